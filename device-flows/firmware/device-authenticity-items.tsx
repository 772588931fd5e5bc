// The three points of the device authenticity check, in a row from the small breakpoint up.
import styled from 'styled-components';
import { Icon, Paragraph, type IconName } from '../../ui-kit';
import { Translation } from '../../connected-kit';

/**
 * Shown in this order. The `id` is both the message and the React key, so two entries must not
 * share one.
 */
const DEVICE_AUTHENTICITY_ITEMS: ReadonlyArray<{ icon: IconName; id: string }> = [
  { icon: 'shieldCheck', id: 'ZV_DEVICE_AUTHENTICITY_ITEM_1' },
  { icon: 'cpu', id: 'ZV_DEVICE_AUTHENTICITY_ITEM_2' },
  { icon: 'listChecks', id: 'ZV_DEVICE_AUTHENTICITY_ITEM_3' },
];

/**
 * One column below 576px, three equal columns from there up. The 3 matches the length of the list
 * above: a fourth entry would wrap to a second row unless this number changes too.
 */
const Items = styled.div`
  display: grid;
  grid-template-columns: 1fr;
  gap: 16px;
  width: 100%;

  @media (min-width: 576px) {
    grid-template-columns: repeat(3, 1fr);
  }
`;

const Item = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 8px;
  text-align: center;
`;

/**
 * Takes no props and reads no state, so any modal can place it as its body.
 */
export const DeviceAuthenticityItems = () => (
  <Items data-testid="@authenticity/items">
    {DEVICE_AUTHENTICITY_ITEMS.map(item => (
      <Item key={item.id}>
        <Icon name={item.icon} size={32} />
        <Paragraph typographyStyle="hint" variant="tertiary">
          <Translation id={item.id} />
        </Paragraph>
      </Item>
    ))}
  </Items>
);
