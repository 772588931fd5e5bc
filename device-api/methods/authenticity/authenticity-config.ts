// The authenticity configuration: per device model the maker's root and intermediate (CA) public keys, with the
// debug keys of development devices. The built-in one is the default of a setting; a caller's configuration is
// used only when every key in it is a P-256 point and its models are the ones that have keys.
import { p256 } from '@noble/curves/nist.js';
import { createApiError } from '../../core';
import builtInConfig from './device-authenticity-config.json';
import { isRecord } from '../../../utils/is-record';

export interface AuthenticityKeys {
  rootPubKeys: string[];
  caPubKeys: string[];
}

export interface ModelAuthenticityKeys extends AuthenticityKeys {
  debug?: AuthenticityKeys;
}

export const AUTHENTICITY_MODELS = ['QM03', 'QM04', 'QM05', 'QM06'] as const;
type AuthenticityModel = (typeof AUTHENTICITY_MODELS)[number];
const MODELS_WITHOUT_KEYS = ['QM01', 'QM02', 'UNKNOWN'] as const;

export type DeviceAuthenticityConfig = {
  version: number;
  timestamp: string;
} & Record<AuthenticityModel, ModelAuthenticityKeys>;

const invalid = (reason: string) =>
  createApiError('Method_InvalidParameter', `Invalid authenticity config: ${reason}`);

const KEY_TEXT = /^04[0-9a-f]{128}$/;
const ISO_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

const checkKeys = (value: unknown, where: string): string[] => {
  if (!Array.isArray(value)) throw invalid(`${where} is not a list`);
  for (const key of value) {
    let onCurve = false;
    if (typeof key === 'string' && KEY_TEXT.test(key)) {
      try {
        p256.Point.fromHex(key).assertValidity();
        onCurve = true;
      } catch {
        onCurve = false;
      }
    }
    if (!onCurve) throw invalid(`${where} holds a key that is not an uncompressed P-256 point`);
  }
  return value as string[];
};

const checkKeySet = (value: unknown, where: string): AuthenticityKeys => {
  if (!isRecord(value)) throw invalid(`${where} is missing`);
  return {
    rootPubKeys: checkKeys(value.rootPubKeys, `${where}.rootPubKeys`),
    caPubKeys: checkKeys(value.caPubKeys, `${where}.caPubKeys`),
  };
};

/** The configuration when it has the required shape and only valid keys; otherwise fails. */
export const validateAuthenticityConfig = (value: unknown): DeviceAuthenticityConfig => {
  if (!isRecord(value)) throw invalid('not a record');
  if (typeof value.version !== 'number') throw invalid('version is not a number');
  if (
    typeof value.timestamp !== 'string' ||
    !ISO_TIME.test(value.timestamp) ||
    Number.isNaN(Date.parse(value.timestamp))
  ) {
    throw invalid('timestamp is not an ISO 8601 time in UTC');
  }
  for (const model of MODELS_WITHOUT_KEYS) {
    if (Object.prototype.hasOwnProperty.call(value, model))
      throw invalid(`${model} has no authenticity keys`);
  }
  const config: Record<string, unknown> = { version: value.version, timestamp: value.timestamp };
  for (const model of AUTHENTICITY_MODELS) {
    const entry = value[model];
    const keys: ModelAuthenticityKeys = checkKeySet(entry, model);
    if (isRecord(entry) && entry.debug !== undefined) keys.debug = checkKeySet(entry.debug, `${model}.debug`);
    config[model] = keys;
  }
  return config as DeviceAuthenticityConfig;
};

/** The built-in configuration. */
export const deviceAuthenticityConfig: DeviceAuthenticityConfig = Object.freeze(
  validateAuthenticityConfig(builtInConfig),
) as DeviceAuthenticityConfig;

export interface AuthenticitySettings {
  /** The configuration in use when a call gives none. */
  config: DeviceAuthenticityConfig;
  /** Whether a call may accept debug roots; only builds that are not code-signed allow it. */
  debugKeysAllowed: boolean;
}

const defaults = (): AuthenticitySettings => ({ config: deviceAuthenticityConfig, debugKeysAllowed: false });
let settings = defaults();

export const getAuthenticitySettings = (): Readonly<AuthenticitySettings> => settings;

/** Changes the settings; a configuration given here is checked like a caller's, so it may arrive unchecked. */
export const setAuthenticitySettings = (
  patch: { config?: unknown } & Partial<Pick<AuthenticitySettings, 'debugKeysAllowed'>>,
): void => {
  settings = {
    ...settings,
    ...(patch.config ? { config: validateAuthenticityConfig(patch.config) } : {}),
    ...(patch.debugKeysAllowed !== undefined ? { debugKeysAllowed: patch.debugKeysAllowed } : {}),
  };
};

export const resetAuthenticitySettings = (): void => {
  settings = defaults();
};
