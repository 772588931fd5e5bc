// The upload exchanges against a scripted bootloader, with fake timers for the single upload's pacing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TypedEmitter } from '../../../utils/typed-emitter';
import type { CoreMessage, Device, DeviceMessagePayload } from '../../core';
import { uploadFirmware, type UpdateFlowType } from './upload-firmware';

/**
 * Each byte is its index modulo 256 (byte 300 is 44), so chunks that are joined in the wrong order
 * or cut at the wrong place differ from the source image.
 */
const image = (size: number) => Uint8Array.from({ length: size }, (_, i) => i & 0xff);

/** A bootloader that answers each message from a script; the transport reports each send in four steps. */
const bootloader = (
  features: Record<string, unknown>,
  answer: (
    name: string,
    data: Record<string, unknown>,
  ) => DeviceMessagePayload | Promise<DeviceMessagePayload>,
) => {
  // The transport is a real emitter, so tests can count the listeners left on it after an upload.
  const transport = new TypedEmitter<Record<string, number>>();
  const sent: { name: string; data: Record<string, unknown> }[] = [];
  const events: unknown[] = [];
  // A stand-in for the bootloader device: its transport's progress events and what the upload reads.
  const device = {
    features,
    transport,
    toMessageObject: () => ({ id: 'bootloader' }),
    emit: (event: string, payload: { payload: unknown }) => events.push([event, payload.payload]),
  } as unknown as Device;
  const typedCall = async (name: string, _expected: unknown, data: Record<string, unknown> = {}) => {
    // Recorded before the script answers, so a call that then fails still appears in sent.
    sent.push({ name, data });
    // The four steps are emitted synchronously before the answer, while the listener for this
    // chunk is still attached; emitted after the answer they would reach nobody.
    if (name === 'FirmwareUpload') {
      for (const f of [0.25, 0.5, 0.75, 1]) transport.emit('transport-send_message_progress', f);
    }
    return answer(name, data);
  };
  const posted: CoreMessage[] = [];
  const run = (payload: Uint8Array, updateFlowType: UpdateFlowType = 'reboot_and_wait') =>
    uploadFirmware({
      typedCall,
      postMessage: m => posted.push(m),
      device,
      payload,
      updateFlowType,
    });
  // Keeps only the flashing values, in posting order; the delay notice has another type and drops
  // out.
  const progress = () =>
    posted
      .filter(m => m.type === 'ui-firmware-progress')
      .map(m => (m.payload as { progress: number }).progress);
  return { run, sent, posted, events, progress, transport };
};

const success = { type: 'Success', message: { message: 'done' } };
const request = (offset: number, length: number) => ({
  type: 'FirmwareRequest',
  message: { offset, length },
});

describe('uploadFirmware, device-driven chunks', () => {
  // In the second case the chunk at offset 500 has start 50 and span 50. The posted start gives
  // 50, the four fractions give 50 + floor(12.5) = 62, then 75, 87 and 100, and the closing call
  // after the loop adds the last 100. A chunk at offset 0 posts nothing, which leaves the first
  // case with the closing 100 alone.
  it.each([
    // Chunks the device asks for, and the progress the window sees.
    ['one chunk covering the image', 1000, [request(0, 1000)], [100]],
    [
      'two halves: nothing for the chunk at offset 0',
      1000,
      [request(0, 500), request(500, 500)],
      [50, 62, 75, 87, 100, 100],
    ],
  ])('%s', async (_, size, requests, expected) => {
    // A copy, because the script consumes its list with shift while requests is still needed for
    // the expected chunk lengths.
    const chunks = [...requests];
    // The first request answers the erase and each later one answers an upload; once the list is
    // empty, Success ends the loop.
    const b = bootloader({ major_version: 2 }, () => chunks.shift() ?? success);
    const payload = image(size);
    await expect(b.run(payload)).resolves.toEqual({ message: 'done' });
    expect(b.sent[0]).toEqual({ name: 'FirmwareErase', data: { length: size } });
    const uploads = b.sent.filter(s => s.name === 'FirmwareUpload').map(s => s.data.payload as Uint8Array);
    expect(uploads.map(u => u.length)).toEqual(requests.map(r => r.message.length));
    expect(Buffer.concat(uploads)).toEqual(Buffer.from(payload));
    expect(b.progress()).toEqual(expected);
    // A listener is added for every chunk, so one that stayed behind would report later chunks
    // against an old range.
    expect(b.transport.listenerCount('transport-send_message_progress')).toBe(0);
  });

  // With 1000 bytes, 900 + 200 = 1100 passes the end, -1 lies before the start, and a length of 0
  // would send nothing and so make no headway.
  it.each([
    ['past the end', request(900, 200)],
    ['before the start', request(-1, 10)],
    ['empty', request(10, 0)],
  ])('fails on a request %s instead of sending a short chunk', async (_, bad) => {
    // The erase gets the good request and the first upload gets the bad one, so exactly one chunk
    // goes out before the failure.
    const chunks = [request(0, 500), bad];
    const b = bootloader({ major_version: 2 }, () => chunks.shift() ?? success);
    await expect(b.run(image(1000))).rejects.toMatchObject({
      code: 'Runtime',
      message: expect.stringContaining('of an image of 1000 bytes'),
    });
    expect(b.sent.filter(s => s.name === 'FirmwareUpload')).toHaveLength(1);
  });

  it('removes its progress listener when the device fails the upload', async () => {
    const b = bootloader({ major_version: 2 }, name => {
      if (name === 'FirmwareErase') return request(0, 10);
      // typedCall in the fake is async, so this throw reaches the upload as a rejected promise, as
      // a failed device call would.
      throw Object.assign(new Error('Firmware installation failed'), { code: 'Failure_FirmwareError' });
    });
    await expect(b.run(image(10))).rejects.toThrow('Firmware installation failed');
    expect(b.transport.listenerCount('transport-send_message_progress')).toBe(0);
  });

  // The button event needs both conditions: firmware_present is not false, and the flow is not
  // reboot_and_upgrade. Each of the last two cases breaks just one of them.
  it.each([
    [
      'a device with firmware',
      { firmware_present: true },
      'reboot_and_wait',
      ['ButtonRequest_FirmwareUpdate'],
    ],
    ['a device without firmware', { firmware_present: false }, 'reboot_and_wait', []],
    ['the reboot-and-upgrade flow', { firmware_present: true }, 'reboot_and_upgrade', []],
  ] as const)('asks the window to confirm on the device for %s', async (_, features, flow, codes) => {
    // Success as the answer to the erase skips the chunk loop, leaving the button event as the
    // only thing under test.
    const b = bootloader({ major_version: 2, ...features }, () => success);
    await b.run(image(300), flow);
    expect(b.events).toEqual(codes.map(code => ['button', { code }]));
  });

  it('knows no third generation', async () => {
    const b = bootloader({ major_version: 3 }, () => success);
    await expect(b.run(image(300))).rejects.toMatchObject({
      message: 'uploadFirmware: unknown major_version',
    });
    // The generation is checked before the first message, so an unknown device is rejected without
    // its firmware being erased.
    expect(b.sent).toEqual([]);
  });
});

describe('uploadFirmware, single upload', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('tells of a slow erase once and keeps the made-up progress under 100 until the upload ends', async () => {
    // The script stores the resolvers here, so the test decides when the erase and the upload end.
    let finishErase!: () => void;
    let finishUpload!: () => void;
    const b = bootloader({ major_version: 1 }, name =>
      name === 'FirmwareErase'
        ? new Promise(r => (finishErase = () => r(success)))
        : new Promise(r => (finishUpload = () => r(success))),
    );
    const done = b.run(image(300));
    // 40 seconds is well past the 15-second limit, and the single entry below shows that the
    // notice does not repeat and that no progress is posted during the erase.
    await vi.advanceTimersByTimeAsync(40000);
    expect(b.posted.map(m => m.type)).toEqual(['ui-firmware-progress-unexpected-delay']);
    finishErase();
    // Advancing by zero lets the pending promise steps run, so the upload posts 0 and starts its
    // ticker without a tick passing.
    await vi.advanceTimersByTimeAsync(0);
    expect(b.progress()).toEqual([0]);
    // Sixty ticks of 300 ms at 2 points each would reach 120; from the 50th tick on the value is
    // held at 99.
    await vi.advanceTimersByTimeAsync(300 * 60);
    finishUpload();
    await done;
    const values = b.progress();
    expect(values.slice(0, 4)).toEqual([0, 2, 4, 6]);
    expect(Math.max(...values.slice(0, -1))).toBe(99);
    expect(values.at(-1)).toBe(100);
    expect(b.sent.map(s => s.name)).toEqual(['FirmwareErase', 'FirmwareUpload']);
    expect(b.sent[1]!.data.payload).toHaveLength(300);
    // No timer may remain: the notice is cleared when the erase ends and the ticker when the
    // upload ends.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sends no delay notice for a quick erase and clears the ticker when the upload fails', async () => {
    const b = bootloader({ major_version: 1 }, async name => {
      if (name === 'FirmwareUpload') throw new Error('Firmware installation failed');
      return success;
    });
    await expect(b.run(image(300))).rejects.toThrow('Firmware installation failed');
    // Long enough for both a leftover notice and a leftover ticker to show; only the 0 posted
    // after the erase is there.
    await vi.advanceTimersByTimeAsync(60000);
    expect(b.posted.map(m => m.type)).toEqual(['ui-firmware-progress']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
