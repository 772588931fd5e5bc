// The host's globals and utilities. Importing this file starts nothing; the process starts in main.ts.
export {
  hasArgvSwitch,
  getArgvSwitchValue,
  isSwitchGiven,
  isLocalDevelopment,
  isCodesignBuild,
  COMMIT_HASH,
  LOCAL_DEVELOPMENT_VERSION,
} from '../environment';
export { formatYesNo, getBuildInfo, getComputerInfo, getComputerName } from './build-info';
export { createEnvUtils } from './env-utils';
export type { EnvUtils } from './env-utils';
export { resourcesPath, REPO_ROOT } from './resources-path';
export { getStatePatch } from './state-patch';
export type { StatePatch } from './state-patch';
export { getWindowSize } from './window-size';
export { relaunch } from './relaunch';
export { removeUserData } from './remove-user-data';
export { startApplication, QUIT_MODULES_TIMEOUT, QUIT_EXIT_DELAY } from './start-application';
export type { StartDeps, HostRun, AutoStart } from './start-application';
export {
  logger,
  envUtils,
  relaunchApp,
  getCustomProtocolUrl,
  APP_NAME,
  MAKER_WEB_ORIGIN,
} from './host-globals';
