/*
 * Exercises the recovery flow from the device calls up to the modal, with a mocked device API and
 * a real store. The thunks are run first on their own, checked by the parameters they send and the
 * status and error they leave in the store. A second group adds the recovery middleware and holds
 * a device call open, to show that a device update in between does not start another one. The rest
 * covers the choice of word input and body, the timing of the matrix keys, and the modal's steps
 * as a user clicks through them. Tests that need a call in flight keep its promise's resolver and
 * answer it themselves.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  checkSeedThunk,
  recoverDeviceThunk,
  rerunRecoveryThunk,
  RERUN_RECOVERY_FAILED,
  SEED_CHECK_MISMATCH,
} from './recovery-thunks';
import { getRecoverySteps, RecoveryModal } from './recovery-modal';
import { getRecoveryBodyKind } from './recovery-screens';
import {
  drawWithStore,
  makeStore,
  mockDeviceApi,
  restoreDeviceApi,
  withDevice,
} from './test-support/backup-flow';
import { getWordRequestInputType } from './use-recovery';
import { createRecoveryMiddleware } from '../../wallet-core/backup';
import { updateSelectedDevice } from '../../wallet-core/device';
import { BACKSPACE_CHARACTER, WordInputAdvanced } from './word-input-advanced';

type Rec = Record<string, unknown>;
// Runs after a failed test too, so that neither a mocked device API nor a fake clock leaks into
// the next one.
afterEach(() => {
  restoreDeviceApi();
  vi.useRealTimers();
});

/**
 * Returns the thunk's own promise, so awaiting it waits until the device call has been answered
 * and the final status stored. The cast lets a store of any dispatch type take a thunk.
 */
const run = (store: { dispatch: unknown }, thunk: unknown) =>
  (store.dispatch as (action: unknown) => Promise<unknown>)(thunk);
/**
 * Lets pending promise callbacks run and React redraw before the next expectation. It waits on a
 * real timer, so under a full set of fake timers it would hang.
 */
const settle = () => act(async () => void (await new Promise(resolve => setTimeout(resolve, 0))));
const button = (id: string) => screen.getByTestId(id) as HTMLButtonElement;

describe('recovery thunks', () => {
  // Each row gives the device features, the changes to the recovery state, and the parameters
  // expected from them. Input method 0 is scrambled words and 1 is the matrix; rows that change
  // nothing show the store's defaults, 12 words and the standard method.
  it.each<[string, Rec, Rec, Rec]>([
    [
      'a touchscreen model: a dry run of the scrambled words',
      { internal_model: 'QM02' },
      {},
      { type: 'DryRun', input_method: 0, word_count: 12 },
    ],
    [
      'QM01 with 18 words and the advanced method: the matrix',
      { internal_model: 'QM01' },
      { wordsCount: 18, advancedRecovery: true },
      { type: 'DryRun', input_method: 1, word_count: 18 },
    ],
    [
      'a device that already runs a recovery keeps its type',
      { internal_model: 'QM05', recovery_type: 'NormalRecovery' },
      {},
      { type: 'NormalRecovery', input_method: 0, word_count: 12 },
    ],
  ])('backup check: %s', async (_, features, recovery, expected) => {
    const statuses: string[] = [];
    const api = mockDeviceApi({
      recoveryDevice: async () => {
        // Read while the call is running, since the thunk overwrites the status with 'finished'
        // right after it. The store is declared further down, which works because this body runs
        // only once the thunk is dispatched.
        statuses.push(store.getState().recovery.status);
        return { success: true, payload: {} };
      },
    });
    const { store } = makeStore(state => {
      withDevice(features)(state);
      // The old error is planted so that the last expectation proves a new check clears it.
      Object.assign(state.recovery, recovery, { error: 'old' });
    });
    await run(store, checkSeedThunk());
    // The whole parameter object is compared, so an additional key with a value, such as
    // passphrase_protection from the wallet recovery, would fail here.
    expect(api.recoveryDevice).toHaveBeenCalledWith({
      ...expected,
      enforce_wordlist: true,
      device: { path: '1' },
    });
    expect(statuses).toEqual([
      features.internal_model === 'QM01' ? 'waiting-for-confirmation' : 'in-progress',
    ]);
    expect(store.getState().recovery).toMatchObject({ status: 'finished', error: undefined });
  });

  // A mismatch needs both the code Failure_DataError and the text "does not match". The first row
  // has only the text and the last only the code, so both keep the device's own words.
  it.each([
    ['another failure keeps the device text', 'The seed does not match', 'F', 'The seed does not match'],
    [
      "words that are not this wallet's backup are named so",
      'The seed does not match the one in the device',
      'Failure_DataError',
      SEED_CHECK_MISMATCH,
    ],
    ['another data error keeps the device text', 'Invalid mnemonic', 'Failure_DataError', 'Invalid mnemonic'],
  ])('a failed check ends finished: %s', async (_name, error, code, stored) => {
    mockDeviceApi({ recoveryDevice: async () => ({ success: false, payload: { error, code } }) });
    const { store } = makeStore(withDevice({ internal_model: 'QM02' }));
    await run(store, checkSeedThunk());
    expect(store.getState().recovery).toMatchObject({ status: 'finished', error: stored });
  });

  it.each<[string, string[], Rec]>([
    ['a U2F device carries the counter in whole seconds', ['Capability_U2F'], { u2f_counter: 1_767_225_600 }],
    ['a device without U2F carries none', [], {}],
  ])('wallet recovery: %s', async (_, capabilities, extra) => {
    // Only Date is faked; promises and timers stay real, so the awaited thunk can finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 999 ms past a whole second: dividing by 1000 gives 1767225600.999, and the expected
    // 1767225600 shows that the counter is rounded down, not to the nearest second.
    vi.setSystemTime(1_767_225_600_999);
    const api = mockDeviceApi({ recoveryDevice: async () => ({ success: true, payload: {} }) });
    const { store } = makeStore(withDevice({ internal_model: 'QM06', capabilities }));
    await run(store, recoverDeviceThunk());
    // For the device without U2F, extra is empty, so a u2f_counter carrying a number would fail
    // the comparison.
    expect(api.recoveryDevice).toHaveBeenCalledWith({
      type: 'NormalRecovery',
      input_method: 0,
      word_count: 12,
      enforce_wordlist: true,
      passphrase_protection: true,
      device: { path: '1' },
      ...extra,
    });
  });

  it('the thunks do nothing without features', async () => {
    const api = mockDeviceApi({
      recoveryDevice: async () => ({ success: true }),
      getFeatures: async () => ({ success: true }),
    });
    // A selected device whose features are missing. Each thunk returns before it touches the
    // status, which is why it is still 'initial' at the end.
    const { store } = makeStore(withDevice(undefined));
    await run(store, checkSeedThunk());
    await run(store, recoverDeviceThunk());
    await run(store, rerunRecoveryThunk());
    expect(api.recoveryDevice).not.toHaveBeenCalled();
    expect(api.getFeatures).not.toHaveBeenCalled();
    expect(store.getState().recovery.status).toBe('initial');
  });

  // The columns are the features the device answers, the recovery type expected in the call, and
  // the final status and error. A null answer stands for a failed read, and an undefined type
  // means that no recovery call may be made.
  it.each<[string, Rec | null, string | undefined, string, string | undefined]>([
    ['features cannot be read', null, undefined, 'finished', RERUN_RECOVERY_FAILED],
    ['no recovery runs any more', { initialized: true }, undefined, 'initial', undefined],
    [
      'a backup check is taken up in the recovery app',
      { initialized: true, recovery_status: 'Recovery', recovery_type: 'DryRun' },
      'DryRun',
      'finished',
      undefined,
    ],
    [
      'a wallet recovery is taken up in onboarding',
      { initialized: false, recovery_status: 'Recovery', recovery_type: 'NormalRecovery' },
      'NormalRecovery',
      'finished',
      undefined,
    ],
  ])('rerun: %s', async (_, fresh, type, status, error) => {
    const api = mockDeviceApi({
      getFeatures: async () =>
        fresh ? { success: true, payload: fresh } : { success: false, payload: { error: 'x' } },
      recoveryDevice: async () => ({ success: true, payload: {} }),
    });
    // The fresh features are put into the store as well, because the continued call takes its type
    // from the selected device there, not from the getFeatures answer. The model alone is enough
    // to pass the thunk's check for features in the first row.
    const { store, seen } = makeStore(withDevice({ internal_model: 'QM05', ...(fresh ?? {}) }));
    await run(store, rerunRecoveryThunk());
    expect(store.getState().recovery).toMatchObject({ status, error });
    if (type) expect(api.recoveryDevice.mock.calls[0]![0]).toMatchObject({ type });
    else expect(api.recoveryDevice).not.toHaveBeenCalled();
    // The pending action of goto carries the route name in its argument, so the navigation can be
    // read from the recorded actions without a router.
    const routes = seen
      .filter(a => a.type === '@router/goto/pending')
      .map(a => (a.meta as { arg: { routeName: string } }).arg.routeName);
    if (type === 'DryRun') expect(routes).toEqual(['recovery-index']);
    // The device is not initialized and the store is not in the onboarding app, so the thunk goes
    // there first, then sets the recovery step and path.
    if (type === 'NormalRecovery') {
      expect(routes).toEqual(['onboarding-index']);
      expect(seen.map(a => a.type)).toEqual(
        expect.arrayContaining(['@onboarding/set-step-active', '@onboarding/add-path']),
      );
    }
  });
});

describe('a QM01 recovery the window runs', () => {
  // The device's update that shows its recovery can come before its first word request: the call that the
  // window started goes on, and the word request puts it in progress.
  it.each<[string, typeof checkSeedThunk | typeof recoverDeviceThunk, boolean, Rec]>([
    [
      'a backup check, the busy device answering no second call',
      checkSeedThunk,
      true,
      { success: false, payload: { error: 'Device call in progress', code: 'Device_CallInProgress' } },
    ],
    [
      'a backup check, the features read again',
      checkSeedThunk,
      true,
      { success: true, payload: { initialized: true, recovery_status: 'Recovery', recovery_type: 'DryRun' } },
    ],
    [
      'a wallet recovery in onboarding, the features read again',
      recoverDeviceThunk,
      false,
      { success: true, payload: { initialized: false, recovery_status: 'Recovery' } },
    ],
  ])('%s: the update before the first word request starts nothing', async (_, thunk, initialized, read) => {
    // Holds the resolver of the open recovery call, so the test decides when the device answers.
    let answer: (result: Rec) => void = () => {};
    const api = mockDeviceApi({
      recoveryDevice: () => new Promise<Rec>(resolve => (answer = resolve)),
      // The answer a second, unwanted start would get. It differs by row because a failed read and
      // a successful one would take the rerun down different paths.
      getFeatures: async () => read,
    });
    const features = { internal_model: 'QM01', initialized };
    // The middleware gets the real rerun thunk, so a rerun would show up as a getFeatures call, a
    // second recoveryDevice call or a changed status.
    const { store } = makeStore(
      state => {
        withDevice(features)(state);
        state.analytics.confirmed = true;
      },
      [createRecoveryMiddleware({ rerunRecovery: () => rerunRecoveryThunk() })],
    );
    // Deliberately not awaited: the promise ends only after answer is called. The status can be
    // checked on the next line because the thunk sets it before its first wait.
    const running = run(store, thunk());
    expect(store.getState().recovery.status).toBe('waiting-for-confirmation');

    const selected = store.getState().device.selectedDevice!;
    // Only recovery_status is new, the same change a device shows when it is found in a recovery.
    // Here the window started that recovery itself.
    store.dispatch(
      updateSelectedDevice({ ...selected, features: { ...features, recovery_status: 'Recovery' } }),
    );
    // The first word request is what moves a QM01 from 'waiting-for-confirmation' to
    // 'in-progress'.
    store.dispatch({ type: 'ui-request_word', payload: { type: 'WordRequestType_Matrix9' } });
    // Gives any rerun started by the two dispatches time to reach the mocks; without the wait the
    // call counts could pass too early.
    await settle();
    await settle();
    expect(store.getState().recovery).toMatchObject({ status: 'in-progress', error: undefined });
    expect(api.recoveryDevice).toHaveBeenCalledTimes(1);
    expect(api.getFeatures).not.toHaveBeenCalled();

    // The original call is still the one that ends the flow.
    answer({ success: true, payload: {} });
    await running;
    expect(store.getState().recovery).toMatchObject({ status: 'finished', error: undefined });
  });
});

describe('word inputs', () => {
  // Undefined means that no device modal is open, null that one is open but asks for no word. toBe
  // keeps the two apart.
  it.each<[string, Rec | undefined, unknown]>([
    ['no modal', undefined, undefined],
    ['a user modal', { context: '@modal/context-user' }, undefined],
    ['a PIN request', { context: '@modal/context-device', windowType: 'ui-request_pin' }, null],
    [
      'a plain word request',
      { context: '@modal/context-device', windowType: 'WordRequestType_Plain' },
      'plain',
    ],
    ['six keys', { context: '@modal/context-device', windowType: 'WordRequestType_Matrix6' }, 6],
    ['nine keys', { context: '@modal/context-device', windowType: 'WordRequestType_Matrix9' }, 9],
  ])('input type for %s', (_, modal, type) => {
    expect(getWordRequestInputType(modal)).toBe(type);
  });

  // QM05 gets the same plain word request as QM01 but stays 'on-device', since only QM01 has its
  // window types read.
  it.each<[string, string | undefined, string | undefined, string]>([
    ['a QM01 PIN request', 'QM01', 'ui-request_pin', 'pin'],
    ['a QM01 device button', 'QM01', 'ButtonRequest_Other', 'follow-device'],
    ['a QM01 plain word', 'QM01', 'WordRequestType_Plain', 'plain'],
    ['a QM01 matrix of six', 'QM01', 'WordRequestType_Matrix6', 'matrix6'],
    ['a QM05 word request stays on the device', 'QM05', 'WordRequestType_Plain', 'on-device'],
    ['a QM02 with nothing open', 'QM02', undefined, 'on-device'],
  ])('body for %s', (_, model, windowType, kind) => {
    // A window type comes with a device modal; without one the context is left out, which covers
    // the case of no open modal.
    const modalContext = windowType ? '@modal/context-device' : undefined;
    expect(getRecoveryBodyKind({ model, modalContext, windowType })).toBe(kind);
  });

  // QM01 is used to show that the modal's context is tested before the model.
  it('a user modal over the check shows the loading indicator', () => {
    expect(getRecoveryBodyKind({ model: 'QM01', modalContext: '@modal/context-user' })).toBe('loading');
  });

  it('the matrix keys answer 600 ms after each press; nine keys also take the keyboard', () => {
    vi.useFakeTimers();
    const api = mockDeviceApi({ uiResponse: async () => undefined });
    // A function rather than a value, so that each expectation reads the calls made up to that
    // moment.
    const words = () => api.uiResponse.mock.calls.map(call => (call[0] as Rec).payload);
    drawWithStore(<WordInputAdvanced count={9} />);
    // Document order is the order in which the keys are laid out; the last part of each test id
    // names the key.
    const keys = [
      ...screen
        .getByTestId('@recovery/word-input-advanced')
        .querySelectorAll('[data-testid^="@recovery/word-input-advanced/"]'),
    ].map(node => node.getAttribute('data-testid')!.split('/').pop());
    expect(keys).toEqual(['7', '8', '9', '4', '5', '6', '1', '2', '3', 'backspace']);
    fireEvent.click(screen.getByTestId('@recovery/word-input-advanced/5'));
    // 599 ms must send nothing and one more must send the key, which pins the delay at exactly 600
    // ms.
    act(() => void vi.advanceTimersByTime(599));
    expect(words()).toEqual([]);
    act(() => void vi.advanceTimersByTime(1));
    expect(words()).toEqual(['5']);
    // The event has to be cancelable: otherwise preventDefault has no effect and defaultPrevented
    // would stay false.
    const numpad = new KeyboardEvent('keydown', { key: '7', code: 'Numpad7', cancelable: true });
    act(() => void window.dispatchEvent(numpad));
    expect(numpad.defaultPrevented).toBe(true);
    act(
      () => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Backspace', code: 'Backspace' })),
    );
    // A letter is ignored, so it adds nothing to the expected list.
    act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', code: 'KeyA' })));
    fireEvent.click(screen.getByTestId('@recovery/word-input-advanced/backspace'));
    // One advance delivers all the waiting presses: the 7, the Backspace key and the clicked
    // backspace. A later press therefore neither cancels nor overtakes an earlier one.
    act(() => void vi.advanceTimersByTime(600));
    expect(words()).toEqual(['5', '7', BACKSPACE_CHARACTER, BACKSPACE_CHARACTER]);
    // Character 8 is the ASCII backspace, a control character that is invisible when printed.
    expect(BACKSPACE_CHARACTER.charCodeAt(0)).toBe(8);
  });

  it('six keys are the outer columns and ignore the keyboard', () => {
    vi.useFakeTimers();
    const api = mockDeviceApi({ uiResponse: async () => undefined });
    drawWithStore(<WordInputAdvanced count={6} />);
    const keys = [...document.querySelectorAll('[data-testid^="@recovery/word-input-advanced/"]')].map(node =>
      node.getAttribute('data-testid')!.split('/').pop(),
    );
    // The keypad without its middle column: 8, 5 and 2 are gone, and the remaining keys keep their
    // numbers.
    expect(keys).toEqual(['7', '9', '4', '6', '1', '3', 'backspace']);
    // Cancelable, so that defaultPrevented staying false shows the key was left alone. The 1000 ms
    // that follow are well past the 600 ms delay.
    const press = new KeyboardEvent('keydown', { key: '7', code: 'Digit7', cancelable: true });
    act(() => void window.dispatchEvent(press));
    act(() => void vi.advanceTimersByTime(1000));
    expect(press.defaultPrevented).toBe(false);
    expect(api.uiResponse).not.toHaveBeenCalled();
  });
});

describe('RecoveryModal', () => {
  // QM01 adds the two choices and the confirmation wait, which gives five steps; the others, a
  // missing model included, have two. These lengths are the totals in "Step 1 of 2" and "Step 2 of
  // 5".
  it.each<[string | undefined, string[]]>([
    [
      'QM01',
      ['initial', 'select-word-count', 'select-recovery-type', 'waiting-for-confirmation', 'in-progress'],
    ],
    ['QM02', ['initial', 'in-progress']],
    ['QM05', ['initial', 'in-progress']],
    [undefined, ['initial', 'in-progress']],
  ])('steps counted on %s', (model, steps) => {
    expect(getRecoverySteps(model)).toEqual(steps);
  });

  it('on a QM02 Start calls the device at once; cancel keeps the modal on the failure until Close', async () => {
    // Keeps the call open, so that the modal can be checked while the device is busy.
    let finish: (result: unknown) => void = () => {};
    const api = mockDeviceApi({
      recoveryDevice: () => new Promise(resolve => (finish = resolve)),
      cancel: async () => undefined,
    });
    const onCancel = vi.fn();
    drawWithStore(
      <RecoveryModal onCancel={onCancel} />,
      withDevice({ internal_model: 'QM02', capabilities: [] }),
    );
    expect(screen.getByTestId('@modal/header').textContent).toBe('Check wallet backup');
    expect(screen.getByText('Step 1 of 2')).toBeTruthy();
    // Start stays disabled until the understanding box is ticked.
    expect(button('@recovery/start-button').disabled).toBe(true);
    fireEvent.click(screen.getByTestId('@recovery/dry-run-checkbox'));
    fireEvent.click(button('@recovery/start-button'));
    await settle();
    expect(api.recoveryDevice).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Step 2 of 2')).toBeTruthy();
    expect(screen.getByTestId('@recovery/enter-words-on-device').textContent).toBe(
      'Enter the words directly on your Zelvan device in the correct order.',
    );
    // During the call this button cancels on the device and does not close the modal. onCancel
    // stays uncalled, because the modal waits for the device's answer to show how the check ended.
    fireEvent.click(screen.getByTestId('@recovery/close-button'));
    expect(api.cancel).toHaveBeenCalledWith('Canceled');
    expect(onCancel).not.toHaveBeenCalled();
    finish({
      success: false,
      payload: { error: 'Action cancelled by user', code: 'Failure_ActionCancelled' },
    });
    await settle();
    // textContent joins the title and the message without a space, hence "failedWallet".
    expect(screen.getByTestId('@recovery/failure').textContent).toBe(
      'Wallet backup check failedWallet recovery failed: Action cancelled by user',
    );
    // The same button, now with no call running, closes the modal.
    fireEvent.click(screen.getByTestId('@recovery/close-button'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('words that are not the backup of this wallet are said so in plain words', async () => {
    mockDeviceApi({
      recoveryDevice: async () => ({
        success: false,
        payload: { error: 'The seed does not match the one in the device', code: 'Failure_DataError' },
      }),
    });
    drawWithStore(
      <RecoveryModal onCancel={() => {}} />,
      withDevice({ internal_model: 'QM02', capabilities: [] }),
    );
    fireEvent.click(screen.getByTestId('@recovery/dry-run-checkbox'));
    fireEvent.click(button('@recovery/start-button'));
    await settle();
    // The thunk stores SEED_CHECK_MISMATCH instead of the device's text, and the modal turns that
    // into a sentence of its own.
    expect(screen.getByTestId('@recovery/failure').textContent).toBe(
      "Wallet backup check failedThe words you entered do not match this wallet's backup. Check that you used the backup of this wallet and entered its words in their order.",
    );
  });

  it('on a QM01 the count and type are chosen first, kept when going back, and sent with the call', async () => {
    // This call never answers, so the modal stays on the step reached after the choices.
    const api = mockDeviceApi({ recoveryDevice: () => new Promise(() => {}) });
    drawWithStore(<RecoveryModal onCancel={() => {}} />, withDevice({ internal_model: 'QM01' }));
    fireEvent.click(screen.getByTestId('@recovery/dry-run-checkbox'));
    fireEvent.click(button('@recovery/start-button'));
    expect(screen.getByText('Step 2 of 5')).toBeTruthy();
    // No word count is preselected on screen, so Continue waits for a choice.
    expect(button('@recovery/continue-button').disabled).toBe(true);
    fireEvent.click(screen.getByTestId('@recovery/word-count-18'));
    fireEvent.click(button('@recovery/continue-button'));
    expect(screen.getByText('Step 3 of 5')).toBeTruthy();
    // Going back must not lose the 18 chosen before; the card is still checked and Continue can be
    // pressed again at once.
    fireEvent.click(screen.getByTestId('@modal/back-button'));
    expect(screen.getByTestId('@recovery/word-count-18').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(button('@recovery/continue-button'));
    fireEvent.click(screen.getByTestId('@recovery/recovery-type-advanced'));
    fireEvent.click(button('@recovery/continue-button'));
    await settle();
    // The choices arrive as word_count 18 and input_method 1, the matrix. The type is DryRun
    // because the device's features name no recovery already running.
    expect(api.recoveryDevice).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'DryRun', input_method: 1, word_count: 18 }),
    );
    // Step 4 is 'waiting-for-confirmation': the call is out, but no word request has come yet.
    expect(screen.getByText('Step 4 of 5')).toBeTruthy();
  });

  it('no features: the reconnect screen', () => {
    drawWithStore(<RecoveryModal onCancel={() => {}} />, withDevice(undefined));
    expect(screen.getByTestId('@modal/header').textContent).toBe('Reconnect your Zelvan');
  });
});
