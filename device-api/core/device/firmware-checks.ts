// Whether the firmware on a device is what the maker released: the source revision it reports against the
// release record, and a keyed hash that the device computes over its firmware against the released image.
import { blake2s } from '@noble/hashes/blake2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { findBuiltInRelease } from '../../data';
import { fetchFirmwareBinary, stripLegacyFirmwareHeader } from '../firmware/firmware-binary';
import type { ApiSettings } from '../api-settings';
import {
  fetchReleaseByVersion,
  findRelease,
  getBinaryLocation,
  HttpRequestError,
  isNewer,
  isVersionArray,
} from '../firmware';
import type { PrefixLog } from '../prefix-log';
import type { CheckResult, Features } from './device-types';

/**
 * Size in bytes of the area each image is padded to before hashing, for example 0x1a0000 = 1703936
 * for QM03. The padding is part of the hash input, so a changed size changes the expected hash for
 * that model.
 */
export const firmwareSizeByModel: Readonly<Record<string, number>> = {
  QM01: 0xf0000,
  QM02: 0x1a0000,
  QM03: 0x1a0000,
  QM04: 0x1a0000,
  QM05: 0x1a0000,
  QM06: 0x342000,
};
/**
 * Used for a model that has no entry in the table.
 */
const DEFAULT_FIRMWARE_SIZE = 0xf0000;

/**
 * Counted across runs through the stored attemptCount; the repeats after a slow answer do not add
 * to it.
 */
export const MAX_HASH_CHECK_ATTEMPTS = 3;
/**
 * Compared with the whole error message, so it must equal the thrown text exactly. It only decides
 * whether a warning is logged; the result is the same either way.
 */
const FIRMWARE_TOO_SMALL = 'Firmware binary is too small';
/**
 * Extra requests within one attempt, so a slow device is asked at most 1 + 4 = 5 times in a run.
 */
const HASH_CHECK_REPEATS = 4;

/** What the checks read of a device. */
export interface CheckedDevice {
  features: Features | undefined;
  firmwareType: string | undefined;
  /**
   * Only the presence of a key matters to the hash check; its text is not read.
   */
  unavailableCapabilities: Readonly<Record<string, string>>;
  getVersion(): number[] | undefined;
  isBootloader(): boolean;
  typedCall(
    name: string,
    expected: string,
    data: Record<string, unknown>,
  ): Promise<{ message: Record<string, unknown> }>;
  /**
   * Null means that no result is stored yet. The checks replace this object as a whole, but the
   * hash result inside it is still changed after it has been stored.
   */
  authenticityChecks: { firmwareRevision: CheckResult | null; firmwareHash: CheckResult | null };
  getSettings(): ApiSettings;
}

/** A failure written as text for a check result. */
export const errorPayloadOf = (failure: unknown): string => {
  if (failure instanceof Error) {
    // The message and stack are picked by hand because JSON.stringify on a plain Error gives "{}".
    return JSON.stringify({ message: String(failure), stackTrace: failure.stack });
  }
  if (typeof failure === 'object' && failure !== null) {
    try {
      return JSON.stringify(failure);
    } catch {
      // Reached for values that JSON cannot hold, such as an object that refers to itself.
      return String(failure);
    }
  }
  return String(failure);
};

const newer = (a: readonly number[], b: string) => isNewer(a, b);

/** Whether the device's revision is the release's, cut to the length that firmware version reports. */
export const revisionMatches = ({
  deviceRevision,
  expectedCommitRevision,
  firmwareVersion,
}: {
  deviceRevision: string | null | undefined;
  expectedCommitRevision: string;
  firmwareVersion: readonly number[];
}): boolean => {
  if (deviceRevision === null || deviceRevision === undefined) return false;
  let expected = expectedCommitRevision;
  // The first matching limit wins, so they must stay in descending order. Version 2.3.0 is not
  // newer than 2.4.0 but is newer than 2.2.0, giving 9 characters; 2.1.8 is not newer than itself
  // and falls through to 8; 2.0.0 and older keep the full revision.
  if (newer(firmwareVersion, '2.4.0')) expected = expectedCommitRevision;
  else if (newer(firmwareVersion, '2.2.0')) expected = expectedCommitRevision.slice(0, 9);
  else if (newer(firmwareVersion, '2.1.8')) expected = expectedCommitRevision;
  else if (newer(firmwareVersion, '2.0.0')) expected = expectedCommitRevision.slice(0, 8);
  // Exact equality and not a prefix test: a device that reports more or fewer characters than its
  // version should does not match.
  return deviceRevision === expected;
};

/**
 * Recognises failures by name and message, since different fetch implementations throw different
 * errors. What is not recognised ends as other-error in verifyFirmwareRevision.
 */
const isNetworkFailure = (error: unknown): boolean => {
  if (!(error instanceof Error)) return false;
  const { name, message } = error;
  if (name === 'FetchError' || name === 'AbortError') return true;
  if (name === 'TypeError' && message.includes('Network request failed')) return true;
  if (name === 'TimeoutError' && message.includes('signal timed out')) return true;
  // Node's own fetch reports an unreachable server this way, and the data store's time limit this way.
  if (name === 'TypeError' && message === 'fetch failed') return true;
  if (message.startsWith('Request timed out after')) return true;
  return false;
};

export const verifyFirmwareRevision = async ({
  firmwareVersion,
  internalModel,
  deviceRevision,
  expectedRevision,
  firmwareType,
}: {
  firmwareVersion: unknown;
  internalModel: string;
  deviceRevision: string | null | undefined;
  expectedRevision: string | undefined;
  firmwareType: string;
}): Promise<CheckResult> => {
  // A known revision settles the check without the network. An empty string counts as unknown and
  // goes on to the data server.
  if (expectedRevision) {
    return revisionMatches({
      deviceRevision,
      expectedCommitRevision: expectedRevision,
      firmwareVersion: firmwareVersion as number[],
    })
      ? { success: true }
      : { success: false, error: 'revision-mismatch' };
  }
  if (!isVersionArray(firmwareVersion)) return { success: false, error: 'firmware-version-unknown' };
  try {
    const release = await fetchReleaseByVersion(internalModel, firmwareVersion, firmwareType);
    if (!release || !release.firmware_revision) return { success: false, error: 'firmware-version-unknown' };
    return revisionMatches({
      deviceRevision,
      expectedCommitRevision: release.firmware_revision,
      firmwareVersion,
    })
      ? { success: true }
      : { success: false, error: 'revision-mismatch' };
  } catch (error) {
    // A 404 means the server was reached and has no such record, which differs from being offline.
    // Other HTTP statuses go on to the tests below.
    if (error instanceof HttpRequestError && error.response.status === 404) {
      return { success: false, error: 'firmware-version-unknown' };
    }
    if (isNetworkFailure(error)) return { success: false, error: 'cannot-perform-check-offline' };
    return { success: false, error: 'other-error', errorPayload: errorPayloadOf(error) };
  }
};

/** The revision check; its result replaces the stored record. */
export const checkFirmwareRevision = async (device: CheckedDevice): Promise<void> => {
  const version = device.getVersion();
  const { features, firmwareType } = device;
  // Leaves the stored record as it is, so a device still at null is checked again on a later run.
  if (!version || !features || !firmwareType || device.isBootloader()) return;
  const model = String(features.internal_model);
  const expectedRevision = findBuiltInRelease(model, version, firmwareType)?.firmware_revision;
  const firmwareRevision = await verifyFirmwareRevision({
    firmwareVersion: version,
    internalModel: model,
    deviceRevision: features.revision,
    expectedRevision,
    firmwareType,
  });
  // The other results are read again after the await, so a hash result stored in the meantime is
  // kept.
  device.authenticityChecks = { ...device.authenticityChecks, firmwareRevision };
};

/**
 * Repeats the check only when nothing is stored or the last failure may pass, such as being
 * offline. A success, a mismatch or an unknown version stands, and there is no limit on attempts
 * here.
 */
export const checkFirmwareRevisionWithRetries = async (device: CheckedDevice): Promise<void> => {
  const previous = device.authenticityChecks.firmwareRevision;
  const retry =
    previous === null ||
    (!previous.success &&
      (previous.error === 'cannot-perform-check-offline' || previous.error === 'other-error'));
  if (retry) await checkFirmwareRevision(device);
};

const padImage = (image: Uint8Array, model: string): Uint8Array => {
  // The own-property test keeps a model named like an inherited member, such as "constructor",
  // from picking up something that is not a size.
  const size = Object.prototype.hasOwnProperty.call(firmwareSizeByModel, model)
    ? firmwareSizeByModel[model]!
    : DEFAULT_FIRMWARE_SIZE;
  // An image of exactly the area size is accepted: for QM01 0xf0000 bytes pass and 0xf0001 throw.
  if (image.length > size) throw new Error('Firmware too big');
  // The rest of the area is filled with 0xff, so a 4096-byte QM01 image is followed by 983040 -
  // 4096 = 978944 such bytes. The caller's array is left unchanged.
  const padded = new Uint8Array(size).fill(0xff);
  padded.set(image);
  return padded;
};

/** The hash check; null when it does not apply to the device now. */
export const checkFirmwareHash = async ({
  device,
  logger,
}: {
  device: CheckedDevice;
  logger?: PrefixLog;
}): Promise<CheckResult | null> => {
  const settings = device.getSettings();
  // Comes before the device state is looked at, so it applies in bootloader mode too. Once stored,
  // this result also keeps later runs from checking.
  if (!settings.enableFirmwareHashCheck) return { success: false, error: 'check-skipped' };
  const version = device.getVersion();
  const { features } = device;
  if (!version || !features || device.isBootloader()) return null;

  const firmwareType = device.firmwareType ?? 'universal';
  const model = String(features.internal_model);
  // Outside any try block, so a failing lookup rejects the run instead of giving a result.
  const release = await findRelease(features, version, firmwareType);
  if (!release) return { success: false, error: 'unknown-release' };
  const { baseUrl, path } = getBinaryLocation({
    firmwareVersion: version,
    remotePath: release.url,
    deviceModel: model,
    firmwareType,
  });
  if (Object.prototype.hasOwnProperty.call(device.unavailableCapabilities, 'getFirmwareHash')) {
    return { success: false, error: 'check-unsupported' };
  }

  let binary: Uint8Array;
  try {
    ({ binary } = await fetchFirmwareBinary({ baseUrl, path, version }));
  } catch (error) {
    if (error instanceof Error && error.message === FIRMWARE_TOO_SMALL) {
      logger?.warn('Firmware binary for hash check suspiciously small (< 200 b)');
    }
    // Without the released image (offline, server error) the check cannot be made: that is no sign of a
    // firmware that differs from the release.
    return { success: false, error: 'check-unsupported' };
  }
  if (binary.length < 200) {
    logger?.warn('Firmware binary for hash check suspiciously small (< 200 b)');
    return { success: false, error: 'check-unsupported' };
  }

  // A release image larger than the model's firmware area fails the run.
  const padded = padImage(stripLegacyFirmwareHeader(binary), model);
  // Fresh for every request, so an answer to an earlier challenge does not fit, and each repeat
  // needs its own expected hash.
  const challenge = crypto.getRandomValues(new Uint8Array(32));
  const expected = bytesToHex(blake2s(padded, { key: challenge, dkLen: 32 }));

  try {
    // Started after the download and the local hashing, so only the exchange with the device is
    // measured.
    const started = Date.now();
    const { message } = await device.typedCall('GetFirmwareHash', 'FirmwareHash', {
      challenge: bytesToHex(challenge),
    });
    // bytesToHex writes lower case, so the answer is brought to the same form before comparing.
    const hash = typeof message.hash === 'string' ? message.hash.toLowerCase() : '';
    if (!hash)
      return { success: false, error: 'other-error', errorPayload: 'Device response is missing hash' };
    // Judged before the time: a wrong hash that is also slow is a hash-mismatch and is not asked
    // for again.
    if (hash !== expected) return { success: false, error: 'hash-mismatch' };
    const elapsed = Date.now() - started;
    logger?.debug('GetFirmwareHash time', elapsed);
    const limits = (settings.firmwareHashCheckTimeouts ?? {}) as Record<string, unknown>;
    const limit = Object.prototype.hasOwnProperty.call(limits, model) ? limits[model] : undefined;
    // Exactly at the limit still passes: with 1500, an answer after 1600 ms is too slow and one
    // after 1500 ms is not. A model without a numeric limit skips this test.
    if (typeof limit === 'number' && elapsed > limit) return { success: false, error: 'takes-too-long' };
    return { success: true };
  } catch (error) {
    return { success: false, error: 'other-error', errorPayload: errorPayloadOf(error) };
  }
};

/**
 * Runs one attempt and stores its outcome, carrying the count over from the stored result. Only a
 * missing result or other-error leads to an attempt.
 */
export const checkFirmwareHashWithRetries = async ({
  device,
  logger,
}: {
  device: CheckedDevice;
  logger?: PrefixLog;
}): Promise<void> => {
  const previous = device.authenticityChecks.firmwareHash;
  const attempts = previous?.attemptCount ?? 0;
  if (attempts >= MAX_HASH_CHECK_ATTEMPTS) return;
  if (previous !== null && !(previous.success === false && previous.error === 'other-error')) return;

  const result = await checkFirmwareHash({ device, logger });
  device.authenticityChecks = { ...device.authenticityChecks, firmwareHash: result };
  // A check that did not apply uses up no attempt and leaves null stored, so a later run starts
  // afresh.
  if (result === null) return;
  // The stored record holds this same object, so the count appears there too.
  result.attemptCount = attempts + 1;

  if (!result.success && result.error === 'takes-too-long') {
    for (let repeat = 0; repeat < HASH_CHECK_REPEATS; repeat++) {
      const again = await checkFirmwareHash({ device, logger });
      // Any outcome other than null or another slow answer ends the repeats, a mismatch included.
      // If none comes, the first slow result stays stored.
      if (again !== null && !(again.success === false && again.error === 'takes-too-long')) {
        // The repeats belong to the same attempt: its count stays with the result.
        again.attemptCount = result.attemptCount;
        device.authenticityChecks = { ...device.authenticityChecks, firmwareHash: again };
        break;
      }
    }
  }
  const stored = device.authenticityChecks.firmwareHash;
  // The identity test limits the note to a success from the first request; one that came from a
  // repeat is a different object. The earlier failure here can only be other-error, since others
  // returned above.
  if (stored === result && result.success && previous && !previous.success && previous.errorPayload) {
    result.warningPayload = { lastErrorPayload: previous.errorPayload };
  }
};
