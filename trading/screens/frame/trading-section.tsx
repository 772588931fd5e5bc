// The column of a trading form page, with the buy / sell / DCA menu above it except on the swap pages.
import type { ReactNode } from 'react';
import { useDispatch, useSelector } from '../../../store-kernel/hooks';
import { goto } from '../../../shell-actions';
import { Column, SubTabs, spacings, type IconName } from '../../../ui-kit';
import { Translation } from '../../../connected-kit';
import { analytics, AnalyticsEventType } from '../../../wallet-core/analytics';
import { selectTradingRouteName } from './trading-frame-state';

/**
 * The id does three jobs: React key, tab id and target of goto, so it must be an exact route name.
 * The type only feeds the test id and the analytics payload.
 */
const TRADING_MENU_ITEMS: readonly {
  id: string;
  icon: IconName;
  label: string;
  type: 'buy' | 'sell' | 'dca';
}[] = [
  { id: 'wallet-trading-buy', icon: 'plus', label: 'ZV_NAV_BUY', type: 'buy' },
  { id: 'wallet-trading-sell', icon: 'minus', label: 'ZV_NAV_SELL', type: 'sell' },
  { id: 'wallet-trading-dca', icon: 'clock', label: 'ZV_NAV_DCA', type: 'dca' },
];

/**
 * The active tab is found by comparing the whole route name with the item ids.
 * 'wallet-trading-sell' matches the sell item, while 'wallet-trading-sell-offers' equals none of
 * them.
 */
const TradingMenu = ({ routeName }: { routeName: string | undefined }) => {
  const dispatch = useDispatch();
  return (
    <SubTabs activeItemId={routeName} size="large">
      {TRADING_MENU_ITEMS.map(item => (
        <SubTabs.Item
          key={item.id}
          id={item.id}
          iconName={item.icon}
          data-testid={`@trading/menu/${item.type}`}
          onClick={async () => {
            // The report waits for the navigation to finish; if the dispatch rejects, nothing is
            // reported.
            await dispatch(goto(item.id, { preserveParams: true }));
            analytics.report({
              type: AnalyticsEventType.TradingNavigate,
              payload: { action: 'navigate', type: item.type, from: 'buy/sell/dca-form' },
            });
          }}
        >
          <Translation id={item.label} />
        </SubTabs.Item>
      ))}
    </SubTabs>
  );
};

/** Whether a route shows the menu: the swap pages never do. */
const isTradingMenuShown = (routeName: string | undefined) => !routeName?.includes('wallet-trading-exchange');

/**
 * The menu is hidden by a substring test, so 'wallet-trading-exchange-offers' loses it just like
 * 'wallet-trading-exchange'. With no route name the optional call gives undefined, its negation is
 * true, and the menu is shown.
 */
export const TradingSection = ({ children }: { children?: ReactNode }) => {
  const routeName = useSelector(selectTradingRouteName);
  return (
    <Column gap={spacings.xl} alignItems="stretch">
      {isTradingMenuShown(routeName) && <TradingMenu routeName={routeName} />}
      {children}
    </Column>
  );
};
