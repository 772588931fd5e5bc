// The firmware update of the one connected device: fetch the image (and an intermediary when the device needs
// one), reboot into the bootloader or wait for the user to get there, upload, wait for the restart into the new
// firmware and report the versions seen. Every restart gives a new device object; the flow always goes on with
// the latest one. While it works on a device it holds that device's call lock, so another call on it answers
// "Device call in progress".
import { bytesToHex } from '@noble/hashes/utils.js';
import {
  addAnalyticsToConfirmation,
  createApiError,
  createUiMessage,
  errorCodeOf,
  isNewer,
  parseFirmwareHeader,
  stripLegacyFirmwareHeader,
  type CoreMessage,
  type Device,
  type DeviceList,
  type FirmwareUpdateContext,
  type FirmwareBinary,
} from '../../core';
import { getBinaryForFirmwareUpgrade, type FirmwareBinaryParams } from './firmware-binary';
import { uploadFirmware, type UpdateFlowType } from './upload-firmware';

/** The pause between two looks for the restarted device. */
const RECONNECT_POLL_MS = 2000;
/** A first-generation device needs this long after dropping off before it can be looked for. */
const LEGACY_REBOOT_PAUSE_MS = 2000;
/** How long a Bluetooth device may take to drop off after the upload before the user is asked. */
const BLUETOOTH_REBOOT_WAIT_MS = 4000;
/** How much of the image's start a device checks before it installs an upgrade on its own. */
const UPGRADE_HEADER_BYTES = 6000;

export interface FirmwareUpdateParams extends FirmwareBinaryParams {
  device?: { path?: string };
  btcOnly?: boolean;
}

export type { FirmwareUpdateContext };

/**
 * A finished update whose versions do not match is reported with versionCheck false and not
 * thrown, so callers must look at that field. The caller's own image has no releaseVersion.
 */
export interface FirmwareUpdateResult {
  versionCheck: boolean;
  bootloaderVersion: number[];
  installedVersion: number[];
  binaryVersion: number[];
  releaseVersion?: number[];
}

/**
 * "auto" means the disconnect has already been seen, so the search starts at once. With "manual"
 * and "wait" the disconnect is still to come and is awaited first; they differ in what the host is
 * told.
 */
type ReconnectMethod = 'manual' | 'auto' | 'wait';

/**
 * An abort ends the pause early by resolving, not by rejecting, so the caller has to check the
 * signal itself afterwards.
 */
const sleep = (ms: number, signal?: AbortSignal) =>
  new Promise<void>(resolve => {
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      // The signal outlives many polls; without this, each finished pause would leave a listener
      // on it.
      signal?.removeEventListener('abort', done);
      resolve();
    }
    signal?.addEventListener('abort', done, { once: true });
  });

/**
 * A missing version equals nothing, not even another missing one, and lengths must agree: [2, 9]
 * is not the same as [2, 9, 0].
 */
const sameVersion = (a: readonly number[] | undefined, b: readonly number[] | undefined) =>
  !!a && !!b && a.length === b.length && a.every((v, i) => v === b[i]);

/**
 * The device's call lock, held by a run that waits until the flow lets go; the run's start acquires the
 * device and reads its features. A device that drops off ends the run on its own.
 */
interface CallLock {
  release(): Promise<void>;
}

/**
 * Starts a run whose body signals that it has begun and then waits on a promise that release()
 * resolves. The device counts as busy for that whole time, while the flow goes on outside the run
 * and sends its commands directly.
 */
const holdCallLock = async (device: Device): Promise<CallLock> => {
  let letGo!: () => void;
  const held = new Promise<void>(resolve => (letGo = resolve));
  let entered!: () => void;
  const inside = new Promise<void>(resolve => (entered = resolve));
  const run = device.run(
    async () => {
      entered();
      await held;
    },
    { keepSession: true, skipFirmwareChecks: true, skipLanguageChecks: true, skipFinalReload: true },
  );
  // The run may fail long after this function has returned, for example when the device drops off.
  // This handler keeps that from becoming an unhandled rejection.
  run.catch(() => undefined);
  // Goes on when the body has been entered. A run that fails before that rejects here, so the
  // caller gets the error and no lock.
  await Promise.race([inside, run]);
  return {
    async release() {
      // Waits for the run to end and not just for the signal, so the device is free once release()
      // resolves. Errors of the run are dropped, as a device that went away is expected here.
      letGo();
      await run.catch(() => undefined);
    },
  };
};

const deviceVersion = (device: Device) => device.getVersion();

/**
 * Call this before the step that makes the device drop off, or the event can pass unheard. It
 * resolves for whichever device disconnects next. After cancel() the promise stays pending, so
 * nothing should await it alone.
 */
const nextDisconnect = (deviceList: DeviceList): { promise: Promise<Device>; cancel(): void } => {
  let listener: (device: Device) => void = () => undefined;
  const promise = new Promise<Device>(resolve => {
    listener = device => resolve(device);
    deviceList.once('device-disconnect', listener);
  });
  return { promise, cancel: () => deviceList.off('device-disconnect', listener) };
};

/** Waits for the promise, or less when the core is aborted (the next poll then ends the flow). */
const untilAborted = async (promise: Promise<unknown>, signal: AbortSignal): Promise<void> => {
  // An abort event that has already fired does not come again, so an aborted signal must be caught
  // before listening.
  if (signal.aborted) return;
  let onAbort: () => void = () => undefined;
  const aborted = new Promise<void>(resolve => {
    onAbort = resolve;
    signal.addEventListener('abort', onAbort, { once: true });
  });
  try {
    await Promise.race([promise, aborted]);
  } finally {
    signal.removeEventListener('abort', onAbort);
  }
};

/** How to wait for a restarting Bluetooth device: "auto" when it drops off in time, else "wait". */
export const waitForBluetoothReboot = async (
  deviceList: DeviceList,
  device: Device,
  log: FirmwareUpdateContext['log'],
  postMessage: (message: CoreMessage) => void,
): Promise<ReconnectMethod> => {
  if (!device.bluetoothProps) return 'wait';
  // Listening starts before the release, because the device may drop off while the release is
  // still running.
  const disconnect = nextDisconnect(deviceList);
  await device.release().catch(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<'timeout'>(
    resolve => (timer = setTimeout(() => resolve('timeout'), BLUETOOTH_REBOOT_WAIT_MS)),
  );
  // Whichever comes first decides. Both leftovers are then removed: the timer, and the listener if
  // the time ran out.
  const first = await Promise.race([disconnect.promise.then(() => 'disconnect' as const), timeout]);
  clearTimeout(timer);
  disconnect.cancel();
  if (first === 'disconnect') {
    log.debug('waitForBluetoothReboot device-disconnected. aborted: ', false);
    // The disconnect has been used up here, so the caller must not wait for another one, which
    // "auto" tells it.
    return 'auto';
  }
  log.debug('waitForBluetoothReboot restartPromise. aborted: ', false);
  postMessage(createUiMessage('ui-firmware_disconnect', { device: device.toMessageObject() }) as CoreMessage);
  // The device is still connected, so the next wait has to begin with its disconnect.
  return 'wait';
};

/** Waits until a device in the wanted mode is present and usable, and returns it, acquired here. */
export const waitForReconnectedDevice = async (
  {
    bootloader,
    method,
    intermediary,
  }: { bootloader: boolean; method: ReconnectMethod; intermediary?: boolean },
  context: FirmwareUpdateContext,
  waitedFor: Device,
): Promise<Device> => {
  const { deviceList, postMessage, log, abortSignal, registerEvents, uiPromises } = context;
  // After an intermediary the user is told to restart normally, although the loop below still
  // looks for a bootloader. The message target and the mode searched for differ in that one case.
  const target = intermediary || !bootloader ? 'normal' : 'bootloader';
  // Taken once, so the messages go on describing the device that was waited for after it has gone.
  const snapshot = waitedFor.toMessageObject();
  const reconnect = (disconnected: boolean, i: number) =>
    postMessage(
      createUiMessage('ui-firmware_reconnect', {
        device: snapshot,
        disconnected,
        method,
        target,
        i,
      }) as CoreMessage,
    );
  if (method !== 'auto') {
    // The listener is in place before the message goes out, because the host may act on the
    // message at once and the disconnect could come before the next line.
    const disconnect = nextDisconnect(deviceList);
    reconnect(false, 0);
    await untilAborted(disconnect.promise, abortSignal);
    disconnect.cancel();
  }

  let i = 0;
  let device: Device | undefined;
  let pairingFailed = false;
  // Read before the loop as the mark a new bootloader has to beat after an intermediary.
  const waitedVersion = deviceVersion(waitedFor);
  // There is no limit on the number of looks, as the user may take any time. The loop ends when
  // the wanted device is ready, on an abort, or when the user refuses the pairing.
  for (;;) {
    reconnect(true, i);
    await sleep(RECONNECT_POLL_MS, abortSignal);
    device = deviceList.getOnlyDevice();
    // A device without features has not been read yet and needs a run to fill them. One with a run
    // in progress is left alone and looked at again in the next round.
    if (device && !device.features && !device.currentRun) {
      let withPairing = false;
      if (device.getKypState()?.properties) {
        // The promise exists before the question is posted, so an immediate answer finds someone
        // waiting for it.
        const answer = uiPromises.create('ui-receive_confirmation', device);
        postMessage(
          addAnalyticsToConfirmation(
            createUiMessage('ui-request_confirmation', {
              view: pairingFailed ? 'kyp-pairing-failed' : 'kyp-pairing-start',
            }) as CoreMessage,
            { device: device.toMessageObject() },
          ) as CoreMessage,
        );
        const { payload } = await answer.promise;
        // Any answer but true ends the whole update, not just this round.
        if (payload !== true) throw createApiError('Method_PermissionsNotGranted');
        withPairing = true;
      }
      registerEvents(device);
      try {
        await device.run(withPairing ? async () => undefined : undefined, {
          skipFirmwareChecks: true,
          skipLanguageChecks: true,
        });
      } catch (error) {
        // A wrong tag does not end the wait; it changes the view of the next question to
        // "kyp-pairing-failed". Other errors are logged and the next round tries again, since a
        // device that is just starting may well fail a run.
        if (errorCodeOf(error) === 'Device_KypPairingTagInvalid') pairingFailed = true;
        log.debug('waitForReconnectedDevice run failed', error);
      }
    }
    i += 1;
    // Goes on waiting while there is no device, its features are unread or its mode is the wrong
    // one. After an intermediary the version must also have risen: if the old bootloader was
    // 1.5.0, a device back with 1.5.0 is passed over and one with 1.12.0 is taken. A version
    // missing on either side counts as not risen.
    const waiting =
      !device ||
      !device.features ||
      device.isBootloader() !== bootloader ||
      (!!intermediary &&
        !(waitedVersion && deviceVersion(device) && isNewer(deviceVersion(device)!, waitedVersion)));
    if (abortSignal.aborted || !waiting) break;
  }
  // With no device the loop can have ended only through an abort.
  if (!device) throw createApiError('Method_Interrupted');
  registerEvents(device);
  // A run may have been started elsewhere, so it is left to finish before the device is acquired,
  // and acquiring is skipped when it is already held here.
  await device.currentRun;
  if (!device.isUsedHere()) await device.acquire();
  return device;
};

const hex = (bytes: Uint8Array) => bytesToHex(bytes);

export const onCallFirmwareUpdate = async ({
  params: rawParams,
  context,
}: {
  params: unknown;
  context: FirmwareUpdateContext;
}): Promise<FirmwareUpdateResult> => {
  // A call without params is treated as an empty object: no image of the caller's, no chosen path.
  const params = (rawParams ?? {}) as FirmwareUpdateParams;
  const { deviceList, postMessage, log, registerEvents } = context;
  const firmwareType = params.btcOnly === true ? 'bitcoin-only' : 'universal';

  const device = await context.initDevice(params.device?.path);
  if (!device.features) throw createApiError('Device_NotFound', 'Device missing features');
  if (deviceList.getDeviceCount() > 1) {
    throw createApiError(
      'Device_MultipleNotSupported',
      'Firmware update allowed with only 1 device connected',
    );
  }
  registerEvents(device);
  // Taken at once, so that no call reaches the device between the checks and the reboot.
  let lock: CallLock | undefined = await holdCallLock(device);
  // The variable is emptied before the await, so calling this twice is harmless. The finally block
  // counts on that, as most paths have already released the lock.
  const releaseLock = async () => {
    const held = lock;
    lock = undefined;
    await held?.release();
  };

  try {
    // Kept because the decisions below concern the state before the update, while later device
    // objects report the bootloader's version or the new one.
    const firstSeen = { version: deviceVersion(device) ?? [], bootloader: device.isBootloader() };
    const currentBtcOnly = device.firmwareType === 'bitcoin-only';
    const targetBtcOnly = typeof params.btcOnly === 'boolean' ? params.btcOnly : currentBtcOnly;

    let manual = false;
    let upgrade = false;
    let updateFlowType: UpdateFlowType = 'unknown_flow';
    // A device first seen in the bootloader skips these choices, keeps both flags false and is
    // uploaded to under "unknown_flow".
    if (!firstSeen.bootloader) {
      const candidateNewer = params.binary
        ? isNewer(parseFirmwareHeader(toBytes(params.binary)).version, firstSeen.version)
        : !!device.firmwareReleaseConfigInfo?.isNewer;
      const sameType = currentBtcOnly === targetBtcOnly;
      // The pair holds the lowest version for each generation. 99.0.0 keeps first-generation
      // devices out, while a second-generation one needs 2.6.3, a newer image and the same
      // firmware type. A 2.8.1 device given 2.9.0 qualifies; given 2.8.0 it gets the plain reboot.
      upgrade = device.atLeast(['99.0.0', '2.6.3']) && candidateNewer && sameType;
      // Devices below these versions are not rebooted by command: 1.9.3 leads to the manual way,
      // 1.10.0 to "reboot_and_wait".
      manual = !device.atLeast(['1.10.0', '2.6.0']) && !upgrade;
      updateFlowType = manual ? 'manual' : upgrade ? 'reboot_and_upgrade' : 'reboot_and_wait';
    }

    // A caller's image is installed as it is, even where the release information names an
    // intermediary.
    const intermediaryNeeded = !params.binary && !!device.firmwareReleaseConfigInfo?.intermediary;

    const snapshot = device.toMessageObject();
    postMessage(
      createUiMessage('ui-firmware-progress', {
        device: snapshot,
        operation: 'downloading',
        progress: 0,
      }) as CoreMessage,
    );
    // Both images are fetched before the device is rebooted, so a failed download ends the flow
    // with the device still in the mode it was found in.
    const [intermediaryBinary, targetBinary] = await Promise.all([
      intermediaryNeeded
        ? getBinaryForFirmwareUpgrade({ device, params, firmwareType, isIntermediary: true, log })
        : Promise.resolve(undefined),
      getBinaryForFirmwareUpgrade({ device, params, firmwareType, isIntermediary: false, log }),
    ]);
    // What goes onto the device first, and whose start is announced in the upgrade reboot.
    const first: FirmwareBinary | undefined = intermediaryBinary ?? targetBinary;
    if (!first) throw new Error('Missing binary, something went wrong.');
    postMessage(
      createUiMessage('ui-firmware-progress', {
        device: snapshot,
        operation: 'downloading',
        progress: 100,
      }) as CoreMessage,
    );
    postMessage(
      createUiMessage('ui-firmware_downloaded', {
        binary: targetBinary.binary,
        binaryVersion: targetBinary.binaryVersion,
        releaseVersion: targetBinary.releaseVersion,
        firmwareType: device.firmwareType,
        internalModel: device.features.internal_model,
      }) as CoreMessage,
    );

    let bootloaderDevice: Device;
    if (firstSeen.bootloader) {
      log.warn('device is already in bootloader mode.');
      // The same object goes on, so the lock taken at the start stays in force and is not taken
      // again below.
      bootloaderDevice = device;
    } else if (manual) {
      // The user is about to unplug the device and it returns as a new object, so the lock on the
      // old one has no further use.
      await releaseLock();
      bootloaderDevice = await waitForReconnectedDevice(
        { bootloader: true, method: 'manual' },
        context,
        device,
      );
    } else {
      // Set up before the command, since the device can drop off as soon as it has answered.
      const disconnect = nextDisconnect(deviceList);
      try {
        // For an upgrade the command carries the image's first 6000 bytes as 12000 hex digits; a
        // shorter image is sent whole, because subarray stops at its end. Otherwise the empty
        // message asks for a plain reboot.
        await device.getCommands().typedCall(
          'RebootToBootloader',
          'Success',
          upgrade
            ? {
                boot_command: 'INSTALL_UPGRADE',
                firmware_header: hex(first.binary.subarray(0, UPGRADE_HEADER_BYTES)),
              }
            : {},
        );
      } catch (error) {
        // Without a reboot no disconnect is due, so the listener must not stay behind.
        disconnect.cancel();
        throw error;
      }
      log.info('waiting for disconnected event after rebootToBootloader...');
      if (device.bluetoothProps) {
        await device.release().catch(() => undefined);
        postMessage(
          createUiMessage('ui-firmware_disconnect', { device: device.toMessageObject() }) as CoreMessage,
        );
      }
      await untilAborted(disconnect.promise, context.abortSignal);
      disconnect.cancel();
      await releaseLock();
      if (firstSeen.version[0] === 1) await sleep(LEGACY_REBOOT_PAUSE_MS);
      // "auto" because the disconnect was awaited above. Any other method would wait for a second
      // one that is not expected.
      bootloaderDevice = await waitForReconnectedDevice(
        { bootloader: true, method: 'auto' },
        context,
        device,
      );
    }

    // A restart gave a new device object, so the lock has to move to it before the upload;
    // otherwise another call could get in between the chunks.
    if (bootloaderDevice !== device) {
      await releaseLock();
      lock = await holdCallLock(bootloaderDevice);
    }
    // Read before any upload, so with an intermediary the result reports the bootloader found at
    // first, such as 1.5.0, and not the newer one that the intermediary brings.
    const bootloaderVersion = deviceVersion(bootloaderDevice);

    // The legacy header is cut off for devices not of major version 2 that were first seen at
    // 1.8.0 or later, so 1.9.3 gets the bare image. An intermediary is sent exactly as downloaded.
    const payload =
      !intermediaryBinary && firstSeen.version[0] !== 2 && isNewerOrEqualVersion(firstSeen.version, [1, 8, 0])
        ? stripLegacyFirmwareHeader(first.binary)
        : first.binary;
    const commands = bootloaderDevice.getCommands();
    // typedCall is handed over as a bare function, so it is bound to keep its own object as
    // "this".
    await uploadFirmware({
      typedCall: commands.typedCall.bind(commands),
      postMessage,
      device: bootloaderDevice,
      payload,
      updateFlowType,
    });
    log.info('firmware uploaded');

    if (intermediaryBinary) {
      log.info('...but it was the intermediary firmware, so one more go');
      // The device restarts once more and comes back as another object, so the lock and the
      // commands are both taken anew after the wait.
      await releaseLock();
      bootloaderDevice = await waitForReconnectedDevice(
        { bootloader: true, method: 'manual', intermediary: true },
        context,
        bootloaderDevice,
      );
      lock = await holdCallLock(bootloaderDevice);
      const again = bootloaderDevice.getCommands();
      // The second upload cuts the legacy header without looking at the version first seen, since
      // the device now runs the newer bootloader: a file of 3256 bytes with a 256-byte header goes
      // out as 3000.
      await uploadFirmware({
        typedCall: again.typedCall.bind(again),
        postMessage,
        device: bootloaderDevice,
        payload: stripLegacyFirmwareHeader(targetBinary.binary),
        updateFlowType,
      });
    }

    // The flow has sent its last upload. The wait below starts runs of its own on the restarted
    // device.
    await releaseLock();
    const restart = await waitForBluetoothReboot(deviceList, device, log, postMessage);
    const reconnected = await waitForReconnectedDevice(
      { bootloader: false, method: restart },
      context,
      bootloaderDevice,
    );
    const installedVersion = deviceVersion(reconnected);
    // Without both versions the result could not be filled in, so this counts as an error, unlike
    // a mismatch.
    if (!bootloaderVersion || !installedVersion) {
      throw createApiError('Runtime', 'reconnectedDevice.installedVersion is not set');
    }
    // The installed version must equal the one in the image's header and, for a release, also the
    // announced one. If the header says 2.9.0 and the device comes back with 2.8.1, the check is
    // false, a warning is logged and the result is still returned.
    const versionCheck =
      sameVersion(installedVersion, targetBinary.binaryVersion) &&
      (!targetBinary.releaseVersion || sameVersion(installedVersion, targetBinary.releaseVersion));
    if (!versionCheck) {
      log.warn(
        `installed version ${installedVersion.join('.')} differs from the image's ${targetBinary.binaryVersion.join('.')}`,
      );
    }
    // The wait returned the device acquired, so it is given back here. A failure to do so must not
    // turn a finished update into an error.
    await reconnected.release().catch(() => undefined);
    log.info(`firmware updated to version ${installedVersion.join('.')}`);
    return {
      versionCheck,
      bootloaderVersion,
      installedVersion,
      binaryVersion: targetBinary.binaryVersion,
      releaseVersion: targetBinary.releaseVersion,
    };
  } finally {
    // Reached on success and on every error after the lock was taken, so a failed update does not
    // leave the device answering "Device call in progress".
    await releaseLock();
  }
};

/**
 * Adds the equal case, so that 1.8.0 itself counts when it is compared with 1.8.0.
 */
const isNewerOrEqualVersion = (a: readonly number[], b: readonly number[]) =>
  sameVersion(a, b) || isNewer(a, b);

/**
 * A Uint8Array is passed through and an ArrayBuffer is viewed in place, so both share memory with
 * the caller. A number array is copied, and its values wrap at 256: 256 becomes 0.
 */
const toBytes = (binary: NonNullable<FirmwareBinaryParams['binary']>): Uint8Array =>
  binary instanceof Uint8Array
    ? binary
    : binary instanceof ArrayBuffer
      ? new Uint8Array(binary)
      : Uint8Array.from(binary);
