// Walks the block filters from the newest known start point to the chain tip in batches, one batch fetched ahead
// while the current one is consumed. A start point that the server does not know (a reorganisation) is skipped for
// the next older one, down to the base block. Every batch must run on from the block it was asked after, one height
// at a time, each block hash naming one block only: a batch that skips, repeats or renames a block fails the walk
// before any of it is yielded, so nothing at or past the fault is scanned and the next walk asks again.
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
    private readonly client: Pick<CoinjoinBackendClient, 'fetchBlockFilters' | 'fetchNetworkInfo'>,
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

    report({ stage: 'block', activity: 'fetch', batchFrom: startPoints[0]!.blockHeight });
    let index = 0;
    let askedAfter = startPoints[0]!.blockHash;
    let answer: FilterBatchResult = await fetchAfter(askedAfter);
    while (answer.status === 'not-found' && index + 1 < startPoints.length) {
      index++;
      askedAfter = startPoints[index]!.blockHash;
      answer = await fetchAfter(askedAfter);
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
        const last = filters[filters.length - 1]!;
        const to = Math.max(Number(bestHeight) || 0, last.blockHeight);
        report({ stage: 'block', activity: 'scan-fetch', batchFrom: last.blockHeight });
        askedAfter = last.blockHash;
        const next = fetchAfter(last.blockHash);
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
        answer = await next;
      }
    }

    if (answer.status === 'not-found') throw new Error(`Block not found: ${askedAfter}`);
  }
}
