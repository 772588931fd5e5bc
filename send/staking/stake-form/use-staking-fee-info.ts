// Fee information of a staking form's network, as the fee section reads it: the same for the stake, unstake and
// claim forms; loading while the network's fee levels are being fetched.
import { useMemo } from 'react';
import { useSelector } from '../../../store-kernel';
import { buildFeeInfo } from '../../../wallet-core/fees/fee-levels';
import type { FeeInfo } from '../../../wallet-core/fees/fee-types';
import { selectFeeInfo, selectIsFeeInfoLoading } from '../../../wallet-core/fees/fees-reducer';
import type { NetworkDefinition } from '../../../wallet-core/networks/networks';

export const useStakingFeeInfo = (network: NetworkDefinition) => {
  const data = useSelector(state => selectFeeInfo(state, network.symbol));
  const isFeeInfoLoading = useSelector(state => selectIsFeeInfoLoading(state, network.symbol));
  // The fee section reads the levels and limits; the default fee limit is the number 0 where none is given.
  const feeInfo = useMemo(
    () => buildFeeInfo({ networkType: network.networkType, feeInfo: data }) as FeeInfo,
    [network.networkType, data],
  );
  return { feeInfo, isFeeInfoLoading };
};
