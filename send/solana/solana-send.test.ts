/*
 * Runs the compose and sign thunks against a wallet test store while spies answer for the device
 * API, so both the requests sent and the resulting actions can be checked. Composing tests first
 * install the compose and estimate answers, then store a block and dispatch; signing tests install
 * their own answers and need no stored block. The fixtures share one account of 1000000000
 * lamports with a rent of 900, and the expected fees, remainders and maximums are worked out from
 * it. Failures are looked for in two places, since a thunk may reject with a payload or by
 * throwing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceApi, type DeviceApiObject } from '../../store-kernel/device-api';
import { createWalletTestStore, fulfilledPayload, testAccount, testDevice } from '../../test/window-store';
import type { Account } from '../../wallet-core/accounts/account-types';
import { findNetwork } from '../../wallet-core/networks/network-utils';
import { DEFAULT_SEND_FORM_VALUES, type SendFormValues } from '../../wallet-core/send';
import {
  composeSolanaTransactionFeeLevelsThunk,
  getSolanaTokenProgramName,
  signSolanaSendFormTransactionThunk,
} from '..';

/** Answers a member of the device API for one test; its parameters are the call's record. */
const onDevice = (member: keyof DeviceApiObject, answer: (params: Record<string, unknown>) => unknown) =>
  vi.spyOn(deviceApi, member).mockImplementation(params => answer(params as Record<string, unknown>));
// Spies sit on the shared device API object, so without this an answer from one test would still
// be in place for the next.
afterEach(() => vi.restoreAllMocks());

const DEST = 'DestinationOfZelvanTests11111111111111111111';
const MINT = 'MintOfOrvexDollar1111111111111111111111111111';
/**
 * The same holding in two units: the balance of 40 is in whole tokens, the token account's
 * 40000000 in the smallest unit at 6 decimals.
 */
const TOKEN = {
  contract: MINT,
  type: 'SPL',
  decimals: 6,
  balance: '40',
  symbol: 'odl',
  accounts: [{ publicKey: 'TokenAccount1111', balance: '40000000' }],
};

/**
 * One SOL in lamports with a rent of 900 lamports, small enough to make the boundary cases easy to
 * count. The patch is spread last, so a test can replace any field, including the token list.
 */
const account = (patch: Partial<Account> = {}) =>
  testAccount({
    key: 'sol-acc',
    descriptor: 'OwnSolanaAccountOfZelvanTests1111111111111111',
    symbol: 'sol',
    networkType: 'solana',
    deviceState: 'DEV:1',
    accountType: 'normal',
    path: "m/44'/501'/0'/0'",
    availableBalance: '1000000000',
    misc: { rent: 900 },
    tokens: [TOKEN],
    ...patch,
  });

/**
 * The first argument changes fields of the single output, the second changes the form itself. An
 * outputs list in the second would replace the row entirely.
 */
const form = (row: Partial<SendFormValues['outputs'][number]> = {}, patch: Partial<SendFormValues> = {}) =>
  ({
    ...DEFAULT_SEND_FORM_VALUES,
    outputs: [{ type: 'payment', address: DEST, amount: '0.1', token: null, ...row }],
    ...patch,
  }) as SendFormValues;

/**
 * The normal level has a stored fee per transaction to fall back on when no estimate answers. The
 * custom level has none, so checking it without an estimate would throw; it is there to show that
 * it is skipped.
 */
const LEVELS = [
  { label: 'normal', feePerUnit: '100', feeLimit: '200000', feePerTx: '5000', blocks: 1 },
  { label: 'custom', feePerUnit: '0', blocks: -1 },
];

/**
 * Holds the parameters of each call in the order made, so index 0 is the first request.
 */
interface Calls {
  compose: Record<string, unknown>[];
  estimate: Record<string, unknown>[];
}

/** The device API's compose and estimate, answering the given estimate (a failure without one). */
const prepare = (estimate?: Record<string, string>) => {
  // Returned while still empty; the spies fill the lists once the thunk runs, so read them after
  // awaiting the compose.
  const calls: Calls = { compose: [], estimate: [] };
  onDevice('solanaComposeTransaction', async params => {
    calls.compose.push(params);
    return {
      success: true,
      payload: { serializedTx: 'cafe', additionalInfo: { newAccountProgramName: 'system' } },
    };
  });
  // Given values are wrapped as the first entry of a levels list, the object form of the two
  // answers the thunk accepts.
  onDevice('blockchainEstimateFee', async params => {
    calls.estimate.push(params);
    return estimate
      ? { success: true, payload: { levels: [{ label: 'normal', blocks: 1, ...estimate }] } }
      : { success: false, payload: { error: 'estimate failed' } };
  });
  return calls;
};

/**
 * Each value differs from the stored normal level, so an assertion shows whether the estimate or
 * the preset was used.
 */
const ESTIMATE = { feePerTx: '7000', feePerUnit: '250', feeLimit: '150000' };

/** The message of a rejection's value, when it has one. */
const messageOf = (value: unknown) =>
  typeof value === 'object' && value !== null && 'message' in value ? value.message : undefined;

/**
 * Builds a new store per call, so no block or result carries over between composes, even within
 * one test.
 */
const compose = async (formState: SendFormValues, acc = account(), levels = LEVELS) => {
  const s = createWalletTestStore();
  // The block has to be stored before the thunk is dispatched, because the thunk reads hash and
  // height from the state once. It is announced for the shortcut SOL and read through the
  // account's symbol sol.
  s.dispatch({
    type: 'blockchain-block',
    payload: { coin: { shortcut: 'SOL' }, blockHash: 'HASH1', blockHeight: 500 },
  });
  return s.dispatch(
    composeSolanaTransactionFeeLevelsThunk({
      formState,
      composeContext: { account: acc, network: findNetwork('sol')!, feeInfo: { levels } },
    }),
  );
};

describe('composing Solana sends', () => {
  it('composes with the stored blockhash and the default fees, then checks the estimated fee', async () => {
    const calls = prepare(ESTIMATE);
    const payload = fulfilledPayload(await compose(form()));
    expect(calls.compose[0]).toMatchObject({
      fromAddress: account().descriptor,
      toAddress: DEST,
      amount: '0.1',
      coin: 'sol',
      identity: 'DEV:1',
      blockHash: 'HASH1',
      lastValidBlockHeight: 500,
      priorityFees: { computeUnitPrice: '1', computeUnitLimit: '200000' },
    });
    // A send of the coin itself must carry no token, or it would be composed as a token transfer.
    expect(calls.compose[0]!.token).toBeUndefined();
    // Compared in full: the estimate must get the very transaction the compose answered, along
    // with the program name from its additional info.
    expect(calls.estimate[0]).toEqual({
      coin: 'sol',
      request: { specific: { data: 'cafe', newAccountProgramName: 'system' } },
    });
    expect(Object.keys(payload)).toEqual(['normal']);
    // 0.1 SOL is 100000000 lamports, and with the estimated fee of 7000 the total is 100007000.
    // The estimated price of 250 appears as feePerByte.
    expect(payload.normal).toMatchObject({
      type: 'final',
      fee: '7000',
      feePerByte: '250',
      feeLimit: '150000',
      totalSpent: '100007000',
      outputs: [{ address: DEST, amount: '100000000', script_type: 'PAYTOADDRESS' }],
    });
  });

  // With a fee of 5000 the three amounts leave 100, 0 and 900 lamports of the 1000000000. Only the
  // first lies strictly between zero and the rent, so the other two pass.
  it.each([
    // all but 100 lamports stay behind, under the rent of 900
    ['100 lamports remain', '999994900', 'error'],
    ['nothing remains', '999995000', 'final'],
    ['the rent itself remains', '999994100', 'final'],
  ])('%s', async (_, lamports, type) => {
    // No estimate answers: the stored fee of 5000 lamports applies, which the compose says on the console.
    prepare();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The form takes SOL, not lamports. Nine fixed decimals keep each lamport and avoid
    // floating-point digits beyond them: 999994900 becomes 0.999994900.
    const amount = (Number(lamports) / 1e9).toFixed(9);
    const payload = fulfilledPayload(await compose(form({ amount })));
    expect(warn).toHaveBeenCalledWith('Error fetching fee, using default values.');
    warn.mockRestore();
    expect(payload.normal.type).toBe(type);
    // The message values are in SOL: the remaining 100 lamports are 0.0000001 and the rent of 900
    // is 0.0000009.
    if (type === 'error')
      expect(payload.normal).toMatchObject({
        error: 'REMAINING_BALANCE_LESS_THAN_RENT',
        errorMessage: {
          id: 'REMAINING_BALANCE_LESS_THAN_RENT',
          values: { remainingSolBalance: '0.0000001', rent: '0.0000009' },
        },
      });
  });

  // The 30 tokens are covered by the balance of 40, so the only thing short is the coin: 6000
  // lamports against a fee of 7000.
  it('a token send that SOL cannot pay the fee of names SOL, whatever the token amount', async () => {
    prepare(ESTIMATE);
    const payload = fulfilledPayload(
      await compose(form({ token: MINT, amount: '30' }), account({ availableBalance: '6000' })),
    );
    expect(payload.normal).toMatchObject({
      type: 'error',
      error: 'AMOUNT_NOT_ENOUGH_CURRENCY_FEE',
      errorMessage: { values: { networkDisplaySymbol: 'SOL' } },
    });
  });

  // The custom level is left out whatever the form has selected, so the result holds just the
  // normal preset.
  it('a custom fee selected in the form is never composed here', async () => {
    prepare(ESTIMATE);
    const payload = fulfilledPayload(
      await compose(form({}, { selectedFee: 'custom', feePerUnit: '5', feeLimit: '1000' })),
    );
    expect(Object.keys(payload)).toEqual(['normal']);
  });

  it('a failed estimate keeps the stored level; a level without a fee per transaction fails composing', async () => {
    prepare();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const payload = fulfilledPayload(await compose(form()));
    expect(warn).toHaveBeenCalledWith('Error fetching fee, using default values.');
    // All three fee values are those of the stored normal level, since the failed estimate
    // replaces none of them.
    expect(payload.normal).toMatchObject({
      type: 'final',
      fee: '5000',
      feePerByte: '100',
      feeLimit: '200000',
    });
    // The estimate still fails here, so nothing supplies the missing fee per transaction. The
    // thunk throws, which is why the text is read from the action's error.
    const failed = await compose(form(), account(), [{ label: 'normal', feePerUnit: '1', blocks: 1 }]);
    expect(failed.type.endsWith('/rejected')).toBe(true);
    expect('error' in failed && failed.error.message).toBe('Invalid fee.');
    warn.mockRestore();
  });

  // The coin is composed with the rent plus one, 901 lamports, and its maximum is 1000000000 less
  // the fee of 7000, so 0.999993. A token is composed with its whole balance, and its maximum
  // stays 40 because the fee is paid in SOL.
  it.each([
    ['the coin', null, '0.000000901', '0.999993'],
    ['a token', MINT, '40', '40'],
  ])('send-max of %s composes with a stand-in amount and answers max', async (_, token, standIn, max) => {
    const calls = prepare(ESTIMATE);
    const payload = fulfilledPayload(await compose(form({ token, amount: '' }, { setMaxOutputId: 0 })));
    expect(calls.compose[0]!.amount).toBe(standIn);
    expect(payload.normal).toMatchObject({ type: 'final', max });
  });

  it('a token send passes the mint, program, decimals and token accounts', async () => {
    const calls = prepare(ESTIMATE);
    const payload = fulfilledPayload(await compose(form({ token: MINT, amount: '5' })));
    expect(calls.compose[0]!.token).toEqual({
      mint: MINT,
      program: 'spl-token',
      decimals: 6,
      accounts: TOKEN.accounts,
    });
    // Five tokens at 6 decimals make 5000000. The fee isn't added to that total, as it is in
    // lamports and not in the token's unit.
    expect(payload.normal).toMatchObject({ totalSpent: '5000000', fee: '7000', token: { contract: MINT } });
  });

  // Missing accounts reject with a payload, while the unknown standard throws inside the thunk.
  it.each([
    ['without token accounts', { ...TOKEN, accounts: [] }, 'Token accounts not found.'],
    [
      'of an unknown standard',
      { ...TOKEN, type: 'BEP20' },
      'Cannot convert token standard BEP20 to Solana token program name',
    ],
  ])('a token %s fails composing', async (_, token, message) => {
    prepare(ESTIMATE);
    const action = await compose(form({ token: MINT, amount: '5' }), account({ tokens: [token] }));
    // Reads the payload's message first and falls back to the thrown error, so one assertion
    // covers both ways of failing.
    expect(messageOf(action.payload) ?? ('error' in action ? action.error.message : undefined)).toBe(message);
  });

  it('no amount and no max rejects', async () => {
    // No device answers are installed, since the thunk has to reject before its first call.
    const action = await compose(form({ amount: '' }));
    expect(action.payload).toEqual({
      error: 'fee-levels-compose-failed',
      message: 'Unable to prepare compose output.',
    });
  });

  it.each([
    ['SPL', 'spl-token'],
    ['SPL-2022', 'spl-token-2022'],
  ])('token standard %s is program %s', (standard, program) => {
    expect(getSolanaTokenProgramName(standard)).toBe(program);
  });
});

const device = testDevice({ path: '1', instance: 0, state: 'DEV:1', useEmptyPassphrase: false });

/**
 * The store gets no block, because signing asks for the block info itself. The precomposed fields
 * are given loosely, so a case can leave out what it wants refused.
 */
const sign = (formState: SendFormValues, precomposed: Record<string, unknown>, acc = account()) =>
  createWalletTestStore().dispatch(
    signSolanaSendFormTransactionThunk({
      formState,
      precomposedTransaction: { type: 'final', ...precomposed },
      selectedAccount: acc,
      device,
    }),
  );

describe('signing Solana sends', () => {
  it('recomposes with a fresh blockhash and the chosen price and limit, and signs the whole transaction', async () => {
    const composed: Record<string, unknown>[] = [];
    const signed: Record<string, unknown>[] = [];
    // Hash and height come only from this answer, so finding them in the compose request proves
    // that they were fetched for the signing.
    onDevice('blockchainGetInfo', async () => ({
      success: true,
      payload: { blockHash: 'FRESH', blockHeight: 900 },
    }));
    onDevice('solanaComposeTransaction', async params => {
      composed.push(params);
      return {
        success: true,
        payload: { serializedTx: 'abcd', additionalInfo: { tokenAccountInfo: { x: 1 } } },
      };
    });
    onDevice('solanaSignTransaction', async params => {
      signed.push(params);
      return { success: true, payload: { serializedTx: 'signed' } };
    });
    const action = await sign(form({ token: MINT, amount: '5' }), {
      feePerByte: '250',
      feeLimit: '150000',
      token: TOKEN,
    });
    expect(action.payload).toEqual({ serializedTx: 'signed' });
    // Price and limit must be those of the composed transaction; the form carries no such choice
    // here, and the compose defaults would be 1 and 200000.
    expect(composed[0]).toMatchObject({
      blockHash: 'FRESH',
      lastValidBlockHeight: 900,
      amount: '5',
      priorityFees: { computeUnitPrice: '250', computeUnitLimit: '150000' },
      token: { mint: MINT, program: 'spl-token' },
    });
    // Compared in full: the device is reduced to path, instance and state, the passphrase flag
    // stands beside it, and the single token account info arrives inside a list.
    expect(signed[0]).toEqual({
      device: { path: '1', instance: 0, state: 'DEV:1' },
      useEmptyPassphrase: false,
      path: "m/44'/501'/0'/0'",
      serializedTx: 'abcd',
      serialize: true,
      additionalInfo: { tokenAccountsInfos: [{ x: 1 }] },
    });
  });

  // The cases follow the order of the thunk's checks. The first two are refused before any device
  // call, the last only after the block info has been fetched.
  it.each<[string, Record<string, unknown>, Partial<Account>, string]>([
    ['without a fee limit', {}, {}, 'Fee limit missing.'],
    ['on another network', { feeLimit: '1' }, { networkType: 'cardano' }, 'Invalid network type.'],
    ['when the block info fails', { feeLimit: '1', failInfo: true }, {}, 'Failed to fetch blockchain info.'],
    [
      'without token accounts',
      { feeLimit: '1', token: { ...TOKEN, accounts: [] } },
      {},
      'Missing token accounts.',
    ],
  ])('refuses %s', async (_, precomposed, patch, message) => {
    // failInfo only steers the spy below and is taken out, so it doesn't reach the thunk as part
    // of the transaction.
    const { failInfo, ...rest } = precomposed;
    onDevice('blockchainGetInfo', async () =>
      failInfo
        ? { success: false, payload: { error: 'x' } }
        : { success: true, payload: { blockHash: 'H', blockHeight: 1 } },
    );
    const action = await sign(form(), rest, account(patch));
    expect(action.payload).toEqual({ error: 'sign-transaction-failed', message });
  });

  it('a cancelled signing rejects with the device text', async () => {
    onDevice('blockchainGetInfo', async () => ({
      success: true,
      payload: { blockHash: 'H', blockHeight: 1 },
    }));
    // Answers without additional info, so this also covers a compose that has no token account
    // info to pass on.
    onDevice('solanaComposeTransaction', async () => ({ success: true, payload: { serializedTx: 'ab' } }));
    onDevice('solanaSignTransaction', async () => ({ success: false, payload: { error: 'tx-timeout' } }));
    const action = await sign(form(), { feePerByte: '1', feeLimit: '1' });
    // The device's text is passed on unchanged, and errorCode is undefined because this failure
    // has no code.
    expect(action.payload).toEqual({
      error: 'sign-transaction-failed',
      errorCode: undefined,
      message: 'tx-timeout',
    });
  });
});
