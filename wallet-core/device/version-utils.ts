// Firmware versions: "major.minor.patch" with an optional "+" or "-" suffix, or three non-negative numbers.
export type Version = string | readonly number[];

/**
 * The suffix has to open with "+" or "-" and is matched without being used: "2.8.1-beta" passes
 * and counts as 2.8.1, while "2.8" and "v2.8.1" do not match.
 */
const VERSION_TEXT = /^(\d+)\.(\d+)\.(\d+)([+-].*)?$/;

const wrongFormat = (value: unknown) =>
  new Error(
    `version string is in wrong format: ${typeof value === 'string' ? value : JSON.stringify(value)}`,
  );

/** The three numbers of a version; anything else raises. */
export const parseVersion = (version: Version): [number, number, number] => {
  if (Array.isArray(version)) {
    if (
      version.length !== 3 ||
      !version.every(part => typeof part === 'number' && Number.isInteger(part) && part >= 0)
    ) {
      throw wrongFormat(version);
    }
    return [version[0], version[1], version[2]];
  }
  const match = typeof version === 'string' ? VERSION_TEXT.exec(version) : null;
  if (!match) throw wrongFormat(version);
  return [Number(match[1]), Number(match[2]), Number(match[3])];
};

/**
 * Turns the raise of parseVersion into false, for values that may be malformed; the comparisons
 * below raise on such a value instead.
 */
export const isVersionValid = (version: unknown) => {
  try {
    parseVersion(version as Version);
    return true;
  } catch {
    return false;
  }
};

/**
 * The first differing part decides, compared as a number and not as text: 2.10.0 is newer than
 * 2.9.3 because 10 > 9. Suffixes take no part, so "2.8.1-beta" equals "2.8.1".
 */
const compare = (a: Version, b: Version) => {
  const left = parseVersion(a);
  const right = parseVersion(b);
  for (let i = 0; i < 3; i += 1) {
    if (left[i]! !== right[i]!) return left[i]! > right[i]! ? 1 : -1;
  }
  return 0;
};

export const isNewer = (a: Version, b: Version) => compare(a, b) > 0;
export const isNewerOrEqual = (a: Version, b: Version) => compare(a, b) >= 0;
export const isEqual = (a: Version, b: Version) => compare(a, b) === 0;

export const versionUtils = { parseVersion, isVersionValid, isNewer, isNewerOrEqual, isEqual };
