// Texts of a whole list packed into a few long ones, so that a term is found in every record's pieces by
// `indexOf` from record to record rather than by a string per record.
import type { SearchSteps } from './types';

/**
 * What keeps the pieces a text term is looked for in apart (addresses, token fields, labels, amounts): a character
 * no typed term holds. A term that holds it is looked for record by record, piece by piece.
 */
export const SEPARATOR = '\u0000';

/**
 * The pieces of every record in order, each followed by `SEPARATOR`, in a few long texts (`texts`, the one at `c`
 * starting at the place `bases[c]` of them all), and where each record's pieces start among them all. A term that
 * holds no separator is found in them by `indexOf` from record to record, never across two pieces, and so never
 * across two texts (each ends with a separator); a few texts and their offsets cost the collector little, where a
 * text per record would be as many strings, and none is so long that copying it holds a step long. `starts` holds
 * one offset more than there are records: where the last text ends.
 */
export interface PackedText {
  texts: string[];
  bases: Float64Array;
  starts: Int32Array;
  /** How often the texts hold each character: a count per ASCII character, and one for all others. */
  chars: CharCounts;
}

/** How often a text holds each character: `ascii`, a count per code below 128; `wide`, of all codes above. */
export interface CharCounts {
  ascii: Float64Array;
  wide: number;
}

export const newCharCounts = (): CharCounts => ({ ascii: new Float64Array(128), wide: 0 });

/** Adds the characters of the text to the counts. */
export const addChars = (counts: CharCounts, text: string) => {
  const { ascii } = counts;
  let wide = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 128) wide++;
    else ascii[code] = (ascii[code] ?? 0) + 1;
  }
  counts.wide += wide;
};

/** How often the text holds a character of this code (all codes above ASCII counted together). */
const countOf = ({ ascii, wide }: CharCounts, code: number) => (code >= 128 ? wide : (ascii[code] ?? 0));

/**
 * Whether a text of these characters may hold the term: not where the term has a character the text lacks. A
 * term is looked for in a text only where it may be there, so that a term of letters costs nothing in a text of
 * hex digits, and one with a space nothing in a text of addresses.
 */
export const mayHold = (counts: CharCounts, term: string) => {
  for (let i = 0; i < term.length; i++) if (countOf(counts, term.charCodeAt(i)) === 0) return false;
  return true;
};

/**
 * Where in the term its search is anchored: at its character the text holds least often (the first such). The
 * platform's search of a short term goes from one place of its first character to the next, so a term that
 * starts with a character of nearly every place ("000a" in zero-padded txids) would be tried at nearly every
 * place of the text; from its rarest character on, at few.
 */
const anchorOf = (counts: CharCounts, term: string) => {
  let anchor = 0;
  let least = Infinity;
  for (let i = 0; i < term.length; i++) {
    const count = countOf(counts, term.charCodeAt(i));
    if (count < least) {
      least = count;
      anchor = i;
    }
  }
  return anchor;
};

/**
 * A packed text in the making: the pieces not packed yet (`pieces`), the index among all pieces of the first
 * piece of each record so far (`firsts`), the shares packed (`shares`, `packed` pieces) with each packed piece's
 * length in them, and the characters they hold. Pieces are packed a share at a time as they come, so that none
 * is held for the whole build: most strings made for it (formatted amounts) are gone before the collector's next
 * pass over the young ones, which would otherwise copy them all, a pause of its own in some step.
 */
export interface PackedBuild {
  lowered: boolean;
  pieces: string[];
  /** The characters of the pieces not packed yet. */
  pending: number;
  firsts: number[];
  packed: number;
  shares: string[];
  lengths: number[];
  chars: CharCounts;
}

export const newBuild = (lowered: boolean): PackedBuild => ({
  lowered,
  pieces: [],
  pending: 0,
  firsts: [],
  packed: 0,
  shares: [],
  lengths: [],
  chars: newCharCounts(),
});

/** Pieces joined and lowered in one share: a few milliseconds of a long list's texts. */
export const PACK_STEP = 4096;
/**
 * Characters joined and lowered in one share at most (beside its last piece): long labels make a share of
 * `PACK_STEP` pieces long to copy, count and lower in one step.
 */
export const PACK_CHARS = 65536;

/** Whether the pieces not packed yet make a share. */
export const isShareFull = (build: PackedBuild) =>
  build.pieces.length >= PACK_STEP || build.pending >= PACK_CHARS;
/** Records whose offsets are summed in one step. */
const OFFSET_STEP = 16384;

/**
 * The pieces not packed yet joined into a share and, for a lowered build, put in lower case: a text of its own
 * ending with a separator. Lowering a text lowers each piece alike, the separator ending every context a letter's
 * lower case depends on; only the offsets need the pieces' own lengths where lowering changed a length (a dotted
 * capital I is two characters in lower case).
 */
export const packShare = (build: PackedBuild) => {
  const share = build.pieces;
  const size = share.length;
  if (size === 0) return;
  build.pieces = [];
  build.pending = 0;
  // An empty last piece: the share's last piece is followed by the separator too, in one flat text rather than a
  // text and a separator joined, which the first search would flatten.
  share.push('');
  const joined = share.join(SEPARATOR);
  const text = build.lowered ? joined.toLowerCase() : joined;
  const same = text.length === joined.length;
  for (let k = 0; k < size; k++) {
    const own = share[k] ?? '';
    build.lengths.push(same ? own.length : own.toLowerCase().length);
  }
  addChars(build.chars, text);
  build.shares.push(text);
  build.packed += size;
};

/** The packed text of a build whose pieces are all in: the last share packed, then the records' offsets. */
export function* packSteps(build: PackedBuild): SearchSteps<PackedText> {
  packShare(build);
  const { shares, firsts, lengths, chars } = build;
  const total = build.packed;
  const bases = new Float64Array(shares.length);
  let base = 0;
  shares.forEach((text, c) => {
    bases[c] = base;
    base += text.length;
  });
  yield;
  const count = firsts.length;
  const starts = new Int32Array(count + 1);
  let offset = 0;
  let piece = 0;
  for (let record = 0; record < count; record++) {
    if (record > 0 && record % OFFSET_STEP === 0) yield;
    starts[record] = offset;
    const end = record + 1 < count ? (firsts[record + 1] ?? total) : total;
    for (; piece < end; piece++) offset += (lengths[piece] ?? 0) + 1;
  }
  starts[count] = offset;
  return { texts: shares, bases, starts, chars };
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
/** Places of the anchored part tried in one step, each a short comparison of the part before it. */
const TRY_STEP = 16384;

/**
 * Marks in `hits` every record of the packed texts with a piece holding the term (which holds no separator), in
 * steps of `MARK_STEP` records found. The texts are searched for the term from its rarest character on, each place
 * found checked for the characters before it; a record found is not searched further.
 */
export function* markPacked(
  { texts, bases, starts, chars }: PackedText,
  term: string,
  hits: Uint8Array,
): SearchSteps<void> {
  if (!mayHold(chars, term)) return;
  const anchor = anchorOf(chars, term);
  const head = term.slice(0, anchor);
  const tail = anchor === 0 ? term : term.slice(anchor);
  let record = 0;
  let found = 0;
  let tried = 0;
  // Where, among all the texts, the term's next place may start: past the record found last.
  let next = 0;
  for (let c = 0; c < texts.length; c++) {
    const text = texts[c] ?? '';
    const base = bases[c] ?? 0;
    let at = text.indexOf(tail, Math.max(0, next - base) + anchor);
    while (at !== -1) {
      const begin = at - anchor;
      if (anchor > 0 && !text.startsWith(head, begin)) {
        if (++tried % TRY_STEP === 0) yield;
        at = text.indexOf(tail, at + 1);
        continue;
      }
      record = recordAt(starts, base + begin, record);
      hits[record] = 1;
      if (++found % MARK_STEP === 0) yield;
      // The next record on; never back to where this hit was.
      next = Math.max(starts[record + 1] ?? Infinity, base + begin + 1);
      if (next - base >= text.length) break;
      at = text.indexOf(tail, next - base + anchor);
    }
  }
}
