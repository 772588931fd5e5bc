// The enum tables of the validation schema: the enums of the device message definitions with the same names and
// numbers (two-way tables: name to number and number to name), and the device model codes.

export enum DeviceModelInternal {
  QM01 = 'QM01',
  QM02 = 'QM02',
  QM03 = 'QM03',
  QM04 = 'QM04',
  QM05 = 'QM05',
  QM06 = 'QM06',
  UNKNOWN = 'UNKNOWN',
}

/**
 * At run time a numeric enum is an object with two entries per member: this one has 12 keys, the
 * texts "0" to "5" and the six names. A schema built from its keys therefore takes "SPENDWITNESS"
 * and "3" but not the number 3.
 */
export enum InputScriptType {
  SPENDADDRESS = 0,
  SPENDMULTISIG = 1,
  /**
   * The one input kind described by a script instead of a key path: the signing schemas demand
   * `script_pubkey` with it and refuse `address_n`.
   */
  EXTERNAL = 2,
  SPENDWITNESS = 3,
  SPENDP2SHWITNESS = 4,
  SPENDTAPROOT = 5,
}

/**
 * The numbers do not run parallel to the input script types: taproot is 5 there and 6 here,
 * witness 3 there and 4 here. Going from an input kind to an output kind has to map names, since
 * carrying the number over picks another script.
 */
export enum OutputScriptType {
  PAYTOADDRESS = 0,
  PAYTOSCRIPTHASH = 1,
  PAYTOMULTISIG = 2,
  /**
   * An output of this kind carries `op_return_data` and no address or path, and its amount must be
   * zero, as the number 0 or the text "0".
   */
  PAYTOOPRETURN = 3,
  PAYTOWITNESS = 4,
  PAYTOP2SHWITNESS = 5,
  PAYTOTAPROOT = 6,
}

export enum DecredStakingSpendType {
  SSGen = 0,
  SSRTX = 1,
}

/**
 * The number is only a code, not a count of decimals: one bitcoin is 100,000,000 satoshi, yet
 * SATOSHI is 3. BITCOIN is 0 and so falsy, which means a test for a missing unit has to compare
 * with undefined or null.
 */
export enum AmountUnit {
  BITCOIN = 0,
  MILLIBITCOIN = 1,
  MICROBITCOIN = 2,
  SATOSHI = 3,
}

/**
 * Without `export` this enum can't be imported by name; other modules reach it through
 * `protobufEnums`. The same holds for the other unexported enums below.
 */
enum MultisigPubkeysOrder {
  PRESERVED = 0,
  LEXICOGRAPHIC = 1,
}

export enum RequestType {
  TXINPUT = 0,
  TXOUTPUT = 1,
  TXMETA = 2,
  TXFINISHED = 3,
  TXEXTRADATA = 4,
  TXORIGINPUT = 5,
  TXORIGOUTPUT = 6,
  TXPAYMENTREQ = 7,
}

export enum CardanoDerivationType {
  LEDGER = 0,
  ICARUS = 1,
  ICARUS_ZELVAN = 2,
}

export enum CardanoAddressType {
  BASE = 0,
  BASE_SCRIPT_KEY = 1,
  BASE_KEY_SCRIPT = 2,
  BASE_SCRIPT_SCRIPT = 3,
  POINTER = 4,
  POINTER_SCRIPT = 5,
  ENTERPRISE = 6,
  ENTERPRISE_SCRIPT = 7,
  BYRON = 8,
  /**
   * The explicit number matters: without it the member would follow BYRON as 9. The numbers 9 to
   * 13 have no member, so looking one of them up in the table gives undefined.
   */
  REWARD = 14,
  REWARD_SCRIPT = 15,
}

/**
 * Scripts nest: ALL, for example, can hold an ANY that holds a PUB_KEY, and the schema checks the
 * type at each level.
 */
enum CardanoNativeScriptType {
  PUB_KEY = 0,
  ALL = 1,
  ANY = 2,
  N_OF_K = 3,
  INVALID_BEFORE = 4,
  INVALID_HEREAFTER = 5,
}

enum CardanoNativeScriptHashDisplayFormat {
  HIDE = 0,
  BECH32 = 1,
  POLICY_ID = 2,
}

enum CardanoTxOutputSerializationFormat {
  ARRAY_LEGACY = 0,
  MAP_BABBAGE = 1,
}

export enum CardanoCertificateType {
  STAKE_REGISTRATION = 0,
  STAKE_DEREGISTRATION = 1,
  STAKE_DELEGATION = 2,
  STAKE_POOL_REGISTRATION = 3,
  /**
   * Numbering resumes at 7, and 4 to 6 have no member. The Conway forms of registration and
   * deregistration are separate values from 0 and 1, so code that handles a registration has to
   * consider both numbers.
   */
  STAKE_REGISTRATION_CONWAY = 7,
  STAKE_DEREGISTRATION_CONWAY = 8,
  VOTE_DELEGATION = 9,
}

export enum CardanoDRepType {
  KEY_HASH = 0,
  SCRIPT_HASH = 1,
  ABSTAIN = 2,
  NO_CONFIDENCE = 3,
}

export enum CardanoPoolRelayType {
  SINGLE_HOST_IP = 0,
  SINGLE_HOST_NAME = 1,
  MULTIPLE_HOST_NAME = 2,
}

enum CardanoTxAuxiliaryDataSupplementType {
  NONE = 0,
  CVOTE_REGISTRATION_SIGNATURE = 1,
}

enum CardanoCVoteRegistrationFormat {
  CIP15 = 0,
  CIP36 = 1,
}

export enum CardanoTxSigningMode {
  ORDINARY_TRANSACTION = 0,
  POOL_REGISTRATION_AS_OWNER = 1,
  MULTISIG_TRANSACTION = 2,
  PLUTUS_TRANSACTION = 3,
}

export enum CardanoTxWitnessType {
  BYRON_WITNESS = 0,
  SHELLEY_WITNESS = 1,
}

export enum FailureType {
  /**
   * Numbering starts at 1, so 0 has no name here and is not a valid failure code.
   */
  Failure_UnexpectedMessage = 1,
  Failure_ButtonExpected = 2,
  Failure_DataError = 3,
  Failure_ActionCancelled = 4,
  Failure_PinExpected = 5,
  Failure_PinCancelled = 6,
  Failure_PinInvalid = 7,
  Failure_InvalidSignature = 8,
  Failure_ProcessError = 9,
  Failure_NotEnoughFunds = 10,
  Failure_NotInitialized = 11,
  Failure_PinMismatch = 12,
  Failure_WipeCodeMismatch = 13,
  Failure_InvalidSession = 14,
  Failure_Busy = 15,
  Failure_KypUnallocatedSession = 16,
  Failure_InvalidProtocol = 17,
  Failure_BufferError = 18,
  /**
   * Set far from its neighbour; without the explicit number it would become 19 and no longer match
   * the definitions.
   */
  Failure_FirmwareError = 99,
}

export enum ButtonRequestType {
  ButtonRequest_Other = 1,
  ButtonRequest_FeeOverThreshold = 2,
  ButtonRequest_ConfirmOutput = 3,
  ButtonRequest_ResetDevice = 4,
  ButtonRequest_ConfirmWord = 5,
  ButtonRequest_WipeDevice = 6,
  ButtonRequest_ProtectCall = 7,
  ButtonRequest_SignTx = 8,
  ButtonRequest_FirmwareCheck = 9,
  ButtonRequest_Address = 10,
  ButtonRequest_PublicKey = 11,
  ButtonRequest_MnemonicWordCount = 12,
  ButtonRequest_MnemonicInput = 13,
  /**
   * The prefix is part of the name, and the tests compare names and numbers with the definitions,
   * so the member can be neither renamed nor dropped here alone.
   */
  _Deprecated_ButtonRequest_PassphraseType = 14,
  ButtonRequest_UnknownDerivationPath = 15,
  ButtonRequest_RecoveryHomepage = 16,
  ButtonRequest_Success = 17,
  ButtonRequest_Warning = 18,
  ButtonRequest_PassphraseEntry = 19,
  ButtonRequest_PinEntry = 20,
}

export enum PinMatrixRequestType {
  PinMatrixRequestType_Current = 1,
  PinMatrixRequestType_NewFirst = 2,
  PinMatrixRequestType_NewSecond = 3,
  PinMatrixRequestType_WipeCodeFirst = 4,
  PinMatrixRequestType_WipeCodeSecond = 5,
}

enum DebugButton {
  NO = 0,
  YES = 1,
  INFO = 2,
}

enum DebugPhysicalButton {
  LEFT_BTN = 0,
  MIDDLE_BTN = 1,
  RIGHT_BTN = 2,
}

enum DebugTouchEventType {
  TOUCH_FULL_CLICK = 0,
  TOUCH_START = 1,
  TOUCH_END = 2,
}

enum DebugWaitType {
  IMMEDIATE = 0,
  NEXT_LAYOUT = 1,
  CURRENT_LAYOUT = 2,
}

export enum DefinitionType {
  ETHEREUM_NETWORK = 0,
  ETHEREUM_TOKEN = 1,
  SOLANA_TOKEN = 2,
}

/**
 * Starts at 1, so a field type with `data_type` 0 is refused, also when it sits inside an array's
 * `entry_type`.
 */
export enum EthereumDataType {
  UINT = 1,
  INT = 2,
  BYTES = 3,
  STRING = 4,
  BOOL = 5,
  ADDRESS = 6,
  ARRAY = 7,
  STRUCT = 8,
}

/**
 * The extendable forms of Basic and Advanced lie three above the plain ones (1 and 4, 2 and 5),
 * while Single has only an extendable form.
 */
export enum BackupType {
  Bip39 = 0,
  Slip39_Basic = 1,
  Slip39_Advanced = 2,
  Slip39_Single_Extendable = 3,
  Slip39_Basic_Extendable = 4,
  Slip39_Advanced_Extendable = 5,
}

export enum SafetyCheckLevel {
  Strict = 0,
  PromptAlways = 1,
  PromptTemporarily = 2,
}

/**
 * The values are 90 apart and not positions 0 to 3. Turning further has to wrap at 360: West plus
 * 90 is 360, which has no member, and modulo 360 gives North.
 */
export enum DisplayRotation {
  North = 0,
  East = 90,
  South = 180,
  West = 270,
}

export enum HomescreenFormat {
  Zoif = 1,
  Jpeg = 2,
  ZoiG = 3,
}

export enum RecoveryType {
  NormalRecovery = 0,
  DryRun = 1,
  UnlockRepeatedBackup = 2,
}

/**
 * `Features` lists capabilities as text, by name or by number: "Capability_Ethereum" and "7" mean
 * the same entry, while the number 7 itself is refused.
 */
export enum Capability {
  Capability_Bitcoin = 1,
  Capability_Bitcoin_like = 2,
  Capability_Binance = 3,
  Capability_Cardano = 4,
  Capability_Crypto = 5,
  Capability_EOS = 6,
  Capability_Ethereum = 7,
  Capability_Lisk = 8,
  Capability_Monero = 9,
  Capability_NEM = 10,
  Capability_Ripple = 11,
  Capability_Stellar = 12,
  Capability_Tezos = 13,
  Capability_U2F = 14,
  Capability_Shamir = 15,
  Capability_ShamirGroups = 16,
  Capability_PassphraseEntry = 17,
  Capability_Solana = 18,
  Capability_Translations = 19,
  Capability_Brightness = 20,
  Capability_Haptic = 21,
  Capability_BLE = 22,
  Capability_NFC = 23,
}

export enum BackupAvailability {
  NotAvailable = 0,
  Required = 1,
  Available = 2,
}

export enum RecoveryStatus {
  Nothing = 0,
  Recovery = 1,
  Backup = 2,
}

enum SdProtectOperationType {
  DISABLE = 0,
  ENABLE = 1,
  REFRESH = 2,
}

export enum RecoveryDeviceInputMethod {
  ScrambledWords = 0,
  Matrix = 1,
}

export enum WordRequestType {
  WordRequestType_Plain = 0,
  WordRequestType_Matrix9 = 1,
  WordRequestType_Matrix6 = 2,
}

enum BootCommand {
  STOP_AND_WAIT = 0,
  INSTALL_UPGRADE = 1,
}

/**
 * Like the three NEM enums after it, this one starts at 1, so 0 is not a value of it.
 */
enum NEMMosaicLevy {
  MosaicLevy_Absolute = 1,
  MosaicLevy_Percentile = 2,
}

enum NEMSupplyChangeType {
  SupplyChange_Increase = 1,
  SupplyChange_Decrease = 2,
}

enum NEMModificationType {
  CosignatoryModification_Add = 1,
  CosignatoryModification_Delete = 2,
}

enum NEMImportanceTransferMode {
  ImportanceTransfer_Activate = 1,
  ImportanceTransfer_Deactivate = 2,
}

/**
 * Three values from 0 to 2: an asset passes with the type "ALPHANUM4", and one with type 3 is
 * refused.
 */
enum StellarAssetType {
  NATIVE = 0,
  ALPHANUM4 = 1,
  ALPHANUM12 = 2,
}

enum StellarMemoType {
  NONE = 0,
  TEXT = 1,
  ID = 2,
  HASH = 3,
  RETURN = 4,
}

/**
 * HASH is 2 here but 3 among the memo types, so a number means nothing without the enum it belongs
 * to.
 */
enum StellarSignerType {
  ACCOUNT = 0,
  PRE_AUTH = 1,
  HASH = 2,
}

enum TezosContractType {
  Implicit = 0,
  Originated = 1,
}

enum TezosBallotType {
  Yay = 0,
  Nay = 1,
  Pass = 2,
}

/** Every enum table by name. */
export const protobufEnums = {
  DeviceModelInternal,
  InputScriptType,
  OutputScriptType,
  DecredStakingSpendType,
  AmountUnit,
  MultisigPubkeysOrder,
  RequestType,
  CardanoDerivationType,
  CardanoAddressType,
  CardanoNativeScriptType,
  CardanoNativeScriptHashDisplayFormat,
  CardanoTxOutputSerializationFormat,
  CardanoCertificateType,
  CardanoDRepType,
  CardanoPoolRelayType,
  CardanoTxAuxiliaryDataSupplementType,
  CardanoCVoteRegistrationFormat,
  CardanoTxSigningMode,
  CardanoTxWitnessType,
  FailureType,
  ButtonRequestType,
  PinMatrixRequestType,
  DebugButton,
  DebugPhysicalButton,
  DebugTouchEventType,
  DebugWaitType,
  DefinitionType,
  EthereumDataType,
  BackupType,
  SafetyCheckLevel,
  DisplayRotation,
  HomescreenFormat,
  RecoveryType,
  Capability,
  BackupAvailability,
  RecoveryStatus,
  SdProtectOperationType,
  RecoveryDeviceInputMethod,
  WordRequestType,
  BootCommand,
  NEMMosaicLevy,
  NEMSupplyChangeType,
  NEMModificationType,
  NEMImportanceTransferMode,
  StellarAssetType,
  StellarMemoType,
  StellarSignerType,
  TezosContractType,
  TezosBallotType,
} as const;
