// Fetching fee levels: the start fetch of every enabled network and the refresh of one network.
import { createAction } from '@reduxjs/toolkit';
import { createThunk } from '../../store-kernel/helpers';
import { callDeviceApi } from '../blockchain/device-api-call';
import { getNetwork, networkList } from '../networks/network-utils';
import { type NetworkDefinition } from '../networks/networks';
import { sendFamilyOf } from '../send/send-families';
import { BITCOIN_FEE_FLOOR, sortFeeLevels, ZERO_ADDRESS } from './fee-constants';
import type { FeeInfo, FeeLevel, NetworkFeeEntry } from './fee-types';

type Device = { unavailableCapabilities?: Record<string, string> } | undefined;

const withoutLow = (levels: readonly FeeLevel[]) => sortFeeLevels(levels.filter(l => l.label !== 'low'));

/** Whether the first decimal text is at most the second. */
const atMost = (a: string, b: string) => Number(a) <= Number(b);

/**
 * Resolves to undefined when the device API reports failure, which updateFeeInfoThunk turns into a
 * rejection. Gas networks return either all their levels or a single legacy one; the others return
 * their levels sorted and without "low".
 */
export const fetchFeeInfo = async ({
  network,
  device,
}: {
  network: NetworkDefinition;
  device: Device;
}): Promise<FeeInfo | undefined> => {
  if (sendFamilyOf(network.networkType).fees.kind === 'gas') {
    const answer = await callDeviceApi<FeeInfo>('blockchainEstimateFee', {
      coin: network.symbol,
      request: { blocks: [2], feeLevels: 'smart', specific: { from: ZERO_ADDRESS, to: ZERO_ADDRESS } },
    });
    // An empty level list counts as a failure, so the first level read below exists.
    if (!answer.success || !answer.payload.levels?.length) return undefined;
    const first = answer.payload.levels[0]!;
    // The network, the first level and the device must all support EIP-1559; without a selected
    // device, nothing is held to be unavailable.
    const eip1559 =
      network.features.includes('eip1559') &&
      first.maxFeePerGas !== undefined &&
      !device?.unavailableCapabilities?.eip1559;
    if (eip1559) return answer.payload;
    // The legacy answer keeps only the first level, whatever its label, strips the three EIP-1559
    // prices and renames it "normal".
    const { baseFeePerGas: _base, maxFeePerGas: _max, maxPriorityFeePerGas: _priority, ...legacy } = first;
    return { ...answer.payload, levels: [{ ...legacy, label: 'normal' }] };
  }
  const answer = await callDeviceApi<FeeInfo>('blockchainEstimateFee', {
    coin: network.symbol,
    request: { feeLevels: 'smart' },
  });
  if (!answer.success) return undefined;
  let levels = answer.payload.levels ?? [];
  if (network.symbol === 'btc') {
    const { minFeePerUnit, overrideLevels } = BITCOIN_FEE_FLOOR;
    // With a floor of 1, "normal" at 0.5 becomes 1, while "economy" at 0.5 keeps its price because
    // it is not among the override levels.
    levels = levels.map(level =>
      (overrideLevels as readonly string[]).includes(level.label) && atMost(level.feePerUnit, minFeePerUnit)
        ? { ...level, feePerUnit: minFeePerUnit }
        : level,
    );
  }
  return { ...answer.payload, levels: withoutLow(levels) };
};

const updateMultipleFeesAction = createAction<Record<string, NetworkFeeEntry>>(
  '@common/wallet-core/fees/updateMultipleFees',
);

type State = {
  wallet: { settings: { enabledNetworks?: string[] }; blockchain: Record<string, { blockHeight?: number }> };
  device: { selectedDevice?: Device };
};

export const preloadFeeInfoThunk = createThunk(
  '@common/wallet-core/fees/preloadFeeInfoThunk',
  async (_arg: void, { dispatch, getState }) => {
    const enabled = (getState() as State).wallet.settings.enabledNetworks ?? [];
    const rows = networkList.filter(
      network => !(network as { isHidden?: boolean }).isHidden && enabled.includes(network.symbol),
    );
    // Promise.all keeps the order of its input, so answer i belongs to row i in the loop below.
    const answers = await Promise.all(
      rows.map(network =>
        callDeviceApi<FeeInfo>('blockchainEstimateFee', {
          coin: network.symbol,
          request: { feeLevels: 'preloaded' },
        }),
      ),
    );
    const entries: Record<string, NetworkFeeEntry> = {};
    answers.forEach((answer, i) => {
      if (!answer.success) return;
      // Unlabelled levels become "normal" before sorting; an empty label is outside the level
      // order and would otherwise sort first.
      const levels = (answer.payload.levels ?? [])
        .filter(level => level.label !== 'low')
        .map(level => ({ ...level, label: level.label || 'normal' }));
      // The height of 0 applies only if the answer has none, while the cleaned levels come last so
      // that they replace the answer's own.
      entries[rows[i]!.symbol] = {
        status: 'preloaded',
        data: {
          blockHeight: 0,
          ...(answer.payload as Partial<FeeInfo>),
          levels: sortFeeLevels(levels),
        } as FeeInfo,
      };
    });
    // The reducer merges these entries, so a network that failed here keeps whatever entry it had.
    dispatch(updateMultipleFeesAction(entries));
  },
);

const wait = (ms: number | undefined) =>
  ms ? new Promise<void>(resolve => setTimeout(resolve, ms)) : Promise.resolve();

export const updateFeeInfoThunk = createThunk<FeeInfo, { networkSymbol: string; artificialDelay?: number }>(
  '@common/wallet-core/fees/updateFeeInfoThunk',
  async ({ networkSymbol, artificialDelay }, { getState, rejectWithValue }) => {
    const network = getNetwork(networkSymbol);
    const state: State = getState();
    // Both run side by side, so the delay is a minimum duration and not an addition: with a delay
    // of 1000 ms, a 300 ms answer takes 1000 ms in all and a 1500 ms answer takes 1500 ms.
    const [info] = await Promise.all([
      fetchFeeInfo({ network, device: state.device.selectedDevice }),
      wait(artificialDelay),
    ]);
    if (!info) return rejectWithValue(undefined);
    // The state is read again because the height may have moved during the wait. A blockHeight in
    // the answer still wins, as it is spread later.
    const height = (getState() as State).wallet.blockchain[networkSymbol]?.blockHeight ?? 0;
    return { blockHeight: height, ...(info as Partial<FeeInfo>) } as FeeInfo;
  },
);
