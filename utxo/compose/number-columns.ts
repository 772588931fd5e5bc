// Lists of numbers kept for one composer, one number per coin. Below a few thousand coins a plain list is the
// cheapest to make (a typed array is allocated outside the heap, which costs more than filling a short list);
// from `LARGE_COLUMN` on, a plain list no longer fits the heap's regular pages and costs several times more per
// item to make and to collect than a typed array, so the column is one.

/** A list of numbers that is read and written by position. */
export interface NumberColumn {
  [position: number]: number;
  readonly length: number;
}

/** From this many items on, a column is a typed array (a plain list this long is no longer cheap to make). */
export const LARGE_COLUMN = 16384;

/** A column of any numbers, of `n` items. */
export const numberColumn = (n: number): NumberColumn =>
  n >= LARGE_COLUMN ? new Float64Array(n) : new Array<number>(n);

/** A column of integers from -2^31 to 2^31 - 1, of `n` items. */
export const int32Column = (n: number): NumberColumn =>
  n >= LARGE_COLUMN ? new Int32Array(n) : new Array<number>(n);

/** A column of integers from -128 to 127, of `n` items, all 0. */
export const int8Column = (n: number): NumberColumn =>
  n >= LARGE_COLUMN ? new Int8Array(n) : new Array<number>(n).fill(0);

/** The first `n` items of a column made by this module (the column itself is cut, or viewed). */
export const cutColumn = (column: NumberColumn, n: number): NumberColumn => {
  if (column.length === n) return column;
  if (Array.isArray(column)) {
    column.length = n;
    return column;
  }
  return (column as Float64Array | Int32Array | Int8Array).subarray(0, n);
};

// One large column of each kind lent out at a time, for a column that lives only while one walk is turned into
// kept columns (a composer's values before they are ordered): the next composer of as many coins writes the same
// memory, still in the caches, instead of new memory.
let spareNumbers: Float64Array | undefined;
let spareInt8s: Int8Array | undefined;

/**
 * From this many items on, a borrowed column is a typed array, which its next borrowers reuse: the radix sort of
 * the composer's values then reads one kind of list at every count it sorts.
 */
const BORROWED_TYPED = 2048;

/** A column of any numbers, of `n` items, lent from the spare one when that is free and long enough. */
export const borrowNumberColumn = (n: number): NumberColumn => {
  if (n < BORROWED_TYPED) return new Array<number>(n);
  if (!spareNumbers || spareNumbers.length < n) return new Float64Array(n);
  const column = spareNumbers.subarray(0, n);
  spareNumbers = undefined;
  return column;
};

/** A column of integers from -128 to 127, of `n` items, all 0, lent as `borrowNumberColumn` lends. */
export const borrowInt8Column = (n: number): NumberColumn => {
  if (n < BORROWED_TYPED) return new Array<number>(n).fill(0);
  if (!spareInt8s || spareInt8s.length < n) return new Int8Array(n);
  const column = spareInt8s.subarray(0, n).fill(0);
  spareInt8s = undefined;
  return column;
};

/** Gives back a borrowed column, which its borrower no longer reads or writes. */
export const giveBackColumn = (column: NumberColumn): void => {
  if (column instanceof Float64Array) {
    if (!spareNumbers || spareNumbers.length < column.buffer.byteLength / 8) {
      spareNumbers = new Float64Array(column.buffer);
    }
  } else if (column instanceof Int8Array) {
    if (!spareInt8s || spareInt8s.length < column.buffer.byteLength)
      spareInt8s = new Int8Array(column.buffer);
  }
};
