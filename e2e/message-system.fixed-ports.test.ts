// The message system in headless Chromium against the real host, the simulated device and the data server
// stand-in. The window is built with the stand-in as its data server and a test key pair (made at run time)
// as its development key. A signed configuration of sequence 5 brings a banner above the dashboard, whose call
// to action opens the settings and whose close survives a restart; files of an older sequence, an error status
// (the shipped copy, signed with another key, is then refused as well) and another key are refused while the
// banner of 5 stays. A banner for the QM05 model shows once a QM05 is the selected device. The host binds its
// fixed ports, so this file runs in the serial group.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import {
  MESSAGE_SYSTEM_DEVELOP_CONFIG_PATH as CONFIG_PATH,
  startFirmwareDataServer,
  type FirmwareDataServer,
} from '../test/servers/firmware-data-server';
import {
  MESSAGE_SYSTEM_OTHER_KEYS,
  MESSAGE_SYSTEM_TEST_KEYS,
  localized,
  messageSystemConfig,
  signMessageSystemConfig,
} from '../test/servers/message-system-config';
import { chromiumPath } from './support/find-on-path';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';

const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const byTestId = (id: string) => `[data-testid="${id}"]`;

const MAINTENANCE = '4f5b2e8a-1c7d-4e0b-9a51-0d2c3b6e7f80';
const QM05_ONLY = '8c1e0f3a-6b2d-4a7e-b915-3e4d5c6b7a81';

const maintenance = {
  conditions: [],
  message: {
    id: MAINTENANCE,
    priority: 80,
    dismissible: true,
    variant: 'warning',
    category: 'banner',
    content: localized('Scheduled maintenance tonight'),
    cta: { action: 'internal-link', link: 'settings-index', label: localized('Open settings') },
  },
};
const qm05Only = {
  conditions: [
    {
      devices: [
        { model: 'QM05', vendor: '*', variant: '*', firmwareRevision: '*', firmware: '*', bootloader: '*' },
      ],
    },
  ],
  message: {
    id: QM05_ONLY,
    priority: 90,
    dismissible: false,
    variant: 'info',
    category: 'banner',
    content: localized('News for your QM05'),
  },
};

describe.skipIf(!chromiumPath)('message system in Chromium', () => {
  let data: FirmwareDataServer;
  let run: RestartableHost | undefined;
  let emulator: UdpEmulator | undefined;
  let consoleLines: string[] = [];
  const previousEnv = { url: process.env.VITE_ORVEX_DATA_URL, key: process.env.VITE_ORVEX_JWS_KEY_DEV };

  const serve = (file: string | { status: number }) =>
    data.setFile(
      CONFIG_PATH,
      typeof file === 'string' ? { text: file } : { status: file.status, text: 'failed' },
    );

  /** Starts the host and its page; the page's console lines are gathered from before it loads. */
  const launch = async (): Promise<Page> => {
    consoleLines = [];
    const page = await run!.launch(['--bridge-test', ...CONSENTED], p => {
      p.on('console', message => consoleLines.push(message.text()));
    });
    await page.locator(byTestId('@dashboard/index')).waitFor();
    return page;
  };

  const waitForConsole = (text: string) =>
    expect.poll(() => consoleLines.some(line => line.includes(text)), { timeout: 40000 }).toBe(true);

  beforeAll(async () => {
    data = await startFirmwareDataServer();
    process.env.VITE_ORVEX_DATA_URL = data.url;
    process.env.VITE_ORVEX_JWS_KEY_DEV = MESSAGE_SYSTEM_TEST_KEYS.publicKeyPem.trim();
    try {
      run = await openRestartableHost('message-system');
    } finally {
      for (const [name, value] of [
        ['VITE_ORVEX_DATA_URL', previousEnv.url],
        ['VITE_ORVEX_JWS_KEY_DEV', previousEnv.key],
      ] as const) {
        if (value === undefined) delete process.env[name];
        else process.env[name] = value;
      }
    }
    emulator = await startUdpEmulator({ label: 'Message Zelvan', model: 'QM02' });
  }, 240000);

  afterAll(async () => {
    await run?.close();
    await emulator?.close();
    await data?.close();
  });

  it('shows the banner of a signed config, refuses older, failed and foreign files, and keeps its close', async () => {
    serve(signMessageSystemConfig(messageSystemConfig(5, [maintenance])));
    let page = await launch();
    const banner = page.locator(byTestId(`@message-system/${MAINTENANCE}`));
    await banner.waitFor();
    expect(await banner.textContent()).toContain('Scheduled maintenance tonight');
    // Above the dashboard placeholder.
    const bannerBox = (await banner.boundingBox())!;
    const dashboardBox = (await page.locator(byTestId('@dashboard/index')).boundingBox())!;
    expect(bannerBox.y + bannerBox.height).toBeLessThanOrEqual(dashboardBox.y);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'message-system-banner-light.png') });
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect
      .poll(() =>
        page.evaluate<boolean>(
          `matchMedia('(prefers-color-scheme: dark)').matches && document.getAnimations().every(a => a.playState !== 'running')`,
        ),
      )
      .toBe(true);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'message-system-banner-dark.png') });
    await page.emulateMedia({ colorScheme: 'light' });

    await page.click(byTestId(`@message-system/${MAINTENANCE}/cta`));
    await expect.poll(() => new URL(page.url()).pathname).toBe('/settings');
    await page.locator(byTestId('@settings/index')).waitFor();
    await run!.quit();

    // An older sequence: refused, the banner of 5 stays.
    serve(signMessageSystemConfig(messageSystemConfig(4)));
    page = await launch();
    await waitForConsole('Sequence of config (4) is older than the current one (5).');
    await page.locator(byTestId(`@message-system/${MAINTENANCE}`)).waitFor();
    await run!.quit();

    // The server fails: the run falls back to the shipped copy, which this window's key does not verify.
    serve({ status: 500 });
    page = await launch();
    await waitForConsole('Fetching of remote JWS config failed: Internal Server Error');
    await waitForConsole('Config authenticity is invalid');
    await page.locator(byTestId(`@message-system/${MAINTENANCE}`)).waitFor();
    await run!.quit();

    // A file signed by another key.
    serve(signMessageSystemConfig(messageSystemConfig(6), MESSAGE_SYSTEM_OTHER_KEYS));
    page = await launch();
    await waitForConsole('Config authenticity is invalid');
    expect(consoleLines.some(line => line.startsWith('Fetching of remote JWS config failed'))).toBe(false);
    await page.locator(byTestId(`@message-system/${MAINTENANCE}`)).waitFor();

    // Closed, and still closed after a restart.
    await page.click(byTestId(`@message-system/${MAINTENANCE}/dismiss`));
    await page.locator(byTestId(`@message-system/${MAINTENANCE}`)).waitFor({ state: 'detached' });
    await run!.quit();
    serve(signMessageSystemConfig(messageSystemConfig(5, [maintenance])));
    page = await launch();
    await expect.poll(() => data.requests.filter(p => p === CONFIG_PATH).length).toBeGreaterThanOrEqual(5);
    // The stored configuration and dismissal are in force again before the download ends.
    await page.locator(byTestId('@orvex-layout')).waitFor();
    expect(await page.locator(byTestId(`@message-system/${MAINTENANCE}`)).count()).toBe(0);
    await run!.quit();
  }, 300000);

  it('shows a banner for the QM05 model when that device is the selected one', async () => {
    serve(signMessageSystemConfig(messageSystemConfig(7, [qm05Only])));
    await emulator?.close();
    // Another device, in a fresh profile: the wallet of the QM02 remembered above would stay the selected device.
    await run!.freshProfile();
    emulator = await startUdpEmulator({ label: 'Message Zelvan', model: 'QM05' });
    const page = await launch();
    const banner = page.locator(byTestId(`@message-system/${QM05_ONLY}`));
    await banner.waitFor();
    expect(await banner.textContent()).toBe('News for your QM05');
    await page.screenshot({ path: path.join(SCREENSHOTS, 'message-system-device-banner.png') });
    await run!.quit();
  }, 180000);
});
