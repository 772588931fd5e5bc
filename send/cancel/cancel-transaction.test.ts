/*
 * Runs the cancel thunks on a test store against a compose fake that works out fees by plain
 * arithmetic, and checks the return address helper directly. A successful cancel asks for two
 * composes, one at 1 sat/vB to learn the size and one at the final rate, and the fake records both
 * in `requests` for the tests to inspect. That list and the device API's members are shared by all
 * tests, so hooks reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deviceApi } from '../../store-kernel/device-api';
import { createWalletTestStore, testAccount, testAccountTransaction } from '../../test/window-store';
import type { Account } from '../../wallet-core/accounts/account-types';
import { BigNumber } from '../../utils/big-number';
import {
  calculateNewTransactionSize,
  composeCancelTransactionThunk,
  getCancelFeeRate,
  getCancelReturnAddress,
  NO_UNUSED_ADDRESSES,
} from './cancel-transaction-thunks';

/**
 * The account's own coin, 'ff…' with 5000, is not an input of the pending transaction. It is there
 * to show that a cancel does not pull in further coins.
 */
const account = (patch: Partial<Account> = {}) =>
  testAccount({
    key: 'zpub-btc-DEV:1',
    descriptor: 'zpub',
    addresses: {
      used: [{ address: 'bc1qused', path: "m/84'/0'/0'/0/0" }],
      unused: [{ address: 'bc1qunused', path: "m/84'/0'/0'/0/1" }],
      change: [{ address: 'bc1qchange', path: "m/84'/0'/0'/1/0" }],
    },
    utxo: [
      {
        txid: 'ff'.repeat(32),
        vout: 0,
        amount: '5000',
        address: 'bc1qused',
        path: "m/84'/0'/0'/0/0",
        blockHeight: 1,
        confirmations: 1,
      },
    ],
    ...patch,
  });

/**
 * The own input of 100000 covers both outputs and the fee: 50000 + 49000 + 1000. The second input
 * belongs to someone else and must not be spent by the cancel. Without change no output is owned
 * by the account, which forces the return address to come from the unused ones.
 */
const pending = (withChange = true) =>
  testAccountTransaction({
    type: 'sent',
    txid: 'aa'.repeat(32),
    blockHeight: 0,
    fee: '1000',
    vsize: 141,
    details: {
      size: 0,
      totalInput: '0',
      totalOutput: '0',
      vin: [
        { txid: 'bb'.repeat(32), vout: 1, value: '100000', addresses: ['bc1qused'], isAccountOwned: true },
        { txid: 'cc'.repeat(32), vout: 0, value: '7000', addresses: ['bc1qoutsider'] },
      ],
      vout: [
        { n: 0, value: '50000', addresses: ['bc1qpay'], isAddress: true },
        ...(withChange
          ? [
              {
                n: 1,
                value: '49000',
                addresses: ['bc1qchange'],
                isAddress: true,
                isAccountOwned: true as const,
              },
            ]
          : []),
      ],
    },
  });

/** The device API's compose over one input set: a fixed size, the fee rounded up from rate x size. */
const requests: Record<string, unknown>[] = [];
/**
 * `size` is the fixed size in vbytes and `spendable` the value of the inputs, whatever coins the
 * request lists. At rate 1 the default fee is 141; at 1141/141 it is 1141, plus a base fee if one
 * is given.
 */
const fakeCompose =
  (size = 141, spendable = 100000) =>
  async (params: Record<string, unknown>) => {
    requests.push(params);
    const rate = Number((params.feeLevels as { feePerUnit: string }[])[0]!.feePerUnit);
    const fee = Math.ceil(rate * size) + Number(params.baseFee ?? 0);
    // Too little money is reported as a successful call holding an error entry, which leads the
    // thunks into their non-final branches and not into the failed-call ones.
    if (fee > spendable) return { success: true, payload: [{ type: 'error', error: 'NOT-ENOUGH-FUNDS' }] };
    const address = (params.outputs as { address: string }[])[0]!.address;
    // With a single `send-max` output the whole fee comes off that output: 100000 less 1141 leaves
    // 98859.
    return {
      success: true,
      payload: [
        {
          type: 'final',
          fee: String(fee),
          feePerByte: String(rate),
          bytes: size,
          totalSpent: String(spendable),
          outputs: [{ address, amount: String(spendable - fee), script_type: 'PAYTOADDRESS' }],
        },
      ],
    };
  };

// The fake compose takes the method's parameters, which the device API object's loose members do not name.
const api: Record<string, unknown> = deviceApi;
let saved: Record<string, unknown>;
beforeEach(() => {
  saved = { ...api };
  // Emptied in place because the fakes push into this same array; the tests then rely on index 0
  // being the size compose and index 1 the final one.
  requests.length = 0;
});
afterEach(() => Object.assign(api, saved));

describe('the return address', () => {
  // The first case has an unused address as well, so it also shows that an own output takes
  // precedence.
  it.each([
    ['the change of a transaction with one', account(), pending(true), 'bc1qchange'],
    ['the first unused address without own outputs', account(), pending(false), 'bc1qunused'],
  ])('is %s', (_, owner, tx, expected) => {
    expect(getCancelReturnAddress(owner, tx)).toBe(expected);
  });

  it('fails when nothing comes back to the account and no unused address is left', () => {
    const full = account({ addresses: { used: [], unused: [], change: [] } });
    expect(() => getCancelReturnAddress(full, pending(false))).toThrow(NO_UNUSED_ADDRESSES);
  });
});

describe('composeCancelTransactionThunk', () => {
  it('pays the cancelled fee plus one sat per vbyte, spending only the own inputs', async () => {
    api.composeTransaction = fakeCompose();
    const store = createWalletTestStore();
    const result = await store.dispatch(composeCancelTransactionThunk({ tx: pending(), account: account() }));
    expect(result.meta.requestStatus).toBe('fulfilled');
    // The rate is (1000 + 141) / 141, about 8.0922. The division does not come out even, so the
    // next check allows a tiny difference instead of comparing digits.
    const rate = getCancelFeeRate('1000', 141);
    expect(new BigNumber(rate).minus(new BigNumber(1141).div(141)).abs().lt('1e-18')).toBe(true);
    expect(requests.map(request => (request.feeLevels as { feePerUnit: string }[])[0]!.feePerUnit)).toEqual([
      '1',
      rate,
    ]);
    // Both composes must use the same inputs and the same output, or the size measured by the
    // first would not hold for the second.
    for (const request of requests) {
      // Comparing with a list of one also proves that the outsider's input and the account's
      // unrelated coin are left out.
      expect((request.account as { utxo: { txid: string; required: boolean }[] }).utxo).toEqual([
        expect.objectContaining({ txid: 'bb'.repeat(32), vout: 1, required: true, confirmations: 0 }),
      ]);
      expect(request.outputs).toEqual([{ type: 'send-max', address: 'bc1qchange' }]);
      expect(request.sortingStrategy).toBe('random');
      expect(request).not.toHaveProperty('sequence');
    }
    expect(requests[0]).not.toHaveProperty('baseFee');
    // 1000 of the cancelled fee plus 141 vbytes at 1 sat each.
    expect((result.payload as { fee: string }).fee).toBe('1141');
  });

  it('adds the fees of the chained transactions as the base fee', async () => {
    api.composeTransaction = fakeCompose();
    const store = createWalletTestStore();
    const chainedTxs = { own: [{ txid: 'c1', fee: '200' }], others: [{ txid: 'c2', fee: '300' }] };
    const result = await store.dispatch(
      composeCancelTransactionThunk({ tx: pending(), account: account(), chainedTxs }),
    );
    // Own and foreign chained transactions both count: 200 + 300. The total fee is then 1141 + 500
    // = 1641.
    expect(requests[1]!.baseFee).toBe(500);
    expect((result.payload as { fee: string }).fee).toBe('1641');
  });

  // With 1100 to spend, the size compose still succeeds at a fee of 141 and only the second one
  // fails, as it needs 1141. The missing address makes the helper throw inside the size step, and
  // the outer thunk passes that error's message on as its payload.
  it.each([
    ['no vsize', { vsize: undefined }, fakeCompose(), account(), 'Transaction vsize is not loaded'],
    [
      'inputs worth less than the new fee',
      {},
      fakeCompose(141, 1100),
      account(),
      'Unexpected compose result (non-final)',
    ],
    [
      'no unused address left',
      { details: { ...pending(false).details } },
      fakeCompose(),
      account({
        addresses: {
          used: [{ address: 'bc1qused', path: "m/84'/0'/0'/0/0" }],
          unused: [],
          change: [],
        },
      }),
      NO_UNUSED_ADDRESSES,
    ],
    [
      'a failing size compose',
      {},
      async () => ({ success: false, payload: { error: 'backend down' } }),
      account(),
      'Unexpected compose error: backend down',
    ],
  ])('fails with %s', async (_, patch, compose, owner, message) => {
    api.composeTransaction = compose;
    const store = createWalletTestStore();
    const result = await store.dispatch(
      composeCancelTransactionThunk({ tx: { ...pending(), ...patch }, account: owner }),
    );
    expect(result.meta.requestStatus).toBe('rejected');
    expect(result.payload).toBe(message);
  });

  it('fails the size step on a compose that is not final', async () => {
    // 100 does not even cover the 141 needed at 1 sat/vB, so the size step itself fails, with a
    // message of its own that tells it from a failure of the final compose.
    api.composeTransaction = fakeCompose(141, 100);
    const store = createWalletTestStore();
    const result = await store.dispatch(calculateNewTransactionSize({ tx: pending(), account: account() }));
    expect(result.payload).toBe('Unexpected compose tempCancelTxResult (non-final)');
  });
});
