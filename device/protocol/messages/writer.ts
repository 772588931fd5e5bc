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

// Each encoded message gets a buffer of its own. Handing out views of one shared buffer would save an
// allocation per message, but a caller passing on `.buffer` (to a transfer, a worker, a socket) would then pass
// on the bytes of other messages too, a PIN or a passphrase among them.
const copyOut = (buf: Uint8Array, length: number): Uint8Array => buf.slice(0, length);
