// The loopback HTTP server: route choice, the sanitizer's refusals, switched-off routes, answers for requests
// it cannot route, port fallback and busy ports, over real HTTP on free ports.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { HttpServer } from './http-server';
import type { Handler } from './types';

/**
 * The logger's functions keep a reference to this array, so it is emptied in place between tests
 * and never replaced.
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
  // Stopping a server twice is harmless here: the second close reports an error, which stop logs
  // before it resolves. Tests may therefore stop a server themselves and still leave it in the
  // list.
  await Promise.all(servers.splice(0).map(server => server.stop()));
  lines.length = 0;
});

const named =
  (name: string): Handler =>
  (req, res) => {
    res.end(`${name} ${JSON.stringify(req.params)} ${req.url}`);
  };

describe('HttpServer: route choice', () => {
  // This server never listens. Choosing a route reads only the route table, so no port is needed.
  const server = new HttpServer({ logger });
  server.use([(req, res, next) => next(req, res)]);
  server.get('/a', [named('a')]);
  server.get('/a/b', [named('ab')]);
  server.post('/x', [named('x')]);
  server.post('/y', [named('y')]);
  server.post('/acquire/:path/:previous', [named('acquire')]);

  // Matching counts equal pieces by position. "/a/b/c" scores 2 against "/a" and 3 against "/a/b",
  // so the longer route wins. "/z" shares only the leading slash with the POST routes, a tie at 1
  // that goes to "/x" as the first registered.
  it.each([
    ['GET', '/a/b/c', '/a/b'],
    ['GET', '/a/x', '/a'],
    ['POST', '/z', '/x'],
    ['POST', '/acquire/1/null', '/acquire'],
    ['OPTIONS', '/a', undefined],
  ])('%s %s goes to %s', (method, path, pathname) => {
    expect(server.findBestMatchingRoute(path, method)?.pathname).toBe(pathname);
  });

  it('splits parameters from fixed pieces', () => {
    // The stored names keep their colon; it is removed only when a request's parameters are filled
    // in.
    expect(server.routes.at(-1)).toMatchObject({ pathname: '/acquire', params: [':path', ':previous'] });
  });
});

describe('HttpServer: requests', () => {
  const serve = async () => {
    const server = make();
    server.get('/', [named('root')]);
    server.get('/release/:session', [named('release')]);
    server.get('/closed', [named('closed')]);
    server.get('/broken', [
      () => {
        throw new Error('boom');
      },
    ]);
    // A switched-off route still takes part in matching. Were it missing from the table, "/closed"
    // would fall to "/" with a score of 1 and be answered 200.
    server.deactivateRoute('/closed');
    const started = await server.start();
    if (!started.success) throw new Error(started.message);
    return `http://127.0.0.1:${server.port}`;
  };

  // In the "%252F" row the query parser decodes to "%2F" and the server decodes again to "/". The
  // sanitizer leaves that unchanged, and writing the query out again encodes it as "%2F", which is
  // what the handler sees.
  it.each([
    ['/release/5?beacon=1', 200, 'release {"session":"5"} /release/5?beacon=1'],
    ['/release/5?beacon=', 403, ''],
    ['/release/5?x=%252F', 200, 'release {"session":"5"} /release/5?x=%2F'],
    ['/release/javascript:alert(1)', 403, ''],
    ['/closed', 404, ''],
    ['/broken', 500, ''],
  ])('GET %s answers %i', async (path, status, body) => {
    const base = await serve();
    const response = await fetch(base + path);
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(body);
  });

  it('answers a method without routes, and keeps serving', async () => {
    const base = await serve();
    expect((await fetch(`${base}/`, { method: 'OPTIONS' })).status).toBe(404);
    expect(lines).toContain('Route not found for OPTIONS /');
    expect(await (await fetch(`${base}/`)).text()).toBe('root {} /');
  });
});

describe('HttpServer: ports', () => {
  const occupy = async () => {
    const blocker = createServer();
    await new Promise<void>(resolve => blocker.listen(0, '127.0.0.1', resolve));
    return { blocker, port: (blocker.address() as AddressInfo).port };
  };

  it('moves on to the next port when the first is busy', async () => {
    const { blocker, port } = await occupy();
    const free = make();
    await free.start();
    const freePort = free.port!;
    // The port has to be released before the second server tries it, or both entries of its list
    // would be busy.
    await free.stop();

    const server = make({ ports: [port, freePort] });
    const started = await server.start();
    expect(started).toMatchObject({ success: true, payload: { port: freePort } });
    expect(server.getInfo()).toEqual({ url: `http://127.0.0.1:${freePort}` });
    blocker.close();
  });

  it('reports a busy last port with the process that holds it', async () => {
    const { blocker, port } = await occupy();
    const started = await make({ port }).start();
    expect(started).toMatchObject({ success: false, error: 'port already in use' });
    if (!started.success) {
      expect(started.message).toMatch(
        new RegExp(`^(Port ${port} is occupied by process .+ \\(\\d+\\)|process info not found)$`),
      );
    }
    blocker.close();
  });

  it('lets the system choose with port 0 and listens there again after a stop', async () => {
    const server = make();
    const started = await server.start();
    expect(started.success).toBe(true);
    const port = server.port!;
    expect(port).toBeGreaterThan(0);
    // The first start took the only entry out of ports, so the restart works only because the
    // bound port is remembered across the stop.
    await server.stop();
    await server.start();
    expect(server.port).toBe(port);
  });

  it('stops a server that never listened', async () => {
    await new HttpServer({ logger }).stop();
    expect(lines).toEqual(['trying to close server which was not running', 'Server stopped']);
  });

  it('throws when no port is left', async () => {
    const fresh = new HttpServer({ logger, ports: [0] });
    // An empty list passed to the constructor would be replaced by port 0, so the list is emptied
    // afterwards.
    fresh.ports.length = 0;
    // start throws directly and does not return a rejected promise, hence the wrapping function
    // and no await.
    expect(() => fresh.start()).toThrow('There is no port available in ports array');
  });
});
