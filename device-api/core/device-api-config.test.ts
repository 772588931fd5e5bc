/*
 * Pins the configuration object to literal values: the USB filters, the firmware rules and the
 * origin lists. The host settings behind the origin lists are module state shared by the tests, so
 * they go back to the defaults after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deviceApiConfig } from './device-api-config';
import { resetDeviceApiHosts, setDeviceApiHosts } from './device-api-hosts';

describe('deviceApiConfig', () => {
  afterEach(resetDeviceApiHosts);

  it('lists the USB filters of the device family', () => {
    expect(deviceApiConfig.webusb).toEqual([
      { vendorId: 0x5a4c, productId: 0x0001 },
      { vendorId: 0x1209, productId: 0x5ac0 },
      { vendorId: 0x1209, productId: 0x5ac1 },
    ]);
  });

  it('holds 29 firmware rules, none with a maximum', () => {
    const rules = deviceApiConfig.supportedFirmware;
    // The checks below pick rules by index, so a rule inserted or moved in the table shifts them
    // even when its content is right.
    expect(rules).toHaveLength(29);
    expect(rules.some(rule => rule.max)).toBe(false);
    expect(rules[0]).toMatchObject({
      coin: ['xrp', 'txrp'],
      methods: ['getAccountInfo'],
      min: { QM01: '0', QM02: '2.1.0' },
    });
    expect(rules[14]).toMatchObject({ coin: ['dcr', 'tdcr'], methods: ['signTransaction'] });
    expect(rules[24]!.min).toEqual({
      QM01: '1.13.1',
      QM02: '2.8.7',
      QM03: '2.8.7',
      QM04: '2.8.7',
      QM05: '2.8.7',
    });
    expect(rules[28]).toMatchObject({ methods: ['evoluGetNode'], min: { QM01: '0', QM05: '2.9.2' } });
    expect(Object.isFrozen(rules[0]!.min)).toBe(true);
  });

  it('builds the origin lists from the host settings', () => {
    setDeviceApiHosts({ mainDomain: 'example.test', onionHost: 'x.onion' });
    expect(deviceApiConfig.management).toEqual([
      { origin: 'example.test' },
      { origin: 'zelvan.dev' },
      { origin: 'localhost' },
    ]);
    expect(deviceApiConfig.onionDomains).toEqual({ 'example.test': 'x.onion' });
    expect(
      deviceApiConfig.whitelist.filter(entry => entry.priority === 0).map(entry => entry.origin),
    ).toEqual(['example.test', 'zelvan.dev', 'localhost', 'x.onion']);
  });
});
