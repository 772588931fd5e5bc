export { SERVICE_NAME, init, createRequestFilterHook, createRequestFilterModule } from './request-filter';
export type { RequestDetails, RequestHook, RequestFilterContext, RequestFilterDeps } from './request-filter';
