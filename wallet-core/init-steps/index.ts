export * from './init-steps';
