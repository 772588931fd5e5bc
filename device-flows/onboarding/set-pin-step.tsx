// The onboarding step "set-pin": the device is asked to change its PIN, the user enters the new PIN twice on the
// pad of the device's scrambled matrix, then continues; a mismatch offers another try, and the step may be
// skipped after a confirmation.
import { useState } from 'react';
import { useDispatch, useSelector } from '../../store-kernel/hooks';
import { Button } from '../../ui-kit';
import { changePinThunk, Translation } from '../../connected-kit';
import type { OrvexDevice } from '../../wallet-core/device';
import { OnboardingStepBox } from './onboarding-step-box';
import { selectIsActionAbortable } from './onboarding-selectors';
import { PinPad } from '../prompts/pin-pad';
import { SkipStepConfirmation } from './skip-step-confirmation';
import { usePinAnswer } from './unexpected-state';
import { useOnboarding } from './use-onboarding';

/**
 * Walks the user through setting a PIN, with the screen derived from the device record instead of
 * from the result of the change call. A click dispatches changePinThunk, the device's requests
 * then turn up in its buttonRequests, and getPinPhase translates them into the phase that selects
 * heading, pad and buttons. Typed positions live in usePinAnswer, whose submit serves both the
 * confirm button and the pad. A pin-mismatch modal in the store takes precedence over whatever
 * phase is current, and the step is left through goToNextStep or the skip question.
 */
type PinPhase = 'initial' | 'enter-pin' | 'repeat-pin' | 'success';

/**
 * True when at least one recorded request carries one of the codes; a missing device or request
 * list gives false.
 */
const hasRequest = (device: OrvexDevice | undefined, codes: readonly string[]) =>
  !!device?.buttonRequests?.some(request => codes.includes(request.code ?? ''));

/** The phase after a change of the device record: its PIN requests, then its PIN protection. */
export const getPinPhase = (device: OrvexDevice | undefined, phase: PinPhase): PinPhase => {
  // Without a matching request or PIN protection the phase passed in survives, so unrelated
  // changes of the record do not throw the user back.
  let next = phase;
  // The second request counts only while the first is also listed: NewFirst alone gives
  // 'enter-pin', NewFirst with NewSecond gives 'repeat-pin'.
  if (hasRequest(device, ['PinMatrixRequestType_NewFirst'])) {
    next = hasRequest(device, ['PinMatrixRequestType_NewSecond']) ? 'repeat-pin' : 'enter-pin';
  }
  // Checked last so that it overrides the requests: a record that still lists both of them but has
  // pin_protection set gives 'success'.
  if (device?.features?.pin_protection) next = 'success';
  return next;
};

/**
 * 'success' is excluded because it has its own screen; any other phase added to PinPhase fails to
 * compile until it gets a heading here.
 */
const HEADINGS: Record<Exclude<PinPhase, 'success'>, string> = {
  initial: 'ZV_PIN_HEADING_INITIAL',
  'enter-pin': 'ZV_PIN_HEADING_FIRST',
  'repeat-pin': 'ZV_PIN_HEADING_REPEAT',
};

export const SetPinStep = () => {
  const dispatch = useDispatch();
  const device = useSelector(state => state.device.selectedDevice);
  const modal = useSelector(state => state.modal);
  const isActionAbortable = useSelector(selectIsActionAbortable);
  const { goToNextStep, updateAnalytics, showPinMatrix } = useOnboarding();
  // Computed from the record on mount, so a step mounted in the middle of a PIN change, or on a
  // device that already has a PIN, does not begin at 'initial'.
  const [phase, setPhase] = useState<PinPhase>(() => getPinPhase(device, 'initial'));
  const [skipping, setSkipping] = useState(false);
  const { value, setValue, submit } = usePinAnswer();

  // The phase follows every change of the device record.
  const [seenDevice, setSeenDevice] = useState(device);
  // State is adjusted during render, so React renders again with the new phase before showing the
  // old one. Storing the seen device ends the loop: the next pass finds both references equal. The
  // comparison is by identity, so a new object triggers it even if its contents are the same.
  if (device !== seenDevice) {
    setSeenDevice(device);
    setPhase(getPinPhase(device, phase));
  }

  // Placed after all hooks, since React needs the same hooks to run on every render.
  if (!device?.features) return null;

  // The promise is dropped on purpose of the flow: progress and outcome are read from the device
  // record and the modal slice.
  const setPin = () => void dispatch(changePinThunk({ skipSuccessToast: true }));
  const mismatch =
    modal.context === '@modal/context-user' && (modal.payload as { type?: string }).type === 'pin-mismatch';

  if (mismatch) {
    return (
      <OnboardingStepBox
        image="PIN"
        heading={<Translation id="ZV_PIN_MISMATCH_HEADING" />}
        data-testid="@onboarding/pin-mismatch"
        innerActions={
          <Button
            onClick={() => {
              // Needed because getPinPhase keeps the old phase when it finds no request; a
              // leftover 'repeat-pin' would go on showing the pad before the device asks again.
              setPhase('initial');
              setPin();
            }}
            data-testid="@onboarding/try-again-button"
          >
            <Translation id="ZV_TRY_AGAIN" />
          </Button>
        }
      />
    );
  }
  // Returning here also narrows phase, which lets HEADINGS be indexed below. The continue handler
  // is wrapped so that the click event is not passed to goToNextStep as a step id.
  if (phase === 'success') {
    return (
      <OnboardingStepBox
        image="PIN"
        heading={<Translation id="ZV_PIN_HEADING_SUCCESS" />}
        description={<Translation id="ZV_PIN_SET_SUCCESS" />}
        data-testid="@onboarding/pin-success"
        innerActions={
          <Button onClick={() => goToNextStep()} data-testid="@onboarding/pin/continue-button">
            <Translation id="ZV_CONTINUE" />
          </Button>
        }
      />
    );
  }
  // While the device waits for a confirmation on its own screen, the set and skip buttons are
  // withheld and the device is handed to the box.
  const asksConfirmation = hasRequest(device, ['ButtonRequest_Other', 'ButtonRequest_ProtectCall']);
  // In 'enter-pin' the pad depends on showPinMatrix, whereas 'repeat-pin' shows it regardless. The
  // pad wins over asksConfirmation in the actions, so an earlier confirmation request still in the
  // list does not hide the confirm button.
  const showPad = showPinMatrix || phase === 'repeat-pin';
  return (
    <>
      <OnboardingStepBox
        // The pad goes without the image, so that the card with the pad and its "Confirm" fits a window of 800
        // pixels in height.
        image={showPad ? undefined : 'PIN'}
        heading={<Translation id={HEADINGS[phase]} />}
        description={<Translation id="ZV_PIN_SUBHEADING" />}
        device={asksConfirmation || showPad ? device : undefined}
        isActionAbortable={phase !== 'initial' || isActionAbortable}
        data-testid={`@onboarding/pin/${phase}`}
        innerActions={
          showPad ? (
            <Button onClick={submit} data-testid="@pin/submit-button">
              <Translation id="ZV_CONFIRM" />
            </Button>
          ) : asksConfirmation ? undefined : (
            <Button
              onClick={() => {
                setPin();
                updateAnalytics({ pin: 'create' });
              }}
              data-testid="@onboarding/set-pin-button"
            >
              <Translation id="ZV_SET_PIN" />
            </Button>
          )
        }
        outerActions={
          showPad || asksConfirmation ? undefined : (
            <Button
              variant="tertiary"
              onClick={() => {
                updateAnalytics({ pin: 'skip' });
                // Only opens the question; the move to the next step happens inside
                // SkipStepConfirmation, and cancelling returns to this screen unchanged.
                setSkipping(true);
              }}
              data-testid="@onboarding/skip-pin"
            >
              <Translation id="ZV_SKIP" />
            </Button>
          )
        }
      >
        {showPad && <PinPad pin={value} setPin={setValue} onSubmit={submit} />}
      </OnboardingStepBox>
      {skipping && <SkipStepConfirmation onCancel={() => setSkipping(false)} />}
    </>
  );
};
