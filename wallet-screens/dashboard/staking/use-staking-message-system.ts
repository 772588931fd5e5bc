// Whether the message system switches staking off per network ("eth.staking.stake", "sol.staking.stake"); on
// by default. Stands in for the staking feature's own hook until it lands.
import { useSelector } from '../../../app/kernel';
import { isFeatureDisabled } from '../../../wallet-core';

export const useStakingMessageSystem = () => {
  const isEthStakingDisabled = useSelector(state => isFeatureDisabled(state as never, 'eth.staking.stake'));
  const isSolStakingDisabled = useSelector(state => isFeatureDisabled(state as never, 'sol.staking.stake'));
  return { isEthStakingEnabled: !isEthStakingDisabled, isSolStakingEnabled: !isSolStakingDisabled };
};
