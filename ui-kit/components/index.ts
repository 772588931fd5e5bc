export * from './frame-props';
export * from './layout';
