// The real host started over a settings file it cannot read (cut short where it said that Tor was on), with the
// real Tor (its network disabled: nothing leaves this machine) and headless Chromium. The start keeps Tor on and
// the window says why on the Tor start screen, the damaged file stays as it was while the run notes its Tor ports,
// and turning Tor off (the user's change) writes the settings; the copy of the damaged file stays, and the window
// names it in its banner. The host binds its fixed ports, so this file runs in the serial group.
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

const chromiumPath = findOnPath('chromium');
const torPath = findOnPath('tor');
const PAGE_ADDRESS = /http:\/\/127\.0\.0\.1:\d+\/#zelvan-bridge=[0-9a-f]{64}\.\d+/;
const REPO_ROOT = path.resolve(__dirname, '..');
const SCREENSHOTS = path.join(REPO_ROOT, 'dist', 'screenshots');
const TSX_CLI = createRequire(import.meta.url).resolve('tsx/cli');
const STATE = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
// The settings of a user who had Tor on, cut off mid-way as a full disk used to leave them.
const DAMAGED = JSON.stringify(
  {
    themeSettings: 'dark',
    torSettings: { running: true, port: 9050, controlPort: 9051, host: '127.0.0.1', useExternalTor: false },
    bridgeSettings: { doNotStartOnStartup: false, legacy: false },
  },
  null,
  2,
).slice(0, 120);

describe.skipIf(!chromiumPath || !torPath)('a start over a settings file that cannot be read', () => {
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
    torDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-tor-bin-'));
    fs.writeFileSync(path.join(torDir, 'tor'), `#!/bin/sh\nexec ${torPath} "$@" DisableNetwork 1\n`, {
      mode: 0o755,
    });
    browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
    fs.mkdirSync(SCREENSHOTS, { recursive: true });
    userData = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-settings-unreadable-'));
    fs.writeFileSync(path.join(userData, 'desktop-settings.json'), DAMAGED, { mode: 0o600 });
    host = launchHost({
      userData,
      args: ['--bridge-test', ...STATE],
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
  const settingsFile = () => path.join(userData!, 'desktop-settings.json');
  const copies = () =>
    fs.readdirSync(userData!).filter(name => name.startsWith('desktop-settings.json.unreadable-'));

  it('keeps Tor on and the damaged file as it is until the user turns Tor off, and names the kept copy', async () => {
    const p = page!;
    const [logged] = await host!.waitForOutput(/Settings file unreadable \(.+\), kept as (\S+)/);
    const [copy] = copies();
    expect(logged).toContain(`kept as ${copy}`);
    expect(fs.readFileSync(path.join(userData!, copy!), 'utf8')).toBe(DAMAGED);
    const keptAs = path.join(userData!, copy!);

    await p.waitForSelector('[data-testid="@tor-loading-screen"]');
    expect(await p.textContent('[data-testid="@tor-loading-screen/notice"]')).toContain(
      `The application's settings could not be read at this start and were reset to their defaults, with Tor kept on. The unreadable file is kept as ${keptAs}.`,
    );
    await host!.waitForOutput(/Toggling ON/);
    await expect.poll(() => torProcesses().length, { timeout: 60000 }).toBe(1);
    await p.screenshot({ path: path.join(SCREENSHOTS, 'settings-unreadable-tor-start.png') });
    // The Tor module took its ports and folder; the damaged file is as it was.
    expect(fs.readFileSync(settingsFile(), 'utf8')).toBe(DAMAGED);
    expect(host!.output()).not.toContain('Toggling OFF');

    await p.click('[data-testid="@tor-loading-screen/disable-button"]');
    await host!.waitForOutput(/Toggling OFF/);
    await p.waitForSelector('[data-testid="@orvex/root"][data-tor="Disabled"]');
    await expect.poll(() => torProcesses().length, { timeout: 60000 }).toBe(0);
    const settings = JSON.parse(fs.readFileSync(settingsFile(), 'utf8')) as {
      torSettings?: { running?: boolean };
    };
    expect(settings.torSettings?.running).toBe(false);
    expect(copies()).toEqual([copy]);
    expect(fs.readFileSync(keptAs, 'utf8')).toBe(DAMAGED);

    const banner = await p.waitForSelector('[data-testid="@banner/settings-unreadable"]');
    expect(await banner.textContent()).toContain(`The unreadable file is kept as ${keptAs}.`);
    await p.screenshot({ path: path.join(SCREENSHOTS, 'settings-unreadable-banner.png') });
  }, 120000);
});
