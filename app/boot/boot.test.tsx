/*
 * Drives the window's start from the loading screen to the root view, with a fake host on one side
 * and an in-memory IndexedDB on the other, and checks what is shown, stored and asked of the host.
 * `fakeHost` makes the host's answers and events and puts itself behind the page's global handle;
 * `boot` hands it to `initRenderer` with a database and records the start, so that the cleanup
 * after the test can unmount it. Several tests hold an answer or a database read open to prove
 * what waits for what. The last group renders the focus hook alone over a minimal store.
 */
import 'fake-indexeddb/auto';
import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DatabaseStorage } from '../storage/database-storage';
import { resetMarker } from '../storage/app-reset';
import { setStorageContext } from '../storage/storage-actions';
import { upgradeDatabase } from '../storage/upgrade';
import { restartApp } from '../storage/restart-app';
import { openDB } from 'idb';
import { createStore } from '../store/create-store';
import type { DesktopApi } from '../../store-kernel/desktop-api';
import { resetWindowSettings, setWindowSettings } from '../../store-kernel/build-settings';
import { createDesktopApi, desktopApiStub, type LinkClosedReason } from '../../ipc-contract';
import { usePopupCallFocus } from './app';
import { resetConnectPopupBridge } from './connect-popup-bridge';
import { DEVICE_API_OBJECT_MEMBERS, type DeviceApiObject } from '../../store-kernel/device-api';
import { HostLinkClosedError, initRenderer, type RendererDeps } from './init-renderer';
import { start } from '../main';
import { DisableTorUserModal } from '../shell/lazy-pieces';

type Listener = (...args: unknown[]) => void;

// The page's desktop API handle is taken once, when the window's code loads: it forwards to the host of the
// running test.
const page = vi.hoisted(() => {
  // `vi.hoisted` runs ahead of the imports, so the global is in place when the window's modules
  // are evaluated. The proxy looks `current` up at each access, and until a host is set every
  // member reads as undefined.
  const handle: { current?: object } = {};
  (globalThis as { desktopApi?: unknown }).desktopApi = new Proxy(
    {},
    { get: (_, key) => (handle.current ? Reflect.get(handle.current, key) : undefined) },
  );
  return handle;
});

/** The host's side of the desktop API as the window sees it: answers and events under the test's control. */
const fakeHost = (answers: { shouldRunTor?: boolean; loadModules?: unknown; statePatch?: unknown } = {}) => {
  const listeners = new Map<string, Listener[]>();
  const linkListeners: ((reason: LinkClosedReason) => void)[] = [];
  let closedBecause: LinkClosedReason | undefined;
  const sent: [string, unknown][] = [];
  const api = {
    available: true,
    on: (channel: string, listener: Listener) =>
      listeners.set(channel, [...(listeners.get(channel) ?? []), listener]),
    // A listener that comes after the close is called at once with the reason; one that comes
    // before it is queued for `closeLink`.
    onLinkClosed: (listener: (reason: LinkClosedReason) => void) =>
      closedBecause ? listener(closedBecause) : void linkListeners.push(listener),
    removeAllListeners: (channel: string) => listeners.delete(channel),
    handshake: vi.fn(async () => ({ statePatch: answers.statePatch })),
    loadTorModule: vi.fn(async () => ({ shouldRunTor: answers.shouldRunTor ?? false })),
    loadModules: vi.fn(
      async () =>
        answers.loadModules ?? {
          success: true,
          payload: {
            paths: { userDir: '/home/u', binDir: '/opt/b' },
            urls: { httpReceiver: 'http://127.0.0.1:1' },
          },
        },
    ),
    toggleTor: vi.fn(async () => ({ success: true })),
    getTorStatus: vi.fn(),
    configLogger: vi.fn(),
    connectPopupEnabled: vi.fn(async () => true),
    connectPopupReady: vi.fn(async () => {}),
    connectPopupResponse: vi.fn(
      async (response: unknown) => void sent.push(['connect-popup/response', response]),
    ),
    appIsVisible: vi.fn(async () => true),
    appFocus: vi.fn(),
    appHide: vi.fn(),
    // A host without biometric prompts, as on Linux.
    isBioAuthAvailable: vi.fn(async () => false),
  };
  const emit = (channel: string, ...args: unknown[]) => listeners.get(channel)?.forEach(l => l(...args));
  const closeLink = (reason: LinkClosedReason) => {
    closedBecause = reason;
    // `splice(0)` empties the queue while handing it over, so a second close finds nobody left to
    // tell. A test can therefore close twice and expect the first reason to stay on screen.
    for (const listener of linkListeners.splice(0)) listener(reason);
  };
  // The global handle follows the host made last. In a test with two hosts, code that uses the
  // page's handle talks to the second from here on.
  page.current = api;
  // The fake host answers the members the start calls; the others stay unset.
  return { api: api as unknown as DesktopApi & typeof api, emit, sent, listeners, closeLink };
};

const newDb = () => {
  // Only the handle is new. The stored data lives in `globalThis.indexedDB`, which changes between
  // tests, so a second `newDb()` within one test finds what the first one wrote, as a reload does.
  DatabaseStorage.instance = undefined;
  // The version number is the release packed into bytes: 1640707 is 0x190903, that is 25, 9 and 3,
  // the 25.9.3 that the newer-database notice names.
  return new DatabaseStorage('zelvan-orvex', 1640707, upgradeDatabase, () => {});
};

/**
 * Returns without waiting for the start, so that a test can look at the screens on the way and
 * await `started` when it needs the store. `extra` is spread last and replaces the defaults given
 * here.
 */
const boot = (host: { api: DesktopApi }, extra: Partial<RendererDeps> = {}) => {
  const element = document.createElement('div');
  element.id = 'app';
  document.body.appendChild(element);
  // Each member resolves to its own name, so the answer alone tells which function a call reached:
  // `getFeatures` gives 'getFeatures'.
  const proxy = Object.fromEntries(DEVICE_API_OBJECT_MEMBERS.map(name => [name, vi.fn(async () => name)]));
  const deviceApi = {} as DeviceApiObject;
  const started = initRenderer(element, {
    desktopApi: host.api,
    db: newDb(),
    createIpcProxy: vi.fn(async () => proxy),
    deviceApi,
    initCrashReporting: () => {},
    createStore: (snapshot, patch) =>
      createStore(snapshot, patch, { isCodesignBuild: true, confirm: () => true }),
    ...extra,
  });
  // Recorded before the test body goes on, so the root is unmounted even when an expectation fails
  // halfway.
  roots.push(started);
  return { element, started, deviceApi, proxy };
};

let roots: Promise<{ root: { unmount(): void } }>[] = [];
/** What the database's upgrade says: each start opens a new database, which goes through every step. */
let upgradeLog: MockInstance<typeof console.info>;

beforeEach(() => {
  // A fresh factory holds no databases, so nothing stored by one test reaches the next.
  globalThis.indexedDB = new IDBFactory();
  resetConnectPopupBridge();
  upgradeLog = vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(async () => {
  // Every start is let finish (or fail) and then unmounted: a root left mounted would go on rendering after
  // the test's document is gone.
  const settled = await Promise.all(
    roots.map(started =>
      Promise.race([
        started.catch(() => undefined),
        new Promise<undefined>(resolve => setTimeout(resolve, 5000)),
      ]),
    ),
  );
  // A start that failed or outlasted the five seconds comes through as undefined and has no root
  // to unmount.
  for (const done of settled) done?.root.unmount();
  roots = [];
  // The connection is closed after the roots are gone, since mounted components may still read
  // from it.
  await DatabaseStorage.instance?.lazyDb.dispose();
  DatabaseStorage.instance = undefined;
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

// The Tor question's code is fetched before the tests draw, as on a window that has it before it is asked.
await DisableTorUserModal.preload();

describe('window start-up', () => {
  it('a page without an "app" element starts nothing', () => {
    const doc = document.implementation.createHTMLDocument('empty');
    expect(start(doc)).toBeUndefined();
  });

  it('shows the loading screen, then the root view, with the host result and the device API bound', async () => {
    const host = fakeHost({
      statePatch: { 'orvex.settings.theme.variant': 'dark', 'orvex.settings.autodetect.theme': false },
    });
    const { started, deviceApi, proxy } = boot(host);
    expect(await screen.findByTestId('@orvex/loading')).toBeTruthy();
    await screen.findByTestId('@orvex/root');
    const { store } = await started;
    expect(store.getState().desktop).toMatchObject({ paths: { binDir: '/opt/b' } });
    expect(store.getState().orvex.settings.theme.variant).toBe('dark');
    expect(host.api.loadModules).toHaveBeenCalledWith(null);
    // `fakeHost` answers `shouldRunTor: false` unless told otherwise, so this start must pass the
    // Tor step without touching Tor.
    expect(host.api.toggleTor).not.toHaveBeenCalled();
    // `deviceApi` went in as an empty object. The start fills that same object with the proxy's
    // members, which is why code that took hold of it earlier can call it now.
    expect(await deviceApi.getFeatures!()).toBe('getFeatures');
    expect(deviceApi.init).toBe(proxy.init);
  });

  it('finishes a reset that was cut off before anything reads the stores, and restarts instead of starting', async () => {
    // Setting the marker without running the rest leaves the state of a reset that was
    // interrupted.
    await resetMarker.begin();
    const db = newDb();
    await db.addItem('walletSettings', { localCurrency: 'eur' }, 'wallet', true);
    // An open connection would hold the deletion of the database back, so the one used for writing
    // is closed first.
    await db.lazyDb.dispose();
    const host = fakeHost();
    const steps: string[] = [];
    Object.assign(host.api, {
      clearStore: () => void steps.push('clear-store'),
      appAutoStart: (enabled: boolean) => void steps.push(`auto-start ${enabled}`),
      getAppAutoStartIsEnabled: async () => ({ success: true, payload: false }),
      appRestart: () => void steps.push('restart'),
    });
    // Not started through `boot`: a start that does not settle would make the cleanup wait out its
    // five seconds.
    const element = document.createElement('div');
    document.body.appendChild(element);
    // The start goes no further than the loading screen: the restart ends the page.
    void initRenderer(element, { desktopApi: host.api, db, initCrashReporting: () => {} });
    // The whole list is compared, so a missing, extra or reordered step fails. The restart has to
    // come last because it ends the page that does the clearing.
    await vi.waitFor(() => expect(steps).toEqual(['clear-store', 'auto-start false', 'restart']));
    expect(await screen.findByTestId('@orvex/loading')).toBeTruthy();
    // An empty list means that the database itself was deleted, not merely its records.
    expect((await indexedDB.databases()).map(info => info.name)).toEqual([]);
    expect(host.api.handshake).not.toHaveBeenCalled();
    expect(host.api.loadModules).not.toHaveBeenCalled();
  });

  describe('with data that a newer release wrote', () => {
    // 25.10.0, the release after this one's minor version.
    const NEWER = 0x190a00;
    // Writes a database with version 0x190a00, which is 1640960 and so above the 1640707 that this
    // release opens. IndexedDB refuses to open a database with a lower version than the stored
    // one, and that refusal is what leads to the notice.
    const startOverNewerData = async () => {
      const newer = await openDB('zelvan-orvex', NEWER, {
        upgrade: db => void db.createObjectStore('walletSettings'),
      });
      await newer.put('walletSettings', { localCurrency: 'eur' }, 'wallet');
      // Left open, this connection would hold up the clearing in the tests below, which is the
      // separate case of the last one.
      newer.close();
      const host = fakeHost();
      const steps: string[] = [];
      Object.assign(host.api, {
        appQuit: () => void steps.push('quit'),
        appRestart: () => void steps.push('restart'),
      });
      DatabaseStorage.instance = undefined;
      // As the window's own database handle: its restart is the host's.
      const db = new DatabaseStorage('zelvan-orvex', 1640707, upgradeDatabase, () => restartApp());
      const element = document.createElement('div');
      document.body.appendChild(element);
      // The start goes no further than the notice: quitting or the restart ends the page.
      void initRenderer(element, { desktopApi: host.api, db, initCrashReporting: () => {} });
      await screen.findByTestId('@orvex/newer-database');
      return { host, steps };
    };
    // Lists names and versions without opening anything, so the check can neither upgrade the data
    // nor hold a connection to it.
    const storedDatabases = async () => (await indexedDB.databases()).map(info => [info.name, info.version]);

    it('keeps the data, says which release wrote it, starts nothing more, and quits when asked', async () => {
      const { host, steps } = await startOverNewerData();
      expect(screen.getByTestId('@orvex/newer-database/description').textContent).toBe(
        'The remembered devices, accounts, settings and history on this computer were saved by Zelvan Orvex ' +
          '25.10.0, and this release (25.9.3) cannot read them. They are kept as they are: quit and install the ' +
          'newer release again to use them, or clear them to start afresh with this release.',
      );
      expect(host.api.loadTorModule).not.toHaveBeenCalled();
      expect(host.api.loadModules).not.toHaveBeenCalled();
      fireEvent.click(screen.getByTestId('@orvex/newer-database/quit'));
      expect(steps).toEqual(['quit']);
      // The version is compared as well as the name: a database deleted and created again by this
      // release would show the lower number.
      expect(await storedDatabases()).toEqual([['zelvan-orvex', NEWER]]);
    });

    it('clears the data only once the clearing is confirmed, then restarts', async () => {
      const { steps } = await startOverNewerData();
      fireEvent.click(screen.getByTestId('@orvex/newer-database/clear'));
      expect(screen.getByTestId('@orvex/newer-database/confirm-text').textContent).toContain(
        'This cannot be undone.',
      );
      // Back leaves everything as it was.
      fireEvent.click(screen.getByTestId('@orvex/newer-database/back'));
      expect(screen.queryByTestId('@orvex/newer-database/confirm-text')).toBeNull();
      expect(await storedDatabases()).toEqual([['zelvan-orvex', NEWER]]);
      expect(steps).toEqual([]);

      fireEvent.click(screen.getByTestId('@orvex/newer-database/clear'));
      fireEvent.click(screen.getByTestId('@orvex/newer-database/confirm-clear'));
      // Deleting is asynchronous, so the restart is waited for here, while quitting above could be
      // checked straight after the click.
      await waitFor(() => expect(steps).toEqual(['restart']));
      expect(await storedDatabases()).toEqual([]);
    });

    it('says when another window holds the clearing up, and restarts once that window has closed', async () => {
      const { steps } = await startOverNewerData();
      // A window of the newer release still has the data open.
      const other = await openDB('zelvan-orvex', NEWER);
      // The deletion cannot finish while `other` is open, since that connection was opened without
      // a handler that would close it on request.
      fireEvent.click(screen.getByTestId('@orvex/newer-database/clear'));
      fireEvent.click(screen.getByTestId('@orvex/newer-database/confirm-clear'));
      expect((await screen.findByTestId('@orvex/newer-database/held-up')).textContent).toBe(
        'Another window of Zelvan Orvex still holds the data open. Close it, and the data is cleared.',
      );
      // A restart now would end the page with the deletion still pending, so the held-up notice
      // must be showing and nothing else have happened.
      expect(steps).toEqual([]);
      // Closing the last connection lets the pending deletion complete; the user does not have to
      // click again.
      other.close();
      await waitFor(() => expect(steps).toEqual(['restart']));
      expect(await storedDatabases()).toEqual([]);
    });
  });

  it('waits for Tor when the host asks, and goes on when the bootstrap completes', async () => {
    const host = fakeHost({ shouldRunTor: true });
    const { started } = boot(host);
    await screen.findByTestId('@tor-loading-screen');
    await act(async () => {});
    expect(host.api.toggleTor).toHaveBeenCalledWith(true);
    // The modules wait for Tor: they are loaded only after the bootstrap has reported its end.
    expect(host.api.loadModules).not.toHaveBeenCalled();
    // 50 of 100 is shown as 50 % and keeps the screen up; the event after it, 100 of 100, is what
    // lets the start go on.
    act(() => host.emit('tor/bootstrap', { type: 'progress', progress: { current: 50, total: 100 } }));
    expect((await screen.findByTestId('@tor-loading-screen/progress')).textContent).toBe('50 %');
    act(() => host.emit('tor/bootstrap', { type: 'progress', progress: { current: 100, total: 100 } }));
    await screen.findByTestId('@orvex/root');
    expect((await started).store.getState().orvex.torStatus).toBe('Enabled');
  });

  it('still completes when the user turns Tor off on the Tor screen', async () => {
    // `shouldAdvanceTime` lets the fake clock run along with real time as well, so the polling
    // `findBy` queries still come to an end.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const host = fakeHost({ shouldRunTor: true });
      boot(host);
      fireEvent.click(await screen.findByTestId('@tor-loading-screen/disable-button'));
      // The start had already called this with true, hence the check of the last call. No onion
      // backend is configured in this test, so the click acts at once, without the dialog of the
      // next one.
      expect(host.api.toggleTor).toHaveBeenLastCalledWith(false);
      // Ten steps of 10 from 0 to 100, one every 300 ms.
      for (let step = 0; step <= 10; step++)
        await act(async () => void (await vi.advanceTimersByTimeAsync(300)));
      await screen.findByTestId('@orvex/root');
    } finally {
      // Timers are global to the worker: left fake after a failure, they would upset the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('asks before turning Tor off with onion-only backends: cancel keeps Tor, confirming drops the onion backend', async () => {
    // Every 300 ms gets its own `act`, because React applies its updates when `act` ends and a
    // timer set by such an update can only fire in a later step. One long advance would not carry
    // the count through.
    const steps = async (count: number) => {
      for (let step = 0; step < count; step++)
        await act(async () => void (await vi.advanceTimersByTimeAsync(300)));
    };
    try {
      // The two networks differ on purpose: btc has onion addresses only and could not connect
      // without Tor, while ltc has an ordinary address and must come through unchanged.
      const host = fakeHost({
        shouldRunTor: true,
        statePatch: {
          'wallet.blockchain.btc.backends': {
            selected: 'electrum',
            urls: { electrum: ['kypzel4x.onion:50001:t', 'http://scrivex7q.onion'] },
          },
          'wallet.blockchain.ltc.backends': {
            selected: 'electrum',
            urls: { electrum: ['ltc.zelvan.example:50002:s'] },
          },
        },
      });
      const { started } = boot(host);
      // The stored state is read with real timers (the database's own scheduling); the dialog's count is not.
      const disable = await screen.findByTestId('@tor-loading-screen/disable-button');
      // From here on the count of the screen is under the test's control.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      fireEvent.click(disable);
      const rows = (await screen.findByTestId('@modal/disable-tor')).querySelectorAll(
        '[data-testid^="@modal/disable-tor/network/"]',
      );
      expect([...rows].map(row => row.getAttribute('data-testid'))).toEqual([
        '@modal/disable-tor/network/btc',
      ]);
      expect(rows[0]!.textContent).toContain('kypzel4x.onion:50001:t, http://scrivex7q.onion');
      expect(host.api.toggleTor).not.toHaveBeenCalledWith(false);

      // Kept: the screen goes back to Tor's start and stays there.
      fireEvent.click(screen.getByTestId('@modal/disable-tor/cancel'));
      // Twelve steps are 3600 ms, longer than the eleven that a full count from 0 to 100 takes, so
      // a count still running after the cancel would have brought up the root view by now.
      await steps(12);
      expect(screen.queryByTestId('@modal/disable-tor')).toBeNull();
      expect(screen.queryByTestId('@orvex/root')).toBeNull();
      expect(host.api.toggleTor).not.toHaveBeenCalledWith(false);

      fireEvent.click(await screen.findByTestId('@tor-loading-screen/disable-button'));
      fireEvent.click(await screen.findByTestId('@modal/disable-tor/confirm'));
      await act(async () => {});
      expect(host.api.toggleTor).toHaveBeenLastCalledWith(false);
      // Eleven steps, as in the test above: values 0, 10 and so on up to 100, 300 ms apart.
      await steps(11);
      await screen.findByTestId('@orvex/root');
      const { store } = await started;
      expect(store.getState().wallet.blockchain).toMatchObject({
        btc: { backends: { urls: {} } },
        ltc: { backends: { selected: 'electrum', urls: { electrum: ['ltc.zelvan.example:50002:s'] } } },
      });
      // `toMatchObject` passes over keys that it was not given, so the absence of a selected
      // backend needs a check of its own.
      expect(store.getState().wallet.blockchain.btc?.backends?.selected).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks the host for the handshake while the database is read, and creates the store from both', async () => {
    const db = newDb();
    await db.addItem(
      'orvexSettings',
      { settings: { language: 'es-ES', debug: { showDebugMenu: false, transports: [] } } },
      'orvex',
    );
    // The write above has already opened and upgraded the database, so the hold set up below
    // delays the read of the settings and not the upgrade.
    expect(upgradeLog).toHaveBeenCalledWith('Current DB version: 0.0.0');
    // The executor of a promise runs at once, so `release` is set before anything can call it; the
    // `!` tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>(resolve => (release = resolve));
    // The real method is taken before the spy replaces it; called through `db` inside the mock, it
    // would run the mock again without end.
    const read = db.getItemByPK.bind(db);
    vi.spyOn(db, 'getItemByPK').mockImplementation(async (...args: Parameters<typeof read>) => {
      await held;
      return read(...args);
    });
    const host = fakeHost({ statePatch: { 'orvex.settings.theme.variant': 'dark' } });
    const { started } = boot(host, { db });
    // The reads are still held at this point, so a handshake that waited for the database would
    // not have been asked for.
    await waitFor(() => expect(host.api.handshake).toHaveBeenCalledOnce());
    // Nothing after the handshake starts before the stored state is there.
    await act(async () => {});
    expect(host.api.loadTorModule).not.toHaveBeenCalled();
    release();
    const { store } = await started;
    // One value comes from the database and the next one from the host's patch: finding both in
    // the first store shows that neither source was dropped.
    expect(store.getState().orvex.settings.language).toBe('es-ES');
    expect(store.getState().orvex.settings.theme.variant).toBe('dark');
    expect(host.api.loadTorModule).toHaveBeenCalledOnce();
  });

  it('keeps the backends a start patch sets, so that a reload, which gets no patch, shows what is used', async () => {
    const link = { selected: 'scrivex', urls: { scrivex: ['http://127.0.0.1:21350'] } };
    const db = newDb();
    // This context outlives the test, so the `finally` block clears it; otherwise later stores
    // would be tied to this test's database.
    setStorageContext({ db, api: undefined });
    try {
      const host = fakeHost({
        statePatch: { 'wallet.blockchain.btc.backends': link, 'orvex.settings.theme.variant': 'dark' },
      });
      const first = await boot(host, { db }).started;
      expect(first.store.getState().wallet.blockchain.btc?.backends).toEqual(link);
      // The start does not wait for the backends to be written, so the database is polled until
      // they are there.
      await waitFor(async () => expect(await db.getItemByPK('backendSettings', 'btc')).toEqual(link), {
        timeout: 30000,
      });

      // The reload: the host gives no patch, and the stored backends are what the window shows.
      const reload = fakeHost({});
      const second = await boot(reload, { db: newDb() }).started;
      expect(second.store.getState().wallet.blockchain.btc?.backends).toEqual(link);
      expect(second.store.getState().wallet.blockchain.ltc?.backends).toEqual({});
      // Of the patch only the backends outlive the reload. The theme was set for that one start
      // and is not stored.
      expect(second.store.getState().orvex.settings.theme.variant).not.toBe('dark');
    } finally {
      setStorageContext(undefined);
    }
  });

  it('a failed module load shows the error view and never a route', async () => {
    const host = fakeHost({ loadModules: { success: false, error: 'module x failed' } });
    const { started } = boot(host);
    // The start resolves here although the modules failed: the failure is told in the window. Only
    // a closed link makes it reject, as the tests of the link show.
    await started;
    expect(await screen.findByText('Error occurred')).toBeTruthy();
    expect(screen.getByText('module x failed')).toBeTruthy();
    expect(screen.queryByTestId('@orvex/root')).toBeNull();
  });

  it('a device API that cannot be bound shows the error view', async () => {
    const { started } = boot(fakeHost(), {
      createIpcProxy: async () => {
        throw new Error('ipcProxy not found');
      },
    });
    // Binding the device API counts as part of loading: the thrown error becomes the text of the
    // error view, and `started` does not reject.
    await started;
    expect(await screen.findByText('ipcProxy not found')).toBeTruthy();
    expect(screen.queryByTestId('@orvex/root')).toBeNull();
  });

  it('a database blocked after start puts the application into its database-error state', async () => {
    const db = newDb();
    const { store } = await boot(fakeHost(), { db }).started;
    // Called by hand in place of the browser, which reports this when another connection wants a
    // newer version. Were no handler attached, the optional call would do nothing and the next
    // line would fail.
    db.onBlocking?.();
    expect(store.getState().orvex.lifecycle).toEqual({ status: 'db-error', error: 'blocking' });
  });

  it('with the debug menu stored on, asks the host for the debug log written to disk', async () => {
    const db = newDb();
    await db.addItem(
      'orvexSettings',
      { settings: { debug: { showDebugMenu: true, transports: [], isUnlockedBootloaderAllowed: false } } },
      'orvex',
    );
    const host = fakeHost();
    await boot(host, { db }).started;
    expect(host.api.configLogger).toHaveBeenCalledWith({ level: 'debug', options: { writeToDisk: true } });
  });
});

describe('the link to the host', () => {
  // The real desktop API is built over the contract's stub here, in place of `fakeHost`, so the
  // link is closed from the outset and no event has to be sent.
  it('a page the host never admitted says which address to open, and opens no database', async () => {
    const api = createDesktopApi(desktopApiStub);
    page.current = api;
    const db = newDb();
    const opened = vi.spyOn(db, 'getItemByPK');
    const failed = vi.spyOn(console, 'error');
    const doc = document.implementation.createHTMLDocument('page');
    const element = doc.createElement('div');
    element.id = 'app';
    doc.body.appendChild(element);
    // The window's own entry, with the page's handle: the refusal is on screen, nothing goes to the console.
    await act(() => start(doc));
    expect(element.querySelector('[data-testid="@orvex/page-refused"]')?.textContent).toContain(
      'Open the address that Zelvan Orvex printed last.',
    );
    expect(failed).not.toHaveBeenCalled();

    // A page without a host has only the API: nothing of the fake host's records is read.
    const { started } = boot({ api }, { db });
    await expect(started).rejects.toBeInstanceOf(HostLinkClosedError);
    expect(await screen.findByTestId('@orvex/page-refused')).toBeTruthy();
    expect(screen.queryByTestId('@orvex/loading')).toBeNull();
    expect(opened).not.toHaveBeenCalled();
  });

  it.each([
    ['a page of `npm start`', undefined, 'npm start'],
    ['the page of another start command', 'npm run try', 'npm run try'],
  ])(
    'when the application stops, the notice of %s names the command that starts it',
    async (_, command, shown) => {
      // The first row sets nothing and so checks the built-in command.
      if (command) setWindowSettings({ startCommand: command });
      try {
        const host = fakeHost();
        const { started } = boot(host);
        await started;
        await screen.findByTestId('@orvex/root');
        act(() => host.closeLink('stopped'));
        const notice = screen.getByTestId('@orvex/app-stopped');
        expect(notice.querySelector('code')?.textContent).toBe(shown);
        expect(notice.textContent).toContain(`Start Zelvan Orvex again with ${shown} in its folder`);
      } finally {
        resetWindowSettings();
      }
    },
  );

  it('when the application stops, the notice says how to start it and replaces the whole window', async () => {
    const host = fakeHost({
      statePatch: { 'orvex.settings.theme.variant': 'dark', 'orvex.settings.autodetect.theme': false },
    });
    const { started } = boot(host);
    await started;
    await screen.findByTestId('@orvex/root');
    act(() => host.closeLink('stopped'));
    const notice = screen.getByTestId('@orvex/app-stopped');
    expect(notice.textContent).toContain('Zelvan Orvex has stopped');
    expect(notice.querySelector('code')?.textContent).toBe('npm start');
    expect(screen.queryByTestId('@orvex/root')).toBeNull();
    // A later close changes nothing.
    act(() => host.closeLink('refused'));
    // The second close gave another reason, yet the notice of the first remains, because the first
    // reason is the one that tells the user what to do.
    expect(screen.getByTestId('@orvex/app-stopped')).toBeTruthy();
  });

  it('a link refused during the start ends it with the refusal, and nothing after it is asked or shown', async () => {
    const host = fakeHost();
    let refuse!: (error: Error) => void;
    // The handshake stays open until the test rejects it, so the link can be closed in the middle
    // of the start.
    host.api.handshake.mockImplementation(() => new Promise((_, reject) => (refuse = reject)));
    // The stored state is read in parallel: the test ends only after those reads did.
    const db = newDb();
    // Collected so that the end of the test can wait for them: a read still running would meet a
    // database that the cleanup has closed.
    const reads: Promise<unknown>[] = [];
    const read = db.getItemByPK.bind(db);
    vi.spyOn(db, 'getItemByPK').mockImplementation((...args: Parameters<typeof read>) => {
      const reading = read(...args);
      reads.push(reading);
      return reading;
    });
    const { started } = boot(host, { db });
    await waitFor(() => expect(host.api.handshake).toHaveBeenCalledOnce());
    // The close is reported first and the pending request fails after it. The start must then give
    // the closed link as its reason and not the plain error of that request.
    act(() => {
      host.closeLink('refused');
      refuse(new Error('The connection to the host was closed'));
    });
    await expect(started).rejects.toBeInstanceOf(HostLinkClosedError);
    expect(await screen.findByTestId('@orvex/page-refused')).toBeTruthy();
    expect(host.api.loadTorModule).not.toHaveBeenCalled();
    // The wait comes first because settling an empty list would return at once and wait for
    // nothing.
    await waitFor(() => expect(reads.length).toBeGreaterThan(0));
    await Promise.allSettled(reads);
  });

  it('an answer that still arrives after the link closed never puts a screen over the notice', async () => {
    const host = fakeHost();
    let answer!: (value: { shouldRunTor: boolean }) => void;
    host.api.loadTorModule.mockImplementation(() => new Promise(resolve => (answer = resolve)));
    const { started } = boot(host);
    await waitFor(() => expect(host.api.loadTorModule).toHaveBeenCalledOnce());
    act(() => host.closeLink('stopped'));
    // The answer is a valid one that would normally lead on to the modules and the root view, so
    // only the closed link can be what keeps the notice up.
    await act(async () => answer({ shouldRunTor: false }));
    // The start still resolves in this case: with the handshake done, a close no longer turns into
    // a rejection.
    await started;
    expect(screen.getByTestId('@orvex/app-stopped')).toBeTruthy();
    expect(screen.queryByTestId('@orvex/root')).toBeNull();
  });
});

describe('root view', () => {
  it('answers popup calls one at a time, in order, each with its id', async () => {
    const failures = vi.spyOn(console, 'error').mockImplementation(() => {});
    const host = fakeHost();
    await boot(host).started;
    // The listener is registered by an effect of the root view, which may run after the start has
    // resolved. The fake host does not keep events, so one sent earlier would be lost.
    await waitFor(() => expect(host.listeners.has('connect-popup/call')).toBe(true));
    // The device API object's own members (here "dispose") are no method another application may call.
    host.emit('connect-popup/call', { id: '1/a', method: 'dispose', payload: {}, origin: 'x' });
    host.emit('connect-popup/call', { id: '1/b', method: 'noSuchMethod', payload: {}, origin: 'x' });
    await waitFor(() => expect(host.sent).toHaveLength(2));
    // Both calls were sent without waiting for an answer in between, so the order of this list
    // shows that the second did not overtake the first.
    expect(host.sent.map(([, answer]) => answer)).toEqual([
      { id: '1/a', success: false, payload: { code: 'Method_Unsupported', error: 'Unsupported method' } },
      { id: '1/b', success: false, payload: { code: 'Method_Unsupported', error: 'Unsupported method' } },
    ]);
    // The console is silenced because these errors are expected, and its calls are compared in
    // full so that an unexpected one still fails the test.
    expect(failures.mock.calls.map(([topic, error]) => [topic, (error as Error).message])).toEqual([
      ['connectPopupCallThunk', 'Unsupported method'],
      ['connectPopupCallThunk', 'Unsupported method'],
    ]);
  });

  it('a popup call without a process reaches the call thunk with the unknown process', async () => {
    const failures = vi.spyOn(console, 'error').mockImplementation(() => {});
    const host = fakeHost();
    const { store } = await boot(host).started;
    const dispatch = vi.spyOn(store, 'dispatch');
    await waitFor(() => expect(host.listeners.has('connect-popup/call')).toBe(true));
    host.emit('connect-popup/call', { id: 'c', method: 'm', payload: {}, origin: 'o' });
    await waitFor(() => expect(host.sent).toHaveLength(1));
    // Dispatching an async thunk returns a promise that carries the argument as `arg`. Searching
    // the results for the method "m" picks this call out from the other actions dispatched
    // meanwhile.
    const call = dispatch.mock.results
      .map(r => r.value as { arg?: { method?: string; source?: unknown } } | undefined)
      .find(value => value?.arg?.method === 'm');
    expect(call?.arg?.source).toEqual({
      type: 'desktop-ws',
      process: { name: 'Unknown', fullPath: 'Unknown', warning: true },
      origin: 'o',
      manifest: undefined,
    });
    // The method "m" is none the application answers.
    expect(failures).toHaveBeenCalledWith(
      'connectPopupCallThunk',
      expect.objectContaining({ message: 'Unsupported method' }),
    );
  });

  // The columns after the name are: debug menu, autodetect before, key, expected language,
  // expected autodetect, stored language. In the list en-US is first, es-ES follows it and zh-TW
  // is last, so from en-US F9 gives es-ES and F7 wraps to zh-TW.
  it.each([
    ['debug off: nothing', false, true, 'F9', 'en-US', true, 'en-US'],
    ['F9 steps forward and turns autodetect off', true, true, 'F9', 'es-ES', false, 'en-US'],
    ['F7 from the first wraps to the last', true, false, 'F7', 'zh-TW', false, 'en-US'],
    ['F9 from the last wraps to the first', true, false, 'F9', 'en-US', false, 'zh-TW'],
  ])('language keys: %s', async (_name, debug, autodetect, key, language, autodetectAfter, stored) => {
    const db = newDb();
    await db.addItem(
      'orvexSettings',
      {
        settings: {
          language: stored,
          autodetect: { language: autodetect, theme: false },
          debug: { showDebugMenu: debug, transports: [], isUnlockedBootloaderAllowed: false },
        },
      },
      'orvex',
    );
    // Fixed so that a start with autodetect on settles on en-US whatever the language of the
    // machine that runs the tests.
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['en-US']);
    const { store } = await boot(fakeHost(), { db }).started;
    await screen.findByTestId('@orvex/root');
    // Let the root view's effects run before the keys arrive.
    await act(async () => {});
    // The shortcut listens on `document`, so the key is sent there and needs no focused element.
    act(() => {
      fireEvent.keyDown(document, { key, ctrlKey: true });
    });
    expect(store.getState().orvex.settings.language).toBe(language);
    expect(store.getState().orvex.settings.autodetect.language).toBe(autodetectAfter);
  });
});

describe('window focus for popup calls', () => {
  // Renders only the hook, over a store whose one slice holds the active call, so the calls to the
  // host come from nothing else.
  const run = (visible: boolean, states: { state: string; methodInfo?: { useUi: boolean } }[]) => {
    const store = configureStore({
      reducer: {
        connectPopup: (state = { activeCall: undefined as unknown }, action: UnknownAction) =>
          action.type === 'call' ? { activeCall: action.payload } : state,
      },
    });
    const api = { appIsVisible: vi.fn(async () => visible), appFocus: vi.fn(), appHide: vi.fn() };
    const wrapper = ({ children }: { children?: ReactNode }) => <Provider store={store}>{children}</Provider>;
    renderHook(() => usePopupCallFocus(api), { wrapper });
    return {
      api,
      // One `act` per state lets the effect run and the visibility answer arrive before the next
      // state. Dispatched together, the states could be rendered as one and the hook would see
      // just the last.
      steps: async () => {
        for (const call of states)
          await act(async () => void store.dispatch({ type: 'call', payload: call }));
      },
    };
  };

  it('raises a hidden window for a call that needs the user and hides it again at the end', async () => {
    // The host reports the window hidden, so the hook notes that it was not visible, raises it for
    // `ongoing` and hides it on `finished`, once each.
    const { api, steps } = run(false, [
      { state: 'ongoing', methodInfo: { useUi: true } },
      { state: 'finished' },
    ]);
    await steps();
    expect(api.appFocus).toHaveBeenCalledOnce();
    expect(api.appHide).toHaveBeenCalledOnce();
  });

  it('leaves the window alone for a call without user interface', async () => {
    // Without `useUi` the window is not raised, and `finished` hides only a window that was raised
    // for the call.
    const { api, steps } = run(true, [
      { state: 'ongoing', methodInfo: { useUi: false } },
      { state: 'finished' },
    ]);
    await steps();
    expect(api.appFocus).not.toHaveBeenCalled();
    expect(api.appHide).not.toHaveBeenCalled();
  });
});
