// A stand-in for Tor's control port on a loopback port, for tests: SAFECOOKIE authentication against a cookie file
// it writes, GETINFO circuit-status from a list the test sets, CLOSECIRCUIT, SETEVENTS, and bootstrap events sent
// when the test asks (or on their own, with `autoBootstrap`: at once, or its last step once the file named by
// `bootstrapGate` exists). With `offlineUntil` naming a file, the automatic bootstrap first stands as a Tor
// without a network does: at 5 %, its current phase a warning, and a warning that it cannot reach a relay
// repeated every second, until that file exists. Plain JavaScript, so that it also runs as a program.
import { createHmac, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

const SERVER_KEY = 'Tor safe cookie authentication server-to-controller hash';
const CLIENT_KEY = 'Tor safe cookie authentication controller-to-server hash';

// A relay that cannot be reached, as Tor words it: it advises to warn from the second failure on.
const offlineWarning = count =>
  'PROGRESS=5 TAG=conn SUMMARY="Connecting to a relay" WARNING="Network is unreachable" REASON=NOROUTE ' +
  `COUNT=${count} RECOMMENDATION=${count > 1 ? 'warn' : 'ignore'} HOSTID="0000000000000000000000000000000000000000" ` +
  'HOSTADDR="127.0.0.2:9001"';
const OFFLINE_WARNING = offlineWarning(1);

export async function startFakeTorControl(options) {
  const cookie = randomBytes(32);
  mkdirSync(path.dirname(options.cookieFile), { recursive: true });
  writeFileSync(options.cookieFile, cookie);
  const state = {
    circuits: options.circuits ?? [],
    closed: [],
    commands: [],
    clients: new Set(),
    badServerHash: false,
  };
  const server = net.createServer(socket => {
    state.clients.add(socket);
    socket.on('close', () => state.clients.delete(socket));
    socket.on('error', () => {});
    socket.setEncoding('utf8');
    let buffer = '';
    let clientNonce;
    let serverNonce;
    let authenticated = false;
    const send = text => socket.write(text);
    const isOffline = () => !!options.offlineUntil && !existsSync(options.offlineUntil);
    // Runs `then` once the file exists (at once without a file), unless the connection ends first.
    const whenExists = (file, then) => {
      if (!file || existsSync(file)) return then();
      const timer = setInterval(() => {
        if (socket.destroyed) clearInterval(timer);
        else if (existsSync(file)) {
          clearInterval(timer);
          then();
        }
      }, 50);
    };
    socket.on('data', text => {
      buffer += text;
      let end;
      while ((end = buffer.indexOf('\r\n')) >= 0) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        state.commands.push(line.startsWith('AUTHENTICATE ') ? 'AUTHENTICATE <hash>' : line);
        const [command, ...rest] = line.split(' ');
        const name = command.toUpperCase();
        if (name === 'AUTHCHALLENGE') {
          clientNonce = Buffer.from(rest[1] ?? '', 'hex');
          serverNonce = randomBytes(32);
          const message = Buffer.concat([cookie, clientNonce, serverNonce]);
          const serverHash = createHmac('sha256', state.badServerHash ? 'wrong' : SERVER_KEY)
            .update(message)
            .digest('hex')
            .toUpperCase();
          send(
            `250 AUTHCHALLENGE SERVERHASH=${serverHash} SERVERNONCE=${serverNonce.toString('hex').toUpperCase()}\r\n`,
          );
        } else if (name === 'AUTHENTICATE') {
          const expected = createHmac('sha256', CLIENT_KEY)
            .update(Buffer.concat([cookie, clientNonce ?? Buffer.alloc(0), serverNonce ?? Buffer.alloc(0)]))
            .digest('hex');
          if ((rest[0] ?? '').toLowerCase() === expected) {
            authenticated = true;
            send('250 OK\r\n');
          } else {
            send('515 Authentication failed: Safe cookie response did not match expected value.\r\n');
            socket.end();
          }
        } else if (!authenticated) {
          send('514 Authentication required.\r\n');
          socket.end();
        } else if (name === 'GETINFO' && rest[0] === 'circuit-status') {
          const lines = state.circuits.map(c => c.line);
          send(`250+circuit-status=\r\n${lines.map(l => `${l}\r\n`).join('')}.\r\n250 OK\r\n`);
        } else if (name === 'GETINFO' && rest[0] === 'status/bootstrap-phase' && isOffline()) {
          send(`250-status/bootstrap-phase=WARN BOOTSTRAP ${OFFLINE_WARNING}\r\n250 OK\r\n`);
        } else if (name === 'GETINFO') {
          send('250 OK\r\n');
        } else if (name === 'SETEVENTS') {
          send('250 OK\r\n');
          if (options.autoBootstrap) {
            const step = ([progress, tag, summary]) =>
              send(
                `650 STATUS_CLIENT NOTICE BOOTSTRAP PROGRESS=${progress} TAG=${tag} SUMMARY="${summary}"\r\n`,
              );
            const online = () => {
              step([10, 'conn_done', 'Connected to a relay']);
              step([50, 'loading_descriptors', 'Loading relay descriptors']);
              const done = () => step([100, 'done', 'Done']);
              // With a gate, the bootstrap stays at 50 % until the gate's file exists.
              whenExists(options.bootstrapGate, done);
            };
            if (!isOffline()) online();
            else {
              step([5, 'conn', 'Connecting to a relay']);
              let count = 0;
              const warn = () => {
                if (socket.destroyed) return clearInterval(warnings);
                count += 1;
                send(`650 STATUS_CLIENT WARN BOOTSTRAP ${offlineWarning(count)}\r\n`);
              };
              const warnings = setInterval(warn, 1000);
              warn();
              whenExists(options.offlineUntil, () => {
                clearInterval(warnings);
                online();
              });
            }
          }
        } else if (name === 'CLOSECIRCUIT') {
          state.closed.push(rest[0]);
          state.circuits = state.circuits.filter(c => !c.line.startsWith(`${rest[0]} `));
          send('250 OK\r\n');
        } else {
          send(`510 Unrecognized command "${command}"\r\n`);
        }
      }
    });
  });
  await new Promise(resolve => server.listen(options.port ?? 0, '127.0.0.1', resolve));
  return {
    port: server.address().port,
    state,
    /** Sends raw text to every authenticated client (events). */
    broadcast: text => {
      for (const client of state.clients) client.write(text);
    },
    close: () =>
      new Promise(resolve => {
        for (const client of state.clients) client.destroy();
        server.close(() => resolve());
      }),
  };
}
