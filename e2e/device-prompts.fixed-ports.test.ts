// The device prompts end to end, in headless Chromium against the real host (bridge in test mode) and the
// simulated device over UDP, first run over and consent given: the connect prompt while no device is there and
// the dashboard once one is; a device another application holds, taken back with "Use Zelvan here"; a label
// change confirmed on the device, first cancelled from the pill, then pressed on the device; and a device in
// bootloader mode. The label change is dispatched through the test handle of the development builds (no
// screen applies a label yet). The host binds its fixed ports, so this file runs in the serial group.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SimulatedDevice } from '../test/device/simulated-device';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import type { HeldSession } from '../test/device/other-application';
import { chromiumPath } from './support/find-on-path';
import { settleToasts } from './support/toasts';
import { shootInThemes } from './support/themes';
import { buildDevelopmentWindow, HOOKS, useDevelopmentScripts } from './support/development-scripts';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';

const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const byTestId = (id: string) => `[data-testid="${id}"]`;
const SIDEBAR_LABEL = `${byTestId('@sidebar')} ${byTestId('@menu/device/label')}`;
const DASHBOARD = byTestId('@dashboard/index');
const HEADING = byTestId('@connect-device-prompt/heading');
const WAIT = { timeout: 30000, interval: 200 };
const DEVICE_ID = 'PROMPTS0000000000000000A';
const LABEL = 'Prompt Zelvan';

describe.skipIf(!chromiumPath)('device prompts in Chromium', () => {
  let run: RestartableHost | undefined;
  let devDir: string | undefined;
  let emulator: UdpEmulator | undefined;
  let held: HeldSession | undefined;
  const pageErrors: string[] = [];

  const launch = (before?: () => Promise<void>) =>
    run!.launch(['--bridge-test', ...CONSENTED], async page => {
      page.on('pageerror', error => pageErrors.push(error.message));
      await useDevelopmentScripts(page, devDir!);
      await before?.();
    });
  const switchOn = async (device: SimulatedDevice) => {
    await emulator?.close();
    emulator = await startUdpEmulator({ device });
  };
  /** Once the fades and slides that have an end are over, one picture in each theme. */
  const shoot = (page: Page, name: string) =>
    shootInThemes(page, scheme => path.join(SCREENSHOTS, `device-prompts-${name}-${scheme}.png`));
  const device = () => emulator!.device;

  beforeAll(async () => {
    run = await openRestartableHost('device-prompts');
    devDir = buildDevelopmentWindow('device-prompts');
  }, 240000);

  afterAll(async () => {
    await held?.release();
    await run?.close();
    await emulator?.close();
    if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
  });

  it('asks for the device, shows the dashboard once it is there, and confirms a label change on the device', async () => {
    const page = await launch();
    const heading = page.locator(HEADING);
    await heading.waitFor(WAIT);
    expect(await heading.textContent()).toBe('Connect & unlock your Zelvan');
    expect(await page.locator(byTestId('@connect-device-button')).textContent()).toBe('Connect');
    await shoot(page, 'connect');

    await switchOn(new SimulatedDevice({ deviceId: DEVICE_ID, label: LABEL, holdButtons: true }));
    await page.locator(DASHBOARD).waitFor(WAIT);
    await expect.poll(() => page.locator(SIDEBAR_LABEL).textContent(), WAIT).toBe(LABEL);
    expect(await page.locator(HEADING).count()).toBe(0);
    await expect.poll(() => page.evaluate<string>(`typeof window.${HOOKS}`), WAIT).toBe('object');

    // The first change waits on the device; the pill's close sends Cancel and the label stays.
    void page.evaluate(`window.${HOOKS}.applySettings({ label: 'Cancelled label' }).then(() => true)`);
    await expect.poll(() => device().pendingButton, WAIT).toBe('ButtonRequest_ProtectCall');
    expect(device().screen).toEqual({ view: 'button', code: 'ButtonRequest_ProtectCall' });
    const pill = page.locator(byTestId('@prompts/confirm-on-device'));
    await pill.waitFor(WAIT);
    expect(await pill.textContent()).toContain('Confirm on Zelvan');
    expect(await page.locator(byTestId('@device-confirm-action/title')).textContent()).toBe(
      "Follow the instructions on your Zelvan's screen",
    );
    await shoot(page, 'confirm-on-device');
    await page.locator(byTestId('@confirm-on-device/close-button')).click();
    await expect.poll(() => device().received.some(message => message.type === 'Cancel'), WAIT).toBe(true);
    await expect.poll(() => device().pendingButton, WAIT).toBeUndefined();
    await pill.waitFor({ state: 'detached', ...WAIT });
    // The cancelled call ends as a failure with the reason the pill gave.
    await expect.poll(() => page.locator(byTestId('@toast/error')).textContent(), WAIT).toContain('Canceled');
    expect(device().options.label).toBe(LABEL);
    expect(await page.locator(SIDEBAR_LABEL).textContent()).toBe(LABEL);

    // The second change goes through once the button is pressed on the device.
    const applied = page.evaluate<unknown>(`window.${HOOKS}.applySettings({ label: 'Pressed label' })`);
    await expect.poll(() => device().pendingButton, WAIT).toBe('ButtonRequest_ProtectCall');
    await pill.waitFor(WAIT);
    expect(device().press()).toBe(true);
    expect(await applied).toMatchObject({ success: true });
    const toast = page.locator(byTestId('@toast/settings-applied'));
    await toast.waitFor(WAIT);
    await settleToasts(page);
    await shoot(page, 'settings-applied');
    expect(device().options.label).toBe('Pressed label');
    await expect.poll(() => page.locator(SIDEBAR_LABEL).textContent(), WAIT).toBe('Pressed label');

    expect(await page.locator(byTestId('@orvex/error')).count()).toBe(0);
    expect(pageErrors).toEqual([]);
    // Discovery remembered the wallet; forgotten, the next start begins with no selected device, as at first.
    await page.evaluate(`(() => {
      const hooks = window.${HOOKS};
      for (const device of hooks.getDevices().devices)
        hooks.dispatch({ type: '@orvex/device/forgetDevice', payload: { device } });
    })()`);
    await expect
      .poll(() => page.evaluate(`window.${HOOKS}.getDevices().devices.some(device => device.remember)`), WAIT)
      .toBe(false);
    await run!.quit();
  }, 240000);

  it('a device another application holds shows "Another session is running"; "Use Zelvan here" takes it back', async () => {
    const page = await launch(async () => {
      // Before the page starts the device API, the other application takes the session through the bridge.
      held = await emulator!.occupy();
    });
    const box = page.locator(byTestId('@prerequisite/device-used-elsewhere'));
    await box.waitFor(WAIT);
    expect(await box.textContent()).toContain('Another session is running');
    const acquire = page.locator(byTestId('@device-acquire'));
    expect(await acquire.textContent()).toBe('Use Zelvan here');
    await shoot(page, 'used-elsewhere');
    await acquire.click();
    held = undefined;
    await page.locator(DASHBOARD).waitFor(WAIT);
    await expect.poll(() => page.locator(SIDEBAR_LABEL).textContent(), WAIT).toBe('Pressed label');

    expect(pageErrors).toEqual([]);
    await run!.quit();
  }, 240000);

  it('a QM02 restarted in bootloader mode shows the open bootloader box and a badge without warning', async () => {
    await switchOn(
      new SimulatedDevice({
        deviceId: DEVICE_ID,
        label: 'Pressed label',
        model: 'QM02',
        bootloader: { startInBootloader: true },
      }),
    );
    const page = await launch();
    const box = page.locator(byTestId('@prerequisite/device-bootloader'));
    await box.waitFor(WAIT);
    await expect.poll(() => box.textContent(), WAIT).toContain('In bootloader by mistake?');
    expect(await box.textContent()).toContain(
      'Disconnect your Zelvan and connect the cable again without touching the screen.',
    );
    expect(await page.locator(HEADING).textContent()).toBe('Device connected in bootloader mode');
    expect(await page.locator(byTestId('@connect-device-prompt')).getAttribute('data-badge')).toBe('primary');
    expect(await page.locator(byTestId('@connect-device-prompt/badge-warning')).count()).toBe(0);
    await shoot(page, 'bootloader');

    expect(pageErrors).toEqual([]);
    await run!.quit();
  }, 240000);
});
