// A stand-in for the Tor program that also carries traffic: the fake control port with an automatic bootstrap,
// and a SOCKS5 proxy on Tor's own SOCKS port that joins every stream to the requested port on this machine
// (browser walks reach only local fakes). Started through tsx by a "tor" script on the PATH. With
// `FAKE_TOR_SOCKS_LOG` naming a file, every stream request is appended to it as a line of JSON (host, port and
// the SOCKS credentials), so that a test sees what went through Tor. With `FAKE_TOR_BOOTSTRAP_GATE` naming a
// file, the bootstrap stays at 50 % until that file exists; with `FAKE_TOR_OFFLINE_UNTIL` naming a file, it stands
// as without a network (5 %, warnings of an unreachable relay) until that file exists.
import fs from 'node:fs';
import { startFakeTorControl } from './fake-tor-control.mjs';
import { startFakeSocksServer } from './fake-socks-server';

const args = process.argv.slice(2);
const value = (name: string) => args[args.indexOf(name) + 1];

await startFakeTorControl({
  port: Number(value('--ControlPort')),
  cookieFile: value('--CookieAuthFile'),
  autoBootstrap: true,
  bootstrapGate: process.env.FAKE_TOR_BOOTSTRAP_GATE,
  offlineUntil: process.env.FAKE_TOR_OFFLINE_UNTIL,
});
const socksPort = Number((value('--SocksPort') ?? '').split(' ')[0]);
const connectionLog = process.env.FAKE_TOR_SOCKS_LOG;
if (socksPort > 0)
  await startFakeSocksServer(
    {
      forwardTo: connection => {
        if (connectionLog) fs.appendFileSync(connectionLog, `${JSON.stringify(connection)}\n`);
        return connection.port;
      },
    },
    socksPort,
  );
process.on('SIGTERM', () => process.exit(0));
