// The one spelling of a round's values and outpoints. Kept free of imports: the window's coinjoin service checks
// what it is asked to sign with these and loads with the first screen.

/** The most sat one value of a round can hold: every bitcoin there will ever be. */
export const MAX_ROUND_VALUE = 21e14;

/** True for a whole number of sat from 0 to 21e14: no text, no fraction, nothing above the safe integers. */
export const isRoundValue = (value: unknown): value is number =>
  Number.isSafeInteger(value) && (value as number) >= 0 && (value as number) <= MAX_ROUND_VALUE;

/** An outpoint in its one spelling, 72 lower-case hex digits; undefined for a text that is no outpoint. */
export const canonicalOutpoint = (outpoint: unknown): string | undefined =>
  typeof outpoint === 'string' && /^[0-9a-fA-F]{72}$/.test(outpoint) ? outpoint.toLowerCase() : undefined;
