// Taproot key-path payment: OP_1 <32-byte tweaked key>, with a bech32m address of witness version 1.
import { secp256k1 } from '@noble/curves/secp256k1.js';
import * as bech32 from '../codecs/bech32';
import { bitcoin } from '../networks';
import { toBech32 } from '../segwit-address';
import { assertOptionalBytes, assertOptionalString } from '../type-check';
import {
  agreeing,
  finishPayment,
  notEnoughData,
  witnessAddressHash,
  type Payment,
  type PaymentOpts,
} from './payment';
import { toXOnly, tweakPublicKey } from './taproot';

/**
 * 0x51 is OP_1, the witness version, and 0x20 pushes the 32 bytes that follow, giving 34 in all.
 */
const p2trOutput = (hash: Uint8Array): Uint8Array => {
  const out = new Uint8Array(34);
  out[0] = 0x51;
  out[1] = 0x20;
  out.set(hash, 2);
  return out;
};

export const isP2trOutput = (output: Uint8Array): boolean =>
  output.length === 34 && output[0] === 0x51 && output[1] === 0x20;

/**
 * An x-only key names an x coordinate and takes the even y, hence the 0x02 prefix. Decoding throws
 * when no curve point has that x, and the catch turns this into false.
 */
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

export const p2tr = (input: Payment, opts?: PaymentOpts): Payment => {
  // A hash alone is not accepted as a source here; it only serves beside another field.
  if (!input.address && !input.pubkey && !input.output) notEnoughData();
  assertOptionalString('address', input.address);
  assertOptionalBytes('hash', input.hash, 32);
  assertOptionalBytes('pubkey', input.pubkey, [32, 33]);
  assertOptionalBytes('output', input.output, 34);
  const network = input.network ?? bitcoin;

  let decoded: { prefix: string; version: number; data: Uint8Array } | undefined;
  if (input.address) {
    const { prefix, words } = bech32.decode(input.address, 'bech32m');
    // The first word is the witness version, kept apart from the program, so conversion to bytes
    // starts at word 1.
    decoded = { prefix, version: words[0]!, data: bech32.fromWords(words, 1) };
  }
  let tweaked: Uint8Array | undefined;
  // Shared by the check and the derivation below, so the costly point arithmetic runs at most once
  // per call.
  const tweakedKey = () => (tweaked ??= tweakPublicKey(toXOnly(input.pubkey!)).pubkey);

  if (opts?.validate ?? true) {
    let hash = decoded && witnessAddressHash(decoded, network, 1, 32);
    if (input.hash) hash = agreeing(hash, input.hash);
    if (input.output) {
      if (!isP2trOutput(input.output)) throw new TypeError('p2tr output is invalid');
      hash = agreeing(hash, input.output.subarray(2));
    }
    if (input.pubkey) {
      // The tweak is computed only when there is a hash to compare it with.
      if (hash) agreeing(hash, tweakedKey());
      if (!isPoint(toXOnly(input.pubkey))) throw new TypeError('Invalid pubkey for p2tr');
    }
  }

  // The output's form is not tested here. With validation off, a 34-byte output starting 00 20
  // still gives its last 32 bytes as the hash, and an address is built from them.
  const hash =
    input.hash ??
    (input.output ? input.output.slice(2) : undefined) ??
    decoded?.data ??
    (input.pubkey ? tweakedKey() : undefined);
  // A network without a witness prefix has no address for this output.
  const address = hash && network.bech32 ? toBech32(hash, 1, network.bech32) : undefined;
  return finishPayment('p2tr', network, { hash, output: hash && p2trOutput(hash), address }, input);
};
