export {
  createCustomProtocolsModule,
  isCustomProtocolUrl,
  PROTOCOL_SCHEMES,
  SERVICE_NAME as CUSTOM_PROTOCOLS_SERVICE_NAME,
} from './custom-protocols-module';
export type { CustomProtocolsDeps } from './custom-protocols-module';
