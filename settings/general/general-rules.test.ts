/*
 * Checks the rules of the general settings page as tables of inputs and expected results. The
 * rules are plain functions, so no store, host or rendering is needed: each row passes values in
 * and compares what comes back. For the language and colour scheme choices the result is a list of
 * actions, compared together with its order.
 */
import { describe, expect, it } from 'vitest';
import {
  getLabelingProviderRow,
  getLabelingSwitchState,
  getLanguageChoiceActions,
  getNewVersionText,
  getRequestedTorState,
  getThemeChoiceActions,
  getVersionButton,
  hostThemeOf,
  isBioAuthRowShown,
  isMevSectionShown,
  isOnionLinksRowShown,
  isTorSwitchOn,
  shownThemeChoice,
} from './general-rules';

/**
 * The least a device needs to pass the labeling rule: normal mode and a state object with a static
 * session id. Rows spread it and spoil one property at a time.
 */
const usable = { mode: 'normal', connected: true, state: { staticSessionId: 'abc@def:0' } };

describe('labeling switch', () => {
  // Columns: case name, device, device status, flags that differ from false, expected switch
  // state. The last row shows the precedence: the lock is a reason to disable, but running
  // discovery skips the branch with the tooltip, so only isDisabled true is left.
  it.each([
    ['a usable device', usable, 'connected', {}, { isDisabled: false }],
    ['while labeling starts', usable, 'connected', { isInitiating: true }, { isDisabled: true }],
    [
      'a locked device',
      usable,
      'connected',
      { isDeviceLocked: true },
      { isDisabled: true, tooltip: 'ZV_DISABLED_SWITCH_TOOLTIP' },
    ],
    [
      'a device in bootloader mode',
      { ...usable, mode: 'bootloader' },
      'bootloader',
      {},
      { isDisabled: true, tooltip: 'ZV_DISABLED_SWITCH_NEW_DEVICE_TOOLTIP' },
    ],
    [
      'a device without a wallet',
      { mode: 'initialize', connected: true },
      'initialize',
      {},
      { isDisabled: true, tooltip: 'ZV_DISABLED_SWITCH_NEW_DEVICE_TOOLTIP' },
    ],
    [
      'a device with no session id',
      { mode: 'normal', connected: true },
      'connected',
      {},
      { isDisabled: true, tooltip: 'ZV_DISABLED_SWITCH_TOOLTIP' },
    ],
    ['no device', undefined, undefined, {}, { isDisabled: true, tooltip: 'ZV_DISABLED_SWITCH_TOOLTIP' }],
    // While discovery runs the switch is disabled without a tooltip.
    [
      'a locked device during discovery',
      usable,
      'connected',
      { isDeviceLocked: true, isDiscoveryRunning: true },
      { isDisabled: true },
    ],
  ])('%s', (_case, device, deviceStatus, flags, expected) => {
    // The flags of the row are spread last, so they override the false defaults and a row names
    // only what it changes.
    expect(
      getLabelingSwitchState({
        device,
        deviceStatus,
        isDeviceLocked: false,
        isInitiating: false,
        isDiscoveryRunning: false,
        ...flags,
      }),
    ).toEqual(expected);
  });

  // Row two has a provider and still expects no row, because starting is checked before the
  // provider.
  it.each([
    [false, false, true, undefined],
    [true, true, true, undefined],
    [true, false, true, 'disconnect'],
    [true, false, false, 'connect'],
  ] as const)('enabled %s, starting %s, provider %s: row %s', (enabled, initiating, provider, row) => {
    expect(getLabelingProviderRow(enabled, initiating, provider)).toBe(row);
  });
});

describe('Tor rows', () => {
  // Error is the case where the three answers part: the switch stays on, the onion links row is
  // gone, and a click asks for off. Disabling also asks for off although the switch already shows
  // off, because a loading Tor is not asked to start. Misbehaving behaves just like Enabled.
  it.each([
    ['Disabled', false, false, true],
    ['Enabling', true, true, false],
    ['Enabled', true, true, false],
    ['Misbehaving', true, true, false],
    ['Disabling', false, false, false],
    ['Error', true, false, false],
  ] as const)(
    '%s: switch on %s, onion links row %s, a click asks for on %s',
    (status, on, onion, requested) => {
      expect(isTorSwitchOn(status)).toBe(on);
      expect(isOnionLinksRowShown(status)).toBe(onion);
      expect(getRequestedTorState(status)).toBe(requested);
    },
  );
});

describe('platform and network rules', () => {
  // The names are compared exactly, and a system other than the two listed ones gets no row.
  it.each([
    ['windows', true],
    ['macos', true],
    ['linux', false],
    ['', false],
  ])('biometric unlock on %j: %s', (os, shown) => expect(isBioAuthRowShown(os)).toBe(shown));

  const eth = { symbol: 'eth', name: 'Ethereum', features: ['mev-protection'] };
  const btc = { symbol: 'btc', name: 'Bitcoin', features: ['amount-unit'] };
  // Both conditions are needed: the offer and at least one network with the feature. With btc and
  // eth, eth alone is enough; an empty list has no match, so the section stays hidden.
  it.each([
    [true, [btc, eth], true],
    [false, [btc, eth], false],
    [true, [btc], false],
    [true, [], false],
  ])('MEV offered %s with %j: section %s', (offered, networks, shown) =>
    expect(isMevSectionShown(offered, networks)).toBe(shown),
  );
});

describe('language choice', () => {
  // The autodetection action appears only when the choice changes it. Choosing ja-JP with
  // autodetection on gives two actions, first autodetection off and then the language; cs-CZ with
  // it already off gives the language alone, and system with it already on gives none.
  it.each([
    ['system', true, []],
    ['system', false, [{ type: '@orvex/set-autodetect', payload: { language: true } }]],
    ['cs-CZ', false, [{ type: '@orvex/set-language', payload: 'cs-CZ' }]],
    [
      'ja-JP',
      true,
      [
        { type: '@orvex/set-autodetect', payload: { language: false } },
        { type: '@orvex/set-language', payload: 'ja-JP' },
      ],
    ],
  ])('%s with autodetection %s dispatches %j', (value, autodetect, actions) => {
    expect(getLanguageChoiceActions(value, autodetect)).toEqual(actions);
  });
});

describe('colour scheme choice', () => {
  // Follows the language rules, with one more column for the host. The store receives light for
  // standard, and it keeps debug as debug, while the host is told light for both.
  it.each([
    ['system', true, [], 'system'],
    ['system', false, [{ type: '@orvex/set-autodetect', payload: { theme: true } }], 'system'],
    ['standard', false, [{ type: '@orvex/set-theme', payload: 'light' }], 'light'],
    [
      'dark',
      true,
      [
        { type: '@orvex/set-autodetect', payload: { theme: false } },
        { type: '@orvex/set-theme', payload: 'dark' },
      ],
      'dark',
    ],
    ['debug', false, [{ type: '@orvex/set-theme', payload: 'debug' }], 'light'],
  ] as const)(
    '%s with autodetection %s dispatches %j and tells the host %s',
    (value, autodetect, actions, host) => {
      expect(getThemeChoiceActions(value, autodetect)).toEqual(actions);
      expect(hostThemeOf(value)).toBe(host);
    },
  );

  // The way back from the stored values to the select. Autodetection wins over the variant, so a
  // stored dark shows as system; without it, light becomes standard again.
  it.each([
    [true, 'dark', 'system'],
    [false, 'light', 'standard'],
    [false, 'dark', 'dark'],
    [false, 'debug', 'debug'],
  ] as const)('autodetect %s, variant %s shows %s', (autodetect, variant, shown) => {
    expect(shownThemeChoice(autodetect, variant)).toBe(shown);
  });
});

describe('version row', () => {
  // Columns: updater state, button, text after the version. The last two states fall to the
  // default of the switch and have no button. The text exists for three states only, so checking
  // has a button but no text.
  it.each([
    ['checking', { label: 'SETTINGS_UPDATE_CHECKING', action: 'none', isDisabled: true }, undefined],
    ['not-available', { label: 'SETTINGS_UPDATE_CHECK', action: 'check' }, undefined],
    ['early-access-disable', { label: 'SETTINGS_UPDATE_CHECK', action: 'check' }, undefined],
    ['available', { label: 'SETTINGS_UPDATE_AVAILABLE', action: 'maximize' }, 'ZV_YOUR_NEW_VERSION'],
    [
      'downloading',
      { label: 'SETTINGS_UPDATE_DOWNLOADING', action: 'maximize' },
      'ZV_YOUR_NEW_VERSION_IS_DOWNLOADING',
    ],
    ['ready', { label: 'SETTINGS_UPDATE_READY', action: 'install' }, 'ZV_YOUR_NEW_VERSION_IS_READY'],
    ['early-access-enable', undefined, undefined],
    ['just-updated', undefined, undefined],
  ] as const)('%s: button %j, new version text %s', (state, button, text) => {
    expect(getVersionButton(state)).toEqual(button);
    expect(getNewVersionText(state)).toBe(text);
  });
});
