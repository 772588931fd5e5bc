// Which entries of a script hash's history a status change reports: the entries whose state is new, newest
// first, or the one latest entry when the history before the change is not known.
import type { HistoryEntry } from './electrum-queries';

/** What is known of the history: each transaction's state, 0 while unconfirmed, else its block height. */
export type KnownHistory = ReadonlyMap<string, number>;

/** A transaction's state: both unconfirmed heights (-1 and 0) are one state; a confirmed one is its height. */
const stateOf = (entry: HistoryEntry): number => (entry.height > 0 ? entry.height : 0);

export const knownHistoryOf = (history: readonly HistoryEntry[]): KnownHistory =>
  new Map(history.map(entry => [entry.tx_hash, stateOf(entry)]));

/** The latest entry: the first one with unconfirmed parents, else the first unconfirmed, else the first highest. */
export const latestHistoryEntry = (history: readonly HistoryEntry[]): HistoryEntry | undefined =>
  history.find(entry => entry.height === -1) ??
  history.find(entry => entry.height === 0) ??
  history.reduce<HistoryEntry | undefined>(
    (best, entry) => (!best || entry.height > best.height ? entry : best),
    undefined,
  );

/** Unconfirmed with unconfirmed parents first, then unconfirmed, then confirmed. */
const classOf = (entry: HistoryEntry): number => (entry.height === -1 ? 0 : entry.height === 0 ? 1 : 2);

/**
 * The entries whose transaction is not in the known history or has changed state there (a confirmation, a
 * block reorganisation), newest first; of entries that rank alike, the one listed later is the newer.
 */
export const newHistoryEntries = (history: readonly HistoryEntry[], known: KnownHistory): HistoryEntry[] => {
  const seen = new Set<string>();
  return history
    .map((entry, position) => ({ entry, position }))
    .filter(({ entry }) => {
      if (seen.has(entry.tx_hash)) return false;
      seen.add(entry.tx_hash);
      return known.get(entry.tx_hash) !== stateOf(entry);
    })
    .sort(
      (a, b) =>
        classOf(a.entry) - classOf(b.entry) ||
        Math.max(b.entry.height, 0) - Math.max(a.entry.height, 0) ||
        b.position - a.position,
    )
    .map(({ entry }) => entry);
};
