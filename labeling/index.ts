// Labeling: label files with device-derived keys, their storage providers, the labeling state and the export.
export * from './state';
export * from './export/export-labels';
export * from './export/stored-zip';
export * from './password-manager/use-password-manager';
export * from './password-manager/entry-form';
export * from './password-manager/password-entry';
export * from './password-manager/passwords-list';
export * from './password-manager/password-manager';
