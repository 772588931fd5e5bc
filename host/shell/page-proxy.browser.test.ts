// The window's Chromium sends its pages' requests through the host's proxy, loopback included: the session's
// hook sees each of them, and what it cancels never leaves.
import fs from 'node:fs';
import http from 'node:http';
import type net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createBuildLog } from './build-log';
import { buildWindow } from './build-window';
import type { ChromiumWindow } from './chromium-window';
import { findChromium } from './chromium';
import { sessions } from './session';
import { createWindow, startWindowRuntime, stopWindowRuntime } from './window-runtime';

/**
 * Looked up while the module loads, because describe.skipIf needs the answer when the tests are
 * collected.
 */
const chromium = findChromium();

describe.skipIf(!chromium)('page requests in Chromium', () => {
  let dir: string;
  let window: ChromiumWindow;
  let web: http.Server;
  let webPort: number;
  const hits: string[] = [];
  const seen: string[] = [];

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'page-proxy-'));
    const windowDir = path.join(dir, 'window');
    // The bundler's messages go to a build log in the test's folder, as on a start.
    await buildWindow(windowDir, { log: createBuildLog(path.join(dir, 'build.log')) });
    web = http.createServer((req, res) => {
      hits.push(req.url ?? '');
      res.setHeader('Content-Type', 'text/html');
      res.end('<!doctype html><title>outside</title><p id="p">outside page</p>');
    });
    webPort = await new Promise<number>(resolve =>
      web.listen(0, '127.0.0.1', () => resolve((web.address() as net.AddressInfo).port)),
    );
    // sessions.default is shared with the window runtime, which is why the hook is set here and
    // cleared again in afterAll. The address is recorded before the decision, so a cancelled one
    // shows up in seen as well.
    sessions.default.onBeforeRequest(r => {
      seen.push(r.url);
      return { cancel: r.url.includes('blocked') };
    });
    await startWindowRuntime({
      port: 0,
      userDataDir: path.join(dir, 'user-data'),
      windowDir,
      headless: true,
    });
    window = createWindow({
      title: 'Proxy',
      width: 640,
      height: 480,
      minWidth: 100,
      minHeight: 100,
      backgroundColor: '#ffffff',
    }) as ChromiumWindow;
    await window.ready;
  }, 60000);

  afterAll(async () => {
    // The runtime keeps its user data and window files under dir, so it has to stop before the
    // folder is deleted.
    await stopWindowRuntime();
    sessions.default.onBeforeRequest(undefined);
    // close() calls back once the last connection has ended; a kept-alive one from the browser
    // would hold it up.
    web.closeAllConnections();
    await new Promise(resolve => web.close(resolve));
    fs.rmSync(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  }, 30000);

  it('loads a loopback page through the hook and refuses a cancelled tunnel', async () => {
    await window.loadURL(`http://127.0.0.1:${webPort}/allowed`);
    const end = Date.now() + 15000;
    // Polls the document's text for up to 15 s, so the test doesn't depend on how far the page is
    // when loadURL resolves. The fallback to "" covers a document that has no such element yet.
    while ((await window.evaluate('document.getElementById("p")?.textContent ?? ""')) !== 'outside page') {
      if (Date.now() > end) throw new Error('The page did not load');
      await new Promise(r => setTimeout(r, 100));
    }
    expect(hits).toContain('/allowed');
    expect(seen).toContain(`http://127.0.0.1:${webPort}/allowed`);

    await expect(window.loadURL('https://blocked.invalid/')).rejects.toThrow(/ERR_/);
    // For https the proxy gets a CONNECT with host and port, not the full address. The hook
    // therefore sees the port written out, even the default 443, and "/" as the path.
    expect(seen).toContain('https://blocked.invalid:443/');
  });
});
