// Signing and verifying messages with the account's keys on the device.
export * from './sign-verify-rules';
export * from './sign-verify-thunks';
export * from './use-sign-verify-form';
export * from './SignAddressInput';
export * from './WalletSignVerifyPage';
