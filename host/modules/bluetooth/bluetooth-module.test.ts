import { EventEmitter } from 'node:events';
import { expect, it, vi } from 'vitest';
import { setAppPageUrl, type IpcEvent } from '../../ipc';
import { IpcRegistry } from '../../shell/ipc';
import { BLUETOOTH_NOT_INITIALIZED, createBluetoothModule, type BluetoothModuleDeps } from './index';

/** The bluetooth program's IPC client as the module takes it. */
type BluetoothIpcClient = ReturnType<NonNullable<BluetoothModuleDeps['createIpc']>>;

/** A stand-in for the bluetooth program's IPC client with the members the module calls. */
const fakeIpc = (url: string) =>
  Object.assign(new EventEmitter(), {
    url,
    init: vi.fn(async () => ({ success: true })),
    startScan: vi.fn(async () => ({ success: true })),
    dispose: vi.fn(async () => undefined),
  });

const PAGE = 'http://127.0.0.1:21330/index.html';
const event = (sent: unknown[][] = []): IpcEvent => ({
  sender: { windowId: 1, origin: '', isDestroyed: () => false, send: (...a) => (sent.push(a), true) },
  senderFrame: { url: PAGE, isDestroyed: () => false },
});

it('starts the program on "init", serves its methods and events, and offers a transport once loaded', async () => {
  setAppPageUrl(PAGE);
  const registry = new IpcRegistry();
  const program = {
    start: vi.fn(async () => {}),
    stop: vi.fn(async () => {}),
    getUrl: () => 'http://localhost:1234/',
  };
  const ipcs: ReturnType<typeof fakeIpc>[] = [];
  const module = createBluetoothModule({
    ipc: registry,
    platform: 'linux',
    createProgram: () => program,
    createIpc: ({ url }) => {
      const api = fakeIpc(url);
      ipcs.push(api);
      // The client's listener members answer the client itself; the stand-in's answer a plain emitter.
      return api as unknown as BluetoothIpcClient;
    },
  });
  const steps = module.init();
  expect(module.bluetoothModuleState.getTransport()).toBeUndefined();
  await registry.dispatchInvoke(event(), 'Bluetooth/create', ['Bluetooth/1', []]);
  const call = (method: string, ...args: unknown[]) =>
    registry.dispatchInvoke(event(), 'Bluetooth/1/invoke', [method, ...args]);

  await expect(call('startScan')).rejects.toThrow(BLUETOOTH_NOT_INITIALIZED);
  expect(await call('init', [])).toEqual({ success: true });
  expect(program.start).toHaveBeenCalledOnce();
  expect(ipcs[0].url).toBe('http://localhost:1234/');
  expect(await call('startScan')).toEqual({ success: true });
  // Members every object inherits are not API methods.
  for (const name of ['constructor', 'toString', '__defineGetter__'])
    await expect(call(name)).rejects.toThrow(`Unknown method ${name}`);

  const sent: unknown[][] = [];
  registry.dispatchSend(event(sent), 'Bluetooth/1/add-listener', ['device-list-update', 'Bluetooth/1/l1']);
  ipcs[0].emit('device-list-update', [{ id: 'a' }]);
  expect(sent).toEqual([['Bluetooth/1/l1', [{ id: 'a' }]]]);

  steps.onLoad();
  expect(module.bluetoothModuleState.getTransport()?.name).toBe('BluetoothTransport');
  await call('dispose');
  expect(program.stop).toHaveBeenCalledOnce();
  expect(module.bluetoothModuleState.getTransport()).toBeUndefined();
  steps.onQuit();
  expect(registry.hasHandler('Bluetooth/create')).toBe(false);
});
