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
import { utxoNetwork } from './output-scripts';

type Data = Record<string, any>;

export interface AccountAddress {
  address: string;
  path: string;
}

export interface AccountAddresses {
  used: AccountAddress[];
  unused: AccountAddress[];
  change: AccountAddress[];
}

/** A previous transaction in the device's form. */
export interface RefTransaction {
  hash: string;
  version: number;
  lock_time: number;
  inputs: Data[];
  bin_outputs: Data[];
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
  inputs: Data[];
  outputs: Data[];
  extra_data?: string;
  timestamp?: number;
  version_group_id?: number;
  expiry?: number;
  branch_id?: number;
}

export type ReferencedTransaction = RefTransaction | OrigTransaction;

const invalid = (message: string) => createApiError('Method_InvalidParameter', message);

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

const headerOf = (tx: TransactionBase) => {
  const header: Data = { version: tx.version, hash: tx.getId(), lock_time: tx.locktime };
  return header;
};

const timeFields = (record: Data, tx: TransactionBase) => {
  if (tx.timestamp !== undefined) record.timestamp = tx.timestamp;
  if (tx.expiry !== undefined) record.expiry = tx.expiry;
};

/** Per-coin data: the trailing payload, the Zcash version group, the Dash special-transaction type. */
export const addCoinSpecificFields = <T extends Data>(record: T, tx: TransactionBase): T => {
  const extra = tx.getExtraData();
  if (extra) (record as Data).extra_data = bytesToHex(extra);
  const specific = tx.getSpecificData() as Data | undefined;
  if (
    isNetworkType('zcash', tx.network) &&
    specific &&
    typeof specific.versionGroupId === 'number' &&
    record.version >= 3
  ) {
    (record as Data).version_group_id = specific.versionGroupId;
  }
  if (isNetworkType('dash', tx.network) && tx.type && tx.version >= 3) {
    (record as Data).version = (tx.version | (tx.type << 16)) >>> 0;
  }
  return record;
};

export const transformReferencedTransactions = (tx: TransactionBase): RefTransaction => {
  const record: Data = headerOf(tx);
  // Decred hashes each input's tree and each output's script version: the device needs them to recompute the id.
  record.inputs = tx.ins.map(input => ({
    prev_index: input.index,
    sequence: input.sequence,
    prev_hash: prevHashOf(input.hash),
    script_sig: bytesToHex(input.script),
    ...(input.decredTree !== undefined && { decred_tree: input.decredTree }),
  }));
  record.bin_outputs = tx.outs.map(output => ({
    amount: output.value,
    script_pubkey: bytesToHex(output.script),
    ...(output.decredVersion !== undefined && { decred_script_version: output.decredVersion }),
  }));
  timeFields(record, tx);
  return addCoinSpecificFields(record as RefTransaction, tx);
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
    if (!spent || !spent.address_n) {
      throw invalid(`transformOrigTransactions: invalid input at ${txid} [${index}]`);
    }
    const record: Data = {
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
  const outputs = tx.outs.map((output, index) => {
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
  const record: Data = { ...headerOf(tx), inputs, outputs };
  timeFields(record, tx);
  return addCoinSpecificFields(record as OrigTransaction, tx);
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

const OrigTxSchema = Type.Object({
  ...Header,
  inputs: Type.Array(protobufSchema.TxInputType!, { minItems: 1 }),
  outputs: Type.Array(protobufSchema.TxOutputType!, { minItems: 1 }),
});

const RefTxSchema = Type.Object({
  ...Header,
  inputs: Type.Array(protobufSchema.PrevInput!, { minItems: 1 }),
  bin_outputs: Type.Array(protobufSchema.TxOutputBinType!, { minItems: 1 }),
});

const pick = (record: Data, keys: readonly string[]) => {
  const out: Data = {};
  for (const key of keys) if (record[key] !== undefined) out[key] = record[key];
  return out;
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

  const converted = transactions.map((given: Data): ReferencedTransaction => {
    if (given && typeof given === 'object' && 'details' in given) {
      if (typeof given.hex !== 'string' || !given.hex) {
        throw invalid(`refTx: hex for ${given.txid} not provided`);
      }
      const [tx] = parse([given.hex]);
      if (replaced.includes(given.txid)) {
        if (!addresses) throw invalid(`refTx: addresses for ${given.txid} not provided`);
        return transformOrigTransactions(tx!, coinInfo, inputs, addresses);
      }
      return transformReferencedTransactions(tx!);
    }
    if (given && typeof given === 'object' && replaced.includes(given.hash)) {
      assertPayload(OrigTxSchema, given);
      return given as OrigTransaction;
    }
    assertPayload(RefTxSchema, given);
    const record = given as Data;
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
      inputs: record.inputs.map((input: Data) =>
        pick(input, ['prev_hash', 'prev_index', 'script_sig', 'sequence', 'decred_tree']),
      ),
      bin_outputs: record.bin_outputs.map((output: Data) =>
        pick(output, ['amount', 'script_pubkey', 'decred_script_version']),
      ),
    } as RefTransaction;
  });

  for (const id of [...previous, ...replaced]) {
    if (!converted.some(record => record.hash === id)) throw invalid(`refTx: ${id} not provided`);
  }
  return converted;
};
