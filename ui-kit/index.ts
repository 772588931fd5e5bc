// The window's kit of presentational building blocks (props in, events out): theme tokens, icons, components and
// images. The kit's connected components sit above the wallet core, in connected-kit/ with its own index.
export * from './theme';
export * from './icons';
export * from './components';
export * from './images';
