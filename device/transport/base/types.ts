// Option and answer records of the transport contract.
import type { DevicePayload, KypState, ProtocolObject } from '../../protocol';
import type { TransportDescriptor } from './descriptor';

export interface AbortableParam {
  signal?: AbortSignal;
}

interface AcquireInput {
  path: string;
  previous: string | null;
}

export interface AcquireParams extends AbortableParam {
  input: AcquireInput;
}

export interface ReleaseParams extends AbortableParam {
  path: string;
  session: string;
}

export interface ReceiveParams extends AbortableParam {
  session: string;
  protocol?: ProtocolObject;
  kypState?: KypState;
  /** Milliseconds; without one the operation waits as long as the device takes. */
  timeout?: number;
}

export interface CallParams extends ReceiveParams {
  name: string;
  data?: DevicePayload | Record<string, unknown>;
}

export type SendParams = CallParams;

/** A decoded device answer. */
export interface DeviceMessage {
  type: string;
  message: Record<string, unknown>;
}

/** A record sent on `deviceEvents` under a public path. */
export interface DeviceEvent {
  type:
    'transport-device_disconnected' | 'transport-device_session_changed' | 'transport-device_request_release';
  descriptor?: TransportDescriptor;
}
