// Keys, ownership proofs and coinjoin signatures for the coinjoin fakes: the fake coordinator checks the ownership
// proofs and witnesses it receives, fake peers and the tests' wallet make them. Ownership proofs have the
// device's format (magic "SL", version 0x00 0x19, flags, ownership ids, an empty script and the witness) and sign
// the proof's body with the output script and the commitment data. Transactions are assembled and checked with
// @scure/btc-signer, the oracle of the tests, never with the code under test.
import { schnorr, secp256k1 } from '@noble/curves/secp256k1.js';
import { ripemd160 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import * as btc from '@scure/btc-signer';
import { taprootTweakPrivKey } from '@scure/btc-signer/utils.js';
import { concatBytes, equalBytes, fromHex, toHex, utf8ToBytes } from '../../utils';

export const REGTEST_BTC_NETWORK = { bech32: 'bcrt', pubKeyHash: 0x6f, scriptHash: 0xc4, wif: 0xef };

const FINAL_SEQUENCE = 0xffffffff;

export interface TaprootKey {
  privateKey: Uint8Array;
  /** The x-only internal key. */
  internalKey: Uint8Array;
  /** The output script (OP_1 and the tweaked key). */
  script: Uint8Array;
  /** The script in the coordinator's notation: "1 " and the output key. */
  notation: string;
  address: string;
}

/** The BIP-86 taproot output of a private key on regtest. */
export const taprootKey = (privateKey: Uint8Array): TaprootKey => {
  const internalKey = schnorr.getPublicKey(privateKey);
  const payment = btc.p2tr(internalKey, undefined, REGTEST_BTC_NETWORK);
  return {
    privateKey,
    internalKey,
    script: payment.script,
    notation: `1 ${toHex(payment.script.subarray(2))}`,
    address: payment.address!,
  };
};

/** A deterministic private key of a label (fake peers' keys). */
export const testPrivateKey = (label: string): Uint8Array =>
  sha256(utf8ToBytes(`orvex-coinjoin-test:${label}`));

/** The output script of a coordinator script notation. */
export const notationToScript = (notation: string): Uint8Array => {
  const [version, program] = notation.split(' ');
  const bytes = fromHex(program ?? '');
  return concatBytes(Uint8Array.of(version === '0' ? 0x00 : 0x50 + Number(version), bytes.length), bytes);
};

const compactSize = (n: number): Uint8Array => {
  if (n < 0xfd) return Uint8Array.of(n);
  return Uint8Array.of(0xfd, n & 0xff, n >> 8);
};

const readCompactSize = (bytes: Uint8Array, at: number): [number, number] => {
  const first = bytes[at];
  if (first === undefined) throw new Error('Truncated');
  if (first < 0xfd) return [first, at + 1];
  if (first === 0xfd) return [bytes[at + 1]! | (bytes[at + 2]! << 8), at + 3];
  throw new Error('Unsupported compact size');
};

/** Reads a serialised witness stack: a count, then each item with its length. */
export const readWitnessStack = (witness: Uint8Array): Uint8Array[] => {
  let [count, at] = readCompactSize(witness, 0);
  const items: Uint8Array[] = [];
  while (count-- > 0) {
    const [length, start] = readCompactSize(witness, at);
    if (start + length > witness.length) throw new Error('Truncated witness');
    items.push(witness.slice(start, start + length));
    at = start + length;
  }
  if (at !== witness.length) throw new Error('Witness has unexpected data');
  return items;
};

export const writeWitnessStack = (items: readonly Uint8Array[]): Uint8Array =>
  concatBytes(compactSize(items.length), ...items.flatMap(item => [compactSize(item.length), item]));

const proofSighash = (body: Uint8Array, script: Uint8Array, commitment: Uint8Array) =>
  sha256(concatBytes(body, compactSize(script.length), script, compactSize(commitment.length), commitment));

const proofBody = (ownershipId: Uint8Array) =>
  concatBytes(utf8ToBytes('SL'), Uint8Array.of(0x00, 0x19, 0x00), compactSize(1), ownershipId);

/** A taproot ownership proof for the commitment data (hex), with the given 32-byte ownership id. */
export const createOwnershipProof = (
  key: TaprootKey,
  commitmentData: string,
  ownershipId: Uint8Array,
): string => {
  const body = proofBody(ownershipId);
  const sighash = proofSighash(body, key.script, fromHex(commitmentData));
  const signature = schnorr.sign(sighash, taprootTweakPrivKey(key.privateKey));
  return toHex(concatBytes(body, Uint8Array.of(0), writeWitnessStack([signature])));
};

const hash160 = (bytes: Uint8Array) => ripemd160(sha256(bytes));

/** True when the proof proves ownership of the script (notation) and signs the commitment data (hex). */
export const verifyOwnershipProof = (proof: string, notation: string, commitmentData: string): boolean => {
  try {
    const bytes = fromHex(proof);
    // "SL", the version 0x00 0x19, one byte of flags, then the ownership ids.
    if (toHex(bytes.subarray(0, 4)) !== toHex(concatBytes(utf8ToBytes('SL'), Uint8Array.of(0x00, 0x19)))) {
      return false;
    }
    const [ids, idsStart] = readCompactSize(bytes, 5);
    const at = idsStart + 32 * ids;
    const body = bytes.subarray(0, at);
    const [scriptSigLength, witnessStart] = readCompactSize(bytes, at);
    if (scriptSigLength !== 0) return false;
    const items = readWitnessStack(bytes.subarray(witnessStart));
    const script = notationToScript(notation);
    const sighash = proofSighash(body, script, fromHex(commitmentData));
    const program = script.subarray(2);
    if (notation.startsWith('1 ')) {
      return items.length === 1 && items[0]!.length === 64 && schnorr.verify(items[0]!, sighash, program);
    }
    if (notation.startsWith('0 ') && items.length === 2) {
      const [signature, publicKey] = items as [Uint8Array, Uint8Array];
      return (
        equalBytes(hash160(publicKey), program) &&
        secp256k1.verify(signature.subarray(0, -1), sighash, publicKey, { prehash: false, format: 'der' })
      );
    }
    return false;
  } catch {
    return false;
  }
};

export interface SigningInput {
  /** The previous transaction id as displayed. */
  hash: string;
  index: number;
  script: Uint8Array;
  amount: number;
}

export interface SigningOutput {
  script: Uint8Array;
  amount: number;
}

/** The coinjoin transaction as the coordinator assembles it: version 1, lock time 0, final sequences. */
export const buildCoinjoinTransaction = (
  inputs: readonly SigningInput[],
  outputs: readonly SigningOutput[],
): btc.Transaction => {
  const tx = new btc.Transaction({ version: 1, lockTime: 0, allowUnknownOutputs: true });
  for (const input of inputs) {
    tx.addInput({
      txid: input.hash,
      index: input.index,
      sequence: FINAL_SEQUENCE,
      witnessUtxo: { script: input.script, amount: BigInt(input.amount) },
    });
  }
  for (const output of outputs) tx.addOutput({ script: output.script, amount: BigInt(output.amount) });
  return tx;
};

/** A key-path signature (default sighash, 64 bytes) of one taproot input. */
export const signTaprootInput = (
  inputs: readonly SigningInput[],
  outputs: readonly SigningOutput[],
  index: number,
  key: TaprootKey,
): Uint8Array => {
  const tx = buildCoinjoinTransaction(inputs, outputs);
  tx.updateInput(index, { tapInternalKey: key.internalKey });
  tx.signIdx(key.privateKey, index);
  return tx.getInput(index).tapKeySig!;
};

/** True when the witness stack spends input `index` of the transaction. */
export const verifyInputWitness = (
  inputs: readonly SigningInput[],
  outputs: readonly SigningOutput[],
  index: number,
  items: readonly Uint8Array[],
): boolean => {
  try {
    const tx = buildCoinjoinTransaction(inputs, outputs);
    const input = inputs[index]!;
    const program = input.script.subarray(2);
    if (input.script[0] === 0x51) {
      const signature = items[0];
      if (items.length !== 1 || !signature || (signature.length !== 64 && signature.length !== 65))
        return false;
      const hashType = signature.length === 65 ? signature[64]! : btc.SigHash.DEFAULT;
      const sighash = tx.preimageWitnessV1(
        index,
        inputs.map(item => item.script),
        hashType,
        inputs.map(item => BigInt(item.amount)),
      );
      return schnorr.verify(signature.subarray(0, 64), sighash, program);
    }
    if (input.script[0] === 0x00 && items.length === 2) {
      const [signature, publicKey] = items as [Uint8Array, Uint8Array];
      if (!equalBytes(hash160(publicKey), program)) return false;
      const sighash = tx.preimageWitnessV0(
        index,
        btc.OutScript.encode({ type: 'pkh', hash: program }),
        signature[signature.length - 1]!,
        BigInt(input.amount),
      );
      return secp256k1.verify(signature.subarray(0, -1), sighash, publicKey, {
        prehash: false,
        format: 'der',
      });
    }
    return false;
  } catch {
    return false;
  }
};

const u32le = (n: number) => {
  const bytes = new Uint8Array(4);
  new DataView(bytes.buffer).setUint32(0, n >>> 0, true);
  return bytes;
};

const u64le = (n: number) => {
  const bytes = new Uint8Array(8);
  new DataView(bytes.buffer).setBigUint64(0, BigInt(n), true);
  return bytes;
};

const taggedHash = (tag: string, ...parts: Uint8Array[]) => {
  const tagHash = sha256(utf8ToBytes(tag));
  return sha256(concatBytes(tagHash, tagHash, ...parts));
};

/**
 * The key-path signing digest of a taproot input, written out here as the signature-hash rules define it
 * (version 1, lock time 0, final sequences, no annex), independently of @scure/btc-signer.
 */
export const taprootKeyPathDigest = (
  inputs: readonly SigningInput[],
  outputs: readonly SigningOutput[],
  index: number,
  hashType = 0x00,
): Uint8Array => {
  const prevouts = sha256(
    concatBytes(...inputs.map(input => concatBytes(fromHex(input.hash).reverse(), u32le(input.index)))),
  );
  const amounts = sha256(concatBytes(...inputs.map(input => u64le(input.amount))));
  const scripts = sha256(
    concatBytes(...inputs.map(input => concatBytes(compactSize(input.script.length), input.script))),
  );
  const sequences = sha256(concatBytes(...inputs.map(() => u32le(FINAL_SEQUENCE))));
  const outs = sha256(
    concatBytes(
      ...outputs.map(output =>
        concatBytes(u64le(output.amount), compactSize(output.script.length), output.script),
      ),
    ),
  );
  return taggedHash(
    'TapSighash',
    Uint8Array.of(0x00, hashType),
    u32le(1),
    u32le(0),
    prevouts,
    amounts,
    scripts,
    sequences,
    outs,
    Uint8Array.of(0x00),
    u32le(index),
  );
};

/**
 * The coordinator's last check before it broadcasts: every input's digest computed twice, by the code above and
 * by @scure/btc-signer, must agree, and every witness must verify against it. The failing input indexes.
 */
export const checkSignedTransaction = (
  inputs: readonly SigningInput[],
  outputs: readonly SigningOutput[],
  witnesses: readonly Uint8Array[][],
): number[] => {
  const tx = buildCoinjoinTransaction(inputs, outputs);
  const failing: number[] = [];
  inputs.forEach((input, index) => {
    const items = witnesses[index] ?? [];
    if (input.script[0] !== 0x51) {
      if (!verifyInputWitness(inputs, outputs, index, items)) failing.push(index);
      return;
    }
    const signature = items[0];
    if (items.length !== 1 || !signature || (signature.length !== 64 && signature.length !== 65)) {
      failing.push(index);
      return;
    }
    const hashType = signature.length === 65 ? signature[64]! : 0x00;
    const own = taprootKeyPathDigest(inputs, outputs, index, hashType);
    const theirs = tx.preimageWitnessV1(
      index,
      inputs.map(item => item.script),
      hashType,
      inputs.map(item => BigInt(item.amount)),
    );
    if (!equalBytes(own, theirs) || !schnorr.verify(signature.subarray(0, 64), own, input.script.subarray(2)))
      failing.push(index);
  });
  return failing;
};
