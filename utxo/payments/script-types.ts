// Payments whose output script is fixed bytes around one hash or key: p2pkh, p2sh, p2wpkh, p2wsh and p2tr. One
// builder reads the faces of such a payment (address, hash, output, and the key or script the hash commits to)
// over a table of the script types.
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { fromBase58Check, hashToBase58 } from '../address-codec';
import { isBytes } from '../bytes';
import * as bech32 from '../codecs/bech32';
import { hash160 } from '../crypto';
import { bitcoin, type Network } from '../networks';
import { isCanonicalPubKey } from '../script/script';
import { fromBech32, toBech32, type Bech32Result } from '../segwit-address';
import { assertOptionalBytes, assertOptionalString } from '../type-check';
import {
  agreeing,
  base58AddressHash,
  finishPayment,
  notEnoughData,
  witnessAddressHash,
  type Payment,
  type PaymentOpts,
} from './payment';
import { toXOnly, tweakPublicKey } from './taproot';

type Field = 'address' | 'hash' | 'output' | 'pubkey' | 'redeem';

/** An address read: the hash it carries, checked to be of the type on the network, or taken unchecked. */
interface ReadAddress {
  checkedHash: (network: Network) => Uint8Array;
  /** The hash taken unchecked (validation off), if the address gives one. */
  hash: Uint8Array | undefined;
}

/** How a script type's address carries its hash. */
interface AddressForm {
  read: (address: string, network: Network) => ReadAddress;
  /** The address of a hash; undefined where the network has none of this form. */
  encode: (hash: Uint8Array, network: Network) => string | undefined;
}

/** The key or script an input gives, which the hash commits to. */
interface Commitment {
  /** The network the inner part names, used when the input names none. */
  network?: Network;
  /** Checks it against the hash the other faces gave (none: nothing to compare). */
  check: (hash: Uint8Array | undefined, network: Network) => void;
  hash: () => Uint8Array;
}

export interface ScriptType {
  name: 'p2pkh' | 'p2sh' | 'p2wpkh' | 'p2wsh' | 'p2tr';
  /** The fields of which the input gives one at least. */
  sources: readonly Field[];
  /** The byte fields checked, in this order, with the lengths allowed. */
  fields: readonly (readonly [Field, number | readonly number[]])[];
  /** The output: these bytes, the hash, these bytes. */
  head: readonly number[];
  hashLength: number;
  tail: readonly number[];
  outputError: string;
  /** Without validation, the hash is read from any output of the right length, not only one of this form. */
  looseOutput?: boolean;
  address: AddressForm;
  /** The input's key or script that the hash commits to; undefined when it gives none. */
  commitment?: (input: Payment) => Commitment | undefined;
}

const base58Form = (version: (network: Network) => number): AddressForm => ({
  read: (address, network) => {
    const decoded = fromBase58Check(address, network);
    return { checkedHash: on => base58AddressHash(decoded, version(on)), hash: decoded.hash };
  },
  encode: (hash, network) => hashToBase58(hash, version(network), network),
});

/** A segwit address of a witness version; `hash` takes the program unchecked. */
const witnessForm = (
  version: number,
  length: number,
  decode: (address: string) => Bech32Result,
  hash: (decoded: Bech32Result) => Uint8Array | undefined,
): AddressForm => ({
  read: address => {
    const decoded = decode(address);
    return {
      checkedHash: network => witnessAddressHash(decoded, network, version, length),
      hash: hash(decoded),
    };
  },
  // A network without a witness prefix has no address for this output.
  encode: (hash, network) => (network.bech32 ? toBech32(hash, version, network.bech32) : undefined),
});

/** The program of a version-0 address with a program of `length` bytes. */
const version0Program = (length: number) => (decoded: Bech32Result) =>
  decoded.version === 0 && decoded.data.length === length ? decoded.data : undefined;

/** A taproot address read as bech32m whatever its version. */
const decodeBech32m = (address: string): Bech32Result => {
  const { prefix, words } = bech32.decode(address, 'bech32m');
  return { prefix, version: words[0]!, data: bech32.fromWords(words, 1) };
};

/** A public key whose hash160 is the hash. */
const keyHash =
  (invalidKey: string) =>
  (input: Payment): Commitment | undefined => {
    const pubkey = input.pubkey;
    if (!pubkey) return undefined;
    return {
      check: hash => {
        agreeing(hash, hash160(pubkey));
        if (!isCanonicalPubKey(pubkey)) throw new TypeError(invalidKey);
      },
      hash: () => hash160(pubkey),
    };
  };

/** A redeem script (a payment with an output) whose hash160 is the hash. */
const redeemScript = (input: Payment): Commitment | undefined => {
  const redeem = input.redeem;
  if (redeem === undefined) return undefined;
  if (typeof redeem !== 'object' || redeem === null || !isBytes(redeem.output)) {
    throw new TypeError('Expected redeem to be a payment with an output');
  }
  const output = redeem.output;
  const redeemHash = hash160(output);
  return {
    network: redeem.network,
    check: (hash, network) => {
      if (redeem.network && redeem.network !== network) throw new TypeError('Network mismatch');
      if (output.length === 0) throw new TypeError('Redeem output is empty');
      agreeing(hash, redeemHash);
    },
    hash: () => redeemHash,
  };
};

const isPoint = (xOnly: Uint8Array): boolean => {
  const compressed = new Uint8Array(33);
  compressed[0] = 0x02;
  compressed.set(xOnly, 1);
  try {
    secp256k1.Point.fromBytes(compressed);
    return true;
  } catch {
    return false;
  }
};

/** An internal key whose taproot tweak is the output key; the tweak is computed once, and only when needed. */
const internalKey = (input: Payment): Commitment | undefined => {
  const pubkey = input.pubkey;
  if (!pubkey) return undefined;
  let tweaked: Uint8Array | undefined;
  const tweakedKey = () => (tweaked ??= tweakPublicKey(toXOnly(pubkey)).pubkey);
  return {
    check: hash => {
      // The tweak is computed only when there is a hash to compare it with.
      if (hash) agreeing(hash, tweakedKey());
      if (!isPoint(toXOnly(pubkey))) throw new TypeError('Invalid pubkey for p2tr');
    },
    hash: tweakedKey,
  };
};

/** OP_DUP OP_HASH160 <20-byte hash> OP_EQUALVERIFY OP_CHECKSIG. */
export const P2PKH: ScriptType = {
  name: 'p2pkh',
  sources: ['address', 'hash', 'output', 'pubkey'],
  fields: [
    ['hash', 20],
    ['output', 25],
    ['pubkey', [33, 65]],
  ],
  head: [0x76, 0xa9, 0x14],
  hashLength: 20,
  tail: [0x88, 0xac],
  outputError: 'Output is invalid',
  address: base58Form(network => network.pubKeyHash),
  commitment: keyHash('Invalid pubkey'),
};

/** OP_HASH160 <20-byte hash> OP_EQUAL. */
export const P2SH: ScriptType = {
  name: 'p2sh',
  sources: ['address', 'hash', 'output', 'redeem'],
  fields: [
    ['hash', 20],
    ['output', 23],
  ],
  head: [0xa9, 0x14],
  hashLength: 20,
  tail: [0x87],
  outputError: 'Output is invalid',
  address: base58Form(network => network.scriptHash),
  commitment: redeemScript,
};

/** OP_0 <20-byte hash>, with a bech32 address of witness version 0. */
export const P2WPKH: ScriptType = {
  name: 'p2wpkh',
  sources: ['address', 'hash', 'output', 'pubkey'],
  fields: [
    ['hash', 20],
    ['output', 22],
    ['pubkey', 33],
  ],
  head: [0x00, 0x14],
  hashLength: 20,
  tail: [],
  outputError: 'Output is invalid',
  address: witnessForm(0, 20, fromBech32, version0Program(20)),
  commitment: keyHash('Invalid pubkey for p2wpkh'),
};

/** OP_0 <32-byte hash>, with a bech32 address of witness version 0. */
export const P2WSH: ScriptType = {
  name: 'p2wsh',
  sources: ['address', 'hash', 'output'],
  fields: [
    ['hash', 32],
    ['output', 34],
  ],
  head: [0x00, 0x20],
  hashLength: 32,
  tail: [],
  outputError: 'Output is invalid',
  address: witnessForm(0, 32, fromBech32, version0Program(32)),
};

/** Taproot key path: OP_1 <32-byte tweaked key>, with a bech32m address of witness version 1. */
export const P2TR: ScriptType = {
  name: 'p2tr',
  sources: ['address', 'pubkey', 'output'],
  fields: [
    ['hash', 32],
    ['pubkey', [32, 33]],
    ['output', 34],
  ],
  head: [0x51, 0x20],
  hashLength: 32,
  tail: [],
  outputError: 'p2tr output is invalid',
  looseOutput: true,
  address: witnessForm(1, 32, decodeBech32m, decoded => decoded.data),
  commitment: internalKey,
};

/** The type's output script for a hash. */
export const scriptOutput = (type: ScriptType, hash: Uint8Array): Uint8Array => {
  const { head, tail } = type;
  const at = head.length + type.hashLength;
  const out = new Uint8Array(at + tail.length);
  for (let k = 0; k < head.length; k++) out[k] = head[k]!;
  out.set(hash, head.length);
  for (let k = 0; k < tail.length; k++) out[at + k] = tail[k]!;
  return out;
};

/** Whether the output is the type's script: its length, and its bytes around the hash. */
export const isScriptOutput = (type: ScriptType, output: Uint8Array): boolean => {
  const { head, tail } = type;
  const at = head.length + type.hashLength;
  if (output.length !== at + tail.length) return false;
  for (let k = 0; k < head.length; k++) if (output[k] !== head[k]) return false;
  for (let k = 0; k < tail.length; k++) if (output[at + k] !== tail[k]) return false;
  return true;
};

/** The payment of a script type: each face the input gives checked against the others, the rest derived. */
const scriptPayment = (type: ScriptType, input: Payment, opts?: PaymentOpts): Payment => {
  if (!type.sources.some(field => input[field])) notEnoughData();
  assertOptionalString('address', input.address);
  for (const [field, lengths] of type.fields) assertOptionalBytes(field, input[field], lengths);
  const commitment = type.commitment?.(input);
  const network = input.network ?? commitment?.network ?? bitcoin;
  const read = input.address ? type.address.read(input.address, network) : undefined;
  const start = type.head.length;
  const end = start + type.hashLength;

  if (opts?.validate ?? true) {
    let hash = read && read.checkedHash(network);
    if (input.hash) hash = agreeing(hash, input.hash);
    if (input.output) {
      if (!isScriptOutput(type, input.output)) throw new TypeError(type.outputError);
      hash = agreeing(hash, input.output.subarray(start, end));
    }
    commitment?.check(hash, network);
  }

  const hash =
    input.hash ??
    (input.output && (type.looseOutput || isScriptOutput(type, input.output))
      ? input.output.slice(start, end)
      : undefined) ??
    read?.hash ??
    commitment?.hash();
  return finishPayment(
    type.name,
    network,
    {
      hash,
      output: hash && scriptOutput(type, hash),
      address: hash && type.address.encode(hash, network),
    },
    input,
  );
};

export const p2pkh = (input: Payment, opts?: PaymentOpts): Payment => scriptPayment(P2PKH, input, opts);
export const p2sh = (input: Payment, opts?: PaymentOpts): Payment => scriptPayment(P2SH, input, opts);
export const p2wpkh = (input: Payment, opts?: PaymentOpts): Payment => scriptPayment(P2WPKH, input, opts);
export const p2wsh = (input: Payment, opts?: PaymentOpts): Payment => scriptPayment(P2WSH, input, opts);
export const p2tr = (input: Payment, opts?: PaymentOpts): Payment => scriptPayment(P2TR, input, opts);
