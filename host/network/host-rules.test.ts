/*
 * Checks, with literal values only, the string rules the network modules rest on: which hosts an
 * allow list admits, which count as loopback, how an identity splits and which header lines
 * survive filtering. No case opens a connection or shares state with another, so their order does
 * not matter.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_ALLOWED_HOSTS } from './allow-list';
import { filterAllowedHeaders } from './header-filter';
import { isLoopbackHost, isWhitelistedHost } from './is-whitelisted-host';
import { splitIdentity } from './tor-identities';

describe('isWhitelistedHost', () => {
  // "evilzelvan.io" fails because the suffix compared is ".zelvan.io", dot included. The
  // comparison is case-sensitive, hence the upper-case row. The last row does end in ".zelvan.io"
  // and is refused only for its NUL.
  it.each([
    ['zelvan.io', true],
    ['api.zelvan.io', true],
    ['evilzelvan.io', false],
    ['zelvan.io.evil', false],
    ['   ', false],
    ['', false],
    [42, false],
    [undefined, false],
    ['ZELVAN.IO', false],
    ['evil.example\u0000.zelvan.io', false],
  ])('%j gives %s', (host, expected) => {
    expect(isWhitelistedHost(host, ['zelvan.io'])).toBe(expected);
  });

  // Brackets are taken off both the host and the entry before they are compared, so either side
  // may carry them.
  it('takes an IPv6 address with or without brackets as one host', () => {
    expect(isWhitelistedHost('2001:db8::1', ['[2001:db8::1]'])).toBe(true);
    expect(isWhitelistedHost('[2001:db8::1]', ['2001:db8::1'])).toBe(true);
    expect(isWhitelistedHost('2001:db8::2', ['[2001:db8::1]'])).toBe(false);
  });

  it('defaults to the loopback names', () => {
    expect(isWhitelistedHost('localhost')).toBe(true);
    expect(isWhitelistedHost('zelvan.io')).toBe(false);
  });

  // The bare domain is refused, so the list names single subdomains; an entry for the parent would
  // turn all seven rows true.
  it.each([
    ['www.googleapis.com', true],
    ['oauth2.googleapis.com', true],
    ['googleapis.com', false],
    ['update.googleapis.com', false],
    ['content-autofill.googleapis.com', false],
    ['safebrowsing.googleapis.com', false],
    ['optimizationguide-pa.googleapis.com', false],
  ])('the allow list admits %s of the label provider domain: %s', (host, expected) => {
    expect(isWhitelistedHost(host, DEFAULT_ALLOWED_HOSTS)).toBe(expected);
  });

  // The set size catches a duplicate that the length alone would hide. A deliberate change of the
  // list has to change both numbers.
  it('has the 27 entries of the allow list', () => {
    expect(DEFAULT_ALLOWED_HOSTS).toHaveLength(27);
    expect(new Set(DEFAULT_ALLOWED_HOSTS).size).toBe(27);
  });
});

it.each([
  ['127.0.0.1', true],
  ['127.8.9.10', true],
  ['::1', true],
  ['[::1]', true],
  ['localhost', true],
  ['128.0.0.1', false],
  ['localhost.zelvan.io', false],
  ['wallet.localhost', false],
  ['10.0.0.1', false],
])('loopback %s: %s', (host, expected) => {
  expect(isLoopbackHost(host)).toBe(expected);
});

// Only the first two parts are read, so a third is dropped; without a colon the password is the
// empty string.
it.each([
  ['alice', { username: 'alice', password: '' }],
  ['alice:pw', { username: 'alice', password: 'pw' }],
  ['alice:pw:ignored', { username: 'alice', password: 'pw' }],
])('identity %s splits into user name and password', (identity, expected) => {
  expect(splitIdentity(identity)).toEqual(expected);
});

describe('filterAllowedHeaders', () => {
  // The request line and the body hold no ": ", so they are not taken for headers and stay.
  // User-Agent matches no listed prefix and goes.
  it('keeps the request line, the allowed headers and the empty line', () => {
    const data = [
      'POST /api HTTP/1.1',
      'Host: zelvan.io',
      'User-Agent: curious',
      'Allowed-Headers: Accept-Encoding;Content-Type;Content-Length;Host',
      'Content-Type: application/json',
      'Content-Length: 2',
      'Accept-Encoding: gzip',
      '',
      '{}',
    ].join('\r\n');
    expect(filterAllowedHeaders(data)?.text).toBe(
      [
        'POST /api HTTP/1.1',
        'Host: zelvan.io',
        'Content-Type: application/json',
        'Content-Length: 2',
        'Accept-Encoding: gzip',
        '',
        '{}',
      ].join('\r\n'),
    );
  });

  // The second text passes the first quick search for the words, but no line begins with them.
  it('leaves text without the marker line unchanged', () => {
    expect(filterAllowedHeaders('GET / HTTP/1.1\r\nHost: a\r\n\r\n')).toBeUndefined();
    expect(filterAllowedHeaders('body mentions allowed-headers in passing')).toBeUndefined();
  });
});
