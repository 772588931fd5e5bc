// The summary at the top of an account's overview: its graph of received, sent and balance over the chosen
// range with the range and scale choices, and the summary cards. None for XRP Ledger and Stellar accounts, the
// count card only on Solana, the graph only on EVM networks.
import { useCallback, useMemo } from 'react';
import { getUnixTime } from 'date-fns';
import { BigNumber } from '../../../utils/big-number';
import styled from 'styled-components';
import { Button, Card, Column, DropdownMenuButton, Paragraph, Row, spacings } from '../../../ui-kit';
import { HiddenPlaceholder, Translation, useBitcoinAmountUnits, useGraph } from '../../../connected-kit';
import { useSelector } from '../../../store-kernel';
import { filterGraphData, getGraphMinMax, selectGraph, type GraphRange } from '../../../wallet-core/graph';
import { getFiatRateKey, getNetworkOptional, isPending, type Account } from '../../../wallet-core';
import { getGraphXTicks } from '../graph/graph-axis';
import { GraphRangeSelector } from '../graph/graph-range-selector';
import { GraphViewSelector } from '../graph/graph-view-selector';
import { groupBalanceHistory, type GraphBucket } from '../graph/group-balance-history';
import { TransactionsGraph } from '../graph/transactions-graph';
import { SummaryCards } from './summary-cards';
import { getPendingSummaryBuckets } from './summary-totals';
import { screensFamilyOf } from '../../screens-families';

/**
 * The fixed height gives the 100% of the blurred wrapper inside something definite to resolve
 * against.
 */
const GraphArea = styled.div`
  height: 320px;
`;
const Blurred = styled(HiddenPlaceholder)`
  display: block;
  height: 100%;
`;

/**
 * Range bounds as Unix seconds: a Date is converted, a number is passed on as it is, and null, an
 * open bound, becomes undefined.
 */
const toSeconds = (value: GraphRange['startDate']) =>
  value === null ? undefined : value instanceof Date ? getUnixTime(value) : value;

/** A bucket's coin amounts in the network's smallest unit. */
const inSatoshis = (bucket: GraphBucket, decimals: number): GraphBucket => {
  // An amount that is undefined stays so instead of turning into 0. With 8 decimals "0.0004"
  // becomes "40000".
  const shift = (value: string | undefined) =>
    value === undefined ? undefined : new BigNumber(value).shiftedBy(decimals).toFixed();
  return {
    ...bucket,
    received: shift(bucket.received),
    sent: shift(bucket.sent),
    balance: shift(bucket.balance),
  };
};

/**
 * These readers live outside the component so that they stay the same functions on every render;
 * the memo of the minimum and maximum can leave them out of its dependencies, and the graph gets
 * stable props.
 */
const received = (bucket: GraphBucket) => bucket.received;
const sent = (bucket: GraphBucket) => bucket.sent;
const balance = (bucket: GraphBucket) => bucket.balance;

export const TransactionSummary = ({ account }: { account: Account }) => {
  const graph = useSelector(state => selectGraph(state));
  const localCurrency = useSelector(state => (state.wallet.settings.localCurrency ?? 'usd').toLowerCase());
  const { updateGraphData } = useGraph();
  // Undefined when the graph state has no entry for the account, so every later read of it needs a
  // fallback.
  const entry = useMemo(() => filterGraphData({ account, graph })[0], [account, graph]);
  // Memoized because a fresh [] on each render would make the grouping and everything derived from
  // it run again.
  const points = useMemo(() => entry?.data ?? [], [entry]);
  const data = useMemo(
    () =>
      points.length ? groupBalanceHistory([{ data: points }], graph.selectedRange.groupBy, 'account') : [],
    [points, graph.selectedRange.groupBy],
  );
  // The graph draws its amounts in the unit the rest of the page shows: in sats when they are chosen for the
  // network. The cards under it take the coin amounts and write them in that unit themselves.
  const { areSatsDisplayed, areUnitsSupportedByNetwork } = useBitcoinAmountUnits(account.symbol);
  const network = getNetworkOptional(account.symbol);
  const inSats = areSatsDisplayed && areUnitsSupportedByNetwork && !!network;
  const graphData = useMemo(
    () => (inSats && network ? data.map(bucket => inSatoshis(bucket, network.decimals)) : data),
    [data, inSats, network],
  );
  const graphUnit =
    inSats && network ? (network.testnet ? `sat ${network.displaySymbol}` : 'sat') : undefined;
  // Taken from graphData, not data, so that the scale is in the same unit as the amounts drawn.
  const minMax = useMemo(() => getGraphMinMax(graphData, sent, received, balance), [graphData]);
  const xTicks = useMemo(
    () =>
      getGraphXTicks(
        graph.selectedRange,
        data.map(bucket => bucket.time),
      ),
    [graph.selectedRange, data],
  );
  const transactions = useSelector(state => state.wallet.transactions.transactions[account.key]);
  const rate = useSelector(
    state => state.wallet.fiat.current[getFiatRateKey(account.symbol, localCurrency)]?.rate,
  );
  // Split into parts so that the pending buckets are rebuilt when the label or a date changes, but
  // not for the range's other fields, such as groupBy.
  const { label, startDate, endDate } = graph.selectedRange;
  // Only unmined transactions are passed, as the mined ones already count through the balance
  // history. The list may be absent or have empty slots, hence the fallback and the check of tx.
  // Without a rate the buckets carry no fiat value, and the cards then drop the fiat sum
  // concerned. A transaction without a time gets the moment this memo last ran, not that of each
  // render.
  const pending = useMemo(
    () =>
      getPendingSummaryBuckets({
        transactions: (transactions ?? []).filter(tx => !!tx && isPending(tx)) as {
          type: string;
          amount: string;
          fee: string;
          blockTime?: number;
        }[],
        decimals: getNetworkOptional(account.symbol)?.decimals ?? 0,
        range: { label, start: toSeconds(startDate), end: toSeconds(endDate) },
        rate,
        localCurrency,
      }),
    [transactions, account.symbol, label, startDate, endDate, rate, localCurrency],
  );
  // The controller is optional: the retry button calls this without one, and the request then has
  // no abort signal.
  const refresh = useCallback(
    (controller?: AbortController) => updateGraphData([account], { abortSignal: controller?.signal }),
    [updateGraphData, account],
  );
  const summary = screensFamilyOf(account.networkType).summary;
  // Has to stay below all the hooks above, since React needs the same hooks in the same order on
  // every render, even if the account changes to a network without a summary.
  if (!summary) return null;
  const isError = entry?.error ?? false;
  const isLoading = entry?.isLoading ?? false;
  // All of the history runs from its first point to its last, or to the newest pending transaction.
  const times = [
    points[0]?.time,
    points[points.length - 1]?.time,
    ...pending.map(bucket => bucket.time),
  ].filter((time): time is number => time !== undefined);
  // For "all", points on the 14th and 16th and a pending payment on the 20th give the 14th to the
  // 20th. Minimum and maximum are searched over all the times because pending ones follow no set
  // order. The other ranges use their own bounds, whatever data they hold.
  const dataInterval: [number | undefined, number | undefined] =
    label === 'all'
      ? times.length
        ? [Math.min(...times), Math.max(...times)]
        : [undefined, undefined]
      : [toSeconds(startDate), toSeconds(endDate)];
  // Choosing a range asks for new accounts only, whereas refresh sets no such limit. An error
  // replaces the graph alone; the range selector stays usable and the cards are still rendered.
  // The cards get data and not graphData, because they expect coin amounts: amounts already
  // shifted to sats would come out too large by the network's decimals.
  return (
    <Column gap={spacings.md} alignItems="stretch" data-testid="@summary">
      {summary.graph && (
        <>
          <Row justifyContent="space-between">
            <GraphRangeSelector
              placement={{ position: 'bottom', alignment: 'end' }}
              onSelectedRange={() => updateGraphData([account], { newAccountsOnly: true })}
            />
            <DropdownMenuButton content={<GraphViewSelector />} data-testid="@summary/graph-view" />
          </Row>
          <GraphArea>
            {isError ? (
              <Card data-testid="@summary/error">
                <Column gap={spacings.sm} alignItems="center">
                  <Paragraph typographyStyle="hint">
                    <Translation id="ZV_COULD_NOT_RETRIEVE_DATA" />
                  </Paragraph>
                  <Button size="small" variant="tertiary" icon="repeat" onClick={() => refresh()}>
                    <Translation id="ZV_RETRY" />
                  </Button>
                </Column>
              </Card>
            ) : (
              <Blurred enforceIntensity={8}>
                <TransactionsGraph
                  variant="one-asset"
                  hideToolbar
                  account={account}
                  isLoading={isLoading}
                  data={graphData}
                  xTicks={xTicks}
                  minMaxValues={minMax}
                  selectedRange={graph.selectedRange}
                  localCurrency={localCurrency}
                  receivedValueFn={received}
                  sentValueFn={sent}
                  balanceValueFn={balance}
                  onRefresh={refresh}
                  unit={graphUnit ?? account.symbol.toUpperCase()}
                />
              </Blurred>
            )}
          </GraphArea>
        </>
      )}
      {summary.cards && (
        <SummaryCards
          selectedRange={graph.selectedRange}
          data={data}
          dataInterval={dataInterval}
          localCurrency={localCurrency}
          account={account}
          isLoading={isLoading}
          pending={pending}
        />
      )}
    </Column>
  );
};
