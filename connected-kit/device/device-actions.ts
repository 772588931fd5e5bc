// The actions that change a device's settings, PIN, wipe code and display language. They act on the selected
// device, never throw to their callers and turn every outcome into a toast or the PIN-mismatch dialog. The
// device asks for PINs and wipe codes itself: no secret passes through these actions or their logs.
import { deviceApi } from '../../store-kernel/device-api';
import { openModal } from '../../shell-actions/modal-state';
import { addToast } from '../../store-kernel/notifications-state';
import { createThunk } from '../../store-kernel/helpers';
import type { RootState } from '../../store-kernel/store-types';
import { selectSelectedDevice } from '../state';

export interface DeviceApiResult {
  success: boolean;
  payload: Record<string, unknown> & { error?: string; code?: string };
}

type Member = 'applySettings' | 'changePin' | 'changeWipeCode' | 'changeLanguage';

/** Calls a device API member; a throw becomes a failed result, so callers see one shape. */
const callDevice = async (member: Member, params: Record<string, unknown>): Promise<DeviceApiResult> => {
  try {
    const result = (await deviceApi[member](params)) as DeviceApiResult | undefined;
    if (result && typeof result.success === 'boolean') return result;
    return { success: false, payload: { error: 'The device API gave no result' } };
  } catch (error) {
    return { success: false, payload: { error: error instanceof Error ? error.message : String(error) } };
  }
};

const errorText = (result: DeviceApiResult) => result.payload.error ?? '';

/** Codes of a cancel the user chose, on the device or in the window: no error to report. */
const USER_CANCEL_CODES: readonly string[] = [
  'Method_Cancel',
  'Failure_ActionCancelled',
  'Failure_PinCancelled',
];
const isUserCancel = (result: DeviceApiResult) => USER_CANCEL_CODES.includes(result.payload.code ?? '');

type Dispatch = (action: unknown) => unknown;

const selectedPath = (getState: () => RootState) => selectSelectedDevice(getState())?.path;

export const applySettingsThunk = createThunk(
  '@common/device-settings/applySettingsThunk',
  async (settings: Record<string, unknown>, { dispatch, getState }) => {
    const path = selectedPath(getState);
    if (!path) return undefined;
    const result = await callDevice('applySettings', { ...settings, device: { path } });
    const toast = result.success ? { type: 'settings-applied' } : { type: 'error', error: errorText(result) };
    (dispatch as Dispatch)(addToast(toast));
    return result;
  },
);

export const changePinThunk = createThunk(
  '@common/device-settings/changePinThunk',
  async (
    {
      params = {},
      skipSuccessToast = false,
    }: { params?: { remove?: boolean }; skipSuccessToast?: boolean } = {},
    { dispatch, getState },
  ) => {
    const path = selectedPath(getState);
    if (!path) return;
    const result = await callDevice('changePin', { ...params, device: { path } });
    const send = dispatch as Dispatch;
    if (result.success) {
      if (!skipSuccessToast) send(addToast({ type: 'pin-changed' }));
    } else if (isUserCancel(result)) {
      // The user left the PIN change: nothing to report.
    } else if (result.payload.code === 'Failure_PinMismatch') {
      send(openModal({ type: 'pin-mismatch' }));
    } else if (errorText(result).includes('string overflow')) {
      send(addToast({ type: 'error', error: 'Please upgrade your firmware to enable extended PIN format.' }));
    } else {
      send(addToast({ type: 'error', error: errorText(result) }));
    }
  },
);

export const changeWipeCodeThunk = createThunk(
  '@common/device-settings/changeWipeCodeThunk',
  async (options: { remove?: boolean } | undefined, { dispatch, getState }) => {
    const remove = options?.remove ?? false;
    const path = selectedPath(getState);
    if (!path) return;
    const result = await callDevice('changeWipeCode', { remove, device: { path } });
    const send = dispatch as Dispatch;
    if (result.success) send(addToast({ type: remove ? 'wipe-code-removed' : 'wipe-code-changed' }));
    else if (isUserCancel(result)) return;
    // The mismatch modal's "Try again" starts the wipe-code change over, not a PIN change.
    else if (result.payload.code === 'Failure_WipeCodeMismatch') {
      send(openModal({ type: 'pin-mismatch', isWipeCode: true }));
    } else send(addToast({ type: 'error', error: errorText(result) }));
  },
);

const FETCH_FAILURES = ['Failed to fetch', 'NetworkError when attempting to fetch resource.'];

const FIRMWARE_ACTION_PREFIX = '@common/wallet-core/firmware';

export const changeFirmwareLanguageThunk = createThunk(
  `${FIRMWARE_ACTION_PREFIX}/update-firmware-language`,
  async (params: { language?: string; binary?: ArrayBuffer }, { dispatch, getState }) => {
    const path = selectedPath(getState);
    if (!path) return;
    const result = await callDevice('changeLanguage', { ...params, device: { path } });
    const send = dispatch as Dispatch;
    if (result.success) {
      send(addToast({ type: 'firmware-language-changed' }));
    } else if (result.payload.code === 'ENOTFOUND' || FETCH_FAILURES.includes(errorText(result))) {
      send(addToast({ type: 'firmware-language-fetch-error' }));
    } else {
      send(addToast({ type: 'error', error: errorText(result) }));
    }
  },
);
