export { createMetadataModule, SERVICE_NAME as METADATA_SERVICE_NAME } from './metadata-module';
export type { MetadataModuleDeps, MetadataLogger } from './metadata-module';
