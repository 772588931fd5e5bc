/*
 * Runs a real page server on a loopback port over a temporary folder and talks to it through
 * WebSocket upgrades and raw HTTP requests. The hooks build a new folder, registry and server for
 * each test. The window stub reads `frameUrl` and fills `notices`, so a test steers admission by
 * setting the address and reads heartbeat results from the list. Socket tests take the secret from
 * the bridge source, send a greeting and wait for the welcome or the close code; the file tests
 * look at status, headers and body.
 */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { IpcRegistry } from './ipc';
import { IPC_PATH, MAX_PENDING_SOCKETS, PageServer } from './page-server';
import { Session } from './session';
import { decodeMessage, encodeMessage } from '../../ipc-contract';

let dir: string;
let server: PageServer;
let registry: IpcRegistry;
/**
 * Address the stubbed window reports for its main frame. The stub reads it at each call, so a test
 * can change it while the server is running.
 */
let frameUrl: string | undefined;
let notices: unknown[];

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'page-server-'));
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><html><head><title>x</title></head><body></body></html>',
  );
  fs.mkdirSync(path.join(dir, 'assets'));
  fs.writeFileSync(path.join(dir, 'assets', 'a.js'), 'console.log(1)');
  // The temporary folder is a direct child of the system's one, so this file lies exactly one ".."
  // above the served root. The traversal cases below aim at it.
  fs.writeFileSync(path.join(os.tmpdir(), 'page-server-outside.txt'), 'secret file');
  registry = new IpcRegistry();
  frameUrl = undefined;
  notices = [];
  server = new PageServer({
    port: 0,
    root: dir,
    bridgeBundle: 'var __zelvanBridge = { install() {}, installFromLocation() {} };',
    registry,
    session: new Session('test'),
    // Only window 7 exists. Any other id gives undefined, which the unknown-window case uses by
    // greeting as window 8.
    resolveWindow: id =>
      id === 7 ? { id: 7, mainFrameUrl: () => frameUrl, onPageNotice: n => notices.push(n.e) } : undefined,
    // Resolves at once and changes nothing, so a missing frame address is still missing after the
    // wait.
    waitForFrame: async () => {},
  });
  await server.start();
  // Port 0 lets the system choose a port, so the page's address can be taken only once the server
  // listens.
  frameUrl = server.pageUrl;
});
afterEach(async () => {
  await server.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** The secret as the window gets it: inside the bridge source. */
const secretOf = (s: PageServer) => /"secret":"([0-9a-f]+)"/.exec(s.bridgeSource(7))![1]!;

/**
 * A refusal of the upgrade itself shows as an HTTP status; one that follows the greeting shows as
 * a close code.
 */
type Outcome = 'admitted' | 'http 403' | 'closed 4003';

/**
 * Makes one admission attempt and reports how it ended. Several events may call `resolve`, but
 * only the first counts: the close that follows a welcome cannot turn "admitted" into "closed".
 */
const connect = (o: { origin?: string; secret?: string; windowId?: number }): Promise<Outcome> =>
  new Promise(resolve => {
    const socket = new WebSocket(
      `ws://127.0.0.1:${server.port}${IPC_PATH}`,
      o.origin ? { origin: o.origin } : {},
    );
    socket.on('unexpected-response', (_req, res) => resolve(`http ${res.statusCode}` as Outcome));
    socket.on('open', () =>
      socket.send(
        encodeMessage({ t: 'hello', secret: o.secret ?? '', windowId: o.windowId ?? 7, href: 'x' }),
      ),
    );
    socket.on('message', data => {
      if (decodeMessage(data.toString())?.t === 'welcome') {
        resolve('admitted');
        socket.close();
      }
    });
    socket.on('close', code => resolve(`closed ${code}` as Outcome));
    // An "error" event without a listener would be thrown and fail the run; the outcome is taken
    // from the other events.
    socket.on('error', () => {});
  });

describe('window socket admission', () => {
  // Each refusal row departs from the admitted first row in one respect, so its outcome can be put
  // down to that one check. The origin is judged at the upgrade (403), the secret, window and
  // frame only after the greeting (4003).
  it.each([
    ['the app page', 'own', 'right', 'page', 'admitted'],
    ['a foreign origin', 'http://localhost:1', 'right', 'page', 'http 403'],
    ['no origin', 'none', 'right', 'page', 'http 403'],
    ['a wrong secret', 'own', 'wrong', 'page', 'closed 4003'],
    ['a secret of another length', 'own', 'short', 'page', 'closed 4003'],
    ['an unknown window', 'own', 'right', 'unknown', 'closed 4003'],
    ['a frame on another site', 'own', 'right', 'https://example.com/', 'closed 4003'],
    ['no frame address yet', 'own', 'right', 'none', 'closed 4003'],
  ])('%s: %s origin, %s secret, frame %s -> %s', async (_name, origin, secret, frame, expected) => {
    const right = secretOf(server);
    const frames: Record<string, string | undefined> = {
      page: server.pageUrl,
      unknown: server.pageUrl,
      none: undefined,
    };
    frameUrl = frame in frames ? frames[frame] : frame;
    // The wrong secret changes just the first character and keeps the length: "3f..." becomes
    // "af...", and "a1..." becomes "b1...". "abc" covers the case of unequal length.
    const outcome = await connect({
      origin: origin === 'own' ? server.origin : origin === 'none' ? undefined : origin,
      secret:
        secret === 'right'
          ? right
          : secret === 'wrong'
            ? right.replace(/./, c => (c === 'a' ? 'b' : 'a'))
            : 'abc',
      windowId: frame === 'unknown' ? 8 : 7,
    });
    expect(outcome).toBe(expected);
  });

  it('refuses an upgrade whose address does not parse, and keeps serving', async () => {
    const answer = await new Promise<string>(resolve => {
      const socket = net.connect(server.port, '127.0.0.1', () =>
        socket.write(
          `GET http://[ HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\nOrigin: ${server.origin}\r\n` +
            'Upgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Version: 13\r\n' +
            'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
        ),
      );
      socket.on('data', data => {
        resolve(data.toString().split('\r\n')[0]!);
        socket.destroy();
      });
      socket.on('error', () => resolve('error'));
    });
    expect(answer).toBe('HTTP/1.1 403 Forbidden');
    // A normal admission afterwards shows that the bad address did not bring the server down.
    expect(await connect({ origin: server.origin, secret: secretOf(server) })).toBe('admitted');
  });

  it('ignores frames it cannot decode, before and after the greeting, without failing', async () => {
    // Deep nesting that still fits the room a socket has before its greeting.
    const hostile = [
      '{"t":"hello","args":{"$t":"bigint","v":"zz"}}',
      '{"t":"send","ch":"x","args":[{"$t":"bytes","v":"!!"}]}',
      `{"t":"send","ch":"x","args":${'['.repeat(4000)}${']'.repeat(4000)}}`,
    ];
    const heard = vi.fn();
    registry.on('test/after', heard);
    const socket = new WebSocket(`ws://127.0.0.1:${server.port}${IPC_PATH}`, { origin: server.origin });
    await new Promise<void>(resolve => {
      // The undecodable frames go out ahead of the real greeting on the same socket, so the
      // welcome arrives only if they were skipped without closing the link.
      socket.on('open', () => {
        for (const text of hostile) socket.send(text);
        socket.send(encodeMessage({ t: 'hello', secret: secretOf(server), windowId: 7, href: '' }));
      });
      socket.on('message', data => {
        if (decodeMessage(data.toString())?.t !== 'welcome') return;
        for (const text of hostile) socket.send(text);
        // This frame carries 200,000 brackets, far more than the earlier nested one, so it is sent
        // only after the welcome, when large messages are accepted.
        socket.send(`{"t":"send","ch":"x","args":${'['.repeat(100000)}${']'.repeat(100000)}}`);
        // Messages on one socket arrive in order. Once this valid one reaches the registry, the
        // bad frames before it have been passed over and the link is still up.
        socket.send(encodeMessage({ t: 'send', ch: 'test/after', args: [1] }));
        resolve();
      });
    });
    await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    socket.close();
  });

  /** A socket with the app origin that sends `first` and then waits; resolves when it is closed. */
  const waitingSocket = (first?: string) => {
    // Both promises are set up together with the socket, before any event can fire, so a test may
    // await `closed` late without missing an early refusal.
    const socket = new WebSocket(`ws://127.0.0.1:${server.port}${IPC_PATH}`, { origin: server.origin });
    socket.on('error', () => {});
    const opened = new Promise<void>(resolve => socket.on('open', () => resolve()));
    const closed = new Promise<string>(resolve => {
      socket.on('unexpected-response', (_req, res) => resolve(`http ${res.statusCode}`));
      socket.on('close', code => resolve(`closed ${code}`));
    });
    if (first !== undefined) void opened.then(() => socket.send(first));
    return { socket, opened, closed };
  };

  it('drops a socket whose first message is larger than a greeting, before gathering it', async () => {
    // The greeting carries 1 MiB of zeros as its secret. Code 1006 is what the client reports when
    // the connection ends without a close frame, so the server cut it off rather than answering
    // with 4003.
    const big = waitingSocket(`{"t":"hello","secret":"${'0'.repeat(1024 * 1024)}"}`);
    expect(await big.closed).toBe('closed 1006');
    expect(await connect({ origin: server.origin, secret: secretOf(server) })).toBe('admitted');
  });

  it('closes sockets beyond the few that may wait for admission at once, and still admits the page', async () => {
    // Fills every waiting place with sockets that never greet. All must be open before the extra
    // one tries, or it could still find a place; it is then refused at the upgrade with 503.
    const waiting = Array.from({ length: MAX_PENDING_SOCKETS }, () => waitingSocket());
    await Promise.all(waiting.map(w => w.opened));
    expect(await waitingSocket().closed).toBe('http 503');
    // Closing the silent sockets gives their places back, and waiting for the closes keeps the
    // last attempt from coming too early.
    for (const w of waiting) w.socket.close();
    await Promise.all(waiting.map(w => w.closed));
    expect(await connect({ origin: server.origin, secret: secretOf(server) })).toBe('admitted');
  });

  it('takes large messages once the page is admitted', async () => {
    const heard = vi.fn();
    registry.on('test/large', (_event, text: string) => heard(text.length));
    const socket = new WebSocket(`ws://127.0.0.1:${server.port}${IPC_PATH}`, { origin: server.origin });
    socket.on('open', () =>
      socket.send(encodeMessage({ t: 'hello', secret: secretOf(server), windowId: 7, href: '' })),
    );
    // The 4 MiB text goes out only after the welcome. Before it, a first message of 1 MiB already
    // ends the connection, as the test of the oversized greeting shows.
    socket.on('message', data => {
      if (decodeMessage(data.toString())?.t !== 'welcome') return;
      socket.send(encodeMessage({ t: 'send', ch: 'test/large', args: ['x'.repeat(4 * 1024 * 1024)] }));
    });
    await vi.waitFor(() => expect(heard).toHaveBeenCalledWith(4 * 1024 * 1024));
    socket.close();
  });

  it('dispatches the admitted page into the registry with the frame address the window reports', async () => {
    const seen = vi.fn();
    registry.handle('app/is-visible', event => {
      seen(event.senderFrame?.url, event.sender.windowId);
      return true;
    });
    const socket = new WebSocket(`ws://127.0.0.1:${server.port}${IPC_PATH}`, { origin: server.origin });
    const replies: unknown[] = [];
    // Resolves on the reply, not on the welcome, so the call held back during admission has run by
    // the time the expectations are checked.
    await new Promise<void>(resolve => {
      socket.on('open', () => {
        socket.send(
          encodeMessage({ t: 'hello', secret: secretOf(server), windowId: 7, href: 'http://claimed/' }),
        );
        // Sent before the welcome: held until the socket is admitted.
        socket.send(encodeMessage({ t: 'invoke', id: 1, ch: 'app/is-visible', args: [] }));
      });
      socket.on('message', data => {
        const message = decodeMessage(data.toString());
        if (message?.t === 'reply') {
          replies.push(message);
          resolve();
        }
      });
    });
    socket.close();
    expect(seen).toHaveBeenCalledWith(server.pageUrl, 7);
    expect(replies).toEqual([{ t: 'reply', id: 1, ok: true, value: true }]);
  });
});

describe('heartbeat', () => {
  it('reports a page whose script stops answering, and its return', async () => {
    const socket = new WebSocket(`ws://127.0.0.1:${server.port}${IPC_PATH}`, { origin: server.origin });
    const messages: Record<string, unknown>[] = [];
    // Waits for the next message of one type. It hears only what arrives after the call, so it has
    // to be called before the step that causes the message.
    const next = (t: string) =>
      new Promise<Record<string, unknown>>(resolve => {
        const onMessage = (data: WebSocket.RawData) => {
          const message = decodeMessage(data.toString())!;
          messages.push(message);
          if (message.t === t) {
            socket.off('message', onMessage);
            resolve(message);
          }
        };
        socket.on('message', onMessage);
      });
    registry.handle('test/sync', () => true);
    await new Promise(resolve => socket.on('open', resolve));
    // The fake clock must be in place before the greeting, so that the heartbeat's interval is
    // created on it. Only the interval functions and Date are faked; socket traffic runs in real
    // time and still has to be awaited.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    try {
      const welcome = next('welcome');
      socket.send(encodeMessage({ t: 'hello', secret: secretOf(server), windowId: 7, href: '' }));
      await welcome;
      // The page answers the first ping, then hangs.
      let ping = next('ping');
      vi.advanceTimersByTime(5000);
      socket.send(encodeMessage({ t: 'pong', n: Number((await ping).n) }));
      // An invoke behind the answer: its reply means the answer was taken.
      const synced = next('reply');
      // Moving the clock does not wait for the network. Without this round trip the next five
      // seconds could pass before the server has read the answer, and the page would seem silent
      // since the start.
      socket.send(encodeMessage({ t: 'invoke', id: 1, ch: 'test/sync', args: [] }));
      await synced;
      ping = next('ping');
      vi.advanceTimersByTime(5000);
      await ping;
      // The clock stands at 10 seconds and the last answer came at 5, so one unanswered ping is
      // not yet reported.
      expect(notices).toEqual([]);
      // Ten seconds after its last answer.
      ping = next('ping');
      vi.advanceTimersByTime(5000);
      await ping;
      // Now at 15 seconds, ten have passed since the answer at 5, and the page is reported once.
      expect([...notices]).toEqual(['unresponsive']);
      socket.send(encodeMessage({ t: 'pong', n: 4 }));
      await vi.waitFor(() => expect(notices).toEqual(['unresponsive', 'responsive']));
    } finally {
      // Real timers come back even when an expectation fails, so that stopping the server and the
      // later tests do not hang on a frozen clock.
      vi.useRealTimers();
      socket.close();
    }
  });
});

describe('page files', () => {
  // Raw requests: the path and the Host header go out exactly as written.
  const get = (p: string, host = `127.0.0.1:${server.port}`) =>
    new Promise<{ status: number; headers: { get(n: string): string | undefined }; text(): Promise<string> }>(
      (resolve, reject) => {
        // The path is passed as an option and not as part of a URL, because URL parsing would fold
        // "/../" away before the request was sent.
        const req = http.request(
          { host: '127.0.0.1', port: server.port, path: p, headers: { host } },
          res => {
            let body = '';
            res.setEncoding('utf8');
            res.on('data', chunk => (body += chunk));
            res.on('end', () =>
              resolve({
                status: res.statusCode ?? 0,
                headers: { get: n => res.headers[n.toLowerCase()] as string | undefined },
                text: async () => body,
              }),
            );
          },
        );
        req.on('error', reject);
        req.end();
      },
    );

  it('serves the page with the bridge loader first, and its assets', async () => {
    const page = await get('/index.html');
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain('<head><script src="/__shell/bridge.js"></script><meta property="csp-nonce"');
    // The page's styles are admitted by a nonce of this response, named in the page and in its policy.
    const nonce = /<meta property="csp-nonce" content="([A-Za-z0-9+/=]{24})" \/>/.exec(html)?.[1];
    expect(page.headers.get('content-security-policy')).toContain(`style-src 'self' 'nonce-${nonce}'`);
    // A second request must get another nonce. The first `content` attribute in the page is the
    // nonce's, since that element directly follows the loader script.
    expect(html).not.toContain(
      ((await (await get('/index.html')).text()).match(/content="([^"]+)"/) ?? [])[1],
    );
    expect((await get('/assets/a.js')).headers.get('content-type')).toMatch(/javascript/);
  });

  it('answers the icon request of the browser with the application mark', async () => {
    // The temporary folder holds no such file, so the mark comes from the server itself, as SVG in
    // spite of the .ico name.
    const icon = await get('/favicon.ico');
    expect(icon.status).toBe(200);
    expect(icon.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await icon.text()).toMatch(/^<svg [^>]*fill="#136334"/);
  });

  it.each([
    '/../page-server-outside.txt',
    '/assets/../../page-server-outside.txt',
    '/%2e%2e/page-server-outside.txt',
    '/%2e%2e%2fpage-server-outside.txt',
  ])('serves nothing outside the page folder for %s', async p => {
    // URL parsing treats "%2e%2e" as ".." and folds it, but leaves "%2f" inside its segment. The
    // last path therefore turns into "/../page-server-outside.txt" only when it is decoded, after
    // any folding.
    const answer = await get(p);
    expect(await answer.text()).not.toContain('secret file');
    // An address that escapes once decoded is refused; the others are routes of the page.
    if (p.includes('%2f')) expect(answer.status).toBe(404);
  });

  // None of these paths ends in a file extension, so the page answers and does its own routing.
  // "/assets" is a real folder, and it too gets the page.
  it.each(['/', '/settings', '/accounts/send', '/no/such/page', '/assets'])(
    'answers the route %s with the page',
    async p => {
      const answer = await get(p);
      expect(answer.status).toBe(200);
      expect(await answer.text()).toContain('<script src="/__shell/bridge.js"></script>');
      expect(answer.headers.get('content-security-policy')).toContain("style-src 'self' 'nonce-");
    },
  );

  // A path with a file extension is a request for a file. Answering it with the page and status
  // 200 would hand HTML to something that expects a font, script or image.
  it.each([
    '/static/fonts/NoSuchFace.woff2',
    '/static/icons/noSuchIcon.svg',
    '/assets/missing.js',
    '/missing.css',
    '/deep/route/missing.png',
  ])('answers a missing file %s with 404, not the page', async p => {
    const answer = await get(p);
    expect(answer.status).toBe(404);
    expect(await answer.text()).not.toContain('bridge.js');
  });

  it('answers unknown shell addresses with nothing', async () => {
    // The path has no extension and would pass for a route of the page; the shell's own prefix is
    // kept out of that fallback.
    expect((await get('/__shell/other')).status).toBe(404);
  });

  it('answers nothing to another host name (a rebound address)', async () => {
    expect((await get('/index.html', `evil.example:${server.port}`)).status).toBe(403);
  });

  it('never puts the secret into what it serves', async () => {
    // The secret belongs in the source handed to the window. These addresses can be fetched
    // without any greeting, so neither the page nor the loader may contain it.
    const secret = secretOf(server);
    for (const p of ['/index.html', '/__shell/bridge.js'])
      expect(await (await get(p)).text()).not.toContain(secret);
  });
});
