// Uniform random integer in [min, max) from the platform's secure random source.

const RANGE_LIMIT = 2 ** 32;

const describe = (value: unknown) => `type ${typeof value} (${String(value)})`;

export const getRandomInt = (min: number, max: number): number => {
  if (!Number.isSafeInteger(min)) {
    throw new RangeError(`The "min" argument must be a safe integer. Received ${describe(min)}`);
  }
  if (!Number.isSafeInteger(max)) {
    throw new RangeError(`The "max" argument must be a safe integer. Received ${describe(max)}`);
  }
  if (min >= max) {
    throw new RangeError(
      `The value of "max" is out of range. It must be greater than the value of "min" (${min}). Received ${max}`,
    );
  }
  const range = max - min;
  if (range > RANGE_LIMIT) {
    throw new RangeError(
      'This function only provide 32 bits of entropy, therefore range cannot be more then 2^32.',
    );
  }
  // Values at or above the largest multiple of the range are drawn again, so that every result is equally likely.
  const limit = RANGE_LIMIT - (RANGE_LIMIT % range);
  const buffer = new Uint32Array(1);
  let value: number;
  do {
    crypto.getRandomValues(buffer);
    value = buffer[0];
  } while (value >= limit);
  return min + (value % range);
};
