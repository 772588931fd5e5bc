// The signing exchange with the device: SignTx opens it, and every TxRequest of the device is answered with the
// piece it names (an input, an output, a payment request, a piece of a previous or replaced transaction) until
// it reports TXFINISHED; signatures and serialized bytes are collected as they stream in. The legacy form
// answers every request with one TxAck, for firmware without replaced transactions.
import { isRecord } from '../../../utils';
import { createApiError, type BitcoinCoinInfo, type DeviceCommands } from '../../core';
import { signingBackends } from './backend';
import type { ReferencedTransaction } from './ref-txs';

/** A device record this exchange passes on as it is, or a device answer it reads member by member. */
type Data = Record<string, unknown>;

/**
 * A missing branch_id means that the value is looked up when the options are completed, as for ZEC
 * and TAZ.
 */
interface CoinDefaults {
  overwintered: boolean;
  version: number;
  version_group_id: number;
  branch_id?: number;
}

/** The member of a list at the index a device request names; any other index names none. */
const at = <T>(list: readonly T[], index: unknown): T | undefined =>
  typeof index === 'number' ? list[index] : undefined;

/** A record member of a device answer; anything else reads as a record without members. */
const recordOf = (value: unknown): Data => (isRecord(value) ? value : {});

export type TypedCall = DeviceCommands['typedCall'];

/**
 * Input for either form of the exchange. The device refers to inputs, outputs and payment requests
 * by position, so their order matters. Entries of refTxs are told apart by their output list:
 * bin_outputs for a previous transaction, outputs for a replaced one.
 */
export interface SignTxParams {
  typedCall: TypedCall;
  inputs: readonly Data[];
  outputs: readonly Data[];
  paymentRequests?: readonly Data[];
  refTxs: readonly ReferencedTransaction[];
  options: Data;
  coinInfo: BitcoinCoinInfo;
}

/**
 * Signatures stand at the index the device gave with each of them; serializedTx is the streamed
 * hex joined in order of arrival.
 */
export interface SignedTx {
  signatures: string[];
  serializedTx: string;
}

const runtime = (message: string) => createApiError('Runtime', message);

/**
 * Used when no connected backend reports a branch id.
 */
const ZCASH_BRANCH_ID = 0xc2d6d0b4;

/**
 * Keyed by coin shortcut. A coin without an entry gets none of these members.
 */
const DEFAULTS: Record<string, CoinDefaults> = {
  ZEC: { overwintered: true, version: 5, version_group_id: 0x26a7270a },
  TAZ: { overwintered: true, version: 5, version_group_id: 0x26a7270a },
  KMD: { overwintered: true, version: 4, version_group_id: 0x892f2085, branch_id: 0x76b809bb },
  KOTO: { overwintered: true, version: 4, version_group_id: 0x892f2085, branch_id: 0x2bb40e60 },
};

/**
 * Reads what an already connected backend has reported and does not open a connection, so
 * completing the options stays synchronous.
 */
const zcashBranchId = (coinInfo: BitcoinCoinInfo): number => {
  const backend = signingBackends().getBackend(coinInfo.shortcut);
  const known = backend?.serverInfo?.consensusBranchId;
  return typeof known === 'number' ? known : ZCASH_BRANCH_ID;
};

/** Completes the options with the coin's defaults, leaving what is given; changes the record in place. */
export const coinSpecificSignOptions = (options: Data, coinInfo: BitcoinCoinInfo): Data => {
  // Anything that is not a number, null and numeric strings included, counts as not given, while 0
  // is kept. The value is a function, so the backend lookup and the clock are used only when a
  // default is needed.
  const setNumber = (key: string, value: () => number) => {
    if (typeof options[key] !== 'number') options[key] = value();
  };
  const defaults = DEFAULTS[coinInfo.shortcut];
  if (defaults) {
    if (typeof options.overwintered !== 'boolean') options.overwintered = defaults.overwintered;
    setNumber('version', () => defaults.version);
    setNumber('version_group_id', () => defaults.version_group_id);
    // A branch id fixed in the table takes precedence over the backend.
    setNumber('branch_id', () =>
      defaults.branch_id !== undefined ? defaults.branch_id : zcashBranchId(coinInfo),
    );
  }
  if (coinInfo.shortcut === 'PPC' || coinInfo.shortcut === 'tPPC') {
    // Date.now counts milliseconds and the option is in seconds: 1700000000600 becomes 1700000001.
    setNumber('timestamp', () => Math.round(Date.now() / 1000));
  }
  return options;
};

/**
 * State of one signing run. The two arrays at the end grow as requests come in, and the rest stays
 * as open set it. The keys of refTxs are lower-case hashes.
 */
interface Exchange {
  typedCall: TypedCall;
  inputs: readonly Data[];
  outputs: readonly Data[];
  paymentRequests: readonly Data[];
  refTxs: Map<string, ReferencedTransaction>;
  serialized: string[];
  signatures: string[];
}

/**
 * Shared start of both forms: builds SignTx, prepares the state and sends the message. The reply
 * is already the device's first request, so the caller must handle it before sending anything
 * else.
 */
const open = async (params: SignTxParams, paymentRequests: readonly Data[]) => {
  const { typedCall, inputs, outputs, refTxs, options, coinInfo } = params;
  const signTx: Data = {};
  // Skips only null and undefined, so options such as false or 0 still reach the device.
  for (const [key, value] of Object.entries(options))
    if (value !== undefined && value !== null) signTx[key] = value;
  // Runs after the options are copied, so a version given by the caller wins. Other coins without
  // a version send none.
  if (signTx.version === undefined && coinInfo.isBitcoin) signTx.version = 1;
  // Set after the options, so the counts and the coin name replace any options of the same name.
  signTx.inputs_count = inputs.length;
  signTx.outputs_count = outputs.length;
  signTx.coin_name = coinInfo.name;
  const keyed = new Map<string, ReferencedTransaction>();
  // Hashes are lower-cased here and again in findRefTx, so both sides of the lookup agree. For a
  // repeated hash the last entry wins.
  for (const tx of refTxs) keyed.set(tx.hash.toLowerCase(), tx);
  const exchange: Exchange = {
    typedCall,
    inputs,
    outputs,
    paymentRequests,
    refTxs: keyed,
    serialized: [],
    signatures: [],
  };
  const first = await typedCall('SignTx', 'TxRequest', signTx);
  const request: Data = first.message;
  return { exchange, request };
};

/**
 * Both loops call this for each request before looking at its type, because any request, the final
 * one included, may carry data.
 */
const saveTxSignatures = (exchange: Exchange, serialized: unknown) => {
  if (!isRecord(serialized)) return;
  const { serialized_tx, signature_index, signature } = serialized;
  if (typeof serialized_tx === 'string' && serialized_tx) exchange.serialized.push(serialized_tx);
  // Tests the type and not truthiness, since 0 is a valid index. An index without a usable
  // signature ends the exchange.
  if (typeof signature_index === 'number') {
    if (typeof signature !== 'string' || !signature) {
      throw runtime('saveTxSignatures: Unexpected null in zelvan:TxRequestSerialized signature.');
    }
    // Stored by index, so arrival order does not matter. Index 2 arriving first gives a length of
    // 3 with two unfilled positions.
    exchange.signatures[signature_index] = signature;
  }
};

const result = (exchange: Exchange): SignedTx => {
  // Positions the device streamed no signature for stay empty, never holes.
  const signatures = Array.from(exchange.signatures, value => value);
  return { signatures, serializedTx: exchange.serialized.join('') };
};

/**
 * Cuts the requested piece out of the extra data. Length and offset are checked before the data,
 * which decides the error when several are missing. A range that runs past the end yields a
 * shorter or empty piece, as substring clamps its bounds.
 */
const extraDataSlice = (exchange: Exchange, details: Data, tx: ReferencedTransaction, hash: string) => {
  if (typeof details.extra_data_len !== 'number') throw runtime('requestPrevTxInfo: Missing extra_data_len');
  if (typeof details.extra_data_offset !== 'number') {
    throw runtime('requestPrevTxInfo: Missing extra_data_offset');
  }
  if (typeof tx.extra_data !== 'string') {
    throw runtime(`requestPrevTxInfo: No extra data for transaction ${hash}`);
  }
  // The device counts bytes and the data is hex with two characters per byte: offset 2 and length
  // 3 select characters 4 up to 10.
  const start = 2 * details.extra_data_offset;
  return tx.extra_data.substring(start, start + 2 * details.extra_data_len);
};

/**
 * The error quotes the hash as the device sent it, not the lower-cased key.
 */
const findRefTx = (exchange: Exchange, hash: string) => {
  const tx = exchange.refTxs.get(hash.toLowerCase());
  if (!tx) throw runtime(`requestPrevTxInfo: Requested unknown tx: ${hash}`);
  return tx;
};

/**
 * Header fields common to both forms. The counts are left to the callers because their names
 * differ.
 */
const metaOf = (tx: ReferencedTransaction) => ({
  version: tx.version,
  lock_time: tx.lock_time,
  timestamp: tx.timestamp,
  version_group_id: tx.version_group_id,
  expiry: tx.expiry,
  branch_id: tx.branch_id,
});

/**
 * Answers a request that names another transaction. The output list decides which request types
 * fit: TXINPUT and TXOUTPUT need a previous transaction, TXORIGINPUT and TXORIGOUTPUT a replaced
 * one. A mismatch is reported in the same way as an unknown piece.
 */
const requestPrevTxInfo = (exchange: Exchange, type: unknown, details: HashedDetails): [string, Data] => {
  const hash = details.tx_hash;
  const tx = findRefTx(exchange, hash);
  const index = details.request_index;
  // A function, so the error is created at the point where it is thrown.
  const missing = () => runtime(`requestPrevTxInfo: Requested unknown ${type}: ${hash}`);
  switch (type) {
    case 'TXINPUT':
      if (!('bin_outputs' in tx)) throw missing();
      return ['TxAckPrevInput', { tx: { input: at(tx.inputs, index) } }];
    case 'TXOUTPUT':
      if (!('bin_outputs' in tx)) throw missing();
      return ['TxAckPrevOutput', { tx: { output: at(tx.bin_outputs, index) } }];
    case 'TXORIGINPUT':
      if (!('outputs' in tx)) throw missing();
      return ['TxAckInput', { tx: { input: at(tx.inputs, index) } }];
    case 'TXORIGOUTPUT':
      if (!('outputs' in tx)) throw missing();
      return ['TxAckOutput', { tx: { output: at(tx.outputs, index) } }];
    case 'TXEXTRADATA':
      return [
        'TxAckPrevExtraData',
        { tx: { extra_data_chunk: extraDataSlice(exchange, details, tx, hash) } },
      ];
    // Served for both kinds of transaction, hence the choice of list when counting outputs.
    case 'TXMETA': {
      const meta: Data = {
        ...metaOf(tx),
        inputs_count: tx.inputs.length,
        outputs_count: 'outputs' in tx ? tx.outputs.length : tx.bin_outputs.length,
      };
      // The length is in bytes, so 12 hex characters are announced as 6. Absent or empty extra
      // data leaves the member out.
      if (tx.extra_data) meta.extra_data_len = tx.extra_data.length / 2;
      return ['TxAckPrevMeta', { tx: meta }];
    }
    default:
      throw runtime(`requestPrevTxInfo: Unknown request type: ${type}`);
  }
};

/**
 * Answers a request without a hash, which refers to the transaction being signed. Its counts were
 * already sent in SignTx, and asking for its metadata or extra data is an error.
 */
const requestSignedTxInfo = (exchange: Exchange, type: unknown, details: Data): [string, Data] => {
  const index = details.request_index;
  switch (type) {
    case 'TXINPUT':
      return ['TxAckInput', { tx: { input: at(exchange.inputs, index) } }];
    case 'TXOUTPUT':
      return ['TxAckOutput', { tx: { output: at(exchange.outputs, index) } }];
    case 'TXPAYMENTREQ': {
      const request = at(exchange.paymentRequests, index);
      // Checked explicitly, because the fields are read from the request on the next line.
      if (!request) throw runtime(`requestPrevTxInfo: Requested unknown payment request at ${index}`);
      // Copies these five fields by name, so other members of the caller's record are not sent.
      const { nonce, recipient_name, memos, amount, signature } = request;
      return ['PaymentRequest', { nonce, recipient_name, memos, amount, signature }];
    }
    case 'TXMETA':
      throw runtime('requestSignedTxInfo: Cannot read TXMETA from signed transaction');
    case 'TXEXTRADATA':
      throw runtime('requestSignedTxInfo: Cannot read TXEXTRADATA from signed transaction');
    default:
      throw runtime(`requestSignedTxInfo: Unknown request type: ${type}`);
  }
};

/** The details of a request for a piece of another transaction, named by its hash. */
type HashedDetails = Data & { tx_hash: string };

/**
 * An empty hash counts as none, so such a request is taken to mean the transaction being signed.
 */
const hasHash = (details: Data): details is HashedDetails =>
  typeof details.tx_hash === 'string' && details.tx_hash.length > 0;

/**
 * Returns the message name together with its content, as the current form has a separate
 * acknowledgement for each kind of piece.
 */
const answerTxRequest = (exchange: Exchange, request: Data): [string, Data] => {
  const details = recordOf(request.details);
  return hasHash(details)
    ? requestPrevTxInfo(exchange, request.request_type, details)
    : requestSignedTxInfo(exchange, request.request_type, details);
};

/**
 * Returns just the content of the tx member; signTxLegacy wraps it in TxAck. Pieces travel as
 * one-element lists here, where the current form sends single records.
 */
const answerTxRequestLegacy = (exchange: Exchange, request: Data): Data => {
  const type = request.request_type;
  const details = recordOf(request.details);
  const index = details.request_index;
  // Each case in this block returns or throws, so the code below it runs only with a hash.
  if (!hasHash(details)) {
    switch (type) {
      case 'TXINPUT':
        return { inputs: [at(exchange.inputs, index)] };
      case 'TXOUTPUT':
        return { outputs: [at(exchange.outputs, index)] };
      case 'TXMETA':
        throw runtime('requestSignedTxInfo: Cannot read TXMETA from signed transaction');
      case 'TXEXTRADATA':
        throw runtime('requestSignedTxInfo: Cannot read TXEXTRADATA from signed transaction');
      default:
        // Payment requests and replaced transactions do not exist in this form of the exchange.
        throw runtime(`requestSignedTxInfo: Unknown request type: ${type}`);
    }
  }
  const hash = details.tx_hash;
  const tx = findRefTx(exchange, hash);
  // Turns away replaced transactions whatever piece is asked for, before the type is examined.
  if (!('bin_outputs' in tx)) throw runtime(`requestPrevTxInfo: bin_outputs not set tx: ${hash}`);
  switch (type) {
    case 'TXINPUT':
      return { inputs: [at(tx.inputs, index)] };
    case 'TXOUTPUT':
      // Previous outputs go under bin_outputs, unlike the outputs of the transaction being signed
      // above.
      return { bin_outputs: [at(tx.bin_outputs, index)] };
    case 'TXEXTRADATA':
      return { extra_data: extraDataSlice(exchange, details, tx, hash) };
    case 'TXMETA': {
      // Same header as in the current form, but with the counts named inputs_cnt and outputs_cnt.
      const meta: Data = {
        ...metaOf(tx),
        inputs_cnt: tx.inputs.length,
        outputs_cnt: tx.bin_outputs.length,
      };
      if (typeof tx.extra_data === 'string' && tx.extra_data) meta.extra_data_len = tx.extra_data.length / 2;
      return meta;
    }
    default:
      throw runtime(`requestPrevTxInfo: Unknown request type: ${type}`);
  }
};

/** The current exchange. */
export const signTx = async (params: SignTxParams): Promise<SignedTx> => {
  const opened = await open(params, params.paymentRequests ?? []);
  const { exchange } = opened;
  let { request } = opened;
  // Ends on TXFINISHED or on an error thrown by a step; the device decides how many rounds there
  // are.
  for (;;) {
    // Must come before the TXFINISHED check, or a last signature and the closing bytes sent with
    // that request would be lost.
    saveTxSignatures(exchange, request.serialized);
    if (request.request_type === 'TXFINISHED') return result(exchange);
    const [name, message] = answerTxRequest(exchange, request);
    // The reply to each answer is the next request, so exactly one message is outstanding at a
    // time.
    request = (await exchange.typedCall(name, 'TxRequest', message)).message;
  }
};

/** The legacy exchange: one TxAck for every request, no payment requests and no replaced transactions. */
export const signTxLegacy = async (params: SignTxParams): Promise<SignedTx> => {
  // The empty list takes the place of any payment requests in params, which this form does not
  // serve.
  const opened = await open(params, []);
  const { exchange } = opened;
  let { request } = opened;
  for (;;) {
    // As in the current form, data is saved before the check for the end, since TXFINISHED may
    // carry some.
    saveTxSignatures(exchange, request.serialized);
    if (request.request_type === 'TXFINISHED') return result(exchange);
    // Throws before anything is sent, so a request this form cannot serve gets no TxAck.
    const tx = answerTxRequestLegacy(exchange, request);
    request = (await exchange.typedCall('TxAck', 'TxRequest', { tx })).message;
  }
};
