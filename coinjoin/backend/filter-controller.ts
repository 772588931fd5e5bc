// Walks the block filters from the newest known start point to the chain tip in batches, one batch fetched ahead
// while the current one is consumed. A start point that the server does not know, or that is no longer on its chain
// (a reorganisation), is skipped for the next older one, down to the base block. Every batch must run on from the
// block it was asked after, one height at a time, each block hash naming one block only, and every block of it, and
// the block it runs on from, must be the one the server's chain holds at that height: a batch that skips, repeats,
// renames or invents a block, or that follows a block the chain has since replaced, fails the walk before any of it
// is yielded, so nothing at or past the fault is scanned and the next walk asks again.
import { FETCH_PROGRESS_INTERVAL } from '../common/constants';
import type { CoinjoinBackendSettings, ScanProgressInfo } from '../common/scan-types';
import type { CoinjoinBackendClient, FilterBatchResult } from './coinjoin-backend-client';
import { DEFAULT_FILTER_M, DEFAULT_FILTER_P, type FilterParams } from './filter-matcher';

interface StartPoint {
  blockHash: string;
  blockHeight: number;
}

export interface FilterRecord {
  blockHeight: number;
  blockHash: string;
  /** The hash of the block before it in the walk: the start point's, or the record's before it. */
  previousBlockHash: string;
  filter: string;
  filterParams: FilterParams;
}

/** The blocks a walk has checked: the height of each hash, and the block the next entry must follow. */
interface CheckedChain {
  heights: Map<string, number>;
  last: StartPoint;
}

/**
 * Checks that a batch runs on from the last checked block: heights one by one from the one after it, and each hash
 * a block not met at another height. Fails with what the batch holds in place of the block expected.
 */
const checkBatch = (filters: readonly { blockHeight: number; blockHash: string }[], chain: CheckedChain) => {
  let { last } = chain;
  for (const { blockHeight, blockHash } of filters) {
    const expected = last.blockHeight + 1;
    if (blockHeight !== expected) {
      throw new Error(
        `Block filters out of order: height ${blockHeight} where ${expected} follows block ${last.blockHash}`,
      );
    }
    if (typeof blockHash !== 'string' || blockHash === '') {
      throw new Error(`Block filter at height ${blockHeight} names no block`);
    }
    const seen = chain.heights.get(blockHash.toLowerCase());
    if (seen !== undefined) {
      throw new Error(
        `Block filter at height ${blockHeight} names block ${blockHash}, which is at height ${seen}`,
      );
    }
    chain.heights.set(blockHash.toLowerCase(), blockHeight);
    last = { blockHeight, blockHash };
  }
  chain.last = last;
};

/** Whether the batch runs on from the block, height by height, each entry naming a block (checked fully later). */
const runsOn = (filters: readonly { blockHeight: number; blockHash: string }[], start: StartPoint) =>
  filters.every(
    ({ blockHeight, blockHash }, i) =>
      blockHeight === start.blockHeight + 1 + i && typeof blockHash === 'string' && blockHash !== '',
  );

/** The blocks' hashes asked of the chain at once while a batch is confirmed. */
const CONFIRM_CONCURRENCY = 50;

/** A block of a walk that the server's chain does not hold at its height, and what it holds there. */
interface ChainBreak {
  block: StartPoint;
  onChain: string;
}

/**
 * Asks the chain's hash at the height of each block and gives the first block (in height order) that differs, or
 * none. The hashes come one request each, in turn over the servers, so a block that one answer invented or that a
 * reorganisation replaced is found by the other.
 */
const findChainBreak = async (
  blocks: readonly StartPoint[],
  hashAt: (height: number) => Promise<string>,
): Promise<ChainBreak | undefined> => {
  const onChain: string[] = new Array(blocks.length);
  let next = 0;
  const worker = async () => {
    while (next < blocks.length) {
      const i = next++;
      onChain[i] = await hashAt(blocks[i]!.blockHeight);
    }
  };
  await Promise.all(Array.from({ length: Math.min(CONFIRM_CONCURRENCY, blocks.length) }, worker));
  const at = blocks.findIndex((block, i) => onChain[i]!.toLowerCase() !== block.blockHash.toLowerCase());
  return at < 0 ? undefined : { block: blocks[at]!, onChain: onChain[at]! };
};

/** A batch answer with the chain's verdict on it: undefined when it was not confirmed (not "ok" or malformed). */
interface CheckedAnswer {
  answer: FilterBatchResult;
  chainBreak: ChainBreak | undefined;
}

const offChain = ({ block, onChain }: ChainBreak) =>
  `block ${block.blockHash} at height ${block.blockHeight} is not on the chain (it holds ${onChain} there)`;

interface FilterIteratorParams {
  checkpoints?: StartPoint[];
  batchSize?: number;
}

interface FilterIteratorOptions {
  abortSignal?: AbortSignal;
  onProgressInfo?: (info: ScanProgressInfo) => void;
}

/** Opens at once, then at most once per interval. */
export const createProgressGate = (interval: number, now: () => number = Date.now) => {
  let last: number | undefined;
  return () => {
    const time = now();
    if (last !== undefined && time - last < interval) return false;
    last = time;
    return true;
  };
};

/** The parameters of a batch or of the mempool filters: the server's P and M, or the defaults. */
export const filterParamsOf = (answer: Record<string, unknown>, key: string): FilterParams => ({
  P: typeof answer.P === 'number' ? answer.P : DEFAULT_FILTER_P,
  M: typeof answer.M === 'number' ? answer.M : DEFAULT_FILTER_M,
  key: answer.zeroedKey === true ? undefined : key,
});

export class FilterController {
  constructor(
    private readonly client: Pick<
      CoinjoinBackendClient,
      'fetchBlockFilters' | 'fetchBlockHash' | 'fetchNetworkInfo'
    >,
    private readonly settings: Pick<
      CoinjoinBackendSettings,
      'baseBlockHash' | 'baseBlockHeight' | 'filtersBatchSize'
    >,
  ) {}

  async *getFilterIterator(
    params: FilterIteratorParams = {},
    { abortSignal, onProgressInfo }: FilterIteratorOptions = {},
  ): AsyncGenerator<FilterRecord, void, undefined> {
    const batchSize = params.batchSize ?? this.settings.filtersBatchSize;
    const startPoints: StartPoint[] = params.checkpoints?.length
      ? params.checkpoints
      : [{ blockHash: this.settings.baseBlockHash, blockHeight: this.settings.baseBlockHeight }];
    const report = (info: ScanProgressInfo) => onProgressInfo?.(info);
    const fetchAfter = (blockHash: string) =>
      this.client.fetchBlockFilters(blockHash, batchSize, { signal: abortSignal });
    const hashAt = (height: number) => this.client.fetchBlockHash(height, { signal: abortSignal });
    /**
     * The batch after a block, with the chain's hash at the block's height and at each of the batch's; a start
     * point at the tip is confirmed alone. A batch that does not run on from the block is not confirmed: its own
     * check names the fault.
     */
    const fetchChecked = async (start: StartPoint, confirmAlone: boolean): Promise<CheckedAnswer> => {
      const answer = await fetchAfter(start.blockHash);
      if (answer.status === 'ok' && runsOn(answer.filters, start)) {
        return { answer, chainBreak: await findChainBreak([start, ...answer.filters], hashAt) };
      }
      if (answer.status === 'up-to-date' && confirmAlone) {
        return { answer, chainBreak: await findChainBreak([start], hashAt) };
      }
      return { answer, chainBreak: undefined };
    };

    report({ stage: 'block', activity: 'fetch', batchFrom: startPoints[0]!.blockHeight });
    let index = 0;
    let askedAfter = startPoints[0]!.blockHash;
    let checked = await fetchChecked(startPoints[0]!, true);
    const reorganised = ({ answer, chainBreak }: CheckedAnswer) =>
      answer.status === 'not-found' || chainBreak?.block === startPoints[index];
    while (reorganised(checked) && index + 1 < startPoints.length) {
      index++;
      askedAfter = startPoints[index]!.blockHash;
      checked = await fetchChecked(startPoints[index]!, true);
    }
    let { answer } = checked;
    if (checked.chainBreak?.block === startPoints[index]) {
      throw new Error(`Block filters have no start point: ${offChain(checked.chainBreak)}`);
    }

    if (answer.status === 'ok') {
      const start = startPoints[index]!;
      const from = start.blockHeight;
      const chain: CheckedChain = {
        heights: new Map([[start.blockHash.toLowerCase(), start.blockHeight]]),
        last: start,
      };
      const { bestHeight } = await this.client.fetchNetworkInfo({ signal: abortSignal });
      const gate = createProgressGate(FETCH_PROGRESS_INTERVAL);
      while (answer.status === 'ok') {
        const { filters, M, P, zeroedKey } = answer;
        let previousBlockHash = chain.last.blockHash;
        checkBatch(filters, chain);
        if (checked.chainBreak) {
          // The start point was confirmed above, so this is a block of the batch, or the block of the batch before
          // that the chain has replaced since: refused either way, and the next walk steps back from its checkpoint.
          throw new Error(`Block filters after block ${askedAfter} refused: ${offChain(checked.chainBreak)}`);
        }
        const last = filters[filters.length - 1]!;
        const to = Math.max(Number(bestHeight) || 0, last.blockHeight);
        report({ stage: 'block', activity: 'scan-fetch', batchFrom: last.blockHeight });
        askedAfter = last.blockHash;
        const next = fetchChecked(last, false);
        // Settled here, awaited below: a failure of the prefetch fails the sequence only once it is reached.
        next.then(
          () => report({ stage: 'block', activity: 'scan', batchFrom: last.blockHeight }),
          () => report({ stage: 'block', activity: 'scan', batchFrom: last.blockHeight }),
        );
        try {
          for (const { blockHeight, blockHash, filter } of filters) {
            yield {
              blockHeight,
              blockHash,
              previousBlockHash,
              filter,
              filterParams: filterParamsOf({ M, P, zeroedKey }, blockHash),
            };
            previousBlockHash = blockHash;
            if (gate()) report({ stage: 'block', progress: { from, to, current: blockHeight } });
          }
        } finally {
          // A consumer that stops early must not leave the prefetch's failure unhandled.
          next.catch(() => undefined);
        }
        report({
          stage: 'block',
          activity: 'fetch',
          batchFrom: last.blockHeight,
          progress: { from, to, current: last.blockHeight },
        });
        checked = await next;
        answer = checked.answer;
      }
    }

    if (answer.status === 'not-found') throw new Error(`Block not found: ${askedAfter}`);
  }
}
