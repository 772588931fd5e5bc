export * from './spinner-playback';
export * from './Spinner';
