// Encoding a named device message from a plain payload into its wire id and body bytes: the fields are written
// into a reused writer in one pass, long byte fields left for the end, when they go straight into the message's
// own buffer along with the rest.
import type { DevicePayload } from './definition-types';
import { DeviceMessageError } from './errors';
import { hexByteLength, writeHex } from '../../../utils/hex';
import { writeLongHex } from './hex-kernel';
import { halves, toSint64, toUint64 } from './int64';
import { FieldKind, type FieldPlan, type MessagePlan, type MessageRoot } from './message-root';
import { writeUtf8 } from './utf8';
import { Writer } from './writer';

export interface EncodedDeviceMessage {
  /** The wire id; none for a component type, whose bytes are used on their own. */
  messageType: number | undefined;
  message: Uint8Array;
}

/** Nesting deeper than this is refused (it also stops a payload that contains itself). */
export const MAX_DEPTH = 100;

const SCRATCH_CAPACITY = 4096;
const SCRATCH_KEEP_LIMIT = 1 << 20;
let scratch = new Writer(SCRATCH_CAPACITY);
let scratchBusy = false;

export const encodeDeviceMessage = (
  root: MessageRoot,
  name: string,
  payload: DevicePayload | null | undefined,
): EncodedDeviceMessage => {
  const type = root.lookupType(name);
  if (!type) throw new DeviceMessageError('UNKNOWN_TYPE', name);
  const messageType = root.getMessageTypeEnum()?.getValue(type.name) ?? type.wireType;
  const plan = type.plan;
  const writer = scratchBusy ? new Writer(256) : scratch;
  const isScratch = writer === scratch;
  scratchBusy = true;
  try {
    if (payload !== null && payload !== undefined) {
      if (!isPlainRecord(payload)) throw new DeviceMessageError('INVALID_VALUE', type.name);
      try {
        writeFields(writer, plan, payload, 0);
      } catch (error) {
        // The text of a long byte field is checked only when it is written at the end; one met before the
        // failing field is the payload's first fault.
        const bad = writer.deferred.find(run => typeof run.value === 'string' && !HEX_TEXT.test(run.value));
        if (bad) throw new DeviceMessageError('INVALID_VALUE', bad.owner);
        throw error;
      }
    }
    return { messageType, message: writer.finish(writeLongHex) };
  } finally {
    if (isScratch) {
      scratchBusy = false;
      writer.reset();
      // Do not keep the memory of a very large message (a whole firmware image) alive.
      if (writer.buf.length > SCRATCH_KEEP_LIMIT) scratch = new Writer(SCRATCH_CAPACITY);
    }
  }
};

const writeFields = (writer: Writer, plan: MessagePlan, payload: DevicePayload, depth: number): void => {
  if (depth >= MAX_DEPTH) throw new DeviceMessageError('TOO_DEEP', plan.type.name);
  const fields = plan.encodeOrder;
  for (let i = 0; i < fields.length; i++) {
    const field = fields[i]!;
    const value = payload[field.name];
    if (value === undefined || value === null) continue;
    if (field.repeated) {
      if (!Array.isArray(value)) throw invalid(plan, field);
      for (let j = 0; j < value.length; j++) writeValue(writer, plan, field, value[j], depth);
    } else {
      writeValue(writer, plan, field, value, depth);
    }
  }
};

const invalid = (plan: MessagePlan, field: FieldPlan) =>
  new DeviceMessageError('INVALID_VALUE', `${plan.type.name}.${field.name}`);

const UNSIGNED_TEXT = /^[0-9]{1,10}$/;
const HEX_TEXT = /^[0-9a-fA-F]*$/;
/** Byte fields of at least this many bytes are written straight into the finished message. */
const DEFER_MIN = 256;
const SIGNED_TEXT = /^-?[0-9]{1,10}$/;

const writeValue = (
  writer: Writer,
  plan: MessagePlan,
  field: FieldPlan,
  value: unknown,
  depth: number,
): void => {
  switch (field.kind) {
    case FieldKind.Uint32: {
      const n = typeof value === 'string' && UNSIGNED_TEXT.test(value) ? Number(value) : value;
      if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > 0xffffffff)
        throw invalid(plan, field);
      writer.varint32(field.key);
      writer.varint32(n);
      return;
    }
    case FieldKind.Sint32: {
      const n = typeof value === 'string' && SIGNED_TEXT.test(value) ? Number(value) : value;
      if (typeof n !== 'number' || !Number.isInteger(n) || n < -0x80000000 || n > 0x7fffffff) {
        throw invalid(plan, field);
      }
      writer.varint32(field.key);
      writer.varint32(((n << 1) ^ (n >> 31)) >>> 0);
      return;
    }
    case FieldKind.Uint64:
      if (!toUint64(value)) throw invalid(plan, field);
      writer.varint32(field.key);
      writer.varint64(halves.lo, halves.hi);
      return;
    case FieldKind.Sint64:
      if (!toSint64(value)) throw invalid(plan, field);
      writer.varint32(field.key);
      writer.varint64(halves.lo, halves.hi);
      return;
    case FieldKind.Bool:
      if (typeof value !== 'boolean') throw invalid(plan, field);
      writer.varint32(field.key);
      writer.varint32(value ? 1 : 0);
      return;
    case FieldKind.Enum: {
      const enumType = field.enumType!;
      let n: number | undefined;
      if (typeof value === 'string') {
        n = enumType.getValue(value);
        // A number written as text ("3") names the same value as the number.
        if (n === undefined && SIGNED_TEXT.test(value) && enumType.getName(Number(value)) !== undefined) {
          n = Number(value);
        }
      } else if (typeof value === 'number' && enumType.getName(value) !== undefined) {
        n = value;
      }
      if (n === undefined) throw invalid(plan, field);
      writer.varint32(field.key);
      // Enums are int32 on the wire: a negative value takes ten bytes, as the format requires.
      if (n < 0) writer.varint64(n >>> 0, 0xffffffff);
      else writer.varint32(n);
      return;
    }
    case FieldKind.String: {
      if (typeof value !== 'string') throw invalid(plan, field);
      writer.varint32(field.key);
      writer.ensure(value.length * 3 + 5);
      const mark = writer.beginLength();
      writer.pos = writeUtf8(value, writer.buf, writer.pos);
      writer.endLength(mark, writer.deferredBytes);
      return;
    }
    case FieldKind.Bytes:
      writeBytes(writer, plan, field, value);
      return;
    case FieldKind.Message: {
      if (!isPlainRecord(value)) throw invalid(plan, field);
      writer.varint32(field.key);
      const mark = writer.beginLength();
      const deferredBefore = writer.deferredBytes;
      writeFields(writer, field.messageType!.plan, value as DevicePayload, depth + 1);
      writer.endLength(mark, deferredBefore);
      return;
    }
  }
};

/**
 * A payload of a message is a plain record of field values. Anything else (a byte view such as a DataView, a
 * buffer, a map, a date, a list) has no fields to read, and taking it for a record would write an empty message.
 */
const isPlainRecord = (value: unknown): value is DevicePayload =>
  typeof value === 'object' && value !== null && Object.prototype.toString.call(value) === '[object Object]';

const writeLength = (writer: Writer, key: number, length: number): void => {
  writer.varint32(key);
  writer.varint32(length);
  if (length < DEFER_MIN) writer.ensure(length);
};

const ownerOf = (plan: MessagePlan, field: FieldPlan) => `${plan.type.name}.${field.name}`;

/** Bytes come as hexadecimal text, a byte buffer, a raw byte array object or a list of byte values. */
const writeBytes = (writer: Writer, plan: MessagePlan, field: FieldPlan, value: unknown): void => {
  if (typeof value === 'string') {
    const length = hexByteLength(value);
    if (length < 0) throw invalid(plan, field);
    writeLength(writer, field.key, length);
    if (length >= DEFER_MIN) {
      writer.defer(value, length, ownerOf(plan, field));
      return;
    }
    if (!writeHex(value, writer.buf, writer.pos)) throw invalid(plan, field);
    writer.pos += length;
    return;
  }
  let bytes: Uint8Array | undefined;
  if (value instanceof Uint8Array) bytes = value;
  else if (value instanceof ArrayBuffer) bytes = new Uint8Array(value);
  else if (ArrayBuffer.isView(value))
    bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  if (bytes) {
    writeLength(writer, field.key, bytes.length);
    if (bytes.length >= DEFER_MIN) {
      writer.defer(bytes, bytes.length, ownerOf(plan, field));
      return;
    }
    writer.buf.set(bytes, writer.pos);
    writer.pos += bytes.length;
    return;
  }
  if (!Array.isArray(value)) throw invalid(plan, field);
  writeLength(writer, field.key, value.length);
  // A list is copied here whatever its length: make room for all of it.
  writer.ensure(value.length);
  const buf = writer.buf;
  let pos = writer.pos;
  for (let i = 0; i < value.length; i++) {
    const byte = value[i];
    if (typeof byte !== 'number' || !Number.isInteger(byte) || byte < 0 || byte > 255)
      throw invalid(plan, field);
    buf[pos++] = byte;
  }
  writer.pos = pos;
};
