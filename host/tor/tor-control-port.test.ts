// The control-port client against the real Tor program (network disabled, loopback ports, a temporary data
// folder) and against a local stand-in for what needs a bootstrap.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import net from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startFakeTorControl } from '../../test/servers/fake-tor-control.mjs';
import { getFreePorts } from '../processes';
import {
  CONTROL_REPLY_TIMEOUT,
  CONTROL_TIMED_OUT,
  COOKIE_UNREADABLE,
  parseCircuits,
  SERVER_HASH_MISMATCH,
  TorControlPort,
  TorController,
} from './index';
import { waitFor as waitForValue } from '../../test/wait';

const TOR = '/usr/bin/tor';
/**
 * Machines without the program at this path skip the first group; the other groups use local
 * servers and run everywhere.
 */
const hasTor = existsSync(TOR);

/**
 * Polls every 50 ms for up to 15 seconds, which stays inside the 30 seconds given to the setup
 * below.
 */
const waitFor = (check: () => boolean | Promise<boolean>, what: string) =>
  waitForValue(check, what, { timeout: 15000, interval: 50 });

describe.runIf(hasTor)('against the real Tor', () => {
  let tor: ChildProcess;
  let dataDir: string;
  let controlPort: number;
  // Gathers both output streams: the setup looks here for the listener line and quotes the text
  // when Tor exits early.
  const output: string[] = [];

  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'orvex-tor-'));
    // Free ports for SOCKS and control keep this Tor from clashing with one already running on the
    // machine.
    const [socksPort, port] = await getFreePorts(2);
    controlPort = port;
    const controller = new TorController({
      host: '127.0.0.1',
      port: socksPort,
      controlPort,
      torDataDir: path.join(dataDir, 'tor'),
    });
    // The application's own argument list, with the network switched off and an empty configuration file.
    const torrc = path.join(dataDir, 'torrc');
    writeFileSync(torrc, '');
    // Both configuration options point at the empty file, so no settings of the machine's own Tor
    // mix in. DisableNetwork keeps the program from connecting to relays while its control port
    // still works.
    const args = [
      ...controller.getTorConfiguration(process.pid),
      '-f',
      torrc,
      '--defaults-torrc',
      torrc,
      'DisableNetwork',
      '1',
    ];
    tor = spawn(TOR, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    tor.stdout!.on('data', chunk => output.push(String(chunk)));
    tor.stderr!.on('data', chunk => output.push(String(chunk)));
    // An early exit ends the wait too, so a bad argument is reported at once with Tor's own output
    // instead of as a timeout.
    await waitFor(
      () => output.join('').includes('Opened Control listener') || tor.exitCode !== null,
      'the control listener',
    );
    if (tor.exitCode !== null) throw new Error(`tor exited: ${output.join('')}`);
  }, 30000);

  afterAll(() => {
    // The optional call covers a setup that failed before Tor was started.
    tor?.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('authenticates with SAFECOOKIE, answers commands and delivers events apart from replies', async () => {
    const events: string[] = [];
    const port = new TorControlPort(
      { host: '127.0.0.1', controlPort, torDataDir: path.join(dataDir, 'tor') },
      message => events.push(message),
    );
    await expect(port.connect()).resolves.toBe(true);
    expect(port.isConnected()).toBe(true);
    expect(await port.ping()).toBe(true);

    const version = await port.getInfo('version');
    expect(version.success).toBe(true);
    // The payload is the raw reply, status code included, so callers have to strip "250-version="
    // themselves.
    expect(version.payload).toMatch(/^250-version=0\.\d/);
    expect(await port.getCircuits()).toEqual([]);

    // An event arriving between a command and its reply must not be taken for the reply.
    expect((await port.sendCommand('SETEVENTS SIGNAL')).success).toBe(true);
    // Both commands are issued without waiting for the first reply. NEWNYM also raises a SIGNAL
    // event, so the client must pair replies with commands in order and pass the 650 line to the
    // listener.
    const [signal, after] = await Promise.all([
      port.sendCommand('SIGNAL NEWNYM'),
      port.getInfo('net/listeners/control'),
    ]);
    // An exact match, so event text that slipped into the reply would fail here.
    expect(signal).toEqual({ success: true, payload: '250 OK\r\n' });
    expect(after.payload).toContain(`127.0.0.1:${controlPort}`);
    await waitFor(() => events.length > 0, 'the NEWNYM event');
    expect(events).toEqual(['650 SIGNAL NEWNYM\r\n']);

    // A command that Tor refuses resolves with success false and keeps Tor's 510 line as payload;
    // it does not reject.
    const refused = await port.sendCommand('NOSUCHCOMMAND');
    expect(refused.success).toBe(false);
    expect(refused.payload).toMatch(/^510 /);
    port.close();
    expect(port.isConnected()).toBe(false);
    expect(await port.ping()).toBe(false);
  });

  it('fails when the cookie file cannot be read, and sends nothing more', async () => {
    // No such folder exists under the data folder, so the cookie cannot be read although the
    // server itself is reachable.
    const port = new TorControlPort(
      { host: '127.0.0.1', controlPort, torDataDir: path.join(dataDir, 'elsewhere') },
      () => {},
    );
    await expect(port.connect()).rejects.toThrow(COOKIE_UNREADABLE);
    expect(port.isConnected()).toBe(false);
  });
});

describe('against a stand-in control port', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'orvex-tor-fake-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('refuses a server whose hash does not match, without sending AUTHENTICATE', async () => {
    const fake = await startFakeTorControl({ cookieFile: path.join(dir, 'a', 'control_auth_cookie') });
    fake.state.badServerHash = true;
    const port = new TorControlPort(
      { host: '127.0.0.1', controlPort: fake.port, torDataDir: path.join(dir, 'a') },
      () => {},
    );
    await expect(port.connect()).rejects.toThrow(SERVER_HASH_MISMATCH);
    // The nonce is 32 random bytes, written as 64 hex digits. The list holds this one command,
    // which shows that the client stopped at the wrong server hash before proving that it knows
    // the cookie.
    expect(fake.state.commands).toEqual([expect.stringMatching(/^AUTHCHALLENGE SAFECOOKIE [0-9a-f]{64}$/)]);
    await fake.close();
  });

  it('waits until the circuit is established, with the progress events in order', async () => {
    const fake = await startFakeTorControl({
      cookieFile: path.join(dir, 'b', 'control_auth_cookie'),
      autoBootstrap: true,
    });
    const controller = new TorController({
      host: '127.0.0.1',
      port: 9,
      controlPort: fake.port,
      torDataDir: path.join(dir, 'b'),
    });
    const events: unknown[] = [];
    // The listener is attached before the wait begins, or the first progress events could be
    // missed.
    controller.on('bootstrap/event', event => events.push(event));
    await expect(controller.waitUntilAlive()).resolves.toBe(true);
    expect(controller.status).toBe('CircuitEstablished');
    expect(await controller.getStatus()).toBe('CircuitEstablished');
    expect(events).toEqual([
      { type: 'progress', progress: '10', summary: 'Connected to a relay' },
      { type: 'progress', progress: '50', summary: 'Loading relay descriptors' },
      { type: 'progress', progress: '100', summary: 'Done' },
    ]);
    // Authentication must come first, as Tor refuses other commands until then. Only the first
    // four entries are compared, because what follows can vary with timing.
    expect(fake.state.commands.slice(0, 4)).toEqual([
      expect.stringMatching(/^AUTHCHALLENGE SAFECOOKIE /),
      'AUTHENTICATE <hash>',
      'GETINFO circuit-status',
      'SETEVENTS STATUS_CLIENT',
    ]);

    // One circuit for each way of closing: the first has the user name "alice", the second has no
    // user name, and the third belongs to "bob".
    fake.state.circuits = [
      { line: '1 BUILT $AAAA~relay PURPOSE=GENERAL SOCKS_USERNAME="alice" SOCKS_PASSWORD="x"' },
      { line: '2 EXTENDED $BBBB~relay PURPOSE=GENERAL' },
      { line: '3 BUILT $CCCC~relay SOCKS_USERNAME="bob"' },
    ];
    await controller.controlPort.closeCircuit('alice');
    expect(fake.state.closed).toEqual(['1']);
    // Without a name the call closes circuits that carry no user name, here number 2, and leaves
    // bob's number 3 open.
    await controller.controlPort.closeCircuit();
    expect(fake.state.closed).toEqual(['1', '2']);
    // This call takes the rest whatever the user name, so number 3 goes as well.
    await controller.closeActiveCircuits();
    expect(fake.state.closed).toEqual(['1', '2', '3']);
    controller.stop();
    await fake.close();
  });
});

describe('a control port that stops answering', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'orvex-tor-silent-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // Restores the real timers even when a test fails halfway, so that the fake clock does not leak
  // into the next one.
  afterEach(() => vi.useRealTimers());
  // Waits for socket traffic without timers, which are fake here.
  const until = async (check: () => boolean, what: string) => {
    // setImmediate stays real here and lets the event loop handle socket traffic between checks.
    // The count bounds the loop, as no clock is running that could end it.
    for (let i = 0; i < 100000 && !check(); i++) await new Promise(resolve => setImmediate(resolve));
    if (!check()) throw new Error(`Gave up waiting for ${what}`);
  };

  it('fails the connection when the authentication is never answered, and a later connect tries again', async () => {
    // Only the two timeout functions are replaced. Sockets and setImmediate go on working, while
    // the reply limit passes when the test says so.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const received: string[] = [];
    const silent = net.createServer(socket => {
      // Without a listener, a connection reset by the closing client would raise an uncaught error
      // and end the test run.
      socket.on('error', () => {});
      socket.on('data', chunk => received.push(String(chunk)));
    });
    await new Promise<void>(resolve => silent.listen(0, '127.0.0.1', resolve));
    const port = new TorControlPort(
      { host: '127.0.0.1', controlPort: (silent.address() as net.AddressInfo).port, torDataDir: dir },
      () => {},
    );
    const first = port.connect();
    // Attached at once, so a rejection that comes before the expect line is not reported as
    // unhandled.
    first.catch(() => {});
    // The challenge has to arrive before the clock moves, since advancing it does nothing for a
    // timeout that has not been set yet.
    await until(() => received.length > 0, 'the challenge');
    vi.advanceTimersByTime(CONTROL_REPLY_TIMEOUT);
    await expect(first).rejects.toThrow(CONTROL_TIMED_OUT);
    const second = port.connect();
    // A failed attempt must not be remembered: handing out the old rejected promise again would
    // make reconnecting impossible.
    expect(second).not.toBe(first);
    second.catch(() => {});
    await until(() => received.length > 1, 'the second challenge');
    port.close();
    await expect(second).rejects.toThrow();
    // The server's close callback waits for open connections to end, so the client has to be
    // closed first.
    await new Promise(resolve => silent.close(resolve));
  });

  it('closes the connection when a command is never answered, so no reply is taken for another command', async () => {
    const fake = await startFakeTorControl({ cookieFile: path.join(dir, 'control_auth_cookie') });
    const port = new TorControlPort({ host: '127.0.0.1', controlPort: fake.port, torDataDir: dir }, () => {});
    await port.connect();
    // Waits for the subscription that follows the login, so that it does not mix with the command
    // under test. This polling needs real timers and therefore comes before the fake ones.
    await waitFor(() => fake.state.commands.includes('SETEVENTS STATUS_CLIENT'), 'the subscription');
    // The stand-in stops reading, like a Tor that has stopped answering. Its state also keeps the open sockets,
    // which its declaration leaves out.
    for (const client of (fake.state as typeof fake.state & { clients: Set<net.Socket> }).clients)
      client.pause();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const hanging = port.sendCommand('GETINFO version');
    // One millisecond short of the limit the connection must still be up, and the extra turn of
    // the event loop gives a premature close time to show. The last millisecond then triggers the
    // timeout.
    vi.advanceTimersByTime(CONTROL_REPLY_TIMEOUT - 1);
    await new Promise(resolve => setImmediate(resolve));
    expect(port.isConnected()).toBe(true);
    vi.advanceTimersByTime(1);
    const result = await hanging;
    expect(result.success).toBe(false);
    // On a timeout the payload is an Error, unlike the reply text that a refused command carries,
    // so callers must tell the two apart.
    expect((result.payload as Error).message).toBe(CONTROL_TIMED_OUT);
    expect(port.isConnected()).toBe(false);
    await fake.close();
  });
});

it('reads circuits from a multi-line reply and skips its header and end lines', () => {
  // Four lines arrive: the header, one circuit, the lone dot that ends the data, and the final
  // status. Only the second is a circuit: "1" becomes the id, BUILT the status, and the quoted
  // values the user name and password.
  const reply =
    '250+circuit-status=\r\n1 BUILT $A~a,$B~b SOCKS_USERNAME="a" SOCKS_PASSWORD="b"\r\n.\r\n250 OK\r\n';
  expect(parseCircuits(reply)).toEqual([{ id: '1', status: 'BUILT', username: 'a', password: 'b' }]);
  // A reply with nothing but the status line gives an empty list, not an error.
  expect(parseCircuits('250 OK\r\n')).toEqual([]);
});
