// The device settings page and the rules of its composition.
export { SettingsDevice } from './settings-device';
export * from './device-rules';
export { getAutoconnectCredentials } from './device-rows';
