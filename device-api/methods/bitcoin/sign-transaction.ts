// signTransaction: has a Bitcoin-family transaction signed on the device. The payload is validated, the previous
// and replaced transactions gathered, the expected output scripts derived, the exchange run, the signed
// transaction verified against the request, and, when asked, broadcast.
import BigNumber from 'bignumber.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { address as utxoAddress, type TransactionBase } from '../../../utxo';
import { isRecord } from '../../../utils';
import {
  ApiMethod,
  createApiError,
  fixPath,
  getBitcoinNetwork,
  getFirmwareRange,
  getLabel,
  getOutputScriptType,
  getScriptType,
  getSerializedPath,
  isSegwitPath,
  logManager,
  paramsRecord,
  validateParams,
  validatePath,
  withFailurePayload,
  type BitcoinCoinInfo,
} from '../../core';
import { signingBackends, type SigningBackend } from './backend';
import {
  convertMultisigPubKeys,
  deriveOutputScript,
  isValidCoinAddress,
  utxoNetwork,
  verifyTx,
} from './output-scripts';
import {
  getOrigTransactionIds,
  getReferencedTransactionIds,
  parseTransactionHexes,
  requireReferencedTransactions,
  transformOrigTransactions,
  transformReferencedTransactions,
  validateReferencedTransactions,
  type AccountAddresses,
  type ReferencedTransaction,
} from './ref-txs';
import { coinSpecificSignOptions, signTx, signTxLegacy, type SignedTx } from './sign-tx';
import { OUTPUT_SCRIPT_LENGTH, TxWeightCalculator } from './tx-weight';

/** A caller's record, or a record of the request the device signs, read member by member. */
type Data = Record<string, unknown>;

/**
 * An input once checked: the members its rules name are of their types (an optional one may be null, passed on
 * as given), the others pass on to the device as the caller gave them.
 */
type SignInput = Data & {
  /**
   * Hex id of the transaction being spent; fetchRefTxs lower-cases it before comparing it with a
   * computed id.
   */
  prev_hash: string;
  prev_index: number;
  /**
   * May be absent for inputs that are neither external nor on a segwit path; fetchRefTxs then
   * fills it in on this same record when it finds the spent output.
   */
  amount?: string | number | null;
  script_type?: string | null;
  sequence?: number | null;
  multisig?: Data | null;
};

/** An output once checked, as an input is. */
type SignOutput = Data & {
  address_n?: unknown[] | null;
  address?: string | null;
  /**
   * Number and text both occur, so sums go through String and BigNumber instead of plain addition.
   */
  amount?: string | number | null;
  op_return_data?: string | null;
  multisig?: Data | null;
};

const log = logManager.initLog('signTransaction');

/**
 * Whole numbers without sign, fraction or leading zero: '0' and '10000' match, while '007', '1.5',
 * '-1' and the empty string do not.
 */
const DECIMAL = /^(0|[1-9][0-9]*)$/;

/**
 * Builds the error without throwing it; the caller has to throw.
 */
const invalid = (message: string) => createApiError('Method_InvalidParameter', message);

/**
 * Tests for the key itself, so a member that is present with the value undefined still counts as
 * present.
 */
const has = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/**
 * Filled by init once the checks have passed, then read by run, the fetching methods and
 * payloadToPrecomposed.
 */
export interface SignTransactionParams {
  inputs: SignInput[];
  outputs: SignOutput[];
  paymentRequests: Data[];
  /**
   * Undefined makes run and payloadToPrecomposed fetch the transactions from the backend; an empty
   * list counts as given and stops the fetch.
   */
  refTxs: ReferencedTransaction[] | undefined;
  /**
   * Only addresses the caller passed. Those read by fetchAddresses are not stored here, so they do
   * not make run add a signedTransaction.
   */
  addresses: AccountAddresses | undefined;
  /**
   * Signing options under the names the device messages use; members the caller left out are
   * present as undefined.
   */
  options: Data;
  coinInfo: BitcoinCoinInfo;
  identity: string | undefined;
  unlockPath: { address_n: number[]; mac: string } | undefined;
  push: boolean;
}

/**
 * Describes a transaction that is not in a block yet, hence the block height and confirmations of
 * 0. Amounts are decimal texts: inputs of 10000 and outputs of 9000 give value '9000', valueIn
 * '10000' and fees '1000'.
 */
export interface PendingTransaction {
  txid: string;
  hex: string;
  blockHeight: number;
  blockTime: number;
  confirmations: number;
  vsize: number;
  size: number;
  value: string;
  valueIn: string;
  fees: string;
  vin: Data[];
  vout: Data[];
}

export interface SignTransactionResult extends SignedTx {
  /**
   * Hex witnesses in input order, with undefined for an input that has none; absent when the whole
   * transaction has no witnesses.
   */
  witnesses?: (string | undefined)[];
  /**
   * Present only when the caller passed account addresses, each input amount is known and the
   * transaction is not a ticket purchase.
   */
  signedTransaction?: PendingTransaction;
  /**
   * Set only after a successful broadcast.
   */
  txid?: string;
}

/**
 * First pass over the payload, checking outer types only: account and unlockPath are merely
 * objects here and their members are checked later in init. Inputs and outputs must not be empty,
 * whereas paymentRequests and refTxs may be.
 */
const PAYLOAD_RULES = [
  { name: 'coin', type: 'string', required: true },
  { name: 'identity', type: 'string' },
  { name: 'inputs', type: 'array', required: true },
  { name: 'outputs', type: 'array', required: true },
  { name: 'paymentRequests', type: 'array', allowEmpty: true },
  { name: 'coinjoinRequest', type: 'object' },
  { name: 'refTxs', type: 'array', allowEmpty: true },
  { name: 'account', type: 'object' },
  { name: 'locktime', type: 'number' },
  { name: 'timestamp', type: 'number' },
  { name: 'version', type: 'number' },
  { name: 'expiry', type: 'number' },
  { name: 'versionGroupId', type: 'number' },
  { name: 'branchId', type: 'number' },
  { name: 'overwintered', type: 'boolean' },
  { name: 'decredStakingTicket', type: 'boolean' },
  { name: 'push', type: 'boolean' },
  { name: 'preauthorized', type: 'boolean' },
  { name: 'serialize', type: 'boolean' },
  { name: 'chunkify', type: 'boolean' },
  { name: 'amountUnit', type: ['number', 'string'] },
  { name: 'unlockPath', type: 'object' },
] as const;

/** A multisig record the weight estimate reads: its threshold and its keys. */
const isWeightMultisig = (
  value: Data,
): value is Data & { m: number; pubkeys?: unknown[]; nodes?: unknown[] } =>
  typeof value.m === 'number' &&
  (value.pubkeys === undefined || Array.isArray(value.pubkeys)) &&
  (value.nodes === undefined || Array.isArray(value.nodes));

/**
 * An empty array passes too, since it has no level that could fail the test.
 */
const isPath = (value: unknown): value is number[] =>
  Array.isArray(value) && value.every(level => typeof level === 'number');

/**
 * Turns one given input into a checked record. The spread makes a new top-level record, so the
 * later writes to address_n and amount do not reach the caller's own object.
 */
const normaliseInput = (given: unknown, coinInfo: BitcoinCoinInfo): SignInput => {
  const input = convertMultisigPubKeys(coinInfo.network, fixPath({ ...paramsRecord(given) }));
  // Worked out before the rules run, because the rule for amount depends on it. An m/49' or m/84'
  // input without an amount is refused, while an m/44' input may have it filled in later from its
  // previous transaction.
  const amountRequired = input.script_type === 'EXTERNAL' || isSegwitPath(input.address_n);
  validateParams(input, [
    { name: 'prev_hash', type: 'string', required: true },
    { name: 'prev_index', type: 'number', required: true },
    { name: 'amount', type: 'uint', required: amountRequired },
    { name: 'script_type', type: 'string' },
    { name: 'sequence', type: 'number' },
    { name: 'multisig', type: 'object' },
    { name: 'coinjoin_flags', type: 'number' },
  ]);
  // An external input is described by its script and not by a path of this device, so
  // script_pubkey becomes mandatory and the path check is skipped. Any other input must have a
  // valid path.
  if (input.script_type === 'EXTERNAL') {
    validateParams(input, [
      { name: 'script_pubkey', type: 'string', required: true },
      { name: 'commitment_data', type: 'string' },
      { name: 'ownership_proof', type: 'string' },
      { name: 'script_sig', type: 'string' },
      { name: 'witness', type: 'string' },
    ]);
  } else {
    input.address_n = validatePath(input.address_n);
  }
  return input;
};

/**
 * Turns one given output into a checked record, either paying an address, returning to a path or
 * carrying data.
 */
const normaliseOutput = (given: unknown, coinInfo: BitcoinCoinInfo): SignOutput => {
  const output = convertMultisigPubKeys(coinInfo.network, fixPath({ ...paramsRecord(given) }));
  validateParams(output, [
    { name: 'address_n', type: 'array' },
    { name: 'address', type: 'string' },
    { name: 'amount', type: 'uint' },
    { name: 'op_return_data', type: 'string' },
    { name: 'multisig', type: 'object' },
  ]);
  // The presence of the keys decides, not their values, so a caller has to leave the unused form
  // out altogether.
  if (has(output, 'address_n') && has(output, 'address')) {
    throw invalid('Cannot use address and address_n in one output');
  }
  // A script type given by the caller is kept, which is how a multisig change output stays
  // PAYTOMULTISIG. Without one the path decides: m/49'/0'/0'/1/2 gives PAYTOP2SHWITNESS.
  if (output.address_n && !output.script_type) output.script_type = getOutputScriptType(output.address_n);
  // The address has to belong to the chosen coin; a testnet tb1 address is refused for Bitcoin.
  if (typeof output.address === 'string' && !isValidCoinAddress(output.address, coinInfo)) {
    throw invalid(`Invalid ${coinInfo.label} output address ${output.address}`);
  }
  return output;
};

/**
 * The account's addresses a caller gave: three lists of records with an address and its path; nothing when
 * none were given.
 */
const readAddresses = (value: unknown): AccountAddresses | undefined => {
  if (value === undefined || value === null) return undefined;
  const addresses = paramsRecord(value);
  // All three lists must be present, but each may be empty, as for an account that has not been
  // used yet.
  const lists = {
    change: { name: 'change', type: 'array', required: true, allowEmpty: true },
    used: { name: 'used', type: 'array', required: true, allowEmpty: true },
    unused: { name: 'unused', type: 'array', required: true, allowEmpty: true },
  } as const;
  validateParams(addresses, [lists.change, lists.used, lists.unused]);
  const entries = (list: unknown[]) =>
    list.map(item => {
      const entry = paramsRecord(item);
      validateParams(entry, [
        { name: 'address', type: 'string', required: true },
        { name: 'path', type: 'string', required: true },
      ]);
      return entry;
    });
  // The spread comes first, so other members given with the addresses survive while the three
  // lists are replaced by their checked entries.
  return {
    ...addresses,
    change: entries(addresses.change),
    used: entries(addresses.used),
    unused: entries(addresses.unused),
  };
};

/**
 * Outputs that pay (every output without data) must together reach the dust limit. Amounts given as numbers
 * count as well as decimal texts.
 */
const checkDust = (outputs: readonly SignOutput[], coinInfo: BitcoinCoinInfo) => {
  // An output with an op_return_data key is left out, and so is one without an amount.
  const paying = outputs.filter(
    output =>
      !has(output, 'op_return_data') &&
      (typeof output.amount === 'string' || typeof output.amount === 'number'),
  );
  // With nothing that pays, the sum would be 0 and a data-only transaction would be refused.
  if (paying.length === 0) return;
  // String makes 300 and '300' count alike. The outputs are judged together: 300 and 200 add up to
  // 500, which is too low for Bitcoin, while 300 and 300 pass.
  const total = paying.reduce<BigNumber>((sum, output) => sum.plus(String(output.amount)), new BigNumber(0));
  if (total.lt(coinInfo.dustLimit)) throw invalid('Total amount is below dust limit.');
};

/**
 * Accepts text only: '10000' passes but the number 10000 does not, so callers that allow numbers
 * convert or test them separately.
 */
const isDecimal = (value: unknown): value is string => typeof value === 'string' && DECIMAL.test(value);

/**
 * Maps each byte to one character, so '6869' becomes 'hi'; text that is not valid hex makes
 * hexToBytes throw.
 */
const asciiOf = (hex: string) => String.fromCharCode(...hexToBytes(hex));

/**
 * Checks and normalises the request in init without touching the device, then signs in run. Both
 * run and payloadToPrecomposed depend on the params that init sets, so init has to come first.
 * Fetching from the backend happens only for transactions the caller did not supply and for the
 * broadcast.
 */
export class SignTransactionMethod extends ApiMethod<SignTransactionParams> {
  /**
   * The order matters: outer types first, then the coin, then the inputs and outputs that are
   * checked against that coin, and the params last. Any failed check throws and leaves params
   * unset by this call.
   */
  init(): void {
    const payload = this.payload;
    // A new array each time, so the 'push_tx' added further down cannot pile up if init runs
    // again.
    this.requiredPermissions = ['read', 'write'];
    validateParams(payload, PAYLOAD_RULES);
    const { unlockPath } = payload;
    // The general rules only establish that this is an object, so its two members are checked here
    // before they are used below.
    if (unlockPath) {
      validateParams(unlockPath, [
        { name: 'address_n', type: 'array', required: true },
        { name: 'mac', type: 'string', required: true },
      ]);
    }
    // Resolved before the inputs and outputs, whose addresses and multisig keys depend on the
    // network.
    const coinInfo = getBitcoinNetwork(payload.coin);
    if (!coinInfo) throw createApiError('Method_UnknownCoin');
    // Adjusts the range already set on the method to what this coin needs.
    this.firmwareRange = getFirmwareRange(this.name, coinInfo, this.firmwareRange);

    const inputs = payload.inputs.map(input => normaliseInput(input, coinInfo));
    const outputs = payload.outputs.map(output => normaliseOutput(output, coinInfo));
    // Null or absent becomes an empty list. The index goes into the message so that the caller can
    // find the wrong entry.
    const paymentRequests = (payload.paymentRequests ?? []).map((request, index) => {
      if (!isRecord(request)) {
        throw invalid(`Parameter "paymentRequests[${index}]" has invalid type. "object" expected.`);
      }
      return request;
    });
    // Payment requests are tied to outputs by index, and each output, change included, refers to
    // the first one.
    if (paymentRequests.length > 0) for (const output of outputs) output.payment_req_index = 0;

    const { account } = payload;
    // An empty refTxs array also triggers the warning and also wins, since the choice below falls
    // back only on null or undefined.
    if (payload.refTxs && account?.transactions) {
      log.warn('two sources of referential transactions were passed. payload.refTxs have precedence');
    }
    const addresses = readAddresses(account?.addresses);
    const refTxs = validateReferencedTransactions({
      transactions: payload.refTxs ?? account?.transactions,
      inputs,
      outputs,
      coinInfo,
      addresses,
    });
    checkDust(outputs, coinInfo);

    // serialize is passed on as given: when it is left out, run treats it as on, because only an
    // explicit false turns it off. chunkify is the exception that always becomes a boolean.
    const options: Data = {
      lock_time: payload.locktime,
      timestamp: payload.timestamp,
      version: payload.version,
      expiry: payload.expiry,
      overwintered: payload.overwintered,
      version_group_id: payload.versionGroupId,
      branch_id: payload.branchId,
      decred_staking_ticket: payload.decredStakingTicket,
      amount_unit: payload.amountUnit,
      serialize: payload.serialize,
      coinjoin_request: payload.coinjoinRequest,
      chunkify: payload.chunkify === true,
    };
    // The return value is not used, so changes for the coin have to be made in the options record
    // itself, before it is put into params.
    coinSpecificSignOptions(options, coinInfo);

    const push = payload.push === true;
    if (push) this.requiredPermissions.push('push_tx');
    // Turns null into undefined, so later code meets only a boolean or undefined.
    this.preauthorized = payload.preauthorized ?? undefined;
    this.params = {
      inputs,
      outputs,
      paymentRequests,
      refTxs,
      addresses,
      options,
      coinInfo,
      identity: payload.identity ?? undefined,
      unlockPath: unlockPath
        ? { address_n: validatePath(unlockPath.address_n), mac: unlockPath.mac }
        : undefined,
      push,
    };
  }

  /**
   * Reads the payload and not params, so the label can be built before init has run.
   */
  override get info(): string {
    // A coin by name or by path; any other value names none.
    const { coin } = this.payload;
    const network = typeof coin === 'string' || isPath(coin) ? getBitcoinNetwork(coin) : undefined;
    return getLabel('Sign #NETWORK transaction', network);
  }

  /**
   * Connects on demand: fetchRefTxs calls it only when there is something to fetch, and run only
   * to broadcast. The identity is handed on to the backend lookup.
   */
  private backend(): Promise<SigningBackend> {
    const { coinInfo, identity } = this.params;
    const backends = signingBackends();
    backends.isBackendSupported(coinInfo);
    return backends.getOrConnectBackend(coinInfo, message => this.postMessage(message), identity);
  }

  /** The account's addresses, read from the backend by the account key of the first input with a path. */
  async fetchAddresses(backend: SigningBackend): Promise<AccountAddresses | undefined> {
    // External inputs may have no path, so the first input that has one stands for the account.
    const path = this.params.inputs.map(input => input.address_n).find(isPath);
    if (!path) throw createApiError('Runtime', 'Account not found');
    // The first three levels identify the account: m/84'/0'/0'/0/0 is cut to m/84'/0'/0'.
    const node = await this.device
      .getCommands()
      .getHDNode({ address_n: path.slice(0, 3) }, { coinInfo: this.params.coinInfo });
    // The segwit form of the account key is preferred when the node has one, otherwise the plain
    // xpub is used.
    const info = await backend.getAccountInfo({
      descriptor: node.xpubSegwit || node.xpub,
      details: 'tokens',
    });
    return info.addresses;
  }

  /** Transactions fetched by id, each checked to be the transaction asked for. */
  private async fetchTransactions(backend: SigningBackend, ids: string[]): Promise<TransactionBase[]> {
    // The transactions are matched to ids by position, so the backend must answer in the order
    // asked.
    const hexes = await backend.getTransactionHexes(ids);
    const parsed = parseTransactionHexes(this.params.coinInfo.network)(hexes);
    parsed.forEach((tx, index) => {
      // The id is computed from the received bytes, so a swapped or altered transaction is caught
      // here. The wanted id is lower-cased because computed ids are lower-case hex.
      if (tx.getId() !== ids[index]!.toLowerCase()) {
        throw createApiError('Backend_Error', `refTx: ${ids[index]} does not match the transaction received`);
      }
    });
    return parsed;
  }

  /** The previous and (unless left out) replaced transactions the device will ask for, from the backend. */
  async fetchRefTxs(withoutReplaced: boolean): Promise<ReferencedTransaction[]> {
    // Besides returning records, this can change params.inputs by filling in missing amounts,
    // which signing and the pending record then read.
    const { inputs, outputs, options, coinInfo } = this.params;
    const previousIds = requireReferencedTransactions(inputs, options, coinInfo)
      ? getReferencedTransactionIds(inputs)
      : [];
    const replacedIds = withoutReplaced ? [] : getOrigTransactionIds(inputs, outputs);
    // Returning here avoids connecting to a backend when nothing has to be fetched.
    if (previousIds.length === 0 && replacedIds.length === 0) return [];

    const backend = await this.backend();
    const previous = previousIds.length > 0 ? await this.fetchTransactions(backend, previousIds) : [];
    for (const input of inputs) {
      if (input.amount !== undefined && input.amount !== null) continue;
      log.warn('ZelvanConnect.signTransaction deprecation: missing input amount.');
      // Several inputs may spend the same transaction, so each looks its own up by id, then takes
      // the output at prev_index. If either is not found, the amount stays unknown.
      const spent = previous.find(tx => tx.getId() === String(input.prev_hash).toLowerCase());
      const output = spent?.outs[input.prev_index];
      if (output) input.amount = output.value;
    }
    const records: ReferencedTransaction[] = previous.map(transformReferencedTransactions);
    if (replacedIds.length > 0) {
      const replaced = await this.fetchTransactions(backend, replacedIds);
      // Addresses given by the caller save a key request to the device and an account request to
      // the backend.
      const addresses = this.params.addresses ?? (await this.fetchAddresses(backend));
      if (addresses) {
        for (const tx of replaced) records.push(transformOrigTransactions(tx, coinInfo, inputs, addresses));
      }
    }
    return records;
  }

  /**
   * Tries the sources in turn: an explicit address, then the data of an OP_RETURN output, then the
   * account address whose path matches. The result is an empty list when none applies.
   */
  private addressesOf(entry: SignInput | SignOutput | Data): string[] {
    if (typeof entry.address === 'string') return [entry.address];
    // Data '6869' is shown as 'OP_RETURN (hi)'.
    if (typeof entry.op_return_data === 'string') return [`OP_RETURN (${asciiOf(entry.op_return_data)})`];
    const { addresses } = this.params;
    if (!addresses || !Array.isArray(entry.address_n)) return [];
    // Account entries hold their path as text, so the numeric path is serialised before the
    // comparison.
    const path = getSerializedPath(entry.address_n);
    const found = [...addresses.unused, ...addresses.used, ...addresses.change].find(
      item => item.path === path,
    );
    return found ? [found.address] : [];
  }

  /** The pending-transaction record of the signed transaction; nothing while an input's amount is unknown. */
  private pendingTransaction(tx: TransactionBase): PendingTransaction | undefined {
    const { inputs, outputs } = this.params;
    // A missing amount becomes an empty string, which is not a decimal. Without this check the fee
    // would be computed from an incomplete input sum.
    if (!inputs.every(input => isDecimal(String(input.amount ?? '')))) return undefined;
    const value = tx.outs.reduce<BigNumber>((sum, output) => sum.plus(output.value), new BigNumber(0));
    const valueIn = inputs.reduce<BigNumber>(
      (sum, input) => sum.plus(String(input.amount)),
      new BigNumber(0),
    );
    // Virtual size is a quarter of the weight, rounded up: a weight of 561 gives 140.25 and so
    // 141.
    const weight = tx.weight();
    return {
      txid: tx.getId(),
      hex: tx.toHex(),
      blockHeight: 0,
      blockTime: Math.floor(Date.now() / 1000),
      confirmations: 0,
      vsize: Math.ceil(weight / 4),
      size: weight,
      value: value.toFixed(),
      valueIn: valueIn.toFixed(),
      fees: valueIn.minus(value).toFixed(),
      vin: inputs.map((input, n) => ({
        n,
        txid: input.prev_hash,
        vout: input.prev_index,
        isAddress: true,
        addresses: this.addressesOf(input),
        value: String(input.amount),
        sequence: input.sequence,
      })),
      vout: tx.outs.map((output, n) => ({
        n,
        isAddress: outputs[n]?.script_type !== 'PAYTOOPRETURN',
        addresses: this.addressesOf(outputs[n] ?? {}),
        value: output.value,
      })),
    };
  }

  /**
   * Gathers what the device will ask for, derives the expected scripts, signs, verifies, and only
   * then broadcasts. A failed verification throws before anything reaches the backend.
   */
  async run(): Promise<SignTransactionResult> {
    const { params, device } = this;
    const { coinInfo, options, unlockPath } = params;
    // The key being listed is what counts, whatever its value. Such a device gets no replaced
    // transactions and goes through signTxLegacy.
    const legacy = Object.prototype.hasOwnProperty.call(device.unavailableCapabilities, 'replaceTransaction');
    const refTxs = params.refTxs ?? (await this.fetchRefTxs(legacy));
    const commands = device.getCommands();

    const outputScripts: (Uint8Array | undefined)[] = [];
    // The expected scripts are needed only to verify a serialized transaction, so with serialize
    // off the key requests are spared.
    if (options.serialize !== false) {
      const getKey = (path: number[]) =>
        commands.getHDNode({ address_n: path }, { coinInfo, unlockPath: unlockPath && { ...unlockPath } });
      // One request at a time, in output order. An undefined script is pushed as well, which keeps
      // positions in outputScripts equal to those in outputs.
      for (const output of params.outputs) {
        outputScripts.push(await deriveOutputScript(getKey, output, coinInfo.network));
      }
    }

    // Comes after the key lookups, so no other call from this method stands between the
    // authorisation and the signing. When preauthorized is set, the separate UnlockPath call is
    // not made.
    if (this.preauthorized) {
      await commands.typedCall('DoPreauthorized', 'PreauthorizedRequest', {});
    } else if (unlockPath) {
      await commands.typedCall('UnlockPath', 'UnlockedPathRequest', unlockPath);
    }

    const sign = legacy ? signTxLegacy : signTx;
    const signed = await sign({
      typedCall: commands.typedCall,
      inputs: params.inputs,
      outputs: params.outputs,
      paymentRequests: params.paymentRequests,
      refTxs,
      options,
      coinInfo,
    });
    // Without a serialized transaction there is nothing to verify, describe or broadcast, and the
    // signatures alone are returned.
    if (!signed.serializedTx) return signed;

    const response: SignTransactionResult = { ...signed };
    let tx: TransactionBase | undefined;
    // For a ticket purchase tx stays undefined, which also leaves out the witnesses and the
    // pending record below.
    if (options.decred_staking_ticket !== true) {
      tx = verifyTx(signed.serializedTx, {
        inputs: params.inputs,
        outputs: params.outputs,
        outputScripts,
        network: coinInfo.network,
      });
      if (tx.hasWitnesses()) {
        // Mapping over all inputs keeps each witness at the position of its input, with undefined
        // filling the gaps.
        response.witnesses = tx.ins.map((_, index) => {
          const witness = tx!.getWitness(index);
          return witness ? bytesToHex(witness) : undefined;
        });
      }
    } else {
      this.verifyStakingTicket(signed.serializedTx);
    }
    if (tx && params.addresses) {
      const pending = this.pendingTransaction(tx);
      if (pending) response.signedTransaction = pending;
    }

    if (params.push) {
      try {
        // Connecting happens inside the try as well, so an unreachable backend does not cost the
        // caller the signatures.
        const backend = await this.backend();
        response.txid = await backend.pushTransaction(signed.serializedTx);
      } catch (error) {
        // The transaction is signed: the caller gets it with the failure, to broadcast it again.
        const failure = error instanceof Error ? error : createApiError('Backend_Error', String(error));
        throw withFailurePayload(failure, {
          signatures: signed.signatures,
          serializedTx: signed.serializedTx,
        });
      }
    }
    return response;
  }

  /** A ticket purchase has scripts of its own kind: its counts and amounts are still checked. */
  private verifyStakingTicket(hex: string) {
    const { inputs, outputs, coinInfo } = this.params;
    // The empty script list leaves each expected script undefined. The returned transaction is
    // dropped, as only an exception matters here.
    verifyTx(hex, { inputs, outputs, outputScripts: [], network: coinInfo.network });
  }

  /**
   * Estimates fee and size from the request alone, without signing. Any failure on the way, from
   * fetching to an unknown script kind, ends as undefined instead of an exception.
   */
  override async payloadToPrecomposed(): Promise<unknown> {
    try {
      // May also fill in missing input amounts as a side effect, so it has to run before the
      // inputs are summed.
      const refTxs = this.params.refTxs ?? (await this.fetchRefTxs(false));
      const { inputs, outputs, coinInfo } = this.params;

      let totalSpent = new BigNumber(0);
      for (const input of inputs) {
        // Only decimal text is taken directly; the number 10000 goes on to the lookup in the
        // previous transaction.
        if (isDecimal(input.amount)) {
          totalSpent = totalSpent.plus(input.amount);
          continue;
        }
        const ref = refTxs.find(tx => tx.hash === input.prev_hash);
        // The two kinds of record name their output list differently: outputs or bin_outputs.
        const spent = ref && ('outputs' in ref ? ref.outputs : ref.bin_outputs)[input.prev_index];
        // An amount that cannot be found adds nothing, which lowers the sum and can end in the
        // non-positive fee refused below.
        if (spent && spent.amount !== undefined) totalSpent = totalSpent.plus(String(spent.amount));
      }
      // Every paid amount counts, a safe integer as well as a decimal text: leaving one out would add it to the fee.
      const totalOut = outputs
        .filter(output => isDecimal(output.amount) || Number.isSafeInteger(output.amount))
        .reduce<BigNumber>((sum, output) => sum.plus(String(output.amount)), new BigNumber(0));

      const bytes = this.estimateBytes(inputs, outputs, coinInfo);
      // Thrown to reach the catch below, which logs it and gives undefined.
      if (bytes === undefined) throw createApiError('Runtime', 'Transaction bytes not calculated');
      // For example, 10000 spent and 9000 + 800 paid leave 200; over 141 bytes that is a rate of
      // about 1.42.
      const fee = totalSpent.minus(totalOut);
      if (fee.lte(0)) throw createApiError('Runtime', 'Computed fee is non-positive');
      return {
        type: 'final',
        inputs,
        outputs,
        outputsPermutation: outputs.map((_, index) => index),
        totalSpent: totalSpent.toFixed(),
        fee: fee.toFixed(),
        feePerByte: fee.div(bytes).toFixed(),
        bytes,
      };
    } catch (error) {
      log.error('Error in payloadToPrecomposed', error);
      return undefined;
    }
  }

  /**
   * Gives the virtual size before any signature exists, or undefined as soon as one input or
   * output is of a kind whose size is not known.
   */
  private estimateBytes(
    inputs: SignInput[],
    outputs: SignOutput[],
    coinInfo: BitcoinCoinInfo,
  ): number | undefined {
    const calculator = new TxWeightCalculator();
    for (const input of inputs) {
      // A given script type goes before the one read from the path. An input that brings its own
      // witness is not estimated.
      const script_type = input.script_type ?? getScriptType(input.address_n);
      if (!script_type || input.witness) return undefined;
      const { multisig } = input;
      // Threshold and keys must have the right types before the calculator reads them; a multisig
      // without m gives undefined.
      if (multisig && !isWeightMultisig(multisig)) return undefined;
      calculator.addInput({ script_type, multisig });
    }
    // Used only for outputs without an address. Nested segwit shares the p2sh entry because its
    // output script is an ordinary P2SH one; PAYTOMULTISIG has no entry and so leads to undefined.
    const byKind: Record<string, string> = {
      PAYTOADDRESS: 'p2pkh',
      PAYTOSCRIPTHASH: 'p2sh',
      PAYTOP2SHWITNESS: 'p2sh',
      PAYTOWITNESS: 'p2wpkh',
      PAYTOTAPROOT: 'p2tr',
    };
    for (const output of outputs) {
      if (output.script_type === 'PAYTOOPRETURN') {
        if (typeof output.op_return_data !== 'string') return undefined;
        // Two bytes for the opcode and the push length, plus the data at two hex digits a byte:
        // 'deadbeef' gives 2 + 4 = 6.
        calculator.addOutput({ length: 2 + output.op_return_data.length / 2 });
      } else if (typeof output.address === 'string') {
        // The address is measured rather than the script type, because a bech32 address may come
        // with PAYTOADDRESS: its P2WPKH script has 22 bytes, not the 25 of P2PKH.
        calculator.addOutput({
          length: utxoAddress.toOutputScript(output.address, utxoNetwork(coinInfo.network)).length,
        });
      } else if (output.address_n || output.script_type) {
        const kind = byKind[String(output.script_type)];
        if (!kind) return undefined;
        calculator.addOutput({ length: OUTPUT_SCRIPT_LENGTH[kind]! });
      } else {
        return undefined;
      }
    }
    // One SPENDWITNESS input with two P2WPKH outputs comes to 141.
    return calculator.getVirtualBytes();
  }
}
