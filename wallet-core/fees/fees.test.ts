/*
 * Checks fee fetching, the conversion for forms and the fee state against a faked device API. A
 * spy on blockchainEstimateFee records each request and replies with whatever the current test put
 * in the shared answer function, so a test must set it before it fetches. The first group calls
 * fetchFeeInfo and getFeeLevels directly; the second dispatches the thunks on a wallet test store
 * and reads the result back from the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceApi } from '../../store-kernel/device-api';
import { createWalletTestStore } from '../../test/window-store';
import { getNetwork } from '../networks/network-utils';
import { getFeeLevels } from './fee-levels';
import { selectFeeInfoWithLevels } from './fees-reducer';
import { fetchFeeInfo, preloadFeeInfoThunk, updateFeeInfoThunk } from './fees-thunks';

type Answer = { success: boolean; payload: unknown };
/**
 * Read at the time of each call, so a test can switch from success to failure midway.
 */
let answer: (params: Record<string, unknown>) => Answer;
const requests: Record<string, unknown>[] = [];

beforeEach(() => {
  // Emptied in place, since the spy and the tests share this one array.
  requests.length = 0;
  vi.spyOn(deviceApi, 'blockchainEstimateFee').mockImplementation(async (params: unknown) => {
    requests.push(params as Record<string, unknown>);
    return answer(params as Record<string, unknown>);
  });
});
afterEach(() => {
  // Undoes the fake clock of the delay test, which would otherwise leave later timers standing
  // still.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The payload carries no blockHeight, so a height seen in the state must come from the store or a
 * default.
 */
const info = (levels: Record<string, unknown>[]) => ({
  success: true,
  payload: { blockTime: 10, minFee: 1, maxFee: 100, levels },
});
const level = (label: string, feePerUnit: string, extra: Record<string, unknown> = {}) => ({
  label,
  feePerUnit,
  blocks: 1,
  ...extra,
});

describe('fetchFeeInfo', () => {
  it('btc levels: normal and high floored to 1, economy kept, low dropped, sorted', async () => {
    answer = () =>
      info([level('high', '1'), level('normal', '0.5'), level('economy', '0.5'), level('low', '0.1')]);
    const fetched = await fetchFeeInfo({ network: getNetwork('btc'), device: undefined });
    expect(fetched!.levels.map(l => [l.label, l.feePerUnit])).toEqual([
      ['economy', '0.5'],
      ['normal', '1'],
      ['high', '1'],
    ]);
    expect(requests).toEqual([{ coin: 'btc', request: { feeLevels: 'smart' } }]);
  });

  // The last column is the number of levels expected: 1 for the legacy form, 3 when the answer is
  // passed on whole.
  it.each([
    ['a device without EIP-1559', { unavailableCapabilities: { eip1559: 'update-required' } }, 1],
    ['a device with EIP-1559', { unavailableCapabilities: {} }, 3],
  ])('eth on %s', async (_name, device, count) => {
    const eip = { maxFeePerGas: '30000000000', maxPriorityFeePerGas: '1000000000', baseFeePerGas: '9' };
    // "low" comes first on purpose: the legacy case must take its price of 20000000000 and show it
    // as "normal".
    answer = () =>
      info([level('low', '20000000000', eip), level('normal', '25000000000', eip), level('high', '3', eip)]);
    const fetched = await fetchFeeInfo({ network: getNetwork('eth'), device });
    expect(fetched!.levels).toHaveLength(count);
    if (count === 1)
      expect(fetched!.levels).toEqual([{ label: 'normal', feePerUnit: '20000000000', blocks: 1 }]);
    expect(requests[0]).toEqual({
      coin: 'eth',
      request: {
        blocks: [2],
        feeLevels: 'smart',
        specific: { from: `0x${'0'.repeat(40)}`, to: `0x${'0'.repeat(40)}` },
      },
    });
  });

  it('forms get gwei on ethereum networks and always end with the custom level', () => {
    // 1500000000 wei shifted by nine places gives 1.5 gwei, and 2000000000 gives 2.
    const feeInfo = { levels: [level('normal', '1500000000', { maxFeePerGas: '2000000000' })] };
    expect(getFeeLevels({ feeInfo, networkType: 'ethereum' })).toEqual([
      { label: 'normal', feePerUnit: '1.5', blocks: 1, maxFeePerGas: '2' },
      { label: 'custom', feePerUnit: '0', blocks: -1 },
    ]);
    expect(getFeeLevels({ feeInfo, networkType: 'bitcoin' }).at(-1)).toEqual({
      label: 'custom',
      feePerUnit: '0',
      blocks: -1,
    });
    expect(getFeeLevels({ feeInfo: undefined, networkType: 'bitcoin' })).toEqual([]);
  });
});

describe('fee state', () => {
  const store = () =>
    createWalletTestStore({
      // Enables two networks and gives btc a height of 800, which the refresh test expects to find
      // in the stored fee info.
      patch: state => ({
        ...state,
        wallet: {
          ...state.wallet,
          settings: { ...state.wallet.settings, enabledNetworks: ['btc', 'eth'] },
          blockchain: {
            ...state.wallet.blockchain,
            btc: { ...state.wallet.blockchain.btc!, blockHeight: 800 },
          },
        },
      }),
    });

  it('the start fetch stores preloaded levels without "low" for every enabled network that answered', async () => {
    answer = params =>
      params.coin === 'btc'
        ? info([level('low', '1'), level('high', '9'), level('', '5')])
        : { success: false, payload: { error: 'offline' } };
    const s = store();
    await s.dispatch(preloadFeeInfoThunk());
    // Both networks were asked, so the missing eth entry below comes from its failed answer.
    expect(requests.map(r => r.coin).sort()).toEqual(['btc', 'eth']);
    const fees = s.getState().wallet.fees;
    expect(Object.keys(fees)).toEqual(['btc']);
    expect(fees.btc!.status).toBe('preloaded');
    // The unlabelled level has become "normal" and moved ahead of "high", though it was answered
    // after it.
    expect(fees.btc!.data.levels.map(l => l.label)).toEqual(['normal', 'high']);
  });

  it('a refresh waits out its artificial delay, then stores the block height; a failure keeps the data', async () => {
    vi.useFakeTimers();
    answer = () => info([level('normal', '3'), level('low', '1')]);
    const s = store();
    let done = false;
    const refresh = s.dispatch(updateFeeInfoThunk({ networkSymbol: 'btc', artificialDelay: 1000 }));
    void refresh.then(() => (done = true));
    // The fake answer is ready at once, so only the delay holds the refresh back: it is pending at
    // 999 ms and done at 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    // The pending action creates no entry for a network that had none.
    expect(s.getState().wallet.fees.btc).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    const loaded = s.getState().wallet.fees.btc!;
    expect(loaded.status).toBe('loaded');
    expect(loaded.data.blockHeight).toBe(800);
    expect(selectFeeInfoWithLevels(s.getState(), 'btc')!.levels.map(l => l.label)).toEqual([
      'normal',
      'custom',
    ]);

    answer = () => ({ success: false, payload: { error: 'offline' } });
    // A rejected thunk still resolves its dispatch promise, so the outcome is read from the
    // action's meta instead of being caught.
    const failed = await s.dispatch(updateFeeInfoThunk({ networkSymbol: 'btc' }));
    expect(failed.meta.requestStatus).toBe('rejected');
    expect(s.getState().wallet.fees.btc).toEqual({ status: 'error', data: loaded.data });
  });
});
