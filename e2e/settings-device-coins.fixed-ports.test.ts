// The device and coins settings pages in headless Chromium against the real host, the simulated device over
// UDP and the fake indexer. On the device page the label, the passphrase, the safety level and the wipe reach
// the device through the page's own controls; a remembered device that was unplugged keeps the page with every
// device control disabled. On the coins page a network is switched on and pointed at the fake indexer through
// its advanced settings, whose connection details then show the indexer's address and block height.
// The host binds its fixed ports, so this file runs in the serial group.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import type { SimulatedDevice } from '../test/device/simulated-device';
import { startFakeIndexer, type FakeIndexer } from '../test/servers/fake-indexer';
import { INDEXER_CHAINS } from '../test/servers/indexer-fixtures';
import { chromiumPath } from './support/find-on-path';
import { settleAnimations, settleToasts } from './support/toasts';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';

const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const WAIT = { timeout: 30000 };
const BITCOIN = INDEXER_CHAINS.BTC();
const LITECOIN = { ...BITCOIN, info: { ...BITCOIN.info, name: 'Litecoin', shortcut: 'LTC', network: 'LTC' } };
const byTestId = (id: string) => `[data-testid="${id}"]`;
const SIDEBAR_LABEL = `${byTestId('@orvex-layout')} ${byTestId('@sidebar')} ${byTestId('@menu/device/label')}`;

const shoot = async (page: Page, name: string) => {
  await settleAnimations(page);
  await page.screenshot({
    path: path.join(SCREENSHOTS, `settings-device-coins-${name}.png`),
    fullPage: true,
  });
};

describe.skipIf(!chromiumPath)('device and coins settings in Chromium', () => {
  let run: RestartableHost | undefined;
  let emulator: UdpEmulator | undefined;
  let indexer: FakeIndexer | undefined;
  const pageErrors: string[] = [];

  beforeAll(async () => {
    run = await openRestartableHost('settings-device-coins');
    // The indexer answers as a Litecoin server: the device API refuses a server of another network.
    indexer = await startFakeIndexer({ chain: LITECOIN });
    emulator = await startUdpEmulator({ label: 'Kyp Zelvan', model: 'QM05', safetyChecks: 'PromptAlways' });
  }, 240000);

  afterAll(async () => {
    await run?.close();
    await emulator?.close();
    await indexer?.close();
  });

  const openTab = async (page: Page, tab: string, pageId: string) => {
    if (!(await page.locator(byTestId('@settings/menu/title')).count())) {
      await page.click(byTestId('@orvex/menu/settings'));
    }
    await page.click(byTestId(tab));
    await page.locator(byTestId(pageId)).waitFor(WAIT);
  };

  it('changes the device from its settings page and points a network at a custom backend', async () => {
    const page = await run!.launch(['--bridge-test', ...CONSENTED], async opened => {
      opened.on('pageerror', error => pageErrors.push(error.message));
    });
    const device = emulator!.device;
    await page.locator(SIDEBAR_LABEL).waitFor(WAIT);
    await expect.poll(() => page.locator(SIDEBAR_LABEL).textContent(), WAIT).toBe('Kyp Zelvan');

    // The label row shows the device's label.
    await openTab(page, '@settings/menu/device', '@settings/device');
    const input = page.locator(byTestId('@settings/device/label-input'));
    const submit = page.locator(byTestId('@settings/device/label-submit'));
    await expect.poll(() => input.inputValue(), WAIT).toBe('Kyp Zelvan');
    await shoot(page, 'device-page');
    // Seventeen characters: the length error after the submit, and the button stays off until shortened.
    await input.fill('Orvex test labels');
    expect(await submit.isDisabled()).toBe(false);
    await submit.click();
    const row = page.locator(byTestId('@device-settings/device-label'));
    const lengthError = row.getByText('Must be 16 characters or less');
    await lengthError.waitFor(WAIT);
    expect(await submit.isDisabled()).toBe(true);
    await input.fill('Orvex test label');
    await expect.poll(() => submit.isDisabled()).toBe(false);
    expect(await lengthError.count()).toBe(0);
    await input.fill('Orvex test labels');
    await expect.poll(() => submit.isDisabled()).toBe(true);
    expect(device.options.label).toBe('Kyp Zelvan');
    await row.scrollIntoViewIfNeeded();
    await shoot(page, 'label-too-long');

    // A label that fits is applied and read back from the device.
    await input.fill('Orvex test');
    await submit.click();
    const applied = page.locator(byTestId('@toast/settings-applied'));
    await applied.first().waitFor(WAIT);
    await expect.poll(() => device.options.label, WAIT).toBe('Orvex test');
    expect(device.features().label).toBe('Orvex test');
    await expect.poll(() => page.locator(SIDEBAR_LABEL).textContent(), WAIT).toBe('Orvex test');

    // Safety checks: a device prompting always shows the prompt choice, and confirm waits for another choice.
    await page.click(byTestId('@settings/device/safety-checks-button'));
    const modal = page.locator(byTestId('@modal/safety-checks'));
    await modal.waitFor(WAIT);
    expect(await page.locator(byTestId('@radio-button-prompt')).getAttribute('aria-checked')).toBe('true');
    const applyLevel = page.locator(byTestId('@safety-checks-apply'));
    expect(await applyLevel.isDisabled()).toBe(true);
    await shoot(page, 'safety-checks');
    await page.click(byTestId('@radio-button-strict'));
    await expect.poll(() => applyLevel.isDisabled()).toBe(false);
    await applyLevel.click();
    await expect.poll(() => device.features().safety_checks, WAIT).toMatch(/^(Strict|0)$/);
    await page.keyboard.press('Escape');
    await modal.waitFor({ state: 'detached', ...WAIT });

    // Coins: Litecoin is switched on, and its gear opens the advanced settings.
    await openTab(page, '@settings/menu/wallet', '@settings/coins');
    const ltc = page.locator(byTestId('@settings/wallet/network/ltc'));
    expect(await ltc.getAttribute('data-active')).toBe('false');
    await ltc.click();
    await expect.poll(() => ltc.getAttribute('data-active')).toBe('true');
    await shoot(page, 'coins-page');
    await ltc.hover();
    await page.locator(byTestId('@settings/wallet/network/ltc/advance')).click();
    const advanced = page.locator(byTestId('@modal/advanced-coin-settings'));
    await advanced.waitFor(WAIT);
    await page.locator(`${byTestId('@settings/advance/select-type/input')} input`).focus();
    await page.locator(byTestId('@settings/advance/select-type/option/scrivex')).click();

    // An address with a dot in a path segment is refused, and the add button stays off.
    const url = advanced.locator(`input${byTestId('@settings/advance/url')}`);
    const add = page.locator(byTestId('@settings/advance/button/add'));
    await url.fill('https://a.example/v1.2');
    await advanced.getByText('Invalid backend address').waitFor(WAIT);
    expect(await add.isDisabled()).toBe(true);
    await shoot(page, 'advanced-invalid-url');

    await url.fill(indexer!.url);
    await expect.poll(() => add.isDisabled()).toBe(false);
    await add.click();
    // The listed address, with its remove button.
    const listed = await advanced.locator(`div${byTestId('@settings/advance/url')}`).allInnerTexts();
    expect(listed.map(text => text.split('\n')[0])).toEqual([indexer!.url]);
    await page.click(byTestId('@settings/advance/button/save'));
    await advanced.waitFor({ state: 'detached', ...WAIT });
    await expect.poll(() => ltc.textContent(), WAIT).toContain('Custom backend');

    // The network connects to the indexer: the connection details list its address and block height.
    // Turned on, the network's accounts were looked for at once at its default servers, which this machine does
    // not reach, so its account could not be loaded; saving the custom backend looks for them again there.
    await expect.poll(() => indexer!.connections.length, { timeout: 60000 }).toBeGreaterThan(0);
    // The tiles wait while discovery holds the device.
    await expect.poll(() => ltc.isDisabled(), { timeout: 90000 }).toBe(false);
    const info = page.locator(byTestId('@settings/advance/connection-info'));
    await expect
      .poll(
        async () => {
          if (!(await advanced.count())) {
            await ltc.hover();
            await page.locator(byTestId('@settings/wallet/network/ltc/advance')).click({ timeout: 5000 });
          }
          await advanced.waitFor(WAIT);
          await info.waitFor(WAIT);
          const text = await info.textContent();
          if (text?.includes('Not connected')) {
            await page.keyboard.press('Escape');
            await advanced.waitFor({ state: 'detached', ...WAIT });
            return text;
          }
          return page.locator(byTestId('@settings/advance/connection-info/url')).textContent();
        },
        { timeout: 60000, interval: 2000 },
      )
      .toBe(indexer!.url);

    expect(await page.locator(byTestId('@settings/advance/connection-info/block-height')).textContent()).toBe(
      String((BITCOIN.info as { bestHeight: number }).bestHeight),
    );
    await shoot(page, 'advanced-connected');
    await page.keyboard.press('Escape');
    await advanced.waitFor({ state: 'detached', ...WAIT });

    await openTab(page, '@settings/menu/device', '@settings/device');
    // Unplugged, the remembered device keeps its page with every device control disabled.
    await emulator!.close();
    emulator = undefined;
    const banner = page.locator(byTestId('@settings/device/disconnected-device-banner'));
    await banner.first().waitFor(WAIT);
    for (const id of [
      '@settings/device/label-submit',
      '@settings/device/check-seed-button',
      '@settings/device/update-button',
      '@settings/device/safety-checks-button',
      '@settings/device/open-wipe-modal-button',
      '@settings/device/custom-firmware-modal-button',
    ]) {
      await expect.poll(() => page.locator(byTestId(id)).isDisabled(), WAIT).toBe(true);
    }
    expect(
      await page.locator(`${byTestId('@settings/device/pin-switch')} [role="switch"]`).isDisabled(),
    ).toBe(true);
    expect(
      await page.locator(byTestId('@settings/device/open-firmware-revision-check-modal-button')).isDisabled(),
    ).toBe(false);
    await shoot(page, 'remembered-disconnected');

    // Back again, the controls work once more.
    emulator = await startUdpEmulator({ device: device as SimulatedDevice });
    const wipeOpen = page.locator(byTestId('@settings/device/open-wipe-modal-button'));
    await expect.poll(() => wipeOpen.isDisabled(), WAIT).toBe(false);
    // The device comes back with its wallet to open again: the window offers its wallets, which is not this
    // page's concern.
    const backdrop = page.locator(byTestId('@modal/backdrop'));
    await backdrop.waitFor({ timeout: 10000 }).catch(() => undefined);
    if (await backdrop.count()) {
      await shoot(page, 'after-replug');
      await page.keyboard.press('Escape');
      await backdrop.waitFor({ state: 'detached', ...WAIT });
    }
    // Passphrase protection on: the passphrase row goes.
    await page.click(byTestId('@settings/device/passphrase-switch'));
    await page.locator(byTestId('@device-settings/passphrase')).waitFor({ state: 'detached', ...WAIT });
    expect(device.features().passphrase_protection).toBe(true);
    // The wallet now asks for its passphrase as soon as it is opened again; that dialog is not this page's.
    if (await backdrop.count()) {
      await shoot(page, 'passphrase-asked');
      await page.keyboard.press('Escape');
      await backdrop.waitFor({ state: 'detached', ...WAIT });
    }

    // The wipe needs both boxes, wipes the device and leaves for the dashboard.
    await wipeOpen.click();
    const wipe = page.locator(byTestId('@wipe/wipe-button'));
    await wipe.waitFor(WAIT);
    expect(await wipe.isDisabled()).toBe(true);
    await page.click(byTestId('@wipe/checkbox-1'));
    expect(await wipe.isDisabled()).toBe(true);
    await page.click(byTestId('@wipe/checkbox-2'));
    await expect.poll(() => wipe.isDisabled()).toBe(false);
    await shoot(page, 'wipe-modal');
    await wipe.click();
    await expect.poll(() => device.options.initialized, WAIT).toBe(false);
    await expect.poll(() => new URL(page.url()).pathname, WAIT).toBe('/');
    await settleToasts(page);
    await shoot(page, 'wiped');

    expect(await page.locator(byTestId('@orvex/error')).count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await run!.quit();
  }, 300000);
});
