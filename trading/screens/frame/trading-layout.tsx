// The window title and the header bar of every trading page: back, the page's heading and the way to the
// trade history.
import { useMemo, type ReactNode } from 'react';
import styled from 'styled-components';
import { useDispatch, useSelector } from '../../../store-kernel/hooks';
import { goto } from '../../../shell-actions';
import { Button, IconButton, Row, spacings } from '../../../ui-kit';
import { Translation, useLayout, useTranslation } from '../../../connected-kit';
import { selectTradingActiveSection } from '../../state/trading-selectors';
import { getTradingBackRoute } from './get-trading-back-route';
import { selectTradingRouteName } from './trading-frame-state';

/**
 * Taking all the free width with flex: 1 pushes the history button to the far end of the row.
 */
const Heading = styled.h1`
  margin: 0;
  flex: 1;
  font-size: 22px;
  line-height: 32px;
  font-weight: 600;
  color: ${({ theme }) => theme.textDefault};
`;

/**
 * With border-box the side padding counts inside the 100% width; without it the bar would be wider
 * than its parent by twice spacings.lg.
 */
const Bar = styled.div`
  width: 100%;
  box-sizing: border-box;
  padding: ${spacings.md}px ${spacings.lg}px 0;
`;

/**
 * Route and section are read from the store here and not passed in, so the memoized element in
 * TradingLayout needs only titleId and still follows route changes. The history button is left out
 * on the history page itself, where it would lead to the page already open.
 */
const TradingBackBar = ({ titleId }: { titleId: string }) => {
  const dispatch = useDispatch();
  const routeName = useSelector(selectTradingRouteName);
  const activeSection = useSelector(selectTradingActiveSection);
  return (
    <Bar data-testid="@trading/back-bar">
      <Row gap={spacings.sm} alignItems="center">
        <IconButton
          icon="caretLeft"
          variant="tertiary"
          size="medium"
          data-testid="@trading/back"
          onClick={() =>
            dispatch(goto(getTradingBackRoute(routeName, activeSection), { preserveParams: true }))
          }
        />
        <Heading>
          <Translation id={titleId} />
        </Heading>
        {routeName !== 'wallet-trading-transactions' && (
          <Button
            variant="tertiary"
            size="small"
            data-testid="@trading/history"
            onClick={() => dispatch(goto('wallet-trading-transactions', { preserveParams: true }))}
          >
            <Translation id="ZV_TRADING_LAST_TRANSACTIONS" />
          </Button>
        )}
      </Row>
    </Bar>
  );
};

/** Swap pages are titled "Swap", every other trading page "Buy & sell", by the last trading section. */
const getTradingTitleId = (activeSection: string) =>
  activeSection === 'exchange' ? 'ZV_TRADING_SWAP' : 'ZV_TRADING_BUY_AND_SELL';

/**
 * Renders nothing of its own around the children: the title and the bar are handed to useLayout,
 * and the bar is drawn wherever the layout places its header.
 */
export const TradingLayout = ({ children }: { children?: ReactNode }) => {
  const activeSection = useSelector(selectTradingActiveSection);
  const { translationString } = useTranslation();
  const titleId = getTradingTitleId(activeSection);
  // The window title has to be a plain string, hence translationString here, while the bar gets
  // the id and renders a Translation element.
  const title = `Zelvan Orvex | ${translationString(titleId)}`;
  // The layout is told again only when the heading changes.
  const header = useMemo(() => <TradingBackBar titleId={titleId} />, [titleId]);
  // A new header element on each render would look like a new header to the layout, so the
  // memoized one is passed.
  useLayout(title, header);
  return <>{children ?? null}</>;
};
