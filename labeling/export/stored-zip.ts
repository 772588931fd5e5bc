// A ZIP archive of stored (uncompressed) entries: a local header, the name and the content per entry, then one
// central directory header per entry in the same order, then the end record. All numbers little-endian; times,
// dates, flags and attributes are zero.
import { crc32 } from '../../utils/crc32';

interface ZipEntry {
  name: string;
  content: Uint8Array;
}

const LOCAL_HEADER = 30;
const CENTRAL_HEADER = 46;
const END_RECORD = 22;

/** The archive's bytes; raises when it would need the format's 64-bit extension. */
export const createStoredZip = (entries: readonly ZipEntry[]): Uint8Array => {
  const encoder = new TextEncoder();
  const parts = entries.map(entry => ({
    name: encoder.encode(entry.name),
    content: entry.content,
    crc: crc32(entry.content),
    offset: 0,
  }));
  let offset = 0;
  for (const part of parts) {
    part.offset = offset;
    offset += LOCAL_HEADER + part.name.length + part.content.length;
  }
  const centralOffset = offset;
  const centralSize = parts.reduce((sum, part) => sum + CENTRAL_HEADER + part.name.length, 0);
  const total = centralOffset + centralSize + END_RECORD;
  if (parts.length > 0xffff || total > 0xffffffff) throw new Error('The archive is too large');

  const out = new Uint8Array(total);
  const view = new DataView(out.buffer);
  let at = 0;
  for (const part of parts) {
    view.setUint32(at, 0x04034b50, true);
    // version needed, flags, method, time, date: zero
    view.setUint32(at + 14, part.crc, true);
    view.setUint32(at + 18, part.content.length, true);
    view.setUint32(at + 22, part.content.length, true);
    view.setUint16(at + 26, part.name.length, true);
    out.set(part.name, at + LOCAL_HEADER);
    out.set(part.content, at + LOCAL_HEADER + part.name.length);
    at += LOCAL_HEADER + part.name.length + part.content.length;
  }
  for (const part of parts) {
    view.setUint32(at, 0x02014b50, true);
    view.setUint32(at + 16, part.crc, true);
    view.setUint32(at + 20, part.content.length, true);
    view.setUint32(at + 24, part.content.length, true);
    view.setUint16(at + 28, part.name.length, true);
    view.setUint32(at + 42, part.offset, true);
    out.set(part.name, at + CENTRAL_HEADER);
    at += CENTRAL_HEADER + part.name.length;
  }
  view.setUint32(at, 0x06054b50, true);
  view.setUint16(at + 8, parts.length, true);
  view.setUint16(at + 10, parts.length, true);
  view.setUint32(at + 12, centralSize, true);
  view.setUint32(at + 16, centralOffset, true);
  return out;
};
