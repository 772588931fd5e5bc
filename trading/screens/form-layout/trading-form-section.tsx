// A form, offers or confirmation section of the trading routes: it runs the controller of its trade type with
// the page type and hands the controller's value to the page body through the form context.
import type { ComponentType } from 'react';
import type { TradingFormAccount } from '../../forms/trading-form-foundations';
import type { TradingPageType } from '../../forms/use-trading-quote-timer';
import { useTradingBuyForm } from '../../forms/use-trading-buy-form';
import { useTradingExchangeForm } from '../../forms/use-trading-exchange-form';
import { useTradingSellForm } from '../../forms/use-trading-sell-form';
import type { TradeType } from '../../state/trading-types';
import { TradingFormContext, type TradingFormContextValues } from '../form-context';

interface ControlledProps {
  selectedAccount: TradingFormAccount;
  pageType: TradingPageType;
  body: ComponentType;
}

const Provided = ({ value, body: Body }: { value: TradingFormContextValues; body: ComponentType }) => (
  <TradingFormContext.Provider value={value}>
    <Body />
  </TradingFormContext.Provider>
);

const BuySection = ({ selectedAccount, pageType, body }: ControlledProps) => (
  <Provided value={useTradingBuyForm({ selectedAccount, pageType })} body={body} />
);

const SellSection = ({ selectedAccount, pageType, body }: ControlledProps) => (
  <Provided value={useTradingSellForm({ selectedAccount, pageType })} body={body} />
);

const ExchangeSection = ({ selectedAccount, pageType, body }: ControlledProps) => (
  <Provided value={useTradingExchangeForm({ selectedAccount, pageType })} body={body} />
);

const SECTIONS = { buy: BuySection, sell: SellSection, exchange: ExchangeSection };

export const TradingFormSection = ({
  type,
  selectedAccount,
  pageType,
  body,
}: {
  type: TradeType;
  selectedAccount: { account?: TradingFormAccount };
  pageType: TradingPageType;
  body: ComponentType;
}) => {
  const account = selectedAccount.account;
  if (!account) return null;
  const Section = SECTIONS[type];
  // Another account is another form: the controller starts afresh.
  return <Section key={account.key} selectedAccount={account} pageType={pageType} body={body} />;
};
