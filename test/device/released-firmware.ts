// The firmware the simulated device claims to run, as a genuine device of that release holds it: the source
// revision from the application's own release records, in the form that firmware reports it, and the image the
// firmware hash is computed over. The switch `firmwareCheat` makes it unlike the release on purpose.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { findBuiltInRelease } from '../../device-api/data';
import { syntheticFirmware } from './firmware-image';
import type { ModelCode } from './models';

/** What the device makes unlike its release: the revision it reports, or the image in its flash. */
export type FirmwareCheat = 'revision' | 'hash';

type Version = readonly [number, number, number];

const compare = (a: Version, b: Version) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2];

/**
 * How many characters of its revision a firmware reports: in full, except the second-generation versions
 * after 2.0.0 up to 2.1.8 (8 characters) and after 2.2.0 up to 2.4.0 (9 characters).
 */
const reportedLength = (version: Version): number | undefined => {
  if (compare(version, [2, 0, 0]) > 0 && compare(version, [2, 1, 8]) <= 0) return 8;
  if (compare(version, [2, 2, 0]) > 0 && compare(version, [2, 4, 0]) <= 0) return 9;
  return undefined;
};

/**
 * The revision field as the firmware sends it (hexadecimal of its bytes): first-generation firmware and the
 * firmware that cuts its revision send the ASCII of the revision text, the others the revision's own bytes.
 */
const asReported = (revision: string, model: ModelCode, version: Version): string => {
  const length = reportedLength(version);
  const text = length === undefined ? revision : revision.slice(0, length);
  return model === 'QM01' || length !== undefined ? bytesToHex(utf8ToBytes(text)) : text;
};

/** The source revision of the release of this model and version, or nothing when no release has it. */
export const releaseRevision = (model: ModelCode, version: Version): string | undefined =>
  findBuiltInRelease(model, version, 'universal')?.firmware_revision;

/** A revision no release has: the release's with its last character changed. */
const unreleasedRevision = (revision: string): string => {
  const last = revision.at(-1) === '0' ? '1' : '0';
  return `${revision.slice(0, -1)}${last}`;
};

/**
 * The source revision of a version no built-in release has (one a test's data server may serve): fixed per
 * model and version, so that a served release record can name the revision the device reports after installing
 * its image.
 */
export const syntheticRevision = (model: ModelCode, version: Version): string =>
  bytesToHex(sha256(utf8ToBytes(`zelvan-${model}-${version.join('.')}`)).subarray(0, 20));

/** The revision field the device reports: the release's, or the synthetic one of a version without release. */
export const reportedRevision = (
  model: ModelCode,
  version: Version,
  cheats: readonly FirmwareCheat[] = [],
): string => {
  const released = releaseRevision(model, version) ?? syntheticRevision(model, version);
  const revision = cheats.includes('revision') ? unreleasedRevision(released) : released;
  return asReported(revision, model, version);
};

/**
 * The image in the device's flash: the release's image (the synthetic one of its model and version, which the
 * tests' data servers hand out as the release), or that image with one byte changed.
 */
export const flashImage = (
  model: ModelCode,
  version: Version,
  cheats: readonly FirmwareCheat[] = [],
): Uint8Array => {
  const image = syntheticFirmware(model, version);
  const last = image.length - 1;
  if (cheats.includes('hash')) image[last] = image[last]! ^ 0x01;
  return image;
};

/** The revision field after an installation: the release's when the image is the release's, else one no release has. */
export const installedRevision = (model: ModelCode, version: Version, image: Uint8Array): string => {
  const release = syntheticFirmware(model, version);
  const isRelease = image.length === release.length && image.every((byte, at) => byte === release[at]);
  return reportedRevision(model, version, isRelease ? [] : ['revision']);
};
