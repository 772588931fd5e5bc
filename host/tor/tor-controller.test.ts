/*
 * Exercises the Tor controller on three levels: control-port text and stall timing, a Tor process
 * that is started and killed, and the probe for a Tor run by someone else. The controller tests
 * open no connection; they hand lines to onMessageReceived and compare the events that come out,
 * moving a fake clock where time matters. The process tests run a fake Tor program on free ports,
 * and the external ones use a fake SOCKS server. Controllers are stopped at the end of a test
 * because their timers would otherwise outlive it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getFreePorts } from '../processes';
import { untilReal } from '../../test/processes/helpers';
import { startFakeSocksServer } from '../../test/servers/fake-socks-server';
import {
  BOOTSTRAP_SLOW_TIMEOUT,
  ExternalTorProcess,
  getIsExternalTorRunning,
  parseBootstrapLine,
  parseKeywords,
  TOR_PROCESS_EXITED,
  TorController,
  TorProcess,
  UNREACHABLE_AFTER_WARNINGS,
} from './index';

const FAKE_TOR = fileURLToPath(new URL('../../test/servers/fake-tor-program.mjs', import.meta.url));
const options = { host: '127.0.0.1', port: 9050, controlPort: 9051, torDataDir: '/data/tor' };

// Runs after failed tests too, so neither a fake clock nor the exit switch of one test reaches the
// next.
afterEach(() => {
  vi.useRealTimers();
  delete process.env.FAKE_TOR_EXIT_AT_ONCE;
});

describe('bootstrap events', () => {
  // The quotes around "Tor" stay in the summary because the parser cuts from the first quote after
  // SUMMARY= to the last one on the line.
  it('reads every progress line of a chunk, in order', () => {
    const controller = new TorController(options);
    const events: unknown[] = [];
    controller.on('bootstrap/event', event => events.push(event));
    controller.onMessageReceived(
      '650 STATUS_CLIENT NOTICE BOOTSTRAP PROGRESS=95 TAG=circuit_create SUMMARY="Establishing a "Tor" circuit"\r\n' +
        '650 STATUS_CLIENT NOTICE BOOTSTRAP PROGRESS=100 TAG=done SUMMARY="Done"\r\n',
    );
    expect(events).toEqual([
      { type: 'progress', progress: '95', summary: 'Establishing a "Tor" circuit' },
      { type: 'progress', progress: '100', summary: 'Done' },
    ]);
    // With no connection up, the 100 line first sets the status to Bootstrapping again and only
    // then to CircuitEstablished, so this also checks the order of those two steps.
    expect(controller.status).toBe('CircuitEstablished');
    controller.stop();
  });

  // The first line lacks SUMMARY= and the third has no digits, so both miss the expected form and
  // lose everything, even the 5. The second fits the form but has no quote to cut from, so only
  // its summary is empty.
  it.each([
    ['650 STATUS_CLIENT NOTICE BOOTSTRAP PROGRESS=5 TAG=conn', { progress: '', summary: '' }],
    ['650 STATUS_CLIENT NOTICE BOOTSTRAP PROGRESS=5 TAG=conn SUMMARY=', { progress: '5', summary: '' }],
    ['650 STATUS_CLIENT NOTICE BOOTSTRAP PROGRESS= TAG=x SUMMARY="y"', { progress: '', summary: '' }],
  ])('%s gives %j', (line, expected) => {
    expect(parseBootstrapLine(line)).toEqual(expected);
  });

  // The single event at 4999 ms is the progress itself; the slow one must come exactly at 5000 ms.
  it('reports a slow bootstrap 5 s after it started', () => {
    vi.useFakeTimers();
    const controller = new TorController(options);
    const events: unknown[] = [];
    controller.on('bootstrap/event', event => events.push(event));
    controller.onMessageReceived('650 STATUS_CLIENT NOTICE BOOTSTRAP PROGRESS=10 TAG=a SUMMARY="b"');
    vi.advanceTimersByTime(BOOTSTRAP_SLOW_TIMEOUT - 1);
    expect(events).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(events[1]).toEqual({ type: 'slow' });
    controller.stop();
  });

  // The list is compared in order, each option followed by its value. The SOCKS port and its flags
  // form one argument, and path.join keeps the expected cookie path right on every platform.
  it('builds the argument list for the owning process', () => {
    expect(new TorController(options).getTorConfiguration(4242)).toEqual([
      '--AvoidDiskWrites', '1',
      'Log', 'notice stdout',
      '--DormantCanceledByStartup', '1',
      '--SocksPort', '9050 ExtendedErrors KeepAliveIsolateSOCKSAuth',
      '--SocksTimeout', '30',
      '--MaxCircuitDirtiness', '1800',
      '--ControlPort', '9051',
      '--CookieAuthentication', '1',
      '--CookieAuthFile', path.join('/data/tor', 'control_auth_cookie'),
      '__OwningControllerProcess', '4242',
      '--DataDirectory', '/data/tor',
    ]); // prettier-ignore
  });
});

describe('Tor that cannot reach its network', () => {
  const warning = (count: number, recommendation: string, progress = 5) =>
    `650 STATUS_CLIENT WARN BOOTSTRAP PROGRESS=${progress} TAG=conn SUMMARY="Connecting to a relay" ` +
    `WARNING="Network is unreachable" REASON=NOROUTE COUNT=${count} RECOMMENDATION=${recommendation} ` +
    'HOSTID="0000000000000000000000000000000000000000" HOSTADDR="127.0.0.2:9001"';
  const progressLine = (progress: number) =>
    `650 STATUS_CLIENT NOTICE BOOTSTRAP PROGRESS=${progress} TAG=x SUMMARY="Step ${progress}"`;
  // The fields shared by the expected events. The recommendation is left out because the tests
  // vary it, and toEqual also proves that COUNT, HOSTID and HOSTADDR are not passed on.
  const told = {
    type: 'unreachable',
    progress: '5',
    summary: 'Connecting to a relay',
    warning: 'Network is unreachable',
    reason: 'NOROUTE',
  };
  // The fake clock has to be in place before any line is handled, or the controller's timers would
  // run on real time. unreachable() filters anew at each call, so it sees later events.
  const watch = () => {
    vi.useFakeTimers();
    const controller = new TorController(options);
    const events: { type: string }[] = [];
    controller.on('bootstrap/event', event => events.push(event));
    const unreachable = () => events.filter(event => event.type === 'unreachable');
    return { controller, events, unreachable };
  };

  it('tells it at once when Tor advises to warn, with Tor’s own words', () => {
    const { controller, events, unreachable } = watch();
    controller.onMessageReceived(`${progressLine(5)}\r\n${warning(2, 'warn')}\r\n`);
    // The warning itself is emitted before the conclusion drawn from it, and no time has to pass.
    expect(events.map(event => event.type)).toEqual(['progress', 'warning', 'unreachable']);
    expect(unreachable()).toEqual([{ ...told, recommendation: 'warn' }]);
    // Further warnings are passed on but not told again.
    controller.onMessageReceived(warning(3, 'warn'));
    expect(unreachable()).toHaveLength(1);
    controller.stop();
  });

  it('tells it when warnings go on without progress for the set time, and not when Tor gets further', () => {
    const { controller, unreachable } = watch();
    controller.onMessageReceived(warning(1, 'ignore'));
    // Progress 5 is not past the 5 at which the warnings began, so the stall goes on and its 10 s
    // still count from the warning.
    controller.onMessageReceived(progressLine(5));
    vi.advanceTimersByTime(UNREACHABLE_AFTER_WARNINGS - 1);
    expect(unreachable()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(unreachable()).toEqual([{ ...told, recommendation: 'ignore' }]);

    // Progress past the stall ends it: a later stall is watched and told anew.
    controller.onMessageReceived(progressLine(10));
    controller.onMessageReceived(warning(1, 'ignore', 10));
    // The new stall began at 10, so 15 ends it and clears its timer; even 20 s later the count
    // stays at one.
    controller.onMessageReceived(progressLine(15));
    vi.advanceTimersByTime(UNREACHABLE_AFTER_WARNINGS * 2);
    expect(unreachable()).toHaveLength(1);
    controller.stop();
  });

  it('tells it again after the user tried again while Tor still cannot', () => {
    const { controller, unreachable } = watch();
    controller.onMessageReceived(warning(2, 'warn'));
    controller.watchStallAgain();
    // Tor's next advice to warn tells it at once; without one, the set time does.
    controller.onMessageReceived(warning(3, 'warn'));
    expect(unreachable()).toHaveLength(2);
    // No warning follows this time: the timer started here reports the last warning again after
    // the full 10 s.
    controller.watchStallAgain();
    vi.advanceTimersByTime(UNREACHABLE_AFTER_WARNINGS - 1);
    expect(unreachable()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(unreachable()).toHaveLength(3);
    controller.stop();
    // Stopping has reset the stall, so there is nothing told to watch again and no timer starts.
    controller.watchStallAgain();
    vi.advanceTimersByTime(UNREACHABLE_AFTER_WARNINGS);
    expect(unreachable()).toHaveLength(3);
  });

  it('reads Tor’s current phase, asked for at connection, as the event of that phase', () => {
    const { controller, events } = watch();
    // The slice swaps the event's prefix for that of a GETINFO answer and leaves the keywords
    // alone. The closing "250 OK" matches neither form and gives no event.
    controller.onMessageReceived(
      `250-status/bootstrap-phase=WARN BOOTSTRAP ${warning(1, 'warn').slice('650 STATUS_CLIENT WARN BOOTSTRAP '.length)}\r\n250 OK\r\n`,
    );
    controller.onMessageReceived(
      '250-status/bootstrap-phase=NOTICE BOOTSTRAP PROGRESS=0 TAG=starting SUMMARY="Starting"\r\n250 OK\r\n',
    );
    expect(events.map(event => event.type)).toEqual(['warning', 'unreachable', 'progress']);
    expect(events[2]).toEqual({ type: 'progress', progress: '0', summary: 'Starting' });
    controller.stop();
  });

  // In the second case the line holds a backslash before each inner quote; the quotes must not end
  // the value, and the backslashes must be gone from the result.
  it.each([
    ['A=1 B="two words" C=', { A: '1', B: 'two words', C: '' }],
    ['WARNING="a \\"quoted\\" word" REASON=DONE', { WARNING: 'a "quoted" word', REASON: 'DONE' }],
  ])('reads the keywords of %s', (line, expected) => {
    expect(parseKeywords(line)).toEqual(expected);
  });
});

describe('TorProcess', () => {
  // Each test gets its own directory and ports, so processes of different tests cannot meet. The
  // caller runs cleanup() itself, after stopping Tor.
  const make = async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'orvex-torproc-'));
    const [port, controlPort] = await getFreePorts(2);
    const tor = new TorProcess(
      { host: '127.0.0.1', port, controlPort, torDataDir: path.join(dir, 'tor') },
      { programPath: FAKE_TOR },
    );
    return { tor, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
  };

  it('starts the program and resolves once a circuit is established; stop ends it', async () => {
    const { tor, cleanup } = await make();
    await tor.start();
    expect(await tor.status()).toEqual({ service: true, process: true, isBootstrapping: false });
    await tor.stop();
    expect(await tor.status()).toEqual({ service: false, process: false, isBootstrapping: false });
    cleanup();
  });

  it('starts a Tor that died unasked again 2 s later, and no longer reports its service meanwhile', async () => {
    const { tor, cleanup } = await make();
    await tor.start();
    const first = tor.process!;
    // Only the time-out functions are faked, and before the kill, so that the restart delay is set
    // on the fake clock while the process's exit still arrives in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    first.kill('SIGKILL');
    await untilReal(() => tor.process === undefined);
    expect(await tor.status()).toEqual({ service: false, process: false, isBootstrapping: false });
    // The delay has to elapse before the real clock returns, because time-outs still waiting on
    // the fake one would never fire.
    vi.advanceTimersByTime(2000);
    vi.useRealTimers();
    await untilReal(() => tor.process !== undefined);
    // A process exists before its service is ready, hence a second wait after the one for the
    // process.
    await untilReal(async () => (await tor.status()).service);
    expect(tor.process).not.toBe(first);
    await tor.stop();
    cleanup();
  });

  it('fails the start when Tor exits before it is alive', async () => {
    // Has to be set before the start, as a child process receives its environment when it is
    // spawned.
    process.env.FAKE_TOR_EXIT_AT_ONCE = '1';
    const { tor, cleanup } = await make();
    await expect(tor.start()).rejects.toThrow(TOR_PROCESS_EXITED);
    await tor.stop();
    cleanup();
  });
});

describe('external Tor', () => {
  it('is running only when a SOCKS5 server answers the greeting', async () => {
    const socks = await startFakeSocksServer();
    expect(await getIsExternalTorRunning('127.0.0.1', socks.port)).toBe(true);
    const external = new ExternalTorProcess({ host: '127.0.0.1', port: socks.port });
    expect(await external.status()).toEqual({ service: true, process: true, isBootstrapping: false });
    await external.start();
    expect(external.torController.status).toBe('ExternalTorRunning');
    await socks.close();
    // A port with no listener stands for an absent Tor, so the probe must answer false rather than
    // throw.
    const [free] = await getFreePorts(1);
    expect(await getIsExternalTorRunning('127.0.0.1', free)).toBe(false);
  });
});
