// The blockchain state: one entry per network of the network table with its default connection, explorer
// links, newest block, custom backends, pending sync timer and (ethereum-type networks) one connection record
// per wallet. Fed by the device API's blockchain events, `setBackend`, `synced` and the stored backends.
import { createAction, type UnknownAction } from '@reduxjs/toolkit';
import { createReducerWithExtraDeps } from '../../store-kernel/helpers';
import { isRecord } from '../../utils/is-record';
import { networkFamilyOf } from '../networks/network-families';
import { networkList } from '../networks/network-utils';
import { isNetworkSymbol } from '../networks/networks';
import type { ExplorerUrls } from '../networks/networks';
import { applySetBackend, setBackend, type CustomBackends } from './custom-backends';
import { getBackendExplorer } from './blockchain-utils';

export const BLOCKCHAIN_PREFIX = '@common/wallet-core/blockchain';

interface IdentityConnection {
  connected: boolean;
  error?: string;
  reconnectionTime?: number;
}

interface BlockchainNetworkState {
  connected: boolean;
  explorer: ExplorerUrls;
  blockHash: string;
  blockHeight: number;
  version: string;
  backends: CustomBackends;
  url?: string;
  error?: string;
  reconnectionTime?: number;
  syncTimeout?: ReturnType<typeof setTimeout>;
  identityConnections?: Record<string, IdentityConnection>;
}

export type BlockchainState = Record<string, BlockchainNetworkState>;

export const REGTEST_DEFAULT_BACKEND = 'http://127.0.0.1:19121';

export const connected = createAction<string>(`${BLOCKCHAIN_PREFIX}/connected`);
export const synced = createAction<{ symbol: string; timeout: ReturnType<typeof setTimeout> | undefined }>(
  `${BLOCKCHAIN_PREFIX}/synced`,
);

export const BLOCKCHAIN_EVENTS = {
  CONNECT: 'blockchain-connect',
  RECONNECTING: 'blockchain-reconnecting',
  ERROR: 'blockchain-error',
  BLOCK: 'blockchain-block',
  NOTIFICATION: 'blockchain-notification',
} as const;

export interface BlockchainEventPayload {
  coin?: { shortcut?: string };
  url?: string;
  blockHash?: string;
  blockHeight?: number;
  version?: string;
  identity?: string;
  time?: number;
  error?: string;
  notification?: { descriptor: string; tx: Record<string, unknown> };
}

/** The network symbol of an event's coin shortcut, or none for a network missing from the table. */
export const symbolOfEvent = (payload: unknown) => {
  const shortcut = isRecord(payload) && isRecord(payload.coin) ? payload.coin.shortcut : undefined;
  const symbol = typeof shortcut === 'string' ? shortcut.toLowerCase() : undefined;
  return isNetworkSymbol(symbol) ? symbol : undefined;
};

const getInitialBlockchainState = (): BlockchainState =>
  Object.fromEntries(
    networkList.map(network => [
      network.symbol,
      {
        connected: false,
        explorer: { ...network.explorer },
        blockHash: '0',
        blockHeight: 0,
        version: '0',
        backends:
          network.symbol === 'regtest'
            ? { selected: 'scrivex', urls: { scrivex: [REGTEST_DEFAULT_BACKEND] } }
            : {},
      } satisfies BlockchainNetworkState,
    ]),
  );

/** The stored backends ({key: symbol, value}) over the entries of the networks that exist. */
export const storageLoadBlockchain = (state: BlockchainState, action: { payload?: unknown }) => {
  const stored = isRecord(action.payload) ? action.payload.backendSettings : undefined;
  if (!Array.isArray(stored)) return;
  for (const record of stored as { key?: unknown; value?: unknown }[]) {
    const symbol = record?.key;
    if (typeof symbol === 'string' && state[symbol] && isRecord(record.value))
      state[symbol].backends = record.value as CustomBackends;
  }
};

const eventOf = (action: UnknownAction) => action.payload as BlockchainEventPayload;

const identityRecord = (entry: BlockchainNetworkState, identity: string) => {
  entry.identityConnections ??= {};
  return (entry.identityConnections[identity] ??= { connected: false });
};

const entryOf = (state: BlockchainState, action: UnknownAction) => {
  const symbol = symbolOfEvent(action.payload);
  return symbol && state[symbol] ? ([symbol, state[symbol]] as const) : undefined;
};

export const prepareBlockchainReducer = createReducerWithExtraDeps(
  getInitialBlockchainState(),
  (builder, extra) => {
    builder
      .addCase(synced, (state, { payload }) => {
        const entry = state[payload.symbol];
        if (entry) entry.syncTimeout = payload.timeout;
      })
      .addCase(setBackend, (state, { payload }) => {
        const entry = state[payload.symbol];
        if (entry) entry.backends = applySetBackend(entry.backends, payload);
      })
      .addMatcher(
        (a: UnknownAction) => a.type === BLOCKCHAIN_EVENTS.CONNECT,
        (state, action) => {
          const found = entryOf(state, action);
          if (!found) return;
          const [symbol, entry] = found;
          const event = eventOf(action);
          if (event.identity) {
            const record = identityRecord(entry, event.identity);
            record.connected = true;
            delete record.error;
            delete record.reconnectionTime;
            return;
          }
          state[symbol] = {
            url: event.url,
            explorer: getBackendExplorer(symbol, event.url)!,
            connected: true,
            blockHash: event.blockHash ?? '0',
            blockHeight: event.blockHeight ?? 0,
            version: event.version ?? '0',
            backends: entry.backends,
            ...(entry.identityConnections ? { identityConnections: entry.identityConnections } : {}),
          };
        },
      )
      .addMatcher(
        (a: UnknownAction) => a.type === BLOCKCHAIN_EVENTS.ERROR,
        (state, action) => {
          const found = entryOf(state, action);
          if (!found) return;
          const [symbol, entry] = found;
          const event = eventOf(action);
          if (event.identity) {
            const record = identityRecord(entry, event.identity);
            record.connected = false;
            record.error = event.error;
            return;
          }
          entry.connected = false;
          entry.error = event.error;
          entry.explorer = getBackendExplorer(symbol, undefined)!;
          delete entry.url;
        },
      )
      .addMatcher(
        (a: UnknownAction) => a.type === BLOCKCHAIN_EVENTS.RECONNECTING,
        (state, action) => {
          const found = entryOf(state, action);
          if (!found) return;
          const event = eventOf(action);
          const target = event.identity ? identityRecord(found[1], event.identity) : found[1];
          target.reconnectionTime = event.time;
        },
      )
      .addMatcher(
        (a: UnknownAction) => a.type === BLOCKCHAIN_EVENTS.BLOCK,
        (state, action) => {
          const found = entryOf(state, action);
          if (!found) return;
          const event = eventOf(action);
          if (typeof event.blockHash === 'string') found[1].blockHash = event.blockHash;
          if (typeof event.blockHeight === 'number') found[1].blockHeight = event.blockHeight;
        },
      )
      .addMatcher(
        (a: UnknownAction) => a.type === extra.actionTypes.storageLoad,
        (state, action) => {
          extra.reducers.storageLoadBlockchain?.(state, action);
        },
      );
  },
);

export type RootWithBlockchain = { wallet: { blockchain: BlockchainState } };
/** The network's selected backend is a custom Electrum server. */
export const isElectrumBackendSelected = (state: RootWithBlockchain, symbol: string) =>
  state.wallet.blockchain?.[symbol]?.backends?.selected === 'electrum';

/** A connection that tried and failed: down, not merely not connected yet. */
type ConnectionRecord = Partial<IdentityConnection>;

/** What the server status reads of the blockchain state. */
export interface ServerStatusRoot {
  wallet: {
    blockchain: Readonly<
      Record<
        string,
        (ConnectionRecord & { identityConnections?: Record<string, ConnectionRecord> }) | undefined
      >
    >;
  };
}

const isConnectionDown = (record: ConnectionRecord | undefined) =>
  !!record && !record.connected && (record.error !== undefined || record.reconnectionTime !== undefined);

export interface ServerAccount {
  symbol: string;
  networkType?: string;
  deviceState?: string;
}

/**
 * The server of the account's network is down for it: the network's default connection tried and is not up, or,
 * where the backend keeps a connection per wallet, the connection of the account's wallet did. A network never connected yet is not
 * down, nor one whose only failed connection is another wallet's.
 */
export const isAccountServerDown = (state: ServerStatusRoot, account: ServerAccount) => {
  const entry = state.wallet.blockchain[account.symbol];
  if (isConnectionDown(entry)) return true;
  if (!networkFamilyOf(account.networkType).backendIdentity || !account.deviceState) return false;
  return isConnectionDown(entry?.identityConnections?.[account.deviceState]);
};

/** The network symbols of the accounts whose server is down, without repeats, in the accounts' order. */
export const selectNetworksWithServerDown = (state: ServerStatusRoot, accounts: readonly ServerAccount[]) => [
  ...new Set(accounts.filter(account => isAccountServerDown(state, account)).map(account => account.symbol)),
];
