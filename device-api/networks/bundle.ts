// What the address and public-key methods of every network share: the bundle form of their payload (one item,
// or `bundle` with a list of items), the progress message after each item of a bundle, the result shape, the
// silent address pre-check and the data shown with the device's address prompt.
import type { Static, TSchema } from '@sinclair/typebox';
import {
  assertPayload,
  bundleSchema,
  createApiError,
  createUiMessage,
  fromHardened,
  getSerializedPath,
  type ApiMethod,
} from '../core';

interface BundlePayload<Item> {
  /** Whether the caller sent a `bundle`: it decides the shape of the result. */
  hasBundle: boolean;
  /** The items in the caller's order; a single-item payload is a bundle of one. */
  items: Item[];
}

/**
 * Reads a payload in the bundle form: a payload with a `bundle` field must hold a list of at least one item
 * of the schema; any other payload is itself the only item. Fails as an invalid parameter otherwise.
 */
export const readBundle = <T extends TSchema>(
  payload: Record<string, unknown>,
  itemSchema: T,
): BundlePayload<Static<T>> => {
  const hasBundle = Object.prototype.hasOwnProperty.call(payload, 'bundle');
  const bundled = hasBundle ? payload : { ...payload, bundle: [payload] };
  assertPayload(bundleSchema(itemSchema), bundled);
  return { hasBundle, items: bundled.bundle as Static<T>[] };
};

/** Posts "ui-bundle_progress" for the item at `progress` (zero-based) when the payload was a bundle. */
export const postBundleProgress = (
  method: Pick<ApiMethod, 'postMessage'>,
  hasBundle: boolean,
  total: number,
  progress: number,
  response: unknown,
): void => {
  if (!hasBundle) return;
  method.postMessage(createUiMessage('ui-bundle_progress', { total, progress, response }));
};

/** The list for a bundle, the one record for a single item. */
export const bundleResult = <T>(hasBundle: boolean, results: T[]): T | T[] =>
  hasBundle ? results : results[0]!;

/** An address item as the address methods keep it: the path, whether to show, and the expected address. */
interface AddressItem {
  address_n: number[];
  show_display: boolean;
  address?: string;
}

/**
 * Whether the core opens its window for the address prompt: not when the caller listens for address
 * validation events of exactly one expected address that the device shows.
 */
export const addressMethodUsesUi = (useEventListener: unknown, items: readonly AddressItem[]): boolean =>
  !(
    useEventListener === true &&
    items.length === 1 &&
    typeof items[0]!.address === 'string' &&
    items[0]!.show_display
  );

/**
 * Reads one address from the device. When the device is to show it, it is first read silently: an expected
 * address must match it (`same` compares, "Addresses do not match" otherwise), and without one the silent
 * reading becomes the item's `address` so that the prompt's data can show it. Then the request with the
 * item's own `show_display`.
 */
export const getAddressChecked = async <Reply extends { address: string }>(
  item: AddressItem,
  request: (showDisplay: boolean) => Promise<Reply>,
  same: (expected: string, actual: string) => boolean = (expected, actual) => expected === actual,
): Promise<Reply> => {
  if (item.show_display) {
    const silent = await request(false);
    if (typeof item.address === 'string') {
      if (!same(item.address, silent.address)) throw createApiError('Method_AddressNotMatch');
    } else {
      item.address = silent.address;
    }
  }
  return request(item.show_display);
};

/** The data shown with the address prompt of the item at `progress`; nothing for other prompts. */
export const addressButtonData = (code: string, item: AddressItem | undefined) => {
  if (code !== 'ButtonRequest_Address' || !item) return undefined;
  return {
    type: 'address' as const,
    serializedPath: getSerializedPath(item.address_n),
    address: item.address ?? 'not-set',
  };
};

/** The account number labels show: the third path element without the hardened bit, plus one. */
export const accountNumber = (path: readonly number[]): number =>
  path.length > 2 ? fromHardened(path[2]!) + 1 : 1;
