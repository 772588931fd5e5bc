/*
 * Drives the coinjoin module the way a page does: instances are created through the IPC registry,
 * and their methods are invoked on the channel each one was given. The backend process is a fake,
 * as is the client in all tests but one, while the middleware is the real manager class running an
 * installed fake program, observed by HTTP requests to its port. The fakes and callbacks push into
 * variables that are replaced before each test, and the assertions read those lists. The module's
 * init and then onLoad must run before any instance is created, because onLoad registers the
 * create handlers.
 */
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeMiddleware } from '../../../test/processes/install-fake-middleware';
import { FakeCoordinator, fakeRoundId } from '../../../test/servers/fake-coordinator';
import type { CoinjoinClientSettings } from '../../../coinjoin';
import { FakeWindow, TEST_WINDOW_OPTIONS } from '../../../test/shell/testing-window';
import { TypedEmitter } from '../../../utils/typed-emitter';
import { MainThreadEmitter } from '../event-bus';
import { setAppPageUrl, type IpcEvent } from '../../ipc';
import { Logger, setLogger } from '../../logger';
import { WabiSabiClientLibraryProcess } from '../../processes';
import { IpcRegistry } from '../../shell/ipc';
import { DesktopStore } from '../../store';
import { MainWindowProxy } from '../../window';
import { PowerSaveBlocker } from '../power-save-blocker';
import { RequestInterceptor } from '../request-interceptor-chain';
import type { HostCoinjoinClient } from './host-coinjoin-client';
import { createCoinjoinModule, CRITICAL_PHASE_CLOSED, type BackendProcess } from './index';

/**
 * The same address is set as the app page and used as the sender frame's URL, so every event built
 * here comes from the app's own page.
 */
const PAGE = 'http://127.0.0.1:21330/index.html';
/**
 * Messages sent back to the page are collected as argument arrays in the list passed in. Without
 * one they go to a throwaway array, so only a caller that supplies its own list can check them.
 */
const event = (sent: unknown[][] = []): IpcEvent => ({
  sender: { windowId: 1, origin: '', isDestroyed: () => false, send: (...a) => (sent.push(a), true) },
  senderFrame: { url: PAGE, isDestroyed: () => false },
});

/** A coinjoin client as the module sees it. */
class FakeClient extends TypedEmitter<Record<string, unknown>> {
  /**
   * Plain keys are enough here because the module reads only the length of what getAccounts
   * returns.
   */
  accounts: string[] = [];
  /**
   * A test fills this to simulate rounds in a critical phase. Any entry makes the module's
   * teardown emit an error log event on this client before disabling it.
   */
  critical: unknown[] = [];
  enabled = 0;
  disabled = 0;
  constructor(readonly settings: CoinjoinClientSettings) {
    super();
  }
  /**
   * The module calls this only after the middleware has started, so a count of zero after a failed
   * start shows the client was not reached.
   */
  async enable() {
    this.enabled++;
    return { success: true };
  }
  disable() {
    this.disabled++;
  }
  registerAccount(params: { accountKey: string }) {
    this.accounts.push(params.accountKey);
  }
  /**
   * Must really shrink the list: after each removal the module asks every client for its accounts
   * and lifts the power save block once all lists are empty.
   */
  unregisterAccount(key: string) {
    this.accounts = this.accounts.filter(k => k !== key);
  }
  getAccounts() {
    return this.accounts;
  }
  getRoundsInCriticalPhase() {
    return this.critical;
  }
  /**
   * The module has no case of its own for this method, so a call arrives through its lookup by
   * name and shows that path works.
   */
  getRounds() {
    return ['round'];
  }
}

/** A backend process manager that records what the module asks. */
class FakeBackendProcess implements BackendProcess {
  /**
   * Has to be a real emitter holding the very functions passed to subscribe, since the module
   * removes window listeners from it directly with "off" and reads its listener count.
   */
  readonly subscriptions = new EventEmitter();
  /**
   * Kept apart from the subscriptions so that unsubscribing an event cannot drop the module's
   * watcher for "disposed".
   */
  readonly lifecycle = new EventEmitter();
  readonly requests: [string, unknown[]][] = [];
  readonly unsubscribed: string[] = [];
  payload: unknown;
  disposed = false;
  async run(payload: unknown) {
    this.payload = payload;
    return true;
  }
  /**
   * The method name is part of the answer, so a test can tell that this call's result travelled
   * back to the page: "scanAccount" gives "scanAccount answered".
   */
  async request<T>(method: string, params: unknown[] = []) {
    this.requests.push([method, params]);
    return `${method} answered` as T;
  }
  subscribe(name: string, listener: (payload: unknown) => void) {
    this.subscriptions.on(name, listener);
    return Promise.resolve();
  }
  /**
   * Drops every listener of the event, the module's own included. The module may therefore call it
   * only when no listener is left, and the recorded names let a test check that.
   */
  unsubscribe(name: string) {
    this.unsubscribed.push(name);
    this.subscriptions.removeAllListeners(name);
    return Promise.resolve();
  }
  watch(name: 'disposed' | 'exited' | 'started', listener: () => void) {
    this.lifecycle.on(name, listener);
  }
  /**
   * The event is emitted synchronously, so the module's Tor settings listener is already detached
   * when this returns.
   */
  dispose() {
    this.disposed = true;
    this.lifecycle.emit('disposed');
    return true;
  }
}

/**
 * Tells whether the middleware serves on the port. A refused connection resolves to false instead
 * of rejecting, which lets tests poll it while the program shuts down.
 */
const portAnswers = (port: number) =>
  new Promise<boolean>(resolve => {
    const request = http.request(
      { host: 'localhost', port, method: 'POST', path: '/get-version' },
      response => {
        // The body is not read, so it has to be drained for the response to finish and free its
        // socket.
        response.resume();
        resolve(response.statusCode === 200);
      },
    );
    request.on('error', () => resolve(false));
    request.end();
  });

let dir: string;
let log: Logger;
let registry: IpcRegistry;
let bus: MainThreadEmitter;
let store: DesktopStore;
let windowProxy: MainWindowProxy;
let clients: FakeClient[];
let backends: FakeBackendProcess[];
/**
 * Ids of the power save blocks now held; an empty list means the display may sleep.
 */
let blocks: number[];
let reports: [string, string][];
/**
 * Every manager made in a test, started or not, so that the cleanup can stop them all.
 */
let middlewares: WabiSabiClientLibraryProcess[];
let busEvents: unknown[];

/**
 * Builds the module on the fakes and runs init and onLoad in that order. With withProgram false
 * the resources directory gets no program, so creating a client still works and only "enable"
 * fails.
 */
const setup = ({ withProgram = true } = {}) => {
  const resources = path.join(dir, 'resources');
  if (withProgram) installFakeMiddleware(resources);
  const system = {
    start: vi.fn(() => {
      // The id pushed equals the length returned: an empty list becomes [1] and 1 is returned.
      blocks.push(blocks.length + 1);
      return blocks.length;
    }),
    stop: vi.fn((id: number) => {
      // Assigns a new array, so tests must read the variable again instead of keeping an earlier
      // reference.
      blocks = blocks.filter(b => b !== id);
    }),
    isStarted: (id: number) => blocks.includes(id),
  };
  const module = createCoinjoinModule({
    ipc: registry,
    createBackendProcess: () => {
      const backend = new FakeBackendProcess();
      backends.push(backend);
      return backend;
    },
    createClient: settings => {
      const client = new FakeClient(settings);
      clients.push(client);
      // A stand-in for the coinjoin client: it keeps account keys in place of accounts and answers enable with
      // a bare success.
      return client as unknown as HostCoinjoinClient;
    },
    // Only constructs the manager; the program starts at a client's "enable". The list therefore
    // counts managers, not starts.
    createMiddleware: port => {
      const process = new WabiSabiClientLibraryProcess(port, { resourcesPath: resources });
      middlewares.push(process);
      return process;
    },
    powerSaveBlocker: new PowerSaveBlocker(system),
    reportCoinjoinError: (message, network) => reports.push([message, network]),
  });
  const steps = module.init({
    mainWindowProxy: windowProxy,
    store,
    // The coinjoin module sends nothing through the request interceptor.
    interceptor: new RequestInterceptor(),
    mainThreadEmitter: bus,
  });
  steps.onLoad();
  return { module, steps, system };
};

/**
 * Not reset between tests, so no two instances in this run share a channel name.
 */
let instances = 0;
/**
 * The caller picks the channel, and calls then go to a handler under it: the first client is
 * created as "CoinjoinClient/1" and invoked on "CoinjoinClient/1/invoke". A refused creation
 * rejects here, before any call function is returned.
 */
const create = async (proxy: 'CoinjoinClient' | 'CoinjoinBackend', settings: Record<string, unknown>) => {
  const channel = `${proxy}/${++instances}`;
  await registry.dispatchInvoke(event(), `${proxy}/create`, [channel, [settings]]);
  return {
    channel,
    call: (method: string, ...args: unknown[]) =>
      registry.dispatchInvoke(event(), `${channel}/invoke`, [method, ...args]),
  };
};

/**
 * The middlewareUrl given here must never reach a client, because the module overwrites it with
 * the address of its own manager.
 */
const clientSettings = (network: string) => ({
  network,
  coordinatorUrl: 'https://coordinator.zelvan.io/wabisabi/',
  middlewareUrl: 'http://ignored.example/',
  coordinatorName: 'Orvex',
  wabisabiBackendUrl: 'https://coordinator.zelvan.io/',
});

const lines = () => log.getLog().map(entry => entry.text);

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-coinjoin-module-'));
  // Keeping entries in memory is what lines() depends on, and the debug level is needed because
  // some expected lines, such as the backend's "WS OPENED x", are logged at debug.
  log = new Logger('debug', { writeToConsole: false, writeToMemory: true, dedupeTimeout: 0 });
  setLogger(log);
  setAppPageUrl(PAGE);
  registry = new IpcRegistry();
  bus = new MainThreadEmitter();
  busEvents = [];
  bus.on('module/request-interceptor', e => busEvents.push(e));
  store = new DesktopStore({ userDataDir: dir });
  windowProxy = new MainWindowProxy();
  clients = [];
  backends = [];
  blocks = [];
  reports = [];
  middlewares = [];
});

afterEach(async () => {
  // The programs are stopped before the directory is removed, since their files live under it.
  await Promise.all(middlewares.map(m => m.stop()));
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the middleware program', () => {
  it("is shared by two networks' clients, started once, kept for one and stopped with the last", async () => {
    setup();
    const btc = await create('CoinjoinClient', clientSettings('btc'));
    const test = await create('CoinjoinClient', clientSettings('test'));
    expect(middlewares).toHaveLength(1);
    const port = middlewares[0]!.getPort();
    expect(clients.map(c => c.settings.middlewareUrl)).toEqual([
      `http://localhost:${port}/`,
      `http://localhost:${port}/`,
    ]);
    // Each creation announces its coordinator's host without checking for repeats, so two clients
    // of one coordinator give two equal events.
    expect(busEvents).toEqual([
      { type: 'ADD_WHITELISTED_DOMAIN', domain: 'coordinator.zelvan.io' },
      { type: 'ADD_WHITELISTED_DOMAIN', domain: 'coordinator.zelvan.io' },
    ]);

    expect(await btc.call('enable')).toEqual({ success: true });
    expect(process.env.RUV_BIND_PORT).toBe(String(port));
    expect(await portAnswers(port)).toBe(true);
    const pid = middlewares[0]!.process?.pid;
    // A second "enable" finds the service answering and starts nothing.
    expect(await test.call('enable')).toEqual({ success: true });
    expect(middlewares[0]!.process?.pid).toBe(pid);
    expect(lines().some(l => l.endsWith('Canceling process start (service running)'))).toBe(true);
    expect(clients.map(c => c.enabled)).toEqual([1, 1]);

    // One client is still listed after this, so the module leaves the program running.
    await btc.call('disable');
    expect(await portAnswers(port)).toBe(true);
    await test.call('disable');
    // The module does not wait for the program to end when the last client is disabled, so the
    // port has to be polled.
    await vi.waitFor(async () => expect(await portAnswers(port)).toBe(false), { timeout: 10000 });
    expect(clients.map(c => c.disabled)).toEqual([1, 1]);

    // The next client gets a manager of its own on a new free port.
    await create('CoinjoinClient', clientSettings('btc'));
    expect(middlewares).toHaveLength(2);
    // Disabled clients stay in the test's list, so the third one created is at index 2.
    expect(clients[2]!.settings.middlewareUrl).toBe(`http://localhost:${middlewares[1]!.getPort()}/`);
  });

  it('without the program fails "enable" with the start failure and leaves the client disabled', async () => {
    setup({ withProgram: false });
    const btc = await create('CoinjoinClient', clientSettings('btc'));
    await expect(btc.call('enable')).rejects.toThrow(
      /^Start failed: Process WalletWasabi\.WabiSabiClientLibrary not started\. -?\d+$/,
    );
    // The start is awaited before the client's own enable, so its failure leaves the count at
    // zero.
    expect(clients[0]!.enabled).toBe(0);
    expect(
      lines().some(l => /Start failed: Process WalletWasabi\.WabiSabiClientLibrary not started/.test(l)),
    ).toBe(true);
  });

  it('fails the creation of a client with an invalid coordinator address', async () => {
    setup();
    await expect(
      create('CoinjoinClient', { ...clientSettings('btc'), coordinatorUrl: 'not a url' }),
    ).rejects.toThrow();
    expect(clients).toHaveLength(0);
  });
});

describe('the settings a page creates an instance with', () => {
  // A valid entry. The failing cases below change one thing about it, such as sentenceStart "1" in
  // place of 1, so the refusal can be put down to that change.
  const inmate = {
    id: 'a'.repeat(72),
    type: 'input',
    accountKey: 'key',
    sentenceStart: 1,
    sentenceEnd: 2,
  };
  // Each row holds the proxy, a case name, the settings and the expected message; the first two
  // fill the test title.
  it.each([
    ['CoinjoinBackend', 'no record', undefined, 'Other coins than REGTEST are currently not supported'],
    [
      'CoinjoinBackend',
      'a list',
      [{ network: 'regtest' }],
      'Other coins than REGTEST are currently not supported',
    ],
    [
      'CoinjoinBackend',
      'another network',
      { network: 'ltc' },
      'Other coins than REGTEST are currently not supported',
    ],
    ['CoinjoinClient', 'no record', 'btc', 'Other coins than REGTEST are currently not supported'],
    [
      'CoinjoinClient',
      'a network of the prototype',
      { ...clientSettings('btc'), network: 'toString' },
      'Other coins than REGTEST are currently not supported',
    ],
    [
      'CoinjoinClient',
      'no coordinator name',
      { ...clientSettings('btc'), coordinatorName: 7 },
      'Invalid coordinatorName',
    ],
    [
      'CoinjoinClient',
      'a coordinator address record',
      { ...clientSettings('btc'), coordinatorUrl: { href: 'https://x.example/' } },
      'Invalid coordinatorUrl',
    ],
    [
      'CoinjoinClient',
      'no software address',
      { ...clientSettings('btc'), wabisabiBackendUrl: undefined },
      'Invalid wabisabiBackendUrl',
    ],
    [
      'CoinjoinClient',
      'an affiliation number',
      { ...clientSettings('btc'), affiliationId: 1 },
      'Invalid affiliationId',
    ],
    [
      'CoinjoinClient',
      'a prison record',
      { ...clientSettings('btc'), prison: { [inmate.id]: inmate } },
      'Invalid prison',
    ],
    [
      'CoinjoinClient',
      'an inmate of no type',
      { ...clientSettings('btc'), prison: [{ ...inmate, type: 'coin' }] },
      'Invalid prison',
    ],
    [
      'CoinjoinClient',
      'an inmate without a start',
      { ...clientSettings('btc'), prison: [{ ...inmate, sentenceStart: '1' }] },
      'Invalid prison',
    ],
    [
      'CoinjoinClient',
      'an unknown error code',
      { ...clientSettings('btc'), prison: [{ ...inmate, errorCode: 99 }] },
      'Invalid prison',
    ],
  ])('refuses for %s %s, before anything starts', async (proxy, _case, settings, message) => {
    setup();
    const channel = `${proxy}/${++instances}`;
    await expect(registry.dispatchInvoke(event(), `${proxy}/create`, [channel, [settings]])).rejects.toThrow(
      message,
    );
    // Settings are checked before the instance is built, so a refusal leaves no client, process or
    // manager and whitelists no domain.
    expect([clients, backends, middlewares, busEvents]).toEqual([[], [], [], []]);
  });

  it('give a client its prison, a sentence for ever sent as null kept for ever', async () => {
    setup();
    const prison = [
      inmate,
      { ...inmate, type: 'account', sentenceEnd: null, errorCode: 'blameOf', roundId: 'r' },
    ];
    await create('CoinjoinClient', { ...clientSettings('test'), prison });
    // Only the null end is converted; the finite end of 2, the error code and the round id arrive
    // unchanged.
    expect(clients[0]!.settings.prison).toEqual([inmate, { ...prison[1], sentenceEnd: Infinity }]);
  });
});

describe('the real coinjoin client', () => {
  it('is made for an instance, gets the middleware address and enables against the coordinator', async () => {
    const coordinator = await new FakeCoordinator().start();
    coordinator.addRound({ id: fakeRoundId(1), phase: 0 });
    try {
      const resources = installFakeMiddleware(path.join(dir, 'resources'));
      // No createClient is passed, so the module falls back to its default and imports the real
      // client when the first instance is created.
      const module = createCoinjoinModule({
        ipc: registry,
        createMiddleware: port => {
          const process = new WabiSabiClientLibraryProcess(port, { resourcesPath: resources });
          middlewares.push(process);
          return process;
        },
        powerSaveBlocker: { startBlockingPowerSave: vi.fn(), stopBlockingPowerSave: vi.fn() },
      });
      const steps = module.init({
        mainWindowProxy: windowProxy,
        store,
        // The coinjoin module sends nothing through the request interceptor.
        interceptor: new RequestInterceptor(),
        mainThreadEmitter: bus,
      });
      steps.onLoad();
      const client = await create('CoinjoinClient', {
        ...clientSettings('regtest'),
        coordinatorUrl: coordinator.coordinatorUrl(),
        wabisabiBackendUrl: coordinator.backendUrl(),
      });
      expect(busEvents).toEqual([{ type: 'ADD_WHITELISTED_DOMAIN', domain: '127.0.0.1' }]);
      expect(module.state.clients).toHaveLength(1);
      // Only the listed fields are compared, so the round may carry others.
      expect(await client.call('enable')).toMatchObject({ success: true, rounds: [{ Id: fakeRoundId(1) }] });
      expect(await portAnswers(middlewares[0]!.getPort())).toBe(true);
      expect(await client.call('getRounds')).toEqual([]);
      await client.call('disable');
      // "disable" has already emptied the client list, so quitting finds no client to disable and
      // mainly removes the proxy handlers.
      await steps.onQuit();
    } finally {
      // Runs after a failed assertion too, so the coordinator's server does not outlive the test.
      await coordinator.stop();
    }
  });
});

describe('power save and teardown', () => {
  it('blocks power save from the first registered account to the last unregistered', async () => {
    const { system } = setup();
    const btc = await create('CoinjoinClient', clientSettings('btc'));
    const test = await create('CoinjoinClient', clientSettings('test'));
    await btc.call('registerAccount', { accountKey: 'a' });
    await test.call('registerAccount', { accountKey: 'b' });
    // Both registrations ask for a block, but the second finds one held and does not reach the
    // system again.
    expect(system.start).toHaveBeenCalledOnce();
    expect(lines().some(l => l.endsWith('Power save is already blocked'))).toBe(true);
    await btc.call('unregisterAccount', 'a');
    // The first client has no account left, but "b" is still registered with the second, so the
    // block stays.
    expect(blocks).toHaveLength(1);
    await test.call('unregisterAccount', 'b');
    expect(blocks).toHaveLength(0);
    expect(await btc.call('getRounds')).toEqual(['round']);
    // Every object inherits this name, so a plain property lookup would find a function; the
    // module refuses such names first.
    await expect(btc.call('constructor')).rejects.toThrow("'constructor' missing in object");
  });

  it('on a page load kills the backends, disables the clients with a critical-phase error and stops the program', async () => {
    setup();
    const window = new FakeWindow(TEST_WINDOW_OPTIONS);
    // Has to come after setup, because init subscribes to the proxy's window event and only then
    // attaches the page load listener.
    windowProxy.setInstance(window);
    const backend = await create('CoinjoinBackend', { network: 'regtest' });
    const btc = await create('CoinjoinClient', clientSettings('btc'));
    await btc.call('enable');
    await btc.call('registerAccount', { accountKey: 'a' });
    // Set before the page load, since teardown reads the critical rounds just before it disables
    // the client.
    clients[0]!.critical = [{ id: 'round' }];
    const port = middlewares[0]!.getPort();

    window.fire('did-start-loading');
    // Teardown is not awaited by the page load event. Once the port is silent, the steps checked
    // below have run as well.
    await vi.waitFor(async () => expect(await portAnswers(port)).toBe(false), { timeout: 10000 });
    expect(backends[0]!.disposed).toBe(true);
    expect(clients[0]!.disabled).toBe(1);
    expect(blocks).toEqual([]);
    // The error travels as a "log" event on the client, so the module's usual log handler both
    // reports and writes it.
    expect(reports).toContainEqual([CRITICAL_PHASE_CLOSED, 'btc']);
    expect(lines().some(l => l.endsWith(`CoinjoinClient ${CRITICAL_PHASE_CLOSED}`))).toBe(true);
    expect(registry.hasHandler('CoinjoinBackend/create')).toBe(false);
    await expect(backend.call('scanAccount')).rejects.toThrow();
  });
});

describe('backend instances', () => {
  it('run with the Tor settings, follow their changes, pass interceptor events and logs on, and end on "disable"', async () => {
    setup();
    const backend = await create('CoinjoinBackend', { network: 'regtest', scrivexUrls: ['http://x'] });
    const [process] = backends;
    expect(process!.payload).toEqual({
      network: 'regtest',
      scrivexUrls: ['http://x'],
      torSettings: store.getTorSettings(),
    });
    store.setTorSettings({ ...store.getTorSettings(), running: true });
    // The store change reaches the child as a request; the settings at the start went in with run
    // and are not sent again.
    expect(process!.requests).toEqual([['setTorSettings', [store.getTorSettings()]]]);

    process!.subscriptions.emit('interceptor', { type: 'NETWORK_MISBEHAVING' });
    expect(busEvents).toEqual([{ type: 'NETWORK_MISBEHAVING' }]);
    process!.subscriptions.emit('log', { level: 'error', payload: 'scan failed' });
    process!.subscriptions.emit('log', { level: 'debug', payload: 'WS OPENED x' });
    // Only the error line is reported, while both lines appear in the log.
    expect(reports).toEqual([['scan failed', 'regtest']]);
    expect(
      lines().filter(
        l => l.includes('CoinjoinBackend scan failed') || l.includes('CoinjoinBackend WS OPENED x'),
      ),
    ).toHaveLength(2);

    expect(await backend.call('scanAccount', { descriptor: 'd' })).toBe('scanAccount answered');
    const sent: unknown[][] = [];
    // Names the event and the channel its payloads are to be sent on, which is why the message
    // below begins with that channel.
    registry.dispatchSend(event(sent), `${backend.channel}/add-listener`, ['log', `${backend.channel}/l1`]);
    process!.subscriptions.emit('log', { level: 'info', payload: 'x' });
    expect(sent).toEqual([[`${backend.channel}/l1`, { level: 'info', payload: 'x' }]]);
    // The window's listeners go; the module's own log line stays.
    registry.dispatchSend(event(), `${backend.channel}/remove-listener`, ['log']);
    process!.subscriptions.emit('log', { level: 'error', payload: 'still logged' });
    expect(sent).toHaveLength(1);
    expect(reports).toContainEqual(['still logged', 'regtest']);
    // The module's own "log" listener still counts after the window's is removed, so the event is
    // not unsubscribed.
    expect(process!.unsubscribed).toEqual([]);

    await backend.call('disable');
    expect(process!.disposed).toBe(true);
    store.setTorSettings({ ...store.getTorSettings(), running: false });
    // Disposal detached the Tor settings listener, so the second change sends nothing and the
    // count stays at the one request from before.
    expect(process!.requests.filter(([m]) => m === 'setTorSettings')).toHaveLength(1);
  });
});
