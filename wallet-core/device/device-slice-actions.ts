// The plain actions of the device list.
import { createAction } from '@reduxjs/toolkit';
import type { ButtonRequest, DeviceState, OrvexDevice } from './device-types';

/**
 * Used for the actions of the slice itself; the connect, change and disconnect types above the
 * others are bare 'device-…' strings and must match their events exactly.
 */
const PREFIX = '@orvex/device';

export const connectDevice = createAction<{ device: OrvexDevice }>('device-connect');
export const connectUnacquiredDevice = createAction<{ device: OrvexDevice }>('device-connect_unacquired');
export const deviceChanged = createAction<OrvexDevice>('device-changed');
export const deviceDisconnect = createAction<OrvexDevice>('device-disconnect');
/**
 * The reducer writes useEmptyPassphrase as given, so leaving it out clears the earlier choice on
 * the record.
 */
export const setDeviceState = createAction<{
  device: OrvexDevice;
  state: DeviceState;
  useEmptyPassphrase?: boolean;
}>(`${PREFIX}/set-device-state`);
export const addAuthorizedDevice = createAction<{ device: OrvexDevice }>(`${PREFIX}/addAuthorizedDevice`);
/**
 * Leaving out forceRemember removes that flag from the record, even when remember is true.
 */
export const rememberDevice = createAction<{
  device: OrvexDevice;
  remember: boolean;
  forceRemember?: boolean;
}>(`${PREFIX}/rememberDevice`);
/** Ends an instance: the only instance of a connected device stays, without its wallet; others go. */
export const forgetDevice = createAction<{ device: OrvexDevice }>(`${PREFIX}/forgetDevice`);
export const addButtonRequest = createAction<{ device?: OrvexDevice; buttonRequest: ButtonRequest }>(
  `${PREFIX}/addButtonRequest`,
);
/**
 * Without a code, all requests of the device are removed.
 */
export const removeButtonRequests = createAction<{ device?: OrvexDevice; buttonRequestCode?: string }>(
  `${PREFIX}/removeButtonRequests`,
);
export const requestDeviceReconnect = createAction(`${PREFIX}/requestDeviceReconnect`);
/**
 * Passing undefined clears the selection.
 */
export const selectDevice = createAction<OrvexDevice | undefined>(`${PREFIX}/selectDevice`);
/** Refreshes the copy of the selected record (only the copy changes). */
export const updateSelectedDevice = createAction<OrvexDevice | undefined>(`${PREFIX}/updateSelectedDevice`);
export const dismissFirmwareAuthenticityCheck = createAction<string>(
  `${PREFIX}/dismissFirmwareAuthenticityCheck`,
);
export const setEntropyCheckFail = createAction<string>(`${PREFIX}/setEntropyCheckFail`);
/**
 * The prepare callback packs two plain arguments into one payload object; the reducer then finds
 * the record by its session id.
 */
export const setDiscovered = createAction(
  `${PREFIX}/setDiscovered`,
  (staticSessionId: string, success: boolean) => ({ payload: { staticSessionId, success } }),
);

/**
 * Exported as a string because the slice matches on the type itself and not on the action creator.
 */
export const DEVICE_AUTHENTICITY_RESULT = '@device-authenticity/result';

/** The outcome of a device authenticity check, stored under the checked device's id. */
interface DeviceAuthenticityResultRecord {
  device: OrvexDevice;
  /**
   * The index signature lets further result fields through; the reducer stores the result whole.
   */
  result?: { valid: boolean; error?: string; configExpired?: boolean; [field: string]: unknown };
}

export const deviceAuthenticityActions = {
  result: createAction<DeviceAuthenticityResultRecord>(DEVICE_AUTHENTICITY_RESULT),
};
