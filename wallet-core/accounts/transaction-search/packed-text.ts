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

/** Adds the characters of the text from `from` up to `to` to the counts. */
export const addChars = (counts: CharCounts, text: string, from = 0, to = text.length) => {
  const { ascii } = counts;
  let wide = 0;
  for (let i = from; i < to; i++) {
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
 * A packed text in the making: the pieces not packed yet (`pieces`, of the records from `shareFrom` on), where
 * each record's pieces start among all texts (`starts`, made once for the whole list and filled as the records
 * are read), where the next piece starts (`offset`), the shares packed (`shares`) and the characters of those
 * counted so far (`chars`: the first `countedShares` shares, and the next one up to `counted`). Pieces are packed a share at a time as they come,
 * so that none is held for the whole build: most strings made for it (formatted amounts) are gone before the
 * collector's next pass over the young ones, which would otherwise copy them all, a pause of its own in some
 * step. A share's characters are counted over the next steps, a few milliseconds at a time.
 */
export interface PackedBuild {
  lowered: boolean;
  pieces: string[];
  /** The characters of the pieces not packed yet. */
  pending: number;
  /** The records read so far. */
  read: number;
  shareFrom: number;
  starts: Int32Array;
  offset: number;
  shares: string[];
  countedShares: number;
  counted: number;
  chars: CharCounts;
}

/** A build of the packed text of `count` records. */
export const newBuild = (lowered: boolean, count: number): PackedBuild => ({
  lowered,
  pieces: [],
  pending: 0,
  read: 0,
  shareFrom: 0,
  starts: new Int32Array(count + 1),
  offset: 0,
  shares: [],
  countedShares: 0,
  counted: 0,
  chars: newCharCounts(),
});

/**
 * Pieces joined and lowered in one share: a millisecond or so of a long list's texts. A share of addresses,
 * txids or labels is then over 128 KB, a size the platform keeps apart from its small young objects and never
 * copies: the collector's passes over the young ones, which copy what survives, find few of the index's texts
 * there, and stay short.
 */
export const PACK_STEP = 16384;
/**
 * Characters joined and lowered in one share at most (beside its last piece): long labels make a share of
 * `PACK_STEP` pieces long to copy and lower in one step.
 */
export const PACK_CHARS = 262144;

/** Whether the pieces not packed yet make a share. */
export const isShareFull = (build: PackedBuild) =>
  build.pieces.length >= PACK_STEP || build.pending >= PACK_CHARS;

/** Records read in one step of a build at most: a record's pieces are a few reads and pushes. */
const INDEX_STEP = 128;
/**
 * A step of a build also ends once its records' pieces hold this many characters, or once it has worked
 * `STEP_MS` by the clock (read every `CLOCK_EVERY` records): records with many or long labels, addresses or
 * tokens make short steps rather than long ones, and a step that a collector pause has already made long ends
 * there instead of adding its share of records to it.
 */
const STEP_CHARS = 32768;
const STEP_MS = 2;
const CLOCK_EVERY = 16;

/**
 * Reads the next records of a build for a step: each record's pieces, pushed by `push` to the pieces not packed
 * yet, and where they start.
 */
export const readRecords = <R>(
  build: PackedBuild,
  records: readonly R[],
  push: (into: string[], record: R) => void,
) => {
  const started = performance.now();
  const { pieces, starts } = build;
  const to = Math.min(records.length, build.read + INDEX_STEP);
  let { read, offset } = build;
  let chars = 0;
  while (read < to) {
    starts[read] = offset;
    const record = records[read++];
    const before = pieces.length;
    if (record !== undefined) push(pieces, record);
    for (let k = before; k < pieces.length; k++) {
      const length = pieces[k]?.length ?? 0;
      chars += length;
      offset += length + 1;
    }
    if (chars >= STEP_CHARS || (read % CLOCK_EVERY === 0 && performance.now() - started >= STEP_MS)) break;
  }
  build.read = read;
  build.offset = offset;
  build.pending += chars;
};

/**
 * The pieces not packed yet joined into a share and, for a lowered build, put in lower case: a text of its own
 * ending with a separator. Lowering a text lowers each piece alike, the separator ending every context a letter's
 * lower case depends on; only where lowering changed a length (a dotted capital I is two characters in lower
 * case) are the share's records' offsets found again from their pieces' own lowered lengths.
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
  if (text.length !== joined.length) {
    const { starts } = build;
    const base = starts[build.shareFrom] ?? 0;
    let read = base;
    let lowered = base;
    let k = 0;
    for (let record = build.shareFrom; record < build.read; record++) {
      const start = starts[record] ?? 0;
      for (; read < start; k++) {
        const own = share[k] ?? '';
        read += own.length + 1;
        lowered += own.toLowerCase().length + 1;
      }
      starts[record] = lowered;
    }
    build.offset = base + text.length;
  }
  build.shareFrom = build.read;
  build.shares.push(text);
};

/**
 * A step counts characters for `COUNT_MS` at most, the clock read between runs of `COUNT_RUN` characters: the
 * count of a share is a loop of its own, slow until the platform has compiled it.
 */
const COUNT_MS = 2;
const COUNT_RUN = 512;

/** Counts characters of the shares not counted yet, for a step; whether every share packed is counted. */
export const countSome = (build: PackedBuild) => {
  const started = performance.now();
  const { shares, chars } = build;
  let counting = false;
  while (build.countedShares < shares.length) {
    const text = shares[build.countedShares] ?? '';
    while (build.counted < text.length) {
      if (counting && performance.now() - started >= COUNT_MS) return false;
      const to = Math.min(text.length, build.counted + COUNT_RUN);
      addChars(chars, text, build.counted, to);
      build.counted = to;
      counting = true;
    }
    build.countedShares++;
    build.counted = 0;
  }
  return true;
};

/** Whether every share packed has its characters counted. */
export const isCounted = (build: PackedBuild) => build.countedShares === build.shares.length;

/** The packed text of a build whose records are all read: the last share packed and every share counted. */
export function* packSteps(build: PackedBuild): SearchSteps<PackedText> {
  packShare(build);
  while (!countSome(build)) yield;
  const { shares, starts, chars } = build;
  const bases = new Float64Array(shares.length);
  let base = 0;
  shares.forEach((text, c) => {
    bases[c] = base;
    base += text.length;
  });
  starts[build.read] = build.offset;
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
