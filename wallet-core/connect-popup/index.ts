export * from './shared-deferred';
export * from './connect-popup-slice';
export * from './path-utils';
export * from './placeholder-account';
export * from './call-hooks';
export * from './connect-popup-thunks';
