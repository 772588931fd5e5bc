// Address codecs: address to output script and output script to address, for each common type, side by side
// with a lean codec of @scure/base (base58check, bech32, bech32m, and the script bytes set into one buffer), which
// does only what ours does, and with @scure/btc-signer's Address and OutScript, which also check a taproot key lies
// on the curve (ours takes any 32 bytes there, as the script format does).
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bech32, bech32m, createBase58check } from '@scure/base';
import { Address, NETWORK, OutScript } from '@scure/btc-signer';
import { address as addressModule, utxoCrypto } from '../utxo';
import { assertSame, compare } from './measure';

const COUNT = 200;
const base58check = createBase58check(sha256);

/** Deterministic 20- and 32-byte hashes, so each run works on the same addresses. */
const hashes = (length: number) =>
  Array.from({ length: COUNT }, (_, i) => utxoCrypto.sha256(Uint8Array.of(i, length)).subarray(0, length));

const scriptsOf = {
  p2pkh: hashes(20).map(h => OutScript.encode({ type: 'pkh', hash: h })),
  p2sh: hashes(20).map(h => OutScript.encode({ type: 'sh', hash: h })),
  p2wpkh: hashes(20).map(h => OutScript.encode({ type: 'wpkh', hash: h })),
  p2tr: hashes(32).map(h => OutScript.encode({ type: 'tr', pubkey: secp256k1.getPublicKey(h).subarray(1) })),
};

type Kind = keyof typeof scriptsOf;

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
const templates = {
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
const lean = {
  fromScript(kind: Kind, script: Uint8Array): string {
    switch (kind) {
      case 'p2pkh':
        return base58check.encode(versioned(NETWORK.pubKeyHash, script.subarray(3, 23)));
      case 'p2sh':
        return base58check.encode(versioned(NETWORK.scriptHash, script.subarray(2, 22)));
      case 'p2wpkh':
        return bech32.encode(NETWORK.bech32, witnessWords(0, bech32.toWords(script.subarray(2))));
      case 'p2tr':
        return bech32m.encode(NETWORK.bech32, witnessWords(1, bech32m.toWords(script.subarray(2))));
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

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

export async function run() {
  const peer = Address(NETWORK);
  for (const [kind, scripts] of Object.entries(scriptsOf) as [Kind, Uint8Array[]][]) {
    const addresses = scripts.map(s => addressModule.fromOutputScript(s));
    // All three must agree before their speed means anything.
    assertSame(
      `${kind} addresses (lean)`,
      addresses,
      scripts.map(s => lean.fromScript(kind, s)),
    );
    assertSame(
      `${kind} addresses (btc-signer)`,
      addresses,
      scripts.map(s => peer.encode(OutScript.decode(s))),
    );
    const scriptHex = scripts.map(hex);
    assertSame(
      `${kind} scripts (ours)`,
      addresses.map(a => hex(addressModule.toOutputScript(a))),
      scriptHex,
    );
    assertSame(
      `${kind} scripts (lean)`,
      addresses.map(a => hex(lean.toScript(kind, a))),
      scriptHex,
    );
    assertSame(
      `${kind} scripts (btc-signer)`,
      addresses.map(a => hex(OutScript.encode(peer.decode(a)))),
      scriptHex,
    );

    const checks = kind === 'p2tr' ? ', which checks the key on the curve' : '';
    const ours = {
      toScript: {
        name: 'ours toOutputScript',
        fn: () => addresses.map(a => addressModule.toOutputScript(a)),
      },
      fromScript: {
        name: 'ours fromOutputScript',
        fn: () => scripts.map(s => addressModule.fromOutputScript(s)),
      },
    };
    compare(`${kind}: address to script, ${COUNT} per op`, ours.toScript, {
      name: '@scure/base lean codec',
      fn: () => addresses.map(a => lean.toScript(kind, a)),
    });
    compare(`${kind}: address to script, ${COUNT} per op (btc-signer${checks})`, ours.toScript, {
      name: 'btc-signer decode + OutScript.encode',
      fn: () => addresses.map(a => OutScript.encode(peer.decode(a))),
    });
    compare(`${kind}: script to address, ${COUNT} per op`, ours.fromScript, {
      name: '@scure/base lean codec',
      fn: () => scripts.map(s => lean.fromScript(kind, s)),
    });
    compare(`${kind}: script to address, ${COUNT} per op (btc-signer${checks})`, ours.fromScript, {
      name: 'btc-signer OutScript.decode + encode',
      fn: () => scripts.map(s => peer.encode(OutScript.decode(s))),
    });
  }
}
