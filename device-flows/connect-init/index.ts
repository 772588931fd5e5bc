export * from './connect-init';
