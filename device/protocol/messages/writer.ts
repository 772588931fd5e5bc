// A growable byte writer for the wire format: varints, length-delimited runs and nested messages whose length
// prefix is filled in once their body is written.
//
// Long byte runs (a firmware chunk, a transaction data chunk) are not copied into the writer: the writer notes
// where they belong and counts their bytes in every length around them, and `finish` writes them straight into
// the message's own buffer, between the pieces written here. A long run is so copied once, not twice.
import { writeHex as writeHexText } from '../../../utils/hex';
import { DeviceMessageError } from './errors';

/** A long byte run to be written at `at` (a position in the writer's bytes) when the message is finished. */
interface DeferredRun {
  at: number;
  /** The bytes, or their hexadecimal text (checked when written). */
  value: Uint8Array | string;
  length: number;
  /** The field it belongs to, as an error names it. */
  owner: string;
}

/** Writes the bytes of a hexadecimal text at `offset`; false when it holds a non-hex character. */
type HexWriter = (text: string, target: Uint8Array, offset: number) => boolean;

export class Writer {
  buf: Uint8Array;
  pos = 0;
  /** Long runs left for `finish`, in the order of their positions. */
  readonly deferred: DeferredRun[] = [];
  /** The bytes of the runs in `deferred`. */
  deferredBytes = 0;

  constructor(capacity = 1024) {
    this.buf = new Uint8Array(capacity);
  }

  reset(): void {
    this.pos = 0;
    // Let go of the long runs: a firmware chunk must not stay alive in an idle writer.
    if (this.deferred.length > 0) {
      this.deferred.length = 0;
      this.deferredBytes = 0;
    }
  }

  /** Makes room for `count` more bytes. */
  ensure(count: number): void {
    const needed = this.pos + count;
    if (needed <= this.buf.length) return;
    let capacity = this.buf.length * 2;
    while (capacity < needed) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this.buf.subarray(0, this.pos));
    this.buf = grown;
  }

  /** An unsigned 32-bit value (or a key) as a varint. */
  varint32(value: number): void {
    this.ensure(5);
    const buf = this.buf;
    let pos = this.pos;
    while (value > 127) {
      buf[pos++] = (value & 127) | 128;
      value >>>= 7;
    }
    buf[pos++] = value;
    this.pos = pos;
  }

  /** A 64-bit value given as its low and high unsigned 32-bit halves. */
  varint64(lo: number, hi: number): void {
    if (hi === 0) {
      this.varint32(lo >>> 0);
      return;
    }
    this.ensure(10);
    const buf = this.buf;
    let pos = this.pos;
    while (hi > 0) {
      buf[pos++] = (lo & 127) | 128;
      lo = ((lo >>> 7) | (hi << 25)) >>> 0;
      hi >>>= 7;
    }
    while (lo > 127) {
      buf[pos++] = (lo & 127) | 128;
      lo >>>= 7;
    }
    buf[pos++] = lo;
    this.pos = pos;
  }

  /** Leaves a run of `length` bytes (after its length prefix, written by the caller) for `finish`. */
  defer(value: Uint8Array | string, length: number, owner: string): void {
    this.deferred.push({ at: this.pos, value, length, owner });
    this.deferredBytes += length;
  }

  /**
   * Starts a length-delimited run; returns the mark to hand to `endLength`, with `deferredBytes` as it is now.
   * One byte is kept for its length.
   */
  beginLength(): number {
    this.ensure(1);
    return this.pos++;
  }

  /**
   * Writes the length of the run begun at `mark` (`deferredBefore`: `deferredBytes` when it began), moving the
   * body, and the long runs left in it, when the length needs more than one byte.
   */
  endLength(mark: number, deferredBefore: number): void {
    const length = this.pos - mark - 1 + (this.deferredBytes - deferredBefore);
    if (length < 128) {
      this.buf[mark] = length;
      return;
    }
    let size = 1;
    for (let rest = length >>> 7; rest > 0; rest >>>= 7) size++;
    this.ensure(size - 1);
    const buf = this.buf;
    buf.copyWithin(mark + size, mark + 1, this.pos);
    this.pos += size - 1;
    const deferred = this.deferred;
    for (let i = deferred.length - 1; i >= 0 && deferred[i]!.at > mark; i--) deferred[i]!.at += size - 1;
    let value = length;
    let pos = mark;
    while (value > 127) {
      buf[pos++] = (value & 127) | 128;
      value >>>= 7;
    }
    buf[pos] = value;
  }

  /** The finished message in a buffer of its own, long runs included; a long run's text must be hexadecimal. */
  finish(writeHex: HexWriter = writeHexText): Uint8Array {
    const deferred = this.deferred;
    if (deferred.length === 0) return copyOut(this.buf, this.pos);
    const buf = this.buf;
    const out = new Uint8Array(this.pos + this.deferredBytes);
    let from = 0;
    let to = 0;
    for (let i = 0; i < deferred.length; i++) {
      const run = deferred[i]!;
      to = copyPiece(buf, from, run.at, out, to);
      from = run.at;
      if (typeof run.value !== 'string') {
        out.set(run.value, to);
      } else if (!writeHex(run.value, out, to)) {
        throw new DeviceMessageError('INVALID_VALUE', run.owner);
      }
      to += run.length;
    }
    copyPiece(buf, from, this.pos, out, to);
    return out;
  }
}

/** Copies `buf[from, end)` to `out` at `to`; returns the position after it. Short pieces (keys and lengths) by hand. */
const copyPiece = (buf: Uint8Array, from: number, end: number, out: Uint8Array, to: number): number => {
  if (end - from < 32) {
    while (from < end) out[to++] = buf[from++]!;
    return to;
  }
  out.set(buf.subarray(from, end), to);
  return to + end - from;
};

// Each encoded message gets a buffer of its own. Handing out views of one shared buffer would save an
// allocation per message, but a caller passing on `.buffer` (to a transfer, a worker, a socket) would then pass
// on the bytes of other messages too, a PIN or a passphrase among them.
const copyOut = (buf: Uint8Array, length: number): Uint8Array => buf.slice(0, length);
