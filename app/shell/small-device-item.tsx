// The selected device in one line for the onboarding header: its picture, its label and whether it is connected.
import { FormattedMessage } from 'react-intl';
import { useSelector } from '../../store-kernel/hooks';
import styled from 'styled-components';
import { Icon, Image } from '../../ui-kit';
import type { DeviceSnapshot } from '../../wallet-core/device';

const Row = styled.div`
  display: flex;
  align-items: center;
  gap: 12px;
`;

const Lines = styled.div`
  display: flex;
  flex-direction: column;
  gap: 2px;
`;

const Label = styled.span`
  font-weight: 600;
  color: ${({ theme }) => theme.textDefault};
`;

const State = styled.span<{ $connected: boolean }>`
  display: flex;
  align-items: center;
  gap: 4px;
  font-size: 12px;
  color: ${({ theme, $connected }) => ($connected ? theme.textPrimaryDefault : theme.textAlertRed)};
`;

/** The label a device shows: its features' label, else its name, else the maker's name. */
const getDeviceLabel = (device: DeviceSnapshot | undefined) =>
  (typeof device?.features?.label === 'string' && device.features.label) || device?.name || 'Zelvan';

export const SmallDeviceItem = ({
  forceAlternativeDeviceLabel,
}: {
  forceAlternativeDeviceLabel?: string;
}) => {
  const device = useSelector(
    (state: { device: { selectedDevice?: DeviceSnapshot } }) => state.device.selectedDevice,
  );
  const model = device?.features?.internal_model ?? 'UNKNOWN';
  return (
    <Row data-testid="@menu/device">
      <Image image={`ZELVAN_${model}`} alt="Zelvan" width={18} />
      <Lines>
        <Label data-testid="@menu/device/label">
          {forceAlternativeDeviceLabel || getDeviceLabel(device)}
        </Label>
        <State $connected={!!device}>
          <Icon name={device ? 'link' : 'linkBreak'} size={12} variant={device ? 'primary' : 'destructive'} />
          <FormattedMessage id={device ? 'ZV_CONNECTED' : 'ZV_DISCONNECTED'} />
        </State>
      </Lines>
    </Row>
  );
};
