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
    amounts = getFormattedAmounts(tx);
    amountsCache.set(tx, amounts);
  }
  return amounts;
};

const addressesCache = new WeakMap<object, readonly string[]>();
const addressesOf = (tx: SearchTx) => {
  let addresses = addressesCache.get(tx);
  if (!addresses) {
    addresses = [
      ...(tx.details?.vin ?? []).flatMap(item => item.addresses ?? []),
      ...(tx.details?.vout ?? []).flatMap(item => item.addresses ?? []),
      ...(tx.targets ?? []).flatMap(target => target.addresses ?? []),
    ];
    addressesCache.set(tx, addresses);
  }
  return addresses;
};

/**
 * What a text term is looked for in, per record, each piece kept apart by a character no typed term holds (a term
 * holding it is looked for piece by piece): the addresses and the token fields in lower case, which the lowered
 * term is looked for in, and the formatted amounts, which the term is looked for in as typed.
 */
const SEPARATOR = '\u0000';
const textsCache = new WeakMap<object, { addresses: readonly string[]; lowered: string; amounts: string }>();
const textsOf = (tx: SearchTx) => {
  let texts = textsCache.get(tx);
  if (!texts) {
    const addresses = addressesOf(tx);
    const pieces = addresses.map(address => address.toLowerCase());
    for (const token of tx.tokens ?? [])
      for (const field of [token.symbol, token.name, token.contract, token.from, token.to])
        if (field != null) pieces.push(field.toLowerCase());
    texts = { addresses, lowered: pieces.join(SEPARATOR), amounts: amountsOf(tx).join(SEPARATOR) };
    textsCache.set(tx, texts);
  }
  return texts;
};

/** Each output-label record's txid with its labels in lower case, read once per state of the labels. */
const lowerOutputsCache = new WeakMap<object, readonly (readonly [string, readonly string[]])[]>();
const lowerOutputLabels = (outputs: AccountLabels['outputLabels']) => {
  if (!outputs) return [];
  let lowered = lowerOutputsCache.get(outputs);
  if (!lowered) {
    lowered = Object.entries(outputs).map(
      ([txid, labels]) =>
        [txid, Object.values(labels ?? {}).map(label => (label ?? '').toLowerCase())] as const,
    );
    lowerOutputsCache.set(outputs, lowered);
  }
  return lowered;
};

/** Each labelled address with its label in lower case, read once per state of the labels. */
const lowerLabelsCache = new WeakMap<object, readonly (readonly [string, string])[]>();
const lowerAddressLabels = (labels: AccountLabels['addressLabels']) => {
  if (!labels) return [];
  let lowered = lowerLabelsCache.get(labels);
  if (!lowered) {
    lowered = Object.entries(labels).map(
      ([address, label]) => [address, (label ?? '').toLowerCase()] as const,
    );
    lowerLabelsCache.set(labels, lowered);
  }
  return lowered;
};

/** Whether one of the pieces holds the text (for a text holding the separator itself). */
const someIncludes = (joined: string, text: string) =>
  joined.split(SEPARATOR).some(piece => piece.includes(text));

const byText = <T extends SearchTx>(transactions: readonly T[], labels: AccountLabels, term: string) => {
  const lower = term.toLowerCase();
  const plain = !term.includes(SEPARATOR);
  // The labels that hold the term, found once for the term instead of once per record: the addresses labelled
  // with it, and the transactions with an output labelled with it.
  const labelledAddresses = new Set<string>();
  for (const [address, label] of lowerAddressLabels(labels.addressLabels))
    if (label.includes(lower)) labelledAddresses.add(address);
  const labelledTxids = new Set<string>();
  for (const [txid, lowered] of lowerOutputLabels(labels.outputLabels))
    if (lowered.some(label => label.includes(lower))) labelledTxids.add(txid);
  const matches = (tx: T) => {
    if (tx.txid.includes(term)) return true;
    if (labelledTxids.has(tx.txid)) return true;
    const texts = textsOf(tx);
    if (plain ? texts.lowered.includes(lower) : someIncludes(texts.lowered, lower)) return true;
    if (labelledAddresses.size && texts.addresses.some(address => labelledAddresses.has(address)))
      return true;
    return plain ? texts.amounts.includes(term) : someIncludes(texts.amounts, term);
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

/** Whether no two records of the list share a txid (a stored list holds each once), read once per list. */
const distinctCache = new WeakMap<readonly object[], boolean>();
const hasDistinctTxids = (transactions: readonly SearchTx[]) => {
  let distinct = distinctCache.get(transactions);
  if (distinct === undefined) {
    distinct = new Set(transactions.map(tx => tx.txid)).size === transactions.length;
    distinctCache.set(transactions, distinct);
  }
  return distinct;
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
  // A hit counts for its txid; where every txid is a record's own, the records themselves are kept instead,
  // which gives the same transactions without reading their txids again.
  const key: (tx: T) => unknown = hasDistinctTxids(transactions) ? tx => tx : tx => tx.txid;
  const found = new Set<unknown>();
  for (const part of parts) {
    const pieces = part.split('&');
    if (pieces.length === 1) {
      for (const tx of matchTransactionsByTerm(transactions, labels, part.replace('&', '')))
        found.add(key(tx));
      continue;
    }
    // Each later piece looks only at the records the pieces before it kept.
    let common: Set<unknown> | undefined;
    for (const piece of pieces) {
      const candidates = common ? transactions.filter(tx => common!.has(key(tx))) : transactions;
      common = new Set(matchTransactionsByTerm(candidates, labels, piece).map(key));
      if (common.size === 0) break;
    }
    for (const id of common ?? []) found.add(id);
  }
  return transactions.filter(tx => found.has(key(tx)));
};
