// Pure tests and helpers over stored transactions that the account sync and the search share.
import { formatNetworkAmount } from '../accounts/amounts';
import type { WalletTransaction } from './transaction-types';

type Tx = Pick<WalletTransaction, 'txid' | 'type' | 'amount'> & {
  blockHeight?: number;
  blockTime?: number;
  blockHash?: string;
  symbol?: string;
  targets?: WalletTransaction['targets'];
};

type Heights = { blockHeight?: number; solanaSpecific?: unknown };

/** No block height (0 counts as none), or a negative one, unless it is a confirmed Solana transaction. */
export const isPending = (tx: Heights | undefined | null) =>
  !!tx &&
  (tx.solanaSpecific as { status?: string } | undefined)?.status !== 'confirmed' &&
  (!tx.blockHeight || tx.blockHeight < 0);

/** Pending before mined; mined by block height, highest first. */
export const compareByBlockHeight = (a: Heights, b: Heights) => {
  const pa = !a.blockHeight || a.blockHeight <= 0;
  const pb = !b.blockHeight || b.blockHeight <= 0;
  if (pa && pb) return 0;
  if (pa) return -1;
  if (pb) return 1;
  return (b.blockHeight ?? 0) - (a.blockHeight ?? 0);
};

export const isOutgoingTransaction = (tx: Pick<Tx, 'type'>) => tx.type === 'sent' || tx.type === 'self';

type Placed = { txid: string; blockHeight?: number; blockHash?: string };

/** The same transaction in the same block: a reorganised block at the same height is another block. */
export const isSamePlacement = (a: Placed, b: Placed) =>
  a.txid === b.txid && a.blockHeight === b.blockHeight && a.blockHash === b.blockHash;

/**
 * Drops the entries of remove that add holds again with the same txid and block height, from both lists. The
 * block hash counts too: a transaction moved into a reorganised block at the same height is replaced.
 */
export const dropUnchangedTransactions = <A extends Placed, R extends Placed>({
  add,
  remove,
}: {
  add: A[];
  remove: R[];
}) => {
  const unchanged = remove.filter(r => add.some(a => isSamePlacement(a, r)));
  return {
    add: add.filter(a => !unchanged.some(r => isSamePlacement(a, r))),
    remove: remove.filter(r => !unchanged.includes(r)),
  };
};

type Target = NonNullable<WalletTransaction['targets']>[number];

const formatted = (amount: string | undefined, symbol: string | undefined) =>
  amount && amount !== '0' && symbol ? formatNetworkAmount(amount, symbol) : undefined;

/** The amount a target shows; the transaction's own amount for a self-transfer's first own target. */
export const getTargetAmount = (target: Target | undefined, tx: Tx) => {
  if (!target) return formatted(tx.amount, tx.symbol);
  const own = !!target.isAccountTarget && (tx.type === 'sent' || tx.type === 'self');
  if (!own && target.amount && target.amount !== '0') return formatted(target.amount, tx.symbol);
  const targets = tx.targets ?? [];
  if (targets.every(t => t.isAccountTarget) && targets[0] === target) return formatted(tx.amount, tx.symbol);
  return undefined;
};

/** One formatted amount per target, empty ones dropped; the transaction's amount when it has no target. */
export const getFormattedAmounts = (tx: Tx): string[] => {
  const targets = tx.targets ?? [];
  const amounts = targets.length
    ? targets.map(t => getTargetAmount(t, tx))
    : [getTargetAmount(undefined, tx)];
  return amounts.filter((amount): amount is string => !!amount);
};
