// The coinjoin backend process. Run as a script (the host forks this file), it serves one coinjoin backend.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runCoinjoinBackendChild } from './child';

export {
  createCoinjoinBackendService,
  runCoinjoinBackendChild,
  COINJOIN_BACKEND_ALLOWED_HOSTS,
  COINJOIN_BACKEND_DIRECT_HOSTS,
} from './child';
export { CoinjoinBackendWithTor } from './coinjoin-backend-with-tor';
export type { CoinjoinBackendInitPayload, CoinjoinBackendWithTorEvents } from './coinjoin-backend-with-tor';

const isEntry = (() => {
  const script = process.argv[1];
  return !!script && path.resolve(script) === fileURLToPath(import.meta.url);
})();

if (isEntry && typeof process.send === 'function') runCoinjoinBackendChild();
