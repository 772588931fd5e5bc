export * from './device-list';
