// The text body that carries framed bytes between the bridge HTTP client and the bridge service: either the
// bytes as hexadecimal text (plain form) or a JSON object {"protocol", "data", "kypState"} (named form).
import { toHex } from './bytes';
import type { ProtocolName, ProtocolObject } from './protocol-types';

export interface BridgeProtocolMessage {
  protocol?: ProtocolName;
  /** Hexadecimal text. */
  data: string;
  /** The JSON form of a Kyp channel state; passed on unchecked (it is checked where it is loaded). */
  kypState?: unknown;
}

const PROTOCOL_NAMES: readonly string[] = ['v1', 'v2', 'bridge'];
const NON_EMPTY_HEX = /^[0-9a-fA-F]+$/;

export const parseBridgeProtocolMessage = (body: unknown, dataRequired = true): BridgeProtocolMessage => {
  if (typeof body === 'string') {
    if (dataRequired ? NON_EMPTY_HEX.test(body) : body === '') return { data: body };
  }

  let record: unknown;
  if (typeof body === 'object') {
    record = body;
  } else {
    try {
      record = JSON.parse(String(body));
    } catch {
      record = undefined;
    }
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    throw new Error('Invalid BridgeProtocolMessage body');
  }

  const { protocol, data, kypState } = record as Record<string, unknown>;
  if (typeof protocol !== 'string' || !PROTOCOL_NAMES.includes(protocol)) {
    throw new Error('Invalid BridgeProtocolMessage protocol');
  }
  if (dataRequired && !(typeof data === 'string' && NON_EMPTY_HEX.test(data))) {
    throw new Error('Invalid BridgeProtocolMessage data');
  }

  const parsed: BridgeProtocolMessage = { protocol: protocol as ProtocolName, data: data as string };
  if (kypState !== undefined) parsed.kypState = kypState;
  return parsed;
};

export const createBridgeProtocolMessage = (
  data: Uint8Array | string | undefined,
  protocol?: ProtocolName | ProtocolObject | string,
  kypState?: unknown,
): string => {
  const hex = data instanceof Uint8Array ? toHex(data) : typeof data === 'string' ? data : '';
  if (protocol === undefined || protocol === null) return hex;
  const name = typeof protocol === 'string' ? protocol : protocol.name;
  const record: Record<string, unknown> = { protocol: name, data: hex };
  if (kypState !== undefined && kypState !== null) record.kypState = kypState;
  return JSON.stringify(record);
};
