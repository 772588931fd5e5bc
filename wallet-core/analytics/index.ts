export * from './analytics';
export * from './analytics-instance';
export * from './analytics-reporter';
export * from './app-info';
export * from './event-types';
export * from './random-string';
export * from './report-analytics';
export * from './send-analytics-request';
