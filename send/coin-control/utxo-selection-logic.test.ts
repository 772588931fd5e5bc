/*
 * Checks the pure functions behind coin control on small hand-made coins: sorting, selection
 * changes, paging and search, the line about a missing amount, and the reasons shown on a row.
 * Coins are told apart by a letter repeated as the txid and by their vout, and most expectations
 * are written as short "letter:vout" names. Several cases pin down rules the hook depends on, such
 * as matching by outpoint and returning the same array when nothing changed.
 */
import { describe, expect, it } from 'vitest';
import { getOutpointBuffer } from '../../wallet-core/accounts/account-identity';
import {
  areAllUtxosSelected,
  checkAllUtxos,
  cleanUpSelection,
  composedInputsAsUtxos,
  getCoinjoinReason,
  getMissingAmount,
  getMissingLine,
  getUtxoDisabledReason,
  groupUtxos,
  isSelectAllChecked,
  matchesUtxoSearch,
  pageOfGroups,
  sortUtxos,
  toggleUtxoInSelection,
  type CoinControlUtxo,
} from './utxo-selection-logic';
import { BigNumber } from '../../utils/big-number';

/**
 * The extra fields are spread last, so a case can override any default, such as the height or the
 * confirmations.
 */
const utxo = (txidChar: string, vout: number, amount: string, extra: Partial<CoinControlUtxo> = {}) => ({
  txid: txidChar.repeat(64),
  vout,
  amount,
  blockHeight: 100,
  address: `bc1q${txidChar}`,
  path: "m/84'/0'/0'/0/0",
  confirmations: 10,
  ...extra,
});
const ids = (list: readonly CoinControlUtxo[]) => list.map(entry => `${entry.txid[0]}:${entry.vout}`);

describe('the sort orders', () => {
  // Three coins tie at 5. Two of them share a txid and differ in vout, so both steps of the
  // tie-break are exercised.
  const equalAmounts = [utxo('a', 0, '5'), utxo('c', 0, '5'), utxo('c', 2, '5'), utxo('b', 1, '7')];
  it.each([
    ['largestFirst', ['b:1', 'c:2', 'c:0', 'a:0']],
    ['smallestFirst', ['a:0', 'c:0', 'c:2', 'b:1']],
  ])('%s breaks equal amounts by txid text, then vout', (sorting, expected) => {
    // The tie-break turns around with the direction: largest first lists c:2, c:0, a:0 and
    // smallest first lists a:0, c:0, c:2. One order is the exact reverse of the other.
    expect(ids(sortUtxos(equalAmounts, sorting, () => 0))).toEqual(expected);
  });

  it('compares amounts as exact decimals beyond double precision', () => {
    // The first amount is 2^53 + 1, which rounds to 2^53 as a double. Compared as numbers the two
    // would tie, and the tie-break would put b first.
    const list = [utxo('a', 0, '9007199254740993'), utxo('b', 0, '9007199254740992')];
    expect(ids(sortUtxos(list, 'largestFirst', () => 0))).toEqual(['a:0', 'b:0']);
  });

  it('counts an unreadable amount as equal, so the tie-break decides', () => {
    const list = [utxo('a', 0, 'x'), utxo('b', 0, '1')];
    // Largest first breaks ties by descending txid, so b comes before a.
    expect(ids(sortUtxos(list, 'largestFirst', () => 0))).toEqual(['b:0', 'a:0']);
  });

  const times: Record<string, number> = { ['d'.repeat(64)]: 5000, ['e'.repeat(64)]: 4000 };
  // Only a and b have a usable height; 0 and -1 both stand for none. A pair with such a coin in it
  // is compared by block time.
  const byAge = [
    utxo('a', 0, '1', { blockHeight: 10 }),
    utxo('b', 0, '1', { blockHeight: 20 }),
    utxo('d', 0, '1', { blockHeight: 0, confirmations: 0 }),
    utxo('e', 0, '1', { blockHeight: -1, confirmations: 0 }),
    utxo('f', 0, '1', { blockHeight: 0, confirmations: 0 }),
  ];
  it.each([
    // Heights where both have one; block times otherwise (an unknown transaction counts 0 and goes last).
    ['newestFirst', ['d:0', 'e:0', 'b:0', 'a:0', 'f:0']],
    ['oldestFirst', ['f:0', 'a:0', 'b:0', 'e:0', 'd:0']],
  ])('%s', (sorting, expected) => {
    // Gives d 5000, e 4000, b 2000, a 1000 and f 0. The times of a and b agree with their heights,
    // so mixing the two kinds of comparison still yields one consistent order.
    const blockTimeOf = (txid: string) =>
      times[txid] ?? (txid.startsWith('a') ? 1000 : txid.startsWith('b') ? 2000 : 0);
    expect(ids(sortUtxos(byAge, sorting, blockTimeOf))).toEqual(expected);
  });

  it('keeps the account order without a sorting', () => {
    expect(ids(sortUtxos(equalAmounts, undefined, () => 0))).toEqual(ids(equalAmounts));
  });
});

describe('selection changes', () => {
  const a = utxo('a', 0, '1000');
  const b = utxo('b', 0, '2000');
  const c = utxo('c', 0, '3000');

  // Each row holds the switch, the selection, the composed inputs, the clicked coin and the
  // result. While on, the composed inputs play no part: in the third row b is composed but does
  // not join [a, c].
  it.each([
    ['off, clicking a composed coin freezes the composed inputs', false, [], [a, b], b, [a, b]],
    ['off, clicking another coin adds it to the composed inputs', false, [], [a, b], c, [a, b, c]],
    ['on, clicking a new coin adds it to the selection', true, [a], [a, b], c, [a, c]],
    ['on, clicking a selected coin removes it', true, [a, c], [a, b], a, [c]],
  ])('%s', (_name, isCoinControlEnabled, selected, composed, clicked, expected) => {
    expect(
      toggleUtxoInSelection({
        utxo: clicked as CoinControlUtxo,
        selected: selected as CoinControlUtxo[],
        isCoinControlEnabled: isCoinControlEnabled as boolean,
        composed: composed as CoinControlUtxo[],
      }),
    ).toEqual(expected);
  });

  // The result follows the inputs, b before a, not the account order. The input f:3 has no record
  // in the account and is left out.
  it('turns composed inputs into the account records in input order', () => {
    expect(
      composedInputsAsUtxos(
        [
          { prev_hash: b.txid, prev_index: 0 },
          { prev_hash: 'f'.repeat(64), prev_index: 3 },
          { prev_hash: a.txid, prev_index: 0 },
        ],
        [a, b, c],
      ),
    ).toEqual([b, a]);
  });

  const dust = utxo('d', 0, '100');
  const low = utxo('e', 0, '5000');
  // Keyed by outpoint, like the map the hook receives. Coins without an entry are spendable.
  const excluded = {
    [getOutpointBuffer(dust)]: 'dust' as const,
    [getOutpointBuffer(low)]: 'low-anonymity' as const,
  };
  const groups = groupUtxos([a, b, dust, low, c], excluded);

  it('groups by the exclusion map', () => {
    expect([groups.spendableUtxos, groups.lowAnonymityUtxos, groups.dustUtxos].map(ids)).toEqual([
      ['a:0', 'b:0', 'c:0'],
      ['e:0'],
      ['d:0'],
    ]);
  });

  it('select-all takes the first non-empty group plus what else was selected, never a registered coin', () => {
    // The group a, b, c loses the registered b, and the low-anonymity coin that was already
    // selected is kept after it.
    expect(ids(checkAllUtxos({ groups, selected: [low], registered: [b] }))).toEqual(['a:0', 'c:0', 'e:0']);
    // Everything of the group selected: the selection empties.
    expect(checkAllUtxos({ groups, selected: [a, b, c], registered: [] })).toEqual([]);
    // Only dust: select-all takes the dust.
    const dustOnly = groupUtxos([dust], excluded);
    // With the other two groups empty, dust becomes the first non-empty group.
    expect(ids(checkAllUtxos({ groups: dustOnly, selected: [], registered: [] }))).toEqual(['d:0']);
  });

  // While coin control is off the box follows the composed inputs; while on it follows the
  // selection, so the last row stays unticked although the coin is spent. The final flag puts a
  // second coin in the group.
  it.each<[string, boolean, string[], string[], boolean, boolean]>([
    ['off, the one coin spent', false, [], ['a'], true, false],
    ['off, one of two coins spent', false, [], ['a'], false, true],
    ['on, the one coin selected', true, ['a'], [], true, false],
    ['on, nothing selected while the coin is spent', true, [], ['a'], false, false],
  ])('ticks the select-all box %s', (_, isCoinControlEnabled, selected, composed, ticked, two) => {
    const groups = groupUtxos(two ? [a, b] : [a], {});
    // The letters serve as a count: each one becomes coin a.
    const pick = (list: readonly string[]) => list.map(() => a);
    expect(
      isSelectAllChecked(groups, {
        isCoinControlEnabled,
        selected: pick(selected),
        composed: pick(composed),
      }),
    ).toBe(ticked);
  });

  it('cleans up coins gone from the account and newly registered ones, and keeps the list when nothing goes', () => {
    const selected = [a, b, c];
    // Coin c is no longer in the account and b is registered, so a remains.
    expect(ids(cleanUpSelection(selected, [a, b], [b]))).toEqual(['a:0']);
    // Compared by identity on purpose: the hook's effect takes the same array as "nothing to do"
    // and would otherwise write and compose again.
    expect(cleanUpSelection(selected, [a, b, c], [])).toBe(selected);
  });

  it('matches coins by txid and vout, not by record: a restored draft holds copies', () => {
    const copy = (coin: CoinControlUtxo) => ({ ...coin });
    const a1 = utxo('a', 1, '1500');
    const sameTx = groupUtxos([a, a1, b], {});
    // The copies are also in another order than the group, which must not matter.
    expect(areAllUtxosSelected(sameTx, [copy(b), copy(a1), copy(a)])).toBe(true);
    // Another vout of the same transaction is another coin.
    expect(areAllUtxosSelected(sameTx, [copy(a), copy(b)])).toBe(false);
    expect(ids(checkAllUtxos({ groups: sameTx, selected: [copy(a)], registered: [copy(a1)] }))).toEqual([
      'a:0',
      'b:0',
    ]);
    // c:0 leaves because the account lacks it. a1 stays although a:0 of the same transaction is
    // registered.
    expect(ids(cleanUpSelection([copy(a1), copy(c)], [a, a1, b], [copy(a)]))).toEqual(['a:1']);
  });
});

describe('pages and search', () => {
  // The index becomes the vout, so a coin's vout tells its position in the group.
  const many = (prefix: string, count: number) =>
    Array.from({ length: count }, (_, index) => utxo(prefix, index, '1000'));

  it('30 spendable and 10 low-anonymity coins at 25 per page', () => {
    // Pages count through the groups as one list. Page 2 starts at position 25, so it takes the
    // spendable coins 25 to 29 and then, with room for 20 more, all ten low-anonymity ones.
    const groups = { spendableUtxos: many('a', 30), lowAnonymityUtxos: many('b', 10), dustUtxos: [] };
    const first = pageOfGroups(groups, 1, 25);
    expect([first.spendableUtxos.length, first.lowAnonymityUtxos.length]).toEqual([25, 0]);
    const second = pageOfGroups(groups, 2, 25);
    expect([second.spendableUtxos.length, second.lowAnonymityUtxos.length]).toEqual([5, 10]);
    expect(second.spendableUtxos[0]!.vout).toBe(25);
  });

  it('searches address, txid and output label in lower case', () => {
    // The capitals in the address, and in the query AAAA below, show that both sides are lowered
    // before they are compared. A missing label is no obstacle to a match on the other fields.
    const entry = utxo('a', 0, '1', { address: 'bc1qXYZ' });
    expect(matchesUtxoSearch(entry, 'xyz', undefined)).toBe(true);
    expect(matchesUtxoSearch(entry, 'AAAA', undefined)).toBe(true);
    expect(matchesUtxoSearch(entry, 'rent', 'Rent, March')).toBe(true);
    expect(matchesUtxoSearch(entry, 'nothing', 'Rent')).toBe(false);
  });
});

describe('the missing line', () => {
  // Together 50000 sats, the sum each case is measured against.
  const coins = [utxo('a', 0, '30000'), utxo('b', 0, '20000')];
  // 0.0006 at 8 decimals is 60000 sats, so 10000 are missing. An empty or unreadable amount adds
  // nothing, a decimal comma is read like a point, and a negative result means the coins cover
  // more than the outputs: 40000 - 50000 = -10000.
  it.each([
    ['coins', ['0.0006', ''], false, '10000'],
    ['sats', ['60000', 'x'], true, '10000'],
    ['comma', ['0,0004'], false, '-10000'],
  ])('sums outputs in %s against the counted coins', (_name, amounts, inSats, expected) => {
    expect(
      getMissingAmount({
        outputAmounts: amounts as string[],
        counted: coins,
        decimals: 8,
        shouldSendInSats: inSats as boolean,
      }).toFixed(),
    ).toBe(expected);
  });

  // The errors hold one entry per output, undefined where there is none. An error of another type
  // hides the line unless a coin-control error stands beside it. The last amount is 2^53, one
  // above the largest safe integer, and gives no line.
  it.each([
    ['missing above 0', '10', true, false, [undefined], 'input'],
    ['covered but the fee fails', '-5', true, false, [{ type: 'coinControl' }], 'fee'],
    ['covered, no error', '-5', true, false, [undefined], undefined],
    ['coin control off', '10', false, false, [undefined], undefined],
    ['composing', '10', true, true, [undefined], undefined],
    ['another error only', '10', true, false, [{ type: 'required' }], undefined],
    [
      'another error beside a coin-control one',
      '10',
      true,
      false,
      [{ type: 'required' }, { type: 'coinControl' }],
      'input',
    ],
    ['beyond the exact integers', '9007199254740992', true, false, [undefined], undefined],
  ])('%s', (_name, missing, on, loading, errors, expected) => {
    expect(
      getMissingLine({
        missing: new BigNumber(missing as string),
        isCoinControlEnabled: on as boolean,
        isLoading: loading as boolean,
        amountErrors: errors as { type: string }[],
      }),
    ).toBe(expected);
  });
});

describe('row states', () => {
  // A coinbase coin is held back at 50 confirmations and free at 100. When it is also registered,
  // the maturity reason wins. The last row has the default 10 confirmations, which do not matter
  // for an ordinary coin.
  it.each([
    [{ coinbase: true, confirmations: 50 }, false, 'ZV_UTXO_NOT_MATURED_COINBASE'],
    [{ coinbase: true, confirmations: 100 }, false, undefined],
    [{ coinbase: true, confirmations: 50 }, true, 'ZV_UTXO_NOT_MATURED_COINBASE'],
    [{}, true, 'ZV_UTXO_REGISTERED_IN_COINJOIN'],
  ])('disabled reason of %o (registered %s)', (extra, registered, expected) => {
    expect(getUtxoDisabledReason(utxo('a', 0, '1', extra), registered)).toBe(expected);
  });

  // Both coded rows use 5000, an amount within the limits, so the reason comes from the code.
  // Without a code the amount is held against 1000 to 1000000: 10 is below, 99999999 above and
  // 5000 inside.
  it.each([
    [10, '5000', 'ZV_UTXO_SHORT_BANNED_IN_COINJOIN'],
    [11, '5000', 'ZV_UTXO_LONG_BANNED_IN_COINJOIN'],
    [undefined, '10', 'ZV_AMOUNT_TOO_SMALL_FOR_COINJOIN'],
    [undefined, '99999999', 'ZV_AMOUNT_TOO_BIG_FOR_COINJOIN'],
    [undefined, '5000', undefined],
  ])('coinjoin reason of error %s and amount %s', (code, amount, expected) => {
    expect(
      getCoinjoinReason({
        utxo: utxo('a', 0, amount),
        prisonErrorCode: code,
        allowedInputAmounts: { min: 1000, max: 1000000 },
      }),
    ).toBe(expected);
    // Without the allowed amounts no reason is given at all, not even for the rows that carry an
    // error code.
    expect(
      getCoinjoinReason({
        utxo: utxo('a', 0, amount),
        prisonErrorCode: code,
        allowedInputAmounts: undefined,
      }),
    ).toBeUndefined();
  });
});
