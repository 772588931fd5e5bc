// The simulated firmware's Cardano messages: Icarus keys from the test mnemonic (the device's own variant;
// the LEDGER derivation type is refused), refused in a session opened without Cardano derivation; addresses,
// public keys and native script hashes; transactions taken item by item in the firmware's order, the body
// written with the device's own CBOR writer and signed per witness request; messages pulled in pieces of the
// device's choosing and signed as a COSE Sig_structure.
import { bytesToHex, concatBytes } from '@noble/hashes/utils.js';
import { isRecord } from '../../../utils/is-record';
import { createBase58check } from '@scure/base';
import { sha256 } from '@noble/hashes/sha2.js';
import {
  blake224,
  blake256,
  derivePath,
  HARDENED,
  icarusMasterKey,
  ledgerMasterKey,
  shelleyAddressBytes,
  shelleyAddressText,
  signExtended,
  type ExtendedKey,
} from '../cardano-keys';
import { CborMap, CborTag, encodeCbor, type CborValue } from '../cbor';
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

/** Cardano settings of a simulated device, kept in its options as `cardano`. */
export interface SimulatedCardanoOptions {
  /** The sizes of the pieces in which the device asks for a message payload; 1024 bytes at a time by default. */
  messageChunkSizes?: number[];
}

/**
 * A device built without a `cardano` option reads as an empty record, so callers can test a single
 * setting without a guard.
 */
const settings = (device: DeviceContext): SimulatedCardanoOptions =>
  (device.options.cardano as SimulatedCardanoOptions | undefined) ?? {};

/**
 * Ends the running workflow by throwing the failure message. The `never` return lets a call stand
 * where a value is needed, as in `fieldsOf`. TypeScript does not narrow after a plain call to an
 * arrow constant without its own type annotation, which is why later code writes `return
 * fail(...)` or adds a non-null mark after a check.
 */
const fail = (text: string, code = 'Failure_DataError'): never => {
  throw new WorkflowEnd(failure(code, text));
};

const base58check = createBase58check(sha256);

// The master keys derived so far, by derivation, words and passphrase: the derivation's 4096 rounds of PBKDF2 hold
// the process for a while, which a device on a busy machine would otherwise repeat for every request, as a real
// device does not (it derives once a session).
const masterKeys = new Map<string, ExtendedKey>();
/**
 * Runs `derive` only on a miss. The map lives as long as the module and serves all devices in the
 * process, so the key must hold everything the result depends on. Callers share one key object and
 * must not change it.
 */
const remembered = (key: string, derive: () => ExtendedKey) => {
  let master = masterKeys.get(key);
  if (!master) masterKeys.set(key, (master = derive()));
  return master;
};

/** The master key of the session: the PIN is asked first; the session must have been opened for Cardano. */
function* masterKey(device: DeviceContext, derivationType: unknown) {
  // The latest Initialize decides, so a session reopened without derive_cardano loses access even
  // if an earlier one had it. The list is copied first because `reverse` works in place and would
  // turn the device's own record around.
  const initialize = [...device.received].reverse().find(m => m.type === 'Initialize');
  if (!initialize?.message.derive_cardano)
    fail('Cardano derivation is not enabled for this session', 'Failure_ProcessError');
  // Runs after the session check, so a session without Cardano derivation fails before any
  // unlocking. The seed it returns is dropped, since the master key is derived from the mnemonic
  // and passphrase themselves.
  yield* device.unlockedSeed();
  const { mnemonic } = device.options;
  const passphrase = device.sessionPassphrase();
  // The derivation type may arrive as its name or its number. The JSON form of the cache key keeps
  // words and passphrase apart, so two different pairs cannot run together into one string.
  if (derivationType === 'LEDGER' || derivationType === 0)
    return remembered(JSON.stringify(['ledger', mnemonic, passphrase]), () =>
      ledgerMasterKey(mnemonic, passphrase),
    );
  // Whatever is neither LEDGER nor ICARUS, a missing type included, takes the device's variant.
  // The flag is part of the cache key, because the two settings must not share a remembered
  // master.
  const variant = derivationType !== 'ICARUS' && derivationType !== 1;
  return remembered(JSON.stringify([variant, mnemonic, passphrase]), () =>
    icarusMasterKey(mnemonic, passphrase, variant),
  );
}

/** A nested message field: a record, else the message fails as the firmware fails a malformed one. */
const fieldsOf = (value: unknown, name: string): Record<string, unknown> =>
  isRecord(value) ? value : fail(`Missing ${name}`);

const button = (code: string) => ({ type: 'ButtonRequest', message: { code, pages: null, name: null } });

/**
 * Strings go straight to BigInt, so an amount such as "9007199254740993" keeps its last digit,
 * which a detour through Number would lose. Null and undefined count as 0n.
 */
const numberOf = (value: unknown) => (typeof value === 'string' ? BigInt(value) : BigInt(Number(value ?? 0)));

/**
 * The high four bits give the address type and the low four are left at zero for the network id.
 * In the BASE names the first word after BASE is the payment part and the second the staking part.
 */
const ADDRESS_HEADERS: Record<string, number> = {
  BASE: 0x00,
  BASE_SCRIPT_KEY: 0x10,
  BASE_KEY_SCRIPT: 0x20,
  BASE_SCRIPT_SCRIPT: 0x30,
  ENTERPRISE: 0x60,
  ENTERPRISE_SCRIPT: 0x70,
  REWARD: 0xe0,
  REWARD_SCRIPT: 0xf0,
};

/**
 * Gives the 28-byte hash of the public key at the path, or undefined for a missing or empty path,
 * so that callers can fall back to another field or fail with their own text.
 */
const keyHashAt = (master: ExtendedKey, path: unknown): Uint8Array | undefined =>
  Array.isArray(path) && path.length > 0
    ? blake224(derivePath(master, path as number[]).publicKey)
    : undefined;

/** The bytes of a Shelley address of the wallet. */
const addressBytes = (
  master: ExtendedKey,
  parameters: Record<string, unknown>,
  networkId: number,
): Uint8Array => {
  // Types are matched by name only, so a numeric type finds no header and fails here.
  const type = String(parameters.address_type);
  const header = ADDRESS_HEADERS[type];
  if (header === undefined) fail(`Address type ${type} is not simulated`);
  // A script payment part can only come as a ready hash. A key payment part is derived from the
  // wallet's own path.
  const payment =
    type === 'BASE_SCRIPT_KEY' || type === 'BASE_SCRIPT_SCRIPT' || type === 'ENTERPRISE_SCRIPT'
      ? bytesOf(parameters.script_payment_hash)
      : keyHashAt(master, parameters.address_n);
  // For a staking key the wallet's path wins over a given staking_key_hash, which is used only
  // when there is no path. The result may stay undefined, which is no error for an enterprise
  // address.
  const staking =
    type === 'BASE_KEY_SCRIPT' || type === 'BASE_SCRIPT_SCRIPT' || type === 'REWARD_SCRIPT'
      ? bytesOf(parameters.script_staking_hash)
      : (keyHashAt(master, parameters.address_n_staking) ??
        (parameters.staking_key_hash ? bytesOf(parameters.staking_key_hash) : undefined));
  // Header and network share one byte: BASE_KEY_SCRIPT on network 1 gives 0x20 | 1 = 0x21, and
  // REWARD on network 0 stays 0xe0. The mask keeps a larger id from spilling into the type bits.
  const parts: Uint8Array[] = [Uint8Array.of(header! | (networkId & 0x0f))];
  // A reward address holds only the staking hash, 29 bytes with the header. The others start with
  // the payment hash, and only the BASE types add the staking hash, which makes 57 bytes.
  if (type.startsWith('REWARD')) {
    if (!staking || staking.length !== 28) fail('Invalid staking credential');
    parts.push(staking!);
  } else {
    if (!payment || payment.length !== 28) fail('Invalid payment credential');
    parts.push(payment!);
    if (type.startsWith('BASE')) {
      if (!staking || staking.length !== 28) fail('Invalid staking credential');
      parts.push(staking!);
    }
  }
  return concatBytes(...parts);
};

/**
 * The address is built before the button request, so malformed parameters fail without asking for
 * a confirmation.
 */
function* getAddress(device: DeviceContext, message: Record<string, unknown>): Workflow {
  const master = yield* masterKey(device, message.derivation_type);
  const address = shelleyAddressText(
    addressBytes(
      master,
      fieldsOf(message.address_parameters, 'address_parameters'),
      Number(message.network_id),
    ),
  );
  if (message.show_display) yield button('ButtonRequest_Address');
  return { type: 'CardanoAddress', message: { address, mac: null } };
}

/**
 * An empty path is accepted and answers with the master's own public key at depth 0. The xpub is
 * the public key followed by the chain code, the same two values that `node` gives separately.
 */
function* getPublicKey(device: DeviceContext, message: Record<string, unknown>): Workflow {
  const master = yield* masterKey(device, message.derivation_type);
  const path = (message.address_n ?? []) as number[];
  const key = derivePath(master, path);
  if (message.show_display) yield button('ButtonRequest_PublicKey');
  return {
    type: 'CardanoPublicKey',
    message: {
      xpub: bytesToHex(concatBytes(key.publicKey, key.chainCode)),
      node: {
        depth: path.length,
        fingerprint: 0,
        child_num: path.length ? path[path.length - 1] : 0,
        chain_code: bytesToHex(key.chainCode),
        public_key: bytesToHex(key.publicKey),
        private_key: null,
      },
    },
  };
}

/**
 * The position in this list is the number written first in the encoded script, so the order must
 * not change.
 */
const SCRIPT_TYPES = ['PUB_KEY', 'ALL', 'ANY', 'N_OF_K', 'INVALID_BEFORE', 'INVALID_HEREAFTER'];

/**
 * Turns a script message into the nested arrays that get hashed, calling itself for child scripts.
 * Key hashes may come from the wallet, which is why the master key is handed down through each
 * level.
 */
const nativeScript = (master: ExtendedKey, script: Record<string, unknown>): CborValue => {
  const type = SCRIPT_TYPES.indexOf(String(script.type));
  // Kept as a function so that children are converted only for the types that hold them. A stray
  // `scripts` field on a PUB_KEY or time lock script is neither read nor checked.
  const children = () =>
    (Array.isArray(script.scripts) ? script.scripts : []).map(child =>
      nativeScript(master, fieldsOf(child, 'script')),
    );
  switch (type) {
    case 0: {
      // A given hash wins over a path, so a script can name keys of other wallets as well as this
      // one's.
      const hash = script.key_hash ? bytesOf(script.key_hash) : keyHashAt(master, script.key_path);
      if (!hash || hash.length !== 28) return fail('Invalid key hash');
      return [0, hash];
    }
    case 1:
    case 2:
      return [type, children()];
    case 3:
      return [3, Number(script.required_signatures_count), children()];
    case 4:
      return [4, numberOf(script.invalid_before)];
    case 5:
      return [5, numberOf(script.invalid_hereafter)];
    // An unknown type name has index -1 and ends here.
    default:
      return fail('Invalid native script type');
  }
};

function* getNativeScriptHash(device: DeviceContext, message: Record<string, unknown>): Workflow {
  const master = yield* masterKey(device, message.derivation_type);
  const script = encodeCbor(nativeScript(master, fieldsOf(message.script, 'script')));
  // Only an explicit HIDE, by name or number, skips the confirmation; a missing format still asks
  // for it.
  if (message.display_format !== 'HIDE' && message.display_format !== 0) yield button('ButtonRequest_Other');
  // The hash covers a zero byte followed by the encoded script. Hashing the script alone would
  // give a different script hash.
  return {
    type: 'CardanoNativeScriptHash',
    message: { script_hash: bytesToHex(blake224(concatBytes(Uint8Array.of(0), script))) },
  };
}

// Transactions.
const ACK: DeviceMessageRecord = { type: 'CardanoTxItemAck', message: {} };

/** Sends an answer and takes the host's next message, which must be one of the expected types. */
function* takeOne(
  expected: readonly string[],
  answer: DeviceMessageRecord = ACK,
): WorkflowStep<DeviceMessageRecord> {
  return yield { ...answer, expect: expected };
}

const outputAddress = (
  master: ExtendedKey,
  output: Record<string, unknown>,
  networkId: number,
): Uint8Array => {
  // Address parameters mark an output to the wallet itself and win over a text address: the device
  // then derives the address instead of taking the host's word for it.
  if (output.address_parameters) {
    return addressBytes(master, fieldsOf(output.address_parameters, 'address_parameters'), networkId);
  }
  const text = String(output.address);
  // The prefix test also covers the test network forms, since "addr_test" and "stake_test" begin
  // with the same letters.
  if (text.startsWith('addr') || text.startsWith('stake')) return shelleyAddressBytes(text);
  return base58check.decode(text);
};

/**
 * The leading number tells a script hash (1) from a key hash (0). A script hash wins, then a given
 * key hash, then the key at `path`. With none of them the request fails.
 */
const credential = (master: ExtendedKey, item: Record<string, unknown>): CborValue => {
  if (item.script_hash) return [1, bytesOf(item.script_hash)];
  const hash = item.key_hash ? bytesOf(item.key_hash) : keyHashAt(master, item.path);
  if (!hash) return fail('Missing credential');
  return [0, hash];
};

/**
 * Tag 258 marks an array as a set. It changes the encoded bytes and so the transaction hash, which
 * is why the whole body follows the one tag_cbor_sets flag.
 */
const maybeSet = (items: CborValue[], tagged: boolean): CborValue =>
  tagged ? new CborTag(258, items) : items;

const multiasset = (groups: { policy: Uint8Array; tokens: [Uint8Array, bigint][] }[]) =>
  new CborMap(
    groups.map(group => [group.policy, new CborMap(group.tokens.map(([name, amount]) => [name, amount]))]),
  );

/**
 * A CIP-36 (or CIP-15) vote key registration: the registration map signed with the staking key over its
 * BLAKE2b-256 hash, and the auxiliary data that carries both, whose hash goes into the body.
 */
export const cVoteRegistration = (
  master: ExtendedKey,
  registration: Record<string, unknown>,
  networkId: number,
) => {
  const staking = derivePath(master, (registration.staking_path ?? []) as number[]);
  // A payment address given as text may belong to another wallet. Otherwise it is built from
  // parameters and belongs to this one.
  const paymentAddress = registration.payment_address
    ? shelleyAddressBytes(String(registration.payment_address))
    : addressBytes(master, fieldsOf(registration.payment_address_parameters, 'payment address'), networkId);
  const cip36 = registration.format === 'CIP36' || registration.format === 1;
  const delegations = (Array.isArray(registration.delegations) ? registration.delegations : []).map(d =>
    fieldsOf(d, 'delegation'),
  );
  // Three shapes are possible. CIP-36 with delegations lists a [key, weight] pair for each; CIP-36
  // without them writes the single vote key as one pair of weight 1; CIP-15 writes the bare key
  // bytes with no list around them.
  const key: CborValue =
    cip36 && delegations.length > 0
      ? delegations.map(d => [bytesOf(d.vote_public_key), Number(d.weight)])
      : cip36
        ? [[bytesOf(registration.vote_public_key), 1]]
        : bytesOf(registration.vote_public_key);
  const entries: [CborValue, CborValue][] = [
    [1, key],
    [2, staking.publicKey],
    [3, paymentAddress],
    [4, numberOf(registration.nonce)],
  ];
  // The voting purpose exists only in the CIP-36 form and is written as 0 when not given. Adding
  // it to a CIP-15 map would change the signed bytes.
  if (cip36) entries.push([5, numberOf(registration.voting_purpose ?? 0)]);
  const map = new CborMap(entries);
  // The signed hash covers the registration under its outer key 61284, not the inner map alone.
  // The signature is stored next to it under 61285 and so stays outside its own hash.
  const signature = signExtended(staking, blake256(encodeCbor(new CborMap([[61284, map]]))));
  const metadata = new CborMap([
    [61284, map],
    [61285, new CborMap([[1, signature]])],
  ]);
  // The hash for the body is taken over a two-item array, the metadata and an empty list, so it
  // differs from a hash of the metadata alone.
  return { signature, auxiliaryDataHash: blake256(encodeCbor([metadata, []])), registration: map };
};

/**
 * `next` holds the one host message that has arrived but is not yet used up. Each section reads it
 * with `expect` and then acknowledges it with `step`, which loads the following one. The sections
 * must run in the order in which the host sends its items, and the init message's counts say how
 * many to take.
 */
function* signTx(device: DeviceContext, init: Record<string, unknown>): Workflow {
  const master = yield* masterKey(device, init.derivation_type);
  const networkId = Number(init.network_id);
  const tagged = init.tag_cbor_sets === true;
  let next = yield* takeOne([
    'CardanoTxInput',
    'CardanoTxOutput',
    'CardanoTxWitnessRequest',
    'CardanoTxHostAck',
  ]);
  // Only looks at the pending message and does not move on, so a second call returns the same one.
  // Fields needed later must be held in a variable before `step` replaces `next`.
  const expect = (type: string) => {
    if (next.type !== type) fail(`Expected ${type}, got ${next.type}`, 'Failure_UnexpectedMessage');
    return next.message;
  };
  const count = (field: string) => Number(init[field] ?? 0);
  // Between items the device accepts any of these types; the real order is enforced by the
  // `expect` call that reads the message.
  const ANY = [
    'CardanoTxInput',
    'CardanoTxOutput',
    'CardanoAssetGroup',
    'CardanoToken',
    'CardanoTxInlineDatumChunk',
    'CardanoTxReferenceScriptChunk',
    'CardanoTxCertificate',
    'CardanoPoolOwner',
    'CardanoPoolRelayParameters',
    'CardanoTxWithdrawal',
    'CardanoTxAuxiliaryData',
    'CardanoTxMint',
    'CardanoTxCollateralInput',
    'CardanoTxRequiredSigner',
    'CardanoTxReferenceInput',
    'CardanoTxWitnessRequest',
    'CardanoTxHostAck',
  ];
  const step = function* (answer: DeviceMessageRecord = ACK) {
    next = yield* takeOne(ANY, answer);
  };
  // Serves spending, collateral and reference inputs, which differ only in message type. With a
  // total of 0 it takes no message and returns an empty list.
  const inputs = function* (kind: string, total: number) {
    const list: CborValue[] = [];
    for (let i = 0; i < total; i += 1) {
      const input = expect(kind);
      list.push([bytesOf(input.prev_hash), Number(input.prev_index)]);
      yield* step();
    }
    return list;
  };
  // Each group message announces its own number of tokens, and those follow before the next group.
  // Outputs read `amount` and minting reads `mint_amount`, which may be negative when tokens are
  // burned.
  const tokenGroups = function* (total: number, field: 'amount' | 'mint_amount') {
    const groups: { policy: Uint8Array; tokens: [Uint8Array, bigint][] }[] = [];
    for (let g = 0; g < total; g += 1) {
      const group = expect('CardanoAssetGroup');
      const tokens: [Uint8Array, bigint][] = [];
      yield* step();
      for (let t = 0; t < Number(group.tokens_count); t += 1) {
        const token = expect('CardanoToken');
        tokens.push([bytesOf(token.asset_name_bytes), numberOf(token[field])]);
        yield* step();
      }
      groups.push({ policy: bytesOf(group.policy_id), tokens });
    }
    return groups;
  };
  // The number of chunks is not announced, only the total size. For 1500 bytes, chunks of 1024 and
  // 476 end the loop at exactly 1500, while two of 1024 reach 2048 and fail.
  const chunks = function* (kind: string, size: number) {
    const parts: Uint8Array[] = [];
    let received = 0;
    while (received < size) {
      const chunk = bytesOf(expect(kind).data);
      parts.push(chunk);
      received += chunk.length;
      yield* step();
    }
    if (received !== size) fail('Invalid chunk size');
    return concatBytes(...parts);
  };
  // Takes an output with all that hangs on it: token groups first, then the inline datum, then the
  // reference script. Also used for the collateral return, which has the same form.
  const output = function* () {
    const out = expect('CardanoTxOutput');
    yield* step();
    const address = outputAddress(master, out, networkId);
    const groups = yield* tokenGroups(Number(out.asset_groups_count), 'amount');
    const amount = numberOf(out.amount);
    // An output without tokens carries the bare amount; a one-item wrapper would encode
    // differently and change the hash.
    const value: CborValue = groups.length ? [amount, multiasset(groups)] : amount;
    // A missing or zero size means that no chunk messages follow, so none are awaited.
    const datum = out.inline_datum_size
      ? yield* chunks('CardanoTxInlineDatumChunk', Number(out.inline_datum_size))
      : undefined;
    const script = out.reference_script_size
      ? yield* chunks('CardanoTxReferenceScriptChunk', Number(out.reference_script_size))
      : undefined;
    if (out.format === 'MAP_BABBAGE' || out.format === 1) {
      const entries: [CborValue, CborValue][] = [
        [0, address],
        [1, value],
      ];
      // A datum hash wins over an inline datum, and the leading 0 or 1 tells them apart. Tag 24
      // marks bytes that are themselves encoded CBOR, so datum and script travel as byte strings
      // and not as nested values.
      if (out.datum_hash) entries.push([2, [0, bytesOf(out.datum_hash)]]);
      else if (datum) entries.push([2, [1, new CborTag(24, datum)]]);
      if (script) entries.push([3, new CborTag(24, script)]);
      return new CborMap(entries);
    }
    if (datum || script) fail('Inline datums and reference scripts need the map format');
    return out.datum_hash ? [address, value, bytesOf(out.datum_hash)] : [address, value];
  };

  // Entries are added in rising key order while the items arrive. Optional fields are left out
  // altogether when absent, because even an empty entry would change the transaction hash.
  const body: [CborValue, CborValue][] = [];
  body.push([0, maybeSet(yield* inputs('CardanoTxInput', count('inputs_count')), tagged)]);
  const outputs: CborValue[] = [];
  for (let i = 0; i < count('outputs_count'); i += 1) outputs.push(yield* output());
  body.push([1, outputs]);
  body.push([2, numberOf(init.fee)]);
  // Compared with null and undefined rather than tested for truth, so a time to live of 0 is still
  // written.
  if (init.ttl !== null && init.ttl !== undefined) body.push([3, numberOf(init.ttl)]);

  const certificates: CborValue[] = [];
  for (let i = 0; i < count('certificates_count'); i += 1) {
    const cert = expect('CardanoTxCertificate');
    // Acknowledged before the certificate is worked on, since a pool registration reads its owners
    // and relays from the messages that follow. `cert` keeps the current fields.
    yield* step();
    const type = String(cert.type);
    // The index in the list is the written number. Key and script hashes follow it, while ABSTAIN
    // and NO_CONFIDENCE stand alone as [2] and [3].
    const drep = (d: Record<string, unknown>): CborValue => {
      const kinds = ['KEY_HASH', 'SCRIPT_HASH', 'ABSTAIN', 'NO_CONFIDENCE'];
      const kind = kinds.indexOf(String(d.type));
      return kind === 0 ? [0, bytesOf(d.key_hash)] : kind === 1 ? [1, bytesOf(d.script_hash)] : [kind];
    };
    // Registration and deregistration exist in two forms: 0 and 1 without a deposit, and the
    // Conway forms 7 and 8, which carry it.
    if (type === 'STAKE_REGISTRATION') certificates.push([0, credential(master, cert)]);
    else if (type === 'STAKE_DEREGISTRATION') certificates.push([1, credential(master, cert)]);
    else if (type === 'STAKE_DELEGATION')
      certificates.push([2, credential(master, cert), bytesOf(cert.pool)]);
    else if (type === 'STAKE_REGISTRATION_CONWAY')
      certificates.push([7, credential(master, cert), numberOf(cert.deposit)]);
    else if (type === 'STAKE_DEREGISTRATION_CONWAY')
      certificates.push([8, credential(master, cert), numberOf(cert.deposit)]);
    else if (type === 'VOTE_DELEGATION')
      certificates.push([9, credential(master, cert), drep(fieldsOf(cert.drep, 'drep'))]);
    else if (type === 'STAKE_POOL_REGISTRATION')
      certificates.push(yield* poolRegistration(fieldsOf(cert.pool_parameters, 'pool_parameters')));
    else fail(`Certificate ${type} is not simulated`);
  }
  if (certificates.length) body.push([4, maybeSet(certificates, tagged)]);

  /** A pool registration with its owners and relays, each taken in its own message. */
  function* poolRegistration(pool: Record<string, unknown>) {
    // Owners come before relays. An owner is given by hash or by a path of this wallet, so the
    // device can recognise its own key.
    const owners: CborValue[] = [];
    for (let i = 0; i < Number(pool.owners_count); i += 1) {
      const owner = expect('CardanoPoolOwner');
      owners.push(
        owner.staking_key_hash ? bytesOf(owner.staking_key_hash) : keyHashAt(master, owner.staking_key_path)!,
      );
      yield* step();
    }
    const relays: CborValue[] = [];
    for (let i = 0; i < Number(pool.relays_count); i += 1) {
      const relay = expect('CardanoPoolRelayParameters');
      // Only null and undefined become a null port; a port of 0 stays 0.
      const port = relay.port === null || relay.port === undefined ? null : Number(relay.port);
      const optionalBytes = (value: unknown) => (value ? bytesOf(value) : null);
      // The three relay kinds have different lengths: [0, port, IPv4, IPv6], [1, port, name] and
      // [2, name]. Missing addresses are written as null so that the others keep their places.
      if (relay.type === 'SINGLE_HOST_IP') {
        relays.push([0, port, optionalBytes(relay.ipv4_address), optionalBytes(relay.ipv6_address)]);
      } else if (relay.type === 'SINGLE_HOST_NAME') relays.push([1, port, String(relay.host_name)]);
      else relays.push([2, String(relay.host_name)]);
      yield* step();
    }
    const poolMetadata = pool.metadata ? fieldsOf(pool.metadata, 'metadata') : undefined;
    const metadata = poolMetadata ? [String(poolMetadata.url), bytesOf(poolMetadata.hash)] : null;
    // The margin stays a fraction under tag 30: numerator 1 and denominator 20 are written as the
    // pair [1, 20], with no rounding. The order of the items is part of the certificate's format.
    return [
      3,
      bytesOf(pool.pool_id),
      bytesOf(pool.vrf_key_hash),
      numberOf(pool.pledge),
      numberOf(pool.cost),
      new CborTag(30, [numberOf(pool.margin_numerator), numberOf(pool.margin_denominator)]),
      shelleyAddressBytes(String(pool.reward_account)),
      maybeSet(owners, tagged),
      relays,
      metadata,
    ] as CborValue;
  }

  const withdrawals: [CborValue, CborValue][] = [];
  for (let i = 0; i < count('withdrawals_count'); i += 1) {
    const withdrawal = expect('CardanoTxWithdrawal');
    yield* step();
    // The map key is a full reward address built from the credential. On network 1 a key
    // credential gives the header 0xe1 and a script credential 0xf1.
    const cred = credential(master, withdrawal) as [number, Uint8Array];
    withdrawals.push([
      concatBytes(Uint8Array.of((cred[0] ? 0xf0 : 0xe0) | networkId), cred[1]),
      numberOf(withdrawal.amount),
    ]);
  }
  if (withdrawals.length) body.push([5, new CborMap(withdrawals)]);

  if (init.has_auxiliary_data) {
    const auxiliary = expect('CardanoTxAuxiliaryData');
    const registration = auxiliary.cvote_registration_parameters
      ? fieldsOf(auxiliary.cvote_registration_parameters, 'cvote_registration_parameters')
      : null;
    let supplement: Record<string, unknown> = {
      type: 'NONE',
      auxiliary_data_hash: null,
      cvote_registration_signature: null,
    };
    // For a registration the device works out the hash itself and must return it with the
    // signature, as the host cannot know either beforehand. Otherwise it takes over the host's
    // 32-byte hash and the supplement stays at NONE.
    if (registration) {
      const signed = cVoteRegistration(master, registration, networkId);
      body.push([7, signed.auxiliaryDataHash]);
      supplement = {
        type: 'CVOTE_REGISTRATION_SIGNATURE',
        auxiliary_data_hash: bytesToHex(signed.auxiliaryDataHash),
        cvote_registration_signature: bytesToHex(signed.signature),
      };
    } else {
      const hash = bytesOf(auxiliary.hash);
      if (hash.length !== 32) fail('Invalid auxiliary data hash');
      body.push([7, hash]);
    }
    // The supplement takes the place of the usual acknowledgement, so `takeOne` is called
    // directly. The host confirms it with a HostAck, and only the `step` after that brings the
    // next item.
    next = yield* takeOne(['CardanoTxHostAck'], {
      type: 'CardanoTxAuxiliaryDataSupplement',
      message: supplement,
    });
    expect('CardanoTxHostAck');
    yield* step();
  }
  if (init.validity_interval_start !== null && init.validity_interval_start !== undefined) {
    body.push([8, numberOf(init.validity_interval_start)]);
  }
  if (count('minting_asset_groups_count') > 0) {
    // The mint message itself only opens the section; its number of groups was already given in
    // the init message.
    expect('CardanoTxMint');
    yield* step();
    body.push([9, multiasset(yield* tokenGroups(count('minting_asset_groups_count'), 'mint_amount'))]);
  }
  if (init.script_data_hash) body.push([11, bytesOf(init.script_data_hash)]);
  const collateral = yield* inputs('CardanoTxCollateralInput', count('collateral_inputs_count'));
  if (collateral.length) body.push([13, maybeSet(collateral, tagged)]);
  const signers: CborValue[] = [];
  for (let i = 0; i < count('required_signers_count'); i += 1) {
    const signer = expect('CardanoTxRequiredSigner');
    yield* step();
    signers.push(signer.key_hash ? bytesOf(signer.key_hash) : keyHashAt(master, signer.key_path)!);
  }
  if (signers.length) body.push([14, maybeSet(signers, tagged)]);
  if (init.include_network_id) body.push([15, networkId]);
  // Read only when the flag is set, between the required signers and the reference inputs.
  if (init.has_collateral_return) body.push([16, yield* output()]);
  if (init.total_collateral !== null && init.total_collateral !== undefined)
    body.push([17, numberOf(init.total_collateral)]);
  const references = yield* inputs('CardanoTxReferenceInput', count('reference_inputs_count'));
  if (references.length) body.push([18, maybeSet(references, tagged)]);

  // Asked once, after all items have been taken and before the first witness, so no signature
  // leaves the device before the confirmation.
  yield button('ButtonRequest_SignTx');
  // The body must be complete here: each witness signs this one hash, and it is also returned as
  // the transaction id.
  const hash = blake256(encodeCbor(new CborMap(body)));
  for (let i = 0; i < count('witness_requests_count'); i += 1) {
    const path = (expect('CardanoTxWitnessRequest').path ?? []) as number[];
    const key = derivePath(master, path);
    // Paths under purpose 44' give Byron witnesses, which also carry the chain code. Others, such
    // as 1852', give Shelley witnesses with a null chain code.
    const byron = path[0] === 44 + HARDENED;
    // The signature is the answer to the request, and the host replies with the next request or,
    // after the last one, a HostAck.
    next = yield* takeOne(['CardanoTxWitnessRequest', 'CardanoTxHostAck'], {
      type: 'CardanoTxWitnessResponse',
      message: {
        type: byron ? 'BYRON_WITNESS' : 'SHELLEY_WITNESS',
        pub_key: bytesToHex(key.publicKey),
        signature: bytesToHex(signExtended(key, hash)),
        chain_code: byron ? bytesToHex(key.chainCode) : null,
      },
    });
  }
  // Checks the message left pending by the last witness, or by the last item when no witness was
  // asked for. The host then acknowledges the body hash once more before the finish.
  expect('CardanoTxHostAck');
  next = yield* takeOne(['CardanoTxHostAck'], {
    type: 'CardanoTxBodyHash',
    message: { tx_hash: bytesToHex(hash) },
  });
  expect('CardanoTxHostAck');
  return { type: 'CardanoSignTxFinished', message: {} };
}

// Messages.
function* signMessage(device: DeviceContext, init: Record<string, unknown>): Workflow {
  const master = yield* masterKey(device, init.derivation_type);
  const size = Number(init.payload_size);
  const sizes = settings(device).messageChunkSizes;
  const parts: Uint8Array[] = [];
  let offset = 0;
  // With the default size, 2500 bytes are asked for as 1024, 1024 and 452 at offsets 0, 1024 and
  // 2048. With sizes of [100], 1500 bytes come as 100, 1024 and 376. An empty payload needs no
  // request at all.
  for (let piece = 0; offset < size; piece += 1) {
    const length = Math.min(sizes?.[piece] ?? 1024, size - offset);
    const answer = yield {
      type: 'CardanoMessageDataRequest',
      message: { length, offset },
      expect: ['CardanoMessageDataResponse'],
    };
    const data = bytesOf(answer.message.data);
    // The reply must have exactly the requested length, as the next offset is counted from it.
    if (data.length !== length) fail('Invalid data length');
    parts.push(data);
    offset += length;
  }
  const payload = concatBytes(...parts);
  const key = derivePath(master, (init.signing_path ?? []) as number[]);
  // A missing network id means 1, while an explicit 0 is kept.
  const networkId = init.network_id === null || init.network_id === undefined ? 1 : Number(init.network_id);
  // Without parameters the address is the enterprise address of the signing key: header 0x60 with
  // the network id, then the key hash.
  const address = init.address_parameters
    ? addressBytes(master, fieldsOf(init.address_parameters, 'address_parameters'), networkId)
    : concatBytes(Uint8Array.of(0x60 | networkId), blake224(key.publicKey));
  yield button('ButtonRequest_Other');
  // Encoded on its own first, because the signed structure holds the protected header as a byte
  // string. Since the address is in it, the signature also covers the address.
  const protectedHeader = encodeCbor(
    new CborMap([
      [1, -8],
      ['address', address],
    ]),
  );
  // The empty bytes fill the place of external data, which must be present even when unused.
  // Unlike a transaction, the message is signed as this whole structure and not as a hash of it.
  const sigStructure = encodeCbor(['Signature1', protectedHeader, new Uint8Array(0), payload]);
  return {
    type: 'CardanoMessageSignature',
    message: {
      signature: bytesToHex(signExtended(key, sigStructure)),
      address: bytesToHex(address),
      pub_key: bytesToHex(key.publicKey),
    },
  };
}

/**
 * Only messages that open a conversation are listed. Items such as CardanoTxInput are taken by the
 * workflow already running.
 */
export const CARDANO_HANDLERS: Readonly<Record<string, MessageHandler>> = {
  CardanoGetAddress: getAddress,
  CardanoGetPublicKey: getPublicKey,
  CardanoGetNativeScriptHash: getNativeScriptHash,
  CardanoSignTxInit: signTx,
  CardanoSignMessageInit: signMessage,
};
