// Switching Tor from the window: asks before leaving onion-only backends unreachable, resets a recorded
// bootstrap, and reports the outcome.
import { desktopApi as defaultDesktopApi, type DesktopApi } from '../../utils/desktop-api';
import { createThunk } from '../helpers';
import { addToast, openModal, reportAnalytics } from '../placeholders';
import { setTorBootstrap, updateTorStatus } from './orvex-actions';
import { isOnionUrl } from './tor-status';

interface BackendSettings {
  selected?: string;
  urls?: Record<string, string[]>;
}

/**
 * A coin counts when its selected backend kind lists at least one address and all of them are
 * onion ones. One ordinary address among them is enough to keep the coin reachable without Tor.
 * The length test matters because every() is true for an empty list.
 */
const hasOnionOnlyBackend = (state: {
  wallet?: { blockchain?: Record<string, { backends?: BackendSettings }> };
}) =>
  Object.values(state.wallet?.blockchain ?? {}).some(({ backends }) => {
    const urls = backends?.selected ? backends.urls?.[backends.selected] : undefined;
    return !!urls && urls.length > 0 && urls.every(isOnionUrl);
  });

export const createToggleTor = (api: Pick<DesktopApi, 'toggleTor'>) =>
  createThunk(
    '@orvex/toggleTor',
    async (arg: { enable: boolean; modal?: string }, { dispatch, getState, rejectWithValue }) => {
      const { enable, modal } = arg;
      if (!enable && hasOnionOnlyBackend(getState())) {
        const decision = dispatch(openModal({ type: 'disable-tor' })) as {
          payload?: { decision?: { promise?: Promise<boolean> } };
        };
        // A dispatch that hands back no promise counts as a refusal. Tor then stays on, and the
        // thunk ends fulfilled without a value.
        const confirmed = await (decision.payload?.decision?.promise ?? Promise.resolve(false));
        if (!confirmed) return;
      }
      if (enable) {
        if (getState().orvex.torBootstrap) dispatch(setTorBootstrap(undefined));
        // The status changes before the host is called, so the window shows the progress while the
        // call is pending.
        dispatch(updateTorStatus('Enabling'));
      }
      const result = await api.toggleTor(enable);
      if (result.success) {
        reportAnalytics({
          type: 'settings/tor',
          payload: { value: enable, location: getState().router?.url, modal },
        });
        return;
      }
      dispatch(addToast({ type: 'tor-toggle-error', error: result.error }));
      // Rejecting lets a caller tell a failed switch from a declined question, which ends as
      // fulfilled.
      return rejectWithValue(result.error);
    },
  );

export const toggleTor = createToggleTor(defaultDesktopApi);
