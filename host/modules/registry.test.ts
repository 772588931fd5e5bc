/*
 * Builds the host's real module lists over fake shell parts and checks their order, their load and
 * quit results, and the objects they share. The setup helper makes the dependencies and the lists'
 * factory; tests then initialise a list, load it and talk to it over the page's messaging.
 * Background lists started through the helper are remembered and quit after each test, before the
 * test folder's own cleanup. The later tests start the background list before the window list, as
 * the host does, to show that state made by one is seen by the other.
 */
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { idleBridge, makeLogger, setupModuleTest } from '../../test/host-modules/module-setup';
import { NodeBridgeProcess } from '../processes';
import { createTray } from '../shell/tray';
import { createFakeApp, type FakeAppOptions } from '../../test/shell/testing';
import { flushMessages } from '../../test/shell/testing-window';
import { Logger } from '../logger';
import type { DeviceApiListener, DeviceApiResult, HostDeviceApi } from './device-api';

type Listener = (payload: unknown) => void;
import { initModules } from './loader';
import {
  BACKGROUND_MODULE_NAMES,
  createHostModules,
  WINDOW_MODULE_NAMES,
  type ModuleListDeps,
} from './registry';

const FAKE_BRIDGE_CHILD = fileURLToPath(new URL('../../test/servers/fake-bridge-child.ts', import.meta.url));

let cleanup: () => unknown = () => {};
// The wrapper reads the variable when the test ends, so it runs what setup assigned last;
// returning the promise makes the test runner wait for the quit steps.
afterEach(() => cleanup());

/** A device API that records its calls and keeps listeners as the real one does. */
const recordingDeviceApi = () => {
  const emitter = new EventEmitter();
  const calls: [string, unknown[]][] = [];
  // Wraps an answer in an async method that notes its name and arguments first. Listener methods
  // and dispose are not wrapped, so they leave no entry, and the first entry in the record is the
  // first real request to the device API.
  const record =
    <T>(name: string, answer: () => T) =>
    async (...args: unknown[]) => {
      calls.push([name, args]);
      return answer();
    };
  const nothing = () => undefined;
  const success = (): DeviceApiResult => ({ success: true, payload: { message: 'Success' } });
  const api = {
    init: record('init', nothing),
    setTransports: record('setTransports', nothing),
    uiResponse: record('uiResponse', nothing),
    setProxy: record('setProxy', success),
    firmwareUpdate: record('firmwareUpdate', success),
    blockchainSetCustomBackend: record('blockchainSetCustomBackend', success),
    // Each listener is written for the payload of its event; the emitter hands on whatever it is given.
    on: (event: string, listener: DeviceApiListener) => void emitter.on(event, listener as Listener),
    off: (event: string, listener: DeviceApiListener) => void emitter.off(event, listener as Listener),
    removeAllListeners: (event?: string) =>
      void (event ? emitter.removeAllListeners(event) : emitter.removeAllListeners()),
    dispose: async () => void emitter.removeAllListeners(),
  } satisfies HostDeviceApi;
  return { api, calls, emitter };
};

const setup = (
  options: { isLocalDevelopment?: boolean; app?: FakeAppOptions; deviceApi?: HostDeviceApi } = {},
) => {
  const t = setupModuleTest();
  // Background lists that were loaded are quit, so that no bridge child outlives its test.
  const loaded: { quitModules(): Promise<unknown> }[] = [];
  // Taking the lists out with splice leaves the array empty, so a repeated cleanup finds nothing
  // to quit. The quit steps are awaited before the harness is cleaned up, because modules may
  // still be using its folder until then.
  cleanup = async () => {
    await Promise.all(loaded.splice(0).map(list => list.quitModules()));
    t.cleanup();
  };
  // The options come last, so a test can replace any default of the fake app, the user-data path
  // included.
  const app = createFakeApp({ userDataPath: t.userDataDir, ...options.app });
  // A logger that records its lines instead of writing them.
  const logger = Object.assign(
    new Logger('info', { writeToConsole: false, writeToDisk: false }),
    makeLogger(),
  );
  const deps: ModuleListDeps = {
    ipc: t.registry,
    logger,
    app,
    isLocalDevelopment: options.isLocalDevelopment ?? false,
    appName: 'Zelvan Orvex Dev',
    relaunchApp: vi.fn(),
    showMessageBox: vi.fn(async () => ({ response: 0 })),
    openExternal: vi.fn(async () => {}),
    openWebsite: vi.fn(),
    oauthPrefixes: [],
    openPath: vi.fn(async () => ''),
    onAllWindowsClosed: vi.fn(() => () => {}),
    session: { onHeadersReceived: vi.fn(), handleFileProtocol: vi.fn() },
    windowDir: '/build',
    getPageUrl: () => 'http://127.0.0.1:21330/index.html',
    getCustomProtocolUrl: () => undefined,
    openDevTools: false,
    logUi: false,
    menu: { setApplicationMenu: vi.fn(), popup: vi.fn() },
    nativeTheme: { themeSource: 'system' },
    resourcesPath: '/resources',
    createTray,
    deviceApi: options.deviceApi,
    getBluetoothTransport: () => undefined,
    getComputerName: async () => 'workstation',
    captureMessage: vi.fn(),
    process: { on: vi.fn() },
    // The bridge service child is a stand-in that speaks its protocol; the receiver takes a free port.
    bridges: {
      // A function rather than an instance: the child process object is made when the bridge
      // module asks for it.
      createNodeBridge: () => new NodeBridgeProcess({ scriptPath: FAKE_BRIDGE_CHILD, argv: [] }),
      createLegacyBridge: idleBridge,
    },
    httpReceiver: { port: 0 },
  };
  // Only the auto-start module is made here. The shared modules come into being when a list or
  // shared() is first asked for, so a test can still put files in the user-data folder after
  // setup.
  const modules = createHostModules(deps);
  // Tests that load the background list should go through here: it is recorded as soon as it is
  // initialised, so the bridge child and the receiver are stopped even when a later assertion
  // fails.
  const startBackground = () => {
    const list = initModules(t.context, true, modules.backgroundModules(), logger);
    loaded.push(list);
    return list;
  };
  return { ...t, app, logger, deps, modules, startBackground };
};

// The expected counts follow from one rule: "csp" and "file-protocol" are added only outside local
// development. They stand last in the name list, so of its 28 names a local run has the first 26.
// A new module placed after them would break the slice.
describe('module lists', () => {
  it.each([
    [false, WINDOW_MODULE_NAMES.length],
    [true, WINDOW_MODULE_NAMES.length - 2],
  ])('local development %s: the window modules in their fixed order, all initialised', (local, count) => {
    const t = setup({ isLocalDevelopment: local });
    const modules = t.modules.windowModules();
    expect(modules.map(m => m.SERVICE_NAME)).toEqual(WINDOW_MODULE_NAMES.slice(0, count));
    initModules(t.context, false, modules, t.logger);
    expect(t.logger.info).toHaveBeenCalledWith('modules', `Initializing ${count} modules`);
    expect(t.logger.error).not.toHaveBeenCalled();
  });

  it('the background modules in their fixed order, with their load and quit steps', async () => {
    const t = setup();
    expect(t.modules.backgroundModules().map(m => m.SERVICE_NAME)).toEqual([...BACKGROUND_MODULE_NAMES]);
    const { loadModules, quitModules } = t.startBackground();
    expect(t.logger.error).not.toHaveBeenCalled();
    // toEqual treats an undefined property like a missing one, so the three undefined entries only
    // say that these modules gave no value. The address is matched by pattern because port 0 lets
    // the system pick a free port.
    const results = await loadModules();
    expect(results).toEqual({
      bridge: undefined,
      '@zelvan/connect': undefined,
      'http-receiver': { url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+$/) },
      tray: undefined,
    });
    // The receiver answers at the address it gave.
    const { url } = results['http-receiver'] as { url: string };
    // Any HTTP status shows that something listens at the address; the same request must fail to
    // connect once the modules have quit.
    expect((await fetch(`${url}/oauth`)).status).toBe(404);
    await quitModules();
    await expect(fetch(`${url}/oauth`)).rejects.toThrow();
    // The first logger argument is the topic, here the module's name. The tray is not among the
    // modules that log this line, and the comparison also fixes the order of the three that do.
    expect(t.logger.info.mock.calls.filter(c => c[1] === 'Stopping (app quit)').map(c => c[0])).toEqual([
      'bridge',
      '@zelvan/connect',
      'http-receiver',
    ]);
  });

  // A start URL among the arguments gives "custom-protocols" a load step, which makes 5 + 1 = 6
  // steps; without one the module is left out of the progress and the results.
  it.each([
    [['bitcoin:1BoatSLRHtKNngkdXEeobR76b53LETtpyT'], 6],
    [[], 5],
  ])('with the arguments %j a load sends progress up to %i', async (args, total) => {
    const t = setup({ app: { args } });
    t.mainWindowProxy.setInstance(t.newWindow());
    const { loadModules } = initModules(t.context, false, t.modules.windowModules(), t.logger);
    const results = await loadModules({});
    // Lets messages that are still under way arrive before the received ones are read.
    await flushMessages();
    const progress = t.page.received
      .filter(m => m.channel === 'handshake/event')
      .map(m => (m.args[0] as { progress: { current: number; total: number } }).progress);
    // Each message must carry the same total, and the count must run without gaps or repeats: for
    // 5 steps from 1 of 5 to 5 of 5.
    expect(progress).toEqual(Array.from({ length: total }, (_, i) => ({ current: i + 1, total })));
    // Comparing the keys is stricter than comparing the object: modules that loaded without a
    // value must be listed too, and in this order.
    expect(Object.keys(results)).toEqual([
      ...(args.length ? ['custom-protocols'] : []),
      'user-data',
      '@zelvan/connect',
      '@zelvan/coinjoin',
      'auto-start',
      '@zelvan/transport-bluetooth',
    ]);
    expect(results['user-data']).toEqual({ dir: t.userDataDir });
    if (args.length) expect(results['custom-protocols']).toBe(args[0]);
  });
});

describe('shared modules', () => {
  it('one device API module in both lists, one auto-start module for the window list and the entry', () => {
    const t = setup();
    const byName = (list: { SERVICE_NAME: string }[], name: string) =>
      list.find(m => m.SERVICE_NAME === name);
    const background = t.modules.backgroundModules();
    const windows = t.modules.windowModules();
    // Identity matters here, not equality. Two lookups that both found nothing would also be the
    // same value, so the next line compares with the shared object itself, which rules that out.
    expect(byName(windows, '@zelvan/connect')).toBe(byName(background, '@zelvan/connect'));
    expect(byName(windows, '@zelvan/connect')).toBe(t.modules.shared().connect);
    expect(byName(windows, '@zelvan/firmware')).toBe(t.modules.shared().firmwareStore);
    expect(byName(windows, 'auto-start')).toBe(t.modules.autoStart);
    // With two bridge objects, the window's channels would report on a bridge that the background
    // list never started.
    expect(byName(windows, 'bridge')).toBe(byName(background, 'bridge'));
    expect(byName(windows, 'bridge')).toBe(t.modules.shared().bridge);
  });

  it("the window's bridge channels answer for the bridge that the background part started, and quit stops it", async () => {
    const t = setup();
    const background = t.startBackground();
    await background.loadModules();
    initModules(t.context, false, t.modules.windowModules(), t.logger);
    // The status is polled every 100 ms for up to 15 seconds, so the test does not depend on how
    // soon the child process answers.
    await vi.waitFor(
      async () =>
        expect(await t.page.messaging.invoke('bridge/get-status')).toEqual({
          success: true,
          payload: { service: true, process: true },
        }),
      { timeout: 15000, interval: 100 },
    );
    // The list stays recorded for the cleanup, which quits it once more; quitModules therefore has
    // to bear a second call.
    await background.quitModules();
    expect(await t.page.messaging.invoke('bridge/get-status')).toEqual({
      success: true,
      payload: { service: false, process: false },
    });
  });

  it('the request filter cancels unlisted hosts of the hook chain and reports them', () => {
    const t = setup();
    initModules(t.context, false, t.modules.windowModules(), t.logger);
    expect(t.context.interceptor.decide({ url: 'http://127.0.0.1:21335/oauth' })).toEqual({ cancel: false });
    expect(t.context.interceptor.decide({ url: 'https://tracker.example/pixel' })).toEqual({ cancel: true });
    // Exactly one call also proves that the permitted address was not reported. The message names
    // the host alone, without the path of the request.
    expect(t.deps.captureMessage).toHaveBeenCalledExactlyOnceWith(
      'request-filter: tracker.example',
      'warning',
    );
  });

  it('the Bluetooth module offers no transport to the device API before it has loaded', async () => {
    const t = setup();
    const { loadModules } = initModules(t.context, false, t.modules.windowModules(), t.logger);
    await loadModules({});
    // The service program has not been asked for, so there is nothing to connect through yet.
    await expect(t.page.messaging.invoke('Bluetooth/create', 'Bluetooth/1', [])).resolves.toBeUndefined();
    // Creating the page's handle has succeeded by now; it is the method call through it that
    // rejects while no transport is there.
    await expect(t.page.messaging.invoke('Bluetooth/1/invoke', 'startScan')).rejects.toThrow(
      'BluetoothIpc api not initialized',
    );
  });

  it('the device API module reads and hears of the firmware of the one firmware store', async () => {
    const device = recordingDeviceApi();
    const t = setup({ deviceApi: device.api });
    const firmwareDir = path.join(t.userDataDir, 'firmware');
    fs.mkdirSync(firmwareDir);
    // The image is written before the first list is asked for, so it is in place when the firmware
    // store is made.
    fs.writeFileSync(path.join(firmwareDir, 'zelvan-qm02-2.8.1.bin'), 'image');

    await t.startBackground().loadModules();
    await initModules(t.context, false, t.modules.windowModules(), t.logger).loadModules({});

    await t.page.messaging.invoke('ZelvanConnect/create', 'ZelvanConnect/1', []);
    await t.page.messaging.invoke('ZelvanConnect/1/invoke', 'init', { transports: ['BridgeTransport'] });
    // The expected folder is written with forward slashes and a closing slash, also where the
    // system's paths use backslashes.
    const listing = (list: string[]) => ({
      firmwareDir: `${t.userDataDir.replace(/\\/g, '/')}/firmware/`,
      firmwareList: list,
    });
    // The page sent only the transports; the firmware listing was added on the host side, from the
    // store's folder.
    expect(device.calls[0]).toEqual([
      'init',
      [{ transports: ['BridgeTransport'], localFirmwares: listing(['zelvan-qm02-2.8.1.bin']) }],
    ]);

    // A download the device API reports after the page loaded is stored and its list goes back to it.
    device.emitter.emit('UI_EVENT', {
      type: 'ui-firmware_downloaded',
      payload: {
        binary: new Uint8Array([1, 2, 3]),
        binaryVersion: [2, 9, 0],
        internalModel: 'QM02',
        firmwareType: 'bitcoin-only',
      },
    });
    // Storing the image and answering happen after emit returns, hence the polling. The expected
    // list is read from the folder anew at every try, so the answer has to match what is on disk,
    // counting .bin files only.
    await vi.waitFor(() =>
      expect(device.calls.find(c => c[0] === 'uiResponse')).toEqual([
        'uiResponse',
        [
          {
            type: 'ui-receive_firmware',
            payload: listing(fs.readdirSync(firmwareDir).filter(name => name.endsWith('.bin'))),
          },
        ],
      ]),
    );
    // The file name is built from the event: model QM02 in lower case, version [2, 9, 0] joined
    // with dots, and a suffix for the bitcoin-only type. The older image stays beside the new one.
    expect(fs.readdirSync(firmwareDir).sort()).toEqual([
      'zelvan-qm02-2.8.1.bin',
      'zelvan-qm02-2.9.0-bitcoinonly.bin',
    ]);
  });
});
