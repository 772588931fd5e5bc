/*
 * Turns a request for a firmware image into a base address and a path, trying three sources in a
 * fixed order. The computed file name serves the first two sources, while the data server gets the
 * request's own remote path. Nothing is read or checked for existence here.
 */
import type { FirmwareReleaseConfig } from '../../data';
import type { LocalFirmwares } from '../api-settings';
import { getFirmwareDataSettings } from './firmware-data-settings';
import { requireBaseUrl, type FirmwareEnvironment } from './firmware-environment';
import { getBinaryFileName, getIntermediaryFileName } from './firmware-utils';
import { versionOfReleasePath } from './release-config';

export interface BinaryLocationRequest {
  firmwareVersion: readonly number[];
  /** The release's `url`, relative to the data server. */
  remotePath: string;
  deviceModel: string;
  firmwareType: string;
  intermediaryVersion?: number;
}

export interface BinaryLocation {
  baseUrl: string;
  path: string;
}

/** A base address without trailing slash; an absent one is the empty text. */
export const normalizeBaseUrl = (url: string | undefined | null): string =>
  typeof url === 'string' ? url.replace(/\/+$/, '') : '';

/**
 * Version the built-in list names for this model and type, such as '2.8.10'. An absent entry or
 * unreadable path gives undefined, which never equals a joined version, so the caller moves on to
 * the next source.
 */
const builtInListVersion = (
  localConfig: FirmwareReleaseConfig | undefined,
  model: string,
  firmwareType: string,
): string | undefined => {
  const pair = localConfig?.releases?.[model.toUpperCase()] as
    Record<string, { releasePath?: unknown }> | undefined;
  // The own-property test matters because `firmwareType` is a free string: 'constructor' would
  // otherwise find an inherited member.
  const releasePath =
    pair && Object.prototype.hasOwnProperty.call(pair, firmwareType)
      ? pair[firmwareType]?.releasePath
      : undefined;
  if (typeof releasePath !== 'string') return undefined;
  try {
    return versionOfReleasePath(releasePath).join('.');
  } catch {
    return undefined;
  }
};

/**
 * Where a firmware image is read from: the configured folder of built-in binaries (for intermediaries
 * and for the built-in list's releases), an image the host stored earlier, or the data server.
 */
export const resolveBinaryLocation = (
  request: BinaryLocationRequest,
  context: {
    binFilesBaseUrl: string | undefined;
    localFirmwares: LocalFirmwares;
    localConfig: FirmwareReleaseConfig | undefined;
    environment: FirmwareEnvironment;
  },
): BinaryLocation => {
  const { firmwareVersion, remotePath, deviceModel, firmwareType, intermediaryVersion } = request;
  // The null test covers callers that pass null despite the declared type; version 0 still counts
  // as an intermediary.
  const intermediary = intermediaryVersion !== undefined && intermediaryVersion !== null;
  const fileName = intermediary
    ? getIntermediaryFileName(deviceModel, intermediaryVersion)
    : getBinaryFileName(firmwareType, deviceModel, firmwareVersion);

  const base = normalizeBaseUrl(context.binFilesBaseUrl);
  if (base) {
    const isDataServer = base.includes(getFirmwareDataSettings().dataServerHostName);
    const builtInVersion = builtInListVersion(context.localConfig, deviceModel, firmwareType);
    // Intermediaries skip both other conditions. For a release, [2, 8, 10] becomes '2.8.10' and
    // must equal the list's version exactly.
    if (intermediary || (!isDataServer && builtInVersion === firmwareVersion.join('.'))) {
      return { baseUrl: base, path: `firmware/${deviceModel.toLowerCase()}/${fileName}` };
    }
  }
  // Matches the bare file name, so entries of `firmwareList` must carry no folder.
  if (context.localFirmwares.firmwareList.includes(fileName)) {
    return { baseUrl: context.localFirmwares.firmwareDir, path: fileName };
  }
  return { baseUrl: requireBaseUrl(context.environment), path: remotePath };
};
