export * from './discovery-types';
export * from './discovery-reducer';
export * from './discovery-selectors';
export * from './discovery-coins';
export * from './discovery-payloads';
export * from './discovery-thunks';
export * from './discovery-middleware';
