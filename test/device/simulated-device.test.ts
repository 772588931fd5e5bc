/*
 * Drives the simulated device in memory: each test passes message records to `handle` and compares
 * the record it returns, with no transport between. A request is either answered at once or opens
 * a workflow, in which the device asks for a button, a PIN, a passphrase or a chunk of data and
 * the final answer comes back from the acknowledging call. The device keeps the open workflow, the
 * unlocked state, the session, its settings and its flash between calls, so the order of `handle`
 * calls within a test matters. Tests build their own devices, so none of that state passes from
 * one to the next.
 */
import { blake2s } from '@noble/hashes/blake2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { describe, expect, it } from 'vitest';
import { findBuiltInRelease } from '../../device-api/data';
import { normalizeFeatures } from '../../device-api/core/device/device-features';
import type { Features } from '../../device-api/core/device/device-types';
import { revisionMatches } from '../../device-api/core/device/firmware-checks';
import { FIRMWARE_AREA_SIZE, syntheticFirmware } from './firmware-image';
import { MODELS } from './models';
import {
  digitsOfPositions,
  drawPinMatrix,
  HARDENED,
  positionsOfDigits,
  SimulatedDevice,
  type DeviceMessageRecord,
} from './simulated-device';
import { syntheticTranslation } from './translations';

/**
 * Marks a path element as hardened, so h(44) is what a written path shows as 44'. It adds rather
 * than using a bitwise OR, because JavaScript's OR gives a signed 32-bit number and would turn an
 * index with the top bit set negative.
 */
const h = (i: number) => i + HARDENED;
/**
 * Builds requests and expected answers alike. Comparing a whole record with toEqual also fails on
 * an extra field with a value, which a check of the type alone would let through.
 */
const msg = (type: string, message: Record<string, unknown> = {}): DeviceMessageRecord => ({ type, message });

describe('simulated device', () => {
  // The public BIP-44/49/84/86 vectors of the test mnemonic.
  it.each([
    ['SPENDADDRESS', 'Bitcoin', [h(44), h(0), h(0), 0, 0], '1LqBGSKuX5yYUonjxT5qGfpUsXKYYWeabA'],
    ['SPENDP2SHWITNESS', 'Bitcoin', [h(49), h(0), h(0), 0, 0], '37VucYSaXLCAsxYyAPfbSi9eh4iEcbShgf'],
    ['SPENDWITNESS', 'Bitcoin', [h(84), h(0), h(0), 0, 0], 'bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu'],
    [
      'SPENDTAPROOT',
      'Bitcoin',
      [h(86), h(0), h(0), 0, 0],
      'bc1p5cyxnuxmeuwuvkwfem96lqzszd02n6xdcjrs20cac6yqjjwudpxqkedrcr',
    ],
    ['SPENDWITNESS', 'Testnet', [h(84), h(1), h(0), 0, 0], 'tb1q6rz28mcfaxtmd6v789l9rrlrusdprr9pqcpvkl'],
  ])('derives the %s address on %s', (script_type, coin_name, address_n, address) => {
    // Without options the device has no PIN and no passphrase, so the very first message is
    // answered with the address. The expected addresses also pin down the default seed.
    const device = new SimulatedDevice();
    // The mac is checked by its form, 32 bytes in hexadecimal, while the address has to match
    // exactly.
    expect(device.handle(msg('GetAddress', { address_n, coin_name, script_type }))).toEqual(
      msg('Address', { address, mac: expect.stringMatching(/^[0-9a-f]{64}$/) }),
    );
  });

  it.each([
    [
      'SPENDADDRESS',
      [h(44), h(0), h(0)],
      'xpub6BosfCnifzxcFwrSzQiqu2DBVTshkCXacvNsWGYJVVhhawA7d4R5WSWGFNbi8Aw6ZRc1brxMyWMzG3DSSSSoekkudhUd9yLb6qx39T9nMdj',
    ],
    [
      'SPENDWITNESS',
      [h(84), h(0), h(0)],
      'zpub6rFR7y4Q2AijBEqTUquhVz398htDFrtymD9xYYfG1m4wAcvPhXNfE3EfH1r1ADqtfSdVCToUG868RvUUkgDKf31mGDtKsAYz2oz2AGutZYs',
    ],
  ])('answers the %s public key with the network version', (script_type, address_n, xpub) => {
    const answer = new SimulatedDevice().handle(msg('GetPublicKey', { address_n, script_type }));
    expect(answer.type).toBe('PublicKey');
    // Both rows expect the same root fingerprint because it belongs to the master key, whatever
    // path is derived. The depth of 3 is the number of path elements, and the script type shows in
    // the prefix: xpub in one row, zpub in the other.
    expect(answer.message).toMatchObject({ xpub, root_fingerprint: 0x73c5da0a, node: { depth: 3 } });
  });

  it('asks for the PIN before keys, refuses a wrong one and stays unlocked after a right one', () => {
    const device = new SimulatedDevice({ pin: '1234' });
    const request = msg('GetAddress', { address_n: [h(44), h(0), h(0), 0, 0] });
    expect(device.handle(request)).toEqual(msg('PinMatrixRequest', { type: 'PinMatrixRequestType_Current' }));
    // The PIN field carries positions on the grid, not digits. One position sent four times reads
    // as one digit four times, so '9999' can't give 1234 on any grid and this failure doesn't
    // depend on the random order.
    expect(device.handle(msg('PinMatrixAck', { pin: '9999' }))).toEqual(
      msg('Failure', { code: 'Failure_PinInvalid', message: 'PIN invalid' }),
    );
    // The wrong PIN ended the workflow, so the request is sent again to open a new one. This has
    // to happen before `pinPositions`, which translates the digits for the grid shown at that
    // moment.
    device.handle(request);
    expect(device.handle(msg('PinMatrixAck', { pin: device.pinPositions('1234') })).type).toBe('Address');
    // Once unlocked, the same request gets its address directly, without another PinMatrixRequest.
    expect(device.handle(request).type).toBe('Address');
    expect(device.features()).toMatchObject({ pin_protection: true, unlocked: true });
  });

  it('shows a new order of the digits for every PIN request and reads the positions it receives on it', () => {
    const device = new SimulatedDevice({ pin: '1234' });
    const request = msg('GetAddress', { address_n: [h(44), h(0), h(0), 0, 0] });
    const grids: string[] = [];
    for (let attempt = 0; attempt < 6; attempt++) {
      device.handle(request);
      const screen = device.screen;
      if (screen.view !== 'pin-matrix') throw new Error(`unexpected screen ${screen.view}`);
      // Sorts a copy: sorting the grid itself would lose the order that is recorded on the next
      // line.
      expect([...screen.grid].sort()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
      grids.push(screen.grid.join(''));
      // Sending the digits themselves opens the device only when the grid happens to show them there.
      const opens = digitsOfPositions(screen.grid, '1234') === '1234';
      // '1234' is right when the grid holds 4 at index 3 and 1, 2, 3 at indexes 6 to 8. In that
      // rare case the device is locked again below; otherwise the next request would return an
      // address, no PIN screen would come up and the loop would throw.
      expect(device.handle(msg('PinMatrixAck', { pin: '1234' })).type).toBe(opens ? 'Address' : 'Failure');
      if (opens) device.lock();
    }
    // Two of six random grids may coincide, so the test asks for more than one distinct order
    // rather than for six.
    expect(new Set(grids).size).toBeGreaterThan(1);
    // Whether the last attempt opened the device or failed, its PIN screen is gone.
    expect(device.screen).toEqual({ view: 'home' });
  });

  // The grid is listed row by row from the top, while positions are numbered as on a number pad,
  // with 7 8 9 in the top row and 1 2 3 in the bottom one. Position 7 is therefore index 0 and
  // position 1 is index 6. On the grid 9 to 1, the positions 7, 9, 1, 3 are the indexes 0, 2, 6, 8
  // and read 9, 7, 3, 1.
  it.each<[string[], string, string | undefined]>([
    [['1', '2', '3', '4', '5', '6', '7', '8', '9'], '7', '1'],
    [['1', '2', '3', '4', '5', '6', '7', '8', '9'], '1', '7'],
    [['9', '8', '7', '6', '5', '4', '3', '2', '1'], '7913', '9731'],
    [['5', '1', '9', '2', '8', '3', '7', '4', '6'], '5', '8'],
    [['1', '2', '3', '4', '5', '6', '7', '8', '9'], '70', undefined],
    [['1', '2', '3', '4', '5', '6', '7', '8', '9'], '', ''],
  ])('grid %j reads positions %s as digits %s', (grid, positions, digits) => {
    // There is no position 0, so '70' gives undefined as a whole rather than the part that could
    // be read. No positions give no digits, which is not an error.
    expect(digitsOfPositions(grid, positions)).toBe(digits);
    // The way back is checked where there are digits to translate; the undefined and the empty
    // result are skipped.
    if (digits) expect(positionsOfDigits(grid, digits)).toBe(positions);
  });

  it('draws every order of the digits from its random source', () => {
    // Both results fit a shuffle that swaps from the last place downwards. Drawing 0 each time
    // swaps every place with the first: three digits 1 2 3 would go to 3 2 1 and then 2 3 1, which
    // is the same rotation as here. Drawing the highest allowed number swaps each place with
    // itself and leaves the order as it was.
    expect(drawPinMatrix(() => 0)).toEqual(['2', '3', '4', '5', '6', '7', '8', '9', '1']);
    expect(drawPinMatrix(below => below - 1)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
  });

  it('asks for the passphrase once per session and derives from it', () => {
    const device = new SimulatedDevice({ passphraseProtection: true });
    // The session id is kept so that the test can come back to this session later.
    const session = device.handle(msg('Initialize')).message.session_id;
    const request = msg('GetAddress', { address_n: [h(84), h(0), h(0), 0, 0], script_type: 'SPENDWITNESS' });
    expect(device.handle(request).type).toBe('PassphraseRequest');
    const hidden = device.handle(msg('PassphraseAck', { passphrase: 'secret' }));
    expect(hidden.type).toBe('Address');
    // This is the address the vector table above expects for the same path without a passphrase,
    // so a device that ignored the passphrase would fail here.
    expect(hidden.message.address).not.toBe('bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu');
    // Within the session the passphrase isn't asked for again and the answer stays the same.
    expect(device.handle(request)).toEqual(hidden);

    // Resuming the session keeps the passphrase; a new session asks again.
    expect(device.handle(msg('Initialize', { session_id: session })).message._passphrase_cached).toBe(true);
    expect(device.handle(request)).toEqual(hidden);
    // Initialize without a session id starts a new session, in which the cached passphrase doesn't
    // apply.
    device.handle(msg('Initialize'));
    expect(device.handle(request).type).toBe('PassphraseRequest');
    // Entry on the device takes one more step than a passphrase sent by the host: the
    // acknowledgement is answered with a button request, and the address follows after ButtonAck.
    expect(device.handle(msg('PassphraseAck', { on_device: true }))).toEqual(
      msg('ButtonRequest', { code: 'ButtonRequest_PassphraseEntry', pages: null, name: null }),
    );
    // With no text set for entry on the device, the result is the address of the wallet without a
    // passphrase.
    expect(device.handle(msg('ButtonAck')).message.address).toBe(
      'bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu',
    );
  });

  it('confirms on a button and is cancelled by Cancel', () => {
    const device = new SimulatedDevice();
    expect(device.handle(msg('Ping', { message: 'hi', button_protection: true })).type).toBe('ButtonRequest');
    expect(device.handle(msg('ButtonAck'))).toEqual(msg('Success', { message: 'hi' }));
    // The answer is dropped on purpose: showing the address leaves a button request open, which
    // gives Cancel something to end.
    device.handle(msg('GetAddress', { address_n: [h(44), h(0), h(0), 0, 0], show_display: true }));
    expect(device.handle(msg('Cancel'))).toEqual(
      msg('Failure', { code: 'Failure_ActionCancelled', message: 'Cancelled' }),
    );
    // The cancelled workflow is gone: an acknowledgement now is unexpected.
    expect(device.handle(msg('ButtonAck')).message.code).toBe('Failure_UnexpectedMessage');
  });

  it.each([
    [
      'GetAddress',
      { address_n: [h(84), h(0), h(0), 0, 0], script_type: 'SPENDWITNESS' },
      'ButtonRequest_Address',
    ],
    ['GetPublicKey', { address_n: [h(84), h(0), h(0)] }, 'ButtonRequest_PublicKey'],
    ['EthereumGetAddress', { address_n: [h(44), h(60), h(0), 0, 0] }, 'ButtonRequest_Address'],
    ['SolanaGetPublicKey', { address_n: [h(44), h(501), h(0), h(0)] }, 'ButtonRequest_PublicKey'],
  ])(
    'with displays refused, %s shown on the device ends cancelled; unshown or with the switch off, it answers',
    (type, fields, code) => {
      // One device goes through the whole sequence, so each step also shows that the previous
      // workflow left nothing open.
      const device = new SimulatedDevice({ refuseDisplay: true });
      // A refused display begins like an accepted one, with the button request of its kind. The
      // refusal comes with the acknowledgement, as a Failure.
      expect(device.handle(msg(type, { ...fields, show_display: true })).message.code).toBe(code);
      expect(device.handle(msg('ButtonAck'))).toEqual(
        msg('Failure', { code: 'Failure_ActionCancelled', message: 'Cancelled' }),
      );
      expect(device.handle(msg(type, fields)).type).not.toBe('Failure');
      // The switch can be changed on a living device and applies to the requests that follow; no
      // new device or session is needed.
      device.refuseDisplay = false;
      expect(device.handle(msg(type, { ...fields, show_display: true })).message.code).toBe(code);
      expect(device.handle(msg('ButtonAck')).type).not.toBe('Failure');
      // Other confirmations are not displays: they go on being confirmed.
      device.refuseDisplay = true;
      device.handle(msg('Ping', { message: 'hi', button_protection: true }));
      expect(device.handle(msg('ButtonAck'))).toEqual(msg('Success', { message: 'hi' }));
    },
  );

  it.each([
    [{ coin_name: 'Nocoin' }, 'Invalid coin name'],
    [{ coin_name: 'Dogecoin', script_type: 'SPENDWITNESS' }, 'Segwit not enabled on this coin'],
    [{ script_type: 'SPENDMULTISIG' }, 'Invalid script type'],
  ])('refuses a request it cannot answer: %o', (fields, text) => {
    // The row's fields are spread last, over a path common to all rows. The refusal arrives as a
    // Failure record in answer to the first message; `handle` doesn't throw.
    const answer = new SimulatedDevice().handle(
      msg('GetAddress', { address_n: [h(44), h(0), h(0)], ...fields }),
    );
    expect(answer).toEqual(msg('Failure', { code: 'Failure_DataError', message: text }));
  });

  it('reports the Features of the chosen model', () => {
    const features = new SimulatedDevice({ model: 'QM01', label: 'Test' }).features();
    expect(features).toMatchObject({ internal_model: 'QM01', model: '1', major_version: 1, label: 'Test' });
    expect(new SimulatedDevice({ model: 'QM05' }).features()).toMatchObject({
      internal_model: 'QM05',
      major_version: 2,
      passphrase_protection: false,
      pin_protection: false,
    });
  });

  it('reports a required backup until one is made, and the safety-check level it was given until changed', () => {
    // Both options differ from the defaults checked at the end of this test. Starting from the
    // default 'Strict', the change of the safety checks could not be seen.
    const device = new SimulatedDevice({ needsBackup: true, safetyChecks: 'PromptTemporarily' });
    expect(device.features()).toMatchObject({
      backup_availability: 'Required',
      safety_checks: 'PromptTemporarily',
    });
    // The backup and the settings each need their own ButtonAck. The second request is sent once
    // the first has ended in Success, since a device with an open workflow is waiting for an
    // acknowledgement.
    expect(device.handle(msg('BackupDevice')).type).toBe('ButtonRequest');
    expect(device.handle(msg('ButtonAck')).type).toBe('Success');
    expect(device.handle(msg('ApplySettings', { safety_checks: 'Strict' })).type).toBe('ButtonRequest');
    expect(device.handle(msg('ButtonAck')).type).toBe('Success');
    expect(device.features()).toMatchObject({ backup_availability: 'NotAvailable', safety_checks: 'Strict' });
    expect(new SimulatedDevice().features()).toMatchObject({
      backup_availability: 'NotAvailable',
      safety_checks: 'Strict',
    });
  });
});

describe('simulated device firmware hash', () => {
  // 32 bytes, the longest key BLAKE2s takes.
  const challenge = 'a5'.repeat(32);
  /** The keyed hash of an image padded with 0xff to the model's area, computed here independently. */
  const expectedHash = (image: Uint8Array, size: number, key: string) => {
    // The area is filled before the image is copied in, so the bytes after the image stay 0xff. An
    // image longer than the area would make `set` throw a RangeError.
    const area = new Uint8Array(size).fill(0xff);
    area.set(image);
    return bytesToHex(blake2s(area, { key: Buffer.from(key, 'hex'), dkLen: 32 }));
  };

  it.each([
    ['QM01', 0xf0000],
    ['QM03', 0x1a0000],
    ['QM06', 0x342000],
  ] as const)('hashes the %s firmware area of %i bytes keyed with the challenge', (model, size) => {
    // No firmware is passed, so the device has to hold the synthetic image of its model's default
    // version. The sizes are written out in the table instead of being read from
    // FIRMWARE_AREA_SIZE, so a changed constant fails here.
    const device = new SimulatedDevice({ model });
    expect(FIRMWARE_AREA_SIZE[model]).toBe(size);
    const image = syntheticFirmware(model, MODELS[model].version);
    expect(device.handle(msg('GetFirmwareHash', { challenge }))).toEqual(
      msg('FirmwareHash', { hash: expectedHash(image, size, challenge) }),
    );
  });

  it('hashes the image it was given, and answers another challenge with another hash', () => {
    const image = new Uint8Array(300).fill(0x42);
    const device = new SimulatedDevice({ model: 'QM02', firmware: image });
    const first = device.handle(msg('GetFirmwareHash', { challenge })).message.hash;
    // The area is 0x1a0000 = 1703936 bytes, so 1703636 bytes of padding follow the 300 of the
    // image and count in the hash.
    expect(first).toBe(expectedHash(image, 0x1a0000, challenge));
    // A challenge of a single byte is accepted too; 32 bytes is the upper limit, not a required
    // length.
    expect(device.handle(msg('GetFirmwareHash', { challenge: '01' })).message.hash).not.toBe(first);
  });

  it('gives each model and version its own synthetic image', () => {
    // The first 20 bytes are cut off before comparing, so images that differed just there, at
    // their start, would count as equal and fail.
    const images = [
      syntheticFirmware('QM02', [2, 8, 10]),
      syntheticFirmware('QM03', [2, 8, 10]),
      syntheticFirmware('QM02', [2, 8, 9]),
    ].map(image => bytesToHex(image.subarray(20)));
    expect(new Set(images).size).toBe(3);
    expect(Buffer.from(syntheticFirmware('QM02', [2, 8, 10]).subarray(0, 4)).toString()).toBe('ZLVF');
  });

  it('refuses a challenge longer than the hash key and an image larger than the firmware area', () => {
    // 33 bytes, one more than the key may have.
    expect(new SimulatedDevice().handle(msg('GetFirmwareHash', { challenge: '00'.repeat(33) }))).toEqual(
      msg('Failure', { code: 'Failure_DataError', message: 'Challenge too long' }),
    );
    // One byte more than the area of 0xf0000. The constructor throws, so the call is wrapped in a
    // function for toThrow to catch it.
    expect(() => new SimulatedDevice({ model: 'QM01', firmware: new Uint8Array(0xf0001) })).toThrow(
      'The firmware image is larger than the firmware area of QM01',
    );
  });
});

describe('simulated device release', () => {
  const challenge = '5a'.repeat(32);
  // Uses the one challenge of this group for every device: hashes keyed with different challenges
  // differ even for the same image and could not be compared.
  const hashOf = (device: SimulatedDevice) =>
    device.handle(msg('GetFirmwareHash', { challenge })).message.hash;
  // Passes the release's image explicitly, so the reference doesn't rest on which image a device
  // picks by default or on its cheats.
  const releasedHash = (model: 'QM01' | 'QM02', version: [number, number, number]) =>
    hashOf(
      new SimulatedDevice({ model, firmwareVersion: version, firmware: syntheticFirmware(model, version) }),
    );
  /** The revision as the host reads it from the features, and whether the revision check takes it. */
  const revisionCheck = (device: SimulatedDevice) => {
    const features = device.features();
    const { internal_model, major_version, minor_version, patch_version } = features;
    const version = [major_version, minor_version, patch_version] as number[];
    // The version comes from the device's features, so after an installation the new release is
    // looked up. The lookup has to find one: for a version without a release, such as 2.99.0,
    // reading the revision below would throw.
    const release = findBuiltInRelease(String(internal_model), version, 'universal');
    // Goes through the host's own normalization, which undoes the form the firmware sends. For
    // QM01 the field is the hexadecimal of 40 ASCII characters, 80 in all, and the host reads 40
    // again.
    const deviceRevision = normalizeFeatures(features as Features, undefined).revision;
    return {
      deviceRevision,
      passes: revisionMatches({
        deviceRevision,
        expectedCommitRevision: release!.firmware_revision!,
        firmwareVersion: version,
      }),
    };
  };

  // The current release, first-generation firmware (which reports its revision as ASCII) and the versions
  // that report a cut revision (8 and 9 characters).
  it.each([
    ['QM02', [2, 8, 10], 40],
    ['QM01', [1, 13, 1], 40],
    ['QM02', [2, 1, 8], 8],
    ['QM02', [2, 3, 0], 9],
    ['QM02', [2, 4, 0], 9],
    ['QM02', [2, 4, 1], 40],
  ] as const)(
    'reports the revision of the %s %j release, as that firmware does',
    (model, version, length) => {
      // The rows are readonly through `as const`, so the version is copied into a new array for
      // the options.
      const device = new SimulatedDevice({ model, firmwareVersion: [...version] });
      const { deviceRevision, passes } = revisionCheck(device);
      expect(passes).toBe(true);
      // The rows lie on the limits in `reportedLength`: 2.1.8 is the last version with 8
      // characters and 2.4.0 the last with 9, while 2.4.1 reports all 40 again.
      expect(deviceRevision).toHaveLength(length);
      // Passing the check isn't enough here: a cut revision also has to be the beginning of the
      // release's full one.
      expect(findBuiltInRelease(model, version, 'universal')!.firmware_revision).toMatch(
        new RegExp(`^${deviceRevision}`),
      );
    },
  );

  it('holds the release image of its model and version', () => {
    // Also fixes the defaults: QM02 with 2.8.10 when no model is given, and 1.13.1 for QM01.
    expect(hashOf(new SimulatedDevice())).toBe(releasedHash('QM02', [2, 8, 10]));
    expect(hashOf(new SimulatedDevice({ model: 'QM01' }))).toBe(releasedHash('QM01', [1, 13, 1]));
  });

  // The second and third columns say whether the revision check passes and whether the hash equals
  // the release's. Each cheat breaks its own check and leaves the other intact.
  it.each([
    [['revision'], false, true],
    [['hash'], true, false],
    [['revision', 'hash'], false, false],
  ] as const)(
    'with the firmware cheat %j fails the revision or the hash on purpose',
    (cheat, revision, hash) => {
      const device = new SimulatedDevice({ firmwareCheat: cheat });
      expect(revisionCheck(device).passes).toBe(revision);
      expect(hashOf(device) === releasedHash('QM02', [2, 8, 10])).toBe(hash);
      // The hash cheat flips the lowest bit of the image's last byte, so the length stays that of
      // the release and can't give the change away.
      expect(device.options.firmware).toHaveLength(syntheticFirmware('QM02', [2, 8, 10]).length);
    },
  );

  it('after installing a firmware reports its release, and hashes the new image', () => {
    const release = syntheticFirmware('QM01', [1, 13, 1]);
    // Differs from the release in one bit, at index 100. It still installs as 1.13.1, so what
    // tells it apart is the comparison of the whole image.
    const altered = Uint8Array.from(release, (byte, at) => (at === 100 ? byte ^ 1 : byte));
    for (const [image, released] of [
      [release, true],
      [altered, false],
    ] as const) {
      // Starts from an older version, so that both the reported version and the hash have to
      // change with the installation.
      const device = new SimulatedDevice({ model: 'QM01', firmwareVersion: [1, 12, 1] });
      const before = hashOf(device);
      // The order is that of an installation: restart into the bootloader, confirm it, erase, then
      // upload.
      expect(device.handle(msg('RebootToBootloader')).message.code).toBe('ButtonRequest_ProtectCall');
      expect(device.handle(msg('ButtonAck')).type).toBe('Success');
      device.handle(msg('FirmwareErase'));
      expect(device.handle(msg('FirmwareUpload', { payload: bytesToHex(image) })).type).toBe('Success');
      // No message names the new version, so the device takes it from the uploaded image.
      expect(device.features()).toMatchObject({ major_version: 1, minor_version: 13, patch_version: 1 });
      // As in `installedRevision`, an image equal to the release in every byte brings the
      // release's revision, and any other image one that no release has.
      expect(revisionCheck(device).passes).toBe(released);
      expect(hashOf(device)).not.toBe(before);
      expect(hashOf(device) === releasedHash('QM01', [1, 13, 1])).toBe(released);
    }
  });

  it('reports a revision of no release for a version no release has', () => {
    const device = new SimulatedDevice({ firmwareVersion: [2, 99, 0] });
    // States the precondition of the test: if 2.99.0 ever became a built-in release, this line
    // would fail and explain why.
    expect(findBuiltInRelease('QM02', [2, 99, 0], 'universal')).toBeUndefined();
    // The 20 bytes of `syntheticRevision` in hexadecimal. The version is above 2.4.0, so the
    // revision isn't cut.
    expect(device.features().revision).toMatch(/^[0-9a-f]{40}$/);
  });
});

describe('simulated device translations', () => {
  // Plays the host's side of a language change and returns all of the device's answers in order,
  // the final one included. The device decides what comes next: a button request is acknowledged,
  // a chunk request is served with exactly the offset and length it names, and anything else ends
  // the exchange.
  const upload = (device: SimulatedDevice, data: Uint8Array, request: Record<string, unknown> = {}) => {
    const answers: DeviceMessageRecord[] = [];
    let answer = device.handle(msg('ChangeLanguage', { data_length: data.length, ...request }));
    // The limit of 100 answers keeps a device that goes on asking from hanging the test.
    for (; answers.length < 100;) {
      answers.push(answer);
      if (answer.type === 'ButtonRequest') answer = device.handle(msg('ButtonAck'));
      else if (answer.type === 'DataChunkRequest') {
        const { data_offset: offset, data_length: length } = answer.message as Record<string, number>;
        answer = device.handle(
          msg('DataChunkAck', { data_chunk: bytesToHex(data.subarray(offset, offset + length)) }),
        );
      } else break;
    }
    return answers;
  };

  it('asks for a translation in chunks of 1024 bytes and installs the language it names', () => {
    const device = new SimulatedDevice({ language: 'en-US' });
    const translation = syntheticTranslation('de-DE', 2500);
    const answers = upload(device, translation);
    // 2500 bytes make two full chunks of 1024 and a last one of 2500 - 2048 = 452. The order of
    // the answers shows that the offsets advance without gaps.
    expect(answers.map(answer => answer.message)).toEqual([
      { data_length: 1024, data_offset: 0 },
      { data_length: 1024, data_offset: 1024 },
      { data_length: 452, data_offset: 2048 },
      { message: 'Language changed' },
    ]);
    expect(device.installedTranslation).toEqual(translation);
    expect(device.features()).toMatchObject({ language: 'de-DE', language_version_matches: true });
  });

  it('goes back to the built-in English without data, after a confirmation when asked to show it', () => {
    // Begins with another language and a version mismatch, so both fields have to change for the
    // test to pass.
    const device = new SimulatedDevice({ language: 'fr-FR', languageVersionMatches: false });
    // With a length of 0 no chunk is requested: after the button comes Success.
    expect(upload(device, new Uint8Array(0), { show_display: true }).map(answer => answer.type)).toEqual([
      'ButtonRequest',
      'Success',
    ]);
    expect(device.features()).toMatchObject({ language: 'en-US', language_version_matches: true });
    expect(device.installedTranslation).toHaveLength(0);
  });

  it.each([
    ['a blob that names no language', new Uint8Array(1500).fill(0x41), 'Invalid translations data'],
    ['more than the translation area holds', new Uint8Array(0x40001), 'Translations too long'],
  ])('refuses %s and keeps the installed language', (_, data, text) => {
    const device = new SimulatedDevice({ language: 'es-ES' });
    // Looks at the last answer, because a refusal may come at once or after chunks have been sent.
    expect(upload(device, data).at(-1)).toEqual(msg('Failure', { code: 'Failure_DataError', message: text }));
    expect(device.features().language).toBe('es-ES');
  });

  it('refuses a chunk of another length than it asked for', () => {
    const device = new SimulatedDevice();
    // For 2000 bytes the device first asks for 1024, so the 1000 bytes sent next don't match,
    // though they are fewer than the total.
    device.handle(msg('ChangeLanguage', { data_length: 2000 }));
    expect(device.handle(msg('DataChunkAck', { data_chunk: '00'.repeat(1000) }))).toEqual(
      msg('Failure', { code: 'Failure_DataError', message: 'Invalid data length' }),
    );
    expect(device.features().language).toBe('en-US');
  });

  it('is unknown to the first-generation firmware, which reports no language match either', () => {
    const device = new SimulatedDevice({ model: 'QM01' });
    expect(device.handle(msg('ChangeLanguage', { data_length: 0 })).message.code).toBe(
      'Failure_UnexpectedMessage',
    );
    // The field has to be absent altogether; a value of false would fail.
    expect(device.features()).not.toHaveProperty('language_version_matches');
  });
});

describe('simulated device keyed ciphering', () => {
  const KEY = 'Tvyjmems MYQMLT Hpuukzwq Xfzhsxk?';
  const VALUE = '00112233445566778899aabbccddeeff'.repeat(2);
  // The value comes last and has a default, so a ciphered value can be passed back in for
  // decryption with the same path and key text.
  const cipher = (encrypt: boolean, askOnEncrypt: boolean, askOnDecrypt: boolean, value = VALUE) =>
    msg('CipherKeyValue', {
      address_n: [h(10016), 0],
      key: KEY,
      value,
      encrypt,
      ask_on_encrypt: askOnEncrypt,
      ask_on_decrypt: askOnDecrypt,
    });
  // Confirms every button until the device answers otherwise. The screen is read before each
  // ButtonAck, while the prompt is still showing.
  const run = (device: SimulatedDevice, request: DeviceMessageRecord) => {
    const screens: unknown[] = [];
    let answer = device.handle(request);
    while (answer.type === 'ButtonRequest') {
      screens.push(device.screen);
      answer = device.handle(msg('ButtonAck'));
    }
    // A Failure ends the loop as well, so the type is checked before the value is used.
    expect(answer.type).toBe('CipheredKeyValue');
    return { value: answer.message.value as string, screens };
  };

  it.each([
    ['encrypt asking on encrypt', true, true, false, 1],
    ['encrypt asking only on decrypt', true, false, true, 0],
    ['decrypt asking on decrypt', false, false, true, 1],
    ['decrypt asking only on encrypt', false, true, false, 0],
  ])('%s: one button showing the key text per prompt', (_name, encrypt, onEncrypt, onDecrypt, prompts) => {
    const { screens } = run(new SimulatedDevice(), cipher(encrypt, onEncrypt, onDecrypt));
    // The flag for the direction in use decides: encrypting looks at ask_on_encrypt, decrypting at
    // ask_on_decrypt. With 0 prompts the expected list is empty, so an unexpected button fails
    // too.
    expect(screens).toEqual(
      Array.from({ length: prompts }, () => ({ view: 'button', code: 'ButtonRequest_Other', text: KEY })),
    );
  });

  it('on the path with a non-hardened last element, decrypting gives back what encrypting gave', () => {
    const device = new SimulatedDevice();
    const sealed = run(device, cipher(true, false, true)).value;
    expect(sealed).toMatch(/^[0-9a-f]{64}$/);
    expect(sealed).not.toBe(VALUE);
    // Decrypts with the same two flags as the encryption. This direction does prompt, which `run`
    // confirms along the way.
    expect(run(device, cipher(false, false, true, sealed)).value).toBe(VALUE);
    // The ask flags are part of the key: other flags give another answer.
    expect(run(device, cipher(true, true, true)).value).not.toBe(sealed);
  });
});
