// The wallet state a caller expects of the device, as passed with a call (`device.state`).
import type { DeviceState } from '../device';
import { createApiError } from '../errors';

const INSTANCE = /^\d+/;

/** A static session id: address, "@", device id, ":" and an instance number. */
export const validateStaticSessionId = (value: unknown): string => {
  if (typeof value === 'string') {
    const at = value.indexOf('@');
    const colon = at < 0 ? -1 : value.indexOf(':', at + 1);
    if (colon > at && at >= 0 && INSTANCE.test(value.slice(colon + 1))) return value;
  }
  throw createApiError('Method_InvalidParameter', `DeviceState: invalid staticSessionId: ${String(value)}`);
};

export const parseDeviceStateParam = (state: unknown): DeviceState | undefined => {
  if (typeof state === 'string') return { staticSessionId: validateStaticSessionId(state) };
  if (typeof state !== 'object' || state === null || Array.isArray(state)) return undefined;
  const record = state as Record<string, unknown>;
  const parsed: DeviceState = {};
  if ('staticSessionId' in record) parsed.staticSessionId = validateStaticSessionId(record.staticSessionId);
  if (typeof record.sessionId === 'string') parsed.sessionId = record.sessionId;
  if (typeof record.deriveCardano === 'boolean') parsed.deriveCardano = record.deriveCardano;
  return parsed;
};
