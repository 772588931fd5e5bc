/**
 * Addresses of the maker's services that the device API refers to. Each one is a
 * setting: the defaults below hold until the embedding application replaces them.
 */
export interface DeviceApiHosts {
  /** Host of the hosted device API pages; the default base address lives there. */
  pagesHost: string;
  /** The maker's main web domain. */
  mainDomain: string;
  /** The maker's development domain. */
  developmentDomain: string;
  /** The onion host of the main web domain. */
  onionHost: string;
  /** Documentation page of the device API, named in the missing-manifest error. */
  documentationUrl: string;
}

export const defaultDeviceApiHosts: Readonly<DeviceApiHosts> = Object.freeze({
  pagesHost: 'connect.zelvan.io',
  mainDomain: 'zelvan.io',
  developmentDomain: 'zelvan.dev',
  onionHost: 'zelvanl3qz6k4ffrgw7c5wdn2hgxjvfrzlfqm2aiexkbrxqgvbqkqjad.onion',
  documentationUrl: 'https://docs.zelvan.io/connect/integration/manifest',
});

let hosts: Readonly<DeviceApiHosts> = defaultDeviceApiHosts;

export const getDeviceApiHosts = (): Readonly<DeviceApiHosts> => hosts;

/** Replaces some of the addresses; the others keep their current values. */
export const setDeviceApiHosts = (changes: Partial<DeviceApiHosts>): void => {
  const next = { ...hosts };
  for (const [key, value] of Object.entries(changes) as [keyof DeviceApiHosts, unknown][]) {
    if (typeof value === 'string' && value.length > 0) next[key] = value;
  }
  hosts = Object.freeze(next);
};

/** Back to the built-in defaults. */
export const resetDeviceApiHosts = (): void => {
  hosts = defaultDeviceApiHosts;
};
