// An account label end to end, in headless Chromium against the real host, the simulated device over UDP, fake
// indexers and the loopback fake of the cloud storage. On a discovered account, labeling starts as the label
// editor starts it: the device's labeling key is asked for ("Enable labeling?" on the device), the provider choice
// opens, the storage's sign-in page shows in the pop-up and returns through the host's receiver. The label
// "Savings" is saved into one ".mtdt" file whose bytes decrypt with the key derived from the test seed here, on
// the test's side. A rename whose save fails on a dropped connection stays shown, marked not saved, and is held
// by the window database; after a restart the kept refresh token downloads the file again without a new sign-in
// and the rename is written, and a label written into the storage meanwhile shows with the poll, a minute on.
//
// No screen places the label editor on an account yet, so the test runs the editor's two steps (start, save)
// through the handle that only development builds of the page install. The host binds its fixed ports, so this
// file runs in the serial group.
import fs from 'node:fs';
import { HDKey } from '@scure/bip32';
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
import { startFakeIndexer, type FakeIndexer } from '../test/servers/fake-indexer';
import { buildDevelopmentWindow, HOOKS, useDevelopmentScripts } from './support/development-scripts';
import { chromiumPath } from './support/find-on-path';
import {
  TEST_SEED,
  callHook as call,
  masterKeyOfTestSeed,
  readAccountLabels as labelsOf,
  readWallet as wallet,
  withBuildVariables,
} from './support/labeling-walk';
import { openRestartableHost, type RestartableHost } from './support/restartable-host';

const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const DEVICE_ID = '0E2E0A11E7D15C0FE4E5A7C5';
const APP_KEY = 'k7rt3vqmxn8spze';
const byTestId = (id: string) => `[data-testid="${id}"]`;

describe.skipIf(!chromiumPath)('an account label in Chromium', () => {
  let dropbox: FakeDropbox | undefined;
  let emulator: UdpEmulator | undefined;
  let run: RestartableHost | undefined;
  let devDir: string | undefined;
  let bitcoin: FakeIndexer | undefined;

  beforeAll(async () => {
    dropbox = await startFakeDropbox();
    dropbox.authorization = { approve: 'page' };
    bitcoin = await startFakeIndexer({ chain: 'BTC' });
    run = await openRestartableHost('labeling-accounts');
    // The storage's addresses are settings of the page's build: this build points them at the fake.
    devDir = withBuildVariables(
      {
        VITE_ORVEX_DROPBOX_AUTHORIZE_URL: `${dropbox.url}/oauth2/authorize`,
        VITE_ORVEX_DROPBOX_API_URL: dropbox.url,
        VITE_ORVEX_DROPBOX_CONTENT_URL: dropbox.url,
      },
      () => buildDevelopmentWindow('labeling-accounts'),
    );
  }, 240000);

  afterAll(async () => {
    await run?.close();
    await emulator?.close();
    await bitcoin?.close();
    await dropbox?.close();
    if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
  });

  const launch = async (prepare?: (page: Page) => Promise<void>) => {
    const page = await run!.launch(['--bridge-test', ...CONSENTED], async opened => {
      await useDevelopmentScripts(opened, devDir!);
      await prepare?.(opened);
    });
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

  it('saves the label of a discovered account encrypted, downloads it after a restart and polls it', async () => {
    let page = await launch();
    // A retry starts from here again: the first attempt's device goes first.
    await emulator?.close();
    emulator = await startUdpEmulator({ deviceId: DEVICE_ID });
    await expect
      .poll(async () => Object.values((await wallet(page)).discovery)[0]?.status, { timeout: 90000 })
      .toBe('complete');
    const account = (await wallet(page)).accounts.find(
      a => a.symbol === 'btc' && a.index === 0 && a.accountType === 'normal',
    )!;

    // The editor's start: the device gives its labeling key, then the provider choice opens.
    await page.evaluate(`window.__labelingStart = window.${HOOKS}.startLabeling(), true`);
    const modal = page.locator(byTestId('@modal/metadata-provider'));
    await modal.waitFor({ timeout: 30000 });
    const popupOpened = page.waitForEvent('popup');
    await page.click(byTestId('@modal/metadata-provider/dropbox-button'));
    const popup = await popupOpened;
    await popup.locator('#allow').waitFor();
    await popup.click('#allow');
    expect(await page.evaluate('window.__labelingStart')).toBe(true);
    await modal.waitFor({ state: 'detached' });

    expect(await call(page, 'saveAccountLabel', account.key, 'Savings')).toBe(true);
    const view = await labelsOf(page, account.key);
    expect(view.labels.accountLabel).toBe('Savings');

    // One file in the app folder, named and encrypted with the keys of the test seed.
    // A Bitcoin account's labels are keyed by its extended public key in the legacy form.
    expect(view.metadataKey).toBe(HDKey.fromMasterSeed(TEST_SEED).derive("m/84'/0'/0'").publicExtendedKey);
    const secret = deriveMetadataEntityKey(masterKeyOfTestSeed(), view.metadataKey);
    const fileName = deriveMetadataFileName(secret, 1);
    const aesKey = deriveMetadataAesKey(secret);
    expect(view.fileName).toBe(fileName);
    const files = [...dropbox!.folder(APP_KEY).values()];
    expect(files.map(file => file.name)).toEqual([fileName]);
    expect(decryptMetadata(files[0]!.bytes, aesKey)).toMatchObject({ accountLabel: 'Savings' });
    const refreshToken = dropbox!.refreshTokens()[0];
    expect(view.notSaved).toEqual([]);

    // A rename whose save fails on a dropped connection stays shown, marked not saved; the window database holds
    // it (closing needs no question), and the restart writes it.
    dropbox!.fail({ route: 'files/upload', status: 0, network: true, times: Infinity });
    expect(await call(page, 'saveAccountLabel', account.key, 'Holiday')).toBe(false);
    expect(await labelsOf(page, account.key)).toMatchObject({
      labels: { accountLabel: 'Holiday' },
      notSaved: ['accountLabel'],
    });
    await expect
      .poll(async () => (await labelsOf(page, account.key)).asksBeforeClosing, { timeout: 30000 })
      .toBe(false);
    expect(decryptMetadata(files[0]!.bytes, aesKey)).toMatchObject({ accountLabel: 'Savings' });

    // After a restart the kept refresh token reads the file again, without a new sign-in. The page's clock is
    // the test's, so that the minute of the labels poll passes at once.
    await run!.quit();
    dropbox!.clearFailures();
    const before = dropbox!.requests.length;
    const [path] = [...dropbox!.folder(APP_KEY).keys()];
    // The downloads of the account's own file since the restart. The fake answers a request as it records it,
    // so a download counted has read the file as it was at that moment.
    const downloadsOfFile = () =>
      dropbox!.requests
        .slice(before)
        .filter(
          request =>
            request.route === 'files/download' &&
            (
              JSON.parse(String(request.headers['dropbox-api-arg'])) as { path: string }
            ).path.toLowerCase() === path,
        ).length;
    page = await launch(opened => opened.clock.install());
    const fileNow = () =>
      decryptMetadata<{ accountLabel?: string }>(dropbox!.folder(APP_KEY).get(path!)!.bytes, aesKey);
    await expect.poll(() => fileNow().accountLabel, { timeout: 60000 }).toBe('Holiday');
    await expect
      .poll(async () => (await labelsOf(page, account.key)).notSaved, { timeout: 30000 })
      .toEqual([]);
    expect((await labelsOf(page, account.key)).labels.accountLabel).toBe('Holiday');
    await expect.poll(downloadsOfFile, { timeout: 30000 }).toBe(1);
    const routes = dropbox!.requests.slice(before).map(request => request.route);
    expect(routes).not.toContain('oauth2/authorize');
    expect(dropbox!.refreshTokens()).toEqual([refreshToken]);

    // A label written elsewhere into the same file shows with the poll, a minute on. The restart's read has
    // already downloaded the file (so it cannot bring the new label), but it may still be reading the other
    // files of the wallet, and only its end starts the poll's timer: the page's clock is moved on a minute at a
    // time until the poll downloads the file again, and then stands while the label shows.
    dropbox!.putFile(
      APP_KEY,
      path!,
      await encryptMetadata(
        { version: '1.0.0', accountLabel: 'Written elsewhere', outputLabels: {}, addressLabels: {} },
        aesKey,
      ),
    );
    expect((await labelsOf(page, account.key)).labels.accountLabel).toBe('Holiday');
    await expect
      .poll(
        async () => {
          if (downloadsOfFile() === 1) await page.clock.fastForward(60000);
          return downloadsOfFile();
        },
        { timeout: 30000 },
      )
      .toBeGreaterThan(1);
    await expect
      .poll(async () => (await labelsOf(page, account.key)).labels.accountLabel, { timeout: 30000 })
      .toBe('Written elsewhere');

    await run!.quit();
  }, 300000);
});
