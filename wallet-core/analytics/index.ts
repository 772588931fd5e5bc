export * from './analytics';
export * from './app-info';
export * from './report-analytics';
