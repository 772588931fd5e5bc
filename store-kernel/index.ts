// The store kernel, which every window folder may use: store helpers, types, typed hooks, storage and toast
// actions, and the window's handles to its host and build (desktop and device API, crash reports, settings, URLs).
export * from './helpers';
export type { ExtraDependencies } from './extra-dependencies-types';
export type { AppDispatch, AppStore, RootState, StoreReducers } from './store-types';
export * from './hooks';
export * from './storage-action-types';
export * from './store-disposal';
export * from './store-scoped';
export * from './notifications-state';
export * from './build-settings';
export * from './urls';
export * from './environment-utils';
export * from './desktop-api';
export * from './device-api';
export * from './crash-reporting';
