export * from './analytics';
export * from './app-info';
