/*
 * Exercises the shared base of the API methods and the helpers around it. A method is built from a
 * raw payload, which fixes its flags and expected device state; a device is then attached, and the
 * firmware and capability checks read both. The later suites call the helpers directly: the
 * firmware range for a method and coin, the parameter rules, and the analytics added to
 * confirmation requests. Firmware range problems come back as codes, whereas bad parameters and
 * missing capabilities throw errors, so the assertions differ in form.
 */
import { describe, expect, it } from 'vitest';
import type { CoinInfo } from '../coin-info-types';
import type { Device } from '../device';
import type { UnacquiredDeviceSnapshot } from '../device/device-snapshot';
import type { Features } from '../device/device-types';
import { standInDevice } from '../device/fixtures/stand-in-device';
import { ApiMethod } from './api-method';
import { addAnalyticsToConfirmation } from './confirmation-analytics';
import { defaultFirmwareRange, getFirmwareRange } from './firmware-range';
import { validateCoinPath, validateParams, type ParamRule } from './validate-params';

/**
 * The smallest concrete subclass: init and run do nothing, so what a test sees comes from the base
 * class or from fields the test sets itself.
 */
class TestMethod extends ApiMethod {
  init() {}
  async run() {
    return undefined;
  }
}

/**
 * The loose payload type lets tests pass values of the wrong type, as a caller without type checks
 * could.
 */
const make = (payload: Record<string, unknown>, id?: number) => new TestMethod({ id, payload });

/** A device as the range and capability checks see it. */
const fakeDevice = (
  features: Features | undefined,
  extra: { status?: Device['firmwareStatus']; firmwareType?: string } = {},
) =>
  standInDevice({
    features,
    firmwareStatus: extra.status ?? 'valid',
    firmwareType: extra.firmwareType ?? 'universal',
    isBootloader: () => !!features?.bootloader_mode,
    isSeedless: () => !!features?.no_backup,
    // Without features there is no version either, which is the state the "no features" row of the
    // range check needs.
    getVersion: () =>
      features ? [features.major_version, features.minor_version, features.patch_version] : undefined,
  });

/**
 * The extra fields are spread last, so a row can add a mode flag or capabilities, or override a
 * version part.
 */
const qm03 = (version: [number, number, number], more: Record<string, unknown> = {}) => ({
  internal_model: 'QM03',
  major_version: version[0],
  minor_version: version[1],
  patch_version: version[2],
  ...more,
});

describe('ApiMethod flags', () => {
  it('gives every flag its default', () => {
    // The text "yes" is not a boolean, so keepSession falls back to false instead of being taken
    // as truthy.
    const method = make({ method: 'getAddress', keepSession: 'yes' }, 5);
    expect(method).toMatchObject({
      name: 'getAddress',
      responseID: 5,
      keepSession: false,
      skipFinalReload: true,
      overridePreviousCall: false,
      useEmptyPassphrase: false,
      allowDeviceMode: [],
      network: 'bitcoin',
      useDevice: true,
      useDeviceState: true,
      useUi: true,
      useCardanoDerivation: false,
      noBackupConfirmationMode: 'never',
      hasExpectedDeviceState: false,
    });
    expect(make({ method: 'x' }).responseID).toBe(0);
  });

  // Only the listed fields are compared. The second row shows that an explicit false wins over the
  // Cardano derivation otherwise inferred from the method name.
  it.each([
    [{ method: 'cardanoGetAddress' }, { useCardanoDerivation: true, network: 'cardano' }],
    [{ method: 'cardanoGetAddress', useCardanoDerivation: false }, { useCardanoDerivation: false }],
    [{ method: 'ethereumSignMessage' }, { network: 'ethereum' }],
    [{ method: 'x', allowSeedlessDevice: true }, { allowDeviceMode: ['ui-device_seedless'] }],
    [
      { method: 'x', override: true, keepSession: true },
      { overridePreviousCall: true, keepSession: true },
    ],
  ])('reads %j', (payload, expected) => {
    expect(make(payload)).toMatchObject(expected);
  });

  // A plain text is taken as the static session id. In the object row the numeric sessionId and
  // the unknown field are both left out. A null state still counts as an expected state, although
  // it parses to undefined, so the flag and the value have to be read separately.
  it.each([
    ['addr@ABC:1', { staticSessionId: 'addr@ABC:1' }],
    [
      { staticSessionId: 'addr@ABC:0', sessionId: 5, deriveCardano: true, other: 1 },
      {
        staticSessionId: 'addr@ABC:0',
        deriveCardano: true,
      },
    ],
    [{ sessionId: 'abcd' }, { sessionId: 'abcd' }],
    [null, undefined],
  ])('parses the expected state %j', (state, expected) => {
    const method = make({ method: 'x', device: { state } });
    expect(method.hasExpectedDeviceState).toBe(true);
    expect(method.deviceState).toEqual(expected);
  });

  // Each row breaks one part of the form: no ":" with an index, no "@", an index that is not a
  // number, and an id that is not text.
  it.each([['addr@ABC'], ['addrABC:1'], ['addr@ABC:x'], [{ staticSessionId: 5 }]])(
    'refuses the static session id %j',
    state => {
      expect(() => make({ method: 'x', device: { state } })).toThrow(
        expect.objectContaining({
          code: 'Method_InvalidParameter',
          message: expect.stringMatching(/^DeviceState: invalid staticSessionId: /),
        }),
      );
    },
  );
});

// The restricted rows each contain a listed host as part of a longer name, so matching by
// substring, or by suffix without a dot boundary, would let them through. A missing origin is
// restricted as well.
describe('isManagementRestricted', () => {
  it.each([
    ['https://suite.zelvan.io', false],
    ['https://zelvan.io', false],
    ['http://localhost:8000', false],
    ['https://zelvan.io.elsewhere.example', true],
    ['https://notzelvan.io', true],
    ['https://localhost.example', true],
    [undefined, true],
  ])(
    'lets management methods run in a popup of %s only from the listed origins (restricted: %s)',
    (origin, restricted) => {
      const method = make({ method: 'wipeDevice' });
      // Set by hand, because the test class's empty init declares no permissions.
      method.requiredPermissions = ['management'];
      expect(method.isManagementRestricted({ popup: true, origin })).toBe(restricted);
      // Outside a popup the origin makes no difference, so even the rows restricted above are
      // allowed here.
      expect(method.isManagementRestricted({ popup: false, origin })).toBe(false);
    },
  );
});

describe('checkFirmwareRange', () => {
  const check = (name: string, device: Device, range = defaultFirmwareRange) => {
    const method = make({ method: name });
    // The spread copies only the top level; the objects per model are still shared with the range
    // passed in.
    method.firmwareRange = { ...range };
    method.setDevice(device);
    return method.checkFirmwareRange();
  };

  // The minimum is inclusive: 2.6.0 is too old and 2.6.1 passes. A required update is reported as
  // old even at 2.9.0, so the status counts apart from the range. Bootloader mode and a seedless
  // device pass at 1.0.0, far below the minimum, which shows that the range is not applied to
  // them; backupDevice is likewise let through at 2.6.0.
  it.each([
    ['below the minimum', 'getAddress', fakeDevice(qm03([2, 6, 0])), 'ui-device_firmware_old'],
    ['backup below the minimum', 'backupDevice', fakeDevice(qm03([2, 6, 0])), undefined],
    ['at the minimum', 'getAddress', fakeDevice(qm03([2, 6, 1])), undefined],
    [
      'a required update',
      'getAddress',
      fakeDevice(qm03([2, 9, 0]), { status: 'required' }),
      'ui-device_firmware_old',
    ],
    [
      'no firmware',
      'getAddress',
      fakeDevice(qm03([2, 9, 0]), { status: 'none' }),
      'ui-device_firmware_not_installed',
    ],
    ['bootloader mode', 'getAddress', fakeDevice(qm03([1, 0, 0], { bootloader_mode: true })), undefined],
    ['a seedless device', 'getAddress', fakeDevice(qm03([1, 0, 0], { no_backup: true })), undefined],
    ['no features', 'getAddress', fakeDevice(undefined), undefined],
  ])('with %s gives %s', (_, name, device, expected) => {
    expect(check(name as string, device as Device)).toBe(expected);
  });

  // A minimum of "0" means the model is unsupported, not that every version is accepted. In the
  // second call the minimum is met, but 2.9.0 lies above the maximum of 2.8.0.
  it('reports unsupported and too new firmware', () => {
    const device = fakeDevice(qm03([2, 9, 0]));
    expect(check('x', device, { ...defaultFirmwareRange, QM03: { min: '0', max: '0' } })).toBe(
      'ui-device_firmware_unsupported',
    );
    expect(check('x', device, { ...defaultFirmwareRange, QM03: { min: '2.0.0', max: '2.8.0' } })).toBe(
      'ui-device_firmware_not_compatible',
    );
  });
});

describe('checkDeviceCapability', () => {
  it('names the Bitcoin-only firmware when a capability is missing there', () => {
    const method = make({ method: 'x' });
    method.requiredDeviceCapabilities = ['Capability_Ethereum'];
    method.setDevice(
      fakeDevice(qm03([2, 9, 0], { capabilities: ['Capability_Bitcoin'] }), { firmwareType: 'bitcoin-only' }),
    );
    expect(() => method.checkDeviceCapability()).toThrow(
      expect.objectContaining({ code: 'Device_MissingCapabilityBtcOnly' }),
    );
    // The capabilities are the same as before and only the firmware type differs, so the error
    // code must follow from that type.
    method.setDevice(fakeDevice(qm03([2, 9, 0], { capabilities: ['Capability_Bitcoin'] })));
    expect(() => method.checkDeviceCapability()).toThrow(
      expect.objectContaining({ code: 'Device_MissingCapability' }),
    );
    method.requiredDeviceCapabilities = ['Capability_Bitcoin'];
    expect(() => method.checkDeviceCapability()).not.toThrow();
  });
});

describe('getFirmwareRange', () => {
  // One rule selects by method, one by coin, and the last by neither. Its minimum of 9.9.9 would
  // stand out in a result if such a rule were applied.
  const rules = [
    { methods: ['signX'], min: { QM01: '1.9.0', QM02: '0' } },
    { coin: ['abc'], min: { QM03: '2.8.0' } },
    { min: { QM04: '9.9.9' } },
  ];
  // A coin with only the fields the range reads; the named ones keep the coin's types.
  const coin = (support: Record<string, string | false> | undefined) =>
    ({ type: 'bitcoin', shortcut: 'ABC', support }) as CoinInfo;

  // For QM01 the coin's 1.5.0 is replaced by 1.9.0 from the method rule. QM03 gets 2.8.0 from the
  // coin rule, whose "abc" matches the shortcut "ABC" despite the case. QM05 has no rule and keeps
  // the coin's 2.9.9.
  it('follows the coin support, then the rules that apply by name or coin', () => {
    const range = getFirmwareRange(
      'signX',
      coin({ QM01: '1.5.0', QM02: false, QM05: '2.9.9' }),
      defaultFirmwareRange,
      rules,
    );
    expect(range.QM01!.min).toBe('1.9.0');
    expect(range.QM02!.min).toBe('0');
    expect(range.QM03!.min).toBe('2.8.0');
    expect(range.QM04!.min).toBe('2.8.1');
    expect(range.QM05!.min).toBe('2.9.9');
    // The defaults are shared between calls, so the result has to be built without writing to
    // them.
    expect(defaultFirmwareRange.QM01.min).toBe('1.0.0');
  });

  // Rules run after the coin's support is applied: QM03 is lifted from "0" to 2.8.0, while QM01
  // stays at "0" because the method name does not match its rule.
  it('makes every model unsupported for a coin without a support table, until a rule says otherwise', () => {
    const range = getFirmwareRange('y', coin(undefined), defaultFirmwareRange, rules);
    expect(range.QM01!.min).toBe('0');
    expect(range.QM03!.min).toBe('2.8.0');
  });

  it('leaves out rules without methods or capabilities when nothing matches their coin', () => {
    const range = getFirmwareRange('y', undefined, defaultFirmwareRange, rules);
    expect(range).toEqual(defaultFirmwareRange);
  });
});

describe('validateParams', () => {
  // An undefined third item means the value is accepted. Null counts as absent, so an optional
  // parameter passes whatever its type. For uint, a leading zero is refused, and so is 2 ** 53,
  // one above the largest safe integer. A Uint8Array is only a view and does not pass as an
  // ArrayBuffer, while an array does pass as an object.
  const cases: [unknown, ParamRule, string | undefined][] = [
    [undefined, { name: 'p', required: true }, 'Parameter "p" is missing.'],
    [null, { name: 'p', type: 'string' }, undefined],
    [
      true,
      { name: 'p', type: ['string', 'number'] },
      'Parameter "p" has invalid type. Union of "string|number" expected.',
    ],
    ['x', { name: 'p', type: ['string', 'number'] }, undefined],
    [{}, { name: 'p', type: 'array' }, 'Parameter "p" has invalid type. "array" expected.'],
    [[], { name: 'p', type: 'array' }, 'Parameter "p" is empty.'],
    [[], { name: 'p', type: 'array', allowEmpty: true }, undefined],
    ['0', { name: 'p', type: 'uint' }, undefined],
    [12, { name: 'p', type: 'uint' }, undefined],
    [
      '012',
      { name: 'p', type: 'uint' },
      'Parameter "p" has invalid value "012". Integer representation expected.',
    ],
    [
      '1.5',
      { name: 'p', type: 'uint' },
      'Parameter "p" has invalid value "1.5". Integer representation expected.',
    ],
    [
      -3,
      { name: 'p', type: 'uint' },
      'Parameter "p" has invalid value "-3". Integer representation expected.',
    ],
    [-3, { name: 'p', type: 'uint', allowNegative: true }, undefined],
    ['-3', { name: 'p', type: 'uint', allowNegative: true }, undefined],
    [
      2 ** 53,
      { name: 'p', type: 'uint' },
      'Parameter "p" has invalid value "9007199254740992". Integer representation expected.',
    ],
    [true, { name: 'p', type: 'uint' }, 'Parameter "p" has invalid type. "string|number" expected.'],
    [
      new Uint8Array(2),
      { name: 'p', type: 'array-buffer' },
      'Parameter "p" has invalid type. "ArrayBuffer" expected.',
    ],
    [new ArrayBuffer(2), { name: 'p', type: 'array-buffer' }, undefined],
    [[1], { name: 'p', type: 'object' }, undefined],
    [1, { name: 'p', type: 'string' }, 'Parameter "p" has invalid type. "string" expected.'],
  ];
  it.each(cases)('value %j against %j', (value, rule, message) => {
    const run = () => validateParams({ p: value }, [rule]);
    if (message === undefined) expect(run).not.toThrow();
    else expect(run).toThrow(expect.objectContaining({ code: 'Method_InvalidParameter', message }));
  });

  // The second path element carries the coin type with the hardened bit 0x80000000 set. Without
  // that bit 0x80000000 gives 0, which matches slip44 0, while 0x80000002 gives 2 and is refused.
  it('checks that a path belongs to its coin', () => {
    expect(() => validateCoinPath([0x8000002c, 0x80000000], { slip44: 0 })).not.toThrow();
    expect(() => validateCoinPath([0x8000002c, 0x80000002], { slip44: 0 })).toThrow(
      'Parameters "path" and "coin" do not match.',
    );
  });
});

describe('addAnalyticsToConfirmation', () => {
  it('adds empty texts for a device without features, and Bip39 as the backup type', () => {
    const message = { type: 'ui-request_confirmation', payload: { view: 'no-backup' } };
    const result = addAnalyticsToConfirmation(message, {
      device: { type: 'unacquired', path: '1', name: 'Zelvan', label: 'Unacquired device' },
    });
    expect(result.payload).toEqual({
      view: 'no-backup',
      analytics: {
        type: 'device/selected',
        payload: {
          mode: '',
          pinProtection: '',
          passphraseProtection: '',
          backupType: 'Bip39',
          language: '',
          model: '',
          vendor: '',
          firmwareRevision: '',
          firmwareType: '',
          bootloaderHash: '',
        },
      },
    });
    // The analytics go into a new payload; the message handed in keeps its own unchanged.
    expect(message.payload).toEqual({ view: 'no-backup' });
    const other = { type: 'ui-button', payload: {} };
    const UNACQUIRED: UnacquiredDeviceSnapshot = {
      type: 'unacquired',
      path: '1',
      name: 'Zelvan',
      label: 'Unacquired device',
    };
    // A message of another type comes back as the same object, which toBe checks by identity.
    expect(addAnalyticsToConfirmation(other, { device: UNACQUIRED })).toBe(other);
  });
});
