// Turning on autoconnect: the selected device is asked for an autoconnect credential (the user allows it on the
// device); the credential is kept, and the pairing flow ends either way.
import { deviceApi } from '../../store-kernel/device-api';
import { createThunk } from '../../store-kernel/helpers';
import { addToast } from '../../store-kernel/notifications-state';
import type { OrvexDevice } from '../../wallet-core/device';
import { addCredential, finishKypFlow, type KypCredentialResponse } from '../../wallet-core/kyp';

type CallResult = { success?: boolean; payload?: { error?: string } & Partial<KypCredentialResponse> };

export const startKypAutoconnectThunk = createThunk(
  '@orvex/kyp/startKypAutoconnectThunk',
  async (_: void, { dispatch, getState }) => {
    const device = (getState() as { device: { selectedDevice?: OrvexDevice } }).device.selectedDevice;
    if (!device) return;
    let result: CallResult;
    try {
      result = (await deviceApi.kypGetCredentials({ device: { path: device.path } })) as CallResult;
    } catch (error) {
      result = { success: false, payload: { error: error instanceof Error ? error.message : String(error) } };
    }
    const credential = result?.payload;
    if (result?.success && typeof credential?.credential === 'string') {
      dispatch(addCredential({ credential: credential as KypCredentialResponse }));
    } else {
      dispatch(addToast({ type: 'error', error: result?.payload?.error ?? '' }));
    }
    dispatch(finishKypFlow());
  },
);
