export {
  createExternalLinksModule,
  SERVICE_NAME as EXTERNAL_LINKS_SERVICE_NAME,
  TOR_WARNING,
} from './external-links-module';
export type { ExternalLinksDeps } from './external-links-module';
