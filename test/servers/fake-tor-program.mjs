#!/usr/bin/env node
// A stand-in for the Tor program, for tests: reads the control port and cookie file from Tor's own arguments,
// serves the fake control port with an automatic bootstrap, and exits when terminated. FAKE_TOR_OFFLINE_UNTIL
// names a file until whose existence the bootstrap stands as without a network.
import { startFakeTorControl } from './fake-tor-control.mjs';

const args = process.argv.slice(2);
const value = name => args[args.indexOf(name) + 1];
if (process.env.FAKE_TOR_EXIT_AT_ONCE === '1') process.exit(3);
await startFakeTorControl({
  port: Number(value('--ControlPort')),
  cookieFile: value('--CookieAuthFile'),
  autoBootstrap: true,
  // A file until whose existence this Tor stands as one without a network.
  offlineUntil: process.env.FAKE_TOR_OFFLINE_UNTIL,
});
process.on('SIGTERM', () => process.exit(0));
