export {
  applySetBackend,
  getSelectedBackendUrls,
  setBackend,
  type CustomBackends,
  type SetBackendPayload,
} from './custom-backends';
export * from './blockchain-utils';
export * from './blockchain-reducer';
export * from './explorer-reducer';
export * from './blockchain-thunks';
export * from './blockchain-middlewares';
export * from './device-api-call';
