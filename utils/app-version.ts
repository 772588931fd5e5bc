// The version of the application, for the host and the window alike: what the shell reports, what a local
// development run is fixed to, what the bridge service names as the application that carries it, and what the
// window's database version is made from. It is the package's own version, so that there is one to change.
import { version } from '../package.json';

export const APPLICATION_VERSION: string = version;
