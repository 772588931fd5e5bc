// The firmware update state's records.
import type { UnknownAction } from '@reduxjs/toolkit';
import type { OrvexDevice } from '../device/device-types';

export type FirmwareStatus = 'initial' | 'check-seed' | 'started' | 'done' | 'error';

export type FirmwareType = 'bitcoin-only' | 'universal';

/** Where the device API takes firmware from. */
export type FirmwareUpdateSource =
  'production' | 'test-unsigned' | 'test-signed' | 'localhost-unsigned' | 'localhost-signed';

export interface FirmwareState {
  status: FirmwareStatus;
  /** Error text of the last failed update. */
  error: string | undefined;
  /** The device as it was when the update started: it disconnects and reboots during the update. */
  cachedDevice: OrvexDevice | undefined;
  targetType: FirmwareType | undefined;
  useDevkit: boolean;
  /** The last progress, reconnect or button event of the update, the whole action. */
  uiEvent: UnknownAction | undefined;
  firmwareUpdateSource: FirmwareUpdateSource;
}

export interface FirmwareRootState {
  firmware: FirmwareState;
}
