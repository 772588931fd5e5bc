// The coinjoin backend as the host's child process: builds one backend from the host's init message, installs
// the process's own request interceptor (a short list of allowed hosts, Tor by the identity of each connection,
// loopback and the development domain without Tor, certificate checks on for every host) and answers the host's
// calls over the child message protocol.
import { isLocalDevelopment } from '../../host/environment';
import { createInterceptor, DEV_DOMAIN, type InterceptorTorSettings } from '../../host/network';
import { MAKER_DOMAIN, onionDomains } from '../../utils/onion-domains';
import { runUtilityProcessLoop, type ChildPort } from '../utility-process';
import { CoinjoinBackendWithTor, type CoinjoinBackendInitPayload } from './coinjoin-backend-with-tor';

/** Hosts the backend may reach, each with its subdomains: the indexers are the maker's. */
export const COINJOIN_BACKEND_ALLOWED_HOSTS: readonly string[] = Object.freeze([
  'localhost',
  '127.0.0.1',
  MAKER_DOMAIN,
  onionDomains[MAKER_DOMAIN]!,
]);

/** Hosts reached without Tor. */
export const COINJOIN_BACKEND_DIRECT_HOSTS: readonly string[] = Object.freeze([
  '127.0.0.1',
  'localhost',
  DEV_DOMAIN,
]);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

const torSettingsOf = (value: unknown): InterceptorTorSettings => {
  if (!isRecord(value) || typeof value.host !== 'string' || typeof value.port !== 'number') {
    throw new Error('Invalid torSettings');
  }
  return { running: value.running === true, host: value.host, port: value.port };
};

export const createCoinjoinBackendService = (payload: unknown): CoinjoinBackendWithTor => {
  if (!isRecord(payload)) throw new Error('Invalid init payload');
  // The host's init message arrives untyped over the IPC channel; the Tor settings are checked below.
  const { torSettings, ...settings } = payload as unknown as CoinjoinBackendInitPayload;
  const backend = new CoinjoinBackendWithTor(settings, torSettingsOf(torSettings));
  // After the object exists and before any request of the backend.
  createInterceptor({
    handler: event => backend.emitInterceptorEvent(event),
    getTorSettings: () => backend.torSettings,
    allowTorBypass: isLocalDevelopment,
    notRequiredTorDomainsList: COINJOIN_BACKEND_DIRECT_HOSTS,
    getWhitelistedDomains: () => COINJOIN_BACKEND_ALLOWED_HOSTS,
    logError: message => backend.emit('log', { level: 'error', payload: message }),
  });
  return backend;
};

export const runCoinjoinBackendChild = (port?: ChildPort) => {
  // Without its host the process has nothing to serve.
  process.once('disconnect', () => process.exit(0));
  // An interrupt of the terminal's process group is the host's to handle; the host disposes this process.
  process.on('SIGINT', () => {});
  return runUtilityProcessLoop(createCoinjoinBackendService, port);
};
