/*
 * Pins down when a condition holds, member by member, against one fixed desktop application and
 * one fixed device. Each table row changes only what it tests: the context and environment
 * overrides are laid over the shared defaults, then the matcher's answer is compared with the
 * expected one. Further groups check how the conditions of an action combine, how free version
 * text becomes three numbers, and which language member of a text is chosen.
 */
import { describe, expect, it } from 'vitest';
import type { OrvexDevice } from '../device/device-types';
import { getLocalizedText } from './localized-text';
import { isMessageActionValid, matchMessageConditions } from './match-message-conditions';
import type {
  MessageCondition,
  MessageConditionContext,
  MessageConditionEnvironment,
} from './message-system-types';
import { coerceVersion } from './version-range';

/**
 * A fixed clock keeps the duration rows independent of the day the tests run. Noon matters to the
 * row that ends at exactly 12:00, which shows that the end itself is still inside.
 */
const NOW = Date.parse('2026-06-01T12:00:00Z');
/**
 * The rows lean on these values: linux selects the os range, 12.1 satisfies ">=12.0.0", and
 * desktop makes a browser condition irrelevant unless a row switches to web.
 */
const env: MessageConditionEnvironment = {
  environment: 'desktop',
  appVersion: '25.9.3',
  commitHash: 'c0ffee',
  osName: 'linux',
  osVersion: '12.1',
  browserName: 'chrome',
  browserVersion: '120.0.1',
  now: NOW,
};

/**
 * In normal mode the three version numbers are the firmware version, here 2.8.1, so ">=2.8.0 <3"
 * holds and "2.9.x" does not. The revision is upper case so that the row with "abc123" proves that
 * case is ignored.
 */
const QM05: OrvexDevice = {
  path: '1',
  mode: 'normal',
  firmwareType: 'universal',
  features: {
    internal_model: 'QM05',
    vendor: 'zelvan.io',
    major_version: 2,
    minor_version: 8,
    patch_version: 1,
    revision: 'ABC123',
    bootloader_mode: false,
  },
};
/**
 * In bootloader mode the plain version numbers, 2.1.0 here, describe the bootloader, and the
 * installed firmware is known only from the fw_ members. Without the argument those members are
 * absent, so a firmware range such as "2.x" has nothing to match, while [2, 6, 0] satisfies it.
 */
const bootloader = (fw?: [number, number, number]): OrvexDevice => ({
  path: '1',
  mode: 'bootloader',
  features: {
    internal_model: 'QM05',
    vendor: 'zelvan.io',
    bootloader_mode: true,
    major_version: 2,
    minor_version: 1,
    patch_version: 0,
    ...(fw ? { fw_major: fw[0], fw_minor: fw[1], fw_patch: fw[2] } : {}),
  },
});

/**
 * The defaults are no device, no transports, Tor off, only btc enabled and an unknown country. The
 * spread is shallow: a row that overrides settings replaces the whole object, so it must give both
 * tor and enabledNetworks.
 */
const ctx = (over: Partial<MessageConditionContext> = {}): MessageConditionContext => ({
  device: undefined,
  transports: [],
  settings: { tor: false, enabledNetworks: ['btc'] },
  countryCode: null,
  ...over,
});

/**
 * The widest entry that still fits the device: the model has no wildcard, so it must be named.
 * Rows spread this object and narrow one member, which ties a failing row to that member.
 */
const anyQm05 = {
  model: 'QM05',
  vendor: '*',
  variant: '*',
  firmwareRevision: '*',
  firmware: '*',
  bootloader: '*',
};
/**
 * Only linux, the OS of the shared environment, gets the range under test. The others hold "!",
 * which matches no version, so a row can pass only through the linux member.
 */
const allOs = (range: string | string[]) => ({
  macos: '!',
  linux: range,
  windows: '!',
  android: '!',
  ios: '!',
  chromeos: '!',
});

/**
 * Title, condition, context overrides, expected result and, where a row needs another application,
 * environment overrides.
 */
type Case = [
  string,
  MessageCondition,
  Partial<MessageConditionContext>,
  boolean,
  Partial<MessageConditionEnvironment>?,
];

/**
 * Empty values differ by member, and the rows keep those differences apart: {} holds, devices []
 * holds only without a device, settings [] never holds, and countryCodes [] holds once a country
 * is known. Alternatives sit in the outer list and joint demands inside one object: with only btc
 * enabled, [{ btc: true }, { tor: true }] holds but [{ btc: true, tor: true }] fails.
 */
const CASES: Case[] = [
  ['an empty condition', {}, {}, true],
  ['devices [] without a device', { devices: [] }, {}, true],
  ['devices [] with a device', { devices: [] }, { device: QM05 }, false],
  ['devices entry without a device', { devices: [anyQm05] }, {}, false],
  ['devices entry for a device without features', { devices: [anyQm05] }, { device: { path: '1' } }, false],
  ['model "qm05" for QM05', { devices: [{ ...anyQm05, model: 'qm05' }] }, { device: QM05 }, true],
  ['another model', { devices: [{ ...anyQm05, model: 'QM03' }] }, { device: QM05 }, false],
  ['the empty model', { devices: [{ ...anyQm05, model: '' }] }, { device: QM05 }, false],
  ['vendor in other case', { devices: [{ ...anyQm05, vendor: 'Zelvan.IO' }] }, { device: QM05 }, true],
  ['another vendor', { devices: [{ ...anyQm05, vendor: 'other' }] }, { device: QM05 }, false],
  ['variant universal', { devices: [{ ...anyQm05, variant: 'universal' }] }, { device: QM05 }, true],
  ['variant bitcoin-only', { devices: [{ ...anyQm05, variant: 'bitcoin-only' }] }, { device: QM05 }, false],
  [
    'revision, case ignored',
    { devices: [{ ...anyQm05, firmwareRevision: 'abc123' }] },
    { device: QM05 },
    true,
  ],
  ['other revision', { devices: [{ ...anyQm05, firmwareRevision: 'abc124' }] }, { device: QM05 }, false],
  ['firmware range holds', { devices: [{ ...anyQm05, firmware: '>=2.8.0 <3' }] }, { device: QM05 }, true],
  ['firmware range fails', { devices: [{ ...anyQm05, firmware: '2.9.x' }] }, { device: QM05 }, false],
  ['firmware range list', { devices: [{ ...anyQm05, firmware: ['1.x', '2.8.x'] }] }, { device: QM05 }, true],
  ['firmware "!"', { devices: [{ ...anyQm05, firmware: '!' }] }, { device: QM05 }, false],
  [
    'bootloader range in normal mode',
    { devices: [{ ...anyQm05, bootloader: '>=2.0.0' }] },
    { device: QM05 },
    false,
  ],
  ['bootloader "*" in normal mode', { devices: [anyQm05] }, { device: QM05 }, true],
  [
    'bootloader range in bootloader mode',
    { devices: [{ ...anyQm05, bootloader: '>=2.0.0' }] },
    { device: bootloader() },
    true,
  ],
  [
    'firmware "*" in bootloader mode without firmware',
    { devices: [anyQm05] },
    { device: bootloader() },
    true,
  ],
  [
    'firmware 2.x in bootloader mode without firmware',
    { devices: [{ ...anyQm05, firmware: '2.x' }] },
    { device: bootloader() },
    false,
  ],
  [
    'firmware 2.x in bootloader mode with 2.6.0 installed',
    { devices: [{ ...anyQm05, firmware: '2.x' }] },
    { device: bootloader([2, 6, 0]) },
    true,
  ],
  [
    'second device entry matches',
    { devices: [{ ...anyQm05, model: 'QM01' }, anyQm05] },
    { device: QM05 },
    true,
  ],

  ['settings []', { settings: [] }, {}, false],
  ['settings [{}]', { settings: [{}] }, {}, true],
  ['tor false while off', { settings: [{ tor: false }] }, {}, true],
  [
    'tor false while on',
    { settings: [{ tor: false }] },
    { settings: { tor: true, enabledNetworks: [] } },
    false,
  ],
  ['btc and tor, only btc', { settings: [{ btc: true, tor: true }] }, {}, false],
  [
    'btc and tor, both',
    { settings: [{ btc: true, tor: true }] },
    { settings: { tor: true, enabledNetworks: ['btc'] } },
    true,
  ],
  ['btc or tor, only btc', { settings: [{ btc: true }, { tor: true }] }, {}, true],
  ['ltc false while ltc is not enabled', { settings: [{ ltc: false }] }, {}, true],
  ['btc false while btc is enabled', { settings: [{ btc: false }] }, {}, false],

  ['country cz for CZ', { countryCodes: ['cz'] }, { countryCode: 'CZ' }, true],
  ['country cz while unknown', { countryCodes: ['cz'] }, {}, false],
  ['country list without the code', { countryCodes: ['DE', 'AT'] }, { countryCode: 'CZ' }, false],
  ['empty country list with a known code', { countryCodes: [] }, { countryCode: 'CZ' }, true],
  ['empty country list while unknown', { countryCodes: [] }, {}, false],

  ['os "!"', { os: allOs('!') }, {}, false],
  ['os range list holds for 12.1', { os: allOs(['<10.0.0', '>=12.0.0']) }, {}, true],
  ['os range list fails for 11.0', { os: allOs(['<10.0.0', '>=12.0.0']) }, {}, false, { osVersion: '11.0' }],
  ['os "*" with an unreadable version', { os: allOs('*') }, {}, false, { osVersion: 'unknown' }],
  ['os "*" with a readable version', { os: allOs('*') }, {}, true],
  ['os 14 coerced to 14.0.0', { os: allOs('14.0.0') }, {}, true, { osVersion: '14' }],
  ['os 1.2.3.4 coerced to 1.2.3', { os: allOs('=1.2.3') }, {}, true, { osVersion: '1.2.3.4' }],
  ['os without a range for the running OS', { os: { macos: '*' } }, {}, false],
  ['os of an unknown OS', { os: allOs('*') }, {}, false, { osName: '' }],
  ['os empty range text', { os: allOs('') }, {}, false],

  [
    'environment desktop range holds',
    { environment: { desktop: '>=25.0.0', mobile: '*', web: '*' } },
    {},
    true,
  ],
  ['environment web only', { environment: { desktop: '!', mobile: '*', web: '*' } }, {}, false],
  ['environment without a desktop range', { environment: { web: '*', mobile: '*' } }, {}, false],
  ['revision "*"', { environment: { desktop: '*', mobile: '*', web: '*', revision: '*' } }, {}, true],
  [
    'revision of this build',
    { environment: { desktop: '*', mobile: '*', web: '*', revision: 'c0ffee' } },
    {},
    true,
  ],
  [
    'revision of another build',
    { environment: { desktop: '*', mobile: '*', web: '*', revision: 'beef' } },
    {},
    false,
  ],

  [
    'browser outside the web environment',
    { browser: { firefox: '!', chrome: '!', chromium: '!' } },
    {},
    true,
  ],
  [
    'browser in the web environment',
    { browser: { firefox: '!', chrome: '!', chromium: '!' } },
    {},
    false,
    { environment: 'web' },
  ],

  [
    'bridge 2.0.33 under "bridge"',
    { transport: { bridge: '>=2.0.30', webusbplugin: '!' } },
    { transports: [{ type: 'BridgeTransport', version: '2.0.33' }] },
    true,
  ],
  [
    'bridge 2.0.33 under its type',
    { transport: { bridge: '!', webusbplugin: '!', BridgeTransport: '>=2.0.30' } },
    { transports: [{ type: 'BridgeTransport', version: '2.0.33' }] },
    true,
  ],
  [
    'bridge too old',
    { transport: { bridge: '>=2.0.34', webusbplugin: '!' } },
    { transports: [{ type: 'BridgeTransport', version: '2.0.33' }] },
    false,
  ],
  [
    'no transport reports a version',
    { transport: { bridge: '*', webusbplugin: '*' } },
    { transports: [{ type: 'BridgeTransport' }] },
    false,
  ],
  [
    'WebUSB under "webusbplugin"',
    { transport: { bridge: '!', webusbplugin: '*' } },
    { transports: [{ type: 'WebUsbTransport', version: '1.0.0' }] },
    true,
  ],
  [
    'UDP only under its own type',
    { transport: { bridge: '*', webusbplugin: '*' } },
    { transports: [{ type: 'UdpTransport', version: '1.0.0' }] },
    false,
  ],

  [
    'duration around now',
    { duration: { from: '2026-06-01T00:00:00Z', to: '2026-06-02T00:00:00Z' } },
    {},
    true,
  ],
  [
    'duration ending now (both ends included)',
    { duration: { from: '2026-05-01T00:00:00Z', to: '2026-06-01T12:00:00Z' } },
    {},
    true,
  ],
  [
    'duration in the past',
    { duration: { from: '2026-05-01T00:00:00Z', to: '2026-05-02T00:00:00Z' } },
    {},
    false,
  ],
  [
    'duration whose end is not a date',
    { duration: { from: '2026-05-01T00:00:00Z', to: 'tomorrow' } },
    {},
    false,
  ],

  ['every member must hold', { settings: [{}], countryCodes: ['CZ'] }, {}, false],
];

describe('matchMessageConditions', () => {
  it.each(CASES)('%s', (_, condition, context, expected, environment) => {
    // The row's overrides come last and replace single members. With osVersion "11.0" the range
    // list of "<10.0.0" and ">=12.0.0" fails, since 11.0.0 lies in the gap, while the shared 12.1
    // passes the second range.
    expect(matchMessageConditions(condition, ctx(context), { ...env, ...environment })).toBe(expected);
  });
});

describe('validity of an action', () => {
  // Conditions are alternatives here, unlike the members inside one condition. In the second row
  // the country is unknown, so the first condition fails, and the empty condition alone makes the
  // action valid.
  it.each<[string, MessageCondition[], Partial<MessageConditionContext>, boolean]>([
    ['no conditions, whatever the state', [], { device: QM05, countryCode: 'ZZ' }, true],
    ['one of two conditions holds', [{ countryCodes: ['CZ'] }, {}], {}, true],
    ['none holds', [{ countryCodes: ['CZ'] }, { devices: [anyQm05] }], {}, false],
  ])('%s', (_, conditions, context, expected) => {
    expect(isMessageActionValid({ conditions }, ctx(context), env)).toBe(expected);
  });

  // A missing list is not the same as an empty one: [] means "for everyone", while an absent list
  // makes the action invalid, so a malformed action is not shown to all users.
  it('refuses an action without a condition list', () => {
    expect(isMessageActionValid({}, ctx(), env)).toBe(false);
  });
});

describe('version coercion', () => {
  // Missing parts become 0, a fourth part is dropped, and a leading zero disappears, so "22.04"
  // gives 22.4.0 and a range has to be written against 22.4. Text without digits gives the empty
  // string, which then fails even the range "*".
  it.each([
    ['14', '14.0.0'],
    ['1.2.3.4', '1.2.3'],
    ['10.0.19045.1', '10.0.19045'],
    ['Ubuntu 22.04', '22.4.0'],
    ['no digits', ''],
  ])('%s gives "%s"', (text, version) => {
    expect(coerceVersion(text)).toBe(version);
  });
});

describe('localised texts', () => {
  // The empty cs and es members are deliberate: they separate "translated as empty", which stands,
  // from "no member at all", which falls back to English.
  const texts = { en: 'English', cs: '', de: 'Deutsch', es: '', fr: 'Français', pt: 'Português' };
  it.each([
    ['es-ES: the empty es member, no fallback', 'es-ES', ''],
    ['ja-JP: no member, English', 'ja-JP', 'English'],
    ['pt-BR: the base member', 'pt-BR', 'Português'],
    ['de', 'de', 'Deutsch'],
    ['cs: the empty member stands', 'cs', ''],
  ])('%s', (_, language, text) => {
    // For "es-ES" there is no member of the whole code, so the part before the dash is tried. The
    // es member exists and is empty, so the result is "" and not "English". For "ja-JP" neither
    // key exists, and the English text is used.
    expect(getLocalizedText(texts, language)).toBe(text);
  });

  // Both "pt-BR" and "pt" have text here, so this fixes the order: the regional text "Brasil" wins
  // over the base text "Português".
  it('takes a non-empty member of the whole code first', () => {
    expect(getLocalizedText({ ...texts, 'pt-BR': 'Brasil' }, 'pt-BR')).toBe('Brasil');
  });
});
