// Paging an account's history in from its server, the pending records the wallet adds right after sending,
// and the replacement of a transaction after a fee bump.
import { BigNumber } from '../../utils/big-number';
import { isRecord } from '../../utils/is-record';
import { createThunk } from '../../store-kernel/helpers';
import { transformTransaction } from '../../blockchain-link/workers/indexer-transform';
import type { AccountTransaction } from '../../blockchain-link/types';
import { accountFamilyOf } from '../accounts/account-families';
import { updateAccount } from '../accounts/accounts-actions';
import { getTxsPerPage } from '../accounts/accounts-thunks';
import { formatNetworkAmount } from '../accounts/amounts';
import { findAccountsByAddress } from '../accounts/account-identity';
import type { Account, DiscoveredAccountInfo } from '../accounts/account-types';
import {
  selectAreAllTransactionsLoaded,
  selectIsTransactionsPageLoaded,
} from '../accounts/transaction-selectors';
import { getUtxoFromSignedTransaction } from '../accounts/transaction-balances';
import { getAccountIdentity, isDeviceApiBackendType } from '../blockchain/blockchain-utils';
import { callDeviceApi, type DeviceApiResult } from '../blockchain/device-api-call';
import { findNetwork } from '../networks/network-utils';
import { sendFamilyOf } from '../send/send-families';
import { createSingleFlightThunk } from './single-flight';
import type { TransactionsState, WalletTransaction } from './transaction-types';
import { findTransactionInAccounts, getChainedTransactions } from './transaction-utils';
import {
  addTransaction,
  addTransactionPages,
  enhanceTransaction,
  removeTransaction,
  replaceTransaction,
} from './transactions-actions';
import { getRbfParams } from './rbf-params';

const PREFIX = '@common/wallet-core/transactions';
const ALREADY_FETCHED = 'ALREADY_FETCHED';

type State = {
  wallet: {
    accounts: Account[];
    transactions: TransactionsState;
    blockchain: Record<string, { blockHeight?: number } | undefined>;
    fees?: Record<string, { data?: { blockTime?: number } } | undefined>;
    /** The device's answer to the last signing, as it gave it. */
    send?: { signedTx?: unknown };
  };
};

const accountOf = (getState: () => unknown, key: string) => {
  const account = findAccount(getState, key);
  if (!account) throw new Error(`Account not found: ${key}`);
  return account;
};

const findAccount = (getState: () => unknown, key: string) =>
  (getState() as State).wallet.accounts.find(a => a.key === key);

const abortedError = () => new Error('Aborted');

interface PageArgs {
  accountKey: string;
  page: number;
  perPage: number;
  forceRefetch?: boolean;
  noLoading?: boolean;
}

/**
 * Asks the account's server for one page of its history: `ALREADY_FETCHED` when the page is stored already (the
 * first page is always asked again, for what came since), else the page's answer. The request continues from
 * the given account's marker or cursor, left there by the page before.
 */
const askPage = async (
  getState: () => State,
  account: Account,
  { accountKey, page, perPage, forceRefetch }: PageArgs,
) => {
  if (!isDeviceApiBackendType(account.backendType))
    throw new Error(`Unsupported backend type: ${account.backendType}`);
  if (page !== 1 && !forceRefetch && selectIsTransactionsPageLoaded(getState(), accountKey, page, perPage))
    return ALREADY_FETCHED;
  return callDeviceApi<DiscoveredAccountInfo>('getAccountInfo', {
    coin: account.symbol,
    identity: getAccountIdentity(account),
    descriptor: account.descriptor,
    details: 'txs',
    page,
    pageSize: perPage,
    pageCursor: account.stellarCursor,
    ...(page > 1 ? { marker: account.marker } : {}),
    suppressBackupWarning: true,
  });
};

const answerInfo = (answer: DeviceApiResult<DiscoveredAccountInfo>) => {
  if (!answer.success) throw new Error(answer.payload?.error || 'unknown error');
  return answer.payload;
};

/** The store action of a page's records, each made for the account as the page updates it. */
const pageStore = (info: DiscoveredAccountInfo, account: Account, page: number, perPage: number) =>
  addTransaction({
    transactions: (info.history.transactions ?? []) as AccountTransaction[],
    account,
    page,
    perPage,
  });

export const fetchTransactionsPageThunk = createThunk<
  DiscoveredAccountInfo | typeof ALREADY_FETCHED,
  PageArgs
>(`${PREFIX}/fetchTransactionsPageThunk`, async (args, { dispatch, getState }) => {
  const answer = await askPage(getState, accountOf(getState, args.accountKey), args);
  if (answer === ALREADY_FETCHED) return ALREADY_FETCHED;
  const latest = accountOf(getState, args.accountKey);
  const info = answerInfo(answer);
  const updated = updateAccount(latest, info);
  dispatch(pageStore(info, updated.payload, args.page, args.perPage));
  dispatch(updated);
  return info;
});

const storedList = (getState: () => unknown, key: string) =>
  (getState() as State).wallet.transactions.transactions[key] ?? [];

export const fetchAllTransactionsForAccount = createSingleFlightThunk<
  readonly (WalletTransaction | undefined | null)[],
  { accountKey: string; noLoading?: boolean }
>(`${PREFIX}/fetchAllTransactionsForAccount`, async ({ accountKey }, { dispatch, getState, signal }) => {
  const account = accountOf(getState, accountKey);
  const allLoaded = selectAreAllTransactionsLoaded(getState(), accountKey);
  const perPage = allLoaded ? 5 : getTxsPerPage(account.networkType);
  // Fetched pages are stored together once they hold as many records as the stored list: every store copies
  // the list, and so the copies of a whole history add up to a few times its length instead of growing with
  // its square. The account is updated with each stored batch, as the batch's last page leaves it, not with
  // every page (each update is an action that the store and its middlewares handle). What was fetched is
  // stored before the run ends, however it ends.
  let waiting: ReturnType<typeof addTransaction>[] = [];
  let waitingCount = 0;
  // The account as the waiting pages leave it, and the stored account it was made from: when the stored one
  // is changed meanwhile (a sync), that change is newer and the next page starts from it.
  let update: { action: ReturnType<typeof updateAccount>; from: Account } | undefined;
  const accountNow = () => {
    const stored = accountOf(getState, accountKey);
    return { stored, current: update?.from === stored ? update.action.payload : stored };
  };
  const storeWaiting = () => {
    const stored = findAccount(getState, accountKey);
    // A removed account's pages are dropped: stored, they would bring its list back (and into the database).
    if (stored) {
      if (waiting.length) dispatch(addTransactionPages(waiting));
      if (update?.from === stored) dispatch(update.action);
    }
    waiting = [];
    waitingCount = 0;
    update = undefined;
  };
  let page = 1;
  let forceRefetch = false;
  let total: number | undefined;
  try {
    for (;;) {
      if (signal.aborted) throw abortedError();
      let answer: DiscoveredAccountInfo | typeof ALREADY_FETCHED;
      const args = { accountKey, page, perPage, forceRefetch };
      if (page === 1) {
        // The first page is stored at once as a page of its own: it ends the list's loading status as a single
        // page does.
        const result = await dispatch(fetchTransactionsPageThunk({ ...args, noLoading: true }));
        if (signal.aborted) throw abortedError();
        if (fetchTransactionsPageThunk.rejected.match(result)) throw new Error(result.error.message);
        answer = result.payload as DiscoveredAccountInfo | typeof ALREADY_FETCHED;
      } else {
        const asked = await askPage(getState, accountNow().current, args);
        if (asked === ALREADY_FETCHED) answer = asked;
        else {
          // A batch holds consecutive pages only (a refetched page starts a new one).
          const previous = waiting[waiting.length - 1];
          if (previous && previous.payload.page !== page - 1) storeWaiting();
          const { stored, current } = accountNow();
          answer = answerInfo(asked);
          const action = updateAccount(current, answer);
          update = { action, from: stored };
          const fetched = pageStore(answer, action.payload, page, perPage);
          waiting.push(fetched);
          waitingCount += fetched.payload.transactions.length;
          if (waitingCount >= storedList(getState, accountKey).length) storeWaiting();
          if (signal.aborted) throw abortedError();
        }
      }
      if (answer === ALREADY_FETCHED) {
        if (allLoaded) break;
        if (account.backendType === 'ripple' || accountFamilyOf(account.networkType).refetchesFetchedPage)
          forceRefetch = true;
        else page += 1;
        continue;
      }
      forceRefetch = false;
      if (answer.page?.total !== undefined) total = answer.page.total;
      const more = (total !== undefined && page < total) || !!answer.marker || !!answer.stellarCursor;
      if (!more) break;
      page += 1;
    }
  } finally {
    storeWaiting();
  }
  return storedList(getState, accountKey);
});

export const fetchUtxoTransactionsForAccountThunk = createSingleFlightThunk<
  readonly (WalletTransaction | undefined | null)[],
  { accountKey: string }
>(
  `${PREFIX}/fetchUtxoTransactionsForAccountThunk`,
  async ({ accountKey }, { dispatch, getState, signal }) => {
    const account = accountOf(getState, accountKey);
    if (!account.utxo?.length) return storedList(getState, accountKey);
    const answer = await callDeviceApi<AccountTransaction[]>('blockchainGetTransactions', {
      coin: account.symbol,
      // Several coins of one transaction need it once.
      txs: [...new Set(account.utxo.map(utxo => utxo.txid))],
    });
    if (signal.aborted) throw abortedError();
    if (!answer.success) throw new Error(answer.payload.error);
    dispatch(addTransaction({ transactions: answer.payload, account }));
    return storedList(getState, accountKey);
  },
);

// Pending records the wallet adds after a broadcast.

interface Precomposed {
  type?: string;
  totalSpent?: string;
  fee?: string;
  feePerByte?: string;
  feeLimit?: string;
  maxFeePerGas?: string;
  maxPriorityFeePerGas?: string;
  token?: { contract: string; name?: string; symbol?: string; decimals?: number; standard?: string };
  inputs?: { prev_hash: string; prev_index: number }[];
  outputs?: { address?: string; amount: string }[];
  prevTxid?: string;
  rbfType?: string;
}

interface EthereumForm {
  outputs?: { address: string; amount: string; token?: string | null }[];
  ethereumDataHex?: string;
  nonce?: string | number;
}

const nowInSeconds = () => Math.floor(Date.now() / 1000);
const heightOf = (state: State, symbol: string) => state.wallet.blockchain[symbol]?.blockHeight ?? 0;

/** The stored signed transaction seen from the account's addresses (its descriptor without addresses). */
const signedTxFor = (signedTx: Record<string, unknown>, account: Account) =>
  transformTransaction(signedTx, account.addresses ?? account.descriptor);

const BITCOIN_PENDING_DEADLINE = 2;
const CARDANO_PENDING_DEADLINE = 2;
/** Ethereum pending records wait this long (in seconds) before the sync gives up on them. */
const ETHEREUM_PENDING_SECONDS = 900000;

const gweiToWei = (gwei: string | undefined) =>
  gwei ? new BigNumber(gwei).shiftedBy(9).integerValue(BigNumber.ROUND_FLOOR).toFixed() : '0';

type FakePendingArgs =
  | { precomposedTransaction: Precomposed; account: Account; txid?: undefined; precomposedForm?: undefined }
  | { precomposedTransaction: Precomposed; precomposedForm: EthereumForm; txid: string; account: Account }
  | { precomposedTransaction: Precomposed; txid: string; account: Account; precomposedForm?: undefined };

const addBitcoinPending = (
  precomposed: Precomposed,
  account: Account,
  state: State,
  dispatch: (action: unknown) => unknown,
) => {
  const signedTx = state.wallet.send?.signedTx;
  if (!isRecord(signedTx)) throw new Error('No signed transaction found');
  const txid = String(signedTx.txid ?? '');
  // The account as stored now: a sync while the device signed may have changed it since the form read it.
  const affected = [state.wallet.accounts.find(a => a.key === account.key) ?? account];
  const vout = (signedTx.vout ?? []) as { addresses?: string[]; isAddress?: boolean }[];
  for (const output of vout) {
    const address = output.isAddress !== false ? output.addresses?.[0] : undefined;
    if (!address) continue;
    for (const other of findAccountsByAddress(account.symbol, address, state.wallet.accounts))
      if (!affected.some(a => a.key === other.key)) affected.push(other);
  }
  const deadline = heightOf(state, account.symbol) + BITCOIN_PENDING_DEADLINE;
  for (const target of affected) {
    if (precomposed.rbfType !== 'bump-fee' && precomposed.prevTxid === undefined) {
      const tx = { ...signedTxFor(signedTx, target), deadline };
      dispatch(addTransaction({ transactions: [tx], account: target }));
    }
    if (target.backendType !== 'coinjoin') {
      const updated = getUtxoFromSignedTransaction({
        account: target,
        tx: precomposed as Parameters<typeof getUtxoFromSignedTransaction>[0]['tx'], // a bitcoin send's is final
        txid,
        receivingAccount: target.key !== account.key,
      });
      dispatch(updateAccount(updated));
    }
  }
};

const buildEthereumPendingTransaction = (
  precomposed: Precomposed,
  form: EthereumForm,
  txid: string,
  account: Account,
): WalletTransaction => {
  const output = form.outputs![0]!;
  const eip1559 = precomposed.maxFeePerGas !== undefined;
  const data = form.ethereumDataHex
    ? (form.ethereumDataHex.startsWith('0x') ? '' : '0x') + form.ethereumDataHex
    : '';
  const token = precomposed.token && !form.ethereumDataHex ? precomposed.token : undefined;
  const amount = output.amount;
  const common = {
    descriptor: account.descriptor,
    deviceState: account.deviceState,
    symbol: account.symbol,
    type: 'sent' as const,
    txid,
    blockTime: nowInSeconds(),
    fee: precomposed.fee ?? '0',
    internalTransfers: [],
    ethereumSpecific: {
      status: -1,
      nonce: Number(form.nonce ?? 0),
      gasLimit: Number(precomposed.feeLimit ?? 0),
      ...(eip1559
        ? {
            maxFeePerGas: gweiToWei(precomposed.maxFeePerGas),
            maxPriorityFeePerGas: gweiToWei(precomposed.maxPriorityFeePerGas),
          }
        : { gasPrice: gweiToWei(precomposed.feePerByte) }),
      data,
    },
  };
  const vin = [
    { n: 0, addresses: [account.descriptor], isAddress: true, isOwn: true, isAccountOwned: true as const },
  ];
  if (token) {
    return {
      ...common,
      amount: '0',
      targets: [],
      tokens: [
        {
          type: 'sent',
          standard: token.standard,
          amount,
          from: account.descriptor,
          to: output.address,
          contract: token.contract,
          name: token.name ?? '',
          symbol: token.symbol ?? '',
          decimals: token.decimals ?? 0,
          multiTokenValues: (token as { multiTokenValues?: unknown }).multiTokenValues,
        },
      ],
      details: {
        vin,
        vout: [{ value: '0', n: 0, addresses: [token.contract], isAddress: true }],
        size: 0,
        totalInput: '0',
        totalOutput: '0',
      },
    };
  }
  return {
    ...common,
    amount,
    targets: [{ n: 0, addresses: [output.address], isAddress: true, amount }],
    tokens: [],
    details: {
      vin,
      vout: [{ value: amount, n: 0, addresses: [output.address], isAddress: true }],
      size: 0,
      totalInput: '0',
      totalOutput: amount,
    },
  };
};

export const addFakePendingTransaction = createThunk<void, FakePendingArgs>(
  `${PREFIX}/addFakePendingTransaction`,
  async ({ precomposedTransaction, precomposedForm, txid, account }, { dispatch, getState }) => {
    const state: State = getState();
    const networkType = findNetwork(account.symbol)?.networkType;
    if (txid === undefined) {
      addBitcoinPending(precomposedTransaction, account, state, dispatch);
      return;
    }
    const height = heightOf(state, account.symbol);
    if (precomposedForm) {
      if (
        sendFamilyOf(networkType).pipeline.pending !== 'composed-form-txid' ||
        !precomposedForm.outputs?.length
      )
        return;
      const blockTime = state.wallet.fees?.[account.symbol]?.data?.blockTime;
      const tx = buildEthereumPendingTransaction(precomposedTransaction, precomposedForm, txid, account);
      const deadline =
        blockTime && blockTime > 0 ? height + Math.floor(ETHEREUM_PENDING_SECONDS / blockTime) : height;
      const pending: WalletTransaction = { ...tx, deadline };
      dispatch(addTransaction({ transactions: [pending], account }));
      return;
    }
    const spent = precomposedTransaction.totalSpent ?? '0';
    const tx: WalletTransaction = {
      descriptor: account.descriptor,
      deviceState: account.deviceState,
      symbol: account.symbol,
      type: 'sent',
      txid,
      blockTime: nowInSeconds(),
      amount: spent,
      totalSpent: spent,
      fee: precomposedTransaction.fee ?? '0',
      feeRate: '0',
      targets: [],
      tokens: [],
      internalTransfers: [],
      cardanoSpecific: {},
      details: { vin: [], vout: [], size: 0, totalInput: '0', totalOutput: '0' },
      deadline: height + CARDANO_PENDING_DEADLINE,
    };
    dispatch(addTransaction({ transactions: [tx], account }));
  },
);

/** What a pending record added to its account's available balance: a send its amount and fee, taken. */
const pendingBalanceChange = (tx: WalletTransaction) => {
  const amount = new BigNumber(tx.amount || 0);
  const fee = new BigNumber(tx.fee || 0);
  if (tx.type === 'recv') return amount;
  if (tx.type === 'sent') return amount.plus(fee).negated();
  if (tx.type === 'self') return fee.negated();
  return new BigNumber(0);
};

/**
 * Takes out of every account the pending transactions that spend outputs of a replaced transaction (and what
 * spends theirs): the replacement evicts them from the mempool. Their change of each account's available balance
 * is undone and the coins they made leave the account's coins.
 */
const removeEvictedTransactions = (
  prevTxid: string,
  getState: () => unknown,
  dispatch: (action: unknown) => unknown,
) => {
  const state = getState() as State;
  const lists = state.wallet.transactions.transactions;
  const evicted = new Set<string>();
  for (const { tx } of findTransactionInAccounts(prevTxid, lists)) {
    const chained = getChainedTransactions(tx.descriptor, prevTxid, lists);
    for (const entry of [...(chained?.own ?? []), ...(chained?.others ?? [])])
      if (entry.txid !== prevTxid) evicted.add(entry.txid);
  }
  for (const txid of evicted) {
    for (const { key, tx } of findTransactionInAccounts(txid, lists)) {
      const account = findAccount(getState, key);
      if (!account) continue;
      dispatch(removeTransaction({ account, txs: [{ txid }] }));
      const availableBalance = new BigNumber(account.availableBalance)
        .minus(pendingBalanceChange(tx))
        .toFixed();
      dispatch(
        updateAccount({
          ...account,
          availableBalance,
          formattedBalance: formatNetworkAmount(availableBalance, account.symbol),
          ...(account.utxo ? { utxo: account.utxo.filter(utxo => !evicted.has(utxo.txid)) } : {}),
        }),
      );
    }
  }
};

/**
 * The replacement's outputs to the account's own addresses among its coins: a fee bump's change is the account's
 * even where the replaced transaction's change was spent by a transaction the replacement evicted.
 */
const withReplacementCoins = (account: Account, signedTx: Record<string, unknown>, txid: string): Account => {
  const own = [
    ...(account.addresses?.used ?? []),
    ...(account.addresses?.unused ?? []),
    ...(account.addresses?.change ?? []),
  ];
  const utxo = [...(account.utxo ?? [])];
  let added = false;
  for (const output of (signedTx.vout ?? []) as { n: number; value?: string; addresses?: string[] }[]) {
    const address = own.find(
      entry => output.addresses?.length === 1 && entry.address === output.addresses[0],
    );
    if (!address || utxo.some(entry => entry.txid === txid && entry.vout === output.n)) continue;
    utxo.unshift({
      txid,
      vout: output.n,
      amount: String(output.value ?? '0'),
      address: address.address,
      path: address.path,
      blockHeight: 0,
      confirmations: 0,
    } as NonNullable<Account['utxo']>[number]);
    added = true;
  }
  return added ? { ...account, utxo } : account;
};

export const replaceTransactionThunk = createThunk<
  void,
  { precomposedTransaction: Precomposed; newTxid: string }
>(
  `${PREFIX}/replaceTransactionThunk`,
  async ({ precomposedTransaction, newTxid }, { dispatch, getState }) => {
    const prevTxid = precomposedTransaction.prevTxid;
    if (!prevTxid || precomposedTransaction.rbfType === 'cancel') return;
    removeEvictedTransactions(prevTxid, getState, dispatch);
    const state: State = getState();
    const signedTx = state.wallet.send?.signedTx;
    for (const { key, tx } of findTransactionInAccounts(prevTxid, state.wallet.transactions.transactions)) {
      const account = state.wallet.accounts.find(a => a.key === key);
      if (!account) continue;
      let next: WalletTransaction;
      if (isRecord(signedTx)) {
        // Like a send's record, the replacement waits for the server to list it: a sync that does not list it
        // yet keeps it.
        next = enhanceTransaction(signedTxFor(signedTx, account), account);
        if (sendFamilyOf(account.networkType).pipeline.replacement === 'utxo')
          next = { ...next, deadline: heightOf(state, account.symbol) + BITCOIN_PENDING_DEADLINE };
        if (account.backendType !== 'coinjoin' && account.utxo) {
          const updated = withReplacementCoins(account, signedTx, newTxid);
          if (updated !== account) dispatch(updateAccount(updated));
        }
      } else {
        const copy = {
          ...tx,
          txid: newTxid,
          fee: precomposedTransaction.fee ?? tx.fee,
          blockTime: nowInSeconds(),
        };
        if (copy.ethereumSpecific) {
          copy.ethereumSpecific = {
            ...copy.ethereumSpecific,
            gasLimit: Number(precomposedTransaction.feeLimit ?? 0),
            gasPrice: gweiToWei(precomposedTransaction.feePerByte),
          };
        }
        delete copy.rbfParams;
        if (copy.type !== 'recv') {
          const params = getRbfParams(copy, account);
          if (params) copy.rbfParams = params;
        }
        next = copy;
      }
      dispatch(replaceTransaction({ key, txid: prevTxid, tx: next }));
    }
  },
);
