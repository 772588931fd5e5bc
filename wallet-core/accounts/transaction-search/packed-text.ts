// Texts of a whole list packed into one, so that a term is found in every record's pieces by `indexOf` from
// record to record rather than by a string per record.
import type { SearchSteps } from './types';

/**
 * What keeps the pieces a text term is looked for in apart (addresses, token fields, labels, amounts): a character
 * no typed term holds. A term that holds it is looked for record by record, piece by piece.
 */
export const SEPARATOR = '\u0000';

/**
 * The pieces of every record in order, each followed by `SEPARATOR`, and where each record's pieces start. A term
 * that holds no separator is found in it by `indexOf` from record to record, never across two pieces; one text
 * and its offsets cost the collector little, where a text per record would be as many strings. `starts` holds one
 * offset more than there are records: where the text ends.
 */
export interface PackedText {
  text: string;
  starts: Int32Array;
  /** The characters the text holds: a bit per ASCII character, and whether it holds any other. */
  chars: CharSet;
}

/** Which characters a text holds: `ascii`, a bit per code below 128; `wide`, whether it holds any above. */
export interface CharSet {
  ascii: Uint32Array;
  wide: boolean;
}

export const newCharSet = (): CharSet => ({ ascii: new Uint32Array(4), wide: false });

/** Adds the characters of the text to the set. */
export const addChars = (set: CharSet, text: string) => {
  const { ascii } = set;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 128) set.wide = true;
    else ascii[code >>> 5] = (ascii[code >>> 5] ?? 0) | (1 << (code & 31));
  }
};

/**
 * Whether a text of these characters may hold the term: not where the term has a character the text lacks. A
 * term is looked for in a text only where it may be there, so that a term of letters costs nothing in a text of
 * hex digits, and one with a space nothing in a text of addresses.
 */
export const mayHold = ({ ascii, wide }: CharSet, term: string) => {
  for (let i = 0; i < term.length; i++) {
    const code = term.charCodeAt(i);
    if (code >= 128) {
      if (!wide) return false;
    } else if (((ascii[code >>> 5] ?? 0) & (1 << (code & 31))) === 0) return false;
  }
  return true;
};

/** A packed text in the making: its pieces, and the index of the first piece of each record so far. */
export interface PackedBuild {
  pieces: string[];
  firsts: number[];
}

export const newBuild = (): PackedBuild => ({ pieces: [], firsts: [] });

/** Pieces joined and lowered in one step: a few milliseconds of a long list's texts. */
const PACK_STEP = 4096;
/** Records whose offsets are summed in one step. */
const OFFSET_STEP = 16384;

/**
 * The pieces joined and, for `lowered`, put in lower case, a share of them per step; the shares' texts are then
 * joined whole, which copies them and reads no piece again. Lowering a text lowers each piece alike, the separator
 * ending every context a letter's lower case depends on; only the offsets need the pieces' own lengths where
 * lowering changed a length (a dotted capital I is two characters in lower case).
 */
export function* packSteps({ pieces, firsts }: PackedBuild, lowered: boolean): SearchSteps<PackedText> {
  const shares: string[] = [];
  const chars = newCharSet();
  const lengths = new Int32Array(pieces.length);
  for (let from = 0; from < pieces.length; from += PACK_STEP) {
    if (from > 0) yield;
    const share = pieces.slice(from, from + PACK_STEP);
    const joined = share.join(SEPARATOR);
    const text = lowered ? joined.toLowerCase() : joined;
    const same = text.length === joined.length;
    share.forEach((piece, k) => {
      lengths[from + k] = same ? piece.length : piece.toLowerCase().length;
    });
    addChars(chars, text);
    shares.push(text);
  }
  yield;
  const count = firsts.length;
  const starts = new Int32Array(count + 1);
  let offset = 0;
  let piece = 0;
  for (let record = 0; record < count; record++) {
    if (record > 0 && record % OFFSET_STEP === 0) yield;
    starts[record] = offset;
    const end = record + 1 < count ? (firsts[record + 1] ?? pieces.length) : pieces.length;
    for (; piece < end; piece++) offset += (lengths[piece] ?? 0) + 1;
  }
  starts[count] = offset;
  yield;
  // One flat text, its last piece followed by the separator too (an empty last share), rather than a text and a
  // separator joined, which the first search would flatten.
  shares.push('');
  return { text: shares.join(SEPARATOR), starts, chars };
}

/**
 * The record whose pieces hold the offset: the last one starting at or before it, `from` or one after it. The
 * span is found by steps that double from `from` (the next hit is mostly a few records on), then halved.
 */
const recordAt = (starts: Int32Array, offset: number, from: number) => {
  const last = starts.length - 2;
  let low = from;
  let step = 1;
  while (low + step <= last && (starts[low + step] ?? 0) <= offset) {
    low += step;
    step *= 2;
  }
  let high = Math.min(last, low + step - 1);
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if ((starts[middle] ?? 0) <= offset) low = middle;
    else high = middle - 1;
  }
  return low;
};

/** Records marked in one step: a short term can be in every record of a long list. */
const MARK_STEP = 4096;

/**
 * Marks in `hits` every record of the packed text with a piece holding the term (which holds no separator), in
 * steps of `MARK_STEP` records found.
 */
export function* markPacked(
  { text, starts, chars }: PackedText,
  term: string,
  hits: Uint8Array,
): SearchSteps<void> {
  if (!mayHold(chars, term)) return;
  let record = 0;
  let found = 0;
  let at = text.indexOf(term);
  while (at !== -1) {
    record = recordAt(starts, at, record);
    hits[record] = 1;
    if (++found % MARK_STEP === 0) yield;
    // The next record on; never back to where this hit was.
    at = text.indexOf(term, Math.max(starts[record + 1] ?? text.length, at + 1));
  }
}
