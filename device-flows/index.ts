// The device flows: the start of the device API in the window, the connect-device prerequisites and their
// display components (tips, device buttons, the prerequisites wrapper), and the report of failed security checks.
export * from './state';
export * from './connect';
export * from './display';
export * from './firmware';
export * from './backup-recovery';
export * from './onboarding';
export * from './prompts';
