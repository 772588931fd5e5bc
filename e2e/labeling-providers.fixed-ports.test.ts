// Connecting a labeling storage end to end, in headless Chromium against the real host and the loopback fake of
// the cloud storage: the window opens the provider choice as a labeling start does, the user picks the storage,
// its sign-in page shows in the pop-up and returns through the host's receiver ("/oauth" on its fixed port), and
// the provider record is kept with its selection. After a restart the kept refresh token reads the account again
// without a new sign-in.
//
// No screen of the window shows accounts or wallets with labels yet (the accounts and discovery arrive with the
// wallet core), so the test opens the choice through the handle of the development builds. The host binds its
// fixed ports, so this file runs in the serial group.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeDropbox, type FakeDropbox } from '../test/servers/fake-dropbox';
import { useDevelopmentScripts } from './support/development-scripts';
import { chromiumPath } from './support/find-on-path';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';

const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TSX_CLI = createRequire(import.meta.url).resolve('tsx/cli');
const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const HOOKS = '__orvexDevHooks';
const APP_KEY = 'k7rt3vqmxn8spze';
const byTestId = (id: string) => `[data-testid="${id}"]`;

describe.skipIf(!chromiumPath)('connecting a labeling storage in Chromium', () => {
  let dropbox: FakeDropbox | undefined;
  let run: RestartableHost | undefined;
  let devDir: string | undefined;
  const pageErrors: string[] = [];

  beforeAll(async () => {
    dropbox = await startFakeDropbox();
    dropbox.authorization = { approve: 'page' };
    run = await openRestartableHost('labeling');
    devDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-labeling-window-'));
    // The storages' addresses are settings of the page's build: this build points them at the fakes.
    execFileSync(
      process.execPath,
      [TSX_CLI, path.join(REPO_ROOT, 'e2e', 'support', 'build-dev-window.ts'), devDir],
      {
        cwd: REPO_ROOT,
        stdio: 'ignore',
        env: {
          ...process.env,
          VITE_ORVEX_DROPBOX_AUTHORIZE_URL: `${dropbox.url}/oauth2/authorize`,
          VITE_ORVEX_DROPBOX_API_URL: dropbox.url,
          VITE_ORVEX_DROPBOX_CONTENT_URL: dropbox.url,
        },
      },
    );
  }, 240000);

  afterAll(async () => {
    await run?.close();
    await dropbox?.close();
    if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
  });

  const launch = () =>
    run!.launch(['--bridge-test', ...CONSENTED], async opened => {
      opened.on('pageerror', error => pageErrors.push(error.message));
      await useDevelopmentScripts(opened, devDir!);
    });

  const hooksReady = async (page: Page) => {
    await expect
      .poll(() => page.evaluate<string>(`typeof window.${HOOKS}`), { timeout: 30000 })
      .toBe('object');
  };

  /** Opens the choice, picks the storage and approves its sign-in page in the pop-up. */
  const connect = async (page: Page, button: string, screenshot: string) => {
    // The decision is kept in the page: the choice answers only once the user has picked or closed it.
    await page.evaluate(`window.__labelingDecision = window.${HOOKS}.chooseLabelingProvider(), true`);
    const modal = page.locator(byTestId('@modal/metadata-provider'));
    await modal.waitFor();
    const popupOpened = page.waitForEvent('popup');
    await page.click(byTestId(`@modal/metadata-provider/${button}-button`));
    const popup = await popupOpened;
    await popup.locator('#allow').waitFor();
    await popup.screenshot({ path: path.join(SCREENSHOTS, `${screenshot}-sign-in.png`) });
    await popup.click('#allow');
    const decided = await page.evaluate(
      'Promise.race([window.__labelingDecision, new Promise(r => setTimeout(() => r("no answer"), 30000))])',
    );
    expect(decided).toBe(true);
    await modal.waitFor({ state: 'detached' });
  };

  it('the cloud storage: sign-in through the receiver, the record kept, and read again after a restart', async () => {
    const page = await launch();
    await hooksReady(page);
    await page.evaluate(`void window.${HOOKS}.chooseLabelingProvider(), true`);
    await page.locator(byTestId('@modal/metadata-provider')).waitFor();
    await page.screenshot({ path: path.join(SCREENSHOTS, 'labeling-provider-choice.png') });
    await page.click(`${byTestId('@modal/metadata-provider')} ${byTestId('@modal/close-button')}`);

    await connect(page, 'dropbox', 'labeling-dropbox');
    const refreshToken = dropbox!.refreshTokens()[0];
    expect(refreshToken).toBeTruthy();
    expect(await page.evaluate(`window.${HOOKS}.getLabelsProvider()`)).toEqual({
      type: 'dropbox',
      isCloud: true,
      tokens: { refreshToken },
      user: 'Kyp',
      clientId: APP_KEY,
    });
    // The token exchange carried the verifier of the challenge the sign-in page saw.
    expect(dropbox!.requests.filter(request => request.route === 'oauth2/token')).toHaveLength(1);

    await run!.quit();
    const restarted = await launch();
    await hooksReady(restarted);
    const before = dropbox!.requests.length;
    expect(await restarted.evaluate(`window.${HOOKS}.getLabelsProviderDetails()`)).toMatchObject({
      success: true,
      payload: { type: 'dropbox', user: 'Kyp', tokens: { refreshToken } },
    });
    const grants = dropbox!.requests.slice(before).map(request => request.route);
    expect(grants).toEqual(['oauth2/token', 'users/get_current_account']);
    expect(dropbox!.requests.slice(before)[0]!.body).toContain('grant_type=refresh_token');
    expect(pageErrors).toEqual([]);
  }, 180000);
});
