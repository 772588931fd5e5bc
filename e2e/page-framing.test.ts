// The window page's policy in Chromium: a page of another origin that frames the window page gets an empty
// frame, while the page opened on its own loads; a base element in the page moves none of its addresses.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PageServer } from '../host/shell/page-server';
import { Session } from '../host/shell/session';
import { chromiumPath } from './support/find-on-path';

// Both tests share one page server and one browser, and read the outcome in two ways: from the
// console message Chromium logs when it enforces the policy, and from what the page then contains.
describe.skipIf(!chromiumPath)('the window page in Chromium', () => {
  let dir: string;
  let server: PageServer;
  let foreign: http.Server;
  let foreignUrl: string;
  let browser: Browser;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'page-framing-'));
    // The page tries a base element of another origin before its own relative image.
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      '<!doctype html><html><head><base href="http://127.0.0.2:9/"></head>' +
        '<body><p id="shown">Zelvan Orvex</p><a id="relative" href="next">next</a></body></html>',
    );
    // Port 0 lets the system choose a free port, so the server's addresses are read only after
    // start. The bridge bundle is a stub with empty methods, as these tests need just the page and
    // its headers.
    server = new PageServer({
      port: 0,
      root: dir,
      bridgeBundle: 'var __zelvanBridge = { install() {}, installFromLocation() {} };',
      session: new Session('framing'),
      resolveWindow: () => undefined,
      waitForFrame: async () => {},
    });
    await server.start();
    foreign = http.createServer((_request, response) => {
      response
        .writeHead(200, { 'content-type': 'text/html' })
        .end(
          `<!doctype html><html><body><iframe id="framed" src="${server.pageUrl}"></iframe></body></html>`,
        );
    });
    await new Promise<void>(resolve => foreign.listen(0, '127.0.0.1', resolve));
    foreignUrl = `http://localhost:${(foreign.address() as AddressInfo).port}/`;
    browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
  }, 60000);

  afterAll(async () => {
    // The browser goes first because closing an HTTP server waits for its open connections to end.
    await browser?.close();
    await new Promise(resolve => foreign?.close(resolve));
    await server?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('shows nothing in the frame of another origin’s page', async () => {
    const page = await browser.newPage();
    // The wait is set up before the navigation, since a message logged during loading would
    // otherwise be missed. It also proves that the policy emptied the frame, not a slow load.
    const blocked = page.waitForEvent('console', message => /frame-ancestors/.test(message.text()));
    await page.goto(foreignUrl);
    await blocked;
    const frame = page.frames().find(f => f !== page.mainFrame());
    // If the frame were missing altogether, the count would be undefined and the check would fail,
    // so a page without a frame cannot pass.
    expect(await frame?.locator('#shown').count()).toBe(0);
    await page.close();
  });

  it('loads when opened on its own, its relative addresses on its own origin', async () => {
    const page = await browser.newPage();
    const refused = page.waitForEvent('console', message => /base-uri/.test(message.text()));
    await page.goto(server.pageUrl);
    await refused;
    expect(await page.locator('#shown').textContent()).toBe('Zelvan Orvex');
    // The href property gives the resolved address, not the written "next". Had the base element
    // been applied, it would start with that element's host.
    expect(await page.locator('#relative').evaluate(a => (a as HTMLAnchorElement).href)).toBe(
      `${server.origin}/next`,
    );
    await page.close();
  });
});
