import type { FirmwareReleaseConfig } from '../../data';
import { getFirmwareReleaseJwsPublicKey } from './firmware-data-settings';
import { requireBaseUrl, type FirmwareEnvironment } from './firmware-environment';
import { errorMessageOf } from '../errors';
import { isRecord } from '../../../utils/is-record';
import type { FirmwareLog } from './firmware-log';
import { withTimeout } from './http-request';
import { decodeJws, verifyJws, type DecodedJws } from './jws';

/** Time limit of the remote release list request. */
const RELEASE_LIST_TIMEOUT_MS = 5000;

interface LoadedReleaseList {
  config: FirmwareReleaseConfig;
  isRemote: boolean;
}

/** Decodes a signed list, checks it under the key and returns its payload. */
export const verifyReleaseList = (
  jws: unknown,
  publicKeyPem: string,
  decoded?: DecodedJws,
): FirmwareReleaseConfig => {
  const list = decoded ?? decodeJws(jws);
  verifyJws(list, publicKeyPem);
  if (!isRecord(list.payload)) throw new Error('Failed to decode JWS or payload is missing.');
  // The signed payload is JSON, trusted once its signature is checked.
  return list.payload as unknown as FirmwareReleaseConfig;
};

/** Address of the signed release list of an environment. */
const releaseListUrl = (environment: FirmwareEnvironment): string =>
  `${requireBaseUrl(environment)}/${environment.MIDDLE_PATH}/${environment.env === 'production' ? 'config/' : ''}releases.v1.json`;

const fetchRemoteJws = async (url: string): Promise<string> => {
  const body = await withTimeout(RELEASE_LIST_TIMEOUT_MS, async signal => {
    const response = await fetch(url, { method: 'GET', signal });
    if (!response.ok) {
      await response.body?.cancel().catch(() => undefined);
      throw new Error(`Fetching error with status: ${response.status}`);
    }
    return JSON.parse(await response.text()) as unknown;
  });
  const jws = isRecord(body) ? body.jws : undefined;
  if (typeof jws !== 'string') throw new Error('Response carries no signed release list');
  return jws;
};

/**
 * The release list to use: the data server's copy when it can be fetched, is newer than the built-in
 * copy and verifies; else the built-in copy, which was verified with the production key before.
 */
export const loadReleaseList = async ({
  environment,
  localConfig,
  log,
}: {
  environment: FirmwareEnvironment;
  localConfig: FirmwareReleaseConfig;
  log: FirmwareLog;
}): Promise<LoadedReleaseList> => {
  const local: LoadedReleaseList = { config: localConfig, isRemote: false };

  let remoteJws: string;
  try {
    remoteJws = await fetchRemoteJws(releaseListUrl(environment));
  } catch (error) {
    log.error(
      `Fetching remote firmware release failed: ${errorMessageOf(error)}. Falling back to local config.`,
    );
    return local;
  }

  let decodedRemote: DecodedJws | undefined;
  try {
    decodedRemote = decodeJws(remoteJws);
    if (localConfig.version !== 1) {
      throw new Error(`Local config has mismatched version: ${String(localConfig.version)}`);
    }
    const remoteSequence = (decodedRemote.payload as { sequence?: unknown } | null)?.sequence;
    if (typeof remoteSequence === 'number' && localConfig.sequence >= remoteSequence) return local;
  } catch (error) {
    log.error(`Error comparing remote/local JWS: ${errorMessageOf(error)}. Using remote as is.`);
  }

  const production = environment.env === 'production' || environment.env === 'test-signed';
  try {
    const config = verifyReleaseList(remoteJws, getFirmwareReleaseJwsPublicKey(production), decodedRemote);
    return { config, isRemote: true };
  } catch (error) {
    // A remote list that does not verify is refused; the verified built-in list stays in force.
    log.error(
      `Verifying remote firmware release failed: ${errorMessageOf(error)}. Falling back to local config.`,
    );
    return local;
  }
};
