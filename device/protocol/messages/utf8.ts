// UTF-8 for string fields. Short ASCII texts, the common case, are handled inline; the rest goes through the
// platform's decoder. Ill-formed input decodes with replacement characters, as the platform decoder does.

// A leading U+FEFF is part of the text, not a marker to drop: the decoder must keep it.
const decoder = new TextDecoder('utf-8', { ignoreBOM: true });

export const readUtf8 = (bytes: Uint8Array, start: number, end: number): string => {
  if (end - start < 64) {
    let text = '';
    for (let i = start; i < end; i++) {
      const c = bytes[i]!;
      if (c >= 0x80) return decoder.decode(bytes.subarray(start, end));
      text += String.fromCharCode(c);
    }
    return text;
  }
  return decoder.decode(bytes.subarray(start, end));
};

/** Writes `text` as UTF-8 into `target` at `offset` (room for 3 bytes per UTF-16 unit); returns the new offset. */
export const writeUtf8 = (text: string, target: Uint8Array, offset: number): number => {
  let o = offset;
  const length = text.length;
  for (let i = 0; i < length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      target[o++] = c;
    } else if (c < 0x800) {
      target[o++] = 0xc0 | (c >> 6);
      target[o++] = 0x80 | (c & 0x3f);
    } else {
      if (c >= 0xd800 && c <= 0xdfff) {
        const next = i + 1 < length ? text.charCodeAt(i + 1) : 0;
        if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
          c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
          i++;
          target[o++] = 0xf0 | (c >> 18);
          target[o++] = 0x80 | ((c >> 12) & 0x3f);
          target[o++] = 0x80 | ((c >> 6) & 0x3f);
          target[o++] = 0x80 | (c & 0x3f);
          continue;
        }
        c = 0xfffd; // a lone surrogate becomes the replacement character
      }
      target[o++] = 0xe0 | (c >> 12);
      target[o++] = 0x80 | ((c >> 6) & 0x3f);
      target[o++] = 0x80 | (c & 0x3f);
    }
  }
  return o;
};
