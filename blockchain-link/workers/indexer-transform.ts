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
  markAccountOwned,
  sumVinVoutValues,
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

const sum = (list: readonly unknown[]): BigNumber =>
  list.reduce<BigNumber>(sumVinVoutValues, new BigNumber(0));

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

/** The view of a transaction: an account's address lists, one address or descriptor, or none. */
export type TransactionView = AccountAddresses | string | undefined;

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

/** The records one of whose addresses is in the set. */
const withAddressIn = (set: Set<string>, list: ServerRecord[]): ServerRecord[] =>
  set.size
    ? list.filter(
        item => Array.isArray(item.addresses) && item.addresses.some((a: unknown) => set.has(a as string)),
      )
    : [];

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

/** The transform with the view's address sets made by the caller, once for a whole history. */
const transformTransactionWith = (
  tx: ServerRecord,
  view: TransactionView,
  { own, change: changeSet }: ViewSets,
): AccountTransaction => {
  const inputs = listOf(tx.vin);
  const outputs = listOf(tx.vout);
  const totalInput = sum(inputs);
  const totalOutput = sum(outputs);
  const ownInputs = withAddressIn(own, inputs);
  const ownOutputs = withAddressIn(own, outputs);
  const ownInputsSum = sum(ownInputs);
  const ownOutputsSum = sum(ownOutputs);
  const tokens = transformTokenTransfers(tx.tokenTransfers, own);
  const internalTransfers = transformInternalTransfers(tx, view);
  const change = isServerRecord(view) && typeof view !== 'string' ? withAddressIn(changeSet, outputs) : [];
  const notChange = outputs.filter(output => !change.includes(output));
  const ethereumSpecific = isServerRecord(tx.ethereumSpecific) ? tx.ethereumSpecific : undefined;
  const fees = new BigNumber(tx.fees ?? '0');

  let type: TransactionType;
  let amount: BigNumber.Value;
  let targets: ServerRecord[] = [];
  if (ethereumSpecific?.createdContract) {
    type = 'contract';
    amount = tx.value;
  } else if (ownInputs.length) {
    if (ownInputs.length < inputs.length) {
      type = 'joint';
      amount = ownOutputsSum.minus(ownInputsSum);
    } else if (ownOutputs.length < outputs.length || !outputs.length) {
      type = 'sent';
      targets = tokens.length ? outputs.filter(o => o.value !== undefined && o.value !== '0') : notChange;
      amount = !outputs.length || ethereumSpecific ? tx.value : ownInputsSum.minus(ownOutputsSum).minus(fees);
    } else {
      type = 'self';
      amount = tx.fees;
      targets = notChange.length ? notChange : outputs;
    }
  } else if (ownOutputs.length || tokens.length || internalTransfers.length) {
    type = 'recv';
    amount = ownOutputsSum;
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

  const rbf =
    tx.rbf || inputs.some(input => typeof input.sequence === 'number' && input.sequence < RBF_SEQUENCE_LIMIT)
      ? true
      : undefined;

  const fee =
    ethereumSpecific && ethereumSpecific.gasUsed === undefined
      ? new BigNumber(ethereumSpecific.maxFeePerGas ?? ethereumSpecific.gasPrice ?? '0')
          .times(ethereumSpecific.gasLimit ?? 0)
          .toFixed()
      : tx.fees;

  const feeRate =
    typeof tx.vsize === 'number' && tx.vsize > 0
      ? new BigNumber(fee ?? 0).div(tx.vsize).decimalPlaces(2, BigNumber.ROUND_HALF_UP).toFixed()
      : undefined;

  const size = typeof tx.size === 'number' ? tx.size : typeof tx.hex === 'string' ? tx.hex.length / 2 : 0;

  const mark = markAccountOwned(own);
  return dropAbsent({
    type,
    txid: tx.txid,
    hex: tx.hex,
    blockTime: tx.blockTime,
    blockHeight: tx.blockHeight,
    blockHash: tx.blockHash,
    lockTime: tx.lockTime,
    amount: typeof amount === 'string' || amount === undefined ? amount : new BigNumber(amount).toFixed(),
    fee,
    vsize: tx.vsize,
    feeRate,
    targets: targets.filter(isServerRecord).map(target => transformTarget(target, ownOutputs)),
    tokens,
    internalTransfers,
    rbf,
    ethereumSpecific: ethereumSpecific
      ? { ...copyRecord(ethereumSpecific), gasPrice: ethereumSpecific.gasPrice ?? '0' }
      : undefined,
    details: {
      vin: inputs.map(mark),
      vout: outputs.map(mark),
      size,
      totalInput: totalInput.toFixed(),
      totalOutput: totalOutput.toFixed(),
    },
  } as AccountTransaction);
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
