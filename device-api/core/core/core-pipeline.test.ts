// The core and its call pipeline against the simulated device on the emulator transport.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startUdpEmulator, type UdpEmulator } from '../../../test/device/udp-emulator';
import { UdpTransport } from '../../../device/transport/udp';
import { createDeferred } from '../../../utils';
import { loadMethod } from '../../methods';
import { parseApiSettings } from '../api-settings';
import { createDeviceApi, type DeviceApi } from '../api';
import { TestTransport } from '../device-list/fixtures/test-transport';
import { ApiMethod, type MethodCallMessage } from '../method';
import { ApiDataStore } from '../firmware';
import { Core } from './core';
import type { CoreMessage } from './core-messages';
import { MANIFEST, recordMessages, startEnvironment, type TestEnvironment } from './fixtures/environment';
import { readList, readPath } from '../../../test/read-path';
import { isRecord } from '../../../utils/is-record';

/**
 * Shared by the whole module and read by SlowMethod when it runs. It is replaced after each test,
 * because a gate left open would let the next slow call finish at once.
 */
let gate = createDeferred<void>();

/** Runs on the device until the test opens the gate. */
class SlowMethod extends ApiMethod {
  init() {
    this.useDeviceState = false;
    this.useUi = false;
  }
  async run() {
    await gate.promise;
    return 'slow done';
  }
}

class NoDeviceMethod extends ApiMethod {
  init() {
    this.useDevice = false;
    this.useUi = false;
  }
  async run() {
    return 'no device needed';
  }
}

/** Checks the wallet state and answers with it. */
class StateMethod extends ApiMethod {
  init() {
    this.useUi = false;
  }
  /**
   * Reads the state only after the wallet state check of the pipeline has been awaited, so a
   * locked device has already asked for its PIN by then.
   */
  async run() {
    return this.device.getState();
  }
}

const testMethods: Record<string, new (message: MethodCallMessage) => ApiMethod> = {
  slowMethod: SlowMethod,
  noDeviceMethod: NoDeviceMethod,
  stateMethod: StateMethod,
};

/**
 * The test methods go first and any other name falls through to the real loader. That is how
 * 'getPublicKey' works here too, and why the error for the unknown name 'nope' is the real one.
 */
const testLoadMethod = async (message: MethodCallMessage) => {
  const Method = testMethods[String(message.payload.method)];
  return Method ? new Method(message) : loadMethod(message);
};

const cleanups: (() => unknown)[] = [];
let env: TestEnvironment | undefined;
// Cleanups run in reverse order of registration, and `splice(0)` empties the list first, so
// nothing is carried into the next test. The environment closes after them, so the API is disposed
// while its emulator still answers.
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  await env?.close();
  env = undefined;
  gate = createDeferred<void>();
});

/**
 * The recorders are attached before `init`, so messages sent around the start are not missed. The
 * given settings are spread last and can therefore replace the default transport.
 */
const startApi = async (settings: Record<string, unknown> = {}) => {
  const api: DeviceApi = createDeviceApi({ coreOptions: { loadMethod: testLoadMethod } });
  cleanups.push(() => api.dispose());
  const ui = recordMessages();
  const devices = recordMessages();
  api.on('UI_EVENT', ui.push);
  api.on('DEVICE_EVENT', devices.push);
  await api.init({ manifest: MANIFEST, transports: ['UdpTransport'], ...settings });
  return { api, ui, devices };
};

/**
 * The emulator is up before the API starts looking for devices, and the wait for 'device-connect'
 * means that a test begins with a known device. The returned `path` is the one to address calls
 * with.
 */
const withDevice = async (device: Parameters<typeof startEnvironment>[0] = {}) => {
  env = await startEnvironment(device);
  const started = await startApi();
  const connect = await started.devices.next('device-connect');
  return { ...started, env, path: String(readPath(connect.payload, 'path')), connect };
};

describe('Core start', () => {
  it('holds the messages sent while it starts and delivers them after, in order', async () => {
    env = await startEnvironment();
    const core = new Core();
    cleanups.push(() => core.dispose());
    const delivered: string[] = [];
    let ended = false;
    const settings = parseApiSettings({
      manifest: MANIFEST,
      transports: ['UdpTransport'],
      transportReconnect: false,
    });
    // Each delivery is labelled by whether `init` had already resolved. A message handed over too
    // early would show up as 'during' and fail the comparison.
    await core.init(settings, (message: CoreMessage) =>
      delivered.push(`${ended ? 'after' : 'during'} ${message.type}`),
    );
    ended = true;
    // A timer runs after the pending promise callbacks, which gives the held messages time to be
    // delivered before the list is compared.
    await new Promise(resolve => setTimeout(resolve, 0));
    expect(delivered).toEqual(['after device-connect', 'after transport-start']);
  });

  // Web USB is taken out and the bridge put in front: ['NodeUsbTransport', 'WebUsbTransport']
  // becomes ['BridgeTransport', 'NodeUsbTransport']. An unset list stays unset.
  it.each([
    [['WebUsbTransport'], ['BridgeTransport']],
    [
      ['NodeUsbTransport', 'WebUsbTransport'],
      ['BridgeTransport', 'NodeUsbTransport'],
    ],
    [undefined, undefined],
  ])('turns off web USB in %j, leaving %j', async (transports, expected) => {
    const core = new Core();
    cleanups.push(() => core.dispose());
    await core.init(
      parseApiSettings({ manifest: MANIFEST, transports: [new TestTransport('X')] }),
      () => undefined,
    );
    // Set directly after a start with a test transport, so the real transports named in the table
    // are not part of that start.
    core.settings.transports = transports;
    core.handleMessage({ type: 'transport-disable_webusb' });
    expect(core.settings.transports).toEqual(expected);
  });

  const given = new TestTransport('Y');
  it.each([
    ['a list', { transports: [given] }, [given]],
    // Hostile answers: a list that is not an array leaves the transports as they are.
    ['a text', { transports: 'WebUsbTransport' }, 'kept'],
    ['a record shaped as a list', { transports: { 0: 'WebUsbTransport', length: 1 } }, 'kept'],
  ])('sets the transports given %s, or keeps them', async (_given, payload, expected) => {
    const core = new Core();
    cleanups.push(() => core.dispose());
    // Named differently from the given transport, so the comparison can tell a kept list from a
    // replaced one.
    const kept = [new TestTransport('X')];
    await core.init(parseApiSettings({ manifest: MANIFEST, transports: kept }), () => undefined);
    core.handleMessage({ type: 'transport-set_transports', payload });
    expect(core.settings.transports).toEqual(expected === 'kept' ? kept : expected);
  });
});

describe('calls without a device or a transport', () => {
  it('answers information requests and device-less methods without any transport', async () => {
    const failing = new TestTransport('BridgeTransport');
    failing.failInit('Network request failed');
    const { api, ui } = await startApi({ transports: [failing], transportReconnect: false });
    expect(await api.call({ method: 'getPublicKey', path: "m/84'/0'/0'", __info: true })).toMatchObject({
      success: true,
      payload: {
        name: 'getPublicKey',
        info: 'Export public key',
        useDevice: true,
        requiredPermissions: ['read'],
      },
    });
    expect(await api.call({ method: 'noDeviceMethod' })).toMatchObject({
      success: true,
      payload: 'no device needed',
    });
    expect(await api.firmwareUpdate({})).toMatchObject({
      success: false,
      payload: { code: 'Transport_Missing' },
    });
    // Drops what the firmware update call may have sent, so the 'ui-no_transport' found below
    // belongs to `getFeatures`.
    ui.messages.length = 0;
    expect(await api.getFeatures()).toMatchObject({ success: false, payload: { code: 'Transport_Missing' } });
    expect(ui.types()).toContain('ui-no_transport');
    // Counted over the start and the four calls above, so two means that the calls do not each
    // initialise the transport again. The information request and the device-less method succeed
    // although it keeps failing.
    expect(failing.inits).toBe(2);
    expect(await api.call({ method: 'nope' })).toMatchObject({
      success: false,
      payload: { code: 'Method_InvalidParameter', error: 'Method nope not found' },
    });
  });

  it('ends a wait for the device choice when the window closes without a reason', async () => {
    env = await startEnvironment();
    // Silenced before the API starts, so no device is found and the call stays at the device
    // choice until it is cancelled.
    env.emulator.silent = true;
    const { api, ui } = await startApi();
    const call = api.getFeatures();
    await ui.next('ui-select_device');
    // Without a reason the call ends with Method_Interrupted and the text 'Popup closed'. The last
    // test of the file passes a reason and gets Method_Cancel with that text instead.
    api.cancel();
    expect(await call).toMatchObject({
      success: false,
      payload: { code: 'Method_Interrupted', error: 'Popup closed' },
    });
  });
});

describe('calls on a device', () => {
  it('reads the features without asking for the wallet', async () => {
    // A PIN is set and nobody answers prompts, so the call could not finish if it needed the
    // device unlocked. It succeeds and reports `unlocked: false`.
    const { api, env } = await withDevice({ pin: '1234' });
    expect(await api.getFeatures()).toMatchObject({ success: true, payload: { unlocked: false } });
    expect(env.emulator.device.received.map(message => message.type)).not.toContain('GetAddress');
  });

  it('lets an overriding call end the running one', async () => {
    const { api, path } = await withDevice();
    const first = api.call({ method: 'slowMethod' });
    // Gives the slow method time to get onto the device. Its gate is never opened in this test, so
    // only the override can end the first call.
    await new Promise(resolve => setTimeout(resolve, 50));
    const second = api.getFeatures({ device: { path }, override: true });
    expect(await first).toMatchObject({ success: false, payload: { code: 'Method_Override' } });
    expect(await second).toMatchObject({ success: true, payload: { device_id: expect.any(String) } });
  });

  it('retries a wrong PIN twice, then gives up with the device failure', async () => {
    const { api, ui, devices, env } = await withDevice({ pin: '1234' });
    // Positions on the device's grid: a repeated position is one digit repeated, never the PIN.
    const answer = (pin: string) => () =>
      api.uiResponse({
        type: 'ui-receive_pin',
        payload: pin === '1234' ? env.emulator.device.pinPositions(pin) : pin,
      });
    // The timer delays the answer until the emitting of the prompt has returned. This listener
    // stays on and enters the same wrong PIN at every prompt.
    api.on('ui-request_pin', () => setTimeout(answer('9999'), 0));
    const failed = await api.call({ method: 'stateMethod' });
    expect(failed).toMatchObject({
      success: false,
      payload: { error: 'PIN invalid', code: 'Failure_PinInvalid' },
    });
    // Three wrong entries in all: the first two are each followed by another prompt, and the third
    // reports the attempts as used up and lets the device's failure through as the call's error.
    expect(ui.types().filter(type => type.startsWith('ui-invalid_pin'))).toEqual([
      'ui-invalid_pin',
      'ui-invalid_pin',
      'ui-invalid_pin_attempts_depleted',
    ]);

    // Without this, the listener that always answers wrongly would respond to the next prompts as
    // well.
    api.removeAllListeners('ui-request_pin');
    let attempts = 0;
    // The first prompt gets '1111', sent as it is; later ones get the real PIN, translated into
    // grid positions. This shows that one mistake does not end the call, and that the failed call
    // before it left the device usable.
    api.on('ui-request_pin', () => setTimeout(answer(++attempts === 1 ? '1111' : '1234'), 0));
    const unlocked = await api.call({ method: 'stateMethod' });
    expect(unlocked).toMatchObject({
      success: true,
      payload: { staticSessionId: expect.stringMatching(/@.+:0$/) },
    });
    expect(devices.types()).toContain('device-changed');
  });

  it('refuses another wallet than the expected one and accepts another instance of it', async () => {
    const { api, path } = await withDevice();
    const first = await api.call({ method: 'stateMethod' });
    const wallet = (first as { payload: { staticSessionId: string } }).payload.staticSessionId;
    // A wallet is written as address@deviceId:instance. The text after '@' is cut again at ':' to
    // get the device id, so the test can change one part and keep the others.
    const [address, rest] = wallet.split('@');
    const deviceId = rest!.split(':')[0];

    // Only the address differs, with the same device and instance, so the refusal must come from
    // comparing the wallet itself.
    const wrong = await api.call({
      method: 'stateMethod',
      device: { path, state: `other${address}@${deviceId}:0` },
    });
    expect(wrong).toMatchObject({
      success: false,
      payload: { code: 'Device_InvalidState', error: 'Passphrase is incorrect' },
    });
    const other = await api.call({
      method: 'stateMethod',
      device: { path, state: `${address}@${deviceId}:3` },
    });
    // Asking for instance 3 of the same address is accepted, and the answer still carries the
    // state the device had, ending in its own instance.
    expect(other).toMatchObject({ success: true, payload: { staticSessionId: wallet } });
  });

  it('refuses a call that finds the device taken after waiting for it, leaving the prompts of the taker', async () => {
    const { api, path, env } = await withDevice({ pin: '1234' });
    const core = api.getCore()!;
    const device = core.deviceList.getDeviceByPath(path)!;
    // A run that holds the device while it counts as not yet read, as during its connect handshake.
    const release = createDeferred<void>();
    const holding = device.run(() => release.promise);
    const unacquired = vi.spyOn(device, 'isUnacquired').mockReturnValue(true);
    api.on('ui-request_pin', () =>
      setTimeout(
        () =>
          api.uiResponse({
            type: 'ui-receive_pin',
            payload: env.emulator.device.pinPositions('1234'),
            device: { path },
          }),
        0,
      ),
    );
    // The order matters: the call that needs the PIN is sent first and takes the device once it is
    // free, and `getFeatures` then finds it taken. The first call's success shows that refusing
    // the second did not settle the PIN prompt.
    const locked = api.getPublicKey({ path: "m/84'/0'/0'", coin: 'btc', device: { path } });
    const features = api.getFeatures({ device: { path } });
    // Both calls must have their device before the holding run ends. Otherwise the second might
    // arrive later and never have waited at all.
    await vi.waitFor(() => expect(core.callMethods.filter(method => method.device)).toHaveLength(2));
    // Restored before the release, so the waiting calls find the device as read when they go on.
    unacquired.mockRestore();
    release.resolve();
    await holding;
    expect(await features).toMatchObject({ success: false, payload: { code: 'Device_CallInProgress' } });
    expect(await locked).toMatchObject({ success: true, payload: { xpub: expect.any(String) } });
  });

  it('ends a call that was overridden while it waited for the device, and runs the overriding one', async () => {
    const { api, path } = await withDevice();
    const core = api.getCore()!;
    const device = core.deviceList.getDeviceByPath(path)!;
    // A run that holds the device while it counts as not yet read, so that a call waits for it.
    const holding = device.run(() => new Promise(() => undefined));
    // The holding run never finishes by itself, and the override may make it reject. Without a
    // handler that would surface as an unhandled rejection and fail the test run.
    holding.catch(() => undefined);
    const unacquired = vi.spyOn(device, 'isUnacquired').mockReturnValue(true);
    const waiting = api.getFeatures({ device: { path } });
    await vi.waitFor(() => expect(core.callMethods.filter(method => method.device)).toHaveLength(1));
    // From here on the device counts as read again, so the overriding call meets it as busy
    // instead of queueing behind the same run.
    unacquired.mockRestore();
    const overriding = api.getFeatures({ device: { path }, override: true });
    expect(await waiting).toMatchObject({ success: false, payload: { code: 'Method_Override' } });
    expect(await overriding).toMatchObject({ success: true, payload: { device_id: expect.any(String) } });
  });

  it('ends a call with the device gone, and delays the device when it comes back', async () => {
    const { api, ui, env, devices } = await withDevice();
    const call = api.call({ method: 'slowMethod' });
    await new Promise(resolve => setTimeout(resolve, 50));
    // A silent emulator looks like an unplugged device. The gate stays closed, so the slow call
    // can only end through the disconnect.
    env.emulator.silent = true;
    expect(await call).toMatchObject({ success: false, payload: { code: 'Device_Disconnected' } });
    expect(devices.types()).toContain('device-disconnect');
    expect(ui.types()).toContain('ui-close_window');
    expect(api.getCore()!.deviceList.authPenaltyManager.get()).toBe(2200);
  });
});

/**
 * Starts two emulators under one API and returns the connect payloads, `a` for FIRST and `b` for
 * SECOND, whichever connects first. Extra options go to the first device only.
 */
const twoDevices = async (first: Parameters<typeof startEnvironment>[0] = {}) => {
  env = await startEnvironment({ deviceId: 'FIRST', ...first });
  const other: UdpEmulator = await startUdpEmulator({ port: 0, deviceId: 'SECOND' });
  cleanups.push(() => other.close());
  const second = new UdpTransport({ address: `127.0.0.1:${other.port}` });
  // Both transports are of the same class, so this one gets its own name and type to count as a
  // different transport. Defining the properties on the instance shadows the class's values, even
  // ones that cannot be assigned.
  Object.defineProperty(second, 'name', { value: 'SecondEmulator' });
  Object.defineProperty(second, 'apiType', { value: 'bluetooth' });
  const started = await startApi({ transports: ['UdpTransport', second] });
  const { devices } = started;
  const connected = async (id: string): Promise<Record<string, unknown>> => {
    // Searches the recorded messages from `after` on and steps past each one that is for the other
    // device. If SECOND connected at index 0 and FIRST at index 2, the search for FIRST finds 0,
    // goes on from 1 and returns 2.
    for (let after = 0; ; after++) {
      const message = await devices.next('device-connect', after);
      after = devices.messages.indexOf(message);
      if (isRecord(message.payload) && message.payload.id === id) return message.payload;
    }
  };
  const [a, b] = await Promise.all([connected('FIRST'), connected('SECOND')]);
  return { ...started, a, b };
};

describe('device choice', () => {
  it('asks which of two devices to use and runs on the chosen one', async () => {
    const { api, ui, b } = await twoDevices();
    const call = api.getFeatures();
    const select = await ui.next('ui-select_device');
    // Sorted because the order in which the two devices connect is not fixed.
    expect(
      readList(select.payload, 'devices')
        .map(d => readPath(d, 'id'))
        .sort(),
    ).toEqual(['FIRST', 'SECOND']);
    api.uiResponse({ type: 'ui-receive_device', payload: { device: b, remember: false } });
    expect(await call).toMatchObject({ success: true, payload: { device_id: 'SECOND' } });
  });
});

describe('firmware list of the window', () => {
  it('keeps the stored list when an answer lacks one', async () => {
    const core = new Core();
    cleanups.push(() => core.dispose());
    await core.init(
      parseApiSettings({ manifest: MANIFEST, transports: [new TestTransport('X')] }),
      () => undefined,
    );
    core.handleMessage({
      type: 'ui-receive_firmware',
      payload: { firmwareDir: '/fw/', firmwareList: ['a.bin'] },
    });
    // The answer without a list is ignored as a whole: the new directory is not taken either, so
    // directory and list always come from the same answer.
    core.handleMessage({ type: 'ui-receive_firmware', payload: { firmwareDir: '/other/' } });
    expect(ApiDataStore.getLocalFirmwares()).toEqual({ firmwareDir: '/fw/', firmwareList: ['a.bin'] });
  });
});

describe('cancel', () => {
  it('ends the call waiting for a PIN with the reason and leaves a call on another device running', async () => {
    const { api, ui, a, b } = await twoDevices({ pin: '1234' });
    const first = a.path as string;
    const secondPath = b.path as string;
    // Started first and held by the gate on the second device, so it is under way without waiting
    // for its user when the cancel comes.
    const slow = api.call({ method: 'slowMethod', device: { path: secondPath } });
    const locked = api.getPublicKey({ path: "m/84'/0'/0'", coin: 'btc', device: { path: first } });
    // The cancel must come after the prompt, since it is meant to reach the call whose device is
    // waiting for its user.
    await ui.next('ui-request_pin');
    api.cancel('pin-cancelled');
    expect(await locked).toMatchObject({
      success: false,
      payload: { code: 'Method_Cancel', error: 'pin-cancelled' },
    });
    // Opened only after the cancel has ended the locked call. The slow call can answer 'slow done'
    // only if the cancel left it running.
    gate.resolve();
    expect(await slow).toMatchObject({ success: true, payload: 'slow done' });
  });
});
