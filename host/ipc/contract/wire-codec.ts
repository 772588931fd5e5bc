// Encoding of values that cross the window socket. JSON carries the plain data; byte arrays, errors,
// undefined, dates and big integers travel as tagged records so that they arrive as they were sent.
// Used by both ends: the page server and the bridge script (no Node or DOM APIs here).
import { base64 } from '@scure/base';

const TAG = '$t';

type Tagged =
  | { $t: 'bytes'; v: string }
  | { $t: 'error'; name: string; message: string; code?: unknown }
  | { $t: 'undefined' }
  | { $t: 'date'; v: string }
  | { $t: 'bigint'; v: string }
  | { $t: 'object'; v: Record<string, unknown> };

const isPlainObject = (value: object): boolean => {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
};

export const encodeValue = (value: unknown, seen: Set<object> = new Set()): unknown => {
  if (value === undefined) return { [TAG]: 'undefined' };
  if (typeof value === 'bigint') return { [TAG]: 'bigint', v: value.toString() };
  if (typeof value === 'function' || typeof value === 'symbol') return { [TAG]: 'undefined' };
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) throw new Error('Cannot send a value that refers to itself');
  if (value instanceof Uint8Array) return { [TAG]: 'bytes', v: base64.encode(value) };
  if (ArrayBuffer.isView(value)) {
    return {
      [TAG]: 'bytes',
      v: base64.encode(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)),
    };
  }
  if (value instanceof ArrayBuffer) return { [TAG]: 'bytes', v: base64.encode(new Uint8Array(value)) };
  if (value instanceof Date) return { [TAG]: 'date', v: value.toISOString() };
  if (value instanceof Error) {
    const tagged: Tagged = { $t: 'error', name: value.name, message: value.message };
    const code = (value as { code?: unknown }).code;
    if (code !== undefined) tagged.code = encodeValue(code, seen);
    return tagged;
  }
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map(item => encodeValue(item, seen));
    const out: Record<string, unknown> = {};
    const source = isPlainObject(value) ? value : { ...value };
    for (const [key, item] of Object.entries(source)) {
      // A member set to undefined stays a member: a receiver may tell "given as undefined" from "not given"
      // (a call's `device.state: undefined` asks the device to forget its session).
      if (typeof item === 'function' || typeof item === 'symbol') continue;
      out[key] = encodeValue(item, seen);
    }
    return Object.prototype.hasOwnProperty.call(out, TAG) ? { [TAG]: 'object', v: out } : out;
  } finally {
    seen.delete(value);
  }
};

export const decodeValue = (value: unknown): unknown => {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(decodeValue);
  const record = value as Record<string, unknown>;
  if (typeof record[TAG] === 'string') {
    const tagged = record as Tagged;
    switch (tagged.$t) {
      case 'bytes':
        return base64.decode(String(tagged.v));
      case 'undefined':
        return undefined;
      case 'date':
        return new Date(String(tagged.v));
      case 'bigint':
        return BigInt(String(tagged.v));
      case 'error': {
        const error = new Error(String(tagged.message));
        if (typeof tagged.name === 'string') error.name = tagged.name;
        if (tagged.code !== undefined) (error as { code?: unknown }).code = decodeValue(tagged.code);
        return error;
      }
      case 'object':
        return decodeRecord(tagged.v);
    }
  }
  return decodeRecord(record);
};

const decodeRecord = (record: Record<string, unknown>) => {
  const out: Record<string, unknown> = {};
  // Defined, not assigned: a key "__proto__" stays a plain member instead of replacing the record's prototype.
  for (const [key, item] of Object.entries(record)) {
    Object.defineProperty(out, key, {
      value: decodeValue(item),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
};

// Messages on the window socket.

/** Close code of the host for a browser tab refused because another tab holds the window. */
export const IN_USE_CLOSE_CODE = 4005;
/** Close code of the host for a page it does not admit (no or a wrong launch secret, an unknown window). */
export const REFUSED_CLOSE_CODE = 4003;
/** Close code of the host for a page whose window has since loaded another document. */
export const SUPERSEDED_CLOSE_CODE = 4001;

export type PageToHost =
  | { t: 'hello'; secret: string; windowId: number; href: string; tab?: string }
  | { t: 'send'; ch: string; args: unknown[] }
  | { t: 'invoke'; id: number; ch: string; args: unknown[] }
  | { t: 'window'; e: string; bounds?: { x: number; y: number; width: number; height: number } }
  | { t: 'pong'; n: number };

export type HostToPage =
  | { t: 'welcome' }
  | { t: 'reply'; id: number; ok: true; value: unknown }
  | { t: 'reply'; id: number; ok: false; error: unknown }
  | { t: 'event'; ch: string; args: unknown[] }
  | { t: 'ping'; n: number };

export const encodeMessage = (message: PageToHost | HostToPage): string => {
  const { t, ...rest } = message as { t: string } & Record<string, unknown>;
  const out: Record<string, unknown> = { t };
  for (const [key, value] of Object.entries(rest)) {
    out[key] = key === 'args' || key === 'value' || key === 'error' ? encodeValue(value) : value;
  }
  return JSON.stringify(out);
};

/** The message in a text, or nothing when the text is not one (malformed, badly tagged, nested too deep). */
export const decodeMessage = (text: string): Record<string, unknown> | undefined => {
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
    const record = parsed as Record<string, unknown>;
    for (const key of ['args', 'value', 'error']) if (key in record) record[key] = decodeValue(record[key]);
    return record;
  } catch {
    return undefined;
  }
};
