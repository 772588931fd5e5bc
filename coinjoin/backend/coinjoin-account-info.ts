// The account record of a coinjoin account, built without a server from the transactions the window stored:
// balances from the balance change of every transaction, address records from the confirmed ones, and the unspent
// outputs of the own outputs that no own input spends.
import type {
  AccountAddresses,
  AccountInfo,
  AccountTransaction,
  AccountUtxo,
  AddressInfo,
} from '../../blockchain-link/types';
import { sortTransactionsNewestFirst } from '../../blockchain-link/workers';
import type { Network } from '../../utxo';
import type { AccountCache, CoinjoinCheckpoint } from '../common/scan-types';
import { CoinjoinAddressController, type AddressRecord } from './coinjoin-address-controller';

/**
 * Used only to work out the page count; the history still carries every transaction, so 60 of them
 * give 3 pages and one list of 60.
 */
const PAGE_SIZE = 25;

export interface CoinjoinAccountInfo extends AccountInfo {
  utxo: AccountUtxo[];
}

/**
 * Absent or empty text counts as zero. The pattern check comes first because `BigInt` alone would
 * also accept text such as "0x10" or digits with spaces around them.
 */
const integer = (text: string | undefined): bigint => {
  if (text === undefined || text === '') return 0n;
  if (!/^-?\d+$/.test(text)) throw new Error(`Not a whole amount: ${text}`);
  return BigInt(text);
};

/** What a transaction changes in the account's balance, in base units. */
export const getBalanceChange = ({
  type,
  amount,
  fee,
}: Pick<AccountTransaction, 'type' | 'amount' | 'fee'>) => {
  // A 'sent' amount does not include the fee, so both are subtracted: amount 1000 with fee 200
  // gives -1200. For 'self' the amount alone is subtracted, and a 'joint' amount keeps its own
  // sign. Other types leave the balance as it is.
  switch (type) {
    case 'recv':
    case 'joint':
      return integer(amount);
    case 'sent':
      return -(integer(amount) + integer(fee));
    case 'self':
      return -integer(amount);
    default:
      return 0n;
  }
};

const sumOf = (values: readonly bigint[]) => values.reduce((a, b) => a + b, 0n);

/**
 * An absent, zero or negative height means pending.
 */
const isConfirmed = (tx: AccountTransaction) => (tx.blockHeight ?? 0) > 0;

const getAddressInfo =
  (confirmed: readonly AccountTransaction[]) =>
  ({ address, path }: AddressRecord): AddressInfo => {
    let transfers = 0;
    let sent = 0;
    let received = 0;
    for (const tx of confirmed) {
      const inputs = tx.details.vin.filter(input => input.addresses?.includes(address));
      const outputs = tx.details.vout.filter(output => output.addresses?.includes(address));
      if (inputs.length === 0 && outputs.length === 0) continue;
      // Counts transactions, not inputs and outputs: one that spends 5 from the address and pays 3
      // back to it adds one transfer, 5 sent and 3 received.
      transfers++;
      for (const input of inputs) sent += Number(input.value ?? 0);
      for (const output of outputs) received += Number(output.value ?? 0);
    }
    if (transfers === 0) return { address, path, transfers, balance: '0', sent: '0', received: '0' };
    return {
      address,
      path,
      transfers,
      balance: (received - sent).toFixed(0),
      sent: sent.toFixed(0),
      received: received.toFixed(0),
    };
  };

/**
 * Expects the transactions oldest first. If a spending transaction came before the one it spends,
 * its delete would find nothing and the spent output would then be added and stay in the result.
 */
export const getCoinjoinUtxos = ({
  transactions,
  addresses,
}: {
  transactions: readonly AccountTransaction[];
  addresses: AccountAddresses;
}): AccountUtxo[] => {
  const paths = new Map<string, string>();
  for (const info of [...addresses.used, ...addresses.unused, ...addresses.change])
    paths.set(info.address, info.path);
  const unspent = new Map<
    string,
    { tx: AccountTransaction; output: AccountTransaction['details']['vout'][number] }
  >();
  for (const tx of transactions) {
    for (const input of tx.details.vin) {
      // Output 1 of transaction A is stored as "A-1", and a later own input naming A and 1 removes
      // it.
      if (input.isAccountOwned) unspent.delete(`${input.txid}-${input.vout ?? 0}`);
    }
    for (const output of tx.details.vout) {
      if (output.isAccountOwned) unspent.set(`${tx.txid}-${output.n}`, { tx, output });
    }
  }
  return [...unspent.values()].map(({ tx, output }) => {
    // A missing value or address fails the whole call instead of yielding an incomplete unspent
    // output.
    if (output.value === undefined) throw new Error('Value is missing from tx output');
    const address = output.addresses?.[0];
    if (address === undefined) throw new Error('Address is missing from tx output');
    const { vin } = tx.details;
    // A coinbase transaction has a single input that names neither an address nor a previous
    // transaction.
    const coinbase = vin.length === 1 && !vin[0]!.isAddress && !vin[0]!.txid;
    const height = tx.blockHeight ?? 0;
    // The confirmations value only tells confirmed (1) from pending (0); it is not the depth in
    // the chain. Pending outputs get height -1.
    return {
      amount: output.value,
      vout: output.n ?? 0,
      txid: tx.txid,
      coinbase,
      ...(height > 0 ? { blockHeight: height, confirmations: 1 } : { blockHeight: -1, confirmations: 0 }),
      address,
      path: paths.get(address) ?? '',
    };
  });
};

export const getCoinjoinAccountInfo = (
  {
    descriptor,
    transactions,
    checkpoint,
    cache,
  }: {
    descriptor: string;
    transactions: readonly AccountTransaction[];
    checkpoint: CoinjoinCheckpoint;
    cache?: AccountCache;
  },
  network: Network,
): CoinjoinAccountInfo => {
  const count = transactions.length;
  const confirmed = transactions.filter(isConfirmed);
  // Pending transactions count here but not in `balance`: a confirmed receipt of 1000 and a
  // pending 'sent' of 300 with fee 10 give 690 available and a balance of 1000.
  const availableBalance = sumOf(transactions.map(getBalanceChange));
  const balance = sumOf(confirmed.map(getBalanceChange));
  const sorted = sortTransactionsNewestFirst(transactions);
  const controller = new CoinjoinAddressController(descriptor, network, checkpoint, cache);
  const info = getAddressInfo(confirmed);
  const receive = controller.receive.map(info);
  // The split rests on confirmed transfers alone, so an address seen only in a pending transaction
  // is still listed as unused.
  const addresses: AccountAddresses = {
    change: controller.change.map(info),
    unused: receive.filter(record => record.transfers === 0),
    used: receive.filter(record => record.transfers > 0),
  };
  // `sorted` puts a spender before what it spends, even inside one block, so its reversed copy has
  // the order `getCoinjoinUtxos` needs. The copy matters because `reverse` works in place and
  // would also turn round the history list.
  return {
    descriptor,
    balance: balance.toString(),
    availableBalance: availableBalance.toString(),
    empty: count === 0,
    history: { total: confirmed.length, unconfirmed: count - confirmed.length, transactions: sorted },
    page: { index: 1, size: PAGE_SIZE, total: Math.ceil(count / PAGE_SIZE) },
    addresses,
    utxo: getCoinjoinUtxos({ transactions: [...sorted].reverse(), addresses }),
  };
};
