// What runs when a device that speaks the encrypted channel connects: counting connections with the credential
// this host presented (and once offering autoconnect), and taking over an unacquired device so that its
// handshake and, for an unpaired device, the pairing dialog start.
import { createThunk } from '../../store-kernel/helpers';
import { acquireDevice } from '../device/device-actions';
import type { OrvexDevice } from '../device/device-types';
import { selectIsFirmwareUpdating } from '../firmware/firmware-selectors';
import type { FirmwareRootState } from '../firmware/firmware-types';
import { finishKypFlow, incrementCredentialConnectionCounter, showAutoconnectInfo } from './kyp-actions';
import type { KypCredential, KypState } from './kyp-types';

type State = { kyp: KypState; device: { devices: OrvexDevice[] } } & FirmwareRootState;

/** The connection with a credential at which autoconnect is offered: the third (counter 2 before it). */
const AUTOCONNECT_INFO_AT_COUNTER = 2;

interface DeviceKypCredential {
  credential?: unknown;
  autoconnect?: unknown;
}

/** The credentials the device's channel state lists. */
const deviceCredentials = (device: OrvexDevice): DeviceKypCredential[] => {
  const kyp = device.kyp as { credentials?: unknown } | undefined;
  return Array.isArray(kyp?.credentials)
    ? (kyp.credentials as unknown[]).filter(
        (entry): entry is DeviceKypCredential => typeof entry === 'object' && entry !== null,
      )
    : [];
};

export const connectKypDeviceThunk = createThunk(
  '@orvex/kyp/connectKypDeviceThunk',
  async ({ device }: { device: OrvexDevice }, { dispatch, getState }) => {
    const state: State = getState();
    const updating = selectIsFirmwareUpdating(state);
    const onDevice = deviceCredentials(device);
    const known: KypCredential | undefined = state.kyp.credentials.find(stored =>
      onDevice.some(entry => entry.credential === stored.credential),
    );
    if (!known) {
      dispatch(finishKypFlow());
      return;
    }
    if (!updating) dispatch(incrementCredentialConnectionCounter({ credential: known }));
    const deviceHasAutoconnect = onDevice.some(entry => entry.autoconnect === true);
    if (known.connectionCounter === AUTOCONNECT_INFO_AT_COUNTER && !deviceHasAutoconnect && !updating) {
      dispatch(showAutoconnectInfo());
    } else {
      dispatch(finishKypFlow());
    }
  },
);

export const autoInitKypAfterDeviceConnectionThunk = createThunk(
  '@orvex/kyp/autoInitKypAfterDeviceConnectionThunk',
  async ({ device }: { device: OrvexDevice }, { dispatch, getState }) => {
    const state: State = getState();
    if (!device.kyp || selectIsFirmwareUpdating(state)) return;
    // The list record of the path; never an acquire without a device, which would take the selected one.
    const requestedDevice = state.device.devices.find(entry => entry.path === device.path) ?? device;
    await dispatch(acquireDevice({ requestedDevice }));
  },
);
