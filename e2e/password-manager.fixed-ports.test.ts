// The password manager end to end, in headless Chromium against the real host, the simulated device over UDP
// and the loopback fake of the cloud storage: the page, reached by its path, offers the connection; connecting
// asks the device to confirm the password file's key, signs in to the passwords app in the pop-up and shows the
// empty file; a new entry is encrypted on the device without a prompt and shows masked; "decrypt" asks the
// device with the entry's prompt and shows the password; the file in the fake opens with the device's keys; a
// disconnect returns to the connection and leaves the file where it is.
//
// No settings page links to the page yet; the test opens the standard wallet through the handle of the
// development builds, as discovery's first step does. The host binds its fixed ports, so this file runs in the
// serial group.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decryptMetadata } from '../labeling/keys/metadata-cipher';
import { getDropboxLabelsAppKey, getDropboxPasswordsAppKey } from '../labeling/labeling-settings';
import { PASSWORD_MANAGER_CIPHER_PARAMS } from '../labeling/password-manager/password-manager-constants';
import { decryptEntryField, derivePasswordFileKeys } from '../labeling/password-manager/password-entries';
import type { PasswordManagerFile } from '../labeling/password-manager/password-manager-types';
import { startFakeDropbox, type FakeDropbox } from '../test/servers/fake-dropbox';
import { HARDENED, SimulatedDevice } from '../test/device/simulated-device';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { chromiumPath } from './support/find-on-path';
import { buildDevelopmentWindow, HOOKS, useDevelopmentScripts } from './support/development-scripts';
import { settleAnimations } from './support/toasts';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';

const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const byTestId = (id: string) => `[data-testid="${id}"]`;
const WAIT = { timeout: 30000, interval: 200 };
const PAGE = byTestId('@password-manager/page');
const SITE = 'https://example.org:8443';
const USER = 'alice';
const PASSWORD = 'correct "horse" battery';
const APP_KEY = getDropboxPasswordsAppKey();

/** The device's answer to a keyed cipher request, from a device with the same seed. */
const cipherOnDevice = (key: string, value: string, encrypt: boolean, askOnEncrypt: boolean) => {
  const device = new SimulatedDevice();
  let answer = device.handle({
    type: 'CipherKeyValue',
    message: {
      address_n: [10016 + HARDENED, 0],
      key,
      value,
      encrypt,
      ask_on_encrypt: askOnEncrypt,
      ask_on_decrypt: true,
    },
  });
  while (answer.type === 'ButtonRequest') answer = device.handle({ type: 'ButtonAck', message: {} });
  return answer.message.value as string;
};

describe.skipIf(!chromiumPath)('password manager in Chromium', () => {
  let run: RestartableHost | undefined;
  let devDir: string | undefined;
  let emulator: UdpEmulator | undefined;
  let dropbox: FakeDropbox | undefined;
  const pageErrors: string[] = [];

  const shoot = async (page: Page, name: string) => {
    await settleAnimations(page);
    await page.screenshot({ path: path.join(SCREENSHOTS, `password-manager-${name}.png`) });
  };
  const device = () => emulator!.device;

  beforeAll(async () => {
    dropbox = await startFakeDropbox();
    dropbox.authorization = { approve: 'page' };
    run = await openRestartableHost('password-manager');
    devDir = buildDevelopmentWindow('password-manager', {
      VITE_ORVEX_DROPBOX_AUTHORIZE_URL: `${dropbox.url}/oauth2/authorize`,
      VITE_ORVEX_DROPBOX_API_URL: dropbox.url,
      VITE_ORVEX_DROPBOX_CONTENT_URL: dropbox.url,
    });
    emulator = await startUdpEmulator({
      device: new SimulatedDevice({ label: 'Vault Zelvan', holdButtons: true }),
    });
  }, 240000);

  afterAll(async () => {
    await run?.close();
    await emulator?.close();
    await dropbox?.close();
    if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
  });

  it('connects, adds an entry encrypted on the device, decrypts it and disconnects keeping the file', async () => {
    const page = await run!.launch(['--bridge-test', ...CONSENTED], async opened => {
      opened.on('pageerror', error => pageErrors.push(error.message));
      await useDevelopmentScripts(opened, devDir!);
    });
    await expect.poll(() => page.evaluate<string>(`typeof window.${HOOKS}`), WAIT).toBe('object');
    await expect
      .poll(() => page.evaluate<boolean>(`!!window.${HOOKS}.getDevices().selectedDevice?.features`), WAIT)
      .toBe(true);
    expect(await page.evaluate(`window.${HOOKS}.openStandardWallet()`)).toMatchObject({ success: true });
    await page.evaluate(`window.${HOOKS}.goto('password-manager-index')`);
    await page.locator(PAGE).waitFor(WAIT);
    expect(new URL(page.url()).pathname + new URL(page.url()).hash).toContain('/password-manager');
    const connectScreen = page.locator(byTestId('@password-manager/connect-screen'));
    await connectScreen.waitFor(WAIT);
    expect(await connectScreen.textContent()).toContain('Zelvan password manager');
    const connect = page.locator(byTestId('@password-manager/connect'));
    expect(await connect.textContent()).toBe('Connect to Dropbox');
    await shoot(page, 'connect');

    // The file key: confirmed on the device, with the key text on its screen.
    const popupOpened = page.waitForEvent('popup');
    await connect.click();
    await expect.poll(() => device().pendingButton, WAIT).toBe('ButtonRequest_Other');
    expect(device().screen).toEqual({
      view: 'button',
      code: 'ButtonRequest_Other',
      text: 'Tvyjmems MYQMLT Hpuukzwq Xfzhsxk?',
    });
    expect(device().press()).toBe(true);
    const popup = await popupOpened;
    expect(new URL(popup.url()).searchParams.get('client_id')).toBe(APP_KEY);
    await popup.locator('#allow').click();

    const fileKeys = derivePasswordFileKeys(
      cipherOnDevice(PASSWORD_MANAGER_CIPHER_PARAMS.key, PASSWORD_MANAGER_CIPHER_PARAMS.value, true, true),
    );
    const list = page.locator(byTestId('@password-manager'));
    await expect
      .poll(() => list.textContent(), WAIT)
      .toContain(`No passwords found in file ${fileKeys.fileName}`);
    expect(fileKeys.fileName).toMatch(/^[0-9a-f]{64}\.pswd$/);
    expect(await page.locator(byTestId('@password-manager/provider-details')).textContent()).toBe(
      `type: dropbox, clientId: ${APP_KEY}, connected user: Kyp`,
    );
    await shoot(page, 'empty');

    // A new entry: the device encrypts its key without asking.
    await page.locator(byTestId('@password-manager/add')).click();
    await page.locator(`input${byTestId('@password-manager/note')}`).fill(SITE);
    await page.locator(`input${byTestId('@password-manager/title')}`).fill(SITE);
    await page.locator(`input${byTestId('@password-manager/username')}`).fill(USER);
    await page.locator(`input${byTestId('@password-manager/password')}`).fill(PASSWORD);
    await shoot(page, 'form');
    const before = device().received.filter(message => message.type === 'CipherKeyValue').length;
    await page.locator(byTestId('@password-manager/submit')).click();
    const row = page.locator(byTestId('@password-manager/entry/0'));
    await row.waitFor(WAIT);
    expect(device().received.filter(message => message.type === 'CipherKeyValue')).toHaveLength(before + 1);
    expect(device().pendingButton).toBeUndefined();
    expect(await page.locator(byTestId('@password-manager/entry/0/password')).textContent()).toBe('*****');
    expect(await row.textContent()).toContain(USER);
    await shoot(page, 'entry');

    // Decrypting asks the device with the entry's prompt.
    await page.locator(byTestId('@password-manager/entry/0/decrypt')).click();
    await expect.poll(() => device().pendingButton, WAIT).toBe('ButtonRequest_Other');
    expect(device().screen).toMatchObject({ text: `Unlock example.org:8443 for user ${USER}?` });
    expect(device().press()).toBe(true);
    await expect
      .poll(() => page.locator(byTestId('@password-manager/entry/0/password')).textContent(), WAIT)
      .toBe(PASSWORD);
    await shoot(page, 'decrypted');

    // The file in the passwords app's folder opens with the device's keys.
    const folder = dropbox!.folder(APP_KEY);
    expect([...folder.values()].map(file => file.name)).toEqual([fileKeys.fileName]);
    const stored = decryptMetadata<PasswordManagerFile>(
      folder.get(`/${fileKeys.fileName}`)!.bytes,
      fileKeys.aesKey,
    );
    expect(Object.keys(stored.entries)).toEqual(['0']);
    const entry = stored.entries['0']!;
    expect(entry).toMatchObject({ title: SITE, username: USER, note: SITE, tags: [] });
    const entryKey = cipherOnDevice(`Unlock example.org:8443 for user ${USER}?`, entry.nonce, false, false);
    expect(await decryptEntryField(entry.password, entryKey)).toBe(PASSWORD);
    expect(dropbox!.folder(getDropboxLabelsAppKey()).size).toBe(0);

    await page.locator(byTestId('@password-manager/disconnect')).click();
    await connectScreen.waitFor(WAIT);
    expect(folder.size).toBe(1);
    await shoot(page, 'disconnected');
    expect(pageErrors).toEqual([]);
    await run!.quit();
  }, 240000);
});
