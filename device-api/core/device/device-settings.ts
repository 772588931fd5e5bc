// The device API settings as a device reads them: those the data store holds, or the defaults until the core
// has loaded any. Pairing writes into the same record, so a new credential is seen by later handshakes.
import { parseApiSettings, type ApiSettings } from '../api-settings';
import { ApiDataStore } from '../firmware';

let fallback: ApiSettings | undefined;

export const getDeviceApiSettings = (): ApiSettings => {
  const settings = ApiDataStore.getSettings();
  if (settings) return settings;
  fallback ??= parseApiSettings();
  return fallback;
};
