// The version of the application: what the shell reports, what a local development run is fixed to, and what
// the bridge service names as the application that carries it.
export const APPLICATION_VERSION = '25.9.3';
