// The wallet core: the wallet's state, selectors, thunks and middlewares, one folder per concern (networks,
// accounts, transactions, staking, wallet settings, backends, Bluetooth, device, discovery, firmware, analytics, start
// steps, Kyp credentials, message-system flags).
export * from './networks';
export * from './accounts';
export * from './transactions';
export * from './fiat-rates';
export * from './graph';
export * from './formatters';
export * from './stake';
export * from './settings';
export * from './blockchain';
export * from './fees';
export * from './bluetooth';
export * from './device';
export * from './discovery';
export * from './receive';
export * from './firmware';
export * from './analytics';
export * from './init-steps';
export * from './kyp';
export * from './message-system';
// Both the wallet settings and the message system name a MEV-protection availability: the wallet's (the feature
// switch and an enabled network that offers it) is the one the wallet core exports; the message system's own is
// the wallet settings' `selectIsMevProtectionFeatureEnabled`.
export { selectIsMevProtectionAvailable } from './settings';
