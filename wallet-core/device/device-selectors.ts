// Selectors over the `device` slice. Those that build values are memoised per argument set; an empty list
// result is always the same frozen list, so views comparing by identity do not redraw.
import { createSelector, weakMapMemoize } from '@reduxjs/toolkit';
import {
  getDeviceInstances,
  getDeviceModelInternal,
  getDeviceSupportedNetworks,
  getStaticSessionId,
} from './device-helpers';
import { getDeviceStatus } from './device-status';
import type { ButtonRequest, DeviceRootState, DeviceState, OrvexDevice } from './device-types';

export type DeviceRoot = { device: DeviceRootState };

const EMPTY: readonly never[] = Object.freeze([]);
/**
 * A list with entries is returned as it is; an empty one is swapped for the shared constant, whose
 * identity does not change between calls.
 */
const orEmpty = <T>(list: readonly T[]): readonly T[] => (list.length ? list : EMPTY);

const create = createSelector.withTypes<DeviceRoot>();
const memo = { memoize: weakMapMemoize, argsMemoize: weakMapMemoize };

export const selectDevices = (state: DeviceRoot): readonly OrvexDevice[] => state.device.devices ?? EMPTY;
export const selectDevicesCount = (state: DeviceRoot) => state.device.devices.length;
export const selectSelectedDevice = (state: DeviceRoot) => state.device.selectedDevice;
export const selectHasNoDevices = (state: DeviceRoot) => state.device.devices.length === 0;
const selectSelectedDeviceFeatures = (state: DeviceRoot) => state.device.selectedDevice?.features;

/**
 * Gives undefined when nothing is selected or the device has no features, so callers must decide
 * what a missing value means.
 */
const feature = (state: DeviceRoot, name: string) => state.device.selectedDevice?.features?.[name];

export const selectIsPassphraseProtectionEnabled = (state: DeviceRoot) =>
  !!feature(state, 'passphrase_protection');
export const selectHasWipeCode = (state: DeviceRoot) => !!feature(state, 'wipe_code_protection');
/**
 * Missing values count as backed up: with no device selected, undefined differs from 'Required'
 * and the unfinished flag is falsy, so the result is true.
 */
export const selectIsDeviceBackedUp = (state: DeviceRoot) =>
  feature(state, 'backup_availability') !== 'Required' && !feature(state, 'unfinished_backup');
export const selectIsBackupRequired = (state: DeviceRoot) =>
  feature(state, 'backup_availability') === 'Required';
export const selectIsUnfinishedBackup = (state: DeviceRoot) => feature(state, 'unfinished_backup') === true;

/**
 * Reads the selected copy, so a request added to the list record shows up once
 * updateSelectedDevice or selectDevice has replaced that copy.
 */
export const selectDeviceButtonRequests = (state: DeviceRoot): readonly ButtonRequest[] =>
  state.device.selectedDevice?.buttonRequests ?? EMPTY;
export const selectDeviceButtonRequestCodes = create(
  [selectDeviceButtonRequests],
  requests => orEmpty(requests.map(request => request.code)),
  memo,
);
export const selectIsDeviceConnected = (state: DeviceRoot) => !!state.device.selectedDevice?.connected;

/**
 * The check for an id comes first because records without a session give no id either, and
 * undefined would otherwise match the first of them.
 */
export const selectDeviceByStaticSessionId = (state: DeviceRoot, id?: string) =>
  id ? state.device.devices.find(device => getStaticSessionId(device) === id) : undefined;
export const selectDeviceByState = (state: DeviceRoot, deviceState?: DeviceState) =>
  selectDeviceByStaticSessionId(state, deviceState?.staticSessionId);

export const selectDeviceUnavailableCapabilities = (state: DeviceRoot) =>
  state.device.selectedDevice?.unavailableCapabilities;
export const selectDeviceCapabilities = (state: DeviceRoot) =>
  state.device.selectedDevice?.features?.capabilities;
/**
 * Undefined means that nothing is selected, which is different from the status 'unknown' of a
 * device with an unexpected type.
 */
export const selectSelectedDeviceStatus = (state: DeviceRoot) =>
  state.device.selectedDevice ? getDeviceStatus(state.device.selectedDevice) : undefined;
/**
 * Recomputed when the selected copy is a new object, even if the fields that matter are equal.
 */
export const selectDeviceSupportedNetworks = create(
  [(state: DeviceRoot) => state.device.selectedDevice],
  device => orEmpty(getDeviceSupportedNetworks(device)),
  memo,
);

const selectedId = (state: DeviceRoot) => state.device.selectedDevice?.id ?? undefined;

/**
 * Undefined covers three cases: no selected id, no result stored for that id, and a stored result
 * that is itself undefined.
 */
export const selectDeviceAuthenticity = (state: DeviceRoot) => {
  const id = selectedId(state);
  return id ? state.device.deviceAuthenticity?.[id] : undefined;
};
/**
 * Dismissals are kept by device id, so they apply to all instances of the same device.
 */
export const selectIsFirmwareAuthenticityCheckDismissed = (state: DeviceRoot) => {
  const id = selectedId(state);
  return !!id && !!state.device.dismissedSecurityChecks?.firmwareAuthenticity?.includes(id);
};
export const selectHasDeviceFailedEntropyCheck = (state: DeviceRoot) => {
  const id = selectedId(state);
  return !!id && !!state.device.devicesWithFailedEntropyCheck?.includes(id);
};

type CheckResult = { success?: boolean; error?: string } | null | undefined;

/** The selected device is connected and the hash check of the last connected device failed with "other-error". */
export const selectHasLastConnectedHashCheckOtherError = (state: DeviceRoot) => {
  // The reducer stores these checks when a device with features disconnects. They carry no id
  // here, so they are not compared with the selected device.
  const last = state.device.lastConnectedAuthenticityChecks as { firmwareHash?: CheckResult } | undefined;
  return (
    !!state.device.selectedDevice?.connected &&
    !!last?.firmwareHash &&
    last.firmwareHash.success === false &&
    last.firmwareHash.error === 'other-error'
  );
};

export const selectDeviceLabel = (state: DeviceRoot) => state.device.selectedDevice?.features?.label;
export const selectDeviceName = (state: DeviceRoot) => state.device.selectedDevice?.name;
/**
 * Uses || and not ??, so an empty label also falls back to the name: label '' with name 'Desk'
 * gives 'Desk', and neither gives ''.
 */
const labelOrName = (device?: OrvexDevice) => device?.features?.label || device?.name || '';
export const selectDeviceLabelOrName = (state: DeviceRoot) => labelOrName(state.device.selectedDevice);
export const selectDeviceLabelOrNameById = (state: DeviceRoot, id?: string) =>
  labelOrName(state.device.devices.find(device => device.id === id));
export const selectDeviceModel = (state: DeviceRoot) =>
  getDeviceModelInternal(state.device.selectedDevice) ?? null;

/** [major, minor, patch] of the firmware; in bootloader mode the firmware the bootloader reports. */
export const selectDeviceFirmwareVersion = create(
  [selectSelectedDeviceFeatures],
  features => {
    if (!features) return null;
    if (features.bootloader_mode) {
      // A bootloader that reports no firmware gives null. The loose comparison covers both null
      // and undefined but lets a major version of 0 through.
      if (features.fw_major == null) return null;
      return [features.fw_major, features.fw_minor, features.fw_patch] as number[];
    }
    // Outside bootloader mode the plain version fields describe the firmware, so 2, 8 and 10
    // become [2, 8, 10].
    return [features.major_version, features.minor_version, features.patch_version] as number[];
  },
  memo,
);

/**
 * The strict comparison leaves out records with useEmptyPassphrase undefined. They are counted
 * neither here nor among the hidden wallets, so the two counts may add up to less than the number
 * of remembered records.
 */
export const selectRememberedStandardWalletsCount = (state: DeviceRoot) =>
  state.device.devices.filter(device => device.remember && device.useEmptyPassphrase === true).length;
export const selectRememberedHiddenWalletsCount = (state: DeviceRoot) =>
  state.device.devices.filter(device => device.remember && device.useEmptyPassphrase === false).length;
export const selectIsHiddenWalletInstance = (state: DeviceRoot) => {
  const device = state.device.selectedDevice;
  if (!device) return false;
  // A missing instance counts as 1. Instance 2 is hidden whatever its other fields say; instance 1
  // is hidden when protection is on and useEmptyPassphrase is exactly false.
  return (
    (device.instance ?? 1) > 1 ||
    (!!device.features?.passphrase_protection && device.useEmptyPassphrase === false)
  );
};
/**
 * Depends on both the selection and the list, so a change to either one recomputes the instances.
 */
export const selectSelectedDeviceInstances = create(
  [(state: DeviceRoot) => state.device.selectedDevice, (state: DeviceRoot) => state.device.devices],
  (device, devices) => orEmpty(getDeviceInstances(device, devices)),
  memo,
);
export const selectIsBitcoinOnlyDevice = (state: DeviceRoot) =>
  state.device.selectedDevice?.firmwareType === 'bitcoin-only';
/**
 * A value that is not reported becomes 0, which selectDefaultBackupType treats the same as a
 * reported 0.
 */
const selectDeviceUnitPackaging = (state: DeviceRoot) =>
  (feature(state, 'unit_packaging') as number | undefined) ?? 0;

export type BackupType = '12-words' | '24-words' | 'shamir-single';

const defaultBackupTypeByModel: Readonly<Record<string, BackupType>> = {
  UNKNOWN: '12-words',
  QM01: '24-words',
  QM02: '12-words',
  QM03: 'shamir-single',
  QM04: 'shamir-single',
  QM05: 'shamir-single',
  QM06: 'shamir-single',
};

/**
 * No model at all gives 'shamir-single', while a model missing from the table gets the UNKNOWN
 * entry, '12-words'. QM03 gives '12-words' with unit packaging 0 or none reported, and its table
 * value 'shamir-single' with 1.
 */
export const selectDefaultBackupType = (state: DeviceRoot): BackupType => {
  const model = selectDeviceModel(state);
  if (!model) return 'shamir-single';
  if (model === 'QM03' && selectDeviceUnitPackaging(state) === 0) return '12-words';
  return defaultBackupTypeByModel[model] ?? defaultBackupTypeByModel.UNKNOWN!;
};

/**
 * Takes the first match in list order, whichever device it belongs to and whether or not it is
 * remembered. The reducer moves records on connect and change, so the answer can change with the
 * order.
 */
export const selectFirstStandardWallet = (state: DeviceRoot) =>
  state.device.devices.find(device => device.useEmptyPassphrase === true);
