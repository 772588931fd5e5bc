import { getFirmwareDataSettings } from './firmware-data-settings';

type FirmwareEnvironmentName =
  'production' | 'test-unsigned' | 'test-signed' | 'localhost-unsigned' | 'localhost-signed';

/** Where the firmware data of one environment lives. Without `BASE_URL` the name is not a known environment. */
export interface FirmwareEnvironment {
  env: string;
  BASE_URL?: string;
  MIDDLE_PATH?: string;
}

const rows = (): Record<FirmwareEnvironmentName, { BASE_URL: string; MIDDLE_PATH: string }> => {
  const { dataServerUrl, testServerUrl, localServerUrl } = getFirmwareDataSettings();
  return {
    production: { BASE_URL: dataServerUrl, MIDDLE_PATH: 'firmware' },
    'test-unsigned': { BASE_URL: dataServerUrl, MIDDLE_PATH: 'dev/firmware/releases/unsigned' },
    'test-signed': { BASE_URL: testServerUrl, MIDDLE_PATH: 'firmware/signed' },
    'localhost-unsigned': { BASE_URL: localServerUrl, MIDDLE_PATH: 'firmware/unsigned' },
    'localhost-signed': { BASE_URL: localServerUrl, MIDDLE_PATH: 'firmware/signed' },
  };
};

/** The environment of the `firmwareUpdateSource` setting; "production" when none is set. */
export const getFirmwareEnvironment = (firmwareUpdateSource?: string): FirmwareEnvironment => {
  const env = firmwareUpdateSource || 'production';
  const table = rows();
  const row = Object.prototype.hasOwnProperty.call(table, env)
    ? table[env as FirmwareEnvironmentName]
    : undefined;
  return row ? { env, ...row } : { env };
};

/** The base address of an environment; an unknown environment has none, which no address can be built on. */
export const requireBaseUrl = (environment: FirmwareEnvironment): string => {
  if (!environment.BASE_URL) throw new Error(`Unknown firmware update source: ${environment.env}`);
  return environment.BASE_URL.replace(/\/+$/, '');
};
