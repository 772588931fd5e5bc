// The general settings in headless Chromium against the real host, the simulated device and a stand-in of the
// Tor program (found on the PATH; it serves Tor's control port and bootstraps at once): the tabs and the
// debug tab, languages, base currency, the Tor switch, the application log, a deep link to a row, and the reset
// of the application, which restarts the host into the first-run consent question with the database gone.
// The host binds its fixed ports, so this file runs in the serial group.
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { messages } from '../localisation/messages';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { chromiumPath } from './support/find-on-path';
import { launchHost } from './support/host-process';
import { descendantsOf, isAlive } from './support/process-tree';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';
import { readStoredRecords } from './support/stored-records';
import { settleToasts } from './support/toasts';

const REPO_ROOT = path.resolve(__dirname, '..');
const FAKE_TOR = path.join(REPO_ROOT, 'test', 'servers', 'fake-tor-program.mjs');
const DEVICE_LABEL = 'Settings Kyp';
// Marks this run's hosts on the command line, so a host the application relaunched by itself is found.
const MARKER = `--state.orvex.flags.settingsRun${randomBytes(4).toString('hex')}=false`;
const CONSENTED = [
  '--bridge-test',
  '--state.orvex.flags.initialRun=false',
  '--state.analytics.confirmed=true',
  MARKER,
];
const byTestId = (id: string) => `[data-testid="${id}"]`;
const TABS = ['ZV_GENERAL', 'ZV_DEVICE', 'ZV_COINS', 'ZV_CONNECTED_APPS'].map(
  id => messages[id as keyof typeof messages].defaultMessage,
);

const markedProcesses = () =>
  execFileSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' })
    .split('\n')
    .map(line => /^\s*(\d+)\s+(.*)$/.exec(line))
    .filter((match): match is RegExpExecArray => match !== null && match[2]!.includes(MARKER))
    .map(match => Number(match[1]));

/** Ends the marked processes and what they started; answers how many marked ones are still seen. */
const killMarked = () => {
  for (const pid of markedProcesses()) {
    for (const { pid: below } of descendantsOf(pid)) if (isAlive(below)) process.kill(below, 'SIGKILL');
    if (isAlive(pid)) process.kill(pid, 'SIGKILL');
  }
  return markedProcesses().filter(isAlive).length;
};

describe.skipIf(!chromiumPath)('general settings in Chromium', () => {
  let emulator: UdpEmulator | undefined;
  let run: RestartableHost | undefined;
  let torBin: string | undefined;
  let env: NodeJS.ProcessEnv;

  beforeAll(async () => {
    torBin = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-settings-tor-'));
    fs.writeFileSync(path.join(torBin, 'tor'), `#!/bin/sh\nexec "${process.execPath}" "${FAKE_TOR}" "$@"\n`, {
      mode: 0o755,
    });
    env = { PATH: `${torBin}${path.delimiter}${process.env.PATH ?? ''}` };
    emulator = await startUdpEmulator({ label: DEVICE_LABEL });
    run = await openRestartableHost('settings-general');
  }, 180000);

  afterAll(async () => {
    await run?.close();
    killMarked();
    await emulator?.close();
    if (torBin) fs.rmSync(torBin, { recursive: true, force: true });
  });

  const openSettings = async (page: Page) => {
    await page.locator(byTestId('@orvex/menu/settings')).click();
    await page.locator(byTestId('@settings/index')).waitFor();
  };
  const tabs = (page: Page) => page.locator(`${byTestId('@settings/menu')} [role="tab"]`).allInnerTexts();
  const choose = async (page: Page, select: string, value: string) => {
    await page.locator(`${byTestId(`${select}/input`)} input`).focus();
    await page.locator(byTestId(`${select}/option/${value}`)).click();
  };
  const languageRow = (page: Page) => page.locator(byTestId('@general-settings/language'));

  it('shows the tabs, keeps the debug tab across a restart, and changes language and base currency', async () => {
    let page = await run!.launch(CONSENTED, undefined, env);
    await page.locator(byTestId('@dashboard/index')).waitFor();
    await openSettings(page);
    // The coins tab reads as the message table has it ("Assets").
    expect(await tabs(page)).toEqual(TABS);

    for (let i = 0; i < 5; i++) await page.locator(byTestId('@settings/menu/title')).click();
    await page.locator(byTestId('@settings/menu/debug')).waitFor();
    expect(await tabs(page)).toEqual([...TABS, 'Debug']);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'settings-general.png'), fullPage: true });

    page = await run!.launch(CONSENTED, undefined, env);
    await page.locator(byTestId('@dashboard/index')).waitFor();
    await openSettings(page);
    expect(await tabs(page)).toContain('Debug');

    await choose(page, '@settings/language-select', 'cs-CZ');
    await expect.poll(() => page.locator(byTestId('@settings/menu/title')).innerText()).toBe('Nastavení');
    expect(await languageRow(page).locator('a').count()).toBe(0);

    await choose(page, '@settings/language-select', 'ja-JP');
    await expect.poll(() => languageRow(page).locator('a').count()).toBe(1);
    // Japanese has no text of its own for the community note: the English one stands.
    expect(await languageRow(page).innerText()).toContain(messages.ZV_LANGUAGE_DESCRIPTION.defaultMessage);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'settings-general-japanese.png') });

    await choose(page, '@settings/language-select', 'system');
    await expect.poll(() => page.locator(byTestId('@settings/menu/title')).innerText()).toBe('Settings');
    expect(await page.locator(`${byTestId('@settings/language-select/input')}`).innerText()).toContain(
      'System',
    );

    await page.locator(`${byTestId('@settings/fiat-select/input')} input`).focus();
    const options = await page.locator('[data-testid^="@settings/fiat-select/option/"]').allInnerTexts();
    expect(options).toHaveLength(46);
    expect(options.slice(-3)).toEqual(['BTC', 'XAG', 'XAU']);
    await page.locator(byTestId('@settings/fiat-select/option/eur')).click();
    await expect
      .poll(
        async () =>
          (await readStoredRecords<{ localCurrency?: string }>(page, 'walletSettings'))[0]?.localCurrency,
      )
      .toBe('eur');
  }, 180000);

  it('turns Tor on through the Tor program, shows the log with redaction and jumps to a row', async () => {
    const page = await run!.launch(CONSENTED, undefined, env);
    await page.locator(byTestId('@dashboard/index')).waitFor();
    await openSettings(page);

    await page.locator(byTestId('@settings/general/tor-switch')).click();
    await page.locator('[data-testid="@orvex/root"][data-tor="Enabled"]').waitFor({ timeout: 60000 });
    await page.locator(byTestId('@settings/general/onion-links-switch')).waitFor();

    await page.locator(byTestId('@settings/show-log-button')).click();
    const content = page.locator(byTestId('@log/content'));
    await content.waitFor();
    expect(await content.innerText()).toContain(DEVICE_LABEL);
    await page.locator(byTestId('@log/redact-switch')).click();
    await expect.poll(() => content.innerText()).not.toContain(DEVICE_LABEL);
    expect(await content.innerText()).toContain('[redacted]');
    await expect.poll(() => page.locator(`${byTestId('@log/redact-switch')} input`).isChecked()).toBe(false);
    await page.waitForTimeout(400); // the switch's own transition, for the screenshot only
    await page.screenshot({ path: path.join(SCREENSHOTS, 'settings-application-log.png') });
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.locator(byTestId('@log/export-button')).click(),
    ]);
    expect(download.suggestedFilename()).toBe('zelvan-orvex-log.txt');
    const exported = fs.readFileSync(await download.path(), 'utf8');
    expect(exported).toContain('[redacted]');
    expect(exported).not.toContain(DEVICE_LABEL);
    await page.keyboard.press('Escape');
    await page.locator(byTestId('@modal/application-log')).waitFor({ state: 'detached' });

    await page.locator(byTestId('@orvex/menu/orvex-index')).click();
    const second = launchHost({
      userData: run!.userData,
      windowPort: run!.windowPort,
      args: ['--bridge-test', 'zelvanorvex://anchor-@general-settings/auto-eject'],
    });
    expect(await second.exited).toBe(0);
    const row = page.locator(`${byTestId('@general-settings/auto-eject')} [data-highlighted]`);
    await row.waitFor();
    // Scrolled into the window: the row's top lands in the upper part of the 800 px high page.
    await expect
      .poll(async () => {
        const box = await row.boundingBox();
        return !!box && box.y >= 0 && box.y + box.height <= 800;
      })
      .toBe(true);
    await page.waitForTimeout(1000); // the outline fades in, for the screenshot only
    await page.screenshot({ path: path.join(SCREENSHOTS, 'settings-anchor.png') });
    await page.locator(byTestId('@settings/index')).click({ position: { x: 5, y: 5 } });
    await row.waitFor({ state: 'detached' });
  }, 180000);

  it('clears the storage and restarts into the first-run consent question', async () => {
    const page = await run!.launch(CONSENTED, undefined, env);
    await page.locator(byTestId('@dashboard/index')).waitFor();
    await openSettings(page);
    await settleToasts(page);
    const host = run!.host!;
    await page.locator(byTestId('@settings/reset-app-button')).click();
    await host.waitForOutput(/App restart requested/);
    await host.exited;
    const databases = await page.evaluate<string[]>(
      '(async () => (await indexedDB.databases()).map(db => db.name))()',
    );
    expect(databases).not.toContain('zelvan-orvex');

    // The host relaunched itself with its own arguments: stop that one and start it here, where its page is seen.
    await expect.poll(() => markedProcesses().length, { timeout: 30000 }).toBeGreaterThan(0);
    await expect.poll(killMarked, { timeout: 30000 }).toBe(0);
    const fresh = await run!.launch(['--bridge-test'], undefined, env);
    await fresh.locator(byTestId('@analytics/consent')).waitFor();
    await fresh.screenshot({ path: path.join(SCREENSHOTS, 'settings-after-reset.png') });
  }, 180000);

  it('finishes at the next start a reset that was cut off after the database was removed', async () => {
    await run!.quit();
    killMarked();
    const settingsFile = path.join(run!.userData, 'desktop-settings.json');
    fs.writeFileSync(
      settingsFile,
      JSON.stringify({ themeSettings: 'dark', traySettings: { showOnTray: true } }),
    );
    const page = await run!.launch(CONSENTED, undefined, env);
    await page.locator(byTestId('@dashboard/index')).waitFor();
    // What a window stopped right after the reset's first step leaves: the intent recorded (as the reset records
    // it), the page's local storage cleared, its database and the host's settings kept.
    await page.evaluate(`(async () => {
      const open = indexedDB.open('zelvan-orvex-reset', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('reset');
      const db = await new Promise((resolve, reject) => {
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const tx = db.transaction('reset', 'readwrite');
      tx.objectStore('reset').put({ begunAt: Date.now() }, 'pending');
      await new Promise(resolve => (tx.oncomplete = resolve));
      db.close();
      localStorage.clear();
    })()`);
    const first = await run!.quit();
    expect(first?.output).not.toContain('Clearing desktop store.');
    expect(JSON.parse(fs.readFileSync(settingsFile, 'utf8'))).toMatchObject({ themeSettings: 'dark' });

    const next = await run!.launch(CONSENTED, undefined, env);
    const host = run!.host!;
    await host.waitForOutput(/Clearing desktop store\./);
    await host.waitForOutput(/App restart requested/);
    await host.exited;
    expect(JSON.parse(fs.readFileSync(settingsFile, 'utf8'))).toEqual({});
    const databases = await next.evaluate<string[]>(
      '(async () => (await indexedDB.databases()).map(db => db.name))()',
    );
    expect(databases.filter(name => name.startsWith('zelvan-orvex'))).toEqual([]);
    await expect.poll(() => markedProcesses().length, { timeout: 30000 }).toBeGreaterThan(0);
    await expect.poll(killMarked, { timeout: 30000 }).toBe(0);

    // The start after it is an ordinary one: nothing is reset again.
    const fresh = await run!.launch(['--bridge-test'], undefined, env);
    await fresh.locator(byTestId('@analytics/consent')).waitFor();
    expect(run!.host!.output()).not.toContain('Clearing desktop store.');
  }, 180000);
});
