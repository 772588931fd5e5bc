export * from './receive-reducer';
export * from './receive-thunks';
