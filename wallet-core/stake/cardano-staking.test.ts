/*
 * Runs the Cardano staking thunks in a test store against a fake staking service and checks what
 * ends up in `wallet.cardanoStaking`. The first group points the window settings at the fake,
 * dispatches the fetch by network symbol and reads pools, DRep and flags back from the state. The
 * second group records pushed stake transactions and checks what removes them: a null txid, a
 * mined transaction passing the wallet middleware, or a block later than the expiry. The fake and
 * the settings are shared within the first group, while each test builds its own store.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { getWindowSettings, resetWindowSettings, setWindowSettings } from '../../store-kernel/build-settings';
import { createWalletMiddleware } from '../../app/store/selected-account/selected-account';
import { createWalletTestStore, testAccountTransaction } from '../../test/window-store';
import { FAKE_CARDANO_DREP, startFakeStaking, type FakeStaking } from '../../test/servers/fake-staking';
import { addTransaction } from '../transactions/transactions-actions';
import {
  cardanoFetchZizedoZata,
  cardanoValidatePendingTxOnBlock,
  getPendingStakeTx,
  setPendingStakeTx,
} from './cardano-staking-thunks';

/**
 * `key` is what a pending record is matched by, and `symbol` is what the block check filters the
 * accounts by.
 */
const ACCOUNT = {
  key: 'ada-key',
  descriptor: 'ada-xpub',
  deviceState: 'addr@DEV:0',
  symbol: 'ada',
  index: 0,
  accountType: 'normal',
};

/**
 * The account must be in the state because the block check walks `wallet.accounts`. The middleware
 * is what clears a record once its mined transaction is added.
 */
const storeWithAccount = () =>
  createWalletTestStore({
    middlewares: [createWalletMiddleware()],
    patch: state => ({ ...state, wallet: { ...state.wallet, accounts: [ACCOUNT] } }),
  });

describe('Cardano pools and DRep', () => {
  let fake: FakeStaking;
  beforeAll(async () => {
    fake = await startFakeStaking();
    // The thunk reads the service addresses on each call, so replacing the settings before the
    // first dispatch is enough.
    setWindowSettings({ staking: { ...getWindowSettings().staking, ...fake.urls } });
  });
  afterAll(async () => {
    resetWindowSettings();
    await fake.close();
  });
  // One test compares the whole request list and others plant bad answers, so neither may carry
  // over to the next test.
  afterEach(() => fake.reset());

  it('stores the pools in ascending order of live stake, compared as big numbers, with the DRep', async () => {
    const { dispatch, getState, typesOf } = createWalletTestStore();
    await dispatch(cardanoFetchZizedoZata('ADA'));
    const mainnet = getState().wallet.cardanoStaking.mainnet;
    // Compared as text, 2000000000000 would come before 25000000, and the last value is beyond the
    // integers a plain number holds exactly.
    expect(mainnet.zelvanPools?.pools.map(p => p.live_stake)).toEqual([
      '25000000',
      '2000000000000',
      '60000000000000000',
    ]);
    expect(mainnet.zizedoZRep).toEqual(FAKE_CARDANO_DREP);
    expect(mainnet).toMatchObject({ isFetchLoading: false, isFetchError: false });
    expect(getState().wallet.cardanoStaking.preview.zelvanPools).toBeUndefined();
    // The prefix leaves out the thunk's own lifecycle actions. No error action is expected, since
    // storing the data clears the error flag itself.
    expect(typesOf('@cardano-staking/set')).toEqual([
      '@cardano-staking/set-fetch-loading',
      '@cardano-staking/set-zelvan-data',
      '@cardano-staking/set-fetch-loading',
    ]);
    // The DRep is requested only after the pools answer has passed its check, so this order is
    // fixed.
    expect(fake.requests.map(r => r.path)).toEqual([
      '/cardano/mainnet/api/v0/pools/',
      '/cardano/mainnet/api/v0/dreps/',
    ]);
  });

  // The rows stop at different points. An empty pool list alone would pass, so the first row fails
  // just for the absent `next`; the 503 fails before its body is read. In the DRep row the pools
  // are not kept either, because both are stored by one action.
  it.each([
    ['pools without "next"', '/cardano/preview/api/v0/pools/', { status: 200, body: { pools: [] } }],
    ['a DRep answer without "drep"', '/cardano/preview/api/v0/dreps/', { status: 200, body: { id: 1 } }],
    ['a failed status', '/cardano/preview/api/v0/pools/', { status: 503, body: {} }],
    ['text that is not JSON', '/cardano/preview/api/v0/pools/', { status: 200, body: 'pools' }],
  ])('%s sets only the fetch error of that network', async (_name, path, answer) => {
    fake.setAnswer(path, answer);
    const { dispatch, getState } = createWalletTestStore();
    await dispatch(cardanoFetchZizedoZata('tADA'));
    const { preview, mainnet } = getState().wallet.cardanoStaking;
    // The loading flag is off here too, because the thunk lowers it after the catch, on success
    // and failure alike.
    expect(preview).toEqual({
      zelvanPools: undefined,
      zizedoZRep: undefined,
      isFetchLoading: false,
      isFetchError: true,
    });
    expect(mainnet.isFetchError).toBe(false);
  });
});

describe('pending stake transaction', () => {
  afterEach(() => vi.useRealTimers());

  it('appends a second record of the same account and answers the first; null removes the first', async () => {
    // The clock is in milliseconds and the record in seconds, so `ts` becomes 1700000000.
    vi.useFakeTimers({ now: 1700000000000 });
    const { dispatch, getState } = storeWithAccount();
    await dispatch(setPendingStakeTx({ account: ACCOUNT, txid: 'aa' }));
    await dispatch(setPendingStakeTx({ account: ACCOUNT, txid: 'bb' }));
    expect(getState().wallet.cardanoStaking.pendingTx).toEqual([
      { accountKey: 'ada-key', txid: 'aa', ts: 1700000000 },
      { accountKey: 'ada-key', txid: 'bb', ts: 1700000000 },
    ]);
    expect((await dispatch(getPendingStakeTx(ACCOUNT))).payload).toMatchObject({ txid: 'aa' });
    await dispatch(setPendingStakeTx({ account: ACCOUNT, txid: null }));
    expect((await dispatch(getPendingStakeTx(ACCOUNT))).payload).toMatchObject({ txid: 'bb' });
    // No record matches this key. Without the index check in the reducer, `splice(-1, 1)` would
    // remove the remaining 'bb'.
    await dispatch(setPendingStakeTx({ account: { key: 'other' }, txid: null }));
    expect(getState().wallet.cardanoStaking.pendingTx).toHaveLength(1);
  });

  // A height above 0 counts as mined; an absent height and 0 both mean that the transaction still
  // waits.
  it.each([
    ['mined', 1200, 0],
    ['still pending', undefined, 1],
    ['pending with height 0', 0, 1],
  ])('the wallet middleware clears it when the added transactions hold it %s', async (_n, height, left) => {
    const { dispatch, getState } = storeWithAccount();
    await dispatch(setPendingStakeTx({ account: ACCOUNT, txid: 'aa' }));
    dispatch(
      addTransaction({
        account: ACCOUNT,
        transactions: [
          testAccountTransaction({ txid: 'aa', blockHeight: height, blockTime: 1, type: 'sent' }),
        ],
      }),
    );
    expect(getState().wallet.cardanoStaking.pendingTx).toHaveLength(left);
  });

  // Account key and txid equal the recorded ones, so the symbol alone makes the difference.
  it('a mined transaction of another network leaves the record', async () => {
    const { dispatch, getState } = storeWithAccount();
    await dispatch(setPendingStakeTx({ account: ACCOUNT, txid: 'aa' }));
    dispatch(
      addTransaction({
        account: { ...ACCOUNT, symbol: 'btc' },
        transactions: [testAccountTransaction({ txid: 'aa', blockHeight: 5, blockTime: 1, type: 'sent' })],
      }),
    );
    expect(getState().wallet.cardanoStaking.pendingTx).toHaveLength(1);
  });

  // The expiry comparison is strict: a wait of exactly 7200 s is kept, and one second more drops
  // the record.
  it.each([
    [7200, 1, ['new', 'mined']],
    [7201, 0, ['mined']],
  ])('a block %s s after the record keeps %s record(s)', async (elapsed, left, kept) => {
    vi.useFakeTimers({ now: 1700000000000 });
    const { dispatch, getState } = storeWithAccount();
    await dispatch(setPendingStakeTx({ account: ACCOUNT, txid: 'aa' }));
    // 'old' is already 7201 s old when the record is made, so it goes in both rows. 'new' shares
    // the record's time and goes only at 7201. 'mined' has the oldest time but a height, so age
    // does not matter for it.
    dispatch(
      addTransaction({
        account: ACCOUNT,
        transactions: [
          testAccountTransaction({
            txid: 'old',
            blockHeight: undefined,
            blockTime: 1700000000 - 7201,
            type: 'sent',
          }),
          testAccountTransaction({
            txid: 'new',
            blockHeight: undefined,
            blockTime: 1700000000,
            type: 'sent',
          }),
          testAccountTransaction({ txid: 'mined', blockHeight: 3, blockTime: 1, type: 'recv' }),
        ],
      }),
    );
    await dispatch(
      cardanoValidatePendingTxOnBlock({
        block: { coin: { shortcut: 'ADA' } },
        timestamp: 1700000000 + elapsed,
      }),
    );
    expect(getState().wallet.cardanoStaking.pendingTx).toHaveLength(left);
    const txids = getState().wallet.transactions.transactions['ada-key']!.map(tx => tx!.txid);
    expect([...txids].sort()).toEqual([...kept].sort());
  });

  it('a block of a network that is not Cardano changes nothing', async () => {
    const { dispatch, getState } = storeWithAccount();
    await dispatch(setPendingStakeTx({ account: ACCOUNT, txid: 'aa' }));
    // The timestamp is far beyond the expiry, so only the network check can keep the record.
    await dispatch(
      cardanoValidatePendingTxOnBlock({ block: { coin: { shortcut: 'BTC' } }, timestamp: 9e12 }),
    );
    expect(getState().wallet.cardanoStaking.pendingTx).toHaveLength(1);
  });
});
