// Experiments of the trading screens: the installation's group of a named experiment decides which of the given
// elements is shown. Trading screens pass variant "A" (nothing, or the plain element) first and "B" second.
import type { ReactNode } from 'react';
import { useSelector } from '../../../store-kernel/hooks';
import {
  getExperimentGroup,
  selectExperimentByName,
  type Experiment,
  type ExperimentGroup,
  type ExperimentName,
} from '../../../wallet-core/message-system';

const selectInstanceId = (state: unknown) => {
  const analytics = (state as { analytics?: { instanceId?: unknown } }).analytics;
  return typeof analytics?.instanceId === 'string' ? analytics.instanceId : undefined;
};

const useTradingExperiment = (
  name: ExperimentName,
): { experiment: Experiment | undefined; activeGroup: ExperimentGroup | undefined } => {
  const experiment = useSelector(state => selectExperimentByName(state, name));
  const instanceId = useSelector(selectInstanceId);
  return { experiment, activeGroup: getExperimentGroup(instanceId, experiment) };
};

interface TradingExperimentComponent {
  variant: string;
  element: ReactNode;
}

/** The element to show: the first without an experiment, a group or a matching number of groups. */
const pickTradingExperimentElement = (
  components: readonly TradingExperimentComponent[],
  experiment: Experiment | undefined,
  activeGroup: ExperimentGroup | undefined,
): ReactNode => {
  if (components.length === 0) return null;
  const [first] = components;
  if (!experiment || !activeGroup || experiment.groups?.length !== components.length) return first.element;
  return (components.find(component => component.variant === activeGroup.variant) ?? first).element;
};

export const TradingExperimentSwitch = ({
  id,
  components,
}: {
  id: ExperimentName;
  components: readonly TradingExperimentComponent[];
}) => {
  const { experiment, activeGroup } = useTradingExperiment(id);
  return <>{pickTradingExperimentElement(components, experiment, activeGroup)}</>;
};

/** A fiat equivalent: shown only to installations in variant "B" of the fiat-values experiment. */
export const TradingFiatValuesExperiment = ({ children }: { children: ReactNode }) => (
  <TradingExperimentSwitch
    id="tradingFiatValues"
    components={[
      { variant: 'A', element: null },
      { variant: 'B', element: children },
    ]}
  />
);
