// Stand-in for the analytics feature until its reporter lands: the consent state with its three actions (the
// start-up thunk is the shared layer's `initAnalyticsThunk`). Nothing is ever sent from here.
import { createAction, createReducer } from '@reduxjs/toolkit';
import { STORAGE_LOAD } from '../../app/kernel/storage-action-types';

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
        const stored = (action as { payload?: { analytics?: Partial<AnalyticsState> } }).payload?.analytics;
        if (!stored) return;
        if (typeof stored.enabled === 'boolean') state.enabled = stored.enabled;
        if (typeof stored.confirmed === 'boolean') state.confirmed = stored.confirmed;
        if (typeof stored.instanceId === 'string') state.instanceId = stored.instanceId;
      },
    );
});

export const selectIsAnalyticsConfirmed = (state: { analytics: AnalyticsState }) =>
  !!state.analytics.confirmed;
export const selectIsAnalyticsEnabled = (state: { analytics: AnalyticsState }) =>
  !!state.analytics.confirmed && !!state.analytics.enabled;
