// A firmware update in headless Chromium against the real host and the simulated device, whose confirmations
// wait for the test's press as they wait for a person: the firmware modal offers the release, asks about the
// wallet backup, shows the confirm pill and the reconnect prompt while the device waits, the installation's
// rising percentages, the restart and the end; the device then runs the release (from the fake data server's
// signed list, with its record and image) and holds its image byte for byte. With a second device plugged in
// the installation is disabled. Refusing the installation on the device ends in the failure screen with the
// device API's text. A Kyp device that has forgotten this host is paired again in the frame while it restarts:
// "Confirm secure connection", "Continue" and the code it shows, typed into the frame's code entry.
// The host binds its fixed ports, so this file runs in the serial group.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DesktopStore } from '../host/store';
import { firmwareFingerprint, syntheticFirmware, withVendorHeader } from '../test/device/firmware-image';
import { installedImages } from '../test/device/handlers/firmware';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { createReleaseListKeyPair } from '../scripts/release-list-signing';
import { syntheticRevision } from '../test/device/released-firmware';
import { startFirmwareDataServer, type FirmwareDataServer } from '../test/servers/firmware-data-server';
import { serveFirmwareReleases } from '../test/servers/firmware-release-lists';
import { chromiumPath } from './support/find-on-path';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';
import { shootInThemes } from './support/themes';

const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
// The QM02 release of the fake data server's release list (newer than the built-in list's, so the device API
// takes it), whose record and image the data server serves as well.
const RELEASE: [number, number, number] = [2, 9, 0];

const byTestId = (id: string) => `[data-testid="${id}"]`;
const DEVICE_ITEM = `${byTestId('@orvex-layout')} ${byTestId('@menu/device/label')}`;
const HEADER = byTestId('@modal/header');
const INSTALL = byTestId('@firmware/install-button');

/** One picture of the page in each theme. */
const shoot = (page: Page, name: string) =>
  shootInThemes(page, scheme => path.join(SCREENSHOTS, `firmware-update-${name}-${scheme}.png`));

/** Until `check` holds, looked at again on each of the page's animation frames (no time of its own). */
const until = async (page: Page, check: () => boolean) => {
  while (!check()) await page.evaluate('new Promise(resolve => requestAnimationFrame(resolve))');
};

describe.skipIf(!chromiumPath)('firmware update in Chromium', () => {
  let emulator: UdpEmulator | undefined;
  let run: RestartableHost | undefined;
  let data: FirmwareDataServer | undefined;
  const image = syntheticFirmware('QM02', RELEASE);

  const startDevice = async (deviceId: string, model: 'QM01' | 'QM02' = 'QM02') => {
    await emulator?.close();
    emulator = await startUdpEmulator({
      deviceId,
      label: 'Updated Zelvan',
      model,
      // Below 2.6.3 the device is asked to reboot into its bootloader and confirms that on its screen.
      firmwareVersion: model === 'QM02' ? [2, 6, 0] : [1, 12, 1],
      holdButtons: true,
      restartMs: 1000,
      bootloader: { version: model === 'QM02' ? [2, 1, 8] : [1, 12, 0], chunkSize: 2048 },
    });
  };

  /** The page at a firmware modal, with every label and value of the progress display it showed recorded. */
  const openFirmwareModal = async (
    route = '/firmware',
    heading = 'Installing firmware',
    env: NodeJS.ProcessEnv = {},
  ) => {
    // A fresh profile: each case plugs in a device of its own, and a wallet an earlier case remembered would
    // stay selected.
    await run!.freshProfile();
    // The firmware modal's release comes from the data server's test list; the custom uploads need none.
    const source = route === '/firmware' ? ['--state.firmware.firmwareUpdateSource=test-unsigned'] : [];
    const page = await run!.launch(['--bridge-test', ...CONSENTED, ...source], undefined, env);
    await page.locator(DEVICE_ITEM).waitFor();
    // The page's code, given as text: this file is compiled for Node.
    await page.evaluate(`(() => {
      const seen = [];
      window.progressSeen = seen;
      const text = id => document.querySelector('[data-testid="' + id + '"]')?.textContent ?? '';
      new MutationObserver(() => {
        const pill = document.querySelector('[data-testid="@prompts/confirm-on-device"]') ? 'pill' : '';
        const entry = text('@firmware/progress/label') + '|' + text('@firmware/progress/value') + '|' + pill;
        if (seen.at(-1) !== entry) seen.push(entry);
      }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
      history.pushState({}, '', ${JSON.stringify(route)} + location.hash);
      dispatchEvent(new PopStateEvent('popstate'));
    })()`);
    await page.locator(HEADER, { hasText: heading }).waitFor();
    return page;
  };

  /** Through the offer and the backup question to the start of the installation. */
  const startInstall = async (page: Page, offer = '@firmware/offer') => {
    await page.locator(byTestId(offer)).waitFor();
    expect(await page.locator(INSTALL).textContent()).toBe('Continue');
    await page.click(INSTALL);
    await page.locator(HEADER, { hasText: 'Do you have your wallet backup?' }).waitFor();
    expect(await page.locator(INSTALL).isDisabled()).toBe(true);
    await shoot(page, 'check-seed');
    await page.click(byTestId('@firmware/confirm-seed-checkbox'));
    expect(await page.locator(INSTALL).isDisabled()).toBe(false);
    await page.click(INSTALL);
  };

  /** Waits until the device holds this confirmation. */
  const held = (page: Page, code: string) => until(page, () => emulator!.device.pendingButton === code);

  beforeAll(async () => {
    run = await openRestartableHost('firmware-update');
    data = await startFirmwareDataServer();
    const keys = createReleaseListKeyPair();
    new DesktopStore({ userDataDir: run.userData }).setDeviceApiSettings({
      firmwareData: {
        dataServerUrl: data.url,
        testServerUrl: data.url,
        localServerUrl: data.url,
        developmentReleaseListKey: keys.publicKeyPem,
      },
    });
    serveFirmwareReleases(data, {
      releases: [{ model: 'QM02', version: RELEASE, image, revision: syntheticRevision('QM02', RELEASE) }],
      privateKeyPem: keys.privateKeyPem,
    });
  }, 180000);

  afterAll(async () => {
    await run?.close();
    await emulator?.close();
    await data?.close();
  });

  it('installs the release with a press on each confirmation the device holds', async () => {
    await startDevice('UPDATE00000000000001');
    const page = await openFirmwareModal();
    await shoot(page, 'offer');
    await startInstall(page);

    await held(page, 'ButtonRequest_Other');
    await page
      .locator(byTestId('@firmware/reconnect-prompt/heading'), { hasText: 'Update Zelvan firmware' })
      .waitFor();
    await shoot(page, 'reboot');
    emulator!.device.press();

    await held(page, 'ButtonRequest_FirmwareUpdate');
    emulator!.device.press();
    await held(page, 'ButtonRequest_FirmwareCheck');
    expect(emulator!.device.screen).toMatchObject({ fingerprint: firmwareFingerprint(image) });
    emulator!.device.press();

    await page.locator(byTestId('@firmware/progress/label'), { hasText: 'Completed' }).waitFor();
    await shoot(page, 'done');
    const seen = await page.evaluate<string[]>('window.progressSeen');
    // The pill showed while the image was fetched, before anything was installed.
    expect(seen.some(entry => entry.endsWith('|pill'))).toBe(true);
    const installing = seen
      .filter(entry => entry.startsWith('Installing firmware|'))
      .map(entry => Number.parseInt(entry.split('|')[1]!, 10))
      .filter(Number.isFinite);
    expect(installing.length).toBeGreaterThan(1);
    expect(installing.every((value, i) => i === 0 || value >= installing[i - 1]!)).toBe(true);
    expect(seen.some(entry => entry.startsWith('Restarting Zelvan. Enter PIN if prompted.|'))).toBe(true);

    await page.click(byTestId('@firmware/close-button'));
    await page.locator(byTestId('@firmware/done')).waitFor({ state: 'detached' });
    expect(emulator!.device.features()).toMatchObject({
      major_version: 2,
      minor_version: 9,
      patch_version: 0,
    });
    expect(Buffer.from(installedImages(emulator!.device).at(-1)!).equals(Buffer.from(image))).toBe(true);
    expect(data!.requests).toContain('/firmware/qm02/zelvan-qm02-2.9.0.bin');
    await run!.quit();
  }, 180000);

  it('a refusal of the installation on the device ends in the failure screen', async () => {
    await startDevice('UPDATE00000000000002');
    const page = await openFirmwareModal();
    await startInstall(page);
    await held(page, 'ButtonRequest_Other');
    emulator!.device.press();
    await held(page, 'ButtonRequest_FirmwareUpdate');
    emulator!.device.refuse();
    await page.locator(byTestId('@firmware/error')).waitFor();
    expect(await page.locator(byTestId('@firmware/error')).textContent()).toContain('Installation failed');
    const text = await page.locator(byTestId('@firmware/error-text')).textContent();
    expect(text).toMatch(/^Error: \S/);
    await shoot(page, 'refused');
    expect(installedImages(emulator!.device)).toHaveLength(0);
    await run!.quit();
  }, 180000);

  it('with a second device connected the installation is disabled, with the reason on hover', async () => {
    await startDevice('UPDATE00000000000006');
    // The host's bridge polls a second emulator address beside the usual one: a second simulated device.
    const secondAddress = { host: '127.0.0.1', port: 21334 };
    const page = await openFirmwareModal('/firmware', 'Installing firmware', {
      ZELVAN_BRIDGE_EXTRA_EMULATOR_ADDRESSES: `${secondAddress.host}:${secondAddress.port}`,
    });
    await page.locator(byTestId('@firmware/offer')).waitFor();
    expect(await page.locator(INSTALL).isDisabled()).toBe(false);
    const second = await startUdpEmulator({
      port: secondAddress.port,
      deviceId: 'UPDATE00000000000007',
      label: 'Second Zelvan',
      model: 'QM02',
      firmwareVersion: [2, 6, 0],
    });
    try {
      await page.locator(`${INSTALL}[disabled]`).waitFor({ timeout: 30000 });
      await page.locator(INSTALL).locator('..').hover();
      await page.getByText('Installing firmware with multiple devices connected is not allowed.').waitFor();
      await shoot(page, 'two-devices');
      // The second device unplugged, the installation is offered again.
      await second.close();
      await page.locator(`${INSTALL}:not([disabled])`).waitFor({ timeout: 30000 });
      expect(installedImages(emulator!.device)).toHaveLength(0);
    } finally {
      await second.close();
    }
    await run!.quit();
  }, 180000);

  it('a custom file is checked against the device: refused on a QM01, installed on a QM02', async () => {
    const files = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-firmware-update-files-'));
    try {
      // A second-generation image as shipped: the vendor header ("ZLVV") before the firmware.
      const custom = withVendorHeader(syntheticFirmware('QM02', [2, 8, 9]));
      const customPath = path.join(files, 'firmware.bin');
      fs.writeFileSync(customPath, custom);
      const choose = (page: Page) =>
        page.locator(`${byTestId('@firmware/custom-dropzone')} input[type="file"]`).setInputFiles(customPath);

      await startDevice('UPDATE00000000000003', 'QM01');
      let page = await openFirmwareModal('/firmware-custom', 'Install custom firmware');
      await choose(page);
      await page
        .locator(byTestId('@dropzone/error'), { hasText: 'Firmware does not match your device' })
        .waitFor();
      expect(await page.locator(INSTALL).isDisabled()).toBe(true);
      await shoot(page, 'custom-refused');
      await run!.quit();

      await startDevice('UPDATE00000000000004');
      page = await openFirmwareModal('/firmware-custom', 'Install custom firmware');
      expect(await page.locator(INSTALL).isDisabled()).toBe(true);
      await choose(page);
      await page.locator(`${INSTALL}:not([disabled])`).waitFor();
      await startInstall(page, '@firmware/custom-upload');
      await held(page, 'ButtonRequest_Other');
      emulator!.device.press();
      await held(page, 'ButtonRequest_FirmwareUpdate');
      emulator!.device.press();
      await held(page, 'ButtonRequest_FirmwareCheck');
      emulator!.device.press();
      await page.locator(byTestId('@firmware/progress/label'), { hasText: 'Completed' }).waitFor();
      expect(await page.locator(byTestId('@firmware/offer-version/new')).textContent()).toBe('custom');
      expect(emulator!.device.features()).toMatchObject({
        major_version: 2,
        minor_version: 8,
        patch_version: 9,
      });
      expect(Buffer.from(installedImages(emulator!.device).at(-1)!).equals(Buffer.from(custom))).toBe(true);
      await run!.quit();
    } finally {
      fs.rmSync(files, { recursive: true, force: true });
    }
  }, 240000);

  it('a Kyp device is paired again while it restarts and the custom image installs', async () => {
    const files = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-firmware-update-files-'));
    try {
      const custom = withVendorHeader(syntheticFirmware('QM06', [2, 9, 0]));
      const customPath = path.join(files, 'firmware.bin');
      fs.writeFileSync(customPath, custom);
      await emulator?.close();
      emulator = await startUdpEmulator({
        deviceId: 'UPDATE00000000000005',
        label: 'Updated Zelvan',
        model: 'QM06',
        kyp: { pairingMethods: ['CodeEntry'] },
        firmwareVersion: [2, 8, 10],
        restartMs: 1000,
        bootloader: { version: [2, 2, 0], chunkSize: 8192 },
      });
      await run!.freshProfile();
      const page = await run!.launch(['--bridge-test', ...CONSENTED]);
      const codeBoxes = page.locator(`${byTestId('@kyp/code-entry')} input`);
      const typeShownCode = async () => {
        await expect.poll(() => emulator!.device.screen.view, { timeout: 30000 }).toBe('pairing-code');
        const code = (emulator!.device.screen as { code: string }).code;
        for (let i = 0; i < code.length; i += 1) await codeBoxes.nth(i).fill(code[i]!);
      };
      // The first connection pairs through the window's own dialogs.
      await page.getByText('Enter one-time security code').waitFor({ timeout: 60000 });
      await typeShownCode();
      await page.locator(byTestId('@kyp/code-entry-modal')).waitFor({ state: 'detached', timeout: 60000 });

      await page.evaluate(`(() => {
        history.pushState({}, '', '/firmware-custom' + location.hash);
        dispatchEvent(new PopStateEvent('popstate'));
      })()`);
      await page.locator(HEADER, { hasText: 'Install custom firmware' }).waitFor();
      await page
        .locator(`${byTestId('@firmware/custom-dropzone')} input[type="file"]`)
        .setInputFiles(customPath);
      await page.locator(`${INSTALL}:not([disabled])`).waitFor();
      // The device forgets this host, so that coming back from its first restart it asks for a new pairing.
      emulator.kyp!.responder.forgetPairedHosts();
      await startInstall(page, '@firmware/custom-upload');

      // On each restart the frame asks to start the secure connection; the pairing takes the code the device
      // shows, typed into the frame's own code entry.
      const seen: string[] = [];
      const done = page.locator(byTestId('@firmware/progress/label'), { hasText: 'Completed' });
      const before = page.locator(byTestId('@firmware/kyp-before-connection'));
      const entry = page.locator(byTestId('@firmware/kyp-code-entry'));
      const deadline = Date.now() + 120000;
      while (!(await done.isVisible())) {
        if (Date.now() > deadline) throw new Error(`no end of the update; seen ${seen.join(', ')}`);
        if (await before.isVisible()) {
          expect(await before.textContent()).toContain('Confirm secure connection');
          if (!seen.includes('before')) await shoot(page, 'kyp');
          seen.push('before');
          await page.click(byTestId('@firmware/kyp-button'));
          await before.waitFor({ state: 'detached' });
        } else if (await entry.isVisible()) {
          if (!seen.includes('code')) await shoot(page, 'kyp-code');
          seen.push('code');
          await typeShownCode();
          await entry.waitFor({ state: 'detached' });
        } else {
          await page.waitForTimeout(100);
        }
      }
      // Into the bootloader: a new pairing with its code; back into the firmware: the new credential connects.
      expect(seen).toEqual(['before', 'code', 'before']);
      expect(emulator!.device.features()).toMatchObject({
        major_version: 2,
        minor_version: 9,
        patch_version: 0,
      });
      expect(Buffer.from(installedImages(emulator!.device).at(-1)!).equals(Buffer.from(custom))).toBe(true);
      await run!.quit();
    } finally {
      fs.rmSync(files, { recursive: true, force: true });
    }
  }, 240000);
});
