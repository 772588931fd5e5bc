// The general settings page, its rules and the experimental features.
export * from './settings-general';
export * from './general-rules';
export * from './experimental-features';
export type { UpdateState } from './updater-types';
