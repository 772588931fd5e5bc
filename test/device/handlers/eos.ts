// The simulated firmware's EOS messages: public keys from the test seed (secp256k1) in their "EOS" text
// form, and transactions taken action by action (other actions' data in pieces) and signed over the chain
// id, the packed transaction and an empty context-free data hash. Of the known actions it packs transfers.
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { ripemd160 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, concatBytes } from '@noble/hashes/utils.js';
import { base58 } from '@scure/base';
import { HDKey } from '@scure/bip32';
import {
  bytesOf,
  failure,
  WorkflowEnd,
  type DeviceContext,
  type MessageHandler,
  type Workflow,
} from '../workflow';

/**
 * Throwing ends the workflow, and the `never` return lets a call stand as the right side of `??`.
 */
const fail = (text: string): never => {
  throw new WorkflowEnd(failure('Failure_DataError', text));
};

/**
 * Indexes are used as they come, so hardened steps must already carry their high bit. An empty
 * path gives the master key.
 */
const keyAt = (seed: Uint8Array, path: readonly number[]): HDKey => {
  let key = HDKey.fromMasterSeed(seed);
  for (const index of path) key = key.deriveChild(index);
  return key;
};

const pathOf = (message: Record<string, unknown>) => (message.address_n as number[] | undefined) ?? [];

/**
 * The checksum is the first four bytes of RIPEMD-160 over the data and the suffix. The suffix
 * counts towards the checksum only and does not appear in the encoded text.
 */
const withChecksum = (bytes: Uint8Array, suffix = '') =>
  base58.encode(
    concatBytes(bytes, ripemd160(concatBytes(bytes, new TextEncoder().encode(suffix))).subarray(0, 4)),
  );

export const eosPublicKeyText = (publicKey: Uint8Array) => `EOS${withChecksum(publicKey)}`;

function* getPublicKey(device: DeviceContext, message: Record<string, unknown>): Workflow {
  const seed = yield* device.unlockedSeed();
  const publicKey = keyAt(seed, pathOf(message)).publicKey!;
  if (message.show_display) yield* device.button('ButtonRequest_PublicKey');
  return {
    type: 'EosPublicKey',
    message: { wif_public_key: eosPublicKeyText(publicKey), raw_public_key: bytesToHex(publicKey) },
  };
}

/**
 * Eight bytes, lowest first. The value goes through a string to BigInt, so 64-bit numbers sent as
 * decimal text keep all their digits; a missing value packs as 0.
 */
const u64 = (value: unknown) => {
  const out = new Uint8Array(8);
  new DataView(out.buffer).setBigUint64(0, BigInt(String(value ?? 0)), true);
  return out;
};
/**
 * The signed twin of `u64`, used for the transfer amount.
 */
const i64 = (value: unknown) => {
  const out = new Uint8Array(8);
  new DataView(out.buffer).setBigInt64(0, BigInt(String(value ?? 0)), true);
  return out;
};
const le = (value: unknown, size: 1 | 2 | 4) => {
  const out = new Uint8Array(size);
  const view = new DataView(out.buffer);
  const n = Number(value ?? 0);
  if (size === 1) view.setUint8(0, n);
  else if (size === 2) view.setUint16(0, n, true);
  else view.setUint32(0, n, true);
  return out;
};
/**
 * Seven bits per byte, lowest first, with the high bit set while more follow: 300 becomes 0xac
 * 0x02. The loop body runs before the test, so 0 still gives one byte.
 */
const varuint = (value: number) => {
  const out: number[] = [];
  let rest = value >>> 0;
  do {
    out.push((rest & 0x7f) | (rest > 0x7f ? 0x80 : 0));
    rest >>>= 7;
  } while (rest > 0);
  return Uint8Array.from(out);
};
const bytesWithLength = (bytes: Uint8Array) => concatBytes(varuint(bytes.length), bytes);

/**
 * Packs the part that all actions share. The caller must append the action's data with its length
 * in front.
 */
const packCommon = (common: Record<string, unknown>) => {
  const levels = (common.authorization as Record<string, unknown>[] | null) ?? [];
  return concatBytes(
    u64(common.account),
    u64(common.name),
    varuint(levels.length),
    ...levels.map(level => concatBytes(u64(level.actor), u64(level.permission))),
  );
};

/**
 * The order of the fields is the packed format itself, with no names or markers, so moving one
 * would change what is signed.
 */
const packTransfer = (transfer: Record<string, unknown>) => {
  const quantity = (transfer.quantity ?? {}) as Record<string, unknown>;
  return concatBytes(
    u64(transfer.sender),
    u64(transfer.receiver),
    i64(quantity.amount),
    u64(quantity.symbol),
    bytesWithLength(new TextEncoder().encode(String(transfer.memo ?? ''))),
  );
};

function* signTx(device: DeviceContext, message: Record<string, unknown>): Workflow {
  const chainId = bytesOf(message.chain_id);
  const header = (message.header ?? {}) as Record<string, unknown>;
  const count = Number(message.num_actions ?? 0);
  // The chain id enters the digest without a length in front, so it must be exactly 32 bytes. The
  // check comes before the unlocking.
  if (chainId.length !== 32 || count < 1) fail('Invalid transaction');
  const seed = yield* device.unlockedSeed();
  const key = keyAt(seed, pathOf(message));
  const actions: Uint8Array[] = [];
  // A null data_size asks for the next action; a number asks for the rest of the current one.
  let request: Record<string, unknown> = { data_size: null };
  for (let i = 0; i < count; i += 1) {
    const ack = (yield { type: 'EosTxActionRequest', message: request, expect: ['EosTxActionAck'] }).message;
    request = { data_size: null };
    const common = (ack.common ?? {}) as Record<string, unknown>;
    const unknown = ack.unknown as Record<string, unknown> | null;
    if (ack.transfer) {
      actions.push(
        concatBytes(
          packCommon(common),
          bytesWithLength(packTransfer(ack.transfer as Record<string, unknown>)),
        ),
      );
    } else if (unknown) {
      // The first chunk arrives with the action itself. For 5000 bytes in chunks of 2048, the
      // device then asks with 2952 and 904 left.
      const size = Number(unknown.data_size);
      const data = new Uint8Array(size);
      let filled = 0;
      let piece = unknown;
      for (;;) {
        const chunk = bytesOf(piece.data_chunk);
        // Checked before the copy, which would throw a plain range error past the end. Each piece
        // must repeat the total size, not what remains.
        if (chunk.length > 2048 || filled + chunk.length > size || Number(piece.data_size) !== size) {
          fail('Invalid data chunk');
        }
        data.set(chunk, filled);
        filled += chunk.length;
        // Tested before asking again, so data that fits into one chunk needs no further request.
        if (filled === size) break;
        const next = (yield {
          type: 'EosTxActionRequest',
          message: { data_size: size - filled },
          expect: ['EosTxActionAck'],
        }).message;
        piece = (next.unknown ?? fail('Expected the rest of the action')) as Record<string, unknown>;
      }
      actions.push(concatBytes(packCommon(common), bytesWithLength(data)));
    } else {
      fail('Unsupported action');
    }
  }
  // Asked after all actions have been taken and before signing.
  yield* device.button('ButtonRequest_SignTx');
  // The zero count before the actions stands for no context-free actions, the one after them for
  // no extensions. Both must be written, as the format has no optional fields.
  const packed = concatBytes(
    le(header.expiration, 4),
    le(header.ref_block_num, 2),
    le(header.ref_block_prefix, 4),
    varuint(Number(header.max_net_usage_words ?? 0)),
    le(header.max_cpu_usage_ms, 1),
    varuint(Number(header.delay_sec ?? 0)),
    varuint(0),
    varuint(actions.length),
    ...actions,
    varuint(0),
  );
  const digest = sha256(concatBytes(chainId, packed, new Uint8Array(32)));
  // Recovery byte first, then r and s; the chain's form adds 31 to the recovery id.
  const compact = secp256k1.sign(digest, key.privateKey!, {
    prehash: false,
    lowS: true,
    format: 'recovered',
  });
  // Recovery id 0 becomes 31 and 1 becomes 32. This must happen before `withChecksum`, whose
  // checksum covers the byte.
  compact[0] = 31 + compact[0]!;
  return { type: 'EosSignedTx', message: { signature: `SIG_K1_${withChecksum(compact, 'K1')}` } };
}

/**
 * EosTxActionAck has no entry, since the running `signTx` takes it.
 */
export const EOS_HANDLERS: Readonly<Record<string, MessageHandler>> = {
  EosGetPublicKey: getPublicKey,
  EosSignTx: signTx,
};
