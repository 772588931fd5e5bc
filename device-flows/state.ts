// The device flows' state, for the store and the start of the window before a device screen is shown: the start
// of the device API in the window and its connect and prompt thunks, the prerequisites, Bluetooth, the
// firmware, backup and recovery thunks, the onboarding's selectors and the titles of the foreground
// applications. No screen: those come from index.ts.
export * from './connect/connect-init';
export * from './connect/connect-init-settings';
export * from './connect/init-settings';
export * from './connect/init-failure';
export * from './connect/device-event-listener';
export * from './connect/handle-device-connect';
export * from './connect/select-prerequisite';
export * from './connect/connect-prompt-texts';
export * from './connect/prompt-thunks';
export * from './connect/kyp-autoconnect-thunk';
export * from './connect/kyp-remove-credentials-thunk';
export * from './connect/bluetooth-conversions';
export * from './connect/bluetooth-device-colors';
export * from './connect/bluetooth-thunks';
export * from './display/device-selectors';
export * from './firmware/firmware-update-thunk';
export * from './firmware/firmware-derived';
export * from './firmware/firmware-texts';
export * from './firmware/validate-custom-firmware';
export * from './firmware/firmware-modal-thunks';
export * from './firmware/use-report-security-checks';
export * from './backup-recovery/backup-recovery-settings';
export * from './backup-recovery/foreground-app-titles';
export * from './backup-recovery/bridge-status';
export * from './backup-recovery/backup-checklist';
export * from './backup-recovery/recovery-thunks';
export * from './onboarding/backup-types';
export * from './onboarding/onboarding-selectors';
export * from './onboarding/reset-device-thunk';
export * from './prompts/switch-device-thunks';
