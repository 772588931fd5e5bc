// Switching Tor from the window: asks before leaving onion-only backends unreachable, resets a recorded
// bootstrap, and reports the outcome.
import {
  getSelectedBackendUrls,
  type CustomBackends,
  type SetBackendPayload,
} from '../wallet-core/blockchain';
import { reportAnalytics } from '../wallet-core/analytics';
import { desktopApi } from '../store-kernel/desktop-api';
import { createThunk } from '../store-kernel/helpers';
import { addToast } from '../store-kernel/notifications-state';
import { openDeferredModal } from './modal-state';
import { setTorBootstrap, updateTorStatus } from './orvex-actions';
import { isOnionUrl } from './tor-status';

type BlockchainState = Record<string, { backends?: CustomBackends } | undefined> | undefined;

/** The networks whose selected custom backend lists only onion addresses: without Tor they reach nothing. */
export const getOnionOnlyBackends = (blockchain: BlockchainState): SetBackendPayload[] =>
  Object.entries(blockchain ?? {}).flatMap(([symbol, network]) => {
    const urls = getSelectedBackendUrls(network?.backends);
    return urls && urls.length > 0 && urls.every(isOnionUrl)
      ? [{ symbol, type: network!.backends!.selected!, urls }]
      : [];
  });

/**
 * Turns Tor on or off. Resolves true once the host has switched it, and false when the user kept Tor on in the
 * question about onion-only backends; a failed switch shows its toast and rejects.
 */
export const toggleTor = createThunk(
  '@orvex/toggleTor',
  async (arg: { enable: boolean; modal?: string }, { dispatch, getState, rejectWithValue }) => {
    const { enable, modal } = arg;
    const state: { wallet?: { blockchain?: BlockchainState } } = getState();
    if (!enable && getOnionOnlyBackends(state.wallet?.blockchain).length > 0) {
      const answer = dispatch(openDeferredModal<boolean>({ type: 'disable-tor' })) as Promise<boolean>;
      if ((await answer) !== true) return false;
    }
    if (enable) {
      if (getState().orvex.torBootstrap) dispatch(setTorBootstrap(undefined));
      dispatch(updateTorStatus('Enabling'));
    }
    const result = await desktopApi.toggleTor(enable);
    if (result.success) {
      reportAnalytics({
        type: 'settings/tor',
        payload: { value: enable, location: getState().router?.url, modal },
      });
      return true;
    }
    dispatch(addToast({ type: 'tor-toggle-error', error: result.error }));
    return rejectWithValue(result.error);
  },
);
