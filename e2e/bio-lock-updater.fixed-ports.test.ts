// The biometric lock and the updater's page files in headless Chromium against the real host: with the
// protection on, the window starts behind the lock screen and the page under it never starts; this machine
// offers no biometric prompt, so the prompt fails with a toast and the window stays locked. The release notes
// of the just-updated modal are a file of the page's own origin. The host binds its fixed ports, so this file
// runs in the serial group.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findOnPath } from './support/find-on-path';
import { launchHost, type HostProcess } from './support/host-process';
import { descendantsOf, isAlive } from './support/process-tree';
import { settleToasts } from './support/toasts';

const chromiumPath = findOnPath('chromium');
const PAGE_ADDRESS = /http:\/\/127\.0\.0\.1:\d+\/#zelvan-bridge=[0-9a-f]{64}\.\d+/;
const REPO_ROOT = path.resolve(__dirname, '..');
const SCREENSHOTS = path.join(REPO_ROOT, 'dist', 'screenshots');
const TSX_CLI = createRequire(import.meta.url).resolve('tsx/cli');
const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];

describe.skipIf(!chromiumPath)('biometric lock and update files in Chromium', () => {
  let browser: Browser | undefined;
  let userData: string | undefined;
  let host: HostProcess | undefined;
  let page: Page | undefined;

  beforeAll(async () => {
    execFileSync(process.execPath, [TSX_CLI, path.join(REPO_ROOT, 'host', 'shell', 'build-window.ts')], {
      cwd: REPO_ROOT,
      env: { ...process.env, NODE_ENV: 'production' },
      stdio: 'ignore',
    });
    browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
    fs.mkdirSync(SCREENSHOTS, { recursive: true });
    userData = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-bio-'));
    host = launchHost({
      userData,
      args: ['--bridge-test', ...CONSENTED, '--state.bioAuth.bioAuthEnabled=true'],
    });
    const address = (await host.waitForOutput(PAGE_ADDRESS))[0];
    page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    page.setDefaultTimeout(30000);
    await page.goto(address);
  }, 180000);

  afterAll(async () => {
    const below = host ? descendantsOf(host.pid) : [];
    await page?.close().catch(() => {});
    if (host?.running) {
      host.child.kill('SIGTERM');
      await host.exited;
    }
    for (const { pid } of below) if (isAlive(pid)) process.kill(pid, 'SIGKILL');
    await browser?.close().catch(() => {});
    if (userData) fs.rmSync(userData, { recursive: true, force: true });
  });

  it('starts locked, the failed prompt leaves it locked with a toast, and unlock asks again', async () => {
    const p = page!;
    await p.waitForSelector('[data-testid="@orvex-layout"] [data-testid="@bio-auth/lock-screen"]');
    const toast = await p.waitForSelector('[data-testid^="@toast/error"]');
    expect(await toast.textContent()).toContain('Biometric authentication failed.');
    await settleToasts(p);
    await p.screenshot({ path: path.join(SCREENSHOTS, 'bio-lock.png') });
    // Nothing under the lock was drawn or started.
    expect(await p.$('[data-testid="@dashboard/index"]')).toBeNull();
    expect(await p.$('[data-testid="@sidebar"]')).toBeNull();
    expect(host!.output()).not.toContain('Retrieving stored firmwares');
    await p.click('[data-testid="@bio-auth/unlock"]');
    await p.waitForFunction(`document.querySelectorAll('[data-testid^="@toast/error"]').length >= 2`);
    expect(await p.$('[data-testid="@bio-auth/lock-screen"]')).not.toBeNull();
  }, 60000);

  it('serves the release notes from the page origin', async () => {
    const notes = await page!.evaluate<{ status: number; type: string | null; text: string }>(
      `fetch('/release-notes.md').then(async r => ({ status: r.status, type: r.headers.get('content-type'), text: await r.text() }))`,
    );
    expect(notes.status).toBe(200);
    expect(notes.type).toBe('text/markdown; charset=utf-8');
    expect(notes.text).toContain('Zelvan Orvex 25.9.3');
  });
});
