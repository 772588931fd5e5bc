// The transaction search of an account: a date, an amount comparison or a text, joined with "&" and "|".
import { BigNumber } from '../../utils/big-number';
import { getFormattedAmounts } from '../transactions/transaction-utils';
import type { WalletTransaction } from '../transactions/transaction-types';

export const SEARCH_OPERATORS = ['<', '>', '=', '!='] as const;
export const SEARCH_DATE_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

export interface AccountLabels {
  outputLabels?: Record<string, Record<string, string> | undefined>;
  addressLabels?: Record<string, string | undefined>;
}

type SearchTx = Pick<WalletTransaction, 'txid' | 'type' | 'amount'> &
  Partial<Pick<WalletTransaction, 'targets' | 'tokens' | 'details' | 'blockTime' | 'symbol'>>;

const DAY = 86400;

const dateSeconds = (text: string) => {
  if (!SEARCH_DATE_PATTERN.test(text)) return undefined;
  const ms = Date.parse(`${text}T00:00:00Z`);
  return Number.isNaN(ms) ? undefined : ms / 1000;
};

type Operator = (typeof SEARCH_OPERATORS)[number];

const byDate = <T extends SearchTx>(transactions: readonly T[], operator: Operator, t: number) =>
  transactions.filter(tx => {
    const time = tx.blockTime;
    if (typeof time !== 'number') return false;
    switch (operator) {
      case '>':
        return time > t;
      case '<':
        return time < t + DAY;
      case '=':
        return time > t && time < t + DAY;
      default:
        return time < t || time > t + DAY;
    }
  });

const direction = (type: string) => (type === 'sent' || type === 'self' ? -1 : type === 'recv' ? 1 : 0);

const byAmount = <T extends SearchTx>(transactions: readonly T[], operator: Operator, value: BigNumber) =>
  transactions.filter(tx => {
    const sign = direction(tx.type);
    if (sign === 0) return false;
    return getFormattedAmounts(tx as never).some(text => {
      const amount = new BigNumber(text).times(sign);
      if (amount.isNaN()) return false;
      switch (operator) {
        case '<':
          return amount.lte(value);
        case '>':
          return amount.gte(value);
        case '=':
          return amount.eq(value);
        default:
          return !amount.eq(value);
      }
    });
  });

const addressesOf = (tx: SearchTx) => [
  ...(tx.details?.vin ?? []).flatMap(item => item.addresses ?? []),
  ...(tx.details?.vout ?? []).flatMap(item => item.addresses ?? []),
  ...(tx.targets ?? []).flatMap(target => target.addresses ?? []),
];

const byText = <T extends SearchTx>(transactions: readonly T[], labels: AccountLabels, term: string) => {
  const lower = term.toLowerCase();
  const ids = new Set<string>();
  for (const tx of transactions) {
    if (getFormattedAmounts(tx as never).some(amount => amount.includes(term))) ids.add(tx.txid);
    const outputs = labels.outputLabels?.[tx.txid];
    if (outputs && Object.values(outputs).some(label => label?.toLowerCase().includes(lower)))
      ids.add(tx.txid);
    if (
      addressesOf(tx).some(
        address =>
          address.toLowerCase().includes(lower) ||
          !!labels.addressLabels?.[address]?.toLowerCase().includes(lower),
      )
    ) {
      ids.add(tx.txid);
    }
    if (
      (tx.tokens ?? []).some(token =>
        [token.symbol, token.name, token.contract, token.from, token.to].some(field =>
          field?.toLowerCase().includes(lower),
        ),
      )
    ) {
      ids.add(tx.txid);
    }
  }
  return transactions.filter(tx => ids.has(tx.txid) || tx.txid.includes(term));
};

/** The transactions that one search term keeps. */
export const matchTransactionsByTerm = <T extends SearchTx>(
  transactions: readonly T[],
  labels: AccountLabels,
  rawTerm: string,
): T[] => {
  let term = rawTerm.trim();
  if (term === '' || (SEARCH_OPERATORS as readonly string[]).includes(term)) return [...transactions];
  if (SEARCH_DATE_PATTERN.test(term)) term = `=${term}`;
  const operator = SEARCH_OPERATORS.find(op => term.startsWith(op));
  if (!operator) return byText(transactions, labels, term);
  const rest = term.slice(operator.length).trim();
  const date = dateSeconds(rest);
  if (date !== undefined) return byDate(transactions, operator, date);
  if (/^-?(\d+\.?\d*|\.\d+)$/.test(rest)) return byAmount(transactions, operator, new BigNumber(rest));
  return [];
};

/** The transactions that the search text keeps: parts joined by "|", each of pieces joined by "&". */
export const searchTransactions = <T extends SearchTx>(
  transactions: readonly T[],
  labels: AccountLabels,
  text: string,
): T[] => {
  if (!text.includes('&') && !text.includes('|')) return matchTransactionsByTerm(transactions, labels, text);
  let parts = text.split('|').filter(part => part.trim() !== '');
  if (parts.length < 2) parts = [text.replace('|', '')];
  const found = new Set<string>();
  for (const part of parts) {
    const pieces = part.split('&');
    if (pieces.length === 1) {
      for (const tx of matchTransactionsByTerm(transactions, labels, part.replace('&', '')))
        found.add(tx.txid);
      continue;
    }
    let common: Set<string> | undefined;
    for (const piece of pieces) {
      const ids = new Set(matchTransactionsByTerm(transactions, labels, piece).map(tx => tx.txid));
      common = common ? new Set([...common].filter(id => ids.has(id))) : ids;
    }
    for (const id of common ?? []) found.add(id);
  }
  return transactions.filter(tx => found.has(tx.txid));
};
