// The database version: the application's semantic version packed into 24 bits (major, minor, patch bytes).
import semver from 'semver';

const MAX_VERSION = 0xffffff;

/**
 * For 1.2.3 the result is 65536 + 512 + 3 = 66051. A part above 255 would spill into its
 * neighbour: 1.256.0 would give the number of 1.0.0. Prereleases are refused because the number
 * has no room for their tag.
 */
export const encodeVersion = (version: string): number => {
  const parsed = semver.parse(version);
  if (!parsed) throw new Error(`Invalid version: ${version}`);
  if (parsed.prerelease.length > 0) throw new Error(`Prerelease versions are not supported: ${version}`);
  const { major, minor, patch } = parsed;
  if (major > 255 || minor > 255 || patch > 255) {
    throw new Error(`Version ${version} is too large to be encoded`);
  }
  return (major << 16) | (minor << 8) | patch;
};

/**
 * Reverses encodeVersion: 66051 gives back "1.2.3".
 */
export const decodeVersion = (value: number): string => {
  if (!Number.isInteger(value) || value < 0 || value > MAX_VERSION) {
    throw new RangeError(`Value is out of 24-bit range: ${value}`);
  }
  return `${(value >> 16) & 0xff}.${(value >> 8) & 0xff}.${value & 0xff}`;
};
