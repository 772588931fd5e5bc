/*
 * Runs both thunks against a test store with stubbed device calls, and checks the levels composed
 * and the transaction handed to the device. Compose tests go through one helper that stubs the
 * estimate, records its requests and returns the action, the levels and the store. Signing tests
 * pass a composed transaction written by hand, so they do not depend on composing. The last group
 * expects fee bumps to be refused before the device is asked. Stubs are assigned straight onto the
 * shared deviceApi object, so a test has to set those it needs before it dispatches.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  approveData,
  ethAccount,
  ETH_ADDRESS,
  SPENDER,
  USDT,
  WALLET,
} from '../../wallet-core/send/test-support/ethereum-account';
import { deviceApi } from '../../store-kernel/device-api';
import { createWalletTestStore, testDevice } from '../../test/window-store';
import { getNetwork } from '../../wallet-core/networks/network-utils';
import { DEFAULT_SEND_FORM_VALUES, getErc20TransferData, type SendFormValues } from '../../wallet-core/send';
import { ethereumRbfParams } from '../../wallet-core/transactions/test-support/rbf-params';
import {
  composeEthereumTransactionFeeLevelsThunk,
  signEthereumSendFormTransactionThunk,
} from './ethereum-send-thunks';

/**
 * The store's account list holds just this account. A test that changes the account must pass the
 * same object to the store and to the thunk, as the compose helper does.
 */
const store = (account = ethAccount()) =>
  createWalletTestStore({
    patch: state => ({ ...state, wallet: { ...state.wallet, accounts: [account] } }),
  });

afterEach(() => vi.restoreAllMocks());

/**
 * The second argument is merged into the single output, while the first is spread last and can
 * replace any form field, the outputs included.
 */
const form = (patch: Partial<SendFormValues> = {}, output: Record<string, unknown> = {}): SendFormValues =>
  ({
    ...DEFAULT_SEND_FORM_VALUES,
    selectedFee: 'normal',
    outputs: [{ type: 'payment', address: SPENDER, amount: '0.1', token: null, ...output }],
    ...patch,
  }) as SendFormValues;

/**
 * The custom entry is there to be dropped: the composer keeps only the levels with other labels
 * and builds custom from the form. The normal level's own limit of 21000 shows through when an
 * estimate gives none.
 */
const feeInfo = {
  levels: [
    { label: 'normal', feePerUnit: '20', blocks: 2, feeLimit: '21000' },
    { label: 'custom', feePerUnit: '0', blocks: -1 },
  ],
};

/**
 * composed stays undefined when the thunk rejects, so tests of a refusal read action.payload.
 * calls keeps each estimate request, which lets a test prove that none was made.
 */
const compose = async (formState: SendFormValues, estimate: unknown, account = ethAccount()) => {
  const calls: unknown[] = [];
  deviceApi.blockchainEstimateFee = async (params: unknown) => {
    calls.push(params);
    return estimate;
  };
  const s = store(account);
  const network = getNetwork('eth');
  const action = await s.dispatch(
    composeEthereumTransactionFeeLevelsThunk({ formState, composeContext: { account, network, feeInfo } }),
  );
  const composed = composeEthereumTransactionFeeLevelsThunk.fulfilled.match(action)
    ? action.payload
    : undefined;
  return { action, composed, s, calls };
};

describe('composeEthereumTransactionFeeLevelsThunk', () => {
  // Called with undefined it gives an estimate that succeeds but carries no gas limit, which is a
  // different case from a failed one.
  const levels = (feeLimit?: string) => ({
    success: true,
    payload: { levels: [{ label: 'x', feePerUnit: '1', blocks: 2, feeLimit }] },
  });

  // 20 gwei times 60000 gas is 1200000000000000 wei, or 0.0012 ether, against a balance of 1000
  // wei. The ether check comes first, so the token balance plays no part.
  it('a token fee above the ether balance names the fee in ether and the display symbol', async () => {
    const account = ethAccount({
      availableBalance: '1000',
      balance: '1000',
      formattedBalance: '0.000000000000001',
    });
    const { composed } = await compose(form({}, { token: USDT, amount: '1' }), levels('60000'), account);
    expect(composed?.normal).toMatchObject({
      type: 'error',
      errorMessage: {
        id: 'AMOUNT_NOT_ENOUGH_CURRENCY_FEE_WITH_ETH_AMOUNT',
        values: { networkDisplaySymbol: 'ETH', feeAmount: '0.0012' },
      },
    });
  });

  // With six decimals the balance of 5 is 5000000 in the smallest unit, so 4000000 fits and
  // 6000000 does not. If the 5 were compared unconverted, the first case would fail as well.
  it.each([
    ['4 of a balance of 5 token units is final', '4', 'final', '4000000'],
    ['6 of a balance of 5 token units is not enough', '6', 'error', undefined],
  ])('%s (the record holds token units)', async (_, amount, type, totalSpent) => {
    const account = ethAccount({ tokens: [{ ...ethAccount().tokens[0]!, balance: '5' }] });
    const { composed } = await compose(form({}, { token: USDT, amount }), levels('60000'), account);
    expect(composed?.normal?.type).toBe(type);
    if (totalSpent) expect(composed?.normal?.totalSpent).toBe(totalSpent);
  });

  // The empty amount shows that the figure comes from the balance. max and totalSpent are the same
  // sum in two units, 5 and 5000000, and the fee is in neither.
  it('a token send-max is the whole token balance, shown in token units', async () => {
    const account = ethAccount({ tokens: [{ ...ethAccount().tokens[0]!, balance: '5' }] });
    const { composed } = await compose(
      form({ setMaxOutputId: 0 }, { token: USDT, amount: '' }),
      levels('60000'),
      account,
    );
    expect(composed?.normal).toMatchObject({ type: 'final', max: '5', totalSpent: '5000000' });
  });

  // One form yields two verdicts: normal leaves 500000000000000 - 420000000000000 = 80000000000000
  // wei, which is the 0.00008 ether expected as max.
  it('send-max leaves available - fee, and the level whose fee exceeds the balance is not enough', async () => {
    const account = ethAccount({ availableBalance: '500000000000000', balance: '500000000000000' });
    const formState = form({
      setMaxOutputId: 0,
      selectedFee: 'custom',
      feePerUnit: '100',
      feeLimit: '21000',
    });
    const { composed } = await compose(formState, levels('21000'), account);
    // normal: 20 gwei x 21000 = 0.00042 ether of 0.0005
    expect(composed?.normal).toMatchObject({
      type: 'final',
      max: '0.00008',
      fee: '420000000000000',
      estimatedFeeLimit: '21000',
    });
    // 100 gwei times 21000 is 2100000000000000 wei, more than four times the balance, so even a
    // send-max cannot pay for this level.
    expect(composed?.custom).toMatchObject({
      type: 'error',
      errorMessage: { id: 'AMOUNT_IS_NOT_ENOUGH' },
    });
  });

  // Either a token or data is enough to pick the larger default. The toast is checked too, because
  // the levels alone do not show that the limit was never estimated.
  it.each([
    ['a token transfer', { token: USDT, amount: '1' }, {}, '250000'],
    ['a coin transfer', {}, {}, '50000'],
    ['a data call', {}, { ethereumDataHex: 'abcdef' }, '250000'],
  ])('a failed estimate of %s falls back with a toast', async (_name, output, patch, limit) => {
    const { composed, s } = await compose(form(patch, output), {
      success: false,
      payload: { error: 'down' },
    });
    expect(composed?.normal).toMatchObject({ feeLimit: limit, estimatedFeeLimit: limit });
    expect(s.getState().notifications.at(-1)).toMatchObject({ type: 'estimated-fee-error' });
  });

  it('a staking pool call adds the gas reserve; an estimate without feeLimit keeps the level limits', async () => {
    // 100000 estimated plus a reserve of 220000 gives the 320000 expected. The reserve is in both
    // fields because it is added before the limit is copied into the levels.
    const stake = await compose(form({ ethereumDataHex: '3a29dbae' + '0'.repeat(64) }), levels('100000'));
    expect(stake.composed?.normal).toMatchObject({ feeLimit: '320000', estimatedFeeLimit: '320000' });
    // An estimate without a limit must not put NaN or zero into the level: its own 21000 stays,
    // and estimatedFeeLimit is left out altogether rather than set to undefined.
    const none = await compose(form(), levels(undefined));
    expect(none.composed?.normal?.feeLimit).toBe('21000');
    expect(none.composed?.normal).not.toHaveProperty('estimatedFeeLimit');
    // The hex value is 0.1 ether in wei, 10 to the power of 17, which shows that the form's amount
    // reaches the estimate converted.
    expect(none.calls[0]).toMatchObject({
      coin: 'eth',
      request: { blocks: [2], specific: { from: ETH_ADDRESS, to: SPENDER, value: '0x16345785d8a0000' } },
    });
  });

  // Both the token and the address are empty, so no target is found whether or not the device
  // supports approvals.
  it('an approve without a target cannot be composed', async () => {
    const { action } = await compose(
      form({ ethereumDataHex: approveData(1n) }, { token: null, address: '' }),
      levels('1'),
    );
    expect(action.payload).toEqual({
      error: 'fee-levels-compose-failed',
      message: 'Unable to compose output.',
    });
  });
});

describe('signEthereumSendFormTransactionThunk', () => {
  // The gwei texts turn into whole wei in hex: 1.5 is 1500000000 or 0x59682f00, and 0.1 is
  // 100000000 or 0x5f5e100. The limit 65000 becomes 0xfde8.
  it('signs the token transfer to the contract with EIP-1559 fees in wei and the next nonce', async () => {
    const sign = vi.fn(async () => ({ success: true, payload: { serializedTx: '0xf8' } }));
    deviceApi.ethereumSignTransaction = sign;
    const account = ethAccount();
    const s = store(account);
    const device = testDevice({
      path: '1',
      instance: 0,
      state: { staticSessionId: WALLET },
      useEmptyPassphrase: true,
    });
    const result = await s.dispatch(
      signEthereumSendFormTransactionThunk({
        formState: form({}, { token: USDT, amount: '2' }),
        precomposedTransaction: {
          type: 'final',
          feeLimit: '65000',
          maxFeePerGas: '1.5',
          maxPriorityFeePerGas: '0.1',
          token: ethAccount().tokens[0],
        },
        selectedAccount: account,
        device,
      }),
    );
    expect(result.payload).toEqual({ serializedTx: '0xf8' });
    // The outer match is partial, but the transaction inside is compared as a whole, so an added
    // gasPrice or an ether value other than 0x00 would fail the test.
    expect(sign).toHaveBeenCalledWith(
      expect.objectContaining({
        path: "m/44'/60'/0'/0/0",
        transaction: {
          to: USDT,
          value: '0x00',
          chainId: 1,
          nonce: '0x5',
          gasLimit: '0xfde8',
          maxFeePerGas: '0x59682f00',
          maxPriorityFeePerGas: '0x5f5e100',
          data: getErc20TransferData({ decimals: 6 }, SPENDER, '2'),
        },
      }),
    );
  });

  // The composed transaction has a gas limit but neither maxFeePerGas nor feePerByte. The bitcoin
  // account is refused earlier, by the network check, so the two cases give different messages.
  it('refuses a non-ethereum account and a missing gas price', async () => {
    const s = store();
    const args = {
      formState: form(),
      precomposedTransaction: { type: 'final' as const, feeLimit: '1' },
      device: testDevice(),
    };
    const btc = await s.dispatch(
      signEthereumSendFormTransactionThunk({
        ...args,
        selectedAccount: ethAccount({ symbol: 'btc', networkType: 'bitcoin' }),
      }),
    );
    expect(btc.payload).toEqual({ error: 'sign-transaction-failed', message: 'Ethereum network mismatch.' });
    const noGas = await s.dispatch(
      signEthereumSendFormTransactionThunk({ ...args, selectedAccount: ethAccount() }),
    );
    expect(noGas.payload).toMatchObject({
      message: 'No gas price or maxFeePerGas and maxPriorityFeePerGas provided',
    });
  });
});

describe('an Ethereum fee bump', () => {
  // Builds the data of an ERC-20 transfer: the four-byte selector, then the address and the
  // amount, each padded on the left to 32 bytes, which is 64 hex digits.
  const transfer = (to: string, amount: bigint) =>
    `0xa9059cbb${to.slice(2).toLowerCase().padStart(64, '0')}${amount.toString(16).padStart(64, '0')}`;
  const tokenOutput = (address: string, amount: string, token = USDT) => ({
    type: 'payment' as const,
    address,
    amount,
    formattedAmount: amount,
    token,
  });

  // The output describes a token payment, but the data starts with another selector than that of
  // transfer. The same form goes to both thunks, because signing makes its own check and does not
  // rely on composing having refused.
  it('a bump that cannot keep its call is neither composed nor signed', async () => {
    const sign = vi.fn();
    deviceApi.ethereumSignTransaction = sign;
    const rbfParams = ethereumRbfParams({ outputs: [tokenOutput(SPENDER, '5')], ethereumData: '0x38ed1739' });
    const formState = form({ rbfParams, ethereumDataHex: '0x38ed1739' }, { token: USDT, amount: '5' });
    const { action, calls } = await compose(formState, { success: true, payload: { levels: [] } });
    expect(action.payload).toEqual({
      error: 'fee-levels-compose-failed',
      message: 'Unable to compose output.',
    });
    // No estimate was requested, so the refusal came before the device was asked for anything.
    expect(calls).toEqual([]);
    const account = ethAccount();
    const signed = await store(account).dispatch(
      signEthereumSendFormTransactionThunk({
        formState,
        precomposedTransaction: {
          type: 'final',
          feeLimit: '65000',
          feePerByte: '2',
          token: account.tokens[0],
        },
        selectedAccount: account,
        device: testDevice({ path: '1', instance: 0, state: {} }),
      }),
    );
    expect(signed.payload).toEqual({
      error: 'sign-transaction-failed',
      message: 'The replaced transaction cannot be kept.',
    });
    expect(sign).not.toHaveBeenCalled();
  });

  // The output's token is an address that is missing from the account's tokens, while the data is
  // a real transfer call, unlike in the test above. The levels in the stubbed answer do not
  // matter, as the thunk rejects before it estimates.
  it('a bump of a token payment is not composed for a token the account does not list', async () => {
    const rbfParams = ethereumRbfParams({
      outputs: [tokenOutput(SPENDER, '5', SPENDER)],
      ethereumData: transfer(SPENDER, 5n),
    });
    const formState = form(
      { rbfParams, ethereumDataHex: rbfParams.ethereumData },
      { token: SPENDER, amount: '5' },
    );
    const { action } = await compose(formState, { success: true, payload: { levels: [] } });
    expect(action.payload).toEqual({
      error: 'fee-levels-compose-failed',
      message: 'Unable to compose output.',
    });
  });
});
