// The firmware revision and hash checks in headless Chromium against the real host and the simulated device,
// with the checks on as a user has them. A device as released passes both; one made unlike its release on purpose
// (its firmware cheat) gets the device-compromised screen and the firmware-check banner. The hash check compares
// with the release image, which the host reads from its resources' "bin" folder: given there, an altered image is
// caught; without it the check cannot be made, which is no failure. Dismissing the screen keeps it away for that
// device while the window runs, through a change of page and a reconnect of the device; a new window asks again.
// The host binds its fixed ports, so this file runs in the serial group.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DesktopStore } from '../host/store';
import { syntheticFirmware } from '../test/device/firmware-image';
import type { FirmwareCheat } from '../test/device/simulated-device';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { startFirmwareDataServer, type FirmwareDataServer } from '../test/servers/firmware-data-server';
import { chromiumPath } from './support/find-on-path';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';

const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const DEVICE_LABEL = 'Checked Zelvan';
// Where the host looks for the image of the current QM02 release, below its resources folder.
const QM02_RELEASE_IMAGE = path.join('bin', 'firmware', 'qm02', 'zelvan-qm02-2.8.10.bin');

const byTestId = (id: string) => `[data-testid="${id}"]`;
const COMPROMISED = byTestId('@device-compromised');
const BANNER = byTestId('@banner/firmware-check');
const DASHBOARD = `${byTestId('@orvex-layout')} ${byTestId('@dashboard/index')}`;
const DEVICE_ITEM = `${byTestId('@orvex-layout')} ${byTestId('@menu/device/label')}`;
const DEVICE_SWITCH = `${byTestId('@orvex-layout')} ${byTestId('@menu/switch-device')}`;

describe.skipIf(!chromiumPath)('firmware revision and hash checks in Chromium', () => {
  let emulator: UdpEmulator | undefined;
  let run: RestartableHost | undefined;
  let data: FirmwareDataServer | undefined;
  let withImage: string;
  let withoutImage: string;

  const startDevice = async (deviceId: string, firmwareCheat: FirmwareCheat[]) => {
    await emulator?.close();
    emulator = await startUdpEmulator({ deviceId, label: DEVICE_LABEL, firmwareCheat });
  };

  /**
   * The host on the one user data, reading its resources (and so the release image) from `resources`, in a fresh
   * profile: each case plugs in a device of its own, and a wallet an earlier case remembered would stay selected.
   */
  const launch = async (resources: string): Promise<Page> => {
    await run!.freshProfile();
    return run!.launch(['--bridge-test', ...CONSENTED], undefined, {
      ZELVAN_ORVEX_RESOURCES_PATH: resources,
    });
  };

  const reason = (page: Page) => page.locator(COMPROMISED).getAttribute('data-reason');

  /**
   * What the window shows once the device is in (the checks ran before the device reaches the window): the
   * compromised screen's reason, or null for the main layout with the device.
   */
  const settle = async (page: Page) => {
    await page.locator(`${COMPROMISED}, ${DEVICE_ITEM}`).first().waitFor();
    return (await page.locator(COMPROMISED).count()) > 0 ? reason(page) : null;
  };

  beforeAll(async () => {
    run = await openRestartableHost('firmware-checks');
    // Nothing leaves the machine: the device API's data servers are a local stand-in, which has no release list
    // (the built-in one is used) and no images.
    data = await startFirmwareDataServer();
    new DesktopStore({ userDataDir: run.userData }).setDeviceApiSettings({
      firmwareData: { dataServerUrl: data.url, testServerUrl: data.url, localServerUrl: data.url },
    });
    withImage = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-firmware-checks-resources-'));
    fs.mkdirSync(path.dirname(path.join(withImage, QM02_RELEASE_IMAGE)), { recursive: true });
    fs.writeFileSync(path.join(withImage, QM02_RELEASE_IMAGE), syntheticFirmware('QM02', [2, 8, 10]));
    withoutImage = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-firmware-checks-empty-'));
  }, 180000);

  afterAll(async () => {
    await run?.close();
    await emulator?.close();
    await data?.close();
    for (const dir of [withImage, withoutImage]) if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['as released, with the release image at hand', 'CHECKS0000000000001', [], true, null],
    [
      'with an altered image, with the release image at hand',
      'CHECKS0000000000002',
      ['hash'],
      true,
      'hash-mismatch',
    ],
    ['with an altered image, without the release image', 'CHECKS0000000000003', ['hash'], false, null],
  ] as const)(
    'a device %s',
    async (name, deviceId, cheat, imageAtHand, expected) => {
      await startDevice(deviceId, [...cheat]);
      const page = await launch(imageAtHand ? withImage : withoutImage);
      expect(await settle(page)).toBe(expected);
      expect(await page.locator(BANNER).count()).toBe(expected ? 1 : 0);
      await page.screenshot({ path: path.join(SCREENSHOTS, `firmware-checks-${deviceId.slice(-1)}.png`) });
      await run!.quit();
    },
    90000,
  );

  it('shows a revision no release has as compromised; Dismiss holds for the device while the window runs', async () => {
    await startDevice('CHECKS0000000000004', ['revision']);
    const page = await launch(withoutImage);
    expect(await settle(page)).toBe('revision-mismatch');
    await page.locator(BANNER).waitFor();
    await page.screenshot({ path: path.join(SCREENSHOTS, 'firmware-checks-revision.png') });

    await page.click(byTestId('@device-compromised/dismiss-button'));
    await page.locator(DASHBOARD).waitFor();
    // The banner goes on telling what failed.
    await page.locator(BANNER).waitFor();
    expect(await page.locator(COMPROMISED).count()).toBe(0);

    // Another page and back.
    await page.click(byTestId('@orvex/menu/settings'));
    await page.waitForSelector(byTestId('@settings/index'));
    await page.click(byTestId('@orvex/menu/orvex-index'));
    await page.locator(DASHBOARD).waitFor();
    expect(await page.locator(COMPROMISED).count()).toBe(0);

    // The device goes away and comes back: the host takes it as a new device (which begins with a Cancel) and
    // checks it again; the window keeps the dismissal.
    const starts = () => emulator!.device.received.filter(message => message.type === 'Cancel').length;
    const before = starts();
    // The remembered wallet stays in the sidebar, marked as disconnected while the device is away.
    const connection = (text: string) =>
      page.locator(DEVICE_SWITCH).getByText(text, { exact: true }).waitFor();
    emulator!.silent = true;
    await connection('Disconnected');
    emulator!.silent = false;
    await connection('Connected');
    expect(starts()).toBeGreaterThan(before);
    await page.locator(DASHBOARD).waitFor();
    await page.locator(BANNER).waitFor();
    expect(await page.locator(COMPROMISED).count()).toBe(0);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'firmware-checks-dismissed.png') });

    // A new window (a reload) starts without the dismissals of the last one and asks again.
    await page.reload();
    expect(await settle(page)).toBe('revision-mismatch');
    await run!.quit();
  }, 120000);
});
