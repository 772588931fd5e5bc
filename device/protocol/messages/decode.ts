// Decoding device message bytes, by wire id or by type name, into a plain payload: every field present, bytes as
// hexadecimal text, 64-bit integers as numbers (decimal text beyond 2^53), enums by value name, absent optional
// fields as their default or null, absent repeated fields as empty lists.
import type { DevicePayload } from './definition-types';
import { DeviceMessageError } from './errors';
import { bytesToHex } from '../../../utils/hex';
import { sint64Value, uint64Value } from './int64';
import {
  FieldKind,
  type FieldPlan,
  type MessagePlan,
  type MessageRoot,
  type MessageType,
} from './message-root';
import { readUtf8 } from './utf8';

export interface DecodedDeviceMessage {
  type: string;
  message: DevicePayload;
}

const MAX_DEPTH = 100;

export const decodeDeviceMessage = (
  root: MessageRoot,
  typeOrId: number | string,
  bytes: Uint8Array,
): DecodedDeviceMessage => {
  let type: MessageType | undefined;
  if (typeof typeOrId === 'number') {
    const name = root.getMessageTypeEnum()?.getName(typeOrId);
    type = name === undefined ? undefined : root.lookupType(name);
    if (!type) throw new DeviceMessageError('UNKNOWN_ID', String(typeOrId));
  } else {
    type = root.lookupType(typeOrId);
    if (!type) throw new DeviceMessageError('UNKNOWN_TYPE', typeOrId);
  }
  if (!(bytes instanceof Uint8Array)) throw new DeviceMessageError('INVALID_VALUE', type.name);
  const reader: Reader = { buf: bytes, pos: 0 };
  const message = readMessage(reader, type.plan, bytes.length, 0);
  return { type: type.name, message };
};

interface Reader {
  buf: Uint8Array;
  pos: number;
}

const truncated = () => new DeviceMessageError('TRUNCATED');

/** An unsigned varint that must fit 32 bits as a key or length does; longer forms are read modulo 2^32. */
const readVarint32 = (r: Reader, end: number): number => {
  const buf = r.buf;
  let pos = r.pos;
  let value = 0;
  let shift = 0;
  for (let i = 0; i < 10; i++) {
    if (pos >= end) throw truncated();
    const byte = buf[pos++]!;
    if (shift < 32) value |= (byte & 127) << shift;
    shift += 7;
    if (byte < 128) {
      r.pos = pos;
      return value >>> 0;
    }
  }
  throw new DeviceMessageError('INVALID_VARINT');
};

let lo = 0;
let hi = 0;

/** A full 64-bit varint into `lo` and `hi`. */
const readVarint64 = (r: Reader, end: number): void => {
  const buf = r.buf;
  let pos = r.pos;
  let low = 0;
  let high = 0;
  for (let i = 0; i < 10; i++) {
    if (pos >= end) throw truncated();
    const byte = buf[pos++]!;
    const bits = byte & 127;
    if (i < 4) low |= bits << (7 * i);
    else if (i === 4) {
      low |= bits << 28;
      high |= bits >>> 4;
    } else high |= bits << (7 * i - 32);
    if (byte < 128) {
      r.pos = pos;
      lo = low >>> 0;
      hi = high >>> 0;
      return;
    }
  }
  throw new DeviceMessageError('INVALID_VARINT');
};

const readLength = (r: Reader, end: number): number => {
  const length = readVarint32(r, end);
  if (length > end - r.pos) throw truncated();
  return length;
};

/**
 * A record with every field of the plan set to its default, in the plan's order. Where the runtime allows it, each
 * plan gets a function made once that returns an object literal of its fields: all records of a type then share
 * one shape, built in one step, with their fields inside the object itself. Otherwise (or for a field name that an
 * object literal would not take as its own property) the record is built field by field.
 */
const factories = new WeakMap<MessagePlan, () => DevicePayload>();

const literalFactory = (plan: MessagePlan): (() => DevicePayload) | undefined => {
  const fields = plan.fields;
  const defaults = fields.map(field => field.defaultValue);
  const entries: string[] = [];
  for (let i = 0; i < fields.length; i++) {
    const field = fields[i]!;
    if (field.name === '__proto__') return undefined;
    entries.push(`${JSON.stringify(field.name)}: ${field.repeated ? '[]' : `d[${i}]`}`);
  }
  try {
    // Field names go in as JSON string literals and default values by reference, so no definition text is run.
    const make = new Function('d', `"use strict"; return () => ({ ${entries.join(', ')} });`) as (
      d: unknown[],
    ) => () => DevicePayload;
    return make(defaults);
  } catch {
    // A content security policy that forbids made code: the plain path below serves.
    return undefined;
  }
};

const fieldByField = (plan: MessagePlan): DevicePayload => {
  const fields = plan.fields;
  const payload: DevicePayload = {};
  for (let i = 0; i < fields.length; i++) {
    const field = fields[i]!;
    payload[field.name] = field.repeated ? [] : field.defaultValue;
  }
  return payload;
};

const newPayload = (plan: MessagePlan): DevicePayload => {
  let factory = factories.get(plan);
  if (!factory) {
    factory = literalFactory(plan) ?? (() => fieldByField(plan));
    factories.set(plan, factory);
  }
  return factory();
};

/** Reads a message body up to `end`; into `target` when the same message field occurs again (the two merge). */
const readMessage = (
  r: Reader,
  plan: MessagePlan,
  end: number,
  depth: number,
  target?: DevicePayload,
): DevicePayload => {
  if (depth >= MAX_DEPTH) throw new DeviceMessageError('TOO_DEEP', plan.type.name);
  const payload = target ?? newPayload(plan);
  const { byNumber, byNumberMap } = plan;
  while (r.pos < end) {
    const key = readVarint32(r, end);
    const number = key >>> 3;
    const wireType = key & 7;
    if (number === 0) throw new DeviceMessageError('INVALID_FIELD_NUMBER');
    const field = byNumberMap ? byNumberMap.get(number) : byNumber[number];
    if (field === undefined) {
      skipField(r, end, wireType, number, 0);
      continue;
    }
    if (wireType !== field.wireType) {
      // A repeated scalar may also arrive packed: one length-delimited run of values.
      if (wireType === 2 && field.repeated && field.wireType === 0) {
        const length = readLength(r, end);
        const runEnd = r.pos + length;
        const list = payload[field.name] as unknown[];
        while (r.pos < runEnd) list.push(readScalar(r, runEnd, field));
        continue;
      }
      throw new DeviceMessageError('INVALID_WIRE_TYPE', `${plan.type.name}.${field.name}`);
    }
    if (field.kind === FieldKind.Message) {
      const length = readLength(r, end);
      const messageEnd = r.pos + length;
      const inner = field.messageType!.plan;
      if (field.repeated) {
        (payload[field.name] as unknown[]).push(readMessage(r, inner, messageEnd, depth + 1));
      } else {
        // A message field seen twice merges into the first, as the format requires.
        const previous = payload[field.name] as DevicePayload | null;
        payload[field.name] = readMessage(r, inner, messageEnd, depth + 1, previous ?? undefined);
      }
    } else if (field.repeated) {
      (payload[field.name] as unknown[]).push(readScalar(r, end, field));
    } else {
      payload[field.name] = readScalar(r, end, field);
    }
  }
  if (r.pos !== end) throw truncated();
  const required = plan.required;
  for (let i = 0; i < required.length; i++) {
    if (payload[required[i]!.name] === null) {
      throw new DeviceMessageError('MISSING_REQUIRED', `${plan.type.name}.${required[i]!.name}`);
    }
  }
  return payload;
};

const readScalar = (r: Reader, end: number, field: FieldPlan): unknown => {
  switch (field.kind) {
    case FieldKind.Uint32:
      return readVarint32(r, end);
    case FieldKind.Sint32: {
      const n = readVarint32(r, end);
      return (n >>> 1) ^ -(n & 1);
    }
    case FieldKind.Uint64:
      readVarint64(r, end);
      return uint64Value(lo, hi);
    case FieldKind.Sint64:
      readVarint64(r, end);
      return sint64Value(lo, hi);
    case FieldKind.Bool:
      readVarint64(r, end);
      return lo !== 0 || hi !== 0;
    case FieldKind.Enum: {
      readVarint64(r, end);
      const n = lo | 0; // int32 on the wire
      // A value the definitions lack (newer firmware) stays a number.
      return field.enumType!.getName(n) ?? n;
    }
    case FieldKind.String: {
      const length = readLength(r, end);
      const start = r.pos;
      r.pos += length;
      return readUtf8(r.buf, start, start + length);
    }
    case FieldKind.Bytes: {
      const length = readLength(r, end);
      const start = r.pos;
      r.pos += length;
      return bytesToHex(r.buf, start, start + length);
    }
    default:
      throw new DeviceMessageError('INVALID_WIRE_TYPE', field.name);
  }
};

/** Skips a field that the type does not declare (standard rule); groups are skipped to their end. */
const skipField = (r: Reader, end: number, wireType: number, number: number, depth: number): void => {
  switch (wireType) {
    case 0:
      readVarint64(r, end);
      return;
    case 1:
      if (end - r.pos < 8) throw truncated();
      r.pos += 8;
      return;
    case 2: {
      const length = readLength(r, end);
      r.pos += length;
      return;
    }
    case 3: {
      if (depth >= MAX_DEPTH) throw new DeviceMessageError('TOO_DEEP');
      for (;;) {
        if (r.pos >= end) throw truncated();
        const key = readVarint32(r, end);
        const inner = key >>> 3;
        const innerType = key & 7;
        if (innerType === 4) {
          if (inner !== number) throw new DeviceMessageError('INVALID_WIRE_TYPE');
          return;
        }
        if (inner === 0) throw new DeviceMessageError('INVALID_FIELD_NUMBER');
        skipField(r, end, innerType, inner, depth + 1);
      }
    }
    case 5:
      if (end - r.pos < 4) throw truncated();
      r.pos += 4;
      return;
    default:
      throw new DeviceMessageError('INVALID_WIRE_TYPE');
  }
};
