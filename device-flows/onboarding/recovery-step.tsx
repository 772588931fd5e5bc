// The onboarding step "recovery": the words count and method on a QM01 (words entered on the computer), the
// start of the recovery on the other models (words entered on the device), the device's confirmation, the
// recovered wallet and the failure with its retry.
import { useSelector } from '../../store-kernel/hooks';
import { Button } from '../../ui-kit';
import { Translation, WordInput } from '../../connected-kit';
import { useRecovery } from '../backup-recovery/use-recovery';
import { WordInputAdvanced } from '../backup-recovery/word-input-advanced';
import { OnboardingOption, OptionsDivider, OptionsWrapper } from './onboarding-option';
import { OnboardingBackButton, OnboardingStepBox, type OnboardingStepBoxProps } from './onboarding-step-box';
import { selectIsActionAbortable } from './onboarding-selectors';
import { useOnboarding } from './use-onboarding';

/**
 * Decides only between the buttons and the touchscreen wording. A model that is neither QM01 nor
 * listed here, an undefined one included, gets the touchscreen text, so a new model with buttons
 * has to be added.
 */
const BUTTON_MODELS = ['QM03', 'QM04'];

/** The description of the recovery by model: the computer's words on a QM01, the buttons or the touchscreen. */
const getDeviceTextId = (model: string | undefined) =>
  model === 'QM01'
    ? undefined
    : BUTTON_MODELS.includes(model ?? '')
      ? 'ZV_RECOVER_SUBHEADING_BUTTONS'
      : 'ZV_RECOVER_SUBHEADING_TOUCH';

/**
 * The frame shared by the screens below, which derives the back button from the recovery status.
 * The caller's props are spread last, so an `image` or `outerActions` passed in would replace the
 * ones set here.
 */
const RecoveryStepBox = (props: OnboardingStepBoxProps) => {
  const device = useSelector(state => state.device.selectedDevice);
  const { status, error, setStatus } = useRecovery();
  const { goToPreviousStep } = useOnboarding();
  const model = device?.features?.internal_model;
  // Without a model nothing is drawn, so a screen that `Recovery` picks for such a device stays
  // blank.
  if (!model) return null;
  // The status 'finished' covers both outcomes, and only `error` tells a failure from a success.
  const failed = status === 'finished' && !!error;
  // Back is hidden while the device is at work and after a success. For example, 'finished' with
  // an error shows it, 'finished' without one hides it, and 'initial' shows it.
  const showBack = failed || !['finished', 'in-progress', 'waiting-for-confirmation'].includes(status);
  const back = () => {
    // The method choice, and a failure on a QM01, go back to the word count inside this step. In
    // the other cases where the button shows, it leaves the step.
    if (status === 'select-recovery-type' || (failed && model === 'QM01')) setStatus('initial');
    else goToPreviousStep();
  };
  return (
    <OnboardingStepBox
      image="RECOVERY"
      outerActions={showBack ? <OnboardingBackButton onClick={back} /> : undefined}
      {...props}
    />
  );
};

const Heading = () => <Translation id="ZV_RECOVER_YOUR_WALLET_FROM" />;

/**
 * Picks one screen by the first condition that matches, so the order of the branches matters: the
 * QM01 check comes before the general 'initial' one, and the device's mode is looked at only after
 * the running statuses.
 */
export const Recovery = () => {
  const device = useSelector(state => state.device.selectedDevice);
  const isActionAbortable = useSelector(selectIsActionAbortable);
  const recovery = useRecovery();
  const { goToNextStep, updateAnalytics } = useOnboarding();
  const { status, error, wordRequestInputType } = recovery;
  // This return stays below the hooks, because React needs them to run in the same order on each
  // render.
  if (!device?.features) return null;
  const model = device.features.internal_model;
  const deviceTextId = getDeviceTextId(model);
  const deviceText = deviceTextId ? <Translation id={deviceTextId} /> : undefined;

  if (status === 'initial' && model === 'QM01') {
    // Three counts give two dividers, since the first option (n = 0) gets none. The spans use
    // `display: contents` so that options and dividers are laid out as if they were direct
    // children of the wrapper.
    return (
      <RecoveryStepBox
        heading={<Heading />}
        description={<Translation id="ZV_RECOVER_SUBHEADING_COMPUTER" />}
        data-testid="@onboarding/recovery/word-count"
      >
        <OptionsWrapper>
          {[12, 18, 24].map((count, n) => (
            <span key={count} style={{ display: 'contents' }}>
              {n > 0 && <OptionsDivider />}
              <OnboardingOption
                heading={<Translation id="ZV_WORDS" values={{ count }} />}
                onClick={() => {
                  // Nothing is sent to the device yet: the count is stored, and the status moves
                  // on to the method choice.
                  recovery.setWordsCount(count);
                  recovery.setStatus('select-recovery-type');
                }}
                data-testid={`@recover/select-count/${count}`}
              />
            </span>
          ))}
        </OptionsWrapper>
      </RecoveryStepBox>
    );
  }
  if (status === 'initial') {
    return (
      <RecoveryStepBox
        heading={<Heading />}
        description={deviceText}
        data-testid="@onboarding/recovery/initial"
        innerActions={
          <Button
            onClick={() => void recovery.recoverDevice()}
            data-testid="@onboarding/recovery/start-button"
          >
            <Translation id="ZV_START_RECOVERY" />
          </Button>
        }
      />
    );
  }
  if (status === 'select-recovery-type') {
    const choose = (choice: 'standard' | 'advanced') => {
      // `recoverDevice` takes no arguments here, so the method has to be stored before the call,
      // as the word count was on the previous screen.
      recovery.setAdvancedRecovery(choice === 'advanced');
      updateAnalytics({ recoveryType: choice });
      void recovery.recoverDevice();
    };
    return (
      <RecoveryStepBox
        heading={<Translation id="ZV_SELECT_RECOVERY_METHOD" />}
        description={<Translation id="ZV_RECOVERY_TYPES_DESCRIPTION" />}
        data-testid="@onboarding/recovery/method"
      >
        <OptionsWrapper>
          <OnboardingOption
            icon="recoverySeedFilled"
            heading={<Translation id="ZV_BASIC_RECOVERY" />}
            description={<Translation id="ZV_BASIC_RECOVERY_OPTION" />}
            onClick={() => choose('standard')}
            data-testid="@recover/select-type/basic"
          />
          <OptionsDivider />
          <OnboardingOption
            icon="zelvanQM01"
            heading={<Translation id="ZV_ADVANCED_RECOVERY" />}
            description={<Translation id="ZV_ADVANCED_RECOVERY_OPTION" />}
            onClick={() => choose('advanced')}
            data-testid="@recover/select-type/advanced"
          />
        </OptionsWrapper>
      </RecoveryStepBox>
    );
  }
  // Whether the action can be aborted comes from the selector here, while the 'in-progress' screen
  // always allows it.
  if (status === 'waiting-for-confirmation') {
    return (
      <RecoveryStepBox
        heading={<Heading />}
        description={deviceText}
        device={device}
        isActionAbortable={isActionAbortable}
        data-testid="@onboarding/recovery/waiting"
      />
    );
  }
  if (status === 'in-progress') {
    let description = deviceText;
    // A QM01 has no device text, so its description follows the kind of word request: 'plain'
    // gives the two typing notes, 6 or 9 the advanced text, and any other value no description.
    if (model === 'QM01') {
      description =
        wordRequestInputType === 'plain' ? (
          <>
            <Translation id="ZV_ENTER_SEED_WORDS_INSTRUCTION" />{' '}
            <Translation id="ZV_RANDOM_SEED_WORDS_DISCLAIMER" />
          </>
        ) : wordRequestInputType === 6 || wordRequestInputType === 9 ? (
          <Translation id="ZV_ADVANCED_RECOVERY_TEXT" />
        ) : undefined;
    }
    // The input follows the request type alone: 6 or 9 is passed on as the `count` of the advanced
    // input, 'plain' shows the word field, and anything else leaves the area empty. The minimum
    // height on a QM01 keeps the box from collapsing while no input is shown.
    return (
      <RecoveryStepBox
        heading={<Heading />}
        description={description}
        device={device}
        isActionAbortable
        data-testid="@onboarding/recovery/in-progress"
      >
        <div style={{ width: '100%', minHeight: model === 'QM01' ? 475 : undefined }}>
          {wordRequestInputType === 6 || wordRequestInputType === 9 ? (
            <WordInputAdvanced count={wordRequestInputType} />
          ) : (
            wordRequestInputType === 'plain' && <WordInput />
          )}
        </div>
      </RecoveryStepBox>
    );
  }
  // Success is read from the device's mode, not from the status, and it takes precedence over an
  // error.
  if (device.mode === 'normal') {
    return (
      <RecoveryStepBox
        heading={<Translation id="ZV_WALLET_RECOVERED_FROM_SEED" />}
        data-testid="@onboarding/recovery/success"
        innerActions={
          <Button onClick={() => goToNextStep('set-pin')} data-testid="@onboarding/recovery/continue-button">
            <Translation id="ZV_CONTINUE" />
          </Button>
        }
      />
    );
  }
  // Retry on a QM01 resets the recovery state instead of calling the device, while the other
  // models start the recovery again at once.
  if (status === 'finished' && error) {
    return (
      <RecoveryStepBox
        heading={<Translation id="ZV_RECOVERY_FAILED" />}
        description={<Translation id="ZV_RECOVERY_ERROR" values={{ error }} />}
        data-testid="@onboarding/recovery/failed"
        innerActions={
          <Button
            onClick={() => (model === 'QM01' ? recovery.resetReducer() : void recovery.recoverDevice())}
            data-testid="@onboarding/recovery/retry-button"
          >
            <Translation id="ZV_RETRY" />
          </Button>
        }
      />
    );
  }
  // Reached, for example, when the recovery has finished without an error but the device's mode is
  // not 'normal'.
  return null;
};
