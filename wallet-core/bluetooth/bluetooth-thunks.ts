// Removing a Bluetooth pairing: from this computer (through the host's Bluetooth object) and from the device.
import { deviceApi } from '../../store-kernel/device-api';
import { createThunk } from '../../store-kernel/helpers';
import { addToast } from '../../store-kernel/notifications-state';
import type { OrvexDevice } from '../device/device-types';
import { removeKnownDeviceAction } from './bluetooth-actions';
import { setBluetoothDeviceNeedsManualOsRemoval, setIsUnpairingDevice } from './bluetooth-reducer';
import type { BluetoothForgetProxy } from './bluetooth-types';

type State = { device: { selectedDevice?: OrvexDevice } };
type ApiResult = { success?: boolean; payload?: { error?: string; code?: string } };

/** A device that drops off while it is unpaired has done it: the pairing is gone on its side. */
const DEVICE_DISCONNECTED = 'Device_Disconnected';
const BLE_CAPABILITY = 'Capability_BLE';

const forgetThroughProxy = async (
  getProxy: (() => Promise<BluetoothForgetProxy>) | undefined,
  bluetoothId: string,
) => {
  try {
    if (!getProxy) return { success: false, error: 'The Bluetooth object is not available' };
    return await (await getProxy()).forgetDevice(bluetoothId);
  } catch (error) {
    // A proxy that could not be reached removed nothing: the same as the service refusing.
    return { success: false, error: error instanceof Error ? error.message : String(error) };
  }
};

/**
 * Removes the computer's pairing with the device. When the service cannot, the user is asked to remove it in the
 * system settings, and the device leaves the known list anyway.
 */
export const forgetBluetoothDevice = createThunk(
  '@orvex/bluetooth/forgetBluetoothDevice',
  async ({ bluetoothId }: { bluetoothId: string }, { dispatch, extra }) => {
    dispatch(setIsUnpairingDevice({ isUnpairing: true }));
    const getProxy = extra.utils.getBluetoothProxy as (() => Promise<BluetoothForgetProxy>) | undefined;
    const result = await forgetThroughProxy(getProxy, bluetoothId);
    dispatch(setIsUnpairingDevice({ isUnpairing: false }));
    if (!result?.success) {
      dispatch(setBluetoothDeviceNeedsManualOsRemoval({ needsManualRemoval: true }));
      dispatch(removeKnownDeviceAction({ id: bluetoothId }));
    }
  },
);

/** Removes the pairing on the selected device, then on this computer. */
export const unpairCurrentBond = createThunk(
  '@orvex/bluetooth/unpairCurrentBond',
  async ({ bluetoothId }: { bluetoothId: string }, { dispatch, getState }) => {
    const device = (getState() as State).device.selectedDevice;
    if (!device) return;
    let result: ApiResult | undefined;
    try {
      result = (await deviceApi.bleUnpair({ device, all: false })) as ApiResult;
    } catch (error) {
      result = { success: false, payload: { error: error instanceof Error ? error.message : String(error) } };
    }
    if (result?.success || result?.payload?.code === DEVICE_DISCONNECTED) {
      dispatch(removeKnownDeviceAction({ id: bluetoothId }));
      await dispatch(forgetBluetoothDevice({ bluetoothId }));
      return;
    }
    dispatch(addToast({ type: 'error', error: result?.payload?.error ?? '' }));
  },
);

/** Erases the selected device's Bluetooth pairing, when it is a Bluetooth device. */
export const bluetoothEraseBondsThunk = createThunk(
  '@orvex/bluetooth/bluetoothEraseBondsThunk',
  async (_: void, { dispatch, getState }) => {
    const device = (getState() as State).device.selectedDevice;
    const capabilities = device?.features?.capabilities;
    const bluetoothId = (device?.bluetoothProps as { id?: unknown } | undefined)?.id;
    if (!Array.isArray(capabilities) || !capabilities.includes(BLE_CAPABILITY)) return;
    if (typeof bluetoothId !== 'string') return;
    await dispatch(unpairCurrentBond({ bluetoothId }));
  },
);
