// Held button presses: the device answers the host's ButtonAck only when the button is pressed, ends the
// workflow as cancelled when it is refused or the host cancels, shows what waits on its screen, and the UDP link
// carries the answer that comes later.
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  buildMessageRoot,
  encodeDeviceMessage,
  protobufMessages,
  protocolV1,
  receiveAndDecode,
  splitIntoChunks,
} from '../../device/protocol';
import { UdpApi } from '../../device/transport/udp';
import { firmwareFingerprint, syntheticFirmware } from './firmware-image';
import { installedImages } from './handlers/firmware';
import { SimulatedDevice, type DeviceMessageRecord, type DeviceScreen } from './simulated-device';
import { startUdpEmulator } from './udp-emulator';

/**
 * Tests add their teardown steps as they open things, so whatever was opened is released even when
 * an expectation fails midway.
 */
const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  // Runs the steps in reverse, so the UDP client is disposed before the emulator it talks to is
  // closed. The splice empties the list, so no step runs again after the next test.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** Sends a message and collects every answer the device gives to it, now or later. */
const send = (device: SimulatedDevice, type: string, message: Record<string, unknown> = {}) => {
  // The returned array stays live: an answer that arrives after send has returned is added to it.
  // That is how the tests first see no answer and later see one.
  const answers: DeviceMessageRecord[] = [];
  device.receive({ type, message }, answer => answers.push(answer));
  return answers;
};

/**
 * Stops at the point where the acknowledgement has been sent and the press is still open, and
 * returns the acknowledgement's live answer list.
 */
const holding = () => {
  const device = new SimulatedDevice({ holdButtons: true, label: 'Before' });
  const screens: DeviceScreen[] = [];
  device.screenListener = screen => screens.push(screen);
  expect(send(device, 'ApplySettings', { label: 'After' })).toMatchObject([
    { type: 'ButtonRequest', message: { code: 'ButtonRequest_ProtectCall' } },
  ]);
  const ack = send(device, 'ButtonAck');
  return { device, screens, ack };
};

describe('held button presses', () => {
  it('answer the ButtonAck only on press(), with the screen showing the waiting button until then', () => {
    const { device, screens, ack } = holding();
    expect(ack).toEqual([]);
    expect(device.pendingButton).toBe('ButtonRequest_ProtectCall');
    expect(device.screen).toEqual({ view: 'button', code: 'ButtonRequest_ProtectCall' });
    expect(device.press()).toBe(true);
    expect(ack).toMatchObject([{ type: 'Success' }]);
    expect(device.options.label).toBe('After');
    expect(device.pendingButton).toBeUndefined();
    expect(device.screen).toEqual({ view: 'home' });
    expect(screens.at(-1)).toEqual({ view: 'home' });
    // With nothing waiting, press() reports false and doesn't throw.
    expect(device.press()).toBe(false);
  });

  // Each entry ends the wait and returns the answers to its own message. refuse() sends no
  // message, so its entry supplies an empty list.
  it.each<[string, (device: SimulatedDevice) => DeviceMessageRecord[]]>([
    ['refuse()', device => (device.refuse(), [])],
    ['a Cancel of the host', device => send(device, 'Cancel')],
  ])('%s ends the workflow with Failure_ActionCancelled as the answer of the ButtonAck', (_, end) => {
    const { device, ack } = holding();
    // A Cancel gets no answer of its own. The failure goes to the acknowledgement that was still
    // open, so the host receives a single answer for the two messages.
    expect(end(device)).toEqual([]);
    expect(ack).toEqual([
      { type: 'Failure', message: { code: 'Failure_ActionCancelled', message: 'Cancelled' } },
    ]);
    expect(device.options.label).toBe('Before');
    expect(device.screen).toEqual({ view: 'home' });
    // The device takes the next call as usual.
    expect(send(device, 'GetFeatures')).toMatchObject([{ type: 'Features', message: { label: 'Before' } }]);
  });

  // The counterpart of the held case: the answer is there as soon as send returns.
  it('without holdButtons the ButtonAck goes on at once', () => {
    const device = new SimulatedDevice({ label: 'Before' });
    send(device, 'ApplySettings', { label: 'After' });
    expect(send(device, 'ButtonAck')).toMatchObject([{ type: 'Success' }]);
  });

  it('the UDP link carries the answer that comes after the press', async () => {
    // Port 0 lets the system pick a free port, so the address is read back from the running
    // emulator.
    const emulator = await startUdpEmulator({ port: 0, holdButtons: true });
    cleanups.push(() => emulator.close());
    const path = `${emulator.host}:${emulator.port}`;
    const api = new UdpApi({ address: path });
    cleanups.push(() => api.dispose());
    const messages = buildMessageRoot(protobufMessages);
    // Does one exchange as a host would: encode the message, frame it, write it in 64-byte chunks,
    // then read until a whole answer has been decoded.
    const call = async (name: string, body: Record<string, unknown> = {}) => {
      const { messageType, message } = encodeDeviceMessage(messages, name, body);
      const framed = protocolV1.encode(message, { messageType: messageType! });
      for (const chunk of splitIntoChunks(framed, protocolV1.getHeaders(framed)[1], 64))
        await api.write(path, chunk);
      return receiveAndDecode(messages, signal => api.read(path, signal), protocolV1);
    };
    expect(await call('ApplySettings', { label: 'Over UDP' })).toMatchObject({
      payload: { type: 'ButtonRequest' },
    });
    // Deliberately not awaited: the answer comes only after the press below, so awaiting it here
    // would block the test.
    const answer = call('ButtonAck');
    // The acknowledgement travels over a socket, so the test waits until the device has it.
    // Pressing sooner would find no button waiting.
    await expect.poll(() => emulator.device.pendingButton).toBe('ButtonRequest_ProtectCall');
    emulator.device.press();
    expect(await answer).toMatchObject({ success: true, payload: { type: 'Success' } });
    expect(emulator.device.options.label).toBe('Over UDP');
  });
});

describe('held presses of a firmware update', () => {
  // The extra options are spread last, so a test can add bootloader settings or override the
  // defaults.
  const bootloaderDevice = (model: 'QM01' | 'QM02', extra: Record<string, unknown> = {}) =>
    new SimulatedDevice({
      model,
      holdButtons: true,
      firmwareVersion: model === 'QM01' ? [1, 12, 1] : [2, 8, 1],
      ...extra,
    });

  it.each([
    ['QM02', 'ButtonRequest_Other'],
    ['QM01', 'ButtonRequest_ProtectCall'],
  ] as const)(
    'a %s waits for the press before it reboots, and a refusal leaves it where it was',
    (model, code) => {
      const device = bootloaderDevice(model);
      expect(send(device, 'RebootToBootloader')).toMatchObject([
        { type: 'ButtonRequest', message: { code } },
      ]);
      send(device, 'ButtonAck');
      expect(device.screen).toEqual({ view: 'button', code });
      // The refusal comes first so that the same device can then be asked again, which shows that
      // it leaves nothing pending.
      device.refuse();
      // Written as "not true" so that a missing flag passes as well as false.
      expect(device.features().bootloader_mode).not.toBe(true);
      send(device, 'RebootToBootloader');
      const answer = send(device, 'ButtonAck');
      expect(answer).toEqual([]);
      device.press();
      expect(answer).toMatchObject([{ type: 'Success' }]);
      expect(device.features().bootloader_mode).toBe(true);
    },
  );

  it('the install confirmation holds the erase; the fingerprint check holds the install and shows the image', () => {
    // The chunk size matches the two uploads below, which split the image at byte 4096.
    const device = bootloaderDevice('QM02', { bootloader: { startInBootloader: true, chunkSize: 4096 } });
    const image = syntheticFirmware('QM02', [2, 8, 10], 8192);
    // In the bootloader the erase itself waits for the press, with no button request or
    // acknowledgement in between, so its own answer list stays empty until the user decides.
    const refused = send(device, 'FirmwareErase', { length: image.length });
    expect(device.screen).toEqual({ view: 'button', code: 'ButtonRequest_FirmwareUpdate' });
    device.refuse();
    expect(refused).toMatchObject([{ type: 'Failure', message: { code: 'Failure_ActionCancelled' } }]);
    const erase = send(device, 'FirmwareErase', { length: image.length });
    device.press();
    // After the press the device asks for the first chunk, at offset 0 and with the configured
    // length.
    expect(erase).toMatchObject([{ type: 'FirmwareRequest', message: { offset: 0, length: 4096 } }]);
    send(device, 'FirmwareUpload', { payload: image.subarray(0, 4096) });
    // The last chunk is answered with a button request and not with Success: the image is complete
    // but not yet installed.
    expect(send(device, 'FirmwareUpload', { payload: image.subarray(4096) })).toMatchObject([
      { type: 'ButtonRequest', message: { code: 'ButtonRequest_FirmwareCheck' } },
    ]);
    const installed = send(device, 'ButtonAck');
    // The screen has to show the fingerprint of the image just sent, since that is what the user
    // compares before pressing.
    expect(device.screen).toEqual({
      view: 'button',
      code: 'ButtonRequest_FirmwareCheck',
      fingerprint: firmwareFingerprint(image),
    });
    device.press();
    expect(installed).toMatchObject([{ type: 'Success' }]);
    // Both sides are wrapped in a Buffer so that the comparison is about the bytes and not about
    // the kind of array.
    expect(Buffer.from(installedImages(device)[0]!)).toEqual(Buffer.from(image));
    expect(device.features()).toMatchObject({ major_version: 2, minor_version: 8, patch_version: 10 });
  });

  it('a device unplugged and plugged back in comes back in its bootloader', () => {
    const device = bootloaderDevice('QM02');
    let comeBack: (() => void) | undefined;
    // Captures the restart without running it, which lets the test look at the device between
    // unplugging and coming back.
    device.restartListener = apply => (comeBack = apply);
    device.replugInBootloader();
    expect(device.features().bootloader_mode).not.toBe(true);
    comeBack!();
    expect(device.features().bootloader_mode).toBe(true);
  });

  it('a slow first-generation erase answers after its delay', () => {
    // Set before the device is created, so that the timer of the slow erase is a fake one and 16
    // seconds pass at once.
    vi.useFakeTimers();
    try {
      const device = new SimulatedDevice({
        model: 'QM01',
        firmwareVersion: [1, 12, 1],
        bootloader: { startInBootloader: true, slowEraseMs: 16000 },
      });
      const answer = send(device, 'FirmwareErase');
      // One millisecond short of the 16000 configured, so the two steps together pin the delay
      // exactly.
      vi.advanceTimersByTime(15999);
      expect(answer).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(answer).toMatchObject([{ type: 'Success' }]);
    } finally {
      // In a finally block because a failed expectation would otherwise leave fake timers on for
      // later tests, where polling depends on real ones.
      vi.useRealTimers();
    }
  });
});
