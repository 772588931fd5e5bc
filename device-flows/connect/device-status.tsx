// The device line of the device menu, the switch-device dialog and the connect app bar: a small turning
// picture of the device and, beside it or in a tooltip, its label and its connection or problem.
import { useSelector } from '../../store-kernel';
import styled from 'styled-components';
import { Column, Icon, Row, Text, Tooltip, TruncateWithTooltip } from '../../ui-kit';
import { Translation, selectLabelingDataForWallet, useDefaultWalletLabel } from '../../connected-kit';
import {
  getDeviceModelInternal,
  getDeviceStatus,
  getDeviceUnitColor,
  isDeviceStatusBlocking,
  type OrvexDevice,
} from '../../wallet-core/device';
import { RotatingDeviceImage } from './device-animation';

const staticSessionIdOf = (device?: OrvexDevice) => {
  const state = device?.state;
  return typeof state === 'object' && state ? state.staticSessionId : undefined;
};

/** The wallet's own label when it is not blank, else the default wallet name. */
const getWalletName = (walletLabel: unknown, defaultName: string | undefined) =>
  typeof walletLabel === 'string' && walletLabel.trim() !== '' ? walletLabel : defaultName;

const DeviceConnectionText = ({ connected }: { connected: boolean }) => (
  <Translation id={connected ? 'ZV_CONNECTED' : 'ZV_DISCONNECTED'} />
);

const DeviceConnectionLabel = ({
  device,
  forceConnectionInfo = false,
}: {
  device: OrvexDevice;
  forceConnectionInfo?: boolean;
}) => {
  const { defaultAccountLabelString } = useDefaultWalletLabel();
  const walletId = staticSessionIdOf(device);
  const labels = useSelector(state => selectLabelingDataForWallet(state, walletId));
  const connected = !!device.connected;
  const name = getWalletName(labels.walletLabel, defaultAccountLabelString({ device }));
  return (
    <Row gap={4} alignItems="center" data-testid="@device-status/connection">
      <Icon name={connected ? 'link' : 'linkBreak'} size={12} variant={connected ? 'primary' : 'tertiary'} />
      <Text variant="tertiary" typographyStyle="hint">
        {!name || forceConnectionInfo ? <DeviceConnectionText connected={connected} /> : name}
      </Text>
    </Row>
  );
};

const Clickable = styled.button`
  all: unset;
  cursor: pointer;
`;

const DeviceStatusText = ({
  device,
  onRefreshClick,
  forceConnectionInfo,
}: {
  device: OrvexDevice;
  onRefreshClick?: () => void;
  forceConnectionInfo?: boolean;
}) => {
  if (device.connected && isDeviceStatusBlocking(getDeviceStatus(device)) && onRefreshClick) {
    return (
      <Clickable onClick={onRefreshClick} data-testid="@device-status/refresh">
        <Row gap={4} alignItems="center">
          <Icon name="repeat" size={12} variant="warning" />
          <Text variant="warning" typographyStyle="hint">
            <Translation id="ZV_SOLVE_ISSUE" />
          </Text>
        </Row>
      </Clickable>
    );
  }
  return <DeviceConnectionLabel device={device} forceConnectionInfo={forceConnectionInfo} />;
};

const Picture = styled.div<{ $dimmed: boolean }>`
  opacity: ${({ $dimmed }) => ($dimmed ? 0.4 : 1)};
`;

interface DeviceStatusProps {
  deviceModel?: string;
  deviceNeedsRefresh?: boolean;
  device?: OrvexDevice;
  handleRefreshClick?: () => void;
  forceConnectionInfo?: boolean;
  isDeviceDetailVisible?: boolean;
  /** The test id of the label, where a screen names it its own way. */
  labelTestId?: string;
}

/** The device's label: the one in its features, else its name, else empty. */
const getDeviceDisplayLabel = (device: OrvexDevice) =>
  (typeof device.features?.label === 'string' && device.features.label) || device.name || '';

export const DeviceStatus = ({
  deviceModel,
  deviceNeedsRefresh = false,
  device,
  handleRefreshClick,
  forceConnectionInfo,
  isDeviceDetailVisible = true,
  labelTestId = '@device-status/label',
}: DeviceStatusProps) => {
  const model = deviceModel ?? (device ? getDeviceModelInternal(device) : undefined);
  const picture = (
    <Picture $dimmed={deviceNeedsRefresh}>
      <RotatingDeviceImage
        deviceModel={model}
        deviceColor={device ? getDeviceUnitColor(device) : undefined}
        animationHeight={34}
        animationWidth={34}
      />
    </Picture>
  );
  const details = device && (
    <Column alignItems="flex-start" gap={2} data-testid="@device-status/details">
      <TruncateWithTooltip>
        <Text typographyStyle="highlight" data-testid={labelTestId}>
          {getDeviceDisplayLabel(device)}
        </Text>
      </TruncateWithTooltip>
      <DeviceStatusText
        device={device}
        onRefreshClick={handleRefreshClick}
        forceConnectionInfo={forceConnectionInfo}
      />
    </Column>
  );
  if (!isDeviceDetailVisible) {
    return (
      <Tooltip content={details} placement="right">
        {picture}
      </Tooltip>
    );
  }
  return (
    <Row gap={8} alignItems="center" data-testid="@device-status">
      {picture}
      {details}
    </Row>
  );
};
