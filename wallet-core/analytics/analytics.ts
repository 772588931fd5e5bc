// The consent state of analytics: the user's answer, the installation's anonymous identifier (kept across
// starts) and this run's session identifier (never stored). The start-up thunk is the shared layer's
// `initAnalyticsThunk`; the reporter's callbacks dispatch the enable and disable actions.
import { createAction, createReducer } from '@reduxjs/toolkit';
import { STORAGE_LOAD } from '../../store-kernel/storage-action-types';

export interface AnalyticsState {
  enabled: boolean | undefined;
  confirmed: boolean;
  instanceId: string | undefined;
  sessionId: string | undefined;
}

const PREFIX = '@orvex-common/analytics';

export const initAnalytics = createAction<AnalyticsState>(`${PREFIX}/initAnalytics`);
export const enableAnalytics = createAction(`${PREFIX}/enableAnalytics`);
export const disableAnalytics = createAction(`${PREFIX}/disableAnalytics`);

const initialState: AnalyticsState = {
  enabled: undefined,
  confirmed: false,
  instanceId: undefined,
  sessionId: undefined,
};

export const analyticsReducer = createReducer(initialState, builder => {
  builder
    .addCase(initAnalytics, (_, { payload }) => payload)
    .addCase(enableAnalytics, state => {
      state.enabled = true;
      state.confirmed = true;
    })
    .addCase(disableAnalytics, state => {
      state.enabled = false;
      state.confirmed = true;
    })
    .addMatcher(
      action => action.type === STORAGE_LOAD,
      (state, action) => {
        // A stored record replaces the whole state (it holds no session identifier).
        const stored = (action as { payload?: { analytics?: Partial<AnalyticsState> } }).payload?.analytics;
        if (!stored) return state;
        return {
          enabled: typeof stored.enabled === 'boolean' ? stored.enabled : undefined,
          confirmed: stored.confirmed === true,
          instanceId: typeof stored.instanceId === 'string' ? stored.instanceId : undefined,
          sessionId: undefined,
        };
      },
    );
});

type AnalyticsRoot = { analytics: AnalyticsState };

export const selectAnalyticsInstanceId = (state: AnalyticsRoot) => state.analytics.instanceId;
export const selectIsAnalyticsConfirmed = (state: AnalyticsRoot) => !!state.analytics.confirmed;
/** The user's answer: a boolean once confirmed, else unset. */
export const selectAnalyticsChoice = (state: AnalyticsRoot): boolean | undefined =>
  state.analytics.confirmed ? !!state.analytics.enabled : undefined;
export const selectIsAnalyticsEnabled = (state: AnalyticsRoot) => !!selectAnalyticsChoice(state);
