// Parts of the connect-device prompt and the explainer of the authenticity check.
import type { ReactNode } from 'react';
import styled, { css } from 'styled-components';
import { Icon, type IconName } from '../../ui-kit/icons';
import { variables } from '../../ui-kit/theme';
import { Translation } from '../messages/Translation';

/** The message id of the connect prompt's heading. */
export const getConnectDeviceHeading = ({
  deviceStatus,
  showWarning,
}: {
  deviceStatus?: string;
  showWarning: boolean;
}) => {
  if (deviceStatus === 'bootloader') return 'ZV_DEVICE_CONNECTED_NEW_DEVICE_STATE';
  if (deviceStatus === 'initialize') return 'ZV_DEVICE_CONNECTED_INITIAL_DEVICE_STATE';
  return showWarning ? 'ZV_DEVICE_CONNECTED' : 'ZV_DEVICE_CONNECTED_WRONG_STATE';
};

const EXPLAINER_ITEMS: readonly { icon: IconName; text: string }[] = [
  { icon: 'shieldCheck', text: 'ZV_DEVICE_AUTHENTICITY_ITEM_1' },
  { icon: 'cpu', text: 'ZV_DEVICE_AUTHENTICITY_ITEM_2' },
  { icon: 'listChecks', text: 'ZV_DEVICE_AUTHENTICITY_ITEM_3' },
];

const ExplainerItem = styled.div`
  display: flex;
  align-items: center;
  gap: 24px;
  text-align: left;
`;

const ExplainerGrid = styled.div<{ $horizontal: boolean }>`
  display: grid;
  gap: 40px;
  color: ${({ theme }) => theme.legacy.TYPE_LIGHT_GREY};
  font-size: ${variables.FONT_SIZE.NORMAL};
  font-weight: ${variables.FONT_WEIGHT.MEDIUM};

  ${({ $horizontal }) =>
    $horizontal &&
    css`
      ${variables.SCREEN_QUERY.ABOVE_MOBILE} {
        grid-template-columns: repeat(3, 1fr);

        & > ${ExplainerItem} {
          flex-direction: column;
          text-align: center;
        }
      }
    `}
`;

export const DeviceAuthenticationExplainer = ({
  horizontal = false,
}: {
  horizontal?: boolean;
}): ReactNode => (
  <ExplainerGrid $horizontal={horizontal}>
    {EXPLAINER_ITEMS.map(item => (
      <ExplainerItem key={item.text}>
        <Icon name={item.icon} size={32} />
        <Translation id={item.text} />
      </ExplainerItem>
    ))}
  </ExplainerGrid>
);
