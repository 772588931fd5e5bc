export {
  applySetBackend,
  getSelectedBackendUrls,
  setBackend,
  type CustomBackends,
  type SetBackendPayload,
} from './custom-backends';
