// The page proxy's upstream sockets pass the host's network interceptor: while Tor is wanted, its guard refuses
// a direct connection to an outside address whatever the session's rule says (before the Tor module has given
// the sessions its SOCKS rule, the rule is still direct). The outside address is this machine's own address on
// a non-loopback interface, which the guard counts as outside; the test is skipped on a machine without one.
import net from 'node:net';
import os from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createInterceptor, directWithTorMessage } from '../network';
import { PageProxy } from './page-proxy';
import { Session } from './session';

const outsideAddress = Object.values(os.networkInterfaces())
  .flat()
  .find(entry => entry && entry.family === 'IPv4' && !entry.internal)?.address;

describe.skipIf(!outsideAddress)('page proxy behind the network interceptor', () => {
  const tor = { running: false, host: '127.0.0.1', port: 9 };
  const errors: string[] = [];
  let echo: net.Server;
  let echoPort: number;
  let echoHits = 0;
  let proxy: PageProxy;

  beforeAll(async () => {
    createInterceptor({
      handler: () => {},
      getTorSettings: () => tor,
      allowTorBypass: false,
      notRequiredTorDomainsList: [],
      getWhitelistedDomains: () => ['127.0.0.1', outsideAddress!],
      logError: message => errors.push(message),
    });
    echo = net.createServer(socket => {
      echoHits++;
      socket.on('error', () => {});
      socket.on('data', chunk => socket.write(`echo:${chunk}`));
    });
    echoPort = await new Promise<number>(resolve =>
      echo.listen(0, outsideAddress, () => resolve((echo.address() as net.AddressInfo).port)),
    );
    proxy = new PageProxy({ session: new Session('default'), pageServerPort: () => undefined });
    await proxy.start();
  });

  afterAll(async () => {
    await proxy.stop();
    await new Promise(resolve => echo.close(resolve));
  });

  /** The proxy's status line for a tunnel to the outside address, and what came back through it for a ping. */
  const tunnel = () =>
    new Promise<{ status: string; reply: string }>((resolve, reject) => {
      const socket = net.connect({ host: '127.0.0.1', port: proxy.port }, () =>
        socket.write(`CONNECT ${outsideAddress}:${echoPort} HTTP/1.1\r\nHost: x\r\n\r\n`),
      );
      let status = '';
      socket.on('data', chunk => {
        if (status) {
          resolve({ status, reply: chunk.toString() });
          return void socket.destroy();
        }
        status = chunk.toString('latin1').split('\r\n')[0]!;
        if (status.includes(' 200 ')) socket.write('ping');
      });
      socket.on('end', () => resolve({ status, reply: '' }));
      socket.on('error', reject);
    });

  it.each([
    [false, 'HTTP/1.1 200 Connection Established', 'echo:ping', 1],
    [true, 'HTTP/1.1 502 Bad Gateway', '', 0],
  ])(
    'with Tor wanted %s, a direct tunnel to an outside address answers %j',
    async (wanted, status, reply, hits) => {
      tor.running = wanted;
      echoHits = 0;
      errors.length = 0;
      expect(await tunnel()).toEqual({ status, reply });
      expect(echoHits).toBe(hits);
      expect(errors).toEqual(wanted ? [directWithTorMessage(`${outsideAddress}:${echoPort}`)] : []);
    },
  );
});
