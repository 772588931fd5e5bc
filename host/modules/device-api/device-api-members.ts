import { API_METHOD_MEMBERS } from '../../../utils/device-api-members';

// The members of the host's device API object that run a device API method: those of the device API itself
// and `requestLogin`.
export const DEVICE_API_METHODS = [...API_METHOD_MEMBERS, 'requestLogin'] as const;

export type DeviceApiMethod = (typeof DEVICE_API_METHODS)[number];

/** The answer of every method member: it never fails, a failure comes back as a failed result. */
export type DeviceApiResult =
  | { success: true; payload: unknown; [key: string]: unknown }
  | { success: false; payload: { error: string; code?: string } };

/** A listener of one device API event, written for the payload of that event. */
export type DeviceApiListener = (payload: never) => void;

/** What the host's device API object offers the desktop module; every other member is reached by name. */
export interface HostDeviceApi {
  init(settings?: Record<string, unknown>): Promise<unknown>;
  setTransports(settings: Record<string, unknown>): Promise<unknown> | unknown;
  uiResponse(message: { type: string; payload?: unknown }): Promise<unknown> | unknown;
  on(event: string, listener: DeviceApiListener): unknown;
  off(event: string, listener: DeviceApiListener): unknown;
  removeAllListeners(event?: string): unknown;
  dispose(): Promise<unknown> | unknown;
  setProxy(params: { proxy: string }): Promise<DeviceApiResult>;
  firmwareUpdate(params: unknown): Promise<DeviceApiResult>;
  blockchainSetCustomBackend(params: unknown): Promise<DeviceApiResult>;
  [member: string]: unknown;
}
