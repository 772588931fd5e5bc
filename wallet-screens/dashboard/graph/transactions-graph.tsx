// The balance graph: its frame, the loading picture while the data loads, and the chart (its own module, which
// loads with the first graph shown); a one-asset graph also keeps its data refreshed.
import { lazy, memo, Suspense } from 'react';
import styled from 'styled-components';
import { GraphSkeleton } from './graph-skeleton';
import type { TransactionsGraphProps } from './group-balance-history';
import { useGraphAutoRefresh, type GraphRefreshAccount } from './use-graph-auto-refresh';

export type { TransactionsGraphProps } from './group-balance-history';

// The chart loads with the first graph shown; until then, the graph's loading picture stands in its place.
const Chart = lazy(() => import('./graph-chart'));

const Frame = styled.div`
  position: relative;
  width: 100%;
  height: 100%;
`;

const AutoRefresh = ({
  account,
  onRefresh,
}: {
  account: GraphRefreshAccount;
  onRefresh: (controller: AbortController) => unknown;
}) => {
  useGraphAutoRefresh(account, onRefresh);
  return null;
};

export const TransactionsGraph = memo((props: TransactionsGraphProps) => (
  <Frame data-testid="@graph">
    {props.variant === 'one-asset' && props.account && props.onRefresh && (
      <AutoRefresh account={props.account} onRefresh={props.onRefresh} />
    )}
    {props.isLoading || !props.data ? (
      <GraphSkeleton />
    ) : (
      <Suspense fallback={<GraphSkeleton />}>
        <Chart {...props} />
      </Suspense>
    )}
  </Frame>
));
TransactionsGraph.displayName = 'TransactionsGraph';
