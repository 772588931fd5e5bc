// cardanoSignTransaction: streams a transaction to the device item by item, gathers one witness per path and
// the body hash the device built; with the caller's composed transaction it checks that hash and assembles the
// signed transaction.
import { blake2b } from '@noble/hashes/blake2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { Type } from '../../../device/protocol';
import {
  ApiMethod,
  assertPayload,
  createApiError,
  DerivationPath,
  paramsRecord,
  validatePath,
  answerText,
  optionalAnswerText,
} from '../../core';
import { networkMethodsLog } from '../log';
import {
  applyRewardPathRule,
  CardanoAuxiliaryData,
  CardanoCertificate,
  CardanoCertificateType,
  cardanoFirmwareRange,
  CardanoOutput,
  CardanoRequiredSigner,
  CardanoTxWitnessType,
  CardanoWithdrawal,
  collectWitnessPaths,
  derivationTypeOf,
  ensureFeatureIsSupported,
  renameAuxiliaryData,
  sendOutput,
  sendTokenBundle,
  toDeviceAuxiliaryData,
  toDeviceCertificate,
  toDeviceCollateralInput,
  toDeviceInput,
  toDeviceOutput,
  toDeviceReferenceInput,
  toDeviceRequiredSigner,
  toDeviceTokenBundle,
  toDeviceWithdrawal,
  Unsigned,
  type ConvertedAssetGroup,
  type ConvertedAuxiliaryData,
  type ConvertedCertificate,
  type ConvertedInput,
  type ConvertedOutput,
} from './params';
import { loadSerializationLib } from './serialization-lib';

/**
 * One shape serves spent, collateral and reference inputs alike; the path is optional in all
 * three.
 */
const Input = Type.Object({
  prev_hash: Type.String(),
  prev_index: Type.Number(),
  path: Type.Optional(DerivationPath),
});
/**
 * The schema asks only for a list of records; reading the entries is left to toDeviceTokenBundle,
 * which init calls on mint.
 */
const AssetGroups = Type.Array(Type.Record(Type.String(), Type.Unknown()));

/**
 * A bare property map instead of a Type.Object, so that both forms of the request below can be
 * built from it.
 */
const plain = {
  signingMode: Type.Number(),
  inputs: Type.Array(Input),
  outputs: Type.Array(CardanoOutput),
  fee: Unsigned,
  ttl: Type.Optional(Unsigned),
  certificates: Type.Optional(Type.Array(CardanoCertificate)),
  withdrawals: Type.Optional(Type.Array(CardanoWithdrawal)),
  validityIntervalStart: Type.Optional(Type.Union([Type.String(), Type.Number()])),
  auxiliaryData: Type.Optional(CardanoAuxiliaryData),
  mint: Type.Optional(AssetGroups),
  scriptDataHash: Type.Optional(Type.String()),
  collateralInputs: Type.Optional(Type.Array(Input)),
  requiredSigners: Type.Optional(Type.Array(CardanoRequiredSigner)),
  collateralReturn: Type.Optional(CardanoOutput),
  totalCollateral: Type.Optional(Type.Union([Type.String(), Type.Number()])),
  referenceInputs: Type.Optional(Type.Array(Input)),
  additionalWitnessRequests: Type.Optional(Type.Array(DerivationPath)),
  protocolMagic: Type.Number(),
  networkId: Type.Number(),
  derivationType: Type.Optional(Type.Number()),
  includeNetworkId: Type.Optional(Type.Boolean()),
  chunkify: Type.Optional(Type.Boolean()),
  tagCborSets: Type.Optional(Type.Boolean()),
};

/**
 * The second form asks for the composed body, its hash and the testnet flag together; init tells
 * the forms apart by the presence of unsignedTx.
 */
const CardanoSignTransactionSchema = Type.Union([
  Type.Object(plain),
  Type.Object({
    ...plain,
    unsignedTx: Type.Object({ body: Type.String(), hash: Type.String() }),
    testnet: Type.Boolean(),
  }),
]);

/**
 * run writes type as 0 for a Byron witness and 1 otherwise. signedTransaction needs chainCode for
 * Byron witnesses alone, and leaves out those where it is null or absent.
 */
interface CardanoWitness {
  type: number;
  pubKey: string;
  signature: string;
  chainCode?: string | null;
}

/**
 * init does all the converting, so run only reads these fields. Lists the caller left out are
 * empty arrays here, which lets run take their length and loop over them without a test.
 */
interface SignTxParams {
  signingMode: number;
  inputsWithPath: ConvertedInput[];
  outputsWithData: ConvertedOutput[];
  fee: string;
  ttl?: string;
  certificatesWithPoolOwnersAndRelays: ConvertedCertificate[];
  withdrawals: ReturnType<typeof toDeviceWithdrawal>[];
  mint: ConvertedAssetGroup[];
  auxiliaryData?: ConvertedAuxiliaryData;
  validityIntervalStart?: string;
  scriptDataHash?: string;
  collateralInputsWithPath: ReturnType<typeof toDeviceCollateralInput>[];
  requiredSigners: ReturnType<typeof toDeviceRequiredSigner>[];
  collateralReturnWithData?: ConvertedOutput;
  totalCollateral?: string;
  referenceInputs: ReturnType<typeof toDeviceReferenceInput>[];
  protocolMagic: number;
  networkId: number;
  /**
   * run announces the length of this list to the device and later asks for one witness per entry,
   * so both must come from this same array.
   */
  witnessPaths: number[][];
  additionalWitnessRequests: number[][];
  derivationType: number;
  includeNetworkId?: boolean;
  tagCborSets?: boolean;
  unsignedTx?: { body: string; hash: string };
  testnet?: boolean;
  chunkify: boolean;
}

/**
 * A single certificate of one of these types makes run ask for the Conway feature before it sends
 * anything.
 */
const CONWAY_CERTIFICATES: number[] = [
  CardanoCertificateType.STAKE_REGISTRATION_CONWAY,
  CardanoCertificateType.STAKE_DEREGISTRATION_CONWAY,
  CardanoCertificateType.VOTE_DELEGATION,
];

/**
 * Keeps an absent value absent, where String alone would yield the word "undefined"; a number such
 * as 0 becomes "0" and is still sent.
 */
const text = (value: unknown) => (value === undefined ? undefined : String(value));

export class CardanoSignTransactionMethod extends ApiMethod<SignTxParams> {
  init(): void {
    this.requiredPermissions = ['read', 'write'];
    this.requiredDeviceCapabilities = ['Capability_Cardano'];
    this.firmwareRange = cardanoFirmwareRange(this.name, this.firmwareRange);
    const payload = this.payload;
    const invalid = (message: string) => createApiError('Method_InvalidParameter', message);
    // Both tests stand ahead of assertPayload so that a caller using a retired field learns what
    // took its place, whatever the schema would say.
    if (payload.metadata !== undefined) throw invalid('Metadata field has been replaced by auxiliaryData.');
    if (paramsRecord(payload.auxiliaryData).blob !== undefined)
      throw invalid('Auxiliary data can now only be sent as a hash.');
    const warn = (message: string) => networkMethodsLog.warn(message);
    // The return value is not used: the renaming has to happen inside the caller's object, and
    // before assertPayload, so that the schema and the conversions below find the current names.
    renameAuxiliaryData(payload.auxiliaryData, warn);
    assertPayload(CardanoSignTransactionSchema, payload);

    // All conversions run here, so an entry that one of them refuses ends the call before the
    // device has been sent any part of the transaction.
    const inputsWithPath = payload.inputs.map(toDeviceInput);
    const outputsWithData = payload.outputs.map(toDeviceOutput);
    const certificates = (payload.certificates ?? []).map(toDeviceCertificate);
    const withdrawals = (payload.withdrawals ?? []).map(toDeviceWithdrawal);
    const mint = payload.mint ? toDeviceTokenBundle(payload.mint) : [];
    const auxiliaryData = payload.auxiliaryData
      ? toDeviceAuxiliaryData(payload.auxiliaryData, warn)
      : undefined;
    const additionalWitnessRequests = (payload.additionalWitnessRequests ?? []).map(path =>
      validatePath(path, 3),
    );
    const collateralInputsWithPath = (payload.collateralInputs ?? []).map(toDeviceCollateralInput);
    const requiredSigners = (payload.requiredSigners ?? []).map(toDeviceRequiredSigner);
    const collateralReturnWithData = payload.collateralReturn
      ? toDeviceOutput(payload.collateralReturn)
      : undefined;
    const referenceInputs = (payload.referenceInputs ?? []).map(toDeviceReferenceInput);

    this.params = {
      signingMode: payload.signingMode,
      inputsWithPath,
      outputsWithData,
      fee: String(payload.fee),
      ttl: text(payload.ttl),
      certificatesWithPoolOwnersAndRelays: certificates,
      withdrawals,
      mint,
      auxiliaryData,
      validityIntervalStart: text(payload.validityIntervalStart),
      scriptDataHash: payload.scriptDataHash,
      collateralInputsWithPath,
      requiredSigners,
      collateralReturnWithData,
      totalCollateral: text(payload.totalCollateral),
      referenceInputs,
      protocolMagic: payload.protocolMagic,
      networkId: payload.networkId,
      witnessPaths: collectWitnessPaths(
        inputsWithPath,
        certificates,
        withdrawals,
        collateralInputsWithPath,
        requiredSigners,
        additionalWitnessRequests,
        payload.signingMode,
      ),
      additionalWitnessRequests,
      derivationType: derivationTypeOf(payload.derivationType),
      includeNetworkId: payload.includeNetworkId,
      tagCborSets: payload.tagCborSets,
      chunkify: typeof payload.chunkify === 'boolean' ? payload.chunkify : false,
    };
    // Without a composed transaction both fields stay undefined, and run then returns the hash and
    // witnesses without assembling anything.
    if ('unsignedTx' in payload && payload.unsignedTx) {
      this.params.unsignedTx = payload.unsignedTx;
      this.params.testnet = payload.testnet;
    }
  }

  override get info(): string {
    return 'Sign Cardano transaction';
  }

  /**
   * Either reason is enough: one Conway certificate in the list, or tagCborSets being exactly
   * true. An absent or false tagCborSets asks for nothing.
   */
  private ensureFirmwareSupportsParams(): void {
    const { certificatesWithPoolOwnersAndRelays, tagCborSets } = this.params;
    if (
      certificatesWithPoolOwnersAndRelays.some(({ certificate }) =>
        CONWAY_CERTIFICATES.includes(certificate.type),
      ) ||
      tagCborSets === true
    ) {
      ensureFeatureIsSupported(this.device, 'Conway');
    }
  }

  /**
   * The order of the sections is part of the device's protocol: inputs, outputs, certificates,
   * withdrawals, auxiliary data, mint, collateral inputs, required signers, collateral return,
   * reference inputs, then witnesses and the body hash. Each call is awaited before the next, so
   * items cannot overtake one another.
   */
  async run() {
    this.ensureFirmwareSupportsParams();
    const p = this.params;
    const typedCall = this.device.getCommands().typedCall;
    const ack = 'CardanoTxItemAck';

    // The counts and has_ flags are read from the same arrays and fields that the steps below
    // send, so the announcement matches the stream. A new kind of item needs both its entry here
    // and its step at the right place.
    await typedCall('CardanoSignTxInit', ack, {
      signing_mode: p.signingMode,
      protocol_magic: p.protocolMagic,
      network_id: p.networkId,
      inputs_count: p.inputsWithPath.length,
      outputs_count: p.outputsWithData.length,
      fee: p.fee,
      ttl: p.ttl,
      certificates_count: p.certificatesWithPoolOwnersAndRelays.length,
      withdrawals_count: p.withdrawals.length,
      has_auxiliary_data: !!p.auxiliaryData,
      validity_interval_start: p.validityIntervalStart,
      witness_requests_count: p.witnessPaths.length,
      minting_asset_groups_count: p.mint.length,
      script_data_hash: p.scriptDataHash,
      collateral_inputs_count: p.collateralInputsWithPath.length,
      required_signers_count: p.requiredSigners.length,
      has_collateral_return: !!p.collateralReturnWithData,
      total_collateral: p.totalCollateral,
      reference_inputs_count: p.referenceInputs.length,
      derivation_type: p.derivationType,
      include_network_id: p.includeNetworkId,
      chunkify: p.chunkify,
      tag_cbor_sets: p.tagCborSets,
    });
    for (const { input } of p.inputsWithPath) await typedCall('CardanoTxInput', ack, input);
    for (const output of p.outputsWithData) await sendOutput(typedCall, output);
    // Owners and relays go out directly after their own certificate and before the next one: a
    // certificate with two owners and one relay makes four messages.
    for (const { certificate, poolOwners, poolRelays } of p.certificatesWithPoolOwnersAndRelays) {
      await typedCall('CardanoTxCertificate', ack, certificate);
      for (const owner of poolOwners) await typedCall('CardanoPoolOwner', ack, owner);
      for (const relay of poolRelays) await typedCall('CardanoPoolRelayParameters', ack, relay);
    }
    for (const withdrawal of p.withdrawals) await typedCall('CardanoTxWithdrawal', ack, withdrawal);

    // Stays undefined when there is no auxiliary data or when the device answers that it has no
    // supplement.
    let auxiliaryDataSupplement: Record<string, unknown> | undefined;
    if (p.auxiliaryData) {
      const registration = p.auxiliaryData.cvote_registration_parameters;
      // The reward path rule is applied to a copy: the spreads build new outer objects, so the
      // params keep the address parameters as init converted them.
      const data = registration?.payment_address_parameters
        ? {
            ...p.auxiliaryData,
            cvote_registration_parameters: {
              ...registration,
              payment_address_parameters: applyRewardPathRule(registration.payment_address_parameters),
            },
          }
        : p.auxiliaryData;
      // Unlike the other items this one is answered with a supplement instead of an ack, so the
      // host has to send CardanoTxHostAck afterwards to get the ack and move on, even when the
      // supplement is empty.
      const { message } = await typedCall('CardanoTxAuxiliaryData', 'CardanoTxAuxiliaryDataSupplement', {
        ...data,
      });
      // The enum can arrive as a name or as a number, so both spellings of "none" are tested. A
      // numeric type is passed on as it is and a named one becomes 1.
      if (message.type !== 'NONE' && message.type !== 0) {
        // One signature is returned under three names, so a caller may read whichever it knows.
        const signature = message.cvote_registration_signature;
        auxiliaryDataSupplement = {
          type: typeof message.type === 'number' ? message.type : 1,
          auxiliaryDataHash: message.auxiliary_data_hash,
          cVoteRegistrationSignature: signature,
          catalystSignature: signature,
          governanceSignature: signature,
        };
      }
      await typedCall('CardanoTxHostAck', ack, {});
    }
    // With no asset groups the announced count is 0 and the mint message is left out altogether.
    if (p.mint.length > 0) {
      await typedCall('CardanoTxMint', ack, { asset_groups_count: p.mint.length });
      await sendTokenBundle(typedCall, p.mint);
    }
    for (const { collateralInput } of p.collateralInputsWithPath) {
      await typedCall('CardanoTxCollateralInput', ack, collateralInput);
    }
    for (const signer of p.requiredSigners) await typedCall('CardanoTxRequiredSigner', ack, signer);
    if (p.collateralReturnWithData) await sendOutput(typedCall, p.collateralReturnWithData);
    for (const input of p.referenceInputs) await typedCall('CardanoTxReferenceInput', ack, input);

    const witnesses: CardanoWitness[] = [];
    // Witnesses are asked for one at a time and keep the order of witnessPaths.
    for (const path of p.witnessPaths) {
      const answer = await typedCall('CardanoTxWitnessRequest', 'CardanoTxWitnessResponse', { path });
      const { message } = answer;
      // Here too the type may be a name or a number; anything but the Byron value counts as 1. A
      // null chain code stays null instead of going through optionalAnswerText.
      witnesses.push({
        type: message.type === 'BYRON_WITNESS' || message.type === 0 ? 0 : 1,
        pubKey: answerText(answer, 'pub_key'),
        signature: answerText(answer, 'signature'),
        chainCode: message.chain_code === null ? null : optionalAnswerText(answer, 'chain_code'),
      });
    }
    // The first host ack fetches the body hash, the second closes the exchange. Both precede the
    // comparison below, so the device has finished its session even if the hashes turn out to
    // differ.
    const { message: bodyHash } = await typedCall('CardanoTxHostAck', 'CardanoTxBodyHash', {});
    await typedCall('CardanoTxHostAck', 'CardanoSignTxFinished', {});

    const result: Record<string, unknown> = { hash: bodyHash.tx_hash, witnesses, auxiliaryDataSupplement };
    if (!p.unsignedTx) return result;
    // The signed transaction carries the composed body: it must be the body the device hashed and signed.
    if (bodyHash.tx_hash !== p.unsignedTx.hash || bodyHash.tx_hash !== bodyHashOf(p.unsignedTx.body)) {
      // Two comparisons are needed: the first ties the device's hash to the one the caller stated,
      // the second to the body itself, which catches a body that does not belong to its stated
      // hash.
      throw createApiError(
        'Runtime',
        "Constructed transaction doesn't match the hash returned by the device.",
      );
    }
    result.serializedTx = await signedTransaction(p.unsignedTx.body, witnesses, p.protocolMagic);
    return result;
  }
}

/** The ledger's hash of a transaction body: BLAKE2b-256 of its CBOR; none when the text is not hex. */
const bodyHashOf = (bodyHex: string): string | undefined => {
  try {
    // 32 bytes give 64 lower-case hex characters; run compares them as text, so letter case
    // counts.
    return bytesToHex(blake2b(hexToBytes(bodyHex), { dkLen: 32 }));
  } catch {
    // Undefined equals no hash text, so run reports a mismatch instead of a decoding error.
    return undefined;
  }
};

/**
 * The signed transaction: the body exactly as composed and a witness set of the Shelley witnesses and the
 * Byron witnesses that carry a chain code (their address attributes follow the network's protocol magic).
 */
export const signedTransaction = async (
  bodyHex: string,
  witnesses: CardanoWitness[],
  protocolMagic: number,
): Promise<string> => {
  // Reached only when the caller supplied a composed transaction, so other signing calls do not
  // wait for the library.
  const lib = await loadSerializationLib();
  const set = lib.TransactionWitnessSet.new();
  const vkeys = lib.Vkeywitnesses.new();
  const bootstraps = lib.BootstrapWitnesses.new();
  for (const witness of witnesses) {
    const vkey = lib.Vkey.new(lib.PublicKey.from_bytes(hexToBytes(witness.pubKey)));
    const signature = lib.Ed25519Signature.from_hex(witness.signature);
    if (witness.type === CardanoTxWitnessType.SHELLEY_WITNESS) {
      vkeys.add(lib.Vkeywitness.new(vkey, signature));
    } else if (witness.chainCode) {
      // The extended key is the 32-byte public key followed by the 32-byte chain code: two hex
      // texts of 64 characters joined give 64 bytes.
      const extended = lib.Bip32PublicKey.from_bytes(hexToBytes(witness.pubKey + witness.chainCode));
      // The address is rebuilt only for its attributes, which a bootstrap witness has to carry.
      const address = lib.ByronAddress.icarus_from_key(extended, protocolMagic);
      bootstraps.add(
        lib.BootstrapWitness.new(vkey, signature, hexToBytes(witness.chainCode), address.attributes()),
      );
    }
  }
  // An empty list is not set, so the witness set has no entry for a kind of witness that is
  // missing.
  if (bootstraps.len() > 0) set.set_bootstraps(bootstraps);
  if (vkeys.len() > 0) set.set_vkeys(vkeys);
  // FixedTransaction takes the body as raw bytes and keeps them. Parsing and encoding the body
  // again could change its CBOR, and with it the hash the witnesses sign. The last argument marks
  // the transaction as valid.
  return lib.FixedTransaction.new(hexToBytes(bodyHex), set.to_bytes(), true).to_hex();
};
