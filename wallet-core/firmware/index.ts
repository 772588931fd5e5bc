export * from './firmware-check-errors';
export * from './report-security-check-thunk';
