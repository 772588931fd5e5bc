// The page of each trading route: the section it shows inside the trading frame. Sections that come with
// later versions are stand-ins naming what will take their place.
import type { ComponentType } from 'react';
import { TradingContainer, type TradingSectionProps } from './trading-container';
import { TradingBuyForm, TradingExchangeForm, TradingSellForm } from './trading-form-pages';
import { TradingSection } from './trading-section';
import { TradingSectionStandIn } from './trading-section-stand-in';
import { TradingControllerStandIn } from './trading-controller-stand-in';
import type { TradeType } from '../../state/trading-types';
import type { TradingPageType } from '../../forms/use-trading-quote-timer';

const standIn = (name: string, titleId: string) => {
  const Section = () => <TradingSectionStandIn name={name} titleId={titleId} />;
  return Section;
};

/** A stand-in that runs its section's controller with the page type. */
const controlled = (type: TradeType, pageType: TradingPageType, name: string, titleId: string) => {
  const Section = ({ selectedAccount }: TradingSectionProps) => (
    <TradingControllerStandIn
      type={type}
      pageType={pageType}
      selectedAccount={selectedAccount}
      name={name}
      titleId={titleId}
    />
  );
  return Section;
};

const withMenu = (name: string, titleId: string) => {
  const Section = () => (
    <TradingSection>
      <TradingSectionStandIn name={name} titleId={titleId} />
    </TradingSection>
  );
  return Section;
};

const page = (route: string, Section: ComponentType<TradingSectionProps>): ComponentType => {
  const Page = () => <TradingContainer section={Section} />;
  Page.displayName = `TradingPage(${route})`;
  return Page;
};

/** The trading routes shown inside the frame, by route name. */
export const tradingPages: Readonly<Record<string, ComponentType>> = Object.freeze({
  'wallet-trading-buy': page('wallet-trading-buy', TradingBuyForm),
  'wallet-trading-buy-offers': page(
    'wallet-trading-buy-offers',
    controlled('buy', 'offers', 'the buy offers', 'ZV_NAV_BUY'),
  ),
  'wallet-trading-buy-confirm': page(
    'wallet-trading-buy-confirm',
    controlled('buy', 'confirm', 'the buy confirmation', 'ZV_NAV_BUY'),
  ),
  'wallet-trading-buy-detail': page(
    'wallet-trading-buy-detail',
    standIn('the buy trade detail', 'ZV_NAV_BUY'),
  ),
  'wallet-trading-sell': page('wallet-trading-sell', TradingSellForm),
  'wallet-trading-sell-offers': page(
    'wallet-trading-sell-offers',
    controlled('sell', 'offers', 'the sell offers', 'ZV_NAV_SELL'),
  ),
  'wallet-trading-sell-confirm': page(
    'wallet-trading-sell-confirm',
    controlled('sell', 'confirm', 'the sell confirmation', 'ZV_NAV_SELL'),
  ),
  'wallet-trading-sell-detail': page(
    'wallet-trading-sell-detail',
    standIn('the sell trade detail', 'ZV_NAV_SELL'),
  ),
  'wallet-trading-exchange': page('wallet-trading-exchange', TradingExchangeForm),
  'wallet-trading-exchange-offers': page(
    'wallet-trading-exchange-offers',
    controlled('exchange', 'offers', 'the swap offers', 'ZV_TRADING_SWAP'),
  ),
  'wallet-trading-exchange-confirm': page(
    'wallet-trading-exchange-confirm',
    controlled('exchange', 'confirm', 'the swap confirmation', 'ZV_TRADING_SWAP'),
  ),
  'wallet-trading-exchange-detail': page(
    'wallet-trading-exchange-detail',
    standIn('the swap trade detail', 'ZV_TRADING_SWAP'),
  ),
  'wallet-trading-dca': page('wallet-trading-dca', withMenu('the recurring-buy page', 'ZV_NAV_DCA')),
  'wallet-trading-transactions': page(
    'wallet-trading-transactions',
    standIn('the trade history', 'ZV_TRADING_LAST_TRANSACTIONS'),
  ),
});
