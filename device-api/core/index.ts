export * from './errors';
export * from './events';
export * from './prefix-log';
export * from './log-manager';
export * from './lazy';
export * from './deep-clone';
export * from './electrum-server-url';
export * from './device-api-hosts';
