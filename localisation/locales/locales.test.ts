import { readdirSync, readFileSync } from 'node:fs';
import { parse } from '@formatjs/icu-messageformat-parser';
import { describe, expect, it } from 'vitest';
import { findMessage } from '../messages';
import { tagNames } from '../messages/message-tags';
import { LANGUAGE_CODES, LANGUAGE_OPTIONS, ensureLocale, findOsLanguage, isLocale } from './languages';
import { loadMessages } from './load-messages';

const folder = new URL('./files/', import.meta.url);
const files = readdirSync(folder).filter(name => name.endsWith('.json'));

describe('the locale files', () => {
  it('are one per language but English', () => {
    expect(files.map(name => name.replace(/\.json$/, '')).sort()).toEqual(
      LANGUAGE_CODES.filter(code => code !== 'en-US').sort(),
    );
  });

  it.each(files)('%s: keys in code-point order, texts that parse, no tag the English text lacks', name => {
    const texts = JSON.parse(readFileSync(new URL(name, folder), 'utf8')) as Record<string, string>;
    const keys = Object.keys(texts);
    expect(keys).toEqual([...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    for (const [id, text] of Object.entries(texts)) {
      expect(typeof text, id).toBe('string');
      const english = findMessage(id);
      if (!english) continue;
      const own = tagNames(parse(text));
      const allowed = tagNames(parse(english.defaultMessage));
      expect(
        [...own].filter(tag => !allowed.has(tag)),
        id,
      ).toEqual([]);
    }
  });

  it('loads a chosen language and leaves English and unknown codes empty', async () => {
    expect((await loadMessages('cs-CZ')).ZV_SETTINGS).toBe('Nastavení');
    expect(await loadMessages('es-ES')).toEqual({});
    expect(await loadMessages('en-US')).toEqual({});
    expect(await loadMessages('xx')).toEqual({});
    expect(await loadMessages('__proto__')).toEqual({});
  });
});

describe('the language table', () => {
  it('offers every language in table order, labelled natively', () => {
    expect(LANGUAGE_OPTIONS.map(option => option.value)).toEqual(LANGUAGE_CODES);
    expect(LANGUAGE_OPTIONS[2]).toEqual({ value: 'cs-CZ', label: 'Čeština' });
    expect(LANGUAGE_CODES).toHaveLength(14);
  });

  it.each([
    [['en-GB', 'cs-CZ'], 'en-US', 'cs-CZ'],
    [['cs', 'de'], 'ru-RU', 'ru-RU'],
    [['cs', 'de'], 'en-US', 'en-US'],
    [[], 'zh-TW', 'zh-TW'],
    [['ru-RU', 'cs-CZ'], 'en-US', 'ru-RU'],
  ])('the platform languages %o with the fallback %s give %s', (preferred, fallback, expected) => {
    expect(findOsLanguage(preferred, fallback)).toBe(expected);
  });

  it.each([
    ['cs-CZ', true, 'cs-CZ'],
    ['cs-cz', false, 'en-US'],
    ['xx', false, 'en-US'],
    ['constructor', false, 'en-US'],
    [undefined, false, 'en-US'],
  ])('%s is a code: %s, ensured: %s', (code, known, ensured) => {
    expect(isLocale(code)).toBe(known);
    expect(ensureLocale(code)).toBe(ensured);
  });
});
