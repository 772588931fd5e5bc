// Indexer transactions as the coinjoin backend reads them: their addresses, whether they touch an address, and
// their form as the account's `AccountTransaction`.
import type { AccountTransaction } from '../../blockchain-link/types';
import { transformTransaction } from '../../blockchain-link/workers';
import { isRecord } from '../../utils/is-record';
import type { AddressRecord } from './coinjoin-address-controller';

/** An indexer transaction: txid, and inputs and outputs with their addresses. */
export interface IndexerTransaction {
  txid: string;
  vin?: { addresses?: string[]; txid?: string; vout?: number; [field: string]: unknown }[];
  vout?: { addresses?: string[]; n?: number; [field: string]: unknown }[];
  [field: string]: unknown;
}

const isListOfRecords = (value: unknown): boolean =>
  value === undefined || (Array.isArray(value) && value.every(isRecord));

/** A transaction as the server sends it that has a txid, and lists of records as its inputs and outputs. */
export const isIndexerTransaction = (value: unknown): value is IndexerTransaction =>
  isRecord(value) &&
  typeof value.txid === 'string' &&
  isListOfRecords(value.vin) &&
  isListOfRecords(value.vout);

/** Every address of the inputs, then of the outputs, each once. */
export const getTransactionAddresses = (transaction: IndexerTransaction): string[] => {
  const addresses = new Set<string>();
  for (const item of [...(transaction.vin ?? []), ...(transaction.vout ?? [])]) {
    if (!Array.isArray(item?.addresses)) continue;
    for (const address of item.addresses) if (typeof address === 'string') addresses.add(address);
  }
  return [...addresses];
};

export const doesTxContainAddress =
  (address: string) =>
  (transaction: IndexerTransaction): boolean =>
    getTransactionAddresses(transaction).includes(address);

const asInfo = ({ address, path }: AddressRecord) => ({
  address,
  path,
  transfers: 0,
  balance: '0',
  sent: '0',
  received: '0',
});

export const transformCoinjoinTransaction =
  (receive: readonly AddressRecord[], change: readonly AddressRecord[]) =>
  (transaction: IndexerTransaction): AccountTransaction =>
    transformTransaction(transaction, {
      used: receive.map(asInfo),
      unused: [],
      change: change.map(asInfo),
    });
