// The schema builder: the standard builder with this program's own kinds mixed in. `Uint` admits an integer as a
// safe number or as decimal text of any length; "ArrayBuffer" and "Buffer" admit raw byte array objects and byte
// buffers; `Enum` admits every value name and number of a two-way enum table; `KeyOfEnum` admits the keys of a
// table as text. The kinds are registered with the validator when this module loads.
import {
  Hint,
  JavaScriptTypeBuilder,
  Kind,
  TypeRegistry,
  type SchemaOptions,
  type TEnum,
  type TEnumKey,
  type TEnumValue,
  type TLiteral,
  type TSchema,
  type TUnion,
} from '@sinclair/typebox';

export interface UintOptions extends SchemaOptions {
  allowNegative?: boolean;
}

export interface TUint extends TSchema, UintOptions {
  [Kind]: 'Uint';
  static: string | number;
  type: 'Uint';
}

export interface TArrayBuffer extends TSchema {
  [Kind]: 'ArrayBuffer';
  static: ArrayBuffer;
  type: 'ArrayBuffer';
}

export interface TBuffer extends TSchema {
  [Kind]: 'Buffer';
  static: Uint8Array;
  type: 'Buffer';
}

export interface TKeyOfEnum<T extends Record<string, string | number>> extends TSchema {
  [Kind]: 'Union';
  [Hint]: 'KeyOfEnum';
  static: keyof T & string;
  anyOf: TLiteral<string>[];
}

const UNSIGNED = /^(?:0|[1-9][0-9]*)$/;
const SIGNED = /^(?:0|-?[1-9][0-9]*)$/;

export const isUint = (schema: UintOptions, value: unknown): boolean => {
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) return false;
  } else if (typeof value !== 'string') {
    return false;
  }
  return (schema.allowNegative ? SIGNED : UNSIGNED).test(String(value));
};

const tagOf = (value: unknown) => Object.prototype.toString.call(value);

TypeRegistry.Set<UintOptions>('Uint', isUint);
TypeRegistry.Set('ArrayBuffer', (_, value) => tagOf(value) === '[object ArrayBuffer]');
// A byte buffer is any byte array view: shared code works on Uint8Array, the host's buffers derive from it.
TypeRegistry.Set('Buffer', (_, value) => value instanceof Uint8Array);

export class ProtobufTypeBuilder extends JavaScriptTypeBuilder {
  Uint(options: UintOptions = {}): TUint {
    return { ...options, [Kind]: 'Uint', type: 'Uint' } as TUint;
  }

  ArrayBuffer(options: SchemaOptions = {}): TArrayBuffer {
    return { ...options, [Kind]: 'ArrayBuffer', type: 'ArrayBuffer' } as TArrayBuffer;
  }

  Buffer(options: SchemaOptions = {}): TBuffer {
    return { ...options, [Kind]: 'Buffer', type: 'Buffer' } as TBuffer;
  }

  /** A literal for every entry of the table: its value, named by its key; so names and numbers both pass. */
  override Enum<V extends TEnumValue, T extends Record<TEnumKey, V>>(
    table: T,
    options: SchemaOptions = {},
  ): TEnum<T> {
    const anyOf = Object.entries(table).map(([key, value]) =>
      this.Literal(value as string | number, { $id: key }),
    );
    // The schema library's union is typed by its members; the hint marks it as the enumeration kind declared above.
    return this.Union(anyOf, { ...options, [Hint]: 'Enum' }) as unknown as TEnum<T>;
  }

  /** A literal for every key of the table, as text (for a numbered enum: the names and the numbers as text). */
  KeyOfEnum<T extends Record<string, string | number>>(table: T, options: SchemaOptions = {}): TKeyOfEnum<T> {
    const anyOf = Object.keys(table).map(key => this.Literal(key));
    // The same for the kind whose values are the enumeration's names.
    return this.Union(anyOf, { ...options, [Hint]: 'KeyOfEnum' }) as unknown as TKeyOfEnum<T>;
  }
}

export const Type = new ProtobufTypeBuilder();

export type { TUnion };
