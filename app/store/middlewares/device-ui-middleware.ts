// Adjusts the device API's user-interface requests before the modal state sees them: device selection opens the
// switch-device dialog, a Bluetooth device that drops off for a firmware update is looked for again, and generic
// button requests of transaction signing become signing prompts.
import { deviceApi } from '../../../store-kernel/device-api';
import { goto } from '../../../shell-actions/router-thunks';
import { getBluetoothProxy, type BluetoothProxy } from '../bluetooth-proxy';
import { createMiddleware } from '../../../store-kernel/helpers';
import type { RootState } from '../../../store-kernel/store-types';
import { isRecord } from '../../../utils/is-record';

const SIGN_TX_NETWORK_TYPES = new Set(['cardano', 'ethereum', 'stellar']);
const SIGN_TX_ROUTES = new Set([
  'wallet-send',
  'wallet-staking',
  'wallet-index',
  'wallet-trading-exchange-confirm',
  'wallet-trading-sell-confirm',
]);
const SIGN_TX_POPUP_METHODS = new Set([
  'cardanoSignTransaction',
  'ethereumSignTransaction',
  'stellarSignTransaction',
]);

/** A signing step of the networks whose devices ask with a generic button request. */
const isSigningPrompt = (state: RootState) => {
  const selected = state.wallet?.selectedAccount;
  const network = selected && 'network' in selected ? selected.network : undefined;
  const networkType = selected?.account?.networkType ?? network?.networkType;
  const route = state.router?.route?.name;
  if (
    networkType !== undefined &&
    SIGN_TX_NETWORK_TYPES.has(networkType) &&
    route !== undefined &&
    SIGN_TX_ROUTES.has(route)
  )
    return true;
  const call = state.connectPopup?.activeCall;
  return call?.state === 'ongoing' && SIGN_TX_POPUP_METHODS.has(call.method);
};

/** Disconnects the device and scans again, so that it is found once it restarts; failures change nothing. */
const rescanBluetooth = async (getBluetooth: () => Promise<BluetoothProxy>, bluetoothId: string) => {
  try {
    const bluetooth = await getBluetooth();
    await bluetooth.disconnectDevice(bluetoothId).catch(() => undefined);
    await bluetooth.startScan().catch(() => undefined);
  } catch {
    // No Bluetooth object in this window: nothing to restart.
  }
};

interface DeviceUiMiddlewareDeps {
  getBluetooth?: () => Promise<BluetoothProxy>;
  cancelDeviceCall?: (reason: string) => unknown;
}

export const createDeviceUiMiddleware = ({
  getBluetooth = getBluetoothProxy,
  cancelDeviceCall = reason => deviceApi.cancel(reason),
}: DeviceUiMiddlewareDeps = {}) =>
  createMiddleware((action, { dispatch, getState, next }) => {
    const payload = isRecord(action.payload) ? action.payload : undefined;
    switch (action.type) {
      case 'ui-select_device':
        dispatch(goto('orvex-switch-device', { params: { cancelable: true } }));
        try {
          cancelDeviceCall('Device_Unreadable');
        } catch (error) {
          console.error(error);
        }
        return next(action);
      case 'ui-firmware_disconnect': {
        const device = isRecord(payload?.device) ? payload.device : undefined;
        const bluetoothProps = isRecord(device?.bluetoothProps) ? device.bluetoothProps : undefined;
        const bluetoothId = bluetoothProps?.id;
        if (typeof bluetoothId === 'string' && bluetoothId) void rescanBluetooth(getBluetooth, bluetoothId);
        return next(action);
      }
      case 'ui-button': {
        const code = payload?.code;
        const signTx = { ...action, payload: { ...payload, code: 'ButtonRequest_SignTx' } };
        if (code === 'ButtonRequest_Other' && isSigningPrompt(getState())) return dispatch(signTx);
        if (
          payload?.name === 'confirm_ethereum_approve' &&
          (code === 'ButtonRequest_Other' || code === 'ButtonRequest_Warning')
        ) {
          return dispatch(signTx);
        }
        if (
          code === 'ButtonRequest_Address' &&
          getState().connectPopup?.activeCall?.state === 'address-confirmation'
        ) {
          return undefined;
        }
        return next(action);
      }
      default:
        return next(action);
    }
  });

export const deviceUiMiddleware = createDeviceUiMiddleware();
