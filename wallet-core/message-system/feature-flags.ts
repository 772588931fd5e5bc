// Feature switches of the message system: a valid, not dismissed feature message may carry an entry
// {domain, flag} that turns a feature of the window on or off.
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

export type FeatureFlagDomain = (typeof featureFlagDomains)[keyof typeof featureFlagDomains];

interface FeatureEntry {
  domain?: unknown;
  flag?: unknown;
  [field: string]: unknown;
}

interface FeatureMessage {
  id?: string;
  priority?: number;
  feature?: FeatureEntry[];
}

interface MessageSystemState {
  config?: { actions?: { message?: FeatureMessage }[] } | null;
  validMessages?: { feature?: string[] };
  dismissedMessages?: Record<string, { feature?: boolean } | undefined>;
}

/** Any state with the message system's slice (its stored configuration is read as it comes). */
export interface MessageSystemFeatureState {
  messageSystem?: unknown;
}

/** The valid feature messages that are not dismissed, highest priority first (ties keep config order). */
const featureMessages = (state: MessageSystemFeatureState) => {
  const system = state.messageSystem as MessageSystemState | undefined;
  const valid = new Set(system?.validMessages?.feature ?? []);
  return (system?.config?.actions ?? [])
    .map(action => action.message)
    .filter(
      (message): message is FeatureMessage =>
        !!message?.id && valid.has(message.id) && !system?.dismissedMessages?.[message.id]?.feature,
    )
    .map((message, order) => ({ message, order }))
    .sort((a, b) => (b.message.priority ?? 0) - (a.message.priority ?? 0) || a.order - b.order)
    .map(({ message }) => message);
};

/** The entry for the domain of the first feature message that has one. */
export const selectFeatureConfig = (state: MessageSystemFeatureState, domain: string) => {
  for (const message of featureMessages(state)) {
    const entry = (Array.isArray(message.feature) ? message.feature : []).find(
      item => item?.domain === domain,
    );
    if (entry) return entry;
  }
  return undefined;
};

/** True when the domain's entry switches it off, false when it switches it on, else the default. */
export const isFeatureDisabled = (state: MessageSystemFeatureState, domain: string, fallback = false) => {
  const flag = selectFeatureConfig(state, domain)?.flag;
  return flag === false ? true : flag === true ? false : fallback;
};
