// A lean codec of Bitcoin addresses made of @scure/base (base58check over @noble/hashes' SHA-256, bech32, bech32m)
// and the output script templates, each result set into one buffer of its final size: only what the project's
// codec does, as a plain codec would do it. The peer of the address benchmarks in Node and in the page.
import { sha256 } from '@noble/hashes/sha2.js';
import { bech32, bech32m, createBase58check } from '@scure/base';

const base58check = createBase58check(sha256);

/** Bitcoin's address versions and witness prefix. */
const BITCOIN = { pubKeyHash: 0x00, scriptHash: 0x05, bech32: 'bc' };

export type Kind = 'p2pkh' | 'p2sh' | 'p2wpkh' | 'p2tr';

/** A version byte followed by a hash, as base58check carries it. */
const versioned = (version: number, hash: Uint8Array): Uint8Array => {
  const payload = new Uint8Array(1 + hash.length);
  payload[0] = version;
  payload.set(hash, 1);
  return payload;
};

/** A script of `size` bytes with `body` (a hash or key) set at `at`; the template's own bytes are written after. */
const scriptOf = (size: number, body: Uint8Array, at: number): Uint8Array => {
  const script = new Uint8Array(size);
  script.set(body, at);
  return script;
};

/** The script templates, each written into one buffer of its final size. */
export const templates = {
  p2pkh: (hash: Uint8Array) => {
    const script = scriptOf(25, hash, 3);
    script[0] = 0x76;
    script[1] = 0xa9;
    script[2] = 0x14;
    script[23] = 0x88;
    script[24] = 0xac;
    return script;
  },
  p2sh: (hash: Uint8Array) => {
    const script = scriptOf(23, hash, 2);
    script[0] = 0xa9;
    script[1] = 0x14;
    script[22] = 0x87;
    return script;
  },
  p2wpkh: (hash: Uint8Array) => {
    const script = scriptOf(22, hash, 2);
    script[1] = 0x14;
    return script;
  },
  p2tr: (key: Uint8Array) => {
    const script = scriptOf(34, key, 2);
    script[0] = 0x51;
    script[1] = 0x20;
    return script;
  },
};

/** A witness program's words: the version first, then the program's words. */
const witnessWords = (version: number, words: number[]): number[] => {
  words.unshift(version);
  return words;
};

/**
 * The lean codec: the address format's own encoding and the script template, nothing more, written as a plain
 * codec would (each result set into one buffer of its final size).
 */
export const lean = {
  fromScript(kind: Kind, script: Uint8Array): string {
    switch (kind) {
      case 'p2pkh':
        return base58check.encode(versioned(BITCOIN.pubKeyHash, script.subarray(3, 23)));
      case 'p2sh':
        return base58check.encode(versioned(BITCOIN.scriptHash, script.subarray(2, 22)));
      case 'p2wpkh':
        return bech32.encode(BITCOIN.bech32, witnessWords(0, bech32.toWords(script.subarray(2))));
      case 'p2tr':
        return bech32m.encode(BITCOIN.bech32, witnessWords(1, bech32m.toWords(script.subarray(2))));
    }
  },
  toScript(kind: Kind, address: string): Uint8Array {
    switch (kind) {
      case 'p2pkh':
        return templates.p2pkh(base58check.decode(address).subarray(1));
      case 'p2sh':
        return templates.p2sh(base58check.decode(address).subarray(1));
      case 'p2wpkh': {
        const { words } = bech32.decode(address as `${string}1${string}`);
        return templates.p2wpkh(bech32.fromWords(words.slice(1)));
      }
      case 'p2tr': {
        const { words } = bech32m.decode(address as `${string}1${string}`);
        return templates.p2tr(bech32m.fromWords(words.slice(1)));
      }
    }
  },
};
