// Timing shared by the benchmarks. The project's code and its peer are timed in alternating rounds (ours then
// the peer, then the peer then ours, ...), so that a slow moment of the machine falls on both sides alike; every
// call's result is folded into a checksum (never kept), so no call can be optimised away and no result outlives
// its call to weigh on the heap of the benches that follow; the median of the rounds is reported with the
// spread of the rounds and of the per-round ratios. Each comparison also goes into the summary that
// `printSummary` prints at the end of a run.
import { performance } from 'node:perf_hooks';
import { isDeepStrictEqual } from 'node:util';

export interface Measurement {
  name: string;
  /** Median over the rounds. */
  opsPerSecond: number;
  meanMs: number;
  iterations: number;
  /** (max - min) / median of the rounds' rates. */
  spread: number;
}

export interface Side {
  name: string;
  fn: () => unknown;
}

export interface CompareOptions {
  /** Rounds per side; at least five. */
  rounds?: number;
  /** Time of one side's round; a round always makes at least one call. */
  roundMs?: number;
}

interface SummaryRow {
  label: string;
  ours: string;
  peer: string;
  ratio: number | undefined;
  ratioLow: number | undefined;
  ratioHigh: number | undefined;
}

const summary: SummaryRow[] = [];

/**
 * What proves every call ran: a checksum of a cheap trait of each result (its type, and its length or size when
 * it has one), read at the end. The result itself is dropped at once, so a bench's large results do not stay
 * alive into the next bench.
 */
let checksum = 0;
const fold = (result: unknown): void => {
  let trait = typeof result === 'object' ? (result === null ? 1 : 2) : typeof result === 'string' ? 3 : 4;
  if (typeof result === 'string' || Array.isArray(result)) trait += result.length;
  else if (result instanceof Map || result instanceof Set) trait += result.size;
  else if (ArrayBuffer.isView(result)) trait += result.byteLength;
  checksum = (Math.imul(checksum, 31) + trait) | 0;
};

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/** Calls made in one round and the time they took. */
export type Round = { calls: number; elapsed: number };

/** One round of `fn` for about `ms`: calls made and the time they took. */
const round = (fn: () => unknown, ms: number): Round => {
  let calls = 0;
  const start = performance.now();
  let now = start;
  do {
    fold(fn());
    calls++;
    now = performance.now();
  } while (now - start < ms);
  return { calls, elapsed: now - start };
};

const warmUp = (fn: () => unknown, ms: number) => {
  round(fn, ms);
};

const toMeasurement = (name: string, rounds: Round[]): Measurement => {
  const rates = rounds.map(r => (r.calls * 1000) / r.elapsed);
  const rate = median(rates);
  const iterations = rounds.reduce((sum, r) => sum + r.calls, 0);
  return {
    name,
    opsPerSecond: rate,
    meanMs: 1000 / rate,
    iterations,
    spread: (Math.max(...rates) - Math.min(...rates)) / rate,
  };
};

const line = (m: Measurement) =>
  `  ${m.name.padEnd(48)} ${m.opsPerSecond.toFixed(1).padStart(12)} ops/s  ${m.meanMs
    .toFixed(4)
    .padStart(10)} ms/op  ±${(50 * m.spread).toFixed(1).padStart(4)}%`;

/**
 * Which side each round of a comparison times, in order: ours then the peer in even rounds, the peer then ours
 * in odd ones; only ours without a peer.
 */
const roundOrder = (count: number, withPeer: boolean): ('ours' | 'peer')[] =>
  Array.from({ length: count }, (_, r): ('ours' | 'peer')[] =>
    !withPeer ? ['ours'] : r % 2 === 0 ? ['ours', 'peer'] : ['peer', 'ours'],
  ).flat();

/** Prints the rounds of both sides and their ratio, and adds the comparison to the summary. */
const report = (
  label: string,
  ours: { name: string; rounds: Round[] },
  peer?: { name: string; rounds: Round[] },
): { ours: Measurement; peer?: Measurement; ratio?: number } => {
  const mine = toMeasurement(ours.name, ours.rounds);
  console.log(`  ${label}`);
  console.log(line(mine));
  if (!peer) {
    summary.push({
      label,
      ours: ours.name,
      peer: '',
      ratio: undefined,
      ratioLow: undefined,
      ratioHigh: undefined,
    });
    return { ours: mine };
  }
  const theirs = toMeasurement(peer.name, peer.rounds);
  const ratios = ours.rounds.map(
    (r, i) => r.calls / r.elapsed / (peer.rounds[i]!.calls / peer.rounds[i]!.elapsed),
  );
  const ratio = mine.opsPerSecond / theirs.opsPerSecond;
  console.log(line(theirs));
  console.log(
    `  ratio (ours / peer): ${ratio.toFixed(2)}x  (rounds ${Math.min(...ratios).toFixed(2)}x to ${Math.max(
      ...ratios,
    ).toFixed(2)}x)`,
  );
  summary.push({
    label,
    ours: ours.name,
    peer: peer.name,
    ratio,
    ratioLow: Math.min(...ratios),
    ratioHigh: Math.max(...ratios),
  });
  return { ours: mine, peer: theirs, ratio };
};

/**
 * Times the project's side and, when given, the peer's in alternating rounds and prints both with their
 * ratio (ours / peer: above 1 means ours is faster) and the range of the per-round ratios.
 */
export const compare = (
  label: string,
  ours: Side,
  peer?: Side,
  { rounds = 9, roundMs = 120 }: CompareOptions = {},
): { ours: Measurement; peer?: Measurement; ratio?: number } => {
  warmUp(ours.fn, Math.min(200, roundMs));
  if (peer) warmUp(peer.fn, Math.min(200, roundMs));
  const timed = { ours: [] as Round[], peer: [] as Round[] };
  for (const side of roundOrder(Math.max(5, rounds), !!peer))
    timed[side].push(round((side === 'ours' ? ours : peer!).fn, roundMs));
  return report(
    label,
    { name: ours.name, rounds: timed.ours },
    peer && { name: peer.name, rounds: timed.peer },
  );
};

/** One round of an asynchronous `fn` for about `ms`, each call awaited before the next. */
const roundAsync = async (fn: () => Promise<unknown>, ms: number): Promise<Round> => {
  let calls = 0;
  const start = performance.now();
  let now = start;
  do {
    fold(await fn());
    calls++;
    now = performance.now();
  } while (now - start < ms);
  return { calls, elapsed: now - start };
};

/** `compare` for work that completes asynchronously (a page update that settles in later tasks). */
export const compareAsync = async (
  label: string,
  ours: { name: string; fn: () => Promise<unknown> },
  peer: { name: string; fn: () => Promise<unknown> },
  { rounds = 9, roundMs = 120, warmUp = true }: CompareOptions & { warmUp?: boolean } = {},
): Promise<{ ours: Measurement; peer: Measurement; ratio: number }> => {
  // A caller whose own checks already ran both sides may skip the warm-up.
  if (warmUp) {
    await roundAsync(ours.fn, Math.min(200, roundMs));
    await roundAsync(peer.fn, Math.min(200, roundMs));
  }
  const timed = { ours: [] as Round[], peer: [] as Round[] };
  for (const side of roundOrder(Math.max(5, rounds), true))
    timed[side].push(await roundAsync((side === 'ours' ? ours : peer).fn, roundMs));
  const {
    ours: mine,
    peer: theirs,
    ratio,
  } = report(label, { name: ours.name, rounds: timed.ours }, { name: peer.name, rounds: timed.peer });
  return { ours: mine, peer: theirs!, ratio: ratio! };
};

/**
 * Prints and adds to the summary a comparison whose rounds were timed elsewhere (in a page), alternating as
 * `compare` alternates them.
 */
export const reportRounds = (
  label: string,
  ours: { name: string; rounds: Round[] },
  peer: { name: string; rounds: Round[] },
): { ours: Measurement; peer: Measurement; ratio: number } => {
  const { ours: mine, peer: theirs, ratio } = report(label, ours, peer);
  return { ours: mine, peer: theirs!, ratio: ratio! };
};

/** Fails unless both sides produced equal results: a speed comparison of different work means nothing. */
export const assertSame = (what: string, ours: unknown, peer: unknown): void => {
  if (!isDeepStrictEqual(ours, peer)) {
    throw new Error(`${what}: the two sides disagree\n  ours: ${preview(ours)}\n  peer: ${preview(peer)}`);
  }
};

const preview = (value: unknown) => {
  try {
    const text = JSON.stringify(value, (_, v) => (typeof v === 'bigint' ? `${v}n` : v));
    return text.length > 300 ? `${text.slice(0, 300)}...` : text;
  } catch {
    return String(value);
  }
};

/** The table of every comparison of the run: benchmark, peer, ratio and the range of the per-round ratios. */
export const printSummary = (): void => {
  if (summary.length === 0) return;
  const width = Math.min(72, Math.max(...summary.map(row => row.label.length)));
  const peerWidth = Math.min(44, Math.max(4, ...summary.map(row => row.peer.length)));
  console.log('\n== summary (ratio: ours / peer, above 1 is faster; range: per-round ratios)');
  console.log(`  ${'benchmark'.padEnd(width)}  ${'peer'.padEnd(peerWidth)}  ${'ratio'.padStart(7)}  range`);
  for (const row of summary) {
    const ratio = row.ratio === undefined ? '-' : `${row.ratio.toFixed(2)}x`;
    const range =
      row.ratioLow === undefined ? '' : `${row.ratioLow.toFixed(2)}x-${row.ratioHigh!.toFixed(2)}x`;
    console.log(
      `  ${row.label.slice(0, width).padEnd(width)}  ${row.peer.slice(0, peerWidth).padEnd(peerWidth)}  ${ratio.padStart(7)}  ${range}`,
    );
  }
  // The checksum is read once, so every call that fed it stays observable to the engine.
  if (checksum === 0.5) console.log('');
};
