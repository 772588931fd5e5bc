export * from './fee-types';
export * from './fee-constants';
export * from './fee-levels';
export * from './fees-thunks';
export * from './fees-reducer';
