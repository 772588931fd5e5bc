// The simulated device's utility messages: path unlocking with a MAC, nonces, keyed value ciphering, login
// signatures, the Evolu node, ownership ids and proofs of inputs, the coinjoin authorisation with its
// preauthorised operations, and the busy flag. Keys come from the session's seed.
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { HDKey } from '@scure/bip32';
import { schnorr, secp256k1 } from '@noble/curves/secp256k1.js';
import { hmac } from '@noble/hashes/hmac.js';
import { ripemd160 } from '@noble/hashes/legacy.js';
import { sha256, sha512 } from '@noble/hashes/sha2.js';
import { bytesToHex, concatBytes, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { encodeAddress, taprootOutputKey } from '../keys';
import { findNetwork } from '../networks';
import {
  bytesOf,
  failure,
  WorkflowEnd,
  type DeviceContext,
  type MessageHandler,
  type Workflow,
} from '../workflow';
import { messageDigest } from './bitcoin-messages';
import { markBusy } from './coinjoin-signing';

const H = 0x80000000;

/**
 * Ends the running workflow by throwing, with the failure as its answer, so statements after a
 * call to it don't run. The never return type also lets scriptOf return it from a branch that has
 * no script to give.
 */
const fail = (text: string, code = 'Failure_DataError'): never => {
  throw new WorkflowEnd(failure(code, text));
};

const success = (message: string) => ({ type: 'Success', message: { message } });

/**
 * Writes a numeric path in the text form that HDKey.derive reads. Numbers from 0x80000000 up are
 * hardened and printed less that offset with a quote: [0x8000002c, 0] becomes m/44'/0, and an
 * empty path is just m, the master key.
 */
const pathText = (path: readonly number[]) => `m${path.map(i => `/${i >= H ? `${i - H}'` : i}`).join('')}`;

/**
 * Delegates to unlockedSeed with yield*, so whatever that step has to ask of the host goes through
 * the calling workflow. Callers must use yield* too, or they get a generator and not a key.
 */
function* keyAt(device: DeviceContext, path: readonly number[]) {
  const seed = yield* device.unlockedSeed();
  return HDKey.fromMasterSeed(seed).derive(pathText(path));
}

/** SLIP-21 node of a label path: 32 bytes of chain key and 32 bytes of key. */
export const slip21 = (seed: Uint8Array, labels: readonly string[]): Uint8Array => {
  // The master node is an HMAC with a fixed text as its key; with no labels it is returned as it
  // is.
  let node = hmac(sha512, utf8ToBytes('Symmetric key seed'), seed);
  for (const label of labels) {
    // Only the first half of a node feeds its children, and a zero byte goes before the label. The
    // second half is the usable key, which is why macKey and ownershipOf take subarray(32).
    node = hmac(sha512, node.subarray(0, 32), concatBytes(Uint8Array.of(0), utf8ToBytes(label)));
  }
  return node;
};

/**
 * Little-endian bytes of an unsigned 32-bit number: 0x8000002c becomes 2c 00 00 80. The unsigned
 * shift keeps the top byte right for hardened path numbers.
 */
const uint32le = (n: number) => Uint8Array.of(n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24);
const compactSize = (n: number) => Uint8Array.of(n);

function* macKey(device: DeviceContext) {
  const seed = yield* device.unlockedSeed();
  return slip21(seed, ['Zelvan simulated device', 'Path unlocking']).subarray(32);
}

/**
 * The fixed prefix is followed by four bytes for each path number, so both the order and the
 * hardening of the numbers change the MAC. The same seed and path give the same MAC, which lets a
 * host keep one and send it later.
 */
const unlockMac = (key: Uint8Array, path: readonly number[]) =>
  bytesToHex(hmac(sha256, key, concatBytes(utf8ToBytes('UnlockPath'), ...path.map(uint32le))));

function* unlockPath(device: DeviceContext, message: Record<string, unknown>): Workflow {
  const path = (message.address_n ?? []) as number[];
  const mac = unlockMac(yield* macKey(device), path);
  // A MAC that is present has to match the one computed for this path, or the workflow ends before
  // the path is stored. Both sides are compared as hex text.
  if (message.mac !== undefined && message.mac !== null && bytesToHex(bytesOf(message.mac)) !== mac) {
    fail('Invalid MAC');
  }
  // Without a MAC the user has to confirm; a matching one stands for an earlier confirmation and
  // skips the button. Null counts as absent, just like undefined.
  if (message.mac === undefined || message.mac === null) yield* device.button('ButtonRequest_Other');
  device.options.unlockedPath = path;
  return { type: 'UnlockedPathRequest', message: { mac } };
}

/**
 * Each call overwrites the stored nonce, so only the latest one is held. It is kept as the same
 * hex text that the host receives.
 */
const getNonce: MessageHandler = device => {
  const nonce = randomBytes(32);
  device.options.nonce = bytesToHex(nonce);
  return { type: 'Nonce', message: { nonce: bytesToHex(nonce) } };
};

function* cipherKeyValue(device: DeviceContext, message: Record<string, unknown>): Workflow {
  const key = yield* keyAt(device, (message.address_n ?? []) as number[]);
  const value = bytesOf(message.value);
  // Padding is switched off further down, so the cipher takes whole 16-byte blocks only. An empty
  // value passes this check and gives an empty result.
  if (value.length % 16 !== 0) fail('Value length must be a multiple of 16');
  const askOnEncrypt = message.ask_on_encrypt === true;
  const askOnDecrypt = message.ask_on_decrypt === true;
  // Both flags are part of the derivation text, so changing either gives another key. For the key
  // "test" with only ask_on_encrypt set, the text is "testE1E0" up to its last two characters,
  // which are "D0" in place of "E0": "testE1D0".
  const data = `${String(message.key ?? '')}${askOnEncrypt ? 'E1' : 'E0'}${askOnDecrypt ? 'D1' : 'D0'}`;
  const secret = hmac(sha512, key.privateKey!, utf8ToBytes(data));
  const given = bytesOf(message.iv);
  // The 64-byte secret is split: bytes 0 to 31 are the AES key and bytes 32 to 47 the IV. The
  // derived IV is used whenever the given one isn't exactly 16 bytes, so encryption and decryption
  // must agree on it.
  const iv = given.length === 16 ? given : secret.subarray(32, 48);
  const encrypt = message.encrypt === true;
  // Only the flag of the requested direction asks for a press, though both flags shape the key.
  if ((encrypt && askOnEncrypt) || (!encrypt && askOnDecrypt)) {
    yield* device.button('ButtonRequest_Other', String(message.key ?? ''));
  }
  const cipher = encrypt
    ? createCipheriv('aes-256-cbc', secret.subarray(0, 32), iv)
    : createDecipheriv('aes-256-cbc', secret.subarray(0, 32), iv);
  // Must come before final(). With padding on, encryption would add a block and decryption would
  // look for padding that the value doesn't carry.
  cipher.setAutoPadding(false);
  const out = concatBytes(new Uint8Array(cipher.update(value)), new Uint8Array(cipher.final()));
  return { type: 'CipheredKeyValue', message: { value: bytesToHex(out) } };
}

/** The identity's path: 13' and four hardened words of the hash of its index and URI. */
const identityPath = (identity: Record<string, unknown>) => {
  // A component that is missing or empty drops its separator as well, so a host "box" with port 22
  // and nothing else gives "box:22".
  const proto = identity.proto ? `${String(identity.proto)}://` : '';
  const user = identity.user ? `${String(identity.user)}@` : '';
  const port = identity.port ? `:${String(identity.port)}` : '';
  const path = identity.path ? String(identity.path) : '';
  const uri = `${proto}${user}${String(identity.host ?? '')}${port}${path}`;
  const hash = sha256(concatBytes(uint32le(Number(identity.index ?? 0)), utf8ToBytes(uri)));
  // Reads the first 16 bytes of the hash as four little-endian words: 01 02 03 84 gives
  // 0x84030201. The unsigned shift is needed because a last byte of 0x80 or more would make the
  // number negative.
  const words = [0, 1, 2, 3].map(
    i => (hash[i * 4]! | (hash[i * 4 + 1]! << 8) | (hash[i * 4 + 2]! << 16) | (hash[i * 4 + 3]! << 24)) >>> 0,
  );
  // Setting the top bit hardens every word, whatever the hash held there: 0x04030201 becomes
  // 0x84030201.
  return [13 + H, ...words.map(word => (word | H) >>> 0)];
};

function* signIdentity(device: DeviceContext, message: Record<string, unknown>): Workflow {
  const identity = (message.identity ?? {}) as Record<string, unknown>;
  const key = yield* keyAt(device, identityPath(identity));
  yield* device.button('ButtonRequest_Other');
  // Each part is hashed on its own, so the signed message is 64 bytes however long the hidden and
  // visual challenges are.
  const challenge = concatBytes(
    sha256(bytesOf(message.challenge_hidden)),
    sha256(utf8ToBytes(String(message.challenge_visual ?? ''))),
  );
  const network = findNetwork('Bitcoin')!;
  // The digest is already hashed, hence prehash false. The recovered format puts the recovery id
  // before the 64 bytes of r and s; the answer turns that id into a header byte for a compressed
  // key, so id 1 becomes 32.
  const recovered = secp256k1.sign(messageDigest(network, challenge), key.privateKey!, {
    prehash: false,
    format: 'recovered',
  });
  return {
    type: 'SignedIdentity',
    message: {
      address: encodeAddress(network, 'SPENDADDRESS', key.publicKey!),
      public_key: bytesToHex(key.publicKey!),
      signature: bytesToHex(concatBytes(Uint8Array.of(31 + recovered[0]!), recovered.subarray(1))),
    },
  };
}

/**
 * Returns the whole 64-byte node, chain half included, unlike the other SLIP-21 users here, which
 * keep only the key half. No button is asked for.
 */
function* evoluGetNode(device: DeviceContext): Workflow {
  const seed = yield* device.unlockedSeed();
  return { type: 'EvoluNode', message: { data: bytesToHex(slip21(seed, ['Evolu'])) } };
}

const hash160 = (bytes: Uint8Array) => ripemd160(sha256(bytes));

/** The output script of a single-key input. */
const scriptOf = (scriptType: string, publicKey: Uint8Array): Uint8Array => {
  // Each two-byte or three-byte prefix ends in the length of the push that follows: 0x14 for a
  // 20-byte hash, 0x20 for the 32-byte taproot key. The nested case hashes a complete witness
  // script and not the public key.
  switch (scriptType) {
    case 'SPENDWITNESS':
      return concatBytes(Uint8Array.of(0x00, 0x14), hash160(publicKey));
    case 'SPENDTAPROOT':
      return concatBytes(Uint8Array.of(0x51, 0x20), taprootOutputKey(publicKey));
    case 'SPENDP2SHWITNESS':
      return concatBytes(
        Uint8Array.of(0xa9, 0x14),
        hash160(concatBytes(Uint8Array.of(0x00, 0x14), hash160(publicKey))),
        Uint8Array.of(0x87),
      );
    case 'SPENDADDRESS':
      return concatBytes(Uint8Array.of(0x76, 0xa9, 0x14), hash160(publicKey), Uint8Array.of(0x88, 0xac));
    default:
      return fail('Unsupported script type');
  }
};

/**
 * Gathers what the id and the proof both need. The id is an HMAC of the output script under a key
 * that depends only on the seed, so the same script gets the same id on every call.
 */
function* ownershipOf(device: DeviceContext, message: Record<string, unknown>) {
  if (message.multisig) fail('Multisig is not simulated');
  const path = (message.address_n ?? []) as number[];
  const key = yield* keyAt(device, path);
  const script = scriptOf(String(message.script_type ?? 'SPENDADDRESS'), key.publicKey!);
  const seed = yield* device.unlockedSeed();
  const idKey = slip21(seed, ['SLIP-0019', 'Ownership identification key']).subarray(32);
  return { key, script, id: hmac(sha256, idKey, script) };
}

function* getOwnershipId(device: DeviceContext, message: Record<string, unknown>): Workflow {
  const { id } = yield* ownershipOf(device, message);
  return { type: 'OwnershipId', message: { ownership_id: bytesToHex(id) } };
}

function* getOwnershipProof(device: DeviceContext, message: Record<string, unknown>): Workflow {
  const scriptType = String(message.script_type ?? 'SPENDADDRESS');
  // Checked before any key is derived: scriptOf knows more types, but a witness is built below
  // only for these two.
  if (scriptType !== 'SPENDWITNESS' && scriptType !== 'SPENDTAPROOT') fail('Unsupported script type');
  const { key, script, id } = yield* ownershipOf(device, message);
  const given = ((message.ownership_ids ?? []) as unknown[]).map(bytesOf);
  const ids = given.length > 0 ? given : [id];
  // The host may list several ids, but the one computed for this input must be among them. The
  // list goes into the proof in the order given; an empty list is replaced by the own id.
  if (!ids.some(candidate => bytesToHex(candidate) === bytesToHex(id))) fail('Invalid ownership identifier');
  const userConfirmation = message.user_confirmation === true;
  // Under a held coinjoin authorisation a preauthorised proof is given without asking the user.
  const previous = device.received.at(-2)?.type;
  // Both conditions count: DoPreauthorized as the message before the latest one, and an
  // authorisation still held. A request without user_confirmation asks for no press in either
  // case.
  const preauthorized = previous === 'DoPreauthorized' && !!device.options.coinjoinAuthorization;
  if (userConfirmation && !preauthorized) yield* device.button('ButtonRequest_ProtectCall');
  // Starts with the SLIP-19 magic "SL" 00 19, then the flag byte for the user's confirmation, then
  // the counted ids. The same bytes are signed and returned, so they must be built once.
  const body = concatBytes(
    utf8ToBytes('SL'),
    Uint8Array.of(0x00, 0x19, userConfirmation ? 1 : 0),
    compactSize(ids.length),
    ...ids,
  );
  const commitment = bytesOf(message.commitment_data);
  // The script and the commitment are signed but not returned in the proof, so whoever verifies it
  // has to supply the same two values.
  const sighash = sha256(
    concatBytes(body, compactSize(script.length), script, compactSize(commitment.length), commitment),
  );
  let signature: Uint8Array;
  let witness: Uint8Array;
  if (scriptType === 'SPENDTAPROOT') {
    const tweak = schnorr.utils.taggedHash('TapTweak', key.publicKey!.subarray(1));
    const n = secp256k1.Point.CURVE().n;
    const even = key.publicKey![0] === 2;
    let secret = BigInt(`0x${bytesToHex(key.privateKey!)}`);
    // Taproot keys drop the parity byte and stand for the point with even Y. A public key that
    // starts with 3 therefore needs the negated secret before the tweak is added, or the signature
    // won't match the output key.
    if (!even) secret = n - secret;
    const tweaked = (secret + BigInt(`0x${bytesToHex(tweak)}`)) % n;
    // BigInt text loses leading zeros, so it is padded to 64 digits to give the 32 bytes that
    // schnorr.sign needs.
    signature = schnorr.sign(
      sighash,
      Uint8Array.from(Buffer.from(tweaked.toString(16).padStart(64, '0'), 'hex')),
    );
    // One witness item: the count, the length and the 64-byte signature, 66 bytes in all.
    witness = concatBytes(Uint8Array.of(1, signature.length), signature);
  } else {
    signature = secp256k1.sign(sighash, key.privateKey!, { prehash: false, format: 'der' });
    // The witness form carries a trailing 0x01, the SIGHASH_ALL type byte, which the separate
    // signature field of the answer leaves out. Its second item is the 33-byte compressed key.
    const withType = concatBytes(signature, Uint8Array.of(1));
    witness = concatBytes(Uint8Array.of(2, withType.length), withType, Uint8Array.of(33), key.publicKey!);
  }
  return {
    type: 'OwnershipProof',
    message: {
      ownership_proof: bytesToHex(concatBytes(body, Uint8Array.of(0), witness)),
      signature: bytesToHex(signature),
    },
  };
}

function* authorizeCoinJoin(device: DeviceContext, message: Record<string, unknown>): Workflow {
  yield* device.button('ButtonRequest_Other');
  // Stored only once the press has gone through, as a shallow copy that replaces an earlier
  // authorisation.
  device.options.coinjoinAuthorization = { ...message };
  return success('Coinjoin authorized');
}

/**
 * Checks the authorisation without using it up, so it can answer again until the authorisation is
 * deleted.
 */
const doPreauthorized: MessageHandler = device =>
  device.options.coinjoinAuthorization
    ? { type: 'PreauthorizedRequest', message: {} }
    : failure('Failure_ProcessError', 'No preauthorized operation');

/**
 * Succeeds whether or not an authorisation is held, since deleting an absent property does
 * nothing.
 */
const cancelAuthorization: MessageHandler = device => {
  delete device.options.coinjoinAuthorization;
  return success('Authorization cancelled');
};

/**
 * A missing expiry_ms counts as 0, which is answered with "Not busy".
 */
const setBusy: MessageHandler = (device, message) => {
  const expiry = Number(message.expiry_ms ?? 0);
  markBusy(device, expiry);
  return success(expiry > 0 ? 'Busy' : 'Not busy');
};

export const UTILITY_HANDLERS: Readonly<Record<string, MessageHandler>> = {
  UnlockPath: unlockPath,
  GetNonce: getNonce,
  CipherKeyValue: cipherKeyValue,
  SignIdentity: signIdentity,
  EvoluGetNode: evoluGetNode,
  GetOwnershipId: getOwnershipId,
  GetOwnershipProof: getOwnershipProof,
  AuthorizeCoinJoin: authorizeCoinJoin,
  DoPreauthorized: doPreauthorized,
  CancelAuthorization: cancelAuthorization,
  SetBusy: setBusy,
};
