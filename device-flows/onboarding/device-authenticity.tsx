// The authenticity check of onboarding and of the welcome device check: the device proves that it is genuine;
// a device found not genuine stops here with the security-check failure view and the way to support.
import { useState, type ReactNode } from 'react';
import { useDispatch, useSelector } from '../../store-kernel/hooks';
import { Button } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import type { OrvexDevice } from '../../wallet-core/device';
import { checkDeviceAuthenticity } from '../../connected-kit';
import { DeviceAuthenticityItems } from '../firmware/device-authenticity-items';
import { DeviceAuthenticationSupportButton, SecurityCheckFail } from '../firmware/security-check-views';
import { OnboardingStepBox } from './onboarding-step-box';
import { selectIsActionAbortable } from './onboarding-selectors';

const ASKING_BUTTON_REQUESTS = ['ButtonRequest_Other', 'ButtonRequest_PinEntry'];

const isDeviceAskingForAuthenticity = (device: OrvexDevice | undefined) =>
  !!device?.buttonRequests?.some(request => ASKING_BUTTON_REQUESTS.includes(request.code ?? ''));

export const DeviceAuthenticity = ({ goToNext }: { goToNext: () => void }) => {
  const dispatch = useDispatch();
  const device = useSelector(state => state.device.selectedDevice);
  const result = useSelector(state =>
    device?.id
      ? (state.device.deviceAuthenticity?.[device.id] as { valid?: boolean } | undefined)
      : undefined,
  );
  const allowDebugKeys = useSelector(state => state.orvex.settings.debug.showDebugMenu === true);
  const isActionAbortable = useSelector(selectIsActionAbortable);
  const [isChecking, setIsChecking] = useState(false);
  const [isAttempted, setIsAttempted] = useState(false);

  if (!device) return null;

  const asks = isDeviceAskingForAuthenticity(device);
  const decided = isAttempted && result ? result : undefined;
  if (decided && decided.valid === false) {
    return (
      <SecurityCheckFail
        text="ZV_DEVICE_COMPROMISED_DEVICE_AUTHENTICITY_TEXT"
        ctaSection={<DeviceAuthenticationSupportButton />}
      />
    );
  }
  const success = decided?.valid === true;

  const start = async () => {
    setIsChecking(true);
    await dispatch(checkDeviceAuthenticity({ allowDebugKeys, skipSuccessToast: true }))
      .unwrap()
      .catch(() => undefined);
    setIsChecking(false);
    setIsAttempted(true);
  };

  const heading = success ? 'ZV_CONGRATS' : asks ? 'ZV_CHECKING_YOUR_DEVICE' : 'ZV_LETS_CHECK_YOUR_DEVICE';
  let description: ReactNode = <Translation id="ZV_AUTHENTICATE_DEVICE_DESCRIPTION" />;
  if (success) {
    description = (
      <Translation
        id="ZV_DEVICE_AUTHENTICITY_SUCCESS_DESCRIPTION"
        values={{ deviceName: String(device.name ?? '') }}
      />
    );
  } else if (asks) description = undefined;

  return (
    <OnboardingStepBox
      image="CHECK_SHIELD"
      heading={<Translation id={heading} />}
      description={description}
      device={asks ? device : undefined}
      isActionAbortable={isActionAbortable}
      data-testid="@onboarding/authenticate-device"
      innerActions={
        asks ? undefined : success ? (
          <Button onClick={goToNext} data-testid="@authenticity/continue">
            <Translation id="ZV_CONTINUE" />
          </Button>
        ) : (
          <Button
            onClick={() => void start()}
            isLoading={isChecking}
            isDisabled={isChecking}
            data-testid="@authenticity/start-button"
          >
            <Translation id="ZV_START_CHECK" />
          </Button>
        )
      }
    >
      {!success && <DeviceAuthenticityItems />}
    </OnboardingStepBox>
  );
};
