/*
 * Drives the Tor dialog through its starts, its shutdown and its failures, and checks both what it
 * shows and what it reports. Answers are read from the callback and status changes from the
 * actions recorded by the store. Timers are fake, because the shutdown bar moves on an interval,
 * and the desktop call is replaced where a case needs to control its outcome. The shutdown cases
 * share the disabling helper, which brings the dialog to the moment after the user's click.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { desktopApi } from '../../store-kernel/desktop-api';
import { renderShared } from '../test-support/render-shared';
import { TorLoadingScreen } from './TorLoadingScreen';

/**
 * Keeps the payloads of the status actions in dispatch order, so a comparison catches extra or
 * repeated changes as well as missing ones.
 */
const statusActions = (actions: { type: string; payload?: unknown }[]) =>
  actions.filter(action => action.type === '@orvex/tor-status').map(action => action.payload);

describe('TorLoadingScreen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The record is complete from the first render (current equals total), so the effect dispatches
  // "Enabled" and calls back during mounting. Comparing the whole list of calls also shows that
  // the answer is given once.
  it('follows the bootstrap and reports Tor up once it is complete', () => {
    const callback = vi.fn();
    const { store } = renderShared(<TorLoadingScreen callback={callback} />, {
      state: { torStatus: 'Enabling', torBootstrap: { current: 100, total: 100, isSlow: true } },
    });
    expect(screen.getByTestId('@tor-loading-screen/progress').textContent).toBe('100 %');
    expect(screen.getByText('Enabling Tor')).toBeTruthy();
    expect(screen.getByText('Tor is slow to start. Check your connection.')).toBeTruthy();
    expect(callback.mock.calls).toEqual([[true]]);
    expect(statusActions(store.actions)).toEqual(['Enabled']);
  });

  // Starts at 40 of 100, so the start is not complete and the disable button is offered. The modal
  // in the state supplies the type that must reach the toggle as its modal argument.
  const disabling = () => {
    const callback = vi.fn();
    const rendered = renderShared(<TorLoadingScreen callback={callback} />, {
      state: {
        torStatus: 'Enabling',
        torBootstrap: { current: 40, total: 100 },
        modal: { context: '@modal/context-user', payload: { type: 'tor-loading' } },
      },
    });
    expect(screen.getByTestId('@tor-loading-screen/progress').textContent).toBe('40 %');
    fireEvent.click(screen.getByTestId('@tor-loading-screen/disable-button'));
    return { callback, ...rendered };
  };

  it('turns Tor off with a rising bar and answers false once the toggle succeeded and the bar is full', async () => {
    // The toggle's promise stays open until the test calls finish, which separates a full bar from
    // a finished toggle. The resolver is assigned when the dialog calls the toggle, so finish must
    // not be called before the click.
    let finish!: (result: { success: boolean }) => void;
    const toggle = vi
      .spyOn(desktopApi, 'toggleTor')
      .mockImplementation(() => new Promise(resolve => (finish = resolve as typeof finish)));
    const { callback, store } = disabling();
    expect(screen.getByText('Disabling Tor')).toBeTruthy();
    // The button disappears while disabling; a second click would start another interval and
    // another toggle.
    expect(screen.queryByTestId('@tor-loading-screen/disable-button')).toBeNull();
    expect(store.actions.find(action => action.type === '@orvex/toggleTor/pending')).toMatchObject({
      meta: { arg: { enable: false, modal: 'tor-loading' } },
    });
    expect(toggle).toHaveBeenCalledWith(false);
    // The count restarts from 0, not from 40: 1500 ms hold 5 ticks of 300 ms, each adding 10,
    // which gives 50.
    await act(async () => vi.advanceTimersByTimeAsync(1500));
    expect(screen.getByTestId('@tor-loading-screen/progress').textContent).toBe('50 %');
    // The bar is full, but Tor has not answered yet: no answer.
    await act(async () => vi.advanceTimersByTimeAsync(6000));
    expect(screen.getByTestId('@tor-loading-screen/progress').textContent).toBe('100 %');
    expect(callback).not.toHaveBeenCalled();
    // Success only sets a flag. The interval reads it on its next tick, so the answer needs
    // another 300 ms.
    await act(async () => finish({ success: true }));
    await act(async () => vi.advanceTimersByTimeAsync(300));
    expect(callback.mock.calls).toEqual([[false]]);
    // Ten more intervals pass without a second answer, because the tick that answered also cleared
    // the interval.
    await act(async () => vi.advanceTimersByTimeAsync(3000));
    expect(callback).toHaveBeenCalledTimes(1);
    toggle.mockRestore();
  });

  // Had the toggle succeeded, the bar would be full at 3000 ms and the answer would follow at 3300
  // ms. The 10 seconds therefore show that the failure stopped the count.
  it('a failed toggle gives no answer and shows the failure with try again', async () => {
    const toggle = vi.spyOn(desktopApi, 'toggleTor').mockResolvedValue({ success: false, error: 'tor' });
    const { callback, store } = disabling();
    await act(async () => vi.advanceTimersByTimeAsync(10_000));
    expect(callback).not.toHaveBeenCalled();
    expect(statusActions(store.actions)).toEqual(['Error']);
    toggle.mockRestore();
  });

  // There is no bootstrap record here, so the failed state depends on the status alone. The
  // progress text is then a word instead of a percentage.
  it('shows a failure with a full bar and tries again', async () => {
    const { store } = renderShared(<TorLoadingScreen callback={vi.fn()} />, {
      state: { torStatus: 'Error' },
    });
    expect(screen.getByText('Enabling Tor failed')).toBeTruthy();
    expect(screen.getByTestId('@tor-loading-screen/progress').textContent).toBe('Failed');
    // The async act lets the rejected toggle settle and its status change reach the store before
    // the actions are read.
    await act(async () => {
      fireEvent.click(screen.getByTestId('@tor-loading-screen/try-again-button'));
      await vi.runAllTimersAsync();
    });
    // Without a host the toggle fails, and the status falls back to "Error".
    expect(statusActions(store.actions)).toEqual(['Enabling', 'Enabling', 'Error']);
  });

  // The step and the problem exclude each other. While Tor is enabling, the step is shown even if
  // a problem is recorded; after an error only the problem is shown, and without one neither
  // appears.
  it.each([
    ['Enabling', { summary: 'Loading relay descriptors' }, 'Tor: Loading relay descriptors', null],
    [
      'Enabling',
      { summary: 'Connecting to a relay', problem: 'Network is unreachable' },
      'Tor: Connecting to a relay',
      null,
    ],
    [
      'Error',
      { summary: 'Connecting to a relay', problem: 'Network is unreachable' },
      null,
      "Tor can't reach its network (Network is unreachable). Check your connection, then try again, or disable Tor. Tor keeps trying meanwhile.",
    ],
    ['Error', { summary: 'Connecting to a relay' }, null, null],
  ] as const)('%s with %j shows the step %j and the problem %j', (torStatus, words, step, problem) => {
    // 5 of 100 keeps the start incomplete, so the dialog does not report Tor as enabled during
    // these cases.
    renderShared(<TorLoadingScreen callback={vi.fn()} />, {
      state: { torStatus, torBootstrap: { current: 5, total: 100, ...words } },
    });
    // An absent element becomes null, to match the null in the table.
    expect(screen.queryByTestId('@tor-loading-screen/step')?.textContent ?? null).toBe(step);
    expect(screen.queryByTestId('@tor-loading-screen/problem')?.textContent ?? null).toBe(problem);
    if (torStatus === 'Error')
      expect(screen.getByTestId('@tor-loading-screen/try-again-button')).toBeTruthy();
  });
});
