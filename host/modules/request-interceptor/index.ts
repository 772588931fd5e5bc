export {
  SERVICE_NAME,
  init,
  installHostInterceptor,
  createHostWhitelist,
  createEventHandler,
} from './request-interceptor';
export type { RequestInterceptorContext, HostWhitelist, HostInterceptor } from './request-interceptor';
