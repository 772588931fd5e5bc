// Route handlers that fail: every failure, thrown or rejected, at any place of the chain, is answered with 500
// and the server keeps serving the next request.
import http from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { HttpServer, type HttpHandler } from './http-server';

/**
 * Filled by the logger below and compared whole, so a failure logged twice would show.
 */
const errors: string[] = [];
const logger = { debug() {}, info() {}, warn() {}, error: (m: string) => errors.push(m) };

const servers: HttpServer[] = [];
// splice(0) hands over the started servers and empties the list in one step; the error array is
// emptied in place because the logger pushes to this same array.
afterEach(async () => {
  await Promise.all(servers.splice(0).map(server => server.stop()));
  errors.length = 0;
});

const get = (port: number, path: string): Promise<{ status: number; body: string }> =>
  new Promise((resolve, reject) => {
    // Without a shared agent the request opens its own connection, so it does not depend on what
    // became of the last one.
    http
      .get({ host: '127.0.0.1', port, path, agent: false }, res => {
        let body = '';
        res.on('data', chunk => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        res.on('error', reject);
      })
      .on('error', reject);
  });

const pass: HttpHandler = (req, res, next) => next(req, res);
const boom = () => {
  throw new Error('boom');
};

describe('HttpServer: failing handlers', () => {
  it.each<[string, HttpHandler[]]>([
    ['a handler that throws', [boom]],
    ['a handler that rejects', [async () => boom()]],
    ['a later handler that throws inside next', [pass, boom]],
    ['a later handler that rejects inside next', [pass, async () => boom()]],
  ])('answers 500 for %s and keeps serving', async (_name, handlers) => {
    const server = new HttpServer({ logger, port: 0 });
    servers.push(server);
    server.get('/fail', handlers);
    server.get('/ok', (_req, res) => {
      res.end('fine');
    });
    await server.start();
    // Port 0 lets the system pick a free port, and start stores the real number before it
    // resolves.
    const port = server.port!;
    expect(await get(port, '/fail')).toEqual({ status: 500, body: '' });
    expect(await get(port, '/fail')).toEqual({ status: 500, body: '' });
    expect(await get(port, '/ok')).toEqual({ status: 200, body: 'fine' });
    // Two failing requests leave two entries: even with pass in front, a failure is logged once,
    // at the step of the handler that failed.
    expect(errors).toEqual(['Handler failed: boom', 'Handler failed: boom']);
  });

  it('a middleware that throws answers 500 before the route runs', async () => {
    const server = new HttpServer({ logger, port: 0 });
    servers.push(server);
    let reached = false;
    // Middleware runs ahead of the route's handlers, and boom does not call next, so the flag
    // stays false.
    server.use(boom);
    server.get('/x', (_req, res) => {
      reached = true;
      res.end();
    });
    await server.start();
    expect((await get(server.port!, '/x')).status).toBe(500);
    expect(reached).toBe(false);
  });

  it('a handler that throws after it answered leaves the answer as it was', async () => {
    const server = new HttpServer({ logger, port: 0 });
    servers.push(server);
    server.get('/x', (_req, res) => {
      res.end('done');
      throw new Error('late');
    });
    await server.start();
    // The answer had already ended when the error came, so the failure is logged and nothing more
    // is sent.
    expect(await get(server.port!, '/x')).toEqual({ status: 200, body: 'done' });
    expect(errors).toEqual(['Handler failed: late']);
  });
});
