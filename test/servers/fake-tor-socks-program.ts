// A stand-in for the Tor program that also carries traffic: the fake control port with an automatic bootstrap,
// and a SOCKS5 proxy on Tor's own SOCKS port that joins every stream to the requested port on this machine
// (browser walks reach only local fakes). Started through tsx by a "tor" script on the PATH.
import { startFakeTorControl } from './fake-tor-control.mjs';
import { startFakeSocksServer } from './fake-socks-server';

const args = process.argv.slice(2);
const value = (name: string) => args[args.indexOf(name) + 1];

await startFakeTorControl({
  port: Number(value('--ControlPort')),
  cookieFile: value('--CookieAuthFile'),
  autoBootstrap: true,
});
const socksPort = Number((value('--SocksPort') ?? '').split(' ')[0]);
if (socksPort > 0) await startFakeSocksServer({ forwardTo: connection => connection.port }, socksPort);
process.on('SIGTERM', () => process.exit(0));
