// A remembered wallet after a reload or a restart, over a real database: the page reads the device record it
// stored, the device API announces the device again ("device-connect"), and the wallet is usable at once, with
// no other device event in between (a wallet that needs nothing of the device sends it nothing).
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDesktopApi, desktopApiStub } from '../../ipc-contract';
import { handleDeviceConnect } from '../../device-flows/state';
import { deviceConnectThunk, getDeviceStatus, setDeviceState } from '../../wallet-core/device';
import type { OrvexDevice } from '../../wallet-core/device';
import snapshots from '../../wallet-core/device/fixtures/device-snapshots.json';
import { DatabaseStorage } from '../storage/database-storage';
import { setStorageContext, storageIdle } from '../storage/storage-actions';
import { createStorageMiddleware } from '../storage/storage-middleware';
import { readStorageLoad } from '../storage/storage-snapshot';
import { upgradeDatabase } from '../storage/upgrade';
import { createWalletTestStore } from '../../test/window-store';

// The simulated device as the device API announces it: acquired, unlocked, passphrase protection off.
const { connect, passphraseConnect, lockedConnect }: Record<string, OrvexDevice> = snapshots;
const SESSION = { sessionId: 'aa', staticSessionId: `bc1qwallet@${connect!.id}:1` };

// The host API of a page opened without a host: nothing is protected or sent.
const hostApi = createDesktopApi(desktopApiStub);

let db: DatabaseStorage;

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  DatabaseStorage.instance = undefined;
  db = new DatabaseStorage('zelvan-orvex', 1640707, upgradeDatabase, () => {});
  setStorageContext({ db, api: hostApi });
});

afterEach(async () => {
  setStorageContext(undefined);
  await db.lazyDb.dispose();
  DatabaseStorage.instance = undefined;
});

const settle = async () => {
  await new Promise(resolve => setTimeout(resolve, 0));
  await storageIdle();
};

/** One start of the page: its first state from the database, the app's and the storage's middlewares. */
const start = async () => {
  const load = await readStorageLoad(db, hostApi);
  return createWalletTestStore({
    stored: load.payload as Record<string, unknown>,
    withAppMiddleware: true,
    middlewares: [createStorageMiddleware(db)],
  });
};

/** The device API's announcement, handled as the window's event listener handles it. */
const announce = async (store: Awaited<ReturnType<typeof start>>, device: OrvexDevice) => {
  await store.dispatch(deviceConnectThunk({ type: 'device-connect', device }));
  await store.dispatch(handleDeviceConnect(device));
  await settle();
};

const storedDevices = async () => (await readStorageLoad(db, hostApi)).payload.devices as OrvexDevice[];

describe('a remembered wallet when its device is announced again', () => {
  const DEVICES = { plain: connect, locked: lockedConnect, passphrase: passphraseConnect };
  it.each([
    // [wallet, the device at the first connect, the device after the reload, usable]
    ['standard', 'plain', 'plain', true],
    ['standard', 'plain', 'locked', true],
    ['standard', 'passphrase', 'passphrase', true],
    ['standard', 'passphrase', 'plain', true],
    ['hidden', 'passphrase', 'passphrase', true],
    // Passphrase protection switched off meanwhile: the hidden wallet cannot be opened.
    ['hidden', 'passphrase', 'plain', false],
  ] as const)(
    'a %s wallet first on a %s device, again on a %s one: usable %s',
    async (wallet, first, again, usable) => {
      const page = await start();
      await announce(page, DEVICES[first]!);
      // The wallet's discovery gives the record its state, as the first start does.
      page.dispatch(
        setDeviceState({
          device: page.getState().device.selectedDevice!,
          state: SESSION,
          useEmptyPassphrase: wallet === 'standard',
        }),
      );
      await settle();
      expect(page.getState().device.selectedDevice).toMatchObject({ available: true, remember: true });
      expect(await storedDevices()).toHaveLength(1);

      const reloaded = await start();
      await announce(reloaded, DEVICES[again]!);
      const selected = reloaded.getState().device.selectedDevice!;
      expect(selected.state).toEqual(SESSION);
      expect(selected.available).toBe(usable);
      expect(getDeviceStatus(selected)).toBe(usable ? 'connected' : 'unavailable');
      // What the page writes meanwhile carries the same, so that the next start reads it too.
      expect((await storedDevices()).map(d => d.available)).toEqual([usable]);
    },
  );

  it('a wallet stays usable across two reloads in a row', async () => {
    const page = await start();
    await announce(page, connect!);
    page.dispatch(
      setDeviceState({
        device: page.getState().device.selectedDevice!,
        state: SESSION,
        useEmptyPassphrase: true,
      }),
    );
    await settle();
    for (let reload = 0; reload < 2; reload++) {
      const next = await start();
      await announce(next, connect!);
      expect(getDeviceStatus(next.getState().device.selectedDevice!)).toBe('connected');
    }
  });
});
