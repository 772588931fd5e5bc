// The whole application from start to quit: the simulated device as the emulator, the real host as a process
// run from its build as `npm start` runs it (with the bridge service child's bundle that it starts set to reach the
// emulator, and its modules loaded on demand from their chunks), and the window page in headless Chromium.
// The host binds its fixed ports (bridge 21325 and 21328, HTTP receiver 21335) and the emulator 21324, so this
// file runs in the serial group.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { findOnPath } from './support/find-on-path';
import { buildHost, launchBuiltHost, type HostProcess } from './support/host-process';
import { descendantsOf, isAlive, type ProcessEntry } from './support/process-tree';

const chromiumPath = findOnPath('chromium');

const DEVICE_ID = 'E2E0DEVICE0000000001';
const DEVICE_LABEL = 'End to end';
const PAGE_ADDRESS = /http:\/\/127\.0\.0\.1:\d+\/#zelvan-bridge=[0-9a-f]{64}\.\d+/;
const MANIFEST = { email: 'e2e@example.org', appUrl: 'https://example.org', appName: 'e2e' };

// What the test reads of the page: whether it reached the root view or the error view, and what the page
// script below collects.
interface PageState {
  state?: string;
  error: string;
  events: unknown[][];
}

describe.skipIf(!chromiumPath)('application start in Chromium', () => {
  let userData: string;
  let emulator: UdpEmulator | undefined;
  let host: HostProcess | undefined;
  let second: HostProcess | undefined;
  let browser: Browser | undefined;
  let page: Page;
  let pageAddress: string;
  const pageErrors: string[] = [];
  // Every process seen below the host, so that afterAll can end what a failed run left behind.
  const seen = new Map<number, ProcessEntry>();
  const recordDescendants = () => {
    const now = host ? descendantsOf(host.pid) : [];
    for (const entry of now) seen.set(entry.pid, entry);
    return now;
  };

  const readPage = () =>
    page.evaluate<PageState>(`({
      state: document.querySelector('[data-testid="@orvex/root"]')
        ? 'ready'
        : document.querySelector('[data-testid="@orvex/error"]') ? 'error' : undefined,
      error: document.querySelector('[data-testid="@orvex/error"]')?.textContent ?? '',
      events: window.__deviceConnect ?? [],
    })`);

  beforeAll(async () => {
    await buildHost();
    userData = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-e2e-'));
    emulator = await startUdpEmulator({ deviceId: DEVICE_ID, label: DEVICE_LABEL });
    host = launchBuiltHost({ userData, args: ['--bridge-test'] });
    // Without a display the host prints the page address, with the launch secret in its fragment, on stderr.
    await host.waitForOutput(/Open this address in a browser/);
    pageAddress = (await host.waitForOutput(PAGE_ADDRESS))[0];
    expect(host.errorOutput()).toContain(pageAddress);
    browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
    page = await browser.newPage();
    page.setDefaultTimeout(30000);
    page.on('pageerror', error => pageErrors.push(error.message));
  });

  afterAll(async () => {
    await browser?.close().catch(() => {});
    for (const started of [second, host]) {
      if (started?.running) {
        started.child.kill('SIGKILL');
        await started.exited;
      }
    }
    for (const { pid } of seen.values()) if (isAlive(pid)) process.kill(pid, 'SIGKILL');
    await emulator?.close();
    fs.rmSync(userData, { recursive: true, force: true });
  });

  it('opens the page, completes the handshake and reaches the simulated device through "ZelvanConnect"', async () => {
    await page.goto(pageAddress);
    await page.waitForSelector('[data-testid="@orvex/root"], [data-testid="@orvex/error"]');
    expect(await readPage()).toMatchObject({ state: 'ready', error: '' });
    // The bridge service runs in its emulator mode.
    expect(host!.output()).toContain('INFO(bridge): Starting (Legacy: No, Test: Yes, Dev: No)');

    // The page drives the host's device API as the application does: create the proxy instance, listen for
    // "device-connect", then init. The release list is looked for on the loopback data server address, so
    // that nothing leaves the machine (it falls back to the built-in copy).
    const init = await page.evaluate(`(async () => {
      const id = 'e2e' + Date.now().toString(36);
      window.__proxyId = id;
      window.__deviceConnect = [];
      await ipcProxy.create('ZelvanConnect', id, []);
      ipcProxy.setHandler('ZelvanConnect', id, 'device-connect', (...args) => window.__deviceConnect.push(args));
      return ipcProxy.request('ZelvanConnect', id, 'init', [
        { manifest: ${JSON.stringify(MANIFEST)}, firmwareUpdateSource: 'localhost-unsigned' },
      ]);
    })()`);
    expect(init).toBeUndefined();

    // A function, not a text: the page's content security policy forbids evaluating texts in it.
    await page.waitForFunction(
      () => (globalThis as { __deviceConnect?: unknown[] }).__deviceConnect!.length > 0,
    );
    const { events } = await readPage();
    expect(events).toHaveLength(1);
    expect(events[0]).toEqual([
      expect.objectContaining({
        type: 'acquired',
        id: DEVICE_ID,
        label: DEVICE_LABEL,
        path: expect.any(String),
      }),
    ]);

    const features = await page.evaluate<unknown>(
      `ipcProxy.request('ZelvanConnect', window.__proxyId, 'getFeatures', [{}])`,
    );
    const expected = emulator!.device.features();
    expect(features).toMatchObject({
      success: true,
      payload: {
        vendor: expected.vendor,
        device_id: DEVICE_ID,
        label: DEVICE_LABEL,
        major_version: expected.major_version,
        minor_version: expected.minor_version,
        patch_version: expected.patch_version,
        revision: expected.revision,
        internal_model: expected.internal_model,
        initialized: true,
      },
    });
    expect(pageErrors).toEqual([]);
  });

  it('hands a second launch with the same user data over to the running host, which quits with 0', async () => {
    second = launchBuiltHost({ userData });
    expect(await second.exited).toBe(0);
    expect(second.output()).toContain('WARN(main): Second instance detected, quitting...');
    expect(host!.running).toBe(true);
  });

  it('quits fully on SIGTERM: exit code 0 and no child process left running', async () => {
    const running = recordDescendants();
    // The bridge service is a child process of the host.
    expect(running.some(entry => entry.command.includes('threads/bridge'))).toBe(true);

    host!.child.kill('SIGTERM');
    expect(await host!.exited).toBe(0);
    const log = host!.output();
    expect(log).toContain('INFO(bridge): Stopping (app quit)');
    expect(log).toContain('INFO(modules): All modules quit, exiting');
    // The one error a sound run may log: the bridge service took longer than the host's wait of 3 s to start
    // (a loaded machine: the service's child compiles its sources at start), and its start went on by itself, as
    // the device reached through it above shows. Any other error, and any error of the quit, fails.
    const errors = log.split('\n').filter(line => line.includes('ERROR('));
    expect(
      errors.filter(line => !line.endsWith(' - ERROR(bridge): Failed to load: Aborted by timeout')),
    ).toEqual([]);
    const quitAt = log.indexOf('INFO(main): Before quit');
    expect(quitAt).toBeGreaterThan(-1);
    expect(log.slice(quitAt)).not.toContain('ERROR(');
    // A stopped process may take a moment to leave the process table after its parent has gone.
    await vi.waitFor(() => expect(running.filter(entry => isAlive(entry.pid))).toEqual([]), {
      timeout: 30000,
      interval: 100,
    });
  });
});
