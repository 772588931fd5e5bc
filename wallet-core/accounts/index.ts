export * from './account-type-name';
