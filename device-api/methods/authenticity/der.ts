// A reader of DER elements (X.690, definite lengths only). Every length is checked against the bytes at hand:
// nothing is read outside them, and a length of more than four bytes is refused.
export interface DerElement {
  /** 0 universal, 1 application, 2 context-specific, 3 private. */
  cls: number;
  tag: number;
  constructed: boolean;
  /** Header and contents. */
  length: number;
  contents: Uint8Array;
  /** Header and contents, as they stand in the input. */
  raw: Uint8Array;
}

const MAX_LENGTH_BYTES = 4;

/** The element that starts at the offset. */
export const readDerElement = (bytes: Uint8Array, offset = 0): DerElement => {
  let position = offset;
  const next = (): number => {
    if (position >= bytes.length) throw new Error('DER element ends before its header is complete');
    return bytes[position++]!;
  };
  const first = next();
  const cls = first >> 6;
  const constructed = (first & 0x20) !== 0;
  let tag = first & 0x1f;
  if (tag === 0x1f) {
    tag = 0;
    let byte: number;
    do {
      byte = next();
      if (tag > 0xffffff) throw new Error('DER tag number too large');
      tag = tag * 128 + (byte & 0x7f);
    } while (byte & 0x80);
  }
  let contentLength = next();
  if (contentLength === 0x80) throw new Error('Unsupported length encoding');
  if (contentLength > 0x80) {
    const count = contentLength & 0x7f;
    if (count > MAX_LENGTH_BYTES) throw new Error('DER length of more than four bytes');
    contentLength = 0;
    for (let i = 0; i < count; i++) contentLength = contentLength * 256 + next();
  }
  const start = position;
  const endOfElement = start + contentLength;
  if (endOfElement > bytes.length) throw new Error('DER length runs past the end of the data');
  return {
    cls,
    tag,
    constructed,
    length: endOfElement - offset,
    contents: bytes.subarray(start, endOfElement),
    raw: bytes.subarray(offset, endOfElement),
  };
};

/** The run of elements that fills the bytes. */
const readDerElements = (bytes: Uint8Array): DerElement[] => {
  const elements: DerElement[] = [];
  for (let offset = 0; offset < bytes.length;) {
    const element = readDerElement(bytes, offset);
    elements.push(element);
    offset += element.length;
  }
  return elements;
};

/** The children of a constructed element. */
export const derChildren = (element: DerElement): DerElement[] => readDerElements(element.contents);

export const isUniversal = (element: DerElement, tag: number, constructed: boolean): boolean =>
  element.cls === 0 && element.tag === tag && element.constructed === constructed;

/** The dotted text of an object identifier's contents. */
export const objectIdentifierText = (contents: Uint8Array): string => {
  if (contents.length === 0) throw new Error('Empty object identifier');
  const first = contents[0]!;
  const arcs = [String(Math.floor(first / 40)), String(first % 40)];
  let arc = 0;
  for (let i = 1; i < contents.length; i++) {
    const byte = contents[i]!;
    arc = arc * 128 + (byte & 0x7f);
    if (!(byte & 0x80)) {
      arcs.push(String(arc));
      arc = 0;
    }
  }
  return arcs.join('.');
};
