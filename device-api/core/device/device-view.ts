// What the device's helpers (its command session and the Kyp channel steps) read and call of the device, and the
// events it raises: `Device` implements it, so that the helpers need not know the class that runs them.
import type { KypState, ProtocolObject } from '../../../device/protocol';
import type { EmitArgs } from '../../../utils';
import type { ApiSettings } from '../api-settings';
import type { DeviceSnapshot } from './device-snapshot';
import type {
  CommandResult,
  DeviceTransport,
  Features,
  KypCredentialRecord,
  KypPairingPromptPayload,
  PromptCallback,
  PromptResult,
  TransportResult,
} from './device-types';

export interface DeviceEvents {
  button: { device: DeviceView; payload: Record<string, unknown> };
  passphrase_on_device: undefined;
  pin: { type: unknown; callback: PromptCallback };
  passphrase: { callback: PromptCallback };
  word: { type: unknown; callback: PromptCallback };
  kyp_pairing: { payload: KypPairingPromptPayload; callback: PromptCallback };
  'device-firmware_version_changed': { oldVersion: number[]; newVersion: number[]; device: DeviceSnapshot };
  'device-kyp_credentials_changed': { credentials: KypCredentialRecord; staticKey: string };
}

export type PromptEvent = 'pin' | 'passphrase' | 'word' | 'kyp_pairing';

export interface ExchangeOptions {
  timeout?: number;
  signal?: AbortSignal;
}

/** The exchanges of the device's current command session that the helpers use (`DeviceCommands`). */
export interface DeviceSession {
  call(name: string, data?: Record<string, unknown>, options?: ExchangeOptions): Promise<CommandResult>;
  send(
    name: string,
    data?: Record<string, unknown>,
    options?: ExchangeOptions,
  ): Promise<CommandResult<unknown>>;
  receive(options?: ExchangeOptions): Promise<CommandResult>;
  cancelCall(): Promise<CommandResult>;
}

export interface DeviceView {
  readonly transport: DeviceTransport;
  readonly transportPath: string;
  readonly protocol: ProtocolObject;
  readonly features: Features | undefined;
  unreadableError: string | undefined;
  readonly currentRun: Promise<void> | undefined;
  setProtocol(protocol: ProtocolObject): void;
  getKypState(): KypState | undefined;
  setKypState(state: KypState | undefined): void;
  getSettings(): ApiSettings;
  getCurrentSession(): DeviceSession;
  getFeatures(): Promise<void>;
  acquire(): Promise<TransportResult<string>>;
  release(): Promise<TransportResult<unknown> | undefined>;
  prompt(event: PromptEvent, payload: Record<string, unknown>): Promise<PromptResult>;
  emit<K extends keyof DeviceEvents>(event: K, ...args: EmitArgs<DeviceEvents[K]>): boolean;
}
