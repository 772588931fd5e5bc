export { createContentModule, SERVICE_NAME as CONTENT_SERVICE_NAME } from './content-module';
export type { ContentDeps, ContentLogger } from './content-module';
