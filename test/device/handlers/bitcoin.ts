// The simulated firmware's Bitcoin signing: SignTx pulls the transaction piece by piece with TxRequest (inputs,
// the previous transactions of the inputs, outputs with a button each, the transactions being replaced), checks
// each previous transaction against its hash and the input's amount, signs with the session's seed (ECDSA over
// legacy and BIP-143 digests, BIP-340 Schnorr over BIP-341 key-path digests, all computed here) and streams the
// signatures and the serialized transaction back in pieces. Firmware older than replaced transactions (QM01 below
// 1.9.4, QM02 below 2.3.5) asks for no replaced transactions. Switches in the device's options make it refuse on
// the device (`refuseSigning`) or change one output of the serialized transaction (`tamperSignedOutput`).
import { HDKey } from '@scure/bip32';
import { schnorr, secp256k1 } from '@noble/curves/secp256k1.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { ripemd160 } from '@noble/hashes/legacy.js';
import { bytesToHex, concatBytes, hexToBytes } from '@noble/hashes/utils.js';
import { bech32, bech32m, createBase58check } from '@scure/base';
import { isRecord } from '../../../utils';
import { findNetwork, type SimulatedNetwork } from '../networks';
import { taprootOutputKey } from '../keys';
import { startCoinjoinSigning } from './coinjoin-signing';
import { checkPaymentRequest } from './payment-requests';
import {
  bytesOf,
  failure,
  WorkflowEnd,
  type DeviceContext,
  type DeviceMessageRecord,
  type MessageHandler,
  type Workflow,
  type WorkflowStep,
} from '../workflow';

/**
 * Decoded messages stay loosely typed here, so each member is converted where it is read, with
 * Number, String, amountOf or bytesOf.
 */
type Data = Record<string, unknown>;

/** The first record of a list member of a decoded message (the host sends one piece per request). */
const firstRecord = (list: unknown): Data | undefined => {
  // A reply without a list, or with an empty one, gives undefined; callers turn that into a
  // "Missing …" failure or, in the second pass of signTx, into a changed transaction.
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return isRecord(first) ? first : undefined;
};

/** A path member of a decoded message: its levels as numbers. */
const pathOf = (value: unknown): number[] => (Array.isArray(value) ? value.map(Number) : []);

/**
 * Acts on the streamed bytes alone: the digests are computed from the unchanged outputs, so a
 * tampered transaction no longer matches its signatures.
 */
export interface TamperSwitch {
  /** The output of the serialized transaction to change. */
  index: number;
  /** Add one to its amount, or flip the last byte of its script. */
  field: 'amount' | 'script';
}

/**
 * Order of the curve's group; tweakedPrivateKey negates and adds scalars modulo this number.
 */
const CURVE_N = secp256k1.Point.CURVE().n;
/**
 * Decoding throws on a bad checksum or a foreign character, which addressScript takes as a sign to
 * try the segwit encodings.
 */
const base58check = createBase58check(sha256);
const hash160 = (bytes: Uint8Array) => ripemd160(sha256(bytes));
const hash256 = (bytes: Uint8Array) => sha256(sha256(bytes));

/**
 * Builds the error without throwing it; callers write `throw dataError(...)`, and the generators
 * need no failure branch of their own for it.
 */
const dataError = (message: string) => new WorkflowEnd(failure('Failure_DataError', message));

// Little-endian integers and the compact sizes of the transaction format.
const u32 = (value: number) => {
  // The `>>> 0` below maps a negative number to its unsigned form, so a version of -1 is written
  // as ff ff ff ff.
  const out = new Uint8Array(4);
  new DataView(out.buffer).setUint32(0, value >>> 0, true);
  return out;
};
/**
 * Amounts stay bigint from message to bytes, so no value passes through a floating-point number.
 */
const u64 = (value: bigint) => {
  const out = new Uint8Array(8);
  new DataView(out.buffer).setBigUint64(0, value, true);
  return out;
};
/**
 * Lengths below 253 take one byte. 253 becomes fd fd 00, and 65536 becomes fe 00 00 01 00, low
 * byte first.
 */
const compact = (n: number) => {
  if (n < 0xfd) return Uint8Array.of(n);
  if (n <= 0xffff) return Uint8Array.of(0xfd, n & 0xff, n >> 8);
  return concatBytes(Uint8Array.of(0xfe), u32(n));
};
const varSlice = (bytes: Uint8Array) => concatBytes(compact(bytes.length), bytes);
/**
 * Script pushes have their own length forms, distinct from compact(): up to 75 bytes the length is
 * itself the opcode, while 76 to 255 need the prefix 4c. An 80-byte payload thus starts with 4c
 * 50.
 */
const push = (bytes: Uint8Array) => {
  if (bytes.length < 0x4c) return concatBytes(Uint8Array.of(bytes.length), bytes);
  if (bytes.length < 0x100) return concatBytes(Uint8Array.of(0x4c, bytes.length), bytes);
  return concatBytes(Uint8Array.of(0x4d, bytes.length & 0xff, bytes.length >> 8), bytes);
};
/**
 * Copies before reversing, because reverse() works in place and the same prevHash is read again by
 * the digests and by the second pass.
 */
const reversed = (bytes: Uint8Array) => Uint8Array.from(bytes).reverse();
/**
 * Going through String accepts numbers, bigints and digit strings alike; a missing amount counts
 * as zero.
 */
const amountOf = (value: unknown): bigint => BigInt(String(value ?? 0));

// Output scripts.
const p2pkh = (hash: Uint8Array) =>
  concatBytes(Uint8Array.of(0x76, 0xa9, 0x14), hash, Uint8Array.of(0x88, 0xac));
const p2sh = (hash: Uint8Array) => concatBytes(Uint8Array.of(0xa9, 0x14), hash, Uint8Array.of(0x87));
/**
 * Version 0 and a 20-byte push. The same 22 bytes serve as the output script, as the script hashed
 * for the nested form, and as that form's scriptSig content.
 */
const p2wpkh = (hash: Uint8Array) => concatBytes(Uint8Array.of(0x00, 0x14), hash);
const p2tr = (key: Uint8Array) => concatBytes(Uint8Array.of(0x51, 0x20), key);

/**
 * First version of each model that asks for replaced transactions. A model without an entry has no
 * limit and is treated as supporting them.
 */
const LEGACY_FIRMWARE: Record<string, [number, number, number]> = { QM01: [1, 9, 4], QM02: [2, 3, 5] };

/**
 * The first differing part decides, compared as numbers: 1.10.0 is not below 1.9.4, because 10
 * exceeds 9 in the second place. Equal versions are not below.
 */
const below = (version: readonly number[], limit: readonly number[]) => {
  for (let i = 0; i < 3; i++) if (version[i] !== limit[i]) return version[i]! < limit[i]!;
  return false;
};

/**
 * The public key is in its 33-byte compressed form, whose first byte tells the parity that
 * tweakedPrivateKey depends on.
 */
interface OwnKey {
  privateKey: Uint8Array;
  publicKey: Uint8Array;
}

/**
 * prevHash keeps display order and is reversed only when written out. The message is kept as
 * received, since the second pass compares against it. The key is undefined for an EXTERNAL input,
 * whose scriptPubKey then comes from the host instead of being derived.
 */
interface SigningInput {
  message: Data;
  prevHash: Uint8Array;
  amount: bigint;
  scriptType: string;
  key: OwnKey | undefined;
  scriptPubKey: Uint8Array;
}

interface SigningOutput {
  message: Data;
  amount: bigint;
  script: Uint8Array;
}

/**
 * Hardened levels arrive with the top bit already set, so 2147483732 is level 84' and goes to
 * deriveChild unchanged. An empty path would give the master key; signTx and outputScript reject
 * or bypass empty paths before calling this.
 */
const keyAt = (seed: Uint8Array, path: number[]): OwnKey => {
  let node = HDKey.fromMasterSeed(seed);
  for (const index of path) node = node.deriveChild(index);
  return { privateKey: node.privateKey!, publicKey: node.publicKey! };
};

/**
 * Input and output names of a kind share one script, so change and inputs on the same path get
 * identical bytes. Unknown kinds throw here, which also keeps them from reaching signInput.
 */
const ownScript = (scriptType: string, publicKey: Uint8Array): Uint8Array => {
  const hash = hash160(publicKey);
  switch (scriptType) {
    case 'SPENDADDRESS':
    case 'PAYTOADDRESS':
      return p2pkh(hash);
    case 'SPENDWITNESS':
    case 'PAYTOWITNESS':
      return p2wpkh(hash);
    case 'SPENDP2SHWITNESS':
    case 'PAYTOP2SHWITNESS':
      // The hash covers the whole 22-byte witness program, not the key; signInput must reveal
      // exactly those bytes in the scriptSig for the input to be spendable.
      return p2sh(hash160(p2wpkh(hash)));
    case 'SPENDTAPROOT':
    case 'PAYTOTAPROOT':
      return p2tr(taprootOutputKey(publicKey));
    default:
      throw dataError(`Script type ${scriptType} is not simulated`);
  }
};

const versionOf = (payload: Uint8Array) => payload[0]!;

/**
 * Tries base58 first, then both segwit encodings. A well-formed address of another network matches
 * no branch and ends in the same "Invalid address" as garbage.
 */
const addressScript = (address: string, network: SimulatedNetwork): Uint8Array => {
  try {
    const payload = base58check.decode(address);
    if (payload.length === 21 && versionOf(payload) === network.address_type) return p2pkh(payload.slice(1));
    if (payload.length === 21 && versionOf(payload) === network.address_type_p2sh)
      return p2sh(payload.slice(1));
  } catch {
    // not a base58 address
  }
  for (const codec of [bech32, bech32m]) {
    try {
      const { prefix, words } = codec.decode(address as `${string}1${string}`);
      if (prefix !== network.bech32_prefix) continue;
      const version = words[0]!;
      // Version 0 belongs to bech32 and later versions to bech32m; a mismatch between codec and
      // version skips to the next codec.
      if ((codec === bech32) !== (version === 0)) continue;
      const program = codec.fromWords(words.slice(1));
      // Version 0 is written as 00, higher ones as 0x50 plus the version, so a version 1 address
      // with a 32-byte program starts with 51 20.
      return concatBytes(Uint8Array.of(version === 0 ? 0 : 0x50 + version, program.length), program);
    } catch {
      // next encoding
    }
  }
  throw dataError('Invalid address');
};

/**
 * The order of the checks decides: OP_RETURN first, then a path, then an address. An output
 * carrying both a path and an address is therefore paid to the derived key, and its address is
 * ignored.
 */
const outputScript = (output: Data, network: SimulatedNetwork, seed: Uint8Array): Uint8Array => {
  if (output.script_type === 'PAYTOOPRETURN') {
    // Coins sent to a data output could never be spent, so any amount but zero is refused.
    if (amountOf(output.amount) !== 0n) throw dataError('OP_RETURN output with non-zero amount');
    return concatBytes(Uint8Array.of(0x6a), push(bytesOf(output.op_return_data)));
  }
  if (Array.isArray(output.address_n) && output.address_n.length > 0) {
    if (output.multisig) throw dataError('Multisig is not simulated');
    return ownScript(String(output.script_type), keyAt(seed, pathOf(output.address_n)).publicKey);
  }
  if (typeof output.address === 'string' && output.address) return addressScript(output.address, network);
  throw dataError('Missing address');
};

const serializeOutput = (amount: bigint, script: Uint8Array) => concatBytes(u64(amount), varSlice(script));

/** An input; the spent transaction's id comes in display order, as messages carry it. */
const serializeInput = (prevHash: Uint8Array, index: number, scriptSig: Uint8Array, sequence: number) =>
  concatBytes(reversed(prevHash), u32(index), varSlice(scriptSig), u32(sequence));

/** The id of a transaction written without witnesses, in display order. */
const txid = (bytes: Uint8Array) => bytesToHex(reversed(hash256(bytes)));

/**
 * Yields one TxRequest and resumes with the host's TxAck. A reply without `tx` becomes an empty
 * record, so callers meet missing members and not a crash. `serialized` carries finished output of
 * earlier steps to the host on the same message.
 */
function* request(type: string, details: Data = {}, serialized?: Data): WorkflowStep<Data> {
  const message: Data = { request_type: type, details };
  if (serialized) message.serialized = serialized;
  const ack: DeviceMessageRecord = yield { type: 'TxRequest', message, expect: ['TxAck'] };
  return (ack.message.tx ?? {}) as Data;
}

/** Reads one previous transaction and checks that its hash is the one asked for; its outputs by index. */
function* previousTransaction(hash: string): WorkflowStep<{ amount: bigint; script: Uint8Array }[]> {
  // The hash must be lower-case hex, because it is compared with the text that txid() builds;
  // signTx lower-cases it before calling.
  const meta = yield* request('TXMETA', { tx_hash: hash });
  const inputsCount = Number(meta.inputs_cnt ?? 0);
  const outputsCount = Number(meta.outputs_cnt ?? 0);
  // The parts are collected in the exact order of the transaction format without witnesses, since
  // any other order would give another hash.
  const parts: Uint8Array[] = [u32(Number(meta.version ?? 1)), compact(inputsCount)];
  for (let index = 0; index < inputsCount; index++) {
    const tx = yield* request('TXINPUT', { request_index: index, tx_hash: hash });
    const input = firstRecord(tx.inputs);
    if (!input) throw dataError('Missing previous input');
    parts.push(
      serializeInput(
        bytesOf(input.prev_hash),
        Number(input.prev_index),
        bytesOf(input.script_sig),
        Number(input.sequence),
      ),
    );
  }
  parts.push(compact(outputsCount));
  const outputs: { amount: bigint; script: Uint8Array }[] = [];
  for (let index = 0; index < outputsCount; index++) {
    const tx = yield* request('TXOUTPUT', { request_index: index, tx_hash: hash });
    // Previous outputs come as raw scripts in `bin_outputs`, unlike the outputs being signed,
    // which are described by address or path.
    const output = firstRecord(tx.bin_outputs);
    if (!output) throw dataError('Missing previous output');
    const entry = { amount: amountOf(output.amount), script: bytesOf(output.script_pubkey) };
    outputs.push(entry);
    parts.push(serializeOutput(entry.amount, entry.script));
  }
  parts.push(u32(Number(meta.lock_time ?? 0)));
  const extraLength = Number(meta.extra_data_len ?? 0);
  // Data after the lock time is fetched in pieces of at most 8 bytes: a length of 20 gives
  // requests at offsets 0, 8 and 16 for 8, 8 and 4 bytes. It is part of the hashed bytes.
  for (let offset = 0; offset < extraLength; offset += 8) {
    const length = Math.min(8, extraLength - offset);
    const tx = yield* request('TXEXTRADATA', {
      tx_hash: hash,
      extra_data_len: length,
      extra_data_offset: offset,
    });
    const chunk = bytesOf(tx.extra_data);
    if (chunk.length !== length) throw dataError('Invalid extra data chunk');
    parts.push(chunk);
  }
  // This comparison is what makes the returned amounts reliable: a host that misstates an amount
  // or script changes the hash.
  if (txid(concatBytes(...parts)) !== hash) throw dataError('Encountered invalid prevhash');
  return outputs;
}

/** Reads one transaction being replaced and checks its hash. */
function* replacedTransaction(hash: string, network: SimulatedNetwork, seed: Uint8Array): WorkflowStep<void> {
  // Differs from previousTransaction in its source of scripts: outputs are described by address or
  // path and rebuilt through outputScript, so a matching hash also proves that those descriptions
  // belong to the transaction.
  const meta = yield* request('TXMETA', { tx_hash: hash });
  const inputsCount = Number(meta.inputs_cnt ?? 0);
  const outputsCount = Number(meta.outputs_cnt ?? 0);
  const parts: Uint8Array[] = [u32(Number(meta.version ?? 1)), compact(inputsCount)];
  for (let index = 0; index < inputsCount; index++) {
    const tx = yield* request('TXORIGINPUT', { request_index: index, tx_hash: hash });
    const input = firstRecord(tx.inputs);
    if (!input) throw dataError('Missing original input');
    parts.push(
      serializeInput(
        bytesOf(input.prev_hash),
        Number(input.prev_index),
        bytesOf(input.script_sig),
        Number(input.sequence),
      ),
    );
  }
  parts.push(compact(outputsCount));
  for (let index = 0; index < outputsCount; index++) {
    const tx = yield* request('TXORIGOUTPUT', { request_index: index, tx_hash: hash });
    const output = firstRecord(tx.outputs);
    if (!output) throw dataError('Missing original output');
    parts.push(serializeOutput(amountOf(output.amount), outputScript(output, network, seed)));
  }
  parts.push(u32(Number(meta.lock_time ?? 0)));
  if (txid(concatBytes(...parts)) !== hash) throw dataError('Invalid original transaction');
}

/**
 * Must be complete before any signing, since the digests cover all inputs and outputs. Both lists
 * keep the order of the host's indices.
 */
interface Unsigned {
  version: number;
  lockTime: number;
  inputs: SigningInput[];
  outputs: SigningOutput[];
}

const outputsBytes = (tx: Unsigned) =>
  concatBytes(...tx.outputs.map(output => serializeOutput(output.amount, output.script)));

/**
 * The input being signed carries the script of the output it spends and the others an empty one,
 * so each input has a digest of its own. No amount enters it, which is why signTx checks amounts
 * against previous transactions.
 */
const legacyDigest = (tx: Unsigned, index: number): Uint8Array => {
  const input = tx.inputs[index]!;
  const parts = [u32(tx.version), compact(tx.inputs.length)];
  tx.inputs.forEach((other, i) => {
    const script = i === index ? p2pkh(hash160(input.key!.publicKey)) : new Uint8Array(0);
    parts.push(
      serializeInput(
        other.prevHash,
        Number(other.message.prev_index),
        script,
        Number(other.message.sequence),
      ),
    );
  });
  // The closing four-byte 1 is the signature type covering everything; signInput appends the same
  // value to the signature as a single byte.
  parts.push(compact(tx.outputs.length), outputsBytes(tx), u32(tx.lockTime), u32(1));
  return hash256(concatBytes(...parts));
};

/**
 * Shared by both segwit digests, which hash it differently: twice for BIP-143, once for BIP-341.
 */
const outpoints = (tx: Unsigned) =>
  concatBytes(
    ...tx.inputs.map(input => concatBytes(reversed(input.prevHash), u32(Number(input.message.prev_index)))),
  );
const sequences = (tx: Unsigned) =>
  concatBytes(...tx.inputs.map(input => u32(Number(input.message.sequence))));

/**
 * The script code is the key-hash script for native and nested inputs alike. The digest commits to
 * the amount of its own input but not to those of the others.
 */
const segwitDigest = (tx: Unsigned, index: number): Uint8Array => {
  const input = tx.inputs[index]!;
  const scriptCode = p2pkh(hash160(input.key!.publicKey));
  return hash256(
    concatBytes(
      u32(tx.version),
      hash256(outpoints(tx)),
      hash256(sequences(tx)),
      reversed(input.prevHash),
      u32(Number(input.message.prev_index)),
      varSlice(scriptCode),
      u64(input.amount),
      u32(Number(input.message.sequence)),
      hash256(outputsBytes(tx)),
      u32(tx.lockTime),
      u32(1),
    ),
  );
};

/**
 * Commits to the amounts and scripts of all inputs, so a wrong value for any of them makes the
 * signature invalid. The two leading zero bytes are the epoch and the default signature type; the
 * later one marks a key-path spend without annex.
 */
const taprootDigest = (tx: Unsigned, index: number): Uint8Array =>
  schnorr.utils.taggedHash(
    'TapSighash',
    concatBytes(
      Uint8Array.of(0x00, 0x00),
      u32(tx.version),
      u32(tx.lockTime),
      sha256(outpoints(tx)),
      sha256(concatBytes(...tx.inputs.map(input => u64(input.amount)))),
      sha256(concatBytes(...tx.inputs.map(input => varSlice(input.scriptPubKey)))),
      sha256(sequences(tx)),
      sha256(outputsBytes(tx)),
      Uint8Array.of(0x00),
      u32(index),
    ),
  );

/**
 * Taproot treats the internal key as having an even y, so the secret of an odd one (prefix 03) is
 * replaced by n minus the secret before the tweak is added. Without that, the signature would not
 * verify against the output key.
 */
const tweakedPrivateKey = (key: OwnKey): Uint8Array => {
  let secret = BigInt(`0x${bytesToHex(key.privateKey)}`);
  if (key.publicKey[0] === 0x03) secret = CURVE_N - secret;
  // The tweak hashes the 32-byte x coordinate alone, hence the dropped prefix byte.
  const tweak = BigInt(`0x${bytesToHex(schnorr.utils.taggedHash('TapTweak', key.publicKey.subarray(1)))}`);
  // Padding restores leading zeros: a sum whose hex form has 63 digits would otherwise not make 32
  // bytes.
  return hexToBytes(((secret + tweak) % CURVE_N).toString(16).padStart(64, '0'));
};

/**
 * `signature` goes to the host without a type byte, while the scriptSig and witness hold their
 * final serialized form. A witness of one zero byte is an empty stack, which each input without
 * witness data still needs in a segwit transaction.
 */
interface Signed {
  signature: Uint8Array | undefined;
  scriptSig: Uint8Array;
  witness: Uint8Array;
}

const signInput = (tx: Unsigned, index: number): Signed => {
  const input = tx.inputs[index]!;
  const { key, scriptType, message } = input;
  // The device holds no key for such an input, so the host's own script and witness are passed
  // through, and no signature is reported.
  if (scriptType === 'EXTERNAL' || !key) {
    return {
      signature: undefined,
      scriptSig: bytesOf(message.script_sig),
      witness: message.witness ? bytesOf(message.witness) : Uint8Array.of(0),
    };
  }
  if (scriptType === 'SPENDTAPROOT') {
    // Fixed auxiliary bytes make the signature repeatable for the same transaction. It is 64 bytes
    // with no type byte, matching the default type in the digest, and forms the single witness
    // item.
    const signature = schnorr.sign(taprootDigest(tx, index), tweakedPrivateKey(key), new Uint8Array(32));
    return {
      signature,
      scriptSig: new Uint8Array(0),
      witness: concatBytes(Uint8Array.of(1), push(signature)),
    };
  }
  // Taproot has returned already, so what is left besides SPENDADDRESS is native or nested segwit,
  // and both use the BIP-143 digest.
  const digest = scriptType === 'SPENDADDRESS' ? legacyDigest(tx, index) : segwitDigest(tx, index);
  // The digest is already hashed, so `prehash: false` keeps the library from hashing it once more.
  const signature = secp256k1.sign(digest, key.privateKey, { prehash: false, lowS: true, format: 'der' });
  const withType = concatBytes(signature, Uint8Array.of(1));
  if (scriptType === 'SPENDADDRESS') {
    return {
      signature,
      scriptSig: concatBytes(push(withType), push(key.publicKey)),
      witness: Uint8Array.of(0),
    };
  }
  const witness = concatBytes(Uint8Array.of(2), push(withType), push(key.publicKey));
  // Nested segwit reveals its witness program as one push, 16 followed by the 22 bytes; native
  // segwit must leave the scriptSig empty.
  const scriptSig =
    scriptType === 'SPENDP2SHWITNESS' ? push(p2wpkh(hash160(key.publicKey))) : new Uint8Array(0);
  return { signature, scriptSig, witness };
};

const tamper = (output: SigningOutput, change: TamperSwitch | null | undefined, index: number) => {
  if (!change || change.index !== index) return serializeOutput(output.amount, output.script);
  if (change.field === 'amount') return serializeOutput(output.amount + 1n, output.script);
  // Works on a copy so that the output held by the transaction stays as it was signed. Flipping
  // the lowest bit turns a final ac into ad.
  const script = Uint8Array.from(output.script);
  script[script.length - 1] ^= 1;
  return serializeOutput(output.amount, script);
};

/**
 * Compares the text form, so the order of members counts: the same values in another order are
 * taken as a change.
 */
const sameMessage = (a: Data, b: Data) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Reads and checks the whole transaction, gets the confirmations, signs all inputs, and then reads
 * everything again while streaming the result. Signing must follow the full first pass, because
 * each digest covers every output.
 */
function* signTx(device: DeviceContext, message: Data): Workflow {
  const network = findNetwork(typeof message.coin_name === 'string' ? message.coin_name : undefined);
  if (!network) return failure('Failure_DataError', 'Invalid coin name');
  const inputsCount = Number(message.inputs_count);
  const outputsCount = Number(message.outputs_count);
  // Written as a negated comparison so that a missing count, which Number turns into NaN, is
  // refused too.
  if (!(inputsCount > 0) || !(outputsCount > 0)) return failure('Failure_DataError', 'Invalid transaction');
  // Left out means true. With an explicit false the host still gets the signatures, but no
  // transaction bytes.
  const serialize = message.serialize !== false;
  const features = device.features();
  const limit = LEGACY_FIRMWARE[String(features.internal_model)];
  const version = [features.major_version, features.minor_version, features.patch_version] as number[];
  const replacements = !limit || !below(version, limit);
  // A coinjoin transaction is signed under the held authorisation, without asking the user.
  const coinjoin = startCoinjoinSigning(device, message);
  // A `type` member marks a ready reply rather than a signing session; returning it here ends the
  // request before the seed is asked for.
  if (coinjoin && 'type' in coinjoin) return coinjoin;
  const seed = yield* device.unlockedSeed();

  const tx: Unsigned = {
    version: Number(message.version ?? 1),
    lockTime: Number(message.lock_time ?? 0),
    inputs: [],
    outputs: [],
  };

  for (let index = 0; index < inputsCount; index++) {
    const ack = yield* request('TXINPUT', { request_index: index });
    const input = firstRecord(ack.inputs);
    if (!input) return failure('Failure_DataError', 'Missing input');
    const scriptType = typeof input.script_type === 'string' ? input.script_type : 'SPENDADDRESS';
    const external = scriptType === 'EXTERNAL';
    if (!external && (!Array.isArray(input.address_n) || input.address_n.length === 0)) {
      return failure('Failure_DataError', 'Missing input path');
    }
    if (input.multisig) return failure('Failure_DataError', 'Multisig is not simulated');
    // EXTERNAL inputs are exempt, as the device neither derives their script nor signs them.
    if (scriptType !== 'SPENDADDRESS' && !external && !network.segwit) {
      return failure('Failure_DataError', 'Segwit not enabled on this coin');
    }
    const key = external ? undefined : keyAt(seed, pathOf(input.address_n));
    tx.inputs.push({
      message: input,
      prevHash: bytesOf(input.prev_hash),
      amount: amountOf(input.amount),
      scriptType,
      key,
      scriptPubKey: key ? ownScript(scriptType, key.publicKey) : bytesOf(input.script_pubkey),
    });
  }

  // Previous transactions: taproot and external inputs alone commit to every amount and script.
  const needPrevious = tx.inputs.some(
    input => input.scriptType !== 'SPENDTAPROOT' && input.scriptType !== 'EXTERNAL',
  );
  // One legacy or BIP-143 input is enough to have the previous transactions of all inputs checked,
  // taproot and external ones included, since such a digest does not commit to the other inputs'
  // amounts.
  if (needPrevious) {
    // Inputs that spend the same transaction share one download.
    const fetched = new Map<string, { amount: bigint; script: Uint8Array }[]>();
    for (const input of tx.inputs) {
      const hash = String(input.message.prev_hash).toLowerCase();
      let outputs = fetched.get(hash);
      if (!outputs) {
        outputs = yield* previousTransaction(hash);
        fetched.set(hash, outputs);
      }
      // An index past the end, or one that is not a number, finds nothing and is refused.
      const spent = outputs[Number(input.message.prev_index)];
      if (!spent) return failure('Failure_DataError', 'Invalid prev_index');
      if (spent.amount !== input.amount) return failure('Failure_DataError', 'Invalid amount specified');
    }
  }

  let totalOut = 0n;
  // Each output is confirmed right after it is read and its script built, so an invalid one fails
  // before its button. Without `confirmAddressAndAmount` there is one button per output, change
  // included; with it, two per output without a path and none for change.
  for (let index = 0; index < outputsCount; index++) {
    const ack = yield* request('TXOUTPUT', { request_index: index });
    const output = firstRecord(ack.outputs);
    if (!output) return failure('Failure_DataError', 'Missing output');
    const amount = amountOf(output.amount);
    tx.outputs.push({ message: output, amount, script: outputScript(output, network, seed) });
    totalOut += amount;
    // A coinjoin under a held authorisation signs without buttons.
    if (!coinjoin && !device.options.confirmAddressAndAmount)
      yield* device.button('ButtonRequest_ConfirmOutput');
    else if (!coinjoin && (!Array.isArray(output.address_n) || output.address_n.length === 0)) {
      // The address screen, then the amount screen; change goes unconfirmed.
      yield* device.button('ButtonRequest_ConfirmOutput');
      yield* device.button('ButtonRequest_ConfirmOutput');
    }
  }

  if (replacements) {
    // Inputs and outputs may name the same original transaction, so the hashes are deduplicated
    // after lower-casing and each one is fetched once.
    const replaced: string[] = [];
    for (const entry of [
      ...tx.inputs.map(input => input.message),
      ...tx.outputs.map(output => output.message),
    ]) {
      const hash = typeof entry.orig_hash === 'string' ? entry.orig_hash.toLowerCase() : '';
      if (hash && !replaced.includes(hash)) replaced.push(hash);
    }
    for (const hash of replaced) yield* replacedTransaction(hash, network, seed);
  }

  // Outputs tied to a payment request are shown as the partner's trade; the request must hold for all of them.
  const covered = tx.outputs.filter(
    output => output.message.payment_req_index !== undefined && output.message.payment_req_index !== null,
  );
  if (covered.length > 0) {
    // A bare yield is used because the reply is the payment request itself, not a TxAck with a
    // `tx` member. This local name hides the `request` generator within the block.
    const request: DeviceMessageRecord = yield {
      type: 'TxRequest',
      message: { request_type: 'TXPAYMENTREQ', details: { request_index: 0 } },
      expect: ['PaymentRequest', 'TxAckPaymentRequest'],
    };
    const refused = checkPaymentRequest(
      device,
      seed,
      network.slip44,
      request,
      covered.map(output => ({
        amount: output.amount,
        script: output.script,
        isChange: Array.isArray(output.message.address_n) && output.message.address_n.length > 0,
      })),
    );
    if (refused) return refused;
  }

  // Equal totals pass with a zero fee; inputs of 100000 against outputs of 100001 are refused
  // before the final confirmation.
  const totalIn = tx.inputs.reduce((sum, input) => sum + input.amount, 0n);
  if (totalIn < totalOut) return failure('Failure_NotEnoughFunds', 'Not enough funds');
  // For a coinjoin the fee check stands in for the final button, and `refuseSigning` has no
  // effect.
  if (coinjoin) {
    const refused = coinjoin.checkFees(tx.inputs, tx.outputs);
    if (refused) return refused;
  } else {
    yield* device.button('ButtonRequest_SignTx');
    if (device.options.refuseSigning) return failure('Failure_ActionCancelled', 'Cancelled');
  }

  // All signatures are made here, but each leaves the device only after its input has been read
  // again and compared.
  const signed = tx.inputs.map((_, index) => signInput(tx, index));
  // Decides on the marker bytes and the witness section together. External inputs count only when
  // they bring a witness, so a transaction of legacy inputs keeps the old format.
  const segwit =
    tx.inputs.some(input => input.scriptType !== 'SPENDADDRESS' && input.scriptType !== 'EXTERNAL') ||
    tx.inputs.some(input => input.scriptType === 'EXTERNAL' && input.message.witness);
  const change = device.options.tamperSignedOutput as TamperSwitch | null | undefined;

  // Second pass: every input and output is asked for again and must not have changed; the serialized
  // transaction and the signatures ride on the requests that follow, the last piece on TXFINISHED.
  let pending: Data | undefined;
  // Each piece travels one request later. With two inputs and one output, the first request
  // carries nothing, the second carries input 0, the output request carries input 1, and
  // TXFINISHED carries the output with the tail.
  for (let index = 0; index < inputsCount; index++) {
    const ack = yield* request('TXINPUT', { request_index: index }, pending);
    // A missing record is compared as an empty one and so counts as changed.
    if (!sameMessage(firstRecord(ack.inputs) ?? {}, tx.inputs[index]!.message)) {
      return failure('Failure_DataError', 'Transaction has changed during signing');
    }
    const input = tx.inputs[index]!;
    // Version, segwit marker and input count open the stream once, ahead of the first input.
    const head =
      index === 0
        ? concatBytes(u32(tx.version), segwit ? Uint8Array.of(0, 1) : new Uint8Array(0), compact(inputsCount))
        : new Uint8Array(0);
    const piece = concatBytes(
      head,
      serializeInput(
        input.prevHash,
        Number(input.message.prev_index),
        signed[index]!.scriptSig,
        Number(input.message.sequence),
      ),
    );
    pending = {};
    const signature = signed[index]!.signature;
    if (signature) {
      pending.signature_index = index;
      pending.signature = bytesToHex(signature);
    }
    if (serialize) pending.serialized_tx = bytesToHex(piece);
  }
  for (let index = 0; index < outputsCount; index++) {
    const ack = yield* request('TXOUTPUT', { request_index: index }, pending);
    if (!sameMessage(firstRecord(ack.outputs) ?? {}, tx.outputs[index]!.message)) {
      return failure('Failure_DataError', 'Transaction has changed during signing');
    }
    const head = index === 0 ? compact(outputsCount) : new Uint8Array(0);
    // Outputs have no signatures, so without serialization nothing is left to send along.
    pending = serialize
      ? { serialized_tx: bytesToHex(concatBytes(head, tamper(tx.outputs[index]!, change, index))) }
      : undefined;
  }
  // Witnesses follow the outputs in input order, then the lock time closes the transaction.
  const tail = concatBytes(...(segwit ? signed.map(entry => entry.witness) : []), u32(tx.lockTime));
  const last: Data = { ...(pending ?? {}) };
  // Appends to the piece of the last output, which is still waiting to be sent; assigning the tail
  // alone would lose that output.
  if (serialize) last.serialized_tx = `${last.serialized_tx ?? ''}${bytesToHex(tail)}`;
  // Reached only when the second pass matched throughout; an earlier return leaves the coinjoin
  // step uncompleted.
  coinjoin?.complete();
  return { type: 'TxRequest', message: { request_type: 'TXFINISHED', details: {}, serialized: last } };
}

export const BITCOIN_HANDLERS: Readonly<Record<string, MessageHandler>> = {
  SignTx: (device, message) => signTx(device, message),
};
