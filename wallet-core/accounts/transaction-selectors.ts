// Selectors over the stored transactions of one account ("key" is an account key).
import { createSelector, weakMapMemoize } from '@reduxjs/toolkit';
import { getAccountStakingBalances } from '../stake/stake-utils';
import type { AccountStakingBalances } from '../stake/stake-utils';
import { isSuspiciousTransaction } from '../transactions/suspicious-transaction';
import { isPending } from '../transactions/transaction-utils';
import type { TransactionsState, WalletTransaction } from '../transactions/transaction-types';
import { BigNumber } from '../../utils/big-number';
import type { Account } from './account-types';
import type { NetworkTokenDefinitions } from '../token-definitions/token-definitions-types';

/**
 * The part of the state these selectors read. `blockchain` and `tokenDefinitions` may be absent;
 * the selectors then work with height 0 and undefined definitions.
 */
export interface TransactionsRootState {
  wallet: {
    transactions: TransactionsState;
    accounts: readonly Account[];
    blockchain?: Record<string, { blockHeight?: number } | undefined>;
  };
  tokenDefinitions?: Record<string, unknown>;
}

/**
 * One frozen array stands for empty results, so a reader that compares by reference sees no change
 * between two empty answers.
 */
const EMPTY: readonly never[] = Object.freeze([]);
const orEmpty = <T>(list: readonly T[]): readonly T[] => (list.length ? list : EMPTY);
/**
 * `weakMapMemoize` keeps a result per combination of arguments, so reading several accounts in
 * turn does not push out each other's results, as a cache of size one would.
 */
const memo = { memoize: weakMapMemoize, argsMemoize: weakMapMemoize };
const create = createSelector.withTypes<TransactionsRootState>();

const accountOf = (state: TransactionsRootState, key: string) =>
  state.wallet.accounts.find(account => account.key === key);

const selectTransactions = (state: TransactionsRootState) => state.wallet.transactions.transactions;

/**
 * The list as stored, gaps included. A slot's index is its place in the history, which the paging
 * check relies on, so the gaps must not be filtered out here.
 */
export const selectAccountTransactions = (
  state: TransactionsRootState,
  key: string,
): readonly (WalletTransaction | undefined | null)[] => state.wallet.transactions.transactions[key] ?? EMPTY;

/**
 * With the gaps gone, an index here no longer tells a record's page. The result keeps its
 * reference while the stored list keeps its own.
 */
export const selectAccountLoadedTransactions = create(
  [selectAccountTransactions],
  list => orEmpty(list.filter((tx): tx is WalletTransaction => !!tx)),
  memo,
);

const statusOf = (state: TransactionsRootState, key: string) =>
  state.wallet.transactions.fetchStatusDetail?.[key];

export const selectIsLoadingAccountTransactions = (state: TransactionsRootState, key: string) =>
  statusOf(state, key)?.status === 'loading';

const selectAreAllAccountTransactionsLoaded = (state: TransactionsRootState, key: string) =>
  !!statusOf(state, key)?.areAllTransactionsLoaded;

const selectAccountTransactionsTotal = (state: TransactionsRootState, key: string) =>
  accountOf(state, key)?.history.total ?? 0;

/**
 * Either the fetch status says so or the loaded count reaches the account's total. An account not
 * in the state has total 0 and therefore passes even with no records.
 */
export const selectAreAllTransactionsLoaded = (state: TransactionsRootState, key: string) =>
  selectAreAllAccountTransactionsLoaded(state, key) ||
  selectAccountLoadedTransactions(state, key).length >= selectAccountTransactionsTotal(state, key);

export const selectIsTransactionsPageLoaded = (
  state: TransactionsRootState,
  key: string,
  page: number,
  perPage: number,
) => {
  // Pages count from 1: page 2 of 25 takes slots 25 to 49. A page counts as loaded when all
  // `perPage` slots hold a record with a txid, so a shorter last page gives false.
  const start = (page - 1) * perPage;
  const slice = selectAccountTransactions(state, key).slice(start, start + perPage);
  return slice.filter(tx => !!tx?.txid).length === perPage;
};

export const selectAreTransactionsLoadedSince = (
  state: TransactionsRootState,
  key: string,
  timestamp: number,
) => {
  if (selectAreAllTransactionsLoaded(state, key)) return true;
  // Relies on the list running from newest to oldest, which makes the last record the oldest. It
  // must be strictly older than `timestamp`, since others with exactly that time may still follow
  // it. A missing or zero block time proves nothing and gives false.
  const last = selectAccountLoadedTransactions(state, key).at(-1);
  return !!last?.blockTime && last.blockTime < timestamp;
};

/**
 * The second input selector only hands the timestamp on, which makes it part of the memo key. The
 * bound is inclusive, and a record without a block time counts as time 0, so a positive timestamp
 * leaves it out.
 */
export const selectTransactionsSince = create(
  [
    selectAccountLoadedTransactions,
    (_state: TransactionsRootState, _key: string, timestamp: number) => timestamp,
  ],
  (list, timestamp) => orEmpty(list.filter(tx => (tx.blockTime ?? 0) >= timestamp)),
  memo,
);

/**
 * Works on the map of all accounts, so a change to one account's list rebuilds the arrays of the
 * others too. Accounts with nothing pending keep their key with an empty array.
 */
export const selectPendingTransactionsByAccount = create(
  [selectTransactions],
  map =>
    Object.fromEntries(
      Object.entries(map).map(([key, list]) => [
        key,
        list.filter((tx): tx is WalletTransaction => !!tx && isPending(tx)),
      ]),
    ),
  memo,
);

/**
 * `filter` returns a new array, so `reverse` does not disturb the memoized list it came from. An
 * address that is a target of several pending transactions appears several times.
 */
export const selectAccountPendingTargetAddresses = create(
  [selectAccountLoadedTransactions],
  list =>
    orEmpty(
      list
        .filter(tx => isPending(tx))
        .reverse()
        .flatMap(tx => (tx.targets ?? []).flatMap(target => target.addresses ?? [])),
    ),
  memo,
);

const selectTransactionByTxid = (state: TransactionsRootState, key: string, txid: string) =>
  selectAccountLoadedTransactions(state, key).find(tx => tx.txid === txid) ?? null;

export const selectTransactionConfirmations = (state: TransactionsRootState, txid: string, key: string) => {
  const tx = selectTransactionByTxid(state, key, txid);
  const account = accountOf(state, key);
  // Pending records have no height or one that is not positive, and must leave here before the
  // subtraction; an unknown transaction or account gives 0 as well.
  if (!tx || !account || !tx.blockHeight || tx.blockHeight <= 0) return 0;
  const height = state.wallet.blockchain?.[account.symbol]?.blockHeight ?? 0;
  // The block that holds the transaction is its first confirmation, hence the + 1: a record at the
  // current height has 1.
  return height - tx.blockHeight + 1;
};

export const selectIsSuspiciousTransaction = (state: TransactionsRootState, txid: string, key: string) => {
  const tx = selectTransactionByTxid(state, key, txid);
  const definitions = tx ? state.tokenDefinitions?.[tx.symbol] : undefined;
  return !!tx && isSuspiciousTransaction(tx, definitions as NetworkTokenDefinitions | undefined);
};

/**
 * Compared as prefixes of the call data, case included, so they must stay in lower case with their
 * `0x`.
 */
const STAKE = '0x3a29dbae';
const UNSTAKE = '0x76ec871c';
const CLAIM = '0x33986ffa';

const callData = (tx: WalletTransaction) =>
  (tx as { ethereumSpecific?: { data?: string } }).ethereumSpecific?.data ?? '';
const hasStakeOperation = (tx: WalletTransaction) =>
  !!(tx as { solanaSpecific?: { stakeOperation?: unknown } }).solanaSpecific?.stakeOperation;

/**
 * Each call makes a selector with a memo of its own, so call it once at module level and not per
 * read. `solana` lets in a record with any stake operation, whatever its kind, which is why only
 * the combined selector sets it.
 */
const withMethod = (ids: readonly string[], solana: boolean) =>
  create(
    [selectAccountLoadedTransactions],
    list =>
      orEmpty(
        list.filter(tx => ids.some(id => callData(tx).startsWith(id)) || (solana && hasStakeOperation(tx))),
      ),
    memo,
  );

export const selectAccountStakeTransactions = withMethod([STAKE, UNSTAKE, CLAIM], true);
export const selectAccountStakeCallTransactions = withMethod([STAKE], false);
export const selectAccountUnstakeTransactions = withMethod([UNSTAKE], false);
export const selectAccountClaimTransactions = withMethod([CLAIM], false);

const STAKING_SYMBOLS = ['eth', 'thol', 'sol', 'dsol'];

/** The account has staked, is staking or unstaking, or has a claim waiting or pending. */
export const hasStakingActivity = (
  account: Account | undefined,
  transactions: readonly WalletTransaction[],
) => {
  if (!account || !STAKING_SYMBOLS.includes(account.symbol)) return false;
  const balances: Partial<AccountStakingBalances> = getAccountStakingBalances(account) ?? {};
  // The amounts are strings, compared as `BigNumber` so that large ones lose no digits; a missing
  // amount counts as zero.
  const above = (value?: string) => new BigNumber(value ?? '0').gt(0);
  return (
    above(balances.depositedBalance) ||
    above(balances.totalPendingStakeBalance) ||
    above(balances.withdrawTotalAmount) ||
    (above(balances.claimableAmount) && transactions.some(tx => isPending(tx))) ||
    !!balances.canClaim
  );
};

/**
 * Passes the claim transactions alone, so the pending check beside the claimable amount means a
 * pending claim and not just any pending transaction.
 */
export const selectAccountHasStakingActivity = (state: TransactionsRootState, key: string) =>
  hasStakingActivity(accountOf(state, key), selectAccountClaimTransactions(state, key));

/**
 * Only the keys of `accounts` are used: each account is looked up again in the state, and one that
 * is not there counts as inactive.
 */
export const selectAnyAccountHasStakingActivity = (
  state: TransactionsRootState,
  accounts: readonly Account[],
) => accounts.some(account => selectAccountHasStakingActivity(state, account.key));
