// The payload schemas that methods share, and the check of a payload against one.
import { Type } from '../../../device/protocol';
import type { Static, TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import { createApiError } from '../errors';

/**
 * Only the shape is checked: any string passes here, including one that is no valid path.
 */
export const DerivationPath = Type.Union([Type.String(), Type.Array(Type.Number())], {
  $id: 'DerivationPath',
  description: 'Derivation Path (BIP32).',
});

/**
 * The default on showOnZelvan is only an annotation. assertPayload checks without filling in
 * values, so an omitted flag stays undefined for the method to handle.
 */
export const AddressRequestSchema = Type.Object({
  path: DerivationPath,
  address: Type.Optional(Type.String()),
  showOnZelvan: Type.Optional(Type.Boolean({ default: true })),
  chunkify: Type.Optional(Type.Boolean()),
  useEventListener: Type.Optional(Type.Boolean()),
});

export const PublicKeyRequestSchema = Type.Object({
  path: DerivationPath,
  showOnZelvan: Type.Optional(Type.Boolean()),
  suppressBackupWarning: Type.Optional(Type.Boolean()),
  chunkify: Type.Optional(Type.Boolean()),
});

export const PublicKeyResultSchema = Type.Object({
  publicKey: Type.String(),
  path: Type.Array(Type.Number()),
  serializedPath: Type.String(),
});

/**
 * An empty bundle is refused by minItems, so code behind the check can rely on a first item.
 */
export const bundleSchema = <T extends TSchema>(item: T) =>
  Type.Object({ bundle: Type.Array(item, { minItems: 1 }) });

/**
 * Turns an error path such as "/bundle/0/path" into "bundle.0.path".
 */
const fieldName = (path: string) => path.replace(/^\//, '').replace(/\//g, '.');

const describeValue = (value: unknown): string => {
  try {
    // JSON.stringify returns undefined for undefined or a function, and throws on a BigInt or a
    // cycle; String() covers both cases so that building the error text does not hide the real
    // mismatch.
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
};

/**
 * Checks a payload against a schema; a mismatch fails as an invalid parameter that names the first field
 * that does not fit and why.
 */
export function assertPayload<T extends TSchema>(schema: T, payload: unknown): asserts payload is Static<T> {
  if (Value.Check(schema, payload)) return;
  // Errors are gathered only after the quick check fails. A mismatch of the payload itself has an
  // empty path, which leaves field empty and selects the message without a field name.
  const first = Value.Errors(schema, payload).First();
  const field = first ? fieldName(first.path) : '';
  const reason = first?.message ?? 'does not match';
  throw createApiError(
    'Method_InvalidParameter',
    field
      ? `Invalid parameter "${field}" (= ${describeValue(first?.value)}): ${reason}`
      : `Invalid parameters: ${reason}`,
  );
}
