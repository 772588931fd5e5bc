/*
 * Checks how a fresh transaction page is turned into additions, removals and newly confirmed
 * transactions. Each case builds a stored and a fresh list, newest first, and compares the three
 * result lists, by txid or whole. The block height passed last matters just for own pending
 * transactions, those with a deadline.
 */
import { describe, expect, it } from 'vitest';
import { compareTransactionPage, type ComparedTx } from './sync-comparison';

/**
 * Without a height the record has no hash either and counts as pending. Equal heights give equal
 * hashes, so two calls with the same arguments describe the same placement.
 */
const tx = (txid: string, blockHeight?: number, extra: Partial<ComparedTx> = {}): ComparedTx => ({
  txid,
  ...(blockHeight === undefined ? {} : { blockHeight, blockHash: `h${blockHeight}` }),
  ...extra,
});
const ids = (list: readonly ComparedTx[]) => list.map(t => t.txid);

describe('compareTransactionPage', () => {
  it('an empty page removes every stored transaction, the own pending ones included', () => {
    const stored = [tx('own', undefined, { deadline: 200 }), tx('a', 10), undefined, tx('b', 9)];
    const result = compareTransactionPage([], stored, 100);
    expect(ids(result.add)).toEqual([]);
    expect(ids(result.remove)).toEqual(['own', 'a', 'b']);
    expect(result.newConfirmed).toEqual([]);
  });

  // The deadline test is strict: 100 survives at height 100 and expires at 101. Being listed on
  // the page removes the own record at any height.
  it.each([
    // height, page lists it, removed
    [100, false, false],
    [101, false, true],
    [100, true, true],
  ])(
    'an own pending transaction with deadline 100 at height %i (listed %s) is removed: %s',
    (height, listed, gone) => {
      const own = tx('own', undefined, { deadline: 100 });
      const page = [...(listed ? [tx('own', 99)] : []), tx('a', 10)];
      const result = compareTransactionPage(page, [own, tx('a', 10)], height);
      expect(ids(result.remove).includes('own')).toBe(gone);
    },
  );

  it('without confirmed stored transactions the whole page is added; its mined ones are new-confirmed', () => {
    const result = compareTransactionPage([tx('p'), tx('b', 12), tx('a', 11)], [tx('p0')], 100);
    expect(ids(result.add)).toEqual(['p', 'b', 'a']);
    expect(ids(result.remove)).toEqual(['p0']);
    expect(ids(result.newConfirmed)).toEqual(['b', 'a']);
  });

  it('a newly mined transaction above the stored ones is added and new-confirmed; the stale pending one goes', () => {
    const stored = [tx('p'), tx('a', 10)];
    // The stored pending p sorts before a, so the walk passes it before a at 10 proves p at 11
    // new; that puts the pending p among the removals.
    const result = compareTransactionPage([tx('p', 11), tx('a', 10)], stored, 11);
    expect(ids(result.add)).toEqual(['p']);
    expect(ids(result.remove)).toEqual(['p']);
    expect(ids(result.newConfirmed)).toEqual(['p']);
  });

  it('a reorganised block (same height, another hash) replaces the stored transaction and keeps the others', () => {
    const stored = [tx('b', 11), tx('a', 10)];
    // The changed transaction is last on the page, so both stored entries become candidates for
    // removal; b drops out because the page lists it in the same block.
    const page = [tx('b', 11), { ...tx('a', 10), blockHash: 'other' }];
    const result = compareTransactionPage(page, stored, 11);
    expect(result.add).toEqual([{ ...tx('a', 10), blockHash: 'other' }]);
    expect(ids(result.remove)).toEqual(['a']);
    expect(result.newConfirmed).toEqual([]);
  });

  it('a transaction in both lists with the same height is dropped from both', () => {
    const stored = [tx('c', 12), tx('b', 11)];
    // c is unchanged; a new transaction d appears above it.
    const result = compareTransactionPage([tx('d', 13), tx('c', 12), tx('b', 11)], stored, 13);
    expect(ids(result.add)).toEqual(['d']);
    expect(ids(result.remove)).toEqual([]);
    expect(ids(result.newConfirmed)).toEqual(['d']);
  });

  it('an unchanged page changes nothing', () => {
    const stored = [tx('b', 11), tx('a', 10)];
    const result = compareTransactionPage([tx('b', 11), tx('a', 10)], stored, 20);
    expect(result).toEqual({ add: [], remove: [], newConfirmed: [] });
  });
});
