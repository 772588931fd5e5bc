// Selectors of the firmware update state.
import type { FirmwareRootState } from './firmware-types';

export const selectFirmware = (state: FirmwareRootState) => state.firmware;

export const selectUseDevkit = (state: FirmwareRootState) => state.firmware.useDevkit;

export const selectFirmwareUpdateSource = (state: FirmwareRootState) => state.firmware.firmwareUpdateSource;

/** An update runs (or its screens are open) while the status is not "initial". */
export const selectIsFirmwareUpdating = (state: FirmwareRootState) => state.firmware.status !== 'initial';
