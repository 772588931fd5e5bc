// Pay to witness script hash: OP_0 <32-byte hash>, with a bech32 address of witness version 0.
import { bitcoin } from '../networks';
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
 * 0x20 is the push length 32, so the script is 2 + 32 = 34 bytes, as long as a taproot output;
 * only the first byte tells them apart.
 */
export const p2wshOutput = (hash: Uint8Array): Uint8Array => {
  const out = new Uint8Array(34);
  out[0] = 0x00;
  out[1] = 0x20;
  out.set(hash, 2);
  return out;
};

export const isP2wshOutput = (output: Uint8Array): boolean =>
  output.length === 34 && output[0] === 0x00 && output[1] === 0x20;

export const p2wsh = (input: Payment, opts?: PaymentOpts): Payment => {
  // No key or script is read here, so the hash must come from one of these three fields.
  if (!input.address && !input.hash && !input.output) notEnoughData();
  assertOptionalString('address', input.address);
  assertOptionalBytes('hash', input.hash, 32);
  assertOptionalBytes('output', input.output, 34);
  const network = input.network ?? bitcoin;
  const decoded = input.address ? fromBech32(input.address) : undefined;

  if (opts?.validate ?? true) {
    let hash = decoded && witnessAddressHash(decoded, network, 0, 32);
    if (input.hash) hash = agreeing(hash, input.hash);
    if (input.output) {
      if (!isP2wshOutput(input.output)) throw new TypeError('Output is invalid');
      // The output is the last face checked, so the returned hash is not kept.
      agreeing(hash, input.output.subarray(2));
    }
  }

  // With validation off, a 34-byte output starting 0x51 fails the form test and gives no hash. The
  // result then has no derived address, yet still carries the output as given.
  const hash =
    input.hash ??
    (input.output && isP2wshOutput(input.output) ? input.output.slice(2) : undefined) ??
    (decoded && decoded.version === 0 && decoded.data.length === 32 ? decoded.data : undefined);
  return finishPayment(
    'p2wsh',
    network,
    {
      hash,
      output: hash && p2wshOutput(hash),
      address: hash && network.bech32 ? toBech32(hash, 0, network.bech32) : undefined,
    },
    input,
  );
};
