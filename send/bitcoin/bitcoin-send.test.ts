/*
 * Takes the Bitcoin send path from coin filtering to signing, with the device API faked. The pure
 * helpers are called directly, while the compose and sign thunks are dispatched on a test store
 * and judged by the request the fake received as well as by the result. Small builders supply a
 * working coin, account, form and compose context, and a test patches just the field it is about.
 * The fakes are written onto the shared device API object, so hooks copy its members before each
 * test and write them back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceApi } from '../../store-kernel/device-api';
import {
  createWalletTestStore,
  testAccount,
  testAccountTransaction,
  testDevice,
} from '../../test/window-store';
import type { AccountUtxo } from '../../blockchain-link/types/account-utxo';
import type { Account } from '../../wallet-core/accounts/account-types';
import { getOutpointBuffer } from '../../wallet-core/accounts/account-identity';
import { findNetwork } from '../../wallet-core/networks/network-utils';
import { DEFAULT_SEND_FORM_VALUES, type SendFormValues, type SendOutput } from '../../wallet-core/send';
import type { ComposeContext, ExcludedUtxos } from './bitcoin-compose';
import { bitcoinRbfParams, rbfUtxo } from '../../wallet-core/transactions/test-support/rbf-params';
import {
  bindReplacedTransaction,
  composeBitcoinTransactionFeeLevelsThunk,
  getBitcoinComposeOutputs,
  getBitcoinSequence,
  getCustomFeeLadder,
  getExcludedUtxos,
  getOutputLabelEntries,
  getSpendableUtxos,
  signBitcoinSendFormTransactionThunk,
} from '..';

const TXID = 'ab'.repeat(32);
/**
 * Amounts are strings in satoshis. All coins share TXID, so `vout` is what tells two of them
 * apart, and a coin built again with the same `vout` names the same outpoint.
 */
const utxo = (
  vout: number,
  amount: string,
  address = `addr${vout}`,
  extra: { required?: boolean } = {},
): AccountUtxo & { required?: boolean } => ({
  txid: TXID,
  vout,
  amount,
  address,
  path: "m/84'/0'/0'/0/0",
  blockHeight: 1,
  confirmations: 1,
  ...extra,
});

/**
 * Of the two default coins, 150000 lies above the dust limit of 546 used below and 545 lies just
 * under it. Two change addresses are given so that a test can drop one and see the other stay. A
 * patch replaces whole fields: a patched `utxo` list does not add to this one.
 */
const btcAccount = (patch: Partial<Account> = {}) =>
  testAccount({
    key: 'zpub-btc-DEV:1',
    descriptor: 'zpub',
    deviceState: 'DEV:1',
    addresses: {
      used: [],
      unused: [],
      change: [
        { address: 'change0', path: "m/84'/0'/0'/1/0" },
        { address: 'change1', path: "m/84'/0'/0'/1/1" },
      ],
    },
    utxo: [utxo(0, '150000'), utxo(1, '545')],
    ...patch,
  });

/**
 * The default row pays 0.001 BTC, which the compose tests expect as 100000 satoshis. `patch` is
 * spread last, so an `outputs` field in it would win over the second argument.
 */
const form = (patch: Partial<SendFormValues> = {}, outputs?: SendFormValues['outputs']): SendFormValues =>
  ({
    ...DEFAULT_SEND_FORM_VALUES,
    outputs: outputs ?? [{ type: 'payment', address: 'bc1qdest', amount: '0.001', token: null }],
    ...patch,
  }) as SendFormValues;

/**
 * The `custom` level has a rate of 0 and is expected to be left out of the first compose request.
 * The lowest real rate, 5, is where the fallback ladder starts its way down.
 */
const LEVELS = [
  { label: 'high', feePerUnit: '20', blocks: 1 },
  { label: 'normal', feePerUnit: '10', blocks: 6 },
  { label: 'economy', feePerUnit: '5', blocks: 36 },
  { label: 'custom', feePerUnit: '0', blocks: -1 },
];

/**
 * `excludedUtxos` is empty here and is not derived from the dust limit, so a test that needs an
 * excluded coin has to pass the entry itself. A patched `feeInfo` replaces the whole object,
 * levels included.
 */
const context = (patch: Partial<ComposeContext> = {}): ComposeContext => ({
  account: btcAccount(),
  network: findNetwork('btc')!,
  feeInfo: { levels: LEVELS, minFee: 1, maxFee: 1000, dustLimit: 546 },
  excludedUtxos: {},
  ...patch,
});

// The fakes below take the device API's parameters as the method does, which its object's loose members do not name.
const api: Record<string, unknown> = deviceApi;
let saved: Record<string, unknown>;
// A shallow copy is enough because the tests swap whole methods and do not change anything inside
// them.
beforeEach(() => {
  saved = { ...api };
});
// Object.assign writes the saved members back over the fakes. It deletes nothing, so a member that
// a test adds under a new name would stay for the tests after it.
afterEach(() => Object.assign(api, saved));

/**
 * With unit 0, the default, form amounts are read as whole coins, so '0.001' becomes 100000
 * satoshis and the composed `max` is converted back the same way.
 */
const store = (unit = 0) => {
  const s = createWalletTestStore();
  s.dispatch({ type: '@orvex/set-bitcoin-amount-units', payload: unit });
  return s;
};

describe('getExcludedUtxos', () => {
  // Both limits are exclusive: 545 is under 546 and counts as dust while 546 passes, and anonymity
  // 4 fails a target of 5 while 5 meets it.
  it.each([
    ['545 sats under a dust limit of 546', '545', 546, {}, undefined, 'dust'],
    ['546 sats at the dust limit', '546', 546, {}, undefined, undefined],
    ['any amount with a dust limit of 0', '1', 0, {}, undefined, undefined],
    ['anonymity 4 under a target of 5', '100000', 546, { a: 4 }, 5, 'low-anonymity'],
    ['anonymity 5 at a target of 5', '100000', 546, { a: 5 }, 5, undefined],
    ['no anonymity set and no target', '100000', 546, undefined, undefined, undefined],
  ])('%s', (_, amount, dustLimit, anonymitySet, targetAnonymity, expected) => {
    // The address 'a' is the key under which the table's anonymity sets hold their value, so coin
    // and set have to agree on it.
    const coin = utxo(3, amount, 'a');
    const excluded = getExcludedUtxos({ utxos: [coin], anonymitySet, dustLimit, targetAnonymity });
    // The result is keyed by outpoint and holds just the reasons for exclusion; a usable coin has
    // no entry, hence `undefined` in the table.
    expect(excluded[getOutpointBuffer(coin)]).toBe(expected);
  });
});

describe('getBitcoinComposeOutputs', () => {
  const row = (address: string, amount: string): SendOutput => ({
    type: 'payment',
    address,
    amount,
    token: null,
  });
  // The columns are title, rows, `setMaxOutputId`, whether amounts are in satoshis, and the
  // expected outputs. A row with an address but no amount yields no output of its own, yet it also
  // turns the complete row before it into `payment-noaddress`. An amount that is no number becomes
  // '-1' instead of being dropped.
  it.each([
    [
      'address and amount',
      [row('a', '0.001')],
      undefined,
      false,
      [{ type: 'payment', address: 'a', amount: '100000' }],
    ],
    [
      'sats as typed',
      [row('a', '1000')],
      undefined,
      true,
      [{ type: 'payment', address: 'a', amount: '1000' }],
    ],
    ['no number', [row('a', 'x')], undefined, false, [{ type: 'payment', address: 'a', amount: '-1' }]],
    ['amount only', [row('', '0.001')], undefined, false, [{ type: 'payment-noaddress', amount: '100000' }]],
    [
      'a second row with an address only',
      [row('a', '0.001'), row('b', '')],
      undefined,
      false,
      [{ type: 'payment-noaddress', amount: '100000' }],
    ],
    ['max with an address', [row('a', '')], 0, false, [{ type: 'send-max', address: 'a' }]],
    ['max without an address', [row('', '')], 0, false, [{ type: 'send-max-noaddress' }]],
    ['an empty row', [row('', '')], undefined, false, []],
    [
      'OP_RETURN',
      [{ type: 'opreturn', address: '', amount: '', token: null, dataHex: '6869' }],
      undefined,
      false,
      [{ type: 'opreturn', dataHex: '6869' }],
    ],
  ])('%s', (_, outputs, setMaxOutputId, inSats, expected) => {
    // 8 is the number of decimals: 0.001 times 10^8 gives 100000. With `inSats` true the typed
    // 1000 is passed on unscaled.
    expect(getBitcoinComposeOutputs(form({ setMaxOutputId }, outputs), 8, inSats)).toEqual(expected);
  });
});

describe('getBitcoinSequence', () => {
  const doge = { symbol: 'doge', accountType: 'normal' };
  const btc = { symbol: 'btc', accountType: 'normal' };
  // 4294967293 is 0xfffffffd, which signals replaceability under BIP 125 and also keeps a locktime
  // in force, so btc gets it with or without one. 4294967294 is 0xfffffffe, which enables the
  // locktime without that signal; doge gets it when a height or a date is set, and otherwise no
  // sequence at all.
  it.each([
    [btc, {}, 4294967293],
    [btc, { bitcoinLocktimeBlockHeight: '800000' }, 4294967293],
    [doge, { bitcoinLocktimeBlockHeight: '800000' }, 4294967294],
    [doge, { bitcoinLocktimeDatetime: '01/01/2030' }, 4294967294],
    [doge, {}, undefined],
  ])('%j with %j is %s', (account, patch, expected) =>
    expect(getBitcoinSequence(account, form(patch))).toBe(expected),
  );
});

describe('getCustomFeeLadder', () => {
  // The starting rate is not a rung itself. From 5 the steps are 1 and from 3000 they are 1000; in
  // both cases the next rung would be 0, under the minimum of 1, so the ladder ends. Starting at
  // the minimum leaves no rungs.
  it.each([
    [5, 1, ['4', '3', '2', '1']],
    [3000, 1, ['2000', '1000']],
    [1, 1, []],
  ])('from %i down to %i', (lowest, minFee, expected) =>
    expect(getCustomFeeLadder(lowest, minFee).map(level => level.feePerUnit)).toEqual(expected),
  );
});

describe('getSpendableUtxos', () => {
  const account = btcAccount({
    utxo: [utxo(0, '150000'), utxo(1, '545'), utxo(2, '545', 'x', { required: true })],
  });
  // Marks coins 1 and 2, both worth 545. Coin 2 also carries `required`, which is what must
  // outweigh the mark.
  const dust = getExcludedUtxos({ utxos: account.utxo, dustLimit: 546 });
  it('leaves out dust and prison coins unless required or chosen in coin control', () => {
    // Being a key in the prison is what counts; the entry itself can be an empty object.
    const prison = { [getOutpointBuffer(utxo(0, '150000'))]: {} };
    expect(getSpendableUtxos(account, form(), dust).map(coin => coin.vout)).toEqual([0, 2]);
    expect(getSpendableUtxos(account, form(), dust, prison).map(coin => coin.vout)).toEqual([2]);
    // Coin control replaces the automatic choice: the selected dust coin is returned and marked
    // `required`, while coin 0 and even the required coin 2 are left out. Matching against an
    // array of one also checks the length.
    const chosen = getSpendableUtxos(
      account,
      form({ isCoinControlEnabled: true, selectedUtxos: [utxo(1, '545')] }),
      dust,
    );
    expect(chosen).toMatchObject([{ vout: 1, required: true }]);
  });
});

describe('composeBitcoinTransactionFeeLevelsThunk', () => {
  // The numbers fit one payment of 100000 from a coin of 150000: with a fee of 1410 the total is
  // 101410 and the most that could be sent is 148590. The rate gets a third decimal so that
  // rounding shows.
  const final = (feePerUnit: string) => ({
    type: 'final',
    fee: '1410',
    feePerByte: `${feePerUnit}.005`,
    totalSpent: '101410',
    max: '148590',
  });
  const notEnough = { type: 'error', error: 'NOT-ENOUGH-FUNDS' };

  it('asks per level with the sequence, the filtered change and random sorting; rounds the rate and converts max', async () => {
    // Answers with one result per requested level, in the same order, since the results carry no
    // label and can be told apart only by position.
    const compose = vi.fn(async (params: { feeLevels: { feePerUnit: string }[] }) => ({
      success: true,
      payload: params.feeLevels.map(level => final(level.feePerUnit)),
    }));
    api.composeTransaction = compose;
    const s = store();
    // Here the prison is keyed by address, not by outpoint as for coins, and it is the change
    // address of that name that must vanish from the request.
    const prison = { change1: {} };
    const levels = await s
      .dispatch(
        composeBitcoinTransactionFeeLevelsThunk({
          formState: form(),
          composeContext: context({ prison }),
        }),
      )
      .unwrap();
    expect(Object.keys(levels)).toEqual(['high', 'normal', 'economy']);
    // 10.005 is rounded to 10.01, and 148590 satoshis become 0.0014859 BTC.
    expect(levels.normal).toMatchObject({ feePerByte: '10.01', max: '0.0014859' });
    const request = compose.mock.calls[0]![0] as Record<string, unknown>;
    expect(request).toMatchObject({
      sequence: 4294967293,
      sortingStrategy: 'random',
      coin: 'btc',
      outputs: [{ type: 'payment', address: 'bc1qdest', amount: '100000' }],
      feeLevels: [
        { label: 'high', feePerUnit: '20', blocks: 1 },
        { label: 'normal', feePerUnit: '10', blocks: 6 },
        { label: 'economy', feePerUnit: '5', blocks: 36 },
      ],
    });
    expect((request.account as { addresses: { change: { address: string }[] } }).addresses.change).toEqual([
      { address: 'change0', path: "m/84'/0'/0'/1/0" },
    ]);
  });

  it('tries the ladder 4, 3, 2, 1 in one call when every level fails and takes the first that composes', async () => {
    // The first answer fails all three levels, which is what triggers the second call. In that one
    // the rates 4 and 3 fail and 2 is the first to compose; the result for 1 is final too but must
    // not be taken.
    const compose = vi
      .fn()
      .mockResolvedValueOnce({ success: true, payload: [notEnough, notEnough, notEnough] })
      .mockResolvedValueOnce({ success: true, payload: [notEnough, notEnough, final('2'), final('1')] });
    api.composeTransaction = compose;
    const levels = await store()
      .dispatch(composeBitcoinTransactionFeeLevelsThunk({ formState: form(), composeContext: context() }))
      .unwrap();
    expect(compose).toHaveBeenCalledTimes(2);
    expect(
      (compose.mock.calls[1]![0] as { feeLevels: { feePerUnit: string }[] }).feeLevels.map(l => l.feePerUnit),
    ).toEqual(['4', '3', '2', '1']);
    expect(levels.custom).toMatchObject({ type: 'final', feePerByte: '2.01' });
    // The failed levels stay in the result with their message, next to the `custom` level that the
    // ladder found.
    expect(levels.normal).toMatchObject({ type: 'error', errorMessage: { id: 'AMOUNT_IS_NOT_ENOUGH' } });
  });

  it.each([
    [
      'a coinjoin account short of private funds',
      'coinjoin',
      false,
      'ZV_NOT_ENOUGH_ANONYMIZED_FUNDS_WARNING',
    ],
    ['coin control on', 'coinjoin', true, 'ZV_NOT_ENOUGH_SELECTED'],
    ['a normal account', 'normal', false, 'AMOUNT_IS_NOT_ENOUGH'],
  ])('names the shortage for %s', async (_, accountType, isCoinControlEnabled, id) => {
    // NOT-ENOUGH-FUNDS and MISSING-UTXOS have to end in the same message, so one level answers
    // with the second code.
    api.composeTransaction = vi.fn(async () => ({
      success: true,
      payload: [notEnough, notEnough, { type: 'error', error: 'MISSING-UTXOS' }],
    }));
    const account = btcAccount({ accountType });
    // Coin 0 is excluded for low anonymity in all three cases, but only the coinjoin account
    // without coin control may name that as the cause; coin control takes precedence.
    const excludedUtxos: ExcludedUtxos = { [getOutpointBuffer(utxo(0, '1'))]: 'low-anonymity' };
    // The minimum fee of 5 equals the lowest level, so the ladder is empty and no `custom` entry
    // joins the three levels.
    const levels = await store()
      .dispatch(
        composeBitcoinTransactionFeeLevelsThunk({
          formState: form({ isCoinControlEnabled }),
          composeContext: context({
            account,
            excludedUtxos,
            feeInfo: { levels: LEVELS, minFee: 5 },
          }),
        }),
      )
      .unwrap();
    expect(Object.values(levels).map(level => level.errorMessage)).toMatchObject([{ id }, { id }, { id }]);
  });

  it('toasts another error and keeps the entry without a message id', async () => {
    // One level fails with a code that is not about missing funds, while its neighbours compose.
    api.composeTransaction = vi.fn(async () => ({
      success: true,
      payload: [final('20'), { type: 'error', error: 'X', message: 'broken' }, final('5')],
    }));
    const s = store();
    const levels = await s
      .dispatch(composeBitcoinTransactionFeeLevelsThunk({ formState: form(), composeContext: context() }))
      .unwrap();
    expect(levels.normal).toEqual({ type: 'error', error: 'X', message: 'broken' });
    // The toast carries the device API's message 'broken' and not its code 'X'.
    expect(s.getState().notifications).toMatchObject([{ type: 'sign-tx-error', error: 'broken' }]);
  });

  it.each([
    [
      'an account without utxos',
      context({ account: btcAccount({ utxo: undefined }) }),
      form(),
      'Account is missing addresses or utxos.',
    ],
    [
      'an empty form',
      context(),
      form({}, [{ type: 'payment', address: '', amount: '', token: null }]),
      'Unable to compose output.',
    ],
  ])('rejects %s', async (_, composeContext, formState, message) => {
    // Both cases must be turned down before the device API is asked, so this fake exists only to
    // prove it was not called.
    const compose = vi.fn();
    api.composeTransaction = compose;
    const action = await store().dispatch(
      composeBitcoinTransactionFeeLevelsThunk({ formState, composeContext }),
    );
    expect(action.payload).toEqual({ error: 'fee-levels-compose-failed', message });
    expect(compose).not.toHaveBeenCalled();
  });
});

describe('replacement bindings', () => {
  // The change output sits between the two payments. A replacement without change therefore binds
  // to the old places 0 and 2, which shows that places are looked up and not counted.
  const replaced = bitcoinRbfParams({
    txid: 'c'.repeat(64),
    utxo: [rbfUtxo({ vout: 0 }), rbfUtxo({ vout: 1 })],
    outputs: [
      { type: 'payment', address: 'A', amount: '3000', formattedAmount: '0.00003' },
      { type: 'change', address: 'change0', amount: '500', formattedAmount: '0.000005' },
      { type: 'payment', address: 'B', amount: '2000', formattedAmount: '0.00002' },
    ],
    locktime: 700000,
  });
  it('binds the kept inputs and outputs, orders them by their old place and puts a new output last', () => {
    // The third input has no counterpart among the two replaced ones and stays unbound. NEW
    // matches no old address, B is found at place 2 and A at place 0, so sorting by old place
    // gives A, B and then NEW. Amounts play no part in the match.
    const { inputs, outputs } = bindReplacedTransaction(
      [{ prev_index: 0 }, { prev_index: 1 }, { prev_index: 2 }],
      [
        { address: 'NEW', amount: '1' },
        { address: 'B', amount: '2' },
        { address: 'A', amount: '3' },
      ],
      replaced,
    );
    expect(inputs.map(input => input.orig_index)).toEqual([0, 1, undefined]);
    expect(outputs).toEqual([
      { address: 'A', amount: '3', orig_index: 0, orig_hash: replaced.txid },
      { address: 'B', amount: '2', orig_index: 2, orig_hash: replaced.txid },
      { address: 'NEW', amount: '1' },
    ]);
  });

  it.each([
    ['taproot', 1],
    ['normal', 0],
  ])('a %s account sends %i replaced transactions along', async (accountType, count) => {
    const sign = vi.fn(async () => ({ success: true, payload: { serializedTx: '00' } }));
    api.signTransaction = sign;
    const account = btcAccount({ accountType });
    // The account's history holds the replaced transaction and an unrelated one, so a count of 1
    // shows that the history is not sent as a whole.
    const s = createWalletTestStore({
      patch: state => ({
        ...state,
        wallet: {
          ...state.wallet,
          transactions: {
            ...state.wallet.transactions,
            transactions: {
              [account.key]: [
                testAccountTransaction({ txid: replaced.txid }),
                testAccountTransaction({ txid: 'd'.repeat(64) }),
              ],
            },
          },
        },
      }),
    });
    await s.dispatch(
      signBitcoinSendFormTransactionThunk({
        formState: form({ rbfParams: replaced }),
        precomposedTransaction: {
          type: 'final',
          rbfType: 'bump-fee',
          useNativeRbf: true,
          inputs: [{ prev_index: 0 }],
          outputs: [{ address: 'A', amount: '1' }],
        },
        selectedAccount: account,
        device: testDevice({ path: '1', instance: 0, state: 'DEV:1' }),
      }),
    );
    const request = (sign.mock.calls[0] as unknown[])[0] as Record<string, unknown>;
    expect((request.account as { transactions: unknown[] }).transactions).toHaveLength(count);
    // The locktime of 700000 is the one in the replaced transaction's parameters, carried over
    // into the replacement.
    expect(request).toMatchObject({ locktime: 700000, version: 2, amountUnit: 0, coin: 'btc' });
    // Output A goes out with its old place and the old txid, so the binding is applied on the way
    // to signing and not just in the helper.
    expect(request.outputs).toEqual([{ address: 'A', amount: '1', orig_index: 0, orig_hash: replaced.txid }]);
  });
});

describe('output labels', () => {
  it('land on the output positions of a permuted transaction', () => {
    // Each entry of the permutation names the form row behind that output position: position 0
    // holds row 2 (gift), position 1 row 0 (rent) and position 2 row 1. The empty label of row 1
    // produces no entry, and the entries keep the order of the rows.
    const rows = [{ label: 'rent' }, { label: '' }, { label: 'gift' }];
    const entries = getOutputLabelEntries(
      { key: 'k', networkType: 'bitcoin' },
      rows,
      { type: 'final', outputsPermutation: [2, 0, 1] },
      't',
    );
    expect(entries.map(entry => [entry.outputIndex, entry.value])).toEqual([
      [1, 'rent'],
      [0, 'gift'],
    ]);
    const cardano = getOutputLabelEntries(
      { key: 'k', networkType: 'cardano' },
      rows,
      { type: 'final', outputsPermutation: [2, 0, 1] },
      't',
    );
    // For cardano the permutation is ignored, so the labels keep their row numbers 0 and 2.
    expect(cardano.map(entry => entry.outputIndex)).toEqual([0, 2]);
  });
});
