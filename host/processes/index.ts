export { BaseProcess, SUPPORTED_SYSTEMS } from './base-process';
export type { BaseProcessOptions, ProcessLocation, PlatformInfo } from './base-process';
export type { ProcessStatus } from './process-status';
export { BluetoothProcess, DEFAULT_BLUETOOTH_PORT } from './bluetooth-process';
export { LegacyBridgeProcess, LEGACY_BRIDGE_PORT, EMULATOR_PORT } from './legacy-bridge-process';
export { UtilityProcessProxy } from './utility-process-proxy';
export type { UtilityProcessSettings, ChildRequestType } from './utility-process-proxy';
export { NodeBridgeProcess } from './node-bridge-process';
export { findProcessFromIncomingPort } from '../port-process';
export type { PortProcess, FindProcessOptions } from '../port-process';
export { getFreePorts } from './get-free-ports';
export { DESKTOP_ORIGIN } from './local-status-request';
export { getResourcesPath } from './resources-path';
export {
  WabiSabiClientLibraryProcess,
  WABISABI_PROGRAM,
  WABISABI_RESOURCE,
  DEFAULT_WABISABI_PORT,
  WABISABI_PORT_VARIABLE,
} from './wabisabi-client-library-process';
