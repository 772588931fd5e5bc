/*
 * Drives the bridge module through a real IPC registry, settings store, logger and event bus, with
 * the bridges replaced by call recorders or by a fake child script run by the real process
 * wrapper. Each test calls the setup function, then runs the load and quit steps it returns and
 * acts through IPC channels or the bus. Outcomes are read from the log lines, the events sent to
 * the window, the statuses put on the bus and the calls each fake bridge recorded. Setup registers
 * the logger and the page address globally, so a later setup replaces those of the test before.
 */
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MainThreadEmitter } from '../event-bus';
import { setAppPageUrl, type IpcEvent } from '../../ipc';
import { Logger, setLogger } from '../../logger';
import { NodeBridgeProcess } from '../../processes';
import { IpcRegistry } from '../../shell/ipc';
import { DesktopStore } from '../../store';
import { BRIDGE_CHECK_INTERVAL, createBridgeModule, type BridgeWrapper } from './index';

/**
 * Registered as the application's page and also used as the frame address of each event, so the
 * sender check in the handlers sees a matching page.
 */
const PAGE = 'http://127.0.0.1:21330/index.html';
const FAKE_CHILD = fileURLToPath(new URL('../../../test/servers/fake-bridge-child.ts', import.meta.url));
const event = (): IpcEvent => ({
  sender: { windowId: 1, origin: '', isDestroyed: () => false, send: () => true },
  senderFrame: { url: PAGE, isDestroyed: () => false },
});

/**
 * Records the calls in order and keeps two flags: running follows start and stop, while outside is
 * set by a test to imitate a bridge that another program runs. With outside alone, status gives
 * service true and process false.
 */
class FakeBridge implements BridgeWrapper {
  running = false;
  outside = false;
  calls: string[] = [];
  constructor(readonly name: string) {}
  async start() {
    this.calls.push('start');
    this.running = true;
  }
  async startDev() {
    this.calls.push('startDev');
    this.running = true;
  }
  async startTest() {
    this.calls.push('startTest');
    this.running = true;
  }
  async stop() {
    this.calls.push('stop');
    this.running = false;
  }
  async status() {
    return { service: this.running || this.outside, process: this.running };
  }
}

/**
 * Builds one module with its own store directory, log and bus. The arrays of legacy and node
 * bridges grow each time the module builds a pair of wrappers, so index 0 is the first built and
 * the last entry is the newest.
 */
const setup = (
  options: {
    argv?: string[];
    doNotStartOnStartup?: boolean;
    legacy?: boolean;
    fake?: boolean;
    /** False: a hidden start, where only the background part runs. */
    windowPart?: boolean;
  } = {},
) => {
  setAppPageUrl(PAGE);
  const log = new Logger('debug', { writeToConsole: false, writeToMemory: true, dedupeTimeout: 0 });
  setLogger(log);
  const store = new DesktopStore({ userDataDir: mkdtempSync(path.join(os.tmpdir(), 'orvex-bridge-')) });
  store.setBridgeSettings({ doNotStartOnStartup: !!options.doNotStartOnStartup, legacy: !!options.legacy });
  const registry = new IpcRegistry();
  const bus = new MainThreadEmitter();
  const sent: [string, unknown][] = [];
  const busStatus: unknown[] = [];
  bus.on('module/bridge/status', status => busStatus.push(status));
  const legacies: FakeBridge[] = [];
  const nodes: (FakeBridge | NodeBridgeProcess)[] = [];
  const module = createBridgeModule({
    ipc: registry,
    argv: options.argv ?? [],
    createLegacyBridge: () => {
      const bridge = new FakeBridge('legacy');
      legacies.push(bridge);
      return bridge;
    },
    createNodeBridge: () => {
      const bridge = options.fake
        ? new FakeBridge('node')
        : new NodeBridgeProcess({ scriptPath: FAKE_CHILD, argv: [] });
      nodes.push(bridge);
      return bridge;
    },
  });
  const context = {
    mainWindowProxy: { getInstance: () => ({ send: (c: string, p: unknown) => (sent.push([c, p]), true) }) },
    store,
    mainThreadEmitter: bus,
  };
  // The background part comes first, as in a hidden start, and the window part is added unless a
  // test leaves it out. Both get the same context.
  const steps = module.initBackground(context);
  if (options.windowPart !== false) module.init(context);
  const lines = () => log.getLog().map(entry => entry.text);
  const invoke = (channel: string, ...args: unknown[]) => registry.dispatchInvoke(event(), channel, args);
  return { steps, sent, busStatus, legacies, nodes, lines, invoke, store, bus };
};

afterEach(() => vi.useRealTimers());

describe('bridge module', () => {
  it('starts the bridge service child at load; a toggle stops it with a status before and after', async () => {
    const t = setup();
    await t.steps.onLoad();
    expect(await t.invoke('bridge/get-status')).toEqual({
      success: true,
      payload: { service: true, process: true },
    });
    expect(t.lines()).toContain('Starting (Legacy: No, Test: No, Dev: No)');
    expect(await t.invoke('bridge/toggle')).toEqual({ success: true });
    // The second status is published without the toggle's answer waiting for it, so the test has
    // to poll for it.
    await vi.waitFor(() => expect(t.sent.filter(([c]) => c === 'bridge/status')).toHaveLength(2));
    expect(t.sent).toEqual([
      ['bridge/status', { service: true, process: true }],
      ['bridge/status', { service: false, process: false }],
    ]);
    expect(t.busStatus).toEqual([
      { service: true, process: true },
      { service: false, process: false },
    ]);
    await t.steps.onQuit();
  });

  it('a quit while the bridge starts stops it once started, and reports no failed start', async () => {
    const t = setup();
    const loading = t.steps.onLoad();
    // This line is logged just before the start is awaited, so seeing it means that the quit lands
    // in the middle of the start.
    await vi.waitFor(() => expect(t.lines()).toContain('Starting (Legacy: No, Test: No, Dev: No)'));
    await t.steps.onQuit();
    await loading;
    const bridge = t.nodes[0] as NodeBridgeProcess;
    expect(bridge.proxy.running).toBe(false);
    expect(await bridge.status()).toEqual({ service: false, process: false });
    // The interrupted start may reject, but the module drops that error once it is quitting.
    expect(t.lines().filter(line => line.startsWith('Start failed'))).toEqual([]);
  });

  it('starts nothing once the quit has begun', async () => {
    const t = setup({ fake: true });
    await t.steps.onQuit();
    await t.steps.onLoad();
    // The wrappers are still built by the load, which is why there is a first node bridge to
    // inspect; the quit is noticed before a start method is called.
    expect((t.nodes[0] as FakeBridge).calls).toEqual([]);
    expect(t.lines()).not.toContain('Starting (Legacy: No, Test: No, Dev: No)');
  });

  it.each([
    ['in a hidden start, with the background part only', false],
    ['with the window part too', true],
  ])("toggles once on the tray's bridge item %s", async (_case, windowPart) => {
    // The toggle listener belongs to the background part. If the window part registered one as
    // well, the second case would toggle twice and the recorded calls would differ.
    const t = setup({ fake: true, windowPart });
    await t.steps.onLoad();
    t.bus.emit('module/bridge/toggle');
    await vi.waitFor(() => expect(t.busStatus).toHaveLength(2));
    expect(t.busStatus).toEqual([
      { service: true, process: true },
      { service: false, process: false },
    ]);
    expect((t.nodes[0] as FakeBridge).calls).toEqual(['start', 'stop']);
    await t.steps.onQuit();
  });

  it('starts nothing while told not to at start-up, and says so at every check', async () => {
    // The fake clock has to be in place before the load, because the module creates its check
    // interval there.
    vi.useFakeTimers();
    const t = setup({ doNotStartOnStartup: true, fake: true });
    await t.steps.onLoad();
    await vi.advanceTimersByTimeAsync(BRIDGE_CHECK_INTERVAL * 2);
    const detected = t.lines().filter(l => l === 'Detected that no bridge is running, starting it');
    // Two intervals are 60000 ms, so two checks run, and each one logs before the setting holds
    // the start back.
    expect(detected).toHaveLength(2);
    // Each check builds a new pair of wrappers, so the calls of all of them are gathered, not just
    // those of the first pair.
    expect([...t.nodes, ...t.legacies].flatMap(b => (b as FakeBridge).calls)).toEqual([]);
    await t.steps.onQuit();
  });

  it('with the legacy and dev switches starts the legacy bridge without emulator arguments', async () => {
    const t = setup({ argv: ['--bridge-legacy', '--bridge-dev'], fake: true });
    await t.steps.onLoad();
    expect(t.lines()).toContain('Starting (Legacy: Yes, Test: No, Dev: Yes)');
    // The legacy switch is tested before the dev switch, so the plain start runs although the log
    // line still reports Dev: Yes.
    expect(t.legacies[0].calls).toEqual(['start']);
    await t.steps.onQuit();
  });

  it('leaves a bridge that runs outside the application alone, and keeps checking', async () => {
    vi.useFakeTimers();
    const t = setup({ doNotStartOnStartup: true, fake: true });
    await t.steps.onLoad();
    // The load has chosen this wrapper as current without starting it, and no later check replaces
    // it, because a running service prevents a new start.
    const node = t.nodes.at(-1) as FakeBridge;
    node.outside = true;
    await vi.advanceTimersByTimeAsync(BRIDGE_CHECK_INTERVAL * 3);
    expect(t.lines()).not.toContain('Detected that no bridge is running, starting it');
    expect(node.calls).toEqual([]);
    await t.steps.onQuit();
  });

  it('switches from the bridge service to the legacy bridge when the setting changes', async () => {
    const t = setup({ fake: true });
    await t.steps.onLoad();
    const node = t.nodes.at(-1) as FakeBridge;
    const legacy = t.legacies.at(-1)!;
    expect(await t.invoke('bridge/change-settings', { doNotStartOnStartup: false, legacy: false })).toEqual({
      success: true,
    });
    // Saving the same legacy value leaves the running bridge untouched; no stop or second start is
    // recorded.
    expect(node.calls).toEqual(['start']);
    expect(await t.invoke('bridge/change-settings', { doNotStartOnStartup: false, legacy: true })).toEqual({
      success: true,
    });
    expect(node.calls).toEqual(['start', 'stop']);
    expect(legacy.calls).toEqual(['start']);
    expect(t.sent.at(-1)).toEqual(['bridge/settings', { doNotStartOnStartup: false, legacy: true }]);
    expect(await t.invoke('bridge/get-settings')).toEqual({
      success: true,
      payload: { doNotStartOnStartup: false, legacy: true },
    });
    await t.steps.onQuit();
    // The quit stops the bridge that is current after the switch, here the legacy one.
    expect(legacy.calls).toEqual(['start', 'stop']);
  });
});
