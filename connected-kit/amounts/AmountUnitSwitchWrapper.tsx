// Amounts of sats-capable networks switch between BTC and sats on a click.
import type { MouseEvent, ReactNode } from 'react';
import styled from 'styled-components';
import { Tooltip } from '../../ui-kit/components';
import { Translation } from '../messages/Translation';
import { useBitcoinAmountUnits } from './use-bitcoin-amount-units';

const PlainRow = styled.div`
  display: flex;
  align-items: center;
`;

/**
 * The negative margin cancels the padding, so the hover background and the click area reach past
 * the content without moving its neighbours. Change both values together.
 */
const Switch = styled.div`
  position: relative;
  display: flex;
  align-items: center;
  flex-wrap: wrap;
  margin: -2px -12px;
  padding: 2px 12px;
  border-radius: 6px;
  transition: background 0.1s ease-in;
  cursor: pointer;

  @media (hover: hover) {
    &:hover {
      background: ${({ theme }) => theme.legacy.BG_GREY};
    }
  }
`;

export const AmountUnitSwitchWrapper = ({ symbol, children }: { symbol: string; children?: ReactNode }) => {
  const { areSatsDisplayed, areUnitsSupportedByNetwork, toggleBitcoinAmountUnits } =
    useBitcoinAmountUnits(symbol);

  // Without unit support there is no tooltip and no click handler, so a click on the amount still
  // reaches the elements around it.
  if (!areUnitsSupportedByNetwork) return <PlainRow>{children}</PlainRow>;

  const onClick = (event: MouseEvent) => {
    // An account row under the switch must not open.
    event.stopPropagation();
    toggleBitcoinAmountUnits();
  };

  // The tooltip names the unit that a click leads to, not the one on display: while sats are shown
  // it offers BTC.
  return (
    <Tooltip
      cursor="default"
      maxWidth={200}
      delayShow={500}
      delayHide={0}
      placement="bottom"
      content={<Translation id={areSatsDisplayed ? 'ZV_TO_BTC' : 'ZV_TO_SATOSHIS'} />}
    >
      <Switch data-testid={`amount-unit-switch/${symbol}`} onClick={onClick}>
        {children}
      </Switch>
    </Tooltip>
  );
};
