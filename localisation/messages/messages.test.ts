import { readdirSync, readFileSync } from 'node:fs';
import { parse } from '@formatjs/icu-messageformat-parser';
import { describe, expect, it } from 'vitest';
import { appMessages } from './app-messages';
import type { MessageDescriptorEntry } from './message-descriptor';
import { messages, type MessageId } from './messages';
import { tagNames } from './message-tags';

const listedIds = readFileSync(new URL('./message-ids.txt', import.meta.url), 'utf8')
  .split('\n')
  .filter(Boolean);
const entries = (table: Readonly<Record<string, MessageDescriptorEntry>>) => Object.entries(table);

describe('the message table', () => {
  it('holds every listed id and nothing else', () => {
    expect(Object.keys(messages).sort()).toEqual([...listedIds].sort());
  });

  it.each([
    ['message table', messages],
    ["table of the window's own texts", appMessages],
  ])('%s: every descriptor carries its key as id and a text that parses', (_name, table) => {
    for (const [key, entry] of entries(table)) {
      expect(entry.id, key).toBe(key);
      expect(entry.defaultMessage, key).not.toBe('');
      expect(() => parse(entry.defaultMessage), key).not.toThrow();
    }
  });

  it("keeps in the table of the window's own texts only ids that a screen shows", () => {
    const root = new URL('../../', import.meta.url);
    const skipped = new Set(['node_modules', 'dist', '.git', 'e2e', 'test', 'bench', 'messages']);
    const sources: string[] = [];
    const walk = (folder: URL) => {
      for (const entry of readdirSync(folder, { withFileTypes: true })) {
        if (entry.isDirectory()) {
          if (!skipped.has(entry.name)) walk(new URL(`${entry.name}/`, folder));
        } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
          sources.push(readFileSync(new URL(entry.name, folder), 'utf8'));
        }
      }
    };
    walk(root);
    const code = sources.join('\n');
    expect(Object.keys(appMessages).filter(id => !code.includes(id))).toEqual([]);
  });

  it("shares no id between the message table and the table of the window's own texts", () => {
    expect(Object.keys(appMessages).filter(id => id in messages)).toEqual([]);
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

  it.each<[MessageId, string]>([
    [
      'ZV_BLUETOOTH_MANUAL_PAIR_DEVICE_GUIDE_DESCRIPTION',
      "Go to your Zelvan's Menu > Pair & Connect > Pair new device",
    ],
    ['ZV_TRADING_YOU_WILL_PAY', "You'll pay"],
    ['ZV_TRADING_YOU_WILL_GET', "You'll get"],
    ['ZV_DEVICE_FW_UNKNOWN', 'Unknown'],
    ['ZV_TX_TAB_AMOUNT', 'Amount'],
    ['ZV_CONFIRMED_TX', 'Confirmed'],
    ['FW_CAPABILITY_CONNECT_OUTDATED', 'Application update required'],
  ])('%s reads as the screen that shows it needs', (id, text) => {
    expect(messages[id].defaultMessage).toBe(text);
  });

  it('words the terms of buying, selling and both swaps in one voice with typographic apostrophes', () => {
    const terms = entries(messages).filter(([id]) => /_MODAL_TERMS_\d$/.test(id));
    expect(terms).toHaveLength(24);
    for (const [id, entry] of terms) {
      expect(entry.defaultMessage, id).not.toMatch(/'/);
      expect(entry.defaultMessage, id).not.toMatch(/\byou(r|'re|’re)?\b/i);
    }
  });

  it('names the tags of a text, nested ones too', () => {
    expect([...tagNames(parse(messages.ZV_CHECKSUM_CONVERSION_INFO.defaultMessage))]).toEqual(['a']);
  });
});
