// The guard around the active onboarding step: the PIN pad when the device asks for its PIN outside the PIN
// step, a notice when another device came in place of the one being set up, and the prerequisite guide while
// the device is unfit for the step.
import { useState, type ReactNode } from 'react';
import { useSelector } from '../../store-kernel/hooks';
import { deviceApi } from '../../store-kernel/device-api';
import { Button } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import type { OnboardingStep } from '../../labeling';
import { PrerequisitesGuide } from '../connect/prerequisites-guide';
import { selectPrerequisite, type Prerequisite } from '../connect/select-prerequisite';
import { OnboardingStepBox } from './onboarding-step-box';
import { PinPad } from '../prompts/pin-pad';
import { useOnboarding } from './use-onboarding';

/**
 * Decides on each render whether the active step or a replacement is drawn. UnexpectedState
 * gathers the onboarding slice, the selected device's id and the current prerequisite, and passes
 * them to a pure function that names the view, which a switch then draws. The PIN answer hook is
 * shared with the PIN step, which draws its own pad. Replacing the step unmounts it, so its local
 * state is lost and built anew when it returns.
 */
type UnexpectedStateView = 'pin-entry' | 'different-device' | 'prerequisite';

export interface UnexpectedStateInput {
  activeStepId: string;
  step: OnboardingStep | null;
  showPinMatrix: boolean;
  /**
   * Compared with selectedDeviceId; if either id is missing, no difference is reported.
   */
  prevDeviceId?: string | null;
  selectedDeviceId?: string | null;
  prerequisite?: Prerequisite;
}

/** What replaces the step, first match wins; none: the step itself. */
export const getUnexpectedStateView = ({
  activeStepId,
  step,
  showPinMatrix,
  prevDeviceId,
  selectedDeviceId,
  prerequisite,
}: UnexpectedStateInput): UnexpectedStateView | undefined => {
  // Comes before the prerequisites, so a PIN request is answered whatever the step demands.
  // 'set-pin' is exempt because SetPinStep shows the pad itself.
  if (activeStepId !== 'set-pin' && showPinMatrix) return 'pin-entry';
  // An unknown step has no prerequisites, which leaves the PIN pad as its only possible
  // replacement.
  const prerequisites: readonly string[] = step?.prerequisites ?? [];
  // With a previous id "A", a selected "B" gives the notice, while no selected id falls through to
  // the prerequisite check. Steps that do not list 'device-different' accept the change of device.
  if (
    prerequisites.includes('device-different') &&
    prevDeviceId &&
    selectedDeviceId &&
    selectedDeviceId !== prevDeviceId
  ) {
    return 'different-device';
  }
  // A prerequisite blocks only the steps that list it; for the others the step stays on screen.
  if (prerequisite && prerequisites.includes(prerequisite)) return 'prerequisite';
  return undefined;
};

/** Answers the device's PIN request from the pad; the typed positions are cleared after each answer. */
export const usePinAnswer = () => {
  const [value, setValue] = useState('');
  const submit = () => {
    // Sends the value of the current render without waiting for the reply; what follows shows up
    // through the store.
    void deviceApi.uiResponse({ type: 'ui-receive_pin', payload: value });
    // SetPinStep uses one instance of this hook for both entries, so without the clearing the
    // repeated PIN would be appended to the first.
    setValue('');
  };
  return { value, setValue, submit };
};

const OnboardingPinEntry = () => {
  const device = useSelector(state => state.device.selectedDevice);
  const { value, setValue, submit } = usePinAnswer();
  if (!device?.features) return null;
  return (
    <OnboardingStepBox
      image="PIN"
      heading={<Translation id="ZV_ENTER_PIN" />}
      device={device}
      isActionAbortable={false}
      data-testid="@onboarding/pin-entry"
      innerActions={
        <Button onClick={submit} data-testid="@pin/submit-button">
          <Translation id="ZV_CONFIRM" />
        </Button>
      }
    >
      <PinPad pin={value} setPin={setValue} onSubmit={submit} />
    </OnboardingStepBox>
  );
};

const DifferentDeviceNotice = () => {
  const { resetOnboarding, enableOnboardingReducer } = useOnboarding();
  return (
    <OnboardingStepBox
      disableConfirmWrapper
      heading={<Translation id="ONBOARDING_UNEXPECTED_DEVICE_DIFFERENT_HEADING" />}
      description={
        <>
          <Translation id="ONBOARDING_UNEXPECTED_DEVICE_DIFFERENT_P1" />
          {'\u00a0'}
          <Translation id="ONBOARDING_UNEXPECTED_DEVICE_DIFFERENT_P2" />
        </>
      }
      data-testid="@onboarding/different-device"
      innerActions={
        <Button
          onClick={() => {
            // Reset goes first so that enabling applies to the slice that has already started
            // over.
            resetOnboarding();
            enableOnboardingReducer(true);
          }}
          data-testid="@onboarding/start-again"
        >
          <Translation id="ZV_START_AGAIN" />
        </Button>
      }
    />
  );
};

export const UnexpectedState = ({ children }: { children: ReactNode }) => {
  const { activeStepId, activeStep, showPinMatrix, prevDeviceId } = useOnboarding();
  const selectedDeviceId = useSelector(state => state.device.selectedDevice?.id);
  const prerequisite = useSelector(state => selectPrerequisite(state));
  const view = getUnexpectedStateView({
    activeStepId,
    step: activeStep,
    showPinMatrix,
    prevDeviceId,
    selectedDeviceId,
    prerequisite,
  });
  switch (view) {
    case 'pin-entry':
      return <OnboardingPinEntry />;
    case 'different-device':
      return <DifferentDeviceNotice />;
    case 'prerequisite':
      return (
        <div data-testid="@onboarding/prerequisite">
          <PrerequisitesGuide />
        </div>
      );
    // No replacement applies, so the step passed in as children is drawn.
    default:
      return <>{children}</>;
  }
};
