// Typed records around the window's store for tests: the start read of the database, the state the root reducer
// starts from, a middleware's store API over such a state, a route of the route table by its name, a wallet's
// transaction and a network's blockchain record.
import type { Dispatch, MiddlewareAPI } from '@reduxjs/toolkit';
import { vi } from 'vitest';
import { rootReducer, type RootState } from '../../app/store/root-reducer';
import {
  STORAGE_LOAD,
  type StorageLoadPayload,
  type StorageSnapshot,
} from '../../app/storage/storage-snapshot';
import type { Route } from '../../shell-actions/routes';
import { getRouteByName } from '../../shell-actions/router-utils';
import type { Discovery } from '../../wallet-core/discovery/discovery-types';
import type { WalletTransaction } from '../../wallet-core/transactions/transaction-types';
import { testAccountTransaction, TEST_WALLET } from './builders';

/** The payload of a start read that found nothing in any store, with the given stores' records. */
export const testStorageLoadPayload = (fields: Partial<StorageLoadPayload> = {}): StorageLoadPayload => ({
  orvexSettings: undefined,
  walletSettings: undefined,
  devices: undefined,
  kyp: undefined,
  bluetooth: undefined,
  accounts: undefined,
  txs: undefined,
  graph: undefined,
  tradingTrades: undefined,
  historicRates: undefined,
  sendFormDrafts: undefined,
  formDrafts: undefined,
  analytics: undefined,
  metadata: undefined,
  messageSystem: undefined,
  backendSettings: undefined,
  coinjoinAccounts: undefined,
  coinjoinDebugSettings: undefined,
  tokenManagement: undefined,
  security: undefined,
  connect: undefined,
  explorer: undefined,
  bioAuth: undefined,
  firmware: undefined,
  ...fields,
});

/** The "@storage/load" action of a start read with the given stores' records only. */
export const testStorageLoad = (fields: Partial<StorageLoadPayload> = {}): StorageSnapshot => ({
  type: STORAGE_LOAD,
  payload: testStorageLoadPayload(fields),
});

/** The window's state as the root reducer starts it, before any read, with the given slices replaced. */
export const testRootState = (fields: Partial<RootState> = {}): RootState => ({
  ...rootReducer(undefined, { type: '@test/init' }),
  ...fields,
});

/** The store API a middleware gets: a recording dispatch and the given state (the start state by default). */
export const testMiddlewareApi = (
  state: RootState = testRootState(),
  dispatch: Dispatch = vi.fn(),
): MiddlewareAPI<Dispatch, RootState> => ({ dispatch, getState: () => state });

/** The route of the route table with this name; an unknown name fails the test. */
export const testRoute = (name: string): Route => {
  const route = getRouteByName(name);
  if (!route) throw new Error(`No route named ${name}`);
  return route;
};

/**
 * A transaction of the default wallet's Bitcoin account as the store keeps it: the blockchain link's record
 * (`testAccountTransaction`) with the account it belongs to, unless the fields say otherwise.
 */
export const testWalletTransaction = (fields: Partial<WalletTransaction> = {}): WalletTransaction => ({
  ...testAccountTransaction(),
  descriptor: 'zpubTestAccount0',
  deviceState: TEST_WALLET,
  symbol: 'btc',
  ...fields,
});

type BlockchainNetworkState = RootState['wallet']['blockchain'][string];

/** A network's blockchain record as the root reducer starts it (not connected), with the given fields. */
export const testBlockchain = (
  symbol: string,
  fields: Partial<BlockchainNetworkState> = {},
): BlockchainNetworkState => {
  const start = testRootState().wallet.blockchain[symbol];
  if (!start) throw new Error(`No blockchain record for ${symbol}`);
  return { ...start, ...fields };
};

/** A wallet's discovery record: "starting", neither a hidden nor an existing wallet being added, unless given. */
export const testDiscovery = (fields: Partial<Discovery> = {}): Discovery => ({
  status: 'starting',
  isAddingHiddenWallet: false,
  isAddingExistingWallet: false,
  isAddingHiddenWalletWithRespectToSettings: false,
  startTimestamp: 0,
  ...fields,
});
