// The "@zelvan/transport-bluetooth" module: runs the Bluetooth service program on demand, serves it to the window
// as the object proxy "Bluetooth", and offers the device API a Bluetooth transport.
import type { BluetoothIpc, BluetoothTransport } from '../../../device/transport/bluetooth';
import { createIpcProxyHandler, type HostMessaging } from '../../ipc';
import { logger } from '../../logger';
import { BluetoothProcess, getFreePorts } from '../../processes';

export const SERVICE_NAME = '@zelvan/transport-bluetooth';
export const BLUETOOTH_NOT_INITIALIZED = 'BluetoothIpc api not initialized';

// The program's client and the transport come with the device protocol, a large part of the host's code: they
// load when the program is first started, never at the host's start.
type BluetoothPackage = typeof import('../../../device/transport/bluetooth');
let bluetoothPackage: BluetoothPackage | undefined;
const loadBluetoothPackage = async () =>
  (bluetoothPackage ??= await import('../../../device/transport/bluetooth'));

/** The program manager the module needs. */
export interface BluetoothProgram {
  start(): Promise<void>;
  stop(): Promise<void>;
  getUrl(): string;
}

/** What the device API asks of the module: a Bluetooth transport once the module has loaded. */
export const bluetoothModuleState: { getTransport(): BluetoothTransport | undefined } = {
  getTransport: () => undefined,
};

const asLines =
  (level: 'info' | 'debug' | 'warn' | 'error') =>
  (...args: unknown[]) => {
    for (const arg of args) logger[level](SERVICE_NAME, typeof arg === 'string' ? arg : JSON.stringify(arg));
  };

export const bluetoothLogger = {
  info: asLines('info'),
  debug: asLines('debug'),
  warn: asLines('warn'),
  error: asLines('error'),
  log: asLines('debug'),
};

type IpcLike = Pick<BluetoothIpc, 'on' | 'removeAllListeners'> & Record<string, unknown>;

export interface BluetoothModuleDeps {
  ipc: HostMessaging;
  platform?: NodeJS.Platform;
  createProgram?(port: number): BluetoothProgram;
  createIpc?(options: { url: string; logger: typeof bluetoothLogger }): IpcLike;
}

export function createBluetoothModule(deps: BluetoothModuleDeps) {
  const platform = deps.platform ?? process.platform;
  const createProgram = deps.createProgram ?? (port => new BluetoothProcess(port));
  let program: BluetoothProgram | undefined;

  const ensureProgram = async (): Promise<IpcLike> => {
    const { BluetoothIpc } = await loadBluetoothPackage();
    // The window calls the package's client by method name: it is seen as a record of its members.
    const createIpc = deps.createIpc ?? (options => new BluetoothIpc(options) as unknown as IpcLike);
    if (!program) {
      const [port] = await getFreePorts(1);
      program = createProgram(port);
    }
    await program.start();
    return createIpc({ url: program.getUrl(), logger: bluetoothLogger });
  };

  const stopProgram = () => {
    const running = program;
    program = undefined;
    void running?.stop().catch(error => logger.error(SERVICE_NAME, (error as Error).message));
  };

  const init = () => {
    const removeProxy = createIpcProxyHandler(deps.ipc, 'Bluetooth', {
      onCreateInstance: () => {
        let api: IpcLike | undefined;
        return {
          onRequest: async (method: string, args: unknown[]) => {
            logger.debug(SERVICE_NAME, `call ${method}`);
            if (method === 'init') api = await ensureProgram();
            if (!api) throw new Error(BLUETOOTH_NOT_INITIALIZED);
            if (method === 'dispose') stopProgram();
            // Names every object inherits (constructor, __proto__, toString...) are not methods of the API.
            const member = method in Object.prototype ? undefined : api[method];
            if (typeof member !== 'function') throw new Error(`Unknown method ${method}`);
            return (member as (...a: unknown[]) => unknown).apply(api, args);
          },
          onAddListener: (event: string, emit: (...args: unknown[]) => void) => {
            logger.debug(SERVICE_NAME, `add listener ${event}`);
            if (!api) throw new Error(BLUETOOTH_NOT_INITIALIZED);
            api.on(event, payload => emit(payload));
          },
          onRemoveListener: (event: string) => {
            logger.debug(SERVICE_NAME, `remove listener ${event}`);
            if (!api) throw new Error(BLUETOOTH_NOT_INITIALIZED);
            api.removeAllListeners(event);
          },
        };
      },
    });

    const onLoad = () => {
      // A program runs only once the package is loaded.
      bluetoothModuleState.getTransport = () =>
        program && bluetoothPackage
          ? new bluetoothPackage.BluetoothTransport({
              id: 'BluetoothTransport',
              url: program.getUrl(),
              logger: bluetoothLogger,
              messages: { nested: {} },
              writeWithResponse: platform === 'darwin',
              writeWithDelay: platform === 'win32',
            })
          : undefined;
    };

    const onQuit = () => {
      logger.info(SERVICE_NAME, 'Stopping (app quit)');
      removeProxy();
      stopProgram();
      bluetoothModuleState.getTransport = () => undefined;
    };

    return { onLoad, onQuit };
  };

  return { SERVICE_NAME, bluetoothModuleState, init };
}
