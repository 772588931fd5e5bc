// Fee information of a staking form's network, as the fee section reads it: the same for the stake, unstake and
// claim forms.
import { useMemo } from 'react';
import { useSelector } from 'react-redux';
import { buildFeeInfo } from '../../../wallet-core/fees/fee-levels';
import type { FeeInfo } from '../../../wallet-core/fees/fee-types';
import type { NetworkDefinition } from '../../../wallet-core/networks/networks';

type Root = { wallet: { fees: Record<string, { data?: unknown; isLoading?: boolean } | undefined> } };

export const useStakingFeeInfo = (network: NetworkDefinition) => {
  const rawFees = useSelector((state: Root) => state.wallet.fees[network.symbol]);
  const feeInfo = useMemo(
    () => buildFeeInfo({ networkType: network.networkType, feeInfo: rawFees?.data as never }) as FeeInfo,
    [network.networkType, rawFees?.data],
  );
  return { feeInfo, isFeeInfoLoading: !!rawFees?.isLoading };
};
