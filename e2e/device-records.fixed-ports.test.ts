// The window's device records end to end, in headless Chromium against the real host (bridge in test mode) and
// the simulated device over UDP, first run over and consent given: the device's one record, remembered and
// connected; kept without its path while the device is off and merged back when it is on again; taken by
// another application and back; a failed acquire; a wipe; and a device that another application holds before
// the window first lists it, acquired through the device prompt.
//
// The window's state is read through the test handle that only development builds of the page install (the
// page runs the development build inside the host's document, as in the device settings test). The device
// settings have no wipe button yet, so the wipe is dispatched through that handle too, as is the acquire of a
// device that another application took over while it was in use (the prompt for that status comes with the
// device prompts). The host binds its fixed ports, so this file runs in the serial group.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SimulatedDevice } from '../test/device/simulated-device';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { OTHER_APPLICATION, type HeldSession } from '../test/device/other-application';
import { chromiumPath } from './support/find-on-path';
import { settleToasts } from './support/toasts';
import { buildDevelopmentWindow, HOOKS, useDevelopmentScripts } from './support/development-scripts';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';

const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const byTestId = (id: string) => `[data-testid="${id}"]`;
const SIDEBAR_LABEL = `${byTestId('@sidebar')} ${byTestId('@menu/device/label')}`;
const SIDEBAR_DEVICE = `${byTestId('@sidebar')} ${byTestId('@menu/switch-device')}`;
const WAIT = { timeout: 30000, interval: 200 };

interface RecordView {
  type?: string;
  path: string;
  id?: string;
  status?: string;
  connected?: boolean;
  remember?: boolean;
  reconnectRequested?: boolean;
  state?: unknown;
  transportSessionOwner?: string;
  deviceStatus: string;
  features?: { label?: string };
}

interface DevicesView {
  devices: RecordView[];
  selectedDevice?: RecordView;
}

const readDevices = (page: Page) => page.evaluate<DevicesView>(`window.${HOOKS}.getDevices()`);
/** The fields the test compares, of every record and of the selected one. */
const summary = async (page: Page) => {
  const { devices, selectedDevice } = await readDevices(page);
  const pick = (record?: RecordView) =>
    record && {
      type: record.type,
      path: record.path,
      connected: record.connected,
      remember: record.remember,
      status: record.status,
      deviceStatus: record.deviceStatus,
    };
  return { devices: devices.map(pick), selected: pick(selectedDevice) };
};

const CONNECTED = {
  type: 'acquired',
  connected: true,
  remember: true,
  status: 'available',
  deviceStatus: 'connected',
};

/** The device came back into its one record: available at once, and still after the next device change. */
const reconnected = async (page: Page) => {
  await expect.poll(() => summary(page), WAIT).toMatchObject({ devices: [CONNECTED], selected: CONNECTED });
  expect(await page.evaluate(`window.${HOOKS}.getFeatures()`)).toMatchObject({ success: true });
  expect(await summary(page)).toMatchObject({ devices: [CONNECTED], selected: CONNECTED });
};

describe.skipIf(!chromiumPath)('device records in Chromium', () => {
  let run: RestartableHost | undefined;
  let devDir: string | undefined;
  let emulator: UdpEmulator | undefined;
  let held: HeldSession | undefined;
  const pageErrors: string[] = [];

  const launch = async (before?: () => Promise<void>) =>
    run!.launch(['--bridge-test', ...CONSENTED], async page => {
      page.on('pageerror', error => pageErrors.push(error.message));
      await useDevelopmentScripts(page, devDir!);
      await before?.();
    });
  /** Switches the simulated device off (its socket closes) and on again with the same device inside. */
  const switchOff = async () => {
    await emulator?.close();
    emulator = undefined;
  };
  const switchOn = async (device?: SimulatedDevice) => {
    emulator = await startUdpEmulator(device ? { device } : {});
  };
  const shoot = (page: Page, name: string) =>
    page.screenshot({ path: path.join(SCREENSHOTS, `device-records-${name}.png`) });

  beforeAll(async () => {
    run = await openRestartableHost('device-records');
    devDir = buildDevelopmentWindow('device-records');
  }, 240000);

  afterAll(async () => {
    await held?.release();
    await run?.close();
    await emulator?.close();
    if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
  });

  it('keeps one remembered record per device through off and on, another application, a failed acquire and a wipe', async () => {
    await switchOn();
    const page = await launch();
    const label = page.locator(SIDEBAR_LABEL);
    await label.waitFor();
    await expect.poll(() => label.textContent(), WAIT).toBe('My Zelvan');
    await expect.poll(() => page.evaluate<string>(`typeof window.${HOOKS}`), WAIT).toBe('object');

    const connected = CONNECTED;
    await expect.poll(() => summary(page), WAIT).toMatchObject({ devices: [connected], selected: connected });
    const { selectedDevice: first } = await readDevices(page);
    expect(first!.path).not.toBe('');
    expect(first!.features?.label).toBe('My Zelvan');
    await expect.poll(() => page.locator(SIDEBAR_DEVICE).textContent(), WAIT).toContain('Connected');
    // Only an instance whose wallet was opened stays when its device goes: the standard wallet is opened as
    // discovery opens it.
    expect(await page.evaluate(`window.${HOOKS}.openStandardWallet()`)).toMatchObject({ success: true });
    await expect
      .poll(async () => (await readDevices(page)).devices.map(record => typeof record.state), WAIT)
      .toEqual(['object']);

    // Off: the remembered record stays, without its path; the sidebar shows it disconnected.
    const device = emulator!.device;
    await switchOff();
    const kept = {
      type: 'acquired',
      path: '',
      connected: false,
      remember: true,
      deviceStatus: 'disconnected',
    };
    await expect.poll(() => summary(page), WAIT).toMatchObject({ devices: [kept], selected: kept });
    await expect.poll(() => page.locator(SIDEBAR_DEVICE).textContent(), WAIT).toContain('Disconnected');
    await shoot(page, 'disconnected');

    // On again: merged back into that one record. The standard wallet that comes back unlocked without
    // passphrase protection is usable at once, before any other call reaches the device.
    await switchOn(device);
    await reconnected(page);
    expect((await readDevices(page)).devices[0]!.id).toBe(first!.id);

    // Another application takes the device while the window holds it, and the window takes it back.
    held = await emulator!.occupy();
    const occupied = { ...connected, status: 'occupied', deviceStatus: 'used-in-other-window' };
    await expect.poll(() => summary(page), WAIT).toMatchObject({ devices: [occupied], selected: occupied });
    await page.evaluate(`window.${HOOKS}.acquireDevice()`);
    await expect.poll(() => summary(page), WAIT).toMatchObject({ devices: [connected], selected: connected });
    held = undefined;

    // An acquire of a device that went off meanwhile fails with the "acquire-error" toast.
    const { selectedDevice: beforeOff } = await readDevices(page);
    await switchOff();
    await expect.poll(() => summary(page), WAIT).toMatchObject({ devices: [kept] });
    await page.evaluate(`window.${HOOKS}.acquireDevice(${JSON.stringify(beforeOff)})`);
    const acquireError = page.locator(byTestId('@toast/acquire-error'));
    await acquireError.waitFor();
    await settleToasts(page);
    await shoot(page, 'acquire-error');
    await switchOn(device);
    await reconnected(page);

    // The wipe: the "device-wiped" toast, the instances forgotten, the selected record asking for a reconnect.
    expect(await page.evaluate(`window.${HOOKS}.wipeDevice()`)).toBeUndefined();
    const wiped = page.locator(byTestId('@toast/device-wiped'));
    await wiped.waitFor();
    await settleToasts(page);
    await shoot(page, 'device-wiped');
    const asked = { remember: false, reconnectRequested: true };
    await expect
      .poll(async () => {
        const { devices, selectedDevice } = await readDevices(page);
        return { devices, selectedDevice };
      }, WAIT)
      .toMatchObject({ devices: [asked], selectedDevice: asked });
    const { devices: afterWipe } = await readDevices(page);
    expect(afterWipe[0]).not.toHaveProperty('state');
    expect(emulator!.device.options.initialized).toBe(false);

    expect(await page.locator(byTestId('@orvex/error')).count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await run!.quit();
  }, 240000);

  it('a device another application holds at start comes up unacquired and is acquired through the prompt', async () => {
    // A new device in the same profile (the wiped one is no longer remembered).
    await switchOff();
    await switchOn(new SimulatedDevice());
    const page = await launch(async () => {
      // Before the page starts the device API: the host's bridge lists the device and the other application
      // takes its session.
      held = await emulator!.occupy();
    });
    await expect.poll(() => page.evaluate<string>(`typeof window.${HOOKS}`), WAIT).toBe('object');
    const unacquired = { type: 'unacquired', connected: true, deviceStatus: 'unacquired' };
    await expect
      .poll(() => summary(page), WAIT)
      .toMatchObject({ devices: [unacquired], selected: unacquired });

    // The bridge names the application that holds the session.
    expect((await readDevices(page)).devices[0]!.transportSessionOwner).toBe(OTHER_APPLICATION);
    const acquire = page.locator(byTestId('@device-acquire'));
    await acquire.waitFor();
    await shoot(page, 'unacquired');
    await acquire.click();
    const connected = CONNECTED;
    await expect.poll(() => summary(page), WAIT).toMatchObject({ devices: [connected], selected: connected });
    held = undefined;
    await expect.poll(() => page.locator(SIDEBAR_LABEL).textContent(), WAIT).toBe('My Zelvan');
    await shoot(page, 'acquired');

    expect(await page.locator(byTestId('@orvex/error')).count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await run!.quit();
  }, 240000);
});
