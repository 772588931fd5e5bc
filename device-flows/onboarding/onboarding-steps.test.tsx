/*
 * Checks the onboarding steps from both sides: the decision helpers are called directly with
 * made-up devices, and the screens are drawn on a test store that an edit callback prepares
 * beforehand. Clicks go to elements found by test id, and outcomes are read from the page, the
 * store's state, its recorded actions and its toasts. Calls to the device are replaced by
 * assigning stubs to the shared deviceApi object, which has to happen before the click, dispatch
 * or first render that triggers the call. Later groups follow the order of a real set-up: device
 * check, wallet creation or recovery, PIN, backup.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceApi } from '../../store-kernel/device-api';
import { selectDefaultBackupType, type DeviceRoot, type OrvexDevice } from '../../wallet-core/device';
import type { OnboardingBackupType } from './backup-types';
import { Backup } from './backup-step';
import { Recovery } from './recovery-step';
import { ResetDevice } from './reset-device';
import { getResetBaseParams, getResetParamsForBackupType, resetDeviceThunk } from './reset-device-thunk';
import { getPinPhase, SetPinStep } from './set-pin-step';
import { createTestStore, deviceOf, draw, toastsOf, uninitialized, type Rec } from './test-support/draw';
import type { RootState } from '../../test/window-store';
import {
  DeviceCheckScreen,
  getNextDeviceToCheck,
  isDeviceInitialized,
  shouldAuthenticateDevice,
} from './welcome-content';

// Undoes spies only. The stubs that tests assign straight to deviceApi are ordinary property
// writes and stay in place, so a test that reaches a device call has to install its own.
afterEach(() => vi.restoreAllMocks());

/**
 * Taken from the second parameter of getPinPhase, so the table of phases below stops compiling if
 * the phases there change.
 */
type PinPhase = Parameters<typeof getPinPhase>[1];

/**
 * The two answer shapes of a device call. A failure is a resolved value with success false, not a
 * rejected promise, so the stubs use mockResolvedValue for both outcomes.
 */
const ok = (payload: Rec = {}) => ({ success: true, payload });
const failed = (error: string, code?: string) => ({ success: false, payload: { error, code } });

describe('device check', () => {
  // In the second row the features report a wallet, yet the answer is false: the bootloader mode
  // outweighs the initialized flag.
  it.each<[string, Rec, Rec, boolean]>([
    ['a wallet in normal mode', {}, { initialized: true }, true],
    [
      'bootloader with firmware, wallet reported',
      { mode: 'bootloader' },
      { initialized: true, bootloader_mode: true, firmware_present: true },
      false,
    ],
    ['no wallet', {}, { initialized: false }, false],
  ])('%s: initialized %s', (_name, extra, features, expected) => {
    expect(isDeviceInitialized(deviceOf('QM05', '2.8.10', features, extra))).toBe(expected);
  });

  // The baseline under which a QM05 has to be authenticated. It holds no device, so each row
  // brings one, and because the row is spread after it, a row's own fields win. Rows expecting
  // false thus differ from the passing case only in what they name.
  const auth = {
    initialRun: true,
    isDeviceAuthenticityCheckEnabled: true,
    isUnlockedBootloaderAllowed: false,
  };
  it.each<[string, Rec, boolean]>([
    ['QM05 on the first run', { device: deviceOf('QM05') }, true],
    ['QM05 on the second run', { device: deviceOf('QM05'), initialRun: false }, false],
    ['QM02 is never checked here', { device: deviceOf('QM02') }, false],
    ['QM01 is never checked here', { device: deviceOf('QM01', '1.12.1') }, false],
    ['check switched off', { device: deviceOf('QM06'), isDeviceAuthenticityCheckEnabled: false }, false],
    [
      'unlocked bootloader allowed and reported',
      { device: deviceOf('QM06', '2.8.10', { bootloader_locked: false }), isUnlockedBootloaderAllowed: true },
      false,
    ],
    ['no model', { device: undefined }, false],
  ])('%s', (_name, fields, expected) => {
    expect(shouldAuthenticateDevice({ ...auth, ...fields })).toBe(expected);
  });

  // First call: A is the device at hand, the second has a null id and is passed over, so B is
  // next. Second call: B is at hand and A is already in the checked list, which leaves nobody and
  // gives undefined. The device at hand is excluded although the list does not contain it.
  it('shows two devices in turn, then none', () => {
    const a = deviceOf('QM05', '2.8.10', {}, { id: 'A', path: '1' });
    const b = deviceOf('QM05', '2.8.10', {}, { id: 'B', path: '2' });
    const noId = deviceOf('QM05', '2.8.10', {}, { id: null, path: '3' });
    expect(getNextDeviceToCheck([a, noId, b], 'A', [])?.id).toBe('B');
    expect(getNextDeviceToCheck([a, noId, b], 'B', ['A'])).toBeUndefined();
  });

  // Draws the check screen on a new store with callbacks that do nothing, so tests can look only
  // at the page and the store.
  const screenOf = (device = uninitialized(), edit?: (state: RootState) => void) =>
    draw(
      <DeviceCheckScreen
        goToDeviceAuthentication={() => {}}
        goToOrvexOrNextDevice={() => {}}
        shouldAuthenticateSelectedDevice={false}
      />,
      edit,
      device,
    );

  // The first view is unmounted before the second is drawn because both would share the document
  // body, and getByTestId throws when it finds two matches. The text assertions after it also read
  // the whole body.
  it('a device without firmware shows the seal, seller and package statements; one with firmware only the note', () => {
    const { view } = screenOf(uninitialized('QM05', '2.8.10'), undefined);
    expect(screen.getByTestId('@device-check/heading').textContent).toBe('Have you used this Zelvan before?');
    expect(view.container.querySelectorAll('li')).toHaveLength(1);
    view.unmount();
    screenOf({ ...uninitialized('QM05'), firmware: 'none' });
    expect(screen.getByTestId('@device-check/heading').textContent).toBe('Device security check');
    const text = document.body.textContent ?? '';
    expect(text).toContain('official Zelvan Shop');
    expect(text).toContain('hologram');
    expect(text).toContain('The device package was intact and untampered with.');
    expect(screen.getByTestId('@onboarding/begin-button').textContent).toBe(
      'Set up my ZelvanTakes about 15 minutes',
    );
  });

  it('a recovery in progress is continued by the set-up button instead of starting at "firmware"', async () => {
    // Returns a plain action object, which the store can dispatch as it is, so the stub needs no
    // thunk behaviour of its own.
    const rerun = vi.fn(() => ({ type: '@test/rerun' }));
    const store = createTestStore(state => {
      state.recovery.status = 'in-progress';
    }, uninitialized());
    const { drawWith } = await import('./test-support/draw');
    // The window's own table of thunks, with one member replaced for this test.
    const thunks: Record<string, unknown> = (await import('../../test/window-store')).extraDependencies
      .thunks;
    // The table belongs to an imported module and is shared by the tests of this file, so the real
    // member is kept for the finally block. The replacement takes effect although the store was
    // created earlier, which means the table is read when the button is clicked.
    const before = thunks.rerunRecoveryThunk;
    thunks.rerunRecoveryThunk = rerun;
    try {
      drawWith(
        store,
        <DeviceCheckScreen
          goToDeviceAuthentication={() => {}}
          goToOrvexOrNextDevice={() => {}}
          shouldAuthenticateSelectedDevice={false}
        />,
      );
      // The async act lets the promises started by the click settle before the assertions run. The
      // missing set-step-active action shows that the click did not also start the normal set-up.
      await act(async () => fireEvent.click(screen.getByTestId('@onboarding/begin-button')));
      expect(rerun).toHaveBeenCalled();
      expect(store.actions.some(action => action.type === '@onboarding/set-step-active')).toBe(false);
    } finally {
      // Put back even when an expectation throws, otherwise later tests would dispatch the stub.
      thunks.rerunRecoveryThunk = before;
    }
  });

  // The second screen is drawn while the first is still mounted. That does no harm here because
  // each assertion reads the state of its own store and never queries the page.
  it('records the start time unless the device holds a wallet or recovers one', () => {
    const { store } = screenOf();
    expect(store.getState().onboarding.onboardingAnalytics.startTime).toEqual(expect.any(Number));
    const initialized = screenOf(deviceOf('QM05')).store;
    expect(initialized.getState().onboarding.onboardingAnalytics.startTime).toBeUndefined();
  });
});

describe('backup types and wallet creation', () => {
  // For QM03 the packaging number decides: 0 gives "12-words" and 1 gives "shamir-single". Without
  // a device the result is the same as for QM05.
  it.each<[string, OrvexDevice | undefined, string]>([
    ['QM01', deviceOf('QM01', '1.12.1'), '24-words'],
    ['QM02', deviceOf('QM02'), '12-words'],
    ['QM03 with packaging 0', deviceOf('QM03', '2.8.10', { unit_packaging: 0 }), '12-words'],
    ['QM03 with packaging 1', deviceOf('QM03', '2.8.10', { unit_packaging: 1 }), 'shamir-single'],
    ['QM05', deviceOf('QM05'), 'shamir-single'],
    ['no model', undefined, 'shamir-single'],
  ])('default of %s is %s', (_name, device, expected) => {
    // DeviceRoot asks for the device slice alone, so the selector can be tested on a literal
    // without building a store.
    const state: DeviceRoot = {
      device: {
        selectedDevice: device,
        devices: [],
        isConnectionModalOpen: false,
        defaultConnectionMode: 'cable',
      },
    };
    expect(selectDefaultBackupType(state)).toBe(expected);
  });

  // The rows show which half supplies the strength. On QM99 "shamir-single" ends up with none, so
  // neither that model nor that type sets one. The 128 of "shamir-single" on QM05 therefore comes
  // from the model, and the 256 of "24-words" on QM99 from the type.
  it.each<[OnboardingBackupType, string | undefined, Rec]>([
    [
      'shamir-single',
      'QM05',
      { strength: 128, skip_backup: true, passphrase_protection: true, backup_type: 1 },
    ],
    [
      'shamir-advanced',
      'QM05',
      { strength: 128, skip_backup: true, passphrase_protection: true, backup_type: 1 },
    ],
    ['12-words', 'QM05', { strength: 128, skip_backup: true, passphrase_protection: true, backup_type: 0 }],
    ['24-words', 'QM02', { strength: 256, skip_backup: true, passphrase_protection: true, backup_type: 0 }],
    ['24-words', 'QM99', { strength: 256, skip_backup: true, passphrase_protection: true, backup_type: 0 }],
    ['shamir-single', 'QM99', { skip_backup: true, passphrase_protection: true, backup_type: 1 }],
  ])('%s on %s', (type, model, expected) => {
    // Merges in an order where the type's fields overwrite the model's. toEqual treats a key
    // holding undefined as absent, so a strength of undefined would also satisfy the last row.
    expect({
      ...getResetBaseParams(model),
      ...getResetParamsForBackupType(type),
    }).toEqual(expected);
  });

  // The stub is assigned before drawing because this screen starts the creation without a click.
  it('a QM01 creates its 24-word wallet by itself, without a type choice', async () => {
    const resetDevice = vi.fn().mockResolvedValue(ok());
    deviceApi.resetDevice = resetDevice;
    const { store } = draw(
      <ResetDevice />,
      state => {
        state.onboarding.activeStepId = 'reset-device';
      },
      uninitialized('QM01', '1.12.1'),
    );
    expect(screen.getByTestId('@onboarding/reset-device').textContent).toContain(
      'Zelvan will create your new wallet.',
    );
    expect(screen.queryByTestId('@onboarding/select-seed-type-open-dialog')).toBeNull();
    // There is no click to wrap in act, so the test waits for the step to move on to "security".
    // By then the device call has been made, and the assertions after it can run without waiting.
    await waitFor(() => expect(store.getState().onboarding.activeStepId).toBe('security'));
    expect(resetDevice).toHaveBeenCalledWith(
      expect.objectContaining({ backup_type: 0, strength: 256, entropy_check: true, device: { path: '1' } }),
    );
    expect(store.getState().onboarding).toMatchObject({ backupType: '24-words' });
  });

  // Covers two things in one run: a default that stays selected although its entry is disabled,
  // and a creation that fails. The stub's failure keeps the step from advancing, so the stored
  // type and the toast can be checked on the same screen.
  it('firmware 2.7.0 keeps "shamir-single" preselected but not choosable, and still creates with backup type 1', async () => {
    const resetDevice = vi.fn().mockResolvedValue(failed('Something failed'));
    deviceApi.resetDevice = resetDevice;
    const { store } = draw(
      <ResetDevice />,
      state => {
        state.onboarding.activeStepId = 'reset-device';
      },
      uninitialized('QM05', '2.7.0'),
    );
    expect(screen.getByTestId('@onboarding/select-seed-type-selected').textContent).toBe(
      'Single-share Backup',
    );
    fireEvent.click(screen.getByTestId('@onboarding/select-seed-type-open-dialog'));
    const single = await screen.findByTestId('@onboarding/select-seed-type-shamir-single');
    expect(single.dataset.disabled).toBe('true');
    // The legacy group of a 20-word default starts collapsed.
    expect(screen.queryByTestId('@onboarding/select-seed-type-legacy')).toBeNull();
    // Neither the click on the disabled entry nor Escape supplies another type, so confirming
    // sends the preselected one: backup_type 1 with strength 128, the values of "shamir-single" on
    // QM05 in the table above.
    fireEvent.click(single);
    fireEvent.keyDown(document, { key: 'Escape' });
    await act(async () => fireEvent.click(screen.getByTestId('@onboarding/select-seed-type-confirm')));
    expect(resetDevice).toHaveBeenCalledWith(expect.objectContaining({ backup_type: 1, strength: 128 }));
    // A failed creation stays on the step, with its error as a toast, and the chosen type stored.
    expect(store.getState().onboarding).toMatchObject({
      activeStepId: 'reset-device',
      backupType: 'shamir-single',
    });
    expect(toastsOf(store)).toContainEqual({ type: 'error', error: 'Something failed' });
  });

  it('choosing a legacy type under a 20-word default warns', async () => {
    draw(<ResetDevice />, undefined, uninitialized('QM05'));
    fireEvent.click(screen.getByTestId('@onboarding/select-seed-type-open-dialog'));
    // The legacy group is collapsed at first, so its toggle has to be clicked before the 24-word
    // entry can be found. findByTestId waits for the dialog to appear.
    fireEvent.click(await screen.findByTestId('@onboarding/select-seed-type-legacy-toggle'));
    fireEvent.click(screen.getByTestId('@onboarding/select-seed-type-24-words'));
    expect(screen.getByTestId('@onboarding/select-seed-type-selected').textContent).toBe(
      '24-word wallet backup',
    );
    expect(screen.getByTestId('@onboarding/select-seed-type-warning').textContent).toContain(
      "This can't be directly changed to Multi-share Backup",
    );
  });
});

describe('reset refusals', () => {
  // Dispatches the thunk without any screen. unwrap throws if the thunk was rejected, so a refusal
  // that arrives as undefined shows that the thunk handled it itself and ended normally.
  const run = async (device: OrvexDevice, edit: (state: RootState) => void = () => {}) => {
    const store = createTestStore(edit, device);
    const result = await store.dispatch(resetDeviceThunk({ backup_type: 0 })).unwrap();
    return { store, result };
  };

  // For a device in use the thunk's verdict follows from the getFeatures answer: a failed read
  // gives the "unreadable" toast, a read reporting a wallet gives "already initialized". The last
  // row is refused for its mode, whatever the status. In each case resetDevice must stay uncalled
  // and exactly one toast appear.
  it.each<[string, OrvexDevice, Rec | undefined, string]>([
    [
      'in use, features unreadable',
      { ...uninitialized(), status: 'used' },
      failed('gone'),
      'Device is unreadable',
    ],
    [
      'in use, already initialized',
      { ...uninitialized(), status: 'occupied' },
      ok({ initialized: true }),
      'This device has already been initialized',
    ],
    ['not in initialization mode', deviceOf(), undefined, 'Device is not in initialization mode.'],
  ])('%s', async (_name, device, features, toast) => {
    const resetDevice = vi.fn();
    deviceApi.resetDevice = resetDevice;
    deviceApi.getFeatures = vi.fn().mockResolvedValue(features);
    const { store, result } = await run(device);
    expect(result).toBeUndefined();
    expect(resetDevice).not.toHaveBeenCalled();
    expect(toastsOf(store)).toEqual([{ type: 'error', error: toast }]);
  });

  // Unlike the refusals above, the device was asked here, so the thunk returns the failed answer
  // instead of undefined. The id check calls uninitialized() a second time and relies on it giving
  // the same id as the device that was run.
  it('a failed entropy check is shown and recorded for the device', async () => {
    deviceApi.resetDevice = vi.fn().mockResolvedValue(failed('Entropy check failed', 'Failure_EntropyCheck'));
    const { store, result } = await run(uninitialized());
    expect(result).toMatchObject({ success: false });
    expect(toastsOf(store)).toEqual([{ type: 'error', error: 'Entropy check failed' }]);
    expect(store.getState().device.devicesWithFailedEntropyCheck).toContain(uninitialized().id);
  });

  // Two independent switches turn the check off: the user's setting and a remote feature message.
  // Either is enough, and the wallet is still created, only with entropy_check false. The QM01
  // test above shows the value true when neither is touched.
  it.each<[string, (state: RootState) => void]>([
    ['setting off', state => (state.orvex.settings.enabledSecurityChecks.entropy = false)],
    [
      'message system off',
      state => {
        state.messageSystem.config = {
          version: 1,
          timestamp: '2026-01-01T00:00:00Z',
          sequence: 1,
          actions: [
            {
              conditions: [],
              message: {
                id: 'm',
                priority: 1,
                dismissible: true,
                variant: 'info',
                category: 'feature',
                content: { en: '', cs: '', de: '', es: '', fr: '', pt: '' },
                feature: [{ domain: 'security.entropyCheck', flag: false }],
              },
            },
          ],
        };
        // A message counts only if its id is listed as valid for its category, so the config alone
        // would not switch the feature off. The spread keeps the lists of the other categories.
        state.messageSystem.validMessages = { ...state.messageSystem.validMessages, feature: ['m'] };
      },
    ],
  ])('with the entropy check %s, entropy_check is false', async (_name, edit) => {
    const resetDevice = vi.fn().mockResolvedValue(ok());
    deviceApi.resetDevice = resetDevice;
    await run(uninitialized(), edit);
    expect(resetDevice).toHaveBeenCalledWith(expect.objectContaining({ entropy_check: false }));
  });
});

describe('PIN step', () => {
  // Builds a QM02 that has sent the given requests in order. Features are passed on separately so
  // that a row can also report that PIN protection is now on.
  const withRequests = (codes: string[], features: Rec = {}) =>
    deviceOf('QM02', '2.8.10', features, { buttonRequests: codes.map(code => ({ code })) });
  // Each row gives the phase before and the phase expected after. With both entry requests in the
  // list, the second entry wins over the first. A reported PIN protection wins over any request,
  // giving "success" although the list still holds the first entry. An empty list changes nothing,
  // so cleared requests do not throw the user back to "initial".
  it.each<[string, OrvexDevice, PinPhase, PinPhase]>([
    ['nothing asked', withRequests([]), 'initial', 'initial'],
    [
      'first entry',
      withRequests(['ButtonRequest_ProtectCall', 'PinMatrixRequestType_NewFirst']),
      'initial',
      'enter-pin',
    ],
    [
      'second entry',
      withRequests(['PinMatrixRequestType_NewFirst', 'PinMatrixRequestType_NewSecond']),
      'enter-pin',
      'repeat-pin',
    ],
    [
      'PIN protection reported',
      withRequests(['PinMatrixRequestType_NewFirst'], { pin_protection: true }),
      'repeat-pin',
      'success',
    ],
    ['no requests keep the phase', withRequests([]), 'repeat-pin', 'repeat-pin'],
  ])('%s', (_name, device, before, expected) => {
    expect(getPinPhase(device, before)).toBe(expected);
  });

  it('a device that already has a PIN shows "PIN set" at once', () => {
    draw(<SetPinStep />, undefined, deviceOf('QM02', '2.8.10', { pin_protection: true }));
    expect(screen.getByTestId('@onboarding/pin-success').textContent).toContain('PIN set');
  });

  // Both rows carry the same failure code, so it is the message that selects the text: the
  // overflow message is replaced by upgrade advice, and the other is shown unchanged.
  it.each([
    ['PIN string overflow', 'Please upgrade your firmware to enable extended PIN format.'],
    ['Some device failure', 'Some device failure'],
  ])('a failure "%s" is a toast and the step stays', async (error, toast) => {
    deviceApi.changePin = vi.fn().mockResolvedValue(failed(error, 'Failure_ProcessError'));
    const { store } = draw(<SetPinStep />, state => {
      state.onboarding.activeStepId = 'set-pin';
    });
    await act(async () => fireEvent.click(screen.getByTestId('@onboarding/set-pin-button')));
    expect(toastsOf(store)).toEqual([{ type: 'error', error: toast }]);
    // The choice is recorded even though setting the PIN failed. The progress bar reads this same
    // field and marks the category as skipped only for "skip", so "create" does not count as
    // skipping.
    expect(store.getState().onboarding.onboardingAnalytics).toMatchObject({ pin: 'create' });
    expect(screen.getByTestId('@onboarding/pin/initial').textContent).toContain('Set a PIN');
  });

  // The stub answers every call with a mismatch. A count of 2 after a single click on the set-pin
  // button proves that "Try again" calls the device directly, without passing through the first
  // screen again.
  it('a mismatch shows its own screen, whose "Try again" sets the PIN again', async () => {
    const changePin = vi.fn().mockResolvedValue(failed('PIN mismatch', 'Failure_PinMismatch'));
    deviceApi.changePin = changePin;
    draw(<SetPinStep />);
    await act(async () => fireEvent.click(screen.getByTestId('@onboarding/set-pin-button')));
    expect(screen.getByTestId('@onboarding/pin-mismatch').textContent).toContain('PIN mismatch!');
    await act(async () => fireEvent.click(screen.getByTestId('@onboarding/try-again-button')));
    expect(changePin).toHaveBeenCalledTimes(2);
  });
});

describe('recovery step', () => {
  // The wording depends on how the model is operated: QM03 and QM04 get the two-button text, QM02
  // and QM05 the touchscreen one. All four start from the same button, while QM01 first asks for a
  // word count, as the next test shows.
  it.each<[string, string, string]>([
    [
      'QM03',
      '2.8.10',
      "The entire recovery process is completed on your Zelvan's screen using the two-button pad.",
    ],
    [
      'QM04',
      '2.8.10',
      "The entire recovery process is completed on your Zelvan's screen using the two-button pad.",
    ],
    ['QM05', '2.8.10', "The entire wallet recovery process is completed using your Zelvan's touchscreen."],
    ['QM02', '2.8.10', "The entire wallet recovery process is completed using your Zelvan's touchscreen."],
  ])('%s starts with "Start recovery" and its own text', (model, version, text) => {
    draw(<Recovery />, undefined, uninitialized(model, version));
    const box = screen.getByTestId('@onboarding/recovery/initial');
    expect(box.textContent).toContain(text);
    expect(screen.getByTestId('@onboarding/recovery/start-button').textContent).toBe('Start recovery');
  });

  // The two choices are combined into one device call: 18 becomes word_count and "advanced"
  // becomes input_method 1. The device is not called until the method is picked, which is why only
  // that click needs the async act.
  it('a QM01 chooses the word count, then the method, and a failure goes back to the count', async () => {
    const recoveryDevice = vi.fn().mockResolvedValue(failed('Wrong word retyped'));
    deviceApi.recoveryDevice = recoveryDevice;
    const { store } = draw(<Recovery />, undefined, uninitialized('QM01', '1.12.1'));
    fireEvent.click(screen.getByTestId('@recover/select-count/18'));
    expect(screen.getByTestId('@onboarding/recovery/method').textContent).toContain(
      'Select wallet recovery method',
    );
    await act(async () => fireEvent.click(screen.getByTestId('@recover/select-type/advanced')));
    expect(recoveryDevice).toHaveBeenCalledWith(
      expect.objectContaining({
        word_count: 18,
        input_method: 1, // RecoveryDeviceInputMethod.Matrix
        type: 'NormalRecovery',
        enforce_wordlist: true,
      }),
    );
    expect(store.getState().onboarding.onboardingAnalytics).toMatchObject({ recoveryType: 'advanced' });
    expect(screen.getByTestId('@onboarding/recovery/failed').textContent).toContain(
      'Wallet recovery failed: Wrong word retyped',
    );
    fireEvent.click(screen.getByTestId('@onboarding/recovery/retry-button'));
    expect(screen.getByTestId('@onboarding/recovery/word-count')).toBeTruthy();
  });

  // Puts the screen straight into the middle of a recovery by editing the store: the recovery
  // slice says it is running, and the modal slice holds the word request whose type selects the
  // input. The nine keys run from the top row 7, 8, 9 down to 1, 2, 3; the six-key form leaves out
  // the middle column.
  it.each<[string, string, string[] | 'word list', string]>([
    [
      'WordRequestType_Matrix9',
      'nine keys',
      ['7', '8', '9', '4', '5', '6', '1', '2', '3'],
      'Use the keypad layout shown on your Zelvan',
    ],
    ['WordRequestType_Matrix6', 'six keys', ['7', '9', '4', '6', '1', '3'], 'Use the keypad layout shown'],
    ['WordRequestType_Plain', 'the word list', 'word list', 'Enter the words from your wallet backup'],
  ])('a QM01 asked for a word by %s types it on %s', (windowType, _kind, keys, text) => {
    draw(
      <Recovery />,
      state => {
        state.recovery.status = 'in-progress';
        state.recovery.advancedRecovery = keys !== 'word list';
        state.modal = { context: '@modal/context-device', device: undefined, windowType };
      },
      uninitialized('QM01', '1.12.1'),
    );
    const box = screen.getByTestId('@onboarding/recovery/in-progress');
    expect(box.textContent).toContain(text);
    const drawn = [...box.querySelectorAll('[data-testid^="@recovery/word-input-advanced/"]')].map(node =>
      node.getAttribute('data-testid')!.split('/').pop(),
    );
    if (keys === 'word list') {
      expect(drawn).toEqual([]);
      expect(box.querySelector('[data-testid="@word-input-select/input"]')).not.toBeNull();
    } else {
      expect(drawn).toEqual([...keys, 'backspace']);
      expect(box.querySelector('[data-testid="@word-input-select/input"]')).toBeNull();
    }
  });

  // Unlike wallet creation on a QM01, which moves on by itself, a finished recovery waits for a
  // click. The device already holds its wallet at this point, and the next step is the PIN.
  it('a recovered device stays on "Recovery complete" until the user continues to "set-pin"', () => {
    const { store } = draw(
      <Recovery />,
      state => {
        state.recovery.status = 'finished';
        state.onboarding.activeStepId = 'recovery';
      },
      deviceOf('QM05'),
    );
    fireEvent.click(screen.getByTestId('@onboarding/recovery/continue-button'));
    expect(store.getState().onboarding.activeStepId).toBe('set-pin');
  });
});

describe('backup step', () => {
  it('starts only with the three promises ticked, as a single share for "shamir-single"', async () => {
    const backupDevice = vi.fn().mockResolvedValue(ok());
    deviceApi.backupDevice = backupDevice;
    const { store } = draw(
      <Backup />,
      state => {
        state.onboarding.backupType = 'shamir-single';
      },
      deviceOf('QM05', '2.8.10', { backup_availability: 'Required' }),
    );
    const start = screen.getByTestId('@backup/start-button') as HTMLButtonElement;
    // Checks the button before each tick, so it is proved disabled with none, one and two promises
    // made, and enabled only after the third.
    for (const key of ['wrote-seed-properly', 'made-no-digital-copy', 'will-hide-seed']) {
      expect(start.disabled).toBe(true);
      fireEvent.click(screen.getByTestId(`@backup/check-item/${key}`));
    }
    expect(start.disabled).toBe(false);
    await act(async () => fireEvent.click(start));
    // A single share is written as one group that needs one member out of one. The argument is
    // compared as a whole, so an extra field in the call would fail the test.
    expect(backupDevice).toHaveBeenCalledWith({
      group_threshold: 1,
      groups: [{ member_count: 1, member_threshold: 1 }],
      device: { path: '1' },
    });
    expect(store.getState().onboarding.onboardingAnalytics).toMatchObject({ backup: 'create' });
    expect(toastsOf(store)).toEqual([]);
  });

  // The error is placed in the backup slice before drawing, so the failure screen appears without
  // any device call and no stub is needed.
  it('a failed backup leads to the wipe section of the device settings, after resetting onboarding', () => {
    const { store } = draw(
      <Backup />,
      state => {
        state.backup.error = 'device disconnected during action';
      },
      deviceOf('QM05', '2.8.10', { backup_availability: 'Required' }),
    );
    expect(screen.getByTestId('@onboarding/backup/error').textContent).toContain('Wallet backup failed');
    fireEvent.click(screen.getByTestId('@onboarding/backup/go-to-settings'));
    const types = store.actions.map(action => action.type);
    expect(types).toContain('@onboarding/reset-onboarding');
    expect(store.getState().onboarding.isActive).toBe(false);
    // The navigation is an async thunk, whose pending action carries the thunk's argument in
    // meta.arg. Reading it there checks the route and the anchor without depending on the
    // navigation finishing.
    const gotoAction = store.actions.find(action => action.type === '@router/goto/pending');
    expect((gotoAction?.meta as { arg?: unknown } | undefined)?.arg).toEqual({
      routeName: 'settings-device',
      options: { anchor: '@device-settings/wipe-device' },
    });
  });
});
