// The device's own tutorial as an onboarding step: it starts by itself, the device leads it, and the step says
// how it ended; the user can run it again or move on.
import { useEffect } from 'react';
import { useIntl } from 'react-intl';
import { deviceApi } from '../../store-kernel/device-api';
import { useDispatch, useSelector } from '../../store-kernel/hooks';
import { Button } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { setTutorialStatus, showDeviceTutorialThunk } from '../../labeling/state';
import { getDeviceModelInternal } from '../../wallet-core/device';
import { OnboardingStepBox } from './onboarding-step-box';
import { selectIsActionAbortable } from './onboarding-selectors';
import { useOnboarding } from './use-onboarding';

export { showDeviceTutorialThunk };

const HEADINGS = {
  active: 'ZV_ZELVAN_DEVICE_TUTORIAL_HEADING',
  completed: 'ZV_ZELVAN_DEVICE_TUTORIAL_COMPLETED_HEADING',
  cancelled: 'ZV_ZELVAN_DEVICE_TUTORIAL_CANCELED_HEADING',
} as const;

export const DeviceTutorial = () => {
  const dispatch = useDispatch();
  const intl = useIntl();
  const device = useSelector(state => state.device.selectedDevice);
  const isActionAbortable = useSelector(selectIsActionAbortable);
  const { tutorialStatus, goToNextStep } = useOnboarding();

  useEffect(() => {
    if (!tutorialStatus) void dispatch(showDeviceTutorialThunk());
  }, [tutorialStatus, dispatch]);

  const status = tutorialStatus ?? 'active';
  const ended = status === 'completed' || status === 'cancelled';
  const model = getDeviceModelInternal(device);

  return (
    <OnboardingStepBox
      image={`DEVICE_CONFIRM_ZELVAN_${model ?? ''}`}
      heading={<Translation id={HEADINGS[status]} />}
      description={
        status === 'active' ? (
          <>
            <Translation id="ZV_ZELVAN_DEVICE_TUTORIAL_DESCRIPTION" />{' '}
            {isActionAbortable && (
              <Button
                size="small"
                variant="tertiary"
                onClick={() => void deviceApi.cancel(intl.formatMessage({ id: 'ZV_CANCELLED' }))}
                data-testid="@tutorial/skip-button"
              >
                <Translation id="ZV_SKIP" />
              </Button>
            )}
          </>
        ) : (
          <Button
            size="small"
            variant="tertiary"
            onClick={() => void dispatch(showDeviceTutorialThunk())}
            data-testid="@tutorial/restart-button"
          >
            <Translation id="ZV_RESTART_ZELVAN_DEVICE_TUTORIAL" />
          </Button>
        )
      }
      device={status === 'active' ? device : undefined}
      devicePromptTitle={<Translation id="ZV_CONTINUE_ON_ZELVAN" />}
      isActionAbortable={isActionAbortable}
      data-testid="@onboarding/tutorial"
      innerActions={
        ended ? (
          <Button
            onClick={() => {
              goToNextStep();
              dispatch(setTutorialStatus(undefined));
            }}
            data-testid="@tutorial/continue-button"
          >
            <Translation id="ZV_CONTINUE" />
          </Button>
        ) : undefined
      }
    />
  );
};
