// The transaction search of an account: a date, an amount comparison or a text, joined with "&" and "|".
import { BigNumber } from '../../utils/big-number';
import { getFormattedAmounts } from '../transactions/transaction-utils';
import type { WalletTransaction } from '../transactions/transaction-types';

const SEARCH_OPERATORS = ['<', '>', '=', '!='] as const;
const SEARCH_DATE_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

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
    return amountsOf(tx).some(text => {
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

// Stored transactions and labels are immutable state records: what the search derives from them is kept per
// record, so that typing a search term does not format every amount again on each keystroke.
const amountsCache = new WeakMap<object, readonly string[]>();
const amountsOf = (tx: SearchTx) => {
  let amounts = amountsCache.get(tx);
  if (!amounts) {
    amounts = getFormattedAmounts(tx as never);
    amountsCache.set(tx, amounts);
  }
  return amounts;
};

const addressesCache = new WeakMap<object, readonly (readonly [string, string])[]>();
const lowerAddressesOf = (tx: SearchTx) => {
  let addresses = addressesCache.get(tx);
  if (!addresses) {
    addresses = [
      ...(tx.details?.vin ?? []).flatMap(item => item.addresses ?? []),
      ...(tx.details?.vout ?? []).flatMap(item => item.addresses ?? []),
      ...(tx.targets ?? []).flatMap(target => target.addresses ?? []),
    ].map(address => [address, address.toLowerCase()] as const);
    addressesCache.set(tx, addresses);
  }
  return addresses;
};

const lowerOutputsCache = new WeakMap<object, readonly string[]>();
const lowerOutputLabels = (outputs: Record<string, string> | undefined) => {
  if (!outputs) return undefined;
  let lowered = lowerOutputsCache.get(outputs);
  if (!lowered) {
    lowered = Object.values(outputs).map(label => (label ?? '').toLowerCase());
    lowerOutputsCache.set(outputs, lowered);
  }
  return lowered;
};

const lowerLabelsCache = new WeakMap<object, Map<string, string>>();
const lowerAddressLabels = (labels: AccountLabels['addressLabels']) => {
  if (!labels) return undefined;
  let lowered = lowerLabelsCache.get(labels);
  if (!lowered) {
    lowered = new Map(
      Object.entries(labels).map(([address, label]) => [address, (label ?? '').toLowerCase()]),
    );
    lowerLabelsCache.set(labels, lowered);
  }
  return lowered;
};

const byText = <T extends SearchTx>(transactions: readonly T[], labels: AccountLabels, term: string) => {
  const lower = term.toLowerCase();
  const addressLabels = lowerAddressLabels(labels.addressLabels);
  const matches = (tx: T) => {
    if (tx.txid.includes(term)) return true;
    if (lowerOutputLabels(labels.outputLabels?.[tx.txid])?.some(label => label.includes(lower))) return true;
    if (
      lowerAddressesOf(tx).some(
        ([address, lowered]) => lowered.includes(lower) || !!addressLabels?.get(address)?.includes(lower),
      )
    ) {
      return true;
    }
    if (
      (tx.tokens ?? []).some(token =>
        [token.symbol, token.name, token.contract, token.from, token.to].some(field =>
          field?.toLowerCase().includes(lower),
        ),
      )
    ) {
      return true;
    }
    return amountsOf(tx).some(amount => amount.includes(term));
  };
  return transactions.filter(matches);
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
