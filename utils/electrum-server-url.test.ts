/*
 * Checks which server addresses are read into host, port and protocol, and which give undefined.
 */
import { describe, expect, it } from 'vitest';
import { parseElectrumServerUrl } from './electrum-server-url';

describe('parseElectrumServerUrl', () => {
  it.each([
    ['electrum.example.org:50002:s', { host: 'electrum.example.org', port: 50002, protocol: 's' }],
    ['127.0.0.1:50001:t', { host: '127.0.0.1', port: 50001, protocol: 't' }],
    ['[2001:db8::1]:50002:s', { host: '2001:db8::1', port: 50002, protocol: 's' }],
    ['host:65535:t', { host: 'host', port: 65535, protocol: 't' }],
    ['host:1:t', { host: 'host', port: 1, protocol: 't' }],
  ])('%s', (url, expected) => {
    expect(parseElectrumServerUrl(url)).toEqual(expected);
  });

  // The port 500021 has six digits and fails the pattern; 65536 and 0 match it and are refused by
  // the range check. Upper-case hex and the underscore are outside the allowed characters.
  it.each([
    'electrum.example.org:50002',
    'electrum.example.org:500021:s',
    'electrum.example.org:65536:s',
    'electrum.example.org:0:s',
    '[2001:DB8::1]:50002:s',
    'tcp://host:50002:s',
    'host:50002:x',
    'bad_host:50002:s',
    '',
  ])('refuses %j', url => {
    expect(parseElectrumServerUrl(url)).toBeUndefined();
  });
});
