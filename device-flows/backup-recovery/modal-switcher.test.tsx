/*
 * Checks which modals ModalSwitcher draws when several parts of the state ask for one at the same
 * time. Small edit functions each switch on one cause, such as an open app, a Kyp step or an
 * unpairing, and a table combines them and names the modals expected. The edits are made to the
 * state before the store is created, so the table tests the first render and not a transition. The
 * last test follows the Bluetooth removal instructions through clicks, up to the connect-device
 * modal.
 */
import { configureStore } from '@reduxjs/toolkit';
import { fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enUS } from '../../localisation';
import { ThemeProvider } from '../../app/boot/theme-provider';
import { desktopApi } from '../../store-kernel/desktop-api';
import { extraDependencies, rootReducer, type RootState } from '../../test/window-store';
import type { Route } from '../../shell-actions/routes';
import type { OrvexDevice } from '../../wallet-core/device';
import type { KypStep } from '../../wallet-core/kyp/kyp-types';
import { ModalSwitcher } from './modal-switcher';

/**
 * Shared by the edits that need a selected device. It is passed by reference, so a test must not
 * change it.
 */
const DEVICE: OrvexDevice = { path: '1', type: 'acquired', features: { internal_model: 'QM06' }, kyp: {} };

/**
 * Builds the store from an edited copy of the initial state and renders the switcher over it. The
 * clone keeps the direct assignments of the edits away from the reducers' initial objects and from
 * other tests.
 */
const draw = (edit: (state: RootState) => void) => {
  const state = structuredClone(rootReducer(undefined, { type: '@@init' }));
  edit(state);
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: state,
    middleware: getDefault =>
      getDefault({
        thunk: { extraArgument: extraDependencies },
        serializableCheck: false,
        immutableCheck: false,
      }),
  });
  // The switcher receives this component as a prop. A plain element with a test id is enough to
  // show that it was drawn and which modal type it was given.
  const StateModal = ({ active }: { active: { type: string } }) => (
    <div data-testid="@state-modal">{active.type}</div>
  );
  render(
    <Provider store={store}>
      <IntlProvider locale="en-US" messages={enUS}>
        <ThemeProvider variant="light">
          <ModalSwitcher StateModal={StateModal} />
        </ThemeProvider>
      </IntlProvider>
    </Provider>,
  );
  return store;
};

/**
 * Sets the app name and a matching route together, so the router state is consistent. The route is
 * marked as a foreground app that is not fullscreen.
 */
const openApp = (app: string) => (state: RootState) => {
  state.router.app = app;
  const route: Route = {
    name: `orvex-${app}`,
    pattern: `/${app}`,
    app,
    isForegroundApp: true,
    isFullscreenApp: false,
    clearUrl: false,
    params: undefined,
    hasNestedRoutes: false,
    isNestedRoute: false,
  };
  state.router.route = route;
};
/**
 * Takes the step first and returns the edit to run later. "No device" is written as null because
 * an undefined argument would bring back the default DEVICE; the null is turned into undefined
 * when it is stored.
 */
const kypStep =
  (step: KypStep, device: OrvexDevice | null = DEVICE) =>
  (state: RootState) => {
    state.kyp.step = step;
    state.device.selectedDevice = device ?? undefined;
  };
/**
 * Replaces the whole modal slice with an open user modal, which the switcher is expected to hand
 * to StateModal.
 */
const userModal = (state: RootState) => {
  state.modal = { context: '@modal/context-user', payload: { type: 'add-account' } };
};
const connectModal = (state: RootState) => {
  state.device.isConnectionModalOpen = true;
};
const unpairing = (state: RootState) => {
  state.bluetooth.isUnpairingDevice = true;
};

/** What the layer draws, by the test ids of its modals. */
const drawn = () =>
  [
    ['@version-modal', 'version'],
    ['@foreground-app/recovery', 'recovery'],
    ['@foreground-app/backup', 'backup'],
    ['@kyp/code-entry-modal', 'code-entry'],
    ['@kyp/code-invalid-modal', 'code-invalid'],
    ['@kyp/autoconnect-info-modal', 'autoconnect-info'],
    ['@device-confirm-action', 'confirm'],
    ['@bluetooth/unpairing', 'unpairing'],
    ['@bluetooth/manual-removal', 'manual-removal'],
    ['@state-modal', 'state-modal'],
    ['@connect-device', 'connect'],
  ]
    .filter(([id]) => screen.queryByTestId(id!))
    .map(([, name]) => name);

afterEach(() => vi.restoreAllMocks());

describe('ModalSwitcher', () => {
  // Each row lists the edits and then the modals expected. The names follow the order of the table
  // in drawn, not their order on the page, so a new row must list them that way. A modal whose id
  // is not in that table goes unseen: the udev row expects an empty list, which proves only that
  // the connect-device modal is held back.
  it.each<[string, ((state: RootState) => void)[], string[]]>([
    [
      'a leading app alone, over Kyp, unpairing and a user modal',
      [openApp('version'), kypStep('CodeEntry'), unpairing, userModal],
      ['version'],
    ],
    [
      'the recovery app over a device modal',
      [
        openApp('recovery'),
        state =>
          void (state.modal = {
            context: '@modal/context-device',
            windowType: 'ui-request_pin',
            device: DEVICE,
          }),
      ],
      ['recovery'],
    ],
    ['the backup app gives way to a user modal', [openApp('backup'), userModal], ['state-modal']],
    ['the backup app alone', [openApp('backup')], ['backup']],
    ['switch-device draws nothing here', [openApp('switch-device')], []],
    [
      'Kyp code entry with the unpairing spinner and a user modal',
      [kypStep('CodeEntry'), unpairing, userModal],
      ['code-entry', 'unpairing', 'state-modal'],
    ],
    ['the Kyp step over the connect-device modal', [kypStep('CodeEntry'), connectModal], ['code-entry']],
    ['the connect-device modal without a Kyp step', [connectModal], ['connect']],
    [
      'the connect-device modal without a selected device',
      [kypStep('CodeEntry', null), connectModal],
      ['connect'],
    ],
    ['a foreground app over the connect-device modal', [openApp('udev'), connectModal], []],
    ['the wrong-code view', [kypStep('CodeInvalid')], ['code-invalid']],
    ['the autoconnect offer', [kypStep('AutoconnectInfo')], ['autoconnect-info']],
    ['a confirmation the device asks for', [kypStep('ConfirmOnlyConnection')], ['confirm']],
    ['no dialog without a selected device', [kypStep('CodeEntry', null)], []],
    ['no dialog for the step of the firmware update modal', [kypStep('BeforeConnectionInfo')], []],
    ['nothing at all', [], []],
  ])('%s', (_, edits, expected) => {
    // The edits run in order on the same state, so two edits of one field would leave the later
    // value.
    draw(state => edits.forEach(edit => edit(state)));
    expect(drawn()).toEqual(expected);
  });
});

describe('BluetoothUnpairModal', () => {
  it('warns when the settings cannot be opened, and "I’ve removed it" opens the connect-device modal', async () => {
    // The call succeeds as a promise but reports a failure, so the warning comes from the check of
    // the result and not from a rejection.
    vi.spyOn(desktopApi, 'openSystemSettings').mockResolvedValue({ success: false, error: 'no' });
    const store = draw(state => void (state.bluetooth.unpairedDeviceNeedsManualOsRemoval = true));
    expect(screen.getByText('Remove Zelvan from Bluetooth settings')).toBeTruthy();
    fireEvent.click(screen.getByText('Open Bluetooth settings'));
    // The banner appears only after the awaited call has ended, so the test waits for it with
    // findByText.
    expect(
      await screen.findByText('Unable to open Bluetooth settings. Enable Bluetooth manually.'),
    ).toBeTruthy();
    expect(desktopApi.openSystemSettings).toHaveBeenCalledWith('bluetooth');
    fireEvent.click(screen.getByText('I’ve removed it'));
    // One click must do both things: clear the flag, which removes the instructions, and open the
    // connection modal, which is closed at the start. The final check then finds the
    // connect-device modal alone.
    expect(store.getState().bluetooth.unpairedDeviceNeedsManualOsRemoval).toBe(false);
    expect(store.getState().device.isConnectionModalOpen).toBe(true);
    expect(drawn()).toEqual(['connect']);
  });
});
