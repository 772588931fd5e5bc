/*
 * Renders the firmware windows over the real root reducer and checks what the user sees and which
 * actions are dispatched. `draw` builds a fresh store from the reducer's initial state, lets the
 * test edit that state, and returns the store with a list of recorded actions. Device calls go
 * through members of the shared `deviceApi` object, which single tests overwrite and `afterEach`
 * puts back. The install stubs return promises that stay pending, so the window stops at the
 * running installation.
 */
import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enUS } from '../../localisation';
import { ThemeProvider } from '../../app/boot/theme-provider';
import { deviceApi } from '../../store-kernel/device-api';
import { extraDependencies, rootReducer, type RootState } from '../../test/window-store';
import type { OrvexDevice } from '../../wallet-core/device/device-types';
import { snapshotDevice } from '../../test/window-store/device-snapshots';
import { CustomFirmwareApp, FirmwareUpdateApp } from './firmware-apps';
import { getCheckSeedTexts } from './firmware-check-seed-step';
import { closeFirmwareModalThunk, startKypSessionThunk } from './firmware-modal-thunks';
import type { FirmwareStatus } from '../../wallet-core/firmware/firmware-types';

type Rec = Record<string, unknown>;
const QM02 = snapshotDevice();
const api = deviceApi;
/**
 * A shallow copy taken before a test replaces a member. The tests assign plain functions to the
 * shared object, which `vi.restoreAllMocks` does not undo, so the saved members have to be written
 * back or a stub would leak into the next test.
 */
const saved = { ...api };
afterEach(() => {
  Object.assign(api, saved);
  vi.restoreAllMocks();
});

/**
 * `edit` runs after the default device is put in place, so a test can replace or remove that
 * device as well as set the firmware and pairing state.
 */
const draw = (ui: ReactNode, edit: (state: RootState) => void = () => {}) => {
  // The clone lets `edit` mutate nested objects freely; without it a change could reach the
  // initial state objects that the reducers hand out again to the next test.
  const state = structuredClone(rootReducer(undefined, { type: '@@init' }));
  state.device.selectedDevice = QM02;
  state.device.devices = [QM02];
  edit(state);
  const seen: UnknownAction[] = [];
  // Appended behind the default middleware, so thunk functions are already consumed there and only
  // what they dispatch arrives here. Each action is noted before it reaches the reducer, which
  // makes the order in `seen` the order of dispatch.
  const recorder: Middleware = () => next => action => {
    seen.push(action as UnknownAction);
    return next(action);
  };
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: state,
    middleware: d =>
      d({
        thunk: { extraArgument: extraDependencies },
        serializableCheck: false,
        immutableCheck: false,
      }).concat(recorder),
  });
  const view = render(
    <Provider store={store}>
      <IntlProvider locale="en-US" messages={enUS}>
        <ThemeProvider variant="light">{ui}</ThemeProvider>
      </IntlProvider>
    </Provider>,
  );
  return { view, store, seen };
};

const installButton = () => screen.getByTestId('@firmware/install-button') as HTMLButtonElement;

describe('firmware modal', () => {
  // The rows cover all four combinations. A missing backup gives the same heading whether or not
  // the device is wiped, a wipe gives the same checkbox text whether or not there is a backup, and
  // the body texts differ in each row.
  it.each<[boolean, boolean, string, string[], string]>([
    [
      true,
      true,
      'ZV_CONTINUE_ONLY_WITH_SEED',
      ['ZV_CONTINUE_ONLY_WITH_SEED_DESCRIPTION', 'ZV_CONTINUE_ONLY_WITH_SEED_DESCRIPTION_2'],
      'ZV_READ_AND_UNDERSTOOD',
    ],
    [
      true,
      false,
      'ZV_DEVICE_LABEL_IS_NOT_BACKED_UP',
      ['ZV_SWITCH_FIRMWARE_NO_BACKUP', 'ZV_SWITCH_FIRMWARE_NO_BACKUP_2'],
      'ZV_READ_AND_UNDERSTOOD',
    ],
    [
      false,
      true,
      'ZV_SECURITY_CHECKPOINT_GOT_SEED',
      ['ZV_BEFORE_ANY_FURTHER_ACTIONS'],
      'FIRMWARE_USER_HAS_SEED_CHECKBOX_DESC',
    ],
    [
      false,
      false,
      'ZV_DEVICE_LABEL_IS_NOT_BACKED_UP',
      ['ZV_FIRMWARE_IS_POTENTIALLY_RISKY'],
      'FIRMWARE_USER_TAKES_RESPONSIBILITY_CHECKBOX_DESC',
    ],
  ])('check-seed texts: wiped %s, backed up %s', (wiped, backedUp, heading, texts, checkbox) => {
    expect(getCheckSeedTexts(wiped, backedUp)).toEqual({ heading, texts, checkbox });
  });

  it('a device with a wallet passes the backup question, whose tick survives a reconnect, before installing', async () => {
    const calls: Rec[] = [];
    // The promise never settles, so the status stays at `started` and no outcome can replace it
    // before the assertions run.
    api.firmwareUpdate = async (params: unknown) => {
      calls.push(params as Rec);
      return new Promise(() => {});
    };
    const { store } = draw(<FirmwareUpdateApp />);
    expect(screen.getByTestId('@modal/header').textContent).toBe('Installing firmware');
    fireEvent.click(installButton());
    expect(store.getState().firmware.status).toBe('check-seed');
    expect(screen.getByTestId('@modal/header').textContent).toBe('Do you have your wallet backup?');
    expect(installButton().disabled).toBe(true);
    fireEvent.click(screen.getByTestId('@firmware/confirm-seed-checkbox'));
    store.dispatch({ type: '@test/reconnect' });
    expect(installButton().disabled).toBe(false);
    fireEvent.click(installButton());
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0]).toMatchObject({ btcOnly: false });
    expect(store.getState().firmware.status).toBe('started');
    // Passing through the backup question calls `install` directly. Only the path for a device
    // without a wallet also calls `updateAnalytics`, so nothing may be recorded here.
    expect(store.getState().onboarding.onboardingAnalytics).toEqual({});
  });

  it('a second device plugged in at the backup question disables the install, with the reason', () => {
    // Fake timers let the test jump over the tooltip's delay. They must be on before the render,
    // so that timers started by the components are the fake ones.
    vi.useFakeTimers();
    try {
      const { store } = draw(<FirmwareUpdateApp />);
      fireEvent.click(installButton());
      fireEvent.click(screen.getByTestId('@firmware/confirm-seed-checkbox'));
      expect(installButton().disabled).toBe(false);
      act(() => {
        // The copy needs its own path and id to count as another device; the list then grows from
        // one to two.
        store.dispatch({ type: 'device-connect', payload: { device: { ...QM02, path: '2', id: 'SECOND' } } });
      });
      expect(store.getState().device.devices).toHaveLength(2);
      expect(installButton().disabled).toBe(true);
      // React does not deliver mouse events to a disabled button, so the hover goes to the element
      // around it.
      fireEvent.mouseEnter(installButton().parentElement!);
      act(() => vi.advanceTimersByTime(1000));
      expect(
        screen.queryByText('Installing firmware with multiple devices connected is not allowed.'),
      ).toBeTruthy();
    } finally {
      // `afterEach` does not bring the real clock back. Left fake, it would stall the later tests
      // that wait on `setTimeout`.
      vi.useRealTimers();
    }
  });

  // Mode `initialize` makes the first button install at once instead of moving to `check-seed`.
  // Comparing the whole filtered list, not just its first entry, is what proves that the install
  // was recorded a single time.
  it('a device without a wallet installs straight from the first step and records the install once', async () => {
    const call = vi.fn(() => new Promise(() => {}));
    api.firmwareUpdate = call;
    const { store, seen } = draw(<FirmwareUpdateApp />, state => {
      state.device.selectedDevice = { ...QM02, mode: 'initialize' };
    });
    expect(installButton().textContent).toBe('Install firmware');
    fireEvent.click(installButton());
    await waitFor(() => expect(call).toHaveBeenCalledTimes(1));
    expect(store.getState().firmware.status).toBe('started');
    expect(seen.filter(a => a.type === '@onboarding/analytics').map(a => a.payload)).toEqual([
      { firmware: 'install' },
    ]);
    expect(store.getState().onboarding.onboardingAnalytics).toEqual({ firmware: 'install' });
  });

  it.each<[FirmwareStatus, string, boolean]>([
    ['initial', 'closes', true],
    ['started', 'is ignored', false],
    ['error', 'closes', true],
  ])('a backdrop click in "%s" %s', async (status, _word, closes) => {
    const { seen } = draw(<FirmwareUpdateApp />, state => {
      state.firmware.status = status;
    });
    fireEvent.click(screen.getAllByTestId('@modal/backdrop')[0]!.firstElementChild!);
    await new Promise(resolve => setTimeout(resolve, 0));
    expect(seen.some(a => a.type === '@modal/close')).toBe(closes);
  });

  it('the failure shows the device API text', () => {
    draw(<FirmwareUpdateApp />, state => {
      state.firmware.status = 'error';
      state.firmware.error = 'Firmware install cancelled';
    });
    expect(screen.getByText('Installation failed')).toBeTruthy();
    expect(screen.getByTestId('@firmware/error-text').textContent).toBe('Error: Firmware install cancelled');
    // The warning is centred over the centred texts.
    const column = screen.getByTestId('@firmware/error-icon').parentElement!;
    expect(getComputedStyle(column).alignItems).toBe('center');
    expect(column.contains(screen.getByTestId('@firmware/error-text'))).toBe(true);
    expect(getComputedStyle(screen.getByTestId('@firmware/error-text')).textAlign).toBe('center');
  });

  // The status `occupied` differs from `available`, which is the condition on which the close
  // thunk takes the device over. The thunk is dispatched directly, so an empty `div` is enough to
  // render.
  it('closing from an error on an occupied device acquires it first, then closes and resets', async () => {
    const order: string[] = [];
    api.getFeatures = async () => {
      order.push('acquire');
      return { success: true, payload: {} };
    };
    const { store, seen } = draw(<div />, state => {
      state.device.selectedDevice = { ...QM02, status: 'occupied' };
      state.firmware.status = 'error';
      state.firmware.error = 'x';
    });
    // Marks where the thunk's own actions begin, leaving out those dispatched while rendering.
    const from = seen.length;
    await store.dispatch(closeFirmwareModalThunk());
    const types = seen.slice(from).map(a => a.type);
    expect(order).toEqual(['acquire']);
    const acquired = types.indexOf('@orvex/device/acquireDevice/fulfilled');
    // `indexOf` gives -1 for a missing action, and any later index would be greater than that.
    // This check keeps the order comparison below from passing when the acquire never finished.
    expect(acquired).toBeGreaterThan(-1);
    expect(types.indexOf('@modal/close')).toBeGreaterThan(acquired);
    expect(types.indexOf('@common/wallet-core/firmware/reset-reducer')).toBeGreaterThan(
      types.indexOf('@modal/close'),
    );
    expect(store.getState().firmware).toMatchObject({ status: 'initial', error: undefined });
  });

  it('a pairing code step without a selected device shows nothing; the info step starts the session', async () => {
    const answers: unknown[] = [];
    api.uiResponse = async (answer: unknown) => void answers.push(answer);
    const { view } = draw(<FirmwareUpdateApp />, state => {
      state.kyp.step = 'CodeEntry';
      state.device.selectedDevice = undefined;
    });
    expect(view.container.textContent).toBe('');
    expect(document.querySelector('[data-testid^="@firmware/"]')).toBeNull();
    // The first window has to leave the document before the second is drawn, because `screen`
    // searches the whole body.
    view.unmount();
    // Here the pairing step and a running installation are set together; the pairing window has to
    // win over the status.
    draw(<FirmwareUpdateApp />, state => {
      state.kyp.step = 'BeforeConnectionInfo';
      state.firmware.status = 'started';
    });
    expect(screen.getByText('Confirm secure connection')).toBeTruthy();
    fireEvent.click(screen.getByTestId('@firmware/kyp-button'));
    await waitFor(() => expect(answers).toEqual([{ type: 'ui-receive_confirmation', payload: true }]));
    expect(startKypSessionThunk.typePrefix).toBe('@orvex/kyp/startKypSessionThunk');
  });

  it('during the update the code step takes the code once; a refused code shows read-only with "Get new code"', async () => {
    const answers: unknown[] = [];
    api.uiResponse = async (answer: unknown) => void answers.push(answer);
    const { store, view } = draw(<FirmwareUpdateApp />, state => {
      state.kyp.step = 'CodeEntry';
      state.firmware.status = 'started';
    });
    expect(screen.getByText('Enter one-time security code')).toBeTruthy();
    expect(screen.getByText('Check your Zelvan for the code.')).toBeTruthy();
    // A function instead of a fixed list, because the entry is mounted anew when the step changes
    // and inputs found earlier would then be detached.
    const boxes = () => [
      ...view.container.querySelectorAll<HTMLInputElement>('[data-testid="@kyp/code-entry"] input'),
    ];
    expect(boxes()).toHaveLength(6);
    '123456'.split('').forEach((digit, i) => fireEvent.change(boxes()[i]!, { target: { value: digit } }));
    await waitFor(() =>
      expect(answers).toEqual([
        { type: 'ui-receive_kyp_pairing_tag', payload: { source: 'code-entry', tag: '123456' } },
      ]),
    );
    expect(store.getState().kyp.lastKypCode).toBe('123456');
    // Once the sixth digit has been sent, the boxes are locked, so the same code cannot be edited
    // and sent again.
    expect(boxes().every(box => box.disabled)).toBe(true);

    // Moves the pairing to the refused state, where the window fills the boxes from `lastKypCode`
    // instead of from typed digits.
    store.dispatch({ type: '@orvex/kyp/invalid-pin-action' });
    await waitFor(() =>
      expect(screen.getByText('Incorrect security code. Try again with a new code.')).toBeTruthy(),
    );
    expect(
      boxes()
        .map(box => box.value)
        .join(''),
    ).toBe('123456');
    expect(boxes().every(box => box.disabled)).toBe(true);
    fireEvent.click(screen.getByTestId('@firmware/kyp-button'));
    expect(screen.getByText('Get new code')).toBeTruthy();
    // Asking for a new code sends the same confirmation as starting a pairing. It is compared with
    // the last answer because the pairing tag already stands before it in the list.
    await waitFor(() => expect(answers.at(-1)).toEqual({ type: 'ui-receive_confirmation', payload: true }));

    // The new code starts from an empty, editable entry.
    store.dispatch({ type: 'ui-request_kyp_pairing' });
    await waitFor(() =>
      expect(
        boxes()
          .map(box => box.value)
          .join(''),
      ).toBe(''),
    );
    expect(boxes().some(box => box.disabled)).toBe(false);
  });

  // Only the device list changes between the rows; the selected device stays the same. With one
  // device the chosen file enables the button, with two the button stays disabled in spite of the
  // file.
  it.each<[string, Partial<OrvexDevice>[], boolean]>([
    ['one device', [{}], false],
    ['two devices', [{ path: '1' }, { path: '2' }], true],
  ])(
    'custom firmware with %s: the install button waits for a file and refuses several devices',
    async (_n, records, blocked) => {
      draw(<CustomFirmwareApp />, state => {
        state.device.devices = records.map(r => ({ ...QM02, ...r }));
      });
      expect(installButton().disabled).toBe(true);
      const image = new Uint8Array(512);
      image.set(new TextEncoder().encode('ZLVV'));
      const input = screen.getByTestId('@firmware/custom-dropzone').querySelector('input')!;
      fireEvent.change(input, { target: { files: [new File([image], 'firmware.bin')] } });
      await waitFor(() => expect(installButton().disabled).toBe(blocked));
    },
  );
});
