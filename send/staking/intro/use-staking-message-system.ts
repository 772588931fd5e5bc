// The message system's switches of staking, unstaking and claiming for a network, with their explanations.
import { shallowEqual } from 'react-redux';
import { useSelector } from '../../../store-kernel';
import {
  isFeatureDisabled,
  selectFeatureMessageContent,
  type MessageSystemFeatureState,
} from '../../../wallet-core/message-system/feature-flags';

/**
 * Keyed by the exact network symbol. A symbol without an entry here has no switches at all, so
 * supporting another network starts with adding its three domains.
 */
const DOMAINS: Readonly<Record<string, { stake: string; unstake: string; claim: string }>> = {
  eth: { stake: 'eth.staking.stake', unstake: 'eth.staking.unstake', claim: 'eth.staking.claim' },
  sol: { stake: 'sol.staking.stake', unstake: 'sol.staking.unstake', claim: 'sol.staking.claim' },
};

/**
 * Needs no hook, so it can be called with any state at hand; the hook below adds only the language
 * and the comparison.
 */
export const getStakingSwitches = (
  state: MessageSystemFeatureState,
  symbol: string | undefined,
  language: string,
) => {
  // For an unlisted or absent symbol every member is undefined, not false: no switch exists, which
  // differs from a switch that is off. The same six keys are returned in both cases, so the
  // member-by-member comparison of the hook works across a change of network.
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
  // Explanations are picked by language, with English until the settings hold one.
  const language = useSelector(state => state.orvex?.settings?.language ?? 'en');
  // A new object at each read: compared member by member, so that only a changed switch or text renders again.
  return useSelector(state => getStakingSwitches(state, symbol, language), shallowEqual);
};
