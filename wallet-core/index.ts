// The wallet core: the wallet's state, selectors, thunks and middlewares, one folder per concern (networks,
// accounts, backends, Bluetooth, device, discovery, firmware, analytics, start steps, Kyp credentials, message-system flags).
export * from './networks';
export * from './accounts';
export * from './blockchain';
export * from './bluetooth';
export * from './device';
export * from './discovery';
export * from './firmware';
export * from './analytics';
export * from './init-steps';
export * from './kyp';
export * from './message-system';
