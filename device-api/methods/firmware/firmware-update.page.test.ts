// firmwareUpdate from the page, through the desktop module and the device API, against the simulated device
// and its bootloader on the emulator's port.
import { afterEach, describe, expect, it } from 'vitest';
import { syntheticFirmware } from '../../../test/device/firmware-image';
import { announcedUpgradeHeader, installedImages } from '../../../test/device/handlers/firmware';
import type { UdpEmulatorOptions } from '../../../test/device/udp-emulator';
import { startPageHost, type PageHost } from '../bitcoin/fixtures/page';

let host: PageHost | undefined;
afterEach(async () => {
  await host?.close();
  host = undefined;
});

const start = async (device: UdpEmulatorOptions) => {
  host = await startPageHost({ restartMs: 2500, ...device });
  const ui: { type: string; payload: any }[] = [];
  host.page.on('UI_EVENT', (message: any) => ui.push(message));
  return { host, ui, simulated: host.env.emulator.device };
};

const flashing = (ui: { type: string; payload: any }[]) =>
  ui
    .filter(m => m.type === 'ui-firmware-progress' && m.payload.operation === 'flashing')
    .map(m => m.payload.progress);

describe('firmwareUpdate', () => {
  it('installs a newer caller image on a QM02 through the upgrade reboot, in the chunks the device asks for', async () => {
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
    expect(Buffer.from(announcedUpgradeHeader(simulated)!)).toEqual(Buffer.from(image.subarray(0, 6000)));
    expect(Buffer.from(installedImages(simulated)[0]!)).toEqual(Buffer.from(image));
    const uploads = simulated.received.filter(m => m.type === 'FirmwareUpload');
    expect(uploads).toHaveLength(5);
    const progress = flashing(ui);
    expect(progress.at(-1)).toBe(100);
    expect([...progress].sort((a, b) => a - b)).toEqual(progress);
    // The upgrade reboot needs no confirmation on the device.
    expect(ui.filter(m => m.type === 'ui-button')).toEqual([]);
  }, 60000);
});
