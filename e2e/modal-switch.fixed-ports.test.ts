// The modal switch end to end, in headless Chromium against the real host (bridge in test mode) and the
// simulated device over UDP: a message signed through the development handle shows its review, which the device
// confirms; a second signing is cancelled from the review's close. Then a local program calls through the
// connect websocket, the question before quitting is shown and answered, and the notifications page lists the
// device's connection. The host binds its fixed ports, so this file runs in the serial group.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { SimulatedDevice } from '../test/device/simulated-device';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { chromiumPath } from './support/find-on-path';
import { settleAnimations } from './support/toasts';
import { buildDevelopmentWindow, HOOKS, useDevelopmentScripts } from './support/development-scripts';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';

const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const byTestId = (id: string) => `[data-testid="${id}"]`;
const DASHBOARD = byTestId('@dashboard/index');
const WAIT = { timeout: 30000, interval: 200 };
const DEVICE_ID = 'MODALS00000000000000000A';
const LABEL = 'Modal Zelvan';
const RECEIVER = 'ws://127.0.0.1:21335/connect-ws';

/** A local program's connection to the connect websocket: it introduces itself and makes one call. */
const callThroughConnectWebsocket = () =>
  new Promise<void>((resolve, reject) => {
    const ws = new WebSocket(RECEIVER, { headers: { Origin: 'https://ralvio.example' } });
    ws.on('error', reject);
    ws.on('open', () =>
      ws.send(
        JSON.stringify({
          id: '1',
          type: 'popup-handshake',
          payload: {
            settings: {
              manifest: { email: 'dev@ralvio.example', appUrl: 'https://ralvio.example', appName: 'Ralvio' },
            },
          },
        }),
      ),
    );
    ws.on('message', data => {
      const message = JSON.parse(String(data)) as { id: string; type: string };
      if (message.type === 'popup-handshake') {
        // A member of the device API object that is no device method: the window refuses it at once, so no
        // screen of calls from other applications stays open for the rest of the walk.
        ws.send(JSON.stringify({ id: '2', type: 'iframe-call', payload: { method: 'init' } }));
        return;
      }
      // The window has answered: its call is over. The program leaves.
      if (message.id !== '2') return;
      ws.close();
      resolve();
    });
  });

describe.skipIf(!chromiumPath)('the modal switch in Chromium', () => {
  let run: RestartableHost | undefined;
  let devDir: string | undefined;
  let emulator: UdpEmulator | undefined;
  const pageErrors: string[] = [];

  /** Waits for the fades and slides that have an end, then takes the picture. */
  const shoot = async (page: Page, name: string) => {
    await settleAnimations(page);
    await page.screenshot({ path: path.join(SCREENSHOTS, `modal-switch-${name}.png`) });
  };
  const device = () => emulator!.device;
  /** Whether the device's discovery has no run going on. */
  const discoveryFinished = (page: Page) =>
    page.evaluate<boolean>(
      `['complete', 'failed', 'cancelled'].includes(Object.values(window.${HOOKS}.readWallet().discovery)[0]?.status)`,
    );

  beforeAll(async () => {
    run = await openRestartableHost('modal-switch');
    devDir = buildDevelopmentWindow('modal-switch');
    emulator = await startUdpEmulator({
      device: new SimulatedDevice({ deviceId: DEVICE_ID, label: LABEL, holdButtons: true }),
    });
  }, 240000);

  afterAll(async () => {
    await run?.close();
    await emulator?.close();
    if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
  });

  it('reviews a message the device signs, and a review closed cancels the signing', async () => {
    const page = await run!.launch(['--bridge-test', ...CONSENTED], async page => {
      page.on('pageerror', error => pageErrors.push(error.message));
      await useDevelopmentScripts(page, devDir!);
    });
    await page.locator(DASHBOARD).waitFor(WAIT);
    await expect.poll(() => page.evaluate<string>(`typeof window.${HOOKS}`), WAIT).toBe('object');

    const sign = () =>
      page.evaluate<{ success: boolean; payload: Record<string, unknown> }>(
        `window.${HOOKS}.callDeviceMethod('signMessage', { path: "m/84'/0'/0'/0/0", coin: 'btc', message: 'Hello\\nZelvan' })`,
      );
    const signed = sign();
    await expect.poll(() => device().pendingButton, WAIT).toBe('ButtonRequest_Other');
    const modal = page.locator(byTestId('@sign-message-modal'));
    await modal.waitFor(WAIT);
    expect(await modal.locator(byTestId('@modal/header')).textContent()).toBe('Sign message');
    const message = modal.locator(byTestId('@sign-message-modal/message'));
    expect(await message.textContent()).toBe('Hello\nZelvan');
    await shoot(page, 'sign-message');
    // The two lines are drawn as two lines: the text's boxes stand at two heights.
    const lineTops = await page.evaluate<number>(`(() => {
      const range = document.createRange();
      range.selectNodeContents(document.querySelector('[data-testid="@sign-message-modal/message"]'));
      return new Set([...range.getClientRects()].filter(r => r.width > 0).map(r => Math.round(r.top))).size;
    })()`);
    expect(lineTops).toBe(2);
    expect(await page.locator(byTestId('@prompts/confirm-on-device')).textContent()).toContain(
      'Confirm on Zelvan',
    );

    expect(device().press()).toBe(true);
    const result = await signed;
    expect(result.success).toBe(true);
    expect(typeof result.payload.signature).toBe('string');
    await modal.waitFor({ state: 'detached', ...WAIT });

    const cancelled = sign();
    await expect.poll(() => device().pendingButton, WAIT).toBe('ButtonRequest_Other');
    await modal.waitFor(WAIT);
    await modal.locator(byTestId('@modal/close-button')).click();
    const answer = await cancelled;
    expect(answer.success).toBe(false);
    expect([answer.payload.code, answer.payload.error]).toEqual(
      expect.arrayContaining([expect.stringMatching(/^(Method_Interrupted|Failure_ActionCancelled)$/)]),
    );
    await modal.waitFor({ state: 'detached', ...WAIT });
    expect(await page.locator(byTestId('@modal/backdrop')).count()).toBe(0);
    await expect.poll(() => device().pendingButton, WAIT).toBeUndefined();

    // Another application calls through the connect websocket; the host keeps that it did.
    await callThroughConnectWebsocket();
    const settings = () =>
      JSON.parse(fs.readFileSync(path.join(run!.userData, 'desktop-settings.json'), 'utf8')) as {
        connectSettings?: { hasUsedConnectWs?: boolean };
      };
    await expect.poll(() => settings().connectSettings?.hasUsedConnectWs, WAIT).toBe(true);
    // The call's end starts a further discovery (no account of the wallet loaded without backends) before the
    // program hears the answer. Each of its device calls ends with the device API's request to close its window,
    // which closes any open modal: the question is opened once that discovery is over.
    await expect.poll(() => discoveryFinished(page), WAIT).toBe(true);

    // The question before quitting, as the host's request opens it.
    await page.evaluate(
      `window.${HOOKS}.dispatch({ type: '@modal/open-user-context', payload: { type: 'auto-start-before-quit' } })`,
    );
    const question = page.locator(byTestId('@auto-start-before-quit'));
    await question.waitFor(WAIT);
    expect(await question.locator(byTestId('@modal/header')).textContent()).toBe(
      'Run Zelvan Orvex in the background',
    );
    await page.locator(byTestId('auto-start-before-quit/dont-ask-again-checkbox')).click();
    expect(await page.locator(byTestId('auto-start-before-quit/dont-ask-again-checkbox')).textContent()).toBe(
      "Don't ask again",
    );
    await shoot(page, 'auto-start-before-quit');
    await question.locator(byTestId('@modal/close-button')).click();
    await question.waitFor({ state: 'detached', ...WAIT });

    await page.evaluate(`window.${HOOKS}.goto('notifications-index')`);
    const heading = page.locator(byTestId('@notifications-page/heading'));
    await heading.waitFor(WAIT);
    expect(await heading.textContent()).toBe('Notifications');
    await page.locator(byTestId('@notifications/tab/all')).click();
    await expect
      .poll(() => page.locator(byTestId('@notifications')).textContent(), WAIT)
      .toContain(`${LABEL} was connected`);
    await shoot(page, 'notifications');

    expect(await page.locator(byTestId('@orvex/error')).count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await run!.quit();
  }, 240000);
});
