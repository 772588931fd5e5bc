// The files a first run makes, as a user runs it: a fresh user-data folder, the host as a process and its page
// in headless Chromium. The folder and the settings file that the page's start writes are the user's alone. The
// host binds its fixed ports (bridge 21325 and 21328, HTTP receiver 21335), so this file runs in the serial group.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { SETTINGS_FILE_NAME } from '../host/store/desktop-store';
import { chromiumPath } from './support/find-on-path';
import { launchHost, type HostProcess } from './support/host-process';
import { descendantsOf, isAlive } from './support/process-tree';

const PAGE_ADDRESS = /http:\/\/127\.0\.0\.1:\d+\/#zelvan-bridge=[0-9a-f]{64}\.\d+/;
const mode = (file: string) => fs.statSync(file).mode & 0o777;

describe.skipIf(!chromiumPath)('the files of a first run', () => {
  let parent: string;
  let host: HostProcess | undefined;
  let browser: Browser | undefined;

  beforeAll(() => {
    parent = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-modes-'));
  });
  afterAll(async () => {
    await browser?.close().catch(() => {});
    // After a failed test: the host runs below its launcher, and its output ends only once it has gone too.
    if (host?.running) {
      const below = descendantsOf(host.pid);
      host.child.kill('SIGKILL');
      for (const { pid } of below) if (isAlive(pid)) process.kill(pid, 'SIGKILL');
      await host.exited;
    }
    fs.rmSync(parent, { recursive: true, force: true });
  });

  it('are readable by the user only: the user-data folder 0700, the settings file 0600', async () => {
    // A folder that does not exist yet, under the system's usual file mode mask.
    const userData = path.join(parent, 'zelvan-orvex');
    host = launchHost({ userData, args: ['--bridge-test'] });
    const address = (await host.waitForOutput(PAGE_ADDRESS))[0];
    browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
    const page = await browser.newPage();
    await page.goto(address);
    const settings = path.join(userData, SETTINGS_FILE_NAME);
    // The page's start has the host write its settings (the Tor settings of the run, among others).
    await vi.waitFor(() => expect(fs.existsSync(settings)).toBe(true), { timeout: 30000, interval: 100 });
    expect({ folder: mode(userData), settings: mode(settings) }).toEqual({ folder: 0o700, settings: 0o600 });

    host.child.kill('SIGTERM');
    expect(await host.exited).toBe(0);
    const files = fs.readdirSync(userData, { recursive: true, withFileTypes: true });
    // Nothing the run left is readable or writable by others.
    expect(
      files
        .map(entry => path.join(entry.parentPath, entry.name))
        .filter(file => (fs.statSync(file).mode & 0o077) !== 0)
        .map(file => path.relative(userData, file)),
    ).toEqual([]);
  }, 60000);
});
