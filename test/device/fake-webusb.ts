// A fake of the WebUSB-style access object with devices behind it: a device answers with the simulated device
// over protocol v1 in 64-byte packets on endpoint 1, and records what the USB access did to it.
import { DeviceLink } from './device-link';
import { SimulatedDevice } from './simulated-device';
import type {
  UsbConfigurationRecord,
  UsbConnectionEvent,
  UsbTransferInResult,
  UsbTransferOutResult,
  WebUsbDevice,
  WebUsbInterface,
} from '../../device/transport/usb';

export interface FakeUsbDeviceOptions {
  vendorId?: number;
  productId?: number;
  deviceVersionMajor?: number;
  serialNumber?: string | null;
  /** A serial number that only an opened device reveals (as with a device listed before it was opened). */
  hiddenSerialNumber?: string;
  device?: SimulatedDevice;
}

/**
 * A read that found no chunk waiting. It is settled by the next chunk from the device or rejected
 * by a reset.
 */
interface PendingTransfer {
  resolve: (result: UsbTransferInResult) => void;
  reject: (error: Error) => void;
}

/**
 * Host writes go through transferOut into the link, and the link's answers come back through
 * deliver to transferIn. Waiting reads and queued chunks never exist together: deliver queues only
 * when no read waits, and transferIn waits only when the queue is empty.
 */
export class FakeUsbDevice implements WebUsbDevice {
  readonly vendorId: number;
  readonly productId: number;
  readonly deviceVersionMajor: number;
  readonly deviceVersionMinor = 0;
  readonly productName = 'Zelvan';
  readonly manufacturerName = 'Zelvan';
  readonly simulated: SimulatedDevice;
  opened = false;
  configuration: UsbConfigurationRecord | null = null;
  /** Every operation in order, as "open", "claimInterface 0", "reset", ... */
  readonly calls: string[] = [];
  /**
   * Holds copies of the writes that went through; a write that hangs is listed in calls but not
   * here.
   */
  readonly written: Uint8Array[] = [];
  /** The next opens fail with this text. */
  openError: string | undefined;
  /** Writes never finish until the device is reset. */
  hangWrites = false;
  private serial: string | null;
  private readonly hiddenSerial: string | undefined;
  private readonly queue: Uint8Array[] = [];
  private readonly pendingReads: PendingTransfer[] = [];
  private readonly pendingWrites: ((error: Error) => void)[] = [];
  private readonly link: DeviceLink;

  constructor({
    vendorId = 0x1209,
    productId = 0x5ac1,
    deviceVersionMajor = 2,
    serialNumber = 'SERIAL1',
    hiddenSerialNumber,
    device,
  }: FakeUsbDeviceOptions = {}) {
    this.vendorId = vendorId;
    this.productId = productId;
    this.deviceVersionMajor = deviceVersionMajor;
    this.serial = serialNumber;
    this.hiddenSerial = hiddenSerialNumber;
    this.simulated = device ?? new SimulatedDevice();
    // The link keeps its default of 64-byte chunks. It gets no Kyp side, so its constructor throws
    // for a simulated device that speaks Kyp.
    this.link = new DeviceLink({ device: this.simulated, send: chunk => this.deliver(chunk) });
  }

  get serialNumber() {
    return this.serial;
  }

  private deliver(chunk: Uint8Array) {
    // Reads are served in the order they were made, one chunk each.
    const reader = this.pendingReads.shift();
    // The slice gives the view a buffer of exactly this chunk, since a chunk may be a window into
    // a larger buffer.
    if (reader) reader.resolve({ status: 'ok', data: new DataView(chunk.slice().buffer) });
    else this.queue.push(chunk);
  }

  async open() {
    this.calls.push('open');
    // The call is recorded before it fails, so attempts can be counted too.
    if (this.openError) throw new Error(this.openError);
    this.opened = true;
    if (this.hiddenSerial) this.serial = this.hiddenSerial;
    // Opening offers no interfaces yet, so claimInterface throws until selectConfiguration has
    // run. Opening again without a close keeps the configuration already selected.
    this.configuration ??= { configurationValue: 0, interfaces: [] };
  }

  async close() {
    this.calls.push('close');
    this.opened = false;
    // Interfaces and claims go with the configuration and must be set up again after reopening.
    // Queued chunks, waiting reads and a revealed serial number stay.
    this.configuration = null;
  }

  async selectConfiguration(value: number) {
    this.calls.push(`selectConfiguration ${value}`);
    // Selecting builds new interface entries, so earlier claims are lost even when the value is
    // the same.
    this.configuration = {
      configurationValue: value,
      interfaces: [
        { interfaceNumber: 0, claimed: false },
        { interfaceNumber: 1, claimed: false },
      ],
    };
  }

  async claimInterface(interfaceNumber: number) {
    this.calls.push(`claimInterface ${interfaceNumber}`);
    const entry = this.configuration?.interfaces.find(i => i.interfaceNumber === interfaceNumber);
    if (!entry) throw new Error('LIBUSB_ERROR_NOT_FOUND');
    entry.claimed = true;
  }

  async releaseInterface(interfaceNumber: number) {
    this.calls.push(`releaseInterface ${interfaceNumber}`);
    const entry = this.configuration?.interfaces.find(i => i.interfaceNumber === interfaceNumber);
    // Releasing an unknown interface does nothing, whereas claiming one throws.
    if (entry) entry.claimed = false;
  }

  async reset() {
    this.calls.push('reset');
    // splice(0) empties the list as it hands over the entries, so each transfer is rejected once
    // and later ones start afresh. Chunks already queued survive the reset.
    for (const reader of this.pendingReads.splice(0)) reader.reject(new Error('LIBUSB_TRANSFER_ERROR'));
    for (const reject of this.pendingWrites.splice(0)) reject(new Error('LIBUSB_TRANSFER_ERROR'));
  }

  transferIn(endpoint: number, length: number): Promise<UsbTransferInResult> {
    this.calls.push(`transferIn ${endpoint} ${length}`);
    const chunk = this.queue.shift();
    if (chunk) return Promise.resolve({ status: 'ok', data: new DataView(chunk.slice().buffer) });
    return new Promise((resolve, reject) => this.pendingReads.push({ resolve, reject }));
  }

  transferOut(endpoint: number, data: Uint8Array): Promise<UsbTransferOutResult> {
    this.calls.push(`transferOut ${endpoint} ${data.length}`);
    // A hung write never reaches the simulated device, and only reset settles it, by rejecting.
    if (this.hangWrites) return new Promise((_, reject) => this.pendingWrites.push(reject));
    this.written.push(data.slice());
    // The link runs synchronously, so an answer the device gives at once is already delivered or
    // queued when this write resolves. The link gets its own copy, apart from the recorded one.
    this.link.receive(data.slice());
    return Promise.resolve({ status: 'ok', bytesWritten: data.length });
  }
}

export class FakeWebUsb implements WebUsbInterface {
  devices: FakeUsbDevice[];
  onconnect: ((event: UsbConnectionEvent) => void) | null | undefined;
  ondisconnect: ((event: UsbConnectionEvent) => void) | null | undefined;

  constructor(devices: FakeUsbDevice[] = []) {
    this.devices = devices;
  }

  async getDevices(): Promise<WebUsbDevice[]> {
    // Callers get a copy of the list, so a later plug does not change what they hold.
    return [...this.devices];
  }

  plug(device: FakeUsbDevice) {
    // The list changes before the event fires, so a handler that calls getDevices already sees the
    // new device.
    this.devices.push(device);
    this.onconnect?.({ device });
  }

  unplug(device: FakeUsbDevice) {
    // Matches by identity, and the event fires even for a device that was not listed. Transfers
    // still waiting on the device are left as they are.
    this.devices = this.devices.filter(d => d !== device);
    this.ondisconnect?.({ device });
  }
}
