export * from './device-list';
export * from './device-utils';
export * from './device-instances';
export * from './device-actions';
