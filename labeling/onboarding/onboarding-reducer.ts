// The onboarding state. While it is not active it takes only a fresh start, its switch and analytics; a device
// disconnect during onboarding records the device's id, so that another device can be told apart.
import type { UnknownAction } from '@reduxjs/toolkit';
import {
  ONBOARDING_SET_STEP_ACTIVE,
  addPath,
  enableOnboardingReducer,
  removePath,
  resetOnboarding,
  selectBackupType,
  setTutorialStatus,
  updateAnalytics,
  type TutorialStatus,
} from './onboarding-actions';
import type { OnboardingPathId, OnboardingStepId } from './onboarding-steps';

export interface OnboardingState {
  isActive: boolean;
  prevDeviceId?: string;
  activeStepId: OnboardingStepId;
  path: OnboardingPathId[];
  onboardingAnalytics: Record<string, unknown>;
  tutorialStatus: TutorialStatus;
  backupType: string;
}

export const initialOnboardingState: OnboardingState = {
  isActive: false,
  prevDeviceId: undefined,
  activeStepId: 'firmware',
  path: [],
  onboardingAnalytics: {},
  tutorialStatus: undefined,
  backupType: 'shamir-single',
};

const DEVICE_DISCONNECT = 'device-disconnect';

export const onboardingReducer = (
  state: OnboardingState = initialOnboardingState,
  action: UnknownAction,
): OnboardingState => {
  if (resetOnboarding.match(action)) return { ...initialOnboardingState, path: [], onboardingAnalytics: {} };
  if (enableOnboardingReducer.match(action)) return { ...state, isActive: action.payload };
  if (updateAnalytics.match(action)) {
    return { ...state, onboardingAnalytics: { ...state.onboardingAnalytics, ...action.payload } };
  }
  if (!state.isActive) return state;
  if (action.type === ONBOARDING_SET_STEP_ACTIVE) {
    return { ...state, activeStepId: (action as UnknownAction & { stepId: OnboardingStepId }).stepId };
  }
  if (addPath.match(action)) {
    return state.path.includes(action.payload) ? state : { ...state, path: [...state.path, action.payload] };
  }
  if (removePath.match(action))
    return { ...state, path: state.path.filter(id => !action.payload.includes(id)) };
  if (setTutorialStatus.match(action)) return { ...state, tutorialStatus: action.payload };
  if (selectBackupType.match(action)) return { ...state, backupType: action.payload };
  if (action.type === DEVICE_DISCONNECT) {
    const id = (action.payload as { id?: unknown } | undefined)?.id;
    // An event without an id leaves no device to compare with.
    return { ...state, prevDeviceId: typeof id === 'string' ? id : undefined };
  }
  return state;
};
