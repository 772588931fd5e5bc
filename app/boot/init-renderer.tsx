// The window's start-up: crash reporting, the loading screen, the stored state and the host handshake, the store,
// Tor when the host asks for it, the host's window modules, the device API binding, Bluetooth, then the root view.
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Provider } from 'react-redux';
import { appDb } from '../storage/app-db';
import { finishPendingReset, resetMarker } from '../storage/app-reset';
import { restartApp } from '../storage/restart-app';
import type { DatabaseStorage } from '../storage/database-storage';
import { buildStorageSnapshot, STORAGE_ERROR, type StorageSnapshot } from '../storage/storage-snapshot';
import { createStore, type AppStore } from '../store/create-store';
import { keepPatchedBackends } from './patched-backends';
import { desktopHandshake } from '../../shell-actions/orvex-actions';
import { initBluetoothThunk } from '../../device-flows/state';
import { desktopApi as defaultDesktopApi, type DesktopApi } from '../../store-kernel/desktop-api';
import type { LinkClosedReason } from '../../ipc-contract';
import { createIpcProxy as defaultCreateIpcProxy } from '../utils/ipc-proxy';
import { App } from './app';
import { initCrashReporting } from '../../store-kernel/crash-reporting';
import {
  bindDeviceApi,
  deviceApi as defaultDeviceApi,
  type DeviceApiObject,
} from '../../store-kernel/device-api';
import { ModuleLoadErrorScreen } from './error-view';
import { HostLinkNoticeScreen } from './host-link-notice';
import { isInUserBrowser, refuseOutsideRequests } from './browser-tor-guard';
import { LoadingScreen } from './loading-screen';
import { LocaleMessagesProvider } from './locale-messages-provider';
import { TorStartScreen } from './tor-start-screen';

const DEVICE_API_PROXY_NAME = 'ZelvanConnect';

// The page bundler writes the build flavour in place of `process.env.NODE_ENV`; the page has no `process`.
declare const process: { env: { NODE_ENV?: string } };

export interface RendererDeps {
  desktopApi: DesktopApi;
  db: DatabaseStorage;
  createIpcProxy: (name: string) => Promise<Record<string, unknown>>;
  deviceApi: DeviceApiObject;
  initCrashReporting: (api: DesktopApi) => void;
  createStore: (snapshot?: StorageSnapshot, patch?: Record<string, unknown>) => AppStore;
  /** Finishes a reset of the application that was begun and cut off; answers whether it did (and restarts). */
  finishPendingReset: (api: DesktopApi, db: DatabaseStorage) => Promise<boolean>;
}

const defaultDeps = (): RendererDeps => ({
  desktopApi: defaultDesktopApi,
  db: appDb,
  createIpcProxy: name => defaultCreateIpcProxy(name),
  deviceApi: defaultDeviceApi,
  initCrashReporting,
  createStore: (snapshot, patch) => createStore(snapshot, patch),
  finishPendingReset: (api, db) =>
    finishPendingReset({
      api,
      db,
      marker: resetMarker,
      restartApp: () => restartApp(0, api),
      localStorage: typeof window !== 'undefined' ? window.localStorage : undefined,
    }),
});

const waitForTor = (
  render: (node: ReactNode) => void,
  store: AppStore,
  api: DesktopApi,
  unreadableSettingsFile: string | undefined,
) =>
  new Promise<void>(resolve => {
    render(
      <Provider store={store}>
        <LocaleMessagesProvider>
          <TorStartScreen
            callback={() => resolve()}
            api={api}
            unreadableSettingsFile={unreadableSettingsFile}
          />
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

/** The start ended because the page's link to the host closed: the window says why, nothing more to report. */
export class HostLinkClosedError extends Error {
  constructor(readonly reason: LinkClosedReason) {
    super(`The link to the host closed (${reason})`);
    this.name = 'HostLinkClosedError';
  }
}

export const initRenderer = async (element: HTMLElement, overrides: Partial<RendererDeps> = {}) => {
  const deps = { ...defaultDeps(), ...overrides };
  const api = deps.desktopApi;
  const root = createRoot(element);
  let store: AppStore | undefined;
  let linkClosed: LinkClosedReason | undefined;
  // Once the link to the host has closed, the notice takes the place of whatever was shown, for good: nothing
  // of the window works without its host.
  api.onLinkClosed(reason => {
    linkClosed = reason;
    root.render(<HostLinkNoticeScreen reason={reason} store={store} />);
  });
  const render = (node: ReactNode) => {
    if (!linkClosed) root.render(node);
  };
  const stopIfClosed = () => {
    if (linkClosed) throw new HostLinkClosedError(linkClosed);
  };
  // A page that the host never admitted starts nothing, not even its database.
  stopIfClosed();
  try {
    return await startWindow(root, api, deps, render, created => (store = created));
  } catch (error) {
    stopIfClosed();
    throw error;
  }
};

const startWindow = async (
  root: Root,
  api: DesktopApi,
  deps: RendererDeps,
  render: (node: ReactNode) => void,
  onStore: (store: AppStore) => void,
) => {
  deps.initCrashReporting(api);
  render(<LoadingScreen />);
  // A reset that a kill cut off is finished before anything reads what it was clearing; the restart it asks for
  // ends this page, so the start goes no further.
  if (await deps.finishPendingReset(api, deps.db)) return new Promise<never>(() => {});

  // The host's handshake answer does not depend on the stored state: it is asked while the database opens
  // and is read, which on a first start (the database created) is the longest wait of the start.
  const [snapshot, { statePatch }] = await Promise.all([buildStorageSnapshot(deps.db), api.handshake()]);
  const store = deps.createStore(snapshot, statePatch);
  onStore(store);
  keepPatchedBackends(store, statePatch);
  // From here on a blocked or blocking database puts the application into its database-error state.
  deps.db.onBlocked = () => store.dispatch({ type: STORAGE_ERROR, payload: 'blocked' });
  deps.db.onBlocking = () => store.dispatch({ type: STORAGE_ERROR, payload: 'blocking' });

  if (isDebugMenuStored(snapshot)) {
    api.configLogger({ level: 'debug', options: { writeToDisk: true } });
  }

  const { shouldRunTor, settingsUnreadable } = await api.loadTorModule();
  // In a browser of the user's, the page's own requests would not pass Tor: while Tor is wanted (this start asks
  // for it, or a reloaded page finds it on), none goes out from here on. A failed read counts as wanted.
  if (isInUserBrowser()) {
    const wanted =
      shouldRunTor ||
      (await api.getTorSettings().then(
        result => !result.success || (result.payload?.running ?? true),
        () => true,
      ));
    if (wanted) refuseOutsideRequests();
  }
  if (shouldRunTor) {
    const torReady = waitForTor(render, store, api, settingsUnreadable?.keptAs);
    void api.toggleTor(true);
    await torReady;
  }

  const loaded = await api.loadModules(null);
  if (!loaded.success) {
    render(<ModuleLoadErrorScreen error={loaded.error} />);
    return { root, store };
  }
  store.dispatch(desktopHandshake((loaded.payload ?? {}) as Record<string, unknown>));

  try {
    bindDeviceApi(deps.deviceApi, await deps.createIpcProxy(DEVICE_API_PROXY_NAME));
  } catch (error) {
    // Without the host's device API the window cannot work: say so instead of loading for ever.
    render(<ModuleLoadErrorScreen error={error instanceof Error ? error.message : String(error)} />);
    return { root, store };
  }
  await store.dispatch(initBluetoothThunk());
  // Development builds give browser tests a handle on the window's device actions; production builds drop it.
  if (process.env.NODE_ENV === 'development')
    void import('./dev-hooks').then(hooks => hooks.installDevHooks(store, deps.deviceApi));

  render(
    <Provider store={store}>
      <App api={api} />
    </Provider>,
  );
  return { root, store };
};
