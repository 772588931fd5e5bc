// The image to install: the caller's own, or the release image (or its intermediary) fetched from where the
// data store places it. Images are read only over https (http only from this machine) or from inside the
// folder of firmware images the host stored.
import { isAbsolute, relative, resolve } from 'node:path';
import {
  ApiDataStore,
  createApiError,
  fetchFirmwareBinary,
  findRelease,
  getBinaryLocation,
  normalizeBaseUrl,
  parseFirmwareHeader,
  type Device,
  type FirmwareBinary,
} from '../../core';

export interface FirmwareBinaryParams {
  binary?: Uint8Array | ArrayBuffer | number[];
}

interface Logger {
  debug?(...args: unknown[]): void;
  info?(...args: unknown[]): void;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

const notAllowed = (location: string) =>
  createApiError('Runtime', `Firmware image location not allowed: ${location}`);

/**
 * A location from which an image may be read: https, http of this machine, or a file inside one of the
 * folders (the host's folder of stored images, the application's folder of built-in binaries).
 */
export const checkImageLocation = (
  baseUrl: string,
  path: string,
  ...folders: (string | undefined)[]
): void => {
  const location = `${normalizeBaseUrl(baseUrl)}/${path}`;
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(location)) {
    let url: URL;
    try {
      url = new URL(location);
    } catch {
      throw notAllowed(location);
    }
    if (url.protocol === 'https:') return;
    if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return;
    throw notAllowed(location);
  }
  // The reader takes any other text as a file path: only an absolute one inside a folder passes.
  if (!isAbsolute(location) || /^http/i.test(location)) throw notAllowed(location);
  const file = resolve(location);
  const insideOne = folders.some(folder => {
    if (!folder || !isAbsolute(folder)) return false;
    const inside = relative(resolve(folder), file);
    return !!inside && !inside.startsWith('..') && !isAbsolute(inside);
  });
  if (!insideOne) throw notAllowed(location);
};

const toBytes = (binary: NonNullable<FirmwareBinaryParams['binary']>): Uint8Array =>
  binary instanceof Uint8Array
    ? binary
    : binary instanceof ArrayBuffer
      ? new Uint8Array(binary)
      : Uint8Array.from(binary);

/** The image record of the caller's image, without a release version. */
const callerBinary = (binary: NonNullable<FirmwareBinaryParams['binary']>): FirmwareBinary => {
  const bytes = toBytes(binary);
  return { binary: bytes, binaryVersion: parseFirmwareHeader(bytes).version };
};

export const getBinaryForFirmwareUpgrade = async ({
  device,
  params,
  firmwareType,
  isIntermediary,
  log,
}: {
  device: Device;
  params: FirmwareBinaryParams;
  firmwareType: string;
  isIntermediary: boolean;
  log?: Logger;
}): Promise<FirmwareBinary> => {
  if (params.binary) return callerBinary(params.binary);
  const info = device.firmwareReleaseConfigInfo;
  const features = device.features;
  if (!info || !features) throw createApiError('Runtime', 'device.firmwareReleaseConfigInfo is not set');
  const version = info.release.version as number[];
  const intermediary = info.intermediary;
  log?.debug?.(
    'onCallFirmwareUpdate loading binary',
    'intermediary',
    isIntermediary,
    'version',
    version,
    'firmwareType',
    firmwareType,
    'model',
    features.internal_model,
  );
  const release = await findRelease(features, version, firmwareType);
  if (!release) throw new Error('Missing Firmware release for device');
  const { baseUrl, path } = getBinaryLocation({
    firmwareVersion: version,
    remotePath: (release as { url: string }).url,
    deviceModel: String(features.internal_model),
    firmwareType,
    intermediaryVersion: isIntermediary && intermediary ? intermediary.version : undefined,
  });
  checkImageLocation(
    baseUrl,
    path,
    ApiDataStore.getLocalFirmwares()?.firmwareDir,
    ApiDataStore.getSettings('binFilesBaseUrl'),
  );
  return fetchFirmwareBinary({ baseUrl, path, version });
};
