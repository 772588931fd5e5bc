// The connected-apps settings page with the WalletConnect sessions, the pairing modal, the proposal and
// switch-account modals.
export * from './verification-badge';
export * from './walletconnect-networks';
export * from './account-select';
export * from './walletconnect-sessions-list';
export * from './walletconnect-add-connection';
export * from './walletconnect-switch-account-modal';
export * from './walletconnect-proposal-modal';
export * from './settings-connected-apps';
