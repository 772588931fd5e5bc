// Orders items by an integer key from the largest, equal keys by request position from the lowest.
import { int32Column, int8Column, numberColumn, type NumberColumn } from './number-columns';

const SAFE = Number.MAX_SAFE_INTEGER;

// Scratch space for the packed keys, grown on demand and private to this module: allocating a typed array costs
// more than sorting a hundred keys. Sorting is synchronous, so one buffer serves every call.
let scratch = new Float64Array(256);

/** 0, 1, ..., n - 1. */
const identity = (n: number): number[] => {
  const order = new Array<number>(n);
  for (let k = 0; k < n; k++) order[k] = k;
  return order;
};

/** The scratch buffer, at least `n` long, as a view of exactly `n` numbers. */
const scratchOf = (n: number): Float64Array => {
  if (scratch.length < n) scratch = new Float64Array(Math.max(n, 2 * scratch.length));
  return scratch.subarray(0, n);
};

/** From this many keys on, a radix sort beats the native sort of packed keys (measured: about 1,500). */
const RADIX_MIN = 2048;

/**
 * The same for `orderWithKeysDesc`, whose radix sort writes the order and the keys straight from its scratch
 * instead of making a list of the order: it is the faster from about 600 keys on (measured side by side: 1.3x
 * at 1,000 keys, 1.5x at 2,000; 0.7-0.9x at 300).
 */
export const COLUMN_RADIX_MIN = 640;

// Scratch space of the radix sort, grown like `scratch` and for the same reason: each pass reads one pair of
// lists (distances and indexes) in order and writes the other.
let smallDistances = new Uint32Array(256);
let smallDistancesNext = new Uint32Array(256);
let distances = new Float64Array(256);
let distancesNext = new Float64Array(256);
let orderScratch = new Int32Array(256);
let nextScratch = new Int32Array(256);

/** The widest digit of a pass: its counts (4,096) stay in the fastest cache beside the lists being read. */
const MAX_DIGIT_BITS = 12;
/** Most passes a safe integer's distance needs at the widest digit. */
const MAX_PASSES = Math.ceil(53 / MAX_DIGIT_BITS);
const counts = new Int32Array(MAX_PASSES << MAX_DIGIT_BITS);

/**
 * The indexes from the largest key, equal keys by index: a stable least-significant-digit radix sort of the
 * distances below the largest key, so the cost grows with the count and the key range's bits (a range below
 * 2^24, as an account's values in sats mostly are, takes two passes) instead of with n log n. `range` is the
 * largest key less the smallest.
 */
const radixOrder = (keys: ArrayLike<number>, maxKey: number, range: number): number[] => {
  const n = keys.length;
  const { order } = radixOrderInScratch(keys, maxKey, range);
  const result = new Array<number>(n);
  for (let k = 0; k < n; k++) result[k] = order[k]!;
  return result;
};

/**
 * `radixOrder` in the module's own scratch, which holds the order, and each key's distance below the largest in
 * the same order, only until the next sort.
 */
const radixOrderInScratch = (
  keys: ArrayLike<number>,
  maxKey: number,
  range: number,
): { order: Int32Array; distances: ArrayLike<number> } => {
  const n = keys.length;
  if (orderScratch.length < n) {
    const size = Math.max(n, 2 * orderScratch.length);
    orderScratch = new Int32Array(size);
    nextScratch = new Int32Array(size);
  }
  let bits = 1;
  while (bits < 53 && 2 ** bits <= range) bits++;
  const passes = Math.ceil(bits / MAX_DIGIT_BITS);
  const width = Math.ceil(bits / passes);
  const mask = (1 << width) - 1;
  const buckets = 1 << width;
  counts.fill(0, 0, passes << width);
  // Distances below 2^32 are shifted as 32-bit integers; larger ones are divided, which is exact by a power of
  // two, and the digit is the low bits of the whole quotient.
  const small = range < 0x100000000;
  let order = orderScratch;
  let next = nextScratch;
  // Every pass's counts come from the first walk: the count of a digit does not depend on the order.
  let from: Uint32Array | Float64Array;
  let to: Uint32Array | Float64Array;
  if (small) {
    if (smallDistances.length < n) {
      const size = Math.max(n, 2 * smallDistances.length);
      smallDistances = new Uint32Array(size);
      smallDistancesNext = new Uint32Array(size);
    }
    from = smallDistances;
    to = smallDistancesNext;
    for (let k = 0; k < n; k++) {
      const d = maxKey - keys[k]!;
      from[k] = d;
      for (let p = 0, shift = 0; p < passes; p++, shift += width)
        counts[(p << width) | ((d >>> shift) & mask)]!++;
    }
  } else {
    if (distances.length < n) {
      const size = Math.max(n, 2 * distances.length);
      distances = new Float64Array(size);
      distancesNext = new Float64Array(size);
    }
    from = distances;
    to = distancesNext;
    for (let k = 0; k < n; k++) {
      const d = maxKey - keys[k]!;
      from[k] = d;
      for (let p = 0, scale = 1; p < passes; p++, scale *= buckets) {
        counts[(p << width) | (Math.floor(d / scale) & mask)]!++;
      }
    }
  }
  let sorted = false;
  for (let p = 0, shift = 0, scale = 1; p < passes; p++, shift += width, scale *= buckets) {
    const base = p << width;
    const firstDigit = small ? (from[0]! >>> shift) & mask : Math.floor(from[0]! / scale) & mask;
    if (counts[base | firstDigit] === n) continue;
    let sum = 0;
    for (let d = base; d < base + buckets; d++) {
      const count = counts[d]!;
      counts[d] = sum;
      sum += count;
    }
    if (small) {
      for (let k = 0; k < n; k++) {
        const d = from[k]!;
        const at = counts[base | ((d >>> shift) & mask)]!++;
        to[at] = d;
        next[at] = sorted ? order[k]! : k;
      }
    } else {
      for (let k = 0; k < n; k++) {
        const d = from[k]!;
        const at = counts[base | (Math.floor(d / scale) & mask)]!++;
        to[at] = d;
        next[at] = sorted ? order[k]! : k;
      }
    }
    [order, next] = [next, order];
    [from, to] = [to, from];
    sorted = true;
  }
  if (!sorted) for (let k = 0; k < n; k++) order[k] = k;
  return { order, distances: from };
};

/**
 * The indexes from the largest key, equal keys by index, through one native sort of numbers that pack each key's
 * distance below the largest and its index; the key range times `n` must fit 2^53.
 */
const packedOrder = (keys: ArrayLike<number>, maxKey: number, n: number): number[] => {
  const packed = scratchOf(n);
  for (let k = 0; k < n; k++) packed[k] = (maxKey - keys[k]!) * n + k;
  packed.sort();
  const order = new Array<number>(n);
  for (let k = 0; k < n; k++) {
    const p = packed[k]!;
    order[k] = p - Math.floor(p / n) * n;
  }
  return order;
};

/**
 * The indexes of `keys` in that order. Keys must be safe integers. When the key range times the tie-breaker's
 * range fits 2^53, key and tie-breaker are packed into one number and sorted natively, which is several times
 * faster than a sort with a comparison callback; otherwise a comparison sort runs. The tie-breaker is the index
 * itself when the positions rise with the index (as in a request's own order), else the position, which must then
 * be a non-negative integer.
 */
export const orderByKeyDesc = (keys: ArrayLike<number>, positions: ArrayLike<number>): number[] => {
  const n = keys.length;
  let maxKey = -Infinity;
  let minKey = Infinity;
  let maxPosition = 0;
  let sorted = true;
  let ascending = true;
  let packable = true;
  for (let k = 0; k < n; k++) {
    const key = keys[k]!;
    const position = positions[k]!;
    if (!Number.isInteger(position) || position < 0) packable = false;
    if (key > maxKey) maxKey = key;
    if (key < minKey) minKey = key;
    if (position > maxPosition) maxPosition = position;
    if (k > 0) {
      const prevPosition = positions[k - 1]!;
      if (prevPosition >= position) ascending = false;
      if (sorted) {
        const prev = keys[k - 1]!;
        if (prev < key || (prev === key && prevPosition >= position)) sorted = false;
      }
    }
  }
  if (sorted) return identity(n);

  if (ascending && n >= RADIX_MIN && Number.isSafeInteger(maxKey - minKey)) {
    return radixOrder(keys, maxKey, maxKey - minKey);
  }
  if (ascending && (maxKey - minKey + 1) * n <= SAFE) return packedOrder(keys, maxKey, n);

  const span = maxPosition + 1;
  if (packable && (maxKey - minKey + 1) * span <= SAFE && span <= 4 * n + 1024) {
    const indexAt = new Array<number>(span).fill(-1);
    const packed = scratchOf(n);
    let unique = true;
    for (let k = 0; k < n; k++) {
      const position = positions[k]!;
      if (indexAt[position] !== -1) {
        unique = false;
        break;
      }
      indexAt[position] = k;
      packed[k] = (maxKey - keys[k]!) * span + position;
    }
    if (unique) {
      packed.sort();
      const order = new Array<number>(n);
      for (let k = 0; k < n; k++) {
        const p = packed[k]!;
        order[k] = indexAt[p - Math.floor(p / span) * span]!;
      }
      return order;
    }
  }
  const order = identity(n);
  order.sort((a, b) => keys[b]! - keys[a]! || positions[a]! - positions[b]!);
  return order;
};

/**
 * The order of `orderByKeyDescInIndexOrder(keys)` as indexes, with the keys in that order, and `tags` (integers
 * from -128 to 127 aligned with the keys) in the same order when given, for a caller that keeps its items in
 * columns and makes an item only when it is read. The lists are columns (`numberColumn`).
 */
export const orderWithKeysDesc = (
  keys: ArrayLike<number>,
  tags?: ArrayLike<number>,
): { order: NumberColumn; keys: NumberColumn; tags?: NumberColumn } => {
  const n = keys.length;
  let maxKey = -Infinity;
  let minKey = Infinity;
  let sorted = true;
  for (let k = 0; k < n; k++) {
    const key = keys[k]!;
    if (key > maxKey) maxKey = key;
    if (key < minKey) minKey = key;
    if (k > 0 && keys[k - 1]! < key) sorted = false;
  }
  const order = int32Column(n);
  const outKeys = numberColumn(n);
  let keysOut = false;
  if (sorted) for (let k = 0; k < n; k++) order[k] = k;
  else if (n < COLUMN_RADIX_MIN && (maxKey - minKey + 1) * n <= SAFE) {
    const packed = scratchOf(n);
    for (let k = 0; k < n; k++) packed[k] = (maxKey - keys[k]!) * n + k;
    packed.sort();
    for (let k = 0; k < n; k++) {
      const p = packed[k]!;
      order[k] = p - Math.floor(p / n) * n;
    }
  } else if (n >= COLUMN_RADIX_MIN && Number.isSafeInteger(maxKey - minKey)) {
    // The sort leaves the distances in its order: the keys are read from them in one walk, not gathered.
    const inScratch = radixOrderInScratch(keys, maxKey, maxKey - minKey);
    const { distances: sortedDistances } = inScratch;
    for (let k = 0; k < n; k++) {
      order[k] = inScratch.order[k]!;
      outKeys[k] = maxKey - sortedDistances[k]!;
    }
    keysOut = true;
  } else {
    const byIndex = orderByKeyDescInIndexOrder(keys);
    for (let k = 0; k < n; k++) order[k] = byIndex[k]!;
  }
  if (!keysOut) for (let k = 0; k < n; k++) outKeys[k] = keys[order[k]!]!;
  if (!tags) return { order, keys: outKeys };
  const outTags = int8Column(n);
  for (let k = 0; k < n; k++) outTags[k] = tags[order[k]!]!;
  return { order, keys: outKeys, tags: outTags };
};

/**
 * `orderByKeyDesc` with the index itself as the position (equal keys keep their order), without a list of
 * positions to make and check.
 */
export const orderByKeyDescInIndexOrder = (keys: ArrayLike<number>): number[] => {
  const n = keys.length;
  let maxKey = -Infinity;
  let minKey = Infinity;
  let sorted = true;
  for (let k = 0; k < n; k++) {
    const key = keys[k]!;
    if (key > maxKey) maxKey = key;
    if (key < minKey) minKey = key;
    if (k > 0 && keys[k - 1]! < key) sorted = false;
  }
  if (sorted) return identity(n);
  if (n >= RADIX_MIN && Number.isSafeInteger(maxKey - minKey))
    return radixOrder(keys, maxKey, maxKey - minKey);
  if ((maxKey - minKey + 1) * n <= SAFE) return packedOrder(keys, maxKey, n);
  return orderByKeyDesc(keys, identity(n));
};
