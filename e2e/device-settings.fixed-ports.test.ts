// The shared device settings action end to end, in headless Chromium against the real host and the simulated
// device: the window, started as a user starts it, dispatches the action that applies a new device label in its
// own store, through the device API object it bound to the host; the "settings-applied" toast shows, the
// device's features read anew carry the label, and so does the simulated device itself.
//
// No screen of the window applies a label yet, so the test reaches the action through the handle that only
// development builds of the page install. The host serves the production page; the test hands the browser the
// development build of the same sources in its place (the document still comes from the host, with its bridge,
// its policy and its nonce), and checks that the production bundle holds no trace of the handle.
// The host binds its fixed ports, so this file runs in the serial group.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_WINDOW_DIR } from '../host/shell/build-window';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { chromiumPath } from './support/find-on-path';
import { settleToasts } from './support/toasts';
import { buildDevelopmentWindow, HOOKS, useDevelopmentScripts } from './support/development-scripts';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';

const PRODUCTION_ASSETS = path.join(DEFAULT_WINDOW_DIR, 'assets');

const DEVICE_LABEL = 'Settings Zelvan';
const NEW_LABEL = 'Renamed Zelvan';
const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];

const byTestId = (id: string) => `[data-testid="${id}"]`;
const SIDEBAR_LABEL = `${byTestId('@orvex-layout')} ${byTestId('@sidebar')} ${byTestId('@menu/device/label')}`;
const TOAST = byTestId('@toast/settings-applied');

const bundleHas = (folder: string, text: string) =>
  fs
    .readdirSync(folder)
    .filter(name => name.endsWith('.js'))
    .some(name => fs.readFileSync(path.join(folder, name), 'utf8').includes(text));

describe.skipIf(!chromiumPath)('shared device settings action in Chromium', () => {
  let emulator: UdpEmulator | undefined;
  let run: RestartableHost | undefined;
  let devDir: string | undefined;

  beforeAll(async () => {
    run = await openRestartableHost('device-settings');
    devDir = buildDevelopmentWindow('device-settings');
    emulator = await startUdpEmulator({ label: DEVICE_LABEL });
  }, 240000);

  afterAll(async () => {
    await run?.close();
    await emulator?.close();
    if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
  });

  it('leaves the handle out of the production bundle and has it in the development one', () => {
    expect(bundleHas(PRODUCTION_ASSETS, HOOKS)).toBe(false);
    expect(bundleHas(path.join(devDir!, 'assets'), HOOKS)).toBe(true);
  });

  it('applies a new label from the page: the toast shows and the device and its features carry the label', async () => {
    const pageErrors: string[] = [];
    const page = await run!.launch(['--bridge-test', ...CONSENTED], async opened => {
      opened.on('pageerror', error => pageErrors.push(error.message));
      await useDevelopmentScripts(opened, devDir!);
    });

    const label = page.locator(SIDEBAR_LABEL);
    await label.waitFor();
    expect(await label.textContent()).toBe(DEVICE_LABEL);
    // Polled from here: the page's content security policy refuses functions made from text.
    await expect.poll(() => page.evaluate<string>(`typeof window.${HOOKS}`)).toBe('object');

    const result = await page.evaluate<unknown>(
      `window.${HOOKS}.applySettings({ label: ${JSON.stringify(NEW_LABEL)} })`,
    );
    expect(result).toMatchObject({ success: true });
    const toast = page.locator(TOAST);
    await toast.waitFor();
    expect(await toast.textContent()).toContain('Settings applied');
    await settleToasts(page);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'device-settings-applied.png') });

    expect(emulator!.device.options.label).toBe(NEW_LABEL);
    expect(emulator!.device.features().label).toBe(NEW_LABEL);
    const features = await page.evaluate<unknown>(`window.${HOOKS}.getFeatures()`);
    expect(features).toMatchObject({ success: true, payload: { label: NEW_LABEL } });
    await expect.poll(() => label.textContent()).toBe(NEW_LABEL);

    // One start of one module instance: a second one would fight the first over the page and show the error view.
    expect(await page.locator(byTestId('@orvex/error')).count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await run!.quit();
  }, 120000);
});
