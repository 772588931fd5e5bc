// The fee levels offered to forms, and the fee info the forms read.
import { BigNumber } from '../../utils/big-number';
import { sendFamilyOf } from '../send/send-families';
import type { FeeInfo, FeeLevel } from './fee-types';

const GWEI_FIELDS = ['feePerUnit', 'maxFeePerGas', 'maxPriorityFeePerGas', 'baseFeePerGas'] as const;

/** Wei as decimal text to gwei; text that is not a whole number stays as it is. */
const toGwei = (wei: string) => (/^[0-9]+$/.test(wei) ? new BigNumber(wei).shiftedBy(-9).toFixed() : wei);

const CUSTOM_FEE_LEVEL: FeeLevel = { label: 'custom', feePerUnit: '0', blocks: -1 };

/** The stored levels (gwei where the family prices gas) followed by the custom level; none without fee info. */
export const getFeeLevels = ({
  feeInfo,
  networkType,
}: {
  feeInfo: Pick<FeeInfo, 'levels'> | undefined | null;
  networkType: string;
}): FeeLevel[] => {
  if (!feeInfo) return [];
  const inGwei = sendFamilyOf(networkType).fees.kind === 'gas';
  const levels = feeInfo.levels.map(level => {
    if (!inGwei) return { ...level };
    const converted: FeeLevel = { ...level };
    for (const field of GWEI_FIELDS) {
      const value = level[field];
      if (value !== undefined) converted[field] = toGwei(value);
    }
    return converted;
  });
  return [...levels, { ...CUSTOM_FEE_LEVEL }];
};

export const buildFeeInfo = ({
  networkType,
  feeInfo,
}: {
  networkType: string;
  feeInfo: Partial<FeeInfo> | undefined | null;
}) => ({
  levels: getFeeLevels({ feeInfo: feeInfo as FeeInfo | undefined, networkType }),
  blockHeight: feeInfo?.blockHeight ?? 0,
  blockTime: feeInfo?.blockTime ?? 0,
  minFee: feeInfo?.minFee ?? 0,
  maxFee: feeInfo?.maxFee ?? 0,
  minPriorityFee: feeInfo?.minPriorityFee ?? 0,
  dustLimit: feeInfo?.dustLimit ?? 0,
  feeLimit: feeInfo?.feeLimit ?? 0,
});
