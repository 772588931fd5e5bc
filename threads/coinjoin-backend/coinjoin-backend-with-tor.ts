// The backend object the coinjoin backend process serves: a `CoinjoinBackend` that also keeps the host's Tor
// settings (read by the process's request interceptor on every request) and re-emits interceptor events.
import { CoinjoinBackend, type CoinjoinBackendEvents } from '../../coinjoin/backend';
import type { CoinjoinBackendSettings } from '../../coinjoin/common/scan-types';
import type { InterceptorEvent, InterceptorTorSettings } from '../../host/network';

export interface CoinjoinBackendInitPayload extends CoinjoinBackendSettings {
  torSettings: InterceptorTorSettings;
}

export type CoinjoinBackendWithTorEvents = CoinjoinBackendEvents & { interceptor: InterceptorEvent };

export class CoinjoinBackendWithTor extends CoinjoinBackend {
  torSettings: InterceptorTorSettings;

  constructor(settings: CoinjoinBackendSettings, torSettings: InterceptorTorSettings) {
    super(settings);
    this.torSettings = { ...torSettings };
  }

  setTorSettings(torSettings: InterceptorTorSettings): void {
    this.torSettings = { ...torSettings };
  }

  /** Interceptor events go out as "interceptor". */
  emitInterceptorEvent(event: InterceptorEvent): void {
    // The base class's emitter is typed with the backend's own events; the interceptor event is this subclass's.
    (this as unknown as { emit(name: 'interceptor', payload: InterceptorEvent): boolean }).emit(
      'interceptor',
      event,
    );
  }
}
