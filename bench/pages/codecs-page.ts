// The page of the codecs benchmark in Chromium: the shared hex, base64 (the window link's bytes), CRC-32 and
// script-to-address code as the window runs it, each beside the JavaScript peers that do the same job. The page
// times both sides in alternating rounds (`benchPair`) and answers the rounds; `benchCheck` answers whether both
// sides give equal results.
import { bytesToHex as nobleBytesToHex, hexToBytes as nobleHexToBytes } from '@noble/hashes/utils.js';
import { base64 as scureBase64, hex as scureHex } from '@scure/base';
import base64js from 'base64-js';
// @ts-expect-error the module of pako's checksum ships no types
import pakoCrc32Module from 'pako/lib/zlib/crc32.js';
import { decodeValue, encodeValue } from '../../ipc-contract/wire-codec';
import { crc32 } from '../../utils/crc32';
import { bytesToHex, hexToBytes } from '../../utils/hex';
import { fromOutputScript } from '../../utxo/address';
import { lean, templates, type Kind } from '../lean-address-codec';

type Side = () => unknown;

const sample = (length: number, seed: number) => {
  const bytes = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    x = (Math.imul(x, 1103515245) + 12345) | 0;
    bytes[i] = x >>> 24;
  }
  return bytes;
};

const hexBytes = sample(1024, 1);
const hexText = nobleBytesToHex(hexBytes);
const firmware = sample(256 * 1024, 2);
const firmwareText = base64js.fromByteArray(firmware);
const chunk = sample(64 * 1024, 3);
const COUNT = 200;
const scriptsOf = Object.fromEntries(
  (['p2pkh', 'p2sh', 'p2wpkh', 'p2tr'] as Kind[]).map(kind => [
    kind,
    Array.from({ length: COUNT }, (_, i) => templates[kind](sample(kind === 'p2tr' ? 32 : 20, 1000 + i))),
  ]),
) as Record<Kind, Uint8Array[]>;

/** The window link's bytes through its codec: the text a message carries, and the bytes read back from it. */
const wireText = (bytes: Uint8Array) => (encodeValue(bytes) as { v: string }).v;
const wireBytes = (text: string) => decodeValue({ $t: 'bytes', v: text }) as Uint8Array;
const pakoCrc32 = pakoCrc32Module as (crc: number, bytes: Uint8Array, length: number, at: number) => number;
/** pako's CRC-32 continues a running value; from the start it is the checksum of the bytes, unsigned. */
const pakoChecksum = (bytes: Uint8Array) => pakoCrc32(0, bytes, bytes.length, 0) >>> 0;

const cases: Record<string, { ours: Side; peers: Record<string, Side> }> = {
  'hex decode, 1 KiB': {
    ours: () => hexToBytes(hexText),
    peers: {
      '@noble/hashes hexToBytes': () => nobleHexToBytes(hexText),
      '@scure/base hex.decode': () => scureHex.decode(hexText),
    },
  },
  'hex encode, 1 KiB': {
    ours: () => bytesToHex(hexBytes),
    peers: {
      '@noble/hashes bytesToHex': () => nobleBytesToHex(hexBytes),
      '@scure/base hex.encode': () => scureHex.encode(hexBytes),
    },
  },
  'base64 encode + decode, 256 KiB': {
    ours: () => wireBytes(wireText(firmware)),
    peers: {
      '@scure/base base64': () => scureBase64.decode(scureBase64.encode(firmware)),
      'base64-js': () => base64js.toByteArray(base64js.fromByteArray(firmware)),
    },
  },
  'CRC-32, 64 KiB': {
    ours: () => crc32(chunk),
    peers: { "pako's crc32": () => pakoChecksum(chunk) },
  },
  ...Object.fromEntries(
    (Object.keys(scriptsOf) as Kind[]).map(kind => [
      `${kind}: script to address, ${COUNT} per op`,
      {
        ours: () => scriptsOf[kind].map(script => fromOutputScript(script)),
        peers: {
          '@scure/base lean codec': () => scriptsOf[kind].map(script => lean.fromScript(kind, script)),
        },
      },
    ]),
  ),
};

const same = (a: unknown, b: unknown): boolean => {
  if (a instanceof Uint8Array && b instanceof Uint8Array)
    return a.length === b.length && a.every((x, i) => x === b[i]);
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => same(x, b[i]));
  return a === b;
};

/** Whether ours and every peer give the same result for the case (and the base64 text is the peers' text). */
const benchCheck = (name: string): boolean => {
  const { ours, peers } = cases[name]!;
  const mine = ours();
  if (name.startsWith('base64') && wireText(firmware) !== firmwareText) return false;
  if (name.startsWith('CRC') && crc32(chunk) !== pakoChecksum(chunk)) return false;
  return Object.values(peers).every(peer => same(mine, peer()));
};

interface Round {
  calls: number;
  elapsed: number;
}

let sink = 0;
const round = (fn: Side, ms: number): Round => {
  let calls = 0;
  const start = performance.now();
  let now = start;
  do {
    const result = fn() as { length?: number } | number;
    sink = (sink + (typeof result === 'number' ? result : (result.length ?? 1))) | 0;
    calls++;
    now = performance.now();
  } while (now - start < ms);
  return { calls, elapsed: now - start };
};

/** Ours and one peer of a case in alternating rounds (ours first in even rounds), after a warm-up of each. */
const benchPair = (name: string, peer: string, rounds: number, ms: number) => {
  const { ours, peers } = cases[name]!;
  const theirs = peers[peer]!;
  round(ours, 200);
  round(theirs, 200);
  const timed = { ours: [] as Round[], peer: [] as Round[] };
  for (let r = 0; r < rounds; r++) {
    const order: ('ours' | 'peer')[] = r % 2 ? ['peer', 'ours'] : ['ours', 'peer'];
    for (const side of order) timed[side].push(round(side === 'ours' ? ours : theirs, ms));
  }
  return { ...timed, sink };
};

const benchCases = () =>
  Object.fromEntries(Object.entries(cases).map(([name, { peers }]) => [name, Object.keys(peers)]));

Object.assign(window, { benchCases, benchCheck, benchPair });
