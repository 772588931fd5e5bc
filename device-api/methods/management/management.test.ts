// The management methods through the device API against the simulated device.
import { describe, expect, it } from 'vitest';
import { bytesToHex } from '@noble/hashes/utils.js';
import { TEST_MNEMONIC } from '../../../test/device/simulated-device';
import { startManagement } from './fixtures/management-environment';

/**
 * A second mnemonic, different from TEST_MNEMONIC, so that a test can tell a loaded wallet from
 * the simulated device's usual one.
 */
const OTHER_MNEMONIC = 'legal winner thank year wave sausage worth useful legal winner thank yellow';

describe('management methods on the simulated device', () => {
  // Columns: method, parameters, options of the simulated device, the message of its Success, and
  // the features expected afterwards. An empty record in the last column asks for no particular
  // feature, as toMatchObject checks just the fields it is given.
  it.each([
    ['applyFlags', { flags: 5 }, {}, 'Flags applied', { flags: 5 }],
    ['backupDevice', {}, {}, 'Seed successfully backed up', {}],
    ['setBrightness', { value: 40 }, { model: 'QM05' }, 'Settings applied', {}],
    ['showDeviceTutorial', {}, { model: 'QM05' }, 'Tutorial shown', {}],
    ['bleUnpair', { all: true }, { model: 'QM06' }, 'Bonds removed', {}],
    ['changeLanguage', { language: 'en-US' }, {}, 'Language changed', { language: 'en-US' }],
    [
      'applySettings',
      { label: 'Kept', use_passphrase: true },
      {},
      'Settings applied',
      { label: 'Kept', passphrase_protection: true },
    ],
    ['wipeDevice', {}, {}, 'Device wiped', { initialized: false }],
  ] as const)('%s answers the device Success', async (method, params, device, message, features) => {
    const { api } = await startManagement(device);
    expect(await api.call({ method, ...params })).toMatchObject({ success: true, payload: { message } });
    // A fresh query after the change shows that the device itself took the value; the Success
    // above would not prove that.
    expect(await api.getFeatures()).toMatchObject({ success: true, payload: features });
  });

  it('sets a PIN entered twice, refuses a mismatch, and changes the wipe code after the PIN', async () => {
    const { api, pins, env } = await startManagement();
    // The queue is consumed in order, one entry for each PIN request. The first pair differs in
    // its last two digits, so the device refuses it, and both entries are used up before the next
    // pair is pushed.
    pins.push('1234', '1243');
    expect(await api.call({ method: 'changePin' })).toMatchObject({
      success: false,
      payload: { code: 'Failure_PinMismatch' },
    });
    pins.push('1234', '1234');
    expect(await api.call({ method: 'changePin' })).toMatchObject({
      success: true,
      payload: { message: 'PIN changed' },
    });
    // Read from the simulated device directly, since its features tell that a PIN exists but not
    // which one.
    expect(env.emulator.device.options.pin).toBe('1234');
    // The current PIN comes first, as the device is protected by now, followed by the new wipe
    // code twice.
    pins.push('1234', '999', '999');
    expect(await api.call({ method: 'changeWipeCode', remove: false })).toMatchObject({ success: true });
    expect(await api.getFeatures()).toMatchObject({
      payload: { pin_protection: true, wipe_code_protection: true },
    });
    // No entries are queued for this call: the text 'no' is refused by the type check, so no PIN
    // is asked for.
    expect(await api.call({ method: 'changeWipeCode', remove: 'no' })).toMatchObject({
      success: false,
      payload: {
        code: 'Method_InvalidParameter',
        error: 'Parameter "remove" has invalid type. "boolean" expected.',
      },
    });
  });

  it('loads a seed on an uninitialised device and recovers one word by word', async () => {
    // The first-generation device takes the recovery words from the host.
    const { api, env, words } = await startManagement({ initialized: false, model: 'QM01' });
    // Loading needs a device without a wallet, which is why the test starts with `initialized:
    // false`.
    expect(
      await api.call({ method: 'loadDevice', mnemonics: [OTHER_MNEMONIC], label: 'Loaded' }),
    ).toMatchObject({
      success: true,
      payload: { message: 'Device loaded' },
    });
    expect(env.emulator.device.options).toMatchObject({
      mnemonic: OTHER_MNEMONIC,
      initialized: true,
      label: 'Loaded',
    });

    // Clears the loaded wallet, so that the mnemonic found at the end must have come from the
    // recovery and the device is ready to take a seed again.
    expect(await api.call({ method: 'wipeDevice' })).toMatchObject({ success: true });
    // One queue entry for each of the 12 words, matching `word_count` below; the device requests
    // them one at a time.
    words.push(...TEST_MNEMONIC.split(' '));
    expect(
      await api.call({ method: 'recoveryDevice', word_count: 12, type: 'NormalRecovery' }),
    ).toMatchObject({
      success: true,
      payload: { message: 'Device recovered' },
    });
    expect(env.emulator.device.options).toMatchObject({ mnemonic: TEST_MNEMONIC, initialized: true });
    // Twelve acknowledgements show that the words went over one by one and not in a single
    // message.
    expect(env.emulator.device.received.filter(m => m.type === 'WordAck')).toHaveLength(12);
  });

  it('loads a wallet whose backup is still to be made, and backs it up', async () => {
    const { api } = await startManagement({ initialized: false });
    await api.call({ method: 'loadDevice', mnemonics: [OTHER_MNEMONIC], needs_backup: true });
    // `needs_backup` leaves the loaded wallet marked as not backed up. Once backupDevice has run,
    // the same field turns to NotAvailable, so a second backup is not on offer.
    expect(await api.getFeatures()).toMatchObject({ payload: { backup_availability: 'Required' } });
    expect(await api.call({ method: 'backupDevice' })).toMatchObject({ success: true });
    expect(await api.getFeatures()).toMatchObject({ payload: { backup_availability: 'NotAvailable' } });
  });

  // The rows cover different checks: a number outside the permitted values, a required field that
  // is missing, an empty array, a message field the schema requires, a homescreen that cannot be
  // read, and a number given as text. The second column is a part of the error text, not the
  // whole.
  it.each([
    [{ method: 'recoveryDevice', word_count: 20 }, 'Parameter "word_count" has invalid value "20"'],
    [{ method: 'loadDevice' }, 'Parameter "mnemonics" is missing.'],
    [{ method: 'loadDevice', mnemonics: [] }, 'Parameter "mnemonics" is empty.'],
    [{ method: 'applyFlags' }, 'Invalid parameter "flags"'],
    [{ method: 'applySettings', homescreen: 'xyz' }, 'Parameter "homescreen" has invalid value'],
    [{ method: 'resetDevice', strength: '128' }, 'Invalid parameter "strength"'],
    [{ method: 'changeLanguage' }, 'Parameter "language" is missing.'],
  ])('refuses %j before any message', async (payload, error) => {
    const { api, received } = await startManagement();
    // Starting the environment may already have exchanged messages, so the count is taken just
    // before the call and compared with the count after it, not with zero.
    const before = received().length;
    const answer = await api.call(payload);
    expect(answer).toMatchObject({ success: false, payload: { code: 'Method_InvalidParameter' } });
    expect((answer.payload as { error: string }).error).toContain(error);
    expect(received()).toHaveLength(before);
  });

  it('runs backup and recovery on firmware below the minimum, and nothing else', async () => {
    // The firmware is set below the minimum for this model. backupDevice still gets through, while
    // changePin stands for the methods that are stopped with the old firmware error.
    const { api } = await startManagement({ model: 'QM03', firmwareVersion: [2, 6, 0] });
    expect(await api.call({ method: 'backupDevice' })).toMatchObject({ success: true });
    // `remove: true` keeps the request valid without a new PIN, so the refusal comes from the
    // firmware version.
    expect(await api.call({ method: 'changePin', remove: true })).toMatchObject({
      success: false,
      payload: { code: 'Device_FwException', error: 'ui-device_firmware_old' },
    });
  });

  // The two versions lie on either side of the change: 2.8.10 gets the image inside ApplySettings,
  // 2.9.0 gets its length first and then sends requests for the data.
  it.each([
    ['2.8.x inline', [2, 8, 10] as [number, number, number], 'inline'],
    ['2.9.0 in the chunks the device asks for', [2, 9, 0] as [number, number, number], 'chunks'],
  ])('applySettings sends a homescreen %s', async (_, firmwareVersion, how) => {
    const { api, env } = await startManagement({ firmwareVersion });
    // A JPEG of the QM02's screen size, as the device takes only that: its frame header, then filler.
    const image = Uint8Array.from({ length: 2500 }, (_, i) => (i * 7) & 0xff);
    // The header overwrites the first 12 bytes of the filler, so the image remains 2500 bytes
    // long, the number expected as `homescreen_length` below.
    image.set([0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x00, 0xf0, 0x00, 0xf0, 0x03], 0);
    expect(await api.call({ method: 'applySettings', homescreen: bytesToHex(image) })).toMatchObject({
      success: true,
    });
    const sent = env.emulator.device.received.find(m => m.type === 'ApplySettings')!.message;
    const chunks = env.emulator.device.received.filter(m => m.type === 'DataChunkAck');
    if (how === 'inline') {
      expect(sent).toMatchObject({ homescreen: bytesToHex(image) });
      expect(chunks).toHaveLength(0);
    } else {
      expect(sent).toMatchObject({ homescreen_length: 2500 });
      // Accepts the field as either absent or null, since both mean that the image was not sent
      // inline.
      expect(sent.homescreen ?? null).toBeNull();
      expect(chunks).toHaveLength(3);
    }
    // Checked for both ways of sending. In the chunked case it also proves that the three pieces
    // were cut at the right offsets and joined without loss.
    expect((env.emulator.device.options as Record<string, unknown>).homescreen).toEqual(image);
  });
});
