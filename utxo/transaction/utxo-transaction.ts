// Creation and parsing of transactions in the format of the network's family.
import { fromHex } from '../bytes';
import { bitcoin, isNetworkType, type Network, type NetworkFamily } from '../networks';
import { assertBytes } from '../type-check';
import { bitcoinFormat } from './bitcoin-format';
import { BufferReader } from './buffer-utils';
import { TransactionBase, type TransactionFormat } from './transaction-base';
import type { ParseOptions, TransactionOptions } from './transaction-types';
import { check, utxoTypes } from './utxo-types';

export const UNEXPECTED_DATA = 'Transaction has unexpected data';

/** Families with a format of their own, in the order they are tested; every other network uses the Bitcoin format. */
export type FormatFamily = Extract<NetworkFamily, 'dash' | 'decred' | 'peercoin' | 'zcash'>;
const FORMAT_FAMILIES: readonly FormatFamily[] = ['dash', 'decred', 'peercoin', 'zcash'];

const formats = new Map<FormatFamily, TransactionFormat>();

/** Installs the format of a network family; the module that defines the format calls it once. */
export const registerTransactionFormat = (family: FormatFamily, format: TransactionFormat): void => {
  if (!FORMAT_FAMILIES.includes(family)) throw new TypeError(`No transaction format family ${family}`);
  formats.set(family, format);
};

/** The format of the network's family. A family whose format is not installed is refused, not written wrongly. */
export const transactionFormatOf = (network: Network | undefined): TransactionFormat => {
  for (const family of FORMAT_FAMILIES) {
    if (isNetworkType(family, network)) {
      const format = formats.get(family);
      if (!format) throw new Error(`Transactions of the ${family} network family are not supported`);
      return format;
    }
  }
  return bitcoinFormat;
};

export class UtxoTransaction extends TransactionBase {
  constructor(options: TransactionOptions = {}) {
    const network = options.network ?? bitcoin;
    super(transactionFormatOf(network), network, options.txSpecific);
  }

  /** Parses one transaction; unless `nostrict`, the data must end where the transaction ends. */
  static fromBuffer(bytes: Uint8Array, options: ParseOptions = {}): TransactionBase {
    assertBytes('transaction', bytes);
    const network = options.network ?? bitcoin;
    const tx = new UtxoTransaction({ network });
    const reader = BufferReader.ofCopy(bytes);
    tx.format.read(reader, tx, { ...options, network });
    if (!options.nostrict && reader.offset !== bytes.length) throw new Error(UNEXPECTED_DATA);
    return tx;
  }

  static fromHex(hex: string, options: ParseOptions = {}): TransactionBase {
    return UtxoTransaction.fromBuffer(fromHex(hex), { ...options, nostrict: false });
  }

  /** True when the 32-byte hash is all zero. */
  static isCoinbaseHash(hash: Uint8Array): boolean {
    check(utxoTypes.Hash256bit, hash, 'hash: expected 32 bytes');
    for (let i = 0; i < 32; i++) if (hash[i] !== 0) return false;
    return true;
  }
}
