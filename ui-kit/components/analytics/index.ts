export * from './AnalyticsConsent';
