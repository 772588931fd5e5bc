/*
 * Runs the pairing dialogs and the autoconnect thunk against a real store built from the window's
 * root reducer, with functions of the shared device API object replaced by mocks. A test sets the
 * starting step through an edit of the state, draws the dialog or dispatches the thunk, then
 * checks the API calls, the recorded actions, the DOM or the resulting state. Since the API object
 * is shared by all tests, its functions are put back after each one.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enUS } from '../../localisation';
import { ThemeProvider } from '../../app/boot/theme-provider';
import { deviceApi } from '../../store-kernel/device-api';
import { extraDependencies, rootReducer, type RootState } from '../../test/window-store';
import { startKypAutoconnectThunk } from './kyp-autoconnect-thunk';
import type { KypStep } from '../../wallet-core/kyp/kyp-types';
import { KypCodeEntry } from './kyp-code-entry';
import { KypPairingModals } from './kyp-pairing-modals';
const api = deviceApi;
/**
 * A shallow copy taken before a test replaces anything; it holds the original functions
 * themselves.
 */
const saved = { ...api };
afterEach(() => {
  // The tests assign their mocks straight onto the object, which restoreAllMocks does not undo, so
  // the originals are written back by hand.
  Object.assign(api, saved);
  vi.restoreAllMocks();
});

const DEVICE = { path: '1', type: 'acquired', features: { internal_model: 'QM06' }, kyp: {} };

/**
 * Builds a fresh store per call. The edit runs before the store exists, so a test can begin in the
 * middle of a flow without dispatching the steps that lead there.
 */
const setup = (edit: (state: RootState) => void = () => {}) => {
  // The clone may be changed freely; editing the reducer's own initial state could carry over into
  // the next test's store.
  const state = structuredClone(rootReducer(undefined, { type: '@@init' }));
  state.device.selectedDevice = DEVICE;
  edit(state);
  const actions: { type: string; payload?: unknown }[] = [];
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: state,
    // The recorder is added after the default middleware, so thunk functions are already resolved
    // and it sees only what they dispatch, such as the pending action of an async thunk.
    middleware: getDefault =>
      getDefault({
        thunk: { extraArgument: extraDependencies },
        serializableCheck: false,
        immutableCheck: false,
      }).concat(() => (next: (action: unknown) => unknown) => (action: unknown) => {
        actions.push(action as { type: string; payload?: unknown });
        return next(action);
      }),
  });
  return { store, actions };
};

const draw = (ui: ReactNode, edit?: (state: RootState) => void) => {
  const result = setup(edit);
  render(
    <Provider store={result.store}>
      <IntlProvider locale="en-US" messages={enUS}>
        <ThemeProvider variant="light">{ui}</ThemeProvider>
      </IntlProvider>
    </Provider>,
  );
  return result;
};

const boxes = () => screen.getByTestId('@kyp/code-entry').querySelectorAll('input');
/**
 * Fills the boxes from the first one on, one change per digit, and looks them up again each time
 * because a change may render the field anew.
 */
const type = (code: string) =>
  [...code].forEach((digit, i) => fireEvent.change(boxes()[i]!, { target: { value: digit } }));
const step = (name: KypStep) => (state: RootState) => void (state.kyp.step = name);

describe('Kyp code entry', () => {
  it('the sixth digit sends the code once, keeps it as the last code and makes the field read-only', async () => {
    const uiResponse = vi.fn();
    api.uiResponse = uiResponse;
    const { store } = draw(<KypCodeEntry />);
    type('12345');
    // The component sends from a promise callback, so pending microtasks have to run first;
    // without this the check that nothing was sent would pass too early.
    await act(() => Promise.resolve());
    expect(uiResponse).not.toHaveBeenCalled();
    // Starts again at the first box with the same five digits, so the sixth is the one that
    // completes the code.
    type('123456');
    await act(() => Promise.resolve());
    // A paste over the cells after submission changes nothing.
    fireEvent.change(boxes()[5]!, { target: { value: '7' } });
    await act(() => Promise.resolve());
    // Comparing the whole list of calls checks the content and also that there was exactly one.
    expect(uiResponse.mock.calls).toEqual([
      [{ type: 'ui-receive_kyp_pairing_tag', payload: { source: 'code-entry', tag: '123456' } }],
    ]);
    expect(store.getState().kyp.lastKypCode).toBe('123456');
    expect([...boxes()].every(box => box.disabled)).toBe(true);
  });

  it('closing the code entry cancels the call with the reason "Canceled" and ends the flow', () => {
    const cancel = vi.fn();
    api.cancel = cancel;
    const { store } = draw(<KypPairingModals />, step('CodeEntry'));
    expect(screen.getByText('Enter one-time security code')).toBeTruthy();
    expect(screen.getByText('Check your Zelvan for the code.')).toBeTruthy();
    fireEvent.click(screen.getByTestId('@modal/close-button'));
    return act(() => Promise.resolve()).then(() => {
      // The reason is the translated text of ZV_CANCELLED, so the expected word depends on the
      // en-US messages given by draw.
      expect(cancel).toHaveBeenCalledWith('Canceled');
      expect(store.getState().kyp.step).toBeNull();
    });
  });

  it('after a wrong code shows the same digits read-only; "Get new code" acquires the device again', () => {
    // A promise that never settles holds the acquisition in its pending state, so no result can
    // change the dialog during the checks.
    api.getFeatures = vi.fn(() => new Promise(() => {}));
    const { actions } = draw(<KypPairingModals />, state => {
      step('CodeInvalid')(state);
      state.kyp.lastKypCode = '654321';
    });
    expect([...boxes()].map(box => box.value).join('')).toBe('654321');
    expect([...boxes()].every(box => box.disabled)).toBe(true);
    expect(screen.getByText('Incorrect security code. Try again with a new code.')).toBeTruthy();
    expect(screen.queryByTestId('@modal/close-button')).toBeNull();
    fireEvent.click(screen.getByTestId('@kyp/get-new-code'));
    // The pending action is enough to show that the thunk was started; its outcome is not part of
    // this test.
    expect(actions.map(a => a.type)).toContain('@orvex/device/acquireDevice/pending');
  });
});

describe('Kyp autoconnect', () => {
  it('"Not now" is disabled once "Turn on auto-connect" was clicked', () => {
    // The thunk ends the flow once the call settles, which would remove the dialog; an endless
    // call keeps the button there to be checked.
    api.kypGetCredentials = vi.fn(() => new Promise(() => {}));
    draw(<KypPairingModals />, step('AutoconnectInfo'));
    const notNow = () => screen.getByTestId('@kyp/not-now') as HTMLButtonElement;
    expect(screen.getByText('Save time with auto-connect')).toBeTruthy();
    expect(notNow().disabled).toBe(false);
    fireEvent.click(screen.getByTestId('@kyp/turn-on-autoconnect'));
    expect(notNow().disabled).toBe(true);
  });

  it.each<[string, boolean, () => unknown, { credentials: number; toast: string | null }]>([
    [
      'a credential is kept',
      true,
      () => ({ success: true, payload: { credential: 'c1', autoconnect: true } }),
      { credentials: 1, toast: null },
    ],
    [
      'a refusal is a toast',
      true,
      () => ({ success: false, payload: { error: 'Action cancelled by user' } }),
      { credentials: 0, toast: 'Action cancelled by user' },
    ],
    [
      'a thrown error is a toast',
      true,
      () => {
        throw new Error('Device disconnected');
      },
      { credentials: 0, toast: 'Device disconnected' },
    ],
    ['nothing without a selected device', false, () => ({ success: true }), { credentials: 0, toast: null }],
  ])('%s', async (_, selected, answer, expected) => {
    // Being async, the mock turns the row's throw into a rejected promise, the form in which the
    // thunk's await meets a failure.
    const call = vi.fn(async () => answer());
    api.kypGetCredentials = call;
    const { store } = setup(state => {
      // Starting from a step other than null makes the last check meaningful: null means the thunk
      // ended the flow, "Autoconnect" that it returned early without touching it.
      state.kyp.step = 'Autoconnect';
      if (!selected) state.device.selectedDevice = undefined;
    });
    await store.dispatch(startKypAutoconnectThunk());
    const state = store.getState();
    expect(state.kyp.credentials).toHaveLength(expected.credentials);
    // The answer holds no connectionCounter, so the 0 must have been added on the way into the
    // store.
    if (expected.credentials) expect(state.kyp.credentials[0]).toMatchObject({ connectionCounter: 0 });
    expect(state.notifications.map(toast => toast.error ?? null)).toEqual(
      expected.toast === null ? [] : [expected.toast],
    );
    expect(state.kyp.step).toBe(selected ? null : 'Autoconnect');
    expect(call).toHaveBeenCalledTimes(selected ? 1 : 0);
  });
});
