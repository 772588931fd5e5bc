// The window's copy of the device API's derivation path functions.
const HARDENED = 0x80000000;

class PathError extends Error {
  readonly code = 'Method_InvalidParameter';
}

const NOT_VALID = 'Not a valid path';
const NEGATIVE = 'Path cannot contain negative values';

/**
 * The bitwise OR works on signed 32-bit values, so without `>>> 0` index 44 would come out as
 * -2147483604 instead of 2147483692, and validatePath would refuse it as negative.
 */
export const toHardened = (index: number) => (index | HARDENED) >>> 0;
export const fromHardened = (index: number) => (index & 0x7fffffff) >>> 0;

export const getHDPath = (path: string): number[] => {
  const parts = path.toLowerCase().split('/');
  if (parts[0] !== 'm') throw new PathError(NOT_VALID);
  return parts
    .slice(1)
    .filter(part => part !== '')
    .map(part => {
      const hardened = part.endsWith("'");
      const digits = hardened ? part.slice(0, -1) : part;
      const index = Number(digits);
      // `Number('')` is 0, so without the test for empty digits a lone apostrophe would pass as
      // hardened index 0.
      if (digits === '' || Number.isNaN(index) || !Number.isInteger(index)) throw new PathError(NOT_VALID);
      if (index < 0) throw new PathError(NEGATIVE);
      return hardened ? toHardened(index) : index;
    });
};

/**
 * `length` is the fewest indexes accepted, and an empty path is refused even when it is 0. `base`
 * cuts the result to its first three indexes, after the length check, so m/44'/0'/2'/0/5 gives the
 * indexes of m/44'/0'/2'.
 */
export const validatePath = (path: string | readonly number[], length = 0, base = false): number[] => {
  let valid: number[];
  if (typeof path === 'string') valid = getHDPath(path);
  else if (Array.isArray(path)) {
    valid = path.map(index => {
      if (typeof index !== 'number' || Number.isNaN(index)) throw new PathError(NOT_VALID);
      if (index < 0) throw new PathError(NEGATIVE);
      return index;
    });
  } else throw new PathError(NOT_VALID);
  if (!valid.length || valid.length < length) throw new PathError(NOT_VALID);
  return base ? valid.slice(0, 3) : valid;
};

export const getSerializedPath = (path: readonly number[]) =>
  `m/${path.map(index => `${fromHardened(index)}${(index & HARDENED) >>> 0 ? "'" : ''}`).join('/')}`;
