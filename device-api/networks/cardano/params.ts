// What the Cardano methods share: the caller's parameter records with their checks, their conversion into the
// device's message fields, the witness paths of a transaction, long hex fields sent in chunks, and the
// firmware gates of Cardano features.
import { Type } from '../../../device/protocol';
import type { Static, TSchema } from '@sinclair/typebox';
import {
  assertPayload,
  createApiError,
  DerivationPath,
  getFirmwareRange,
  getMiscNetwork,
  validatePath,
  type Device,
  type DeviceCommandSet,
  type FirmwareRange,
} from '../../core';

/**
 * The parameter schema takes any number as address type. In this module only `REWARD` changes how
 * the paths are handled; the other types pass through to the device unchanged.
 */
export const CardanoAddressType = {
  BASE: 0,
  BASE_SCRIPT_KEY: 1,
  BASE_KEY_SCRIPT: 2,
  BASE_SCRIPT_SCRIPT: 3,
  POINTER: 4,
  POINTER_SCRIPT: 5,
  ENTERPRISE: 6,
  ENTERPRISE_SCRIPT: 7,
  BYRON: 8,
  REWARD: 14,
  REWARD_SCRIPT: 15,
} as const;

/**
 * `ICARUS_ZELVAN` is what `derivationTypeOf` falls back to when the caller names no type.
 */
export const CardanoDerivationType = { LEDGER: 0, ICARUS: 1, ICARUS_ZELVAN: 2 } as const;

/**
 * The mode decides which paths `collectWitnessPaths` considers: mode 2 drops inputs, certificates
 * and withdrawals, and mode 3 adds collateral inputs.
 */
export const CardanoTxSigningMode = {
  ORDINARY_TRANSACTION: 0,
  POOL_REGISTRATION_AS_OWNER: 1,
  MULTISIG_TRANSACTION: 2,
  PLUTUS_TRANSACTION: 3,
} as const;

/**
 * The numbers go to the device as they are and are not consecutive. A new type also needs a
 * decision in `toDeviceCertificate` about required fields and in `collectWitnessPaths` about
 * signing.
 */
export const CardanoCertificateType = {
  STAKE_REGISTRATION: 0,
  STAKE_DEREGISTRATION: 1,
  STAKE_DELEGATION: 2,
  STAKE_POOL_REGISTRATION: 3,
  STAKE_REGISTRATION_CONWAY: 7,
  STAKE_DEREGISTRATION_CONWAY: 8,
  VOTE_DELEGATION: 9,
} as const;

export const CardanoDRepType = { KEY_HASH: 0, SCRIPT_HASH: 1, ABSTAIN: 2, NO_CONFIDENCE: 3 } as const;
export const CardanoPoolRelayType = {
  SINGLE_HOST_IP: 0,
  SINGLE_HOST_NAME: 1,
  MULTIPLE_HOST_NAME: 2,
} as const;
export const CardanoTxWitnessType = { BYRON_WITNESS: 0, SHELLEY_WITNESS: 1 } as const;

/**
 * It returns the error without throwing it, so each caller writes `throw` itself and control flow
 * stays visible to the type checker.
 */
const invalid = (text: string) => createApiError('Method_InvalidParameter', text);

/** A whole number as decimal text without sign or leading zeros, or a safe whole number. */
export const Unsigned = Type.Union([
  Type.String({ pattern: '^(0|[1-9][0-9]*)$' }),
  Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER }),
]);

/**
 * For the schema this is ordinary text. The digits are examined by `assertWholeBytes`, and only
 * for the fields whose byte count is sent.
 */
const Hex = Type.String();

export const CardanoCertificatePointer = Type.Object({
  blockIndex: Type.Number(),
  txIndex: Type.Number(),
  certificateIndex: Type.Number(),
});

export const CardanoAddressParameters = Type.Object({
  addressType: Type.Number(),
  path: Type.Optional(DerivationPath),
  stakingPath: Type.Optional(DerivationPath),
  stakingKeyHash: Type.Optional(Hex),
  certificatePointer: Type.Optional(CardanoCertificatePointer),
  paymentScriptHash: Type.Optional(Hex),
  stakingScriptHash: Type.Optional(Hex),
});
export type CardanoAddressParameters = Static<typeof CardanoAddressParameters>;

/**
 * Both paths are always arrays, and an empty one means that no path was given.
 * `applyRewardPathRule` tests their length and depends on this.
 */
export interface DeviceAddressParameters {
  address_type: number;
  address_n: number[];
  address_n_staking: number[];
  staking_key_hash?: string;
  certificate_pointer?: { block_index: number; tx_index: number; certificate_index: number };
  script_payment_hash?: string;
  script_staking_hash?: string;
}

/**
 * Returns the very object it was given, now typed, and not a copy. Writing to the result therefore
 * changes the caller's record.
 */
const check = <T extends TSchema>(schema: T, value: unknown): Static<T> => {
  assertPayload(schema, value);
  return value;
};

/**
 * A missing path stays undefined here, which the witness collection skips. Address parameters use
 * an empty array instead.
 */
const optionalPath = (path: unknown, minimum: number): number[] | undefined =>
  path === undefined ? undefined : validatePath(path, minimum);

/**
 * Two hex characters make one byte. An odd length would give a fraction, so `assertWholeBytes` has
 * to run first.
 */
export const hexByteLength = (hex: string): number => hex.length / 2;

/** Hex whose byte count goes to the device must be whole bytes. */
const assertWholeBytes = (hex: string, what: string): void => {
  // Empty text passes and counts as 0 bytes; 'abc' has valid digits but is refused for its odd
  // length.
  if (!/^[0-9a-fA-F]*$/.test(hex) || hex.length % 2 === 1) {
    throw invalid(`${what} must be hexadecimal text of whole bytes`);
  }
};

/**
 * The converted paths are thrown away, as only the errors matter here. No minimum depth is asked
 * for at this point; `toDeviceAddressParameters` adds the one of 3 levels.
 */
export const checkAddressParameters = (parameters: unknown): void => {
  const checked = check(CardanoAddressParameters, parameters);
  if (checked.path !== undefined) validatePath(checked.path);
  if (checked.stakingPath !== undefined) validatePath(checked.stakingPath);
};

/**
 * Optional fields are set only when the caller gave them, so the keys of absent ones do not exist
 * on the result.
 */
export const toDeviceAddressParameters = (parameters: CardanoAddressParameters): DeviceAddressParameters => {
  const device: DeviceAddressParameters = {
    address_type: parameters.addressType,
    address_n: parameters.path === undefined ? [] : validatePath(parameters.path, 3),
    address_n_staking: parameters.stakingPath === undefined ? [] : validatePath(parameters.stakingPath, 3),
  };
  if (parameters.stakingKeyHash !== undefined) device.staking_key_hash = parameters.stakingKeyHash;
  if (parameters.certificatePointer) {
    device.certificate_pointer = {
      block_index: parameters.certificatePointer.blockIndex,
      tx_index: parameters.certificatePointer.txIndex,
      certificate_index: parameters.certificatePointer.certificateIndex,
    };
  }
  if (parameters.paymentScriptHash !== undefined) device.script_payment_hash = parameters.paymentScriptHash;
  if (parameters.stakingScriptHash !== undefined) device.script_staking_hash = parameters.stakingScriptHash;
  return device;
};

/** A reward address names its key by the staking path: a lone payment path is moved there. */
export const applyRewardPathRule = (parameters: DeviceAddressParameters): DeviceAddressParameters => {
  // Script reward addresses are type 15 and leave here too, keeping both paths.
  if (parameters.address_type !== CardanoAddressType.REWARD) return parameters;
  // With both paths present it would be unclear which one names the key, so the call is refused
  // instead of dropping one.
  if (parameters.address_n.length > 0 && parameters.address_n_staking.length > 0) {
    throw invalid('Only stakingPath is allowed for CardanoAddressType.REWARD');
  }
  if (parameters.address_n.length === 0) return parameters;
  // A copy is returned and the input stays as it was. With `address_n` of five levels and an empty
  // staking path, the result has an empty `address_n` and those five levels as
  // `address_n_staking`.
  return { ...parameters, address_n: [], address_n_staking: parameters.address_n };
};

/**
 * The way back to the caller's names. Paths stay numeric arrays even if they were given as text,
 * and a path that was not given comes back empty.
 */
export const fromDeviceAddressParameters = (parameters: DeviceAddressParameters) => ({
  addressType: parameters.address_type,
  path: parameters.address_n,
  stakingPath: parameters.address_n_staking,
  stakingKeyHash: parameters.staking_key_hash,
  certificatePointer: parameters.certificate_pointer
    ? {
        blockIndex: parameters.certificate_pointer.block_index,
        txIndex: parameters.certificate_pointer.tx_index,
        certificateIndex: parameters.certificate_pointer.certificate_index,
      }
    : undefined,
});

// Inputs.
const Input = Type.Object({ prev_hash: Hex, prev_index: Type.Number(), path: Type.Optional(DerivationPath) });
/**
 * Reference inputs have no path, so they cannot add to the witness paths.
 */
const ReferenceInput = Type.Object({ prev_hash: Hex, prev_index: Type.Number() });

/**
 * The path is kept beside the message and not in it, because it serves the collection of witness
 * paths.
 */
export interface ConvertedInput {
  input: { prev_hash: string; prev_index: number };
  path?: number[];
}

/**
 * A path must reach down to a single address, hence the minimum of 5 levels; without one the input
 * is still valid but asks for no signature.
 */
export const toDeviceInput = (input: unknown): ConvertedInput => {
  const checked = check(Input, input);
  return {
    input: { prev_hash: checked.prev_hash, prev_index: checked.prev_index },
    path: optionalPath(checked.path, 5),
  };
};

/**
 * The same checks as for an ordinary input; the renamed field tells the two apart when both are
 * handled together.
 */
export const toDeviceCollateralInput = (input: unknown) => {
  const { input: collateralInput, path } = toDeviceInput(input);
  return { collateralInput, path };
};

export const toDeviceReferenceInput = (input: unknown) => {
  const checked = check(ReferenceInput, input);
  return { prev_hash: checked.prev_hash, prev_index: checked.prev_index };
};

// Token bundles.
const AssetGroup = Type.Object({
  policyId: Hex,
  tokenAmounts: Type.Array(
    Type.Object({
      assetNameBytes: Hex,
      amount: Type.Optional(Type.String()),
      mintAmount: Type.Optional(Type.String()),
    }),
  ),
});

export interface ConvertedAssetGroup {
  policyId: string;
  tokens: { asset_name_bytes: string; amount?: string; mint_amount?: string }[];
}

/**
 * Amounts stay decimal text all the way, so values beyond the exact range of a number lose
 * nothing. Groups and tokens keep the caller's order.
 */
export const toDeviceTokenBundle = (groups: unknown): ConvertedAssetGroup[] =>
  check(Type.Array(AssetGroup), groups).map(group => ({
    policyId: group.policyId,
    tokens: group.tokenAmounts.map(token => ({
      asset_name_bytes: token.assetNameBytes,
      amount: token.amount,
      mint_amount: token.mintAmount,
    })),
  }));

// Outputs.
export const CardanoOutput = Type.Object({
  address: Type.Optional(Type.String()),
  addressParameters: Type.Optional(CardanoAddressParameters),
  amount: Unsigned,
  tokenBundle: Type.Optional(Type.Array(AssetGroup)),
  datumHash: Type.Optional(Hex),
  format: Type.Optional(Type.Number()),
  inlineDatum: Type.Optional(Hex),
  referenceScript: Type.Optional(Hex),
});

/**
 * `output` is the first message and holds counts and sizes; the other fields hold the contents
 * that `sendOutput` sends after it. Both sides must describe the same data.
 */
export interface ConvertedOutput {
  output: Record<string, unknown>;
  tokenBundle?: ConvertedAssetGroup[];
  inlineDatum?: string;
  referenceScript?: string;
}

/**
 * Everything is checked and measured here, before any message is sent, so a malformed output fails
 * without leaving the device halfway through a transaction item.
 */
export const toDeviceOutput = (value: unknown): ConvertedOutput => {
  const checked = check(CardanoOutput, value);
  // A number and its text form give the same message: 1 becomes '1'. The schema's limit to safe
  // integers keeps the text exact.
  const output: Record<string, unknown> = { amount: String(checked.amount) };
  if (checked.datumHash !== undefined) output.datum_hash = checked.datumHash;
  if (checked.format !== undefined) output.format = checked.format;
  if (checked.inlineDatum !== undefined) {
    assertWholeBytes(checked.inlineDatum, 'inlineDatum');
    // 'ababab' gives 3. The device is told the size before it gets the chunks.
    output.inline_datum_size = hexByteLength(checked.inlineDatum);
  }
  if (checked.referenceScript !== undefined) {
    assertWholeBytes(checked.referenceScript, 'referenceScript');
    output.reference_script_size = hexByteLength(checked.referenceScript);
  }
  // When the caller gives both forms, the parameters win and the plain address is not sent.
  if (checked.addressParameters) {
    checkAddressParameters(checked.addressParameters);
    output.address_parameters = toDeviceAddressParameters(checked.addressParameters);
  } else {
    output.address = checked.address;
  }
  const converted: ConvertedOutput = { output };
  // An empty bundle gives a count of 0, the same as no bundle, and later sends no group messages.
  if (checked.tokenBundle) {
    converted.tokenBundle = toDeviceTokenBundle(checked.tokenBundle);
    output.asset_groups_count = converted.tokenBundle.length;
  } else {
    output.asset_groups_count = 0;
  }
  if (checked.inlineDatum !== undefined) converted.inlineDatum = checked.inlineDatum;
  if (checked.referenceScript !== undefined) converted.referenceScript = checked.referenceScript;
  return converted;
};

type TypedCall = DeviceCommandSet['typedCall'];

/** Sends a hex text in slices of `chunkLength` hex characters, each as the message's `data`. */
export const sendHexChunks = async (
  typedCall: TypedCall,
  hex: string,
  chunkLength: number,
  name: string,
  reply = 'CardanoTxItemAck',
): Promise<void> => {
  // Each chunk waits for its acknowledgement before the next goes out, which keeps the order. 5000
  // characters in slices of 2048 give 2048, 2048 and 904; empty text sends nothing.
  for (let offset = 0; offset < hex.length; offset += chunkLength) {
    await typedCall(name, reply, { data: hex.slice(offset, offset + chunkLength) });
  }
};

/**
 * Each group first states how many tokens follow, then sends exactly that many before the next
 * group begins.
 */
const sendTokenBundle = async (typedCall: TypedCall, groups: ConvertedAssetGroup[]) => {
  for (const group of groups) {
    await typedCall('CardanoAssetGroup', 'CardanoTxItemAck', {
      policy_id: group.policyId,
      tokens_count: group.tokens.length,
    });
    for (const token of group.tokens) await typedCall('CardanoToken', 'CardanoTxItemAck', token);
  }
};

/**
 * The order is fixed: the output with its counts and sizes, then tokens, then the datum, then the
 * reference script.
 */
export const sendOutput = async (typedCall: TypedCall, converted: ConvertedOutput): Promise<void> => {
  await typedCall('CardanoTxOutput', 'CardanoTxItemAck', converted.output);
  if (converted.tokenBundle) await sendTokenBundle(typedCall, converted.tokenBundle);
  // Empty text is skipped, which agrees with the announced size of 0.
  if (converted.inlineDatum) {
    await sendHexChunks(typedCall, converted.inlineDatum, 2048, 'CardanoTxInlineDatumChunk');
  }
  if (converted.referenceScript) {
    await sendHexChunks(typedCall, converted.referenceScript, 2048, 'CardanoTxReferenceScriptChunk');
  }
};

export { sendTokenBundle };

// Certificates.
const PoolParameters = Type.Object({
  poolId: Hex,
  vrfKeyHash: Hex,
  pledge: Type.String(),
  cost: Type.String(),
  margin: Type.Object({ numerator: Type.String(), denominator: Type.String() }),
  rewardAccount: Type.String(),
  owners: Type.Array(
    Type.Object({ stakingKeyPath: Type.Optional(DerivationPath), stakingKeyHash: Type.Optional(Hex) }),
    { minItems: 1 },
  ),
  relays: Type.Array(
    Type.Object({
      type: Type.Number(),
      ipv4Address: Type.Optional(Type.String()),
      ipv6Address: Type.Optional(Type.String()),
      port: Type.Optional(Type.Number()),
      hostName: Type.Optional(Type.String()),
    }),
  ),
  metadata: Type.Optional(Type.Object({ url: Type.String(), hash: Hex })),
});

/**
 * The schema requires only the type; which hash must accompany it is decided in
 * `toDeviceCertificate`.
 */
const DRep = Type.Object({
  type: Type.Number(),
  keyHash: Type.Optional(Hex),
  scriptHash: Type.Optional(Hex),
});

/**
 * Apart from `type` all fields are optional, because the need for each depends on the type.
 */
export const CardanoCertificate = Type.Object({
  type: Type.Number(),
  path: Type.Optional(DerivationPath),
  pool: Type.Optional(Hex),
  poolParameters: Type.Optional(PoolParameters),
  scriptHash: Type.Optional(Hex),
  keyHash: Type.Optional(Hex),
  deposit: Type.Optional(Type.String()),
  dRep: Type.Optional(DRep),
});

/**
 * Owners and relays are kept apart from the certificate, whose `pool_parameters` contain just
 * their counts. For certificates without pool parameters both lists are empty.
 */
export interface ConvertedCertificate {
  certificate: Record<string, unknown> & { type: number; path?: number[] };
  poolOwners: { staking_key_hash?: string; staking_key_path?: number[] }[];
  poolRelays: Record<string, unknown>[];
}

const ipv4ToHex = (text: string): string => {
  const parts = text.split('.');
  // Four parts of one to three digits are needed, each at most 255. The digit test also stops
  // empty parts, which `Number` would read as 0.
  if (parts.length !== 4 || parts.some(part => !/^\d{1,3}$/.test(part) || Number(part) > 255)) {
    throw invalid(`Invalid IPv4 address ${text}`);
  }
  return parts.map(part => Number(part).toString(16).padStart(2, '0')).join('');
};

/** The 16 bytes of an IPv6 address, written in full or shortened (a double colon, short groups). */
const ipv6ToHex = (text: string): string => {
  const fail = () => invalid(`Invalid IPv6 address ${text}`);
  const halves = text.split('::');
  // A second double colon yields a third piece, and it would be unclear how many zero groups each
  // one stands for.
  if (halves.length > 2) throw fail();
  // Splitting empty text would give one empty group, so '::1' needs this case to have no groups
  // before the colons.
  const groupsOf = (part: string) => (part === '' ? [] : part.split(':'));
  const head = groupsOf(halves[0]!);
  const tail = halves.length === 2 ? groupsOf(halves[1]!) : [];
  // For '2001:db8::1' there are 2 groups before and 1 after the double colon, so 5 are missing.
  const missing = 8 - head.length - tail.length;
  // A double colon must stand for at least one group; without it, all eight have to be written
  // out.
  if (halves.length === 2 ? missing < 1 : missing !== 0) throw fail();
  const groups = [...head, ...Array<string>(halves.length === 2 ? missing : 0).fill('0'), ...tail];
  // This also catches the empty groups left by a stray single colon, and an embedded dotted IPv4
  // part.
  if (groups.some(group => !/^[0-9a-fA-F]{1,4}$/.test(group))) throw fail();
  // Each group is padded to four digits, so eight groups give 32 characters: db8 becomes 0db8.
  return groups.map(group => group.padStart(4, '0').toLowerCase()).join('');
};

/**
 * First come the fields that the type requires, then the pool and dRep parts, each converted
 * whenever present. A type without a rule here passes on with whatever fields it has.
 */
export const toDeviceCertificate = (value: unknown): ConvertedCertificate => {
  const checked = check(CardanoCertificate, value);
  const T = CardanoCertificateType;
  if (checked.type === T.STAKE_DELEGATION && !checked.pool)
    throw invalid('pool must be supplied for STAKE_DELEGATION');
  if (checked.type === T.STAKE_POOL_REGISTRATION && !checked.poolParameters) {
    throw invalid('poolParameters must be supplied for STAKE_POOL_REGISTRATION');
  }
  // Only the two Conway forms need a deposit; types 0 and 1 pass without one.
  if (
    (checked.type === T.STAKE_REGISTRATION_CONWAY || checked.type === T.STAKE_DEREGISTRATION_CONWAY) &&
    checked.deposit === undefined
  ) {
    throw invalid('deposit must be supplied for STAKE_REGISTRATION_CONWAY or STAKE_DEREGISTRATION_CONWAY');
  }
  if (checked.type === T.VOTE_DELEGATION && !checked.dRep)
    throw invalid('dRep must be supplied for VOTE_DELEGATION');

  const poolOwners: ConvertedCertificate['poolOwners'] = [];
  const poolRelays: ConvertedCertificate['poolRelays'] = [];
  let pool_parameters: Record<string, unknown> | undefined;
  const pool = checked.poolParameters;
  if (pool) {
    // Counts the owners given by path. An owner with both a hash and a path counts too, and both
    // values are passed on.
    let paths = 0;
    for (const owner of pool.owners) {
      const staking_key_path = optionalPath(owner.stakingKeyPath, 5);
      if (!owner.stakingKeyHash && !staking_key_path) {
        throw invalid('Either stakingKeyHash or stakingKeyPath must be supplied');
      }
      if (staking_key_path) paths += 1;
      poolOwners.push({ staking_key_hash: owner.stakingKeyHash, staking_key_path });
    }
    // This can be judged only after the whole list is read: none and two are refused alike. The
    // path of that one owner later becomes a witness path.
    if (paths !== 1) throw invalid('Exactly one pool owner must be given as a path');
    for (const relay of pool.relays) {
      // One of the two addresses is enough, and the port may be absent for this type.
      if (relay.type === CardanoPoolRelayType.SINGLE_HOST_IP && !relay.ipv4Address && !relay.ipv6Address) {
        throw invalid('Either ipv4Address or ipv6Address must be supplied');
      }
      if (relay.type === CardanoPoolRelayType.SINGLE_HOST_NAME) {
        if (!relay.hostName) throw invalid('hostName must be supplied');
        if (relay.port === undefined) throw invalid('port must be supplied');
      }
      if (relay.type === CardanoPoolRelayType.MULTIPLE_HOST_NAME && !relay.hostName) {
        throw invalid('hostName must be supplied');
      }
      // Addresses are written as hex of their bytes; a field that was not given stays undefined.
      poolRelays.push({
        type: relay.type,
        ipv4_address: relay.ipv4Address ? ipv4ToHex(relay.ipv4Address) : undefined,
        ipv6_address: relay.ipv6Address ? ipv6ToHex(relay.ipv6Address) : undefined,
        host_name: relay.hostName,
        port: relay.port,
      });
    }
    // The nested margin is flattened into two fields, and the lists are replaced by their lengths.
    pool_parameters = {
      pool_id: pool.poolId,
      vrf_key_hash: pool.vrfKeyHash,
      pledge: pool.pledge,
      cost: pool.cost,
      margin_numerator: pool.margin.numerator,
      margin_denominator: pool.margin.denominator,
      reward_account: pool.rewardAccount,
      metadata: pool.metadata,
      owners_count: pool.owners.length,
      relays_count: pool.relays.length,
    };
  }
  let drep: Record<string, unknown> | undefined;
  // Each hash is demanded by its own type. `ABSTAIN` and `NO_CONFIDENCE` need neither.
  if (checked.dRep) {
    if (checked.dRep.type === CardanoDRepType.KEY_HASH && !checked.dRep.keyHash) {
      throw invalid('keyHash must be supplied for KEY_HASH dRep type');
    }
    if (checked.dRep.type === CardanoDRepType.SCRIPT_HASH && !checked.dRep.scriptHash) {
      throw invalid('scriptHash must be supplied for SCRIPT_HASH dRep type');
    }
    drep = { type: checked.dRep.type, key_hash: checked.dRep.keyHash, script_hash: checked.dRep.scriptHash };
  }
  return {
    certificate: {
      type: checked.type,
      path: optionalPath(checked.path, 5),
      script_hash: checked.scriptHash,
      key_hash: checked.keyHash,
      pool: checked.pool,
      pool_parameters,
      deposit: checked.deposit,
      drep,
    },
    poolOwners,
    poolRelays,
  };
};

// Withdrawals, required signers.
export const CardanoWithdrawal = Type.Object({
  path: Type.Optional(DerivationPath),
  amount: Type.String(),
  scriptHash: Type.Optional(Hex),
  keyHash: Type.Optional(Hex),
});

/**
 * The path is optional since a withdrawal may name a script or key hash instead; if given, it
 * needs 5 levels and becomes a witness path outside multisig mode.
 */
export const toDeviceWithdrawal = (value: unknown) => {
  const checked = check(CardanoWithdrawal, value);
  return {
    path: optionalPath(checked.path, 5),
    amount: checked.amount,
    script_hash: checked.scriptHash,
    key_hash: checked.keyHash,
  };
};

export const CardanoRequiredSigner = Type.Object({
  keyPath: Type.Optional(DerivationPath),
  keyHash: Type.Optional(Hex),
});

/**
 * Three levels suffice here, fewer than the 5 that inputs and withdrawals need.
 */
export const toDeviceRequiredSigner = (value: unknown) => {
  const checked = check(CardanoRequiredSigner, value);
  return { key_path: optionalPath(checked.keyPath, 3), key_hash: checked.keyHash };
};

// Auxiliary data.
const CVoteRegistration = Type.Object({
  votePublicKey: Type.Optional(Hex),
  stakingPath: DerivationPath,
  paymentAddressParameters: Type.Optional(CardanoAddressParameters),
  nonce: Type.String(),
  format: Type.Optional(Type.Number()),
  delegations: Type.Optional(Type.Array(Type.Object({ votePublicKey: Hex, weight: Type.Number() }))),
  votingPurpose: Type.Optional(Type.Number()),
  paymentAddress: Type.Optional(Type.String()),
});

/**
 * The registration is an open record at this stage so that older field names get through.
 * `toDeviceAuxiliaryData` applies the exact schema once they are renamed.
 */
export const CardanoAuxiliaryData = Type.Object({
  hash: Type.Optional(Hex),
  cVoteRegistrationParameters: Type.Optional(Type.Record(Type.String(), Type.Unknown())),
});

export interface ConvertedAuxiliaryData {
  hash?: string;
  cvote_registration_parameters?: Record<string, unknown> & {
    payment_address_parameters?: DeviceAddressParameters;
  };
}

type Warn = (text: string) => void;

/** Moves the older names of the registration to the current one, with a warning each. */
export const renameAuxiliaryData = (value: unknown, warn: Warn): void => {
  // Anything that is not an object is left alone without an error; judging its shape is the work
  // of the schema check.
  if (!value || typeof value !== 'object') return;
  const auxiliaryData = value as Record<string, unknown>;
  // A later name overwrites an earlier one: with both present, the governance record ends up as
  // the current one, also in place of a record already there.
  for (const old of ['catalystRegistrationParameters', 'governanceRegistrationParameters']) {
    if (auxiliaryData[old] !== undefined) {
      warn(`Please use cVoteRegistrationParameters instead of ${old}.`);
      // This writes into the caller's object, so it must run before `toDeviceAuxiliaryData`, which
      // reads the current name only.
      auxiliaryData.cVoteRegistrationParameters = auxiliaryData[old];
    }
  }
};

export const toDeviceAuxiliaryData = (value: unknown, warn: Warn): ConvertedAuxiliaryData => {
  const checked = check(CardanoAuxiliaryData, value);
  const converted: ConvertedAuxiliaryData = { hash: checked.hash };
  const registration = checked.cVoteRegistrationParameters;
  if (registration) {
    // The renaming must precede the check against `CVoteRegistration`, which knows only the newer
    // names. It changes the given record, and an old name wins over a new one.
    if (registration.votingPublicKey !== undefined) {
      warn('Please use votePublicKey instead of votingPublicKey.');
      registration.votePublicKey = registration.votingPublicKey;
    }
    if (registration.rewardAddressParameters !== undefined) {
      warn('Please use paymentAddressParameters instead of rewardAddressParameters.');
      registration.paymentAddressParameters = registration.rewardAddressParameters;
    }
    const params = check(CVoteRegistration, registration);
    if (params.paymentAddressParameters) checkAddressParameters(params.paymentAddressParameters);
    // Exactly 32 delegations pass and 33 are refused.
    if (params.delegations && params.delegations.length > 32) {
      throw invalid('At most 32 delegations are allowed in a CIP-36 registration');
    }
    // Missing delegations become an empty list. The staking path is required and needs at least 3
    // levels.
    converted.cvote_registration_parameters = {
      vote_public_key: params.votePublicKey,
      staking_path: validatePath(params.stakingPath, 3),
      payment_address_parameters: params.paymentAddressParameters
        ? toDeviceAddressParameters(params.paymentAddressParameters)
        : undefined,
      nonce: params.nonce,
      format: params.format,
      delegations: (params.delegations ?? []).map(delegation => ({
        vote_public_key: delegation.votePublicKey,
        weight: delegation.weight,
      })),
      voting_purpose: params.votingPurpose,
      payment_address: params.paymentAddress,
    };
  }
  return converted;
};

/** The paths the device signs the body for, in order of first appearance and each once. */
export const collectWitnessPaths = (
  inputs: { path?: number[] }[],
  certificates: ConvertedCertificate[],
  withdrawals: { path?: number[] }[],
  collateralInputs: { path?: number[] }[],
  requiredSigners: { key_path?: number[] }[],
  additionalWitnessRequests: number[][],
  signingMode: number,
): number[][] => {
  const paths: number[][] = [];
  const add = (path: number[] | undefined) => {
    // Paths are compared level by level because equal paths usually are different array objects.
    // The first occurrence keeps its place.
    if (!path || paths.some(known => known.length === path.length && known.every((v, i) => v === path[i])))
      return;
    paths.push(path);
  };
  const T = CardanoCertificateType;
  // `STAKE_REGISTRATION` and `STAKE_POOL_REGISTRATION` are left out: the path of either adds
  // nothing, and a pool registration is signed through its owner's path.
  const signed: number[] = [
    T.STAKE_DELEGATION,
    T.STAKE_DEREGISTRATION,
    T.STAKE_REGISTRATION_CONWAY,
    T.STAKE_DEREGISTRATION_CONWAY,
    T.VOTE_DELEGATION,
  ];
  // In multisig mode the paths of inputs, certificates and withdrawals are passed over, leaving
  // required signers and additional requests.
  if (signingMode !== CardanoTxSigningMode.MULTISIG_TRANSACTION) {
    inputs.forEach(input => add(input.path));
    for (const { certificate, poolOwners } of certificates) {
      if (signed.includes(certificate.type)) add(certificate.path);
      // Owners given by hash have no path, and `add` ignores them.
      poolOwners.forEach(owner => add(owner.staking_key_path));
    }
    withdrawals.forEach(withdrawal => add(withdrawal.path));
  }
  if (signingMode === CardanoTxSigningMode.PLUTUS_TRANSACTION)
    collateralInputs.forEach(input => add(input.path));
  requiredSigners.forEach(signer => add(signer.key_path));
  // Coming last, the additional requests extend the list only by paths not found before: a request
  // for the path of an input in ordinary mode changes nothing.
  additionalWitnessRequests.forEach(add);
  return paths;
};

/** Features that need newer firmware, by device major version (index 0 for major version 1). */
const cardanoFeatureVersions: Readonly<Record<string, readonly string[]>> = {
  Conway: ['0', '2.7.1'],
};

const isFeatureSupported = (device: Device, feature: string): boolean =>
  device.atLeast(cardanoFeatureVersions[feature] as string[]);

/**
 * Throws instead of returning a flag, so a caller can place it before the first message that
 * depends on the feature.
 */
export const ensureFeatureIsSupported = (device: Device, feature: string): void => {
  if (!isFeatureSupported(device, feature)) {
    throw invalid(`Feature ${feature} not supported by device firmware`);
  }
};

/** The firmware range of a Cardano method from its name and the Cardano network record. */
export const cardanoFirmwareRange = (name: string, range: FirmwareRange): FirmwareRange =>
  getFirmwareRange(name, getMiscNetwork('Cardano'), range);

/**
 * The type test keeps 0, which is `LEDGER`; a fallback on falsy values would turn it into 2.
 */
export const derivationTypeOf = (value: unknown): number =>
  typeof value === 'number' ? value : CardanoDerivationType.ICARUS_ZELVAN;
