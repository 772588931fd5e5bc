/*
 * Checks the choice and the order of the entries a status change reports. Histories are written as
 * short texts, parsed before each call and written back afterwards, so that a row compares plain
 * strings and order counts as much as content.
 */
import { describe, expect, it } from 'vitest';
import { knownHistoryOf, latestHistoryEntry, newHistoryEntries } from './history-entries';

/** History entries written as "txid@height". */
const entries = (text: string) =>
  text
    .split(' ')
    .filter(Boolean)
    .map(item => {
      // Empty text never gets here: splitting it gives one empty string, which the filter drops,
      // so '' stands for an empty history.
      const [tx_hash, height] = item.split('@') as [string, string];
      return { tx_hash, height: Number(height) };
    });
const written = (list: { tx_hash: string; height: number }[]) =>
  list.map(entry => `${entry.tx_hash}@${entry.height}`).join(' ');

describe('history entries of a status change', () => {
  it.each([
    ['a@100 b@0 c@-1 d@0', 'c@-1'],
    ['a@100 b@0 c@0', 'b@0'],
    ['a@100 b@105 c@101 d@105', 'b@105'],
    ['a@7', 'a@7'],
    ['', ''],
  ])('takes the latest entry of %j: %j', (history, latest) => {
    const found = latestHistoryEntry(entries(history));
    expect(found ? written([found]) : '').toBe(latest);
  });

  it.each([
    [
      'nothing known: all, newest first',
      '',
      'a@100 b@105 c@101 d@0 e@-1 f@0',
      'e@-1 f@0 d@0 b@105 c@101 a@100',
    ],
    ['a second unconfirmed receipt', 'a@100 b@0', 'a@100 b@0 c@0', 'c@0'],
    ['confirmations in two blocks', 'a@0 b@0 c@-1', 'a@112 b@111 c@-1', 'a@112 b@111'],
    ['an unconfirmed parent confirmed: still unconfirmed', 'a@-1', 'a@0', ''],
    ['a move to another block', 'a@100 b@101', 'a@100 b@102', 'b@102'],
    ['the same height: the later listed first', 'x@1', 'x@1 a@105 b@105', 'b@105 a@105'],
    ['a transaction listed twice counts once', '', 'a@0 a@0', 'a@0'],
    ['no change', 'a@100 b@0', 'a@100 b@0', ''],
  ])('%s', (_, known, history, fresh) => {
    // The known side passes through knownHistoryOf, so a@-1 is stored as state 0 and a@0 then
    // brings nothing new.
    expect(written(newHistoryEntries(entries(history), knownHistoryOf(entries(known))))).toBe(fresh);
  });
});
