// Pure tests and helpers over stored transactions that the account sync and the search share.
import { formatNetworkAmount } from '../accounts/amounts';
import { sendFamilyOf } from '../send/send-families';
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
const compareByBlockHeight = (a: Heights, b: Heights) => {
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

type Stored = WalletTransaction | undefined | null;
type TxMap = Readonly<Record<string, readonly Stored[]>>;

export const getAccountTransactionList = (map: TxMap, key: string): readonly Stored[] => map[key] ?? [];

export const isRbfTransaction = (tx: { rbfType?: string }) => !!tx.rbfType;
export const isRbfBumpFee = (tx: { rbfType?: string }) => tx.rbfType === 'bump-fee';
export const isRbfCancel = (tx: { rbfType?: string }) => tx.rbfType === 'cancel';

const dayOf = (blockTime: number | undefined) => {
  if (!blockTime) return 'no-blocktime';
  const date = new Date(blockTime * 1000);
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
};

/** The transactions by local day of their block time ("no-blocktime" without one), pending first. */
export const groupTransactionsByDay = <T extends WalletTransaction>(
  list: readonly (T | undefined | null)[],
) => {
  const groups: Record<string, T[]> = {};
  const sorted = list.filter((tx): tx is T => !!tx).sort(compareByBlockHeight);
  for (const tx of sorted) (groups[dayOf(tx.blockTime)] ??= []).push(tx);
  return groups;
};

type CardanoSpecific = { withdrawal?: string; deposit?: string };

export const getCardanoWithdrawal = (tx: Pick<WalletTransaction, 'cardanoSpecific' | 'symbol'>) => {
  const value = (tx.cardanoSpecific as CardanoSpecific | undefined)?.withdrawal;
  return value ? formatNetworkAmount(value, tx.symbol) : undefined;
};

export const getCardanoDeposit = (tx: Pick<WalletTransaction, 'cardanoSpecific' | 'symbol'>) => {
  const value = (tx.cardanoSpecific as CardanoSpecific | undefined)?.deposit;
  return value ? formatNetworkAmount(value, tx.symbol) : undefined;
};

const findTransaction = (txid: string, list: readonly Stored[]) => list.find(tx => tx?.txid === txid);

export const findTransactionInAccounts = (txid: string, map: TxMap) =>
  Object.entries(map).flatMap(([key, list]) => {
    const tx = findTransaction(txid, list);
    return tx ? [{ key, tx }] : [];
  });

const spends = (tx: WalletTransaction, txid: string) => (tx.details?.vin ?? []).some(i => i.txid === txid);

/** The pending transactions that spend txid, and those that spend them in turn, split by descriptor. */
export const getChainedTransactions = (descriptor: string, txid: string, map: TxMap) => {
  const own: WalletTransaction[] = [];
  let others: WalletTransaction[] = [];
  const pending = Object.values(map).flatMap(list =>
    list.filter((tx): tx is WalletTransaction => !!tx && isPending(tx)),
  );
  const queue = [txid];
  const seen = new Set<string>();
  while (queue.length) {
    const current = queue.shift()!;
    if (seen.has(current)) continue;
    seen.add(current);
    for (const tx of pending.filter(t => spends(t, current))) {
      if (tx.descriptor === descriptor) {
        if (own.some(t => t.txid === tx.txid)) continue;
        own.push(tx);
        others = others.filter(t => t.txid !== tx.txid);
      } else if (!own.some(t => t.txid === tx.txid) && !others.some(t => t.txid === tx.txid)) {
        others.push(tx);
      } else continue;
      queue.push(tx.txid);
    }
  }
  return own.length || others.length ? { own, others } : undefined;
};

export const getConfirmations = (tx: { blockHeight?: number }, height: number) =>
  tx.blockHeight && tx.blockHeight > 0 ? height - tx.blockHeight + 1 : 0;

export const getAmountSign = (type: string | undefined, excludeSelf = false) => {
  if (type === 'sent' || (type === 'self' && !excludeSelf)) return 'negative' as const;
  if (type === 'recv') return 'positive' as const;
  return undefined;
};

const TX_ICONS: Readonly<Record<string, string>> = {
  recv: 'arrowDown',
  sent: 'arrowUp',
  contract: 'arrowUp',
  self: 'arrowUp',
  failed: 'x',
  joint: 'shuffle',
};

export const getTxIcon = (type: string) => TX_ICONS[type] ?? 'questionSimple';

export const getTxDisplaySymbol = (tx: Pick<WalletTransaction, 'tokens' | 'targets' | 'symbol'>) =>
  tx.tokens?.length === 1 && !tx.targets?.length ? tx.tokens[0]!.symbol : tx.symbol;

/** How long a composed transaction of the family waits for its signature (ms); 0 where it does not expire. */
export const getSigningExpiryOffset = (networkType: string) =>
  sendFamilyOf(networkType).review.signingDeadlineMs ?? 0;

/** Fee per byte, rounded up to an integer. */
export const getFeeRate = (tx: { fee: string; details?: { size?: number }; vsize?: number }) => {
  const size = tx.vsize || tx.details?.size || 0;
  if (!size) return '0';
  return String(Math.ceil(Number(tx.fee) / size));
};

export { isNftToken } from '../token-definitions/token-definitions-utils';
export { isFeePayer as isTxFeePaidByAccount } from '../accounts/transaction-balances';
