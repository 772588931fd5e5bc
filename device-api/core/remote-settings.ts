// Where the device API reaches beyond this process: the maker's hosts, the firmware data servers and the local
// services of its transports. One record, handed in when the device API is created (the host takes it from its
// settings store); a field not given, or given in a form that cannot be used, keeps its default.
import {
  defaultDeviceApiHosts,
  getDeviceApiHosts,
  resetDeviceApiHosts,
  setDeviceApiHosts,
  type DeviceApiHosts,
} from './device-api-hosts';
import {
  defaultCoreTransportSettings,
  getCoreTransportSettings,
  resetCoreTransportSettings,
  setCoreTransportSettings,
  type CoreTransportSettings,
} from './device-list/transport-settings';
import {
  defaultFirmwareDataSettings,
  getFirmwareDataSettings,
  resetFirmwareDataSettings,
  setFirmwareDataSettings,
  type FirmwareDataSettings,
} from './firmware/firmware-data-settings';

export interface DeviceApiRemoteSettings {
  /** The maker's web hosts (device API pages, domains, documentation). */
  hosts: DeviceApiHosts;
  /** The firmware data servers and the keys of what they sign. */
  firmwareData: FirmwareDataSettings;
  /** The bridge services and the emulator that the transports reach. */
  transport: CoreTransportSettings;
}

/** Some of the settings, as a settings file or a caller gives them. */
export type DeviceApiRemoteSettingsInput = {
  [K in keyof DeviceApiRemoteSettings]?: Partial<DeviceApiRemoteSettings[K]>;
};

export const defaultDeviceApiRemoteSettings: Readonly<DeviceApiRemoteSettings> = Object.freeze({
  hosts: defaultDeviceApiHosts,
  firmwareData: defaultFirmwareDataSettings,
  transport: defaultCoreTransportSettings,
});

const section = <T extends object>(value: unknown): Partial<T> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Partial<T>) : {};

/** Makes the given settings the ones in use: every field given replaces its default, the others are defaults. */
export const applyDeviceApiRemoteSettings = (input: DeviceApiRemoteSettingsInput): void => {
  const record = section<DeviceApiRemoteSettingsInput>(input);
  resetDeviceApiHosts();
  setDeviceApiHosts(section(record.hosts));
  resetFirmwareDataSettings();
  setFirmwareDataSettings(section(record.firmwareData));
  resetCoreTransportSettings();
  setCoreTransportSettings(section(record.transport));
};

/** The settings in use. */
export const getDeviceApiRemoteSettings = (): DeviceApiRemoteSettings => ({
  hosts: getDeviceApiHosts(),
  firmwareData: getFirmwareDataSettings(),
  transport: getCoreTransportSettings(),
});
