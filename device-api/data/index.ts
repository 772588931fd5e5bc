export * from './firmware';
