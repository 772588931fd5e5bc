// The version of the application, for the host and the window alike: what the shell reports, what a local
// development run is fixed to, what the bridge service names as the application that carries it, and what the
// window's database version is made from.
export const APPLICATION_VERSION = '25.9.3';
