// The indexer's answers turned into the common records: server info, account info with its derived addresses,
// unspent outputs, and each transaction classified for one account or address.
import BigNumber from 'bignumber.js';
import type {
  AccountAddresses,
  AccountInfo,
  AccountTransaction,
  AccountUtxo,
  AddressInfo,
  InternalTransfer,
  ServerInfo,
  TokenInfo,
  TokenTransfer,
  TransactionType,
} from '../types';
import {
  copyRecord,
  filterEthereumPendingByNonce,
  isServerRecord,
  transformTarget,
  type ServerRecord,
} from './transaction-utils';

/** EVM contracts whose payouts are staking withdrawals paid out by the pool. */
export const stakingPoolContracts = Object.freeze({
  poolInstance: Object.freeze([
    '0xD523794C879D9eC028960a231F866758e405bE34',
    '0xAFA848357154a6a624686b348303EF9a13F63264',
  ]),
  withdrawTreasury: Object.freeze([
    '0x19449f0f696703Aa3b1485DfA2d855F33659397a',
    '0x66cb3AeD024740164EBcF04e292dB09b5B63A2e1',
  ]),
});

/** Sequences below this value signal replace-by-fee. */
const RBF_SEQUENCE_LIMIT = 4294967294;

const listOf = (value: unknown): ServerRecord[] => (Array.isArray(value) ? value.filter(isServerRecord) : []);

const dropAbsent = <T extends object>(record: T): T => {
  for (const key of Object.keys(record) as (keyof T)[]) if (record[key] === undefined) delete record[key];
  return record;
};

export const transformServerInfo = (info: ServerRecord): Omit<ServerInfo, 'url'> => {
  const chaintip = info.backend?.consensus?.chaintip;
  return dropAbsent({
    name: info.name,
    shortcut: info.shortcut,
    network: info.network ?? info.shortcut,
    testnet: info.testnet,
    version: info.version,
    decimals: info.decimals,
    blockHeight: info.bestHeight,
    blockHash: info.bestHash,
    consensusBranchId: typeof chaintip === 'string' && chaintip ? parseInt(chaintip, 16) : undefined,
  });
};

export const transformAccountUtxo = (list: unknown): AccountUtxo[] =>
  listOf(list).map(utxo =>
    dropAbsent({
      txid: utxo.txid,
      vout: utxo.vout,
      amount: utxo.value,
      blockHeight: utxo.height,
      address: utxo.address,
      path: utxo.path,
      confirmations: utxo.confirmations,
      coinbase: utxo.coinbase,
    }),
  );

/** An account's address lists as the transform reads them: the addresses alone. */
type ViewAddressLists = Record<keyof AccountAddresses, readonly Pick<AddressInfo, 'address'>[]>;

/** The view of a transaction: an account's address lists, one address or descriptor, or none. */
export type TransactionView = ViewAddressLists | string | undefined;

interface ViewSets {
  /** Every own address; the change addresses among them. */
  own: Set<string>;
  change: Set<string>;
}

const viewSets = (view: TransactionView): ViewSets => {
  if (typeof view === 'string') return { own: new Set([view]), change: new Set() };
  if (!isServerRecord(view)) return { own: new Set(), change: new Set() };
  const addressesOf = (list: unknown) =>
    listOf(list)
      .map(info => info.address)
      .filter((address): address is string => typeof address === 'string');
  const change = addressesOf(view.change);
  return {
    own: new Set([...change, ...addressesOf(view.used), ...addressesOf(view.unused)]),
    change: new Set(change),
  };
};

const transformTokenTransfers = (transfers: unknown, own: Set<string>): TokenTransfer[] =>
  listOf(transfers)
    .filter(transfer => own.has(transfer.from) || own.has(transfer.to))
    .map(transfer => {
      const { value, ...rest } = copyRecord(transfer);
      const from = own.has(transfer.from);
      const to = own.has(transfer.to);
      return {
        ...rest,
        type: from && to ? 'self' : from ? 'sent' : 'recv',
        standard: transfer.type,
        decimals: typeof transfer.decimals === 'number' ? transfer.decimals : 0,
        amount: typeof value === 'string' ? value : '',
      } as TokenTransfer;
    });

const transformInternalTransfers = (tx: ServerRecord, view: TransactionView): InternalTransfer[] => {
  const internal = tx.ethereumSpecific?.internalTransfers;
  if (typeof view !== 'string' || !Array.isArray(internal)) return [];
  const { poolInstance, withdrawTreasury } = stakingPoolContracts;
  return listOf(internal)
    .filter(
      transfer =>
        (transfer.type === 0 && (transfer.from === view || transfer.to === view)) ||
        (poolInstance.includes(transfer.from) && withdrawTreasury.includes(transfer.to)),
    )
    .map(transfer => ({
      type:
        transfer.from === view && transfer.to === view
          ? 'self'
          : transfer.from === view
            ? 'sent'
            : transfer.to === view
              ? 'recv'
              : 'external',
      amount: transfer.value,
      from: transfer.from,
      to: transfer.to,
    }));
};

export const transformTransaction = (tx: ServerRecord, view?: TransactionView): AccountTransaction =>
  transformTransactionWith(tx, view, viewSets(view));

/**
 * An amount in base units: a plain number while every part is an integer that a double holds exactly (the
 * indexer's usual decimal texts of up to 15 digits), a BigNumber once a part is not. Both give the same text as
 * the BigNumber sum would, without a BigNumber per value.
 */
type Amount = number | BigNumber;

const MAX_PLAIN_DIGITS = 15;

/** A text of decimal digits only, short enough to be read as an exact integer. */
const isPlainInteger = (text: string): boolean => {
  const length = text.length;
  if (length === 0 || length > MAX_PLAIN_DIGITS) return false;
  for (let i = 0; i < length; i++) {
    const code = text.charCodeAt(i);
    if (code < 48 || code > 57) return false;
  }
  return true;
};

const bigOf = (amount: Amount): BigNumber =>
  typeof amount === 'number' ? new BigNumber(String(amount)) : amount;

/** The sum plus a record's `value` as `sumVinVoutValues` reads it: a string counts ("" as "0"), else nothing. */
const plusValue = (sum: Amount, value: unknown): Amount => {
  if (typeof value !== 'string' || value === '') return sum;
  if (typeof sum === 'number' && isPlainInteger(value)) {
    const next = sum + Number(value);
    if (Number.isSafeInteger(next)) return next;
  }
  return bigOf(sum).plus(value);
};

/** A value read as `new BigNumber(value)` reads it. */
const amountOf = (value: unknown): Amount => {
  if (typeof value === 'string' && isPlainInteger(value)) return Number(value);
  if (typeof value === 'number' && Number.isSafeInteger(value) && Math.abs(value) < 10 ** MAX_PLAIN_DIGITS)
    return value === 0 ? 0 : value;
  return new BigNumber(value as BigNumber.Value);
};

const minus = (a: Amount, b: Amount): Amount => {
  if (typeof a === 'number' && typeof b === 'number') {
    const difference = a - b;
    if (Number.isSafeInteger(difference)) return difference;
  }
  return bigOf(a).minus(bigOf(b));
};

const textOf = (amount: Amount): string => (typeof amount === 'number' ? String(amount) : amount.toFixed());

/** `fee / vsize` to two decimals, half up, as the BigNumber division gives it (plain integers on their own). */
const feeRateOf = (fee: unknown, vsize: number): string => {
  if (typeof fee === 'string' && isPlainInteger(fee) && Number.isSafeInteger(vsize)) {
    const hundredths = Number(fee) * 100;
    if (Number.isSafeInteger(hundredths)) {
      let rate = Math.floor(hundredths / vsize);
      if (2 * (hundredths - rate * vsize) >= vsize) rate++;
      const whole = Math.floor(rate / 100);
      const cents = rate % 100;
      if (cents === 0) return String(whole);
      return cents % 10 === 0 ? `${whole}.${cents / 10}` : `${whole}.${cents < 10 ? '0' : ''}${cents}`;
    }
  }
  return new BigNumber((fee ?? 0) as BigNumber.Value)
    .div(vsize)
    .decimalPlaces(2, BigNumber.ROUND_HALF_UP)
    .toFixed();
};

const hasAddressIn = (set: Set<string>, record: ServerRecord): boolean => {
  if (!set.size || !Array.isArray(record.addresses)) return false;
  for (const address of record.addresses) if (set.has(address as string)) return true;
  return false;
};

/**
 * A copy of a vin or vout record, marked when one of its addresses is the account's. The marked copy is built
 * member by member: a member added to a spread copy makes V8 give it a slow layout several times larger, which a
 * history of many transactions keeps by the hundred thousand. A member named "__proto__" is defined, as the
 * spread defines it, so it never reaches the prototype.
 */
const markedCopy = (record: ServerRecord, owned: boolean): ServerRecord => {
  if (!owned) return copyRecord(record);
  const copy: ServerRecord = {};
  for (const key of Object.keys(record)) {
    if (key === '__proto__')
      Object.defineProperty(copy, key, {
        value: record[key],
        writable: true,
        enumerable: true,
        configurable: true,
      });
    else copy[key] = record[key];
  }
  copy.isAccountOwned = true;
  return copy;
};

/**
 * The transform with the view's address sets made by the caller, once for a whole history. Inputs and outputs
 * are walked once each (their sums, the account's share and the marked copies together), and the record is built
 * with only its present members, so that a history of many transactions makes few short-lived objects.
 */
const transformTransactionWith = (
  tx: ServerRecord,
  view: TransactionView,
  { own, change: changeSet }: ViewSets,
): AccountTransaction => {
  const inputs = listOf(tx.vin);
  const outputs = listOf(tx.vout);
  const checksChange = isServerRecord(view) && typeof view !== 'string';

  let totalInput: Amount = 0;
  let ownInputsSum: Amount = 0;
  let ownInputCount = 0;
  let replaceable = false;
  const vin: ServerRecord[] = new Array(inputs.length);
  for (let i = 0; i < inputs.length; i++) {
    const input = inputs[i]!;
    totalInput = plusValue(totalInput, input.value);
    const owned = hasAddressIn(own, input);
    if (owned) {
      ownInputsSum = plusValue(ownInputsSum, input.value);
      ownInputCount++;
    }
    if (typeof input.sequence === 'number' && input.sequence < RBF_SEQUENCE_LIMIT) replaceable = true;
    vin[i] = markedCopy(input, owned);
  }

  let totalOutput: Amount = 0;
  let ownOutputsSum: Amount = 0;
  const ownOutputs: ServerRecord[] = [];
  const notChange: ServerRecord[] = [];
  const vout: ServerRecord[] = new Array(outputs.length);
  for (let i = 0; i < outputs.length; i++) {
    const output = outputs[i]!;
    totalOutput = plusValue(totalOutput, output.value);
    const owned = hasAddressIn(own, output);
    if (owned) {
      ownOutputsSum = plusValue(ownOutputsSum, output.value);
      ownOutputs.push(output);
    }
    if (!checksChange || !hasAddressIn(changeSet, output)) notChange.push(output);
    vout[i] = markedCopy(output, owned);
  }

  const tokens = Array.isArray(tx.tokenTransfers) ? transformTokenTransfers(tx.tokenTransfers, own) : [];
  const internalTransfers = transformInternalTransfers(tx, view);
  const ethereumSpecific = isServerRecord(tx.ethereumSpecific) ? tx.ethereumSpecific : undefined;

  let type: TransactionType;
  let amount: unknown;
  let targets: ServerRecord[] = [];
  if (ethereumSpecific?.createdContract) {
    type = 'contract';
    amount = tx.value;
  } else if (ownInputCount) {
    if (ownInputCount < inputs.length) {
      type = 'joint';
      amount = textOf(minus(ownOutputsSum, ownInputsSum));
    } else if (ownOutputs.length < outputs.length || !outputs.length) {
      type = 'sent';
      targets = tokens.length ? outputs.filter(o => o.value !== undefined && o.value !== '0') : notChange;
      amount =
        !outputs.length || ethereumSpecific
          ? tx.value
          : textOf(minus(minus(ownInputsSum, ownOutputsSum), amountOf(tx.fees ?? '0')));
    } else {
      type = 'self';
      amount = tx.fees;
      targets = notChange.length ? notChange : outputs;
    }
  } else if (ownOutputs.length || tokens.length || internalTransfers.length) {
    type = 'recv';
    amount = textOf(ownOutputsSum);
    targets = ownOutputs;
    const transfers: { type: string }[] = [...tokens, ...internalTransfers];
    if (transfers.some(t => t.type === 'sent')) type = 'sent';
    else if (!ownOutputs.length && transfers.some(t => t.type !== 'recv')) type = 'self';
  } else {
    type = 'unknown';
    amount = tx.value;
  }

  if (typeof tx.blockHeight === 'number' && tx.blockHeight > 0 && ethereumSpecific?.status === 0)
    type = 'failed';

  const fee =
    ethereumSpecific && ethereumSpecific.gasUsed === undefined
      ? new BigNumber(ethereumSpecific.maxFeePerGas ?? ethereumSpecific.gasPrice ?? '0')
          .times(ethereumSpecific.gasLimit ?? 0)
          .toFixed()
      : tx.fees;

  const size = typeof tx.size === 'number' ? tx.size : typeof tx.hex === 'string' ? tx.hex.length / 2 : 0;

  // Members in their fixed order, each set only when present.
  const record: ServerRecord = { type };
  if (tx.txid !== undefined) record.txid = tx.txid;
  if (tx.hex !== undefined) record.hex = tx.hex;
  if (tx.blockTime !== undefined) record.blockTime = tx.blockTime;
  if (tx.blockHeight !== undefined) record.blockHeight = tx.blockHeight;
  if (tx.blockHash !== undefined) record.blockHash = tx.blockHash;
  if (tx.lockTime !== undefined) record.lockTime = tx.lockTime;
  if (amount !== undefined)
    record.amount = typeof amount === 'string' ? amount : new BigNumber(amount as BigNumber.Value).toFixed();
  if (fee !== undefined) record.fee = fee;
  if (tx.vsize !== undefined) record.vsize = tx.vsize;
  if (typeof tx.vsize === 'number' && tx.vsize > 0) record.feeRate = feeRateOf(fee, tx.vsize);
  record.targets = targets.map(target => transformTarget(target, ownOutputs));
  record.tokens = tokens;
  record.internalTransfers = internalTransfers;
  if (tx.rbf || replaceable) record.rbf = true;
  if (ethereumSpecific)
    record.ethereumSpecific = { ...copyRecord(ethereumSpecific), gasPrice: ethereumSpecific.gasPrice ?? '0' };
  record.details = {
    vin,
    vout,
    size,
    totalInput: textOf(totalInput),
    totalOutput: textOf(totalOutput),
  };
  return record as AccountTransaction;
};

const isChangePath = (path: unknown): boolean => typeof path === 'string' && path.split('/')[4] === '1';

export const transformAccountInfo = (account: ServerRecord): AccountInfo => {
  const page =
    typeof account.page === 'number'
      ? { index: account.page, size: account.itemsOnPage, total: account.totalPages }
      : undefined;
  const accountBased = typeof account.nonce === 'string';
  const misc = accountBased
    ? dropAbsent({
        nonce: account.nonce,
        contractInfo: account.contractInfo,
        stakingPools: account.stakingPools,
        addressAliases: account.addressAliases,
      })
    : undefined;

  const entries = listOf(account.tokens);
  const derived: AddressInfo[] = entries
    .filter(token => token.type === 'XPUBAddress')
    .map(token => ({
      address: token.name,
      path: token.path,
      transfers: token.transfers,
      balance: token.balance,
      sent: token.totalSent,
      received: token.totalReceived,
    }));
  const addresses: AccountAddresses | undefined = derived.length
    ? {
        change: derived.filter(info => isChangePath(info.path)),
        used: derived.filter(info => !isChangePath(info.path) && info.transfers > 0),
        unused: derived.filter(info => !isChangePath(info.path) && info.transfers === 0),
      }
    : undefined;
  const tokenList = entries
    .filter(token => token.type !== 'XPUBAddress')
    .map(token => ({ ...copyRecord(token), decimals: token.decimals ?? 0 }) as TokenInfo);

  // The indexer writes amounts as decimal texts; an unconfirmed balance counts when it reads as a number.
  const unconfirmed =
    typeof account.unconfirmedBalance === 'number' || typeof account.unconfirmedBalance === 'string'
      ? new BigNumber(account.unconfirmedBalance)
      : undefined;
  const availableBalance =
    !accountBased && unconfirmed?.isFinite()
      ? new BigNumber(account.balance).plus(unconfirmed).toFixed()
      : account.balance;
  const empty = account.txs === 0 && account.unconfirmedTxs === 0 && new BigNumber(availableBalance).isZero();

  let transactions: AccountTransaction[] | undefined;
  if (Array.isArray(account.transactions)) {
    const view: TransactionView = addresses ?? account.address;
    const sets = viewSets(view);
    transactions = listOf(account.transactions).map(tx => transformTransactionWith(tx, view, sets));
    if (accountBased)
      transactions = filterEthereumPendingByNonce(transactions, String(account.address).toLowerCase());
  }

  return dropAbsent({
    descriptor: account.address,
    balance: account.balance,
    availableBalance,
    empty,
    tokens: tokenList.length ? tokenList : undefined,
    addresses,
    history: dropAbsent({
      addrTxCount: account.addrTxCount,
      total: account.txs,
      tokens: typeof account.nonTokenTxs === 'number' ? account.txs - account.nonTokenTxs : undefined,
      unconfirmed: account.unconfirmedTxs,
      transactions,
    }),
    misc,
    page,
  });
};
