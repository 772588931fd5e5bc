export * from './firmware-check-errors';
export * from './report-security-check-thunk';
export * from './firmware-types';
export * from './firmware-actions';
export * from './firmware-reducer';
export * from './firmware-selectors';
export * from './firmware-hash-check-timeouts';
export * from './get-bin-files-base-url-thunk';
