// The device's safety checks: strict, or prompting on the device for each potentially unsafe action. A device
// found prompting always shows the prompt choice selected; the choice applies on confirm and the modal stays.
import { useState } from 'react';
import { Column, Modal, Note, RadioCard, Text } from '../../ui-kit';
import { spacings } from '../../ui-kit/theme';
import { applySettingsThunk, Translation } from '../../connected-kit';
import { useDispatch, useSelector } from '../../store-kernel';

type SafetyCheckLevelName = 'Strict' | 'PromptAlways' | 'PromptTemporarily';

/** The choice that shows selected for a device level: both prompt levels show as the prompt option. */
const shownSafetyChoice = (level: SafetyCheckLevelName | undefined): 'Strict' | 'PromptTemporarily' =>
  level === 'PromptAlways' || level === 'PromptTemporarily' ? 'PromptTemporarily' : 'Strict';

/** Confirm applies a level other than the device's own, and only while the device is free. */
const canApplySafetyChoice = (
  choice: SafetyCheckLevelName,
  level: SafetyCheckLevelName | undefined,
  isDeviceLocked: boolean,
) => !isDeviceLocked && choice !== level;

export const SafetyChecksModal = ({ onClose }: { onClose: () => void }) => {
  const dispatch = useDispatch();
  const level = useSelector(
    state =>
      (state.device.selectedDevice as { features?: { safety_checks?: SafetyCheckLevelName } } | undefined)
        ?.features?.safety_checks,
  );
  const isDeviceLocked = useSelector(state => state.orvex.locks.device > 0);
  const [choice, setChoice] = useState<SafetyCheckLevelName>(level ?? 'Strict');
  const shown = choice === level ? shownSafetyChoice(level) : choice;
  const options = [
    {
      value: 'Strict' as const,
      title: 'ZV_SAFETY_CHECKS_STRICT_LEVEL',
      description: 'ZV_SAFETY_CHECKS_STRICT_LEVEL_DESC',
      testId: '@radio-button-strict',
    },
    {
      value: 'PromptTemporarily' as const,
      title: 'ZV_SAFETY_CHECKS_PROMPT_LEVEL',
      description: 'ZV_SAFETY_CHECKS_PROMPT_LEVEL_DESC',
      testId: '@radio-button-prompt',
    },
  ];
  return (
    <Modal
      variant="warning"
      size="small"
      heading={<Translation id="ZV_SAFETY_CHECKS_MODAL_TITLE" />}
      onCancel={onClose}
      data-testid="@modal/safety-checks"
      bottomContent={
        <>
          <Modal.Button
            isDisabled={!canApplySafetyChoice(choice, level, isDeviceLocked)}
            onClick={() => dispatch(applySettingsThunk({ safety_checks: choice }))}
            data-testid="@safety-checks-apply"
          >
            <Translation id="ZV_CONFIRM" />
          </Modal.Button>
          <Modal.Button variant="tertiary" onClick={onClose}>
            <Translation id="ZV_CANCEL" />
          </Modal.Button>
        </>
      }
    >
      <Column alignItems="stretch" gap={spacings.md}>
        <Note variant="warning">
          <Translation id="ZV_SAFETY_CHECKS_PROMPT_LEVEL_WARNING" />
        </Note>
        {options.map(option => (
          <RadioCard
            key={option.value}
            isActive={shown === option.value}
            onClick={() => setChoice(option.value)}
            dataTestId={option.testId}
          >
            <Column alignItems="flex-start" gap={spacings.xxs}>
              <Text typographyStyle="highlight">
                <Translation id={option.title} />
              </Text>
              <Text typographyStyle="hint" variant="tertiary">
                <Translation id={option.description} />
              </Text>
            </Column>
          </RadioCard>
        ))}
      </Column>
    </Modal>
  );
};
