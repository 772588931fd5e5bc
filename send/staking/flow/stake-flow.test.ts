/*
 * Runs the stake signing flow against a test store, with the device API replaced by spies. A test
 * starts the thunk, waits for the review modal where signing succeeds, resolves the decision
 * carried in its payload, and then checks the modal, the toasts and the stake state. The window
 * settings are shared by the tests, so they are set before and reset after each one. The expired
 * signing case also talks to a fake Solana server, and the cancel cases fill the stake state by
 * hand instead of signing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  getWindowSettings,
  resetWindowSettings,
  setWindowSettings,
} from '../../../store-kernel/build-settings';
import { deviceApi } from '../../../store-kernel/device-api';
import { startFakeSolana } from '../../../test/servers/fake-solana';
import { createWalletTestStore, testAccount } from '../../../test/window-store';
import type { SendFormValues } from '../../../wallet-core/send';
import { stakeActions } from '../../../wallet-core/stake';
import type { Deferred } from '../../../utils';
import { cancelSignStakeTransaction, signAndPushStakeTransaction } from './stake-flow-thunks';

const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
const WALLET = 'eth@DEV1:1';
const SOL_ADDRESS = '7EcDhSYGxXyscszYEp35KHN8vvw3svAuLKTzXwCFLtV';
const VALIDATOR = 'DeFsZ87bMt8osFW3MZDZD2kpeKtQo9z7izN3qEhPcm73';
/**
 * The balance is 1000000000000000000 base units, or 1 ETH, so the 0.5 of the form below fits. The
 * pool entry gives unstake and claim something to work on.
 */
const account = testAccount({
  key: `${ADDRESS}-eth-${WALLET}`,
  descriptor: ADDRESS,
  symbol: 'eth',
  networkType: 'ethereum',
  deviceState: WALLET,
  path: "m/44'/60'/0'/0/0",
  balance: '1000000000000000000',
  availableBalance: '1000000000000000000',
  formattedBalance: '1',
  tokens: [],
  misc: {
    nonce: '0',
    stakingPools: [
      { autocompoundBalance: '2000000000000000000', withdrawTotalAmount: '5', claimableAmount: '5' },
    ],
  },
});

/**
 * Builds a fresh store per call, with a selected device and a loaded account, because the flow
 * returns undefined at once if either is missing.
 */
const store = () =>
  createWalletTestStore({
    patch: state => ({
      ...state,
      device: {
        ...state.device,
        selectedDevice: { path: '1', instance: 0, state: { staticSessionId: WALLET } },
      },
      wallet: {
        ...state.wallet,
        accounts: [account],
        selectedAccount: { ...state.wallet.selectedAccount, status: 'loaded', account },
      },
    }),
  });
type TestStore = ReturnType<typeof store>;

/**
 * Just the stake type varies between tests; it decides the success toast and the form that is
 * reopened.
 */
const form = (stakeType: string): SendFormValues => ({
  outputs: [{ type: 'payment', address: '0xpool', amount: '0.5', token: null }],
  options: ['broadcast'],
  feePerUnit: '',
  feeLimit: '',
  stakeType,
});
/**
 * The difference between totalSpent and fee is exactly 0.5 ETH, which the success toast is
 * expected to show.
 */
const level = {
  type: 'final' as const,
  totalSpent: '502000000000000000',
  fee: '2000000000000000',
  feePerByte: '4',
  feeLimit: '500000',
};

/**
 * Gives undefined unless a user modal is open, so a check on the type fails cleanly when there is
 * no modal or one of another context.
 */
const payloadOf = (s: TestStore) => {
  const { modal } = s.getState();
  return modal.context === '@modal/context-user' ? modal.payload : undefined;
};
/** The review's decision: the deferred answer the review modal carries in its payload. */
const decisionOf = (s: TestStore) => payloadOf(s)!.decision as Deferred<boolean>;
const toastsOf = (s: TestStore) => s.getState().notifications;
const stakeOf = (s: TestStore) => s.getState().wallet.stake;

/**
 * Polls up to 200 times with a one millisecond timer between tries. The final expect turns a
 * condition that never came true into a test failure instead of a hang.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise(resolve => setTimeout(resolve, 1));
  expect(check()).toBe(true);
};

/**
 * Defaults describe a signing and a push that both succeed. Typing them as unknown lets a test
 * pass a failure of another shape for either.
 */
const mockDevice = ({
  sign = { success: true, payload: { serializedTx: '0xsigned' } } as unknown,
  push = { success: true, payload: { txid: '0xabc' } } as unknown,
} = {}) => {
  vi.spyOn(deviceApi, 'blockchainEstimateFee').mockImplementation(async () => ({
    success: true,
    payload: [{ feeLimit: '30000' }],
  }));
  // Answers with the pools of the test account, so an account query during signing agrees with
  // what the store holds.
  vi.spyOn(deviceApi, 'getAccountInfo').mockImplementation(async () => ({
    success: true,
    payload: { misc: account.misc },
  }));
  vi.spyOn(deviceApi, 'ethereumSignTransaction').mockImplementation(async () => sign);
  const pushed = vi.spyOn(deviceApi, 'pushTransaction').mockImplementation(async () => push);
  const cancel = vi.spyOn(deviceApi, 'cancel').mockImplementation(async () => {});
  // These two spies are returned because tests assert on their calls; the others just feed the
  // flow.
  return { pushed, cancel };
};

// Claims go to an accounting contract only a build names: these tests name one.
const ACCOUNTING = `0x${'ac'.repeat(20)}`;
// Spreading the current settings keeps the other contract addresses and replaces the accounting
// one on both networks.
beforeEach(() => {
  const { staking } = getWindowSettings();
  const { mainnet, holesky } = staking.ethereumContracts;
  setWindowSettings({
    staking: {
      ...staking,
      ethereumContracts: {
        mainnet: { ...mainnet, accounting: ACCOUNTING },
        holesky: { ...holesky, accounting: ACCOUNTING },
      },
    },
  });
});
// Spies and settings live outside the store, so a new store alone would not stop them leaking into
// the next test.
afterEach(() => {
  vi.restoreAllMocks();
  resetWindowSettings();
});

describe('signAndPushStakeTransaction', () => {
  it('pushes after a positive review, shows the staked amount without the fee and clears the state', async () => {
    const { pushed } = mockDevice();
    const s = store();
    // The promise is not awaited yet: it cannot settle until the review is answered, and awaiting
    // it here would block the test.
    const running = s.dispatch(
      signAndPushStakeTransaction({ formValues: form('stake'), selectedLevel: level }),
    );
    await until(() => payloadOf(s)?.type === 'review-transaction');
    // While the review is open, the signed transaction must already be in the state, where the
    // push will look for it.
    expect(stakeOf(s).serializedTx).toEqual({ tx: '0xsigned', symbol: 'eth' });
    // The stored transaction carries a creation time on top of the given level, hence a partial
    // match.
    expect(stakeOf(s).precomposedTx).toMatchObject({ ...level, createdTimestamp: expect.any(Number) });
    decisionOf(s).resolve(true);
    const result = await running.unwrap();
    expect(result).toEqual({ success: true, payload: { txid: '0xabc' } });
    // The identity is expected because the push adds deviceState for the family of this account.
    expect(pushed.mock.calls[0]![0]).toMatchObject({ tx: '0xsigned', coin: 'eth', identity: WALLET });
    // 502000000000000000 less the fee of 2000000000000000 gives 0.5 ETH; a toast of 0.502 would
    // mean the fee was left in.
    expect(toastsOf(s).find(t => t.type === 'tx-staked')).toMatchObject({
      formattedAmount: '0.5 ETH',
      txid: '0xabc',
    });
    expect(s.typesOf('@common/wallet-core/blockchain/syncAccountsThunk')).toContain(
      '@common/wallet-core/blockchain/syncAccountsThunk/pending',
    );
    // The closing cancel step clears both values, so a finished stake leaves nothing to push
    // again.
    expect(stakeOf(s).serializedTx).toBeUndefined();
    expect(stakeOf(s).precomposedTx).toBeUndefined();
  });

  // Two types other than stake are used, so a flow that reopened one fixed form would fail here.
  it.each([
    ['unstake', 'tx-unstaked'],
    ['claim', 'tx-claimed'],
  ])('a failed push of %s reopens its own form with the error toast', async stakeType => {
    mockDevice({ push: { success: false, payload: { error: 'nonce too low' } } });
    const s = store();
    const running = s.dispatch(
      signAndPushStakeTransaction({ formValues: form(stakeType), selectedLevel: level }),
    );
    await until(() => payloadOf(s)?.type === 'review-transaction');
    decisionOf(s).resolve(true);
    expect((await running.unwrap())?.success).toBe(false);
    // Comparing the whole list also proves that no success toast was added beside the error.
    expect(toastsOf(s).map(t => [t.type, t.error])).toEqual([['sign-tx-error', 'nonce too low']]);
    expect(payloadOf(s)?.type).toBe(stakeType);
  });

  // The first two rows are the user's own refusals, one recognised by its error text and one with
  // a device code, and expect no toast. The third is a real fault and expects one.
  it.each([
    ['cancelled in the window', { error: 'tx-cancelled' }, []],
    ['refused on the device', { error: 'Action cancelled by user', code: 'Failure_ActionCancelled' }, []],
    [
      'failed on the device',
      { error: 'Device disconnected', code: 'Device_Disconnected' },
      [['sign-tx-error', 'Device disconnected']],
    ],
  ])('a signing %s goes back to the stake form, toasting only a fault', async (_, payload, toasts) => {
    mockDevice({ sign: { success: false, payload } });
    const s = store();
    // No review is answered here: a failed signing ends the thunk before that modal is opened.
    expect(
      await s
        .dispatch(signAndPushStakeTransaction({ formValues: form('stake'), selectedLevel: level }))
        .unwrap(),
    ).toBeUndefined();
    expect(payloadOf(s)?.type).toBe('stake');
    expect(toastsOf(s).map(t => [t.type, t.error])).toEqual(toasts);
  });

  it('an expired Solana signing ("tx-timeout") leaves the review open without a toast', async () => {
    const solana = await startFakeSolana();
    const { staking } = getWindowSettings();
    // Names a validator for the main cluster and keeps the remaining ones.
    setWindowSettings({
      staking: { ...staking, solanaValidators: { ...staking.solanaValidators, 'mainnet-beta': VALIDATOR } },
    });
    try {
      vi.spyOn(deviceApi, 'solanaSignTransaction').mockImplementation(async () => ({
        success: false,
        payload: { error: 'tx-timeout' },
      }));
      // Reuses the Ethereum test account and overrides what makes it a Solana one; 2000000000
      // lamports are 2 SOL, enough for the 0.5 of the form.
      const sol = testAccount({
        ...account,
        key: `${SOL_ADDRESS}-sol-${WALLET}`,
        symbol: 'sol',
        networkType: 'solana',
        descriptor: SOL_ADDRESS,
        availableBalance: '2000000000',
      });
      // Like store(), but with the sol backend pointed at the fake server, so network requests of
      // the signing go there.
      const s = createWalletTestStore({
        patch: state => ({
          ...state,
          device: {
            ...state.device,
            selectedDevice: { path: '1', instance: 0, state: { staticSessionId: WALLET } },
          },
          wallet: {
            ...state.wallet,
            accounts: [sol],
            blockchain: {
              ...state.wallet.blockchain,
              sol: { ...state.wallet.blockchain.sol, url: solana.url },
            },
            selectedAccount: { ...state.wallet.selectedAccount, status: 'loaded', account: sol },
          },
        }),
      });
      // The review is opened by hand, because after a timeout the flow stops before opening its
      // own. Finding it still open at the end shows that nothing closed it.
      s.dispatch({ type: '@modal/open-user-context', payload: { type: 'review-transaction' } });
      const result = await s
        .dispatch(
          signAndPushStakeTransaction({
            formValues: form('stake'),
            selectedLevel: { ...level, fee: '70000' },
          }),
        )
        .unwrap();
      expect(result).toBeUndefined();
      // Makes sure the timeout really came from the device call; an earlier stop would also have
      // returned undefined.
      expect(deviceApi.solanaSignTransaction).toHaveBeenCalledOnce();
      expect(payloadOf(s)?.type).toBe('review-transaction');
      expect(toastsOf(s)).toEqual([]);
    } finally {
      // In finally, so the server is closed even when an expectation throws.
      resetWindowSettings();
      await solana.close();
    }
  });
});

describe('cancelSignStakeTransaction', () => {
  it('before signing cancels the device call with "tx-cancelled"', async () => {
    const { cancel } = mockDevice();
    const s = store();
    // Only the first half of the state is filled: a form and a transaction, but no signature,
    // which is the situation while the device is signing.
    s.dispatch(stakeActions.requestSignTransaction({ formValues: form('stake'), transactionInfo: level }));
    await s.dispatch(cancelSignStakeTransaction());
    expect(cancel).toHaveBeenCalledWith('tx-cancelled');
    expect(stakeOf(s).precomposedForm).toBeUndefined();
  });

  it('after signing closes the review and returns to the form of the same stake type', async () => {
    const { cancel } = mockDevice();
    const s = store();
    s.dispatch(stakeActions.requestSignTransaction({ formValues: form('unstake'), transactionInfo: level }));
    // Storing a signature moves the cancel to its other branch, where the device is no longer
    // involved.
    s.dispatch(stakeActions.requestPushTransaction({ tx: '0xsigned', symbol: 'eth' }));
    await s.dispatch(cancelSignStakeTransaction());
    // The device has finished by now, so cancelling must touch just the modal and the state.
    expect(cancel).not.toHaveBeenCalled();
    expect(payloadOf(s)?.type).toBe('unstake');
    expect(stakeOf(s).serializedTx).toBeUndefined();
  });
});
