// Encoding of values that cross the window socket. JSON carries the plain data; byte arrays, errors,
// undefined, dates and big integers travel as tagged records so that they arrive as they were sent.
// Used by both ends: the page server and the bridge script (no Node or DOM APIs here). Bytes go as base64 through
// the runtime's own codec: the page's Uint8Array.prototype.toBase64 / Uint8Array.fromBase64 where it has them,
// else atob / btoa over binary strings; the host installs Buffer's at start (`setWireBase64`).

const TAG = '$t';

/** Base64 of bytes and back; `decode` throws on a text that is no canonical base64 (padded, 4 characters a group). */
export interface WireBase64 {
  encode: (bytes: Uint8Array) => string;
  /** The bytes of a text of a length divisible by 4; whatever the runtime's decoder skips or accepts loosely. */
  decode: (text: string) => Uint8Array;
}

/** Characters per chunk handed to String.fromCharCode: far below any engine's limit on arguments. */
const CHUNK = 0x8000;

const binaryStringCodec: WireBase64 = {
  encode: bytes => {
    let binary = '';
    for (let at = 0; at < bytes.length; at += CHUNK) {
      // `fromCharCode.apply` reads any array-like of numbers; its declared type asks for a plain array.
      binary += String.fromCharCode.apply(null, bytes.subarray(at, at + CHUNK) as unknown as number[]);
    }
    return btoa(binary);
  },
  decode: text => {
    const binary = atob(text);
    const out = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
    return out;
  },
};

type WithBase64 = { toBase64?: () => string };
type WithFromBase64 = { fromBase64?: (text: string, options?: { lastChunkHandling?: string }) => Uint8Array };

const runtimeCodec = (): WireBase64 => {
  // The runtime's own base64 methods are newer than the declared library types: probed here, typed by hand.
  const fromBase64 = (Uint8Array as unknown as WithFromBase64).fromBase64;
  if (typeof fromBase64 !== 'function' || typeof (Uint8Array.prototype as WithBase64).toBase64 !== 'function')
    return binaryStringCodec;
  return {
    // Probed above: the prototype has the method the declared type lacks.
    encode: bytes => (bytes as unknown as Required<WithBase64>).toBase64(),
    decode: text => fromBase64.call(Uint8Array, text, { lastChunkHandling: 'strict' }),
  };
};

let wireBase64 = runtimeCodec();

/** Makes the link's bytes go through `codec` (the host's native one); without one, through the runtime's own. */
export const setWireBase64 = (codec?: WireBase64): void => {
  wireBase64 = codec ?? runtimeCodec();
};

const encodeBytes = (bytes: Uint8Array): string => wireBase64.encode(bytes);

/**
 * The bytes of a canonical base64 text, whatever codec runs: its length a multiple of 4, every character counted
 * (a decoder that skips spaces or stray characters gives fewer bytes), and its last group as this side encodes
 * it (no bits set beyond the last byte).
 */
const decodeBytes = (text: string): Uint8Array => {
  const length = text.length;
  if (length & 3) throw new Error('Bytes that are no base64');
  const padding =
    length === 0 ? 0 : text.charCodeAt(length - 1) !== 61 ? 0 : text.charCodeAt(length - 2) === 61 ? 2 : 1;
  const bytes = wireBase64.decode(text);
  const expected = (length >>> 2) * 3 - padding;
  if (bytes.length !== expected) throw new Error('Bytes that are no base64');
  if (length > 0) {
    const last = bytes.subarray((((expected - 1) / 3) | 0) * 3);
    if (wireBase64.encode(last) !== text.slice(length - 4)) throw new Error('Bytes that are no base64');
  }
  return bytes;
};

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
  if (value instanceof Uint8Array) return { [TAG]: 'bytes', v: encodeBytes(value) };
  if (ArrayBuffer.isView(value)) {
    return {
      [TAG]: 'bytes',
      v: encodeBytes(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)),
    };
  }
  if (value instanceof ArrayBuffer) return { [TAG]: 'bytes', v: encodeBytes(new Uint8Array(value)) };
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

/**
 * Levels of lists and records a decoded value may have. A deeper one is refused: the page's and the host's data
 * nest a few dozen levels at most, and a walk of any depth would fail in the stack only, at a depth that depends
 * on the caller's frames.
 */
export const MAX_WIRE_DEPTH = 1000;

/**
 * The value a text's JSON.parse gave, decoded in place: its objects and lists are kept as JSON.parse made them
 * (so a key "__proto__" is an own data member there, never the prototype) and only the tagged records are replaced
 * by what they stand for, in one walk. The value handed in is the decoder's from then on; only what JSON.parse
 * makes is to be handed in (an object of another prototype would keep it). Throws on a value nested deeper than
 * `MAX_WIRE_DEPTH` and on a malformed tagged record (bytes that are no canonical base64, a big integer that is no
 * number, a wrapped record that is no object).
 */
export const decodeValue = (value: unknown): unknown => decodeAt(value, 1);

/** `value` decoded in place, a list or record itself at level `depth` (the value handed in is at level 1). */
const decodeAt = (value: unknown, depth: number): unknown => {
  if (value === null || typeof value !== 'object') return value;
  if (depth > MAX_WIRE_DEPTH) throw new Error('A value nested too deep');
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (item !== null && typeof item === 'object') {
        const decoded = decodeAt(item, depth + 1);
        if (decoded !== item) value[i] = decoded;
      }
    }
    return value;
  }
  const record = value as Record<string, unknown>;
  return typeof record[TAG] === 'string'
    ? decodeTagged(record as Tagged, depth)
    : decodeMembers(record, depth);
};

const decodeTagged = (tagged: Tagged, depth: number): unknown => {
  switch (tagged.$t) {
    case 'bytes':
      return decodeBytes(String(tagged.v));
    case 'undefined':
      return undefined;
    case 'date':
      return new Date(String(tagged.v));
    case 'bigint':
      return BigInt(String(tagged.v));
    case 'error': {
      const error = new Error(String(tagged.message));
      if (typeof tagged.name === 'string') error.name = tagged.name;
      if (tagged.code !== undefined) (error as { code?: unknown }).code = decodeAt(tagged.code, depth + 1);
      return error;
    }
    case 'object': {
      // The encoder wraps a record that has a member named like the tag: its members, in an object.
      const members: unknown = tagged.v;
      if (members === null || typeof members !== 'object' || Array.isArray(members))
        throw new Error('A wrapped record that is no object');
      return decodeMembers(members as Record<string, unknown>, depth);
    }
    default:
      // No tag of this codec: a record like any other.
      return decodeMembers(tagged as Record<string, unknown>, depth);
  }
};

const hasOwn = Object.prototype.hasOwnProperty;

/** The record at level `depth` with its members decoded in place, itself read as plain data whatever its members. */
const decodeMembers = (record: Record<string, unknown>, depth: number): Record<string, unknown> => {
  // A member is replaced only where its value decodes to another one, and only an own member: it is a data
  // member of the record already, so the assignment writes that member (a key "__proto__" stays a plain member).
  // `for in` is the quickest walk of JSON.parse's objects; as it would also reach an enumerable member of the
  // prototype, a member is checked to be the record's own before the walk descends into it.
  for (const key in record) {
    const item = record[key];
    if (item !== null && typeof item === 'object' && hasOwn.call(record, key)) {
      const decoded = decodeAt(item, depth + 1);
      if (decoded !== item) record[key] = decoded;
    }
  }
  return record;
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
