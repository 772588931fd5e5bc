// The graph's scale: a small vertical choice of linear or logarithmic.
import { SelectBar } from '../../../ui-kit';
import { Translation, useGraph } from '../../../connected-kit';
import type { GraphView } from '../../../wallet-core/graph';

/**
 * Keeps no state of its own: the selected scale is read from and written to useGraph. The type
 * argument ties the option values to GraphView, so a value outside that type fails to compile.
 */
export const GraphViewSelector = () => {
  const { selectedView, setSelectedView } = useGraph();
  return (
    <SelectBar<GraphView>
      label={<Translation id="ZV_GRAPH_VIEW" />}
      orientation="vertical"
      size="small"
      selectedOption={selectedView}
      options={[
        { label: <Translation id="ZV_GRAPH_LINEAR" />, value: 'linear' },
        { label: <Translation id="ZV_GRAPH_LOGARITHMIC" />, value: 'log' },
      ]}
      onChange={setSelectedView}
      data-testid="@graph/view-selector"
    />
  );
};
