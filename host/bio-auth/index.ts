export { createBioAuthModule, initWindowsBioAuth, DEFAULT_PROMPT } from './bio-auth-module';
export type { BioAuthDeps, BioAuthLogger } from './bio-auth-module';
export {
  WindowsHelloChildProcess,
  defaultWindowsHelloScript,
  READY_TIMEOUT,
  REQUEST_TIMEOUT,
  DESTROY_TIMEOUT,
} from './windows-hello-child-process';
export type { WindowsHelloLogger } from './windows-hello-child-process';
export { failureMessage } from './failure-message';
