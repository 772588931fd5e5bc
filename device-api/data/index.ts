export * from './firmware';
export type * from './coin-definition-types';
export * from './coin-definitions';
