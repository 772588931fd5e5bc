// A stand-in for the device bridge service child, for tests: speaks the child message protocol, serves one object
// with start, startDev, startTest, stop and status, and answers GET / on a loopback HTTP port while started.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { isRecord } from '../../utils/is-record';

let server: http.Server | undefined;
let api: string | undefined;

const served: Record<string, (...args: unknown[]) => unknown> = {
  async start() {
    // A second start while a server is held does nothing, so the port stays the same until stop
    // clears `server`.
    if (server) return;
    server = http.createServer((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ version: '3.1.0', protocolMessages: true, api }));
    });
    // Port 0 has the system pick a free port, which status reads back from the server's address.
    await new Promise<void>(resolve => server!.listen(0, '127.0.0.1', resolve));
  },
  startDev: () => served.start(),
  startTest: () => served.start(),
  async stop() {
    await new Promise(resolve => (server ? server.close(resolve) : resolve(undefined)));
    server = undefined;
  },
  async status() {
    if (!server) return { service: false, process: false };
    const { port } = server.address() as AddressInfo;
    // The result comes from a real request to the server's own port; a connection error resolves
    // to false, so status reports it instead of rejecting.
    const ok = await new Promise<boolean>(resolve => {
      http
        .get({ host: '127.0.0.1', port, path: '/' }, response => {
          // The body is of no interest, but it has to be consumed for the response to end and free
          // its socket.
          response.resume();
          resolve((response.statusCode ?? 0) < 400);
        })
        .on('error', () => resolve(false));
    });
    return { service: ok, process: true };
  },
  api: () => api,
};

process.on('message', async (message: unknown) => {
  // A message without a numeric id could not be matched to a reply, so it is dropped silently.
  if (!isRecord(message) || typeof message.id !== 'number' || typeof message.type !== 'string') return;
  const reply = (answer: Record<string, unknown>) => process.send!({ id: message.id, ...answer });
  const payload = isRecord(message.payload) ? message.payload : {};
  try {
    if (message.type === 'init') {
      api = typeof payload.api === 'string' ? payload.api : undefined;
      reply({ success: true });
    } else if (message.type === 'call') {
      const name = String(payload.method);
      // Own keys alone count: a name such as "toString", inherited from Object.prototype, gets the
      // missing-method error.
      const method = Object.hasOwn(served, name) ? served[name] : undefined;
      if (!method) return reply({ success: false, error: `'${name}' missing in object` });
      reply({
        success: true,
        payload: await method(...(Array.isArray(payload.params) ? payload.params : [])),
      });
    } else {
      reply({ success: false, error: 'Object is not an event emitter' });
    }
  } catch (error) {
    reply({ success: false, error: (error as Error).message });
  }
});
