// The record of a device that the core publishes in device events, UI requests and responses.
import type { KypPhase } from '../../../device/protocol';
import type { FirmwareReleaseInfo, FirmwareStatus } from '../firmware';
import { getDeviceMode } from '../firmware';
import type { AuthenticityChecks, DeviceState, Features, UnavailableCapability } from './device-types';

export type DeviceStatus = 'available' | 'occupied' | 'used' | 'busy';

interface SnapshotBase {
  path: string;
  name: string;
}

export interface UnreadableDeviceSnapshot extends SnapshotBase {
  type: 'unreadable';
  error: string;
  label: 'Unreadable device';
  hid: boolean;
}

/**
 * The channel as published to API users: its pairing status, the device's self-description and the credentials
 * presented to it. Keys, counters and nonces stay in the host.
 */
export interface PublishedKypState {
  phase: KypPhase;
  isPaired: boolean;
  isAutoconnectPaired: boolean;
  properties?: Record<string, unknown>;
  /** The credentials this host presented in the handshake (or received in the pairing). */
  credentials: { credential: string; autoconnect: boolean }[];
}

export interface UnacquiredDeviceSnapshot extends SnapshotBase {
  type: 'unacquired';
  label: 'Unacquired device';
  transportSessionOwner?: string;
  status?: 'busy';
  bluetoothProps?: { id: string };
  kyp?: PublishedKypState;
}

export interface AcquiredDeviceSnapshot extends SnapshotBase {
  type: 'acquired';
  id: string | null;
  label: string;
  _state: DeviceState | undefined;
  state: string | undefined;
  status: DeviceStatus;
  mode: ReturnType<typeof getDeviceMode>;
  color?: string;
  firmware: FirmwareStatus | undefined;
  firmwareReleaseConfigInfo?: FirmwareReleaseInfo;
  firmwareType: string | undefined;
  features: Features;
  unavailableCapabilities: Record<string, UnavailableCapability>;
  availableTranslations: Record<string, string>;
  authenticityChecks: AuthenticityChecks;
  bluetoothProps?: { id: string };
  kyp?: PublishedKypState;
}

export type DeviceSnapshot = UnreadableDeviceSnapshot | UnacquiredDeviceSnapshot | AcquiredDeviceSnapshot;

export const DEFAULT_LABEL = 'My Zelvan';
