// The window's start of the device API, done once: the event streams become state actions, every device call
// is put behind the device lock on one queue and given the Cardano derivation flag, and `init` is called with
// the window's settings.
import { deviceApi } from '../../store-kernel/device-api';
import { createThunk } from '../../store-kernel/helpers';
import { lockDevice } from '../../shell-actions/orvex-actions';
import { wrapCardanoDerivation, wrapDeviceApiMembers } from '../../connected-kit/device/connect-methods';
import { removeButtonRequests } from '../../wallet-core/device';
import { createStreamListener, EVENT_STREAMS, type ConnectInitCallbacks } from './device-event-listener';
import { getInitFailureText } from './init-failure';
import { getConnectInitSettings } from './init-settings';

export type { ConnectInitCallbacks } from './device-event-listener';
export { EVENT_STREAMS } from './device-event-listener';

const NO_NETWORKS: readonly string[] = [];

export const connectInitThunk = createThunk(
  '@common/connect-init/initThunk',
  async (callbacks: ConnectInitCallbacks, { dispatch, getState }) => {
    // Listeners first, so the device events that `init` itself causes reach the state.
    for (const stream of EVENT_STREAMS) {
      deviceApi.on(stream, createStreamListener(stream, { dispatch, getState, callbacks }));
    }
    const api: Record<string, unknown> = deviceApi;
    // Device calls run one at a time across all devices, each holding the device lock from the moment it is
    // made; after each the button requests of the device selected then are cleared.
    wrapDeviceApiMembers(api, {
      setLocked: locked => dispatch(lockDevice(locked)),
      removeButtonRequests: () =>
        dispatch(removeButtonRequests({ device: getState().device?.selectedDevice })),
    });
    wrapCardanoDerivation(api, () => getState().wallet?.settings?.enabledNetworks ?? NO_NETWORKS);

    let result: unknown;
    try {
      result = await deviceApi.init(getConnectInitSettings(getState()));
    } catch (failure) {
      throw new Error(getInitFailureText(failure));
    }
    // A start that answers a failed result instead of rejecting is a failure all the same.
    const failed = result as { success?: unknown; payload?: { error?: unknown; code?: unknown } } | undefined;
    if (failed?.success === false) {
      const { error, code } = failed.payload ?? {};
      throw new Error(getInitFailureText(code ? { code, message: error } : (error ?? 'Init failed')));
    }
  },
);
