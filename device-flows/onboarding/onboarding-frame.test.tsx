/*
 * Checks what surrounds the onboarding steps: the progress bar, the skip confirmation, the step
 * box with its device prompt, and the guard that puts another view in place of a step. The
 * decisions are tested first as plain functions on tables of inputs, then through rendered
 * components whose clicks are read back from the store or from a mocked `deviceApi`. `draw` takes
 * the component, an edit of the initial state and a device.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceApi } from '../../store-kernel/device-api';
import { ONBOARDING_STEPS, type OnboardingStep } from '../../labeling';
import { getProgressMarkers, OnboardingProgressBar } from './onboarding-progress-bar';
import { OnboardingStepBox } from './onboarding-step-box';
import { getSkipStepTexts, SkipStepConfirmation } from './skip-step-confirmation';
import { deviceOf, draw, uninitialized } from './test-support/draw';
import { getUnexpectedStateView, type UnexpectedStateInput } from './unexpected-state';

afterEach(() => vi.restoreAllMocks());

/**
 * The cast hides the `undefined` that `find` gives for an unknown id, so pass ids that exist in
 * `ONBOARDING_STEPS`.
 */
const stepOf = (id: string) =>
  ONBOARDING_STEPS.flatMap(category => category.steps).find(step => step.id === id) as OnboardingStep;
const withoutCoins = ONBOARDING_STEPS.filter(category => category.id !== 'coins');

describe('progress markers', () => {
  // Each expected string is the content of one marker, with "active:" in front of the active one.
  // For 'backup' without the coins category, the first category is behind and shows "check", the
  // second is active and keeps its number 2, the third shows 3, and the last shows confetti in
  // place of a number.
  it.each<[string, typeof ONBOARDING_STEPS, string, string[]]>([
    ['first category active', ONBOARDING_STEPS, 'firmware', ['active:1', '2', '3', '4', 'confetti']],
    [
      'final category active',
      ONBOARDING_STEPS,
      'final',
      ['check', 'check', 'check', 'check', 'active:confetti'],
    ],
    [
      'no "coins": three numbers and confetti',
      withoutCoins,
      'backup',
      ['check', 'active:2', '3', 'confetti'],
    ],
    [
      'unknown step id: none active or completed',
      ONBOARDING_STEPS,
      'unknown',
      ['1', '2', '3', '4', 'confetti'],
    ],
  ])('%s', (_name, categories, activeStepId, expected) => {
    const markers = getProgressMarkers(categories, activeStepId);
    expect(
      markers.map(marker => {
        // Contents are numbers as well as words such as "check", so they are turned into strings
        // before comparing.
        const shown = String(marker.content);
        return marker.state === 'active' ? `active:${shown}` : shown;
      }),
    ).toEqual(expected);
    // Guards against a completed category that still shows its number or the confetti.
    expect(markers.some(marker => marker.state === 'completed' && marker.content !== 'check')).toBe(false);
  });

  it('leaves out the assets of a bitcoin-only device and labels the other categories', () => {
    draw(
      <OnboardingProgressBar />,
      state => {
        state.onboarding.activeStepId = 'set-pin';
      },
      deviceOf('QM02', '2.8.10', {}, { firmwareType: 'bitcoin-only' }),
    );
    const bar = screen.getByTestId('@onboarding/progress-bar');
    // The text is the markers and labels run together. Device and Wallet are passed, so their
    // check marks add no text; PIN is the third category and active, giving "3PIN"; the confetti
    // adds none either. Assets would show up here if they were not left out.
    expect(bar.textContent).toBe('DeviceWallet3PIN');
    expect(screen.getAllByTestId('@onboarding/progress-bar/confetti')).toHaveLength(1);
    expect(screen.getByTestId('@onboarding/progress-bar/pin').dataset.state).toBe('active');
    expect(screen.queryByTestId('@onboarding/progress-bar/coins')).toBeNull();
  });

  it.each([
    ['skipped', 'skip', 'skipped', 'skipped'],
    ['set', 'create', 'completed', 'check'],
  ])('a PIN step the user %s (recorded "%s") is marked as such once passed', (_, pin, state, content) => {
    // Starting on 'coins' puts the PIN category behind the active one, where the recorded value
    // decides between a check mark and the skipped mark.
    draw(
      <OnboardingProgressBar />,
      next => {
        next.onboarding.activeStepId = 'coins';
        next.onboarding.onboardingAnalytics = { pin };
      },
      deviceOf('QM02', '2.8.10', {}),
    );
    const marker = screen.getByTestId('@onboarding/progress-bar/pin');
    expect(marker.dataset.state).toBe(state);
    expect(marker.dataset.content).toBe(content);
    // The wallet category has no skip recorded, so it stays completed: a skipped PIN must not
    // colour its neighbours.
    expect(screen.getByTestId('@onboarding/progress-bar/wallet').dataset.state).toBe('completed');
  });
});

describe('skip confirmation', () => {
  // An `undefined` target means there is no fixed destination and the confirmation moves to the
  // next available step. Both backup-related steps name 'set-pin' explicitly, since the step after
  // 'security' would be the backup being skipped.
  it.each([
    ['firmware', 'ZV_SKIP_UPDATE', undefined],
    ['security', 'ZV_SKIP_BACKUP', 'set-pin'],
    ['backup', 'ZV_SKIP_BACKUP', 'set-pin'],
    ['set-pin', 'ZV_SKIP_PIN', undefined],
  ])('on "%s" asks %s and goes to %s', (step, heading, next) => {
    const texts = getSkipStepTexts(step);
    expect(texts?.heading).toBe(heading);
    expect(texts?.next).toBe(next);
  });

  it('confirming on "security" leads straight to "set-pin", past the backup', () => {
    const { store } = draw(<SkipStepConfirmation onCancel={() => {}} />, state => {
      state.onboarding.activeStepId = 'security';
      state.onboarding.path = ['create'];
    });
    expect(screen.getByTestId('@onboarding/skip-confirmation').textContent).toContain(
      'A wallet backup lets you recover your funds',
    );
    fireEvent.click(screen.getByTestId('@onboarding/skip-confirmation/skip'));
    expect(store.getState().onboarding.activeStepId).toBe('set-pin');
  });

  it('confirming on "firmware" moves to the next available step; "Don\'t skip" and Escape only cancel', () => {
    const onCancel = vi.fn();
    const { store } = draw(<SkipStepConfirmation onCancel={onCancel} />);
    // `onCancel` is a mock that does not close anything, so the dialog is still there for the
    // later click on skip. Two calls, one per way of cancelling, and an unchanged step show that
    // neither moves onboarding.
    fireEvent.click(screen.getByTestId('@onboarding/skip-confirmation/dont-skip'));
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(onCancel).toHaveBeenCalledTimes(2);
    expect(store.getState().onboarding.activeStepId).toBe('firmware');
    fireEvent.click(screen.getByTestId('@onboarding/skip-confirmation/skip'));
    // A QM02 has neither authenticity check nor tutorial.
    expect(store.getState().onboarding.activeStepId).toBe('create-or-recover');
  });

  // 'coins' has no skip texts, and without texts the component draws nothing.
  it('renders nothing on another step', () => {
    const { view } = draw(<SkipStepConfirmation onCancel={() => {}} />, state => {
      state.onboarding.activeStepId = 'coins';
    });
    expect(view.container.textContent).toBe('');
  });
});

describe('step box', () => {
  // Either condition alone is enough to suppress the prompt: the first row has the wrapper enabled
  // but no device, the second has a device but the wrapper disabled.
  it.each([
    ['without a device', undefined, false],
    ['with the wrapper disabled', deviceOf(), true],
  ])('%s shows no prompt and no backdrop', (_name, device, disableConfirmWrapper) => {
    draw(
      <OnboardingStepBox heading="Heading" device={device} disableConfirmWrapper={disableConfirmWrapper} />,
    );
    expect(screen.queryByTestId('@onboarding/confirm-on-device')).toBeNull();
    expect(screen.queryByTestId('@onboarding/step-box/backdrop')).toBeNull();
    expect(screen.getByTestId('@onboarding/step-box').textContent).toContain('Heading');
  });

  it('shows the prompt over a backdrop; only an abortable step can cancel, with the translated reason', () => {
    const cancel = vi.fn();
    deviceApi.cancel = cancel;
    // Without `isActionAbortable` the prompt has no close button, so a step must opt in before its
    // device action can be cancelled.
    const { view } = draw(<OnboardingStepBox heading="Heading" device={deviceOf()} />);
    expect(screen.getByTestId('@onboarding/confirm-on-device').textContent).toContain('Confirm on Zelvan');
    expect(screen.getByTestId('@onboarding/step-box/backdrop')).toBeTruthy();
    expect(screen.queryByTestId('@confirm-on-device/close-button')).toBeNull();
    // The first box has to go before the second is drawn, or queries by test id would find two of
    // each element.
    view.unmount();
    draw(<OnboardingStepBox heading="Heading" device={deviceOf()} isActionAbortable />);
    fireEvent.click(screen.getByTestId('@confirm-on-device/close-button'));
    // The reason handed to the device is the translated text, not the message id.
    expect(cancel).toHaveBeenCalledWith('Canceled');
  });
});

describe('guard', () => {
  // Builds an input with nothing wrong for the given step; a test adds just the fields that matter
  // to it.
  const input = (stepId: string, fields: Partial<UnexpectedStateInput> = {}): UnexpectedStateInput => ({
    activeStepId: stepId,
    step: stepOf(stepId),
    showPinMatrix: false,
    ...fields,
  });
  // Some rows set two problems at once to fix the priority: a PIN request beats a missing device,
  // and a different device beats a prerequisite. The other rows show that the step itself decides
  // what counts: a changed device id matters on 'backup' but not on 'recovery', and a prerequisite
  // the step does not list is ignored.
  it.each<[string, UnexpectedStateInput, string | undefined]>([
    [
      'PIN request outside "set-pin"',
      input('backup', { showPinMatrix: true, prerequisite: 'device-disconnected' }),
      'pin-entry',
    ],
    ['PIN request on "set-pin" is the step\'s own', input('set-pin', { showPinMatrix: true }), undefined],
    [
      'other device during "backup"',
      input('backup', { prevDeviceId: 'A', selectedDeviceId: 'B', prerequisite: 'device-initialize' }),
      'different-device',
    ],
    [
      'other device during "recovery" (not listed)',
      input('recovery', { prevDeviceId: 'A', selectedDeviceId: 'B' }),
      undefined,
    ],
    ['the same device back', input('backup', { prevDeviceId: 'A', selectedDeviceId: 'A' }), undefined],
    ['a listed prerequisite', input('backup', { prerequisite: 'device-initialize' }), 'prerequisite'],
    ['an unlisted prerequisite', input('firmware', { prerequisite: 'device-bootloader' }), undefined],
    ['nothing wrong', input('firmware'), undefined],
  ])('%s', (_name, given, expected) => {
    expect(getUnexpectedStateView(given)).toBe(expected);
  });

  it('answers the PIN request from the pad and clears the typed positions', async () => {
    const uiResponse = vi.fn();
    deviceApi.uiResponse = uiResponse;
    const { OnboardingStepContent } = await import('./onboarding-step-content');
    draw(<OnboardingStepContent />, state => {
      state.onboarding.activeStepId = 'backup';
      // A PIN request is simulated by this modal state alone. The active step must not be
      // 'set-pin', where the guard leaves the request to the step.
      state.modal = {
        context: '@modal/context-device',
        device: state.device.selectedDevice,
        windowType: 'ui-request_pin',
      };
    });
    expect(screen.getByTestId('@onboarding/pin-entry').textContent).toContain('Enter PIN');
    // The payload must keep the order of the clicks, "751". The display is checked by its length
    // only, three characters before sending and none after.
    for (const digit of ['7', '5', '1']) fireEvent.click(screen.getByTestId(`@pin/input/${digit}`));
    expect((screen.getByTestId('@pin/display') as HTMLInputElement).value).toHaveLength(3);
    await act(async () => fireEvent.click(screen.getByTestId('@pin/submit-button')));
    expect(uiResponse).toHaveBeenCalledWith({ type: 'ui-receive_pin', payload: '751' });
    expect((screen.getByTestId('@pin/display') as HTMLInputElement).value).toHaveLength(0);
  });

  it('"Start again" on the different-device notice restarts onboarding at "firmware"', async () => {
    const { OnboardingStepContent } = await import('./onboarding-step-content');
    const { store } = draw(
      <OnboardingStepContent />,
      state => {
        // `prevDeviceId` differs from the id of the drawn device and 'backup' is a step that
        // checks for this, which is what brings up the notice.
        state.onboarding = {
          ...state.onboarding,
          activeStepId: 'backup',
          path: ['create'],
          prevDeviceId: 'other',
        };
      },
      uninitialized(),
    );
    fireEvent.click(screen.getByTestId('@onboarding/start-again'));
    // The restart has to drop the old path and the remembered device as well as the step, so that
    // nothing from the earlier run carries over.
    expect(store.getState().onboarding).toMatchObject({
      isActive: true,
      activeStepId: 'firmware',
      path: [],
      prevDeviceId: undefined,
    });
  });
});
