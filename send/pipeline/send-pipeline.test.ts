import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { deviceApi } from '../../store-kernel/device-api';
import {
  createWalletTestStore,
  testAccount,
  testAccountTransaction,
  testDevice,
  testFeeInfo,
  testSelectedAccount,
} from '../../test/window-store';
import type { Account } from '../../wallet-core/accounts/account-types';
import type { OrvexDevice } from '../../wallet-core/device/device-types';
import { networks, type NetworkType } from '../../wallet-core/networks/networks';
import { addTransaction } from '../../wallet-core/transactions/transactions-actions';
import { bitcoinRbfParams } from '../../wallet-core/transactions/test-support/rbf-params';
import {
  DEFAULT_SEND_FORM_VALUES,
  replaceByFeeMinedMiddleware,
  storePrecomposedTransaction,
  storeSignedTransaction,
  type PrecomposedTransaction,
  type SendFormValues,
} from '../../wallet-core/send';
import {
  cancelSignSendFormTransactionThunk,
  composeSendFormTransactionThunk,
  enhancePrecomposedTransactionThunk,
  isTokenKnown,
  pushSendFormTransactionThunk,
  signSendFormTransactionThunk,
  signTransactionThunk,
} from '..';

const BTC_KEY = 'zpubBTC-btc-DEV:1';
const ADDRESS = 'bc1qexternal0000000000000000000000000000';

const btcAccount = (patch: Partial<Account> = {}) =>
  testAccount({
    key: BTC_KEY,
    descriptor: 'zpubBTC',
    deviceState: 'DEV:1',
    balance: '300000',
    availableBalance: '300000',
    formattedBalance: '0.003',
    addresses: { used: [], unused: [{ address: 'bc1qown', path: "m/84'/0'/0'/0/0" }], change: [] },
    utxo: [],
    ...patch,
  });

const DEVICE = testDevice({ id: 'DEV', path: '1', instance: 0, state: 'DEV:1', features: {} });

/** What the form composes with: the account, its network and the fee levels. */
const composeContext = (account: Account) => ({
  account,
  network: networks.btc!,
  feeInfo: testFeeInfo(),
});

const form = (patch: Partial<SendFormValues> = {}): SendFormValues =>
  ({
    ...DEFAULT_SEND_FORM_VALUES,
    outputs: [{ type: 'payment', address: ADDRESS, amount: '0.001', token: null, label: '' }],
    ...patch,
  }) as SendFormValues;

const FINAL: PrecomposedTransaction = {
  type: 'final',
  fee: '1410',
  feePerByte: '10',
  totalSpent: '101410',
  inputs: [{ prev_hash: 'ab'.repeat(32), prev_index: 0, amount: '150000' }],
  outputs: [{ address: ADDRESS, amount: '100000', script_type: 'PAYTOADDRESS' }],
  outputsPermutation: [0],
};

const store = ({
  account = btcAccount(),
  status = 'loaded',
  device,
}: { account?: Account; status?: 'loaded' | 'loading'; device?: OrvexDevice | null } = {}) =>
  createWalletTestStore({
    patch: state => ({
      ...state,
      device: {
        ...state.device,
        selectedDevice: device === null ? undefined : (device ?? DEVICE),
      },
      wallet: {
        ...state.wallet,
        accounts: [account],
        selectedAccount:
          status === 'loaded'
            ? testSelectedAccount(account)
            : { status, loader: 'account-loading', params: testSelectedAccount(account).params, account },
      },
    }),
    middlewares: [replaceByFeeMinedMiddleware],
  });

const api = deviceApi;
let saved: typeof deviceApi;
beforeEach(() => {
  saved = { ...api };
});
afterEach(() => {
  Object.assign(api, saved);
  vi.restoreAllMocks();
});

const toastsOf = (s: ReturnType<typeof store>) => s.getState().notifications;

describe('composeSendFormTransactionThunk', () => {
  it('throws the unreachable case for an unknown network type', async () => {
    const s = store();
    // A network type that no family knows: the cast is the point of the test.
    const account = btcAccount({ networkType: 'tezos' as unknown as NetworkType });
    await expect(
      s
        .dispatch(
          composeSendFormTransactionThunk({ formState: form(), composeContext: composeContext(account) }),
        )
        .unwrap(),
    ).rejects.toThrow('Unreachable case: ["tezos"]');
  });

  it('passes the inner rejection on, and the compose failure when it has none', async () => {
    const s = store();
    const account = btcAccount({ utxo: undefined });
    await expect(
      s
        .dispatch(
          composeSendFormTransactionThunk({ formState: form(), composeContext: composeContext(account) }),
        )
        .unwrap(),
    ).rejects.toEqual({
      error: 'fee-levels-compose-failed',
      message: 'Account is missing addresses or utxos.',
    });
  });
});

describe('signTransactionThunk', () => {
  it.each<[string, Parameters<typeof store>[0], PrecomposedTransaction]>([
    ['a nonfinal transaction', {}, { ...FINAL, type: 'nonfinal' }],
    ['an account still loading', { status: 'loading' }, FINAL],
    ['no selected device', { device: null }, FINAL],
  ])('rejects "Invalid input data." for %s without a toast or device call', async (_, options, tx) => {
    const sign = vi.fn();
    api.signTransaction = sign;
    const s = store(options);
    const action = await s.dispatch(
      signTransactionThunk({
        formState: form(),
        precomposedTransaction: tx,
        selectedAccount: btcAccount(),
      }),
    );
    expect(action.payload).toEqual({ error: 'sign-transaction-failed', message: 'Invalid input data.' });
    expect(sign).not.toHaveBeenCalled();
    expect(toastsOf(s)).toHaveLength(0);
  });

  it.each([
    ['tx-timeout', { error: 'sign-transaction-timeout', message: 'Signing process timed out.' }, 0],
    ['tx-cancelled', { error: 'sign-transaction-failed', message: 'User canceled the signing process.' }, 0],
    [
      'replace-by-fee-error-transaction-already-mined',
      { error: 'sign-transaction-failed', message: 'replace-by-fee-error-transaction-already-mined' },
      0,
    ],
    [
      'Failure_DataError',
      { error: 'sign-transaction-failed', errorCode: 'X', message: 'Failure_DataError' },
      1,
    ],
    ['', { error: 'sign-transaction-failed', errorCode: 'X', message: '' }, 1],
  ])('maps the device answer %j', async (text, expected, toasts) => {
    api.signTransaction = vi.fn(async () => ({ success: false, payload: { error: text, code: 'X' } }));
    const s = store();
    const action = await s.dispatch(
      signTransactionThunk({
        formState: form(),
        precomposedTransaction: FINAL,
        selectedAccount: btcAccount(),
      }),
    );
    expect(action.payload).toEqual(expected);
    expect(toastsOf(s)).toHaveLength(toasts);
    if (toasts)
      expect(toastsOf(s)[0]).toMatchObject({ type: 'sign-tx-error', error: text || 'unknown-error' });
  });

  it('closes without a toast when the user refuses on the device', async () => {
    api.signTransaction = vi.fn(async () => ({
      success: false,
      payload: { error: 'Cancelled', code: 'Failure_ActionCancelled' },
    }));
    const s = store();
    const action = await s.dispatch(
      signTransactionThunk({
        formState: form(),
        precomposedTransaction: FINAL,
        selectedAccount: btcAccount(),
      }),
    );
    expect(action.payload).toMatchObject({
      error: 'sign-transaction-failed',
      errorCode: 'Failure_ActionCancelled',
    });
    expect(toastsOf(s)).toHaveLength(0);
  });

  it('stores the signed hex with the symbol and the decoded transaction', async () => {
    api.signTransaction = vi.fn(async () => ({
      success: true,
      payload: { serializedTx: '0200', signatures: [], signedTransaction: { txid: 't' } },
    }));
    const s = store();
    await s
      .dispatch(
        signTransactionThunk({
          formState: form(),
          precomposedTransaction: FINAL,
          selectedAccount: btcAccount(),
        }),
      )
      .unwrap();
    expect(s.getState().wallet.send.serializedTx).toEqual({ tx: '0200', symbol: 'btc' });
    expect(s.getState().wallet.send.signedTx).toEqual({ txid: 't' });
  });
});

describe('enhancePrecomposedTransactionThunk', () => {
  const rbf = bitcoinRbfParams({ txid: 'c'.repeat(64), baseFee: 200 });
  it.each([
    ['keeps all outputs without the capability', { replaceTransaction: 'no' }, undefined, false, false],
    ['decreases the max output with the capability', {}, 0, true, true],
    ['decreases without the capability', { decreaseOutput: 'no' }, 0, false, true],
  ])('%s', async (_, unavailable, setMaxOutputId, useNativeRbf, useDecreaseOutput) => {
    const s = store({ device: { ...DEVICE, unavailableCapabilities: unavailable } });
    const enhanced = await s
      .dispatch(
        enhancePrecomposedTransactionThunk({
          transactionFormValues: form({ rbfParams: rbf, setMaxOutputId }),
          precomposedTransaction: FINAL,
          selectedAccount: btcAccount(),
        }),
      )
      .unwrap();
    expect(enhanced).toMatchObject({
      rbfType: 'bump-fee',
      prevTxid: rbf.txid,
      feeDifference: '1210',
      useNativeRbf,
      useDecreaseOutput,
    });
    expect(s.getState().wallet.send.precomposedTx).toMatchObject({
      rbfType: 'bump-fee',
      createdTimestamp: expect.any(Number),
    });
  });

  it('rejects "Device not found" without a device', async () => {
    const s = store({ device: null });
    const action = await s.dispatch(
      enhancePrecomposedTransactionThunk({
        transactionFormValues: form(),
        precomposedTransaction: FINAL,
        selectedAccount: btcAccount(),
      }),
    );
    expect(action.payload).toBe('Device not found');
  });
});

describe('isTokenKnown', () => {
  let server: Server;
  let base: string;
  const requests: { method?: string; url?: string }[] = [];
  beforeEach(async () => {
    requests.length = 0;
    server = createServer((request, response) => {
      requests.push({ method: request.method, url: request.url });
      const status = request.url?.includes('known') ? 200 : request.url?.includes('broken') ? 500 : 404;
      response.writeHead(status).end();
    });
    await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterEach(() => new Promise<void>(resolve => server.close(() => resolve())));

  const eth = btcAccount({ symbol: 'eth', networkType: 'ethereum' });
  const sol = btcAccount({ symbol: 'sol', networkType: 'solana' });

  it('asks with HEAD for the EVM token file of the chain and the lower-case contract', async () => {
    expect(await isTokenKnown(eth, '0xKNOWN', base)).toBe(true);
    expect(await isTokenKnown(eth, '0xDAC1', base)).toBe(false);
    expect(requests).toEqual([
      { method: 'HEAD', url: '/firmware/eth-definitions/chain-id/1/token-known.dat' },
      { method: 'HEAD', url: '/firmware/eth-definitions/chain-id/1/token-dac1.dat' },
    ]);
  });

  it.each([
    ['known', true, 0],
    ['missing', false, 0],
    ['broken', false, 1],
  ])('a Solana mint %s is %s and logs %i warnings', async (mint, known, warnings) => {
    const log = vi.fn();
    expect(await isTokenKnown(sol, mint, base, log)).toBe(known);
    expect(log).toHaveBeenCalledTimes(warnings);
    if (warnings)
      expect(log.mock.calls[0]![0]).toMatch(
        /^unable to download or parse solana token broken definition\. detail: /,
      );
    expect(requests[0]).toEqual({ method: 'GET', url: `/firmware/definitions/solana/token/${mint}.dat` });
  });

  it('counts an unreachable server as unknown', async () => {
    expect(await isTokenKnown(eth, '0xab', 'http://127.0.0.1:1')).toBe(false);
  });
});

describe('pushSendFormTransactionThunk', () => {
  it('rejects "Transaction not found." without a device API call', async () => {
    const push = vi.fn();
    api.pushTransaction = push;
    const s = store();
    const action = await s.dispatch(pushSendFormTransactionThunk({ selectedAccount: btcAccount() }));
    expect(action.payload).toEqual({
      error: 'push-transaction-failed',
      metadata: { success: false, payload: { error: 'Transaction not found.' } },
    });
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    [0, '0.001 BTC'],
    [3, '100000 sat BTC'],
  ])('toasts the sent amount in unit %i', async (unit, text) => {
    api.pushTransaction = vi.fn(async () => ({ success: true, payload: { txid: 'f'.repeat(64) } }));
    const s = store();
    s.dispatch({ type: '@orvex/set-bitcoin-amount-units', payload: unit });
    s.dispatch(storePrecomposedTransaction({ precomposedTransaction: FINAL, formState: form() }));
    s.dispatch(storeSignedTransaction({ serializedTx: { tx: '0200', symbol: 'btc' }, signedTx: undefined }));
    await s.dispatch(pushSendFormTransactionThunk({ selectedAccount: btcAccount() }));
    expect(api.pushTransaction).toHaveBeenCalledWith({ tx: '0200', coin: 'btc' });
    expect(toastsOf(s)[0]).toMatchObject({ type: 'tx-sent', formattedAmount: text, descriptor: 'zpubBTC' });
  });
});

describe('cancelSignSendFormTransactionThunk', () => {
  it('cancels the device call while signing, and only closes after signing', async () => {
    const cancel = vi.fn(async () => undefined);
    api.cancel = cancel;
    const s = store();
    s.dispatch(storePrecomposedTransaction({ precomposedTransaction: FINAL, formState: form() }));
    await s.dispatch(cancelSignSendFormTransactionThunk());
    expect(cancel).toHaveBeenCalledWith('tx-cancelled');
    expect(s.getState().wallet.send.precomposedTx).toBeUndefined();

    cancel.mockClear();
    s.dispatch(storePrecomposedTransaction({ precomposedTransaction: FINAL, formState: form() }));
    s.dispatch(storeSignedTransaction({ serializedTx: { tx: '00', symbol: 'btc' } }));
    const action = await s.dispatch(cancelSignSendFormTransactionThunk());
    expect(action.payload).toBe('No active signing process found.');
    expect(cancel).not.toHaveBeenCalled();
    expect(s.typesOf('@modal/close')).toHaveLength(1);
  });
});

describe('signSendFormTransactionThunk', () => {
  it('ends at once and stores nothing without a selected device', async () => {
    const s = store({ device: null });
    const result = await s
      .dispatch(
        signSendFormTransactionThunk({
          formState: form(),
          precomposedTransaction: FINAL,
          selectedAccount: btcAccount(),
        }),
      )
      .unwrap();
    expect(result).toBeUndefined();
    expect(s.getState().wallet.send.precomposedTx).toBeUndefined();
  });

  it('ends with the timeout and keeps the modal open', async () => {
    api.signTransaction = vi.fn(async () => ({ success: false, payload: { error: 'tx-timeout' } }));
    const s = store();
    const result = await s
      .dispatch(
        signSendFormTransactionThunk({
          formState: form(),
          precomposedTransaction: FINAL,
          selectedAccount: btcAccount(),
        }),
      )
      .unwrap();
    expect(result).toEqual({ type: 'sign-transaction-timeout' });
    expect(s.typesOf('@modal/close')).toHaveLength(0);
  });
});

describe('replaceByFeeMinedMiddleware', () => {
  it.each<[string, PrecomposedTransaction, number, boolean]>([
    ['no stored replacement', { type: 'final', prevTxid: 'old' }, 100, false],
    [
      'the replaced transaction still unconfirmed',
      { type: 'final', rbfType: 'bump-fee', prevTxid: 'old' },
      0,
      false,
    ],
    ['the replaced transaction mined', { type: 'final', rbfType: 'cancel', prevTxid: 'old' }, 5, true],
  ])('with %s opens the mined modal: %s', async (_, stored, blockHeight, opens) => {
    const cancel = vi.fn(async () => undefined);
    api.cancel = cancel;
    const s = store();
    s.dispatch(storePrecomposedTransaction({ precomposedTransaction: stored, formState: form() }));
    s.dispatch(
      addTransaction({
        transactions: [testAccountTransaction({ txid: 'old', blockHeight, type: 'sent' })],
        account: btcAccount(),
      }),
    );
    await new Promise(resolve => setTimeout(resolve, 0));
    expect(cancel).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});
