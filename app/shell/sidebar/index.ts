export * from './sidebar';
export * from './navigation';
export * from './navigation-item';
export * from './quick-actions';
export * from './update-status';
export * from './use-update-status';
export * from './device-selector';
export * from './mobile-menu';
