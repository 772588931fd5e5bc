export * from './List';
export * from './VirtualizedList';
