export {
  TorControlPort,
  parseCircuits,
  COOKIE_FILE,
  COOKIE_UNREADABLE,
  SERVER_HASH_MISMATCH,
  CONTROL_TIMED_OUT,
  CONTROL_REPLY_TIMEOUT,
} from './tor-control-port';
export type { TorControlPortOptions, CommandResult, Circuit, CircuitStatus } from './tor-control-port';
export {
  TorController,
  parseBootstrapLine,
  parseKeywords,
  BOOTSTRAP_SLOW_TIMEOUT,
  UNREACHABLE_AFTER_WARNINGS,
  TOR_NOT_ALIVE,
  ALIVE_SCHEDULE,
} from './tor-controller';
export type {
  TorControllerStatus,
  BootstrapEvent,
  BootstrapWarning,
  TorConnectionOptions,
} from './tor-controller';
export {
  ExternalTorController,
  ExternalTorProcess,
  getIsExternalTorRunning,
  TOR_EXTERNAL_NOT_ALIVE,
} from './external-tor';
export { TorProcess, findTorProgram, TOR_PROCESS_EXITED } from './tor-process';
export { socksAddress, torProxyAddress } from './proxy-address';
