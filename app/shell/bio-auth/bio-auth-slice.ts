// The biometric lock's state: whether protection is on, the last successful validation, the window's focus
// and the prompt in progress. Only `bioAuthEnabled` is stored.
import { createAction, createReducer } from '@reduxjs/toolkit';
import { STORAGE_LOAD } from '../../storage/storage-snapshot';

export interface BioAuthState {
  bioAuthEnabled: boolean;
  bioAuthEnabledNextValue?: boolean;
  lastBioAuthValidatedTimestamp?: number;
  lastWindowBlurTimestamp?: number;
  windowBlurred: boolean;
  blurTimeoutId?: number;
  bioAuthValidationRequested: boolean;
  bioAuthValidationRequired: boolean;
  bioAuthAvailable?: boolean;
  hasEverValidatedBioAuth: boolean;
}

export const initialBioAuthState: BioAuthState = {
  bioAuthEnabled: false,
  windowBlurred: false,
  bioAuthValidationRequested: false,
  bioAuthValidationRequired: false,
  hasEverValidatedBioAuth: false,
};

/** How long the window may stay out of focus before it locks. */
export const BIO_AUTH_BLUR_TIMEOUT = 300000;
/** How long a successful validation holds, in minutes. */
const BIO_AUTH_VALIDATION_LIFETIME_MINUTES = 1440;

const PREFIX = '@bioAuth';

export const bioAuthActions = {
  setBioAuthEnabled: createAction<boolean>(`${PREFIX}/set-bio-auth-enabled`),
  requestBioAuthChange: createAction<boolean>(`${PREFIX}/request-bio-auth-change`),
  requestBioAuthChangeEnd: createAction(`${PREFIX}/request-bio-auth-change-end`),
  setBioAuthAvailable: createAction<boolean>(`${PREFIX}/set-bio-auth-available`),
  /** The moment of a successful validation as a UTC date text, or none for a failed attempt. */
  bioAuthValidated: createAction(`${PREFIX}/request-bio-auth-validated`, (validatedAt?: string) => ({
    payload: validatedAt,
  })),
  bioAuthWindowBlur: createAction<{ blurDate: string; timeoutId: number }>(`${PREFIX}/bio-auth-window-blur`),
  bioAuthWindowFocus: createAction<string>(`${PREFIX}/bio-auth-window-focus`),
  setBioAuthValidationRequired: createAction(`${PREFIX}/bio-auth-validation-required`),
  toggleBioAuthValidationRequested: createAction<boolean>(`${PREFIX}/toggle-bio-auth-validation-requested`),
};

const millisecondsOf = (date: string | undefined) => {
  if (date === undefined) return undefined;
  const ms = Date.parse(date);
  return Number.isNaN(ms) ? undefined : ms;
};

/** The stored record's setting, when the record has it. */
export const storageLoadBioAuth = (state: BioAuthState, action: { payload?: unknown }) => {
  const stored = (action.payload as { bioAuth?: { bioAuthEnabled?: unknown } } | undefined)?.bioAuth;
  if (typeof stored?.bioAuthEnabled === 'boolean') state.bioAuthEnabled = stored.bioAuthEnabled;
};

export const bioAuthReducer = createReducer(initialBioAuthState, builder => {
  const a = bioAuthActions;
  builder
    .addCase(a.setBioAuthEnabled, (state, { payload }) => {
      state.bioAuthEnabled = payload;
      state.bioAuthEnabledNextValue = undefined;
    })
    .addCase(a.requestBioAuthChange, (state, { payload }) => {
      state.bioAuthEnabledNextValue = payload;
      state.bioAuthValidationRequested = true;
    })
    .addCase(a.requestBioAuthChangeEnd, state => {
      state.bioAuthEnabledNextValue = undefined;
    })
    .addCase(a.setBioAuthAvailable, (state, { payload }) => {
      state.bioAuthAvailable = payload;
    })
    .addCase(a.bioAuthValidated, (state, { payload }) => {
      state.lastBioAuthValidatedTimestamp = millisecondsOf(payload);
      state.bioAuthValidationRequested = false;
      state.hasEverValidatedBioAuth = true;
      state.lastWindowBlurTimestamp = undefined;
      state.bioAuthValidationRequired = false;
      state.windowBlurred = false;
    })
    .addCase(a.bioAuthWindowBlur, (state, { payload }) => {
      state.lastWindowBlurTimestamp = millisecondsOf(payload.blurDate);
      state.windowBlurred = true;
      state.blurTimeoutId = payload.timeoutId;
    })
    .addCase(a.bioAuthWindowFocus, state => {
      state.windowBlurred = false;
      state.lastWindowBlurTimestamp = undefined;
      state.blurTimeoutId = undefined;
    })
    .addCase(a.setBioAuthValidationRequired, state => {
      state.bioAuthValidationRequired = true;
    })
    .addCase(a.toggleBioAuthValidationRequested, (state, { payload }) => {
      state.bioAuthValidationRequested = payload;
    })
    .addMatcher(action => action.type === STORAGE_LOAD, storageLoadBioAuth);
});

type WithBioAuth = { bioAuth: BioAuthState };

export const selectIsBioAuthEnabled = (state: WithBioAuth) => state.bioAuth.bioAuthEnabled;
export const selectHasEverValidatedBioAuth = (state: WithBioAuth) => state.bioAuth.hasEverValidatedBioAuth;

/** Whether the window must be locked now. */
export const selectIsBioAuthValidationNeeded = (state: WithBioAuth, now = Date.now()) => {
  const {
    bioAuthEnabled,
    lastBioAuthValidatedTimestamp: validated,
    lastWindowBlurTimestamp: blurred,
  } = state.bioAuth;
  if (!bioAuthEnabled) return false;
  if (validated === undefined) return true;
  const minutesSinceValidation = Math.floor((now - validated) / 60000);
  return (
    minutesSinceValidation > BIO_AUTH_VALIDATION_LIFETIME_MINUTES ||
    (blurred !== undefined && now - blurred > BIO_AUTH_BLUR_TIMEOUT) ||
    state.bioAuth.bioAuthValidationRequired
  );
};

/**
 * Whether the window is locked: nothing but the lock screen (and the lock's own messages) is drawn, so toasts
 * and modals wait until it is unlocked. A state without the biometric slice is never locked.
 */
export const selectIsWindowLocked = (state: unknown, now = Date.now()) => {
  const bioAuth = (state as Partial<WithBioAuth> | undefined)?.bioAuth;
  return bioAuth !== undefined && selectIsBioAuthValidationNeeded({ bioAuth }, now);
};
