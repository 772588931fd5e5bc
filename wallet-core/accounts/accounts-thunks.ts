// The account thunks: refreshing one account from its backend, and forgetting accounts.
import { createThunk } from '../../store-kernel/helpers';
import { addEvent } from '../../store-kernel/notifications-state';
import { callDeviceApi } from '../blockchain/device-api-call';
import { DEFAULT_TRANSACTIONS_PER_PAGE, networkFamilyOf } from '../networks/network-families';
import { findAccountDevice } from '../device/device-helpers';
import type { OrvexDevice } from '../device/device-types';
import type { AccountTransaction } from '../../blockchain-link/types';
import { addTransaction, removeTransaction } from '../transactions/transactions-actions';
import { isPending } from '../transactions/transaction-utils';
import type { WalletTransaction } from '../transactions/transaction-types';
import { formatNetworkAmount, formatTokenAmount, isAccountInSats } from './amounts';
import { isAccountOutdated } from './account-info';
import type { Account, AccountToken, DiscoveredAccountInfo } from './account-types';
import {
  ACCOUNTS_MODULE_PREFIX,
  removeAccount,
  updateAccount,
  updateAccountRefreshTimestamp,
} from './accounts-actions';
import { compareTransactionPage } from './sync-comparison';

/**
 * An account with another backend type is not refreshed here; one without any backend type is.
 */
const REFRESHED_BACKENDS = ['scrivex', 'electrum', 'ripple', 'blockfrost', 'solana', 'stellar'];

export const DISCOVERY_LIMITS = { TXS_PER_PAGE: DEFAULT_TRANSACTIONS_PER_PAGE } as const;
export const getTxsPerPage = (networkType: string) => networkFamilyOf(networkType).transactionsPerPage;

/** The page size of a sync: all unconfirmed transactions when they do not fit one page. */
const getSyncPageSize = (account: Pick<Account, 'networkType' | 'history'>) => {
  // With 25 per page, 40 unconfirmed give a size of 40 and 3 give 25.
  const perPage = getTxsPerPage(account.networkType);
  return account.history.unconfirmed > perPage ? account.history.unconfirmed : perPage;
};

/**
 * The part of the store these thunks read. Transaction lists may have holes (null or undefined),
 * and the optional branches may be absent, so each read needs a fallback.
 */
type State = {
  wallet: {
    accounts: Account[];
    transactions?: { transactions?: Record<string, (WalletTransaction | null | undefined)[]> };
    blockchain?: Record<string, { blockHeight?: number } | undefined>;
    settings?: { bitcoinAmountUnit?: number };
  };
  device: { devices: OrvexDevice[] };
};

/**
 * Tokens without an `accounts` array and token accounts without a public key add nothing, so the
 * result may be shorter than the token list or empty.
 */
const tokenAccountKeys = (tokens: readonly AccountToken[]) =>
  tokens.flatMap(token =>
    Array.isArray(token.accounts) ? token.accounts.flatMap(a => (a.publicKey ? [a.publicKey] : [])) : [],
  );

/**
 * Works in two stages: a small request tells whether anything changed, and only then is a
 * transaction page fetched, compared with the stored list and written. A failure of either request
 * ends the refresh without any dispatch, so the old refresh time stays too.
 */
export const fetchAndUpdateAccountThunk = createThunk(
  `${ACCOUNTS_MODULE_PREFIX}/fetchAndUpdateAccountThunk`,
  async ({ accountKey }: { accountKey: string }, { dispatch, getState }) => {
    // Reads the state anew on each call, because the record may be replaced while requests are
    // running.
    const find = () => (getState() as State).wallet.accounts.find(a => a.key === accountKey);
    const account = find();
    if (!account) return;
    if (account.backendType && !REFRESHED_BACKENDS.includes(account.backendType)) return;
    const isSolana = account.networkType === 'solana';
    // Shared by all requests of one refresh, so they ask the same backend about the same account.
    // Only families with `backendIdentity` send the device state as identity.
    const common = {
      coin: account.symbol,
      identity: networkFamilyOf(account.networkType).backendIdentity ? account.deviceState : undefined,
      descriptor: account.descriptor,
      suppressBackupWarning: true,
      ...(isSolana ? { tokenAccountsPubKeys: tokenAccountKeys(account.tokens) } : {}),
    };
    const basic = await callDeviceApi<DiscoveredAccountInfo>('getAccountInfo', {
      ...common,
      details: isSolana ? 'txids' : 'basic',
    });
    if (!basic.success) return;
    const stored = (getState() as State).wallet.transactions?.transactions?.[account.key] ?? [];
    // An account with history but no stored transactions lost its list (the window closed before it was
    // written): the first page brings it back even when nothing else changed.
    const listLost = (account.history.total ?? 0) > 0 && !stored.some(Boolean);
    // A stored pending transaction forces the page request even when the account looks unchanged:
    // it may have got a block while the transaction count stayed the same.
    if (!listLost && !isAccountOutdated(account, basic.payload) && !stored.some(tx => isPending(tx))) {
      dispatch(updateAccountRefreshTimestamp(account));
      return;
    }
    const answer = await callDeviceApi<DiscoveredAccountInfo>('getAccountInfo', {
      ...common,
      details: 'txs',
      page: 1,
      pageSize: getSyncPageSize(account),
    });
    if (!answer.success) return;
    const info = answer.payload;
    // Taken again after the requests, so the page is compared with the list as it is now and not
    // with the one read before the wait.
    const state: State = getState();
    const current = state.wallet.transactions?.transactions?.[account.key] ?? [];
    // Falls back to 0 as long as no block height is known for the symbol.
    const height = state.wallet.blockchain?.[account.symbol]?.blockHeight ?? 0;
    const { add, remove, newConfirmed } = compareTransactionPage(
      (info.history.transactions ?? []) as AccountTransaction[],
      current,
      height,
    );
    // A transaction that got its block can be in both lists under one txid, so the stale copy has
    // to go before the new one is added.
    if (remove.length > 0) dispatch(removeTransaction({ account, txs: remove }));
    // The page comes newest first and is added oldest first. Reversing works in place, hence the
    // copy.
    if (add.length > 0) dispatch(addTransaction({ transactions: [...add].reverse(), account }));

    const device = findAccountDevice(account, state.device.devices);
    // A missing setting counts as unit 0, which shows whole coins.
    const sats = isAccountInSats(state.wallet.settings?.bitcoinAmountUnit ?? 0, account);
    for (const tx of newConfirmed) {
      // For a token transfer the event shows the first token's amount instead of the network
      // amount.
      const token = tx.tokens?.[0];
      const formattedAmount = token
        ? formatTokenAmount(token)
        : formatNetworkAmount(tx.amount, account.symbol, true, sats);
      dispatch(
        addEvent({
          type: 'tx-confirmed',
          formattedAmount,
          device,
          descriptor: account.descriptor,
          symbol: account.symbol,
          txid: tx.txid,
        }),
      );
    }

    // Stored tokens that the page answer does not list are asked for one by one, by contract;
    // tokens without a contract are passed over.
    const answerContracts = new Set((info.tokens ?? []).map(token => token.contract));
    const missing = account.tokens.filter(token => token.contract && !answerContracts.has(token.contract));
    // The requests run side by side, and `balances` keeps the order of `missing`.
    const balances = await Promise.all(
      missing.map(token =>
        callDeviceApi<DiscoveredAccountInfo>('getAccountInfo', {
          ...common,
          details: 'tokenBalances',
          contractFilter: token.contract,
        }),
      ),
    );
    // A failed request adds nothing, so its token is absent from the updated account. With stored
    // tokens aa, bb and cc, an answer listing aa and a failure for cc, the account ends with aa
    // and bb.
    const collected = balances.flatMap(result => (result.success ? (result.payload.tokens ?? []) : []));
    const fresh = collected.length > 0 ? { ...info, tokens: [...(info.tokens ?? []), ...collected] } : info;
    // The token requests took time, so the update builds on the record now in the state; the one
    // read at the start serves only if the account is no longer found.
    const latest = find() ?? account;
    // Collected token balances always cause a full update, since the comparison of the account
    // information need not notice them.
    if (add.length > 0 || remove.length > 0 || isAccountOutdated(latest, fresh) || collected.length > 0) {
      dispatch(updateAccount(latest, fresh));
    } else {
      dispatch(updateAccountRefreshTimestamp(latest));
    }
  },
);

/** The device's local-first storage would be disposed here; this application keeps none. */
const disposeLocalFirstStorage = async (_device: OrvexDevice) => {};

/**
 * Handles the devices one after another and waits for each before the accounts leave the state. An
 * account whose device is not found is still removed.
 */
export const forgetAccountThunk = createThunk(
  `${ACCOUNTS_MODULE_PREFIX}/forgetAccountThunk`,
  async ({ accountsToRemove }: { accountsToRemove: Account[] }, { dispatch, getState }) => {
    const { devices } = (getState() as State).device;
    for (const account of accountsToRemove) {
      const device = findAccountDevice(account, devices);
      if (device) await disposeLocalFirstStorage(device);
    }
    // One action carries the whole list, so the accounts disappear in a single state change.
    dispatch(removeAccount(accountsToRemove));
  },
);
