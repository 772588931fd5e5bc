export * from './kyp-types';
export * from './kyp-actions';
export * from './kyp-button-requests';
export * from './kyp-reducer';
export * from './kyp-selectors';
export * from './kyp-thunks';
