export * from './use-report-security-checks';
