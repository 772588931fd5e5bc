// The pairing dialogs and the bridge pages in headless Chromium against the real host, from a fresh profile. A
// simulated QM06 speaks Kyp over UDP and holds its confirmations for `press()`, as a person at the device does:
// the window asks to confirm on the device, takes the code the device shows (a mistyped one is refused, a new
// one is asked for), stores the credential, confirms known connections and offers autoconnect at the third
// connection; with autoconnect the fourth connection asks nothing. The bridge page names the bridge's version,
// and a second launch through the application's own link opens the bridge-requested page. The host binds its
// fixed ports, so this file runs in the serial group.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BRIDGE_VERSION } from '../threads/bridge/http/routes';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { HOOKS, buildDevelopmentWindow, useDevelopmentScripts } from './support/development-scripts';
import { chromiumPath } from './support/find-on-path';
import { launchHost } from './support/host-process';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';
import { storedKypCounters } from './support/stored-kyp';

const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const byTestId = (id: string) => `[data-testid="${id}"]`;
const DASHBOARD = byTestId('@dashboard/index');

interface KypView {
  step: string | null;
  credentials: { credential: string; connectionCounter: number; autoconnect?: boolean }[];
}

describe.skipIf(!chromiumPath)('connect dialogs in Chromium', () => {
  let emulator: UdpEmulator | undefined;
  let run: RestartableHost | undefined;
  let devDir: string | undefined;

  beforeAll(async () => {
    run = await openRestartableHost('connect-dialogs');
    devDir = buildDevelopmentWindow('connect-dialogs');
    emulator = await startUdpEmulator({
      model: 'QM06',
      kyp: { pairingMethods: ['CodeEntry'] },
      holdButtons: true,
    });
  }, 240000);

  afterAll(async () => {
    await run?.close();
    await emulator?.close();
    if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
  });

  const start = async () => {
    const page = await run!.launch(['--bridge-test', ...CONSENTED], opened =>
      useDevelopmentScripts(opened, devDir!),
    );
    await expect
      .poll(() => page.evaluate<string>(`typeof window.${HOOKS}`), { timeout: 30000 })
      .toBe('object');
    return page;
  };
  const kyp = (page: Page) => page.evaluate<KypView>(`window.${HOOKS}.getKyp()`);
  const screen = () => emulator!.device.screen;
  /** Waits until the device asks for the confirmation of that name, then presses its button. */
  const pressOnDevice = async (name: string) => {
    await expect.poll(() => screen(), { timeout: 30000 }).toMatchObject({ view: 'button', name });
    expect(emulator!.device.press()).toBe(true);
  };
  const shownCode = async () => {
    await expect.poll(() => screen().view, { timeout: 30000 }).toBe('pairing-code');
    return (screen() as { code: string }).code;
  };
  const codeBoxes = (page: Page) => page.locator(`${byTestId('@kyp/code-entry')} input`);
  const typeCode = async (page: Page, code: string) => {
    for (let i = 0; i < code.length; i += 1) await codeBoxes(page).nth(i).fill(code[i]!);
  };
  const shot = (page: Page, name: string) => page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) });

  it('pairs through the dialogs, confirms known connections and turns autoconnect on at the third', async () => {
    let page = await start();
    const confirmTitle = {
      waitFor: (options?: { timeout: number }) =>
        page.getByText('Securely connect with your Zelvan').waitFor(options),
    };

    // The unpaired device asks to allow the pairing; pressing it brings the code entry.
    await confirmTitle.waitFor({ timeout: 60000 });
    expect(screen()).toMatchObject({ view: 'button', name: 'kyp_pairing_request' });
    await shot(page, 'kyp-confirm-pairing');
    await pressOnDevice('kyp_pairing_request');
    await page.getByText('Enter one-time security code').waitFor();
    await page.getByText('Check your Zelvan for the code.').waitFor();
    await shownCode();

    // Closing the code entry cancels the call and ends the flow; the prompt then starts a new acquisition.
    const stepsBefore = await page.evaluate<(string | null)[]>(`window.${HOOKS}.kypSteps()`);
    await page.locator(`${byTestId('@kyp/code-entry-modal')} ${byTestId('@modal/close-button')}`).click();
    await expect
      .poll(() =>
        page.evaluate<(string | null)[]>(`window.${HOOKS}.kypSteps()`).then(s => s.slice(stepsBefore.length)),
      )
      .toContain(null);
    await confirmTitle.waitFor({ timeout: 30000 });
    await pressOnDevice('kyp_pairing_request');

    // A code with its last digit changed is refused and shown read-only.
    const first = await shownCode();
    const mistyped = first.slice(0, 5) + String((Number(first[5]) + 1) % 10);
    await typeCode(page, mistyped);
    await page.getByText('Incorrect security code. Try again with a new code.').waitFor({ timeout: 30000 });
    const boxes = await codeBoxes(page).all();
    expect((await Promise.all(boxes.map(box => box.inputValue()))).join('')).toBe(mistyped);
    expect(await Promise.all(boxes.map(box => box.isDisabled()))).toEqual(Array(6).fill(true));
    await shot(page, 'kyp-code-invalid');

    // "Get new code" pairs again: the device asks once more and shows a new code, which pairs.
    await page.getByText('Get new code').click();
    await pressOnDevice('kyp_pairing_request');
    const second = await shownCode();
    await page.getByText('Enter one-time security code').waitFor();
    await typeCode(page, second);
    await page.locator(DASHBOARD).waitFor({ timeout: 60000 });
    expect((await kyp(page)).credentials).toMatchObject([{ connectionCounter: 1 }]);
    await expect.poll(() => storedKypCounters(page), { timeout: 10000 }).toEqual([1]);
    await shot(page, 'kyp-paired-dashboard');

    // A known host confirms the connection on the device.
    page = await start();
    await confirmTitle.waitFor({ timeout: 60000 });
    await pressOnDevice('kyp_connection_request');
    await page.locator(DASHBOARD).waitFor({ timeout: 60000 });
    await expect.poll(() => kyp(page).then(s => s.credentials[0]?.connectionCounter)).toBe(2);
    // The next start reads the count from the database: it is there before the restart.
    await expect.poll(() => storedKypCounters(page), { timeout: 10000 }).toEqual([2]);

    // The third connection offers autoconnect; turning it on asks the device for the credential.
    page = await start();
    await confirmTitle.waitFor({ timeout: 60000 });
    await pressOnDevice('kyp_connection_request');
    await page.getByText('Save time with auto-connect').waitFor({ timeout: 30000 });
    await shot(page, 'kyp-autoconnect-offer');
    await page.getByText('Turn on auto-connect', { exact: true }).click();
    await expect
      .poll(() => screen(), { timeout: 30000 })
      .toMatchObject({
        name: 'kyp_autoconnect_credential_request',
      });
    await page.getByText('Securely connect automatically with your Zelvan').waitFor();
    await pressOnDevice('kyp_autoconnect_credential_request');
    await expect
      .poll(() => kyp(page).then(s => s.credentials.some(c => c.autoconnect === true)), { timeout: 30000 })
      .toBe(true);
    await expect.poll(() => kyp(page).then(s => s.step)).toBeNull();
    await expect.poll(() => storedKypCounters(page), { timeout: 10000 }).toEqual([3, 0]);

    // With the autoconnect credential the fourth connection shows no dialog and the device asks nothing.
    const asked = emulator!.kyp!.responder.buttonRequests.length;
    page = await start();
    await page.locator(DASHBOARD).waitFor({ timeout: 60000 });
    await expect
      .poll(() => page.evaluate(`window.${HOOKS}.getDevices().devices.map(d => d.type)`))
      .toEqual(['acquired']);
    expect(await page.evaluate<(string | null)[]>(`window.${HOOKS}.kypSteps()`)).not.toContain(
      'ConfirmOnlyConnection',
    );
    expect(emulator!.kyp!.responder.buttonRequests.length).toBe(asked);
    expect(screen()).toEqual({ view: 'home' });
    expect(emulator!.kyp!.responder.problems).toEqual([]);
    await shot(page, 'kyp-autoconnected');
  }, 300000);

  it('shows the bridge version, leads back to the wallet, and opens the bridge-requested page on a second launch', async () => {
    const page = await start();
    await page.evaluate(`window.${HOOKS}.goto('orvex-bridge')`);
    const status = page.locator(byTestId('@bridge/status'));
    await expect
      .poll(() => status.textContent(), { timeout: 30000 })
      .toBe(`Zelvan Bridge HTTP server is running.  Version: ${BRIDGE_VERSION}.`);
    expect(await page.title()).toBe('Bridge | Zelvan Orvex');
    await shot(page, 'bridge-page');
    await page.getByText('Take me back to Orvex').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/accounts');

    const second = launchHost({
      userData: run!.userData,
      args: ['--bridge-test', 'zelvanorvex://bridge-requested-by-a-3rd-party'],
    });
    expect(await second.exited).toBe(0);
    const description = page.locator(byTestId('@bridge-requested/description'));
    await description.waitFor({ timeout: 30000 });
    expect(await description.textContent()).toMatch(
      /^Another app requested Zelvan Orvex to connect with your Zelvan device\. /,
    );
    await shot(page, 'bridge-requested');
    await page.locator(byTestId('@bridge-requested/back')).click();
    await page.locator(byTestId('@bridge-requested/confirmation')).waitFor();
    await shot(page, 'bridge-requested-confirmation');
    await page.locator(byTestId('@bridge-requested/cancel')).click();
    await description.waitFor();
    await run!.quit();
  }, 180000);
});
