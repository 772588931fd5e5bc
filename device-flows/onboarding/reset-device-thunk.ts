// Wallet creation on the selected device: the refusals for a device that is in use, unreadable, already set up
// or not waiting for a wallet, then the device call with the backup type's parameters and the entropy check,
// and the record of a failed entropy check.
import { createThunk } from '../../store-kernel/helpers';
import { deviceApi } from '../../store-kernel/device-api';
import { addToast } from '../../store-kernel/notifications-state';
import { DEFAULT_PASSPHRASE_PROTECTION, DEFAULT_STRENGTH, type DeviceModelCode } from '../../labeling/state';
import { failEntropyCheckThunk, getDeviceModelInternal, type OrvexDevice } from '../../wallet-core/device';
import { isFeatureDisabled } from '../../wallet-core/message-system';
import type { OnboardingBackupType } from './backup-types';

type DeviceResult = {
  success: boolean;
  payload: { error?: string; code?: string } & Record<string, unknown>;
};

/** The parameters a backup type adds to the base ones (they override the base strength). */
export const getResetParamsForBackupType = (type: OnboardingBackupType) => {
  switch (type) {
    case 'shamir-single':
    case 'shamir-advanced':
      return { backup_type: 1 };
    case '12-words':
      return { backup_type: 0, strength: 128 };
    case '24-words':
      return { backup_type: 0, strength: 256 };
  }
};

/** The base parameters of a new wallet on this model; a model missing from the table gives no strength. */
export const getResetBaseParams = (model: string | undefined) => {
  const strength = model ? DEFAULT_STRENGTH[model as DeviceModelCode] : undefined;
  return {
    ...(strength ? { strength } : {}),
    skip_backup: true,
    passphrase_protection: DEFAULT_PASSPHRASE_PROTECTION,
  };
};

export const resetDeviceThunk = createThunk(
  '@onboarding/resetDeviceThunk',
  async (params: Record<string, unknown> = {}, { dispatch, getState }) => {
    const toast = (error: string) => dispatch(addToast({ type: 'error', error }));
    const state = getState();
    const device = state.device.selectedDevice as OrvexDevice | undefined;
    if (device && (device.status === 'used' || device.status === 'occupied')) {
      const features = (await deviceApi.getFeatures({ device: { path: device.path } })) as DeviceResult;
      if (!features.success) {
        toast('Device is unreadable');
        return undefined;
      }
      if (features.payload.initialized) {
        toast('This device has already been initialized');
        return undefined;
      }
    }
    if (!device?.features) return undefined;
    if (device.mode !== 'initialize') {
      toast('Device is not in initialization mode.');
      return undefined;
    }
    const entropyCheck =
      state.orvex.settings.enabledSecurityChecks?.entropy !== false &&
      !isFeatureDisabled(state, 'security.entropyCheck', false);
    const result = (await deviceApi.resetDevice({
      ...getResetBaseParams(getDeviceModelInternal(device)),
      ...params,
      device: { path: device.path },
      entropy_check: entropyCheck,
    })) as DeviceResult;
    if (!result.success) {
      toast(result.payload.error ?? '');
      if (result.payload.code === 'Failure_EntropyCheck') {
        await dispatch(failEntropyCheckThunk({ device, error: result.payload }));
      }
    }
    return result;
  },
);
