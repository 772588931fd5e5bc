// What the window keeps across restarts, in headless Chromium against the real host and the simulated device:
// one Chromium profile and one window port for every launch (the page's storage is per origin), the host
// restarted in between. The consent answer is asked once; a pairing host key found in clear in the window
// database is stored sealed ("zvp1:") at the next write, opens with the user-data key file to the same key and
// keeps doing so across one more restart; and the key shows up nowhere in the host's output with "--log-ui" nor
// on the page's console. The host binds its fixed ports, so this file runs in the serial group.
import { createDecipheriv, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { chromiumPath } from './support/find-on-path';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';

const KEY_FILE = 'protected-storage.key';
const DEBUG_MENU = '--state.orvex.settings.debug.showDebugMenu=true';
const SEALED = 'zvp1:';
// A pairing host key as an older release stored it: in clear, in the "kyp" record.
const TEST_KEY = randomBytes(32).toString('hex');

/** Opens a sealed value as the host seals it: base64 of IV (12 bytes), ciphertext and tag (16 bytes). */
const openSealed = (key: Buffer, field: string, sealed: string) => {
  const raw = Buffer.from(sealed.slice(SEALED.length), 'base64');
  const decipher = createDecipheriv('aes-256-gcm', key, raw.subarray(0, 12));
  decipher.setAAD(Buffer.from(field, 'utf8'));
  decipher.setAuthTag(raw.subarray(raw.length - 16));
  return Buffer.concat([decipher.update(raw.subarray(12, raw.length - 16)), decipher.final()]).toString(
    'utf8',
  );
};

// Texts, not functions: they run in the page, whose types the host's project does not have.
const READ_STORES = `(async () => {
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('zelvan-orvex');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const out = {};
  try {
    for (const name of Array.from(db.objectStoreNames)) {
      out[name] = await new Promise((resolve, reject) => {
        const request = db.transaction(name).objectStore(name).getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    }
  } finally {
    db.close();
  }
  return out;
})()`;

const writeKypRecord = (record: unknown) => `(async () => {
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('zelvan-orvex');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  await new Promise((resolve, reject) => {
    const tx = db.transaction('kyp', 'readwrite');
    tx.objectStore('kyp').put(${JSON.stringify(record)}, 'value');
    tx.oncomplete = resolve;
    tx.onerror = () => reject(tx.error);
  });
  db.close();
})()`;

// Records, from the first script of the page on, whether the consent question was ever shown.
const CONSENT_RECORDER = `(() => {
  window.__consentShown = false;
  new MutationObserver(() => {
    if (document.querySelector('[data-testid="@analytics/consent"]')) window.__consentShown = true;
  }).observe(document, { childList: true, subtree: true });
})()`;

type Stores = Record<string, unknown[]>;

describe.skipIf(!chromiumPath)('stored state across host restarts in Chromium', () => {
  let emulator: UdpEmulator | undefined;
  let run: RestartableHost | undefined;
  const hostOutput: string[] = [];
  const consoleText: string[] = [];

  /**
   * Starts the host on the one window port and user data, and opens its page in the one profile. The debug
   * menu is on, so that the production page writes its actions to the console as well.
   */
  const launch = (): Promise<Page> =>
    run!.launch(['--bridge-test', '--log-ui', DEBUG_MENU], async page => {
      page.on('console', message => consoleText.push(message.text()));
      page.on('pageerror', error => consoleText.push(error.message));
      await page.addInitScript(CONSENT_RECORDER);
    });

  const quit = async () => {
    const stop = await run!.quit();
    if (!stop) return;
    expect(stop.code).toBe(0);
    hostOutput.push(stop.output);
  };

  const readStores = (page: Page) => page.evaluate<Stores>(READ_STORES);
  const kypRecord = async (page: Page) =>
    ((await readStores(page)).kyp?.[0] ?? {}) as { staticKey?: string; credentials?: unknown[] };

  /** Waits until the stored pairing key is sealed (and, when given, differs from an earlier sealed value). */
  const waitForSealedKey = (page: Page, other?: string) =>
    vi.waitFor(
      async () => {
        const { staticKey } = await kypRecord(page);
        expect(staticKey?.startsWith(SEALED)).toBe(true);
        if (other) expect(staticKey).not.toBe(other);
        return staticKey!;
      },
      { timeout: 30000, interval: 200 },
    );

  const readKeyFile = () => {
    const file = path.join(run!.userData, KEY_FILE);
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    return fs.readFileSync(file);
  };

  beforeAll(async () => {
    run = await openRestartableHost('stored');
    emulator = await startUdpEmulator({ label: 'Stored state' });
  }, 180000);

  afterAll(async () => {
    await run?.close();
    await emulator?.close();
  });

  it('asks for consent once: a restart with the same profile and port goes straight on', async () => {
    const page = await launch();
    await page.waitForSelector('[data-testid="@analytics/consent"]');
    expect(await page.evaluate<boolean>('window.__consentShown')).toBe(true);
    await page.click('[data-testid="@analytics/continue-button"]');
    await page.waitForSelector('[data-testid="@onboarding/welcome"]');
    // The answer is in the window database before the host goes.
    await vi.waitFor(
      async () =>
        expect((await readStores(page)).analytics).toEqual([expect.objectContaining({ confirmed: true })]),
      { timeout: 30000, interval: 200 },
    );
    await quit();

    const again = await launch();
    await again.waitForSelector('[data-testid="@onboarding/welcome"]');
    await again.screenshot({ path: path.join(SCREENSHOTS, 'stored-state-restart.png') });
    expect(await again.evaluate<boolean>('window.__consentShown')).toBe(false);
    await quit();
  }, 120000);

  it('stores a pairing key found in clear only sealed, opening to the same key, also after another restart', async () => {
    // Between two launches the record is put back as an older release wrote it. The page of the origin is
    // answered by the test itself, so nothing of the application runs while it writes.
    const ctx = await run!.openProfile();
    const origin = `http://127.0.0.1:${run!.windowPort}`;
    await ctx.route(`${origin}/seed`, route =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
    );
    const seedPage = ctx.pages()[0] ?? (await ctx.newPage());
    await seedPage.goto(`${origin}/seed`);
    await seedPage.evaluate(writeKypRecord({ credentials: [], staticKey: TEST_KEY }));
    expect((await kypRecord(seedPage)).staticKey).toBe(TEST_KEY);
    await run!.closeProfile();

    // The next start reads the key in clear; the device's connect writes the record, now sealed.
    const page = await launch();
    await page.waitForSelector('[data-testid="@onboarding/welcome"]');
    const first = await waitForSealedKey(page);
    const key = readKeyFile();
    expect(key).toHaveLength(32);
    expect(openSealed(key, 'kyp.staticKey', first)).toBe(TEST_KEY);
    // Nowhere in the database in clear.
    expect(JSON.stringify(await readStores(page))).not.toContain(TEST_KEY);
    await quit();

    // One more start: the sealed key opens, reaches the state and is sealed afresh at the next write.
    const later = await launch();
    await later.waitForSelector('[data-testid="@onboarding/welcome"]');
    const second = await waitForSealedKey(later, first);
    expect(openSealed(readKeyFile(), 'kyp.staticKey', second)).toBe(TEST_KEY);
    expect(JSON.stringify(await readStores(later))).not.toContain(TEST_KEY);
    await quit();

    // The host logged the page's messages ("--log-ui") and its own; the key is in neither, nor on the console.
    expect(hostOutput.length).toBeGreaterThanOrEqual(4);
    for (const output of hostOutput) expect(output).not.toContain(TEST_KEY);
    expect(consoleText.length).toBeGreaterThan(0);
    expect(consoleText.join('\n')).not.toContain(TEST_KEY);
  }, 150000);
});
