// The rules of the account transaction list: page sizes and paging totals, when a filtered list fetches one more
// page, the anchored transaction's page, the runs that fold into coinjoin batches, the lowest EVM nonce of a
// page and the search tips.
import {
  findNetwork,
  getFiatRateKey,
  getTxsPerPage,
  toHourTimestamp,
  type HistoricRates,
  type WalletTransaction,
} from '../../wallet-core';
import { isNftToken } from '../../wallet-core/token-definitions';
import { screensFamilyOf } from '../screens-families';

type Stored = WalletTransaction | undefined | null;

/** Whether the family's backend pages through a marker or cursor (the XRP Ledger, Stellar), not by its total. */
export const isCursorPaged = (networkType: string | undefined) =>
  screensFamilyOf(networkType).transactionList.cursorPaged;

const getPerPage = (networkType: string) => getTxsPerPage(networkType);

/** The total that paging counts with, the page count and the pages the stored positions already cover. */
export const getPagingState = (networkType: string, storedPositions: number, historyTotal: number) => {
  const perPage = getPerPage(networkType);
  const total = isCursorPaged(networkType) ? storedPositions + 1 : historyTotal;
  const pagesTotal = Math.ceil(total / perPage);
  const covered = storedPositions === total ? pagesTotal : Math.floor(storedPositions / perPage);
  return { perPage, total, pagesTotal, covered };
};

/**
 * Whether the filtered list should fetch one more page: T is the server's total, C the stored positions, V the
 * visible count, P the page size and R the pages asked for.
 */
export const shouldFetchMorePages = ({
  total: T,
  stored: C,
  visible: V,
  perPage: P,
  pagesRequested: R,
}: {
  total: number;
  stored: number;
  visible: number;
  perPage: number;
  pagesRequested: number;
}) => {
  if (T === 0) return false;
  if (C === T) return false;
  if (R * P > Math.ceil(T / P) * P) return false;
  return C === 0 || R * P > V || Math.ceil(V / P) === 0;
};

/** The page of the transaction an anchor ("@account/transaction/<txid>") names; 1 when it is not listed. */
export const getAnchorPage = (
  anchor: string,
  transactions: readonly Pick<WalletTransaction, 'txid'>[],
  perPage: number,
) => {
  const txid = anchor.split('/').pop();
  const index = transactions.findIndex(tx => tx.txid === txid);
  return index < 0 ? 1 : Math.floor(index / perPage) + 1;
};

/** The stored list without its empty positions. */
export const presentTransactions = (list: readonly Stored[]) =>
  list.filter((tx): tx is WalletTransaction => !!tx);

/**
 * A day's transactions cut into runs: a transaction opens a new run unless it and the first of the current run
 * are both "joint". Runs of two or more are coinjoin batches.
 */
export const getTransactionRuns = <T extends Pick<WalletTransaction, 'type'>>(transactions: readonly T[]) => {
  const runs: T[][] = [];
  for (const tx of transactions) {
    const current = runs[runs.length - 1];
    if (current && current[0]!.type === 'joint' && tx.type === 'joint') current.push(tx);
    else runs.push([tx]);
  }
  return runs;
};

const hasRate = (rates: HistoricRates, key: string, hour: number) => !!rates[key]?.[hour];

/**
 * A day total misses fiat rates when a transaction has no (or a zero) rate at the hour of its block time, or
 * moves a fungible token of the network's coin definitions without a rate.
 */
export const isMissingFiatRates = (
  transactions: readonly WalletTransaction[],
  currency: string,
  rates: HistoricRates,
  coinDefinitions?: readonly string[],
) =>
  transactions.some(tx => {
    const hour = toHourTimestamp(tx.blockTime ?? 0);
    if (!hasRate(rates, getFiatRateKey(tx.symbol, currency), hour)) return true;
    return (tx.tokens ?? []).some(
      token =>
        !isNftToken(token) &&
        !!coinDefinitions?.some(contract => contract.toLowerCase() === token.contract?.toLowerCase()) &&
        !hasRate(rates, getFiatRateKey(tx.symbol, currency, token.contract), hour),
    );
  });

/** Fiat values are shown on mainnets whose own symbol is not the local currency. */
export const showsFiatFor = (symbol: string, currency: string) => {
  const network = findNetwork(symbol);
  return !!network && !network.testnet && currency !== network.symbol;
};

export const SEARCH_TIP_COUNT = 10;

/** The message of a search tip: 2 to 10 have their own, every other number the first. */
export const getSearchTipId = (tip: number) =>
  Number.isInteger(tip) && tip >= 2 && tip <= SEARCH_TIP_COUNT
    ? `ZV_TRANSACTIONS_SEARCH_TIP_${tip}`
    : 'ZV_TRANSACTIONS_SEARCH_TIP_1';

/** The day a group key names ("2024-3-7"), as a local date; nothing for "no-blocktime" or a broken key. */
export const parseDayKey = (key: string) => {
  const match = /^(\d{1,4})-(\d{1,2})-(\d{1,2})$/.exec(key);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return undefined;
  return date;
};
