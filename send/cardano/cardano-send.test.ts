/*
 * Runs the Cardano compose and sign thunks in a test store while spies stand in for the device
 * API. Small builders supply an account, a form row and a form, each open to a patch, and the
 * compose helper gathers the resulting action, levels, device calls and toasts. The compose tests
 * check the request that is sent and how answers turn into levels, messages and toasts. The
 * signing tests check how account type and symbol shape the request, and what a refusal or device
 * failure returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceApi, type DeviceApiObject } from '../../store-kernel/device-api';
import { createWalletTestStore, testAccount, testDevice } from '../../test/window-store';
import type { Account } from '../../wallet-core/accounts/account-types';
import { findNetwork } from '../../wallet-core/networks/network-utils';
import { DEFAULT_SEND_FORM_VALUES, type SendFormValues } from '../../wallet-core/send';
import {
  composeCardanoTransactionFeeLevelsThunk,
  getCardanoComposeOutputs,
  signCardanoSendFormTransactionThunk,
} from '..';

/** Answers a member of the device API for one test; its parameters are the call's record. */
const onDevice = (member: keyof DeviceApiObject, answer: (params: Record<string, unknown>) => unknown) =>
  vi.spyOn(deviceApi, member).mockImplementation(params => answer(params as Record<string, unknown>));
// The spies sit on the shared deviceApi object, so without this an answer set in one test would
// still be in place for the next.
afterEach(() => vi.restoreAllMocks());

const DEST = 'addr1qdestinationofzelvantests';
/**
 * The same string is the contract of the account's token below; that match is how the code under
 * test finds its 3 decimals.
 */
const UNIT = 'ab'.repeat(28) + '4f444c';

/**
 * The second change address has no transfers and the first has three, so the tests can tell which
 * one is picked. The patch is spread last, so it can also blank a field, as with addresses set to
 * undefined.
 */
const account = (patch: Partial<Account> = {}) =>
  testAccount({
    key: 'ada-acc',
    descriptor: 'adaxpub',
    symbol: 'ada',
    networkType: 'cardano',
    deviceState: 'DEV:1',
    accountType: 'normal',
    index: 2,
    path: "m/1852'/1815'/2'",
    availableBalance: '10000000',
    addresses: {
      used: [],
      unused: [],
      change: [
        { address: 'change0', path: "m/1852'/1815'/2'/1/0", transfers: 3 },
        { address: 'change1', path: "m/1852'/1815'/2'/1/1", transfers: 0 },
      ],
    },
    utxo: [
      {
        txid: 'cd'.repeat(32),
        vout: 0,
        amount: '10000000',
        address: 'a',
        path: 'p',
        blockHeight: 1,
        confirmations: 1,
      },
    ],
    tokens: [{ contract: UNIT, decimals: 3, balance: '12', symbol: 'odl' }],
    ...patch,
  });

/**
 * By default a coin payment of 2, since a null token means the account's own coin.
 */
const row = (patch: Partial<SendFormValues['outputs'][number]> = {}) => ({
  type: 'payment',
  address: DEST,
  amount: '2',
  token: null,
  ...patch,
});
const form = (outputs = [row()], patch: Partial<SendFormValues> = {}) =>
  ({ ...DEFAULT_SEND_FORM_VALUES, outputs, ...patch }) as SendFormValues;

/**
 * The custom level is here on purpose: a form that has not selected custom must not send it, so
 * one level reaches the device API and answers need one entry.
 */
const LEVELS = [
  { label: 'normal', feePerUnit: '44', blocks: 1 },
  { label: 'custom', feePerUnit: '0', blocks: -1 },
];

/**
 * Each call builds its own store, so toasts of an earlier compose in the same test are not counted
 * again, and the newest answer replaces the previous one on the spy.
 */
const compose = async (formState: SendFormValues, answer: unknown, acc = account()) => {
  // Stays empty when the thunk refuses before calling the device API, which is how a test proves
  // that no request was made.
  const calls: Record<string, unknown>[] = [];
  onDevice('cardanoComposeTransaction', async params => {
    calls.push(params);
    return answer;
  });
  const s = createWalletTestStore();
  const action = await s.dispatch(
    composeCardanoTransactionFeeLevelsThunk({
      formState,
      composeContext: { account: acc, network: findNetwork(acc.symbol)!, feeInfo: { levels: LEVELS } },
    }),
  );
  // Toasts are recognised by their action type, and their payloads keep the order of dispatch.
  const toasts = s.actions
    .filter(a => a.type === '@common/in-app-notifications/toast-add' || /toast/i.test(a.type))
    .map(a => a.payload);
  // Undefined after a rejection, so tests of failures read the action instead.
  const levels = composeCardanoTransactionFeeLevelsThunk.fulfilled.match(action) ? action.payload : undefined;
  return { action, levels, calls, toasts };
};

describe('composing Cardano sends', () => {
  it('passes every row with the change address, its parameters and the testnet flag', async () => {
    // The second row is blank, to show that it is still sent and keeps its place among the
    // outputs.
    const { calls, levels } = await compose(form([row(), row({ address: '', amount: '' })]), {
      success: true,
      payload: [{ type: 'final', fee: '170000', totalSpent: '2170000', ttl: 99 }],
    });
    // The amount 2 arrives as 2000000, the blank row carries neither address nor amount, and
    // change1 is chosen over the already used change0. toEqual treats a key set to undefined like
    // an absent one.
    expect(calls[0]).toEqual({
      feeLevels: [{ label: 'normal', feePerUnit: '44', blocks: 1 }],
      outputs: [
        { address: DEST, amount: '2000000', assets: [], setMax: false },
        { assets: [], setMax: false },
      ],
      account: { descriptor: 'adaxpub', utxo: account().utxo },
      changeAddress: { address: 'change1', path: "m/1852'/1815'/2'/1/1" },
      addressParameters: {
        path: "m/1852'/1815'/2'/1/1",
        addressType: 0,
        stakingPath: "m/1852'/1815'/2'/2/0",
      },
      testnet: false,
    });
    expect(levels?.normal).toMatchObject({ type: 'final', fee: '170000' });
  });

  // Each case holds a title, the form row, the expected assets and the expected coin amount. With
  // 3 token decimals 1.5 becomes 1500, and an empty amount is 0 for a token but absent for the
  // coin.
  it.each([
    [
      'a token row with an empty amount',
      row({ token: UNIT, amount: '' }),
      [{ unit: UNIT, quantity: '0' }],
      undefined,
    ],
    [
      'a token row of 1.5',
      row({ token: UNIT, amount: '1.5' }),
      [{ unit: UNIT, quantity: '1500' }],
      undefined,
    ],
    ['a coin row with an empty amount', row({ amount: '' }), [], undefined],
    ['a coin row of 2', row(), [], '2000000'],
  ])('%s', (_, output, assets, amount) => {
    // Called directly without a store or spy, as the conversion depends on nothing but the form
    // and the account.
    const [composed] = getCardanoComposeOutputs(form([output]), account());
    expect(composed!.assets).toEqual(assets);
    expect(composed!.amount).toBe(amount);
  });

  // Each case holds a title, the row's token, the entry type, the max as answered and the max the
  // form should get. The last case pins the exception: a token max in a nonfinal entry is not
  // converted.
  it.each([
    ['a coin max in a final entry', null, 'final', '7830000', '7.83'],
    ['a coin max in a nonfinal entry', null, 'nonfinal', '7830000', '7.83'],
    ['a token max in a final entry', UNIT, 'final', '12000', '12'],
    ['a token max in a nonfinal entry stays in base units', UNIT, 'nonfinal', '12000', '12000'],
  ])('%s', async (_, token, type, max, shown) => {
    // The amount stays empty because setMaxOutputId 0 marks the first row as the one to receive
    // the maximum.
    const { levels } = await compose(form([row({ token, amount: '' })], { setMaxOutputId: 0 }), {
      success: true,
      payload: [{ type, max, fee: '170000' }],
    });
    expect(levels?.normal?.max).toBe(shown);
  });

  it('maps the two known errors to messages and shows a toast for any other', async () => {
    const { levels, toasts } = await compose(form(), {
      success: true,
      payload: [{ type: 'error', error: 'UTXO_BALANCE_INSUFFICIENT' }],
    });
    expect(levels?.normal?.errorMessage).toEqual({ id: 'AMOUNT_IS_NOT_ENOUGH' });
    // A mapped error must not raise a toast as well, or the user would be told twice.
    expect(toasts).toEqual([]);
    const small = await compose(form(), {
      success: true,
      payload: [{ type: 'error', error: 'UTXO_VALUE_TOO_SMALL' }],
    });
    expect(small.levels?.normal?.errorMessage).toEqual({ id: 'AMOUNT_IS_TOO_LOW' });
    // A code without a form message: the level must carry no errorMessage and the code must appear
    // as a toast instead.
    const other = await compose(form(), {
      success: true,
      payload: [{ type: 'error', error: 'UTXO_LIMIT_EXCEEDED' }],
    });
    expect(other.levels?.normal?.errorMessage).toBeUndefined();
    expect(other.toasts).toMatchObject([{ type: 'sign-tx-error', error: 'UTXO_LIMIT_EXCEEDED' }]);
  });

  it('a failed compose shows its text and rejects; an account without change addresses is refused', async () => {
    // Here the call itself fails, so the same text is expected in the rejection and in the toast.
    const failed = await compose(form(), { success: false, payload: { error: 'backend down' } });
    expect(failed.action.payload).toEqual({ error: 'fee-levels-compose-failed', message: 'backend down' });
    expect(failed.toasts).toMatchObject([{ type: 'sign-tx-error', error: 'backend down' }]);
    // The prepared answer is a success, so the rejection can only come from the check on the
    // account; the empty list of calls confirms that the request was never made.
    const bare = await compose(form(), { success: true, payload: [] }, account({ addresses: undefined }));
    expect(bare.calls).toEqual([]);
    expect(bare.action.payload).toEqual({
      error: 'fee-levels-compose-failed',
      message: 'Change address, utxos or addresses are missing.',
    });
  });
});

const device = testDevice({ path: '1', instance: 0, state: 'DEV:1', useEmptyPassphrase: true });
/**
 * The ttl is a number here and is expected as a string in the signing request; the other fields
 * should pass through unchanged.
 */
const PRECOMPOSED = {
  type: 'final' as const,
  inputs: [{ prev_hash: 'cd'.repeat(32), prev_index: 0, path: "m/1852'/1815'/2'/0/0" }],
  outputs: [{ address: DEST, amount: '2000000' }],
  unsignedTx: { body: 'a4', hash: 'ff' },
  fee: '170000',
  ttl: 123456,
};

describe('signing Cardano sends', () => {
  // The first three cases vary the account type and change nothing but the derivation. The last
  // one keeps the type and varies the symbol, which changes the magic, the network id and the
  // testnet flag.
  it.each([
    ['normal', 'ada', 1, 764824073, 1, false],
    ['legacy', 'ada', 2, 764824073, 1, false],
    ['ledger', 'ada', 0, 764824073, 1, false],
    ['normal', 'tada', 1, 1097911063, 0, true],
  ])(
    'a %s account on %s signs with derivation %i, magic %i, network id %i',
    async (type, symbol, derivationType, protocolMagic, networkId, testnet) => {
      const calls: Record<string, unknown>[] = [];
      onDevice('cardanoSignTransaction', async params => {
        calls.push(params);
        return { success: true, payload: { serializedTx: '84a4' } };
      });
      const action = await createWalletTestStore().dispatch(
        signCardanoSendFormTransactionThunk({
          precomposedTransaction: PRECOMPOSED,
          selectedAccount: account({ accountType: type, symbol }),
          device,
        }),
      );
      expect(action.payload).toEqual({ serializedTx: '84a4' });
      // The whole request is compared, so a field added to or dropped from the call fails the
      // test. The device is reduced to path, instance and state, with useEmptyPassphrase passed
      // beside it.
      expect(calls[0]).toEqual({
        signingMode: 0,
        device: { path: '1', instance: 0, state: 'DEV:1' },
        useEmptyPassphrase: true,
        inputs: PRECOMPOSED.inputs,
        outputs: PRECOMPOSED.outputs,
        unsignedTx: PRECOMPOSED.unsignedTx,
        tagCborSets: true,
        testnet,
        protocolMagic,
        networkId,
        fee: '170000',
        ttl: '123456',
        derivationType,
      });
    },
  );

  it('refuses another network and passes a device failure on', async () => {
    const s = createWalletTestStore();
    // No device answer is set up yet, because the network type check has to reject before the
    // device is called.
    const other = await s.dispatch(
      signCardanoSendFormTransactionThunk({
        precomposedTransaction: PRECOMPOSED,
        selectedAccount: account({ networkType: 'solana' }),
        device,
      }),
    );
    expect(other.payload).toEqual({
      error: 'sign-transaction-failed',
      message: 'Account network type is not Cardano.',
    });
    // Set after the refusal above, this makes the device answer with a failure that has both a
    // text and a code.
    onDevice('cardanoSignTransaction', async () => ({
      success: false,
      payload: { error: 'tx-cancelled', code: 'Failure_ActionCancelled' },
    }));
    const failed = await s.dispatch(
      signCardanoSendFormTransactionThunk({
        precomposedTransaction: PRECOMPOSED,
        selectedAccount: account(),
        device,
      }),
    );
    // The code appears as errorCode next to the general error name, whereas the refusal above has
    // no errorCode because no device answer was involved.
    expect(failed.payload).toEqual({
      error: 'sign-transaction-failed',
      errorCode: 'Failure_ActionCancelled',
      message: 'tx-cancelled',
    });
  });
});
