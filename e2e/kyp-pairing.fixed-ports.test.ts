// Pairing over the encrypted channel end to end, in headless Chromium against the real host and a simulated
// device that speaks Kyp over UDP, from a fresh profile: the unpaired device comes up unacquired and is taken
// over at once, the pairing steps follow the device API's requests, a mistyped code is refused and the right one
// stores a credential and the host key; after a restart both are read back and a known host only confirms the
// connection, and the third connection with the credential offers autoconnect, the fourth does not.
//
// The device answers its confirmations itself and the test answers the code request as the code entry does,
// through the handle that only development builds of the page install (see device-settings.fixed-ports.test.ts),
// and reads the state through it; e2e/connect-dialogs.fixed-ports.test.ts walks the same through the dialogs. The host binds its fixed ports, so this file runs in the serial group.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { HOOKS, buildDevelopmentWindow, useDevelopmentScripts } from './support/development-scripts';
import { chromiumPath } from './support/find-on-path';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';
import { storedKypCounters } from './support/stored-kyp';

const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
interface KypView {
  step: string | null;
  credentials: { credential: string; connectionCounter: number; autoconnect?: boolean }[];
  hasStaticKey: boolean;
}

describe.skipIf(!chromiumPath)('Kyp pairing in Chromium', () => {
  let emulator: UdpEmulator | undefined;
  let run: RestartableHost | undefined;
  let devDir: string | undefined;

  beforeAll(async () => {
    run = await openRestartableHost('kyp-pairing');
    devDir = buildDevelopmentWindow('kyp-pairing');
    emulator = await startUdpEmulator({ model: 'QM06', kyp: { pairingMethods: ['CodeEntry'] } });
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
  const steps = (page: Page) => page.evaluate<(string | null)[]>(`window.${HOOKS}.kypSteps()`);
  const answerCode = (page: Page, code: string) =>
    page.evaluate(
      `window.${HOOKS}.uiResponse(${JSON.stringify({
        type: 'ui-receive_kyp_pairing_tag',
        payload: { source: 'code-entry', tag: code },
      })})`,
    );
  const acquired = (page: Page) =>
    page
      .evaluate<{ devices: { type?: string }[] }>(`window.${HOOKS}.getDevices()`)
      .then(({ devices }) => devices.map(d => d.type));
  const wrong = (code: string) => String((Number(code) + 1) % 1000000).padStart(6, '0');

  it('pairs with a code, connects again as a known host and offers autoconnect once', async () => {
    const responder = emulator!.kyp!.responder;
    let page = await start();

    // The unpaired device is taken over at once and asks for the pairing, then for the code.
    await expect.poll(() => steps(page), { timeout: 60000 }).toContain('CodeEntry');
    expect(await steps(page)).toEqual(['ConfirmConnectionBeforePairing', 'CodeEntry']);
    await answerCode(page, wrong(responder.display.code!));
    await expect.poll(() => kyp(page).then(s => s.step), { timeout: 30000 }).toBe('CodeInvalid');
    expect((await kyp(page)).credentials).toEqual([]);

    // Trying again starts a new pairing with a new code; the right one pairs.
    void page.evaluate(`window.${HOOKS}.getFeatures()`);
    await expect
      .poll(() => steps(page).then(s => s.slice(3)), { timeout: 30000 })
      .toEqual(['ConfirmConnectionBeforePairing', 'CodeEntry']);
    await answerCode(page, responder.display.code!);
    await expect.poll(() => kyp(page).then(s => s.step), { timeout: 30000 }).toBeNull();
    const paired = await kyp(page);
    expect(paired.hasStaticKey).toBe(true);
    // One credential, counted once: the connection that the pairing ended with.
    expect(paired.credentials).toMatchObject([{ connectionCounter: 1, autoconnect: false }]);
    await expect.poll(() => acquired(page)).toEqual(['acquired']);
    // Each next start reads the count from the database: it is there before the restart.
    await expect.poll(() => storedKypCounters(page), { timeout: 30000 }).toEqual([1]);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'kyp-paired.png') });

    // After a restart the credential and the key are read back; a known host only confirms the connection.
    const counts: number[] = [];
    const stepsOfRun: (string | null)[][] = [];
    for (let connection = 2; connection <= 4; connection += 1) {
      page = await start();
      await expect.poll(() => acquired(page), { timeout: 60000 }).toEqual(['acquired']);
      await expect
        .poll(() => kyp(page).then(s => s.credentials[0]?.connectionCounter), { timeout: 30000 })
        .toBe(connection);
      const state = await kyp(page);
      expect(state.hasStaticKey).toBe(true);
      expect(state.credentials).toHaveLength(1);
      counts.push(state.credentials[0]!.connectionCounter);
      stepsOfRun.push(await steps(page));
      await expect.poll(() => storedKypCounters(page), { timeout: 30000 }).toEqual([connection]);
    }
    expect(counts).toEqual([2, 3, 4]);
    expect(stepsOfRun).toEqual([
      ['ConfirmOnlyConnection', null],
      ['ConfirmOnlyConnection', 'AutoconnectInfo'],
      ['ConfirmOnlyConnection', null],
    ]);
    expect(responder.buttonRequests).toEqual([
      'kyp_pairing_request',
      'kyp_pairing_request',
      'kyp_connection_request',
      'kyp_connection_request',
      'kyp_connection_request',
    ]);
    expect(responder.problems).toEqual([]);
    await run!.quit();
  }, 300000);
});
