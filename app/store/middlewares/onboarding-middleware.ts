/*
 * Follows the application change to onboarding with a dispatch of its own and returns that
 * change's result.
 */
import { createMiddleware } from '../../../store-kernel/helpers';
import { appChanged } from '../../../shell-actions/orvex-actions';

export const enableOnboardingReducer = (payload: boolean) => ({
  type: '@onboarding/enable-onboarding-reducer',
  payload,
});

/** Entering the onboarding application switches the onboarding state on. */
export const onboardingMiddleware = createMiddleware((action, { dispatch, next }) => {
  // Reducers handle the change of application first, so the enabling action lands on updated
  // state.
  const result = next(action);
  if (appChanged.match(action) && action.payload === 'onboarding') dispatch(enableOnboardingReducer(true));
  return result;
});
