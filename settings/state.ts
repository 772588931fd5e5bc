// What the composition root needs of settings before a settings page or modal is shown: the switch of device
// that a popup's call asks for, and the context through which it gives the settings pages their services.
export * from './connect/use-popup-call-switch-device';
export * from './shell/settings-services';
