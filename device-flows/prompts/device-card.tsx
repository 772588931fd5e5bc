// The card of one device in the switch-device dialog and the passphrase views: its header (back, the device's
// status, the device-access and close buttons, the card's own actions), then either what the device needs the
// user to do or the card's content.
import type { ReactElement, ReactNode } from 'react';
import { useDispatch, useSelector } from '../../store-kernel';
import styled from 'styled-components';
import { Banner, IconButton, Row } from '../../ui-kit';
import { Translation, WebUsbButton, WebUsbIconButton } from '../../connected-kit';
import { goto } from '../../shell-actions';
import {
  acquireDevice,
  getDeviceModelInternal,
  getDeviceStatus,
  isDeviceAcquired,
  isDeviceStatusBlocking,
  selectDeviceThunk,
  type DeviceStatus as DeviceStatusName,
  type OrvexDevice,
} from '../../wallet-core';
import { DeviceStatus } from '../connect/device-status';
import { redirectAfterWalletSelectedThunk } from './switch-device-thunks';
import { selectIsDeviceOrUiLocked, selectIsWebUsbTransport } from './prompt-selectors';

type Action = 'select' | 'select-and-start' | 'acquire' | 'cancel-and-acquire';

interface NeedsAttention {
  message: string;
  variant: 'info' | 'warning';
  button: string;
  action: Action;
}

const SOLVE: Pick<NeedsAttention, 'variant' | 'button'> = { variant: 'warning', button: 'ZV_SOLVE_ISSUE' };

/** What the card asks of a device whose status blocks it, and what its button does. */
export const NEEDS_ATTENTION: Partial<Record<DeviceStatusName, NeedsAttention>> = {
  bootloader: {
    message: 'ZV_NEEDS_ATTENTION_NEW_DEVICE',
    variant: 'info',
    button: 'ZV_SELECT_DEVICE_SHORT',
    action: 'select-and-start',
  },
  initialize: {
    message: 'ZV_NEEDS_ATTENTION_INITIALIZE',
    variant: 'info',
    button: 'ZV_CONTINUE_SETUP',
    action: 'select-and-start',
  },
  seedless: { message: 'ZV_NEEDS_ATTENTION_SEEDLESS', ...SOLVE, action: 'select' },
  'firmware-required': { message: 'ZV_NEEDS_ATTENTION_FIRMWARE_REQUIRED', ...SOLVE, action: 'select' },
  unavailable: { message: 'ZV_NEEDS_ATTENTION_UNAVAILABLE', ...SOLVE, action: 'select' },
  unreadable: { message: 'ZV_NEEDS_ATTENTION_UNREADABLE', ...SOLVE, action: 'select' },
  'used-in-other-window': { message: 'ZV_NEEDS_ATTENTION_USED_IN_OTHER_WINDOW', ...SOLVE, action: 'acquire' },
  'was-used-in-other-window': {
    message: 'ZV_NEEDS_ATTENTION_WAS_USED_IN_OTHER_WINDOW',
    ...SOLVE,
    action: 'acquire',
  },
  unacquired: { message: 'ZV_NEEDS_ATTENTION_UNACQUIRED', ...SOLVE, action: 'acquire' },
  'unacquired-kyp-required': {
    message: 'ZV_NEEDS_ATTENTION_UNACQUIRED_KYP_REQUIRED',
    variant: 'warning',
    button: 'ZV_CONTINUE_SETUP',
    action: 'cancel-and-acquire',
  },
};

const DeviceNeedsAttentionBanner = ({ device, onCancel }: { device: OrvexDevice; onCancel?: () => void }) => {
  const dispatch = useDispatch();
  const locked = useSelector(selectIsDeviceOrUiLocked);
  const entry = NEEDS_ATTENTION[getDeviceStatus(device)];
  if (!entry) return null;
  const run = async () => {
    const send = dispatch as (action: unknown) => Promise<unknown>;
    if (entry.action === 'acquire' || entry.action === 'cancel-and-acquire') {
      if (entry.action === 'cancel-and-acquire') onCancel?.();
      await send(acquireDevice({ requestedDevice: device }));
      return;
    }
    await send(selectDeviceThunk({ device }));
    if (entry.action === 'select-and-start') await send(goto('orvex-start'));
    await send(redirectAfterWalletSelectedThunk());
    onCancel?.();
  };
  return (
    <Banner
      variant={entry.variant}
      data-testid="@switch-device/needs-attention"
      rightContent={
        <Banner.Button
          isDisabled={locked}
          onClick={() => void run()}
          data-testid="@switch-device/solve-issue"
        >
          <Translation id={entry.button} />
        </Banner.Button>
      }
    >
      <Translation id={entry.message} />
    </Banner>
  );
};

interface DeviceCardProps {
  device: OrvexDevice;
  children?: ReactNode;
  /** The card's own actions; null says there are none (and keeps the close button away). */
  actions?: ReactElement | null;
  onCancel?: () => void;
  onBackButtonClick?: () => void;
  isFindTrezorVisible?: boolean;
  isDeviceStatusVisible?: boolean;
}

const Card = styled.div`
  display: flex;
  flex-direction: column;
  gap: 8px;
  padding: 8px;
`;

const StatusButton = styled.button<{ $clickable: boolean }>`
  all: unset;
  flex: 1;
  min-width: 0;
  cursor: ${({ $clickable }) => ($clickable ? 'pointer' : 'default')};
`;

const DeviceCardHeader = ({
  device,
  actions,
  onCancel,
  onBackButtonClick,
  isFindTrezorVisible = false,
  isDeviceStatusVisible = true,
}: Omit<DeviceCardProps, 'children'>) => {
  const isWebUsb = useSelector(selectIsWebUsbTransport);
  const model =
    getDeviceModelInternal(device) ?? (device.kyp as { properties?: { model?: string } })?.properties?.model;
  const hasCloseButton = actions === undefined && onCancel !== undefined;
  const statusClick = hasCloseButton ? undefined : onCancel;
  return (
    <Row gap={8} alignItems="center" data-testid="@switch-device/card-header">
      {onBackButtonClick && (
        <IconButton
          icon="caretLeft"
          variant="tertiary"
          size="small"
          onClick={onBackButtonClick}
          data-testid="@switch-device/back"
        />
      )}
      {model && isDeviceStatusVisible ? (
        <StatusButton
          $clickable={!!statusClick}
          onClick={statusClick}
          disabled={!statusClick}
          data-testid="@switch-device/device-status"
        >
          <DeviceStatus device={device} deviceModel={model} forceConnectionInfo />
        </StatusButton>
      ) : (
        <div style={{ flex: 1 }} />
      )}
      {isWebUsb && isFindTrezorVisible && (device.connected ? <WebUsbIconButton /> : <WebUsbButton />)}
      {hasCloseButton && (
        <IconButton
          icon="x"
          variant="tertiary"
          size="small"
          onClick={onCancel}
          data-testid="@switch-device/close"
        />
      )}
      {actions}
    </Row>
  );
};

const Content = styled.div`
  display: flex;
  flex-direction: column;
  gap: 8px;
`;

export const DeviceCard = ({ device, children, ...header }: DeviceCardProps) => {
  const status = getDeviceStatus(device);
  const acquired = isDeviceAcquired(device) && device.type === 'acquired';
  const { actions, onCancel, onBackButtonClick, isDeviceStatusVisible = true } = header;
  const showHeader =
    !!onBackButtonClick ||
    !!actions ||
    (onCancel !== undefined && actions !== null) ||
    (isDeviceStatusVisible && acquired);
  return (
    <Card data-testid={`@switch-device/card/${device.id ?? device.path}`}>
      {showHeader && <DeviceCardHeader device={device} {...header} />}
      {isDeviceStatusBlocking(status) ? (
        <DeviceNeedsAttentionBanner device={device} onCancel={onCancel} />
      ) : (
        acquired && <Content>{children}</Content>
      )}
    </Card>
  );
};
