// Fee levels: their order, the Bitcoin floor and the fallback fee info of the replace-by-fee form.
import type { FeeInfo, FeeLevel } from './fee-types';

const FEE_LEVEL_ORDER = ['low', 'economy', 'normal', 'high'] as const;

/** Sorts by the label's position in the level order; a label outside it sorts first. */
export const sortFeeLevels = <L extends Pick<FeeLevel, 'label'>>(levels: readonly L[]) =>
  [...levels].sort(
    (a, b) =>
      (FEE_LEVEL_ORDER as readonly string[]).indexOf(a.label) -
      (FEE_LEVEL_ORDER as readonly string[]).indexOf(b.label),
  );

export const BITCOIN_FEE_FLOOR = { minFeePerUnit: '1', overrideLevels: ['normal', 'high'] } as const;

export const DEFAULT_FEE_INFO: FeeInfo = {
  blockHeight: 0,
  blockTime: 10,
  minFee: 1,
  maxFee: 100,
  minPriorityFee: 0,
  levels: [{ label: 'normal', feePerUnit: '1', blocks: 0 }],
};

/** Both ends of the ethereum fee probe. */
export const ZERO_ADDRESS = `0x${'0'.repeat(40)}`;
