// A growable byte writer for the wire format: varints, length-delimited runs and nested messages whose length
// prefix is filled in once their body is written.

export class Writer {
  buf: Uint8Array;
  pos = 0;

  constructor(capacity = 1024) {
    this.buf = new Uint8Array(capacity);
  }

  reset(): void {
    this.pos = 0;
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

  /** Starts a length-delimited run; returns the mark to hand to `endLength`. One byte is kept for its length. */
  beginLength(): number {
    this.ensure(1);
    return this.pos++;
  }

  /** Writes the length of the run begun at `mark`, moving the body when the length needs more than one byte. */
  endLength(mark: number): void {
    const length = this.pos - mark - 1;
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
    let value = length;
    let pos = mark;
    while (value > 127) {
      buf[pos++] = (value & 127) | 128;
      value >>>= 7;
    }
    buf[pos] = value;
  }

  /** A copy of the bytes written so far. */
  finish(): Uint8Array {
    return copyOut(this.buf, this.pos);
  }
}

// Every typed array over 64 bytes gets a backing store of its own outside the heap, which costs far more than
// copying a message of a few hundred bytes. Small encoded messages are therefore copied into one shared slab
// and handed out as views of it, each over its own range: a caller sees exactly its bytes (its byteOffset may
// not be 0). A view is never written again by the codec; a new slab is begun when one is full.
const SLAB_SIZE = 16 * 1024;
const SLAB_MAX_MESSAGE = 4 * 1024;
let slab = new Uint8Array(SLAB_SIZE);
let slabPos = 0;

const copyOut = (buf: Uint8Array, length: number): Uint8Array => {
  if (length <= 64 || length > SLAB_MAX_MESSAGE) return buf.slice(0, length);
  if (slabPos + length > SLAB_SIZE) {
    slab = new Uint8Array(SLAB_SIZE);
    slabPos = 0;
  }
  const start = slabPos;
  // Keep each view 8-byte aligned, so readers that take whole words of it take them on their boundaries.
  slabPos = (start + length + 7) & ~7;
  slab.set(buf.subarray(0, length), start);
  return slab.subarray(start, start + length);
};
