// The device authenticity check of the selected device: the device signs a challenge with its certified key and
// the device API verifies the chain. The outcome is stored per device and told to the user; a failed call counts
// as not genuine unless the device's bootloader is locked (then nothing is stored and the user may try again).
import { deviceApi } from '../../store-kernel/device-api';
import { createThunk } from '../../store-kernel/helpers';
import { addToast } from '../../store-kernel/notifications-state';
import { deviceAuthenticityActions, selectSelectedDevice, type OrvexDevice } from '../../wallet-core/device';

interface DeviceAuthenticityResult {
  valid: boolean;
  error?: string;
  configExpired?: boolean;
  [field: string]: unknown;
}

interface AuthenticateAnswer {
  success: boolean;
  payload: (DeviceAuthenticityResult & { error?: string }) | { error?: string };
}

/** A result whose CA key is unknown only because the configuration is older than the certificate is valid. */
const toStoredAuthenticityResult = (answer: DeviceAuthenticityResult): DeviceAuthenticityResult =>
  answer.error === 'CA_PUBKEY_NOT_FOUND' && answer.configExpired === true
    ? { ...answer, valid: true }
    : answer;

const errorOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export const checkDeviceAuthenticity = createThunk(
  '@device-authenticity/checkDeviceAuthenticity',
  async (
    {
      allowDebugKeys = false,
      skipSuccessToast = false,
    }: { allowDebugKeys?: boolean; skipSuccessToast?: boolean },
    { dispatch, getState },
  ): Promise<DeviceAuthenticityResult | undefined> => {
    const device = selectSelectedDevice(getState()) as OrvexDevice | undefined;
    if (!device) throw new Error('device is not connected');

    let answer: AuthenticateAnswer;
    try {
      answer = (await deviceApi.authenticateDevice({
        device: { path: device.path },
        allowDebugKeys,
      })) as AuthenticateAnswer;
      if (!answer || typeof answer.success !== 'boolean') {
        answer = { success: false, payload: { error: 'The device API gave no result' } };
      }
    } catch (error) {
      answer = { success: false, payload: { error: errorOf(error) } };
    }

    let result: DeviceAuthenticityResult | undefined;
    if (answer.success) {
      result = toStoredAuthenticityResult(answer.payload as DeviceAuthenticityResult);
      if (!result.valid) {
        dispatch(
          addToast({ type: 'device-authenticity-error', error: `Device is not authentic: ${result.error}` }),
        );
      } else if (!skipSuccessToast) {
        dispatch(addToast({ type: 'device-authenticity-success' }));
      }
    } else {
      const error = answer.payload.error ?? '';
      dispatch(addToast({ type: 'error', error: `Unable to validate device: ${error}` }));
      result = device.features?.bootloader_locked === true ? undefined : { valid: false, error };
    }
    dispatch(deviceAuthenticityActions.result({ device, result }));
    return result;
  },
);
