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
import type { TransactionDetailItem } from '../types/account-transaction';
import {
  amountOf,
  asHeld,
  assertDetailItem,
  copyRecord,
  filterEthereumPendingByNonce,
  flagOf,
  isServerRecord,
  numberOf,
  recordsOf,
  requiredTextOf,
  serverRecordOf,
  textOf,
  transformTarget,
  type Present,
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

/** The record without its absent members. */
const dropAbsent = <T extends object>(record: T): Present<T> => {
  for (const key of Object.keys(record) as (keyof T)[]) if (record[key] === undefined) delete record[key];
  return asHeld(record);
};

export const transformServerInfo = (info: ServerRecord): Omit<ServerInfo, 'url'> => {
  const chaintip = serverRecordOf(serverRecordOf(info.backend)?.consensus)?.chaintip;
  const shortcut = textOf(info.shortcut);
  return dropAbsent({
    name: textOf(info.name),
    shortcut,
    network: textOf(info.network) ?? shortcut,
    testnet: flagOf(info.testnet),
    version: textOf(info.version),
    decimals: numberOf(info.decimals),
    blockHeight: numberOf(info.bestHeight),
    blockHash: textOf(info.bestHash),
    consensusBranchId: typeof chaintip === 'string' && chaintip ? parseInt(chaintip, 16) : undefined,
  });
};

export const transformAccountUtxo = (list: unknown): AccountUtxo[] =>
  recordsOf(list).map(utxo =>
    dropAbsent({
      txid: textOf(utxo.txid),
      vout: numberOf(utxo.vout),
      amount: textOf(utxo.value),
      blockHeight: numberOf(utxo.height),
      address: textOf(utxo.address),
      path: textOf(utxo.path),
      confirmations: numberOf(utxo.confirmations),
      coinbase: flagOf(utxo.coinbase),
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

/** A token transfer's members that the wallet reads, each refused when of the wrong type. */
const tokenTransferOf = (transfer: ServerRecord) => {
  for (const member of ['contract', 'name', 'symbol'] as const) textOf(transfer[member]);
  return {
    transfer,
    from: textOf(transfer.from),
    to: textOf(transfer.to),
    value: textOf(transfer.value),
    standard: textOf(transfer.type),
    decimals: numberOf(transfer.decimals),
  };
};

const transformTokenTransfers = (transfers: unknown, own: Set<string>): TokenTransfer[] =>
  recordsOf(transfers)
    .map(tokenTransferOf)
    .filter(({ from, to }) => (from !== undefined && own.has(from)) || (to !== undefined && own.has(to)))
    .map(({ transfer, from, to, value, standard, decimals }) => {
      const { value: _value, ...rest } = copyRecord(transfer);
      const sent = from !== undefined && own.has(from);
      const received = to !== undefined && own.has(to);
      // The server's other members pass through; the ones the wallet reads were checked above.
      return {
        ...rest,
        type: sent && received ? 'self' : sent ? 'sent' : 'recv',
        standard,
        decimals: decimals ?? 0,
        amount: value ?? '',
      } as TokenTransfer;
    });

const transformInternalTransfers = (tx: ServerRecord, view: TransactionView): InternalTransfer[] => {
  const internal = serverRecordOf(tx.ethereumSpecific)?.internalTransfers;
  if (typeof view !== 'string' || !Array.isArray(internal)) return [];
  const { poolInstance, withdrawTreasury } = stakingPoolContracts;
  return recordsOf(internal)
    .map(transfer => ({ transfer, from: textOf(transfer.from), to: textOf(transfer.to) }))
    .filter(
      ({ transfer, from, to }) =>
        (transfer.type === 0 && (from === view || to === view)) ||
        (from !== undefined &&
          to !== undefined &&
          poolInstance.includes(from) &&
          withdrawTreasury.includes(to)),
    )
    .map(({ transfer, from, to }) => ({
      type:
        from === view && to === view ? 'self' : from === view ? 'sent' : to === view ? 'recv' : 'external',
      amount: requiredTextOf(transfer.value),
      from: requiredTextOf(from),
      to: requiredTextOf(to),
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
const amountValueOf = (value: string | number): Amount => {
  if (typeof value === 'string' && isPlainInteger(value)) return Number(value);
  if (typeof value === 'number' && Number.isSafeInteger(value) && Math.abs(value) < 10 ** MAX_PLAIN_DIGITS)
    return value === 0 ? 0 : value;
  return new BigNumber(value);
};

const minus = (a: Amount, b: Amount): Amount => {
  if (typeof a === 'number' && typeof b === 'number') {
    const difference = a - b;
    if (Number.isSafeInteger(difference)) return difference;
  }
  return bigOf(a).minus(bigOf(b));
};

const amountText = (amount: Amount): string =>
  typeof amount === 'number' ? String(amount) : amount.toFixed();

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

const hasAddressIn = (set: Set<string>, record: TransactionDetailItem): boolean => {
  if (!set.size || !record.addresses) return false;
  for (const address of record.addresses) if (set.has(address)) return true;
  return false;
};

/**
 * A copy of a vin or vout record, marked when one of its addresses is the account's. The marked copy is built
 * member by member: a member added to a spread copy makes V8 give it a slow layout several times larger, which a
 * history of many transactions keeps by the hundred thousand. A member named "__proto__" is defined, as the
 * spread defines it, so it never reaches the prototype.
 */
const markedCopy = (record: TransactionDetailItem, owned: boolean): TransactionDetailItem => {
  if (!owned) return copyRecord(record);
  const copy: TransactionDetailItem = {};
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
  const inputs = recordsOf(tx.vin);
  const outputs = recordsOf(tx.vout);
  const checksChange = isServerRecord(view) && typeof view !== 'string';

  let totalInput: Amount = 0;
  let ownInputsSum: Amount = 0;
  let ownInputCount = 0;
  let replaceable = false;
  const vin: TransactionDetailItem[] = new Array(inputs.length);
  for (let i = 0; i < inputs.length; i++) {
    const input = inputs[i]!;
    assertDetailItem(input);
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
  const ownOutputs: TransactionDetailItem[] = [];
  const notChange: TransactionDetailItem[] = [];
  const vout: TransactionDetailItem[] = new Array(outputs.length);
  for (let i = 0; i < outputs.length; i++) {
    const output = outputs[i]!;
    assertDetailItem(output);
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
  const ethereumSpecific = serverRecordOf(tx.ethereumSpecific);
  const value = amountOf(tx.value);
  const fees = textOf(tx.fees);

  let type: TransactionType;
  let amount: string | number | undefined;
  let targets: TransactionDetailItem[] = [];
  if (ethereumSpecific?.createdContract) {
    type = 'contract';
    amount = value;
  } else if (ownInputCount) {
    if (ownInputCount < inputs.length) {
      type = 'joint';
      amount = amountText(minus(ownOutputsSum, ownInputsSum));
    } else if (ownOutputs.length < outputs.length || !outputs.length) {
      type = 'sent';
      targets = tokens.length ? outputs.filter(o => o.value !== undefined && o.value !== '0') : notChange;
      amount =
        !outputs.length || ethereumSpecific
          ? value
          : amountText(minus(minus(ownInputsSum, ownOutputsSum), amountValueOf(fees ?? '0')));
    } else {
      type = 'self';
      amount = fees;
      targets = notChange.length ? notChange : outputs;
    }
  } else if (ownOutputs.length || tokens.length || internalTransfers.length) {
    type = 'recv';
    amount = amountText(ownOutputsSum);
    targets = ownOutputs;
    const transfers: { type: string }[] = [...tokens, ...internalTransfers];
    if (transfers.some(t => t.type === 'sent')) type = 'sent';
    else if (!ownOutputs.length && transfers.some(t => t.type !== 'recv')) type = 'self';
  } else {
    type = 'unknown';
    amount = value;
  }

  const blockHeight = numberOf(tx.blockHeight);
  if (blockHeight !== undefined && blockHeight > 0 && ethereumSpecific?.status === 0) type = 'failed';

  const fee =
    ethereumSpecific && ethereumSpecific.gasUsed === undefined
      ? new BigNumber(amountOf(ethereumSpecific.maxFeePerGas) ?? amountOf(ethereumSpecific.gasPrice) ?? '0')
          .times(amountOf(ethereumSpecific.gasLimit) ?? 0)
          .toFixed()
      : fees;

  const txid = textOf(tx.txid);
  const hex = textOf(tx.hex);
  const blockTime = numberOf(tx.blockTime);
  const blockHash = textOf(tx.blockHash);
  const lockTime = numberOf(tx.lockTime);
  const vsize = numberOf(tx.vsize);
  const size = typeof tx.size === 'number' ? tx.size : hex !== undefined ? hex.length / 2 : 0;

  // Members in their fixed order, each set only when present.
  const record: Partial<AccountTransaction> = { type };
  if (txid !== undefined) record.txid = txid;
  if (hex !== undefined) record.hex = hex;
  if (blockTime !== undefined) record.blockTime = blockTime;
  if (blockHeight !== undefined) record.blockHeight = blockHeight;
  if (blockHash !== undefined) record.blockHash = blockHash;
  if (lockTime !== undefined) record.lockTime = lockTime;
  if (amount !== undefined)
    record.amount = typeof amount === 'string' ? amount : new BigNumber(amount).toFixed();
  if (fee !== undefined) record.fee = fee;
  if (vsize !== undefined) record.vsize = vsize;
  if (vsize !== undefined && vsize > 0) record.feeRate = feeRateOf(fee, vsize);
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
    totalInput: amountText(totalInput),
    totalOutput: amountText(totalOutput),
  };
  // The members a server leaves out stay absent, as the wallet reads them; the present ones were read above.
  return record as AccountTransaction;
};

/** A token the account holds: the server's record, its members the wallet reads checked, decimals 0 when absent. */
const tokenInfoOf = (token: ServerRecord): TokenInfo => {
  for (const member of ['type', 'standard', 'contract', 'name', 'symbol', 'balance'] as const)
    textOf(token[member]);
  // The server's other members pass through; the ones the wallet reads were checked above.
  return { ...copyRecord(token), decimals: numberOf(token.decimals) ?? 0 } as TokenInfo;
};

const isChangePath = (path: unknown): boolean => typeof path === 'string' && path.split('/')[4] === '1';

export const transformAccountInfo = (account: ServerRecord): AccountInfo => {
  const page =
    typeof account.page === 'number'
      ? asHeld({
          index: account.page,
          size: numberOf(account.itemsOnPage),
          total: numberOf(account.totalPages),
        })
      : undefined;
  const nonce = textOf(account.nonce);
  const accountBased = nonce !== undefined;
  const misc = accountBased
    ? dropAbsent({
        nonce,
        contractInfo: account.contractInfo,
        stakingPools: account.stakingPools,
        addressAliases: account.addressAliases,
      })
    : undefined;

  const entries = recordsOf(account.tokens);
  const derived: AddressInfo[] = entries
    .filter(token => token.type === 'XPUBAddress')
    .map(token =>
      asHeld({
        address: requiredTextOf(token.name),
        path: textOf(token.path),
        transfers: numberOf(token.transfers),
        balance: textOf(token.balance),
        sent: textOf(token.totalSent),
        received: textOf(token.totalReceived),
      }),
    );
  const addresses: AccountAddresses | undefined = derived.length
    ? {
        change: derived.filter(info => isChangePath(info.path)),
        used: derived.filter(info => !isChangePath(info.path) && info.transfers > 0),
        unused: derived.filter(info => !isChangePath(info.path) && info.transfers === 0),
      }
    : undefined;
  const tokenList = entries.filter(token => token.type !== 'XPUBAddress').map(tokenInfoOf);

  // The indexer writes amounts as decimal texts; an unconfirmed balance counts when it reads as a number.
  const unconfirmedBalance = amountOf(account.unconfirmedBalance);
  const unconfirmed = unconfirmedBalance !== undefined ? new BigNumber(unconfirmedBalance) : undefined;
  const balance = textOf(account.balance);
  // A UTXO account may spend its pending change; an account-based one has its pending sends taken off (they
  // are paid from the balance once mined, so it cannot be spent again) but not its pending receipts, which are
  // not its to spend before they are mined.
  const availableBalance = !unconfirmed?.isFinite()
    ? balance
    : !accountBased
      ? new BigNumber(balance ?? NaN).plus(unconfirmed).toFixed()
      : unconfirmed.isNegative()
        ? new BigNumber(balance ?? NaN).plus(unconfirmed).toFixed()
        : balance;
  const txs = numberOf(account.txs);
  const unconfirmedTxs = numberOf(account.unconfirmedTxs);
  const empty = txs === 0 && unconfirmedTxs === 0 && new BigNumber(availableBalance ?? NaN).isZero();
  const descriptor = textOf(account.address);

  let transactions: AccountTransaction[] | undefined;
  if (Array.isArray(account.transactions)) {
    const view: TransactionView = addresses ?? descriptor;
    const sets = viewSets(view);
    transactions = recordsOf(account.transactions).map(tx => transformTransactionWith(tx, view, sets));
    if (accountBased)
      transactions = filterEthereumPendingByNonce(transactions, String(descriptor).toLowerCase());
  }

  const nonTokenTxs = numberOf(account.nonTokenTxs);
  return dropAbsent({
    descriptor,
    balance,
    availableBalance,
    empty,
    tokens: tokenList.length ? tokenList : undefined,
    addresses,
    history: dropAbsent({
      addrTxCount: numberOf(account.addrTxCount),
      total: txs,
      tokens: nonTokenTxs !== undefined && txs !== undefined ? txs - nonTokenTxs : undefined,
      unconfirmed: unconfirmedTxs,
      transactions,
    }),
    misc,
    page,
  });
};
