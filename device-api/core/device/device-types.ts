// The records a device object works with: the transport it talks through (as the transports present themselves
// to the device API), command results, prompts, device state and the events of a device.
import type { DefinitionSet, KypState, MessageRoot, ProtocolObject } from '../../../device/protocol';

export type TransportResult<T = undefined> =
  { success: true; payload: T } | { success: false; error: string; message?: string };

export interface TransportDescriptor {
  path: string;
  type: number;
  product?: number;
  vendor?: number;
  session?: string | null;
  sessionOwner?: string;
  id?: string;
}

export const TRANSPORT_DEVICE_DISCONNECTED = 'transport-device_disconnected';
export const TRANSPORT_DEVICE_SESSION_CHANGED = 'transport-device_session_changed';
export const TRANSPORT_DEVICE_REQUEST_RELEASE = 'transport-device_request_release';
export const TRANSPORT_STOPPED = 'transport-stopped';
export const TRANSPORT_SEND_PROGRESS = 'transport-send_message_progress';

export interface TransportDeviceEvent {
  /** One of the three device event texts above. */
  type: string;
  descriptor?: TransportDescriptor;
}

type TransportDeviceEventListener = (event: TransportDeviceEvent) => void;

/** The per-path emitter of a transport: event names are device paths. */
interface TransportDeviceEvents {
  on(path: string, listener: TransportDeviceEventListener): unknown;
  removeListener(path: string, listener: TransportDeviceEventListener): unknown;
}

export interface DeviceMessagePayload {
  type: string;
  message: Record<string, unknown>;
}

export interface TransportExchangeOptions {
  session: string;
  protocol?: ProtocolObject;
  kypState?: KypState;
  signal?: AbortSignal;
  timeout?: number;
}

/** A transport as the device object uses it. */
export interface DeviceTransport {
  readonly name: string;
  readonly apiType: string;
  readonly version: string;
  deviceEvents: TransportDeviceEvents;
  on(event: typeof TRANSPORT_STOPPED, listener: () => void): unknown;
  /** The share (0 to 1) of a long message's chunks sent so far. */
  on(event: typeof TRANSPORT_SEND_PROGRESS, listener: (fraction: unknown) => void): unknown;
  off(event: typeof TRANSPORT_SEND_PROGRESS, listener: (fraction: unknown) => void): unknown;
  removeListener(event: typeof TRANSPORT_STOPPED, listener: () => void): unknown;
  acquire(options: {
    input: { path: string; previous: string | null };
    signal?: AbortSignal;
  }): Promise<TransportResult<string>>;
  release(options: {
    path: string;
    session: string;
    signal?: AbortSignal;
  }): Promise<TransportResult<unknown>>;
  releaseDevice(session: string): Promise<unknown> | unknown;
  releaseSync(session: string): unknown;
  call(
    options: TransportExchangeOptions & { name: string; data: Record<string, unknown> },
  ): Promise<TransportResult<DeviceMessagePayload>>;
  send(
    options: TransportExchangeOptions & { name: string; data: Record<string, unknown> },
  ): Promise<TransportResult<unknown>>;
  receive(options: TransportExchangeOptions): Promise<TransportResult<DeviceMessagePayload>>;
  getDescriptor(path: string): TransportDescriptor | undefined;
  getMessages(): MessageRoot;
  loadMessages(name: string, loader: () => DefinitionSet | Promise<DefinitionSet>): Promise<unknown>;
}

/** Results inside the device object: an answer, or the error that ends the exchange. */
export type CommandResult<T = DeviceMessagePayload> =
  { success: true; payload: T } | { success: false; error: Error };

export type PromptResult<T = unknown> = { success: true; payload: T } | { success: false; error: Error };

export type PromptCallback<T = unknown> = (response: PromptResult<T>) => void;

/** What the user answers to a passphrase prompt. */
export interface PassphrasePromptResponse {
  value?: string;
  passphraseOnDevice?: boolean;
  save?: boolean;
}

export interface DeviceState {
  staticSessionId?: string;
  sessionId?: string;
  deriveCardano?: boolean;
}

export interface DeviceStateStorage {
  loadState(device: unknown): Partial<DeviceState> | undefined;
  saveState(device: unknown, state: DeviceState): void;
}

export interface RunOptions {
  keepSession?: boolean;
  useCardanoDerivation?: boolean;
  skipFirmwareChecks?: boolean;
  skipLanguageChecks?: boolean;
  skipFinalReload?: boolean;
}

/** The decoded features, as the device sends them and after normalisation. */
export type Features = Record<string, unknown> & {
  major_version: number;
  minor_version: number;
  patch_version: number;
  // Optional fields the decoder gives as null when the device leaves them out; bytes come as hex text.
  device_id?: string | null;
  language?: string | null;
  label?: string | null;
  revision?: string | null;
};

export type UnavailableCapability =
  'no-support' | 'no-capability' | 'update-required' | 'zelvan-connect-outdated';

export type CheckResult =
  | { success: true; attemptCount?: number; warningPayload?: { lastErrorPayload: string } }
  | { success: false; error: string; errorPayload?: string; attemptCount?: number };

export interface AuthenticityChecks {
  firmwareRevision: CheckResult | null;
  firmwareHash: CheckResult | null;
}

export interface KypCredentialRecord {
  zelvan_static_public_key: string;
  credential: string;
  autoconnect: boolean;
}

export interface KypPairingPromptPayload {
  availableMethods: number[];
  selectedMethod: number | undefined;
  nfcData: string | undefined;
}

/** A pairing-tag answer of the window: a method switch, or a tag by its source. */
export type KypPairingTagResponse = { selectedMethod: number } | { source: string; tag: string };
