// The UTF-8 bytes of a CSV file written field by field into one byte array, handed to the file a filled array at
// a time. A file made of strings encodes them itself, which costs more than writing the bytes, and the strings of
// each line cost again to join. The text of an export is nearly all ASCII, written here a byte per character; any
// other field is encoded here too, a character at a time.
//
// The array doubles as it fills, up to `CSV_CHUNK_BYTES` (4 MiB); from there on it is written again from its start
// each time its bytes are copied into a part of the file. A fresh array per part would be fresh memory to touch,
// and tens of megabytes of arrays make the script engine collect its whole heap, which a long history fills; a
// browser makes each part at a cost of its own, so parts are few and large.

/** The largest size of the array a file is written into (a longer field gets a larger one). */
const CSV_CHUNK_BYTES = 1 << 22;
/** The size of the array at first: a short history stays in a small one. */
const FIRST_CHUNK_BYTES = 1 << 16;

const COMMA = 44;
const POINT = 46;
const QUOTE = 34;
const LINE_FEED = 10;
const CARRIAGE_RETURN = 13;

/** The most digits of a whole number that a plain number holds exactly (below 2^53). */
const MAX_DIGITS = 16;
/** Ten to the power of 0 to 16. */
const POWERS_OF_TEN = Array.from({ length: MAX_DIGITS + 1 }, (_, power) => 10 ** power);

/** The digits of 0 to 99 as characters: the tens and the ones. */
const TENS = Uint8Array.from({ length: 100 }, (_, n) => 48 + Math.floor(n / 10));
const ONES = Uint8Array.from({ length: 100 }, (_, n) => 48 + (n % 10));

const NEEDS_QUOTES = /[",\n\r]/;
const encoder = new TextEncoder();

/**
 * A CSV file's bytes. A field is quoted (inner quotes doubled) when it holds a comma, a double quote or a line
 * break, so that none splits its row and a reader takes its quotes as text; every other field is written as it
 * is.
 */
export class CsvBytes {
  /** The most bytes that `field` writes for a UTF-16 unit of its text (two where a quote is doubled), */
  static readonly UNIT_BYTES = 3;
  /** and for the quotes around it. */
  static readonly QUOTES_BYTES = 2;
  /** The most bytes that `number` writes (the text of -1.7976931348623157e+308 has 24), */
  static readonly NUMBER_BYTES = 24;
  /** that `scaled` writes (16 digits, a point and up to 22 decimals), */
  static readonly SCALED_BYTES = 40;
  /** and that `cents` writes (16 digits, 5 commas, a point and two quotes). */
  static readonly CENTS_BYTES = 24;

  /** The file so far: a file per filled array, each holding a copy of its bytes. */
  private readonly parts: Blob[] = [];
  private chunk: Uint8Array<ArrayBuffer>;
  private at = 0;
  /** The bytes that `mark` and `markEnd` enclosed, to write again with `repeat`: in `chunk` or a copy of them. */
  private marked: Uint8Array<ArrayBuffer>;
  private markedFrom = 0;
  private markedTo = 0;

  constructor(
    private readonly chunkBytes = CSV_CHUNK_BYTES,
    firstBytes = FIRST_CHUNK_BYTES,
  ) {
    this.chunk = new Uint8Array(Math.max(1, Math.min(firstBytes, chunkBytes)));
    this.marked = this.chunk;
  }

  /**
   * Bytes for a file of about `expected` bytes: its array starts at that size (up to `CSV_CHUNK_BYTES`), so
   * that a long file does not grow it step by step, each step a new array and a copy.
   */
  static forSize(expected: number) {
    return new CsvBytes(CSV_CHUNK_BYTES, Math.max(FIRST_CHUNK_BYTES, expected));
  }

  /**
   * Room for `length` more bytes in the array. Short of them, an array below `chunkBytes` is copied into one
   * twice its size or more, up to `chunkBytes` (the bytes to repeat are read on from the old one); past that,
   * what it holds becomes a part of the file and it is written again from its start (a larger one for a longer
   * field), after the bytes to repeat are copied out.
   */
  private room(length: number) {
    if (this.at + length <= this.chunk.length) return;
    const needed = this.at + length;
    if (this.chunk.length < this.chunkBytes && needed <= this.chunkBytes) {
      let size = this.chunk.length * 2;
      while (size < needed) size *= 2;
      const larger = new Uint8Array(Math.min(size, this.chunkBytes));
      larger.set(this.chunk.subarray(0, this.at));
      this.chunk = larger;
      return;
    }
    if (this.marked === this.chunk) {
      this.marked = this.chunk.slice(this.markedFrom, this.markedTo);
      this.markedTo -= this.markedFrom;
      this.markedFrom = 0;
    }
    if (this.at > 0) this.parts.push(new Blob([this.chunk.subarray(0, this.at)]));
    if (length > this.chunk.length) this.chunk = new Uint8Array(length);
    this.at = 0;
  }

  /**
   * Room for `length` more bytes, asked for before they are written: `byte`, `field` and `repeat` write into the
   * room asked for last (for a field, `UNIT_BYTES` a UTF-16 unit and `QUOTES_BYTES`), so that a line asks once
   * and writes without checks.
   */
  reserve(length: number) {
    this.room(length);
  }

  /** One byte of ASCII: a comma or a line feed between fields. */
  byte(code: number) {
    this.chunk[this.at++] = code;
  }

  /** Text written as it is, quoted nowhere: the title line. */
  text(text: string) {
    this.room(text.length * CsvBytes.UNIT_BYTES);
    this.at += encoder.encodeInto(text, this.chunk.subarray(this.at)).written;
  }

  /**
   * One field. ASCII without a comma, a double quote or a line break is copied a byte per character; the rest is
   * encoded. (In
   * Chromium a call of the text encoder costs more than the loop over a transaction id's 64 characters.)
   */
  field(text: string) {
    const length = text.length;
    const bytes = this.chunk;
    let at = this.at;
    for (let index = 0; index < length; index++) {
      const code = text.charCodeAt(index);
      if (
        code > COMMA
          ? code >= 0x80
          : code === COMMA || code === QUOTE || code === LINE_FEED || code === CARRIAGE_RETURN
      ) {
        this.encoded(text);
        return;
      }
      bytes[at++] = code;
    }
    this.at = at;
  }

  /** One field and the comma after it (one call for both: a line has a dozen). */
  cell(text: string) {
    this.field(text);
    this.chunk[this.at++] = COMMA;
  }

  /**
   * A number as `String` writes it, in at most `NUMBER_BYTES` bytes. A whole number from 0 to 2^53 - 1 (a
   * timestamp) is written from its last digit back without making its text.
   */
  number(value: number) {
    if (!(Number.isSafeInteger(value) && value >= 0)) {
      this.field(String(value));
      return;
    }
    this.whole(value);
  }

  /**
   * A whole number of base units from 0 to 2^53 - 1 in units of `unit`, ten to the power of `decimals` (1 to 22):
   * its whole part, then where there is a fraction a point and its `decimals` digits without the trailing zeros.
   */
  scaled(value: number, unit: number, decimals: number) {
    const whole = Math.floor(value / unit);
    let fraction = value - whole * unit;
    this.whole(whole);
    if (fraction === 0) return;
    let places = decimals;
    for (let tenth = Math.floor(fraction / 10); fraction === tenth * 10; tenth = Math.floor(fraction / 10)) {
      fraction = tenth;
      places--;
    }
    this.chunk[this.at++] = POINT;
    this.padded(fraction, places);
  }

  /**
   * A whole number of cents from 0 to 2^53 - 1 with two decimals, its whole part grouped by thousands with commas
   * (then quoted, as a field with a comma is).
   */
  cents(value: number) {
    const whole = Math.floor(value / 100);
    const rest = value - whole * 100;
    const bytes = this.chunk;
    if (whole < 1000) this.whole(whole);
    else {
      let length = 1;
      while (length < MAX_DIGITS && whole >= POWERS_OF_TEN[length]!) length++;
      bytes[this.at++] = QUOTE;
      let at = this.at + length + Math.floor((length - 1) / 3);
      this.at = at;
      let left = whole;
      for (let digit = 0; digit < length; digit++) {
        if (digit > 0 && digit % 3 === 0) bytes[--at] = COMMA;
        const next = Math.floor(left / 10);
        bytes[--at] = 48 + (left - next * 10);
        left = next;
      }
    }
    bytes[this.at++] = POINT;
    this.padded(rest, 2);
    if (whole >= 1000) bytes[this.at++] = QUOTE;
  }

  /** A whole number below 10^`length` in exactly `length` digits, leading zeros written. */
  private padded(value: number, length: number) {
    const bytes = this.chunk;
    const start = this.at;
    let at = start + length;
    this.at = at;
    // Two digits a division (see `whole`).
    while (at - start >= 2) {
      const rest = Math.floor(value / 100);
      const pair = value - rest * 100;
      bytes[--at] = ONES[pair]!;
      bytes[--at] = TENS[pair]!;
      value = rest;
    }
    if (at > start) bytes[--at] = 48 + value;
  }

  /** A whole number from 0 to 2^53 - 1 in its decimal digits. */
  private whole(value: number) {
    let length = 1;
    while (length < MAX_DIGITS && value >= POWERS_OF_TEN[length]!) length++;
    const bytes = this.chunk;
    let at = this.at + length;
    this.at = at;
    // Two digits at a time, each pair by a division rounded down: a remainder of numbers past the small-integer
    // range (a timestamp is) costs several times more, and each division costs as much as the rest of a digit.
    while (value >= 100) {
      const rest = Math.floor(value / 100);
      const pair = value - rest * 100;
      bytes[--at] = ONES[pair]!;
      bytes[--at] = TENS[pair]!;
      value = rest;
    }
    if (value >= 10) {
      bytes[--at] = ONES[value]!;
      bytes[--at] = TENS[value]!;
    } else bytes[--at] = 48 + value;
  }

  /** A whole number from 0 to 99 in two digits: a minute or a second. */
  twoDigits(value: number) {
    this.chunk[this.at++] = TENS[value]!;
    this.chunk[this.at++] = ONES[value]!;
  }

  /**
   * A field that is not plain ASCII, written from its start in UTF-8 as the text encoder writes it (a lone half
   * of a surrogate pair as U+FFFD), quoted where needed. Written here a character at a time: a call of the text
   * encoder costs more in Chromium than the loop over a label, and its text would first be made anew to double
   * its quotes.
   */
  private encoded(text: string) {
    const quoted = NEEDS_QUOTES.test(text);
    const length = text.length;
    const bytes = this.chunk;
    let at = this.at;
    if (quoted) bytes[at++] = QUOTE;
    for (let index = 0; index < length; index++) {
      const code = text.charCodeAt(index);
      if (code < 0x80) {
        // A field with a double quote is quoted: the quote is written twice.
        if (code === QUOTE) bytes[at++] = QUOTE;
        bytes[at++] = code;
      } else if (code < 0x800) {
        bytes[at++] = 0xc0 | (code >> 6);
        bytes[at++] = 0x80 | (code & 0x3f);
      } else if (code < 0xd800 || code > 0xdfff) {
        bytes[at++] = 0xe0 | (code >> 12);
        bytes[at++] = 0x80 | ((code >> 6) & 0x3f);
        bytes[at++] = 0x80 | (code & 0x3f);
      } else {
        const low = index + 1 < length ? text.charCodeAt(index + 1) : 0;
        if (code <= 0xdbff && low >= 0xdc00 && low <= 0xdfff) {
          const point = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
          bytes[at++] = 0xf0 | (point >> 18);
          bytes[at++] = 0x80 | ((point >> 12) & 0x3f);
          bytes[at++] = 0x80 | ((point >> 6) & 0x3f);
          bytes[at++] = 0x80 | (point & 0x3f);
          index++;
        } else {
          bytes[at++] = 0xef;
          bytes[at++] = 0xbf;
          bytes[at++] = 0xbd;
        }
      }
    }
    if (quoted) bytes[at++] = QUOTE;
    this.at = at;
  }

  /** Starts the bytes that `repeat` writes again: they are written into the room asked for last. */
  mark() {
    this.marked = this.chunk;
    this.markedFrom = this.at;
  }

  markEnd() {
    this.markedTo = this.at;
  }

  /** The length of the bytes enclosed by `mark` and `markEnd`, to ask room for them with what follows. */
  get markedLength() {
    return this.markedTo - this.markedFrom;
  }

  /** The bytes last enclosed by `mark` and `markEnd`, written again. */
  repeat() {
    // Copied in one call: the engine's copy is many times faster than a byte at a time.
    if (this.marked === this.chunk) this.chunk.copyWithin(this.at, this.markedFrom, this.markedTo);
    else this.chunk.set(this.marked.subarray(this.markedFrom, this.markedTo), this.at);
    this.at += this.markedTo - this.markedFrom;
  }

  /** The whole file, of the given content type. */
  end(type: string): Blob {
    if (this.at > 0) this.parts.push(new Blob([this.chunk.subarray(0, this.at)]));
    this.at = 0;
    return new Blob(this.parts, { type });
  }
}
