// The sidebar and the banners of the main layout in headless Chromium against the real host and the simulated
// device: the device item shows the device's label, the settings item opens the settings, a drag of the edge
// to 150 px leaves the sidebar at its icon-only 84 px, which the next start of the host keeps; the offline
// banner follows the page's online state; a device whose backup is still to be made shows the no-backup banner,
// whose button opens the backup flow; a device with temporarily relaxed safety checks shows a banner that can be
// dismissed. One Chromium profile and one window port serve both starts (the page's storage is per origin).
// The host binds its fixed ports, so this file runs in the serial group.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SimulatedDeviceOptions } from '../test/device/simulated-device';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { chromiumPath } from './support/find-on-path';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';
import { readStoredRecords } from './support/stored-records';

const DEVICE_LABEL = 'Sidebar Zelvan';
// Both starts plug in the same device: the first start's wallet is remembered, so a device of another id would
// leave that remembered, disconnected record selected.
const DEVICE_ID = 'SIDEBAR00001';
const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];

const byTestId = (id: string) => `[data-testid="${id}"]`;
const SIDEBAR = `${byTestId('@orvex-layout')} ${byTestId('@sidebar')}`;

// Texts, not functions: they run in the page, whose types the host's project does not have.
const goOnline = (online: boolean) => `(() => {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => ${online} });
  window.dispatchEvent(new Event('${online ? 'online' : 'offline'}'));
})()`;

const settled = (dark: boolean) =>
  `matchMedia('(prefers-color-scheme: dark)').matches === ${dark} && document.getAnimations().every(a => a.playState !== 'running')`;
const SETTLED_DARK = settled(true);
const SETTLED_LIGHT = settled(false);

const SHOWN_BANNERS = `[...document.querySelectorAll('[data-testid="@orvex/banners"] > [data-testid]')].map(
  node => node.dataset.testid,
)`;

describe.skipIf(!chromiumPath)('sidebar and banners in Chromium', () => {
  let emulator: UdpEmulator | undefined;
  let run: RestartableHost | undefined;

  const startDevice = async (options: SimulatedDeviceOptions) => {
    await emulator?.close();
    emulator = await startUdpEmulator({ label: DEVICE_LABEL, deviceId: DEVICE_ID, ...options });
  };

  /** Starts the host on the one window port and user data, and opens its page in the one profile. */
  const launch = async (): Promise<Page> => {
    // A test that failed half-way left its host running: it goes first.
    await quit();
    return run!.launch(['--bridge-test', ...CONSENTED]);
  };

  const quit = () => run!.quit();

  const sidebarWidth = async (page: Page) => (await page.locator(SIDEBAR).boundingBox())!.width;

  const shoot = async (page: Page, name: string) => {
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      // The page follows the system theme within a frame; the picture waits for its colour transitions to end.
      await page.evaluate(
        `new Promise(resolve => requestAnimationFrame(() => requestAnimationFrame(resolve)))`,
      );
      // Polled from here: the page's content security policy refuses functions made from text.
      await expect
        .poll(() => page.evaluate<boolean>(scheme === 'dark' ? SETTLED_DARK : SETTLED_LIGHT))
        .toBe(true);
      await page.screenshot({ path: path.join(SCREENSHOTS, `sidebar-${name}-${scheme}.png`) });
    }
    await page.emulateMedia({ colorScheme: 'light' });
  };

  beforeAll(async () => {
    run = await openRestartableHost('sidebar');
  }, 180000);

  afterAll(async () => {
    await run?.close();
    await emulator?.close();
  });

  it('shows the device, opens the settings, snaps to icons, follows the online state and asks for a backup', async () => {
    await startDevice({ needsBackup: true });
    const page = await launch();

    const label = page.locator(`${SIDEBAR} ${byTestId('@menu/device/label')}`);
    await label.waitFor();
    expect(await label.textContent()).toBe(DEVICE_LABEL);
    expect(await sidebarWidth(page)).toBe(280);
    await page.locator(byTestId('@banner/no-backup')).waitFor();
    await shoot(page, 'expanded');

    await page.click(byTestId('@orvex/menu/settings'));
    await page.waitForSelector(byTestId('@settings/index'));
    expect(new URL(page.url()).pathname).toBe('/settings');

    // Dragged from its right edge to 150 px: nearer the icon-only width than the normal one.
    const handle = (await page.locator(byTestId('@sidebar/handle-right')).boundingBox())!;
    const y = handle.y + handle.height / 2;
    await page.mouse.move(handle.x + handle.width / 2, y);
    await page.mouse.down();
    await page.mouse.move(200, y, { steps: 8 });
    await page.mouse.move(150, y, { steps: 4 });
    await page.mouse.up();
    await expect.poll(() => sidebarWidth(page)).toBe(84);
    expect(await page.locator(`${SIDEBAR} ${byTestId('@menu/device/label')}`).count()).toBe(0);
    await expect
      .poll(
        async () =>
          (await readStoredRecords<{ settings?: { sidebarWidth?: number } }>(page, 'orvexSettings'))
            .map(record => record.settings?.sidebarWidth)
            .find(width => width !== undefined) ?? null,
        { timeout: 30000 },
      )
      .toBe(84);
    await page.mouse.move(640, 400);
    await shoot(page, 'collapsed');

    await page.evaluate(goOnline(false));
    const offline = page.locator(byTestId('@banner/offline'));
    await offline.waitFor();
    // The offline banner comes first, the device's own banner stays.
    expect(await page.evaluate<string[]>(SHOWN_BANNERS)).toEqual(['@banner/offline', '@banner/no-backup']);
    await page.evaluate(goOnline(true));
    await offline.waitFor({ state: 'detached' });

    await page.click(byTestId('@notification/no-backup/button'));
    // The backup flow opens in front of the page it was asked from.
    await page.waitForSelector(byTestId('@foreground-app/backup'));
    await quit();
  }, 120000);

  it('keeps the icon-only width across a restart and lets the relaxed safety-checks banner be dismissed', async () => {
    await startDevice({ safetyChecks: 'PromptTemporarily' });
    const page = await launch();

    await page.locator(SIDEBAR).waitFor();
    expect(await sidebarWidth(page)).toBe(84);
    const banner = page.locator(byTestId('@banner/safety-checks'));
    await banner.waitFor();
    expect(await page.locator(byTestId('@banner/no-backup')).count()).toBe(0);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'sidebar-safety-checks-banner.png') });
    await page.click(byTestId('@banner/safety-checks/dismiss'));
    await banner.waitFor({ state: 'detached' });
    await quit();
  }, 120000);
});
