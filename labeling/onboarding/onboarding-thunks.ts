// Moving between the onboarding steps that apply to the selected device, and the device's own tutorial.
import type { Dispatch } from '@reduxjs/toolkit';
import { deviceApi, type RootState } from '../../store-kernel';
import { selectSelectedDevice } from '../../wallet-core/device';
import { goToStep, removePath, setTutorialStatus } from './onboarding-actions';
import type { OnboardingState } from './onboarding-reducer';
import { isOnboardingStepAvailable } from './is-onboarding-step-available';
import { ONBOARDING_STEPS, type OnboardingStep, type OnboardingStepId } from './onboarding-steps';

type Thunk<R> = (dispatch: Dispatch, getState: () => RootState) => R;

const onboardingOf = (state: RootState): OnboardingState => state.onboarding;

/** The steps of the table, in order, that apply to the selected device, the path and the settings. */
const getActiveSteps = (state: RootState): OnboardingStep[] => {
  const settings = state.orvex?.settings;
  const context = {
    device: selectSelectedDevice(state),
    onboardingPath: onboardingOf(state)?.path ?? [],
    isDeviceAuthenticityCheckEnabled: settings?.enabledSecurityChecks?.deviceAuthenticity !== false,
    isUnlockedBootloaderAllowed: settings?.debug?.isUnlockedBootloaderAllowed === true,
  };
  return ONBOARDING_STEPS.flatMap(category => category.steps).filter(step =>
    isOnboardingStepAvailable(step, context),
  );
};

const neighbour = (state: RootState, offset: 1 | -1) => {
  const steps = getActiveSteps(state);
  const index = steps.findIndex(step => step.id === onboardingOf(state).activeStepId);
  // A step that no longer applies (the path or the device changed) moves on to the first one that does;
  // there is nothing before it.
  if (index < 0) return offset === 1 ? steps[0] : undefined;
  return steps[index + offset];
};

export const goToNextStep =
  (stepId?: OnboardingStepId): Thunk<void> =>
  (dispatch, getState) => {
    if (stepId) {
      dispatch(goToStep(stepId));
      return;
    }
    const next = neighbour(getState(), 1);
    if (!next) throw new Error('no next step exists');
    dispatch(goToStep(next.id));
  };

export const goToPreviousStep =
  (stepId?: OnboardingStepId): Thunk<void> =>
  (dispatch, getState) => {
    if (stepId) {
      dispatch(goToStep(stepId));
      return;
    }
    const previous = neighbour(getState(), -1);
    if (!previous) throw new Error('no prev step exists');
    // Back at the choice, the user chooses the path again.
    if (previous.id === 'create-or-recover') dispatch(removePath(['create', 'recovery']));
    dispatch(goToStep(previous.id));
  };

export const showDeviceTutorialThunk = (): Thunk<Promise<void>> => async (dispatch, getState) => {
  const device = selectSelectedDevice(getState());
  if (!device) return;
  dispatch(setTutorialStatus('active'));
  // A call that throws ended the tutorial as surely as a refusal: it counts as cancelled, never as running on.
  const success = await Promise.resolve()
    .then(() => deviceApi.showDeviceTutorial({ device: { path: device.path } }))
    .then((result: unknown) => (result as { success?: boolean } | undefined)?.success === true)
    .catch(() => false);
  dispatch(setTutorialStatus(success ? 'completed' : 'cancelled'));
};
