// What the management methods do around their one exchange, with a stand-in device whose session answers
// from a script: the bootloader wipe, the Bluetooth drop, and a chunk request without a homescreen.
import { describe, expect, it } from 'vitest';
import { ApiError, type Device } from '../../core';
import { methodTable } from '../method-table';
import { ApplySettingsMethod } from './apply-settings';
import { BleUnpairMethod } from './ble-unpair';
import { CipherKeyValueMethod } from './cipher-key-value';
import { WipeDeviceMethod } from './wipe-device';

/**
 * One scripted reply. An Error in the script is thrown by typedCall instead of returned, which
 * plays a failed transfer.
 */
type Answer = { type: string; message: Record<string, unknown> } | Error;

type Members = Record<string, unknown>;

/**
 * Builds a device and the log of what was done to it. The second argument adds or replaces device
 * members; given as a function, it receives the session, for methods that reach it by another
 * getter than getCurrentSession.
 */
const standIn = (answers: Answer[], device: Members | ((session: Members) => Members) = {}) => {
  const log: string[] = [];
  const session = {
    typedCall: async (name: string, _expected: unknown, data: Record<string, unknown>) => {
      // Logged before the answer is taken, so a request that then fails is recorded too.
      log.push(`${name} ${JSON.stringify(data)}`);
      // Replies are used up in order, whatever the request's name. A script therefore needs one
      // entry for each expected exchange; a further call would get undefined.
      const answer = answers.shift()!;
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  const members = {
    getCurrentSession: () => session,
    getVersion: () => [2, 9, 0],
    isBootloader: () => false,
    getKypState: () => undefined,
    // Events go into the same log as messages, so a test can check which came first.
    emit: (event: string, payload: { payload: { code: string } }) =>
      log.push(`emit ${event} ${payload.payload.code}`),
    ...(typeof device === 'function' ? device(session) : device),
  };
  // A stand-in for the device: only the members these methods call; the class's own state is not built.
  return { log, device: members as unknown as Device };
};

const make = <T extends { init(): void; device: unknown }>(
  Method: new (m: { payload: Record<string, unknown> }) => T,
  payload = {},
) => {
  const method = new Method({ payload: { method: 'x', ...payload } });
  // init() runs before a device is assigned, so it may depend on the payload alone; the tests set
  // `device` afterwards, just before run().
  method.init();
  return method;
};

const SUCCESS = { type: 'Success', message: { message: 'done' } };

describe('management methods around their exchange', () => {
  it('wipeDevice in bootloader mode tells the window before it sends, and resets the Kyp state after', async () => {
    let reset = 0;
    const { device, log } = standIn([SUCCESS], {
      isBootloader: () => true,
      getKypState: () => ({ resetState: () => reset++ }),
    });
    const wipe = make(WipeDeviceMethod);
    wipe.device = device;
    expect(await wipe.run()).toEqual({ message: 'done' });
    // One comparison covers both the content and the order: the button event has to be out before
    // the wipe request, as the window would otherwise learn of it late.
    expect(log).toEqual(['emit button ButtonRequest_WipeDevice', 'WipeDevice {}']);
    expect(reset).toBe(1);
    expect(wipe.skipFinalReload).toBe(false);
    // The default is false, and a value given in the payload takes its place.
    expect(make(WipeDeviceMethod, { skipFinalReload: true }).skipFinalReload).toBe(true);
  });

  // Both rows fail with the same transfer error and differ just in `bluetoothProps`. With
  // Bluetooth, the drop is turned into Device_Disconnected; without it, the error keeps its own
  // message and carries no API code.
  it.each([
    ['a Bluetooth device', { bluetoothProps: { id: 'b1' } }, 'Device_Disconnected', 'Device disconnected'],
    ['a USB device', {}, undefined, 'A transfer error has occurred.'],
  ])('bleUnpair on %s with a transfer error', async (_, props, code, message) => {
    const { device } = standIn([new Error('A transfer error has occurred.')], props);
    const unpair = make(BleUnpairMethod, { all: true });
    unpair.device = device;
    // The rejection is turned into a value so that its message and its code can be checked
    // separately.
    const failed = await unpair.run().catch((error: Error) => error);
    expect(failed).toMatchObject({ message });
    expect(failed instanceof ApiError ? failed.code : undefined).toBe(code);
  });

  it('applySettings answers a chunk request with an empty chunk when no homescreen was given', async () => {
    const { device, log } = standIn([
      { type: 'DataChunkRequest', message: { data_offset: 0, data_length: 4 } },
      SUCCESS,
    ]);
    // The device asks for 4 bytes at offset 0 although no image was given. The method must still
    // answer, here with an empty chunk, so that the exchange can go on to Success. The first log
    // line also shows `passphrase_source` being sent under the name `_passphrase_source`.
    const apply = make(ApplySettingsMethod, { label: 'x', passphrase_source: 2 });
    apply.device = device;
    await apply.run();
    expect(log).toEqual([
      'ApplySettings {"label":"x","_passphrase_source":2}',
      'DataChunkAck {"data_chunk":""}',
    ]);
  });

  it('cipherKeyValue sends a value and an iv given as bytes in lower-case hex', async () => {
    // This method takes its session from getCommands, which the default members lack, so the
    // function form adds it.
    const { device, log } = standIn([{ type: 'CipheredKeyValue', message: { value: '00' } }], session => ({
      getCommands: () => session,
    }));
    // The bytes run from 0xf0 to 0xff, so each has a letter in its hex form and upper-case output
    // would fail the comparison. `.buffer` hands them over as an ArrayBuffer, not as a typed
    // array.
    const bytes = Uint8Array.from({ length: 16 }, (_, i) => 0xf0 + i).buffer;
    const cipher = make(CipherKeyValueMethod, { path: "m/10016'/0", key: 'k', value: bytes, iv: bytes });
    cipher.device = device;
    expect(await cipher.run()).toEqual({ value: '00' });
    // A log entry is the message name, a space and the JSON data; cutting off the name leaves text
    // that can be parsed. Fields other than `value` and `iv` are left unchecked.
    expect(JSON.parse(log[0]!.slice('CipherKeyValue '.length))).toMatchObject({
      value: 'f0f1f2f3f4f5f6f7f8f9fafbfcfdfeff',
      iv: 'f0f1f2f3f4f5f6f7f8f9fafbfcfdfeff',
    });
  });
});

describe('what the management methods tell before they run', () => {
  const proceed = { className: 'confirm', label: 'Proceed' };
  // Columns: method name, payload, info text, confirmation label, confirm button. An undefined
  // label means that no confirmation is shown at all, while an undefined button means a
  // confirmation without a custom button. An empty info is the empty text, not undefined.
  it.each([
    ['applyFlags', { flags: 1 }, '', 'Do you really want to apply flags?', proceed],
    ['applySettings', {}, '', 'Do you really want to change device settings?', proceed],
    ['backupDevice', {}, '', 'Do you want to initiate backup procedure?', proceed],
    ['changeLanguage', { language: 'en-US' }, '', 'Do you want to change language?', proceed],
    [
      'loadDevice',
      { mnemonics: ['x'] },
      'Load seed and related internal settings.',
      'Do you really you want to load device?',
      undefined,
    ],
    ['recoveryDevice', {}, 'Recover device', 'Do you want to recover device from seed?', proceed],
    ['resetDevice', {}, 'Setup device', 'Do you really you want to create a new wallet?', undefined],
    [
      'wipeDevice',
      {},
      'Wipe device',
      'Are you sure you want to wipe your device?',
      { className: 'wipe', label: 'Wipe' },
    ],
    ['showDeviceTutorial', {}, 'Show device tutorial', undefined, undefined],
  ])('%s', (name, payload, info, label, customConfirmButton) => {
    const Method = methodTable[name]!;
    const method = new Method({ payload: { method: name, ...payload } });
    // The permissions and the device state flag are set in init(), so the checks below need it to
    // have run; no device is attached, and run() is not called.
    method.init();
    expect(method.info).toBe(info);
    expect(method.confirmation).toEqual(
      label === undefined
        ? undefined
        : { view: 'device-management', label, ...(customConfirmButton ? { customConfirmButton } : {}) },
    );
    expect(method.useDeviceState).toBe(false);
    expect(method.requiredPermissions).toEqual(name === 'showDeviceTutorial' ? [] : ['management']);
  });
});
