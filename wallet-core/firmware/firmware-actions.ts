// The actions of the firmware update state.
import { createAction } from '@reduxjs/toolkit';
import type { OrvexDevice } from '../device/device-types';
import type { FirmwareStatus, FirmwareType, FirmwareUpdateSource } from './firmware-types';

/**
 * Reducers match on the full type string, so the prefix keeps these actions apart from others with
 * the same ending.
 */
const FIRMWARE_PREFIX = '@common/wallet-core/firmware';

export const setStatus = createAction<FirmwareStatus>(`${FIRMWARE_PREFIX}/set-update-status`);
/**
 * The payload may be undefined, so the action can also be dispatched without an error text.
 */
export const setFirmwareUpdateError = createAction<string | undefined>(
  `${FIRMWARE_PREFIX}/set-firmware-update-error`,
);
export const setTargetType = createAction<FirmwareType>(`${FIRMWARE_PREFIX}/set-target-type`);
export const resetReducer = createAction(`${FIRMWARE_PREFIX}/reset-reducer`);
/**
 * Carries an explicit boolean, so the caller has to supply a value despite the name.
 */
export const toggleUseDevkit = createAction<boolean>(`${FIRMWARE_PREFIX}/toggle-use-devkit`);
export const cacheDevice = createAction<OrvexDevice>(`${FIRMWARE_PREFIX}/cache-device`);
export const setFirmwareUpdateSource = createAction<FirmwareUpdateSource>(
  `${FIRMWARE_PREFIX}/set-firmware-update-source`,
);
