/*
 * Checks the coinjoin screens at three levels. Pure functions such as getWheelContent,
 * advanceDisplay and foldDiscoveryProgress are called directly, hooks are rendered against a store
 * from makeStore, and the summary is rendered whole and clicked. Store options start from a
 * workable account and each test overrides the part it is about, usually the coins, the record or
 * the session. Tests that reach the service install fake proxies first, and the shared cleanup
 * removes them again.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enUS } from '../../localisation';
import { CoinjoinService } from '../window';
import { ACCOUNT_KEY as KEY, session } from '../window/test-support/coinjoin-state';
import { makeStore, renderWith, wrapper } from './test-support/screen-store';
import { fakeProxyFactory } from '../window/test-support/fake-proxies';
import { getWheelContent, type WheelFlags } from './wheel-content';
import { foldDiscoveryProgress, INITIAL_DISCOVERY_PROGRESS } from './discovery-progress';
import { advanceDisplay, useCurrentSessionPhase } from './use-current-session-phase';
import { useCoinjoinSessionBlocker } from './use-coinjoin-session-blocker';
import { CoinjoinSummary } from './CoinjoinSummary';
import { CoinjoinAccountDiscoveryProgress } from './CoinjoinAccountDiscoveryProgress';
import { LOADING_FACTS, SESSION_PHASE_MESSAGES } from './phase-messages';

// Tests below install fake timers or a proxy factory and do not undo it themselves. Without this
// cleanup a later test would inherit a frozen clock or a fake backend.
afterEach(() => {
  vi.useRealTimers();
  CoinjoinService.setProxyFactory();
});

describe('the wheel content', () => {
  // The baseline with each boolean flag off. The rows name just the flags they turn on, so a new
  // flag has to be added here as well.
  const none: WheelFlags = {
    isAccountEmpty: false,
    isLoading: false,
    isSessionActive: false,
    isPaused: false,
    isAllPrivate: false,
    isAutoStopEnabled: false,
    isCriticalPhase: false,
    isHovered: false,
    hasSessionDeadline: false,
  };
  // Many rows set several flags at once to pin down which one wins. Loading beats everything being
  // private, an empty account beats loading, and a paused session without a deadline is a spinner
  // until it is hovered or blocked.
  it.each([
    ['an empty account, even while starting', { isAccountEmpty: true, isLoading: true }, 'play'],
    ['an anonymity error', { blocker: 'ANONYMITY_ERROR', isLoading: true }, 'play'],
    ['starting', { isLoading: true, isAllPrivate: true }, 'spinner'],
    ['a session without deadline', { isSessionActive: true, isPaused: true }, 'spinner'],
    ['a paused session hovered', { isSessionActive: true, isPaused: true, isHovered: true }, 'stop'],
    ['everything private, no session', { isAllPrivate: true }, 'all-private'],
    ['a blocked paused session', { isSessionActive: true, isPaused: true, blocker: 'OFFLINE' }, 'paused'],
    [
      'automatic stop',
      { isSessionActive: true, hasSessionDeadline: true, isAutoStopEnabled: true },
      'stopping',
    ],
    [
      'automatic stop hovered',
      { isSessionActive: true, hasSessionDeadline: true, isAutoStopEnabled: true, isHovered: true },
      'resume',
    ],
    [
      'a critical session hovered',
      { isSessionActive: true, hasSessionDeadline: true, isCriticalPhase: true, isHovered: true },
      'stop-critical',
    ],
    ['a session with a deadline', { isSessionActive: true, hasSessionDeadline: true }, 'countdown'],
    ['no session', {}, 'start'],
    ['no session, blocked', { blocker: 'TOR_DISABLED' }, 'start'],
  ] as [string, Partial<WheelFlags>, string][])('%s', (_, flags, content) => {
    // The row is spread last, so its flags replace the baseline's; a row that sets nothing, as in
    // 'no session', tests the baseline itself.
    expect(getWheelContent({ ...none, ...flags })).toBe(content);
  });
});

describe('the shown session phase', () => {
  it('holds 101 for three seconds before 104, then follows a refilled queue once the shown phase had its time', () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const { store } = makeStore({ coins: [['2000000', 1]], record: { session: session({ roundPhase: 0 }) } });
    // Dispatches the session phase action for a list of accounts, here the one under test.
    const phase = (p: number, key = KEY) =>
      store.dispatch({ type: '@coinjoin/session-phase', payload: { phase: p, accountKeys: [key] } });
    const { result } = renderHook(() => useCurrentSessionPhase(KEY), { wrapper: wrapper(store) });
    // The test has not dispatched a phase yet: 101 stands for a session in round phase 0.
    expect(result.current).toBe(101);
    // The void keeps the dispatched action from becoming the callback's return value, so act
    // treats the callback as synchronous.
    act(() => void phase(101));
    act(() => void vi.advanceTimersByTime(500));
    act(() => void phase(104));
    expect(result.current).toBe(101);
    // The clock stands at 500 ms when 104 arrives. This step reaches 2900, still inside the three
    // seconds of 101, and the next one reaches 3100, just past them.
    act(() => void vi.advanceTimersByTime(2400));
    expect(result.current).toBe(101);
    act(() => void vi.advanceTimersByTime(200));
    expect(result.current).toBe(104);

    // A new round empties the queue; it refills with 101, 102.
    act(() => {
      store.dispatch({
        type: '@coinjoin/session-round-changed',
        payload: { accountKey: KEY, round: { id: 'r2', phase: 1, phaseDeadline: 0 }, sessionDeadline: 1 },
      });
      store.dispatch({
        type: '@coinjoin/session-round-changed',
        payload: { accountKey: KEY, round: { id: 'r2', phase: 0, phaseDeadline: 0 }, sessionDeadline: 1 },
      });
    });
    // 104 has been up since about 3000 ms and the clock now reaches 4100, so the new entries must
    // wait. The step of 2000 reaches 6100 and passes the end of 104's time near 6000; the last
    // step reaches 9100 and passes that of 101 near 9000.
    act(() => void vi.advanceTimersByTime(1000));
    act(() => void phase(101));
    act(() => void phase(102));
    expect(result.current).toBe(104);
    act(() => void vi.advanceTimersByTime(2000));
    expect(result.current).toBe(101);
    act(() => void vi.advanceTimersByTime(3000));
    expect(result.current).toBe(102);
  });

  it('shows nothing while paused', () => {
    // The queue holds an entry on purpose: being paused has to win over a phase that is ready to
    // be shown.
    const { store } = makeStore({ record: { session: session({ paused: true, sessionPhaseQueue: [101] }) } });
    const { result } = renderHook(() => useCurrentSessionPhase(KEY), { wrapper: wrapper(store) });
    expect(result.current).toBeUndefined();
  });

  it('an unknown round phase has no first session phase', () => {
    const { store } = makeStore({ record: { session: session({ roundPhase: 7 }) } });
    // Round phase 0 gives 101 in the test above and 7 gives 801 here, which fits (round phase + 1)
    // * 100 + 1. A value with no known session phase throws during render instead of showing an
    // empty text.
    expect(() => renderHook(() => useCurrentSessionPhase(KEY), { wrapper: wrapper(store) })).toThrow(
      'Invalid session phase value: 801',
    );
  });

  it('marks a refilled queue for its first entry while the shown phase has time left', () => {
    // Index 3 lies beyond the refilled queue of two entries. At 11000 only 1000 ms have passed, so
    // the phase and its start time stay and the index becomes -1, meaning the next step takes
    // entry 0. At 13000 exactly 3000 ms have passed, which is enough: 101 is shown with index 0
    // and a new start time.
    const shown = { phase: 404, index: 3, shownAt: 10_000 };
    expect(advanceDisplay(shown, [101, 102], 11_000)).toEqual({ phase: 404, index: -1, shownAt: 10_000 });
    expect(advanceDisplay({ ...shown, index: -1 }, [101, 102], 13_000)).toEqual({
      phase: 101,
      index: 0,
      shownAt: 13_000,
    });
  });

  it('every session phase has a text', () => {
    expect(Object.values(SESSION_PHASE_MESSAGES).every(id => id in enUS)).toBe(true);
    // The length and the left-out id are fixed here, so adding or removing a fact means changing
    // this test too. Each text must exist in English and stay within 140 characters.
    expect(LOADING_FACTS).toHaveLength(26);
    expect(LOADING_FACTS).not.toContain('ZV_LOADING_FACT_10');
    expect(
      LOADING_FACTS.every(id => id in enUS && ((enUS as Record<string, string>)[id] ?? '').length <= 140),
    ).toBe(true);
  });
});

describe('blocker texts', () => {
  // Each row gives store options, the expected blocker and its English text. A blocker can have no
  // text: a locked device and a starting session block without a message. The empty row at the end
  // is the unblocked case.
  it.each([
    [{ orvex: { online: false } }, 'OFFLINE', 'Unavailable. No internet connection.'],
    [{ orvex: { torStatus: 'Disabled' } }, 'TOR_DISABLED', 'Unavailable. Tor is disabled.'],
    [{ client: { status: 'unavailable' } }, 'COORDINATOR_UNAVAILABLE', "Coordinator isn't available."],
    [{ coins: [['5000', 1]] }, 'NOTHING_TO_ANONYMIZE', 'Amounts are too small for coinjoin.'],
    [
      { device: { connected: false } },
      'DEVICE_DISCONNECTED',
      'Unavailable. Associated device is disconnected.',
    ],
    [{ account: { status: 'out-of-sync' } }, 'ACCOUNT_OUT_OF_SYNC', 'Unavailable. Account sync in progress.'],
    [{ orvex: { locks: { device: 1, ui: 0, router: 0 } } }, 'DEVICE_LOCKED', undefined],
    [{ record: { session: session({ starting: true }) } }, 'SESSION_STARTING', undefined],
    [{}, undefined, undefined],
  ] as [Parameters<typeof makeStore>[0], string | undefined, string | undefined][])(
    '%j → %s',
    (options, blocker, message) => {
      // The options are spread after the default coin, so a row with its own coins, such as the
      // 5000 one, replaces it.
      const { store } = makeStore({ coins: [['2000000', 1]], ...options });
      const { result } = renderHook(() => useCoinjoinSessionBlocker(KEY), { wrapper: wrapper(store) });
      // toEqual treats a property set to undefined like an absent one, so the rows without a
      // message do not tell the two apart.
      expect(result.current).toEqual({
        coinjoinSessionBlocker: blocker,
        coinjoinSessionBlockedMessage: message,
        isCoinjoinSessionBlocked: !!blocker,
      });
    },
  );
});

describe('discovery progress', () => {
  // 825000 lies 25000 blocks into a range of 50000, which is half. The block stage starts the bar
  // at 0.05 and the mempool stage at 0.85, so half of that 0.8 span gives 0.05 + 0.4 = 0.45.
  it('block progress from 800000 to 850000 at 825000 is 25000 of 50000 with the bar at 0.45', () => {
    const state = foldDiscoveryProgress(INITIAL_DISCOVERY_PROGRESS, {
      stage: 'block',
      progress: { current: 825000, from: 800000, to: 850000 },
    });
    expect(state).toMatchObject({
      stage: 'block',
      outOf: { current: 25000, total: 50000 },
      messageId: 'ZV_COINJOIN_DISCOVERY_BLOCK_PROGRESS',
    });
    // Compared within a tolerance because the sum is floating point.
    expect(state.progress).toBeCloseTo(0.45, 12);
  });

  it('a second mempool iteration does not move the bar; stage changes fetch, repeats change nothing', () => {
    let state = foldDiscoveryProgress(INITIAL_DISCOVERY_PROGRESS, { stage: 'block' });
    expect(state).toMatchObject({ progress: 0.05, messageId: 'ZV_COINJOIN_DISCOVERY_BLOCK_FETCHING' });
    // toBe compares identity: an event that changes nothing has to return the very same state
    // object, not an equal copy, and React can then skip the update.
    expect(foldDiscoveryProgress(state, { stage: 'block' })).toBe(state);
    state = foldDiscoveryProgress(state, { stage: 'mempool' });
    expect(state).toMatchObject({ progress: 0.85, messageId: 'ZV_COINJOIN_DISCOVERY_MEMPOOL_FETCHING' });
    state = foldDiscoveryProgress(state, { stage: 'mempool', progress: { current: 50, total: 100 } });
    // The mempool stage covers the last 0.15 of the bar, so 50 of 100 gives 0.85 + 0.075 = 0.925.
    // The later iteration reports 90 of 100, yet the state stays as it was.
    expect(state).toMatchObject({ progress: 0.925, outOf: { current: 50, total: 100 } });
    expect(
      foldDiscoveryProgress(state, { stage: 'mempool', progress: { current: 90, total: 100, iteration: 1 } }),
    ).toBe(state);
    expect(foldDiscoveryProgress(state, { stage: 'other' })).toBe(state);
  });

  it('shows the backend events of the selected account with digits grouped', async () => {
    const proxies = fakeProxyFactory();
    // The factory has to be in place before the instance is created, because the events below are
    // fired on the fake backend that this factory supplies.
    CoinjoinService.setProxyFactory(proxies.factory);
    await CoinjoinService.createInstance({ symbol: 'regtest' });
    renderWith(<CoinjoinAccountDiscoveryProgress />, { coins: [['2000000', 1]] });
    expect(screen.getByText('Did you know?')).toBeTruthy();
    // Progress events are addressed by account handle, so the event name is built from the handle
    // of the rendered account. The component is already mounted at this point and receives what is
    // fired.
    const handle = (await import('../window')).getAccountProgressHandle(KEY);
    await act(() => proxies.backend().fire(`progress-info/${handle}`, { stage: 'block' }));
    expect(screen.getByTestId('@coinjoin/discovery-message').textContent).toBe('Fetching block filters');
    await act(() =>
      proxies.backend().fire(`progress-info/${handle}`, {
        stage: 'block',
        progress: { current: 825000, from: 800000, to: 850000 },
      }),
    );
    expect(screen.getByTestId('@coinjoin/discovery-message').textContent).toBe(
      '25,000 out of 50,000 blocks scanned',
    );
  });
});

describe('the privacy summary', () => {
  // A record with both documents accepted. Tests that pass it get past the legal step on a click;
  // the one that leaves it out is sent to the confirmation page.
  const legal = { agreedToLegalDocumentVersions: { zelvan: '1.0', coordinator: '1.0' } };

  it('shows the not-private amount, a greyed private zero and no tooltip for a mixable account', () => {
    renderWith(<CoinjoinSummary accountKey={KEY} />, { coins: [['2000000', 1]] });
    expect(screen.getByText('Privacy')).toBeTruthy();
    expect(screen.getByText('Not Private')).toBeTruthy();
    // 2000000 base units at 8 decimals are 0.02.
    expect(screen.getByTestId('@coinjoin/not-private-amount').textContent).toContain('0.02');
    const privateAmount = screen.getByTestId('@coinjoin/private-amount');
    expect(privateAmount.textContent).toContain('0');
    expect(privateAmount.getAttribute('data-zero')).toBe('true');
    expect(screen.getByText('Start')).toBeTruthy();
  });

  it('an uneconomical account opens the warning instead of starting', () => {
    // 500000 base units, or 0.005, draw the warning, while the 2000000 used elsewhere do not.
    // Comparing the whole list also proves that a single modal was opened.
    const { actions } = renderWith(<CoinjoinSummary accountKey={KEY} />, {
      coins: [['500000', 1]],
      record: legal,
    });
    fireEvent.click(screen.getByTestId('@coinjoin/progress-wheel'));
    expect(
      actions
        .filter(a => a.type === '@modal/open-user-context')
        .map(a => (a.payload as { type?: string }).type),
    ).toEqual(['uneco-coinjoin-warning']);
  });

  it('with the documents accepted, 0.02 BTC starts the session at once', async () => {
    const proxies = fakeProxyFactory();
    CoinjoinService.setProxyFactory(proxies.factory);
    const { actions } = renderWith(<CoinjoinSummary accountKey={KEY} />, {
      coins: [['2000000', 1]],
      record: legal,
    });
    // The async act waits for the promises started by the click, so the authorize action has been
    // recorded by the time the list is checked.
    await act(async () => {
      fireEvent.click(screen.getByTestId('@coinjoin/progress-wheel'));
    });
    expect(actions.map(a => a.type)).toContain('@coinjoin/account-authorize');
    expect(
      actions.some(a => a.type.startsWith('@router/goto') && JSON.stringify(a).includes('wallet-anonymize')),
    ).toBe(false);
  });

  // The same coins as in the test above, but without the accepted documents, so the difference in
  // outcome comes from the legal step.
  it('without accepted documents the click goes to the confirmation page', () => {
    const { actions } = renderWith(<CoinjoinSummary accountKey={KEY} />, { coins: [['2000000', 1]] });
    fireEvent.click(screen.getByTestId('@coinjoin/progress-wheel'));
    expect(JSON.stringify(actions.filter(a => a.type.startsWith('@router/goto')))).toContain(
      'wallet-anonymize',
    );
  });

  it('a running session in the signing phase turns the automatic stop on and off', () => {
    const { store } = renderWith(<CoinjoinSummary accountKey={KEY} />, {
      coins: [['2000000', 1]],
      record: { session: session({ roundPhase: 3, sessionDeadline: Date.now() + 7200000 }) },
    });
    expect(screen.getByText('Running')).toBeTruthy();
    const wheel = screen.getByTestId('@coinjoin/progress-wheel');
    // The click is checked twice, in the stored session flag and in the text on the wheel. The
    // second click on the same element has to bring the flag back to false.
    fireEvent.click(wheel);
    expect(store.getState().wallet.coinjoin.accounts[0]?.session?.isAutoStopEnabled).toBe(true);
    expect(screen.getByText('Stopping')).toBeTruthy();
    fireEvent.click(wheel);
    expect(store.getState().wallet.coinjoin.accounts[0]?.session?.isAutoStopEnabled).toBe(false);
  });

  it('a paused session reads "Coinjoin paused", shows no phase text and offers stop', () => {
    renderWith(<CoinjoinSummary accountKey={KEY} />, {
      coins: [['2000000', 1]],
      record: { session: session({ paused: true, sessionPhaseQueue: [] }) },
    });
    expect(screen.getByText('Coinjoin paused')).toBeTruthy();
    // queryByTestId returns null for a missing element where getByTestId would throw, which makes
    // it the one to use for absence.
    expect(screen.queryByTestId('@coinjoin/status-message')).toBeNull();
    expect(screen.getByTestId('@coinjoin/stop')).toBeTruthy();
    expect(screen.getByTestId('@coinjoin/wheel-spinner')).toBeTruthy();
  });

  it('a running session reads its phase', () => {
    // The queue is given ready-made, so the text appears on the first render without a dispatch or
    // a timer.
    renderWith(<CoinjoinSummary accountKey={KEY} />, {
      coins: [['2000000', 1]],
      record: { session: session({ sessionPhaseQueue: [101] }) },
    });
    expect(screen.getByTestId('@coinjoin/status-message').textContent).toBe('Looking for a round');
  });

  it("a round phase past its deadline reads the timer's closing text", () => {
    renderWith(<CoinjoinSummary accountKey={KEY} />, {
      coins: [['2000000', 1]],
      record: {
        session: session({ sessionPhaseQueue: [101], roundPhase: 0, roundPhaseDeadline: Date.now() - 1000 }),
      },
    });
    expect(screen.getByTestId('@coinjoin/status-message').textContent).toBe(
      'Looking for a round · Almost there...',
    );
  });

  it('UTXOs without levels show the error instead of the breakdown', () => {
    // The account has a coin but an empty anonymitySet, so no level can be found for it and the
    // summary has to show an error rather than a wrong split.
    renderWith(<CoinjoinSummary accountKey={KEY} />, {
      coins: [['2000000', 1]],
      account: { addresses: { used: [], unused: [], change: [], anonymitySet: {} } },
    });
    expect(screen.getByTestId('@coinjoin/balance-error').textContent).toContain(
      'Error calculating your privacy, try again later',
    );
  });
});
