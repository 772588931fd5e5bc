// The balance graph: every account's daily balance history, the chosen range and view, and the timeline helpers.
export * from './graph-types';
export * from './graph-reducer';
export * from './graph-thunks';
export * from './graph-middleware';
export * from './graph-utils';
