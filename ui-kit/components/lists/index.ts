export * from './List';
export * from './VirtualizedList';
export * from './BulletList';
