export * from './connect-init';
export * from './connect-init-settings';
