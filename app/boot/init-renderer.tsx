// The window's start-up: crash reporting, the loading screen, the stored state and the host handshake, the store,
// Tor when the host asks for it, the host's window modules, the device API binding, Bluetooth, then the root view.
import { createRoot, type Root } from 'react-dom/client';
import { Provider } from 'react-redux';
import { appDb } from '../storage/app-db';
import type { DatabaseStorage } from '../storage/database-storage';
import { buildStorageSnapshot, STORAGE_ERROR, type StorageSnapshot } from '../storage/storage-snapshot';
import { createStore, type AppStore } from '../store/create-store';
import { desktopHandshake } from '../store/orvex/orvex-actions';
import { initBluetoothThunk } from '../store/init-bluetooth';
import { desktopApi as defaultDesktopApi, type DesktopApi } from '../utils/desktop-api';
import { createIpcProxy as defaultCreateIpcProxy } from '../utils/ipc-proxy';
import { App } from './app';
import { initCrashReporting } from './crash-reporting';
import { bindDeviceApi, deviceApi as defaultDeviceApi, type DeviceApiObject } from './device-api';
import { ModuleLoadErrorScreen } from './error-view';
import { LoadingScreen } from './loading-screen';
import { LocaleMessagesProvider } from './locale-messages-provider';
import { TorStartScreen } from './tor-start-screen';

export const DEVICE_API_PROXY_NAME = 'ZelvanConnect';

// The page bundler writes the build flavour in place of `process.env.NODE_ENV`; the page has no `process`.
declare const process: { env: { NODE_ENV?: string } };

export interface RendererDeps {
  desktopApi: DesktopApi;
  db: DatabaseStorage;
  createIpcProxy: (name: string) => Promise<Record<string, unknown>>;
  deviceApi: DeviceApiObject;
  initCrashReporting: (api: DesktopApi) => void;
  createStore: (snapshot?: StorageSnapshot, patch?: Record<string, unknown>) => AppStore;
}

const defaultDeps = (): RendererDeps => ({
  desktopApi: defaultDesktopApi,
  db: appDb,
  createIpcProxy: name => defaultCreateIpcProxy(name),
  deviceApi: defaultDeviceApi,
  initCrashReporting,
  createStore: (snapshot, patch) => createStore(snapshot, patch),
});

const waitForTor = (root: Root, store: AppStore, api: DesktopApi) =>
  new Promise<void>(resolve => {
    root.render(
      <Provider store={store}>
        <LocaleMessagesProvider>
          <TorStartScreen callback={() => resolve()} api={api} />
        </LocaleMessagesProvider>
      </Provider>,
    );
  });

const isDebugMenuStored = (snapshot: StorageSnapshot | undefined) => {
  if (snapshot?.type !== '@storage/load') return false;
  const stored = snapshot.payload.orvexSettings as
    { settings?: { debug?: { showDebugMenu?: unknown } } } | undefined;
  return stored?.settings?.debug?.showDebugMenu === true;
};

export const initRenderer = async (element: HTMLElement, overrides: Partial<RendererDeps> = {}) => {
  const deps = { ...defaultDeps(), ...overrides };
  const api = deps.desktopApi;

  deps.initCrashReporting(api);
  const root = createRoot(element);
  root.render(<LoadingScreen />);

  // The host's handshake answer does not depend on the stored state: it is asked while the database opens
  // and is read, which on a first start (the database created) is the longest wait of the start.
  const [snapshot, { statePatch }] = await Promise.all([buildStorageSnapshot(deps.db), api.handshake()]);
  const store = deps.createStore(snapshot, statePatch);
  // From here on a blocked or blocking database puts the application into its database-error state.
  deps.db.onBlocked = () => store.dispatch({ type: STORAGE_ERROR, payload: 'blocked' });
  deps.db.onBlocking = () => store.dispatch({ type: STORAGE_ERROR, payload: 'blocking' });

  if (isDebugMenuStored(snapshot)) {
    api.configLogger({ level: 'debug', options: { writeToDisk: true } });
  }

  const { shouldRunTor } = await api.loadTorModule();
  if (shouldRunTor) {
    const torReady = waitForTor(root, store, api);
    void api.toggleTor(true);
    await torReady;
  }

  const loaded = await api.loadModules(null);
  if (!loaded.success) {
    root.render(<ModuleLoadErrorScreen error={loaded.error} />);
    return { root, store };
  }
  store.dispatch(desktopHandshake((loaded.payload ?? {}) as Record<string, unknown>));

  try {
    bindDeviceApi(deps.deviceApi, await deps.createIpcProxy(DEVICE_API_PROXY_NAME));
  } catch (error) {
    // Without the host's device API the window cannot work: say so instead of loading for ever.
    root.render(<ModuleLoadErrorScreen error={error instanceof Error ? error.message : String(error)} />);
    return { root, store };
  }
  await store.dispatch(initBluetoothThunk());
  // Development builds give browser tests a handle on the window's device actions; production builds drop it.
  if (process.env.NODE_ENV === 'development')
    void import('./dev-hooks').then(hooks => hooks.installDevHooks(store, deps.deviceApi));

  root.render(
    <Provider store={store}>
      <App api={api} />
    </Provider>,
  );
  return { root, store };
};
