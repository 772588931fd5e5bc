/*
 * Covers the later onboarding steps: the rules for a device name, the tutorial, the authenticity
 * check and its step, the assets step, and the payload sent when setup is complete. Device calls
 * are replaced by spies on `deviceApi` with prepared answers, so a test controls what the device
 * says and then checks the screen, the store and the toasts. The pure rules are tested directly,
 * and the authenticity check also runs against a bare store with no component.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceApi } from '../../store-kernel/device-api';
import { checkDeviceAuthenticity } from '../../connected-kit';
import { canSaveDeviceLabel, validateDeviceLabel } from './change-device-label';
import { CoinsStep } from './coins-step';
import { DeviceAuthenticity } from './device-authenticity';
import { DeviceTutorial } from './device-tutorial';
import { getDeviceSetupCompletedPayload } from './final-step';
import { createTestStore, deviceOf, draw, toastsOf, type Rec } from './test-support/draw';

// The spies sit on the shared `deviceApi` object; without restoring them, one test's prepared
// answer would carry over into the next.
afterEach(() => vi.restoreAllMocks());

describe('device name rules', () => {
  // The limit is inclusive: 16 characters pass and 17 fail. Space and tilde are the two ends of
  // the printable ASCII range, so they must pass, while a tab is ASCII but lies below that range
  // and is refused like an accented letter.
  it.each<[string, string, ReturnType<typeof validateDeviceLabel>]>([
    ['16 characters', 'abcdefghijklmnop', undefined],
    ['17 characters', 'abcdefghijklmnopq', { id: 'ZV_LABEL_ERROR_LENGTH', values: { length: 16 } }],
    ['a non-ASCII letter', 'Zelván', { id: 'ZV_LABEL_ERROR_CHARACTERS' }],
    ['a tab', 'Work\tZelvan', { id: 'ZV_LABEL_ERROR_CHARACTERS' }],
    ['space and tilde', ' Work ~Zelvan', undefined],
  ])('%s', (_case, value, expected) => {
    expect(validateDeviceLabel(value)).toEqual(expected);
  });

  // The base values alone do not allow saving, because the name is empty. The first row supplies a
  // valid new name; each later row has a single reason to refuse, such as a name equal to
  // `deviceName` or a locked device.
  it.each<[string, Partial<Parameters<typeof canSaveDeviceLabel>[0]>, boolean]>([
    ['a new name', { value: 'Work Zelvan' }, true],
    ['the empty field', { value: '' }, false],
    ['the model name', { value: 'Zelvan Prism' }, false],
    ['a locked device', { value: 'Work Zelvan', isDeviceLocked: true }, false],
    ['a shown error', { value: 'Zelván', error: { id: 'ZV_LABEL_ERROR_CHARACTERS' } }, false],
  ])('"Save name" with %s: %s', (_case, fields, expected) => {
    expect(
      canSaveDeviceLabel({
        deviceName: 'Zelvan Prism',
        isDeviceLocked: false,
        value: '',
        ...fields,
      }),
    ).toBe(expected);
  });
});

describe('the device tutorial', () => {
  // Walks the step through two runs, the first accepted by the device and the second refused, then
  // leaves it. Both outcomes offer a way on.
  it('starts by itself, ends as completed, and "Continue" clears the status and moves on', async () => {
    const tutorial = vi
      .spyOn(deviceApi, 'showDeviceTutorial')
      .mockResolvedValue({ success: true, payload: {} });
    const { store } = draw(
      <DeviceTutorial />,
      state => {
        state.onboarding.activeStepId = 'tutorial';
      },
      deviceOf('QM05'),
    );
    await waitFor(() => expect(screen.getByText('Tutorial completed')).toBeTruthy());
    // Exactly one call shows that the step's own status updates do not start the tutorial again.
    expect(tutorial).toHaveBeenCalledTimes(1);

    // Changes the answer for the restart that follows; the same spy keeps counting, hence two
    // calls in total afterwards.
    tutorial.mockResolvedValue({ success: false, payload: { error: 'Cancelled' } });
    await act(async () => fireEvent.click(screen.getByTestId('@tutorial/restart-button')));
    await waitFor(() => expect(screen.getByText('Tutorial skipped')).toBeTruthy());
    expect(tutorial).toHaveBeenCalledTimes(2);

    await act(async () => fireEvent.click(screen.getByTestId('@tutorial/continue-button')));
    expect(store.getState().onboarding.activeStepId).not.toBe('tutorial');
    // The step moves on first, then the status is cleared, so a later visit starts the tutorial anew.
    const cleared = store.actions.findIndex(
      action => action.type === '@onboarding/set-tutorial-status' && action.payload === undefined,
    );
    // The position in the action log proves the order. If the status were never cleared,
    // `findIndex` would give -1 and the comparison would fail as well.
    expect(cleared).toBeGreaterThan(
      store.actions.findIndex(action => action.type === '@onboarding/set-step-active'),
    );
  });

  it('a call that throws counts as skipped', async () => {
    // A rejected promise takes a different route from an answer with `success: false`, which the
    // restart in the test above covers.
    vi.spyOn(deviceApi, 'showDeviceTutorial').mockRejectedValue(new Error('gone'));
    const { store } = draw(
      <DeviceTutorial />,
      state => {
        state.onboarding.activeStepId = 'tutorial';
      },
      deviceOf('QM05'),
    );
    await waitFor(() => expect(screen.getByText('Tutorial skipped')).toBeTruthy());
    // It ends as a refused tutorial does, never as one still running.
    expect(
      store.actions.filter(action => action.type === '@onboarding/set-tutorial-status').map(a => a.payload),
    ).toEqual(['active', 'cancelled']);
  });
});

describe('checkDeviceAuthenticity', () => {
  // Each row holds a name, the device's answer, extra device features, the result to be stored,
  // and the toasts. Two rows are less obvious. An unknown CA key with an expired configuration is
  // stored as valid although the answer says false. A failed call stores nothing on a locked
  // bootloader but `valid: false` on an unlocked one, with the same toast in both cases.
  const answers: Array<[string, unknown, Rec, Rec | undefined, Array<{ type: string; error?: string }>]> = [
    [
      'genuine',
      { success: true, payload: { valid: true, caPubKey: 'aa' } },
      {},
      { valid: true, caPubKey: 'aa' },
      [{ type: 'device-authenticity-success' }],
    ],
    [
      'CA key unknown with an expired configuration',
      { success: true, payload: { valid: false, error: 'CA_PUBKEY_NOT_FOUND', configExpired: true } },
      {},
      { valid: true, error: 'CA_PUBKEY_NOT_FOUND', configExpired: true },
      [{ type: 'device-authenticity-success' }],
    ],
    [
      'not genuine',
      { success: true, payload: { valid: false, error: 'ROOT_PUBKEY_NOT_FOUND', configExpired: false } },
      {},
      { valid: false, error: 'ROOT_PUBKEY_NOT_FOUND', configExpired: false },
      [{ type: 'device-authenticity-error', error: 'Device is not authentic: ROOT_PUBKEY_NOT_FOUND' }],
    ],
    [
      'a failed call on a locked bootloader',
      { success: false, payload: { error: 'Device disconnected' } },
      { bootloader_locked: true },
      undefined,
      [{ type: 'error', error: 'Unable to validate device: Device disconnected' }],
    ],
    [
      'a failed call on an unlocked bootloader',
      { success: false, payload: { error: 'Device disconnected' } },
      { bootloader_locked: false },
      { valid: false, error: 'Device disconnected' },
      [{ type: 'error', error: 'Unable to validate device: Device disconnected' }],
    ],
  ];

  it.each(answers)('%s', async (_case, answer, features, stored, toasts) => {
    const call = vi.spyOn(deviceApi, 'authenticateDevice').mockResolvedValue(answer);
    // Id and path are set apart because they serve different ends: the call addresses the device
    // by its path '7', while the result is kept under its id 'DEV1'.
    const device = deviceOf('QM05', '2.8.10', features, { id: 'DEV1', path: '7' });
    const store = createTestStore(() => {}, device);
    const result = await store.dispatch(checkDeviceAuthenticity({ allowDebugKeys: true })).unwrap();
    expect(call).toHaveBeenCalledWith({ device: { path: '7' }, allowDebugKeys: true });
    // The value the thunk returns and the entry in the store must agree, including `undefined`
    // when there is no verdict.
    expect(result).toEqual(stored);
    const state = store.getState().device;
    expect(state.deviceAuthenticity?.DEV1).toEqual(stored);
    // Toasts are cut down to type and error, so other fields they carry cannot break the
    // comparison.
    expect(toastsOf(store).map(({ type, error }) => (error ? { type, error } : { type }))).toEqual(toasts);
  });

  it('skips the success toast when asked and fails without a device', async () => {
    vi.spyOn(deviceApi, 'authenticateDevice').mockResolvedValue({
      success: true,
      payload: { valid: true },
    });
    const store = createTestStore(() => {}, deviceOf('QM05'));
    // The same answer without this option would add a success toast, as the first row of the table
    // above shows.
    await store.dispatch(checkDeviceAuthenticity({ skipSuccessToast: true })).unwrap();
    expect(toastsOf(store)).toEqual([]);
    const empty = createTestStore(() => {}, null);
    // `unwrap` turns the rejected thunk into a thrown error; without it the dispatch would resolve
    // and the failure would go unnoticed.
    await expect(empty.dispatch(checkDeviceAuthenticity({})).unwrap()).rejects.toMatchObject({
      message: 'device is not connected',
    });
  });
});

describe('the authenticity step', () => {
  it('a device found not genuine stops on the failure view with no way forward', async () => {
    vi.spyOn(deviceApi, 'authenticateDevice').mockResolvedValue({
      success: true,
      payload: { valid: false, error: 'ROOT_PUBKEY_NOT_FOUND' },
    });
    const goToNext = vi.fn();
    draw(<DeviceAuthenticity goToNext={goToNext} />, undefined, deviceOf('QM05'));
    expect(screen.getByText('Let’s check your device')).toBeTruthy();
    // Opening the step does not start the check; the button does.
    await act(async () => fireEvent.click(screen.getByTestId('@authenticity/start-button')));
    await waitFor(() => expect(screen.getByText('Your device authentication check failed.')).toBeTruthy());
    expect(screen.getByTestId('@security-check/contact-support')).toBeTruthy();
    // The missing button and the uncalled callback are checked separately: the first rules out a
    // manual way on, the second an automatic one.
    expect(screen.queryByText('Continue')).toBeNull();
    expect(goToNext).not.toHaveBeenCalled();
  });

  it('a genuine device congratulates by name and continues', async () => {
    vi.spyOn(deviceApi, 'authenticateDevice').mockResolvedValue({
      success: true,
      payload: { valid: true },
    });
    const goToNext = vi.fn();
    draw(
      <DeviceAuthenticity goToNext={goToNext} />,
      undefined,
      deviceOf('QM05', '2.8.10', {}, { name: 'Zelvan Prism' }),
    );
    // The name in the final sentence comes from the device record. Success alone does not move on
    // either; `goToNext` is called by the click on continue.
    await act(async () => fireEvent.click(screen.getByTestId('@authenticity/start-button')));
    await waitFor(() => expect(screen.getByText('Congrats!')).toBeTruthy());
    expect(screen.getByText('Your Zelvan Prism is ready to go.')).toBeTruthy();
    fireEvent.click(screen.getByTestId('@authenticity/continue'));
    expect(goToNext).toHaveBeenCalledTimes(1);
  });
});

describe('the assets step', () => {
  // The initial list is emptied first, so the 'btc' found later can only have been added by the
  // step.
  it('turns Bitcoin on when it opens; with every network off "Complete setup" is disabled', async () => {
    const { store } = draw(
      <CoinsStep />,
      state => {
        state.wallet.settings.enabledNetworks = [];
        state.onboarding.activeStepId = 'coins';
      },
      deviceOf('QM05'),
    );
    // A function rather than a stored element, so each assertion looks up the button as currently
    // drawn.
    const button = () => screen.getByTestId('@onboarding/coins/continue-button') as HTMLButtonElement;
    await waitFor(() => expect(store.getState().wallet.settings.enabledNetworks).toEqual(['btc']));
    expect(button().disabled).toBe(false);
    expect(screen.getByTestId('@settings/wallet/network/btc').getAttribute('data-active')).toBe('true');
    // Bitcoin is the sole enabled network, so this click leaves none. The button staying disabled
    // depends on the step not turning Bitcoin back on when the list becomes empty.
    await act(async () => fireEvent.click(screen.getByTestId('@settings/wallet/network/btc')));
    await waitFor(() => expect(button().disabled).toBe(true));
  });
});

describe('device-setup-completed', () => {
  it.each<[string, Rec, Rec]>([
    ['with packaging', { unit_packaging: 1 }, { unitPackaging: 1 }],
    ['without packaging', {}, { unitPackaging: 0 }],
  ])('the payload %s', (_case, features, expected) => {
    // The end time is passed in, which keeps the clock out of the test: 61000 - 1000 gives a
    // duration of 60000.
    const payload = getDeviceSetupCompletedPayload(
      { startTime: 1000, seedType: '12-words', wasSelectTypeOpened: true },
      deviceOf('QM05', '2.8.10', { unit_packaging: undefined, ...features }),
      61000,
    );
    // `toEqual` also fails on additional defined fields, so `startTime` must be used up in the
    // duration and not passed along. A device that reports no packaging yields 0, not a missing
    // field.
    expect(payload).toEqual({
      seedType: '12-words',
      wasSelectTypeOpened: true,
      duration: 60000,
      device: 'QM05',
      ...expected,
    });
  });
});
