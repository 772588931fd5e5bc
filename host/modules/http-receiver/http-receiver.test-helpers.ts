// What the receiver's tests share: a module on a free port with a recording window, and small HTTP helpers.
import http from 'node:http';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { vi } from 'vitest';
import { MainThreadEmitter } from '../event-bus';
import { setAppPageUrl, type IpcEvent } from '../../ipc';
import { IpcRegistry } from '../../shell/ipc';
import { DesktopStore } from '../../store';
import { createHttpReceiverModule } from './index';

/**
 * Serves both as the registered application page and as the sender's frame address in `pageEvent`;
 * the two must agree for the sender check to accept the event.
 */
export const PAGE = 'http://127.0.0.1:21330/index.html';

export const pageEvent = (): IpcEvent => ({
  sender: { windowId: 1, origin: '', isDestroyed: () => false, send: () => true },
  senderFrame: { url: PAGE, isDestroyed: () => false },
});

export const startReceiver = async (options: { withWindow?: boolean; disableWs?: boolean } = {}) => {
  setAppPageUrl(PAGE);
  const registry = new IpcRegistry();
  // A new directory for each call keeps one test's stored settings out of the next.
  const store = new DesktopStore({ userDataDir: mkdtempSync(path.join(os.tmpdir(), 'orvex-receiver-')) });
  // Has to happen before onLoad, which reads the switch once to decide about the websocket.
  if (options.disableWs) store.setConnectSettings({ disableWs: true });
  const bus = new MainThreadEmitter();
  const sent: [string, unknown][] = [];
  // The comma expression records the message and then reports true, as a successful send.
  const window = { send: (channel: string, payload: unknown) => (sent.push([channel, payload]), true) };
  // Read on each getInstance call, so `showWindow` takes effect on a receiver that is already
  // running.
  let hasWindow = options.withWindow ?? true;
  const focusApp = vi.fn();
  const relaunchApp = vi.fn();
  // Port 0 lets the system choose a free port; the real number is read back from the url that
  // onLoad returns.
  const module = createHttpReceiverModule({
    ipc: registry,
    focusApp,
    relaunchApp,
    port: 0,
    platform: 'linux',
    findProcess: async () => ({ name: 'caller', pid: '4242', fullPath: '/usr/bin/caller' }),
  });
  const steps = module.initBackground({
    mainWindowProxy: { getInstance: () => (hasWindow ? window : undefined) },
    mainThreadEmitter: bus,
    store,
  });
  // The cast assumes a successful start. After a failure the url is null, and parsing it below
  // throws, so the test stops there.
  const info = (await steps.onLoad()) as { url: string };
  const invoke = (channel: string, ...args: unknown[]) => registry.dispatchInvoke(pageEvent(), channel, args);
  return {
    url: info.url,
    port: Number(new URL(info.url).port),
    sent,
    bus,
    store,
    focusApp,
    relaunchApp,
    invoke,
    showWindow: () => {
      hasWindow = true;
    },
    stop: () => steps.onQuit(),
  };
};

/**
 * Resolves for whatever status the server answers, 403 and 404 included; a failure of the
 * connection itself rejects.
 */
export const request = (
  url: string,
  options: { method?: string; headers?: Record<string, string> } = {},
): Promise<{ status: number; body: string; connection?: string }> =>
  new Promise((resolve, reject) => {
    const req = http.request(url, { method: options.method ?? 'GET', headers: options.headers }, res => {
      let body = '';
      res.on('data', chunk => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, connection: res.headers.connection }));
    });
    req.on('error', reject);
    req.end();
  });
