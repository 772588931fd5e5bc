// The device's prompts to the user: the PIN pad and its modals, the passphrase views and hidden wallets, and the
// switch-device dialog with the device selector.
export * from './pin-keys';
export * from './pin-pad';
export * from './use-pin-entry';
export * from './pin-modal';
export * from './pin-invalid-modal';
export * from './pin-mismatch-modal';
