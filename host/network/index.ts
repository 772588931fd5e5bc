export {
  createInterceptor,
  isInterceptorInstalled,
  getRequestIdentity,
  originals,
  BLOCKED_PROXY_AUTHORIZATION,
  notWhitelistedMessage,
  directWithTorMessage,
} from './create-interceptor';
export type { Interceptor } from './create-interceptor';
export type {
  InterceptorContext,
  InterceptorEvent,
  InterceptorTorSettings,
  InterceptedMethod,
} from './interceptor-events';
export { isWhitelistedHost, arrayPartition, isLoopbackHost, LOOPBACK_HOSTS } from './is-whitelisted-host';
export {
  DEFAULT_ALLOWED_HOSTS,
  DEFAULT_SILENT_BLOCKED_HOSTS,
  DEFAULT_NOT_REQUIRED_TOR_DOMAINS,
  DEV_DOMAIN,
} from './allow-list';
export { TorIdentities, splitIdentity } from './tor-identities';
export { filterAllowedHeaders } from './header-filter';
export { MISBEHAVING_RESPONSE_TIME } from './request-pool';
export { fetchThroughHttp } from './fetch-through-http';
