export * from './wallet-settings-actions';
export * from './wallet-settings-reducer';
export * from './wallet-settings-selectors';
export * from './coin-visibility-thunk';
