// Walks the block filters from the newest known start point to the chain tip in batches, one batch fetched ahead
// while the current one is consumed. A start point that the server does not know (a reorganisation) is skipped for
// the next older one, down to the base block.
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
  filter: string;
  filterParams: FilterParams;
}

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
      const from = startPoints[index]!.blockHeight;
      const { bestHeight } = await this.client.fetchNetworkInfo({ signal: abortSignal });
      const gate = createProgressGate(FETCH_PROGRESS_INTERVAL);
      while (answer.status === 'ok') {
        const { filters, M, P, zeroedKey } = answer;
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
              filter,
              filterParams: filterParamsOf({ M, P, zeroedKey }, blockHash),
            };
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
