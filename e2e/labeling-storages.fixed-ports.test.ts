// The other label storages end to end, in headless Chromium against the real host, the simulated device over UDP,
// a fake indexer and the loopback fakes of both cloud storages. On one discovered account, labeling is connected
// in turn to the drive through its relay (a code flow whose refresh token the relay issues and, after a restart,
// refreshes without a new sign-in), to the drive with the relay down (the implicit flow: the token after "#",
// which the host's receiver asks for again), and to a folder of this computer (hex text in the host's "metadata"
// folder); each keeps the label in one file whose bytes decrypt with the key the test derives from the test seed. Last, the cloud storage refuses a save with 403: the
// window says so in a toast, wipes what it had loaded and drops the provider.
//
// No screen places the label editor on an account yet, so the test runs the editor's steps through the handle
// that only development builds of the page install. The host binds its fixed ports, so this file runs in the
// serial group.
import fs from 'node:fs';
import path from 'node:path';
import { HDKey } from '@scure/bip32';
import { hexToBytes } from '@noble/hashes/utils.js';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decryptMetadata, encryptMetadata } from '../labeling/keys/metadata-cipher';
import {
  deriveMetadataAesKey,
  deriveMetadataEntityKey,
  deriveMetadataFileName,
} from '../labeling/keys/metadata-keys';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { startFakeDropbox, type FakeDropbox } from '../test/servers/fake-dropbox';
import { startFakeGoogle, type FakeGoogle } from '../test/servers/fake-google';
import { startFakeIndexer, type FakeIndexer } from '../test/servers/fake-indexer';
import { buildDevelopmentWindow, HOOKS, useDevelopmentScripts } from './support/development-scripts';
import { chromiumPath } from './support/find-on-path';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';
import {
  TEST_SEED,
  callHook as call,
  masterKeyOfTestSeed,
  readAccountLabels as labelsOf,
  readWallet as wallet,
  withBuildVariables,
} from './support/labeling-walk';
import { shootInThemes } from './support/themes';

const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const DEVICE_ID = '0E2E0A11E7D15C0FE4E5A7C6';
const APP_KEY = 'k7rt3vqmxn8spze';
const byTestId = (id: string) => `[data-testid="${id}"]`;
const MODAL = byTestId('@modal/metadata-provider');

describe.skipIf(!chromiumPath)('the label storages in Chromium', () => {
  let dropbox: FakeDropbox | undefined;
  let google: FakeGoogle | undefined;
  let emulator: UdpEmulator | undefined;
  let run: RestartableHost | undefined;
  let devDir: string | undefined;
  let bitcoin: FakeIndexer | undefined;

  beforeAll(async () => {
    dropbox = await startFakeDropbox();
    dropbox.authorization = { approve: 'page' };
    google = await startFakeGoogle();
    google.authorization = { approve: 'page' };
    bitcoin = await startFakeIndexer({ chain: 'BTC' });
    run = await openRestartableHost('labeling-storages');
    devDir = withBuildVariables(
      {
        VITE_ORVEX_DROPBOX_AUTHORIZE_URL: `${dropbox.url}/oauth2/authorize`,
        VITE_ORVEX_DROPBOX_API_URL: dropbox.url,
        VITE_ORVEX_DROPBOX_CONTENT_URL: dropbox.url,
        VITE_ORVEX_GOOGLE_AUTHORIZE_URL: google.authorizeUrl,
        VITE_ORVEX_GOOGLE_REVOKE_URL: google.revokeUrl,
        VITE_ORVEX_GOOGLE_API_URL: google.url,
        VITE_ORVEX_OAUTH_RELAY_PRODUCTION: google.relayUrl,
      },
      () => buildDevelopmentWindow('labeling-storages'),
    );
  }, 240000);

  afterAll(async () => {
    await run?.close();
    await emulator?.close();
    await bitcoin?.close();
    await dropbox?.close();
    await google?.close();
    if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
  });

  const launch = async () => {
    const page = await run!.launch(['--bridge-test', ...CONSENTED], opened =>
      useDevelopmentScripts(opened, devDir!),
    );
    await expect
      .poll(() => page.evaluate<string>(`typeof window.${HOOKS}`), { timeout: 60000 })
      .toBe('object');
    await expect
      .poll(
        async () => (await call(page, 'setCustomBackend', 'btc', bitcoin!.url)) as { success?: boolean },
        {
          timeout: 30000,
        },
      )
      .toMatchObject({ success: true });
    return page;
  };

  /** Starts labeling as the editor does and picks the storage; a cloud storage's sign-in is allowed in the pop-up. */
  const connect = async (page: Page, button: string, signIn: boolean) => {
    await page.evaluate(`window.__labelingStart = window.${HOOKS}.startLabeling(), true`);
    await page.locator(MODAL).waitFor({ timeout: 30000 });
    const popupOpened = signIn ? page.waitForEvent('popup') : undefined;
    await page.click(byTestId(`@modal/metadata-provider/${button}-button`));
    const popup = await popupOpened;
    if (popup) {
      await popup.locator('#allow').waitFor();
      await popup.click('#allow');
    }
    expect(await page.evaluate('window.__labelingStart')).toBe(true);
    // The receiver's page asks the user to close the window; a window left open under its name would take the
    // next sign-in in place of a new pop-up.
    await popup?.close();
    await page.locator(MODAL).waitFor({ state: 'detached' });
  };

  it('keeps the label in the drive (relay up, then down), in a local folder, and drops a refusing storage', async () => {
    let page = await launch();
    await emulator?.close();
    emulator = await startUdpEmulator({ deviceId: DEVICE_ID });
    await expect
      .poll(async () => Object.values((await wallet(page)).discovery)[0]?.status, { timeout: 90000 })
      .toBe('complete');
    const account = (await wallet(page)).accounts.find(
      a => a.symbol === 'btc' && a.index === 0 && a.accountType === 'normal',
    )!;
    const metadataKey = HDKey.fromMasterSeed(TEST_SEED).derive("m/84'/0'/0'").publicExtendedKey;
    const secret = deriveMetadataEntityKey(masterKeyOfTestSeed(), metadataKey);
    const fileName = deriveMetadataFileName(secret, 1);
    const aesKey = deriveMetadataAesKey(secret);
    const save = async (label: string) => {
      expect(await call(page, 'saveAccountLabel', account.key, label)).toBe(true);
      const view = await labelsOf(page, account.key);
      expect(view).toMatchObject({ labels: { accountLabel: label }, metadataKey, fileName });
    };
    const driveFile = () => {
      expect(google!.files.map(file => file.name)).toEqual([fileName]);
      return decryptMetadata(hexToBytes(google!.files[0]!.content), aesKey);
    };

    // The drive through the relay: the code flow, its code exchanged and a refresh token issued by the relay.
    await connect(page, 'google', true);
    expect(google!.authorizations.at(-1)).toMatchObject({
      response_type: 'code',
      code_challenge_method: 'plain',
    });
    expect(google!.requests.map(request => request.path)).toContain('/relay/google-oauth-init');
    const codeFlowClient = google!.authorizations.at(-1)!.client_id;
    expect(await call(page, 'getLabelsProvider')).toMatchObject({
      type: 'google',
      clientId: codeFlowClient,
      tokens: { refreshToken: expect.stringMatching(/^1\/\/refresh\./) },
    });
    await save('Savings');
    expect(driveFile()).toMatchObject({ accountLabel: 'Savings' });
    expect(google!.files[0]!.parents).toEqual(['appDataFolder']);

    // After a restart the kept refresh token reads the file again through the relay, without a new sign-in: the
    // old access token has expired, so the first call is refused and refreshed once.
    await run!.quit();
    google!.expireAccessTokens();
    const signIns = google!.authorizations.length;
    const before = google!.requests.length;
    page = await launch();
    await expect
      .poll(async () => (await labelsOf(page, account.key)).labels.accountLabel, { timeout: 60000 })
      .toBe('Savings');
    const paths = google!.requests.slice(before).map(request => request.path);
    expect(paths).toContain('/relay/google-oauth-refresh');
    expect(paths.filter(path => path === '/relay/google-oauth-init')).toEqual([]);
    expect(google!.authorizations).toHaveLength(signIns);

    // The relay down: the implicit flow under its own client id, the token read from the receiver's second ask.
    await call(page, 'disconnectLabelsProvider');
    expect(await call(page, 'getLabelsProvider')).toBeUndefined();
    google!.relayUp = false;
    await connect(page, 'google', true);
    const implicit = google!.authorizations.at(-1)!;
    expect(implicit.response_type).toBe('token');
    expect(implicit.client_id).not.toBe(codeFlowClient);
    await save('Holidays');
    // The same file in the drive, its content replaced.
    expect(driveFile()).toMatchObject({ accountLabel: 'Holidays' });

    // A folder of this computer: the file's bytes as hex text in the host's "metadata" folder.
    await call(page, 'disconnectLabelsProvider');
    await connect(page, 'file-system', false);
    expect(await call(page, 'getLabelsProvider')).toMatchObject({ type: 'fileSystem', isCloud: false });
    await save('Local');
    const localFile = path.join(run!.userData, 'metadata', fileName);
    const text = fs.readFileSync(localFile, 'utf8');
    expect(text).toMatch(/^[0-9a-f]+$/);
    expect(decryptMetadata(hexToBytes(text), aesKey)).toMatchObject({ accountLabel: 'Local' });

    // The cloud storage refuses the next save: the toast names the failure, the provider goes, the label stays.
    await call(page, 'disconnectLabelsProvider');
    await connect(page, 'dropbox', true);
    expect(await call(page, 'getLabelsProvider')).toMatchObject({ type: 'dropbox', clientId: APP_KEY });
    // A refusal is no passing fault: the storage refuses the save and each of its three retries.
    dropbox!.fail({
      route: 'files/upload',
      status: 403,
      body: { error_summary: 'no_write_permission/' },
      times: 4,
    });
    await call(page, 'saveAccountLabel', account.key, 'Refused');
    expect(dropbox!.requests.filter(request => request.route === 'files/upload')).toHaveLength(4);
    // The generic error toast: "Error: " and the failure's text.
    const toast = page.getByText(/Failed to save labeling data: /);
    await toast.waitFor({ timeout: 30000 });
    expect(await toast.textContent()).toMatch(/^Error: Failed to save labeling data: \S.*/);
    // An access refusal wipes the loaded labels and disconnects: nothing of the refused storage stays loaded.
    await expect.poll(() => call(page, 'getLabelsProvider'), { timeout: 30000 }).toBeUndefined();
    expect((await labelsOf(page, account.key)).labels.accountLabel ?? '').toBe('');
    expect(dropbox!.folder(APP_KEY).size).toBe(0);
    await shootInThemes(page, scheme => path.join(SCREENSHOTS, `labeling-save-refused-${scheme}.png`));

    await run!.quit();
  }, 300000);

  it('refuses an edit over labels that could not be read, keeps the file, and saves it after a read again', async () => {
    // The wallet of the first walk is remembered: its accounts come from the database.
    const page = await launch();
    const firstAccount = async () =>
      (await wallet(page)).accounts.find(
        a => a.symbol === 'btc' && a.index === 0 && a.accountType === 'normal',
      );
    await expect.poll(firstAccount, { timeout: 90000 }).toBeDefined();
    const account = (await firstAccount())!;
    const metadataKey = HDKey.fromMasterSeed(TEST_SEED).derive("m/84'/0'/0'").publicExtendedKey;
    const secret = deriveMetadataEntityKey(masterKeyOfTestSeed(), metadataKey);
    const fileName = deriveMetadataFileName(secret, 1);
    const aesKey = deriveMetadataAesKey(secret);
    const stored = { version: '1.0.0', accountLabel: 'Kept', outputLabels: {}, addressLabels: { a: 'Shop' } };
    const bytes = await encryptMetadata(stored, aesKey);
    dropbox!.putFile(APP_KEY, `/${fileName}`, bytes);
    const file = () => dropbox!.folder(APP_KEY).get(`/${fileName}`)?.bytes;
    // Every download of the file answers it damaged.
    dropbox!.fail({ route: 'files/download', status: 200, raw: bytes.slice(0, -3), times: Infinity });
    await connect(page, 'dropbox', true);

    expect(await call(page, 'saveAccountLabel', account.key, 'Overwritten')).toBe(false);
    const toast = page.locator(byTestId('@toast/metadata-not-read-error'));
    await toast.waitFor({ timeout: 30000 });
    expect(await toast.textContent()).toContain(
      'Your labels could not be read from the labeling storage, so this change was not saved.',
    );
    expect(file()).toEqual(bytes);
    expect(await call(page, 'getLabelsProvider')).toMatchObject({ type: 'dropbox' });
    await shootInThemes(page, scheme => path.join(SCREENSHOTS, `labeling-not-read-${scheme}.png`));

    // The storage answers again: Retry reads the labels, and the next edit is saved into them.
    dropbox!.clearFailures();
    await toast.getByRole('button', { name: 'Retry' }).click();
    await expect
      .poll(async () => (await labelsOf(page, account.key)).labels.accountLabel, { timeout: 30000 })
      .toBe('Kept');
    expect(await call(page, 'saveAccountLabel', account.key, 'Renamed')).toBe(true);
    expect(decryptMetadata(file()!, aesKey)).toEqual({ ...stored, accountLabel: 'Renamed' });

    await run!.quit();
  }, 300000);
});
