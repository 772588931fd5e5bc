export { HttpServer, isSafeValue } from './http-server';
export type {
  HttpServerLogger,
  HttpRequest,
  HttpResponse,
  HttpHandler,
  Next,
  Route,
  AddressRecord,
  StartResult,
  HttpServerEvents,
  HttpServerOptions,
} from './http-server';
