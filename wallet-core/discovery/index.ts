export * from './discovery-stand-in';
