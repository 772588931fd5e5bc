/*
 * Runs actions straight through `analyticsReducer`, without a store, and reads the results
 * directly or through the two consent selectors. The load and selector tests start from one fixed
 * running state, so leftovers of the previous state would show; the last test starts from the
 * reducer's own initial state.
 */
import { describe, expect, it } from 'vitest';
import { STORAGE_LOAD } from '../../store-kernel/storage-action-types';
import {
  analyticsReducer,
  disableAnalytics,
  enableAnalytics,
  initAnalytics,
  selectAnalyticsChoice,
  selectIsAnalyticsEnabled,
  type AnalyticsState,
} from './analytics';

const running: AnalyticsState = {
  enabled: true,
  confirmed: true,
  instanceId: 'OLD0000000',
  sessionId: 'SESSION001',
};

describe('analytics state', () => {
  it('a stored record replaces the whole state, a load without one keeps it', () => {
    const load = (analytics?: unknown) =>
      analyticsReducer(running, { type: STORAGE_LOAD, payload: { analytics } });
    // The record brings no session identifier, so SESSION001 must not survive from the previous
    // state.
    expect(load({ enabled: false, confirmed: true, instanceId: 'KEPT000000' })).toEqual({
      enabled: false,
      confirmed: true,
      instanceId: 'KEPT000000',
      sessionId: undefined,
    });
    // Identity, not equality: an equal copy would fail here.
    expect(load(undefined)).toBe(running);
  });

  // In the first row enabled is true but unconfirmed, so the choice stays undefined and analytics
  // counts as off.
  it.each([
    [{ confirmed: false, enabled: true }, undefined, false],
    [{ confirmed: true, enabled: false }, false, false],
    [{ confirmed: true, enabled: true }, true, true],
  ])('%o gives the choice %s and enabled %s', (fields, choice, enabled) => {
    const state = { analytics: { ...running, ...fields } };
    expect([selectAnalyticsChoice(state), selectIsAnalyticsEnabled(state)]).toEqual([choice, enabled]);
  });

  it('enabling and disabling both confirm; init sets all four fields', () => {
    const initial = analyticsReducer(undefined, { type: 'none' });
    expect(analyticsReducer(initial, enableAnalytics())).toMatchObject({ enabled: true, confirmed: true });
    expect(analyticsReducer(initial, disableAnalytics())).toMatchObject({ enabled: false, confirmed: true });
    expect(analyticsReducer(initial, initAnalytics(running))).toEqual(running);
  });
});
