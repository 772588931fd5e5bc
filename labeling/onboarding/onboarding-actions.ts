// The onboarding actions: the active step, the chosen path, a fresh start, the switch of the onboarding state,
// the analytics record, the device tutorial's status and the backup type.
import { createAction } from '@reduxjs/toolkit';
import type { OnboardingPathId, OnboardingStepId } from './onboarding-steps';

export type TutorialStatus = 'active' | 'completed' | 'cancelled' | undefined;

export const ONBOARDING_SET_STEP_ACTIVE = '@onboarding/set-step-active';

/** The active step; the id is a field of the action itself, not a payload. */
export const goToStep = (stepId: OnboardingStepId) => ({ type: ONBOARDING_SET_STEP_ACTIVE, stepId }) as const;
export const addPath = createAction<OnboardingPathId>('@onboarding/add-path');
export const removePath = createAction<OnboardingPathId[]>('@onboarding/remove-path');
export const resetOnboarding = createAction('@onboarding/reset-onboarding');
export const enableOnboardingReducer = createAction<boolean>('@onboarding/enable-onboarding-reducer');
export const updateAnalytics = createAction<Record<string, unknown>>('@onboarding/analytics');
export const setTutorialStatus = createAction<TutorialStatus>('@onboarding/set-tutorial-status');
export const selectBackupType = createAction<string>('@onboarding/select-backup-type');
