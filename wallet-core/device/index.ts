export * from './device-list';
export * from './device-utils';
