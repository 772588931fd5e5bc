// The host event bus: one emitter for the whole host through which modules talk to each other and to the entry.
// Listeners run synchronously inside `emit`, in the order they were added.
import { TypedEmitter } from '../../utils/typed-emitter';
import type { TorStatus } from '../ipc';

export type { TorStatus } from '../ipc';

export interface InterceptorEvent {
  type: string;
  [key: string]: unknown;
}

export interface HostBusEvents {
  'module/tor-status-update': TorStatus;
  'module/request-interceptor': InterceptorEvent;
  'module/reset-tor-circuits': InterceptorEvent;
  'module/bridge/status': { service: boolean; process: boolean };
  'module/bridge/toggle': undefined;
  'module/zelvan-connect/firmware-store': {
    binary: Uint8Array | ArrayBuffer;
    binaryVersion?: number[];
    releaseVersion?: number[] | string;
    firmwareType?: string;
    internalModel?: string;
    [key: string]: unknown;
  };
  'module/firmware/list': { firmwareDir: string; firmwareList: unknown[] };
  'module/zelvan-connect/device-event': { type: string; payload: { name?: string; [key: string]: unknown } };
  'app/show': undefined;
  'app/fully-quit': undefined;
}

export class MainThreadEmitter extends TypedEmitter<HostBusEvents> {}

/** The one bus of the host process. */
export const mainThreadEmitter = new MainThreadEmitter();
