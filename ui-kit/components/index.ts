export * from './frame-props';
export * from './layout';
export * from './hotkey';
export * from './text';
