// The places of a label index's keys, with a sieve of their fingerprints in front of them, and the keys a term
// finds among them.
import { MATCH_STEP, type SearchSteps } from './types';

const SIEVE_BITS = 20;
export const fingerprint = (address: string) => {
  const { length } = address;
  // A character beyond the text reads as NaN, which the integer product takes as 0.
  let hash = Math.imul(length, 0x9e3779b1);
  hash = Math.imul(hash ^ address.charCodeAt(length - 1), 0x85ebca6b);
  hash = Math.imul(hash ^ address.charCodeAt(length - 2), 0xc2b2ae35);
  hash = Math.imul(hash ^ address.charCodeAt(4), 0x27d4eb2f);
  return (hash ^ (hash >>> 15)) >>> (32 - SIEVE_BITS);
};

const setBit = (sieve: Uint32Array, bit: number) => {
  const word = bit >>> 5;
  sieve[word] = (sieve[word] ?? 0) | (1 << (bit & 31));
};

/** The sieve of the addresses: a bit set for the fingerprint of each. */
export const newSieve = (addresses: readonly string[]) => {
  const sieve = new Uint32Array(1 << (SIEVE_BITS - 5));
  for (const address of addresses) setBit(sieve, fingerprint(address));
  return sieve;
};

/** Whether the sieve lets the address through: it may be one of its addresses, or is certainly not. */
export const inSieve = (sieve: Uint32Array, address: string) => {
  const bit = fingerprint(address);
  return ((sieve[bit >>> 5] ?? 0) & (1 << (bit & 31))) !== 0;
};

/**
 * The keys of a label index by their place among them, made with the index: a search marks the places its term
 * finds and asks of a record's texts only which place they have, so that no keystroke makes a set of the keys it
 * finds. `sieve` lets through every key (and a few others); `fingerprints` holds each key's bit in a sieve.
 */
export interface KeyPlaces {
  map: Map<string, number>;
  sieve: Uint32Array;
  fingerprints: Uint32Array;
}

export function* placesSteps(keys: readonly string[]): SearchSteps<KeyPlaces> {
  const map = new Map<string, number>();
  const sieve = newSieve([]);
  const fingerprints = new Uint32Array(keys.length);
  for (let from = 0; from < keys.length; from += MATCH_STEP) {
    yield;
    const to = Math.min(keys.length, from + MATCH_STEP);
    for (let k = from; k < to; k++) {
      const key = keys[k] ?? '';
      map.set(key, k);
      const bit = fingerprint(key);
      fingerprints[k] = bit;
      setBit(sieve, bit);
    }
  }
  return { map, sieve, fingerprints };
}

/**
 * The keys of a label index that a term finds (`hits` by their place in `places`; `size`, how many), and, where
 * texts are looked up among them, a sieve in front of them: a bit per fingerprint of the keys found (their length
 * and a few of their characters), so that most other texts are turned away without hashing them whole. It is made
 * from the keys' `fingerprints` only for a search that looks texts up (`sieveFound`); one that reads a record's
 * labels by their places needs none.
 */
export interface KeyHits {
  places: ReadonlyMap<string, number>;
  hits: Uint8Array;
  fingerprints: Uint32Array | undefined;
  sieve: Uint32Array | undefined;
  size: number;
}

/** The keys found, by their places. */
export const keyHits = (places: KeyPlaces, hits: Uint8Array): KeyHits => {
  let size = 0;
  for (const hit of hits) size += hit;
  return { places: places.map, hits, fingerprints: places.fingerprints, sieve: undefined, size };
};

/** Gives the keys found their sieve, from the fingerprints of those found, where they have none yet. */
export const sieveFound = (found: KeyHits | undefined) => {
  if (!found || found.sieve || !found.fingerprints) return;
  const sieve = newSieve([]);
  const { hits, fingerprints } = found;
  for (let k = 0; k < hits.length; k++) if (hits[k] === 1) setBit(sieve, fingerprints[k] ?? 0);
  found.sieve = sieve;
};

/** Addresses found without a prepared index of their labels: each its own place, every one a hit. */
export const addressHits = (addresses: readonly string[]): KeyHits => {
  const places = new Map<string, number>();
  addresses.forEach((address, k) => places.set(address, k));
  return {
    places,
    hits: new Uint8Array(addresses.length).fill(1),
    fingerprints: undefined,
    sieve: newSieve(addresses),
    size: places.size,
  };
};

/** Whether the key is one of those found; their sieve is made (`sieveFound`). */
export const inKeyHits = ({ places, hits, sieve }: KeyHits, key: string) => {
  if (sieve && !inSieve(sieve, key)) return false;
  const place = places.get(key);
  return place !== undefined && hits[place] === 1;
};
