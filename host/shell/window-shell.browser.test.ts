// The window shell end to end with the system Chromium (headless): the host starts its page server, opens
// the page, the page joins through the real socket, and only the application page gets in.
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import http from 'node:http';
import type net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { createIpcProxyHandler } from '../ipc';
import { DesktopStore } from '../store';
import {
  createMainWindow,
  installHandshakeChannels,
  installHandshakeListener,
  MainWindowProxy,
  type HandshakeListenerDeps,
} from '../window';
import { createBuildLog } from './build-log';
import { buildWindow } from './build-window';
import type { ChromiumWindow } from './chromium-window';
import { findChromium } from './chromium';
import { showMessageBox } from './dialog';
import { ipc } from './ipc';
import { createDialogDriver } from '../../test/shell/testing-window';
import { IPC_PATH } from './page-server';
import {
  createWindow,
  getAppPageUrl,
  getWindowRuntime,
  startWindowRuntime,
  stopWindowRuntime,
} from './window-runtime';
import { until } from '../../test/wait';
import { kitThemes } from '../../ui-kit/theme/themes';

/**
 * Looked up once while the module loads, since skipIf needs the answer when the suite is being
 * declared. Without a browser on the machine the whole suite is skipped rather than failed.
 */
const chromium = findChromium();
const quiet = { debug() {}, info() {}, warn() {}, error() {} };
// A state patch the page shows: the dark palette, with the OS theme not followed.
const DARK_PATCH = { orvex: { settings: { theme: { variant: 'dark' }, autodetect: { theme: false } } } };
/**
 * Turns a palette colour into the text getComputedStyle gives back, so the two compare as strings.
 * The slice drops the leading # and any digits after the sixth: '#1a2b3c' parses to 0x1a2b3c and
 * comes out as 'rgb(26, 43, 60)'.
 */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

/**
 * The window's own browser connection and its page's session, read from the window's private fields (the index
 * access keeps their declared types): the tests act in the page as a user's click would.
 */
const pageSession = (window: ChromiumWindow) => {
  const cdp = window['cdp'];
  const sessionId = window['sessionId'];
  // Both fields can be unset, so a test that acts before the window is attached stops here with a
  // clear message instead of sending a command without a session.
  if (!cdp || !sessionId) throw new Error('The window is not attached to its page');
  return { cdp, sessionId };
};

// The tests share one runtime and one window and run in order, so what a test does to the page
// stays for the next. The test that hangs the page has to come last: no later evaluation in that
// page would be answered.
describe.skipIf(!chromium)('window shell in Chromium', () => {
  let dir: string;
  let window: ChromiumWindow;
  const proxy = new MainWindowProxy();
  const backing = new EventEmitter();
  const loadCalls: unknown[] = [];

  // The order matters: the page bundle is built before the runtime that is given its folder, and
  // every ipc handler is installed before the window is created, because the page starts its
  // handshake as soon as it loads.
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'window-shell-'));
    const windowDir = path.join(dir, 'window');
    // The bundler's messages go to a build log in the test's folder, as on a start.
    await buildWindow(windowDir, { log: createBuildLog(path.join(dir, 'build.log')) });
    const userDataDir = path.join(dir, 'user-data');
    // Port 0 lets the system pick a free port, so parallel runs do not collide. The tests read the
    // real one from the runtime's server.
    await startWindowRuntime({ port: 0, userDataDir, windowDir, headless: true });
    const store = new DesktopStore({ userDataDir });

    const deps: HandshakeListenerDeps = {
      ipc,
      getPageUrl: getAppPageUrl,
      getStatePatch: () => DARK_PATCH,
      showMessageBox: createDialogDriver().showMessageBox,
      logger: quiet,
      userDataDir,
      allowQuit() {},
      quit() {},
      relaunchApp() {},
    };
    installHandshakeListener(proxy, deps);
    installHandshakeChannels({
      ipc,
      // Two load steps reporting progress to the window, as the module loader does.
      loadModules: async payload => {
        // Each call is recorded so that the first test can check how often, and with what, the
        // page asked for the modules.
        loadCalls.push(payload);
        const total = 2;
        // Reports 1 of 2, then 2 of 2. The window is looked up through the proxy at the time of
        // the call, as this handler is registered before any window exists.
        ['user-data', 'metadata'].forEach((name, i) =>
          proxy.getInstance()?.send('handshake/event', {
            type: 'progress',
            message: `${name} loaded`,
            progress: { current: i + 1, total },
          }),
        );
        return { 'user-data': { dir: userDataDir } };
      },
      createTorModule: () => {},
      getTorSettings: () => store.getTorSettings(),
      httpReceiverUrl: 'http://127.0.0.1:21335',
      resourcesPath: '/opt/orvex/resources',
    });
    // Only getFeatures is answered. Its reply carries a typed array and echoes the arguments, so
    // one request shows that binary data reaches the page and that nested arguments reach the
    // host.
    createIpcProxyHandler(ipc, 'ZelvanConnect', {
      onCreateInstance: () => ({
        onRequest: async (method, args) => {
          if (method === 'getFeatures') return { label: 'My device', bytes: new Uint8Array([1, 2, 3]), args };
          // Any other method rejects; the page is expected to see this same message on its own
          // rejected promise.
          throw new Error(`Method_NotAllowed: ${method}`);
        },
        // The emitter plays the device side: a subscription made in the page ends up as a listener
        // here, which lets a test both count the listeners and fire an event.
        onAddListener: (event, emit) => void backing.on(event, emit),
        onRemoveListener: event => void backing.removeAllListeners(event),
      }),
    });

    // The cast gives the tests evaluate and the connection fields, which the general window
    // interface does not have.
    window = createMainWindow({ width: 1024, height: 768 }, store, {
      createWindow,
      shouldUseDarkColors: () => false,
      title: 'Zelvan Orvex',
      resourcesPath: '/opt/orvex/resources',
      logger: quiet,
    }) as ChromiumWindow;
    // Runs in the same turn as the creation above, so no message from the page can be handled
    // before the proxy has its window.
    proxy.setInstance(window);
  }, 60000);

  afterAll(async () => {
    // The runtime goes down first, while its handlers are still registered, and the folder goes
    // last, because the browser's user data lies in it. The removal is retried for files that are
    // still held for a moment after the stop.
    await stopWindowRuntime();
    ipc.removeByPrefix('handshake/');
    ipc.removeByPrefix('ZelvanConnect/');
    fs.rmSync(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  }, 30000);

  // Gives an empty string while neither view is in the document. The error view counts as an
  // answer too, so a failed start ends the wait at once and shows up as 'error' instead of as a
  // timeout.
  const shown = () =>
    window.evaluate<string>(
      `document.querySelector('[data-testid="@orvex/root"]') ? 'root' : document.querySelector('[data-testid="@orvex/error"]') ? 'error' : ''`,
    );

  it('loads the page, completes the handshake and receives the state patch and launch information', async () => {
    expect(await until(shown, view => view !== '', 'the page to start')).toBe('root');
    // The patch reached the page's first state: the dark palette.
    await expect(window.evaluate('getComputedStyle(document.body).backgroundColor')).resolves.toBe(
      rgb(kitThemes.dark.backgroundSurfaceElevationNegative),
    );
    // Exactly one load request, with null as its payload: a second handshake or a repeated request
    // would add an entry.
    expect(loadCalls).toEqual([null]);
    // The page holds frozen objects only.
    await expect(
      window.evaluate('Object.isFrozen(desktopApi) && Object.isFrozen(ipcProxy) && desktopApi.available'),
    ).resolves.toBe(true);
  });

  it('drives a host object through the object proxy, with an event listener', async () => {
    // The whole exchange runs inside the page, and only its summary comes back. The type of the
    // bytes is checked there and the array spread into plain numbers; null would mean that they
    // arrived as something other than a Uint8Array.
    const answer = await window.evaluate<Record<string, unknown>>(`(async () => {
      const id = 'test' + Date.now().toString(36);
      await ipcProxy.create('ZelvanConnect', id, []);
      window.__events = [];
      ipcProxy.setHandler('ZelvanConnect', id, 'device-connect', (...args) => window.__events.push(args));
      const features = await ipcProxy.request('ZelvanConnect', id, 'getFeatures', [1, { a: 2 }]);
      const failure = await ipcProxy.request('ZelvanConnect', id, 'wipeDevice', []).catch(e => e.message);
      return { label: features.label, bytes: features.bytes instanceof Uint8Array ? [...features.bytes] : null,
               args: features.args, failure };
    })()`);
    expect(answer).toEqual({
      label: 'My device',
      bytes: [1, 2, 3],
      args: [1, { a: 2 }],
      failure: 'Method_NotAllowed: wipeDevice',
    });
    // The page does not wait for its setHandler call to reach the host, and an emitter drops
    // events nobody listens to. Emitting before the count is 1 could lose the event.
    await until(
      async () => backing.listenerCount('device-connect'),
      n => n === 1,
      'the host listener',
    );
    backing.emit('device-connect', { path: '1', label: 'My device' });
    const events = await until(
      () => window.evaluate<unknown[]>('window.__events'),
      e => e.length > 0,
      'the event in the page',
    );
    // The outer array holds the calls and the inner one the arguments of a call: one event,
    // delivered once, with one argument.
    expect(events).toEqual([[{ path: '1', label: 'My device' }]]);
  });

  it('refuses a socket with a foreign Origin or a wrong secret', async () => {
    const { server } = getWindowRuntime()!;
    const url = `ws://127.0.0.1:${server.port}${IPC_PATH}`;
    // A refusal during the HTTP upgrade arrives as 'unexpected-response' with its status. An
    // accepted socket resolves to 101, so that outcome fails the check below instead of leaving
    // the promise pending.
    const foreign = await new Promise<number>(resolve => {
      const socket = new WebSocket(url, { origin: 'http://localhost:1234' });
      socket.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      socket.on('open', () => resolve(101));
    });
    expect(foreign).toBe(403);

    // Subscribed before the socket is opened, because the event is not repeated for a late
    // listener.
    const refused = new Promise<string>(resolve => server.once('refused', resolve));
    const code = await new Promise<number>(resolve => {
      // The right origin gets this socket through the upgrade, and its hello carries the real
      // window id and page address. The secret is the one thing wrong, so the refusal can only
      // come from that check.
      const socket = new WebSocket(url, { origin: server.origin });
      socket.on('open', () =>
        socket.send(
          JSON.stringify({ t: 'hello', secret: 'a'.repeat(64), windowId: window.id, href: getAppPageUrl() }),
        ),
      );
      socket.on('close', closeCode => resolve(closeCode));
    });
    // Here the connection is opened first and then closed with a code from the range WebSocket
    // leaves to applications, unlike the foreign origin, which never gets past HTTP.
    expect(code).toBe(4003);
    const reason = await refused;
    expect(reason).toContain('wrong secret');
    // The reason may say what was wrong but must not repeat the secret that was presented.
    expect(reason).not.toContain('a'.repeat(64));
  });

  it('hands the address of every window the page opens to the open handler, and closes the window', async () => {
    const asked: string[] = [];
    window.setWindowOpenHandler(({ url }) => {
      asked.push(url);
      return 'deny';
    });
    const { cdp, sessionId } = pageSession(window);
    // Each as a click of the user's would: the browser blocks windows opened without one.
    const click = (expression: string) =>
      cdp.send('Runtime.evaluate', { expression, userGesture: true }, sessionId);
    // The trailing true makes the expression's result a plain value instead of a reference to the
    // opened window.
    await click(`window.open('https://example.org/open'), true`);
    // The second way to open a window: a link with noopener, where the new page gets no opener
    // object. Its address has to reach the handler all the same.
    await click(`(() => {
      const link = document.createElement('a');
      link.href = 'https://example.org/link';
      link.target = '_blank';
      link.rel = 'noopener noreferrer';
      document.body.append(link);
      link.click();
      link.remove();
    })()`);
    // Counts the open pages that the browser reports as opened by another page, which leaves out
    // the application's own window.
    const popups = async () =>
      ((await cdp.send('Target.getTargets')).targetInfos as { type: string; openerId?: string }[]).filter(
        t => t.type === 'page' && t.openerId !== undefined,
      ).length;
    // The two addresses may arrive in either order, so both the wait and the check work on a
    // sorted copy.
    await until(
      () => [...asked].sort(),
      urls => urls.length === 2,
      'both addresses',
    );
    expect([...asked].sort()).toEqual(['https://example.org/link', 'https://example.org/open']);
    await until(popups, n => n === 0, 'the new windows to close');
  });

  // The second value lists the paths the server may have been asked for by the end. In the 'allow'
  // case the link is still denied, so only /allowed appears there.
  it.each<['deny' | 'allow', string[]]>([
    ['deny', []],
    ['allow', ['/allowed']],
  ])(
    'requests nothing of a new window before the open handler decided (%s), only what it allowed',
    async (decision, loaded) => {
      const requested: string[] = [];
      const server = http.createServer((request, response) => {
        requested.push(request.url ?? '');
        response.end('<!doctype html><title>opened</title>');
      });
      await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
      const origin = `http://127.0.0.1:${(server.address() as net.AddressInfo).port}`;
      // What the server had been asked for at the moment each address reached the handler.
      const asked: { url: string; requestedBefore: string[] }[] = [];
      window.setWindowOpenHandler(({ url }) => {
        // Copied, since the array goes on growing: a plain reference would also show requests made
        // after the decision.
        asked.push({ url, requestedBefore: [...requested] });
        return decision === 'allow' && url.endsWith('/allowed') ? 'allow' : 'deny';
      });
      const { cdp, sessionId } = pageSession(window);
      const click = (expression: string) =>
        cdp.send('Runtime.evaluate', { expression, userGesture: true }, sessionId);
      await click(`(() => {
        const link = document.createElement('a');
        link.href = '${origin}/link';
        link.target = '_blank';
        link.rel = 'noopener noreferrer';
        document.body.append(link);
        link.click();
        link.remove();
      })()`);
      await click(`window.open('${origin}/${decision === 'allow' ? 'allowed' : 'open'}'), true`);
      await until(
        () => asked.length,
        n => n === 2,
        'both addresses',
      );
      // One empty list per address: when the handler was asked, nothing had been requested yet,
      // not even for the window about to be allowed.
      expect(asked.map(entry => entry.requestedBefore)).toEqual([[], []]);
      const windows = async () =>
        (
          (await cdp.send('Target.getTargets')).targetInfos as {
            type: string;
            url: string;
            targetId: string;
          }[]
        ).filter(t => t.type === 'page' && t.url.startsWith(origin));
      // An allowed window stays open by itself, so without closing it here the wait for zero
      // windows below would never end.
      if (decision === 'allow') {
        // The allowed window loads its address, and is closed here once it shows it.
        const opened = await until(
          windows,
          targets => targets.some(t => t.url === `${origin}/allowed`),
          'the allowed window to load',
        );
        for (const { targetId } of opened) await cdp.send('Target.closeTarget', { targetId });
      }
      await until(
        async () => (await windows()).length,
        n => n === 0,
        'the new windows to close',
      );
      // The browser asks for the favicon on its own account, so that request says nothing about
      // the decision and is left out.
      expect(requested.filter(url => url !== '/favicon.ico')).toEqual(loaded);
      await new Promise(resolve => server.close(resolve));
    },
  );

  it('shows a dialog and takes its answer while the page itself hangs', async () => {
    // The endless loop starts from a timer, so this evaluation can return before the page's thread
    // is blocked. From then on the page answers nothing, and the dialog has to work without it.
    await window.evaluate('setTimeout(() => { for (;;) {} }, 0); true');
    // Not awaited yet: the promise settles only once a button is pressed, which the steps below
    // do.
    const answer = showMessageBox(window, {
      type: 'warning',
      message: 'The application seems to be hanging...',
      buttons: ['Wait', 'Quit', 'Clear cache & restart'],
    });
    const { cdp } = pageSession(window);
    const target = await until(
      async () =>
        ((await cdp.send('Target.getTargets')).targetInfos as { url: string; targetId: string }[]).find(t =>
          t.url.includes('/__shell/dialog/'),
        ),
      t => t !== undefined,
      'the dialog window',
    );
    // With flatten, the dialog gets its own session id on the connection already open, so commands
    // reach it past the hanging page.
    const { sessionId } = await cdp.send('Target.attachToTarget', {
      targetId: target!.targetId,
      flatten: true,
    });
    // The new target names the dialog's address before its document replaces the blank one it starts with, so the
    // text is read only from a loaded document of that address (in the same evaluation, so no navigation falls between).
    const text = await until(
      async () =>
        (
          await cdp.send(
            'Runtime.evaluate',
            {
              expression:
                "location.pathname.startsWith('/__shell/dialog/') && document.readyState === 'complete' ? document.body.innerText : null",
              returnByValue: true,
            },
            sessionId,
          )
        ).result.value as string | null | undefined,
      v => typeof v === 'string',
      'the dialog page',
    );
    expect(text).toContain('The application seems to be hanging...');
    // Index 2 is the third button, 'Clear cache & restart', and the same index is expected back as
    // the response.
    await cdp.send(
      'Runtime.evaluate',
      { expression: 'document.querySelectorAll("button")[2].click()' },
      sessionId,
    );
    await expect(answer).resolves.toEqual({ response: 2 });
  });
});
