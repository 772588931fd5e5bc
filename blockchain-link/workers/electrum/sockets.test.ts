/*
 * Settles which hosts skip the certificate check and which TLS options follow from that; both
 * functions only compute values, so no connection is opened.
 */
import tls from 'node:tls';
import { describe, expect, it } from 'vitest';
import { isCertificateExempt, tlsOptions } from './sockets';

describe('TLS trust of Electrum servers', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['[::1]', true],
    ['localhost', true],
    ['kypvault7x2b3c4d.onion', true],
    ['electrum.zelvan.test', false],
    ['10.0.0.1', false],
    ['::2', false],
    ['128.0.0.1', false],
    ['onion.zelvan.test', false],
  ])('%s is exempt from the certificate check: %s', (host, exempt) => {
    expect(isCertificateExempt(host)).toBe(exempt);
  });

  it('checks a named server against the system roots plus the trusted ones, by its name', () => {
    const options = tlsOptions('electrum.zelvan.test', ['ROOT']);
    expect(options).toMatchObject({ rejectUnauthorized: true, servername: 'electrum.zelvan.test' });
    expect(options.ca).toEqual([...tls.rootCertificates, 'ROOT']);
    // TLS server names are host names, so a bare IP address gets none; its certificate is still
    // checked, because outside loopback an IP is not exempt.
    expect(tlsOptions('192.0.2.7')).not.toHaveProperty('servername');
    expect(tlsOptions('127.0.0.1')).toEqual({ rejectUnauthorized: false });
  });
});
