/*
 * Checks Ethereum staking from the encoded contract calls up to the signed transaction. The
 * builders and thunks run for real against a device API whose methods each test replaces with
 * doubles, so the assertions cover both the results and which backend or device calls were made.
 * Amounts are worked out from a few shared figures: an estimate of 30000 gas, a margin of 220000
 * and a price of 4 gwei. Settings changed for claim tests are reset after each test, while the
 * device API methods stay as assigned, so a test has to set those it relies on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeFunctionData, parseAbi } from 'viem';
import {
  getWindowSettings,
  resetWindowSettings,
  setWindowSettings,
} from '../../../store-kernel/build-settings';
import { deviceApi } from '../../../store-kernel/device-api';
import { createWalletTestStore, testAccount } from '../../../test/window-store';
import type { Account } from '../../../wallet-core/accounts/account-types';
import { findNetwork } from '../../../wallet-core/networks/network-utils';
import type { SendFormValues } from '../../../wallet-core/send';
import { composeStakingTransaction } from '../staking-compose';
import {
  encodeClaimCall,
  encodeStakeCall,
  encodeUnstakeCall,
  getEthereumStakingContracts,
} from './ethereum-staking-contracts';
import {
  calculateEthereumStakingFee,
  composeEthereumStakeForm,
  signEthereumStakeTransaction,
} from './ethereum-stake-thunks';
import {
  getEthereumClaimTx,
  getEthereumStakeTx,
  getEthereumUnstakeTx,
  prepareStakeEthTx,
} from './ethereum-staking-tx';

const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
/**
 * Serves as the account's device state, which the thunks pass to the builders as the identity of
 * backend requests.
 */
const WALLET = 'eth@DEV1:1';
const ETH = 10n ** 18n;
/**
 * Read once while the module loads, before a test can change the settings.
 */
const { pool } = getEthereumStakingContracts('eth');
/** An accounting contract the tests configure: the build names none. */
const ACCOUNTING = `0x${'ac'.repeat(20)}`;

/** The build's Ethereum staking contracts with the accounting address of each network replaced. */
const withAccounting = (accounting: string) => {
  // Spreading the current settings keeps the pool and treasury addresses, so only the accounting
  // contract differs between tests.
  const { staking } = getWindowSettings();
  const contracts = staking.ethereumContracts;
  setWindowSettings({
    staking: {
      ...staking,
      ethereumContracts: {
        mainnet: { ...contracts.mainnet, accounting },
        holesky: { ...contracts.holesky, accounting },
      },
    },
  });
};
/**
 * Written out separately from the ABI used for encoding, so a wrong name, type or order of
 * arguments there shows up as a decoding mismatch.
 */
const ABI = parseAbi([
  'function stake(uint64 source)',
  'function unstake(uint256 value, uint16 allowedInterchangeNum, uint64 source)',
  'function claimWithdrawRequest()',
]);

/**
 * The balance is given in wei and fills the total and the available amount alike. The patch is
 * spread last and can replace any field. The nonce of 3 is what the signing test expects as 0x3.
 */
const account = (wei: bigint, patch: Partial<Account> = {}) =>
  testAccount({
    key: `${ADDRESS}-eth-${WALLET}`,
    descriptor: ADDRESS,
    symbol: 'eth',
    deviceState: WALLET,
    path: "m/44'/60'/0'/0/0",
    balance: wei.toString(),
    availableBalance: wei.toString(),
    formattedBalance: (Number(wei) / 1e18).toString(),
    misc: { nonce: '3' },
    ...patch,
  });

/**
 * Answers with a bare array, one of the two shapes levelsOf reads. The unused parameter gives the
 * mock's calls a type, so tests can inspect the request.
 */
const estimateOk = (feeLimit = '30000') =>
  vi.fn(async (_params: unknown) => ({
    success: true,
    payload: [{ label: 'normal', feePerUnit: '4', blocks: 2, feeLimit }],
  }));

/**
 * Without a record the pool list is empty, which makes firstStakingPool return undefined.
 */
const accountInfo = (pool: Record<string, string> | undefined) =>
  vi.fn(async () => ({ success: true, payload: { misc: { stakingPools: pool ? [pool] : [] } } }));

afterEach(() => {
  // Restores spies such as the silenced console.warn; the settings need their own reset because
  // withAccounting writes them directly.
  vi.restoreAllMocks();
  resetWindowSettings();
});

describe('pool call data', () => {
  // 70000 interchanges do not fit the uint16 argument, whose largest value is 65535, so the
  // encoder caps them. A function without inputs decodes with undefined arguments, hence the claim
  // row.
  it.each([
    ['stake', encodeStakeCall(), 'stake', [1n]],
    ['unstake with 5 interchanges', encodeUnstakeCall(2n * ETH, 5), 'unstake', [2n * ETH, 5, 1n]],
    ['unstake with 70000 interchanges capped', encodeUnstakeCall(ETH, 70000), 'unstake', [ETH, 65535, 1n]],
    ['claim', encodeClaimCall(), 'claimWithdrawRequest', undefined],
  ])('%s', (_, data, functionName, args) => {
    const decoded = decodeFunctionData({ abi: ABI, data: data as `0x${string}` });
    expect(decoded.functionName).toBe(functionName);
    expect(decoded.args).toEqual(args);
  });

  it('the selectors are those the transaction views recognise', () => {
    // Call data is a four-byte selector followed by 32-byte words. The source 1 is therefore
    // padded to 64 hex digits.
    expect(encodeStakeCall()).toBe(`0x3a29dbae${'1'.padStart(64, '0')}`);
    expect(encodeUnstakeCall(1n, 5).slice(0, 10)).toBe('0x76ec871c');
    expect(encodeClaimCall()).toBe('0x33986ffa');
  });
});

describe('staking transaction builders', () => {
  // 0.1 ETH is 100000000000000000 wei, or 0x16345785d8a0000 in the estimate request, and the gas
  // limit is 30000 plus 220000. The boundary value passes because the builder refuses only smaller
  // amounts.
  it('builds a stake of exactly 0.1 ETH with the estimate plus the margin, and refuses 0.0999 before estimating', async () => {
    const estimate = estimateOk();
    deviceApi.blockchainEstimateFee = estimate;
    const tx = await getEthereumStakeTx({ from: ADDRESS, amount: '0.1', symbol: 'eth', identity: WALLET });
    expect(tx).toEqual({
      from: ADDRESS,
      to: pool,
      value: (ETH / 10n).toString(),
      gasLimit: 250000,
      data: encodeStakeCall(),
    });
    expect(estimate.mock.calls[0]![0]).toEqual({
      coin: 'eth',
      identity: WALLET,
      request: {
        blocks: [2],
        specific: { from: ADDRESS, to: pool, value: '0x16345785d8a0000', data: encodeStakeCall() },
      },
    });
    // Clears the call of the successful build, so the last assertion counts only what the refused
    // amount caused.
    estimate.mockClear();
    // The anchored pattern also proves that this message carries no "Error: " prefix, unlike
    // failures inside the wrapped step.
    await expect(getEthereumStakeTx({ from: ADDRESS, amount: '0.0999', symbol: 'eth' })).rejects.toThrow(
      /^Min amount 0\.1 ETH$/,
    );
    expect(estimate).not.toHaveBeenCalled();
  });

  it('keeps a given gas limit but still asks for the estimate, whose failure fails the build', async () => {
    const estimate = estimateOk();
    deviceApi.blockchainEstimateFee = estimate;
    const tx = await getEthereumStakeTx({ from: ADDRESS, amount: '1', symbol: 'eth', feeLimit: '123456' });
    expect(tx.gasLimit).toBe(123456);
    // The given limit decides the result, yet the estimate was requested once: it acts as a check
    // that the call can run.
    expect(estimate).toHaveBeenCalledOnce();
    deviceApi.blockchainEstimateFee = async () => ({
      success: false,
      payload: { error: 'backend down' },
    });
    await expect(
      getEthereumStakeTx({ from: ADDRESS, amount: '1', symbol: 'eth', feeLimit: '1' }),
    ).rejects.toThrow(/^Error: backend down$/);
  });

  it.each([
    ['no pool record', undefined, '0.5', 'Error: Failed to get the autocompound balance'],
    [
      'an amount above the autocompound balance',
      { autocompoundBalance: (ETH / 2n).toString() },
      '0.6',
      'Error: Max Amount For Unstake 0.5',
    ],
  ])('unstake fails with %s', async (_, record, amount, text) => {
    deviceApi.getAccountInfo = accountInfo(record);
    deviceApi.blockchainEstimateFee = estimateOk();
    // The dots are escaped and the pattern anchored, so "0.5" has to match literally and no
    // further text may follow.
    await expect(
      getEthereumUnstakeTx({ from: ADDRESS, amount, interchanges: 5, symbol: 'eth' }),
    ).rejects.toThrow(new RegExp(`^${text.replace(/\./g, '\\.')}$`));
  });

  // The limit is 50000 estimated plus 220000. The value is 0 in both the request and the estimate
  // because the amount sits in the call data, where the interchanges arrive capped.
  it('unstakes from the pool with value 0 and sends 70000 interchanges as 65535', async () => {
    deviceApi.getAccountInfo = accountInfo({ autocompoundBalance: ETH.toString() });
    const estimate = estimateOk('50000');
    deviceApi.blockchainEstimateFee = estimate;
    const tx = await getEthereumUnstakeTx({ from: ADDRESS, amount: '1', interchanges: 70000, symbol: 'eth' });
    expect(tx).toMatchObject({ to: pool, value: '0', gasLimit: 270000 });
    expect(decodeFunctionData({ abi: ABI, data: tx.data as `0x${string}` }).args).toEqual([ETH, 65535, 1n]);
    expect(
      (estimate.mock.calls[0]![0] as { request: { specific: { value: string } } }).request.specific.value,
    ).toBe('0x0');
  });

  // The rows follow the order of the builder's checks. Zero requested and zero claimable are equal
  // amounts, so that row fails if the equality check ever moves ahead of the zero check.
  it.each([
    [
      'missing amounts',
      { withdrawTotalAmount: '5' },
      'Error: Failed to get the claimable or withdraw total amount',
    ],
    [
      'nothing requested',
      { withdrawTotalAmount: '0', claimableAmount: '0' },
      'Error: No amount requested for unstake',
    ],
    [
      'a request not filled',
      { withdrawTotalAmount: '10', claimableAmount: '4' },
      'Error: Unstake request not filled yet',
    ],
  ])('claim fails with %s', async (_, record, text) => {
    // Without a configured contract each row would stop at "Claiming is not available" and not
    // reach the check it is about.
    withAccounting(ACCOUNTING);
    deviceApi.getAccountInfo = accountInfo(record);
    deviceApi.blockchainEstimateFee = estimateOk();
    await expect(getEthereumClaimTx({ from: ADDRESS, symbol: 'eth' })).rejects.toThrow(text);
  });

  it.each([
    ['eth', 'mainnet'],
    ['thol', 'holesky'],
  ])('%s names no accounting contract of its own (%s)', symbol => {
    expect(getEthereumStakingContracts(symbol).accounting).toBe('');
  });

  // The second address has 36 hex digits after 0x instead of 40, so the address pattern rejects it
  // and it is treated like an absent one.
  it.each([
    ['none configured', ''],
    ['one that is no address', '0x5F2a9c1E4d0B7e63A8f1C2D3b4E5f6071829'],
  ])('with %s a claim is not available and asks the backend nothing', async (_, configured) => {
    withAccounting(configured);
    // This record could be claimed, so the refusal can only come from the contract check.
    deviceApi.getAccountInfo = accountInfo({ withdrawTotalAmount: '10', claimableAmount: '10' });
    deviceApi.blockchainEstimateFee = estimateOk();
    await expect(getEthereumClaimTx({ from: ADDRESS, symbol: 'eth' })).rejects.toThrow(
      'Error: Claiming is not available on this network',
    );
    expect(deviceApi.getAccountInfo).not.toHaveBeenCalled();
    expect(deviceApi.blockchainEstimateFee).not.toHaveBeenCalled();
  });

  // All 10 requested units are claimable, so the builder goes through. The call data is the bare
  // selector because the claim function takes no arguments.
  it('claims a filled request from the accounting contract', async () => {
    withAccounting(ACCOUNTING);
    deviceApi.getAccountInfo = accountInfo({ withdrawTotalAmount: '10', claimableAmount: '10' });
    deviceApi.blockchainEstimateFee = estimateOk();
    expect(await getEthereumClaimTx({ from: ADDRESS, symbol: 'eth' })).toEqual({
      from: ADDRESS,
      to: ACCOUNTING,
      value: '0',
      gasLimit: 250000,
      data: '0x33986ffa',
    });
  });
});

describe('prepareStakeEthTx', () => {
  // The data has an odd number of digits and no prefix on purpose: the expected 0x0abc shows both
  // being repaired.
  const tx = { from: ADDRESS, to: pool, value: '1000', gasLimit: 250000, data: 'abc' };
  // Fees are given in gwei and expected in wei as hex: 2 gwei is 2000000000, or 0x77359400, and 4
  // gwei is 0xee6b2800. toEqual also fails if fields of the other fee kind are present with a
  // value.
  it.each([
    [
      'EIP-1559 fees with an empty priority fee',
      { maxFeePerGas: '2', maxPriorityFeePerGas: '' },
      { maxFeePerGas: '0x77359400', maxPriorityFeePerGas: '0x0' },
    ],
    ['a gas price', { gasPrice: '4' }, { gasPrice: '0xee6b2800' }],
  ])('%s', (_, fees, expected) => {
    expect(prepareStakeEthTx({ tx, nonce: 10, chainId: 1, ...fees })).toEqual({
      to: pool,
      value: '0x3e8',
      nonce: '0xa',
      gasLimit: '0x3d090',
      chainId: 1,
      data: '0x0abc',
      ...expected,
    });
  });
  it('refuses a transaction without fee values', () => {
    expect(() => prepareStakeEthTx({ tx, nonce: 0, chainId: 1 })).toThrow(
      'No gas price or maxFeePerGas and maxPriorityFeePerGas provided',
    );
  });
});

const network = findNetwork('eth')!;
/**
 * At 4 gwei and 250000 gas this level costs 1000000000000000 wei, the 0.001 ETH behind the sums
 * below.
 */
const level = { label: 'normal', feePerUnit: '4', blocks: 2, feeLimit: '250000' };
/**
 * The amount is a separate parameter because it sits inside the first output, where a shallow
 * patch would have to repeat the whole output.
 */
const formValues = (patch: Partial<SendFormValues> = {}, amount = ''): SendFormValues =>
  ({
    outputs: [{ type: 'payment', address: pool, amount, token: null }],
    options: ['broadcast'],
    feePerUnit: '',
    feeLimit: '',
    stakeType: 'stake',
    ...patch,
  }) as SendFormValues;

describe('Ethereum staking fee levels', () => {
  // From 1 ETH, the fee of 0.001 and the reserve of 0.03 leave 0.969. From 0.12 ETH the same sum
  // leaves 0.089, below the minimum, so 0.1 is staked and 0.101 spent. From 0.1005 ETH the minimum
  // plus the fee, 0.101, is more than the balance, which gives the error.
  it.each([
    [
      '0.1005 ETH: the minimum stake, which the balance cannot pay',
      100_500_000_000_000_000n,
      { type: 'error', error: 'AMOUNT_NOT_ENOUGH_CURRENCY_FEE' },
    ],
    [
      '0.12 ETH: the minimum stake',
      120_000_000_000_000_000n,
      { type: 'final', max: '0.1', totalSpent: '101000000000000000' },
    ],
    [
      '1 ETH: all but the fee and the withdrawal reserve',
      ETH,
      { type: 'final', max: '0.969', totalSpent: '970000000000000000', fee: '1000000000000000' },
    ],
  ])('Max with %s', (_, wei, expected) => {
    const levels = composeStakingTransaction(
      formValues({ setMaxOutputId: 0 }),
      { account: account(wei), network },
      [level],
      calculateEthereumStakingFee,
    )!;
    expect(levels.normal).toMatchObject(expected);
  });

  // The amount of 5 ETH is far above the balance of 0.002 ETH. Only the fee of 0.001 ETH has to be
  // covered, since neither action sends the amount from the balance.
  it.each(['unstake', 'claim'])('a %s is composed when the balance covers only the fee', stakeType => {
    const levels = composeStakingTransaction(
      formValues({ stakeType }, '5'),
      { account: account(2_000_000_000_000_000n), network },
      [level],
      calculateEthereumStakingFee,
    )!;
    expect(levels.normal).toMatchObject({ type: 'final', fee: '1000000000000000' });
  });
});

const store = (
  acc = account(ETH),
  device: unknown = { path: '1', instance: 0, state: { staticSessionId: WALLET }, useEmptyPassphrase: true },
) =>
  createWalletTestStore({
    // The account goes into the list and the selection alike, and the status is set to loaded
    // because the signing thunk returns early on any other.
    patch: state => ({
      ...state,
      device: { ...state.device, selectedDevice: device },
      wallet: {
        ...state.wallet,
        accounts: [acc],
        selectedAccount: { ...state.wallet.selectedAccount, status: 'loaded', account: acc },
      },
    }),
  });

/**
 * The limits of 21000 must not survive composing, and the custom entry must be dropped unless the
 * form has selected a custom fee.
 */
const feeInfo = {
  levels: [
    { label: 'high', feePerUnit: '8', blocks: 1, feeLimit: '21000' },
    { label: 'normal', feePerUnit: '4', blocks: 2, feeLimit: '21000' },
    { label: 'custom', feePerUnit: '0', blocks: -1 },
  ],
};

describe('composeEthereumStakeForm', () => {
  // At 8 gwei the high level costs 250000 times 8000000000, or 2000000000000000 wei. The custom
  // level shows 400000 from the form instead of the estimate, and its unset priority fee becomes
  // 0.
  it('gives every network level the estimated limit plus the margin, and the custom level keeps its own', async () => {
    deviceApi.blockchainEstimateFee = estimateOk();
    const s = store();
    const levels = await s
      .dispatch(
        composeEthereumStakeForm({
          formValues: formValues({ selectedFee: 'custom', feePerUnit: '5', feeLimit: '400000' }, '0.5'),
          composeContext: { account: account(ETH), network, feeInfo },
        }),
      )
      .unwrap();
    expect(Object.keys(levels!)).toEqual(['high', 'normal', 'custom']);
    expect(levels!.high).toMatchObject({
      feeLimit: '250000',
      estimatedFeeLimit: '250000',
      fee: '2000000000000000',
    });
    expect(levels!.custom).toMatchObject({
      feeLimit: '400000',
      feePerByte: '5',
      maxPriorityFeePerGas: '0',
    });
  });

  it('turns a failed estimate into the one generic error level', async () => {
    deviceApi.blockchainEstimateFee = async () => ({ success: false, payload: { error: 'no' } });
    // The thunk logs the failure it hides from the form; the spy keeps that out of the test
    // output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const levels = await store()
      .dispatch(
        composeEthereumStakeForm({
          formValues: formValues({}, '0.5'),
          composeContext: { account: account(ETH), network, feeInfo },
        }),
      )
      .unwrap();
    expect(levels).toEqual({
      normal: { type: 'error', error: 'INCORRECT-FEE-RATE', errorMessage: { id: 'ZV_GENERIC_ERROR_TITLE' } },
    });
  });

  it.each([
    ['an empty amount', ''],
    ['a zero amount', '0'],
  ])('composes nothing for %s', async (_, amount) => {
    const estimate = estimateOk();
    deviceApi.blockchainEstimateFee = estimate;
    const levels = await store()
      .dispatch(
        composeEthereumStakeForm({
          formValues: formValues({}, amount),
          composeContext: { account: account(ETH), network, feeInfo },
        }),
      )
      .unwrap();
    expect(levels).toBeUndefined();
    // The undefined result comes from the amount check itself, before the builder could ask for an
    // estimate.
    expect(estimate).not.toHaveBeenCalled();
  });
});

describe('signEthereumStakeTransaction', () => {
  const final = {
    type: 'final' as const,
    feeLimit: '250000',
    feePerByte: '4',
    fee: '1000000000000000',
    totalSpent: '1',
  };
  const toastsOf = (s: ReturnType<typeof store>) => s.getState().notifications.map(n => [n.type, n.error]);

  it('signs the stake with the shown gas limit, the nonce and the gas price', async () => {
    // An estimate unlike the chosen level tells the two apart: used for signing, it would give
    // 319999 with the margin, but 0x3d090 is the 250000 of the level.
    deviceApi.blockchainEstimateFee = estimateOk('99999');
    const sign = vi.fn(async (_p: unknown) => ({ success: true, payload: { serializedTx: '0x02f8' } }));
    deviceApi.ethereumSignTransaction = sign;
    const s = store();
    const signed = await s
      .dispatch(signEthereumStakeTransaction({ formValues: formValues({}, '0.5'), selectedLevel: final }))
      .unwrap();
    expect(signed).toBe('0x02f8');
    // 0.5 ETH is 500000000000000000 wei, or 0x6f05b59d3b20000. The price is the level's feePerByte
    // of 4 gwei.
    expect(sign.mock.calls[0]![0]).toMatchObject({
      path: "m/44'/60'/0'/0/0",
      useEmptyPassphrase: true,
      transaction: {
        to: pool,
        value: '0x6f05b59d3b20000',
        nonce: '0x3',
        gasLimit: '0x3d090',
        chainId: 1,
        gasPrice: '0xee6b2800',
        data: encodeStakeCall(),
      },
    });
  });

  // The last column says whether the device is asked at all. A failed estimate ends the thunk
  // before that, and its toast has the builder's prefix; device errors are shown as they came.
  it.each([
    [
      'a failed estimate gives its text as a toast',
      { estimate: false, device: 'ok' },
      [['sign-tx-error', 'Error: gone']],
      false,
    ],
    ['a device refusal is silent', { estimate: true, device: 'tx-cancelled' }, [], true],
    [
      'another device failure is a toast',
      { estimate: true, device: 'Device disconnected' },
      [['sign-tx-error', 'Device disconnected']],
      true,
    ],
  ])('%s', async (_, { estimate, device }, toasts, signs) => {
    deviceApi.blockchainEstimateFee = estimate
      ? estimateOk()
      : async () => ({ success: false, payload: { error: 'gone' } });
    // The device double fails in every row. In the first it must not be reached, so its answer
    // there has no effect.
    const sign = vi.fn(async () => ({ success: false, payload: { error: device } }));
    deviceApi.ethereumSignTransaction = sign;
    const s = store();
    const signed = await s
      .dispatch(signEthereumStakeTransaction({ formValues: formValues({}, '0.5'), selectedLevel: final }))
      .unwrap();
    expect(signed).toBeUndefined();
    expect(sign).toHaveBeenCalledTimes(signs ? 1 : 0);
    expect(toastsOf(s)).toEqual(toasts);
  });

  // No estimate is prepared here, because the type is refused before the builder runs. The toast
  // also differs from the builder's own "No tx data".
  it('an unknown stake type is refused with a toast', async () => {
    const s = store();
    expect(
      await s
        .dispatch(
          signEthereumStakeTransaction({
            formValues: formValues({ stakeType: 'delegate' }, '1'),
            selectedLevel: final,
          }),
        )
        .unwrap(),
    ).toBeUndefined();
    expect(toastsOf(s)).toEqual([['sign-tx-error', 'Unknown stake action']]);
  });
});
