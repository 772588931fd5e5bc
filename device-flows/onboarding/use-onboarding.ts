// The hook through which every onboarding screen reads and drives onboarding: the slice, the moves between
// steps, the analytics record, and leaving onboarding for the application.
import { useCallback, useMemo } from 'react';
import { createThunk } from '../../store-kernel/helpers';
import { useDispatch, useSelector } from '../../store-kernel/hooks';
import { closeModalApp, goto, setFlag } from '../../shell-actions';
import {
  ONBOARDING_STEPS,
  addPath as addPathAction,
  enableOnboardingReducer as enableAction,
  goToNextStep as goToNextStepThunk,
  goToPreviousStep as goToPreviousStepThunk,
  goToStep as goToStepAction,
  resetOnboarding as resetAction,
  selectBackupType,
  updateAnalytics as updateAnalyticsAction,
  type OnboardingPathId,
  type OnboardingStepId,
} from '../../labeling/state';
import { continueRecoveryThunk } from '../connect/prompt-thunks';
import { selectShowPinMatrix } from './onboarding-selectors';

/** Leaves onboarding: the first run ends, the slice starts over and the page under onboarding comes back. */
const goToOrvexThunk = createThunk(
  '@onboarding/goToOrvex',
  async (_openDashboard: boolean | undefined, { dispatch, getState }) => {
    // Read before the flag is cleared, because the last line of the thunk still needs the old
    // value. A flag that is not exactly true counts as a later run.
    const initialRun = getState().orvex.flags.initialRun === true;
    if (initialRun) dispatch(setFlag('initialRun', false));
    dispatch(resetAction());
    // Awaited so that the navigation starts only after closing has finished. With initialRun true
    // the sequence is flag, reset, close, goto; otherwise just reset and close.
    await dispatch(closeModalApp(true));
    if (initialRun) await dispatch(goto('orvex-index'));
  },
);

/**
 * Searches the categories in order and returns the first step with that id together with its
 * category. An unknown id gives null for both, which getUnexpectedStateView accepts.
 */
const findOnboardingStep = (stepId: string) => {
  for (const category of ONBOARDING_STEPS) {
    const step = category.steps.find(entry => entry.id === stepId);
    if (step) return { step, category };
  }
  return { step: null, category: null };
};

/**
 * Selects the whole slice, so a component using this hook renders again on any change in it. The
 * callbacks depend on dispatch alone and keep their identity while it does, which makes them
 * usable in effect dependencies.
 */
export const useOnboarding = () => {
  const dispatch = useDispatch();
  const onboarding = useSelector(state => state.onboarding);
  const showPinMatrix = useSelector(selectShowPinMatrix);

  const goToStep = useCallback((stepId: OnboardingStepId) => dispatch(goToStepAction(stepId)), [dispatch]);
  // The optional id names the target: SkipStepConfirmation passes 'set-pin' when the backup is
  // skipped. Without it the thunk is left to pick the step.
  const goToNextStep = useCallback(
    (stepId?: OnboardingStepId) => dispatch(goToNextStepThunk(stepId)),
    [dispatch],
  );
  const goToPreviousStep = useCallback(() => dispatch(goToPreviousStepThunk()), [dispatch]);
  const resetOnboarding = useCallback(() => dispatch(resetAction()), [dispatch]);
  const enableOnboardingReducer = useCallback(
    (payload: boolean) => dispatch(enableAction(payload)),
    [dispatch],
  );
  const updateAnalytics = useCallback(
    (payload: Record<string, unknown>) => dispatch(updateAnalyticsAction(payload)),
    [dispatch],
  );
  const addPath = useCallback((path: OnboardingPathId) => dispatch(addPathAction(path)), [dispatch]);
  const updateBackupType = useCallback((type: string) => dispatch(selectBackupType(type)), [dispatch]);
  const rerun = useCallback(() => dispatch(continueRecoveryThunk()), [dispatch]);
  const goToOrvex = useCallback(
    (openDashboard = false) => dispatch(goToOrvexThunk(openDashboard)),
    [dispatch],
  );
  // The id is a sufficient dependency because the step table is a module constant.
  const { step: activeStep, category: activeStepCategory } = useMemo(
    () => findOnboardingStep(onboarding.activeStepId),
    [onboarding.activeStepId],
  );

  // The slice is spread first, so the names listed after it win if a slice field has the same
  // name.
  return {
    ...onboarding,
    activeStep,
    activeStepCategory,
    showPinMatrix,
    goToStep,
    goToNextStep,
    goToPreviousStep,
    resetOnboarding,
    enableOnboardingReducer,
    updateAnalytics,
    addPath,
    updateBackupType,
    rerun,
    goToOrvex,
  };
};
