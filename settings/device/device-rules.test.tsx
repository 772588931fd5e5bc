/*
 * Checks the rules behind the device settings page as plain functions, with nothing rendered. The
 * device builder yields a connected QM05 in normal mode with valid firmware, and compose passes it
 * to the composition rule with Bluetooth off. Cases override the fields their rule reads, so
 * changing a default in the builder can shift several expectations at once.
 */
import { describe, expect, it } from 'vitest';
import type { OrvexDevice } from '../../wallet-core';
import type { DeviceFeatures } from '../../wallet-core/device/device-types';
import { getAutoconnectCredentials } from './device-rows';
import {
  getAutoLockDelayMs,
  getAutoLockOption,
  getDevicePageComposition,
  getHomescreenTexts,
  getUpdateButtonLabel,
  hasDisplayRotation,
  isHomescreenSupported,
} from './device-rules';

/**
 * The second argument merges into the default features, while a features key in the first replaces
 * the whole object, because fields is spread last. So device({ features: undefined }) has no
 * features at all.
 */
const device = (fields: Partial<OrvexDevice> = {}, features: DeviceFeatures = {}): OrvexDevice => ({
  path: '1',
  type: 'acquired',
  mode: 'normal',
  connected: true,
  firmware: 'valid',
  features: {
    internal_model: 'QM05',
    recovery_status: 'Nothing',
    backup_availability: 'NotAvailable',
    ...features,
  },
  ...fields,
});

/**
 * The transport defaults to present because its absence answers 'unavailable' before the device is
 * looked at, which would hide the other branches.
 */
const compose = (given?: OrvexDevice, hasTransport = true) =>
  getDevicePageComposition({ device: given, hasTransport, isBluetoothEnabled: false });

describe('device page composition', () => {
  // Each row trips a single condition of the first check on an otherwise ordinary device, so
  // losing one condition fails its own row.
  it.each<[string, OrvexDevice | undefined, boolean]>([
    ['no transport', device(), false],
    ['an unacquired device', device({ type: 'unacquired' }), true],
    ['an unreadable device', device({ type: 'unreadable' }), true],
    ['a seedless device', device({ mode: 'seedless' }), true],
    ['a recovery in progress', device({}, { recovery_status: 'Recovery' }), true],
    ['a backup check in progress', device({}, { recovery_status: 'Backup' }), true],
    ['required firmware', device({ firmware: 'required' }), true],
  ])('%s: only the unavailable banner', (_, given, hasTransport) => {
    expect(compose(given, hasTransport)).toEqual({ kind: 'unavailable' });
  });

  it('no device, or no features: the disconnected banner', () => {
    // Both inputs must pass the earlier unavailable check, so the recovery test has to accept
    // undefined features.
    expect(compose(undefined)).toEqual({ kind: 'disconnected' });
    expect(compose(device({ features: undefined }))).toEqual({ kind: 'disconnected' });
  });

  it('a remembered device that is not connected keeps every section of a normal device', () => {
    // Sections depend on the mode, not on the connection: remember with connected false only adds
    // the banner.
    expect(compose(device({ remember: true, connected: false }))).toMatchObject({
      kind: 'settings',
      rememberedBanner: true,
      backup: true,
      security: true,
      personalization: true,
      wipeCode: true,
    });
  });

  it.each([
    ['QM01', 'ZV_DEVICE_CONNECTED_BOOTLOADER_RECONNECT_IN_NORMAL_NO_BUTTON'],
    ['QM05', 'ZV_DEVICE_CONNECTED_BOOTLOADER_RECONNECT_IN_NORMAL_NO_TOUCH'],
  ])('bootloader on %s: the banner, no backup, security, personalization or wipe code', (model, banner) => {
    // An exact comparison: walletLoading is false because no passphrase flag is set, and bluetooth
    // because compose switches it off.
    expect(compose(device({ mode: 'bootloader' }, { internal_model: model, bootloader_mode: true }))).toEqual(
      {
        kind: 'settings',
        bootloaderBanner: banner,
        rememberedBanner: false,
        backup: false,
        walletLoading: false,
        firmwareType: false,
        security: false,
        personalization: false,
        wipeCode: false,
        bluetooth: false,
      },
    );
  });

  it('bootloader on a bitcoin-only unit keeps the firmware type row; initialize mode has no wipe code', () => {
    expect(
      compose(device({ mode: 'bootloader', firmwareType: 'bitcoin-only' }, { unit_btconly: true })),
    ).toMatchObject({ firmwareType: true, backup: false });
    // Initialize mode is not normal, so the sections go, but it is not bootloader either, which is
    // enough to keep firmwareType true.
    expect(compose(device({ mode: 'initialize' }))).toMatchObject({
      backup: false,
      security: false,
      personalization: false,
      wipeCode: false,
      firmwareType: true,
    });
  });
});

describe('device rows', () => {
  it('auto-lock sends the seconds of the option times 1000; an unknown delay selects nothing', () => {
    // 6 days are 518400 seconds, times 1000 gives 518400000 ms.
    expect(getAutoLockDelayMs('6_DAYS')).toBe(518400000);
    expect(getAutoLockOption(600000)?.key).toBe('10_MINUTES');
    // 123000 ms is 123 seconds; options match by equality, so nothing is rounded to the nearest
    // one.
    expect(getAutoLockOption(123000)).toBeUndefined();
  });

  it.each([
    ['QM01', false],
    ['QM02', true],
    ['QM04', false],
    ['QM05', true],
    ['QM06', false],
  ])('display rotation on %s: %s', (model, shown) => {
    expect(hasDisplayRotation(model)).toBe(shown);
  });

  it('homescreens: QM02 needs the reported format; an unknown model has no texts', () => {
    expect(isHomescreenSupported({ internal_model: 'QM02' })).toBe(false);
    expect(isHomescreenSupported({ internal_model: 'QM02', homescreen_format: 'Jpeg' })).toBe(true);
    expect(isHomescreenSupported({ internal_model: 'QM01' })).toBe(true);
    // A model outside the table falls back to the UNKNOWN entry, which has neither title nor
    // description.
    expect(getHomescreenTexts('QX99')).toEqual({ editorLink: false });
    expect(getHomescreenTexts('QM01').editorLink).toBe(true);
  });

  it.each([
    [undefined, 'valid', 'ZV_UP_TO_DATE'],
    [true, 'valid', 'ZV_UP_TO_DATE'],
    [true, 'outdated', 'ZV_UPDATE_AVAILABLE'],
    [true, 'required', 'ZV_UPDATE_AVAILABLE'],
    [true, 'custom', 'ZV_INSTALL_LATEST_FW'],
    [false, 'outdated', 'ZV_UP_TO_DATE'],
  ])('update button with a newer release %s and firmware %s: %s', (isNewer, firmware, label) => {
    // The release flag is read before the firmware status, so an outdated device without a newer
    // release still counts as up to date, and undefined acts like false.
    expect(getUpdateButtonLabel({ firmware, firmwareReleaseConfigInfo: { isNewer } })).toBe(label);
  });

  it('turning Kyp autoconnect off sends only the credentials that autoconnect', () => {
    // A credential with no autoconnect field is left out just like one set to false.
    expect(
      getAutoconnectCredentials([
        { credential: 'a', autoconnect: true },
        { credential: 'b', autoconnect: false },
        { credential: 'c' },
      ]),
    ).toEqual([{ credential: 'a', autoconnect: true }]);
  });
});
