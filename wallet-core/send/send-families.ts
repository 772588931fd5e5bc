// What each network family does its own way on the send path: the lines its review shows, the options row and the
// address rules of its form, and how the pipeline signs, pushes and records what it sent. The review, the form
// and the pipeline read this table instead of asking for a network type, so a network of a new family is one row
// here (with its compose and sign thunks in the send feature's pipeline). Pure data: every layer from wallet-core
// up reads it without loading anything else.
import type { NetworkType } from '../networks/networks';

/** What the review shows, and how it counts the device's steps. */
export interface SendFamilyReview {
  /**
   * The signing account, the network's name on a test network and the unset time bounds, as lines before the
   * outputs: on the current layout up to this firmware version, always on the older one.
   */
  accountHeaderUntil?: string;
  /**
   * The destination tag or memo line: `always` after the account header (set or not), `when-set` first of all
   * lines and only where the form has one.
   */
  destinationTag?: 'always' | 'when-set';
  /** The outputs as addresses with amounts, or as Cardano's token bundles (the first token's amount). */
  outputs: 'addresses' | 'token-bundles';
  /** Where the contract of a token the device does not know stands: before its address, after it, or nowhere. */
  unknownTokenContract: 'before-address' | 'after-address' | 'none';
  /** Whether each output has an amount line of its own. */
  amountLine: boolean;
  /** The firmware after which the device confirms the amount with the total (no amount or gas line). */
  amountWithTotalAfter?: string;
  /** Whether a token approval or revoke is shown as such (the spender and the approved amount). */
  approvals: boolean;
  /** Whether the gas price has a line of its own. */
  gasLine: boolean;
  /** The older layout's outputs: each one line, or the address and amount lines of the current layout. */
  olderLayoutOutputs: 'one-line' | 'address-and-amount';
  /** Whether the older layout shows the fee first (else last, and not for a native bump nor a staking action). */
  olderLayoutFeeFirst: boolean;
  /** The title of the fee line. */
  feeTitle: 'MAX_FEE' | 'EXPECTED_FEE' | 'FEE';
  /** The fee row's label in the total block. */
  totalFeeLabel: 'MAX_FEE' | 'ZV_TX_FEE_INCLUDING_RENT' | 'ZV_INCLUDING_FEE';
  /** The title of a contract line. */
  contractTitle: 'ZV_TOKEN' | 'ZV_CONTRACT_ADDRESS';
  /** Whether the total block's first row on the current layout is the amount (without the fee, for the coin). */
  totalIsAmount: boolean;
  /** Whether a token's amount line also shows its fingerprint and the amount in base units. */
  tokenFingerprints: boolean;
  /** Whether unstaking and claiming name the staking pool (else the stake account). */
  stakingPool: boolean;
  /** Whether the review of a fee bump closes with the total block. */
  totalOnBump: boolean;
  /** The device's button requests that mark review steps besides the output and signing ones: all, or these. */
  buttonRequests: 'all' | readonly string[];
  /** The button requests of the device's own, at the start, that are no step of the review. */
  buttonRequestsBeforeReview: number;
  /**
   * Whether the device's output confirmation at the second step of a send to one address (without OP_RETURN or
   * approval) takes the review back to the address line.
   */
  backToAddressStep: boolean;
  /** How long a composed transaction waits for its signature (ms): the review counts it down, then it expires. */
  signingDeadlineMs?: number;
  /** Whether, after Send, the review says that the transaction is being confirmed and cannot be closed. */
  confirmsAfterSend: boolean;
  /** Whether the device's ButtonRequest_ProtectCall confirms the transaction, so the review is shown for it. */
  protectCallIsReview: boolean;
}

/** How the family prices a transaction, as the fee section, its custom inputs and the review show it. */
export interface SendFamilyFees {
  /**
   * `utxo`: a rate per virtual byte, with cards per level, the expected time, the rounding of a custom rate and
   * the changed rate in the review; `gas`: the gas price or the EIP-1559 fees, a maximum fee, the gas limit and
   * prices in the review; `rate`: one rate per unit; `compute-units`: one fee per transaction, no custom fee, the
   * compute units in the review in debug mode only.
   */
  kind: 'utxo' | 'gas' | 'rate' | 'compute-units';
  /** The unit of a fee rate. */
  unit: string;
  /** The fee section's title where the form gives none. */
  title: 'MAX_FEE' | 'ZV_TX_FEE_INCLUDING_RENT' | 'FEE';
  /** The fee section's description. */
  description: string;
}

/** Which options and rules the send form applies. */
export interface SendFamilyForm {
  /** The options row under the outputs. */
  optionsRow?: 'utxo' | 'evm' | 'broadcast' | 'add-recipient';
  /** The address validator's currency for a network it does not list by symbol. */
  addressValidatorFallback?: string;
  /** Whether a bech32 address typed with capitals is written in lower case, and taproot needs the firmware. */
  bech32Addresses: boolean;
  /** Whether the account's own address is refused as the recipient. */
  refusesOwnAddress: boolean;
  /** How a destination tag is checked: the ledger's number, or a text memo of at most 28 bytes. */
  destinationTagRule?: 'ledger-number' | 'text-memo';
  /** Whether a coin amount above the available balance but below the balance is short of the account reserve. */
  accountReserve: boolean;
  /** The checks of a valid address that ask the network (and may be passed by accepting the risk). */
  addressNetworkChecks?: 'evm' | 'solana';
  /** Whether the send-max switch empties the amount and fiat fields when it turns on as well as off. */
  maxEmptiesAmount: boolean;
  /** Whether the header menu offers the CSV import, OP_RETURN data, the locktime and the broadcast switch. */
  headerMenuOptions: boolean;
  /** The label of the form's total, which includes the fee (and, where the label says so, the rent). */
  totalSentLabel: 'INCLUDING_FEE_AND_RENT' | 'INCLUDING_FEE';
  /** Whether the form's total of a token the account holds is labelled as the fee. */
  tokenTotalIsFee: boolean;
  /** Whether an imported CSV file gives every row a recipient (else its first row only). */
  importsEveryCsvRow: boolean;
  /** Whether a raw transaction may start with "0x" (an odd count of digits after it gets a leading zero). */
  rawTransactionPrefix: boolean;
  /** The label of a token's address in the token list. */
  tokenAddressLabel: 'ZV_TOKEN_ADDRESS' | 'ZV_POLICY_ID_ADDRESS' | 'ZV_CONTRACT_ADDRESS';
}

/** How the pipeline composes, signs, pushes and records. */
export interface SendFamilyPipeline {
  /** Whether the sign request carries the payment requests. */
  takesPaymentRequests: boolean;
  /** Where the data server's token definition files are looked up (whether the device knows the token). */
  tokenDefinitions?: 'evm' | 'solana';
  /**
   * A replacement: `utxo` chooses the device's native replacement and the decreased output by its capabilities,
   * `account` a plain replacement that decreases the output sending the maximum, `none` sends no replacement.
   */
  replacement: 'utxo' | 'account' | 'none';
  /**
   * What a replacement of a pending sent transaction is read from in its record: its coins and outputs, or the
   * EVM call (recipient, value, data, nonce) and its fees; none: the record gives no replacement.
   */
  replacementParams?: 'coins' | 'evm-call';
  /** Whether the push names the device's identity. */
  pushIdentity: boolean;
  /** Whether the transaction's outputs keep the form's row order (else the composed permutation gives it). */
  outputsInRowOrder: boolean;
  /**
   * The pending transaction after the push: made from the composed transaction (with the form and the txid, or
   * with the txid), or none and the account synchronised.
   */
  pending: 'composed' | 'composed-form-txid' | 'composed-txid' | 'sync';
}

export interface SendFamily {
  review: SendFamilyReview;
  fees: SendFamilyFees;
  form: SendFamilyForm;
  pipeline: SendFamilyPipeline;
}

/** A network type without a row: no line, option or rule of any family. */
const GENERIC: SendFamily = {
  review: {
    outputs: 'addresses',
    unknownTokenContract: 'before-address',
    amountLine: true,
    approvals: false,
    gasLine: false,
    olderLayoutOutputs: 'one-line',
    olderLayoutFeeFirst: false,
    feeTitle: 'FEE',
    totalFeeLabel: 'ZV_INCLUDING_FEE',
    contractTitle: 'ZV_CONTRACT_ADDRESS',
    totalIsAmount: false,
    tokenFingerprints: false,
    stakingPool: false,
    totalOnBump: true,
    buttonRequests: [],
    buttonRequestsBeforeReview: 0,
    backToAddressStep: true,
    confirmsAfterSend: false,
    protectCallIsReview: false,
  },
  fees: { kind: 'rate', unit: '', title: 'FEE', description: 'ZV_TRANSACTION_FEE_DESC' },
  form: {
    bech32Addresses: false,
    refusesOwnAddress: false,
    accountReserve: false,
    maxEmptiesAmount: false,
    headerMenuOptions: false,
    totalSentLabel: 'INCLUDING_FEE',
    tokenTotalIsFee: false,
    importsEveryCsvRow: false,
    rawTransactionPrefix: false,
    tokenAddressLabel: 'ZV_CONTRACT_ADDRESS',
  },
  pipeline: {
    takesPaymentRequests: false,
    replacement: 'account',
    pushIdentity: false,
    outputsInRowOrder: false,
    pending: 'sync',
  },
};

type FamilyRow = { [Group in keyof SendFamily]?: Partial<SendFamily[Group]> };

const family = (row: FamilyRow): SendFamily => ({
  review: { ...GENERIC.review, ...row.review },
  fees: { ...GENERIC.fees, ...row.fees },
  form: { ...GENERIC.form, ...row.form },
  pipeline: { ...GENERIC.pipeline, ...row.pipeline },
});

export const SEND_FAMILIES: Readonly<Record<NetworkType, SendFamily>> = {
  bitcoin: family({
    review: { totalOnBump: false },
    fees: { kind: 'utxo', unit: 'sat/vB' },
    form: { optionsRow: 'utxo', bech32Addresses: true, headerMenuOptions: true, importsEveryCsvRow: true },
    pipeline: {
      takesPaymentRequests: true,
      replacement: 'utxo',
      replacementParams: 'coins',
      pending: 'composed',
    },
  }),
  ethereum: family({
    review: {
      amountWithTotalAfter: '2.6.0',
      approvals: true,
      gasLine: true,
      feeTitle: 'MAX_FEE',
      totalFeeLabel: 'MAX_FEE',
      totalIsAmount: true,
      stakingPool: true,
      buttonRequests: ['ButtonRequest_Other'],
    },
    fees: { kind: 'gas', unit: 'Gwei', title: 'MAX_FEE', description: 'ZV_EVM_MAX_FEE_DESC' },
    form: {
      optionsRow: 'evm',
      addressValidatorFallback: 'eth',
      addressNetworkChecks: 'evm',
      tokenTotalIsFee: true,
      rawTransactionPrefix: true,
    },
    pipeline: {
      takesPaymentRequests: true,
      tokenDefinitions: 'evm',
      replacementParams: 'evm-call',
      pushIdentity: true,
      pending: 'composed-form-txid',
    },
  }),
  solana: family({
    review: {
      unknownTokenContract: 'after-address',
      amountLine: false,
      feeTitle: 'EXPECTED_FEE',
      totalFeeLabel: 'ZV_TX_FEE_INCLUDING_RENT',
      contractTitle: 'ZV_TOKEN',
      totalIsAmount: true,
      signingDeadlineMs: 45000,
      confirmsAfterSend: true,
    },
    fees: {
      kind: 'compute-units',
      unit: 'Lamports',
      title: 'ZV_TX_FEE_INCLUDING_RENT',
      description: 'ZV_SOL_FEE_DESC',
    },
    form: {
      addressNetworkChecks: 'solana',
      maxEmptiesAmount: true,
      totalSentLabel: 'INCLUDING_FEE_AND_RENT',
      tokenAddressLabel: 'ZV_TOKEN_ADDRESS',
    },
    pipeline: { tokenDefinitions: 'solana' },
  }),
  cardano: family({
    review: {
      outputs: 'token-bundles',
      tokenFingerprints: true,
      buttonRequests: 'all',
      buttonRequestsBeforeReview: 1,
    },
    fees: { unit: 'Lovelaces/B' },
    form: { optionsRow: 'add-recipient', tokenAddressLabel: 'ZV_POLICY_ID_ADDRESS' },
    pipeline: { replacement: 'none', outputsInRowOrder: true, pending: 'composed-txid' },
  }),
  ripple: family({
    review: { destinationTag: 'when-set', olderLayoutFeeFirst: true },
    fees: { unit: 'Drops' },
    form: {
      optionsRow: 'broadcast',
      refusesOwnAddress: true,
      destinationTagRule: 'ledger-number',
      accountReserve: true,
    },
  }),
  stellar: family({
    review: {
      accountHeaderUntil: '2.9.0',
      destinationTag: 'always',
      unknownTokenContract: 'none',
      olderLayoutOutputs: 'address-and-amount',
      feeTitle: 'MAX_FEE',
      totalFeeLabel: 'MAX_FEE',
      buttonRequests: ['ButtonRequest_Other', 'ButtonRequest_ProtectCall'],
      backToAddressStep: false,
      confirmsAfterSend: true,
      protectCallIsReview: true,
    },
    fees: { unit: 'Stroops', description: 'ZV_STELLAR_FEE_DESC' },
    form: { optionsRow: 'broadcast', destinationTagRule: 'text-memo', accountReserve: true },
  }),
};

/** The send family of a network type; a type without a row gets the behaviour no family changes. */
export const sendFamilyOf = (networkType: string | undefined): SendFamily =>
  networkType !== undefined && Object.hasOwn(SEND_FAMILIES, networkType)
    ? SEND_FAMILIES[networkType as NetworkType]
    : GENERIC;
