// One listed device, as the transports hand it to the device API core.
import type { TransportDeviceType } from './constants';

export interface TransportDescriptor {
  /** The public path ("1", "2", ...) towards the core; the device API's own key inside a device API object. */
  path: string;
  type: TransportDeviceType;
  product?: number;
  vendor?: number;
  /** The current session, or null when nobody holds the device. */
  session?: string | null;
  /** The holder's name; absent when the device is free. */
  sessionOwner?: string;
  /** Bluetooth device id (Bluetooth descriptors only). */
  id?: string;
  /** Passed through unchanged from a bridge service. */
  debug?: boolean;
  debugSession?: string | null;
}

/** Two descriptors denote the same device when both their path and their product are equal. */
export const getDescriptorKey = (descriptor: Pick<TransportDescriptor, 'path' | 'product'>): string =>
  `${descriptor.path}\u0000${descriptor.product ?? ''}`;
