// The device access object of the service: the emulator over UDP, or the USB devices.
import type { TransportLogger } from '../../../device/transport/base';
import { UdpApi } from '../../../device/transport/udp';
import { createNodeUsbInterface, hasUsbSystem, UsbApi } from '../../../device/transport/usb';
import type { DeviceAccess } from './types';

interface DeviceAccessOptions {
  /** The emulator's address ("host:port"); the emulator's usual address when absent. */
  emulatorAddress?: string;
  /** Further emulators ("host:port" each) polled beside the first one, each a device of its own. */
  extraEmulatorAddresses?: readonly string[];
}

/**
 * The log that the service serves over HTTP never holds device data: a datagram from the emulator is logged
 * by its size, since it may carry keys, addresses or other answers of the device.
 */
const withoutDeviceData = (logger: TransportLogger): TransportLogger => ({
  ...logger,
  debug: (...args) => {
    if (args[0] === 'udp: globalOnMessage log:' && typeof args[1] === 'string') {
      logger.debug(args[0], `(redacted, ${args[1].length / 2} bytes)`);
      return;
    }
    logger.debug(...args);
  },
});

/** The USB library reports its own errors (diagnostic level 1) while the service's log is on. */
const setUsbDiagnosticLevel = () => {
  if (!hasUsbSystem()) return;
  import('usb')
    .then(library =>
      // The library's types leave out its diagnostics switch.
      (library as unknown as { usb?: { setDebugLevel?(level: number): void } }).usb?.setDebugLevel?.(1),
    )
    .catch(() => {
      // Without the native library the USB access lists no devices; there is nothing to configure.
    });
};

export const createDeviceAccess = (
  api: string,
  logger: TransportLogger,
  { emulatorAddress, extraEmulatorAddresses }: DeviceAccessOptions = {},
): DeviceAccess => {
  if (api === 'udp') {
    return new UdpApi({
      logger: withoutDeviceData(logger),
      ...(emulatorAddress ? { address: emulatorAddress } : {}),
      ...(extraEmulatorAddresses?.length ? { extraAddresses: extraEmulatorAddresses } : {}),
    });
  }
  setUsbDiagnosticLevel();
  // Every attached device is listed without a permission step; the access object keeps the supported ones.
  return new UsbApi({ logger, usbInterface: createNodeUsbInterface(), forceReadSerialOnConnect: true });
};
