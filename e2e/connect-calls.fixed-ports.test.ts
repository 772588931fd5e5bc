// Calls from another application end to end, in headless Chromium against the real host (bridge in test mode)
// and the simulated device over UDP with a PIN: a local program asks through the connect websocket for two
// Bitcoin addresses; the window grants the permission (remembered), exports both, verifies the first on the
// device and answers the program. A second call asks no permission, one from another program path asks again
// and is refused, and device management and an unknown method are turned down; the connected-apps page lists
// the program and forgets it. Then an unknown coin shows the error screen, a cancel from the program closes the screens, and
// with the device locked the PIN prompt stands over the loading screen, which returns after the PIN. The connect
// bar's device switch opens the device choice; once it is closed the call runs again and answers once. The host
// binds its fixed ports, so this file runs in the serial group.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SimulatedDevice } from '../test/device/simulated-device';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { startConnectCaller, type ConnectCaller } from '../test/processes/connect-caller';
import { chromiumPath } from './support/find-on-path';
import { shootInThemes } from './support/themes';
import { buildDevelopmentWindow, HOOKS, useDevelopmentScripts } from './support/development-scripts';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';

const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const byTestId = (id: string) => `[data-testid="${id}"]`;
const DASHBOARD = byTestId('@dashboard/index');
const PIN_MODAL = byTestId('@modal/pin');
const WAIT = { timeout: 30000, interval: 200 };
const DEVICE_ID = 'C0NNEC7CA11500000000000A';
const RECEIVER = 'ws://127.0.0.1:21335/connect-ws';
const ORIGIN = 'http://127.0.0.1:8765';
const PATHS = ["m/84'/0'/0'/0/0", "m/84'/0'/0'/0/1"];
// The simulated device holds the test mnemonic: these are its first two native segwit receive addresses.
const ADDRESSES = [
  'bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu',
  'bc1qnjg0jd8228aq7egyzacy8cys3knf9xvrerkf9g',
];

describe.skipIf(!chromiumPath)('calls from other applications in Chromium', () => {
  let run: RestartableHost | undefined;
  let devDir: string | undefined;
  let emulator: UdpEmulator | undefined;
  let caller: ConnectCaller | undefined;
  let other: ConnectCaller | undefined;
  const pageErrors: string[] = [];

  const shoot = (page: Page, name: string) =>
    shootInThemes(page, scheme => path.join(SCREENSHOTS, `connect-calls-${name}-${scheme}.png`));
  const device = () => emulator!.device;
  const callState = (page: Page) =>
    page.evaluate<string | undefined>(`window.${HOOKS}.readWalletConnect().connectPopup.activeCall?.state`);
  /** Whether the device's discovery has no run going on. */
  const discoveryFinished = (page: Page) =>
    page.evaluate<boolean>(
      `['complete', 'failed', 'cancelled'].includes(Object.values(window.${HOOKS}.readWallet().discovery)[0]?.status)`,
    );
  const enterPin = async (page: Page) => {
    await page.locator(PIN_MODAL).waitFor(WAIT);
    await expect.poll(() => device().screen.view, WAIT).toBe('pin-matrix');
    for (const position of device().pinPositions('1234'))
      await page.click(`${PIN_MODAL} ${byTestId(`@pin/input/${position}`)}`);
    await page.click(byTestId('@pin/submit-button'));
    await page.locator(PIN_MODAL).waitFor({ state: 'detached', ...WAIT });
  };
  /** The addresses the device gives for the paths, read without the window. */
  const bundle = (first: boolean) => ({
    bundle: PATHS.map((item, index) => ({
      path: item,
      coin: 'btc',
      showOnZelvan: index === 0 ? first : false,
    })),
  });

  beforeAll(async () => {
    run = await openRestartableHost('connect-calls');
    devDir = buildDevelopmentWindow('connect-calls');
    emulator = await startUdpEmulator({
      device: new SimulatedDevice({
        deviceId: DEVICE_ID,
        label: 'Caller Zelvan',
        pin: '1234',
        holdButtons: true,
      }),
    });
  }, 240000);

  afterAll(async () => {
    await caller?.close();
    await other?.close();
    await run?.close();
    await emulator?.close();
    if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
  });

  it('exports and verifies addresses for a program, remembers it, and shows errors, cancels and the PIN', async () => {
    const page = await run!.launch(['--bridge-test', ...CONSENTED], async opened => {
      opened.on('pageerror', error => pageErrors.push(error.message));
      await useDevelopmentScripts(opened, devDir!);
    });
    await enterPin(page);
    await page.locator(DASHBOARD).waitFor(WAIT);
    await expect.poll(() => page.evaluate<string>(`typeof window.${HOOKS}`), WAIT).toBe('object');

    caller = await startConnectCaller({ url: RECEIVER, origin: ORIGIN, appName: 'Ralvio Desk' });
    const first = caller.call('1', 'getAddress', bundle(true));

    // The permission request, with the process that owns the program's socket.
    const permissions = page.locator(byTestId('@connect-permissions-modal'));
    await permissions.waitFor(WAIT);
    expect(await permissions.locator(byTestId('@modal/header')).textContent()).toBe('Grant permissions');
    expect(await permissions.textContent()).toContain('Access public keys from your Zelvan device');
    expect(await permissions.textContent()).toContain(ORIGIN);
    const processBadge = permissions.locator(byTestId('@connect-permissions-modal/paragraph-process'));
    expect((await processBadge.textContent())?.length).toBeGreaterThan(0);
    await expect.poll(() => page.locator(byTestId('@connect-app-bar')).count(), WAIT).toBe(1);
    await shoot(page, 'permissions');
    await permissions.locator(byTestId('@connect-permissions-modal/remember-checkbox')).click();
    await permissions.locator(byTestId('@connect-permissions-modal/confirm-button')).click();

    // The export: Confirm hands both addresses over; the first is then shown on the device.
    const exportScreen = page.locator(byTestId('@connect-address-confirmation'));
    await exportScreen.waitFor(WAIT);
    expect(await exportScreen.locator(byTestId('@modal/header')).textContent()).toBe('Export accounts');
    await shoot(page, 'export');
    await exportScreen.locator(byTestId('@connect-address-confirmation/confirm-button')).click();
    await expect.poll(() => device().pendingButton, WAIT).toBe('ButtonRequest_Address');
    expect(device().press()).toBe(true);
    await page.locator(byTestId('@connect-address-confirmation/verified-badge/0')).waitFor(WAIT);
    expect(await page.locator(byTestId('@connect-address-confirmation/verified-badge/1')).count()).toBe(0);
    expect(await page.locator(byTestId('@connect-address-confirmation/verify-button/1')).textContent()).toBe(
      'Verify',
    );
    expect(await exportScreen.locator(byTestId('@modal/header')).textContent()).toBe(
      'Accounts exported successfully',
    );
    await shoot(page, 'exported');
    const answer = await first;
    expect(answer.success).toBe(true);
    // Answered, the export screen stays with the device check until the user closes it.
    expect(await callState(page)).toBe('address-confirmation');
    // A bundle call answers a list.
    const addresses = (answer.payload as unknown as { address: string }[]).map(item => item.address);
    expect(addresses).toEqual(ADDRESSES);
    for (const [index, address] of addresses.entries()) {
      expect(
        await page.locator(byTestId(`@connect-address-confirmation/entry/${index}`)).textContent(),
      ).toContain(address);
    }
    await page.locator(byTestId('@connect-address-confirmation/close-button')).click();
    await exportScreen.waitFor({ state: 'detached', ...WAIT });

    // The same program again: no permission request, straight to the export.
    const second = caller.call('2', 'getAddress', { path: PATHS[1], coin: 'btc', showOnZelvan: false });
    await exportScreen.waitFor(WAIT);
    expect(await permissions.count()).toBe(0);
    await exportScreen.locator(byTestId('@connect-address-confirmation/confirm-button')).click();
    expect((await second).payload).toMatchObject({ address: addresses[1] });
    await page.locator(byTestId('@connect-address-confirmation/close-button')).click();
    await exportScreen.waitFor({ state: 'detached', ...WAIT });

    // The same origin from another program path is asked again; refusing tells the program it was cancelled.
    const moved = await startConnectCaller({
      url: RECEIVER,
      origin: ORIGIN,
      appName: 'Ralvio Desk',
      argv0: '/opt/ralvio/desk-portable',
    });
    try {
      const refused = moved.call('21', 'getAddress', { path: PATHS[0], coin: 'btc' });
      await permissions.waitFor(WAIT);
      await permissions.locator(byTestId('@connect-permissions-modal/cancel-button')).click();
      expect(await refused).toMatchObject({
        success: false,
        payload: { error: 'Canceled', code: 'Method_Cancel' },
      });
      await expect.poll(() => callState(page), WAIT).toBe('finished');
      await permissions.waitFor({ state: 'detached', ...WAIT });
    } finally {
      await moved.close();
    }

    // Device management is not for other programs, and a method the device API lacks shows no error screen.
    expect(await caller.call('22', 'wipeDevice', {})).toMatchObject({
      success: false,
      payload: { code: 'Method_NotAllowed' },
    });
    expect(await caller.call('23', 'noSuchMethod', {})).toMatchObject({
      success: false,
      payload: { code: 'Method_Unsupported' },
    });
    expect(await page.locator(byTestId('@connect-popup-error')).count()).toBe(0);

    // An unknown coin: the error screen with the device API's own text.
    const unknown = caller.call('3', 'getAddress', { path: "m/84'/999999'/0'/0/0", coin: 'zzz-coin' });
    const errorScreen = page.locator(byTestId('@connect-popup-error'));
    const failure = await unknown;
    expect(failure.success).toBe(false);
    expect(failure.payload.code).not.toMatch(/^Method_(Cancel|Unsupported)$/);
    await errorScreen.waitFor(WAIT);
    expect(failure.payload.error?.length).toBeGreaterThan(0);
    expect(await page.locator(byTestId('@connect-popup-error/message')).textContent()).toBe(
      failure.payload.error,
    );
    await shoot(page, 'error');
    await errorScreen.getByText('Close', { exact: true }).click();
    await errorScreen.waitFor({ state: 'detached', ...WAIT });

    // The program gives up while its call waits for the export: the screens close and it hears "Method_Cancel".
    const abandoned = caller.call('4', 'getAddress', { path: PATHS[0], coin: 'btc' });
    await exportScreen.waitFor(WAIT);
    caller.cancel('Popup closed');
    expect((await abandoned).payload.code).toBe('Method_Cancel');
    await exportScreen.waitFor({ state: 'detached', ...WAIT });
    expect(await page.locator(byTestId('@modal/backdrop')).count()).toBe(0);
    // The call's end starts a further discovery (no account of the wallet loaded without backends) before the
    // program hears the answer. A device locked while it runs would ask for the PIN for the discovery, before the
    // next call's loading screen: the device is locked once that discovery is over.
    await expect.poll(() => discoveryFinished(page), WAIT).toBe(true);

    // With the device locked, the PIN prompt stands over the loading screen, which returns once it is entered.
    await page.evaluate(`(() => {
      const seen = (window.__connectScreens = []);
      const note = () => {
        const shown = document.querySelector('[data-testid="@modal/pin"]')
          ? 'pin'
          : document.querySelector('[data-testid="@connect-popup-loading"]')
            ? 'loading'
            : document.querySelector('[data-testid="@connect-address-confirmation"]')
              ? 'export'
              : 'none';
        if (seen[seen.length - 1] !== shown) seen.push(shown);
      };
      new MutationObserver(note).observe(document.body, { childList: true, subtree: true });
    })()`);
    device().lock();
    const locked = caller.call('5', 'getAddress', { path: PATHS[0], coin: 'btc' });
    await page.locator(PIN_MODAL).waitFor(WAIT);
    expect(await page.locator(byTestId('@connect-popup-loading')).count()).toBe(0);
    await shoot(page, 'pin-over-loading');
    await enterPin(page);
    await exportScreen.waitFor(WAIT);
    const screens = await page.evaluate<string[]>('window.__connectScreens');
    expect(screens.filter(item => item !== 'none')).toEqual(['loading', 'pin', 'loading', 'export']);
    await exportScreen.locator(byTestId('@connect-address-confirmation/confirm-button')).click();
    expect((await locked).payload).toMatchObject({ address: addresses[0] });
    await page.locator(byTestId('@connect-address-confirmation/close-button')).click();
    await exportScreen.waitFor({ state: 'detached', ...WAIT });

    // Another program's call: the connect bar's device switch opens the device choice over the permission request;
    // closing it runs the call again from its start, and the program hears only that run's answer.
    other = await startConnectCaller({
      url: RECEIVER,
      origin: 'http://127.0.0.1:8766',
      appName: 'Ralvio Pad',
    });
    const switched = other.call('6', 'getAddress', { path: PATHS[0], coin: 'btc' });
    await permissions.waitFor(WAIT);
    await page.click(byTestId('@connect-app-bar/switch-device'));
    const choice = page.getByTestId('@switch-device-modal');
    await expect.poll(() => choice.count(), WAIT).toBe(1);
    expect(await permissions.count()).toBe(0);
    await page.keyboard.press('Escape');
    await expect.poll(() => choice.count(), WAIT).toBe(0);
    await permissions.waitFor(WAIT);
    await permissions.locator(byTestId('@connect-permissions-modal/confirm-button')).click();
    await exportScreen.waitFor(WAIT);
    await exportScreen.locator(byTestId('@connect-address-confirmation/confirm-button')).click();
    expect(await switched).toMatchObject({ success: true, payload: { address: addresses[0] } });
    await page.locator(byTestId('@connect-address-confirmation/close-button')).click();
    await exportScreen.waitFor({ state: 'detached', ...WAIT });

    // The connected-apps page lists the program under its tab; Forget empties the list.
    await page.evaluate(`window.${HOOKS}.goto('settings-connected-apps')`);
    await page.locator(byTestId('@settings/connect-apps/tabs/zelvan-connect')).click();
    const row = page.locator(byTestId('@settings/connect-apps/0'));
    await row.waitFor(WAIT);
    expect(await row.textContent()).toContain('Ralvio Desk');
    expect(await row.textContent()).toContain('Access public keys from your Zelvan device');
    await shoot(page, 'connected-apps');
    await row.locator(byTestId('@settings/connect-apps/0/dropdown')).click();
    await page.getByText('Forget', { exact: true }).click();
    await page.locator(byTestId('@settings/connect-apps/no-apps')).waitFor(WAIT);

    expect(await page.locator(byTestId('@orvex/error')).count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await run!.quit();
  }, 300000);
});
