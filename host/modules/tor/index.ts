export {
  SERVICE_NAME,
  createTorModule,
  stopTor,
  CIRCUIT_RESET_INTERVAL,
  FAKE_PROGRESS_INTERVAL,
  START_RETRY_DELAY,
  FAILED_TO_ENABLE_TOR,
  FAILED_TO_DISABLE_TOR,
} from './tor-module';
export type { TorStatus, TorModuleContext, TorModuleDeps } from './tor-module';
