/*
 * Exercises the receiver over real HTTP connections to the loopback address. The first group runs
 * the whole module through `startReceiver`, opens a route the way the window does, by asking for
 * its address, and then checks the answer together with what reached the recording window or the
 * focus mock. The second group drives HttpServer directly, to cover the choice of port and the
 * route parameters without the module around it. Receivers started through `start` are stopped
 * after each test, while tests that create a server themselves also close it.
 */
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { HttpServer } from '../../http';
import { request, startReceiver } from './http-receiver.test-helpers';

const silent = { debug() {}, info() {}, warn() {}, error() {} };
let stops: (() => Promise<unknown>)[] = [];
// Stops run one after another and the list is then emptied, so that no receiver is stopped again
// after a later test.
afterEach(async () => {
  for (const stop of stops) await stop();
  stops = [];
});
const start = async () => {
  const t = await startReceiver();
  stops.push(t.stop);
  // Opens the route as a side effect of the request for its address, and checks that the address
  // is the server's url followed by the route.
  const open = async (route: string) =>
    expect(await t.invoke('server/request-address', route)).toBe(`${t.url}${route}`);
  return { ...t, open };
};

describe('local HTTP receiver', () => {
  it('keeps a route closed until the window asks for its address', async () => {
    const t = await start();
    // The path is registered but still closed, so it gets the same 404 as an unknown one.
    expect(await request(`${t.url}/oauth?code=1`)).toMatchObject({ status: 404, connection: 'close' });
    await t.open('/oauth');
    const answer = await request(`${t.url}/oauth?code=1&state=2`);
    expect(answer.status).toBe(200);
    expect(answer.body).toContain('You may now close this window.');
    expect(answer.body).toContain('href="zelvanorvex://"');
    // The search string keeps its leading question mark, and both parameters arrive unchanged.
    expect(t.sent).toEqual([['oauth/response', { search: '?code=1&state=2' }]]);
    expect(t.focusApp).toHaveBeenCalledWith({ steal: false });
  });

  // The 403 rows hit the open route with a refused value: an empty one, one with a leading space,
  // an upper-case address, and %25zz, which decodes to the malformed %zz. The 404 rows miss the
  // route, and "/oauthx" shows that a shared prefix is not a match.
  it.each([
    ['/oauth?code=', 403],
    ['/oauth?code=%20x', 403],
    ['/oauth?u=HTTPS://A.example', 403],
    ['/oauth?x=%25zz', 403],
    ['/anything?k=v', 404],
    ['/oauthx', 404],
  ])('answers %s with %i and closes the connection', async (path, status) => {
    const t = await start();
    await t.open('/oauth');
    expect(await request(`${t.url}${path}`)).toMatchObject({ status, body: '', connection: 'close' });
    expect(t.sent).toEqual([]);
  });

  it('decodes a value once more before it checks it', async () => {
    const t = await start();
    await t.open('/oauth');
    // The value %2541 decodes to %41 and then to A. The event carries the decoded form, so
    // handlers see the value that was checked.
    expect((await request(`${t.url}/oauth?x=%2541`)).status).toBe(200);
    expect(t.sent).toEqual([['oauth/response', { search: '?x=A' }]]);
  });

  it('answers a method without routes with 404', async () => {
    const t = await start();
    await t.open('/oauth');
    expect(await request(`${t.url}/oauth`, { method: 'POST' })).toMatchObject({
      status: 404,
      connection: 'close',
    });
  });

  // The partner entries are the bare domain and its subdomains. "ralvio.com.evil.example" has the
  // domain at the wrong end, and "evilralvio.com" lacks the dot that the subdomain entry demands.
  // The last row cannot be parsed as an address at all.
  it.each([
    ['https://shop.ralvio.com/checkout', 200],
    ['https://ralvio.com/', 200],
    ['http://localhost:3000/x', 200],
    ['https://ralvio.com.evil.example/', 403],
    ['https://evilralvio.com/', 403],
    ['not a url', 403],
  ])('checks the Referer %s of "/buy-redirect"', async (referer, status) => {
    const t = await start();
    await t.open('/buy-redirect');
    const answer = await request(`${t.url}/buy-redirect?p=trade`, { headers: { Referer: referer } });
    expect(answer.status).toBe(status);
    if (status === 200) expect(t.focusApp).toHaveBeenCalledWith({ steal: true });
    else expect(t.focusApp).not.toHaveBeenCalled();
  });

  // The first two targets parse but are not https. The empty query has no target and gets the
  // error page. All three are answered with status 200, so the body is what tells them apart.
  it.each([
    ['?a=ftp://files.example/x', 'invalid request'],
    ['?a=http://pay.example/x', 'invalid request'],
    ['', 'Error'],
  ])('"/buy-post%s" forwards nowhere', async (query, expected) => {
    const t = await start();
    await t.open('/buy-post');
    const answer = await request(`${t.url}/buy-post${query}`);
    expect(answer.status).toBe(200);
    expect(expected === 'Error' ? answer.body.includes('<div>Error</div>') : answer.body === expected).toBe(
      true,
    );
  });

  it('"/buy-post" posts the other parameters to the https target, every value escaped', async () => {
    const t = await start();
    await t.open('/buy-post');
    const query = new URLSearchParams({ a: 'https://pay.example/in', amount: '1', note: '"><b>x</b>' });
    const { body } = await request(`${t.url}/buy-post?${query.toString().replace(/\+/g, '%20')}`);
    expect(body).toContain('Forwarding to https://pay.example/in...');
    expect(body).toContain('<form id="buy-form" method="POST" action="https://pay.example/in">');
    expect(body).toContain('<input type="hidden" name="amount" value="1" />');
    // The note tries to close the attribute and add markup; escaped, it stays one attribute value.
    expect(body).toContain('value="&quot;&gt;&lt;b&gt;x&lt;/b&gt;"');
    expect(body).not.toContain('<b>x</b>');
  });
});

describe('HttpServer start', () => {
  it('moves on to the next port of its list when one is taken', async () => {
    const taken = net.createServer();
    await new Promise<void>(resolve => taken.listen(0, '127.0.0.1', resolve));
    const busy = (taken.address() as net.AddressInfo).port;
    // A second socket is opened and closed again just to learn a port number that is free at that
    // moment.
    const free = net.createServer();
    await new Promise<void>(resolve => free.listen(0, '127.0.0.1', resolve));
    const next = (free.address() as net.AddressInfo).port;
    await new Promise(resolve => free.close(resolve));

    const server = new HttpServer({ logger: silent, ports: [busy, next] });
    const result = await server.start();
    expect(result).toMatchObject({ success: true, payload: { port: next } });
    await server.stop();

    // With a single port there is nothing to move on to, so start resolves with a failure, and its
    // message names the process that `findPortOwner` returned.
    const alone = new HttpServer({
      logger: silent,
      port: busy,
      findPortOwner: async () => ({ name: 'other', pid: '7' }),
    });
    expect(await alone.start()).toEqual({
      success: false,
      error: 'port already in use',
      message: `Port ${busy} is occupied by process other (7)`,
    });
    await new Promise(resolve => taken.close(resolve));
  });

  // A new HttpServer serves its routes without activation; closing them is the receiver's doing.
  // The script-like parameter is refused with 403, while a third segment fits no pattern and gives
  // 404.
  it('fills route parameters and refuses unsafe ones', async () => {
    const server = new HttpServer({ logger: silent, port: 0 });
    server.post('/acquire/:path/:previous', (req, res) => {
      res.end(JSON.stringify(req.params));
    });
    await server.start();
    const { url } = server.getInfo();
    expect((await request(`${url}/acquire/1/null`, { method: 'POST' })).body).toBe(
      '{"path":"1","previous":"null"}',
    );
    expect((await request(`${url}/acquire/javascript:alert(1)/x`, { method: 'POST' })).status).toBe(403);
    expect((await request(`${url}/acquire/1/2/3`, { method: 'POST' })).status).toBe(404);
    await server.stop();
    // The address exists just while the server listens, so asking after the stop throws.
    expect(() => server.getInfo()).toThrow('Server is not listening');
  });
});
