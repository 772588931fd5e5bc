// How this host was started: its build flags, its command-line switches and the application version. The lowest
// host folder: every other host folder and the child processes may import it; it imports nothing of the host.
export { APPLICATION_VERSION } from '../../utils/app-version';
export { isLocalDevelopment, isCodesignBuild, COMMIT_HASH, LOCAL_DEVELOPMENT_VERSION } from './build-flags';
export { hasArgvSwitch, getArgvSwitchValue, isSwitchGiven } from './switches';
