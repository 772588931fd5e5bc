/*
 * Drives the connect module through its proxy as a page would, with a fake device API at the far
 * end that records what reaches it. `init` wires a module to the test context, runs its background
 * and window steps and asks for one proxy instance; `call` waits for that instance and then
 * invokes a member on it. Results are read from the recorded calls, the main thread emitter, the
 * logger and the power-save blocker. Where a test has to hold back, refuse or fail an answer, it
 * replaces members of a fake and passes that in as `deviceApi`.
 */
import { EventEmitter } from 'node:events';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setupModuleTest } from '../../../test/host-modules/module-setup';
import {
  createConnectModule,
  getCustomBackendDomains,
  type DeviceApiListener,
  type DeviceApiResult,
  type HostDeviceApi,
} from './index';

/**
 * A no-op at first, so that the hook below has something to call even before any `init` has run.
 */
let cleanup: () => void = () => {};
// The arrow reads `cleanup` when the hook runs; passing the variable itself would register the
// no-op for good.
afterEach(() => cleanup());

/** A device API that records its calls and keeps listeners like the real one. */
const fakeDeviceApi = () => {
  const emitter = new EventEmitter();
  // Name and arguments in order of arrival; tests index into it, so the order of the calls is
  // checked too.
  const calls: [string, unknown[]][] = [];
  // Builds a recording member. Unless told otherwise it answers with success and its own name as
  // payload, which lets a test see which member replied.
  const record =
    (
      name: string,
      answer: (...args: unknown[]) => DeviceApiResult = () => ({ success: true, payload: name }),
    ) =>
    async (...args: unknown[]) => {
      calls.push([name, args]);
      return answer(...args);
    };
  // Deliberate: a listener is written for its event's payload, and the test emits each event's own payload.
  const heard = (listener: DeviceApiListener) => listener as (payload: unknown) => void;
  // Drops the listeners as well as counting: the module subscribes to UI_EVENT again at each page
  // load, and without this a second load would hand the same download to the store twice.
  const dispose = vi.fn(() => void emitter.removeAllListeners());
  const api: HostDeviceApi = {
    init: async (...args: unknown[]) => void calls.push(['init', args]),
    setTransports: record('setTransports'),
    uiResponse: record('uiResponse'),
    setProxy: record('setProxy', () => ({ success: true, payload: { message: 'Success' } })),
    firmwareUpdate: record('firmwareUpdate'),
    blockchainSetCustomBackend: record('blockchainSetCustomBackend'),
    getFeatures: record('getFeatures'),
    on: (event: string, listener: DeviceApiListener) => void emitter.on(event, heard(listener)),
    off: (event: string, listener: DeviceApiListener) => void emitter.off(event, heard(listener)),
    // Node goes by the number of arguments here: an undefined event passed on would not count as
    // "all events", hence the two branches.
    removeAllListeners: (event?: string) =>
      void (event ? emitter.removeAllListeners(event) : emitter.removeAllListeners()),
    dispose,
  };
  return { api, calls, emitter, dispose };
};

/**
 * Each call gives a fresh module, so the count of server tries starts from zero and keys such as
 * "btc try 1" are predictable.
 */
const init = (
  options: {
    /**
     * When this is given, the returned `fake` is a different object that the module never touches;
     * such tests must look at the fake they made themselves.
     */
    deviceApi?: HostDeviceApi;
    bluetooth?: unknown;
    /**
     * Derived from the module's own dependency, so both the listed and the failed result are
     * accepted.
     */
    firmwares?: Awaited<ReturnType<Parameters<typeof createConnectModule>[0]['getStoredFirmwares']>>;
  } = {},
) => {
  const t = setupModuleTest();
  cleanup = t.cleanup;
  const fake = fakeDeviceApi();
  const blocker = { startBlockingPowerSave: vi.fn(), stopBlockingPowerSave: vi.fn() };
  const module = createConnectModule({
    ipc: t.registry,
    deviceApi: options.deviceApi ?? fake.api,
    getStoredFirmwares: async () =>
      options.firmwares ?? {
        success: true,
        payload: { firmwareDir: '/data/firmware/', firmwareList: ['zelvan-qm02-2.8.1.bin'] },
      },
    // Undefined by default, which makes the module leave the transports of the window as they are.
    getBluetoothTransport: () => options.bluetooth,
    appName: 'Zelvan Orvex Dev',
    getComputerName: async () => 'workstation',
    // The same blocker is handed out every time, so start and stop can be counted from the test.
    createPowerSaveBlocker: () => blocker,
    logger: t.logger,
  });
  // Registers the proxy handler, so it has to come before the create request below.
  const background = module.initBackground(t.context);
  // Gives back the page-load step without running it; the listener for downloaded firmware exists
  // only after a test calls `windowSteps.onLoad()`.
  const windowSteps = module.init(t.context);
  const instance = 'ZelvanConnect/1';
  // Left pending because this helper is synchronous. Tests that send messages without going
  // through `call` must await `created` first.
  const created = t.page.messaging.invoke('ZelvanConnect/create', instance, []);
  const call = async (method: string, ...args: unknown[]) => {
    await created;
    return t.page.messaging.invoke(`${instance}/invoke`, method, ...args) as Promise<unknown>;
  };
  return { ...t, fake, module, background, windowSteps, call, blocker, instance, created };
};

describe('@zelvan/connect: init', () => {
  // No transports are given here, so the Bluetooth transport comes first and "BridgeTransport" is
  // added behind it.
  it('adds the names, the stored firmwares and the Bluetooth transport, then sets the Tor proxy', async () => {
    const t = init({ bluetooth: 'bluetooth-transport' });
    await t.call('init', { manifest: { email: 'a@b', appUrl: 'x' }, kyp: { pairingMethods: ['CodeEntry'] } });
    expect(t.fake.calls[0]).toEqual([
      'init',
      [
        {
          manifest: { email: 'a@b', appUrl: 'x' },
          kyp: { pairingMethods: ['CodeEntry'], appName: 'Zelvan Orvex Dev', hostName: 'workstation' },
          localFirmwares: { firmwareDir: '/data/firmware/', firmwareList: ['zelvan-qm02-2.8.1.bin'] },
          transports: ['bluetooth-transport', 'BridgeTransport'],
        },
      ],
    ]);
    // With Tor not running, an empty address is still sent rather than the call being skipped.
    expect(t.fake.calls[1]).toEqual(['setProxy', [{ proxy: '' }]]);
    expect(t.logger.info).toHaveBeenCalledWith('@zelvan/connect', 'Retrieving stored firmwares');
    // The trailing space is part of the message: the empty address follows it in the template.
    expect(t.logger.info).toHaveBeenCalledWith('@zelvan/connect', 'Disable proxy ');
  });

  // A failed listing does not fail the init; it only leaves `localFirmwares` untouched.
  it("leaves out the names without kyp and keeps the window's firmware list when listing fails", async () => {
    const t = init({ firmwares: { success: false, error: 'EACCES' } });
    await t.call('init', { localFirmwares: { firmwareDir: 'w', firmwareList: [] }, transports: ['X'] });
    expect(t.fake.calls[0]![1]).toEqual([
      { localFirmwares: { firmwareDir: 'w', firmwareList: [] }, transports: ['X'] },
    ]);
  });

  // The external switch changes only the port, 9050 to 9150, and has no effect while `running` is
  // false, as the last row shows.
  it.each([
    [
      { running: true, host: '127.0.0.1', port: 9050, useExternalTor: false, externalPort: 9150 },
      'socks://127.0.0.1:9050',
    ],
    [
      { running: true, host: '127.0.0.1', port: 9050, useExternalTor: true, externalPort: 9150 },
      'socks://127.0.0.1:9150',
    ],
    [{ running: false, host: '127.0.0.1', port: 9050, useExternalTor: true, externalPort: 9150 }, ''],
  ])('with Tor settings %j the proxy is "%s"', async (tor, proxy) => {
    const t = init();
    // Must precede the init call, which reads the stored settings once the device API's own init
    // has resolved.
    t.store.setTorSettings({ ...t.store.getTorSettings(), ...tor });
    await t.call('init', {});
    expect(t.fake.calls[1]).toEqual(['setProxy', [{ proxy }]]);
    expect(t.logger.info).toHaveBeenCalledWith(
      '@zelvan/connect',
      `${proxy ? 'Enable' : 'Disable'} proxy ${proxy}`,
    );
  });

  it('holds the calls made during init until the device API has the proxy of the stored Tor settings', async () => {
    const fake = fakeDeviceApi();
    let finishInit!: () => void;
    // The executor runs at once, so `finishInit` is assigned before anything can call it.
    const initDone = new Promise<void>(resolve => (finishInit = resolve));
    const order: string[] = [];
    Object.assign(fake.api, {
      init: async () => {
        order.push('init');
        await initDone;
      },
      setProxy: async ({ proxy }: { proxy: string }) => {
        order.push(`setProxy ${proxy}`);
        return { success: true, payload: { message: 'Success' } };
      },
      getFeatures: async () => {
        order.push('getFeatures');
        return { success: true };
      },
    });
    const t = init({ deviceApi: fake.api });
    t.store.setTorSettings({ ...t.store.getTorSettings(), running: true, port: 9150, useExternalTor: false });
    const initialising = t.call('init', { manifest: { email: 'a@b', appUrl: 'x' } });
    // The request passes through instance creation and the firmware listing before it gets to the
    // device API, so its arrival has to be waited for.
    await vi.waitFor(() => expect(order).toEqual(['init']));
    const call = t.call('getFeatures');
    // One turn of the event loop gives a call that was not held back the chance to show up in
    // `order`.
    await new Promise(resolve => setImmediate(resolve));
    expect(order).toEqual(['init']);
    finishInit();
    await Promise.all([initialising, call]);
    expect(order).toEqual(['init', `setProxy socks://127.0.0.1:9150`, 'getFeatures']);
  });

  it('passes a failing init to the window as a failure', async () => {
    const fake = fakeDeviceApi();
    fake.api.init = async () => {
      throw new Error('ZelvanConnect has been already initialized');
    };
    const t = init({ deviceApi: fake.api });
    await expect(t.call('init', {})).rejects.toThrow('ZelvanConnect has been already initialized');
    // The proxy step comes after the awaited init, so a throw there means it is never reached.
    expect(fake.calls.find(([name]) => name === 'setProxy')).toBeUndefined();
  });
});

describe('@zelvan/connect: transports', () => {
  // A non-empty list keeps its order and gets Bluetooth at the end; a missing or empty one becomes
  // Bluetooth followed by "BridgeTransport". Without Bluetooth the value passes through, even when
  // undefined.
  it.each([
    [undefined, undefined, undefined],
    [undefined, ['BridgeTransport'], ['BridgeTransport']],
    ['BT', undefined, ['BT', 'BridgeTransport']],
    ['BT', [], ['BT', 'BridgeTransport']],
    ['BT', ['BridgeTransport'], ['BridgeTransport', 'BT']],
  ])('Bluetooth %s with %j gives %j', async (bluetooth, transports, expected) => {
    const t = init({ bluetooth });
    expect(t.module.withBluetoothTransport(transports)).toEqual(expected);
    await t.call('setTransports', { transports });
    expect(t.fake.calls[0]).toEqual(['setTransports', [{ transports: expected }]]);
  });
});

describe('@zelvan/connect: custom backends', () => {
  // Covers a list in Electrum form, an IPv6 host that loses its brackets, and an ordinary URL. In
  // the last row the link exists but names no servers, which gives an empty list and so closes the
  // coin's hosts.
  it.each([
    [['electrum.example.org:50002:s'], ['electrum.example.org']],
    [['[::1]:50001:t'], ['::1']],
    [['https://indexer.example.com/api'], ['indexer.example.com']],
    [undefined, []],
  ])('%j allows %j and forwards the call', async (url, domains) => {
    const t = init();
    const events = vi.fn();
    t.mainThreadEmitter.on('module/request-interceptor', events);
    const params = { coin: 'btc', blockchainLink: { type: 'electrum', url } };
    await expect(t.call('blockchainSetCustomBackend', params)).resolves.toEqual({
      success: true,
      payload: 'blockchainSetCustomBackend',
    });
    expect(events).toHaveBeenCalledWith({
      type: 'SET_WHITELISTED_DOMAINS_FOR_CUSTOM_BACKENDS',
      coin: 'btc',
      domains,
    });
    expect(t.fake.calls).toEqual([['blockchainSetCustomBackend', [params]]]);
  });

  it("lets the hosts of servers being tried through for the try alone, beside the coin's own", async () => {
    const fake = fakeDeviceApi();
    // Replaced at every call of the member below, so it always settles the latest one.
    let answer!: (result: unknown) => void;
    fake.api.blockchainGetInfo = (...args: unknown[]) => {
      fake.calls.push(['blockchainGetInfo', args]);
      return new Promise(resolve => (answer = resolve));
    };
    const t = init({ deviceApi: fake.api });
    const events = vi.fn();
    t.mainThreadEmitter.on('module/request-interceptor', events);
    const params = { coin: 'btc', blockchainLink: { type: 'scrivex', url: ['https://own.example/api'] } };
    // Not awaited yet: it stays open until `answer` runs, which leaves time to look at the hosts
    // while the try is under way.
    const tried = t.call('blockchainGetInfo', params);
    await vi.waitFor(() => expect(fake.calls).toEqual([['blockchainGetInfo', [params]]]));
    // The hosts are announced before the member is called, under a key made of the coin and the
    // try's number, so the entry for plain "btc" is not overwritten.
    expect(events.mock.calls).toEqual([
      [{ type: 'SET_WHITELISTED_DOMAINS_FOR_CUSTOM_BACKENDS', coin: 'btc try 1', domains: ['own.example'] }],
    ]);
    answer({ success: false, payload: { error: 'All backends are down' } });
    await expect(tried).resolves.toMatchObject({ success: false });
    // The closing event comes from a `finally`, so an answer of failure closes the hosts just as
    // success does.
    expect(events.mock.calls[1]).toEqual([
      { type: 'SET_WHITELISTED_DOMAINS_FOR_CUSTOM_BACKENDS', coin: 'btc try 1', domains: [] },
    ]);
    // Without servers to try, the call reads the coin's own backend and opens nothing.
    const own = t.call('blockchainGetInfo', { coin: 'btc' });
    // Wait for the second call to arrive before answering; until then `answer` still belongs to
    // the first, and `own` would never settle.
    await vi.waitFor(() => expect(fake.calls).toHaveLength(2));
    answer({ success: true, payload: {} });
    await own;
    expect(events).toHaveBeenCalledTimes(2);
  });

  // No link gives an empty domain list, and the fake's success lets that list be emitted.
  it('closes the coin hosts once a call without blockchainLink has cleared the custom backend', async () => {
    const t = init();
    const events = vi.fn();
    t.mainThreadEmitter.on('module/request-interceptor', events);
    await t.call('blockchainSetCustomBackend', { coin: 'btc' });
    expect(events).toHaveBeenCalledWith({
      type: 'SET_WHITELISTED_DOMAINS_FOR_CUSTOM_BACKENDS',
      coin: 'btc',
      domains: [],
    });
    expect(t.fake.calls).toHaveLength(1);
  });

  it('opens no host for a link that the device API refused', async () => {
    const fake = fakeDeviceApi();
    // The domains are worked out before this answer, but the event is sent only on success.
    fake.api.blockchainSetCustomBackend = async () => ({
      success: false as const,
      payload: { error: 'Parameter "blockchainLink.type" has invalid value "x".' },
    });
    const t = init({ deviceApi: fake.api });
    const events = vi.fn();
    t.mainThreadEmitter.on('module/request-interceptor', events);
    const result = await t.call('blockchainSetCustomBackend', {
      coin: 'btc',
      blockchainLink: { type: 'x', url: ['https://indexer.example'] },
    });
    expect(result).toMatchObject({ success: false });
    expect(events).not.toHaveBeenCalled();
  });

  it('opens only real hosts: an address without one adds nothing to the allow list', () => {
    expect(
      getCustomBackendDomains(['electrum.example:50002:s', '[::1]:50001:t', 'https://indexer.example/api']),
    ).toEqual(['electrum.example', '::1', 'indexer.example']);
    // Several of these do parse as URLs: "electrum.example:50002" reads as a scheme followed by a
    // path, so its hostname is empty and it is dropped.
    for (const bad of [
      'not a url',
      'electrum.example:50002',
      'host:99999:s',
      'file:///etc/passwd',
      'mailto:x',
    ])
      expect(getCustomBackendDomains([bad])).toEqual([]);
  });
});

describe('@zelvan/connect: calls and events', () => {
  it('blocks display sleep for the length of a firmware update, also when it fails', async () => {
    const fake = fakeDeviceApi();
    let finish!: (value: DeviceApiResult) => void;
    // Held open so that the blocker can be observed between start and stop.
    fake.api.firmwareUpdate = () => new Promise<DeviceApiResult>(resolve => (finish = resolve));
    const t = init({ deviceApi: fake.api });
    const update = t.call('firmwareUpdate', { binary: [1] });
    await vi.waitFor(() => expect(t.blocker.startBlockingPowerSave).toHaveBeenCalledOnce());
    expect(t.blocker.stopBlockingPowerSave).not.toHaveBeenCalled();
    finish({ success: false, payload: { error: 'Firmware installation failed' } });
    await expect(update).resolves.toEqual({
      success: false,
      payload: { error: 'Firmware installation failed' },
    });
    expect(t.blocker.stopBlockingPowerSave).toHaveBeenCalledOnce();
  });

  it('forwards other members by name and fails names that are not members', async () => {
    const t = init();
    await expect(t.call('getFeatures', { device: 1 })).resolves.toEqual({
      success: true,
      payload: 'getFeatures',
    });
    // The last three exist on every plain object, so a bare lookup by name would find them; the
    // module turns away whatever `Object.prototype` has.
    for (const name of ['noSuchMethod', 'constructor', 'toString', '__proto__']) {
      await expect(t.call(name)).rejects.toThrow();
    }
    expect(t.logger.debug).toHaveBeenCalledWith('@zelvan/connect', 'call getFeatures');
  });

  it('relays device API events to the window listener and removes every listener of the event', async () => {
    const t = init();
    await t.created;
    t.page.messaging.send(`${t.instance}/add-listener`, 'DEVICE_EVENT', 'listener-channel');
    // The listener must be registered before the event is emitted, since an emitter does not
    // replay past events.
    await t.flush();
    t.fake.emitter.emit('DEVICE_EVENT', { type: 'device-connect' });
    await t.flush();
    expect(t.page.received).toContainEqual({
      channel: 'listener-channel',
      args: [{ type: 'device-connect' }],
    });
    // Added straight to the emitter, not through the proxy: removal by the window clears this one
    // too.
    t.fake.emitter.on('DEVICE_EVENT', () => {});
    t.page.messaging.send(`${t.instance}/remove-listener`, 'DEVICE_EVENT');
    await t.flush();
    expect(t.fake.emitter.listenerCount('DEVICE_EVENT')).toBe(0);
  });

  it('disposes at every page load and hands downloaded firmware to the store, and stored lists back', async () => {
    const t = init();
    const store = vi.fn();
    t.mainThreadEmitter.on('module/zelvan-connect/firmware-store', store);
    await t.windowSteps.onLoad();
    await t.windowSteps.onLoad();
    expect(t.fake.dispose).toHaveBeenCalledTimes(2);
    const payload = {
      binary: new Uint8Array([1]),
      binaryVersion: [2, 8, 1],
      firmwareType: 'universal',
      internalModel: 'QM02',
    };
    t.fake.emitter.emit('UI_EVENT', { event: 'UI_EVENT', type: 'ui-button', payload: {} });
    // A download without the firmware's bytes is nothing the store could keep.
    for (const odd of [undefined, 'firmware', { binary: 'AQ==' }, { ...payload, binary: [1] }]) {
      t.fake.emitter.emit('UI_EVENT', { event: 'UI_EVENT', type: 'ui-firmware_downloaded', payload: odd });
    }
    t.fake.emitter.emit('UI_EVENT', { event: 'UI_EVENT', type: 'ui-firmware_downloaded', payload });
    expect(store).toHaveBeenCalledOnce();
    expect(store).toHaveBeenCalledWith(payload);

    const list = { firmwareDir: '/d/firmware/', firmwareList: ['a.bin'] };
    t.mainThreadEmitter.emit('module/firmware/list', list);
    // The list is passed on in a later microtask, not during `emit`, hence the wait.
    await vi.waitFor(() =>
      expect(t.fake.calls).toContainEqual(['uiResponse', [{ type: 'ui-receive_firmware', payload: list }]]),
    );
  });

  it('removes the proxy and disposes the device API at quit', async () => {
    const t = init();
    await t.created;
    await t.background.onQuit();
    // Once only, because no page load ran in this test; each load would add a disposal of its own.
    expect(t.fake.dispose).toHaveBeenCalledOnce();
    // The handler is gone after quit, so a request for a new instance is rejected.
    await expect(t.page.messaging.invoke('ZelvanConnect/create', 'ZelvanConnect/2', [])).rejects.toThrow();
  });
});
