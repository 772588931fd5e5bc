/*
 * Holds the translation files on disk to the English message table. Each text is parsed as an ICU
 * message and reduced to a shape of arguments, select branches and plurals, which is compared with
 * the shape of the English text under the same id; plural branches are measured against the
 * categories of the file's own language instead. Differences come back as lines of text, so an
 * empty list means a good translation and a failure names what is wrong. The checker itself is
 * tried on broken samples, and the loader and the language table are tested at the end.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { parse, TYPE, type MessageFormatElement } from '@formatjs/icu-messageformat-parser';
import { describe, expect, it } from 'vitest';
import { enUS } from '../en-US';
import { findMessage } from '../messages';
import { tagNames } from '../messages/message-tags';
import {
  DEFAULT_LANGUAGE,
  LANGUAGE_CODES,
  LANGUAGE_OPTIONS,
  LANGUAGES,
  ensureLocale,
  findOsLanguage,
  isLocale,
} from './languages';
import { loadMessages } from './load-messages';

/**
 * The trailing slash matters: names are resolved against this URL, and without it they would
 * replace `files` instead of going inside it.
 */
const folder = new URL('./files/', import.meta.url);
const files = readdirSync(folder).filter(name => name.endsWith('.json'));
const readTexts = (name: string) =>
  JSON.parse(readFileSync(new URL(name, folder), 'utf8')) as Record<string, unknown>;
/**
 * Plain `<` gives the same order on every machine, which `localeCompare` would not.
 */
const byCodePoint = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const own = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);

// What a translation must keep of its English text besides its tags: the arguments with their kinds, and for
// every choice argument its branches.
interface Shape {
  /**
   * Entries read `name: kind`, so an argument used in two ways has two entries: a text with both
   * `{count}` and `{count, plural, ...}` gives `count: plain` and `count: plural`.
   */
  arguments: Set<string>;
  selects: Map<string, Set<string>>;
  /**
   * A list, not a map: two plurals over the same argument are both kept, and each is checked by
   * itself.
   */
  plurals: { name: string; type: 'cardinal' | 'ordinal'; branches: string[] }[];
}

/**
 * Literal text and `#` have no kind and leave no trace in the shape; plurals and tags are handled
 * apart.
 */
const KINDS: Partial<Record<TYPE, string>> = {
  [TYPE.argument]: 'plain',
  [TYPE.number]: 'number',
  [TYPE.date]: 'date',
  [TYPE.time]: 'time',
  [TYPE.select]: 'select',
};

/**
 * Recursive calls pass the same shape on, so what is nested in tags and branches lands in one flat
 * result; a call without a shape starts an empty one.
 */
const shapeOf = (
  elements: MessageFormatElement[],
  shape: Shape = { arguments: new Set(), selects: new Map(), plurals: [] },
) => {
  for (const element of elements) {
    if (element.type === TYPE.tag) shapeOf(element.children, shape);
    if (element.type === TYPE.plural) {
      const ordinal = element.pluralType === 'ordinal';
      shape.arguments.add(`${element.value}: ${ordinal ? 'selectordinal' : 'plural'}`);
      shape.plurals.push({
        name: element.value,
        type: ordinal ? 'ordinal' : 'cardinal',
        branches: Object.keys(element.options),
      });
    } else if (KINDS[element.type]) {
      shape.arguments.add(`${(element as { value: string }).value}: ${KINDS[element.type]}`);
    }
    if (element.type === TYPE.select) {
      // A select repeated in the text adds to the branches already found, so the set is their
      // union.
      const branches = shape.selects.get(element.value) ?? new Set<string>();
      for (const key of Object.keys(element.options)) branches.add(key);
      shape.selects.set(element.value, branches);
    }
    if (element.type === TYPE.plural || element.type === TYPE.select) {
      for (const option of Object.values(element.options)) shapeOf(option.value, shape);
    }
  }
  return shape;
};

const sorted = (values: Iterable<string>) => [...values].sort(byCodePoint);
/**
 * Order does not matter, but in a list a repeated entry counts: `a, a` differs from `a`.
 */
const same = (a: Iterable<string>, b: Iterable<string>) => sorted(a).join('\n') === sorted(b).join('\n');

/** Every way in which one text of a language departs from its English text; none for a good translation. */
const textProblems = (locale: string, id: string, text: unknown): string[] => {
  const entry = findMessage(id);
  if (!entry) return [`${id}: not in the message table`];
  if (typeof text !== 'string' || text.trim() === '') return [`${id}: no text`];
  let elements: MessageFormatElement[];
  // A malformed text becomes a reported problem instead of stopping the check of the other texts
  // in the file.
  try {
    elements = parse(text);
  } catch (error) {
    return [`${id}: does not parse (${(error as Error).message})`];
  }
  const englishElements = parse(entry.defaultMessage);
  const english = shapeOf(englishElements);
  const translated = shapeOf(elements);
  const problems: string[] = [];
  // Only a description that consists of nothing but a phrase like `140 symbols max` sets a limit.
  const limit = entry.description?.match(/^(\d+) symbols max$/)?.[1];
  // Spreading counts code points, so a character stored as a surrogate pair is one symbol; braces
  // and tag markup count too.
  if (limit && [...text].length > Number(limit)) {
    problems.push(`${id}: ${[...text].length} symbols, the note allows ${limit}`);
  }
  if (!same(translated.arguments, english.arguments)) {
    problems.push(
      `${id}: arguments [${sorted(translated.arguments)}], English [${sorted(english.arguments)}]`,
    );
  }
  const tags = tagNames(elements);
  const englishTags = tagNames(englishElements);
  if (!same(tags, englishTags))
    problems.push(`${id}: tags [${sorted(tags)}], English [${sorted(englishTags)}]`);
  // A select missing from the translation does not reach this loop; the argument check above
  // reports it, as its `name: select` entry is then missing.
  for (const [name, branches] of translated.selects) {
    const englishBranches = english.selects.get(name) ?? new Set();
    if (!same(branches, englishBranches)) {
      problems.push(
        `${id}: select ${name} branches [${sorted(branches)}], English [${sorted(englishBranches)}]`,
      );
    }
  }
  // The language decides here, not the English text: Czech needs one, few, many and other where
  // English has one and other.
  for (const { name, type, branches } of translated.plurals) {
    const categories = new Intl.PluralRules(locale, { type }).resolvedOptions().pluralCategories;
    // Exact-value branches such as `=0` are extras in any language, so they are left out of the
    // comparison.
    const named = branches.filter(key => !/^=\d+$/.test(key));
    if (!same(named, categories)) {
      problems.push(
        `${id}: ${type} ${name} branches [${sorted(named)}], the language has [${sorted(categories)}]`,
      );
    }
  }
  return problems;
};

/**
 * Community translations may be incomplete, as English fills their gaps, so only these must cover
 * every id.
 */
const officialLanguages = LANGUAGE_CODES.filter(
  code => code !== DEFAULT_LANGUAGE && LANGUAGES[code].type === 'official',
);

describe('the locale files', () => {
  it('are one per language but English', () => {
    expect(files.map(name => name.replace(/\.json$/, '')).sort()).toEqual(
      LANGUAGE_CODES.filter(code => code !== DEFAULT_LANGUAGE).sort(),
    );
  });

  it.each(files)('%s: keys in code-point order, every text a faithful form of its English text', name => {
    const texts = readTexts(name);
    const keys = Object.keys(texts);
    // `JSON.parse` keeps the order of such text keys as written, so this compares the file's own
    // order.
    expect(keys).toEqual([...keys].sort(byCodePoint));
    const locale = name.replace(/\.json$/, '');
    expect(Object.entries(texts).flatMap(([id, text]) => textProblems(locale, id, text))).toEqual([]);
  });

  // Every id the window can show: the message table's and the window's own texts'.
  it.each(officialLanguages)('%s, an official language, has a text for every id', code => {
    const texts = readTexts(`${code}.json`);
    // The missing ids themselves are compared with an empty list, so a failure prints them.
    expect(
      Object.keys(enUS)
        .filter(id => !own(texts, id))
        .sort(byCodePoint),
    ).toEqual([]);
  });

  // Each sample is broken in one way only, since the test expects exactly one problem for it.
  it.each([
    [
      'a renamed argument',
      'ZV_COUNT_WALLETS',
      '{n} {n, plural, one {Wallet} other {Wallets}}',
      'ZV_COUNT_WALLETS: arguments [n: plain,n: plural], English [count: plain,count: plural]',
    ],
    [
      'a plain argument for a number',
      'AMOUNT_EXCEEDS_MAX',
      'Höchstens {maxAmount, number}.',
      'AMOUNT_EXCEEDS_MAX: arguments [maxAmount: number], English [maxAmount: plain]',
    ],
    [
      'a plural category the language lacks',
      'ZV_COUNT_WALLETS',
      '{count} {count, plural, one {Wallet} few {Wallets} other {Wallets}}',
      'ZV_COUNT_WALLETS: cardinal count branches [few,one,other], the language has [one,other]',
    ],
    [
      'a missing plural category',
      'ZV_COUNT_WALLETS',
      '{count} {count, plural, other {Wallets}}',
      'ZV_COUNT_WALLETS: cardinal count branches [other], the language has [one,other]',
    ],
    [
      'an unknown select branch',
      'ZV_SENT_SYMBOL',
      'Gesendet {multiple, select, true {x} false {{symbol}} maybe {z} other {{symbol}}}',
      'ZV_SENT_SYMBOL: select multiple branches [false,maybe,other,true], English [false,other,true]',
    ],
    [
      'a lost tag',
      'ZV_CHECKSUM_CONVERSION_INFO',
      'Umgewandelt.',
      'ZV_CHECKSUM_CONVERSION_INFO: tags [], English [a]',
    ],
    [
      'an unbalanced brace',
      'AMOUNT_EXCEEDS_MAX',
      'Höchstens {maxAmount.',
      'AMOUNT_EXCEEDS_MAX: does not parse (MALFORMED_ARGUMENT)',
    ],
    [
      'a text longer than its note allows',
      'ZV_LOADING_FACT_5',
      'Es wird nie mehr als 21 Millionen Bitcoin geben. '.repeat(3),
      'ZV_LOADING_FACT_5: 147 symbols, the note allows 140',
    ],
    ['an id the table lacks', 'ZV_NO_SUCH_TEXT', 'Text', 'ZV_NO_SUCH_TEXT: not in the message table'],
    ['an empty text', 'AMOUNT', ' ', 'AMOUNT: no text'],
  ])('finds %s', (_case, id, text, problem) => {
    expect(textProblems('de-DE', id, text)).toEqual([problem]);
  });

  it('takes exact-value branches and the categories of each language', () => {
    expect(
      textProblems(
        'de-DE',
        'ZV_COUNT_WALLETS',
        '{count} {count, plural, =0 {Wallets} one {Wallet} other {Wallets}}',
      ),
    ).toEqual([]);
    expect(
      textProblems(
        'cs-CZ',
        'ZV_COUNT_WALLETS',
        '{count} {count, plural, one {a} few {b} many {c} other {d}}',
      ),
    ).toEqual([]);
    // German ordinals have the single category `other`, so one branch is complete here.
    expect(
      textProblems('de-DE', 'ZV_SEND_RECIPIENT_ADDRESS', '{index, selectordinal, other {#.}} Empfänger'),
    ).toEqual([]);
  });

  it('loads a chosen language and leaves English and unknown codes empty', async () => {
    expect((await loadMessages('cs-CZ')).ZV_SETTINGS).toBe('Nastavení');
    // Hungarian is in the table and must have a file, yet that file yields no texts; this
    // expectation has to change once it gains some.
    expect(await loadMessages('hu-HU')).toEqual({});
    expect(await loadMessages('en-US')).toEqual({});
    expect(await loadMessages('xx')).toEqual({});
    // `__proto__` is inherited, not an own key of the loader table, so it is answered before any
    // lookup.
    expect(await loadMessages('__proto__')).toEqual({});
  });
});
describe('the language table', () => {
  it('offers every language in table order, labelled natively', () => {
    expect(LANGUAGE_OPTIONS.map(option => option.value)).toEqual(LANGUAGE_CODES);
    expect(LANGUAGE_OPTIONS[2]).toEqual({ value: 'cs-CZ', label: 'Čeština' });
    // Adding or removing a language means changing this number.
    expect(LANGUAGE_CODES).toHaveLength(14);
  });

  // Codes must match exactly, so neither `cs` nor `en-GB` finds a relative. The order of
  // preference wins over table order: `ru-RU` comes out before `cs-CZ`, though the table lists
  // Czech first.
  it.each([
    [['en-GB', 'cs-CZ'], 'en-US', 'cs-CZ'],
    [['cs', 'de'], 'ru-RU', 'ru-RU'],
    [['cs', 'de'], 'en-US', 'en-US'],
    [[], 'zh-TW', 'zh-TW'],
    [['ru-RU', 'cs-CZ'], 'en-US', 'ru-RU'],
  ])('the platform languages %o with the fallback %s give %s', (preferred, fallback, expected) => {
    expect(findOsLanguage(preferred, fallback)).toBe(expected);
  });

  // Case counts, and `constructor`, which every object inherits, must not pass as a code.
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
