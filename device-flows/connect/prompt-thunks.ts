// The actions of the prerequisite prompts that take more than one step.
import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';
import type { ExtraDependencies } from '../../store-kernel';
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
    // The application hands its thunks over as loosely typed creators; this one makes a thunk (or an action).
    if (rerun) await dispatch(rerun() as ThunkAction<unknown, unknown, ExtraDependencies, UnknownAction>);
  },
);
