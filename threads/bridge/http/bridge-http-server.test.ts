// The loopback HTTP server as the bridge service uses it: path parameters, the sanitizer's refusals, answers
// for requests it does not serve, port fallback and busy ports, over real HTTP on free ports.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { HttpServer, type HttpHandler } from '../../../host/http';
import { request } from '../fixtures/http-request';
import { guardHandler } from './routes';

/**
 * Messages of the four levels land in one list without their level, so a test checks text and
 * order, not severity.
 */
const lines: string[] = [];
const logger = {
  debug: (m: string) => lines.push(m),
  info: (m: string) => lines.push(m),
  warn: (m: string) => lines.push(m),
  error: (m: string) => lines.push(m),
};

const servers: HttpServer[] = [];
const make = (options: { ports?: number[]; port?: number } = {}) => {
  const server = new HttpServer({ logger, ...options });
  servers.push(server);
  return server;
};

afterEach(async () => {
  // splice(0) empties the list while handing over its servers, so the next test starts with none
  // registered. The stops are awaited before the lines are cleared, so that their own log messages
  // do not leak into the next test.
  await Promise.all(servers.splice(0).map(server => server.stop()));
  lines.length = 0;
});

const named =
  (name: string): HttpHandler =>
  (req, res) => {
    // The reply echoes the route's name, the parsed parameters and the URL as the handler sees it,
    // so one body comparison covers the three.
    res.end(`${name} ${JSON.stringify(req.params)} ${req.url}`);
  };

describe('HTTP server: requests', () => {
  const serve = async () => {
    const server = make();
    server.use([(req, res, next) => next(req, res)]);
    server.post('/', [named('info')]);
    server.post('/acquire/:path/:previous', [named('acquire')]);
    server.post('/release/:session', [named('release')]);
    server.post('/closed', [named('closed')]);
    server.deactivateRoute('/closed');
    const started = await server.start();
    if (!started.success) throw new Error(started.message);
    return server.port!;
  };

  // "/acquire/1" yields no "previous" key at all, while "null" in the path arrives as the text
  // "null" and not as a null value.
  it.each([
    ['/acquire/1/null', 200, 'acquire {"path":"1","previous":"null"} /acquire/1/null'],
    ['/acquire/1', 200, 'acquire {"path":"1"} /acquire/1'],
    ['/release/5?beacon=1', 200, 'release {"session":"5"} /release/5?beacon=1'],
    ['/release/5?beacon=', 403, ''],
    ['/release/javascript:alert(1)', 403, ''],
    ['/closed', 404, ''],
    ['/', 200, 'info {} /'],
  ])('POST %s answers %i', async (path, status, body) => {
    const port = await serve();
    expect(await request(port, path)).toMatchObject({ status, body });
  });

  it('answers a method without routes, and keeps serving', async () => {
    const port = await serve();
    expect((await request(port, '/', { method: 'OPTIONS' })).status).toBe(404);
    expect(lines).toContain('Route not found for OPTIONS /');
    expect((await request(port, '/')).body).toBe('info {} /');
  });
});

describe('HTTP server: failing handlers of the bridge routes', () => {
  // A throw surfaces during the call, a rejection only later through the returned promise, so
  // catching one does not prove that the other is caught.
  it.each([
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
    ['rejects', async () => Promise.reject(new Error('boom'))],
  ])('a handler that %s answers 500 and the server keeps serving', async (_, handler: HttpHandler) => {
    const server = make();
    server.post('/broken', [guardHandler(handler)]);
    server.post('/', [named('info')]);
    await server.start();
    expect(await request(server.port!, '/broken')).toMatchObject({ status: 500, body: '' });
    expect(lines).toContain('http: handler failed: boom');
    expect((await request(server.port!, '/')).status).toBe(200);
  });
});

describe('HTTP server: ports', () => {
  const occupy = async () => {
    const blocker = createServer();
    // Port 0 lets the system pick a free port. Its number is known only once the blocker listens,
    // so the address is read after this wait.
    await new Promise<void>(resolve => blocker.listen(0, '127.0.0.1', resolve));
    return { blocker, port: (blocker.address() as AddressInfo).port };
  };

  it('moves on to the next port when the first is busy', async () => {
    const { blocker, port } = await occupy();
    // A throwaway server finds a free port and must give it up again before the server under test
    // can bind it.
    const free = make();
    await free.start();
    const freePort = free.port!;
    await free.stop();

    const server = make({ ports: [port, freePort] });
    expect(await server.start()).toMatchObject({ success: true, payload: { port: freePort } });
    expect(server.getInfo()).toEqual({ url: `http://127.0.0.1:${freePort}` });
    // The blocker is not in the servers list, so the hook does not close it and the test has to.
    blocker.close();
  });

  it('reports a busy last port with the process that holds it', async () => {
    const { blocker, port } = await occupy();
    const started = await make({ port }).start();
    expect(started).toMatchObject({ success: false, error: 'port already in use' });
    if (!started.success) {
      // The process lookup depends on the machine, so the message may name the owner or say that
      // none was found.
      expect(started.message).toMatch(
        new RegExp(`^(Port ${port} is occupied by process .+ \\(\\d+\\)|process info not found)$`),
      );
    }
    blocker.close();
  });

  it('stops a server that never listened', async () => {
    await new HttpServer({ logger }).stop();
    // toEqual compares the whole list, so an extra message or another order fails too.
    expect(lines).toEqual(['trying to close server which was not running', 'Server stopped']);
  });
});
