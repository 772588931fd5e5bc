export { createCoinjoinModule, SERVICE_NAME, CRITICAL_PHASE_CLOSED } from './coinjoin-module';
export type { CoinjoinModuleDeps, BackendProcess, MiddlewareProcess } from './coinjoin-module';
export type { HostCoinjoinClient, CreateCoinjoinClient } from './host-coinjoin-client';
