// The firmware update in the window: the update thunk, the hooks over the firmware state and the screens.
export * from './firmware-update-thunk';
export * from './firmware-derived';
export * from './use-firmware';
export * from './firmware-texts';
export * from './firmware-buttons';
export * from './firmware-offer';
export * from './firmware-install-offer';
export * from './firmware-progress';
export * from './reconnect-device-prompt';
export * from './firmware-installation-modal-content';
export * from './validate-custom-firmware';
export * from './custom-firmware-upload';
export * from './security-check-views';
export * from './firmware-modal-thunks';
export * from './firmware-check-seed-step';
export * from './firmware-modal';
export * from './firmware-apps';
