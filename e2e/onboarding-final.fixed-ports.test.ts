// The end of onboarding in headless Chromium against the real host (bridge in test mode) and the simulated QM05
// over UDP, first run, presses held on the device: the authenticity check of a genuine device (the host trusts
// the simulated maker's keys), the device tutorial, the assets, and the final step with a new name and a gallery
// homescreen, which the device then holds byte for byte; after the restart the start page does not return. A
// device that is not genuine stops at the check, and the authenticity modals are opened through the development
// handle. The host binds its fixed ports, so this file runs in the serial group.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HostDeviceApiSettings } from '../host/modules/device-api';
import { DesktopStore } from '../host/store';
import { mintNotGenuineChain, simulatedAuthenticityConfig } from '../test/device/authenticity';
import { decodedHomescreens } from '../test/device/handlers/management';
import { SimulatedDevice, type SimulatedDeviceOptions } from '../test/device/simulated-device';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { buildDevelopmentWindow, HOOKS, useDevelopmentScripts } from './support/development-scripts';
import { chromiumPath } from './support/find-on-path';
import { settleAnimations } from './support/toasts';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';
import { readStoredRecords } from './support/stored-records';

const FIRST_RUN_CONSENTED = ['--state.analytics.confirmed=true'];
const byTestId = (id: string) => `[data-testid="${id}"]`;
const WAIT = { timeout: 30000, interval: 200 };
const DEVICE_ID = 'ONBOARDINGEND000000001';
const PIN = '1234';
const GALLERY_FILE = path.join(
  import.meta.dirname,
  '../app/public/static/images/homescreens/COLOR_240x240/gradient.jpg',
);

type OrvexSettingsRecord = { settings?: { enabledSecurityChecks?: { deviceAuthenticity?: boolean } } };

describe.skipIf(!chromiumPath)('the end of onboarding in Chromium', () => {
  let run: RestartableHost | undefined;
  let emulator: UdpEmulator | undefined;
  let devDir: string | undefined;
  const pageErrors: string[] = [];

  const plugIn = async (options: SimulatedDeviceOptions = {}) => {
    await emulator?.close();
    emulator = await startUdpEmulator({
      device: new SimulatedDevice({
        model: 'QM05',
        deviceId: DEVICE_ID,
        initialized: false,
        holdButtons: true,
        ...options,
      }),
    });
    return emulator.device;
  };
  const launch = (development = false, args: string[] = []) =>
    run!.launch(['--bridge-test', ...FIRST_RUN_CONSENTED, ...args], async page => {
      page.on('pageerror', error => pageErrors.push(error.message));
      if (development) await useDevelopmentScripts(page, devDir!);
    });
  const shoot = async (page: Page, name: string) => {
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.evaluate(
        `new Promise(resolve => requestAnimationFrame(() => requestAnimationFrame(resolve)))`,
      );
      await expect
        .poll(() =>
          page.evaluate<boolean>(
            `matchMedia('(prefers-color-scheme: dark)').matches === ${scheme === 'dark'}`,
          ),
        )
        .toBe(true);
      await settleAnimations(page);
      await page.screenshot({ path: path.join(SCREENSHOTS, `onboarding-end-${name}-${scheme}.png`) });
    }
    await page.emulateMedia({ colorScheme: 'light' });
  };
  const stepBox = (page: Page) => page.locator(byTestId('@onboarding')).first();
  const waitForText = (page: Page, value: string) =>
    expect.poll(() => stepBox(page).innerText(), WAIT).toContain(value);
  const click = (page: Page, id: string) => page.locator(byTestId(id)).first().click();
  const pressWhenAsked = async (device: SimulatedDevice, code: string) => {
    await expect.poll(() => device.pendingButton, WAIT).toBe(code);
    expect(device.press()).toBe(true);
  };
  const enterPin = async (page: Page, heading: string) => {
    await waitForText(page, heading);
    const device = emulator!.device;
    await expect.poll(() => device.screen.view, WAIT).toBe('pin-matrix');
    for (const position of device.pinPositions(PIN)) await click(page, `@pin/input/${position}`);
    await click(page, '@pin/submit-button');
  };
  const beginSetup = async (page: Page) => {
    await page.locator(byTestId('@onboarding/device-check')).waitFor(WAIT);
    await click(page, '@onboarding/begin-button');
    await page.locator(byTestId('@onboarding/firmware-ready')).waitFor(WAIT);
    await click(page, '@firmware/continue-button');
  };
  const userModal = (page: Page, type: string) =>
    page.evaluate(
      `window.${HOOKS}.dispatch(${JSON.stringify({ type: '@modal/open-user-context', payload: { type } })})`,
    );

  beforeAll(async () => {
    run = await openRestartableHost('onboarding-end');
    // The host trusts the simulated maker as it would the maker: this build is not code-signed. The setting is
    // beyond the device API's own; the host reads it only in builds that are not code-signed.
    const settings: HostDeviceApiSettings = { authenticity: { config: simulatedAuthenticityConfig() } };
    new DesktopStore({ userDataDir: run.userData }).setDeviceApiSettings(settings);
    devDir = buildDevelopmentWindow('onboarding-end');
  }, 300000);

  afterAll(async () => {
    await run?.close();
    await emulator?.close();
    if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
  });

  it('checks the device, plays its tutorial, and ends with a new name and a gallery homescreen', async () => {
    const device = await plugIn();
    const page = await launch();
    await beginSetup(page);

    await waitForText(page, 'Let’s check your device');
    await shoot(page, 'authenticity');
    await click(page, '@authenticity/start-button');
    await waitForText(page, 'Congrats!');
    await waitForText(page, 'Your Zelvan Prism is ready to go.');
    await shoot(page, 'authenticity-success');
    await click(page, '@authenticity/continue');

    await waitForText(page, 'Know your Zelvan');
    await expect
      .poll(() => page.locator(byTestId('@onboarding/confirm-on-device')).innerText(), WAIT)
      .toContain('Continue on Zelvan');
    await shoot(page, 'tutorial');
    await pressWhenAsked(device, 'ButtonRequest_Other');
    await waitForText(page, 'Tutorial completed');
    await click(page, '@tutorial/continue-button');

    await click(page, '@onboarding/path-create-button');
    await click(page, '@onboarding/select-seed-type-confirm');
    await pressWhenAsked(device, 'ButtonRequest_ResetDevice');
    await waitForText(page, 'Wallet created successfully');
    await click(page, '@onboarding/skip-backup');
    await click(page, '@onboarding/skip-confirmation/skip');
    await waitForText(page, 'Set a PIN');
    await click(page, '@onboarding/set-pin-button');
    await pressWhenAsked(device, 'ButtonRequest_ProtectCall');
    await enterPin(page, 'Set new PIN');
    await enterPin(page, 'Repeat PIN');
    await waitForText(page, 'PIN set');
    await click(page, '@onboarding/pin/continue-button');

    await waitForText(page, 'Activate assets');
    const bitcoin = page.locator(byTestId('@settings/wallet/network/btc'));
    await expect.poll(() => bitcoin.getAttribute('data-active'), WAIT).toBe('true');
    const complete = page.locator(byTestId('@onboarding/coins/continue-button'));
    expect(await complete.innerText()).toBe('Complete setup');
    expect(await complete.isDisabled()).toBe(false);
    await shoot(page, 'coins');
    await bitcoin.click();
    await expect.poll(() => complete.isDisabled(), WAIT).toBe(true);
    await bitcoin.click();
    await expect.poll(() => complete.isDisabled(), WAIT).toBe(false);
    await complete.click();

    await waitForText(page, 'Setup complete!');
    await shoot(page, 'final');
    await click(page, '@onboarding/final/change-name');
    const name = page.locator(`input${byTestId('@settings/device/label-input')}`);
    await name.fill('Work Zelvan');
    await click(page, '@settings/device/label-submit');
    await pressWhenAsked(device, 'ButtonRequest_ProtectCall');
    await page.locator(byTestId('@toast/settings-applied')).first().waitFor(WAIT);
    expect(device.options.label).toBe('Work Zelvan');

    await click(page, '@onboarding/final/change-homescreen');
    await page.locator(byTestId('@modal/gallery')).waitFor(WAIT);
    await shoot(page, 'gallery');
    await click(page, '@modal/gallery/gradient');
    await pressWhenAsked(device, 'ButtonRequest_ProtectCall');
    await expect.poll(() => decodedHomescreens.get(device)?.format, WAIT).toBe('jpeg');
    // The simulated device's settings as the last apply left them: the applied homescreen is kept beside the
    // options the device was made with, whose type does not name it.
    const applied = device.options as typeof device.options & { homescreen: Uint8Array };
    expect(Buffer.from(applied.homescreen)).toEqual(fs.readFileSync(GALLERY_FILE));
    await expect.poll(() => page.locator(byTestId('@modal/gallery')).count(), WAIT).toBe(0);

    await click(page, '@onboarding/exit-app-button');
    await page.locator(byTestId('@dashboard/index')).waitFor(WAIT);
    await shoot(page, 'dashboard');
    await run!.quit();

    const again = await launch();
    await again.locator(byTestId('@dashboard/index')).waitFor(WAIT);
    expect(await again.locator(byTestId('@onboarding/device-check')).count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await run!.quit();
  }, 300000);

  it('stops a device that is not genuine, and the modals check it and turn the check off', async () => {
    await run!.freshProfile();
    const notGenuine = mintNotGenuineChain('QM05');
    await plugIn({ authenticity: notGenuine });
    let page = await launch();
    await beginSetup(page);
    await waitForText(page, 'Let’s check your device');
    await click(page, '@authenticity/start-button');
    const failure = page.locator(byTestId('@security-check/text'));
    await expect.poll(() => failure.innerText(), WAIT).toBe('Your device authentication check failed.');
    expect(await page.locator(byTestId('@security-check/contact-support')).innerText()).toBe(
      'Contact Zelvan Support',
    );
    expect(await page.locator(byTestId('@authenticity/continue')).count()).toBe(0);
    expect(await page.locator(byTestId('@authenticity/start-button')).count()).toBe(0);
    await shoot(page, 'authenticity-failed');
    await run!.quit();

    // The same device with a wallet, in the application past its first run: the modals of the device settings.
    await plugIn({ authenticity: notGenuine, initialized: true });
    page = await launch(true, ['--state.orvex.flags.initialRun=false']);
    await expect
      .poll(() => page.evaluate<string>(`typeof window.${HOOKS}`), { timeout: 60000 })
      .toBe('object');
    // Discovery of the wallet ends first, so that no device call takes the modal's place.
    await expect
      .poll(
        () =>
          page.evaluate<string | undefined>(
            `Object.values(window.${HOOKS}.readWallet().discovery)[0]?.status`,
          ),
        { timeout: 90000 },
      )
      .toBe('complete');
    await userModal(page, 'authenticate-device');
    const check = page.locator(byTestId('@device-authenticity/check-modal'));
    await expect.poll(() => check.innerText(), WAIT).toContain('Let’s check your device');
    await shoot(page, 'authenticity-modal');
    await click(page, '@authenticity/start-button');
    const failed = page.locator(byTestId('@device-authenticity/fail-modal'));
    await expect.poll(() => failed.innerText(), WAIT).toContain('Your device authentication check failed.');
    expect(await failed.innerText()).toContain('Dismiss');
    await shoot(page, 'authenticity-fail-modal');
    await click(page, '@device-compromised/dismiss-button');
    await expect.poll(() => failed.count(), WAIT).toBe(0);

    await userModal(page, 'device-authenticity-check-opt-out');
    const optOut = page.locator(byTestId('@device-authenticity/opt-out-modal'));
    await optOut.waitFor(WAIT);
    const turnOff = page.locator(byTestId('@device-authenticity/opt-out-button'));
    expect(await turnOff.innerText()).toBe('Turn off');
    expect(await turnOff.isDisabled()).toBe(true);
    await shoot(page, 'authenticity-opt-out');
    await page.getByText('I’ve read and understood the above.').click();
    await expect.poll(() => turnOff.isDisabled(), WAIT).toBe(false);
    await turnOff.click();
    await expect.poll(() => optOut.count(), WAIT).toBe(0);
    // The switch is written to the page's database a moment after the click; the profile closes only once it is
    // there, as closing it sooner could end the write.
    await expect
      .poll(async () => {
        const records = await readStoredRecords<OrvexSettingsRecord>(page, 'orvexSettings');
        return records
          .map(record => record.settings?.enabledSecurityChecks?.deviceAuthenticity)
          .find(v => v !== undefined);
      }, WAIT)
      .toBe(false);
    await run!.quit();

    // A new setup on a first run again: the check is off, so the firmware step leads straight to the tutorial.
    await plugIn({ authenticity: notGenuine });
    page = await launch(false, ['--state.orvex.flags.initialRun=true']);
    await beginSetup(page);
    await page.locator(byTestId('@onboarding/step/tutorial')).waitFor(WAIT);
    await waitForText(page, 'Know your Zelvan');
    expect(await page.locator(byTestId('@onboarding/step/authenticate-device')).count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await run!.quit();
  }, 300000);
});
