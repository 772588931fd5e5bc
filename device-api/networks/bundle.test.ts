/*
 * Checks the pure helpers that network methods share, with plain objects instead of a device.
 * Payloads go through readBundle, whose hasBundle flag later decides in bundleResult whether the
 * caller gets a list or one record. The remaining tests cover when an address prompt needs the
 * window, what data it shows and how accounts are numbered.
 */
import { describe, expect, it } from 'vitest';
import { AddressRequestSchema } from '../core';
import { accountNumber, addressButtonData, addressMethodUsesUi, bundleResult, readBundle } from './bundle';

const H = 0x80000000;

describe('bundle form', () => {
  it('reads one item as a bundle of one and keeps the form for the result', () => {
    const single = readBundle({ path: "m/44'/60'/0'/0/0", useEventListener: true }, AddressRequestSchema);
    expect(single).toMatchObject({ hasBundle: false, items: [{ path: "m/44'/60'/0'/0/0" }] });
    expect(bundleResult(single.hasBundle, ['one'])).toBe('one');
    const bundle = readBundle({ bundle: [{ path: [H, H, H] }] }, AddressRequestSchema);
    expect(bundle.hasBundle).toBe(true);
    expect(bundleResult(bundle.hasBundle, ['one'])).toEqual(['one']);
  });

  // An own `bundle` field is enough to select the list form, so 'x' is refused instead of being
  // read as a single item.
  it.each([[{ bundle: [] }], [{ bundle: [{ address: 'x' }] }], [{ bundle: 'x' }]])('refuses %j', payload => {
    expect(() => readBundle(payload, AddressRequestSchema)).toThrow(
      expect.objectContaining({ code: 'Method_InvalidParameter' }),
    );
  });
});

describe('address prompts', () => {
  const shown = { address_n: [H + 44, H + 60, H], show_display: true, address: '0xabc' };
  // The first row meets all the conditions for skipping the window; each other row breaks exactly
  // one of them.
  it.each([
    ['one shown item with an expected address', true, [shown], false],
    ['no listener', false, [shown], true],
    ['two items', true, [shown, shown], true],
    ['no expected address', true, [{ ...shown, address: undefined }], true],
    ['an item not shown', true, [{ ...shown, show_display: false }], true],
  ])('%s: uses the window = %s', (_name, listener, items, expected) => {
    expect(addressMethodUsesUi(listener, items)).toBe(expected);
  });

  it('shows the item of the prompt, "not-set" before its address is known, nothing for other prompts', () => {
    expect(addressButtonData('ButtonRequest_Address', shown)).toEqual({
      type: 'address',
      serializedPath: "m/44'/60'/0'",
      address: '0xabc',
    });
    expect(addressButtonData('ButtonRequest_Address', { ...shown, address: undefined })?.address).toBe(
      'not-set',
    );
    expect(addressButtonData('ButtonRequest_Other', shown)).toBeUndefined();
  });

  // A path with no third element counts as account 1. Otherwise H + 4 becomes 4 + 1 = 5, and later
  // elements are ignored.
  it.each([
    [[H + 44, H + 501], 1],
    [[H + 44, H + 60, H], 1],
    [[H + 44, H + 60, H + 4, 0, 0], 5],
  ])('numbers the account of %j as %i', (path, expected) => {
    expect(accountNumber(path)).toBe(expected);
  });
});
