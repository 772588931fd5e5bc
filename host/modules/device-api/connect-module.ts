// Desktop module "@zelvan/connect": serves the host's device API to the window as the object proxy
// "ZelvanConnect", and adds what only the host knows: stored firmware images, the application and computer
// names for the encrypted channel, the Bluetooth transport, the Tor proxy address, the hosts of custom
// backends for the request interceptor, and a display-sleep block while firmware is being written.
import { createIpcProxyHandler, type HostMessaging, type IpcProxyInstanceHandlers } from '../../ipc';
import { logger as hostLogger } from '../../logger';
import { torProxyAddress } from '../../tor';
import type { StoredFirmwaresResult } from '../firmware-store';
import type { HostBusEvents } from '../event-bus';
import type { ModuleContext } from '../types';
import { getCustomBackendDomains } from './custom-backend-domains';
import type { DeviceApiListener, HostDeviceApi } from './device-api-members';
import { PowerSaveBlocker } from '../power-save-blocker';

export const SERVICE_NAME = '@zelvan/connect';
export const PROXY_NAME = 'ZelvanConnect';

export interface ConnectLogger {
  debug(topic: string, message: string): void;
  info(topic: string, message: string): void;
  error(topic: string, message: string): void;
}

export interface ConnectModuleDeps {
  ipc: HostMessaging;
  deviceApi: HostDeviceApi;
  getStoredFirmwares(): Promise<StoredFirmwaresResult>;
  /** The Bluetooth module's transport, when it offers one. */
  getBluetoothTransport?: () => unknown;
  /** The application name ("Zelvan Orvex", with " Local" or " Dev" in builds that are not code-signed). */
  appName: string;
  getComputerName(): string | Promise<string>;
  createPowerSaveBlocker?: () => Pick<PowerSaveBlocker, 'startBlockingPowerSave' | 'stopBlockingPowerSave'>;
  logger?: ConnectLogger;
}

type Settings = Record<string, unknown>;

const asRecord = (value: unknown): Settings | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Settings) : undefined;

type DownloadedFirmware = HostBusEvents['module/zelvan-connect/firmware-store'];

/** A download the firmware store can keep: a record with the firmware's bytes. */
const isDownloadedFirmware = (value: unknown): value is DownloadedFirmware => {
  if (typeof value !== 'object' || value === null) return false;
  const { binary } = value as Record<string, unknown>;
  return binary instanceof Uint8Array || binary instanceof ArrayBuffer;
};

export const createConnectModule = (deps: ConnectModuleDeps) => {
  const { ipc, deviceApi } = deps;
  const logger = deps.logger ?? hostLogger;
  const createBlocker = deps.createPowerSaveBlocker ?? (() => new PowerSaveBlocker());

  const withBluetoothTransport = (transports: unknown): unknown => {
    const bluetooth = deps.getBluetoothTransport?.();
    if (!bluetooth) return transports;
    if (Array.isArray(transports) && transports.length > 0) return [...transports, bluetooth];
    return [bluetooth, 'BridgeTransport'];
  };

  const callMember = (method: string, params: unknown[]) => {
    // Only the object's own members are reachable; names of the base object's machinery are not members.
    const member = method in Object.prototype ? undefined : deviceApi[method];
    if (typeof member !== 'function') throw new Error(`Method ${method} not found`);
    return member.apply(deviceApi, params);
  };

  // An init under way: the calls that come meanwhile wait for it, so that no backend connection of theirs is
  // opened before the device API has the proxy of the stored Tor settings.
  let initializing: Promise<unknown> | undefined;
  /** Tries of servers so far: each try's hosts are let through under a key of its own. */
  let tries = 0;

  const init = (params: unknown[], context: Pick<ModuleContext, 'store'>) => {
    const running = initAndSetProxy(params, context);
    initializing = running;
    void running
      .catch(() => {})
      .finally(() => {
        if (initializing === running) initializing = undefined;
      });
    return running;
  };

  const initAndSetProxy = async (params: unknown[], context: Pick<ModuleContext, 'store'>) => {
    const settings: Settings = { ...asRecord(params[0]) };
    logger.info(SERVICE_NAME, 'Retrieving stored firmwares');
    const firmwares = await deps.getStoredFirmwares();
    const kyp = asRecord(settings.kyp);
    if (kyp) {
      settings.kyp = { ...kyp, appName: deps.appName, hostName: await deps.getComputerName() };
    }
    if (firmwares.success) settings.localFirmwares = firmwares.payload;
    settings.transports = withBluetoothTransport(settings.transports);
    const result = await deviceApi.init(settings);

    const tor = context.store.getTorSettings();
    const proxy = tor.running ? torProxyAddress(tor) : '';
    logger.info(SERVICE_NAME, `${proxy ? 'Enable' : 'Disable'} proxy ${proxy}`);
    await deviceApi.setProxy({ proxy });
    return result;
  };

  const onRequest = async (
    method: string,
    params: unknown[],
    context: Pick<ModuleContext, 'store' | 'mainThreadEmitter'>,
  ): Promise<unknown> => {
    logger.debug(SERVICE_NAME, `call ${method}`);
    if (method === 'init') return init(params, context);
    // An answer to the device API's own question reaches no backend, and the init may be the one waiting for it.
    if (initializing && method !== 'uiResponse') await initializing.catch(() => {});
    switch (method) {
      case 'blockchainSetCustomBackend': {
        // The allow list follows what the device API accepted: a refused link opens no host, and a link
        // that is cleared (no servers, or none given) closes the coin's hosts again.
        const options = asRecord(params[0]);
        const link = asRecord(options?.blockchainLink);
        const domains = link ? getCustomBackendDomains(link.url) : [];
        const result = (await callMember(method, params)) as { success?: boolean } | undefined;
        if (result?.success && options) {
          context.mainThreadEmitter.emit('module/request-interceptor', {
            type: 'SET_WHITELISTED_DOMAINS_FOR_CUSTOM_BACKENDS',
            coin: options.coin,
            domains,
          });
        }
        return result;
      }
      case 'blockchainGetInfo': {
        // Servers tried before they are kept are let through for the try alone, under a key of their own, so
        // that the coin's own custom hosts stay as they are; the hosts close again when the try has ended.
        const options = asRecord(params[0]);
        const link = asRecord(options?.blockchainLink);
        if (!options || !link) return callMember(method, params);
        const key = `${String(options.coin)} try ${++tries}`;
        const emit = (domains: string[]) =>
          context.mainThreadEmitter.emit('module/request-interceptor', {
            type: 'SET_WHITELISTED_DOMAINS_FOR_CUSTOM_BACKENDS',
            coin: key,
            domains,
          });
        emit(getCustomBackendDomains(link.url));
        try {
          return await callMember(method, params);
        } finally {
          emit([]);
        }
      }
      case 'firmwareUpdate': {
        const blocker = createBlocker();
        blocker.startBlockingPowerSave();
        try {
          return await deviceApi.firmwareUpdate(params[0]);
        } finally {
          blocker.stopBlockingPowerSave();
        }
      }
      case 'setTransports': {
        const settings = { ...asRecord(params[0]) };
        settings.transports = withBluetoothTransport(settings.transports);
        return callMember(method, [settings, ...params.slice(1)]);
      }
      default:
        return callMember(method, params);
    }
  };

  return {
    SERVICE_NAME,
    withBluetoothTransport,

    initBackground: (context: ModuleContext) => {
      logger.info(SERVICE_NAME, 'Starting service');
      const dispose = createIpcProxyHandler(ipc, PROXY_NAME, {
        logger,
        onCreateInstance: (): IpcProxyInstanceHandlers => ({
          onRequest: (method, params) => onRequest(method, params, context),
          onAddListener: (event, listener) => {
            logger.debug(SERVICE_NAME, `Add event listener ${event}`);
            deviceApi.on(event, listener as DeviceApiListener);
          },
          onRemoveListener: event => {
            logger.debug(SERVICE_NAME, `Remove event listener ${event}`);
            deviceApi.removeAllListeners(event);
          },
        }),
      });
      return {
        onLoad: () => {},
        onQuit: async () => {
          dispose();
          await deviceApi.dispose();
        },
      };
    },

    init: ({ mainThreadEmitter }: Pick<ModuleContext, 'mainThreadEmitter'>) => {
      mainThreadEmitter.on('module/firmware/list', list => {
        Promise.resolve()
          .then(() => deviceApi.uiResponse({ type: 'ui-receive_firmware', payload: list }))
          .catch(error =>
            logger.error(
              SERVICE_NAME,
              `Passing the stored firmware list failed: ${(error as Error).message}`,
            ),
          );
      });
      return {
        onLoad: async () => {
          // A page load always meets a fresh device API: whatever the previous page set up is gone.
          await deviceApi.dispose();
          deviceApi.on('UI_EVENT', (message: { type?: string; payload?: unknown }) => {
            if (message?.type === 'ui-firmware_downloaded' && isDownloadedFirmware(message.payload)) {
              mainThreadEmitter.emit('module/zelvan-connect/firmware-store', message.payload);
            }
          });
        },
      };
    },
  };
};

export type ConnectModule = ReturnType<typeof createConnectModule>;
