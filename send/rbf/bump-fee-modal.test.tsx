/*
 * Renders the fee bump modal over a patched store and a mocked device API, and checks both the
 * compose requests it sends and what it then shows. `open` records each request and lets the test
 * answer it, while `pending` and `account` build the replaced transaction and the coins that
 * decide whether its payment must shrink. A table at the end covers the conditions for signing on
 * their own.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceApi } from '../../store-kernel/device-api';
import { draw, TEST_DEVICE } from '../../settings/test-support/draw-with-store';
import type { Account } from '../../wallet-core/accounts/account-types';
import type { WalletTransaction } from '../../wallet-core';
import type { AccountUtxo } from '../../blockchain-link/types';
import { BumpFeeModal } from './BumpFeeModal';
import type { AffectedChainedTxs } from './AffectedTransactionsCard';
import { canReplaceTx } from './ReplaceTxButton';
import { testAccount, testSelectedAccount } from '../../test/window-store';
import { testWalletTransaction } from '../../test/window-store/store-records';

// The device API object is shared by the tests, so the spies set in `open` must be undone after
// each one.
afterEach(() => vi.restoreAllMocks());

const TXID = 'aa'.repeat(32);
/**
 * Serves as the change output of the replaced transaction and as the first change address of the
 * account, so the compose can be checked for reusing it.
 */
const CHANGE = { address: 'bc1qchange', path: "m/84'/0'/0'/1/0" };
/**
 * The coin that the replaced transaction spends. It reaches the compose through `rbfParams`, not
 * through the account's own coin list.
 */
const INPUT = {
  txid: 'bb'.repeat(32),
  vout: 0,
  amount: '100000',
  address: 'bc1qin',
  path: "m/84'/0'/0'/0/0",
  required: true,
  blockHeight: 0,
  confirmations: 0,
};
const OTHER: AccountUtxo = {
  txid: 'cc'.repeat(32),
  vout: 1,
  amount: '30000',
  blockHeight: 100,
  address: 'bc1qother',
  path: "m/84'/0'/0'/0/1",
  confirmations: 3,
};

/**
 * The balance stays at 130000, the sum of `INPUT` and `OTHER`, whichever coins are passed. The
 * tests steer the outcome through the coin list alone.
 */
const account = (utxo: AccountUtxo[]) =>
  testAccount({
    key: 'zpub-btc-S1',
    descriptor: 'zpub',
    symbol: 'btc',
    networkType: 'bitcoin',
    deviceState: 'S1',
    accountType: 'normal',
    path: "m/84'/0'/0'",
    balance: '130000',
    availableBalance: '130000',
    addresses: {
      used: [],
      unused: [],
      change: [CHANGE, { address: 'bc1qchange2', path: "m/84'/0'/0'/1/1" }],
    },
    utxo,
    tokens: [],
  });

/**
 * The figures add up: 100000 in, less 60000 paid and a fee of 705, leaves 39295 as change. The fee
 * is 5 per byte over 141 bytes, the same size `final` uses. Without change the record has only the
 * payment output and no change address.
 */
const pending = (withChange: boolean) =>
  testWalletTransaction({
    txid: TXID,
    descriptor: 'zpub',
    symbol: 'btc',
    deviceState: 'S1',
    type: 'sent',
    blockHeight: -1,
    fee: '705',
    rbfParams: {
      type: 'bitcoin',
      txid: TXID,
      utxo: [INPUT],
      outputs: [
        { type: 'payment', address: 'bc1qpay', amount: '60000', formattedAmount: '0.0006' },
        ...(withChange
          ? [{ type: 'change', address: CHANGE.address, amount: '39295', formattedAmount: '0.00039295' }]
          : []),
      ],
      changeAddress: withChange ? CHANGE : undefined,
      feeRate: '5',
      baseFee: 705,
    },
  });

/**
 * Network rates before the bump. The modal adds the replaced transaction's rate of 5 to each,
 * which gives the 25, 15 and 8 expected below.
 */
const LEVELS = [
  { label: 'high', feePerUnit: '20', blocks: 1 },
  { label: 'normal', feePerUnit: '10', blocks: 6 },
  { label: 'economy', feePerUnit: '3', blocks: 36 },
];

type Request = {
  feeLevels: { feePerUnit: string }[];
  outputs: { type: string }[];
  baseFee?: number;
  sortingStrategy: string;
  account: { utxo: { txid: string }[]; addresses: { change: unknown[] } };
};

/**
 * Sets up the mocks and the store before the modal's first compose, and returns the live list of
 * requests. The list is still filling when `open` returns, so a test has to wait before reading
 * it.
 */
const open = (
  tx: WalletTransaction,
  owner: Account,
  answer: (request: Request, call: number) => unknown[],
  chainedTxs?: AffectedChainedTxs,
) => {
  const calls: Request[] = [];
  vi.spyOn(deviceApi, 'composeTransaction').mockImplementation(async (...args: unknown[]) => {
    // The device API takes its parameters untyped: the modal's compose request, read in the fields checked here.
    const request = args[0] as Request;
    // Recorded before the answer is made, so `call` starts at 1 and a request is listed even if
    // its answer throws.
    calls.push(request);
    return { success: true, payload: answer(request, calls.length) };
  });
  // The fee estimate fails on purpose, so the rates under test are the ones put in the store
  // below.
  vi.spyOn(deviceApi, 'blockchainEstimateFee').mockResolvedValue({
    success: false,
    payload: { error: 'offline' },
  });
  draw(<BumpFeeModal tx={tx} chainedTxs={chainedTxs} />, state => {
    state.device.selectedDevice = { ...TEST_DEVICE };
    state.wallet.selectedAccount = testSelectedAccount(owner);
    state.wallet.fees = {
      btc: {
        status: 'loaded',
        data: { blockHeight: 1, blockTime: 10, minFee: 1, maxFee: 1000, dustLimit: 546, levels: LEVELS },
      },
    };
  });
  return calls;
};

/**
 * Answers one final level for each requested rate. The fee is the rate times 141 bytes, rounded
 * up, plus the base fee: at 25 with a base fee of 750 it is 3525 + 750 = 4275. `amount` is what
 * the single output is said to receive, in sats.
 */
const final = (request: Request, amount = '1') =>
  request.feeLevels.map(level => ({
    type: 'final',
    fee: String(Math.ceil(Number(level.feePerUnit) * 141) + Number(request.baseFee ?? 0)),
    feePerByte: level.feePerUnit,
    bytes: 141,
    totalSpent: '100000',
    inputs: [],
    outputs: [{ address: 'bc1qpay', amount }],
  }));

/** Guards against a hang only: the composes answer at once, but a loaded machine may take its time. */
const GUARD = { timeout: 30000 };

describe('BumpFeeModal', { timeout: 60000 }, () => {
  it('composes at the raised rates over the replaced inputs, the other coins and the chained fees', async () => {
    const chainedTxs = {
      own: [testWalletTransaction({ txid: 'c1', fee: '300' })],
      others: [testWalletTransaction({ txid: 'c2', fee: '450' })],
    };
    const calls = open(pending(true), account([OTHER]), request => final(request), chainedTxs);
    await waitFor(() => expect(calls).toHaveLength(1), GUARD);
    const [request] = calls;
    expect(request!.feeLevels.map(level => level.feePerUnit)).toEqual(['25', '15', '8']);
    // The fees of the chained transactions from both lists, 300 + 450, since the replacement
    // evicts them all.
    expect(request!.baseFee).toBe(750);
    // Keeps the outputs in the order given, which the view relies on when it looks up the
    // decreased one by its index.
    expect(request!.sortingStrategy).toBe('none');
    // The replaced input comes first, then the account's spare coin.
    expect(request!.account.utxo.map(utxo => utxo.txid)).toEqual([INPUT.txid, OTHER.txid]);
    // The account has two change addresses, but only the one the replaced transaction used is
    // offered.
    expect(request!.account.addresses.change).toEqual([CHANGE]);
    // The old change output is not requested as an output; the compose works out the change anew.
    expect(request!.outputs).toEqual([{ type: 'payment', address: 'bc1qpay', amount: '60000' }]);
    expect(await screen.findByTestId('@rbf/affected-transactions', {}, GUARD)).toBeTruthy();
    expect(screen.queryByTestId('@rbf/decreased-outputs')).toBeNull();
  });

  it('names each chained payment of the account that the replacement drops, with its amount and recipient', async () => {
    const chainedPayment = testWalletTransaction({
      txid: 'c1',
      fee: '300',
      type: 'sent',
      symbol: 'btc',
      amount: '25000',
      targets: [
        { n: 0, addresses: ['bc1qfriend'], isAddress: true, amount: '25000' },
        { n: 1, addresses: ['bc1qchange2'], isAddress: true, amount: '4700', isAccountTarget: true },
      ],
    });
    // Same transaction as a receipt: it belongs to the account but is no payment of it, so it must
    // not be named as dropped.
    const chainedReceipt: WalletTransaction = { ...chainedPayment, txid: 'c3', type: 'recv' };
    const chainedTxs = {
      own: [chainedPayment, chainedReceipt],
      others: [testWalletTransaction({ txid: 'c2', fee: '450' })],
    };
    open(pending(true), account([OTHER]), request => final(request), chainedTxs);
    // The amount and the recipient come from the first target, 25000 sats as 0.00025 BTC. The
    // second target is marked as the account's own and must not appear in the sentence.
    expect((await screen.findByTestId('@rbf/dropped-payment/c1')).textContent).toBe(
      'Your payment of 0.00025 BTC to bc1qfriend will not be made: it spends coins of the transaction you replace, so the replacement removes it. Send it again once the replacement is confirmed.',
    );
    expect(screen.queryByTestId('@rbf/dropped-payment/c3')).toBeNull();
    expect(screen.queryByTestId('@rbf/dropped-payment/c2')).toBeNull();
  });

  it('decreases the payment once the coins fall short, and shows its new amount', async () => {
    // Every compose of the payment falls short (the levels and the custom ladder below them); sending the
    // payment's maximum composes.
    const calls = open(pending(false), account([OTHER]), request =>
      request.outputs[0]!.type === 'send-max'
        ? final(request, '59000')
        : request.feeLevels.map(() => ({ type: 'error', error: 'NOT-ENOUGH-FUNDS' })),
    );
    // Several failing composes may come before the switch, so the test waits for the first
    // `send-max` request instead of a fixed number of calls.
    await waitFor(() => expect(calls.some(call => call.outputs[0]!.type === 'send-max')).toBe(true), GUARD);
    expect(calls[0]!.outputs[0]!.type).toBe('payment');
    // A `send-max` output carries no amount; the compose determines it.
    expect(calls.at(-1)!.outputs[0]).toEqual({ type: 'send-max', address: 'bc1qpay' });
    // The new amount is the 59000 sats of the composed output, while the original amount beside it
    // is the 60000 of the replaced transaction.
    expect((await screen.findByTestId('@rbf/new-amount/amount', {}, GUARD)).textContent).toBe('0.00059');
    expect(screen.getByTestId('@rbf/original-amount/0/amount').textContent).toBe('0.0006');
  });

  // With no change to shrink and no spare coin to add, a higher fee can only come out of the
  // payment, so the very first request is already `send-max` and no failing compose precedes it.
  it('starts decreased without change and other coins', async () => {
    const calls = open(pending(false), account([]), request => final(request, '59000'));
    await waitFor(() => expect(calls).toHaveLength(1), GUARD);
    expect(calls[0]!.outputs[0]).toEqual({ type: 'send-max', address: 'bc1qpay' });
    expect(await screen.findByTestId('@rbf/decreased-outputs', {}, GUARD)).toBeTruthy();
  });
});

describe('canReplaceTx', () => {
  // Columns: name, level type, device selected, device available, lock held, expected result. The
  // first row meets every condition; each of the others breaks the one it is named after.
  it.each([
    ['a final level with a connected device', 'final', true, true, false, true],
    ['a level that is not final', 'error', true, true, false, false],
    ['no composed level', undefined, true, true, false, false],
    ['no selected device', 'final', false, false, false, false],
    ['an unavailable device', 'final', true, false, false, false],
    ['a lock held', 'final', true, true, true, false],
  ])('%s', (_, levelType, hasDevice, isDeviceAvailable, isLocked, expected) => {
    expect(canReplaceTx({ levelType, hasDevice, isDeviceAvailable, isLocked })).toBe(expected);
  });
});
