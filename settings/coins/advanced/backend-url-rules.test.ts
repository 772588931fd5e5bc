/*
 * Table-driven checks of the pure rules in backend-url-rules, with no store or rendering involved.
 * The first group follows a custom server address from its form check, through the duplicate
 * check, to the list a confirm stores and the question whether Tor is needed. The second group
 * follows an explorer record through cleaning, comparison with the default and validation. The
 * cases share only the default explorer record, which each case copies before changing a field, so
 * they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  getBackendUrlsToSave,
  getExplorerToSave,
  needsTorForBackends,
  validateBackendUrl,
  validateExplorer,
} from './backend-url-rules';

const DEFAULT_EXPLORER = { base: 'https://ltc1.zelvan.io', tx: 'tx', account: 'xpub', address: 'address' };

describe('custom server addresses', () => {
  // Each refused row breaks one part of the form. A query pair needs text on both sides of "=", a
  // path segment takes no dot or space, a host starts with a letter or digit, and a port has at
  // most five digits. The leading space is refused because the pattern is anchored and nothing
  // trims the value. The Electrum pattern ignores no letter case, so a bracketed IPv6 address must
  // be lower-case.
  it.each([
    ['https://kyp.example/api?key=abc', 'scrivex', true],
    ['wss://kyp.example:9130/ws/v1/', 'blockfrost', true],
    ['HTTP://Kyp-1.Example.IO/a_b?x=1&y-z=2', 'ripple', true],
    ['https://kyp.example/api?key', 'scrivex', false],
    ['https://kyp.example/api?key=', 'scrivex', false],
    ['https://kyp.example/a pi', 'scrivex', false],
    [' https://kyp.example/api', 'scrivex', false],
    ['ftp://kyp.example/api', 'scrivex', false],
    ['https://a.example/v1.2', 'scrivex', false],
    ['https://-kyp.example', 'scrivex', false],
    ['https://kyp.example:123456', 'scrivex', false],
    ['https://kyp.example/api', 'electrum', false],
    ['https://kyp.example/api', 'unknown', false],
    ['kyp-electrum.example:50001:t', 'electrum', true],
    ['[2001:db8::1]:50002:s', 'electrum', true],
    ['[2001:DB8::1]:50002:s', 'electrum', false],
    ['kyp-electrum.example:50001', 'electrum', false],
    ['kyp-electrum.example:500012:t', 'electrum', false],
    ['kyp-electrum.example:50001:x', 'electrum', false],
  ])('%s as %s: %s', (url, type, valid) => {
    // The list is empty here, so a refusal can only come from the form.
    expect(validateBackendUrl(url, type, [])).toBe(valid ? undefined : 'ZV_CUSTOM_BACKEND_INVALID_URL');
  });

  // The first three inputs stay under the 2048 limit (2029, 2043 and 2044 characters), so the
  // pattern itself has to refuse them at their last characters. The fourth has a valid form but
  // 2053 characters, so the length check refuses it before a pattern runs.
  it('answers at once on inputs of the full length that almost match', () => {
    const long = `https://${'a-'.repeat(1010)}`;
    const invalid = 'ZV_CUSTOM_BACKEND_INVALID_URL';
    expect(validateBackendUrl(`${long}!`, 'scrivex', [])).toBe(invalid);
    expect(validateBackendUrl(`https://k.io${'/a'.repeat(1015)}?`, 'scrivex', [])).toBe(invalid);
    expect(validateBackendUrl(`${'a.'.repeat(1020)}:1:q`, 'electrum', [])).toBe(invalid);
    expect(validateBackendUrl(`https://k.io/${'a'.repeat(2040)}`, 'scrivex', [])).toBe(invalid);
  });

  it('refuses an address already listed by its exact text and accepts another letter case', () => {
    const urls = ['https://kyp.example/api'];
    expect(validateBackendUrl('https://kyp.example/api', 'scrivex', urls)).toBe(
      'ZV_CUSTOM_BACKEND_BACKEND_ALREADY_ADDED',
    );
    expect(validateBackendUrl('https://KYP.example/api', 'scrivex', urls)).toBeUndefined();
    // The form is checked before the list, so a malformed address gets the form's message whatever
    // is already listed.
    expect(validateBackendUrl('https://a.example/v1.2', 'scrivex', urls)).toBe(
      'ZV_CUSTOM_BACKEND_INVALID_URL',
    );
  });

  it.each([
    ['built-in servers store no list', 'default', ['https://a.example'], 'https://b.example', true, []],
    ['an empty custom list with nothing typed stores nothing', 'scrivex', [], '', false, []],
    [
      'a valid typed address is saved as if added',
      'scrivex',
      ['https://a.example'],
      'https://b.example',
      true,
      ['https://a.example', 'https://b.example'],
    ],
    [
      'an invalid typed address is left out',
      'scrivex',
      ['https://a.example'],
      'https://b',
      false,
      ['https://a.example'],
    ],
  ])('%s', (_, type, urls, typed, isValid, expected) => {
    expect(getBackendUrlsToSave(type, urls, typed, isValid)).toEqual(expected);
  });

  // One regular address is enough to need no Tor. The empty list needs its own length check,
  // because "every" is true for an empty array.
  it.each([
    [['http://kyp3abc.onion/'], false, true],
    [['http://kyp3abc.onion/', 'https://kyp.example'], false, false],
    [['http://kyp3abc.onion/'], true, false],
    [[], false, false],
  ])('onion list %j with Tor on %s asks for Tor: %s', (urls, torOn, asks) => {
    expect(needsTorForBackends(urls, torOn)).toBe(asks);
  });
});

describe('explorer form', () => {
  it.each([
    ['/tx/', 'tx'],
    [' /tx/ ', 'tx'],
    ['// tx //', 'tx'],
    ['https://kyp.example/', 'https://kyp.example'],
  ])('%j is stored as %j', (value, cleaned) => {
    // The default gets another base so that the records differ. Otherwise "/tx/" would clean to
    // the default "tx" and the result would be undefined instead of a record.
    const otherDefault = { ...DEFAULT_EXPLORER, base: 'https://other.example' };
    expect(getExplorerToSave({ ...DEFAULT_EXPLORER, tx: value }, otherDefault)?.tx).toBe(cleaned);
  });

  it('removes the custom explorer when the cleaned record is the default, and stores it otherwise', () => {
    // Both edits vanish in cleaning: " /tx/ " becomes "tx" and the base loses its last slash.
    // Undefined is what the form's save passes on to drop the custom explorer.
    expect(
      getExplorerToSave(
        { ...DEFAULT_EXPLORER, tx: ' /tx/ ', base: 'https://ltc1.zelvan.io/' },
        DEFAULT_EXPLORER,
      ),
    ).toBeUndefined();
    expect(getExplorerToSave({ ...DEFAULT_EXPLORER, tx: '/transaction/' }, DEFAULT_EXPLORER)).toEqual({
      ...DEFAULT_EXPLORER,
      tx: 'transaction',
    });
  });

  // A base may not carry a query, though a server address may. The blank query string gives no
  // error because only the link suffixes are checked for blanks, and the absent token and nft are
  // skipped.
  it('checks the base form and blank suffixes, not the query string', () => {
    expect(validateExplorer(DEFAULT_EXPLORER)).toEqual({});
    expect(
      validateExplorer({ ...DEFAULT_EXPLORER, base: 'https://kyp.example?x=1', tx: '  ', queryString: ' ' }),
    ).toEqual({ base: 'ZV_EXPLORER_INVALID_URL', tx: 'ZV_EXPLORER_INVALID_SUFFIX' });
  });
});
