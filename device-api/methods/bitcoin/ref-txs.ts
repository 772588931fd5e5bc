// The other transactions the device asks for while it signs: the previous transactions whose outputs are spent
// and the unconfirmed transaction being replaced, taken from the caller or parsed from their hex, in the records
// the signing exchange serves.
import { bytesToHex } from '@noble/hashes/utils.js';
import { Type, protobufSchema } from '../../../device/protocol';
import {
  address as utxoAddress,
  isNetworkType,
  payments,
  reverseBuffer,
  UtxoTransaction,
  type TransactionBase,
} from '../../../utxo';
import {
  assertPayload,
  createApiError,
  getHDPath,
  getOutputScriptType,
  getScriptType,
  type BitcoinCoinInfo,
} from '../../core';
import { isRecord } from '../../../utils';
import { utxoNetwork } from './output-scripts';

/** A caller's or the signing request's record, read member by member. */
type Data = Record<string, unknown>;

export interface AccountAddress {
  address: string;
  path: string;
}

export interface AccountAddresses {
  used: AccountAddress[];
  unused: AccountAddress[];
  change: AccountAddress[];
}

/** An input of a previous transaction, as the device reads it. */
export interface PrevInput {
  prev_hash: string;
  prev_index: number;
  script_sig: string;
  sequence: number;
  decred_tree?: number;
}

/** An output of a previous transaction, as the device reads it: the amount and the script it pays. */
export interface PrevOutput {
  amount: string | number;
  script_pubkey: string;
  decred_script_version?: number;
}

/**
 * An input of the transaction being replaced, as the device reads it: the amount is the spending request's (as
 * given, a decimal text or a number); a caller's record passes on with the further members it has.
 */
export interface OrigInput {
  prev_hash: string;
  prev_index: number;
  address_n?: number[];
  amount?: unknown;
  script_sig?: string;
  sequence?: number;
  script_type?: string;
  witness?: string;
  [member: string]: unknown;
}

/** An output of the transaction being replaced, as the device reads it; a caller's record passes on as given. */
export interface OrigOutput {
  amount: string | number;
  address?: string;
  address_n?: number[];
  script_type?: string;
  op_return_data?: string;
  [member: string]: unknown;
}

/** The members of a previous or replaced transaction outside its inputs and outputs. */
interface TransactionHeader {
  hash: string;
  version: number;
  lock_time: number;
  extra_data?: string;
  timestamp?: number;
  version_group_id?: number;
  expiry?: number;
  branch_id?: number;
}

/** A previous transaction in the device's form. */
export interface RefTransaction {
  hash: string;
  version: number;
  lock_time: number;
  inputs: PrevInput[];
  bin_outputs: PrevOutput[];
  extra_data?: string;
  timestamp?: number;
  version_group_id?: number;
  expiry?: number;
  branch_id?: number;
}

/** A transaction being replaced, in the device's form. */
export interface OrigTransaction {
  hash: string;
  version: number;
  lock_time: number;
  inputs: OrigInput[];
  outputs: OrigOutput[];
  extra_data?: string;
  timestamp?: number;
  version_group_id?: number;
  expiry?: number;
  branch_id?: number;
}

export type ReferencedTransaction = RefTransaction | OrigTransaction;

const invalid = (message: string) => createApiError('Method_InvalidParameter', message);

const isPath = (value: unknown): value is number[] =>
  Array.isArray(value) && value.every(level => typeof level === 'number');

const unique = (values: unknown[]): string[] => {
  const seen: string[] = [];
  for (const value of values) if (typeof value === 'string' && !seen.includes(value)) seen.push(value);
  return seen;
};

/** Whether the device will ask for previous transactions. */
export const requireReferencedTransactions = (
  inputs: readonly Data[],
  options?: Data,
  coinInfo?: Pick<BitcoinCoinInfo, 'shortcut'>,
): boolean => {
  if (coinInfo && ['ZEC', 'TAZ'].includes(coinInfo.shortcut)) {
    return !(typeof options?.version === 'number' && options.version >= 5);
  }
  return inputs.some(input => input.script_type !== 'SPENDTAPROOT' && input.script_type !== 'EXTERNAL');
};

export const getReferencedTransactionIds = (inputs: readonly Data[]): string[] =>
  unique(inputs.map(input => input.prev_hash));

export const getOrigTransactionIds = (inputs: readonly Data[], outputs: readonly Data[]): string[] =>
  unique([...inputs.map(input => input.orig_hash), ...outputs.map(output => output.orig_hash)]);

export const parseTransactionHexes =
  (network: BitcoinCoinInfo['network']) =>
  (hexes: readonly string[]): TransactionBase[] =>
    hexes.map(hex => UtxoTransaction.fromHex(hex, { network: utxoNetwork(network) }));

/** The spent transaction's id of an input: its stored hash reversed. */
const prevHashOf = (hash: Uint8Array) => bytesToHex(reverseBuffer(Uint8Array.from(hash)));

const headerOf = (tx: TransactionBase) => ({ version: tx.version, hash: tx.getId(), lock_time: tx.locktime });

const timeFields = (record: TransactionHeader, tx: TransactionBase) => {
  if (tx.timestamp !== undefined) record.timestamp = tx.timestamp;
  if (tx.expiry !== undefined) record.expiry = tx.expiry;
};

/** Per-coin data: the trailing payload, the Zcash version group, the Dash special-transaction type. */
export const addCoinSpecificFields = <T extends TransactionHeader>(record: T, tx: TransactionBase): T => {
  const extra = tx.getExtraData();
  if (extra) record.extra_data = bytesToHex(extra);
  const specific = tx.getSpecificData();
  if (
    isNetworkType('zcash', tx.network) &&
    specific &&
    typeof specific.versionGroupId === 'number' &&
    record.version >= 3
  ) {
    record.version_group_id = specific.versionGroupId;
  }
  if (isNetworkType('dash', tx.network) && tx.type && tx.version >= 3) {
    record.version = (tx.version | (tx.type << 16)) >>> 0;
  }
  return record;
};

export const transformReferencedTransactions = (tx: TransactionBase): RefTransaction => {
  // Decred hashes each input's tree and each output's script version: the device needs them to recompute the id.
  const inputs = tx.ins.map(input => ({
    prev_index: input.index,
    sequence: input.sequence,
    prev_hash: prevHashOf(input.hash),
    script_sig: bytesToHex(input.script),
    ...(input.decredTree !== undefined && { decred_tree: input.decredTree }),
  }));
  const bin_outputs = tx.outs.map(output => ({
    amount: output.value,
    script_pubkey: bytesToHex(output.script),
    ...(output.decredVersion !== undefined && { decred_script_version: output.decredVersion }),
  }));
  const record: RefTransaction = { ...headerOf(tx), inputs, bin_outputs };
  timeFields(record, tx);
  return addCoinSpecificFields(record, tx);
};

const witnessHex = (tx: TransactionBase, index: number) => {
  const witness = tx.getWitness(index);
  return witness ? bytesToHex(witness) : undefined;
};

export const transformOrigTransactions = (
  tx: TransactionBase,
  coinInfo: BitcoinCoinInfo,
  currentInputs: readonly Data[],
  addresses: AccountAddresses,
): OrigTransaction => {
  const txid = tx.getId();
  const network = utxoNetwork(coinInfo.network);
  const inputs = tx.ins.map((input, index) => {
    const prev_hash = prevHashOf(input.hash);
    const spent = currentInputs.find(
      current => current.prev_hash === prev_hash && current.prev_index === input.index,
    );
    if (!spent || !isPath(spent.address_n)) {
      throw invalid(`transformOrigTransactions: invalid input at ${txid} [${index}]`);
    }
    const record: OrigInput = {
      address_n: spent.address_n,
      amount: spent.amount,
      prev_hash,
      prev_index: input.index,
      script_sig: bytesToHex(input.script),
      sequence: input.sequence,
      script_type: getScriptType(spent.address_n),
    };
    const witness = witnessHex(tx, index);
    if (witness !== undefined) record.witness = witness;
    return record;
  });
  const outputs = tx.outs.map((output, index): OrigOutput => {
    let address: string | undefined;
    try {
      address = utxoAddress.fromOutputScript(output.script, network);
    } catch {
      address = undefined;
    }
    if (address === undefined) {
      let data: Uint8Array[] | undefined;
      try {
        data = payments.embed({ output: output.script, network }, { validate: true }).data;
      } catch {
        throw invalid(`transformOrigTransactions: invalid output at ${txid} [${index}]`);
      }
      const first = data?.[0];
      if (!first) throw invalid(`transformOrigTransactions: invalid op_return_data at ${txid} [${index}]`);
      return { script_type: 'PAYTOOPRETURN', amount: '0', op_return_data: bytesToHex(first) };
    }
    const change = addresses.change.find(entry => entry.address === address);
    if (change) {
      const address_n = getHDPath(change.path);
      return { address_n, amount: output.value, script_type: getOutputScriptType(address_n) };
    }
    return { address, amount: output.value, script_type: 'PAYTOADDRESS' };
  });
  const record: OrigTransaction = { ...headerOf(tx), inputs, outputs };
  timeFields(record, tx);
  return addCoinSpecificFields(record, tx);
};

const Header = {
  hash: Type.String(),
  version: Type.Number(),
  lock_time: Type.Number(),
  extra_data: Type.Optional(Type.String()),
  timestamp: Type.Optional(Type.Number()),
  version_group_id: Type.Optional(Type.Number()),
  expiry: Type.Optional(Type.Number()),
};

// The device message schemas check the records; each names the record type it admits.
const OrigTxSchema = Type.Object({
  ...Header,
  inputs: Type.Array(Type.Unsafe<OrigInput>(protobufSchema.TxInputType!), { minItems: 1 }),
  outputs: Type.Array(Type.Unsafe<OrigOutput>(protobufSchema.TxOutputType!), { minItems: 1 }),
});

const RefTxSchema = Type.Object({
  ...Header,
  inputs: Type.Array(Type.Unsafe<PrevInput>(protobufSchema.PrevInput!), { minItems: 1 }),
  bin_outputs: Type.Array(Type.Unsafe<PrevOutput>(protobufSchema.TxOutputBinType!), { minItems: 1 }),
});

/** The named members of a record that are set, in the order named. */
const pick = <T extends object, K extends keyof T>(record: T, keys: readonly K[]): Pick<T, K> => {
  const out: Partial<Pick<T, K>> = {};
  for (const key of keys) if (record[key] !== undefined) out[key] = record[key];
  return out as Pick<T, K>;
};

interface ValidateReferencedTransactionsParams {
  transactions: unknown;
  inputs: readonly Data[];
  outputs: readonly Data[];
  coinInfo: BitcoinCoinInfo;
  addresses?: AccountAddresses;
}

/** The caller's transactions in the device's form, each needed one present; nothing when none were given. */
export const validateReferencedTransactions = ({
  transactions,
  inputs,
  outputs,
  coinInfo,
  addresses,
}: ValidateReferencedTransactionsParams): ReferencedTransaction[] | undefined => {
  if (!Array.isArray(transactions) || transactions.length === 0) return undefined;
  const previous = requireReferencedTransactions(inputs) ? getReferencedTransactionIds(inputs) : [];
  const replaced = getOrigTransactionIds(inputs, outputs);
  const parse = parseTransactionHexes(coinInfo.network);

  const converted = transactions.map((given: unknown): ReferencedTransaction => {
    if (isRecord(given) && 'details' in given) {
      if (typeof given.hex !== 'string' || !given.hex) {
        throw invalid(`refTx: hex for ${String(given.txid)} not provided`);
      }
      const [tx] = parse([given.hex]);
      if (typeof given.txid === 'string' && replaced.includes(given.txid)) {
        if (!addresses) throw invalid(`refTx: addresses for ${given.txid} not provided`);
        return transformOrigTransactions(tx!, coinInfo, inputs, addresses);
      }
      return transformReferencedTransactions(tx!);
    }
    if (isRecord(given) && typeof given.hash === 'string' && replaced.includes(given.hash)) {
      assertPayload(OrigTxSchema, given);
      return given;
    }
    assertPayload(RefTxSchema, given);
    const record = given;
    return {
      ...pick(record, [
        'hash',
        'version',
        'extra_data',
        'lock_time',
        'timestamp',
        'version_group_id',
        'expiry',
      ]),
      inputs: record.inputs.map(input =>
        pick(input, ['prev_hash', 'prev_index', 'script_sig', 'sequence', 'decred_tree']),
      ),
      bin_outputs: record.bin_outputs.map(output =>
        pick(output, ['amount', 'script_pubkey', 'decred_script_version']),
      ),
    };
  });

  for (const id of [...previous, ...replaced]) {
    if (!converted.some(record => record.hash === id)) throw invalid(`refTx: ${id} not provided`);
  }
  return converted;
};
