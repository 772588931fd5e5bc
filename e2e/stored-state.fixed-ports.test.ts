// What the window keeps across restarts, in headless Chromium against the real host and the simulated device:
// one Chromium profile and one window port for every launch (the page's storage is per origin), the host
// restarted in between. The consent answer is asked once; a pairing host key found in clear in the window
// database is stored sealed ("zvp1:") at the next write, opens with the user-data key file to the same key and
// keeps doing so across one more restart; and the key shows up nowhere in the host's output with "--log-ui" nor
// on the page's console. Data that a newer release wrote is kept: the window says so, quits when asked and clears
// the data only once that is confirmed. The host binds its fixed ports, so this file runs in the serial group.
import { execFileSync } from 'node:child_process';
import { createDecipheriv, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { chromiumPath } from './support/find-on-path';
import { descendantsOf, isAlive } from './support/process-tree';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';
import { shootInThemes } from './support/themes';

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

// The database version of release 25.10.0, the one after this release's minor version.
const NEWER_VERSION = 0x190a00;
/** Raises the stored database's version as a newer release's upgrade does, every store and record kept. */
const RAISE_VERSION = `(async () => {
  const request = indexedDB.open('zelvan-orvex', ${NEWER_VERSION});
  const db = await new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  db.close();
})()`;
const STORED_VERSION = `(async () =>
  (await indexedDB.databases()).filter(db => db.name === 'zelvan-orvex').map(db => db.version))()`;

// Marks this file's hosts on the command line, so that a host the application relaunched by itself is found.
const MARKER = `--state.orvex.flags.storedRun${randomBytes(4).toString('hex')}=false`;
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
    run!.launch(['--bridge-test', '--log-ui', DEBUG_MENU, MARKER], async page => {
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
    killMarked();
    await emulator?.close();
  });

  /** The page of the origin answered by the test itself: nothing of the application runs while it works. */
  const onSeedPage = async <T>(script: string): Promise<T> => {
    const ctx = await run!.openProfile();
    const origin = `http://127.0.0.1:${run!.windowPort}`;
    await ctx.route(`${origin}/seed`, route =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
    );
    const seedPage = ctx.pages()[0] ?? (await ctx.newPage());
    await seedPage.goto(`${origin}/seed`);
    try {
      return await seedPage.evaluate<T>(script);
    } finally {
      await run!.closeProfile();
    }
  };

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
  it('keeps the data a newer release wrote: the window says so, quits when asked, and clears the data only once confirmed', async () => {
    await run!.quit();
    await onSeedPage(RAISE_VERSION);
    const byTestId = (id: string) => `[data-testid="@orvex/newer-database${id}"]`;

    const page = await launch();
    await page.waitForSelector(byTestId(''));
    expect(await page.textContent(byTestId('/description'))).toBe(
      'The remembered devices, accounts, settings and history on this computer were saved by Zelvan Orvex ' +
        '25.10.0, and this release (25.9.3) cannot read them. They are kept as they are: quit and install the ' +
        'newer release again to use them, or clear them to start afresh with this release.',
    );
    await shootInThemes(page, scheme => path.join(SCREENSHOTS, `newer-database-${scheme}.png`));
    const host = run!.host!;
    await page.click(byTestId('/quit'));
    await host.waitForOutput(/App quit requested/);
    expect(await host.exited).toBe(0);
    await run!.quit();
    // The data is there as the newer release left it.
    expect(await onSeedPage<number[]>(STORED_VERSION)).toEqual([NEWER_VERSION]);
    const kept = await onSeedPage<Stores>(READ_STORES);
    expect(kept.analytics).toEqual([expect.objectContaining({ confirmed: true })]);
    expect((kept.kyp?.[0] as { staticKey?: string } | undefined)?.staticKey?.startsWith(SEALED)).toBe(true);

    const again = await launch();
    await again.click(byTestId('/clear'));
    expect(await again.textContent(byTestId('/confirm-text'))).toContain('This cannot be undone.');
    await again.screenshot({ path: path.join(SCREENSHOTS, 'newer-database-confirm.png') });
    expect(await again.evaluate<number[]>(STORED_VERSION)).toEqual([NEWER_VERSION]);
    const clearing = run!.host!;
    await again.click(byTestId('/confirm-clear'));
    await clearing.waitForOutput(/App restart requested/);
    await clearing.exited;
    expect(await again.evaluate<number[]>(STORED_VERSION)).toEqual([]);

    // The host relaunched itself with its own arguments: stop that one and start it here, where its page is seen.
    await expect.poll(() => markedProcesses().length, { timeout: 20000 }).toBeGreaterThan(0);
    await expect.poll(killMarked, { timeout: 20000 }).toBe(0);
    const fresh = await launch();
    await fresh.waitForSelector('[data-testid="@analytics/consent"]');
    await quit();
  }, 180000);
});
