// The onboarding steps around wallet creation: the choice between a new wallet and a recovery, and the
// confirmation of the created wallet that offers the backup or its skipping.
import { useState } from 'react';
import { Button } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { OnboardingOption, OptionsDivider, OptionsWrapper } from './onboarding-option';
import { OnboardingStepBox } from './onboarding-step-box';
import { SkipStepConfirmation } from './skip-step-confirmation';
import { useOnboarding } from './use-onboarding';

export const CreateOrRecoverStep = () => {
  const { addPath, goToNextStep, updateAnalytics } = useOnboarding();
  const choose = (path: 'create' | 'recovery') => {
    addPath(path);
    goToNextStep();
    updateAnalytics({ seed: path });
  };
  return (
    <OnboardingStepBox
      image="WALLET"
      heading={<Translation id="ZV_WELCOME_TO_ZELVAN_TEXT_WALLET_CREATION" />}
      data-testid="@onboarding/create-or-recover"
    >
      <OptionsWrapper>
        <OnboardingOption
          icon="plusCircle"
          heading={<Translation id="ZV_CREATE_WALLET" />}
          onClick={() => choose('create')}
          data-testid="@onboarding/path-create-button"
        />
        <OptionsDivider />
        <OnboardingOption
          icon="arrowCounterClockwise"
          heading={<Translation id="ZV_RESTORE_EXISTING_WALLET" />}
          onClick={() => choose('recovery')}
          data-testid="@onboarding/path-recovery-button"
        />
      </OptionsWrapper>
    </OnboardingStepBox>
  );
};

export const WalletCreatedStep = () => {
  const { goToNextStep, updateAnalytics } = useOnboarding();
  const [skipping, setSkipping] = useState(false);
  return (
    <>
      <OnboardingStepBox
        image="FOLDER"
        heading={<Translation id="ZV_YOUR_WALLET_SUCCESSFULLY_CREATED" />}
        description={<Translation id="ZV_YOUR_WALLET_IS_ALMOST_READY_DESCRIPTION" />}
        data-testid="@onboarding/wallet-created"
        innerActions={
          <Button onClick={() => goToNextStep()} data-testid="@onboarding/create-backup-button">
            <Translation id="ZV_CONTINUE_TO_BACKUP" />
          </Button>
        }
        outerActions={
          <Button
            variant="tertiary"
            onClick={() => {
              updateAnalytics({ backup: 'skip' });
              setSkipping(true);
            }}
            data-testid="@onboarding/skip-backup"
          >
            <Translation id="ZV_SKIP_BACKUP" />
          </Button>
        }
      />
      {skipping && <SkipStepConfirmation onCancel={() => setSkipping(false)} />}
    </>
  );
};
