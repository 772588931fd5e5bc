/*
 * Checks the device list helpers, the status derived from a device record, and the version parsing
 * and comparison. These are plain function calls on hand-made values, with no store and no device
 * API. The record builder and the `live` object supply a neutral starting point, and each case
 * overrides the fields that decide its outcome. Several cases set two competing fields at once to
 * pin down which rule wins.
 */
import { describe, expect, it } from 'vitest';
import { networkSymbols } from '../networks/networks';
import {
  compareDevicesForList,
  getDeviceSupportedNetworks,
  getNewInstanceNumber,
  getNewWalletNumber,
} from './device-helpers';
import {
  getDeviceStatus,
  isDeviceStatusBlocking,
  throwUnreachable,
  type DeviceStatus,
} from './device-status';
import type { OrvexDevice } from './device-types';
import { isNewerOrEqual, parseVersion } from './version-utils';

/**
 * Keeps id D1 unless told otherwise, so records count as the same device as the bare `record({})`
 * passed to the number helpers. The spread replaces `features` as a whole: a case that passes its
 * own loses internal_model.
 */
const record = (extra: Partial<OrvexDevice>): OrvexDevice => ({
  path: '1',
  id: 'D1',
  type: 'acquired',
  features: { internal_model: 'QM02' },
  ...extra,
});

describe('device helpers', () => {
  // Only hidden wallets of the same device id count, that is, records with useEmptyPassphrase
  // false. Numbers 1 and 5 give 6, so the gap from 2 to 4 is not refilled, while a standard wallet
  // numbered 7 still leaves the first hidden wallet at 1.
  it.each([
    ['no wallet yet', [], 1],
    ['standard wallets do not count', [record({ walletNumber: 7, useEmptyPassphrase: true })], 1],
    [
      'highest hidden wallet plus one, gaps kept',
      [
        record({ walletNumber: 1, useEmptyPassphrase: false }),
        record({ walletNumber: 5, useEmptyPassphrase: false }),
      ],
      6,
    ],
    ['another device does not count', [record({ id: 'D2', walletNumber: 3, useEmptyPassphrase: false })], 1],
  ])('getNewWalletNumber: %s', (_name, devices, expected) => {
    expect(getNewWalletNumber(devices, record({}))).toBe(expected);
  });

  // An unknown id gives undefined rather than a first number. A known record without an instance
  // counts as 0 and gives 1, and instances 1 and 4 give 5.
  it.each([
    ['no record of the id', [record({ id: 'D2' })], undefined],
    ['a record without an instance', [record({})], 1],
    ['the largest instance plus one', [record({ instance: 1 }), record({ instance: 4 })], 5],
  ])('getNewInstanceNumber: %s', (_name, devices, expected) => {
    expect(getNewInstanceNumber(devices, record({}))).toBe(expected);
  });

  // The timestamps are chosen to work against the earlier rules. The forced record has none and
  // still comes second, and the bootloader and outdated records share ts 9, so only mode before
  // firmware can order them. Among the ordinary records 5 precedes 1, and a missing ts sorts last.
  it('compareDevicesForList: unacquired, remembered for this run, not normal, not valid, then newest', () => {
    const list = [
      record({ path: 'old', mode: 'normal', firmware: 'valid', ts: 1 }),
      record({ path: 'new', mode: 'normal', firmware: 'valid', ts: 5 }),
      record({ path: 'outdated', mode: 'normal', firmware: 'outdated', ts: 9 }),
      record({ path: 'boot', mode: 'bootloader', firmware: 'valid', ts: 9 }),
      record({ path: 'forced', mode: 'normal', firmware: 'valid', forceRemember: true }),
      { path: 'unacquired', type: 'unacquired' },
      record({ path: 'no-ts', mode: 'normal', firmware: 'valid' }),
    ];
    expect([...list].sort(compareDevicesForList).map(d => d.path)).toEqual([
      'unacquired',
      'forced',
      'boot',
      'outdated',
      'new',
      'old',
      'no-ts',
    ]);
  });

  it('getDeviceSupportedNetworks drops "no-support" always and "no-capability" once a firmware version is known', () => {
    // Takes the first three symbols from the list itself, so the test names no particular network
    // but needs the list to hold at least three.
    const [a, b, c] = networkSymbols as [string, string, string];
    const unavailableCapabilities = { [a]: 'no-support', [b]: 'no-capability', [c]: 'update-required' };
    const withoutVersion = getDeviceSupportedNetworks(record({ unavailableCapabilities }));
    const withVersion = getDeviceSupportedNetworks(
      record({ unavailableCapabilities, features: { major_version: 2 } }),
    );
    // The default features carry no major_version, so only the no-support symbol is dropped here.
    // With major_version 2 the no-capability symbol goes too, while update-required stays in both
    // results.
    expect(withoutVersion).toEqual(networkSymbols.filter(s => s !== a));
    expect(withVersion).toEqual(networkSymbols.filter(s => s !== a && s !== b));
  });
});

describe('device status', () => {
  // Meets every condition for `connected`, so a row built on it shows the effect of the fields it
  // changes. Rows with two changes fix the precedence: an unavailable device in bootloader mode is
  // still `unavailable`, and `used` wins over outdated firmware.
  const live = { type: 'acquired', connected: true, available: true, mode: 'normal', firmware: 'valid' };
  it.each([
    [
      'bootloader before a required firmware',
      { ...live, mode: 'bootloader', firmware: 'required' },
      'bootloader',
    ],
    ['initialize', { ...live, mode: 'initialize' }, 'initialize'],
    ['seedless', { ...live, mode: 'seedless' }, 'seedless'],
    [
      'firmware required before occupied',
      { ...live, firmware: 'required', status: 'occupied' },
      'firmware-required',
    ],
    ['occupied', { ...live, status: 'occupied' }, 'used-in-other-window'],
    ['used', { ...live, status: 'used', firmware: 'outdated' }, 'was-used-in-other-window'],
    ['outdated', { ...live, firmware: 'outdated' }, 'firmware-recommended'],
    ['connected', live, 'connected'],
    ['unavailable', { ...live, available: false, mode: 'bootloader' }, 'unavailable'],
    ['disconnected', { ...live, connected: false }, 'disconnected'],
    ['unacquired Kyp', { type: 'unacquired', kyp: { properties: {} } }, 'unacquired-kyp-required'],
    ['unacquired', { type: 'unacquired' }, 'unacquired'],
    ['unreadable', { type: 'unreadable' }, 'unreadable'],
    ['unknown', {}, 'unknown'],
  ])('%s', (_name, device, expected) => {
    // The cast admits rows that are not complete devices, such as the empty one that must end as
    // `unknown`.
    expect(getDeviceStatus({ path: '1', ...device } as OrvexDevice)).toBe(expected);
  });

  it('blocking statuses, and an unexpected one raises', () => {
    expect(isDeviceStatusBlocking('used-in-other-window')).toBe(true);
    expect(isDeviceStatusBlocking('firmware-recommended')).toBe(false);
    // A status outside the type on purpose: the switch's unreachable case.
    expect(() => isDeviceStatusBlocking('odd' as unknown as DeviceStatus)).toThrow(
      'Unreachable case: ["odd"]',
    );
    // The offending value is printed as JSON inside brackets, so the string above keeps its quotes
    // and the number 3 becomes `[3]`. The call is wrapped in a function so that the matcher can
    // catch the error.
    expect(() => throwUnreachable(3, 'Bad')).toThrow('Bad: [3]');
  });
});

// Versions come as text or as an array of three numbers. A suffix after the third number, whether
// it starts with + or -, is dropped, so 1.10.0-rc parses to 1, 10, 0.
describe('versionUtils', () => {
  it.each([
    ['2.6.4+abc', [2, 6, 4]],
    ['1.10.0-rc', [1, 10, 0]],
    [
      [3, 0, 1],
      [3, 0, 1],
    ],
  ])('parses %j', (version, expected) => {
    expect(parseVersion(version)).toEqual(expected);
  });

  // Covers too few parts, a part that is not a number and a negative part. The error quotes a
  // string as it stands and an array as JSON, for example `[1,2]`.
  it.each([['2.6'], [[1, 2]], ['2.6.x'], [[1, -2, 3]]])('refuses %j', version => {
    expect(() => parseVersion(version)).toThrow(
      `version string is in wrong format: ${typeof version === 'string' ? version : JSON.stringify(version)}`,
    );
  });

  // Text order would put 2.10.0 before 2.9.9, since the character 1 sorts before 9, so this case
  // needs the parts compared as numbers. Equal versions count as enough, and a lower major loses
  // whatever follows it.
  it('compares numerically, major first', () => {
    expect(isNewerOrEqual('2.10.0', '2.9.9')).toBe(true);
    expect(isNewerOrEqual('2.6.4', '2.6.4')).toBe(true);
    expect(isNewerOrEqual([1, 9, 9], '2.0.0')).toBe(false);
  });
});
