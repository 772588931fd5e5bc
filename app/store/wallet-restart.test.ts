// A restart over a real database: the accounts of a remembered wallet and the changed wallet settings are in the
// first state of the next start, before any device call or discovery.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BTC_DESCRIPTOR } from '../../test/servers/indexer-fixtures';
import { createWalletTestStore } from '../../test/window-store';
import { createDesktopApi, desktopApiStub } from '../../ipc-contract';
import { createAccount } from '../../wallet-core/accounts';
import {
  changeNetworks,
  setLocalCurrency,
  toggleHideSuspiciousTransactions,
} from '../../wallet-core/settings';
import { DatabaseStorage } from '../storage/database-storage';
import { saveDeviceToStorage, setStorageContext, storageIdle } from '../storage/storage-actions';
import { createStorageMiddleware } from '../storage/storage-middleware';
import { readStorageLoad } from '../storage/storage-snapshot';
import { upgradeDatabase } from '../storage/upgrade';

/**
 * The same text is the remembered device's session id and the accounts' `deviceState`; the two
 * have to match for an account to count as belonging to that device.
 */
const WALLET = 'bc1qfirst@DEV1:1';
// The host API of a page opened without a host: nothing is protected or sent.
const hostApi = createDesktopApi(desktopApiStub);

let db: DatabaseStorage;

beforeEach(() => {
  // A new factory starts without databases, so nothing written by one case can be read by the
  // next.
  globalThis.indexedDB = new IDBFactory();
  // The static field outlives a case, so it is cleared before the new storage is made for the new
  // factory.
  DatabaseStorage.instance = undefined;
  db = new DatabaseStorage('zelvan-orvex', 1640707, upgradeDatabase, () => {});
  setStorageContext({ db, api: hostApi });
});

afterEach(async () => {
  // Taken away before the database is disposed, so that storage actions no longer find a database
  // that is closing.
  setStorageContext(undefined);
  await db.lazyDb.dispose();
  DatabaseStorage.instance = undefined;
  vi.restoreAllMocks();
});

const remembered = {
  path: '1',
  id: 'DEV1',
  mode: 'normal',
  connected: true,
  remember: true,
  features: { label: 'My Zelvan' },
  state: { staticSessionId: WALLET },
};

/**
 * The zero timeout first lets work started by the dispatches reach the storage queue; waiting for
 * idle straight away could end before a write had been queued.
 */
const settle = async () => {
  await new Promise(resolve => setTimeout(resolve, 0));
  await storageIdle();
};

/**
 * Builds the store of the first run: it knows the remembered device and writes through the storage
 * middleware. The stores of the next start go without both, so they show just what was read back.
 */
const start = (stored: Record<string, unknown> = {}) =>
  createWalletTestStore({
    stored,
    patch: state => ({ ...state, device: { ...state.device, devices: [remembered] } }),
    middlewares: [createStorageMiddleware(db)],
  });

describe('wallet restart', () => {
  it('shows the remembered accounts and the changed settings at the next start', async () => {
    const first = start();
    first.dispatch(
      createAccount({
        deviceState: WALLET,
        symbol: 'btc',
        index: 0,
        accountType: 'normal',
        path: "m/84'/0'/0'",
        visible: true,
        accountInfo: {
          descriptor: BTC_DESCRIPTOR,
          balance: '39000',
          availableBalance: '39000',
          empty: false,
          history: { total: 2, unconfirmed: 0 },
        },
      }),
    );
    first.dispatch(setLocalCurrency('EUR'));
    // Given as eth, btc but expected back as btc, eth: the networks are kept in a fixed order, not
    // in that of the call. Likewise 'EUR' comes back as 'eur'.
    first.dispatch(changeNetworks(['eth', 'btc']));
    // The remembered device is stored too: the start read loads accounts only with their device.
    await saveDeviceToStorage(remembered);
    await settle();

    const load = await readStorageLoad(db, hostApi);
    // Receives nothing but the payload read from the database, so no value can slip over from the
    // first store's memory.
    const next = createWalletTestStore({ stored: load.payload as Record<string, unknown> });
    const [account] = next.getState().wallet.accounts;
    // Index 0 gives the label number 1, and 39000 of the smallest unit divided by 100,000,000
    // gives 0.00039.
    expect(account).toMatchObject({
      accountLabel: 'Bitcoin #1',
      formattedBalance: '0.00039',
      deviceState: WALLET,
    });
    expect(next.getState().wallet.settings).toMatchObject({
      localCurrency: 'eur',
      enabledNetworks: ['btc', 'eth'],
    });
  });

  it('keeps hiding suspicious transactions across a restart without any other settings change', async () => {
    const first = start();
    // The sole settings action of this run, so this toggle by itself has to cause the write; it
    // turns the default false into true.
    first.dispatch(toggleHideSuspiciousTransactions());
    await settle();
    const load = await readStorageLoad(db, hostApi);
    const next = createWalletTestStore({ stored: load.payload as Record<string, unknown> });
    expect(next.getState().wallet.settings.hideSuspiciousTransactions).toBe(true);
  });

  it('a stored record without a field takes that field from the defaults; stored values still win', () => {
    const next = createWalletTestStore({
      stored: { walletSettings: { localCurrency: 'czk', enabledNetworks: ['ltc'], discreetMode: true } },
    });
    // Compares the whole object: three fields come from the record and the other three from the
    // defaults. A new setting with a default has to be added here as well.
    expect(next.getState().wallet.settings).toEqual({
      localCurrency: 'czk',
      discreetMode: true,
      enabledNetworks: ['ltc'],
      hideSuspiciousTransactions: false,
      bitcoinAmountUnit: 0,
      mevProtection: true,
    });
  });
});

describe('forgetting a device', () => {
  it('forgets the accounts of its wallet and keeps those of other wallets', async () => {
    const { walletMiddleware } = await import('./middlewares');
    const { forgetDevice } = await import('../../wallet-core/device');
    const s = createWalletTestStore({
      patch: state => ({ ...state, device: { ...state.device, devices: [remembered] } }),
      middlewares: [walletMiddleware],
    });
    // Both accounts share symbol, index and path and differ by wallet, from which the descriptor
    // is built too, so removal has to go by the wallet.
    const add = (deviceState: string) =>
      s.dispatch(
        createAccount({
          deviceState,
          symbol: 'btc',
          index: 0,
          accountType: 'normal',
          path: "m/84'/0'/0'",
          visible: true,
          accountInfo: {
            descriptor: `${deviceState}-xpub`,
            balance: '0',
            availableBalance: '0',
            empty: true,
            history: { total: 0, unconfirmed: 0 },
          },
        }),
      );
    add(WALLET);
    add('bc1qother@DEV2:1');
    s.dispatch(forgetDevice({ device: remembered }));
    // Retries until the list fits, as the removal may finish after the dispatch returns. Comparing
    // the full list proves both halves: the first wallet's account is gone and the other one
    // remains.
    await vi.waitFor(() =>
      expect(s.getState().wallet.accounts.map(a => a.deviceState)).toEqual(['bc1qother@DEV2:1']),
    );
  });
});
