// Labeling's state, for the store and the features that read or write labels: the label files with their
// device-derived keys and storage providers, the labeling state with its thunks and middleware, the password
// manager's and the onboarding's state. No screen: those come from index.ts.
export * from './metadata-types';
export * from './keys/metadata-keys';
export * from './keys/metadata-cipher';
export * from './keys/save-metadata-file';
export * from './labeling-settings';
export { AbstractMetadataProvider, type ScheduleOptions } from './providers/abstract-provider';
export * from './providers/oauth';
export * from './providers/create-metadata-provider';
export { DropboxProvider } from './providers/dropbox-provider';
export { DropboxClient } from './providers/dropbox-client';
export { FileSystemProvider } from './providers/file-system-provider';
export { InMemoryTestProvider } from './providers/in-memory-provider';
export { GoogleProvider } from './providers/google-provider';
export {
  GoogleDriveClient,
  MULTIPART_BOUNDARY,
  type OAuthServerEnvironment,
} from './providers/google-drive-client';
export * from './state/metadata-actions';
export * from './state/metadata-reducer';
export * from './state/metadata-selectors';
export * from './state/metadata-thunks';
export * from './state/metadata-middleware';
export * from './state/labeling-edge';
export * from './password-manager/password-manager-types';
export * from './password-manager/password-manager-constants';
export * from './password-manager/password-entries';
export * from './password-manager/password-entry-device';
export * from './password-manager/password-manager-thunks';
export * from './onboarding/onboarding-steps';
export * from './onboarding/device-setup-defaults';
export * from './onboarding/is-onboarding-step-available';
export * from './onboarding/onboarding-actions';
export * from './onboarding/onboarding-reducer';
export * from './onboarding/onboarding-thunks';
