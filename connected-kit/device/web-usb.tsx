// Buttons that ask the system to let the application use a USB device.
import type { MouseEvent } from 'react';
import { deviceApi } from '../../store-kernel/device-api';
import {
  Button,
  IconButton,
  Tooltip,
  type ButtonProps,
  type ButtonSize,
  type ButtonVariant,
} from '../../ui-kit/components';
import type { IconName } from '../../ui-kit/icons';
import { Translation } from '../messages/Translation';

// The host reaches USB itself; the member is present only where the page grants USB access on its own.
const requestDevice = (event: MouseEvent) => {
  // Keeps the click from also triggering handlers on elements around the button.
  event.stopPropagation();
  const request = (deviceApi as Partial<Record<string, (...args: unknown[]) => unknown>>).requestWebUSBDevice;
  // Calling inside `then` sends a synchronous throw and a rejected promise to the same `catch`, so
  // a failed request ends silently. With no such member, the optional call simply yields
  // undefined.
  void Promise.resolve()
    .then(() => request?.())
    .catch(() => undefined);
};

interface WebUsbButtonProps extends Omit<ButtonProps, 'icon' | 'onClick' | 'children'> {
  translationId?: string;
  /**
   * `false` draws no icon, while leaving the prop out gives the magnifying glass.
   */
  icon?: IconName | false;
}

/**
 * The caller's other props are spread first, so the ones set after them win, including the click
 * handler.
 */
export const WebUsbButton = ({
  translationId = 'ZV_CHECK_FOR_DEVICES',
  icon = 'magnifyingGlass',
  size = 'tiny',
  variant = 'primary',
  ...rest
}: WebUsbButtonProps) => (
  <div data-testid="web-usb-button">
    <Button {...rest} icon={icon || undefined} size={size} variant={variant} onClick={requestDevice}>
      <Translation id={translationId} />
    </Button>
  </div>
);

interface WebUsbIconButtonProps {
  translationId?: string;
  size?: ButtonSize;
  variant?: ButtonVariant;
  className?: string;
}

/**
 * With no visible text, the translation appears as the tooltip instead. The wrapper carries the
 * same test id as `WebUsbButton`.
 */
export const WebUsbIconButton = ({
  translationId = 'ZV_CHECK_FOR_DEVICES',
  size = 'tiny',
  variant = 'primary',
  ...rest
}: WebUsbIconButtonProps) => (
  <div data-testid="web-usb-button">
    <Tooltip content={<Translation id={translationId} />}>
      <IconButton {...rest} icon="magnifyingGlass" size={size} variant={variant} onClick={requestDevice} />
    </Tooltip>
  </div>
);
