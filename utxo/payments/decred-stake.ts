// Decred stake outputs: ticket purchase (sstxpkh, sstxsh), ticket change (sstxchange) and the ticket commitment
// (sstxcommitment). They default to the Decred main network.
import { fromBase58Check, hashToBase58 } from '../address-codec';
import { decred, type Network } from '../networks';
import { BufferWriter } from '../transaction/buffer-utils';
import { assertDecimalText, assertOptionalBytes, assertOptionalString } from '../type-check';
import {
  agreeing,
  base58AddressHash,
  finishPayment,
  notEnoughData,
  type Payment,
  type PaymentOpts,
} from './payment';

/**
 * What sets one stake output apart from another; `stakePayment` holds the steps they share.
 */
interface StakeKind {
  name: string;
  version: 'pubKeyHash' | 'scriptHash';
  /** Where the hash sits in the output. */
  hashStart: number;
  isOutput: (output: Uint8Array) => boolean;
  /**
   * Gives undefined when the output cannot be built from what is known, as for a commitment
   * without its amount.
   */
  build: (hash: Uint8Array, amount: string | undefined) => Uint8Array | undefined;
  countsAmount?: boolean;
}

/**
 * One leading opcode, then the usual pay-to-public-key-hash script: 1 + 3 + 20 + 2 = 26 bytes. The
 * 20 hash bytes at 4 to 23 are not looked at here.
 */
const isPkhForm = (opcode: number) => (output: Uint8Array) =>
  output.length === 26 &&
  output[0] === opcode &&
  output[1] === 0x76 &&
  output[2] === 0xa9 &&
  output[3] === 0x14 &&
  output[24] === 0x88 &&
  output[25] === 0xac;

/**
 * Must write the same bytes that `isPkhForm` tests, for the same opcode. The hash has to be 20
 * bytes long to end just before offset 24.
 */
const buildPkhForm = (opcode: number) => (hash: Uint8Array) => {
  const out = new Uint8Array(26);
  out.set([opcode, 0x76, 0xa9, 0x14]);
  out.set(hash, 4);
  out[24] = 0x88;
  out[25] = 0xac;
  return out;
};

const KINDS: Record<'sstxchange' | 'sstxpkh' | 'sstxsh' | 'sstxcommitment', StakeKind> = {
  sstxchange: {
    name: 'sstxchange',
    version: 'pubKeyHash',
    hashStart: 4,
    isOutput: isPkhForm(0xbd),
    build: buildPkhForm(0xbd),
  },
  sstxpkh: {
    name: 'sstxpkh',
    version: 'pubKeyHash',
    hashStart: 4,
    isOutput: isPkhForm(0xba),
    build: buildPkhForm(0xba),
  },
  sstxsh: {
    name: 'sstxsh',
    version: 'scriptHash',
    hashStart: 3,
    // The leading opcode is followed by a pay-to-script-hash script, 1 + 2 + 20 + 1 = 24 bytes, so
    // the hash starts one byte earlier than in the key-hash form.
    isOutput: output =>
      output.length === 24 &&
      output[0] === 0xba &&
      output[1] === 0xa9 &&
      output[2] === 0x14 &&
      output[23] === 0x87,
    build: hash => {
      const out = new Uint8Array(24);
      out.set([0xba, 0xa9, 0x14]);
      out.set(hash, 3);
      out[23] = 0x87;
      return out;
    },
  },
  sstxcommitment: {
    name: 'sstxcommitment',
    version: 'pubKeyHash',
    hashStart: 2,
    countsAmount: true,
    isOutput: output => output.length === 32 && output[0] === 0x6a,
    // Layout: two leading bytes, the hash at 2 to 21, the amount as 8 bytes at 22 to 29, and two
    // closing bytes. The second byte, 0x1e, is the push length: 30 bytes follow it.
    build: (hash, amount) => {
      if (amount === undefined) return undefined;
      const out = new Uint8Array(32);
      out[0] = 0x6a;
      out[1] = 0x1e;
      out.set(hash, 2);
      new BufferWriter(out, 22).writeUInt64(amount);
      out[30] = 0x00;
      out[31] = 0x58;
      return out;
    },
  },
};

const stakePayment =
  (kind: StakeKind) =>
  (input: Payment, opts?: PaymentOpts): Payment => {
    // An amount counts as enough input only for the commitment. It is compared with undefined, so
    // even an empty text passes here and is left to the format check below.
    if (
      !input.address &&
      !input.hash &&
      !input.output &&
      !(kind.countsAmount && input.amount !== undefined)
    ) {
      notEnoughData();
    }
    assertOptionalString('address', input.address);
    assertOptionalBytes('hash', input.hash, 20);
    assertOptionalBytes('output', input.output);
    if (kind.countsAmount && input.amount !== undefined) assertDecimalText('amount', input.amount);
    const network: Network = input.network ?? decred;
    // Decoded even when validation is off, because the address may be the only source of the hash.
    const decoded = input.address ? fromBase58Check(input.address, network) : undefined;
    // `subarray` gives a view into the output, which is enough for comparing.
    const outputHash = (output: Uint8Array) => output.subarray(kind.hashStart, kind.hashStart + 20);

    // The hash of the address is carried forward and compared with the given hash, then with the
    // one in the output, so a contradiction between any two is found. The form of the output is
    // tested before its hash is read, since the offset holds only for that form.
    if (opts?.validate ?? true) {
      let hash = decoded && base58AddressHash(decoded, network[kind.version]);
      if (input.hash) hash = agreeing(hash, input.hash);
      if (input.output) {
        if (!kind.isOutput(input.output)) throw new TypeError(`${kind.name} output is invalid`);
        agreeing(hash, outputHash(input.output));
      }
    }

    // The given hash wins over the output, and the output over the address. The length test
    // matters when validation is off: a `sstxsh` output shorter than 3 + 20 bytes would yield a
    // truncated hash, so it is passed over and the address is used.
    const hash =
      input.hash ??
      (input.output && input.output.length >= kind.hashStart + 20
        ? outputHash(input.output).slice()
        : undefined) ??
      decoded?.hash;
    // Output and address are both rebuilt from the one chosen hash. Without a hash, as when a
    // commitment gets only an amount, all three stay undefined.
    return finishPayment(
      kind.name,
      network,
      {
        hash,
        output: hash && kind.build(hash, input.amount),
        address: hash && hashToBase58(hash, network[kind.version], network),
      },
      input,
    );
  };

export const sstxchange = stakePayment(KINDS.sstxchange);
export const sstxpkh = stakePayment(KINDS.sstxpkh);
export const sstxsh = stakePayment(KINDS.sstxsh);
export const sstxcommitment = stakePayment(KINDS.sstxcommitment);
