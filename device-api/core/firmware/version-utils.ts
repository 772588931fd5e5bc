/** A version as three numbers: major, minor, patch. */
export type VersionArray = [number, number, number];

/** A version as three numbers, or as their text joined by "." with an optional "+" or "-" suffix. */
type VersionInput = string | readonly number[];

/** True for a list of exactly three numbers, each 0 or more. */
export const isVersionArray = (value: unknown): value is VersionArray =>
  Array.isArray(value) && value.length === 3 && value.every(part => typeof part === 'number' && part >= 0);

const VERSION_TEXT = /^(\d+)\.(\d+)\.(\d+)([+-].*)?$/s;

/** The three numbers of a version text ("2.8.10", "2.8.10-rc1"), or nothing when it is no version. */
export const parseVersion = (text: string): VersionArray | undefined => {
  if (typeof text !== 'string') return undefined;
  const match = VERSION_TEXT.exec(text);
  if (!match) return undefined;
  return [Number(match[1]), Number(match[2]), Number(match[3])];
};

const toVersion = (operand: unknown): VersionArray => {
  const version =
    typeof operand === 'string' ? parseVersion(operand) : isVersionArray(operand) ? operand : undefined;
  if (!version) throw new Error(`version string is in wrong format: ${String(operand)}`);
  return version;
};

/** Negative when a is older than b, 0 when equal, positive when newer; major first. */
const compareVersions = (a: VersionInput, b: VersionInput): number => {
  const left = toVersion(a);
  const right = toVersion(b);
  for (let i = 0; i < 3; i++) {
    if (left[i] !== right[i]) return left[i]! > right[i]! ? 1 : -1;
  }
  return 0;
};

/** a is newer than b. */
export const isNewer = (a: VersionInput, b: VersionInput): boolean => compareVersions(a, b) > 0;

/** a is the same version as b. */
export const isEqual = (a: VersionInput, b: VersionInput): boolean => compareVersions(a, b) === 0;

/** a is newer than b or the same. */
export const isNewerOrEqual = (a: VersionInput, b: VersionInput): boolean => compareVersions(a, b) >= 0;

/** A comparison that answers false, instead of failing, when an operand is no version. */
export const compareOrFalse = (
  check: (a: VersionInput, b: VersionInput) => boolean,
  a: VersionInput,
  b: VersionInput,
): boolean => {
  try {
    return check(a, b);
  } catch {
    return false;
  }
};

export const versionUtils = { isVersionArray, parseVersion, isNewer, isEqual, isNewerOrEqual } as const;
