// Fetching balance histories: one account's daily buckets with their rates, and the graphs of several
// accounts under one aggregate loading flag.
import { createThunk } from '../../store-kernel/helpers';
import { deviceApi } from '../../store-kernel/device-api';
import { BigNumber } from '../../utils/big-number';
import { formatAmount } from '../accounts/amounts';
import type { Account } from '../accounts/account-types';
import { getAccountIdentity, isDeviceApiBackendType } from '../blockchain/blockchain-utils';
import { getFiatRatesForTimestamps } from '../fiat-rates/fiat-rate-services';
import { isElectrumBackendSelected, type RootWithBlockchain } from '../blockchain/blockchain-reducer';
import { findNetwork } from '../networks/network-utils';
import { graphActions } from './graph-reducer';
import { isGraphOfAccount, type GraphAccount, type GraphPoint, type GraphState } from './graph-types';
import { toLocalDayTimestamp } from './graph-utils';

/**
 * In seconds: 24 × 60 × 60. Passed as the bucket size of the history request.
 */
const ONE_DAY = 86400;

export type GraphSourceAccount = Pick<Account, 'descriptor' | 'symbol' | 'deviceState'> & {
  backendType?: string;
};

/**
 * Amounts are strings in the network's smallest unit until walkBalanceHistory converts them.
 */
interface HistoryBucket {
  time: number;
  txs: number;
  received: string;
  sent: string;
  sentToSelf?: string;
  rates?: Record<string, number>;
}

type HistoryAnswer = { success: true; payload: HistoryBucket[] } | { success: false; payload?: unknown };

/**
 * Thrown to reject the fetch thunk after an abort; updateGraphData checks the signal and does not
 * record it as a failure.
 */
class GraphAborted extends Error {
  constructor() {
    super('Aborted');
  }
}

const graphAccount = ({ descriptor, symbol, deviceState }: GraphSourceAccount): GraphAccount => ({
  deviceState,
  descriptor,
  symbol,
});

type GraphRoot = {
  wallet: {
    graph: GraphState;
    settings: { localCurrency?: string };
  };
} & RootWithBlockchain;

/** Received and sent net of what went to the account itself, in network units, with the running balance. */
const walkBalanceHistory = (buckets: readonly HistoryBucket[], decimals: number): GraphPoint[] => {
  // The balance accumulates from 0 across the buckets, so they have to come oldest first and cover
  // the history from its beginning.
  let balance = new BigNumber(0);
  return buckets.map(bucket => {
    let received = new BigNumber(bucket.received || 0);
    let sent = new BigNumber(bucket.sent || 0);
    // An amount sent to the account itself is counted in both directions, so it is taken off both.
    // With 8 decimals, received 150000000, sent 50000000 and 20000000 of it to itself give 1.3
    // received and 0.3 sent, and the balance grows by 1.
    if (bucket.sentToSelf !== undefined && bucket.sentToSelf !== null) {
      received = received.minus(bucket.sentToSelf);
      sent = sent.minus(bucket.sentToSelf);
    }
    const receivedUnits = formatAmount(received.toFixed(), decimals);
    const sentUnits = formatAmount(sent.toFixed(), decimals);
    balance = balance.plus(receivedUnits).minus(sentUnits);
    return {
      time: toLocalDayTimestamp(bucket.time),
      txs: bucket.txs,
      received: receivedUnits,
      sent: sentUnits,
      sentToSelf: bucket.sentToSelf,
      rates: bucket.rates ?? {},
      balance: balance.toFixed(),
    };
  });
};

export const fetchAccountGraphThunk = createThunk<
  void,
  { account: GraphSourceAccount; abortSignal?: AbortSignal }
>('wallet/fetchAccountGraphThunk', async ({ account, abortSignal }, { dispatch, getState }) => {
  const entry = graphAccount(account);
  // The empty data replaces the points of an earlier fetch, and error false takes the account off
  // the failed list while it loads.
  dispatch(graphActions.accountGraphStart({ account: entry, data: [], isLoading: true, error: false }));
  const answer = (await deviceApi.blockchainGetAccountBalanceHistory({
    coin: account.symbol,
    identity: getAccountIdentity(account),
    descriptor: account.descriptor,
    groupBy: ONE_DAY,
  })) as HistoryAnswer;
  // The signal is looked at once the answer is in; the request itself is not cancelled. Throwing
  // here keeps a late answer from being written to the graph.
  if (abortSignal?.aborted) throw new GraphAborted();
  // A refused request is recorded here and the thunk still fulfils, so updateGraphData does not
  // mark it a second time.
  if (!answer?.success || !Array.isArray(answer.payload)) {
    dispatch(graphActions.accountGraphFail({ account: entry, data: [], isLoading: false, error: true }));
    return;
  }
  const network = findNetwork(account.symbol);
  let buckets = answer.payload;
  // Rates are looked up only for networks with a coingeckoId; buckets of others keep whatever
  // rates they came with.
  if (network?.coingeckoId) {
    const state: GraphRoot = getState();
    const currency = state.wallet.settings.localCurrency ?? 'usd';
    // Only buckets without any rate are asked for. An empty rates object counts as missing.
    const missing = buckets.filter(b => !b.rates || Object.keys(b.rates).length === 0).map(b => b.time);
    if (missing.length > 0) {
      // If this throws, the thunk rejects and updateGraphData marks the account as failed.
      const rates = await getFiatRatesForTimestamps({
        ticker: { symbol: account.symbol },
        timestamps: missing,
        currency,
        isElectrumBackend: isElectrumBackendSelected(state, account.symbol),
      });
      // Tickers are matched to the request by position and keyed by the requested time: for
      // missing times [100, 200] the second ticker belongs to 200. The answer therefore has to
      // keep the order and length of the request.
      const byTime = new Map((rates?.tickers ?? []).map((t, i) => [missing[i], t.rates]));
      // A bucket without a usable answer stays as it was and ends up with empty rates in its
      // point, so a missing rate does not cost the balance.
      buckets = buckets.map(bucket => {
        const answered = byTime.get(bucket.time);
        return answered && Object.keys(answered).length > 0
          ? { ...bucket, rates: answered as Record<string, number> }
          : bucket;
      });
    }
  }
  dispatch(
    graphActions.accountGraphSuccess({
      account: entry,
      data: walkBalanceHistory(buckets, network?.decimals ?? 0),
      isLoading: false,
      error: false,
    }),
  );
});

/**
 * The graphs of the accounts served through the device API (with newAccountsOnly only those without an entry),
 * fetched in parallel. The aggregate loading flag ends however the run ends.
 */
export const updateGraphData = createThunk<
  void,
  { accounts: readonly GraphSourceAccount[]; newAccountsOnly?: boolean; abortSignal?: AbortSignal }
>('wallet/updateGraphData', async ({ accounts, newAccountsOnly, abortSignal }, { dispatch, getState }) => {
  // Read before the first start action, which would itself add entries. A failed entry counts as
  // existing too, so newAccountsOnly does not retry it.
  const { data } = (getState() as GraphRoot).wallet.graph;
  const kept = accounts.filter(
    account =>
      isDeviceApiBackendType(account.backendType) &&
      !(newAccountsOnly && data.some(graph => isGraphOfAccount(graph, account))),
  );
  // Returns before the loading flag is raised, so a run with nothing to fetch causes no flicker.
  if (kept.length === 0) return;
  dispatch(graphActions.aggregatedGraphStart());
  try {
    // A dispatched thunk resolves even when it was rejected, with the outcome in its meta, so one
    // failing account does not cut the wait for the others short.
    await Promise.all(
      kept.map(account =>
        dispatch(fetchAccountGraphThunk({ account, abortSignal })).then(result => {
          // A thrown failure of one account marks that account, and the others go on.
          if (result.meta.requestStatus === 'rejected' && !abortSignal?.aborted) {
            dispatch(
              graphActions.accountGraphFail({
                account: graphAccount(account),
                data: [],
                isLoading: false,
                error: true,
              }),
            );
          }
        }),
      ),
    );
  } finally {
    // In the finally block so that an unexpected throw cannot leave the aggregate flag raised.
    dispatch(graphActions.aggregatedGraphSuccess());
  }
});
