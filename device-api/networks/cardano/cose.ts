// The two COSE structures of a signed Cardano message: COSE_Sign1 (untagged) and the COSE_Key of the signing
// key, written in CBOR with definite lengths, shortest heads and map entries in the order given, not sorted.
import { bytesToHex, concatBytes, hexToBytes } from '@noble/hashes/utils.js';

const head = (major: number, value: number): Uint8Array => {
  const type = major << 5;
  if (value < 24) return Uint8Array.of(type | value);
  if (value < 0x100) return Uint8Array.of(type | 24, value);
  if (value < 0x10000) return Uint8Array.of(type | 25, value >> 8, value & 0xff);
  return Uint8Array.of(
    type | 26,
    (value >>> 24) & 0xff,
    (value >> 16) & 0xff,
    (value >> 8) & 0xff,
    value & 0xff,
  );
};

/** A small whole number, positive or negative. */
const int = (value: number) => (value >= 0 ? head(0, value) : head(1, -1 - value));
const bytes = (value: Uint8Array) => concatBytes(head(2, value.length), value);
const text = (value: string) => {
  const encoded = new TextEncoder().encode(value);
  return concatBytes(head(3, encoded.length), encoded);
};
const array = (items: Uint8Array[]) => concatBytes(head(4, items.length), ...items);
const map = (entries: [Uint8Array, Uint8Array][]) => concatBytes(head(5, entries.length), ...entries.flat());
const FALSE = Uint8Array.of(0xf4);

const ALG_EDDSA = -8;

/** The protected header: the algorithm (key 1) and the address (key "address"), as CBOR bytes. */
const coseProtectedHeader = (addressHex: string): Uint8Array =>
  map([
    [int(1), int(ALG_EDDSA)],
    [text('address'), bytes(hexToBytes(addressHex))],
  ]);

export const coseSign1 = (addressHex: string, payloadHex: string, signatureHex: string): string =>
  bytesToHex(
    array([
      bytes(coseProtectedHeader(addressHex)),
      map([[text('hashed'), FALSE]]),
      bytes(hexToBytes(payloadHex)),
      bytes(hexToBytes(signatureHex)),
    ]),
  );

export const coseKey = (publicKeyHex: string): string =>
  bytesToHex(
    map([
      [int(1), int(1)],
      [int(3), int(ALG_EDDSA)],
      [int(-1), int(6)],
      [int(-2), bytes(hexToBytes(publicKeyHex))],
    ]),
  );
