// The debug settings page in headless Chromium against the real host and the simulated device. The window is
// built with the data server stand-in and with the key that verifies the configuration shipped with the
// application, so that the "Local" source applies it. Five clicks on the settings title open the debug tab; the
// message manager adds a banner of its own, which shows above the page at once and goes with "Remove"; the
// editor refuses text that is not JSON; the transport switches keep their offered order and reach the host's
// device API, and a transport switched on takes effect at once: the simulated device on UDP connects without a
// restart. The host binds its fixed ports, so this file runs in the serial group.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getWindowSettings } from '../store-kernel/build-settings';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import {
  MESSAGE_SYSTEM_DEVELOP_CONFIG_PATH as CONFIG_PATH,
  startFirmwareDataServer,
  type FirmwareDataServer,
} from '../test/servers/firmware-data-server';
import { chromiumPath } from './support/find-on-path';
import { countLogged } from './support/host-process';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';

const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const byTestId = (id: string) => `[data-testid="${id}"]`;

describe.skipIf(!chromiumPath)('debug settings in Chromium', () => {
  let data: FirmwareDataServer;
  let run: RestartableHost | undefined;
  let emulator: UdpEmulator | undefined;
  const previousEnv = { url: process.env.VITE_ORVEX_DATA_URL, key: process.env.VITE_ORVEX_JWS_KEY_DEV };

  beforeAll(async () => {
    data = await startFirmwareDataServer();
    data.setFile(CONFIG_PATH, { status: 404, text: 'missing' });
    process.env.VITE_ORVEX_DATA_URL = data.url;
    process.env.VITE_ORVEX_JWS_KEY_DEV = getWindowSettings().jwsPublicKeys.codesign;
    try {
      run = await openRestartableHost('settings-debug');
    } finally {
      for (const [name, value] of [
        ['VITE_ORVEX_DATA_URL', previousEnv.url],
        ['VITE_ORVEX_JWS_KEY_DEV', previousEnv.key],
      ] as const) {
        if (value === undefined) delete process.env[name];
        else process.env[name] = value;
      }
    }
    emulator = await startUdpEmulator({ label: 'Debug Zelvan', model: 'QM05' });
  }, 240000);

  afterAll(async () => {
    await run?.close();
    await emulator?.close();
    await data?.close();
  });

  const switchOf = (page: Page, rowId: string) => page.locator(`${byTestId(rowId)} [role="switch"]`);

  it('opens through the title, adds and removes a hand-made banner, and switches transports', async () => {
    const page = await run!.launch(['--bridge-test', '--log-level=debug', ...CONSENTED]);
    await page.locator(byTestId('@dashboard/index')).waitFor();
    await page.click(byTestId('@orvex/menu/settings'));
    const title = page.locator(byTestId('@settings/menu/title'));
    await title.waitFor();
    expect(await page.locator(byTestId('@settings/menu/debug')).count()).toBe(0);
    for (let click = 0; click < 5; click += 1) await title.click();
    await page.click(byTestId('@settings/menu/debug'));
    await expect.poll(() => new URL(page.url()).pathname).toBe('/settings/debug');
    await page.locator(byTestId('@settings/debug')).waitFor();

    // The built-in configuration, applied whatever its sequence.
    // The choice list is drawn fixed and closes on any outside scroll, and the long page may still move while its
    // rows settle: open it until its option shows.
    const source = page.locator(byTestId('@settings/debug/message-system/source/select/input'));
    const local = page.locator(byTestId('@settings/debug/message-system/source/select/option/local'));
    for (let attempt = 0; ; attempt += 1) {
      await source.scrollIntoViewIfNeeded();
      await source.locator('input').blur();
      await source.locator('input').focus();
      await page.keyboard.press('ArrowDown');
      const chosen = await local.click({ timeout: 3000 }).then(
        () => true,
        () => false,
      );
      if (chosen) break;
      if (attempt === 4) throw new Error('the "Config Source" choice list did not open');
    }
    const info = page.locator(byTestId('@settings/debug/message-system/info'));
    await expect.poll(() => info.textContent()).toContain('Sequence: 1');

    await page.click(byTestId('@settings/debug/message-system/manager-button'));
    const manager = page.locator(byTestId('@message-system/manager'));
    await manager.getByText('Messages (0 active of 0)').waitFor();
    await manager.getByText('No messages.').waitFor();

    await manager.getByText('Add new message').click();
    const text = page.locator(byTestId('@message-system/editor-text'));
    const preset = JSON.parse(await text.inputValue()) as {
      message: { id: string; content: Record<string, string> };
      conditions: unknown[];
    };
    preset.message.content.en = 'Scheduled test';
    preset.conditions = [];
    await text.fill(JSON.stringify(preset, null, 2));
    await manager.getByText('Config is valid').waitFor();
    await page.screenshot({ path: path.join(SCREENSHOTS, 'settings-debug-editor.png') });
    await page.click(byTestId('@message-system/add-message'));

    const banner = page.locator(byTestId(`@message-system/${preset.message.id}`));
    await banner.waitFor();
    expect(await banner.textContent()).toContain('Scheduled test');
    await manager.getByText('Messages (1 active of 1)').waitFor();
    const card = page.locator(byTestId(`@message-system/manager/card/${preset.message.id}`));
    expect(await card.locator(byTestId('@message-system/manager/source')).textContent()).toBe(
      'Source: in-app',
    );
    await page.screenshot({ path: path.join(SCREENSHOTS, 'settings-debug-manager.png') });

    await card.locator(byTestId('@message-system/manager/remove')).click();
    await banner.waitFor({ state: 'detached' });
    await manager.getByText('Messages (0 active of 0)').waitFor();

    // Text that is not JSON: one error, on "JSON", and nothing to format.
    await manager.getByText('Add new message').click();
    await text.fill('{');
    const errors = page.locator(byTestId('@message-system/error'));
    await expect.poll(() => errors.count()).toBe(1);
    expect(await errors.first().textContent()).toMatch(/^JSON /);
    expect(await manager.getByRole('button', { name: 'Format JSON' }).isDisabled()).toBe(true);
    await page.keyboard.press('Escape');
    await manager.waitFor({ state: 'detached' });

    // Transport clients: the list follows the offered order, and every change reaches the host's device API.
    // Calls that arrive back to back share one log line, which carries their count.
    const calls = () => countLogged(run!.host!.output(), 'call setTransports');
    const before = calls();
    const udp = switchOf(page, '@settings/debug/transport/UdpTransport');
    const bridge = switchOf(page, '@settings/debug/transport/BridgeTransport');
    await udp.dispatchEvent('click');
    await bridge.dispatchEvent('click');
    await udp.dispatchEvent('click');
    await udp.dispatchEvent('click');
    await expect.poll(calls, { timeout: 30000 }).toBe(before + 4);
    expect(await udp.isChecked()).toBe(true);
    expect(await bridge.isChecked()).toBe(true);
    await page.locator(byTestId('@settings/debug/transport')).scrollIntoViewIfNeeded();
    await page.screenshot({ path: path.join(SCREENSHOTS, 'settings-debug.png') });

    // Every select of the page shows its whole chosen value: no text is cut or runs under the arrow.
    await page.locator(byTestId('@settings/debug/ralvio')).scrollIntoViewIfNeeded();
    await page.screenshot({ path: path.join(SCREENSHOTS, 'settings-debug-selects.png') });
    const cut = await page.evaluate(() =>
      Array.from(
        document.querySelectorAll('[data-testid^="@settings/debug/"][data-testid$="select/input"]'),
      ).flatMap(select =>
        (Array.from(select.querySelectorAll('*')) as HTMLElement[])
          .filter(node => node.tagName !== 'INPUT' && node.scrollWidth > node.clientWidth + 1)
          .map(node => `${select.getAttribute('data-testid')}: ${node.textContent}`),
      ),
    );
    expect(cut).toEqual([]);
    await run!.quit();
  }, 240000);

  it('connects the simulated device as soon as the UDP transport is switched on beside the bridge', async () => {
    await run!.freshProfile();
    // Without --bridge-test the bridge does not see the emulator: only the UDP transport reaches it.
    const page = await run!.launch(CONSENTED);
    await page.locator(byTestId('@orvex/menu/settings')).waitFor();
    await page.screenshot({ path: path.join(SCREENSHOTS, 'settings-debug-no-device.png') });
    await page.click(byTestId('@orvex/menu/settings'));
    const title = page.locator(byTestId('@settings/menu/title'));
    await title.waitFor();
    for (let click = 0; click < 5; click += 1) await title.click();
    await page.click(byTestId('@settings/menu/debug'));
    await page.locator(byTestId('@settings/debug')).waitFor();
    const udp = switchOf(page, '@settings/debug/transport/UdpTransport');
    const bridge = switchOf(page, '@settings/debug/transport/BridgeTransport');
    await udp.scrollIntoViewIfNeeded();
    if (!(await bridge.isChecked())) await bridge.dispatchEvent('click');
    await expect.poll(() => bridge.isChecked()).toBe(true);
    expect(await page.getByText('Debug Zelvan').count()).toBe(0);
    await udp.dispatchEvent('click');
    await expect.poll(() => udp.isChecked()).toBe(true);
    await page.getByText('Debug Zelvan').first().waitFor({ timeout: 30000 });
    await expect
      .poll(() => page.locator(byTestId('@settings/debug/transport/UdpTransport')).innerText(), {
        timeout: 30000,
      })
      .toContain('UdpTransport (Active)');
    await page.screenshot({ path: path.join(SCREENSHOTS, 'settings-debug-udp-connected.png') });
    await run!.quit();
  }, 240000);
});
