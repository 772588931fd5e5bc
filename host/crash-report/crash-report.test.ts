/*
 * Checks crash reporting from the options and filters up to what arrives at a service. The pure
 * functions are tested with tables of inputs, while the client sends real HTTP requests to a local
 * server that records them. A report passes the ignore list, the tag and breadcrumb merge, the
 * length limits, the redaction and the send gate in turn, so several expectations depend on that
 * order. The last group drives the Tor gate and the window relay through the shared module setup,
 * which each of its tests cleans up itself.
 */
import http from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lines, setupModuleTest } from '../../test/host-modules/module-setup';
import { setShellLogger } from '../shell/shell-log';
import {
  beforeSend,
  createBeforeBreadcrumb,
  createHttpTransport,
  createTorSendGate,
  CrashReporter,
  crashReportOptions,
  redactUserPath,
  relayWindowReports,
  type CrashEvent,
} from './index';

const HASH = 'a'.repeat(40);
/**
 * Written without a scheme because the breadcrumb filter looks for it as a substring of the full
 * URL.
 */
const LOG_URL = 'data.zelvan.example/orvex/log';
const settings = {
  version: '25.9.3',
  commitHash: HASH,
  isCodesignBuild: false,
  isLocalDevelopment: false,
  logCollectionUrl: LOG_URL,
};

describe('crash-report options', () => {
  // Local development switches off the host's client only; the window's stays enabled. The
  // environment follows the code-signed flag alone.
  it.each([
    ['host', false, false, true, 'develop'],
    ['host', true, true, false, 'production'],
    ['window', true, false, true, 'develop'],
  ] as const)(
    '%s, local development %s, code-signed %s: enabled %s, environment %s',
    (side, local, signed, enabled, env) => {
      const options = crashReportOptions({
        ...settings,
        side,
        isLocalDevelopment: local,
        isCodesignBuild: signed,
      });
      expect(options).toMatchObject({
        dsn: '',
        enabled,
        environment: env,
        release: `25.9.3.desktop.${HASH}`,
        maxValueLength: 500,
        normalizeDepth: 4,
        maxBreadcrumbs: 40,
        autoSessionTracking: false,
        initialScope: { tags: { version: '25.9.3' } },
      });
      expect(options.ignoreErrors).toContain('other call in progress');
    },
  );
});

describe('redactUserPath', () => {
  // The name runs up to the next slash, quote, bracket or caret, so a name with a space is hidden
  // whole. It may also be empty, which is why "/Users/" still gains "[*]". Paths under "/home" do
  // not match.
  it.each([
    ['/Users/jo/Library/Logs/app.log', '/Users/[*]/Library/Logs/app.log'],
    ['at file:///users/Jo Smith/app/index.js:1:2', 'at file:///users/[*]/app/index.js:1:2'],
    ['C:\\Users\\jo\\AppData\\Local\\app.exe', 'C:\\Users\\[*]\\AppData\\Local\\app.exe'],
    ['/home/jo/.config/app', '/home/jo/.config/app'],
    ['/Users/', '/Users/[*]'],
  ])('%s -> %s', (path, expected) => {
    // The path appears twice, once deep inside a list, because redaction works on the JSON text of
    // the whole event. Backslashes are doubled in that text, which the Windows row exercises.
    const event = { message: path, extra: { nested: [{ path }] } };
    expect(redactUserPath(event)).toEqual({ message: expected, extra: { nested: [{ path: expected }] } });
  });

  it('sends the event unredacted with a tag when it cannot be written as text', () => {
    const warn = vi.fn();
    // A bigint makes JSON.stringify throw, which leads into the fallback branch.
    const event = { message: '/Users/jo', extra: { big: 1n }, tags: { a: 1 } } as CrashEvent;
    expect(redactUserPath(event, { warn })).toEqual({ ...event, tags: { a: 1, redactUserPathFailed: true } });
    expect(warn.mock.calls[0]![0]).toBe('Redacting user path failed');
    // The event's own tags are spread after the failure tag, so a value already present under that
    // name wins.
    const tagged = { ...event, tags: { redactUserPathFailed: 'kept' } };
    expect(redactUserPath(tagged, { warn }).tags).toEqual({ redactUserPathFailed: 'kept' });
  });
});

describe('beforeSend and beforeBreadcrumb', () => {
  const crumbs = [{ category: 'ui.click', message: 'button' }];
  // Three states of the tag: false drops the report, a missing tag sends it without breadcrumbs,
  // and true sends it whole.
  it.each([
    [{ allowReport: false }, null],
    [{}, { message: 'm', tags: {} }],
    [{ allowReport: true }, { message: 'm', tags: { allowReport: true }, breadcrumbs: crumbs }],
  ])('tags %j give %j', (tags, expected) => {
    expect(beforeSend({ message: 'm', tags, breadcrumbs: crumbs })).toEqual(expected);
  });

  it('sends a coinjoin report with nothing but its message, release, level and two tags', () => {
    // With allowReport true the breadcrumbs would normally stay, so their absence here comes from
    // the coinjoin branch. That branch builds a new object and renames coinjoinNetwork to
    // coinjoinNetworkTag.
    const event: CrashEvent = {
      message: 'round failed',
      release: 'r',
      level: 'error',
      extra: { utxos: ['secret'] },
      breadcrumbs: crumbs,
      tags: { allowReport: true, coinjoinReport: true, coinjoinNetwork: 'btc', version: '1' },
    };
    expect(beforeSend(event)).toEqual({
      message: 'round failed',
      release: 'r',
      level: 'error',
      tags: { coinjoinReport: true, coinjoinNetworkTag: 'btc' },
    });
  });

  const keep = createBeforeBreadcrumb(LOG_URL);
  // Log-collection requests are matched under 'fetch' and asset requests under 'xhr'. A breadcrumb
  // without a URL is judged by its category alone.
  it.each([
    [{ category: 'console', message: 'x' }, false],
    [{ category: 'fetch', data: { url: `https://${LOG_URL}?x=1` } }, false],
    [{ category: 'fetch', data: { url: 'https://other.example/' } }, true],
    [{ category: 'xhr', data: { url: 'http://127.0.0.1/assets/a.js' } }, false],
    [{ category: 'xhr', data: { url: 'http://127.0.0.1/api' } }, true],
    [{ category: 'navigation' }, true],
  ])('breadcrumb %j kept: %s', (crumb, kept) => {
    expect(keep(crumb) !== null).toBe(kept);
  });
});

describe('CrashReporter', () => {
  const servers: http.Server[] = [];
  // splice(0) empties the list while handing it over, so each server is closed once.
  afterEach(() => servers.splice(0).forEach(s => s.close()));

  /** A local stand-in for the crash-reporting service. */
  const fakeService = async () => {
    const received: { url?: string; auth?: string; body: CrashEvent }[] = [];
    const server = http.createServer((request, response) => {
      let body = '';
      request.on('data', c => (body += c));
      request.on('end', () => {
        received.push({
          url: request.url,
          auth: String(request.headers['x-sentry-auth']),
          body: JSON.parse(body),
        });
        response.end('{}');
      });
    });
    servers.push(server);
    // Port 0 lets the system pick a free port, which is then written into the endpoint. The
    // endpoint's path, 42, is the project number expected later in the request URL.
    await new Promise<void>(r => server.listen(0, '127.0.0.1', r));
    const { port } = server.address() as { port: number };
    return { received, dsn: `http://0123456789abcdef0123456789abcdef@127.0.0.1:${port}/42` };
  };

  // Uses the real HTTP transport with the global fetch in place of the host's request layer, and a
  // silent console for redaction warnings.
  const reporter = (dsn: string, shouldSend = () => true) =>
    new CrashReporter(crashReportOptions({ ...settings, side: 'host', dsn, console: { warn: () => {} } }), {
      shouldSend,
      transport: createHttpTransport(globalThis.fetch),
    });

  it('sends nothing without an endpoint', async () => {
    const transport = vi.fn(async () => {});
    const client = new CrashReporter(crashReportOptions({ ...settings, side: 'host' }), { transport });
    await expect(client.captureException(new Error('boom'))).resolves.toBeNull();
    expect(transport).not.toHaveBeenCalled();
  });

  it('sends a redacted, bounded report to the service, with tags and the kept breadcrumbs', async () => {
    const service = await fakeService();
    const client = reporter(service.dsn);
    // Without this tag beforeSend would strip the breadcrumbs checked below.
    client.setTag('allowReport', true);
    // 45 breadcrumbs against a limit of 40 push out clicks 0 to 4, so "click 5" comes first. The
    // console breadcrumb added next is refused before it is stored and displaces nothing.
    for (let i = 0; i < 45; i++) client.addBreadcrumb({ category: 'ui.click', message: `click ${i}` });
    client.addBreadcrumb({ category: 'console', message: 'dropped' });
    // The message has 24 characters before the 600 x's, 624 in all. Cutting leaves 500 plus "...",
    // 503; replacing "jo" with "[*]" adds one more, which gives the 504 expected below.
    const error = new Error(`ENOENT /Users/jo/secret ${'x'.repeat(600)}`);
    await client.captureException(error);
    expect(service.received).toHaveLength(1);
    const [{ url, auth, body }] = service.received;
    expect(url).toBe('/api/42/store/');
    expect(auth).toContain('sentry_key=0123456789abcdef0123456789abcdef');
    expect(body.tags).toEqual({ version: '25.9.3', allowReport: true });
    expect(body.release).toBe(`25.9.3.desktop.${HASH}`);
    expect(body.breadcrumbs).toHaveLength(40);
    expect(body.breadcrumbs?.[0]?.message).toBe('click 5');
    expect(body.message).toMatch(/^Error: ENOENT \/Users\/\[\*\]/);
    expect(body.message).not.toContain('jo');
    // Cut to 500 characters (then "..."), before the user name became "[*]".
    expect(body.exception?.values[0]?.value).toHaveLength(504);
  });

  it('drops reports of errors that are never reported, and holds back while the gate is shut', async () => {
    const service = await fakeService();
    // The gate is asked again for each report, so flipping this variable takes effect on the same
    // client. A report held back is dropped, not queued: "kept back" does not arrive after the
    // gate opens.
    let open = false;
    const client = reporter(service.dsn, () => open);
    await client.captureException(new Error('other call in progress'));
    await client.captureMessage('kept back');
    open = true;
    await client.captureMessage('sent', { level: 'warning' });
    expect(service.received.map(r => r.body.message)).toEqual(['sent']);
    expect(service.received[0]!.body.level).toBe('warning');
  });

  it('turns console errors into reports while captured', async () => {
    const service = await fakeService();
    const client = reporter(service.dsn);
    const target = { error: vi.fn() };
    client.captureConsole(target);
    target.error('failure', 42);
    // The patched error() returns before the report is sent, so the test has to poll for its
    // arrival.
    await vi.waitFor(() => expect(service.received).toHaveLength(1));
    expect(service.received[0]!.body).toMatchObject({ message: 'failure 42', level: 'error' });
    client.close();
  });

  it('drops a report the service cannot take, without failing the caller', async () => {
    // Opening and closing a server yields a port on which nobody listens, so the connection is
    // refused.
    const closed = http.createServer();
    await new Promise<void>(r => closed.listen(0, '127.0.0.1', r));
    const { port } = closed.address() as { port: number };
    await new Promise(r => closed.close(r));
    const client = reporter(`http://0123456789abcdef0123456789abcdef@127.0.0.1:${port}/42`);
    await expect(client.captureMessage('unreachable')).resolves.toBeNull();
    // A console error nobody awaits: its failed send must not become an unhandled rejection.
    const sent = vi.spyOn(client, 'captureMessage');
    const target = { error: vi.fn() };
    client.captureConsole(target);
    target.error('failure');
    // The wrapper discards the promise of captureMessage; the spy still runs the real method and
    // keeps that promise, which makes its outcome visible here.
    await expect(sent.mock.results[0]!.value).resolves.toBeNull();
    client.close();
  });
});

describe('send gate and window relay', () => {
  // With Tor not wanted the status does not matter. When it is wanted, only 'Enabled' opens the
  // gate; undefined means no update was emitted, so the gate's initial 'Enabling' still holds.
  it.each([
    [false, 'Enabling', true],
    [true, undefined, false],
    [true, 'Error', false],
    [true, 'Enabled', true],
  ] as const)('Tor running %s, last status %s: sends %s', (running, status, sends) => {
    const t = setupModuleTest();
    t.store.setTorSettings({ ...t.store.getTorSettings(), running });
    // Created before the status is emitted, because the gate learns of changes only from the
    // moment it subscribes.
    const gate = createTorSendGate(t);
    if (status) t.mainThreadEmitter.emit('module/tor-status-update', status);
    expect(gate()).toBe(sends);
    t.cleanup();
  });

  it('passes reports from the application page on, and ignores other pages', async () => {
    const t = setupModuleTest();
    const captureEvent = vi.fn(async () => null);
    // A reporter with captureEvent alone is enough, as the relay treats setTag as optional.
    relayWindowReports(t.registry, { captureEvent });
    setShellLogger(t.logger);
    try {
      t.page.messaging.send('crash-report/event', { message: 'window failure' });
      t.stranger.messaging.send('crash-report/event', { message: 'forged' });
      await t.flush();
    } finally {
      // Reset even when a step above throws, so that this test's logger is not left in place for
      // later ones.
      setShellLogger(undefined);
    }
    expect(captureEvent.mock.calls).toEqual([[{ message: 'window failure' }]]);
    // The other page's report is refused, and the refusal is logged.
    expect(lines(t.logger.error)).toEqual([
      'exception: Uncaught error in handler of "crash-report/event": Invalid ipcEvent.senderFrame.url: "https://elsewhere.example/"',
    ]);
    t.cleanup();
  });
});
