// Stand-ins of the onboarding steps that come with the assets, tutorial, authenticity and final screens: each
// names its step and offers "Continue" to the next one, so that onboarding can be walked to its end.
import { Button } from '../../ui-kit';
import { Translation } from '../../ui-kit/shared';
import { OnboardingStepBox } from './onboarding-step-box';
import { useOnboarding } from './use-onboarding';

const StandIn = ({ stepId, onContinue }: { stepId: string; onContinue: () => void }) => (
  <OnboardingStepBox
    heading={stepId}
    data-testid={`@onboarding/stand-in/${stepId}`}
    innerActions={
      <Button onClick={onContinue} data-testid="@onboarding/stand-in/continue">
        <Translation id="ZV_CONTINUE" />
      </Button>
    }
  />
);

const NextStepStandIn = ({ stepId }: { stepId: string }) => {
  const { goToNextStep } = useOnboarding();
  return <StandIn stepId={stepId} onContinue={() => goToNextStep()} />;
};

/** The device authenticity check; its continue action is the caller's. */
export const DeviceAuthenticity = ({ onContinue }: { onContinue: () => void }) => (
  <StandIn stepId="authenticate-device" onContinue={onContinue} />
);

export const DeviceTutorial = () => <NextStepStandIn stepId="tutorial" />;
export const CoinsStep = () => <NextStepStandIn stepId="coins" />;

/** The last step leaves onboarding. */
export const Final = () => {
  const { goToOrvex } = useOnboarding();
  return <StandIn stepId="final" onContinue={() => void goToOrvex()} />;
};
