// Feature switches of the message system: a valid, not dismissed feature message may carry an entry
// {domain, flag} that turns a feature of the window on or off, with its content as the explanation.
import { getLocalizedText } from './localized-text';
import { selectMessagesByCategory, type MessageSystemRootState } from './message-system-selectors';
import type { FeatureEntry, Message } from './message-system-types';

export const featureFlagDomains = {
  coinjoin: 'coinjoin',
  killswitch: 'killswitch',
  'stake.eth': 'eth.staking.stake',
  'stake.sol': 'sol.staking.stake',
  'unstake.eth': 'eth.staking.unstake',
  'unstake.sol': 'sol.staking.unstake',
  'claim.eth': 'eth.staking.claim',
  'claim.sol': 'sol.staking.claim',
  firmwareRevisionCheck: 'security.firmware.revisionCheck',
  firmwareRevisionCheckMobile: 'security.firmware.revisionCheck.mobile',
  firmwareHashCheck: 'security.firmware.hashCheck',
  firmwareHashCheckOtherError: 'security.firmware.hashCheck.otherError',
  firmwareHashCheckTimeout: 'security.firmware.hashCheck.timeout',
  entropyCheck: 'security.entropyCheck',
  entropyCheckMobile: 'security.entropyCheck.mobile',
  firmwareUpdate: 'device.firmware.update',
  'trading.buy': 'trading.buy',
  'trading.sell': 'trading.sell',
  'trading.exchange': 'trading.exchange',
  'trading.restrictions.blacklist': 'trading.restrictions.blacklist',
  dashboardPromoBanner: 'dashboard.promoBanner',
  mevProtection: 'settings.mevProtection',
} as const;

type FeatureFlagDomain = (typeof featureFlagDomains)[keyof typeof featureFlagDomains];

/** Every domain string, sorted (the choice list of the message editor). */
export const FEATURE_FLAG_DOMAINS: readonly FeatureFlagDomain[] = Object.freeze(
  [...new Set(Object.values(featureFlagDomains))].sort(),
);

/**
 * The one dashboard promotion that a "dashboard.promoBanner" entry can name in `visibleBanner`; the dashboard
 * shows it while the application flag `showServiceDashboardPromoBanner` is set.
 */
export const DASHBOARD_PROMO_BANNER = 'service';

/** Any state with the message system's slice (its stored configuration is read as it comes). */
export type MessageSystemFeatureState = MessageSystemRootState;

const entryOf = (message: Message, domain: string): FeatureEntry | undefined =>
  (Array.isArray(message.feature) ? message.feature : []).find(item => item?.domain === domain);

/** The first feature message to show that has an entry for the domain. */
const selectFeatureMessage = (state: MessageSystemFeatureState, domain: string) =>
  selectMessagesByCategory(state, 'feature').find(message => !!entryOf(message, domain));

/** That message's entry for the domain. */
export const selectFeatureConfig = (state: MessageSystemFeatureState, domain: string) => {
  const message = selectFeatureMessage(state, domain);
  return message ? entryOf(message, domain) : undefined;
};

/** True when the domain's entry switches it off, false when it switches it on, else the default. */
export const isFeatureDisabled = (state: MessageSystemFeatureState, domain: string, fallback = false) => {
  const flag = selectFeatureConfig(state, domain)?.flag;
  return flag === false ? true : flag === true ? false : fallback;
};

/** The explanation of the feature message for the domain, in the language; none without a message. */
export const selectFeatureMessageContent = (
  state: MessageSystemFeatureState,
  domain: string,
  language: string,
): string | undefined => {
  const message = selectFeatureMessage(state, domain);
  return message ? getLocalizedText(message.content, language) : undefined;
};

/** MEV protection is offered unless the "settings.mevProtection" entry switches it off. */
export const selectIsMevProtectionAvailable = (state: MessageSystemFeatureState) =>
  selectFeatureConfig(state, featureFlagDomains.mevProtection)?.flag !== false;
