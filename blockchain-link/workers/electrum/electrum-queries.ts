// Account queries over an Electrum server, which knows script hashes only: account information of an address
// or an extended key (with address discovery), unspent outputs, balance history, and transactions shaped like
// the indexer's records so that the indexer transform classifies them.
import BigNumber from 'bignumber.js';
import { address as utxoAddress, discoverAddresses, utxoCrypto, type Network } from '../../../utxo';
import { toHex } from '../../../utils/bytes';
import { isRecord } from '../../../utils/is-record';
import type {
  AccountAddresses,
  AccountBalanceHistory,
  AccountInfo,
  AccountTransaction,
  AccountUtxo,
  AddressInfo,
} from '../../types';
import type { TransactionDetailItem } from '../../types/account-transaction';
import { transformTransaction, type TransactionView } from '../indexer-transform';
import { sortTransactionsNewestFirst } from '../transaction-utils';
import type { CachingElectrumClient } from './electrum-client';

/**
 * A height of 0 or below marks a transaction that is not in a block yet.
 */
export interface HistoryEntry {
  tx_hash: string;
  height: number;
}

/**
 * Whole base units, unlike the coin amounts inside verbose transactions, so these are not
 * multiplied.
 */
interface BalanceAnswer {
  confirmed: number;
  unconfirmed: number;
}

/**
 * tx_pos is the index of the output within its transaction, and value is in base units.
 */
interface UnspentEntry {
  tx_hash: string;
  tx_pos: number;
  height: number;
  value: number;
}

/** A verbose transaction as the server sent it, read member by member. */
type VerboseTx = Record<string, unknown>;
/** A transaction in the indexer's shape, for the indexer transform. */
type IndexerTx = Record<string, unknown>;
/** An input of a verbose transaction that spends an earlier output (a coinbase input names none). */
type SpendingInput = Record<string, unknown> & { txid: string };

type Details = 'basic' | 'tokens' | 'tokenBalances' | 'txids' | 'txs';

/**
 * Thrown by getAccountUtxo when the client has no complete server information yet.
 */
export const CLIENT_NOT_INITIALIZED = 'Client not initialized';

/**
 * Upper time bound used when a balance history request names no end.
 */
const MAX_TIME = 9007199254740991;

const networkOf = (client: CachingElectrumClient): Network | undefined => client.network;

/** SHA-256 of the address's output script, reversed, as lower-case hexadecimal text. */
export const addressToScripthash = (address: string, network?: Network): string =>
  toHex(utxoCrypto.sha256(utxoAddress.toOutputScript(address, network)).reverse());

/**
 * Tells an address from an extended key by trying: what cannot be turned into an output script
 * gives undefined, and the callers then treat the descriptor as a key and run discovery.
 */
const tryScripthash = (descriptor: string, network?: Network): string | undefined => {
  try {
    return addressToScripthash(descriptor, network);
  } catch {
    return undefined;
  }
};

/** A coin amount as whole base units, half up. */
export const coinsToBaseUnits = (value: BigNumber.Value): string =>
  new BigNumber(typeof value === 'number' ? String(value) : value)
    .times(1e8)
    .integerValue(BigNumber.ROUND_HALF_UP)
    .toFixed();

/**
 * Matches 6a, an optional 4c, one length byte and at least one digit of data. The length is
 * skipped, not compared with the data. In 6a0548656c6c6f the 05 is the length and the rest spells
 * Hello; a bare 6a does not match.
 */
const NULL_DATA = /^6a(?:4c)?[0-9a-f]{2}([0-9a-f]+)$/i;

const nullDataText = (hex: string): string | undefined => {
  const match = NULL_DATA.exec(hex);
  if (!match) return undefined;
  const data = match[1]!;
  let text = '';
  // Reads whole digit pairs, so an odd last digit is dropped. The mask keeps seven bits of each
  // byte: c8 becomes 48, which is H.
  for (let i = 0; i + 1 < data.length; i += 2)
    text += String.fromCharCode(parseInt(data.slice(i, i + 2), 16) & 0x7f);
  return `OP_RETURN (${text})`;
};

/** The address fields of an output script. */
export const addressFields = (value: unknown): { addresses: string[]; isAddress: boolean } => {
  const script = isRecord(value) ? value : undefined;
  // Data outputs have no address. Their text takes its place in the list, and isAddress stays
  // false so that it is not treated as one.
  if (script?.type === 'nulldata') {
    const text = typeof script.hex === 'string' ? nullDataText(script.hex) : undefined;
    return { addresses: text ? [text] : [], isAddress: false };
  }
  // A single `address` wins over a list of `addresses`; entries that are not texts are dropped,
  // and a script with neither gives an empty list.
  const addresses: string[] =
    typeof script?.address === 'string'
      ? [script.address]
      : Array.isArray(script?.addresses)
        ? script.addresses.filter((a: unknown): a is string => typeof a === 'string')
        : [];
  // A script with several addresses, such as a multisig one, does not count as an address.
  return { addresses, isAddress: addresses.length === 1 };
};

/** The server's answer to `method` when it is a record; any other answer fails the request. */
const recordAnswer = (method: string, answer: unknown): Record<string, unknown> => {
  // Throws in place of passing on a malformed answer, which would otherwise surface later as
  // missing fields.
  if (!isRecord(answer)) throw new Error(`Invalid ${method} answer`);
  return answer;
};

/**
 * Starts the requests together, so the client can combine them into batches. The results keep the
 * order of the txids, and one failed or malformed answer fails the whole call.
 */
const txsOf = async (client: CachingElectrumClient, txids: string[]): Promise<VerboseTx[]> =>
  Promise.all(
    txids.map(async txid =>
      recordAnswer(
        'blockchain.transaction.get',
        await client.request('blockchain.transaction.get', txid, true),
      ),
    ),
  );

/** The confirmed and unconfirmed balance of a script hash, as the server sent them. */
const balanceOf = async (client: CachingElectrumClient, scripthash: string): Promise<BalanceAnswer> => {
  const method = 'blockchain.scripthash.get_balance';
  const { confirmed, unconfirmed } = recordAnswer(method, await client.request(method, scripthash));
  // Both numbers are required, because a missing one would turn the sums into NaN.
  if (typeof confirmed !== 'number' || typeof unconfirmed !== 'number')
    throw new Error(`Invalid ${method} answer`);
  return { confirmed, unconfirmed };
};

const spendsOutput = (input: unknown): input is SpendingInput =>
  isRecord(input) && typeof input.txid === 'string';

const invalidTransaction = () => new Error('Invalid blockchain.transaction.get answer');

/** The outputs of a verbose transaction; a list holding anything but records is refused. */
const outputRecords = (list: unknown[]): Record<string, unknown>[] => {
  // The whole list is refused, since skipping a broken output would falsify the totals.
  if (!list.every(isRecord)) throw invalidTransaction();
  return list;
};

/**
 * A transaction without an input list is read as having no inputs.
 */
const inputList = (tx: VerboseTx): unknown[] => (Array.isArray(tx.vin) ? tx.vin : []);

/** A coin amount of the server's as whole base units. */
const amountOf = (value: unknown): string =>
  coinsToBaseUnits(typeof value === 'number' || typeof value === 'string' ? value : String(value));

/** The indexer-shaped transactions of the history entries, in the order each txid first appears. */
export const getTransactions = async (
  client: CachingElectrumClient,
  history: readonly HistoryEntry[],
): Promise<IndexerTx[]> => {
  // One transaction can appear in the history of several addresses. A Set keeps the first
  // position, so a, b, a becomes a, b and is fetched once.
  const txids = [...new Set(history.map(entry => entry.tx_hash))];
  const own = new Map<unknown, VerboseTx>();
  for (const tx of await txsOf(client, txids)) own.set(tx.txid, tx);
  const spent = new Set<string>();
  // Collects the earlier transactions whose outputs are spent here, because an input names its
  // source but not its value or address. Those already in the account's own set are not fetched
  // again.
  for (const tx of own.values())
    for (const input of inputList(tx)) if (spendsOutput(input) && !own.has(input.txid)) spent.add(input.txid);
  const previous = new Map<unknown, VerboseTx>();
  for (const tx of await txsOf(client, [...spent])) previous.set(tx.txid, tx);

  // Without a known header the tip is 0, and the block heights below then come out as -1.
  const tip = client.lastBlock?.height ?? 0;
  // Looks up the output an input spends, first among the account's transactions and then among the
  // fetched earlier ones. It matches the output's own number `n` and not its place in the list. An
  // output that is not found gives undefined, which counts as value 0.
  const outputOf = (txid: string, vout: unknown) => {
    const outputs = (own.get(txid) ?? previous.get(txid))?.vout;
    if (outputs === undefined || outputs === null) return undefined;
    if (!Array.isArray(outputs)) throw invalidTransaction();
    return outputRecords(outputs).find(output => output.n === vout);
  };

  return txids
    .map(txid => own.get(txid))
    .filter((tx): tx is VerboseTx => !!tx)
    .map(tx => {
      // Coinbase inputs are dropped, so a coinbase transaction ends up with an empty input list
      // and a fee of 0.
      const inputs = inputList(tx).filter(spendsOutput);
      const outputs = outputRecords(Array.isArray(tx.vout) ? tx.vout : []);
      let valueIn = new BigNumber(0);
      // Adds up the input total while mapping, so the fee computed further down needs this step
      // first. An input without a number of its own is numbered by its place among the spending
      // inputs.
      const vin = inputs.map((input, index) => {
        const output = outputOf(input.txid, input.vout);
        // Amounts stay in coins as decimal numbers until the sum is complete; going through text
        // keeps binary fractions out of it.
        const value = new BigNumber(output ? String(output.value) : 0);
        valueIn = valueIn.plus(value);
        return {
          txid: input.txid,
          vout: input.vout,
          sequence: input.sequence,
          n: typeof input.n === 'number' && input.n !== 0 ? input.n : index,
          value: coinsToBaseUnits(value),
          ...addressFields(output?.scriptPubKey),
        };
      });
      let value = new BigNumber(0);
      // Sums the outputs in the same pass. No spent state is looked up for them, so the flag is
      // set to false throughout.
      const vout = outputs.map(output => {
        value = value.plus(String(output.value));
        return {
          value: amountOf(output.value),
          n: output.n,
          spent: false,
          hex: isRecord(output.scriptPubKey) ? output.scriptPubKey.hex : undefined,
          ...addressFields(output.scriptPubKey),
        };
      });
      // A missing count is read as unconfirmed.
      const confirmations = typeof tx.confirmations === 'number' ? tx.confirmations : 0;
      // The height follows from the confirmations: with tip 110 and 10 confirmations it is 110 -
      // 10 + 1 = 101. An unconfirmed transaction gets -1.
      return {
        txid: tx.txid,
        hex: tx.hex,
        version: tx.version,
        confirmations,
        lockTime: tx.locktime,
        blockTime: tx.blocktime,
        blockHash: tx.blockhash,
        blockHeight: tip && confirmations ? tip - confirmations + 1 : -1,
        value: coinsToBaseUnits(value),
        valueIn: coinsToBaseUnits(valueIn),
        // A transaction that spends only coinbase inputs pays no fee: its inputs have no spent value.
        fees: inputs.length ? coinsToBaseUnits(valueIn.minus(value)) : '0',
        vsize: tx.vsize,
        size: tx.size,
        vin,
        vout,
      };
    });
};

/**
 * What discovery learns about one address. The two balances are absent until withBalances has
 * filled them in.
 */
interface AddressRecord {
  address: string;
  path: string;
  scripthash: string;
  history: HistoryEntry[];
  empty: boolean;
  confirmed?: number;
  unconfirmed?: number;
}

const historyOf = async (client: CachingElectrumClient, scripthash: string): Promise<HistoryEntry[]> => {
  const history = await client.request('blockchain.scripthash.get_history', scripthash);
  // Any answer that is not a list is read as no history, which marks the address as unused.
  return Array.isArray(history) ? history : [];
};

/**
 * Builds one record per address that discoverAddresses hands over. The history stays on the
 * record, so counting and loading transactions later need no second request for it.
 */
const discover = (client: CachingElectrumClient, descriptor: string, chain: 'receive' | 'change') =>
  discoverAddresses<AddressRecord>(
    async ({ address, path }) => {
      const scripthash = addressToScripthash(address, networkOf(client));
      const history = await historyOf(client, scripthash);
      return { address, path, scripthash, history, empty: !history.length };
    },
    descriptor,
    chain,
    networkOf(client),
  );

const withBalances = (client: CachingElectrumClient, records: AddressRecord[]) =>
  Promise.all(
    records.map(async record => {
      // An address without history has nothing to hold, so its balance is set to zero without
      // asking the server.
      if (record.empty) return { ...record, confirmed: 0, unconfirmed: 0 };
      const balance = await balanceOf(client, record.scripthash);
      return { ...record, confirmed: balance.confirmed, unconfirmed: balance.unconfirmed };
    }),
  );

const isUnconfirmed = (entry: HistoryEntry) => entry.height <= 0;

/** Distinct transactions of the entries: the confirmed and the unconfirmed count. */
const countTransactions = (entries: readonly HistoryEntry[]) => {
  const heights = new Map<string, number>();
  // A transaction listed under several addresses counts once, with the height of its first entry.
  // Entries a at 105, b at 0 and a at 105 give two transactions, of which one is unconfirmed, so
  // the total is 1.
  for (const entry of entries) if (!heights.has(entry.tx_hash)) heights.set(entry.tx_hash, entry.height);
  let unconfirmed = 0;
  for (const height of heights.values()) if (height <= 0) unconfirmed++;
  return { total: heights.size - unconfirmed, unconfirmed };
};

/**
 * A balance passed in replaces the record's own. Sent and received start as zero and are filled in
 * by getAccountInfo when it has loaded transactions.
 */
const addressInfo = (record: AddressRecord, balance?: string): AddressInfo => ({
  address: record.address,
  path: record.path,
  transfers: record.history.length,
  balance: balance ?? String(record.confirmed ?? 0),
  sent: '0',
  received: '0',
});

/**
 * Receive addresses are split by whether they have history, while change addresses stay in one
 * list. The result also serves as the view by which the transform recognises the account's own
 * addresses.
 */
const addressLists = (
  receive: AddressRecord[],
  change: AddressRecord[],
  balance?: string,
): AccountAddresses => ({
  change: change.map(record => addressInfo(record, balance)),
  unused: receive.filter(record => record.empty).map(record => addressInfo(record, balance)),
  used: receive.filter(record => !record.empty).map(record => addressInfo(record, balance)),
});

/**
 * The view is either a single address or the address lists of an account. Sorting comes after the
 * transform because it works on the transformed records.
 */
const transformAll = (txs: IndexerTx[], view: TransactionView): AccountTransaction[] =>
  sortTransactionsNewestFirst(txs.map(tx => transformTransaction(tx, view)));

/**
 * The page count is rounded up: 26 transactions at 25 per page make 2, and none make 0.
 */
const page = (pageSize: number, count: number) => ({
  index: 1,
  size: pageSize,
  total: Math.ceil(count / pageSize),
});

interface AccountInfoRequest {
  descriptor: string;
  details?: Details;
  pageSize?: number;
}

const addressAccountInfo = async (
  client: CachingElectrumClient,
  descriptor: string,
  scripthash: string,
  details: Details,
  pageSize: number,
): Promise<AccountInfo> => {
  // Neither answer depends on the other, so both are asked for at once.
  const [balance, history] = await Promise.all([
    balanceOf(client, scripthash),
    historyOf(client, scripthash),
  ]);
  const unconfirmed = history.filter(isUnconfirmed).length;
  // Loading transactions costs further requests, so it happens just for the level that returns
  // them.
  const transactions =
    details === 'txs' ? transformAll(await getTransactions(client, history), descriptor) : undefined;
  // The balance holds confirmed amounts; the available balance adds the unconfirmed part, which is
  // negative when the mempool spends more than it brings in.
  return {
    descriptor,
    balance: new BigNumber(balance.confirmed).toFixed(),
    availableBalance: new BigNumber(balance.confirmed).plus(balance.unconfirmed).toFixed(),
    empty: !history.length,
    history: { total: history.length - unconfirmed, unconfirmed, ...(transactions ? { transactions } : {}) },
    ...(transactions ? { page: page(pageSize, transactions.length) } : {}),
  } as AccountInfo;
};

/**
 * Levels that need transactions loaded. All three use them for the sent and received sums per
 * address, but just `txs` returns the transactions themselves.
 */
const WITH_TRANSACTIONS = new Set<Details>(['tokenBalances', 'txids', 'txs']);

/**
 * Adds the values of the inputs or outputs that name the address; an entry without a value counts
 * as 0.
 */
const sumOwn = (transactions: AccountTransaction[], side: 'vin' | 'vout', address: string): string => {
  let sum = new BigNumber(0);
  for (const tx of transactions)
    for (const entry of tx.details?.[side] ?? [])
      if (Array.isArray(entry.addresses) && entry.addresses.includes(address))
        sum = sum.plus(entry.value ?? 0);
  return sum.toFixed();
};

export const getAccountInfo = async (
  client: CachingElectrumClient,
  { descriptor, details = 'basic', pageSize = 25 }: AccountInfoRequest,
): Promise<AccountInfo> => {
  const scripthash = tryScripthash(descriptor, networkOf(client));
  // A descriptor that is itself an address is done here. What follows is for extended keys.
  if (scripthash) return addressAccountInfo(client, descriptor, scripthash, details, pageSize);

  // The chains are discovered one after the other, receive first, and each gets its balances
  // before the next step.
  const receive = await withBalances(client, await discover(client, descriptor, 'receive'));
  const change = await withBalances(client, await discover(client, descriptor, 'change'));
  const all = [...receive, ...change];
  const confirmed = all.reduce((sum, record) => sum.plus(record.confirmed), new BigNumber(0));
  const unconfirmedSum = all.reduce((sum, record) => sum.plus(record.unconfirmed), new BigNumber(0));
  // May name a transaction more than once, for instance when it spends from one own address and
  // returns change to another. Both countTransactions and getTransactions remove such repeats.
  const entries = all.flatMap(record => record.history);
  const counts = countTransactions(entries);
  const lists = addressLists(receive, change);

  let transactions: AccountTransaction[] | undefined;
  if (WITH_TRANSACTIONS.has(details))
    transactions = transformAll(await getTransactions(client, entries), lists);

  const answerLists = (records: AddressRecord[]) =>
    records.map(record => {
      // Starts from a balance of 0 and keeps it when no transactions were loaded or the address
      // has no history, so at level `tokens` the addresses carry no amounts of their own.
      const info = addressInfo(record, '0');
      if (!transactions || !record.history.length) return info;
      return {
        ...info,
        balance: String(record.confirmed ?? 0),
        sent: sumOwn(transactions, 'vin', record.address),
        received: sumOwn(transactions, 'vout', record.address),
      };
    });

  // The balance comes from the server's balances, not from the transactions, so it is the same at
  // each level. Addresses are added above `basic`, and transactions and the page at `txs`.
  return {
    descriptor,
    balance: confirmed.toFixed(),
    availableBalance: confirmed.plus(unconfirmedSum).toFixed(),
    empty: !entries.length,
    history: { ...counts, ...(details === 'txs' ? { transactions } : {}) },
    ...(details !== 'basic'
      ? {
          addresses: {
            change: answerLists(change),
            unused: answerLists(receive.filter(record => record.empty)),
            used: answerLists(receive.filter(record => !record.empty)),
          },
        }
      : {}),
    ...(details === 'txs' ? { page: page(pageSize, transactions!.length) } : {}),
  } as AccountInfo;
};

const toUtxo = (entry: UnspentEntry, tip: number, address: string, path: string): AccountUtxo => {
  // Confirmations include the output's own block: tip 110 and height 105 give 6. An output in the
  // mempool gets height -1 and 0 confirmations.
  const confirmed = entry.height > 0;
  return {
    txid: entry.tx_hash,
    vout: entry.tx_pos,
    amount: new BigNumber(entry.value).toFixed(),
    blockHeight: confirmed ? entry.height : -1,
    address,
    path,
    confirmations: confirmed ? tip - entry.height + 1 : 0,
  };
};

export const getAccountUtxo = async (
  client: CachingElectrumClient,
  descriptor: string,
): Promise<AccountUtxo[]> => {
  // Checked before any request, because the confirmations need the tip and the descriptor needs
  // the network.
  const info = client.getInfo();
  if (!info) throw new Error(CLIENT_NOT_INITIALIZED);
  // Read once, so all outputs of one answer are measured against the same tip even if a block
  // arrives meanwhile.
  const tip = info.block.height;
  const listOf = async (scripthash: string): Promise<UnspentEntry[]> => {
    const list = await client.request('blockchain.scripthash.listunspent', scripthash);
    return Array.isArray(list) ? list : [];
  };
  const scripthash = tryScripthash(descriptor, info.network);
  // A plain address needs no discovery, and its outputs carry no address or path of their own.
  if (scripthash) return (await listOf(scripthash)).map(entry => toUtxo(entry, tip, '', ''));
  const receive = await discover(client, descriptor, 'receive');
  const change = await discover(client, descriptor, 'change');
  // Addresses without history cannot hold outputs, so they are not asked about.
  const used = [...receive, ...change].filter(record => !record.empty);
  const lists = await Promise.all(used.map(record => listOf(record.scripthash)));
  // The lists come back in the order of `used`, so the shared index leads from an output to its
  // address and path.
  return lists.flatMap((list, index) =>
    list.map(entry => toUtxo(entry, tip, used[index]!.address, used[index]!.path)),
  );
};

export interface BalanceHistoryRequest {
  descriptor: string;
  from?: number;
  to?: number;
  groupBy?: number;
}

/**
 * Relies on the ownership mark that the transform sets on inputs and outputs; entries without a
 * value add 0.
 */
const ownSum = (list: TransactionDetailItem[]): BigNumber =>
  list
    .filter(entry => entry?.isAccountOwned)
    .reduce((sum, entry) => sum.plus(entry.value ?? 0), new BigNumber(0));

export const getAccountBalanceHistory = async (
  client: CachingElectrumClient,
  { descriptor, from, to, groupBy }: BalanceHistoryRequest,
): Promise<AccountBalanceHistory[]> => {
  let entries: HistoryEntry[];
  // For an address the descriptor itself tells the transform what is own; for an extended key the
  // discovered lists replace it below.
  let view: TransactionView = descriptor;
  const scripthash = tryScripthash(descriptor, networkOf(client));
  if (scripthash) {
    entries = await historyOf(client, scripthash);
  } else {
    const receive = await discover(client, descriptor, 'receive');
    const change = await discover(client, descriptor, 'change');
    entries = [...receive, ...change].flatMap(record => record.history);
    view = addressLists(receive, change, '0');
  }
  // Zero counts as not given for both bounds. The bounds themselves are included in the range.
  const start = from || 0;
  const end = to || MAX_TIME;
  // Transactions without a block time are dropped, which leaves out unconfirmed ones. The
  // ascending sort is required, because the loop below keeps just one bucket open and does not
  // return to an earlier one.
  const txs = (await getTransactions(client, entries))
    .filter(
      (tx): tx is IndexerTx & { blockTime: number } =>
        typeof tx.blockTime === 'number' && tx.blockTime >= start && tx.blockTime <= end,
    )
    .sort((a, b) => a.blockTime - b.blockTime)
    .map(tx => transformTransaction(tx, view));

  // Same unit as the block times; a missing or zero size falls back to 3600.
  const size = groupBy || 3600;
  const buckets: AccountBalanceHistory[] = [];
  let bucket:
    { time: number; txs: number; received: BigNumber; sent: BigNumber; sentToSelf: BigNumber } | undefined;
  // Writes the open bucket out as decimal texts, and does nothing before the first one exists. It
  // leaves the variable set, so the caller has to replace it.
  const close = () => {
    if (!bucket) return;
    buckets.push({
      time: bucket.time,
      txs: bucket.txs,
      received: bucket.received.toFixed(),
      sent: bucket.sent.toFixed(),
      sentToSelf: bucket.sentToSelf.toFixed(),
      rates: {},
    });
  };
  for (const tx of txs) {
    const time = tx.blockTime as number;
    // A bucket covers its start up to, but not including, start plus size. With size 3600, a time
    // of 7300 opens the bucket at 7200, and one of 10800 opens the next. Periods without
    // transactions produce no bucket.
    if (!bucket || time >= bucket.time + size) {
      close();
      const zero = new BigNumber(0);
      bucket = { time: Math.floor(time / size) * size, txs: 0, received: zero, sent: zero, sentToSelf: zero };
    }
    bucket.txs++;
    const amount = new BigNumber(tx.amount || 0);
    switch (tx.type) {
      case 'recv':
        bucket.received = bucket.received.plus(amount);
        break;
      case 'sent':
        // The fee is added to the amount, since both leave the account: an amount of 20000000 with
        // a fee of 10000 counts as 20010000 sent.
        bucket.sent = bucket.sent.plus(amount).plus(tx.fee || 0);
        break;
      case 'self':
        // The whole input counts as sent and the whole output as received, so the difference
        // between the two is the fee.
        bucket.sentToSelf = bucket.sentToSelf.plus(tx.details.totalOutput);
        bucket.sent = bucket.sent.plus(tx.details.totalInput);
        bucket.received = bucket.received.plus(tx.details.totalOutput);
        break;
      // Others take part in such a transaction, so just the account's own inputs and outputs
      // count. With 500 in and 480 out, 480 is what went back to the account; the smaller side
      // limits that figure.
      case 'joint': {
        const ownIn = ownSum(tx.details.vin);
        const ownOut = ownSum(tx.details.vout);
        bucket.sent = bucket.sent.plus(ownIn);
        bucket.received = bucket.received.plus(ownOut);
        bucket.sentToSelf = bucket.sentToSelf.plus(BigNumber.min(ownIn, ownOut));
        break;
      }
      // Other types raise the transaction count but add no amounts.
      default:
        break;
    }
  }
  // The last bucket is still open after the loop. With no transactions there is none, and the
  // result is an empty list.
  close();
  return buckets;
};
