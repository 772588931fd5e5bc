// The portfolio graph of the selected wallet: every account's history cut to the range and bucketed in local
// currency, prepared in a deferred task so the page paints first; "Could not retrieve data" with a retry when
// every account's history failed.
import { useEffect, useMemo, useState } from 'react';
import styled from 'styled-components';
import { Button, Column, Paragraph, spacingsPx } from '../../../ui-kit';
import { HiddenPlaceholder, Translation, getStaticSessionId, useGraph } from '../../../connected-kit';
import {
  filterGraphData,
  getGraphMinMax,
  isGraphOfAccount,
  selectGraph,
  type GraphSourceAccount,
} from '../../../wallet-core/graph';
import { useSelector } from '../../../store-kernel';
import { getGraphXTicks } from './graph-axis';
import { groupBalanceHistory, type GraphBucket } from './group-balance-history';
import { TransactionsGraph } from './transactions-graph';

const Area = styled.div`
  width: 100%;
  height: 320px;
`;
const Blurred = styled(HiddenPlaceholder)`
  display: block;
  width: 100%;
  height: 100%;
`;
const Centered = styled(Column)`
  height: 100%;
  justify-content: center;
  gap: ${spacingsPx.sm};
`;

/** True when the graph lists errors and every given account has an error entry for the device state. */
const hasEveryAccountFailed = (
  errors: readonly { descriptor: string; deviceState: string }[] | null,
  accounts: readonly { descriptor: string }[],
  deviceState: string | undefined,
) =>
  !!errors &&
  errors.length > 0 &&
  accounts.length > 0 &&
  accounts.every(account =>
    errors.some(error => error.descriptor === account.descriptor && error.deviceState === deviceState),
  );

export const DashboardGraph = ({ accounts }: { accounts: readonly GraphSourceAccount[] }) => {
  const graph = useSelector(state => selectGraph(state));
  const localCurrency = useSelector(state => (state.wallet.settings.localCurrency ?? 'usd').toLowerCase());
  const deviceState = useSelector(state => getStaticSessionId(state.device.selectedDevice));
  const { updateGraphData } = useGraph();
  const [prepared, setPrepared] = useState<{
    buckets: GraphBucket[];
    ticks: number[];
    inputs: readonly unknown[];
  }>();

  useEffect(() => {
    if (graph.isLoading) return undefined;
    // Deferred so that the page paints before the bucketing runs.
    const timer = setTimeout(() => {
      // Only the given accounts count: hidden accounts and those of disabled networks stay out of the total.
      const entries = filterGraphData({ deviceState: deviceState ?? '', graph }).filter(entry =>
        accounts.some(account => isGraphOfAccount(entry, account)),
      );
      const buckets = groupBalanceHistory(entries, graph.selectedRange.groupBy, 'dashboard');
      const ticks = getGraphXTicks(
        graph.selectedRange,
        buckets.map(bucket => bucket.time),
      );
      setPrepared({ buckets, ticks, inputs: [graph, deviceState, accounts] });
    }, 0);
    return () => clearTimeout(timer);
  }, [graph, deviceState, accounts]);
  // Busy until the buckets of the current inputs are there.
  const isBusy =
    !prepared ||
    prepared.inputs[0] !== graph ||
    prepared.inputs[1] !== deviceState ||
    prepared.inputs[2] !== accounts;

  const fiatOf = useMemo(
    () => ({
      received: (bucket: GraphBucket) => bucket.receivedFiat[localCurrency],
      sent: (bucket: GraphBucket) => bucket.sentFiat[localCurrency],
      balance: (bucket: GraphBucket) => bucket.balanceFiat[localCurrency],
    }),
    [localCurrency],
  );
  const minMaxValues = useMemo(
    () => getGraphMinMax(prepared?.buckets ?? [], fiatOf.sent, fiatOf.received, () => 0),
    [prepared, fiatOf],
  );

  if (hasEveryAccountFailed(graph.error, accounts, deviceState)) {
    return (
      <Area data-testid="@dashboard/graph">
        <Centered>
          <Paragraph typographyStyle="hint" data-testid="@dashboard/graph/error">
            <Translation id="ZV_COULD_NOT_RETRIEVE_DATA" />
          </Paragraph>
          <Button
            size="small"
            variant="tertiary"
            icon="repeat"
            onClick={() => updateGraphData(accounts)}
            data-testid="@dashboard/graph/retry"
          >
            <Translation id="ZV_RETRY" />
          </Button>
        </Centered>
      </Area>
    );
  }
  return (
    <Area data-testid="@dashboard/graph">
      <Blurred enforceIntensity={8}>
        <TransactionsGraph
          variant="all-assets"
          hideToolbar
          isLoading={graph.isLoading || isBusy}
          data={prepared?.buckets}
          xTicks={prepared?.ticks ?? []}
          minMaxValues={minMaxValues}
          selectedRange={graph.selectedRange}
          localCurrency={localCurrency}
          receivedValueFn={fiatOf.received}
          sentValueFn={fiatOf.sent}
          balanceValueFn={fiatOf.balance}
        />
      </Blurred>
    </Area>
  );
};
