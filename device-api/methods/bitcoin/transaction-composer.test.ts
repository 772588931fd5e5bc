import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AccountAddresses, AccountUtxo } from '../../../blockchain-link/types';
import { BTC_CHANGE, BTC_OUTSIDE_ADDRESS, BTC_RECEIVE } from '../../../test/servers/indexer-fixtures';
import { getBitcoinNetwork, parseCoinsJson, type BitcoinCoinInfo } from '../../core';
import { getCoinsEthJson, getCoinsJson } from '../../data';
import { feeLevelsFor, resetFeeLevels } from './fee-levels';
import { TransactionComposer } from './transaction-composer';
import { manyCoins } from '../../../test/many-coins';
import manyCoinsResults from './fixtures/many-coins-compose.json';

parseCoinsJson({ ...getCoinsJson(), ...getCoinsEthJson() });
beforeEach(() => resetFeeLevels());

const btc = () => getBitcoinNetwork('btc') as BitcoinCoinInfo;

const entry = (item: { address: string; path: string }, transfers = 0) => ({
  address: item.address,
  path: item.path,
  transfers,
  balance: '0',
  sent: '0',
  received: '0',
});

const ADDRESSES: AccountAddresses = {
  used: [entry(BTC_RECEIVE[0]!, 1)],
  unused: [entry(BTC_RECEIVE[1]!)],
  change: [entry(BTC_CHANGE[0]!, 1), entry(BTC_CHANGE[1]!)],
};

/** The account every composer of these tests spends from. */
const account = (addresses: AccountAddresses | undefined) => ({
  type: 'p2wpkh' as const,
  label: 'Account #1',
  descriptor: 'zpub',
  address_n: [],
  addresses,
});

const utxo = (amount: number, extra: Partial<AccountUtxo> & { required?: boolean } = {}, n = 0) => ({
  txid: (n + 1).toString(16).padStart(64, '0'),
  vout: 0,
  amount: String(amount),
  blockHeight: 799000,
  address: BTC_RECEIVE[0]!.address,
  path: BTC_RECEIVE[0]!.path,
  confirmations: 100,
  ...extra,
});

const composer = (
  utxos: ReturnType<typeof utxo>[],
  amount: number,
  addresses: AccountAddresses | null = ADDRESSES,
  sortingStrategy: 'none' | 'bip69' = 'none',
) =>
  new TransactionComposer({
    account: account(addresses ?? undefined),
    utxos,
    outputs: [{ type: 'payment', address: BTC_OUTSIDE_ADDRESS, amount: String(amount) }],
    coinInfo: btc(),
    sortingStrategy,
  });

const setLevels = (...rates: string[]) => {
  const labels = ['high', 'normal', 'economy', 'low'] as const;
  feeLevelsFor(btc()).levels = rates.map((feePerUnit, i) => ({
    label: labels[i]!,
    feePerUnit,
    blocks: [1, 3, 12, 36][i]!,
  }));
};

describe('transaction composer', () => {
  it('drops dust unless required and marks outputs outside the account', () => {
    const c = composer(
      [
        utxo(546, {}, 0),
        utxo(547, {}, 1),
        utxo(100, { required: true }, 2),
        // A server's malformed record: the coinbase flag as text.
        utxo(
          5000,
          { address: BTC_OUTSIDE_ADDRESS, coinbase: 'yes' as unknown as AccountUtxo['coinbase'] },
          3,
        ),
      ],
      1000,
    );
    expect(c.utxos.map(u => [u.amount, u.own, u.coinbase])).toEqual([
      ['547', true, false],
      ['100', true, false],
      ['5000', false, false],
    ]);
  });

  // Each listed output is a copy of the given record with its flags, field for field and in the record's order,
  // whatever fields the record has: the indexer's seven, fewer, more, another order, or an own "__proto__" field.
  it('lists each output as a copy of its record with its flags', () => {
    const base = utxo(5000);
    const { confirmations, ...withoutConfirmations } = base;
    const records: Record<string, unknown>[] = [
      base,
      { ...base, coinbase: false },
      { ...base, required: true },
      { ...base, label: 'rent' },
      { confirmations, ...withoutConfirmations },
      { ...base, address: BTC_OUTSIDE_ADDRESS },
      JSON.parse(`{${JSON.stringify(base).slice(1, -1)},"__proto__":{"own":false}}`) as Record<
        string,
        unknown
      >,
    ].map((record, n) => ({ ...record, txid: (n + 1).toString(16).padStart(64, '0') }));
    const c = composer(records as ReturnType<typeof utxo>[], 1000);
    const expected = records.map(record => ({
      ...record,
      coinbase: record.coinbase === true,
      own: record.address !== BTC_OUTSIDE_ADDRESS,
    }));
    const listed = c.utxos;
    listed.forEach((input, k) => {
      expect(Object.keys(input)).toEqual(Object.keys(expected[k]!));
      expect(input).toStrictEqual(expected[k]);
      expect(input).not.toBe(records[k]);
    });
    expect(Object.getPrototypeOf(listed[6])).toBe(Object.prototype);
    // A composed result lists the same copies.
    c.composeCustomFee('1');
    const result = c.composed.custom!;
    if (result.type !== 'final') throw new Error(result.type);
    for (const input of result.inputs) expect(listed).toContain(input);
  });

  // A composer keeps the copies it made while few (a map) and then many (a list): each output has one copy
  // throughout, at 16 copies (kept in the map) and at 17 (moved to the list), and for hundreds.
  it.each([16, 17, 40, 700])('keeps one copy of each output, %i outputs', count => {
    const coins = Array.from({ length: count }, (_, n) => utxo(10000 + n, {}, n));
    const c = composer(coins, 1000);
    c.composeCustomFee('1');
    const first = c.composed.custom!;
    if (first.type !== 'final') throw new Error(first.type);
    const listed = c.utxos;
    expect(listed.map(input => input.txid)).toEqual(coins.map(coin => coin.txid));
    for (const input of first.inputs)
      expect(input).toBe(listed[coins.findIndex(coin => coin.txid === input.txid)]);
    c.composeCustomFee('2');
    const second = c.composed.custom!;
    if (second.type !== 'final') throw new Error(second.type);
    for (const input of second.inputs) expect(listed).toContain(input);
    const again = c.utxos;
    again.forEach((input, k) => expect(input).toBe(listed[k]));
  });

  // The spendable outputs are kept in lists of 8,192: dust dropped on both sides of a list's end, a send-max of
  // every output, and each result's input is the output at its place.
  it.each([8191, 8192, 8193, 16385])('keeps %i outputs with dust among them as given', count => {
    const coins = manyCoins(count).map((coin, k) => (k % 4093 === 7 ? { ...coin, amount: '546' } : coin));
    const c = new TransactionComposer({
      account: account(ADDRESSES),
      utxos: coins,
      outputs: [{ type: 'send-max', address: BTC_OUTSIDE_ADDRESS }],
      coinInfo: btc(),
      sortingStrategy: 'none',
    });
    const kept = coins.filter(coin => coin.amount !== '546');
    expect(c.utxos.map(u => u.txid)).toEqual(kept.map(coin => coin.txid));
    c.composeCustomFee('1');
    const result = c.composed.custom!;
    if (result.type !== 'final') throw new Error(result.type);
    expect(result.inputs.map(input => input.txid)).toEqual(kept.map(coin => coin.txid));
  });

  it.each([
    [
      'an output without confirmations',
      [utxo(5000, {}, 0), utxo(6000, { confirmations: undefined }, 1)],
      1000,
      { type: 'error', error: 'INCORRECT-UTXO', message: 'Missing confirmations at index 1' },
    ],
    [
      'a required output whose amount is no number',
      [utxo(5000, {}, 0), { ...utxo(0, { required: true }, 1), amount: '12a' }],
      1000,
      { type: 'error', error: 'INCORRECT-UTXO', message: 'Invalid amount at index 1' },
    ],
    // 15 digits are read as a number, 16 as a text: the change is what both pay less the payment and the fee.
    [
      'amounts of 15 and 16 digits',
      [utxo(100_000_000_000_000, {}, 0), utxo(1_000_000_000_000_000, {}, 1)],
      1_050_000_000_000_000,
      {
        type: 'final',
        fee: '2090',
        bytes: 209,
        outputs: [{ type: 'change', amount: '49999999997910' }, { amount: '1050000000000000' }],
      },
    ],
    // No two of them land within an exact match's bounds: the accumulating pass takes the two largest. (In BIP-69
    // order: inputs by txid, outputs by amount.)
    [
      'outputs that no exact match pays',
      [utxo(30000, {}, 0), utxo(100000, {}, 1), utxo(50000, {}, 2)],
      120000,
      {
        type: 'final',
        fee: '2090',
        inputs: [{ amount: '100000' }, { amount: '50000' }],
        outputs: [{ type: 'change', amount: '27910' }, { amount: '120000' }],
      },
    ],
  ])('converts the outputs it walks as composition does: %s', (_, utxos, amount, expected) => {
    // Sorted, so that selection walks the outputs in their order by value.
    const c = composer(utxos, amount, ADDRESSES, 'bip69');
    c.composeCustomFee('10');
    expect(c.composed.custom).toMatchObject(expected);
  });

  it('lists every level with its fee and minutes, a "0" level disabled', () => {
    setLevels('20', '15', '0', '10');
    const c = composer([utxo(100000)], 20000);
    expect(c.composeAllFeeLevels()).toBe(true);
    const list = c.getFeeLevelList();
    expect(list.map(l => [l.name, l.disabled ?? false])).toEqual([
      ['high', false],
      ['normal', false],
      ['economy', true],
      ['low', false],
    ]);
    expect(list[1]).toMatchObject({
      feePerByte: '15',
      blocks: 3,
      minutes: 30,
      fee: c.composed.normal!.type === 'final' ? c.composed.normal!.fee : '',
    });
    expect(c.composed.economy).toBeUndefined();
  });

  it('answers ADDRESSES-NOT-SET for an account without addresses', () => {
    const c = composer([utxo(100000)], 20000, null);
    expect(c.composeAllFeeLevels()).toBe(false);
    expect(Object.values(c.composed).every(r => r.type === 'error' && r.error === 'ADDRESSES-NOT-SET')).toBe(
      true,
    );
    expect(c.getFeeLevelList().every(l => l.disabled)).toBe(true);
  });

  it('finds the highest whole-step rate below the last level by bisection', () => {
    setLevels('200', '150', '120', '100');
    const c = composer([utxo(10000)], 9000);
    const compose = vi.spyOn(c, 'compose');
    expect(c.composeAllFeeLevels()).toBe(true);
    const custom = feeLevelsFor(btc()).levels.at(-1)!;
    expect(custom).toMatchObject({ label: 'custom', blocks: -1 });
    const rate = Number(custom.feePerUnit);
    expect(c.compose(String(rate)).type).toBe('final');
    expect(c.compose(String(rate + 1)).type).not.toBe('final');
    expect(c.composed.custom?.type).toBe('final');
    // Four levels and a handful of probes, not a hundred rates.
    expect(compose.mock.calls.length).toBeLessThan(4 + 12);
    expect(compose.mock.calls.every(([r]) => Number(r) > 0)).toBe(true);
  });

  it('tries no rate at or below zero and answers false when nothing pays', () => {
    setLevels('20', '15', '12', '10');
    const c = composer([utxo(1000)], 900);
    const compose = vi.spyOn(c, 'compose');
    expect(c.composeAllFeeLevels()).toBe(false);
    const tried = compose.mock.calls.map(([r]) => Number(r));
    expect(Math.min(...tried)).toBe(1);
    expect(feeLevelsFor(btc()).levels.some(l => l.label === 'custom')).toBe(false);
  });

  it('composes no custom level that an earlier call left, and still searches', () => {
    setLevels('200', '150', '120', '100');
    feeLevelsFor(btc()).updateBitcoinCustomFee('1');
    const c = composer([utxo(10000)], 9000);
    expect(c.composeAllFeeLevels()).toBe(true);
    expect(Number(feeLevelsFor(btc()).levels.at(-1)!.feePerUnit)).toBeGreaterThan(1);
  });

  it('records a custom rate with the composed fee per byte', () => {
    const c = composer([utxo(100000)], 20000);
    c.composeCustomFee('3');
    const custom = c.composed.custom!;
    expect(custom.type).toBe('final');
    expect(feeLevelsFor(btc()).levels.at(-1)).toEqual({
      label: 'custom',
      feePerUnit: custom.type === 'final' ? custom.feePerByte : '',
      blocks: -1,
    });
    c.composeCustomFee('100000');
    expect(feeLevelsFor(btc()).levels.at(-1)!.feePerUnit).toBe('100000');
  });
});

describe('compose over many coins', () => {
  // The results the composer gave before its inputs were prepared once for every level: same coins in the same
  // order, same fees, unsorted and in the standard order. Each composer is fresh at its first rate and composes the
  // others after it, as the send form's levels are, so what one level leaves for the next is read too.
  it.each([true, false])(
    'every level selects as before, and each result pays its outputs and its rate (one composer for all levels: %s)',
    shared => {
      const composers = new Map<string, TransactionComposer>();
      for (const [name, expected] of Object.entries(manyCoinsResults)) {
        const [count, amount, rate, strategy] = name.split(' ');
        const coins = manyCoins(Number(count));
        const key = shared ? `${count} ${amount} ${strategy}` : name;
        let c = composers.get(key);
        if (!c) {
          c = new TransactionComposer({
            account: account(ADDRESSES),
            utxos: coins,
            outputs: [{ type: 'payment', address: BTC_OUTSIDE_ADDRESS, amount: amount! }],
            coinInfo: btc(),
            sortingStrategy: strategy as 'none' | 'bip69',
          });
          composers.set(key, c);
        }
        c.composeCustomFee(rate!);
        const result = c.composed.custom!;
        if (result.type !== 'final') throw new Error(`${name}: ${result.type}`);
        const inputs = result.inputs.map(input => `${input.txid.replace(/^0+/, '')}:${input.vout}`);
        expect({ ...result, inputs, outputs: result.outputs.map(o => [o.type, o.amount]) }).toMatchObject(
          expected,
        );
        const values = new Map(coins.map(coin => [`${coin.txid}:${coin.vout}`, BigInt(coin.amount)]));
        const paid = result.inputs.reduce(
          (sum, input) => sum + values.get(`${input.txid}:${input.vout}`)!,
          0n,
        );
        const out = result.outputs.reduce((sum, output) => sum + BigInt(output.amount), 0n);
        expect(paid - out).toBe(BigInt(result.fee));
        expect(BigInt(result.fee) >= BigInt(Number(rate) * result.bytes)).toBe(true);
        expect(result.inputs.every(input => input.own && input.coinbase === false)).toBe(true);
      }
    },
  );
});
