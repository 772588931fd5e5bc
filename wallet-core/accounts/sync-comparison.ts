// The comparison of a fresh transaction page with an account's stored transactions: what to add, what to
// remove, and which transactions became confirmed since the last sync.
import { dropUnchangedTransactions, isSamePlacement } from '../transactions/transaction-utils';

export interface ComparedTx {
  txid: string;
  blockHeight?: number;
  blockHash?: string;
  deadline?: number;
}

interface TransactionChanges<P, S> {
  add: P[];
  remove: S[];
  newConfirmed: P[];
}

const isMined = (tx: ComparedTx) => typeof tx.blockHeight === 'number' && tx.blockHeight > 0;

const byHeight = (a: ComparedTx, b: ComparedTx) => {
  if (!isMined(a)) return isMined(b) ? -1 : 0;
  if (!isMined(b)) return 1;
  return b.blockHeight! - a.blockHeight!;
};

/**
 * Compares the page (newest first) with the stored list (which may have gaps) at the network's block height.
 * Own pending transactions (those with a deadline) expire once the deadline is below the height or the server
 * lists them.
 */
export const compareTransactionPage = <P extends ComparedTx, S extends ComparedTx>(
  page: readonly P[],
  stored: readonly (S | undefined | null)[],
  blockHeight: number,
): TransactionChanges<P, S> => {
  const known = stored.filter((tx): tx is S => !!tx);
  if (page.length === 0) return { add: [], remove: known, newConfirmed: [] };

  const own = known.filter(tx => typeof tx.deadline === 'number');
  const others = known.filter(tx => typeof tx.deadline !== 'number');
  const expired = own.filter(
    tx => (tx.deadline as number) < blockHeight || page.some(fresh => fresh.txid === tx.txid),
  );

  if (!others.some(isMined)) {
    const result = dropUnchangedTransactions({ add: [...page], remove: [...others, ...expired] });
    return { ...result, newConfirmed: page.filter(isMined) };
  }

  const sorted = [...others].sort(byHeight);
  let add: P[] = [];
  const newConfirmed: P[] = [];
  let cursor = 0;
  let limit = 0;
  page.forEach((fresh, i) => {
    const isLast = i === page.length - 1;
    if (!isMined(fresh)) {
      add.push(fresh);
      return;
    }
    const height = fresh.blockHeight!;
    for (let j = cursor; j < sorted.length; j++) {
      const entry = sorted[j]!;
      if (!isMined(entry)) {
        cursor = j + 1;
        limit = j + 1;
      } else if (entry.blockHeight! < height) {
        newConfirmed.push(fresh);
        add = page.slice(0, i + 1);
        limit = isLast ? sorted.length : j;
        break;
      } else if (entry.blockHeight === height) {
        cursor = j + 1;
        if (entry.blockHash !== fresh.blockHash) {
          add.push(fresh);
          limit = isLast ? sorted.length : j + 1;
        }
        break;
      }
    }
  });
  // A stored transaction that the page lists in the same block stays: removing it without adding it back
  // would lose it until the next sync (which would then report it as newly confirmed).
  const remove = [...sorted.slice(0, limit), ...expired].filter(
    stale => !page.some(fresh => isSamePlacement(fresh, stale)) || add.some(a => isSamePlacement(a, stale)),
  );
  const result = dropUnchangedTransactions({ add, remove });
  return { ...result, newConfirmed };
};
