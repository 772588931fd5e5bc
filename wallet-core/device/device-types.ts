// The window's device instance record: the device API's snapshot with the window's own fields.
export interface DeviceState {
  staticSessionId?: string;
  sessionId?: string;
  [field: string]: unknown;
}

export type DeviceFeatures = Record<string, unknown> & {
  label?: string | null;
  internal_model?: string;
  firmware_present?: boolean | null;
  passphrase_protection?: boolean | null;
  unlocked?: boolean | null;
  busy?: boolean;
  bootloader_mode?: boolean | null;
  capabilities?: string[];
  unfinished_backup?: boolean | null;
  backup_availability?: string;
  safety_checks?: string | null;
};

export interface ButtonRequest {
  code?: string;
  name?: string;
  pages?: number;
  data?: unknown;
}

export interface OrvexDevice {
  path: string;
  id?: string | null;
  label?: string;
  name?: string;
  mode?: string;
  type?: string;
  status?: string;
  firmware?: string;
  firmwareType?: string;
  features?: DeviceFeatures;
  unavailableCapabilities?: Record<string, string>;
  state?: DeviceState | string;
  _state?: DeviceState;
  connected?: boolean;
  available?: boolean;
  remember?: boolean;
  forceRemember?: boolean;
  useEmptyPassphrase?: boolean;
  instance?: number;
  walletNumber?: number;
  ts?: number;
  firstConnectedTimestamp?: number;
  buttonRequests?: ButtonRequest[];
  metadata?: Record<string, unknown>;
  passwords?: Record<string, unknown>;
  reconnectRequested?: boolean;
  discovered?: boolean;
  [field: string]: unknown;
}

/** A device as the device API publishes it, or a window record: both reach the same functions. */
export type DeviceSnapshot = OrvexDevice;

export type ConnectionMode = 'cable' | 'bluetooth';

export interface DeviceRootState {
  devices: OrvexDevice[];
  selectedDevice: OrvexDevice | undefined;
  deviceAuthenticity?: Record<string, unknown>;
  /** Ids whose firmware authenticity warning the user dismissed, newest first. */
  dismissedSecurityChecks?: { firmwareAuthenticity?: string[] };
  devicesWithFailedEntropyCheck?: string[];
  /** The authenticity results of the last acquired device that disconnected. */
  lastConnectedAuthenticityChecks?: unknown;
  isConnectionModalOpen: boolean;
  defaultConnectionMode: ConnectionMode;
}
