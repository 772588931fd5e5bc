// The note under "Portfolio" naming what the graph leaves out: networks without history and tokens.
import { Paragraph } from '../../../ui-kit';
import { Translation } from '../../../connected-kit';

/** Network types whose history the graph cannot show. */
const graphMissingDataNetworkTypes: readonly string[] = ['ripple', 'solana', 'stellar'];

const capitalise = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

const GraphMissingDataNote = ({
  affectedNetworks,
  hasTokens,
}: {
  affectedNetworks: readonly string[];
  hasTokens: boolean;
}) => {
  const networks = affectedNetworks.map(capitalise).join(', ');
  if (affectedNetworks.length > 0 && hasTokens) {
    return <Translation id="ZV_GRAPH_MISSING_DATA_WITH_TOKENS" values={{ networks }} />;
  }
  if (affectedNetworks.length > 0)
    return <Translation id="ZV_GRAPH_MISSING_DATA_NETWORKS" values={{ networks }} />;
  return <Translation id="ZV_GRAPH_MISSING_DATA_TOKENS" />;
};

export const GraphMissingDataHint = (props: { affectedNetworks: readonly string[]; hasTokens: boolean }) => (
  <Paragraph typographyStyle="hint" variant="tertiary" data-testid="@dashboard/graph-missing-data">
    <GraphMissingDataNote {...props} />
  </Paragraph>
);

/** The network types to name: with graph controls shown and not on Bitcoin-only firmware, those with history. */
export const getGraphMissingData = (
  accounts: readonly { networkType: string; history: { total?: number }; symbol: string }[],
  areGraphControlsShown: boolean,
  isBitcoinOnly: boolean,
  hasTokensFeature: (symbol: string) => boolean,
) => {
  const affectedNetworks =
    areGraphControlsShown && !isBitcoinOnly
      ? [
          ...new Set(
            accounts
              .filter(a => (a.history.total ?? 0) > 0 && graphMissingDataNetworkTypes.includes(a.networkType))
              .map(a => a.networkType),
          ),
        ]
      : [];
  const hasTokens = accounts.some(account => hasTokensFeature(account.symbol));
  return { affectedNetworks, hasTokens, isShown: affectedNetworks.length > 0 || hasTokens };
};
