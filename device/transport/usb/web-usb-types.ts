// The WebUSB-style access object and device that the USB device access uses (the `usb` package's WebUSB
// interface in the host; fakes in tests).

interface UsbInterfaceRecord {
  interfaceNumber: number;
  claimed: boolean;
}

export interface UsbConfigurationRecord {
  configurationValue: number;
  interfaces: UsbInterfaceRecord[];
}

export interface UsbTransferInResult {
  status: string;
  data?: DataView;
}

export interface UsbTransferOutResult {
  status: string;
  bytesWritten?: number;
}

export interface WebUsbDevice {
  readonly vendorId: number;
  readonly productId: number;
  readonly deviceVersionMajor: number;
  readonly deviceVersionMinor: number;
  readonly productName?: string | null;
  readonly manufacturerName?: string | null;
  readonly serialNumber?: string | null;
  readonly opened: boolean;
  readonly configuration?: UsbConfigurationRecord | null;
  open(): Promise<void>;
  close(): Promise<void>;
  selectConfiguration(value: number): Promise<void>;
  claimInterface(interfaceNumber: number): Promise<void>;
  releaseInterface(interfaceNumber: number): Promise<void>;
  reset(): Promise<void>;
  /** The third argument is the library's own transfer time limit, where it has one. */
  transferIn(endpoint: number, length: number, timeout?: number): Promise<UsbTransferInResult>;
  transferOut(endpoint: number, data: Uint8Array, timeout?: number): Promise<UsbTransferOutResult>;
}

export interface UsbConnectionEvent {
  device: WebUsbDevice;
}

export interface WebUsbInterface {
  getDevices(): Promise<WebUsbDevice[]>;
  onconnect: ((event: UsbConnectionEvent) => void) | null | undefined;
  ondisconnect: ((event: UsbConnectionEvent) => void) | null | undefined;
}
