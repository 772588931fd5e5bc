// The small modal shown when the user skips the firmware, backup or PIN step: why the step matters, a way back,
// and the confirmation that moves on (past the backup straight to the PIN).
import { Button, Modal, Paragraph } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import type { OnboardingStepId } from '../../labeling';
import { useOnboarding } from './use-onboarding';

interface SkipTexts {
  heading: string;
  text: string;
  next?: OnboardingStepId;
}

/** The texts of the skip question and the step that follows, by active step; none for other steps. */
export const getSkipStepTexts = (stepId: string): SkipTexts | undefined => {
  switch (stepId) {
    case 'firmware':
      return { heading: 'ZV_SKIP_UPDATE', text: 'ZV_SKIP_UPDATE_DESCRIPTION' };
    case 'security':
    case 'backup':
      return { heading: 'ZV_SKIP_BACKUP', text: 'ZV_SKIP_BACKUP_DESCRIPTION', next: 'set-pin' };
    case 'set-pin':
      return { heading: 'ZV_SKIP_PIN', text: 'ZV_SKIP_PIN_DESCRIPTION' };
    default:
      return undefined;
  }
};

export const SkipStepConfirmation = ({ onCancel }: { onCancel: () => void }) => {
  const { activeStepId, goToNextStep } = useOnboarding();
  const texts = getSkipStepTexts(activeStepId);
  if (!texts) return null;
  return (
    <Modal
      size="small"
      heading={<Translation id={texts.heading} />}
      onCancel={onCancel}
      data-testid="@onboarding/skip-confirmation"
      bottomContent={
        <>
          <Button onClick={onCancel} data-testid="@onboarding/skip-confirmation/dont-skip">
            <Translation id="ZV_DONT_SKIP" />
          </Button>
          <Button
            variant="tertiary"
            onClick={() => goToNextStep(texts.next)}
            data-testid="@onboarding/skip-confirmation/skip"
          >
            <Translation id={texts.heading} />
          </Button>
        </>
      }
    >
      <Paragraph>
        <Translation id={texts.text} />
      </Paragraph>
    </Modal>
  );
};
