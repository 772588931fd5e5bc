// The message system's switches of staking, unstaking and claiming for a network, with their explanations.
import { useSelector } from '../../../app/kernel';
import {
  isFeatureDisabled,
  selectFeatureMessageContent,
  type MessageSystemFeatureState,
} from '../../../wallet-core/message-system/feature-flags';

const DOMAINS: Readonly<Record<string, { stake: string; unstake: string; claim: string }>> = {
  eth: { stake: 'eth.staking.stake', unstake: 'eth.staking.unstake', claim: 'eth.staking.claim' },
  sol: { stake: 'sol.staking.stake', unstake: 'sol.staking.unstake', claim: 'sol.staking.claim' },
};

export const getStakingSwitches = (
  state: MessageSystemFeatureState,
  symbol: string | undefined,
  language: string,
) => {
  const domains = symbol ? DOMAINS[symbol] : undefined;
  if (!domains)
    return {
      isStakingDisabled: undefined,
      isUnstakingDisabled: undefined,
      isClaimingDisabled: undefined,
      stakingMessageContent: undefined,
      unstakingMessageContent: undefined,
      claimingMessageContent: undefined,
    };
  const disabled = (domain: string) => isFeatureDisabled(state, domain);
  const content = (domain: string) => selectFeatureMessageContent(state, domain, language);
  return {
    isStakingDisabled: disabled(domains.stake),
    isUnstakingDisabled: disabled(domains.unstake),
    isClaimingDisabled: disabled(domains.claim),
    stakingMessageContent: content(domains.stake),
    unstakingMessageContent: content(domains.unstake),
    claimingMessageContent: content(domains.claim),
  };
};

export const useStakingMessageSystem = (symbol: string | undefined) => {
  const language = useSelector(state => state.orvex?.settings?.language ?? 'en');
  const isStakingDisabled = useSelector(
    state => getStakingSwitches(state, symbol, language).isStakingDisabled,
  );
  const isUnstakingDisabled = useSelector(
    state => getStakingSwitches(state, symbol, language).isUnstakingDisabled,
  );
  const isClaimingDisabled = useSelector(
    state => getStakingSwitches(state, symbol, language).isClaimingDisabled,
  );
  const stakingMessageContent = useSelector(
    state => getStakingSwitches(state, symbol, language).stakingMessageContent,
  );
  const unstakingMessageContent = useSelector(
    state => getStakingSwitches(state, symbol, language).unstakingMessageContent,
  );
  const claimingMessageContent = useSelector(
    state => getStakingSwitches(state, symbol, language).claimingMessageContent,
  );
  return {
    isStakingDisabled,
    isUnstakingDisabled,
    isClaimingDisabled,
    stakingMessageContent,
    unstakingMessageContent,
    claimingMessageContent,
  };
};
