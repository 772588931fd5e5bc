// The window's kit of building blocks: theme tokens, icons and components.
export * from './theme';
export * from './icons';
export * from './components';
export * from './images';
