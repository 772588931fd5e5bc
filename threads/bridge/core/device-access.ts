// The device access object of the service: the emulator over UDP, or the USB devices.
import type { TransportLogger } from '../../../device/transport/base';
import { UdpApi } from '../../../device/transport/udp';
import type { DeviceAccess } from './types';

export interface DeviceAccessOptions {
  /** The emulator's address ("host:port"); the emulator's usual address when absent. */
  emulatorAddress?: string;
}

export const createDeviceAccess = (
  api: string,
  logger: TransportLogger,
  { emulatorAddress }: DeviceAccessOptions = {},
): DeviceAccess => {
  if (api === 'udp') return new UdpApi({ logger, ...(emulatorAddress ? { address: emulatorAddress } : {}) });
  throw new Error('USB access is not available');
};
