// Pay to script hash: OP_HASH160 <20-byte hash> OP_EQUAL.
import { fromBase58Check, hashToBase58 } from '../address-codec';
import { isBytes } from '../bytes';
import { hash160 } from '../crypto';
import { bitcoin } from '../networks';
import { assertOptionalBytes, assertOptionalString } from '../type-check';
import {
  agreeing,
  base58AddressHash,
  finishPayment,
  notEnoughData,
  type Payment,
  type PaymentOpts,
} from './payment';

/**
 * Layout: two leading bytes, the hash in bytes 2 to 21, and the closing opcode at 22. The length
 * byte 0x14 is fixed, so the hash must be 20 bytes long.
 */
export const p2shOutput = (hash: Uint8Array): Uint8Array => {
  const out = new Uint8Array(23);
  out[0] = 0xa9;
  out[1] = 0x14;
  out.set(hash, 2);
  out[22] = 0x87;
  return out;
};

export const isP2shOutput = (output: Uint8Array): boolean =>
  output.length === 23 && output[0] === 0xa9 && output[1] === 0x14 && output[22] === 0x87;

export const p2sh = (input: Payment, opts?: PaymentOpts): Payment => {
  if (!input.address && !input.hash && !input.output && !input.redeem) notEnoughData();
  assertOptionalString('address', input.address);
  assertOptionalBytes('hash', input.hash, 20);
  assertOptionalBytes('output', input.output, 23);
  const redeem = input.redeem;
  // This shape check runs even with validation off, because redeem.output is hashed below.
  if (redeem !== undefined) {
    if (typeof redeem !== 'object' || redeem === null || !isBytes(redeem.output)) {
      throw new TypeError('Expected redeem to be a payment with an output');
    }
  }
  // The inner payment's network is used when the input names none, so wrapping a testnet payment
  // gives a testnet address without repeating the network.
  const network = input.network ?? redeem?.network ?? bitcoin;
  const decoded = input.address ? fromBase58Check(input.address, network) : undefined;
  const redeemHash = redeem?.output ? hash160(redeem.output) : undefined;

  if (opts?.validate ?? true) {
    let hash = decoded && base58AddressHash(decoded, network.scriptHash);
    if (input.hash) hash = agreeing(hash, input.hash);
    if (input.output) {
      if (!isP2shOutput(input.output)) throw new TypeError('Output is invalid');
      hash = agreeing(hash, input.output.subarray(2, 22));
    }
    if (redeem && redeemHash) {
      // Networks are compared by identity, so a separate object with equal fields counts as a
      // mismatch.
      if (redeem.network && redeem.network !== network) throw new TypeError('Network mismatch');
      // An empty array is still truthy and has a hash, so it reaches this test rather than being
      // skipped as absent.
      if (redeem.output!.length === 0) throw new TypeError('Redeem output is empty');
      agreeing(hash, redeemHash);
    }
  }

  // The redeem script's hash comes last: with validation off, a given hash, output or address
  // overrides it.
  const hash =
    input.hash ??
    (input.output && isP2shOutput(input.output) ? input.output.slice(2, 22) : undefined) ??
    decoded?.hash ??
    redeemHash;
  return finishPayment(
    'p2sh',
    network,
    {
      hash,
      output: hash && p2shOutput(hash),
      address: hash && hashToBase58(hash, network.scriptHash, network),
    },
    input,
  );
};
