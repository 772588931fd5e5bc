// firmwareUpdate from the page, through the desktop module and the device API, against the simulated device
// and its bootloader on the emulator's port.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { syntheticFirmware } from '../../../test/device/firmware-image';
import {
  announcedUpgradeHeader,
  enterBootloader,
  installedImages,
} from '../../../test/device/handlers/firmware';
import type { UdpEmulatorOptions } from '../../../test/device/udp-emulator';
import { ApiDataStore } from '../../core';
import { startPageHost, type PageHost } from '../bitcoin/fixtures/page';

// The flow's waits (the 2000 ms polls, the device's restart) run on fake time, pushed on four times faster than
// the clock while the sockets work in real time.
const realSetInterval = globalThis.setInterval;
/**
 * The pump below is started with the real setInterval and can be stopped only with its real
 * counterpart.
 */
const realClearInterval = globalThis.clearInterval;
let pump: ReturnType<typeof setInterval> | undefined;
beforeEach(() => {
  vi.useFakeTimers({
    shouldAdvanceTime: true,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
  });
  // At 40 ms of fake time per real 10 ms, the 2500 ms restart set in start() takes well under a
  // second.
  pump = realSetInterval(() => vi.advanceTimersByTime(40), 10);
});

/**
 * Kept outside the tests so that the host is closed even when a test fails halfway.
 */
let host: PageHost | undefined;
afterEach(async () => {
  realClearInterval(pump);
  vi.useRealTimers();
  // Closed after the real timers are back, so that waits started while closing run on the real
  // clock.
  await host?.close();
  host = undefined;
});

interface UiEvent {
  type: string;
  payload: Record<string, unknown>;
}

const start = async (device: UdpEmulatorOptions) => {
  // The device's own options come after the default, so a test can set another restart time.
  host = await startPageHost({ restartMs: 2500, ...device });
  const ui: UiEvent[] = [];
  // Listens before the test makes its call, so the list holds the events from the first one on, in
  // the order they came.
  host.page.on('UI_EVENT', (message: UiEvent) => ui.push(message));
  return { host, ui, simulated: host.env.emulator.device };
};

/** The flashing progress in the order it came; each must be a number. */
const flashing = (ui: UiEvent[]): number[] =>
  ui
    .filter(m => m.type === 'ui-firmware-progress' && m.payload.operation === 'flashing')
    .map(({ payload: { progress } }) => {
      // Fails loudly here, because an undefined or NaN progress could slip through the sorting and
      // Math.max checks below or make them fail with an unclear message.
      if (typeof progress !== 'number') throw new Error(`progress ${String(progress)} is not a number`);
      return progress;
    });

describe('firmwareUpdate', () => {
  it('installs a newer caller image on a QM02 through the upgrade reboot, in the chunks the device asks for', async () => {
    // 2.8.1 is past the 2.6.3 needed for the upgrade reboot, the image is newer, and no btcOnly is
    // given, so the flow chooses "reboot_and_upgrade".
    const { host, ui, simulated } = await start({
      model: 'QM02',
      firmwareVersion: [2, 8, 1],
      bootloader: { version: [2, 1, 4], chunkSize: 4096 },
    });
    const image = syntheticFirmware('QM02', [2, 9, 0], 20000);
    const result = await host.page.firmwareUpdate({ binary: image });
    expect(result).toMatchObject({
      success: true,
      payload: {
        versionCheck: true,
        bootloaderVersion: [2, 1, 4],
        installedVersion: [2, 9, 0],
        binaryVersion: [2, 9, 0],
      },
    });
    // The reboot command carries the first 6000 bytes of the image, the length of
    // UPGRADE_HEADER_BYTES in the flow.
    expect(Buffer.from(announcedUpgradeHeader(simulated)!)).toEqual(Buffer.from(image.subarray(0, 6000)));
    expect(Buffer.from(installedImages(simulated)[0]!)).toEqual(Buffer.from(image));
    const uploads = simulated.received.filter(m => m.type === 'FirmwareUpload');
    // 20000 bytes in chunks of 4096 make four full chunks (16384 bytes) and a last one of 3616.
    expect(uploads).toHaveLength(5);
    const progress = flashing(ui);
    expect(progress.at(-1)).toBe(100);
    // Equal to its own sorted copy means the progress does not fall; repeated values are allowed.
    // The copy matters, since sort changes the array in place and would compare it with itself.
    expect([...progress].sort((a, b) => a - b)).toEqual(progress);
    // The upgrade reboot needs no confirmation on the device; the device only shows the new image's
    // fingerprint for the user to compare.
    expect(ui.filter(m => m.type === 'ui-button').map(m => m.payload.code)).toEqual([
      'ButtonRequest_FirmwareCheck',
    ]);
  }, 60000);

  it('updates a device already in bootloader mode without a reboot, and holds the device for the whole run', async () => {
    const { host, ui, simulated } = await start({
      model: 'QM02',
      firmwareVersion: [2, 8, 1],
      bootloader: { version: [2, 1, 7], startInBootloader: true, chunkSize: 8192 },
    });
    const image = syntheticFirmware('QM02', [2, 9, 0], 16384);
    // Attached before the update starts. The flow takes the call lock before it downloads, so once
    // this event arrives the lock is surely held and the getFeatures call below must meet it.
    const downloaded = new Promise<void>(resolve =>
      host.page.on('UI_EVENT', (m: UiEvent) => m.type === 'ui-firmware_downloaded' && resolve()),
    );
    // Not awaited yet, so that a second call can be made while the update is running.
    const update = host.page.firmwareUpdate({ binary: image });
    await downloaded;
    expect(await host.page.getFeatures()).toMatchObject({
      success: false,
      payload: { error: 'Device call in progress' },
    });
    // The final restart is waited for as a plain device does it: the disconnect first, then the polls.
    expect(await update).toMatchObject({
      success: true,
      payload: { versionCheck: true, bootloaderVersion: [2, 1, 7], installedVersion: [2, 9, 0] },
    });
    // A device first seen in bootloader mode is used as it is, under the same lock, so no reboot
    // command is sent.
    expect(simulated.received.map(m => m.type)).not.toContain('RebootToBootloader');
    // The bootloader holds a firmware: the user confirms the installation on the device, then compares the
    // new image's fingerprint.
    expect(ui.filter(m => m.type === 'ui-button').map(m => m.payload.code)).toEqual([
      'ButtonRequest_FirmwareUpdate',
      'ButtonRequest_FirmwareCheck',
    ]);
    const reconnects = ui.filter(m => m.type === 'ui-firmware_reconnect').map(m => m.payload);
    // This is the first reconnect message of the run, which shows that there was no wait before
    // the upload: its target is already the normal mode.
    expect(reconnects[0]).toMatchObject({ disconnected: false, method: 'wait', target: 'normal', i: 0 });
    // Nothing for the chunk at offset 0; then the second half as the transport sends it, always rising.
    const progress = flashing(ui);
    // 16384 bytes go in two chunks of 8192, so the first progress reported is that of the second
    // chunk's start: 8192 of 16384, or 50.
    expect(progress[0]).toBe(50);
    // The last value is left out because the run ends with 100 twice, which would break a strict
    // rise.
    expect(progress.slice(0, -1).every((v, i, all) => i === 0 || v > all[i - 1]!)).toBe(true);
    expect(progress.slice(-2)).toEqual([100, 100]);
  }, 60000);

  it('asks the user to bring a QM01 below 1.10.0 into bootloader mode and uploads it in one message', async () => {
    // 1.9.3 is below 1.10.0, the first version the flow reboots by command, so it chooses the
    // manual way.
    const { host, ui, simulated } = await start({
      model: 'QM01',
      firmwareVersion: [1, 9, 3],
      bootloader: { version: [1, 8, 1] },
    });
    const image = syntheticFirmware('QM01', [1, 12, 1], 4000);
    // The user unplugs the device and plugs it in again in bootloader mode.
    host.page.on('UI_EVENT', (m: UiEvent) => {
      // Answers the one message posted before the disconnect is awaited. The later polls carry
      // disconnected: true and must not restart the device again; the final wait uses another
      // method.
      if (m.type === 'ui-firmware_reconnect' && m.payload.method === 'manual' && !m.payload.disconnected) {
        simulated.restartListener!(() => enterBootloader(simulated));
      }
    });
    const result = await host.page.firmwareUpdate({ binary: image });
    expect(result).toMatchObject({
      success: true,
      payload: { versionCheck: true, bootloaderVersion: [1, 8, 1], installedVersion: [1, 12, 1] },
    });
    expect(simulated.received.map(m => m.type)).not.toContain('RebootToBootloader');
    // The 4000 bytes go in a single message, unlike the chunked uploads of the QM02 tests.
    expect(simulated.received.filter(m => m.type === 'FirmwareUpload')).toHaveLength(1);
    const first = ui.find(m => m.type === 'ui-firmware_reconnect')!.payload;
    expect(first).toMatchObject({ disconnected: false, method: 'manual', target: 'bootloader', i: 0 });
    const progress = flashing(ui);
    expect(progress[0]).toBe(0);
    expect(progress.at(-1)).toBe(100);
    // Progress stays at 99 or below until the closing 100, so 100 is not shown while the upload is
    // still under way.
    expect(Math.max(...progress.slice(0, -1))).toBeLessThanOrEqual(99);
  }, 60000);

  it('installs the intermediary of an old QM01 as downloaded, then the release without its legacy header', async () => {
    const { host, ui, simulated } = await start({
      model: 'QM01',
      firmwareVersion: [1, 6, 1],
      bootloader: { version: [1, 5, 0], intermediaryBootloader: [1, 12, 0] },
    });
    const settings = ApiDataStore.getSettings()!;
    // The settings are shared by the whole module, so the old base URL is kept and put back in the
    // finally block, also when an expectation fails.
    const kept = settings.binFilesBaseUrl;
    settings.binFilesBaseUrl = host.env.server.url;
    const intermediary = syntheticFirmware('QM01', [1, 12, 0], 3000);
    const plain = syntheticFirmware('QM01', [1, 13, 1], 3000);
    // The release file is 3256 bytes: a 256-byte legacy header with its four marker bytes, then
    // the 3000-byte image. The device must receive just the latter.
    const legacy = new Uint8Array(256 + plain.length);
    legacy.set([0x5a, 0x4c, 0x56, 0x52]);
    legacy.set(plain, 256);
    host.env.server.setFile('/firmware/qm01/zelvan-qm01-inter-v1.bin', { bytes: intermediary });
    host.env.server.setFile('/firmware/qm01/zelvan-qm01-1.13.1.bin', { bytes: legacy });
    host.page.on('UI_EVENT', (m: UiEvent) => {
      const p = m.payload;
      // Matches the first wait only. The wait after the intermediary also looks for a bootloader
      // but announces the target "normal", so this listener does not force the device into
      // bootloader mode again.
      if (m.type === 'ui-firmware_reconnect' && p.target === 'bootloader' && !p.disconnected) {
        simulated.restartListener!(() => enterBootloader(simulated));
      }
    });
    try {
      // Without a binary the flow takes the release, and its intermediary, from the device's own
      // release information.
      const result = await host.page.firmwareUpdate({});
      expect(result).toMatchObject({
        success: true,
        payload: {
          versionCheck: true,
          bootloaderVersion: [1, 5, 0],
          installedVersion: [1, 13, 1],
          binaryVersion: [1, 13, 1],
          releaseVersion: [1, 13, 1],
        },
      });
      // The order of installation matters: the intermediary first and untouched, then the release
      // with its header cut off.
      const [first, second] = installedImages(simulated);
      expect(Buffer.from(first!)).toEqual(Buffer.from(intermediary));
      expect(Buffer.from(second!)).toEqual(Buffer.from(plain));
      // The event describes the release the user ends up with, though the intermediary is uploaded
      // before it.
      const downloaded = ui.find(m => m.type === 'ui-firmware_downloaded')!.payload;
      expect(downloaded).toMatchObject({ binaryVersion: [1, 13, 1], releaseVersion: [1, 13, 1] });
      // Two waits have the target "normal": the one after the intermediary and the final one. The
      // first entry belongs to the intermediary and is the manual one.
      const secondWait = ui.filter(m => m.type === 'ui-firmware_reconnect' && m.payload.target === 'normal');
      expect(secondWait[0]!.payload).toMatchObject({ method: 'manual', disconnected: false });
    } finally {
      settings.binFilesBaseUrl = kept;
    }
  }, 90000);
});
