// The top of the portfolio card: the wallet's total (a placeholder while it is not known) and, at the right,
// either the receive button of an empty wallet or the graph's range choice.
import styled from 'styled-components';
import { Button, SkeletonRectangle, spacingsPx } from '../../../ui-kit';
import { Translation } from '../../../connected-kit';
import { FiatAmountHeader } from '../../account-frame/fiat-amount-header';
import { GraphRangeSelector } from '../graph/graph-range-selector';
import type { GraphRange } from '../../../wallet-core/graph';

/**
 * Wrapping lets the button or range choice drop below the total when the card is too narrow for
 * both.
 */
const Header = styled.div`
  display: flex;
  align-items: center;
  justify-content: space-between;
  flex-wrap: wrap;
  gap: ${spacingsPx.md};
  width: 100%;
`;

interface PortfolioHeaderProps {
  hasDiscovery: boolean;
  /**
   * Undefined while no total is known, which is not the same as a total of '0'.
   */
  fiatAmount?: string;
  localCurrency: string;
  isWalletEmpty: boolean;
  isLoading: boolean;
  isError: boolean;
  isDiscoveryRunning: boolean;
  areGraphControlsShown: boolean;
  onReceive: () => void;
  /**
   * Gets the chosen range, though a handler may ignore it, as the portfolio card's does.
   */
  onSelectedRange: (range: GraphRange) => void;
}

/**
 * A running discovery shows the placeholder even when an amount is at hand, as the total may still
 * change. Once it has stopped, a missing amount reads as '0' if a discovery exists and stays a
 * placeholder if none does. The right side is empty while loading, on an error, or when a wallet
 * with funds has its graph controls hidden.
 */
export const PortfolioHeader = ({
  hasDiscovery,
  fiatAmount,
  localCurrency,
  isWalletEmpty,
  isLoading,
  isError,
  isDiscoveryRunning,
  areGraphControlsShown,
  onReceive,
  onSelectedRange,
}: PortfolioHeaderProps) => (
  <Header data-testid="@dashboard/portfolio/header">
    {isDiscoveryRunning || (!hasDiscovery && fiatAmount === undefined) ? (
      <SkeletonRectangle width={140} height={53} animate />
    ) : (
      <FiatAmountHeader amount={fiatAmount ?? '0'} size="large" localCurrency={localCurrency} />
    )}
    {!isLoading && !isError && (
      <>
        {isWalletEmpty ? (
          <Button onClick={onReceive} minWidth={120} data-testid="@dashboard/receive-button">
            <Translation id="ZV_RECEIVE" />
          </Button>
        ) : (
          areGraphControlsShown && (
            <GraphRangeSelector
              placement={{ position: 'bottom', alignment: 'start' }}
              onSelectedRange={onSelectedRange}
            />
          )
        )}
      </>
    )}
  </Header>
);
