// The row of step categories above every onboarding screen: a check for each category behind the user, the
// number of the ones ahead, and confetti for the last. Categories without a step for this device are left out.
import { Fragment, useMemo } from 'react';
import styled from 'styled-components';
import { useSelector } from '../../store-kernel/hooks';
import {
  ONBOARDING_STEPS,
  isOnboardingStepAvailable,
  type OnboardingStepCategory,
} from '../../labeling/state';
import { Icon, Text } from '../../ui-kit';
import { Translation } from '../../connected-kit';

const useVisibleOnboardingCategories = () => {
  const device = useSelector(state => state.device.selectedDevice);
  const onboardingPath = useSelector(state => state.onboarding.path);
  const isDeviceAuthenticityCheckEnabled = useSelector(
    state => state.orvex.settings.enabledSecurityChecks?.deviceAuthenticity !== false,
  );
  const isUnlockedBootloaderAllowed = useSelector(
    state => state.orvex.settings.debug?.isUnlockedBootloaderAllowed === true,
  );
  return useMemo(
    () =>
      ONBOARDING_STEPS.filter(category =>
        category.steps.some(step =>
          isOnboardingStepAvailable(step, {
            device,
            onboardingPath,
            isDeviceAuthenticityCheckEnabled,
            isUnlockedBootloaderAllowed,
          }),
        ),
      ),
    [device, onboardingPath, isDeviceAuthenticityCheckEnabled, isUnlockedBootloaderAllowed],
  );
};

interface ProgressMarker {
  id: string;
  label?: string;
  state: 'completed' | 'skipped' | 'active' | 'upcoming';
  /** What the circle shows. */
  content: 'check' | 'skipped' | 'confetti' | number;
}

/** The categories whose steps the user chose to skip, by the onboarding record ("pin": "skip"). */
const getSkippedCategories = (analytics: Record<string, unknown> | undefined) =>
  new Set<string>(analytics?.pin === 'skip' ? ['pin'] : []);

/**
 * The markers of the visible categories for the category of the active step (none: no category active); a
 * category behind the user that was skipped shows as skipped, not with a check.
 */
export const getProgressMarkers = (
  categories: readonly OnboardingStepCategory[],
  activeStepId: string,
  skipped: ReadonlySet<string> = new Set(),
): ProgressMarker[] => {
  const active = categories.findIndex(category => category.steps.some(step => step.id === activeStepId));
  const last = categories.length - 1;
  return categories.map((category, n) => {
    const passed = skipped.has(category.id) ? 'skipped' : 'completed';
    const state = active > n ? passed : n === active ? 'active' : 'upcoming';
    const content =
      state === 'completed' ? 'check' : state === 'skipped' ? 'skipped' : n === last ? 'confetti' : n + 1;
    return { id: category.id, label: category.label, state, content };
  });
};

const Bar = styled.div`
  display: flex;
  align-items: flex-start;
  justify-content: center;
  width: 100%;
  padding: 16px 0;
`;

const Step = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 6px;
  min-width: 64px;
`;

const Circle = styled.div<{ $state: ProgressMarker['state']; $lastActive: boolean }>`
  display: flex;
  align-items: center;
  justify-content: center;
  width: 32px;
  height: 32px;
  border-radius: 50%;
  font-weight: 600;
  border: 2px solid
    ${({ $state, theme }) => ($state === 'upcoming' ? theme.borderElevation1 : theme.backgroundPrimaryDefault)};
  background: ${({ $state, $lastActive, theme }) =>
    $state === 'completed' || $lastActive ? theme.backgroundPrimaryDefault : 'transparent'};
  color: ${({ $state, $lastActive, theme }) =>
    $state === 'completed' || $lastActive ? theme.textOnPrimary : theme.textDefault};
`;

const Divider = styled.div`
  flex: 0 1 80px;
  height: 2px;
  margin-top: 16px;
  background: ${({ theme }) => theme.borderElevation1};
`;

const Label = styled.div`
  @media (max-width: 576px) {
    display: none;
  }
`;

export const OnboardingProgressBar = () => {
  const categories = useVisibleOnboardingCategories();
  const activeStepId = useSelector(state => state.onboarding.activeStepId);
  const analytics = useSelector(state => state.onboarding.onboardingAnalytics);
  const skipped = useMemo(() => getSkippedCategories(analytics), [analytics]);
  const markers = getProgressMarkers(categories, activeStepId, skipped);
  return (
    <Bar data-testid="@onboarding/progress-bar">
      {markers.map((marker, n) => (
        <Fragment key={marker.id}>
          {n > 0 && <Divider />}
          <Step
            data-testid={`@onboarding/progress-bar/${marker.id}`}
            data-state={marker.state}
            data-content={typeof marker.content === 'number' ? String(marker.content) : marker.content}
          >
            <Circle
              $state={marker.state}
              $lastActive={marker.content === 'confetti' && marker.state === 'active'}
            >
              {marker.content === 'check' && <Icon name="check" size={16} color="currentColor" />}
              {marker.content === 'skipped' && <Icon name="fastForward" size={16} color="currentColor" />}
              {marker.content === 'confetti' && (
                <span data-testid="@onboarding/progress-bar/confetti">
                  <Icon name="confetti" size={16} color="currentColor" />
                </span>
              )}
              {typeof marker.content === 'number' && marker.content}
            </Circle>
            {marker.label && (
              <Label>
                <Text typographyStyle="hint">
                  <Translation id={marker.label} />
                </Text>
              </Label>
            )}
          </Step>
        </Fragment>
      ))}
    </Bar>
  );
};
