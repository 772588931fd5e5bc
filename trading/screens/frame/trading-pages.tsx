// The page of each trading route: the section it shows inside the trading frame.
import type { ComponentType } from 'react';
import { TradingContainer, type TradingSectionProps } from './trading-container';
import { TradingBuyForm, TradingExchangeForm, TradingSellForm } from './trading-form-pages';
import { TradingFormSection, TradingSelectedOffer } from '../form-layout';
import { TradingOffers } from '../offers';
import type { TradeType } from '../../state/trading-types';
import type { TradingPageType } from '../../forms/use-trading-quote-timer';
import { TradingBuyDetail, TradingExchangeDetail, TradingSellDetail } from '../detail/trading-detail-pages';
import { TradingTransactionsList } from '../history/trading-transactions-list';
import { TradingDCALanding } from '../dca/trading-dca-landing';

/** A section that runs its controller with the page type and shows the page body with its value. */
const controlled = (type: TradeType, pageType: TradingPageType, body: ComponentType) => {
  // Type, page type and body are fixed when the table below is built; only the account arrives at
  // render time, from whatever renders the section. Call controlled at module level only: each
  // call makes a new component type, and React would unmount the old one and lose its state if
  // this ran during a render.
  const Section = ({ selectedAccount }: TradingSectionProps) => (
    <TradingFormSection type={type} pageType={pageType} selectedAccount={selectedAccount} body={body} />
  );
  return Section;
};

/**
 * Wraps a section into a component without props, so the table can hold form, offer, detail and
 * list pages under one type. Each entry names its route twice, as the table key and as this
 * argument. The two must be equal, because the container learns the route only from the argument.
 */
const page = (route: string, Section: ComponentType<TradingSectionProps>): ComponentType => {
  // The section is passed as a component, not as an element, so the container can render it with
  // the selected account that TradingSectionProps asks for.
  const Page = () => <TradingContainer route={route} section={Section} />;
  // Without this every page would show up as "Page" in React's developer tools and warnings; now
  // the buy form reads TradingPage(wallet-trading-buy).
  Page.displayName = `TradingPage(${route})`;
  return Page;
};

/** The trading routes shown inside the frame, by route name. */
export const tradingPages: Readonly<Record<string, ComponentType>> = Object.freeze({
  'wallet-trading-buy': page('wallet-trading-buy', TradingBuyForm),
  'wallet-trading-buy-offers': page('wallet-trading-buy-offers', controlled('buy', 'offers', TradingOffers)),
  'wallet-trading-buy-confirm': page(
    'wallet-trading-buy-confirm',
    controlled('buy', 'confirm', TradingSelectedOffer),
  ),
  'wallet-trading-buy-detail': page('wallet-trading-buy-detail', TradingBuyDetail),
  'wallet-trading-sell': page('wallet-trading-sell', TradingSellForm),
  'wallet-trading-sell-offers': page(
    'wallet-trading-sell-offers',
    controlled('sell', 'offers', TradingOffers),
  ),
  'wallet-trading-sell-confirm': page(
    'wallet-trading-sell-confirm',
    controlled('sell', 'confirm', TradingSelectedOffer),
  ),
  'wallet-trading-sell-detail': page('wallet-trading-sell-detail', TradingSellDetail),
  'wallet-trading-exchange': page('wallet-trading-exchange', TradingExchangeForm),
  'wallet-trading-exchange-offers': page(
    'wallet-trading-exchange-offers',
    controlled('exchange', 'offers', TradingOffers),
  ),
  'wallet-trading-exchange-confirm': page(
    'wallet-trading-exchange-confirm',
    controlled('exchange', 'confirm', TradingSelectedOffer),
  ),
  'wallet-trading-exchange-detail': page('wallet-trading-exchange-detail', TradingExchangeDetail),
  'wallet-trading-dca': page('wallet-trading-dca', TradingDCALanding),
  'wallet-trading-transactions': page('wallet-trading-transactions', TradingTransactionsList),
});
