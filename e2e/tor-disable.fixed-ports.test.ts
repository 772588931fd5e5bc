// Turning Tor off in headless Chromium against the real host, run from its build as `npm start` runs it, and the
// real Tor: the host starts with Tor on and a
// custom Bitcoin backend of onion addresses only. Tor runs with its network disabled (nothing leaves this
// machine), so the window waits on the Tor start screen; its "Disable Tor" asks first, and confirming removes
// the onion backend, has the host turn Tor off and lets the start go on. The host binds its fixed ports, so
// this file runs in the serial group.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findOnPath } from './support/find-on-path';
import { buildHost, launchBuiltHost, type HostProcess } from './support/host-process';
import { descendantsOf, isAlive } from './support/process-tree';

const chromiumPath = findOnPath('chromium');
const torPath = findOnPath('tor');
const PAGE_ADDRESS = /http:\/\/127\.0\.0\.1:\d+\/#zelvan-bridge=[0-9a-f]{64}\.\d+/;
const REPO_ROOT = path.resolve(__dirname, '..');
const SCREENSHOTS = path.join(REPO_ROOT, 'dist', 'screenshots');
const TSX_CLI = createRequire(import.meta.url).resolve('tsx/cli');
const ONION = 'kypzel4xorvexbackend.onion:50001:t';
const BACKENDS = { btc: { backends: { selected: 'electrum', urls: { electrum: [ONION] } } } };
const STATE = [
  '--state.orvex.flags.initialRun=false',
  '--state.analytics.confirmed=true',
  `--state.wallet.blockchain=${JSON.stringify(BACKENDS)}`,
];

describe.skipIf(!chromiumPath || !torPath)('turning Tor off with onion-only backends in Chromium', () => {
  let browser: Browser | undefined;
  let userData: string | undefined;
  let torDir: string | undefined;
  let host: HostProcess | undefined;
  let page: Page | undefined;

  beforeAll(async () => {
    execFileSync(process.execPath, [TSX_CLI, path.join(REPO_ROOT, 'host', 'shell', 'build-window.ts')], {
      cwd: REPO_ROOT,
      env: { ...process.env, NODE_ENV: 'production' },
      stdio: 'ignore',
    });
    await buildHost();
    // The host finds Tor on the PATH: this one is the real program with its network disabled.
    torDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-tor-bin-'));
    fs.writeFileSync(path.join(torDir, 'tor'), `#!/bin/sh\nexec ${torPath} "$@" DisableNetwork 1\n`, {
      mode: 0o755,
    });
    browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
    fs.mkdirSync(SCREENSHOTS, { recursive: true });
    userData = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-tor-off-'));
    host = launchBuiltHost({
      userData,
      args: ['--bridge-test', '--tor', ...STATE],
      env: { PATH: `${torDir}${path.delimiter}${process.env.PATH ?? ''}` },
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
    for (const dir of [userData, torDir]) if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });

  const torProcesses = () =>
    descendantsOf(host!.pid).filter(({ command }) => command.includes('DisableNetwork'));

  it('asks before turning Tor off, and confirming removes the onion backend and turns Tor off', async () => {
    const p = page!;
    await p.waitForSelector('[data-testid="@tor-loading-screen"]');
    await host!.waitForOutput(/Toggling ON/);
    await expect.poll(() => torProcesses().length, { timeout: 60000 }).toBe(1);

    await p.click('[data-testid="@tor-loading-screen/disable-button"]');
    const question = await p.waitForSelector('[data-testid="@modal/disable-tor"]');
    expect(await question.textContent()).toContain('Some coins connect only through Tor');
    expect(await p.textContent('[data-testid="@modal/disable-tor/network/btc"]')).toContain(ONION);
    expect(await p.textContent('[data-testid="@modal/disable-tor/confirm"]')).toBe(
      'Remove onion addresses and disable Tor',
    );
    await p.screenshot({ path: path.join(SCREENSHOTS, 'tor-disable-question.png') });
    // Nothing is switched while the question is open.
    expect(host!.output()).not.toContain('Toggling OFF');
    expect(torProcesses()).toHaveLength(1);

    await p.click('[data-testid="@modal/disable-tor/confirm"]');
    await host!.waitForOutput(/Toggling OFF/);
    await p.waitForSelector('[data-testid="@orvex/root"][data-tor="Disabled"]');
    expect(await p.$('[data-testid="@modal/disable-tor"]')).toBeNull();
    await expect.poll(() => torProcesses().length, { timeout: 60000 }).toBe(0);
    const settings = JSON.parse(fs.readFileSync(path.join(userData!, 'desktop-settings.json'), 'utf8')) as {
      torSettings?: { running?: boolean };
    };
    expect(settings.torSettings?.running).toBe(false);
  }, 90000);
});
