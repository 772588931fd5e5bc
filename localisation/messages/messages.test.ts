import { readFileSync } from 'node:fs';
import { parse } from '@formatjs/icu-messageformat-parser';
import { describe, expect, it } from 'vitest';
import { interimMessages } from './interim-messages';
import type { MessageDescriptorEntry } from './message-descriptor';
import { messages } from './messages';
import { tagNames } from './message-tags';

const listedIds = readFileSync(new URL('./message-ids.txt', import.meta.url), 'utf8')
  .split('\n')
  .filter(Boolean);
const entries = (table: Readonly<Record<string, MessageDescriptorEntry>>) => Object.entries(table);

describe('the message table', () => {
  it('holds every listed id and nothing else', () => {
    expect(listedIds).toHaveLength(2504);
    expect(listedIds.filter(id => id.startsWith('ZV_'))).toHaveLength(2292);
    expect(Object.keys(messages).sort()).toEqual([...listedIds].sort());
  });

  it.each([
    ['message table', messages],
    ['interim table', interimMessages],
  ])('%s: every descriptor carries its key as id and a text that parses', (_name, table) => {
    for (const [key, entry] of entries(table)) {
      expect(entry.id, key).toBe(key);
      expect(entry.defaultMessage, key).not.toBe('');
      expect(() => parse(entry.defaultMessage), key).not.toThrow();
    }
  });

  it('shares no id between the message table and the interim table', () => {
    expect(Object.keys(interimMessages).filter(id => id in messages)).toEqual([]);
  });

  it('marks the loading facts with their length limit and the assembled ids as dynamic', () => {
    const facts = entries(messages).filter(([id]) => /^ZV_LOADING_FACT_\d+$/.test(id));
    expect(facts.length).toBeGreaterThan(20);
    for (const [id, entry] of facts) expect(entry.description, id).toBe('140 symbols max');
    const dynamic = entries(messages).filter(([, entry]) => entry.dynamic);
    expect(dynamic.length).toBeGreaterThanOrEqual(92);
    expect(messages.ZV_ACCOUNT_TYPE_SOLANA_BIP44_CHANGE_NAME.dynamic).toBe(true);
    expect(messages.ZV_PASSPHRASE_EXAMPLES_ITEM1_HEADING.dynamic).toBeUndefined();
  });

  it('names the tags of a text, nested ones too', () => {
    expect([...tagNames(parse(messages.ZV_CHECKSUM_CONVERSION_INFO.defaultMessage))]).toEqual(['a']);
  });
});
