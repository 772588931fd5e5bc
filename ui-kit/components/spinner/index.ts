export * from './spinner-playback';
export * from './Spinner';
export * from './LoadingContent';
export * from './animations';
