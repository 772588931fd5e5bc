// The actions of the prerequisite prompts that take more than one step.
import { createThunk } from '../../store-kernel/helpers';
import { goto } from '../../shell-actions/router-thunks';

/** Starts setting the device up: a fresh onboarding state, switched on, its start time, then the onboarding. */
export const goToOnboardingThunk = createThunk(
  '@prerequisites/goToOnboarding',
  async (_: void, { dispatch }) => {
    dispatch({ type: '@onboarding/reset-onboarding' });
    dispatch({ type: '@onboarding/enable-onboarding-reducer', payload: true });
    dispatch({ type: '@onboarding/analytics', payload: { startTime: Date.now() } });
    await dispatch(goto('onboarding-index'));
  },
);

/** Takes up the recovery that runs on the device, through the recovery flow's own thunk. */
export const continueRecoveryThunk = createThunk(
  '@prerequisites/continueRecovery',
  async (_: void, { dispatch, extra }) => {
    const rerun = extra.thunks.rerunRecoveryThunk;
    if (rerun) await dispatch(rerun());
  },
);
