export * from './token-definitions-actions';
export * from './token-definitions-middleware';
export * from './token-definitions-reducer';
export * from './token-definitions-selectors';
export * from './token-definitions-thunks';
export * from './token-definitions-types';
export * from './token-definitions-utils';
