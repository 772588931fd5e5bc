// The device's prompts to the user: the PIN pad and its modals, the passphrase views and hidden wallets, and the
// switch-device dialog with the device selector.
export * from './pin-keys';
export * from './pin-pad';
export * from './use-pin-entry';
export * from './pin-modal';
export * from './pin-invalid-modal';
export * from './pin-mismatch-modal';
export * from './passphrase-rules';
export * from './password-strength';
export * from './password-strength-indicator';
export * from './passphrase-form';
export * from './passphrase-steps';
export * from './hidden-wallet-views';
export * from './hidden-wallet-flows';
export * from './passphrase-modals';
export * from './switch-device-modal';
export * from './device-card';
export * from './switch-device-thunks';
export * from './wallet-instance-logic';
export * from './eject-confirmations';
export * from './wallet-instance';
export * from './add-wallet-button';
export * from './switch-device-content';
