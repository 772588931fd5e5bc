// Buttons that acquire the selected device or open the connect-a-device dialog.
import type { MouseEvent } from 'react';
import { useDispatch, useSelector } from '../../store-kernel';
import { Button } from '../../ui-kit';
import { Translation, WebUsbButton } from '../../connected-kit';
import { acquireDevice, toggleConnectionModal } from '../../wallet-core/device';
import { selectIsDeviceActionBusy, selectIsWebUsbTransport } from './device-selectors';

interface AcquireDeviceButtonProps {
  className?: string;
  onClick?: (event: MouseEvent<HTMLElement>) => void;
}

export const AcquireDeviceButton = ({ className, onClick }: AcquireDeviceButtonProps) => {
  const dispatch = useDispatch();
  // This is also true when no device is selected or the selected one is disconnected, so the
  // button shows its loading state then too, not only while a call runs.
  const isBusy = useSelector(selectIsDeviceActionBusy);
  return (
    <Button
      className={className}
      isLoading={isBusy}
      textWrap={false}
      data-testid="@device-acquire"
      onClick={event => {
        // The caller's handler runs first and its result is not read, so it can add to the click
        // but cannot cancel the acquire by returning a value.
        onClick?.(event);
        dispatch(acquireDevice());
      }}
    >
      <Translation id="ZV_ACQUIRE_DEVICE" />
    </Button>
  );
};

export const ConnectDeviceButton = () => {
  const dispatch = useDispatch();
  const isWebUsb = useSelector(selectIsWebUsbTransport);
  // The choice is made after both hooks have run, which keeps their order the same when the
  // transport changes between renders. The WebUSB button does not use the dialog.
  if (isWebUsb) {
    return <WebUsbButton size="medium" data-testid="@webusb-button" translationId="ZV_CHECK_FOR_DEVICES" />;
  }
  return (
    <Button
      size="large"
      minWidth={240}
      data-testid="@connect-device-button"
      onClick={() => dispatch(toggleConnectionModal())}
    >
      <Translation id="ZV_CONNECT" />
    </Button>
  );
};
