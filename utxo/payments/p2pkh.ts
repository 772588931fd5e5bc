// Pay to public-key hash: OP_DUP OP_HASH160 <20-byte hash> OP_EQUALVERIFY OP_CHECKSIG.
import { hashToBase58, fromBase58Check } from '../address-codec';
import { hash160 } from '../crypto';
import { bitcoin } from '../networks';
import { isCanonicalPubKey } from '../script/script';
import { assertOptionalBytes, assertOptionalString } from '../type-check';
import {
  agreeing,
  base58AddressHash,
  finishPayment,
  notEnoughData,
  type Payment,
  type PaymentOpts,
} from './payment';

export const p2pkhOutput = (hash: Uint8Array): Uint8Array => {
  // 25 bytes are three opcodes or lengths, the 20-byte hash and two closing opcodes. The hash
  // length is the caller's duty: a shorter one would leave zeros before byte 23.
  const out = new Uint8Array(25);
  out[0] = 0x76;
  out[1] = 0xa9;
  out[2] = 0x14;
  out.set(hash, 3);
  out[23] = 0x88;
  out[24] = 0xac;
  return out;
};

export const isP2pkhOutput = (output: Uint8Array): boolean =>
  output.length === 25 &&
  output[0] === 0x76 &&
  output[1] === 0xa9 &&
  output[2] === 0x14 &&
  output[23] === 0x88 &&
  output[24] === 0xac;

export const p2pkh = (input: Payment, opts?: PaymentOpts): Payment => {
  if (!input.address && !input.hash && !input.output && !input.pubkey) notEnoughData();
  assertOptionalString('address', input.address);
  assertOptionalBytes('hash', input.hash, 20);
  assertOptionalBytes('output', input.output, 25);
  assertOptionalBytes('pubkey', input.pubkey, [33, 65]);
  const network = input.network ?? bitcoin;
  // Decoded whether or not validation is on, as the result may take its hash from here.
  const decoded = input.address ? fromBase58Check(input.address, network) : undefined;

  if (opts?.validate ?? true) {
    // The hash is threaded through the checks: the first face given sets it, and each later one
    // must equal it.
    let hash = decoded && base58AddressHash(decoded, network.pubKeyHash);
    if (input.hash) hash = agreeing(hash, input.hash);
    if (input.output) {
      if (!isP2pkhOutput(input.output)) throw new TypeError('Output is invalid');
      hash = agreeing(hash, input.output.subarray(3, 23));
    }
    if (input.pubkey) {
      // The key is the last face, so the returned hash is dropped. With the key alone, hash is
      // undefined and nothing is compared.
      agreeing(hash, hash160(input.pubkey));
      if (!isCanonicalPubKey(input.pubkey)) throw new TypeError('Invalid pubkey');
    }
  }

  // With validation on, the faces agree and the order matters little; with it off, the first one
  // present wins without a word about the others. slice copies the 20 bytes, so the result's hash
  // does not share memory with the output.
  const hash =
    input.hash ??
    (input.output && isP2pkhOutput(input.output) ? input.output.slice(3, 23) : undefined) ??
    decoded?.hash ??
    (input.pubkey ? hash160(input.pubkey) : undefined);
  return finishPayment(
    'p2pkh',
    network,
    {
      hash,
      output: hash && p2pkhOutput(hash),
      address: hash && hashToBase58(hash, network.pubKeyHash, network),
    },
    input,
  );
};
