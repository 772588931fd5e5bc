// The backend's logger: four levels, each one text; the backend object emits every line as its "log" event.

export type BackendLogLevel = 'debug' | 'info' | 'warn' | 'error';

export type BackendLogger = Record<BackendLogLevel, (message: string) => void>;

export interface BackendLogEvent {
  level: BackendLogLevel;
  payload: string;
}

export const getLogger = (emit: (event: BackendLogEvent) => void): BackendLogger => ({
  debug: payload => emit({ level: 'debug', payload }),
  info: payload => emit({ level: 'info', payload }),
  warn: payload => emit({ level: 'warn', payload }),
  error: payload => emit({ level: 'error', payload }),
});
