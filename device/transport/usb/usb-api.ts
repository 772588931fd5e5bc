// The device API object for devices on USB: lists the supported devices, follows plug and unplug, opens and
// closes a device with the right configuration and interface, and moves 64-byte packets, resetting a device
// whose transfer hangs.
import { createSynchronize, createTimeoutPromise } from '../../../utils';
import { AbstractApi, type AbstractApiOptions } from '../base/abstract-api';
import { API_EVENT, TRANSPORT_ERROR, TransportDeviceType } from '../base/constants';
import type { TransportDescriptor } from '../base/descriptor';
import { messageOfError, type TransportResult } from '../base/result';
import {
  BOOTLOADER_PRODUCT_ID,
  CONFIGURATION_ID,
  DEBUGLINK_ENDPOINT_ID,
  DEBUGLINK_INTERFACE_ID,
  ENDPOINT_ID,
  HID_PRODUCT_ID,
  HID_VENDOR_ID,
  INTERFACE_ID,
  USB_DEVICE_FILTERS,
  WRITE_WATCHDOG,
} from './constants';
import type { WebUsbDevice, WebUsbInterface } from './web-usb-types';

/** The library's own time limit of a transfer, set out of reach: hangs are ended by the watchdog and aborts. */
const TRANSFER_TIME_LIMIT = 0x7fffffff;
/**
 * Attempts of openDevice that are followed by a wait. One last attempt comes after them, so a
 * device that keeps failing is tried six times.
 */
const OPEN_ATTEMPTS = 5;

/**
 * Parts of error messages that mean the device went away during a transfer. They are searched for
 * as substrings, so text around them, such as an error number, does not matter. A transfer ended
 * by the watchdog's reset can surface through them too.
 */
const DISCONNECTED_TEXTS = [
  'LIBUSB_TRANSFER_ERROR',
  'LIBUSB_ERROR_PIPE',
  'LIBUSB_ERROR_IO',
  'LIBUSB_ERROR_NO_DEVICE',
  'LIBUSB_ERROR_OTHER',
  TRANSPORT_ERROR.INTERFACE_DATA_TRANSFER,
  'The device was disconnected.',
];

/**
 * Messages handed to unknownError together with a read or write error that matched none of the
 * disconnection texts.
 */
const READ_WRITE_EXPECTED = [
  TRANSPORT_ERROR.DEVICE_NOT_FOUND,
  TRANSPORT_ERROR.INTERFACE_UNABLE_TO_OPEN_DEVICE,
  TRANSPORT_ERROR.DEVICE_DISCONNECTED_DURING_ACTION,
  TRANSPORT_ERROR.ABORTED_BY_TIMEOUT,
  TRANSPORT_ERROR.ABORTED_BY_SIGNAL,
  TRANSPORT_ERROR.UNEXPECTED_ERROR,
];

/**
 * One listed device. The path is its serial number, or "bootloader1", "bootloader2" and so on
 * where it has none; the other methods address the device by this path.
 */
export interface UsbDeviceEntry {
  path: string;
  device: WebUsbDevice;
}

export interface UsbApiOptions extends AbstractApiOptions {
  usbInterface: WebUsbInterface;
  /** Read the serial numbers of closed devices while listing them. */
  forceReadSerialOnConnect?: boolean;
  /** Talk to the debug link interface instead of the normal one. */
  debugLink?: boolean;
}

/** The kind of a device, from its USB descriptor. */
export const matchDeviceType = (
  device: Pick<WebUsbDevice, 'deviceVersionMajor' | 'productId' | 'vendorId'>,
) => {
  // The version has to be looked at first, because the same product ids occur with either version:
  // 0x5ac0 is TypeGen2Boot with version 2 but TypeGen1WebusbBoot with version 1.
  if (device.deviceVersionMajor === 2) {
    return device.productId === BOOTLOADER_PRODUCT_ID
      ? TransportDeviceType.TypeGen2Boot
      : TransportDeviceType.TypeGen2;
  }
  if (device.productId === BOOTLOADER_PRODUCT_ID) return TransportDeviceType.TypeGen1WebusbBoot;
  if (device.vendorId === HID_VENDOR_ID && device.productId === HID_PRODUCT_ID)
    return TransportDeviceType.TypeGen1Hid;
  // Whatever is left gets this type without a check of its ids, so the answer only means something
  // for devices that passed USB_DEVICE_FILTERS.
  return TransportDeviceType.TypeGen1Webusb;
};

export const formatDeviceForLog = (device: WebUsbDevice) =>
  JSON.stringify({
    productName: device.productName,
    manufacturerName: device.manufacturerName,
    serialNumber: device.serialNumber,
    vendorId: device.vendorId,
    productId: device.productId,
    deviceVersionMajor: device.deviceVersionMajor,
    deviceVersionMinor: device.deviceVersionMinor,
    opened: device.opened,
  });

const abortedError = () => new Error(TRANSPORT_ERROR.ABORTED_BY_SIGNAL);

/**
 * Devices are addressed by path, and a path is known only after enumerate or a plug event has put
 * it in the list. Opening, closing, reading and writing answer a failure as a TransportResult, so
 * callers must look at success instead of catching.
 */
export class UsbApi extends AbstractApi {
  /**
   * Length of each written packet and the number of bytes asked for in one read.
   */
  readonly chunkSize = 64;
  /**
   * The devices known now. enumerate replaces the whole array, while plug and unplug events change
   * it in between, so code that has awaited something has to look its device up by path again.
   */
  devices: UsbDeviceEntry[] = [];
  private readonly usbInterface: WebUsbInterface;
  private readonly forceReadSerialOnConnect: boolean;
  private readonly debugLink: boolean;
  /**
   * Lets dispose end the serial number reading that a plug event started; the other operations
   * take a signal from their caller.
   */
  private abortController = new AbortController();
  private readonly synchronizeCreateDevices = createSynchronize();
  private readonly synchronizeGetDevices = createSynchronize();
  /**
   * Resets, releases and closes of all devices go through this one synchronizer, not one per path.
   */
  private readonly synchronizeResetDevice = createSynchronize();
  /**
   * Paths whose reset is still running. An entry left behind would block all later resets of that
   * path, so it is removed even when the reset fails.
   */
  private readonly deviceResetMap = new Set<string>();

  constructor({ usbInterface, forceReadSerialOnConnect, debugLink, ...options }: UsbApiOptions) {
    super(options);
    this.usbInterface = usbInterface;
    this.forceReadSerialOnConnect = forceReadSerialOnConnect ?? false;
    this.debugLink = debugLink ?? false;
  }

  /**
   * Interface and endpoint have to be switched together: 1 and 2 with debugLink, 0 and 1 without.
   */
  private get interfaceId() {
    return this.debugLink ? DEBUGLINK_INTERFACE_ID : INTERFACE_ID;
  }

  private get endpointId() {
    return this.debugLink ? DEBUGLINK_ENDPOINT_ID : ENDPOINT_ID;
  }

  /** Runs a library call that an abort of the signal ends at once, after running the abort step. */
  private async abortableMethod<T>(
    method: () => Promise<T>,
    { signal, onAbort }: { signal?: AbortSignal; onAbort?: () => unknown } = {},
  ): Promise<T> {
    if (!signal) return method();
    // A signal that is already aborted fires no further event, so the listener below would not
    // run. The library call is not even started in this case.
    if (signal.aborted) throw abortedError();
    let removeListener = () => {};
    const aborted = new Promise<never>((_, reject) => {
      // The abort step finishes before the rejection, so the caller gets control back only when,
      // for example, the reset of the device is over.
      const listener = async () => {
        this.logger.debug('usb: abortableMethod onAbort start');
        try {
          await onAbort?.();
        } catch {
          // The abort step's own failure does not matter: the operation ends either way.
        }
        this.logger.debug('usb: abortableMethod onAbort done');
        reject(abortedError());
      };
      signal.addEventListener('abort', listener);
      removeListener = () => signal.removeEventListener('abort', listener);
    });
    // Keeps a rejection of this promise from being reported as unhandled, whether or not something
    // is waiting for it at that moment.
    aborted.catch(() => undefined);
    try {
      return await Promise.race([
        method().catch((error: unknown) => {
          this.logger.debug('usb: abortableMethod method() aborted: ', signal.aborted, messageOfError(error));
          // The abort step can itself make the library call fail, as a reset does with a pending
          // transfer. Handing over the abort promise makes the caller see ABORTED_BY_SIGNAL
          // instead of that side effect.
          if (signal.aborted) return aborted;
          throw error;
        }),
        aborted,
      ]);
    } finally {
      // One signal may serve many calls. A listener left on it would reset the device on a later
      // abort, although its own transfer ended long before.
      removeListener();
    }
  }

  private filterDevices(devices: WebUsbDevice[]) {
    // Vendor and product must match within the same filter entry; a known vendor with an unknown
    // product is dropped.
    return devices.filter(device =>
      USB_DEVICE_FILTERS.some(f => f.vendorId === device.vendorId && f.productId === device.productId),
    );
  }

  private isInterfaceClaimed(device: WebUsbDevice, interfaceNumber: number) {
    // A device without a selected configuration counts as not claimed.
    return Boolean(
      device.configuration?.interfaces.some(i => i.interfaceNumber === interfaceNumber && i.claimed),
    );
  }

  findDevice(path: string): WebUsbDevice | undefined {
    return this.devices.find(entry => entry.path === path)?.device;
  }

  private devicesToDescriptors(): TransportDescriptor[] {
    return this.devices.map(({ path, device }) => ({
      path,
      type: matchDeviceType(device),
      product: device.productId,
      vendor: device.vendorId,
    }));
  }

  /**
   * Opens and closes the device so that its serialNumber property gets filled; nothing is
   * returned, and createDevices reads the property afterwards. An error is passed on and fails the
   * whole listing.
   */
  private async loadSerialNumber(device: WebUsbDevice, signal?: AbortSignal) {
    try {
      this.logger.debug('usb: loadSerialNumber');
      await this.abortableMethod(() => device.open(), { signal });
      const serialNumber = device.serialNumber;
      this.logger.debug('usb: loadSerialNumber done, serialNumber: ', serialNumber);
      await this.abortableMethod(() => device.close(), { signal });
    } catch (error) {
      this.logger.debug('usb: loadSerialNumber error: ', messageOfError(error));
      throw error;
    }
  }

  private createDevices(list: WebUsbDevice[], signal?: AbortSignal): Promise<UsbDeviceEntry[]> {
    return this.synchronizeCreateDevices(async () => {
      const supported = this.filterDevices(list);
      const hidDevices = supported.filter(d => d.vendorId === HID_VENDOR_ID);
      const otherDevices = supported.filter(d => d.vendorId !== HID_VENDOR_ID);
      let bootloaderId = 0;
      const pathOf = (device: WebUsbDevice) => {
        // Null and the empty string both count as no serial number and lead to a numbered path.
        if (device.serialNumber) return device.serialNumber;
        bootloaderId += 1;
        this.logger.debug('usb: device without serial number!');
        return `bootloader${bootloaderId}`;
      };
      // The serial numbers are read side by side, and paths are given out only when all reads are
      // done. Numbers therefore follow the order of the list, and a serial number just read
      // already serves as the path.
      const others = await Promise.all(
        otherDevices.map(async device => {
          this.logger.debug('usb: creating device ', formatDeviceForLog(device));
          // A device that is open is left alone, since the close after reading would end the
          // connection in use.
          if (this.forceReadSerialOnConnect && !device.opened && !device.serialNumber) {
            await this.loadSerialNumber(device, signal);
          }
          return device;
        }),
      );
      const entries = others.map(device => ({ path: pathOf(device), device }));
      // HID devices go to the end of the list whatever their place in the input, and continue the
      // same numbering.
      return [...entries, ...hidDevices.map(device => ({ path: pathOf(device), device }))];
    });
  }

  async enumerate(signal?: AbortSignal): Promise<TransportResult<TransportDescriptor[]>> {
    try {
      this.logger.debug('usb: enumerate');
      const list = await this.synchronizeGetDevices(() =>
        this.abortableMethod(() => this.usbInterface.getDevices(), { signal }),
      );
      // Assigned only after listing has fully succeeded, so a failed or aborted call keeps the
      // earlier entries.
      this.devices = await this.createDevices(list, signal);
      return this.success(this.devicesToDescriptors());
    } catch (error) {
      return this.unknownError(error, [
        TRANSPORT_ERROR.NATIVE_INTERFACE_NOT_AVAILABLE,
        TRANSPORT_ERROR.ABORTED_BY_SIGNAL,
      ]);
    }
  }

  listen(): void {
    this.listening = true;
    // The promises can be dropped here because onConnect catches its errors and enumerate, used by
    // onDisconnect, answers them as results.
    this.usbInterface.onconnect = event => void this.onConnect(event.device);
    this.usbInterface.ondisconnect = event => void this.onDisconnect(event.device);
  }

  private async onConnect(device: WebUsbDevice) {
    this.logger.debug('usb: onconnect: ', formatDeviceForLog(device));
    try {
      // createDevices reads a missing serial number only from a closed device, so an open one is
      // closed first.
      if (device.opened) {
        this.logger.debug('usb: onconnect: device already opened, closing');
        await device.close();
      }
      const [entry] = await this.createDevices([device], this.abortController.signal);
      // An unsupported device was filtered out, so there is no entry and no event is sent.
      if (!entry) return;
      this.devices.push(entry);
      this.emit(API_EVENT.INTERFACE_CHANGE, this.devicesToDescriptors());
    } catch (error) {
      // The device then stays out of the list until a later enumerate finds it.
      this.logger.debug('usb: createDevices error: ', messageOfError(error));
    }
  }

  private async onDisconnect(device: WebUsbDevice) {
    // The path of such a device came from a counter and cannot be worked out from the device
    // again, so the whole list is read anew instead of removing one entry.
    if (!device.serialNumber) {
      this.logger.debug(
        'usb: ondisconnect: device without serial number:, ',
        device.productName,
        device.manufacturerName,
      );
      // Listed again, the device's absence must still reach whoever follows the list.
      const listed = await this.enumerate();
      // dispose may have ended the listening while the devices were being listed.
      if (listed.success && this.listening) this.emit(API_EVENT.INTERFACE_CHANGE, listed.payload);
      return;
    }
    // Here the path equals the serial number. Nothing is awaited on this branch, so the event goes
    // out within the library's disconnect callback.
    const index = this.devices.findIndex(entry => entry.path === device.serialNumber);
    if (index < 0) {
      this.logger.error('usb: device that should be removed does not exist in state');
      return;
    }
    this.devices.splice(index, 1);
    this.emit(API_EVENT.INTERFACE_CHANGE, this.devicesToDescriptors());
  }

  /**
   * Tries until one attempt succeeds. The waits after the five attempts of the loop are 0, 100,
   * 200, 300 and 400 ms, so the sixth and last attempt starts after about 1000 ms plus the time
   * the attempts took. A path that is not listed goes through the same retries.
   */
  async openDevice(path: string, reset: boolean, signal?: AbortSignal): Promise<TransportResult<undefined>> {
    for (let attempt = 0; attempt < OPEN_ATTEMPTS; attempt++) {
      this.logger.debug('usb: openDevice attempt ', attempt);
      const result = await this.openInternal(path, reset, signal);
      if (result.success || signal?.aborted) return result;
      // A wait that rejects does not leave the loop. If the signal was aborted meanwhile, the next
      // attempt fails before it touches the device, and that failure is returned.
      await createTimeoutPromise(100 * attempt, signal).catch(() => undefined);
    }
    return this.openInternal(path, reset, signal);
  }

  /**
   * One attempt in a fixed order: open, select the configuration, reset if asked, claim the
   * interface. Only a failure to open or to claim ends it; problems in the two middle steps are
   * logged, and the claim shows whether the device is usable.
   */
  private async openInternal(
    path: string,
    reset: boolean,
    signal?: AbortSignal,
  ): Promise<TransportResult<undefined>> {
    const device = this.findDevice(path);
    if (!device) return this.error({ error: TRANSPORT_ERROR.DEVICE_NOT_FOUND });

    try {
      this.logger.debug('usb: device.open');
      await this.abortableMethod(() => device.open(), { signal });
      this.logger.debug('usb: device.open done. device: ', formatDeviceForLog(device));
    } catch (error) {
      const message = messageOfError(error);
      this.logger.debug('usb: device.open error ', message);
      // Missing access rights get an error of their own, reduced to the bare code:
      // "LIBUSB_ERROR_ACCESS [-3]" is answered as "LIBUSB_ERROR_ACCESS".
      if (message.includes(TRANSPORT_ERROR.LIBUSB_ERROR_ACCESS)) {
        return this.error({ error: TRANSPORT_ERROR.LIBUSB_ERROR_ACCESS });
      }
      return this.error({ error: TRANSPORT_ERROR.INTERFACE_UNABLE_TO_OPEN_DEVICE, message });
    }

    if (device.configuration?.configurationValue !== CONFIGURATION_ID) {
      try {
        this.logger.debug(`usb: device.selectConfiguration ${CONFIGURATION_ID}`);
        await this.abortableMethod(() => device.selectConfiguration(CONFIGURATION_ID), { signal });
        this.logger.debug(`usb: device.selectConfiguration done: ${CONFIGURATION_ID}.`);
      } catch (error) {
        this.logger.debug(
          'usb: device.selectConfiguration error ',
          messageOfError(error),
          '. device: ',
          formatDeviceForLog(device),
        );
      }
    }

    if (reset) {
      try {
        this.logger.debug('usb: device.reset');
        await this.resetDevice(path);
        this.logger.debug('usb: device.reset done.');
      } catch (error) {
        this.logger.debug('usb: device.reset error ', messageOfError(error));
      }
    }

    const interfaceId = this.interfaceId;
    // A claim still held from an earlier opening is kept, not made a second time.
    if (!this.isInterfaceClaimed(device, interfaceId)) {
      try {
        this.logger.debug('usb: device.claimInterface: ', interfaceId);
        await this.abortableMethod(() => device.claimInterface(interfaceId), { signal });
        this.logger.debug('usb: device.claimInterface done: ', interfaceId);
      } catch (error) {
        const message = messageOfError(error);
        this.logger.debug('usb: device.claimInterface error ', message);
        return this.error({ error: TRANSPORT_ERROR.INTERFACE_UNABLE_TO_OPEN_DEVICE, message });
      }
    }
    return this.success(undefined);
  }

  /**
   * Resets, releases and closes. The device is looked up again after each awaited step, because it
   * may be unplugged meanwhile; if it is gone or already closed, the remaining steps are skipped
   * and the answer is success.
   */
  async closeDevice(path: string): Promise<TransportResult<undefined>> {
    let device = this.findDevice(path);
    if (!device) return this.error({ error: TRANSPORT_ERROR.DEVICE_NOT_FOUND });
    this.logger.debug('usb: closeDevice. device.opened: ', device.opened);

    // The reset ends transfers that are still pending. It hits the whole device, including the
    // normal interface, so a debug link leaves it out.
    if (device.opened && !this.debugLink) await this.resetDevice(path);

    const interfaceId = this.interfaceId;
    device = this.findDevice(path);
    if (device?.opened && this.isInterfaceClaimed(device, interfaceId)) {
      const claimed = device;
      try {
        this.logger.debug('usb: device.releaseInterface: ', interfaceId);
        await this.synchronizeResetDevice(() => claimed.releaseInterface(interfaceId));
        this.logger.debug('usb: device.releaseInterface done: ', interfaceId, '.');
      } catch (error) {
        // A failed release is not reported, since closing the device is still attempted; only a
        // failure of the close itself becomes the answer.
        this.logger.debug('usb: releaseInterface error ', messageOfError(error));
      }
    }

    device = this.findDevice(path);
    if (device?.opened) {
      const open = device;
      try {
        this.logger.debug('usb: device.close');
        await this.synchronizeResetDevice(() => open.close());
        this.logger.debug('usb: device.close done.');
      } catch (error) {
        const message = messageOfError(error);
        this.logger.debug('usb: device.close error ', message);
        return this.error({ error: TRANSPORT_ERROR.INTERFACE_UNABLE_TO_CLOSE_DEVICE, message });
      }
    }
    return this.success(undefined);
  }

  /**
   * Waits without a watchdog for as long as the device stays silent: data, a failing transfer or
   * the signal ends it. WebUSB cannot cancel a transfer, so an abort resets the device.
   */
  async read(path: string, signal?: AbortSignal): Promise<TransportResult<Uint8Array>> {
    const device = this.findDevice(path);
    if (!device) return this.error({ error: TRANSPORT_ERROR.DEVICE_NOT_FOUND });
    try {
      this.logger.debug('usb: device.transferIn');
      const result = await this.abortableMethod(
        () => device.transferIn(this.endpointId, this.chunkSize, TRANSFER_TIME_LIMIT),
        { signal, onAbort: () => this.resetDevice(path) },
      );
      const data = result.data;
      this.logger.debug('usb: device.transferIn done. status: ', result.status, data?.byteLength ?? 0);
      if (!data || data.byteLength === 0) {
        this.logger.warn('usb: device.transferIn error: empty data buffer');
        // An empty packet is a success with zero bytes, so callers have to expect an empty array.
        return this.success(new Uint8Array(0));
      }
      // The view covers only this packet's part of the underlying buffer, and slice copies it, so
      // the result does not change if that buffer is used again.
      return this.success(new Uint8Array(data.buffer, data.byteOffset, data.byteLength).slice());
    } catch (error) {
      this.logger.debug('usb: device.transferIn error ', messageOfError(error));
      return this.handleReadWriteError(error);
    }
  }

  async write(path: string, bytes: Uint8Array, signal?: AbortSignal): Promise<TransportResult<undefined>> {
    const device = this.findDevice(path);
    if (!device) return this.error({ error: TRANSPORT_ERROR.DEVICE_NOT_FOUND });
    // The packet has a fixed length: 10 given bytes are followed by 54 zeros. Bytes after the 64th
    // are not sent, so longer data must be split by the caller.
    const buffer = new Uint8Array(this.chunkSize);
    buffer.set(bytes.subarray(0, this.chunkSize));

    // The transfer's own time limit is out of reach, so without this timer a hanging write without
    // an aborted signal would stay pending. The reset makes the transfer fail, and the catch below
    // turns that into an answer.
    const watchdog = setTimeout(() => {
      this.logger.debug('usb: device.transfer out take suspiciously long. timing out.');
      void this.resetDevice(path).catch(() => undefined);
    }, WRITE_WATCHDOG);
    try {
      this.logger.debug('usb: device.transferOut');
      const result = await this.abortableMethod(
        () => device.transferOut(this.endpointId, buffer, TRANSFER_TIME_LIMIT),
        { signal, onAbort: () => this.resetDevice(path) },
      );
      this.logger.debug('usb: device.transferOut done.');
      // A transfer can resolve with another status, such as a stall; throwing sends it down the
      // same path as a rejected one.
      if (result.status !== 'ok') {
        this.logger.debug('usb: device.transferOut status not ok: ', result.status);
        throw new Error('transfer out status not ok');
      }
      return this.success(undefined);
    } catch (error) {
      return this.handleReadWriteError(error);
    } finally {
      // A timer left running would reset the device up to a second after a write that went well.
      clearTimeout(watchdog);
    }
  }

  /** Resets a device unless a reset of it is running; never fails. */
  async resetDevice(path: string): Promise<void> {
    const device = this.findDevice(path);
    if (!device) {
      this.logger.debug('usb: resetDevice: device not found');
      return;
    }
    // Checked before the synchronizer is entered, so an abort and a watchdog that strike together
    // cause one reset. The second caller returns at once and does not wait for the first reset to
    // end.
    if (this.deviceResetMap.has(path)) {
      this.logger.debug('usb: resetDevice: device reset already running');
      return;
    }
    this.deviceResetMap.add(path);
    try {
      this.logger.debug('usb: resetDevice: device.reset');
      await this.synchronizeResetDevice(() => device.reset());
      this.logger.debug('usb: resetDevice: device.reset done');
    } catch (error) {
      this.logger.debug('usb: resetDevice: device.reset error: ', messageOfError(error));
    } finally {
      this.deviceResetMap.delete(path);
    }
  }

  private handleReadWriteError(error: unknown): TransportResult<never> {
    const message = messageOfError(error);
    // Disconnection texts come first, so that the different messages for a lost device reach
    // callers as one error.
    if (DISCONNECTED_TEXTS.some(text => message.includes(text))) {
      return this.error({ error: TRANSPORT_ERROR.DEVICE_DISCONNECTED_DURING_ACTION });
    }
    return this.unknownError(error, READ_WRITE_EXPECTED);
  }

  dispose(): void {
    this.usbInterface.onconnect = null;
    this.usbInterface.ondisconnect = null;
    this.listening = false;
    // Ends a serial number read still running for a plug event. An aborted controller cannot be
    // used again, hence the new one for a later listen.
    this.abortController.abort();
    this.abortController = new AbortController();
  }
}
