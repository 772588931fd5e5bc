export * from './bluetooth-types';
export * from './bluetooth-actions';
export * from './bluetooth-reducer';
export * from './bluetooth-thunks';
