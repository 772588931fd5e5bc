export * from './backup-recovery-settings';
export * from './foreground-app-placeholder';
export * from './version-modal';
export * from './bluetooth-unpair-modal';
export * from './foreground-app-modal';
export * from './modal-switcher';
export * from './bridge-status';
export * from './bridge-modals';
