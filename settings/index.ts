// Settings and modals: the modal switch with the modals it shows for the device's requests, the device API's
// questions and the application's own dialogs, the small modals with their thunks, the shared frame of the
// settings pages and the general page.
export * from './state';
export * from './modals/modal-context-switch';
export * from './modals/device-context-modal';
export * from './modals/device-confirmation-modal';
export * from './modals/user-context-modal';
export * from './modals/select-account-modal';
export * from './modals/select-fee-modal';
export * from './modals/connect-outputs-list';
export * from './modals/sign-message-modal';
export * from './modals/format-json-for-review';
export * from './modals/copy-address-modal';
export * from './modals/unhide-token-modal';
export * from './modals/auto-start-before-quit-modal';
export * from './modals/firmware-authenticity-checks-opt-out-modal';
export { DisableTorUserModal } from './modals/disable-tor-modal';
export * from './modals/clipboard-thunks';
export * from './shell';
export * from './general';
export * from './modals';
export * from './debug';
export * from './connect';
export * from './connected-apps';
export * from './coins';
export * from './device';
