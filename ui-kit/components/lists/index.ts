export * from './List';
