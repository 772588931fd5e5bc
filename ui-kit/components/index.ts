export * from './frame-props';
export * from './layout';
export * from './hotkey';
export * from './text';
export * from './card';
export * from './progress';
export * from './spinner';
export * from './buttons';
