// What the device screens read of the selected device's firmware, and the report of a failed security check.
import { shallowEqual } from 'react-redux';
import { useSelector } from '../../store-kernel';
import { createThunk } from '../../store-kernel/helpers';
import type { RootState } from '../../store-kernel/store-types';
import { getFirmwareVersion, selectSelectedDevice } from '../state';

export interface SecurityCheckReport {
  level: 'error' | 'warning';
  checkType: 'Firmware revision' | 'Firmware hash';
  contextData: Record<string, unknown>;
  payload?: unknown;
}

type ReportSecurityCheck = (report: SecurityCheckReport) => void;

/**
 * The reporter comes from the thunk's `extra.utils`; when none is supplied, the optional call
 * makes the dispatch do nothing. The reporter's result is neither awaited nor returned.
 */
export const reportSecurityCheckThunk = createThunk(
  '@common/firmware-authenticity/reportSecurityCheckThunk',
  async (report: SecurityCheckReport, { extra }) => {
    (extra?.utils?.reportSecurityCheck as ReportSecurityCheck | undefined)?.(report);
  },
);

/**
 * Builds a new object on every call, so two results for the same state are never `===`. A null
 * revision or vendor becomes undefined.
 */
export const selectDeviceFirmwareInfo = (state: RootState) => {
  const device = selectSelectedDevice(state);
  return {
    model: device?.features?.internal_model,
    revision: device?.features?.revision ?? undefined,
    version: getFirmwareVersion(device),
    vendor: device?.features?.fw_vendor ?? undefined,
  };
};

/**
 * `shallowEqual` compares the fields one by one; without it, the selector's fresh object would
 * count as a change after every store update.
 */
export const useDeviceFirmwareInfo = () => useSelector(selectDeviceFirmwareInfo, shallowEqual);
