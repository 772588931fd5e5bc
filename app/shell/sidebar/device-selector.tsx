// The first item of the sidebar: the selected device. A stand-in until the device flows bring the device
// switcher: it shows the device's model, label and whether it is connected.
import { useSelector } from 'react-redux';
import styled from 'styled-components';
import { borders, Icon, spacingsPx, Text, Tooltip } from '../../../ui-kit';
import { Translation } from '../../../ui-kit/shared';
import { useResponsiveContext } from '../layout-context';
import { getDeviceModelIcon } from './quick-actions';

interface SelectorDevice {
  label?: string;
  name?: string;
  connected?: boolean;
  features?: { label?: string | null; internal_model?: string };
}

/** The label shown for a device: its features' label, else its name, else the brand. */
export const getDeviceLabel = (device: SelectorDevice | undefined) =>
  device?.features?.label || device?.label || device?.name || 'Zelvan';

const Item = styled.div<{ $collapsed: boolean }>`
  display: flex;
  align-items: center;
  justify-content: ${({ $collapsed }) => ($collapsed ? 'center' : 'flex-start')};
  gap: ${spacingsPx.sm};
  margin: ${spacingsPx.xs};
  padding: ${spacingsPx.xs} ${spacingsPx.sm};
  border-radius: ${borders.radii.sm};
  background: ${({ theme }) => theme.backgroundSurfaceElevation1};
  min-height: 48px;
  box-sizing: border-box;
`;

const Texts = styled.div`
  display: flex;
  flex-direction: column;
  min-width: 0;
`;

export const DeviceSelector = () => {
  const device = useSelector(
    (state: { device: { selectedDevice?: SelectorDevice } }) => state.device.selectedDevice,
  );
  const { isSidebarCollapsed } = useResponsiveContext();
  const label = getDeviceLabel(device);
  const isConnected = device?.connected === true;
  const icon = <Icon name={getDeviceModelIcon(device?.features?.internal_model)} size="large" />;
  return (
    <Item $collapsed={isSidebarCollapsed} data-testid="@menu/switch-device">
      {isSidebarCollapsed ? (
        <Tooltip content={label} placement="right" hasArrow>
          {icon}
        </Tooltip>
      ) : (
        <>
          {icon}
          <Texts>
            <Text typographyStyle="callout" ellipsisLineCount={1} data-testid="@menu/device/label">
              {label}
            </Text>
            <Text typographyStyle="label" variant={isConnected ? 'primary' : 'tertiary'}>
              <Translation id={isConnected ? 'ZV_CONNECTED' : 'ZV_DISCONNECTED'} />
            </Text>
          </Texts>
        </>
      )}
    </Item>
  );
};
