// Children of an experimental feature: shown when the feature is switched on in the settings, or when the
// caller lifts the gate.
import { memo, type ReactNode } from 'react';
import { useSelector } from '../../store-kernel';

const ExperimentalFeatureFlagComponent = ({
  children,
  feature,
  featureFlagDisabled = false,
}: {
  children?: ReactNode;
  feature: string;
  featureFlagDisabled?: boolean;
}) => {
  const isEnabled = useSelector(state => !!state.orvex.settings.experimental?.includes(feature));
  return featureFlagDisabled || isEnabled ? <>{children}</> : null;
};

export const ExperimentalFeatureFlag = memo(ExperimentalFeatureFlagComponent);
ExperimentalFeatureFlag.displayName = 'ExperimentalFeatureFlag';
