// Which local process owns a TCP port. A low host folder: the HTTP server (which also runs in the bridge child)
// and the process managers both use it, so neither has to load the other.
export { findProcessFromIncomingPort } from './find-process-from-incoming-port';
export type { PortProcess, FindProcessOptions } from './find-process-from-incoming-port';
