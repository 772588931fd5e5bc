// Stand-in for the window-side start of the device API until the device flows land: a connect event goes
// through the device connect thunk, each other event of the four streams becomes the action of its type, the
// named callbacks run, the device calls are put behind the device
// lock on one serial queue, and the device API starts with the window's settings.
import { deviceApi } from '../../app/kernel/device-api';
import { connectInitSettings } from './connect-init-settings';
import { createThunk } from '../../app/kernel/helpers';
import { lockDevice } from '../../app/shell-actions/orvex-actions';
import { wrapDeviceApiMembers } from '../../ui-kit/shared/device/connect-methods';
import { deviceConnectThunk, type DeviceSnapshot } from '../../wallet-core/device';

export type ConnectInitCallbacks = Partial<
  Record<'device-connect' | 'device-connect_unacquired', (device: unknown, devices: unknown[]) => void> &
    Record<'ui-invalid_pin_attempts_depleted', () => void>
>;

export const EVENT_STREAMS = ['DEVICE_EVENT', 'UI_EVENT', 'TRANSPORT_EVENT', 'BLOCKCHAIN_EVENT'] as const;

export const REMOVE_BUTTON_REQUESTS = '@orvex/device/removeButtonRequests';

interface EventMessage {
  type?: unknown;
  payload?: unknown;
}

const failureText = (result: unknown, fallback: string) => {
  const error = (result as { payload?: { error?: unknown } } | undefined)?.payload?.error;
  return typeof error === 'string' ? error : fallback;
};

export const connectInitThunk = createThunk(
  '@common/connect-init/initThunk',
  async (callbacks: ConnectInitCallbacks, { dispatch, getState, extra }) => {
    for (const stream of EVENT_STREAMS) {
      deviceApi.on(stream, (message: unknown) => {
        const { type, payload } = (message ?? {}) as EventMessage;
        if (typeof type !== 'string') return;
        if (type === 'ui-select_device') {
          console.warn(
            'Hey, it looks like you called a ZelvanConnect method without providing device property.',
          );
        }
        if (
          stream === 'DEVICE_EVENT' &&
          (type === 'device-connect' || type === 'device-connect_unacquired')
        ) {
          // A connect becomes the device list's record through the connect thunk; the callback gets the
          // list as it was before.
          const before = (getState().device?.devices ?? []) as unknown[];
          void dispatch(deviceConnectThunk({ type, device: payload as DeviceSnapshot }));
          callbacks[type]?.(payload, before);
          return;
        }
        dispatch({ type, payload });
        if (type === 'ui-invalid_pin_attempts_depleted') callbacks[type]?.();
      });
    }
    // Device calls run one at a time across all devices, each holding the device lock from the moment it is made;
    // after each the button requests of the device selected then are cleared.
    wrapDeviceApiMembers(deviceApi as unknown as Record<string, unknown>, {
      setLocked: locked => dispatch(lockDevice(locked)),
      removeButtonRequests: () =>
        dispatch({ type: REMOVE_BUTTON_REQUESTS, payload: { device: getState().device?.selectedDevice } }),
    });
    const state = getState();
    const debug = state.orvex?.settings?.debug ?? {};
    let result: unknown;
    try {
      result = await deviceApi.init({
        ...connectInitSettings,
        debug: debug.showConnectLogs ?? false,
        binFilesBaseUrl: state.desktop?.paths?.binDir,
        kyp: extra.selectors.selectKypSettings?.(state),
        pendingTransportEvent: (state.device?.devices ?? []).length === 0,
        transports: debug.transports ?? [],
      });
    } catch (error) {
      throw new Error(error instanceof Error ? error.message : String(error));
    }
    if ((result as { success?: unknown } | undefined)?.success === false) {
      throw new Error(failureText(result, 'The device API did not start'));
    }
  },
);
