// The simulated bootloader: the reboot into it (plainly, or to install an upgrade whose header the device
// checks), the erase, the upload in one message (first generation) or in the chunks the device asks for (later
// generations), and the restart into the firmware of the uploaded header. A restart leaves the link: the one
// serving the device (the UDP emulator) is told through `restartListener` and brings it back afterwards.
import { firmwareFingerprint } from '../firmware-image';
import type { ModelCode } from '../models';
import { installedRevision } from '../released-firmware';
import {
  bytesOf,
  failure,
  type DeviceContext,
  type DeviceMessageRecord,
  type MessageHandler,
  type Workflow,
} from '../workflow';

export interface SimulatedBootloaderOptions {
  /** The version the bootloader reports; 2.1.0 (first generation: 1.12.0) by default. */
  version?: [number, number, number];
  /** The device starts in bootloader mode. */
  startInBootloader?: boolean;
  /** Whether a firmware is installed, as the bootloader reports it; true by default. */
  firmwarePresent?: boolean;
  /** The size of the chunks the device asks for; 2048 by default. */
  chunkSize?: number;
  /**
   * The first upload is an intermediary: after it the device restarts into bootloader mode with this newer
   * bootloader version, and only the next upload installs the firmware.
   */
  intermediaryBootloader?: [number, number, number];
  /**
   * How long a first-generation erase takes before the device answers it (after the install confirmation);
   * none by default. The device API reports an erase that outlasts 15 s as delayed.
   */
  slowEraseMs?: number;
}

/** What the simulated device does across restarts; kept per device. */
interface BootState {
  image?: Uint8Array;
  received: number;
  intermediaryDone: boolean;
  /** The header an INSTALL_UPGRADE reboot announced. */
  upgradeHeader?: Uint8Array;
  /** Every upload the device completed, in order (for tests). */
  uploads: Uint8Array[];
  /** The uploaded image whose fingerprint the device shows for the user to check. */
  checking?: Uint8Array;
  /** A firmware was installed when the device entered its bootloader: it shows the fingerprint check. */
  hadFirmware?: boolean;
}

const states = new WeakMap<DeviceContext, BootState>();
const stateOf = (device: DeviceContext): BootState => {
  let state = states.get(device);
  if (!state) {
    state = { received: 0, intermediaryDone: false, uploads: [] };
    states.set(device, state);
  }
  return state;
};

/** The images the simulated device installed, in order. */
export const installedImages = (device: DeviceContext): Uint8Array[] => stateOf(device).uploads;
/**
 * The fingerprint the device shows while it asks to check it: the uploaded image's, as the release list has it.
 * None while no such check runs.
 */
export const shownFingerprint = (device: DeviceContext): string | undefined =>
  stateOf(device).checking ? firmwareFingerprint(stateOf(device).checking!) : undefined;

/**
 * Whether the bootloader asks the user to confirm the installation before it erases: it does when a firmware
 * is installed and the install was not announced by an upgrade reboot.
 */
export const confirmsInstall = (device: DeviceContext): boolean =>
  inBootloader(device) &&
  device.featureOverrides.firmware_present !== false &&
  stateOf(device).upgradeHeader === undefined;

/** How long the device takes to answer an erase, when set (first generation only). */
export const eraseDelayMs = (device: DeviceContext): number | undefined =>
  generation(device as Restartable) === 1 ? bootOptions(device as Restartable).slowEraseMs : undefined;

/** The user unplugs the device and plugs it back in while holding its buttons: it comes back in its bootloader. */
export const replugInBootloader = (device: DeviceContext): void =>
  restart(device as Restartable, () => enterBootloader(device));

/** The firmware header the last INSTALL_UPGRADE reboot carried. */
export const announcedUpgradeHeader = (device: DeviceContext): Uint8Array | undefined =>
  stateOf(device).upgradeHeader;

type Restartable = DeviceContext & {
  restartListener?: (apply: () => void) => void;
  options: DeviceContext['options'] & {
    bootloader?: SimulatedBootloaderOptions;
    firmwareVersion: [number, number, number];
    firmware: Uint8Array;
    revision: string;
  };
};

const bootOptions = (device: Restartable) => device.options.bootloader ?? {};
const generation = (device: Restartable) => (device.options.model === 'QM01' ? 1 : 2);
const inBootloader = (device: DeviceContext) => device.featureOverrides.bootloader_mode === true;

const setBootloaderFeatures = (device: Restartable, version: [number, number, number]) => {
  Object.assign(device.featureOverrides, {
    bootloader_mode: true,
    major_version: version[0],
    minor_version: version[1],
    patch_version: version[2],
    firmware_present: bootOptions(device).firmwarePresent ?? true,
    initialized: null,
  });
};

const clearBootloaderFeatures = (device: Restartable) => {
  for (const key of [
    'bootloader_mode',
    'major_version',
    'minor_version',
    'patch_version',
    'firmware_present',
    'initialized',
  ]) {
    delete device.featureOverrides[key];
  }
};

const bootloaderVersion = (device: Restartable): [number, number, number] =>
  (stateOf(device).intermediaryDone ? bootOptions(device).intermediaryBootloader : undefined) ??
  bootOptions(device).version ??
  (generation(device) === 1 ? [1, 12, 0] : [2, 1, 0]);

/** Puts the device into bootloader mode at once (a device that starts there). */
export const enterBootloader = (device: DeviceContext): void =>
  setBootloaderFeatures(device as Restartable, bootloaderVersion(device as Restartable));

/** Restarts the device: it leaves the link, then comes back in the state `apply` sets. */
const restart = (device: Restartable, apply: () => void) => {
  if (device.restartListener) device.restartListener(apply);
  else apply();
};

const headerVersion = (image: Uint8Array): [number, number, number] | undefined => {
  const leading = String.fromCharCode(...image.subarray(0, 4));
  // A legacy header of 256 bytes, or a vendor header that gives its own length at byte 4.
  const start =
    leading === 'ZLVR'
      ? 256
      : leading === 'ZLVV' && image.length >= 8
        ? new DataView(image.buffer, image.byteOffset, image.byteLength).getUint32(4, true)
        : 0;
  const magic = String.fromCharCode(...image.subarray(start, start + 4));
  if (magic !== 'ZLVF' || image.length < start + 19) return undefined;
  const signed = (i: number) => (image[start + i]! << 24) >> 24;
  return [signed(16), signed(17), signed(18)];
};

const installed = (device: Restartable, image: Uint8Array): DeviceMessageRecord => {
  const state = stateOf(device);
  const version = headerVersion(image);
  if (!version) return failure('Failure_FirmwareError', 'Invalid firmware header');
  state.uploads.push(image);
  state.image = undefined;
  if (bootOptions(device).intermediaryBootloader && !state.intermediaryDone) {
    state.intermediaryDone = true;
    restart(device, () => enterBootloader(device));
  } else {
    restart(device, () => {
      clearBootloaderFeatures(device);
      device.options.firmwareVersion = version;
      device.options.firmware = image;
      // The new firmware reports its own revision: the release's for the release's image.
      device.options.revision = installedRevision(device.options.model as ModelCode, version, image);
    });
  }
  return { type: 'Success', message: { message: 'Firmware installed' } };
};

const rebootToBootloader: MessageHandler = (device, message) => {
  const d = device as Restartable;
  if (inBootloader(d)) return failure('Failure_UnexpectedMessage', 'Already in bootloader mode');
  const command = message.boot_command;
  const state = stateOf(d);
  if (command === 'INSTALL_UPGRADE' || command === 1) {
    const header = bytesOf(message.firmware_header);
    const version = headerVersion(header);
    const [major, minor, patch] = d.options.firmwareVersion;
    if (!version) return failure('Failure_DataError', 'Invalid firmware header');
    if (major !== 2 || minor * 1000 + patch < 6003)
      return failure('Failure_DataError', 'Upgrade not supported');
    state.upgradeHeader = header;
    restart(d, () => enterBootloader(d));
    return { type: 'Success', message: { message: 'Rebooting' } };
  }
  state.upgradeHeader = undefined;
  // A plain reboot waits for the user's confirmation on the device.
  return (function* (): Workflow {
    yield* d.button(generation(d) === 1 ? 'ButtonRequest_ProtectCall' : 'ButtonRequest_Other');
    restart(d, () => enterBootloader(d));
    return { type: 'Success', message: { message: 'Rebooting' } };
  })();
};

const firmwareErase: MessageHandler = (device, message) => {
  const d = device as Restartable;
  if (!inBootloader(d)) return failure('Failure_UnexpectedMessage', 'Not in bootloader mode');
  const state = stateOf(d);
  state.hadFirmware = d.featureOverrides.firmware_present !== false;
  if (generation(d) === 1) {
    state.image = new Uint8Array(0);
    return { type: 'Success', message: { message: 'Firmware erased' } };
  }
  const length = Number(message.length);
  if (!Number.isInteger(length) || length <= 0)
    return failure('Failure_DataError', 'Invalid firmware length');
  state.image = new Uint8Array(length);
  state.received = 0;
  const chunk = Math.min(bootOptions(d).chunkSize ?? 2048, length);
  return { type: 'FirmwareRequest', message: { offset: 0, length: chunk } };
};

const firmwareUpload: MessageHandler = (device, message) => {
  const d = device as Restartable;
  const state = stateOf(d);
  if (!inBootloader(d) || !state.image)
    return failure('Failure_UnexpectedMessage', 'Erase the firmware first');
  const payload = bytesOf(message.payload);
  if (generation(d) === 1) return installed(d, payload);
  const image = state.image;
  const expected = Math.min(bootOptions(d).chunkSize ?? 2048, image.length - state.received);
  if (payload.length !== expected) return failure('Failure_DataError', 'Unexpected chunk length');
  image.set(payload, state.received);
  state.received += payload.length;
  if (state.received < image.length) {
    const length = Math.min(bootOptions(d).chunkSize ?? 2048, image.length - state.received);
    return { type: 'FirmwareRequest', message: { offset: state.received, length } };
  }
  if (!state.hadFirmware) return installed(d, image);
  // A device that held a firmware shows the new image's fingerprint and waits for the user to compare it.
  return (function* (): Workflow {
    state.checking = image;
    try {
      yield* d.button('ButtonRequest_FirmwareCheck');
    } finally {
      state.checking = undefined;
    }
    return installed(d, image);
  })();
};

export const FIRMWARE_HANDLERS: Record<string, MessageHandler> = {
  RebootToBootloader: rebootToBootloader,
  FirmwareErase: firmwareErase,
  FirmwareUpload: firmwareUpload,
};
