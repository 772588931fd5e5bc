export * from './Banner';
export * from './Badge';
