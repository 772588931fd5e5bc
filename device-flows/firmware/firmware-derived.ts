// What the firmware screens show, derived from the firmware state, the device and the pairing step: the current
// operation and percentage, whether the user must reconnect or confirm on the device, the target type and whether
// installing wipes the device.
import type { UnknownAction } from '@reduxjs/toolkit';
import { getFirmwareVersion, hasBitcoinOnlyFirmware } from '../../wallet-core/device/device-utils';
import type { OrvexDevice } from '../../wallet-core/device/device-types';
import { isVersionValid, isNewerOrEqual } from '../../wallet-core/device/version-utils';
import type { FirmwareState, FirmwareType } from '../../wallet-core/firmware';

/**
 * Every field is optional because the payload arrives untyped and is only cast, not checked, by
 * `payloadOf`.
 */
export interface ReconnectEvent {
  device?: OrvexDevice;
  disconnected?: boolean;
  method?: 'manual' | 'auto' | 'wait';
  target?: 'bootloader' | 'normal';
  i?: number;
}
export interface ButtonEvent {
  device?: OrvexDevice;
  code?: string;
}
interface ProgressEvent {
  device?: OrvexDevice;
  operation?: 'downloading' | 'flashing';
  progress?: number;
}

/**
 * Undefined means no operation to name, for instance before the start or while the image is still
 * downloading.
 */
export type FirmwareOperation = 'installing' | 'restarting' | 'completed' | 'kyp' | undefined;

interface FirmwareDerived {
  originalDevice: OrvexDevice | undefined;
  operation: FirmwareOperation;
  progress: number;
  reconnectEvent: ReconnectEvent | undefined;
  buttonEvent: ButtonEvent | undefined;
  progressEvent: ProgressEvent | undefined;
  showManualReconnectPrompt: boolean;
  showReconnectPrompt: boolean;
  confirmOnDevice: boolean;
  showConfirmationPill: boolean;
  deviceWillBeWiped: boolean;
  targetFirmwareType: FirmwareType;
  shouldSwitchFirmwareType: boolean;
}

/**
 * Takes plain values rather than the store, so the result depends on these inputs alone. Only
 * three fields of the firmware state are needed.
 */
interface FirmwareDeriveInput {
  firmware: Pick<FirmwareState, 'status' | 'cachedDevice' | 'uiEvent'>;
  selectedDevice: OrvexDevice | undefined;
  kypStep: string | null | undefined;
  shouldSwitchFirmwareType?: boolean;
}

/** The button codes with which a device waits for the user before it reboots or installs. */
export const getReconnectButtonCodes = (device: OrvexDevice | undefined) =>
  device?.features?.major_version === 1
    ? ['ButtonRequest_ProtectCall', 'ButtonRequest_FirmwareUpdate']
    : ['ButtonRequest_Other', 'ButtonRequest_FirmwareUpdate'];

/**
 * Returns the payload only for the wanted event type. A matching event without a payload gives an
 * empty object, so it still counts as present. As the state holds a single `uiEvent`, at most one
 * of the reconnect, button and progress events is defined at a time.
 */
const payloadOf = <T>(event: UnknownAction | undefined, type: string) =>
  event?.type === type ? ((event.payload ?? {}) as T) : undefined;

/**
 * There are two separate causes: a type switch on a model other than 'QM01' and 'QM02', or
 * installed firmware 1.6.1, which counts with or without a switch. So 'QM05' with a switch gives
 * true, and 'QM01' with a switch gives true only at version 1.6.1.
 */
export const getDeviceWillBeWiped = (device: OrvexDevice | undefined, shouldSwitchFirmwareType: boolean) => {
  // With no device, or one in 'initialize' mode, the answer is false before the model or version
  // is looked at.
  if (!device || device.mode === 'initialize') return false;
  const model = device.features?.internal_model;
  // An unknown model does not count as wiping; without the `!!model` test, undefined would pass
  // both comparisons and give true.
  const switchWipes = shouldSwitchFirmwareType && !!model && model !== 'QM01' && model !== 'QM02';
  return switchWipes || getFirmwareVersion(device) === '1.6.1';
};

const getTargetFirmwareType = (
  device: OrvexDevice | undefined,
  shouldSwitchFirmwareType: boolean,
): FirmwareType => {
  const isBitcoinOnly = device?.firmwareType === 'bitcoin-only';
  // The release info is loosely typed, hence the cast. A missing device, missing info or unset
  // flag all mean that no bitcoin-only release is available.
  const bitcoinOnlyAvailable = !!(device?.firmwareReleaseConfigInfo as { isBitcoinOnlyAvailable?: boolean })
    ?.isBitcoinOnlyAvailable;
  if (isBitcoinOnly && !shouldSwitchFirmwareType) return 'bitcoin-only';
  // A switch to bitcoin-only needs a release to switch to. With none available the decision passes
  // to the checks below instead of promising that type.
  if (!isBitcoinOnly && shouldSwitchFirmwareType && bitcoinOnlyAvailable) return 'bitcoin-only';
  if (hasBitcoinOnlyFirmware(device)) return 'bitcoin-only';
  return 'universal';
};

/**
 * Computes everything in one pass with no side effects. The single UI event is first split into
 * its three kinds, then the prompts and the operation are read from them.
 */
export const deriveFirmware = ({
  firmware,
  selectedDevice,
  kypStep,
  shouldSwitchFirmwareType = false,
}: FirmwareDeriveInput): FirmwareDerived => {
  // The cached device goes first, so the wipe answer, the target type and the button codes keep
  // describing the device the update began with, even if the selected one changes or disappears
  // during a restart.
  const originalDevice = firmware.cachedDevice ?? selectedDevice;
  const reconnectEvent = payloadOf<ReconnectEvent>(firmware.uiEvent, 'ui-firmware_reconnect');
  const buttonEvent = payloadOf<ButtonEvent>(firmware.uiEvent, 'button');
  const progressEvent = payloadOf<ProgressEvent>(firmware.uiEvent, 'ui-firmware-progress');

  const showManualReconnectPrompt = reconnectEvent?.method === 'manual';
  // Two things ask for a reconnect: a button code from the list for the device's generation, or an
  // explicit manual reconnect event. A finished update suppresses both, so a leftover event cannot
  // bring the prompt back.
  const showReconnectPrompt =
    firmware.status !== 'done' &&
    ((!!buttonEvent?.code && getReconnectButtonCodes(originalDevice).includes(buttonEvent.code)) ||
      showManualReconnectPrompt);
  const deviceWillBeWiped = getDeviceWillBeWiped(originalDevice, shouldSwitchFirmwareType);
  // True for the install and PIN button codes, for a restart into the bootloader, and for a
  // restart into normal mode when the device has PIN protection. The last case is dropped for a
  // device that will be wiped. For example, target 'normal' with `pin_protection` set gives true
  // on a plain update and false on a wiping switch.
  const confirmOnDevice =
    buttonEvent?.code === 'ButtonRequest_FirmwareUpdate' ||
    buttonEvent?.code === 'ButtonRequest_PinEntry' ||
    (!!reconnectEvent &&
      (reconnectEvent.target === 'bootloader' ||
        (reconnectEvent.target === 'normal' &&
          !!originalDevice?.features?.pin_protection &&
          !deviceWillBeWiped)));
  const showConfirmationPill = !showReconnectPrompt && progressEvent?.operation === 'downloading';

  let operation: FirmwareOperation;
  let progress = 0;
  // The order sets the priority. With a pairing step present and status 'done' the result is 'kyp'
  // and not 'completed'. A flashing event with progress 42 gives 'installing' and 42, and one
  // without a number gives 0. When nothing matches, as during a download, the operation stays
  // undefined and the progress 0.
  if (kypStep) [operation, progress] = ['kyp', 100];
  else if (firmware.status === 'done') [operation, progress] = ['completed', 100];
  else if (progressEvent?.operation === 'flashing')
    [operation, progress] = ['installing', progressEvent.progress ?? 0];
  else if (reconnectEvent?.method === 'wait') [operation, progress] = ['restarting', 100];

  return {
    originalDevice,
    operation,
    progress,
    reconnectEvent,
    buttonEvent,
    progressEvent,
    showManualReconnectPrompt,
    showReconnectPrompt,
    confirmOnDevice,
    showConfirmationPill,
    deviceWillBeWiped,
    targetFirmwareType: getTargetFirmwareType(originalDevice, shouldSwitchFirmwareType),
    shouldSwitchFirmwareType,
  };
};

/** A first-generation device from 1.12.1 on shows its install confirmation while a slow erase runs. */
const isProgressCheckDevice = (device: OrvexDevice | undefined) => {
  if (device?.features?.internal_model !== 'QM01') return false;
  // The version is validated before it is compared, so a device without a usable version counts as
  // not affected. The limit is inclusive: 1.12.1 passes, 1.12.0 does not.
  const version = getFirmwareVersion(device);
  return isVersionValid(version) && isNewerOrEqual(version, '1.12.1');
};

/**
 * All three conditions must hold: not dismissed yet, the delay event is the current one, and the
 * device is of the affected kind. Once another UI event replaces the delay event, the result is
 * false again.
 */
export const shouldShowProgressCheck = (
  device: OrvexDevice | undefined,
  uiEvent: UnknownAction | undefined,
  dismissed: boolean,
) => !dismissed && uiEvent?.type === 'ui-firmware-progress-unexpected-delay' && isProgressCheckDevice(device);
