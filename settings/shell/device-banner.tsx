// The card that the device and coin pages show for a missing device: a connect animation of the selected
// model, a title and a description, and the acquire button while the selected device is present but not acquired.
import type { ReactNode } from 'react';
import { Button, Card, Column, LottieAnimation, Row, Text } from '../../ui-kit';
import { spacings } from '../../ui-kit/theme';
import { Translation } from '../../connected-kit';
import { acquireDevice } from '../../wallet-core/device';
import { useDispatch, useSelector } from '../../store-kernel';

export const AcquireDeviceButton = () => {
  const dispatch = useDispatch();
  const isLocked = useSelector(state => state.orvex.locks.device > 0 || state.orvex.locks.ui > 0);
  return (
    <Button
      size="small"
      isLoading={isLocked}
      onClick={() => dispatch(acquireDevice())}
      data-testid="@settings/device/acquire-button"
    >
      <Translation id="ZV_ACQUIRE_DEVICE" />
    </Button>
  );
};

export const DeviceBanner = ({ title, description }: { title: ReactNode; description?: ReactNode }) => {
  const device = useSelector(
    state =>
      state.device.selectedDevice as
        { features?: { internal_model?: string }; connected?: boolean } | undefined,
  );
  const model = device?.features?.internal_model;
  const isUnacquired = !!device && device.connected === true && !device.features;
  return (
    <Card data-testid="@settings/device/disconnected-device-banner">
      <Row gap={spacings.md} justifyContent="space-between">
        <Row gap={spacings.md}>
          <LottieAnimation type="CONNECT" deviceModelInternal={model} size={64} shape="CIRCLE" loop />
          <Column alignItems="flex-start" gap={spacings.xxs}>
            <Text typographyStyle="highlight">{title}</Text>
            {description && (
              <Text typographyStyle="hint" variant="tertiary">
                {description}
              </Text>
            )}
          </Column>
        </Row>
        {isUnacquired && <AcquireDeviceButton />}
      </Row>
    </Card>
  );
};
