// The window's coinjoin: network settings, the registry of backend and client proxies, the derived values and
// the thunks that scan accounts and run sessions.
export * from './network-settings';
export * from './coinjoin-service';
export * from './coinjoin-state-types';
export * from './account-params';
export * from './coinjoin-selectors';
export * from './session-thunks';
export * from './account-scan-thunks';
export * from './resolve-requests';
