/*
 * Drives the Tor module as the window and the event bus would, and checks what it tells them, the
 * web sessions and the device API. Each test builds a module with setup, over a real registry,
 * store and bus, while the window messages, proxy rules and published statuses are recorded in
 * arrays in the order they come. Most tests run a fake Tor program, steered through environment
 * variables, or a small SOCKS server as the external Tor. The last block runs the real program
 * through sequences of switches and looks for leftover processes.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainThreadEmitter } from '../event-bus';
import { startFakeSocksServer } from '../../../test/servers/fake-socks-server';
import { setAppPageUrl, type IpcEvent } from '../../ipc';
import { IpcRegistry } from '../../shell/ipc';
import { DesktopStore } from '../../store';
import { getFreePorts } from '../../processes';
import { ExternalTorProcess, TorProcess } from '../../tor';
import {
  createTorModule,
  FAILED_TO_ENABLE_TOR,
  FAKE_PROGRESS_INTERVAL,
  stopTor,
  type TorModuleDeps,
} from './index';

const FAKE_TOR = fileURLToPath(new URL('../../../test/servers/fake-tor-program.mjs', import.meta.url));
/**
 * Given to setAppPageUrl and used as the sender's frame URL in pageEvent; the two must agree or
 * the module refuses the calls.
 */
const PAGE = 'http://127.0.0.1:21330/index.html';
const REAL_TOR = '/usr/bin/tor';

const pageEvent = (): IpcEvent => ({
  sender: { windowId: 1, origin: '', isDestroyed: () => false, send: () => true },
  senderFrame: { url: PAGE, isDestroyed: () => false },
});

let dir: string;
beforeEach(() => {
  // A new folder for each test, so neither stored settings nor Tor data carry over from the one
  // before.
  dir = mkdtempSync(path.join(os.tmpdir(), 'orvex-tor-module-'));
  setAppPageUrl(PAGE);
});
afterEach(() => {
  vi.useRealTimers();
  // These variables belong to the whole test process, so left in place they would also steer the
  // fake Tor of the next test.
  delete process.env.FAKE_TOR_EXIT_AT_ONCE;
  delete process.env.FAKE_TOR_OFFLINE_UNTIL;
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Creates a module and the recorders around it. The overrides are spread last and so replace the
 * defaults. A test that passes its own createTorProcess or createExternalTorProcess must not use
 * the returned own or external, which then stay undefined despite the "!".
 */
const setup = async (argv: string[] = [], overrides: Partial<TorModuleDeps> = {}) => {
  const registry = new IpcRegistry();
  const store = new DesktopStore({ userDataDir: dir });
  const bus = new MainThreadEmitter();
  const sent: [string, unknown][] = [];
  // The comma expression records the message and then answers true, as a window that took it
  // would.
  const window = { send: (channel: string, payload: unknown) => (sent.push([channel, payload]), true) };
  const busStatus: unknown[] = [];
  bus.on('module/tor-status-update', status => busStatus.push(status));
  const deviceProxy = vi.fn(async (_proxy: string) => ({ message: 'Success' }));
  const rules: string[] = [];
  let own: TorProcess | undefined;
  let external: ExternalTorProcess | undefined;
  const getTor = await createTorModule(
    { mainWindowProxy: { getInstance: () => window }, store, mainThreadEmitter: bus },
    {
      ipc: registry,
      argv,
      setDeviceApiProxy: deviceProxy,
      setProxyRules: async r => void rules.push(r),
      // The assignment keeps hold of the instance the module works with, so that tests can spy on
      // it. The module creates both kinds of Tor before its promise resolves, so both are set by
      // the time setup returns.
      createTorProcess: options => (own = new TorProcess(options, { programPath: FAKE_TOR })),
      createExternalTorProcess: options => (external = new ExternalTorProcess(options)),
      ...overrides,
    },
  );
  const invoke = (channel: string, ...args: unknown[]) => registry.dispatchInvoke(pageEvent(), channel, args);
  return {
    registry,
    store,
    bus,
    sent,
    busStatus,
    deviceProxy,
    rules,
    getTor,
    own: own!,
    external: external!,
    invoke,
  };
};

describe('Tor module', () => {
  it('picks fresh ports and the data folder at creation, and reads the tor switch', async () => {
    const t = await setup(['node', 'main', '--tor']);
    const settings = t.store.getTorSettings();
    expect(settings.port).not.toBe(settings.controlPort);
    expect(settings.port).toBeGreaterThan(0);
    expect(settings.torDataDir).toBe(path.join(dir, 'tor'));
    // The switch only stores the wish; creating the module starts no Tor.
    expect(settings.running).toBe(true);
  });

  it('turns its own Tor on and off, with progress, status, proxy rules and the device API proxy', async () => {
    const t = await setup();
    // The toggle answers only after Tor has its circuit and the status is published, so everything
    // below can be checked without waiting.
    expect(await t.invoke('tor/toggle', true)).toEqual({ success: true });
    const { port, host } = t.store.getTorSettings();
    expect(t.store.getTorSettings().running).toBe(true);
    expect(t.rules).toEqual([`socks5://${host}:${port}`]);
    expect(t.deviceProxy).toHaveBeenLastCalledWith(`socks://${host}:${port}`);
    expect(t.sent.filter(([c]) => c === 'tor/bootstrap').map(([, p]) => p)).toEqual([
      { type: 'progress', summary: 'Connected to a relay', progress: { current: 10, total: 100 } },
      { type: 'progress', summary: 'Loading relay descriptors', progress: { current: 50, total: 100 } },
      { type: 'progress', summary: 'Done', progress: { current: 100, total: 100 } },
    ]);
    // For its own Tor the module says 'Enabled' only when the status reports the service as up.
    expect(t.sent.at(-1)).toEqual(['tor/status', { type: 'Enabled' }]);
    expect(t.busStatus).toEqual(['Enabled']);

    expect(await t.invoke('tor/toggle', false)).toEqual({ success: true });
    expect(t.rules.at(-1)).toBe('');
    expect(t.deviceProxy).toHaveBeenLastCalledWith('');
    // 'Disabling' goes out before the rules are cleared and Tor is stopped, 'Disabled' after both.
    expect(t.sent.slice(-2)).toEqual([
      ['tor/status', { type: 'Disabling' }],
      ['tor/status', { type: 'Disabled' }],
    ]);
    expect((await t.own.status()).process).toBe(false);
  });

  it('lets the sessions connect directly when Tor is turned off while none runs', async () => {
    // The switch makes Tor wanted although none runs, so the "off" finds Tor already in the wished
    // state. The rules must be cleared on that short path too, or the sessions would go on waiting
    // for Tor.
    const t = await setup(['node', 'main', '--tor']);
    expect(await t.invoke('tor/toggle', false)).toEqual({ success: true });
    expect(t.rules).toEqual(['']);
    expect(t.deviceProxy).toHaveBeenLastCalledWith('');
    expect(t.store.getTorSettings().running).toBe(false);
  });

  it('reports a Tor that fails to start as a failure', async () => {
    process.env.FAKE_TOR_EXIT_AT_ONCE = '1';
    const t = await setup();
    expect(await t.invoke('tor/toggle', true)).toEqual({ success: false, error: FAILED_TO_ENABLE_TOR });
    expect(t.sent).toContainEqual([
      'tor/bootstrap',
      { type: 'error', message: 'Tor process exited before a circuit was established' },
    ]);
    // Tor is still wanted and will be tried again, so the status after the failure is 'Enabling'
    // and not 'Disabled'.
    expect(t.sent.at(-1)).toEqual(['tor/status', { type: 'Enabling' }]);
    // Turning it off ends the retries.
    expect(await t.invoke('tor/toggle', false)).toEqual({ success: true });
  });

  it('tells the window when its own Tor cannot reach its network, again after a try again, and goes on', async () => {
    const online = path.join(dir, 'online');
    process.env.FAKE_TOR_OFFLINE_UNTIL = online;
    const t = await setup();
    // Picks out one kind of bootstrap message, so that progress and other events in between do not
    // disturb the counts.
    const unreachable = () =>
      t.sent.filter(([c, p]) => c === 'tor/bootstrap' && (p as { type: string }).type === 'unreachable');
    // Has no limit of its own; the test's 60 s timeout ends a wait whose condition never comes
    // true.
    const until = async (check: () => boolean) => {
      while (!check()) await new Promise(resolve => setTimeout(resolve, 20));
    };
    // The start waits for Tor, which keeps trying meanwhile.
    const toggled = t.invoke('tor/toggle', true);
    await until(() => unreachable().length === 1);
    expect(unreachable()[0]![1]).toEqual({
      type: 'unreachable',
      summary: 'Connecting to a relay',
      warning: 'Network is unreachable',
      reason: 'NOROUTE',
      progress: { current: 5, total: 100 },
    });
    // Trying again starts nothing new: the same Tor is watched anew and tells it again.
    const sentBefore = t.sent.length;
    // This call returns while the first one still waits: the process already runs, so the module
    // only renews its watch for a stall. The service is not up yet, hence 'Enabling'.
    expect(await t.invoke('tor/toggle', true)).toEqual({ success: true });
    expect(t.sent.slice(sentBefore)).toContainEqual(['tor/status', { type: 'Enabling' }]);
    await until(() => unreachable().length === 2);
    // The network comes back: Tor bootstraps and the start that waited succeeds.
    writeFileSync(online, '');
    expect(await toggled).toEqual({ success: true });
    expect(t.sent.at(-1)).toEqual(['tor/status', { type: 'Enabled' }]);
    // The count is still two, one for each toggle, so nothing was reported as unreachable once the
    // network was back.
    expect(unreachable()).toHaveLength(2);
    expect(await t.invoke('tor/toggle', false)).toEqual({ success: true });
  }, 60000);

  it('reports no failure of a start that the user ended by turning its own Tor off', async () => {
    // This file is never created, so the start can end only through the "off" below.
    process.env.FAKE_TOR_OFFLINE_UNTIL = path.join(dir, 'never-online');
    const t = await setup();
    const failures = () =>
      t.sent.filter(([c, p]) => c === 'tor/bootstrap' && (p as { type: string }).type === 'error');
    const on = t.invoke('tor/toggle', true);
    // Makes sure that Tor is really running and stuck before it is turned off; an earlier "off"
    // would take the path where nothing has started.
    await vi.waitFor(() =>
      expect(t.sent).toContainEqual(['tor/bootstrap', expect.objectContaining({ type: 'unreachable' })]),
    );
    expect(await t.invoke('tor/toggle', false)).toEqual({ success: true });
    // Stopping Tor makes the waiting start fail, but the stored wish is "off" by then. The first
    // toggle therefore leaves proxy and status to the later one and answers with success.
    expect(await on).toEqual({ success: true });
    expect(failures()).toEqual([]);
    expect(t.sent.filter(([c]) => c === 'tor/status').at(-1)).toEqual(['tor/status', { type: 'Disabled' }]);
    expect(t.store.getTorSettings().running).toBe(false);
  }, 60000);

  it('leaves Tor off when it is turned off while an external Tor is still awaited', async () => {
    // A port that was free a moment ago, so no external Tor is expected to answer on it.
    const [closedPort] = await getFreePorts(1);
    const t = await setup();
    await t.invoke('tor/change-settings', { useExternalTor: true, externalPort: closedPort });
    const controller = t.external.torController;
    let waiting!: () => void;
    // Resolves when the module has reached its wait for the external Tor, so that the "off" falls
    // inside the wait and not before it.
    const startedWaiting = new Promise<void>(resolve => (waiting = resolve));
    let endWait: ((alive: boolean) => void) | undefined;
    // The user's Tor does not answer yet; its wait ends with false once the controller is stopped.
    vi.spyOn(controller, 'waitUntilAlive').mockImplementation(() => {
      controller.startBootstrap();
      waiting();
      return new Promise(resolve => (endWait = resolve));
    });
    // Bound before the spy replaces the method; calling controller.stop inside the mock would call
    // the mock again without end.
    const stop = controller.stop.bind(controller);
    vi.spyOn(controller, 'stop').mockImplementation(() => {
      stop();
      endWait?.(false);
    });

    // Only the interval functions are faked, which the external Tor's progress uses. Promises and
    // timeouts keep running for real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const on = t.invoke('tor/toggle', true);
    await startedWaiting;
    expect(await t.invoke('tor/toggle', false)).toEqual({ success: true });
    await on;
    // Ten intervals of 300 ms would be enough for all ten fake steps, so an empty list proves that
    // the progress never began.
    vi.advanceTimersByTime(FAKE_PROGRESS_INTERVAL * 10);
    expect(t.sent.filter(([c]) => c === 'tor/bootstrap')).toEqual([]);
    expect(t.store.getTorSettings().running).toBe(false);
    expect(t.deviceProxy).toHaveBeenLastCalledWith('');
    expect(t.rules.at(-1)).toBe('');
    expect(t.sent.filter(([c]) => c === 'tor/status').at(-1)).toEqual(['tor/status', { type: 'Disabled' }]);
    expect(t.busStatus.at(-1)).toBe('Disabled');
  });

  it('starts no Tor when it is turned off before its start began', async () => {
    let release!: () => void;
    const released = new Promise<void>(resolve => (release = resolve));
    let reached!: () => void;
    const reachedRules = new Promise<void>(resolve => (reached = resolve));
    const rules: string[] = [];
    // The sessions take their proxy rules a moment after they are given.
    const setProxyRules = async (r: string) => {
      rules.push(r);
      // Only the first call is held, the one with Tor's address. The later calls with an empty
      // rule must pass, or the "off" would wait for the very call it is meant to overtake.
      if (rules.length === 1) {
        reached();
        await released;
      }
    };
    const t = await setup([], { setProxyRules });
    try {
      const on = t.invoke('tor/toggle', true);
      await reachedRules;
      // Here the first toggle still waits in setProxyRules and no process runs, so the "off" just
      // clears the rules. Once released, the first toggle sees that the wish has changed, clears
      // the rules again and starts nothing: the rules end as the address, '' and ''.
      expect(await t.invoke('tor/toggle', false)).toEqual({ success: true });
      release();
      await on;
      expect(t.store.getTorSettings().running).toBe(false);
      expect((await t.own.status()).process).toBe(false);
      expect(t.deviceProxy).toHaveBeenLastCalledWith('');
      expect(rules.at(-1)).toBe('');
    } finally {
      // Ends the fake Tor if a failing test did start one.
      await t.own.stop();
    }
  });

  it('uses an external Tor: port, rules and ten fake progress events 300 ms apart', async () => {
    const socks = await startFakeSocksServer();
    const t = await setup();
    // Tor is off at this point, so the new choice is stored without starting anything.
    expect(await t.invoke('tor/change-settings', { useExternalTor: true, externalPort: socks.port })).toEqual(
      {
        success: true,
      },
    );
    expect(t.sent.at(-1)).toEqual(['tor/settings', t.store.getTorSettings()]);
    // Must come before the toggle, because the progress interval is created during it and would
    // otherwise be a real one.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    expect(await t.invoke('tor/toggle', true)).toEqual({ success: true });
    // Turning on copies the external port into the port setting, from which the proxy address is
    // built.
    expect(t.store.getTorSettings().port).toBe(socks.port);
    expect(t.deviceProxy).toHaveBeenLastCalledWith(`socks://127.0.0.1:${socks.port}`);
    const progress = () => t.sent.filter(([c]) => c === 'tor/bootstrap');
    // The first step comes only after a full interval, so nothing has been sent yet.
    expect(progress()).toHaveLength(0);
    vi.advanceTimersByTime(FAKE_PROGRESS_INTERVAL);
    expect(progress()).toHaveLength(1);
    // With the 300 ms above, 3300 ms have passed, room for eleven steps. The timer clears itself
    // at step ten, so the list ends at 100.
    vi.advanceTimersByTime(FAKE_PROGRESS_INTERVAL * 10);
    expect(progress().map(([, p]) => (p as { progress: { current: number } }).progress.current)).toEqual([
      10, 20, 30, 40, 50, 60, 70, 80, 90, 100,
    ]);
    expect(t.busStatus.at(-1)).toBe('Enabled');
    await socks.close();
  });

  it('shows the Tor switched to, not an external Tor whose start answers after the switch', async () => {
    const socks = await startFakeSocksServer();
    // The external Tor's answer after its start is held back; the own Tor is still building its circuit.
    let release!: () => void;
    const late = new Promise<void>(resolve => (release = resolve));
    let externalStarted = false;
    const t = await setup([], {
      createExternalTorProcess: options => {
        const tor = new ExternalTorProcess(options);
        const start = tor.start.bind(tor);
        const status = tor.status.bind(tor);
        tor.start = async () => {
          await start();
          externalStarted = true;
        };
        // The module also asks for the status before it starts Tor. Only answers after the start
        // are held, since holding the first one would keep the start from happening at all.
        tor.status = async () => {
          const answer = await status();
          if (externalStarted) await late;
          return answer;
        };
        return tor;
      },
      createTorProcess: options => {
        const tor = new TorProcess(options, { programPath: FAKE_TOR });
        const status = tor.status.bind(tor);
        // The process is real but its service is reported as not up, so the module publishes
        // 'Enabling' even after the start is done.
        tor.status = async () => ({ ...(await status()), service: false });
        return tor;
      },
    });
    const change = (useExternalTor: boolean) =>
      t.invoke('tor/change-settings', { useExternalTor, externalPort: socks.port });
    try {
      await change(true);
      const toExternal = t.invoke('tor/toggle', true);
      await vi.waitFor(() => expect(externalStarted).toBe(true));
      // Tor is on, so this publishes 'Enabling' at once and starts its own Tor in the background,
      // which publishes the second 'Enabling'.
      await change(false);
      // The switch shows Tor as not up, and so does the own Tor's start once it is done.
      await vi.waitFor(() => expect(t.busStatus).toEqual(['Enabling', 'Enabling']), { timeout: 10000 });
      release();
      expect(await toExternal).toEqual({ success: true });
      // The late answer belongs to the Tor left behind. Published, it would have added 'Enabled',
      // since an external Tor counts as up at once.
      expect(t.busStatus).toEqual(['Enabling', 'Enabling']);
      expect(t.sent.filter(([c]) => c === 'tor/status').at(-1)).toEqual(['tor/status', { type: 'Enabling' }]);
    } finally {
      await stopTor(t.getTor);
      await socks.close();
    }
  });

  it('shows its own Tor as not up while it restarts after a crash, and as up once it is back', async () => {
    const t = await setup();
    expect(await t.invoke('tor/toggle', true)).toEqual({ success: true });
    expect(t.busStatus).toEqual(['Enabled']);
    // The restart waits its 2 s in fake time; the rest (Tor's own start) takes the time it takes.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    try {
      // Kept to show later that a new process took its place and the old one was not simply
      // reported as up again.
      const crashed = t.own.process!;
      crashed.kill('SIGKILL');
      await vi.waitFor(() => expect(t.busStatus).toEqual(['Enabled', 'Enabling']));
      expect(t.sent.at(-1)).toEqual(['tor/status', { type: 'Enabling' }]);
      vi.advanceTimersByTime(2000);
      await vi.waitFor(() => expect(t.busStatus).toEqual(['Enabled', 'Enabling', 'Enabled']), {
        timeout: 10000,
      });
      expect(t.own.process).not.toBe(crashed);
      // The restart's progress reached the window between the two.
      const since = t.sent.findIndex(
        ([c, p]) => c === 'tor/status' && (p as { type: string }).type === 'Enabling',
      );
      // Only messages from 'Enabling' on count; the first start had sent the same 'Done' event
      // before the crash.
      expect(t.sent.slice(since)).toContainEqual([
        'tor/bootstrap',
        { type: 'progress', summary: 'Done', progress: { current: 100, total: 100 } },
      ]);
    } finally {
      await t.own.stop();
    }
  });

  it('closes circuits at most once per 30 s', async () => {
    const t = await setup();
    // No Tor runs in this test, so the call is replaced and only counted.
    const close = vi.spyOn(t.own.torController, 'closeActiveCircuits').mockResolvedValue();
    // Fakes the clock alone, which then moves only when set. The first event closes circuits, the
    // one at 10000 ms is ignored, and the one at 10000 + 20001 = 30001 ms is just past the 30000
    // ms limit.
    vi.useFakeTimers({ toFake: ['Date'] });
    t.bus.emit('module/reset-tor-circuits', { type: 'CIRCUIT_MISBEHAVING', identity: 'a' });
    vi.setSystemTime(Date.now() + 10000);
    t.bus.emit('module/reset-tor-circuits', { type: 'CIRCUIT_MISBEHAVING', identity: 'b' });
    expect(close).toHaveBeenCalledTimes(1);
    vi.setSystemTime(Date.now() + 20001);
    t.bus.emit('module/reset-tor-circuits', { type: 'CIRCUIT_MISBEHAVING', identity: 'c' });
    expect(close).toHaveBeenCalledTimes(2);
  });

  it('refuses channel calls that do not come from the application page', async () => {
    const t = await setup();
    const foreign = {
      ...pageEvent(),
      senderFrame: { url: 'https://evil.example/', isDestroyed: () => false },
    };
    // The sender check throws before the wish is stored, so the call rejects and the setting below
    // stays off.
    await expect(t.registry.dispatchInvoke(foreign, 'tor/toggle', [true])).rejects.toThrow(/senderFrame/);
    expect(t.store.getTorSettings().running).toBe(false);
  });
});

// The real Tor program, its network disabled (it never bootstraps, and its ports are on the loopback only), and a
// SOCKS server of this test as the user's external Tor.
describe.skipIf(!existsSync(REAL_TOR))(
  'Tor module with the real Tor, switched between its own and an external Tor',
  () => {
    /** The Tor programs running with this test's data folder. */
    const runningTors = () =>
      readdirSync('/proc')
        .filter(entry => /^\d+$/.test(entry))
        .filter(pid => {
          // A process can end between the listing and this read; the read then throws and the
          // process counts as not running.
          try {
            // The arguments in cmdline are separated by NUL characters.
            const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
            // The data folder tells this test's Tor from any other on the machine, such as a
            // system service.
            return args[0] === REAL_TOR && args.includes(path.join(dir, 'tor'));
          } catch {
            return false;
          }
        });

    type Step = 'on' | 'off' | 'external' | 'own';
    // Each order ends in a quit. 'external' or 'own' before the first 'on' only stores the choice;
    // after it, the switch restarts Tor on the other kind.
    const ORDERS: Step[][] = [
      ['on', 'external', 'off'],
      ['on', 'external'],
      ['on', 'external', 'own'],
      ['on', 'external', 'own', 'off'],
      ['on', 'off', 'external', 'on'],
      ['external', 'on', 'own'],
      ['external', 'on', 'own', 'external'],
    ];

    it.each(ORDERS.map(order => [order.join(', '), order] as const))(
      'leaves no Tor running after the quit: %s',
      async (_, order) => {
        const socks = await startFakeSocksServer();
        const t = await setup([], {
          createTorProcess: options =>
            new TorProcess(options, { programPath: REAL_TOR, extraArguments: ['DisableNetwork', '1'] }),
        });
        // With its network disabled the own Tor never gets a circuit, so awaiting an 'on' here
        // would block the next step. The calls are collected and awaited after the quit has
        // stopped Tor.
        const pending: Promise<unknown>[] = [];
        const change = (useExternalTor: boolean) =>
          t.invoke('tor/change-settings', { useExternalTor, externalPort: socks.port });
        // Each step is taken once the one before has had its effect: the Tor it starts runs (or answers).
        const settled = () =>
          vi.waitFor(
            async () => {
              const { running, useExternalTor } = t.store.getTorSettings();
              // With Tor off there is nothing to wait for.
              if (!running) return;
              if (useExternalTor) expect(t.external.isStopped).toBe(false);
              else expect(runningTors()).toHaveLength(1);
            },
            { timeout: 20000, interval: 50 },
          );
        try {
          for (const step of order) {
            if (step === 'on') pending.push(t.invoke('tor/toggle', true));
            if (step === 'off') expect(await t.invoke('tor/toggle', false)).toEqual({ success: true });
            if (step === 'external') expect(await change(true)).toEqual({ success: true });
            if (step === 'own') expect(await change(false)).toEqual({ success: true });
            await settled();
            // Never more than the one Tor of the current choice, and the sessions' rule names its port.
            const { running, useExternalTor, port } = t.store.getTorSettings();
            // The own Tor must be gone as soon as the external one is in use, not just at the
            // quit.
            if (useExternalTor) expect(runningTors()).toEqual([]);
            if (running)
              expect(t.rules.at(-1)).toBe(`socks5://127.0.0.1:${useExternalTor ? socks.port : port}`);
          }
          // Switching to its own Tor while Tor is on shows Tor as not up until that Tor has its circuit.
          if (order.at(-1) === 'own' && order.includes('on')) expect(t.busStatus.at(-1)).toBe('Enabling');
          await stopTor(t.getTor);
          expect(runningTors()).toEqual([]);
          await Promise.all(pending);
        } finally {
          // Runs after a failure too, so that no real Tor outlives the test.
          for (const pid of runningTors()) process.kill(Number(pid), 'SIGKILL');
          await socks.close();
        }
      },
      60000,
    );
  },
);
