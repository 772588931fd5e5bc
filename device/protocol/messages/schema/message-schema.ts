// The validation schema of the device messages: one object schema per message type, with the fields of the
// definitions in their order, built once from the definition set by a mapping rule and the departures listed
// below; the composite schemas of Bitcoin signing; and the map `MessageType` from message name to schema.
import { type TObject, type TProperties, type TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import type { FieldDefinition, MessageDefinition, TypeDefinition } from '../definition-types';
import { protobufMessages } from '../definitions';
import { Type } from './custom-kinds';
import { protobufEnums } from './enums';

/**
 * The names of the enum tables; `KEY_OF_ENUMS` is checked against this union, so a misspelt or
 * removed enum there fails to compile rather than giving an undefined table.
 */
type EnumName = keyof typeof protobufEnums;

/** Enums whose fields (those listed in KEY_OF_ENUM_FIELDS) admit the value names and numbers as text. */
const KEY_OF_ENUMS = [
  'InputScriptType',
  'OutputScriptType',
  'RequestType',
  'FailureType',
  'ButtonRequestType',
  'PinMatrixRequestType',
  'BackupType',
  'SafetyCheckLevel',
  'DisplayRotation',
  'HomescreenFormat',
  'BackupAvailability',
  'RecoveryStatus',
  'Capability',
  'RecoveryType',
  'WordRequestType',
] as const satisfies readonly EnumName[];

/**
 * Keys have the form `Message.field`. An enum field that is not listed gets the plain `Enum`
 * schema of its table. A listed field must have a type that is also in `KEY_OF_ENUMS`, since
 * `scalarSchema` looks it up through a cast that the compiler cannot check.
 */
const KEY_OF_ENUM_FIELDS = new Set([
  'GetPublicKey.script_type',
  'GetAddress.script_type',
  'GetOwnershipId.script_type',
  'SignMessage.script_type',
  'GetOwnershipProof.script_type',
  'AuthorizeCoinJoin.script_type',
  'TxRequest.request_type',
  'Failure.code',
  'ButtonRequest.code',
  'PinMatrixRequest.type',
  'WordRequest.type',
  'ApplySettings.safety_checks',
  'RecoveryDevice.type',
  'Features.backup_availability',
  'Features.recovery_status',
  'Features.capabilities',
  'Features.backup_type',
  'Features.safety_checks',
  'Features.display_rotation',
  'Features.homescreen_format',
  'Features.recovery_type',
]);

/** 64-bit fields that admit a safe integer or decimal text; all other 64-bit fields are numbers or names. */
const UINT_FIELDS = new Set([
  'TxOutputBinType.amount',
  'PrevOutput.amount',
  'CardanoSignTxInit.fee',
  'CardanoSignTxInit.ttl',
  'CardanoSignTxInit.validity_interval_start',
  'CardanoSignTxInit.total_collateral',
  'CardanoTxOutput.amount',
  'CardanoToken.amount',
  'CardanoPoolParametersType.pledge',
  'CardanoPoolParametersType.cost',
  'CardanoPoolParametersType.margin_numerator',
  'CardanoPoolParametersType.margin_denominator',
  'CardanoTxCertificate.deposit',
  'CardanoTxWithdrawal.amount',
  'CardanoCVoteRegistrationParametersType.nonce',
  'CardanoCVoteRegistrationParametersType.voting_purpose',
  'PaymentRequest.amount',
  'NEMTransactionCommon.fee',
  'NEMTransfer.amount',
  'NEMProvisionNamespace.fee',
  'NEMMosaicCreation.fee',
  'NEMMosaicDefinition.fee',
  'RippleSignTx.fee',
  'RipplePayment.amount',
  'StellarSignTx.sequence_number',
  'StellarSignTx.memo_id',
  'StellarManageSellOfferOp.offer_id',
  'StellarManageBuyOfferOp.offer_id',
  'StellarChangeTrustOp.limit',
  'StellarBumpSequenceOp.bump_to',
  'TezosRevealOp.fee',
  'TezosTransactionOp.fee',
  'TezosTransactionOp.amount',
  'TezosManagerTransfer.amount',
  'TezosOriginationOp.fee',
  'TezosDelegationOp.fee',
  'CardanoNativeScript.invalid_before',
  'CardanoNativeScript.invalid_hereafter',
  'EosAsset.amount',
  'StellarPaymentOp.amount',
  'StellarCreateAccountOp.starting_balance',
  'StellarPathPaymentStrictReceiveOp.send_max',
  'StellarPathPaymentStrictReceiveOp.destination_amount',
  'StellarPathPaymentStrictSendOp.send_amount',
  'StellarPathPaymentStrictSendOp.destination_min',
  'StellarManageSellOfferOp.amount',
  'StellarManageBuyOfferOp.amount',
  'StellarCreatePassiveSellOfferOp.amount',
  // 32-bit fields that callers also give as text
  'StellarSignTx.fee',
  'CardanoCVoteRegistrationDelegation.weight',
  'StellarSetOptionsOp.master_weight',
  'StellarSetOptionsOp.low_threshold',
  'StellarSetOptionsOp.medium_threshold',
  'StellarSetOptionsOp.high_threshold',
]);

/**
 * Amounts that may be below zero. `UINT_FIELDS` is tested first, so a key entered in both sets
 * would lose its negative range.
 */
const SIGNED_UINT_FIELDS = new Set(['CardanoToken.mint_amount']);

/** EOS account, permission, action and symbol names: uint64 on the wire, passed as text. */
const NAME_FIELDS = new Set([
  'EosAsset.symbol',
  'EosPermissionLevel.actor',
  'EosPermissionLevel.permission',
  'EosActionCommon.account',
  'EosActionCommon.name',
  'EosActionTransfer.sender',
  'EosActionTransfer.receiver',
  'EosActionDelegate.sender',
  'EosActionDelegate.receiver',
  'EosActionUndelegate.sender',
  'EosActionUndelegate.receiver',
  'EosActionRefund.owner',
  'EosActionBuyRam.payer',
  'EosActionBuyRam.receiver',
  'EosActionBuyRamBytes.payer',
  'EosActionBuyRamBytes.receiver',
  'EosActionSellRam.account',
  'EosActionVoteProducer.voter',
  'EosActionVoteProducer.proxy',
  'EosActionVoteProducer.producers',
  'EosActionUpdateAuth.account',
  'EosActionUpdateAuth.permission',
  'EosActionUpdateAuth.parent',
  'EosActionDeleteAuth.account',
  'EosActionDeleteAuth.permission',
  'EosActionLinkAuth.account',
  'EosActionLinkAuth.code',
  'EosActionLinkAuth.type',
  'EosActionLinkAuth.requirement',
  'EosActionUnlinkAuth.account',
  'EosActionUnlinkAuth.code',
  'EosActionUnlinkAuth.type',
  'EosActionNewAccount.creator',
  'EosActionNewAccount.name',
]);

/** Bytes fields that are not hexadecimal text. */
const BYTES_FIELDS: Record<string, () => TSchema> = {
  'EthereumGetAddress.encoded_network': () => Type.ArrayBuffer(),
  'EthereumSignMessage.encoded_network': () => Type.ArrayBuffer(),
  'EthereumSignTypedHash.encoded_network': () => Type.ArrayBuffer(),
  'EthereumDefinitions.encoded_network': () => Type.ArrayBuffer(),
  'EthereumDefinitions.encoded_token': () => Type.ArrayBuffer(),
  'SolanaTxAdditionalInfo.encoded_token': () => Type.ArrayBuffer(),
  'FirmwareUpload.payload': () => Type.Union([Type.Buffer(), Type.ArrayBuffer()]),
  'StellarSignTx.memo_hash': () => Type.Union([Type.Buffer(), Type.String()]),
  'StellarSetOptionsOp.signer_key': () => Type.Union([Type.Buffer(), Type.String()]),
  'StellarManageDataOp.value': () => Type.Union([Type.Buffer(), Type.String()]),
  'TezosSignTx.branch': () => Type.Uint8Array(),
  'TezosContractID.hash': () => Type.Uint8Array(),
  'TezosRevealOp.source': () => Type.Uint8Array(),
  'TezosRevealOp.public_key': () => Type.Uint8Array(),
  'TezosTransactionOp.source': () => Type.Uint8Array(),
  'TezosOriginationOp.source': () => Type.Uint8Array(),
  'TezosDelegationOp.source': () => Type.Uint8Array(),
  'TezosDelegationOp.delegate': () => Type.Uint8Array(),
  'TezosParametersManager.set_delegate': () => Type.Uint8Array(),
  'TezosOriginationOp.delegate': () => Type.Uint8Array(),
  'TezosTransactionOp.parameters': () => Type.Array(Type.Number()),
  'TezosOriginationOp.script': () => Type.Union([Type.String(), Type.Array(Type.Number())]),
};

/** Enum fields with a shape of their own. */
const ENUM_FIELDS: Record<string, () => TSchema> = {
  'ApplySettings.display_rotation': () =>
    Type.Union([keyOfEnumSchemas.DisplayRotation, Type.Enum(protobufEnums.DisplayRotation)]),
  'StellarAsset.type': () =>
    Type.Union([0, 1, 2, 'NATIVE', 'ALPHANUM4', 'ALPHANUM12'].map(value => Type.Literal(value))),
  'TezosContractID.tag': () => Type.Number(),
};

/**
 * Presence overrides for single fields. A field whose rule is `repeated`, or one of
 * `FEATURES_NULLABLE`, is settled earlier in `propertySchema`, so listing it here would change
 * nothing.
 */
const OPTIONAL_MADE_REQUIRED = new Set([
  'Success.message',
  'SignedIdentity.address',
  'EthereumAddress.address',
  'TxRequest.request_type',
  'TxRequest.details',
  'TxRequestDetailsType.request_index',
  'TxAck.tx',
  'EosAuthorizationKey.key',
  'Features.vendor',
  'Features.model',
  'Features.internal_model',
]);

/**
 * The reverse override: the definition says required, the schema lets the caller leave the field
 * out. If a key stood in both override sets, `OPTIONAL_MADE_REQUIRED` would win.
 */
const REQUIRED_MADE_OPTIONAL = new Set(['EosAuthorizationKey.type']);

/**
 * A repeated field is normally a required array, so a caller with no elements passes `[]`. The
 * arrays listed here may be left out altogether.
 */
const OPTIONAL_ARRAYS = new Set([
  'MultisigRedeemScriptType.nodes',
  'MultisigRedeemScriptType.address_n',
  'CardanoPoolOwner.staking_key_path',
  'CardanoTxCertificate.path',
  'CardanoTxWithdrawal.path',
  'CardanoCVoteRegistrationParametersType.delegations',
  'CardanoTxRequiredSigner.key_path',
  'PaymentRequest.memos',
  'EosAuthorizationKey.address_n',
  'BackupDevice.groups',
  'NEMTransactionCommon.address_n',
  'NEMTransfer.mosaics',
  'NEMMosaicDefinition.networks',
  'NEMAggregateModification.modifications',
  'StellarPathPaymentStrictReceiveOp.paths',
  'StellarPathPaymentStrictSendOp.paths',
]);

/** `Features` as decoded: these optional fields are present, holding their value or null. */
const FEATURES_NULLABLE = new Set([
  'bootloader_mode',
  'device_id',
  'pin_protection',
  'passphrase_protection',
  'language',
  'label',
  'initialized',
  'revision',
  'bootloader_hash',
  'imported',
  'unlocked',
  'firmware_present',
  'backup_availability',
  'flags',
  'fw_major',
  'fw_minor',
  'fw_patch',
  'fw_vendor',
  'unfinished_backup',
  'no_backup',
  'recovery_status',
  'backup_type',
  'sd_card_present',
  'sd_protection',
  'wipe_code_protection',
  'session_id',
  'passphrase_always_on_device',
  'safety_checks',
  'auto_lock_delay_ms',
  'display_rotation',
  'experimental_features',
]);

/** Debug-link messages that have no schema (nothing of the program sends them). */
const WITHOUT_SCHEMA = new Set([
  'DebugLinkDecision',
  'DebugLinkLayout',
  'DebugLinkReseedRandom',
  'DebugLinkRecordScreen',
  'DebugLinkGetState',
  'DebugLinkState',
  'DebugLinkStop',
  'DebugLinkLog',
  'DebugLinkMemoryRead',
  'DebugLinkMemory',
  'DebugLinkMemoryWrite',
  'DebugLinkFlashErase',
  'DebugLinkEraseSdCard',
  'DebugLinkWatchLayout',
]);

/** Types whose schema refers to itself. */
const RECURSIVE = new Set(['CardanoNativeScript', 'EthereumFieldType']);

/** Message types (with nested ones) and enums of the definitions, by simple name. */
const definitionsByName = new Map<string, TypeDefinition>();
/**
 * Message names in depth-first order, a parent before its nested types. The build loop at the end
 * follows this list, so it also sets the property order of `MessageType`.
 */
const messageOrder: string[] = [];
/**
 * Flattens the definition tree into simple names, dropping the path of a nested type. Simple names
 * must therefore be unique across the tree: a second definition of the same name replaces the
 * first in the map, for every field that refers to it.
 */
const collect = (nested: Record<string, TypeDefinition>) => {
  for (const [name, definition] of Object.entries(nested)) {
    definitionsByName.set(name, definition);
    // Enums have `values` instead of `fields`; they go into the lookup map but never into the list
    // of messages to build.
    if ('fields' in definition) messageOrder.push(name);
    if ('nested' in definition && definition.nested) collect(definition.nested);
  }
};
// Has to run before any schema is built, because field types are resolved through
// `definitionsByName`.
collect(protobufMessages.nested);

// `Object.fromEntries` names its keys as any text; they are exactly the listed names.
const keyOfEnumSchemas = Object.fromEntries(
  KEY_OF_ENUMS.map(name => [name, Type.KeyOfEnum(protobufEnums[name], { $id: name })]),
) as unknown as Record<(typeof KEY_OF_ENUMS)[number], TSchema>;

/** The `Enum` schema of every enum table (keyed, as above, by exactly the tables' names). */
export const protobufEnumSchemas = Object.fromEntries(
  Object.entries(protobufEnums).map(([name, table]) => [name, Type.Enum(table)]),
) as unknown as { [Name in EnumName]: TSchema };

/**
 * Consulted after the per-field sets, so these types become plain numbers just where no
 * `Message.field` entry says otherwise.
 */
const SIXTY_FOUR = new Set(['uint64', 'sint64']);

/**
 * Finished schemas by simple name. Fields of the same message type are resolved to one shared
 * schema object instead of a rebuilt one.
 */
const built = new Map<string, TSchema>();
/**
 * The stack of names now under construction, outermost first; `schemaOf` uses it to detect a
 * reference cycle.
 */
const building: string[] = [];
/**
 * The registry that is exported as `protobufSchema`. While the module loads it also hands finished
 * parts to the composite builders, which read them with `!`; a part read before it is assigned
 * would be undefined without a compile error.
 */
const named: Record<string, TSchema> = {};

/**
 * Finds the schema of a single value, leaving arrays and presence to `propertySchema`. Exceptions
 * by `Message.field` come before the general rule by type, and that order matters:
 * `StellarSignTx.fee` is a 32-bit field, but its entry in `UINT_FIELDS` returns `Uint` before the
 * switch could make it a plain number.
 */
const scalarSchema = (key: string, field: FieldDefinition): TSchema => {
  if (UINT_FIELDS.has(key)) return Type.Uint();
  if (SIGNED_UINT_FIELDS.has(key)) return Type.Uint({ allowNegative: true });
  if (NAME_FIELDS.has(key)) return Type.String();
  const bytes = BYTES_FIELDS[key];
  if (bytes) return bytes();
  // The entries are functions because some of them use `keyOfEnumSchemas` and
  // `protobufEnumSchemas`, constants that are not yet initialised when the table itself is
  // created.
  const special = ENUM_FIELDS[key];
  if (special) return special();
  // Takes the enum of device models whatever type the definition declares for this field.
  if (key === 'Features.internal_model') return protobufEnumSchemas.DeviceModelInternal;
  // Bytes share the string case because they travel as hexadecimal text; the schema does not check
  // the digits. A type without a case here falls through to the 64-bit, enum and message lookups
  // below.
  switch (field.type) {
    case 'bool':
      return Type.Boolean();
    case 'string':
    case 'bytes':
      return Type.String();
    case 'uint32':
    case 'sint32':
      return Type.Number();
  }
  if (SIXTY_FOUR.has(field.type)) return Type.Number();
  const target = definitionsByName.get(field.type);
  if (target && 'values' in target) {
    // The same enum can have either schema depending on the field, so the choice goes by key and
    // not by type.
    if (KEY_OF_ENUM_FIELDS.has(key)) return keyOfEnumSchemas[field.type as (typeof KEY_OF_ENUMS)[number]];
    return protobufEnumSchemas[field.type as EnumName];
  }
  // What remains is a message type, built on demand. A type name that the definitions lack would
  // fail in `objectOf` when its fields are read, while the module loads.
  return schemaOf(field.type);
};

/** The schema of one field, with its presence. */
const propertySchema = (message: string, name: string, field: FieldDefinition): TSchema => {
  const key = `${message}.${name}`;
  // A node may be given as an object or as text. Returning here skips the presence rules, so the
  // field is required.
  if (key === 'HDNodePathType.node') return Type.Union([schemaOf('HDNodeType'), Type.String()]);
  let schema = scalarSchema(key, field);
  // The array is wrapped around the element schema, so an exception found by key describes one
  // element. An empty array passes, as no minimum length is set.
  if (field.rule === 'repeated') {
    schema = Type.Array(schema);
    return OPTIONAL_ARRAYS.has(key) ? Type.Optional(schema) : schema;
  }
  // The union is not optional: the key has to be there, and null stands for no value. An object
  // that omits such a key fails, which suits decoded `Features` and not hand-made partial ones.
  if (message === 'Features' && FEATURES_NULLABLE.has(name)) return Type.Union([schema, Type.Null()]);
  // `EosAuthorizationKey.type` with the rule `required` gives false on both sides and becomes
  // optional; `Success.message` with the rule `optional` fails the first test but passes the
  // second and becomes required.
  const required =
    (field.rule === 'required' && !REQUIRED_MADE_OPTIONAL.has(key)) || OPTIONAL_MADE_REQUIRED.has(key);
  return required ? schema : Type.Optional(schema);
};

/**
 * Builds the object schema from the definition's fields. `self` is passed for the types in
 * `RECURSIVE` and is the placeholder for the type being built; a field of that same type uses it
 * instead of calling `schemaOf`, which would report a cycle.
 */
const objectOf = (name: string, self?: TSchema): TObject => {
  const definition = definitionsByName.get(name) as MessageDefinition;
  const properties: TProperties = {};
  for (const [fieldName, field] of Object.entries(definition.fields)) {
    // Only a direct self-reference is caught here. Such a field bypasses `propertySchema`, so the
    // override sets do not apply to it, and a repeated one is an optional array, unlike other
    // repeated fields.
    if (self && field.type === name) {
      const inner = field.rule === 'repeated' ? Type.Array(self) : self;
      properties[fieldName] = field.rule === 'required' ? inner : Type.Optional(inner);
    } else {
      properties[fieldName] = propertySchema(name, fieldName, field);
    }
  }
  // For a recursive type the `$id` is given to `Type.Recursive`, which the placeholder refers to,
  // so the inner object leaves it out. No option forbids additional properties, so keys unknown to
  // the definition pass validation.
  return Type.Object(properties, self ? {} : { $id: name });
};

/** The schema of a message type by simple name, built after the schemas it refers to. */
const schemaOf = (name: string): TSchema => {
  const done = built.get(name);
  if (done) return done;
  // The name is on the stack but not in the cache, so its own construction has led back to it.
  // Without this check the calls would recurse until the stack overflowed. A new self-referring
  // type needs an entry in `RECURSIVE`; a cycle through two or more types is not covered by that.
  if (building.includes(name)) throw new Error(`Schema of ${name} refers to itself`);
  building.push(name);
  let schema: TSchema;
  // Composites come first, so the flat definition of a type such as `TxInputType` is never turned
  // into an object schema.
  if (COMPOSITE[name]) schema = COMPOSITE[name]();
  else if (RECURSIVE.has(name)) schema = Type.Recursive(This => objectOf(name, This), { $id: name });
  else schema = objectOf(name);
  // Nested calls have already removed their own names, so the top of the stack is this one.
  building.pop();
  built.set(name, schema);
  return schema;
};

// Bitcoin signing: the definitions have one flat type for each of these; the schema says which combinations
// of fields are valid.
const commonTxInput = () =>
  Type.Object(
    {
      prev_hash: Type.String(),
      prev_index: Type.Number(),
      amount: Type.Uint(),
      sequence: Type.Optional(Type.Number()),
      multisig: Type.Optional(schemaOf('MultisigRedeemScriptType')),
      decred_tree: Type.Optional(Type.Number()),
      orig_hash: Type.Optional(Type.String()),
      orig_index: Type.Optional(Type.Number()),
      decred_staking_spend: Type.Optional(protobufEnumSchemas.DecredStakingSpendType),
      script_pubkey: Type.Optional(Type.String()),
      coinjoin_flags: Type.Optional(Type.Number()),
      script_sig: Type.Optional(Type.String()),
      witness: Type.Optional(Type.String()),
      ownership_proof: Type.Optional(Type.String()),
      commitment_data: Type.Optional(Type.String()),
    },
    { $id: 'CommonTxInputType' },
  );

/**
 * Two alternatives. An input of the device's own has a path and any script type but `EXTERNAL`; an
 * external one has no path, the literal `EXTERNAL` and a `script_pubkey`. With `address_n: [0]`
 * and `script_type: 'EXTERNAL'` a value fails both: the first excludes the script type, the second
 * the path. The intersection also makes `script_pubkey` required for external inputs although the
 * common part has it optional.
 */
const buildTxInputType = (id: string) => {
  const common = named.CommonTxInputType!;
  return Type.Union(
    [
      Type.Intersect([
        common,
        Type.Object({
          address_n: Type.Array(Type.Number()),
          script_type: Type.Optional(named.InternalInputScriptType!),
        }),
      ]),
      Type.Intersect([
        common,
        Type.Object({
          address_n: Type.Optional(Type.Undefined()),
          script_type: Type.Literal('EXTERNAL'),
          script_pubkey: Type.String(),
        }),
      ]),
    ],
    { $id: id },
  );
};

/**
 * Address and path exclude each other: a value with both matches no alternative, and one with
 * neither can match only the last. That last one also demands a zero amount, so `PAYTOOPRETURN`
 * with amount `0` or `'0'` and `op_return_data` passes, while the same output with amount 5 fails,
 * since the other three do not admit that script type.
 */
const buildTxOutputType = (id: string) => {
  const change = named.ChangeOutputScriptType!;
  // A function, so that every alternative gets its own schema objects for the shared optional
  // fields.
  const tail = () => ({
    orig_hash: Type.Optional(Type.String()),
    orig_index: Type.Optional(Type.Number()),
    payment_req_index: Type.Optional(Type.Number()),
  });
  const multisig = () => Type.Optional(schemaOf('MultisigRedeemScriptType'));
  return Type.Union(
    [
      Type.Object({
        address: Type.String(),
        address_n: Type.Optional(Type.Undefined()),
        script_type: Type.Literal('PAYTOADDRESS'),
        amount: Type.Uint(),
        multisig: multisig(),
        ...tail(),
      }),
      Type.Object({
        address: Type.Optional(Type.Undefined()),
        address_n: Type.Array(Type.Number()),
        script_type: Type.Optional(change),
        amount: Type.Uint(),
        multisig: multisig(),
        ...tail(),
      }),
      Type.Object({
        address: Type.String(),
        address_n: Type.Optional(Type.Undefined()),
        script_type: Type.Optional(change),
        amount: Type.Uint(),
        multisig: multisig(),
        ...tail(),
      }),
      Type.Object({
        address: Type.Optional(Type.Undefined()),
        address_n: Type.Optional(Type.Undefined()),
        amount: Type.Union([Type.Literal('0'), Type.Literal(0)]),
        op_return_data: Type.String(),
        script_type: Type.Literal('PAYTOOPRETURN'),
        ...tail(),
      }),
    ],
    { $id: id },
  );
};

/**
 * Hand-written builders that `schemaOf` prefers to the definitions. They are functions because the
 * parts they take from `named` are filled in further down; they must first be called after that.
 */
const COMPOSITE: Record<string, () => TSchema> = {
  TxInputType: () => buildTxInputType('TxInputType'),
  TxOutputType: () => buildTxOutputType('TxOutputType'),
  // The flat TxInput and TxOutput messages take the same shapes under their own names.
  TxInput: () => buildTxInputType('TxInput'),
  TxOutput: () => buildTxOutputType('TxOutput'),
  // `tx` is required here. Building this before `TxAckResponse` is assigned would put an undefined
  // property into the schema, and `schemaOf` would cache it.
  TxAck: () => Type.Object({ tx: named.TxAckResponse! }, { $id: 'TxAck' }),
};

/**
 * The payload alternatives for one `TxAck`. They are not exclusive, since additional keys are
 * allowed: `{ inputs_cnt: 1, outputs_cnt: 2, extra_data: '00' }` matches both the `extra_data`
 * object and the last one. A successful check therefore does not tell which kind of payload was
 * given.
 */
const buildTxAckResponse = () =>
  Type.Union(
    [
      Type.Object({ inputs: Type.Array(Type.Union([schemaOf('TxInputType'), schemaOf('PrevInput')])) }),
      Type.Object({ bin_outputs: Type.Array(schemaOf('TxOutputBinType')) }),
      Type.Object({ outputs: Type.Array(schemaOf('TxOutputType')) }),
      Type.Object({ extra_data: Type.String() }),
      Type.Object({
        version: Type.Optional(Type.Number()),
        lock_time: Type.Optional(Type.Number()),
        inputs_cnt: Type.Number(),
        outputs_cnt: Type.Number(),
        extra_data: Type.Optional(Type.String()),
        extra_data_len: Type.Optional(Type.Number()),
        timestamp: Type.Optional(Type.Number()),
        version_group_id: Type.Optional(Type.Number()),
        expiry: Type.Optional(Type.Number()),
        branch_id: Type.Optional(Type.Number()),
      }),
    ],
    { $id: 'TxAckResponse' },
  );

// Build order: the enum key schemas, the composite parts, every message, and the map last.
Object.assign(named, keyOfEnumSchemas);
// Already calls `schemaOf` for the multisig type, so the definitions must have been collected by
// now.
named.CommonTxInputType = commonTxInput();
// Taking `EXTERNAL` out is what separates the two input alternatives; otherwise an input with a
// path could claim to be external and skip the required `script_pubkey`.
named.InternalInputScriptType = Type.Exclude(keyOfEnumSchemas.InputScriptType, Type.Literal('EXTERNAL'), {
  $id: 'InternalInputScriptType',
});
// Likewise keeps `PAYTOOPRETURN` away from outputs with an address or a path, so that this type
// always comes with a zero amount and `op_return_data`.
named.ChangeOutputScriptType = Type.Exclude(
  keyOfEnumSchemas.OutputScriptType,
  Type.Literal('PAYTOOPRETURN'),
  {
    $id: 'ChangeOutputScriptType',
  },
);
// Comes after the three parts above because it builds `TxInputType` and `TxOutputType`, which read
// them. `TxAck` in the loop below in turn needs this one.
named.TxAckResponse = buildTxAckResponse();

const mapProperties: TProperties = {};
// Many of these names are already built as dependencies of earlier ones; `schemaOf` then returns
// the cached object, so the list order need not follow the references.
for (const name of messageOrder) {
  // Skipping leaves the name out of both the registry and the map. It does not stop `schemaOf`
  // from building the type if a field of another message refers to it.
  if (WITHOUT_SCHEMA.has(name) || name === 'TransactionType') continue;
  const schema = schemaOf(name);
  named[name] = schema;
  // `TxInput` and `TxOutput` can be found in `protobufSchema` by name, but `getMessageSchema`
  // returns undefined for them.
  if (name !== 'TxInput' && name !== 'TxOutput') mapProperties[name] = schema;
}
// Made after the loop, because `Type.Object` works out the required keys from the properties
// present at the call.
named.MessageType = Type.Object(mapProperties, { $id: 'MessageType' });

/**
 * Every named schema by its `$id`: the message schemas, the enum key schemas, the composite schemas of Bitcoin
 * signing and the map `MessageType` from message name to schema.
 */
export const protobufSchema: Readonly<Record<string, TSchema>> & { readonly MessageType: TObject } =
  named as Record<string, TSchema> & { MessageType: TObject };

/** Throws the validator's error when `value` does not match `schema`. */
export const assertSchema = (schema: TSchema, value: unknown): void => {
  // Checks without changing anything: no conversion and no defaults, so an amount given as decimal
  // text is still text afterwards.
  Value.Assert(schema, value);
};

/** The map entry of a message name, if the map has one. */
export const getMessageSchema = (name: string): TSchema | undefined =>
  Object.prototype.hasOwnProperty.call(protobufSchema.MessageType.properties, name)
    ? protobufSchema.MessageType.properties[name]
    : undefined;
