export {
  SERVICE_NAME,
  createBridgeModule,
  BRIDGE_CHECK_INTERVAL,
  BRIDGE_LOAD_TIMEOUT,
} from './bridge-module';
export type { BridgeWrapper, BridgeModuleContext, BridgeModuleDeps } from './bridge-module';
