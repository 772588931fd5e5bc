// Transaction helpers that every worker shares: target filtering and marking, value sums, the target record,
// newest-first sorting with dependency order inside one block, token symbols and the filter that hides pending
// EVM transactions already replaced by a confirmed nonce.
import BigNumber from 'bignumber.js';
import type { AccountTransaction, TransactionTarget } from '../types';
import type { TransactionDetailItem } from '../types/account-transaction';
import { isRecord } from '../../utils';

export type ServerRecord = Record<string, unknown>;

/**
 * A member that the wallet's amounts, addresses or identities rest on has the wrong type: the whole answer is
 * refused, never copied into a record.
 */
export class InvalidAnswerError extends Error {
  constructor() {
    super('Invalid answer');
  }
}

const refuse = (): never => {
  throw new InvalidAnswerError();
};

/** A text member; an absent one stays absent. */
export const textOf = (value: unknown): string | undefined =>
  value === undefined || typeof value === 'string' ? value : refuse();

/** A number member; an absent one stays absent. */
export const numberOf = (value: unknown): number | undefined =>
  value === undefined || typeof value === 'number' ? value : refuse();

/** A true-or-false member; an absent one stays absent. */
export const flagOf = (value: unknown): boolean | undefined =>
  value === undefined || typeof value === 'boolean' ? value : refuse();

/** A text member that must be there. */
export const requiredTextOf = (value: unknown): string => (typeof value === 'string' ? value : refuse());

/** A number member that must be there. */
export const requiredNumberOf = (value: unknown): number => (typeof value === 'number' ? value : refuse());

/** An amount as the servers write it: a decimal text or a number; an absent one stays absent. */
export const amountOf = (value: unknown): string | number | undefined =>
  value === undefined || typeof value === 'string' || typeof value === 'number' ? value : refuse();

/** A list of texts (addresses); an absent one stays absent. */
export const textsOf = (value: unknown): string[] | undefined =>
  value === undefined || (Array.isArray(value) && value.every(item => typeof item === 'string'))
    ? value
    : refuse();

/** The records of a list member; an absent member is an empty list, any other non-list refuses the answer. */
export const recordsOf = (value: unknown): ServerRecord[] => {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every(isServerRecord)) return refuse();
  return value;
};

/** A nested record member; an absent one stays absent. */
export const recordOf = (value: unknown): ServerRecord | undefined =>
  value === undefined || value === null ? undefined : isServerRecord(value) ? value : refuse();

/** A record that must be there. */
export const requiredRecordOf = (value: unknown): ServerRecord => recordOf(value) ?? refuse();

/** A record whose members each hold a value of its type where they are present. */
export type Present<T> = { [K in keyof T]: Exclude<T[K], undefined> };

/**
 * A record built of checked members, typed as the common records type it. Those types name as held the members a
 * server leaves out at times (the height of a pending output, the path or balance of a derived address), and the
 * wallet reads such a member as absent.
 */
export const asHeld = <T extends object>(record: T): Present<T> => record as Present<T>;

/** Refuses an input or output whose members the wallet reads are of the wrong type. */
export function assertDetailItem(record: ServerRecord): asserts record is TransactionDetailItem {
  textOf(record.txid);
  numberOf(record.vout);
  numberOf(record.sequence);
  numberOf(record.n);
  textsOf(record.addresses);
  flagOf(record.isAddress);
  textOf(record.value);
}

/**
 * The transform's result, or the worker's refusal of the `request` answer when a member of the wrong type made
 * the transform refuse it.
 */
export const readAnswer = <T>(request: string, transform: () => T): T => {
  try {
    return transform();
  } catch (error) {
    if (error instanceof InvalidAnswerError) throw new Error(`Invalid ${request} answer`);
    throw error;
  }
};

/**
 * A copy of a server record made of its own data members only. Spreading defines each member on the copy, so
 * a member named "__proto__" or "constructor" stays a plain member and never reaches a prototype.
 */
export const copyRecord = <T extends object>(record: T): T => ({ ...record });

/** A record sent by a server, read member by member. */
export const isServerRecord = (value: unknown): value is ServerRecord => isRecord(value);

/** The server's answer to `request` when it is a record; any other answer fails the request. */
export const requireServerRecord = (value: unknown, request: string): ServerRecord => {
  if (!isServerRecord(value)) throw new Error(`Invalid ${request} answer`);
  return value;
};

/** The server's answer when it is a record, to read optional members of. */
export const serverRecordOf = (value: unknown): ServerRecord | undefined =>
  isServerRecord(value) ? value : undefined;

/** The elements of `list` whose `addresses` hold one of the given addresses. */
export const filterTargets = <T extends { addresses?: unknown }>(addresses: unknown, list: unknown): T[] => {
  const wanted = typeof addresses === 'string' ? [addresses] : addresses;
  if (!Array.isArray(wanted) || !Array.isArray(list)) return [];
  const set = new Set<string>();
  for (const entry of wanted) {
    if (typeof entry === 'string') set.add(entry);
    else if (isServerRecord(entry) && typeof entry.address === 'string') set.add(entry.address);
  }
  return list.filter(
    (item): item is T =>
      isServerRecord(item) &&
      Array.isArray(item.addresses) &&
      item.addresses.some((a: unknown) => set.has(a as string)),
  );
};

/** Copies a vin or vout record and marks it when one of its addresses is the account's. */
export const markAccountOwned = (addresses: readonly string[] | ReadonlySet<string>) => {
  const own = addresses instanceof Set ? addresses : new Set(addresses);
  return <T extends ServerRecord>(record: T): T & { isAccountOwned?: true } => {
    const copy: ServerRecord = copyRecord(record);
    if (Array.isArray(record.addresses) && record.addresses.some((a: unknown) => own.has(a as string)))
      copy.isAccountOwned = true;
    return copy as T & { isAccountOwned?: true };
  };
};

/** The running sum plus the record's string `value` ("" counts as "0"). */
export const sumVinVoutValues = (sum: BigNumber.Value, record: unknown): BigNumber => {
  const total = new BigNumber(sum);
  if (!isServerRecord(record) || typeof record.value !== 'string') return total;
  return total.plus(record.value === '' ? '0' : record.value);
};

export const transformTarget = (target: ServerRecord, ownOutputs: readonly unknown[]): TransactionTarget => {
  // Members are set only when present (never set and then deleted), so the record stays a compact object.
  const result: TransactionTarget = { n: typeof target.n === 'number' ? target.n : 0 };
  const addresses = textsOf(target.addresses);
  if (addresses !== undefined) result.addresses = addresses;
  const isAddress = flagOf(target.isAddress);
  if (isAddress !== undefined) result.isAddress = isAddress;
  const amount = textOf(target.value);
  if (amount !== undefined) result.amount = amount;
  if (target.coinbase !== undefined) result.coinbase = target.coinbase;
  if (ownOutputs.includes(target)) result.isAccountTarget = true;
  return result;
};

/** [matching, rest], both in input order. */
export const arrayPartition = <T>(list: readonly T[], predicate: (item: T) => boolean): [T[], T[]] => {
  const matching: T[] = [];
  const rest: T[] = [];
  for (const item of list) (predicate(item) ? matching : rest).push(item);
  return [matching, rest];
};

/** Elements in an order where nothing comes before an element that precedes it; a cycle fails. */
export const topologicalSort = <T>(
  elements: readonly T[],
  precedes: (a: T, b: T) => boolean,
  compare?: (a: T, b: T) => number,
): T[] => {
  const result: T[] = [];
  let remaining = [...elements];
  while (remaining.length) {
    const current = remaining;
    const [free, rest] = arrayPartition(current, x => !current.some(e => precedes(e, x)));
    if (!free.length) throw new Error('Cycle detected');
    result.push(...(compare ? free.sort(compare) : free));
    remaining = rest;
  }
  return result;
};

const heightOf = (tx: { blockHeight?: number }): number =>
  typeof tx.blockHeight === 'number' && tx.blockHeight > 0 ? tx.blockHeight : Number.POSITIVE_INFINITY;

type SortableTransaction = Pick<AccountTransaction, 'txid' | 'blockHeight'> & {
  details?: { vin?: { txid?: string }[] };
  vin?: { txid?: string }[];
};

const spends = (a: SortableTransaction, b: SortableTransaction): boolean =>
  !!(a.details?.vin ?? a.vin)?.some(input => input.txid === b.txid);

/** Highest block first, pending before all; inside one height a spending transaction before what it spends. */
export const sortTransactionsNewestFirst = <T extends SortableTransaction>(
  transactions: readonly T[],
): T[] => {
  const sorted = [...transactions].sort((a, b) => {
    const ha = heightOf(a);
    const hb = heightOf(b);
    return ha === hb ? 0 : ha > hb ? -1 : 1;
  });
  const result: T[] = [];
  for (let start = 0; start < sorted.length;) {
    let end = start + 1;
    while (end < sorted.length && heightOf(sorted[end]) === heightOf(sorted[start])) end++;
    const run = sorted.slice(start, end);
    result.push(...(run.length > 1 ? topologicalSort(run, spends) : run));
    start = end;
  }
  return result;
};

export const formatTokenSymbol = (symbol: string): string => {
  const upper = symbol.toUpperCase();
  return upper.length > 7 ? `${upper.slice(0, 7)}...` : upper;
};

type EthereumTransaction = Pick<AccountTransaction, 'ethereumSpecific'> & {
  details?: { vin?: { addresses?: string[] }[] };
};

const isSentFrom = (tx: EthereumTransaction, address: string): boolean =>
  tx.details?.vin?.[0]?.addresses?.[0]?.toLowerCase() === address;

/** Drops pending transactions sent from the address whose nonce a confirmed one already used. */
export const filterEthereumPendingByNonce = <T extends EthereumTransaction>(
  transactions: T[],
  address: string,
): T[] => {
  const confirmed = transactions.find(tx => {
    const specific = tx.ethereumSpecific as ServerRecord | undefined;
    return (
      isSentFrom(tx, address) &&
      (specific?.status === 0 || specific?.status === 1) &&
      Number.isInteger(specific?.nonce)
    );
  });
  if (!confirmed) return transactions;
  const nonce = (confirmed.ethereumSpecific as ServerRecord).nonce as number;
  return transactions.filter(tx => {
    const specific = tx.ethereumSpecific as ServerRecord | undefined;
    return !(
      isSentFrom(tx, address) &&
      specific?.status === -1 &&
      typeof specific.nonce === 'number' &&
      specific.nonce <= nonce
    );
  });
};
