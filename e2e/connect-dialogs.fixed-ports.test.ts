// The pairing dialogs and the bridge pages in headless Chromium against the real host, from a fresh profile. A
// simulated QM06 speaks Kyp over UDP and holds its confirmations for `press()`, as a person at the device does:
// the window asks to confirm on the device, takes the code the device shows (a mistyped one is refused, a new
// one is asked for), stores the credential, confirms known connections and offers autoconnect at the third
// connection; with autoconnect the fourth connection asks nothing. The bridge page names the bridge's version,
// and a second launch through the application's own link opens the bridge-requested page. With Bluetooth on, the
// host runs a stand-in of its Bluetooth program that passes through to the test's fake service: the connect modal
// lists the devices found, shows the pairing code and the connection, disconnects a pairing the user closes,
// names a failure, sends a device whose pairing the computer must forget to the removal instructions, and shows
// the adapter's problems. The host binds its fixed ports, so this file runs in the serial group.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEVICE_MODELS } from '../device-api/core/device/device-models';
import { BRIDGE_VERSION } from '../threads/bridge/http/routes';
import { FakeBluetoothService, type FakeBluetoothDevice } from '../test/servers/fake-bluetooth-service';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { HOOKS, buildDevelopmentWindow, useDevelopmentScripts } from './support/development-scripts';
import { chromiumPath } from './support/find-on-path';
import { launchHost } from './support/host-process';
import { shootInThemes } from './support/themes';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';
import { storedKypCounters } from './support/stored-kyp';

const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FAKE_BLUETOOTH_PROGRAM = path.join(REPO_ROOT, 'test', 'servers', 'fake-bluetooth-program.mjs');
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
  /**
   * Waits for the dashboard; when it does not come, the failure says where the connection stood: the pairing
   * state, what the device shows, the devices the window lists and selects, the page and the end of the host's
   * output.
   */
  const dashboard = (page: Page) =>
    page
      .locator(DASHBOARD)
      .waitFor({ timeout: 60000 })
      .catch(async (error: unknown) => {
        const read = (body: string) => page.evaluate(body).catch((failed: unknown) => String(failed));
        const devices = await read(
          `window.${HOOKS}.getDevices().devices.map(d => ({ type: d.type, status: d.status }))`,
        );
        const selectedDevice = await read(
          `(d => d && { type: d.type, status: d.status, mode: d.mode })(window.${HOOKS}.getDevices().selectedDevice)`,
        );
        throw new Error(
          [
            String(error),
            `pairing: ${JSON.stringify(await kyp(page).catch((failed: unknown) => String(failed)))}`,
            `steps: ${JSON.stringify(await read(`window.${HOOKS}.kypSteps()`))}`,
            `device screen: ${JSON.stringify(screen())}`,
            `devices: ${JSON.stringify(devices)}`,
            `selected device: ${JSON.stringify(selectedDevice ?? null)}`,
            `page: ${page.url()}`,
            `host output (end):\n${run!.host?.output().slice(-6000) ?? ''}`,
          ].join('\n'),
        );
      });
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
    await dashboard(page);
    expect((await kyp(page)).credentials).toMatchObject([{ connectionCounter: 1 }]);
    await expect.poll(() => storedKypCounters(page), { timeout: 30000 }).toEqual([1]);
    await shot(page, 'kyp-paired-dashboard');

    // A known host confirms the connection on the device.
    page = await start();
    await confirmTitle.waitFor({ timeout: 60000 });
    await pressOnDevice('kyp_connection_request');
    await dashboard(page);
    await expect.poll(() => kyp(page).then(s => s.credentials[0]?.connectionCounter)).toBe(2);
    // The next start reads the count from the database: it is there before the restart.
    await expect.poll(() => storedKypCounters(page), { timeout: 30000 }).toEqual([2]);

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
    await expect.poll(() => storedKypCounters(page), { timeout: 30000 }).toEqual([3, 0]);

    // With the autoconnect credential the fourth connection shows no dialog and the device asks nothing.
    const asked = emulator!.kyp!.responder.buttonRequests.length;
    page = await start();
    await dashboard(page);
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

  it('connects over Bluetooth through the program the host runs: list, pairing code, failures and the adapter', async () => {
    // The cable device goes: the window then asks to connect one.
    await emulator?.close();
    emulator = undefined;
    const service = await new FakeBluetoothService().start();
    service.devices = [];
    // The host starts "bin/bluetooth/<system>/zelvan-bluetooth" of its resources folder.
    const resources = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-bluetooth-resources-'));
    const programDir = path.join(resources, 'bin', 'bluetooth', `${process.platform}-${process.arch}`);
    fs.mkdirSync(programDir, { recursive: true });
    fs.writeFileSync(
      path.join(programDir, 'zelvan-bluetooth'),
      `#!/bin/sh\nexec "${process.execPath}" "${FAKE_BLUETOOTH_PROGRAM}" "$@"\n`,
      { mode: 0o755 },
    );
    try {
      await run!.freshProfile();
      const page = await run!.launch(
        ['--bridge-test', ...CONSENTED, '--state.orvex.flags.isBluetoothEnabled=true'],
        opened => useDevelopmentScripts(opened, devDir!),
        { ZELVAN_ORVEX_RESOURCES_PATH: resources, ORVEX_FAKE_BLUETOOTH_PORT: String(service.port) },
      );
      const modelName = DEVICE_MODELS.QM06!.name;
      const advertised = (id: string, mac: string): FakeBluetoothDevice => ({
        id,
        name: `Zelvan ${id}`,
        macAddress: mac,
        // Filter policy "pairing", colour 2, model byte of the QM06.
        data: [1, 2, 6],
        connected: false,
        paired: false,
        rssi: -48,
        lastUpdatedTimestamp: Date.now(),
        connectionStatus: { type: 'disconnected' },
      });
      const scans = () => service.requests.filter(request => request.method === 'start_scan').length;

      // The prompt's "Connect" opens the connect view; with Bluetooth on it offers "Connect via Bluetooth".
      await page.locator(byTestId('@connect-device-button')).click({ timeout: 60000 });
      await page.locator(byTestId('@connect-device')).waitFor();
      const switchMode = page.locator(byTestId('@connect-device/switch-mode'));
      expect(await switchMode.textContent()).toBe('Connect via Bluetooth');
      await switchMode.click();
      await expect.poll(scans, { timeout: 30000 }).toBeGreaterThan(0);

      // The computer's adapter is off: its modal shows, and its cancel goes back to the cable view.
      service.setAdapterState('disabled');
      await page.getByText('Bluetooth is turned off').waitFor();
      await shootInThemes(page, scheme => path.join(SCREENSHOTS, `bluetooth-adapter-off-${scheme}.png`));
      await page.locator(byTestId('@bluetooth/adapter/cancel')).click();
      await page.locator(byTestId('@connect-device')).waitFor();
      expect(await switchMode.textContent()).toBe('Connect via Bluetooth');
      service.setAdapterState('enabled');

      // A scan in Bluetooth mode lists the devices found with their model's name.
      const scansBefore = scans();
      await switchMode.click();
      await expect.poll(scans, { timeout: 30000 }).toBeGreaterThan(scansBefore);
      service.announceDevices([
        advertised('ble-7', 'AA:BB:CC:DD:EE:07'),
        advertised('ble-8', 'AA:BB:CC:DD:EE:08'),
      ]);
      const list = page.locator(byTestId('@connect-device/bluetooth'));
      await list.getByText('Connect your Zelvan').waitFor();
      await list.getByText('Select a device to connect.').waitFor();
      for (const id of ['ble-7', 'ble-8'])
        await page
          .locator(byTestId(`@bluetooth/device/${id}`))
          .getByText(modelName)
          .waitFor();
      await shootInThemes(page, scheme => path.join(SCREENSHOTS, `bluetooth-list-${scheme}.png`));

      // A failing connection names its error; the device stays in the list to try again.
      service.connectScripts.set('ble-8', { failure: 'Connection attempt timed out' });
      await page.locator(byTestId('@bluetooth/connect/ble-8')).click();
      await page.getByText('Connection attempt timed out').first().waitFor({ timeout: 30000 });
      await page.locator(byTestId('@bluetooth/device/ble-8')).waitFor();

      // A device whose pairing the computer still holds leaves the list and asks for its removal there.
      service.connectScripts.set('ble-8', { failure: 'Peer removed pairing information' });
      await page.locator(byTestId('@bluetooth/connect/ble-8')).click();
      await page.getByText('Remove Zelvan from Bluetooth settings').waitFor({ timeout: 30000 });
      // The instructions stand alone: the connection modal closed for them.
      await page.locator(byTestId('@connect-device/bluetooth')).waitFor({ state: 'detached' });
      expect(
        await page.evaluate<string[]>(`window.${HOOKS}.readBluetooth().knownDevices.map(d => d.id)`),
      ).not.toContain('ble-8');
      await shootInThemes(page, scheme => path.join(SCREENSHOTS, `bluetooth-remove-pairing-${scheme}.png`));
      await page.getByText('I’ve removed it').click();
      await page.locator(byTestId('@connect-device/bluetooth')).waitFor();

      // Closing the modal while the code shows disconnects the device and scans again.
      service.connectScripts.set('ble-7', { pairingCode: '170342', holdPairing: true });
      await page.locator(byTestId('@bluetooth/connect/ble-7')).click();
      await page.locator(byTestId('@bluetooth/pairing-code')).getByText('170342', { exact: true }).waitFor();
      await page
        .locator(`${byTestId('@connect-device/bluetooth')} ${byTestId('@modal/close-button')}`)
        .click();
      await expect
        .poll(() =>
          service.requests.some(
            request => request.method === 'disconnect_device' && request.params === 'ble-7',
          ),
        )
        .toBe(true);
      await page.locator(byTestId('@bluetooth/connect/ble-7')).waitFor({ timeout: 30000 });

      // Pairing shows the code in large letters until the user confirms it; then the device connects, the modal
      // closes and the device over Bluetooth is the selected one.
      service.connectScripts.set('ble-7', { pairingCode: '482915', holdPairing: true });
      await page.evaluate(`(() => {
        const seen = (window.__bluetoothStatuses = []);
        new MutationObserver(() => {
          const row = document.querySelector('[data-testid="@bluetooth/device/ble-7"]');
          const status = row && row.getAttribute('data-status');
          if (status && seen[seen.length - 1] !== status) seen.push(status);
          if (document.body.innerText.includes('Connected') && !seen.includes('shown: Connected'))
            seen.push('shown: Connected');
        }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
      })()`);
      await page.locator(byTestId('@bluetooth/connect/ble-7')).click();
      const code = page.locator(byTestId('@bluetooth/pairing-code'));
      await code.getByText('482915', { exact: true }).waitFor({ timeout: 30000 });
      const size = await code
        .getByText('482915', { exact: true })
        .evaluate(element => Number.parseFloat(getComputedStyle(element).fontSize));
      expect(size).toBeGreaterThanOrEqual(32);
      await shootInThemes(page, scheme => path.join(SCREENSHOTS, `bluetooth-pairing-code-${scheme}.png`));
      service.confirmPairing();
      await page
        .locator(byTestId('@connect-device/bluetooth'))
        .waitFor({ state: 'detached', timeout: 60000 });
      expect(await page.evaluate<string[]>('window.__bluetoothStatuses')).toEqual(
        expect.arrayContaining(['pairing', 'shown: Connected']),
      );
      await expect
        .poll(() => page.evaluate(`window.${HOOKS}.getDevices().selectedDevice?.bluetoothProps?.id`), {
          timeout: 30000,
        })
        .toBe('ble-7');
      await shot(page, 'bluetooth-connected');
      await run!.quit();
    } finally {
      await service.stop();
      fs.rmSync(resources, { recursive: true, force: true });
    }
  }, 300000);
});
