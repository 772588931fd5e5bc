// Subscribing each network's accounts at its server, the connect sequence, the per-network sync timer and the
// reactions to the device API's block, notification and error events.
import { createThunk } from '../../store-kernel/helpers';
import { storeScoped } from '../../store-kernel/store-scoped';
import { addEvent } from '../../store-kernel/notifications-state';
import { fetchAndUpdateAccountThunk } from '../accounts/accounts-thunks';
import { formatNetworkAmount, formatTokenAmount, isAccountInSats } from '../accounts/amounts';
import type { Account } from '../accounts/account-types';
import { findAccountDevice } from '../device/device-helpers';
import type { OrvexDevice } from '../device/device-types';
import { preloadFeeInfoThunk } from '../fees/fees-thunks';
import { networkFamilyOf } from '../networks/network-families';
import { NETWORKS_WITHOUT_BLOCK_SYNC } from '../networks/network-utils';
import { getNetworkOptional } from '../networks/networks';
import {
  BLOCKCHAIN_PREFIX,
  connected,
  symbolOfEvent,
  synced,
  type BlockchainEventPayload,
  type BlockchainState,
} from './blockchain-reducer';
import {
  getCustomBackends,
  getNetworkBackend,
  getSyncInterval,
  isDeviceApiBackendType,
} from './blockchain-utils';
import { blockchainFamilyOf } from './blockchain-families';
import { callDeviceApi } from './device-api-call';

/**
 * The part of the root state these thunks read; `getState()` is cast to it.
 */
type State = {
  wallet: {
    accounts: Account[];
    blockchain: BlockchainState;
    settings: { bitcoinAmountUnit?: number };
  };
  device: { devices: OrvexDevice[] };
};

// Each store's armed sync timers, so that disposing the store can stop them all.
const armedTimers = storeScoped(() => new Set<ReturnType<typeof setTimeout>>());

/**
 * Stops the timer whose handle the network's entry holds. The handle itself stays in the state
 * until the next `synced`, so this may run again on a timer already stopped or fired, where
 * `clearTimeout` does nothing.
 */
const clearTimer = (getState: () => unknown, symbol: string) => {
  const timer = (getState() as State).wallet.blockchain[symbol]?.syncTimeout;
  if (timer === undefined) return;
  clearTimeout(timer);
  armedTimers.of(getState).delete(timer);
};

/** Stops every pending sync timer of the store (it is going away). */
export const clearAllSyncTimers = (getState: () => unknown) => {
  // Goes by the store's own set of handles, not by the state, so it needs no list of networks.
  const timers = armedTimers.of(getState);
  for (const timer of timers) clearTimeout(timer);
  timers.clear();
};

/**
 * Leaves out accounts the device API doesn't connect, such as coinjoin ones, so they are never
 * part of a subscription.
 */
const apiAccounts = (state: State, symbol: string) =>
  state.wallet.accounts.filter(a => a.symbol === symbol && isDeviceApiBackendType(a.backendType));

/**
 * A Map keeps insertion order, so the groups come in the order in which each wallet first appears
 * among the accounts, and so do the calls made from them.
 */
const groupByDeviceState = <A extends { deviceState: string }>(accounts: readonly A[]) => {
  const groups = new Map<string, A[]>();
  for (const account of accounts) {
    const group = groups.get(account.deviceState) ?? [];
    group.push(account);
    groups.set(account.deviceState, group);
  }
  return groups;
};

/**
 * Tells the device API which accounts to watch. With a connection per wallet, three accounts in
 * wallets W1, W1 and W2 give two calls, one of two accounts and one of one, and on connect a call
 * for the blocks goes before them. Other networks get a single call with all accounts. Without
 * accounts nothing more is sent.
 */
export const subscribeBlockchainThunk = createThunk(
  `${BLOCKCHAIN_PREFIX}/subscribeBlockchainThunk`,
  async ({ symbol, onConnect }: { symbol: string; onConnect?: boolean }, { getState }) => {
    const network = getNetworkOptional(symbol);
    if (!network) return;
    // A backend with a connection per wallet subscribes the accounts on their wallets' connections, and the
    // default connection to the blocks alone.
    const perWallet = networkFamilyOf(network.networkType).backendIdentity;
    const blocks = blockchainFamilyOf(network.networkType).blockSync;
    if (onConnect && perWallet) await callDeviceApi('blockchainSubscribe', { coin: symbol, blocks });
    const accounts = apiAccounts(getState() as State, symbol);
    if (accounts.length === 0) return;
    if (perWallet) {
      await Promise.all(
        [...groupByDeviceState(accounts)].map(([identity, group]) =>
          callDeviceApi('blockchainSubscribe', { accounts: group, coin: symbol, identity, blocks: false }),
        ),
      );
      return;
    }
    await callDeviceApi('blockchainSubscribe', { accounts, coin: symbol, blocks });
  },
);

/**
 * An entry with accounts becomes a subscription of just those, one without becomes a disconnect.
 */
interface UnsubscribeEntry {
  symbol: string;
  identity?: string;
  blocks: boolean;
  accounts?: Account[];
}

/** What to tell the device API after accounts were removed: re-subscribe the rest, or disconnect. */
const getUnsubscribeEntries = (removed: readonly Account[], remaining: readonly Account[]) =>
  removed.flatMap(({ symbol }): UnsubscribeEntry[] => {
    // `remaining` must be the accounts left after the removal. If the removed ones were still in
    // it, they would be subscribed again.
    const rest = remaining.filter(a => a.symbol === symbol && isDeviceApiBackendType(a.backendType));
    if (!networkFamilyOf(getNetworkOptional(symbol)?.networkType).backendIdentity)
      return [{ symbol, accounts: rest.length ? rest : undefined, blocks: true }];
    const groups = groupByDeviceState(rest);
    // Each removed account yields an entry for its wallet and those of the other removed accounts
    // of its network, then one for the default connection. Two removed accounts of one network
    // therefore give the same entries twice.
    return [
      ...removed
        .filter(a => a.symbol === symbol && a.deviceState)
        .map(a => ({ symbol, identity: a.deviceState, blocks: false, accounts: groups.get(a.deviceState) })),
      { symbol, blocks: true },
    ];
  });

export const unsubscribeBlockchainThunk = createThunk(
  `${BLOCKCHAIN_PREFIX}/unsubscribeBlockchainThunk`,
  async (removed: Account[], { getState }) => {
    // The state is read here, so the removal has to be reduced before this thunk is dispatched.
    const entries = getUnsubscribeEntries(removed, (getState() as State).wallet.accounts);
    await Promise.all(
      entries.map(({ symbol, identity, blocks, accounts }) =>
        accounts?.length
          ? callDeviceApi('blockchainSubscribe', { coin: symbol, identity, blocks, accounts })
          : callDeviceApi('blockchainDisconnect', { coin: symbol, identity, blocks }),
      ),
    );
  },
);

/**
 * One round of a network's sync loop: refresh the accounts, then arm a timer that dispatches the
 * next round. The timer is armed after the fetches, so the interval counts from their end. At
 * 60000 ms and a fetch of 2 s, rounds start about 62 s apart.
 */
export const syncAccountsThunk = createThunk(
  `${BLOCKCHAIN_PREFIX}/syncAccountsThunk`,
  async (symbol: string, { dispatch, getState, extra }) => {
    clearTimer(getState, symbol);
    // Where the selector is missing the window counts as visible. A hidden window skips the
    // fetches only; the timer is armed all the same, so the loop goes on.
    const visible = extra.selectors.selectIsWindowVisible?.(getState()) !== false;
    if (visible) {
      const network = getNetworkOptional(symbol);
      // Decides whether accounts hidden from the list are refreshed too. With one of two accounts
      // hidden, btc refreshes both, while sol and ada refresh one.
      const everyAccount =
        !!network &&
        !NETWORKS_WITHOUT_BLOCK_SYNC.includes(symbol) &&
        network.backendTypes.some(type => type === 'scrivex' || type === 'stellar');
      const accounts = (getState() as State).wallet.accounts.filter(
        a => a.symbol === symbol && (everyAccount || a.visible),
      );
      await Promise.all(accounts.map(a => dispatch(fetchAndUpdateAccountThunk({ accountKey: a.key }))));
    }
    // Cleared a second time because another round of this network may have armed its timer during
    // the fetches. Without this, overlapping rounds would each leave a timer and the loops would
    // multiply.
    clearTimer(getState, symbol);
    const timers = armedTimers.of(getState);
    const timeout = setTimeout(() => {
      // A fired timer leaves the set, which therefore holds pending ones only.
      timers.delete(timeout);
      dispatch(syncAccountsThunk(symbol));
    }, getSyncInterval(symbol));
    timers.add(timeout);
    dispatch(synced({ symbol, timeout }));
  },
);

/**
 * Without an identity the call is for the default connection. Nothing is written to the state
 * here; the connection record changes when the device API's connect or error event arrives.
 */
export const reconnectBlockchainThunk = createThunk(
  `${BLOCKCHAIN_PREFIX}/reconnectBlockchainThunk`,
  ({ symbol, identity }: { symbol: string; identity?: string }) =>
    callDeviceApi('blockchainUnsubscribeFiatRates', { coin: symbol, identity }),
);

export const setCustomBackendThunk = createThunk(
  `${BLOCKCHAIN_PREFIX}/setCustomBackendThunk`,
  async (symbol: string, { dispatch, getState }) => {
    // With no backend selected this sends the network's default type and an empty list, for btc
    // `scrivex` with no URLs.
    const backend = getNetworkBackend(symbol, (getState() as State).wallet.blockchain[symbol]?.backends);
    const result = await callDeviceApi('blockchainSetCustomBackend', {
      coin: symbol,
      blockchainLink: { type: backend.type, url: backend.urls },
    });
    // A refused backend, or no answer at all, leaves the connections as they are.
    if (!result?.success) return;
    // The device API reconnects the connections it holds; one that had failed (the server before could not be
    // reached) is gone, so the network's accounts would stay without a server until a retry. Those are
    // connected again here: the default connection, and where the backend keeps one per wallet, each wallet's.
    const state = getState() as State;
    const entry = state.wallet.blockchain[symbol];
    const accounts = state.wallet.accounts.filter(
      account => account.symbol === symbol && isDeviceApiBackendType(account.backendType),
    );
    if (!entry || accounts.length === 0) return;
    // A wallet without a connection record counts as not connected, just like one whose connection
    // failed. The Set asks once per wallet, however many accounts it has.
    const identities = networkFamilyOf(getNetworkOptional(symbol)?.networkType).backendIdentity
      ? [...new Set(accounts.map(account => account.deviceState))].filter(
          identity => !entry.identityConnections?.[identity]?.connected,
        )
      : [];
    await Promise.all([
      ...(entry.connected ? [] : [dispatch(reconnectBlockchainThunk({ symbol }))]),
      ...identities.map(identity => dispatch(reconnectBlockchainThunk({ symbol, identity }))),
    ]);
  },
);

export const initBlockchainThunk = createThunk(
  `${BLOCKCHAIN_PREFIX}/initBlockchainThunk`,
  async (_arg: void, { dispatch, getState }) => {
    await dispatch(preloadFeeInfoThunk());
    // Awaited before the reconnects below, so that no connection is asked for before the device
    // API has been given the chosen servers. The answers aren't checked: a refused backend does
    // not stop the start.
    await Promise.all(
      getCustomBackends((getState() as State).wallet.blockchain).map(({ symbol, type, urls }) =>
        callDeviceApi('blockchainSetCustomBackend', { coin: symbol, blockchainLink: { type, url: urls } }),
      ),
    );
    const { accounts } = (getState() as State).wallet;
    if (accounts.length === 0) return;
    const symbols = [...new Set(accounts.map(a => a.symbol))];
    // Only default connections are asked for here. Wallet connections follow from the subscription
    // that the connect event starts.
    await Promise.all(symbols.map(symbol => dispatch(reconnectBlockchainThunk({ symbol }))));
  },
);

/**
 * Also runs when the connection of a single wallet comes up, since the middleware passes the
 * shortcut and no identity. The steps are awaited in turn, so `connected` is dispatched after the
 * first sync round.
 */
export const onBlockchainConnectThunk = createThunk(
  `${BLOCKCHAIN_PREFIX}/onBlockchainConnectThunk`,
  async (shortcut: string, { dispatch }) => {
    const symbol = symbolOfEvent({ coin: { shortcut } });
    if (!symbol) return;
    await dispatch(subscribeBlockchainThunk({ symbol, onConnect: true }));
    await dispatch(syncAccountsThunk(symbol));
    dispatch(connected(symbol));
  },
);

export const onBlockMinedThunk = createThunk(
  `${BLOCKCHAIN_PREFIX}/onBlockMinedThunk`,
  async (block: BlockchainEventPayload, { dispatch }) => {
    const symbol = symbolOfEvent(block);
    // Two separate exclusions: the family row stops solana, and the symbol list below stops single
    // networks such as bsc whose family does sync on blocks. Both are left to their timers.
    if (!symbol || !blockchainFamilyOf(getNetworkOptional(symbol)?.networkType).blockSync) return;
    if (NETWORKS_WITHOUT_BLOCK_SYNC.includes(symbol)) return;
    await dispatch(syncAccountsThunk(symbol));
  },
);

type Tx = {
  type?: string;
  txid?: string;
  amount?: string;
  blockHeight?: number;
  tokens?: { amount: string; decimals: number; symbol?: string }[];
};

export const onNotificationThunk = createThunk(
  `${BLOCKCHAIN_PREFIX}/onNotificationThunk`,
  async (payload: BlockchainEventPayload, { dispatch, getState }) => {
    const symbol = symbolOfEvent(payload);
    const notification = payload.notification;
    if (!symbol || !notification) return;
    const state: State = getState();
    // A notification for a descriptor that is not among the accounts is dropped. The first match
    // is taken.
    const account = state.wallet.accounts.find(
      a => a.symbol === symbol && a.descriptor === notification.descriptor,
    );
    if (!account) return;
    const tx = notification.tx as Tx;
    // Not mined yet: no height, or the indexer's -1 (0 on some servers) for a transaction still in the mempool.
    if (tx.type === 'recv' && !(typeof tx.blockHeight === 'number' && tx.blockHeight > 0)) {
      // A token transfer shows the first token's amount. Otherwise the network amount is
      // formatted, so 2500000 on xrp reads "2.5 XRP".
      const token = tx.tokens?.[0];
      const sats = isAccountInSats(state.wallet.settings.bitcoinAmountUnit ?? 0, account);
      const formattedAmount = token
        ? formatTokenAmount(token)
        : formatNetworkAmount(tx.amount ?? '0', symbol, true, sats);
      dispatch(
        addEvent({
          type: 'tx-received',
          formattedAmount,
          device: findAccountDevice(account, state.device.devices),
          descriptor: account.descriptor,
          symbol,
          txid: tx.txid,
        }),
      );
    }
    // Runs for mined and outgoing transactions too, which add no event above.
    if (blockchainFamilyOf(account.networkType).notificationSync) await dispatch(syncAccountsThunk(symbol));
  },
);

/**
 * An error of one wallet's connection stops the timer of the whole network as well; the next sync
 * round, for instance after a connect event, arms it again.
 */
export const onBlockchainDisconnectThunk = createThunk(
  `${BLOCKCHAIN_PREFIX}/onBlockchainDisconnectThunk`,
  async (payload: BlockchainEventPayload, { getState }) => {
    const symbol = symbolOfEvent(payload);
    if (symbol) clearTimer(getState, symbol);
  },
);
