// Pay to witness public-key hash: OP_0 <20-byte hash>, with a bech32 address of witness version 0.
import { hash160 } from '../crypto';
import { bitcoin } from '../networks';
import { isCanonicalPubKey } from '../script/script';
import { fromBech32, toBech32 } from '../segwit-address';
import { assertOptionalBytes, assertOptionalString } from '../type-check';
import {
  agreeing,
  finishPayment,
  notEnoughData,
  witnessAddressHash,
  type Payment,
  type PaymentOpts,
} from './payment';

/**
 * The version byte 0x00, the push length 0x14 (20) and the hash make 22 bytes.
 */
export const p2wpkhOutput = (hash: Uint8Array): Uint8Array => {
  const out = new Uint8Array(22);
  out[0] = 0x00;
  out[1] = 0x14;
  out.set(hash, 2);
  return out;
};

export const isP2wpkhOutput = (output: Uint8Array): boolean =>
  output.length === 22 && output[0] === 0x00 && output[1] === 0x14;

export const p2wpkh = (input: Payment, opts?: PaymentOpts): Payment => {
  if (!input.address && !input.hash && !input.output && !input.pubkey) notEnoughData();
  assertOptionalString('address', input.address);
  assertOptionalBytes('hash', input.hash, 20);
  assertOptionalBytes('output', input.output, 22);
  // Only the 33-byte compressed form is allowed, unlike p2pkh, which also takes 65 bytes.
  assertOptionalBytes('pubkey', input.pubkey, 33);
  const network = input.network ?? bitcoin;
  const decoded = input.address ? fromBech32(input.address) : undefined;

  if (opts?.validate ?? true) {
    // Checks prefix, version and program length before the hash is compared with anything, so a
    // wrong network is reported as such and not as a hash mismatch.
    let hash = decoded && witnessAddressHash(decoded, network, 0, 20);
    if (input.hash) hash = agreeing(hash, input.hash);
    if (input.output) {
      if (!isP2wpkhOutput(input.output)) throw new TypeError('Output is invalid');
      hash = agreeing(hash, input.output.subarray(2));
    }
    if (input.pubkey) {
      agreeing(hash, hash160(input.pubkey));
      if (!isCanonicalPubKey(input.pubkey)) throw new TypeError('Invalid pubkey for p2wpkh');
    }
  }

  // Version and length are tested again because validation may be off. Without that, the 32-byte
  // program of a p2wsh address would reach p2wpkhOutput, where set throws a RangeError: 32 bytes
  // do not fit after offset 2 in 22. When no face yields a hash, output and address stay undefined
  // too, and the record holds just what the input gave.
  const hash =
    input.hash ??
    (input.output && isP2wpkhOutput(input.output) ? input.output.slice(2) : undefined) ??
    (decoded && decoded.version === 0 && decoded.data.length === 20 ? decoded.data : undefined) ??
    (input.pubkey ? hash160(input.pubkey) : undefined);
  return finishPayment(
    'p2wpkh',
    network,
    {
      hash,
      output: hash && p2wpkhOutput(hash),
      // A network without a witness prefix has no address for this output.
      address: hash && network.bech32 ? toBech32(hash, 0, network.bech32) : undefined,
    },
    input,
  );
};
