export * from './select-prerequisite';
export * from './use-bridge-desktop-api';
export * from './bridge-tip';
export * from './use-open-desktop-app';
export * from './prerequisites-guide';
export * from './connect-prompt-texts';
