// The form, offers and confirmation sections until their pages come: each runs its section's controller with its
// page type, so the partner is asked what the controller asks, and shows only the section's name.
import type { TradingFormAccount } from '../../forms/trading-form-foundations';
import type { TradingPageType } from '../../forms/use-trading-quote-timer';
import { useTradingBuyForm } from '../../forms/use-trading-buy-form';
import { useTradingExchangeForm } from '../../forms/use-trading-exchange-form';
import { useTradingSellForm } from '../../forms/use-trading-sell-form';
import type { TradeType } from '../../state/trading-types';
import { TradingSectionStandIn } from './trading-section-stand-in';

interface StandInProps {
  selectedAccount: TradingFormAccount;
  pageType: TradingPageType;
  name: string;
  titleId: string;
}

const BuyStandIn = ({ selectedAccount, pageType, name, titleId }: StandInProps) => {
  useTradingBuyForm({ selectedAccount, pageType });
  return <TradingSectionStandIn name={name} titleId={titleId} />;
};

const SellStandIn = ({ selectedAccount, pageType, name, titleId }: StandInProps) => {
  useTradingSellForm({ selectedAccount, pageType });
  return <TradingSectionStandIn name={name} titleId={titleId} />;
};

const ExchangeStandIn = ({ selectedAccount, pageType, name, titleId }: StandInProps) => {
  useTradingExchangeForm({ selectedAccount, pageType });
  return <TradingSectionStandIn name={name} titleId={titleId} />;
};

const STAND_INS = { buy: BuyStandIn, sell: SellStandIn, exchange: ExchangeStandIn };

export const TradingControllerStandIn = ({
  type,
  selectedAccount,
  ...props
}: Omit<StandInProps, 'selectedAccount'> & { type: TradeType; selectedAccount: { account?: unknown } }) => {
  const StandIn = STAND_INS[type];
  const account = selectedAccount.account as TradingFormAccount | undefined;
  if (!account) return <TradingSectionStandIn name={props.name} titleId={props.titleId} />;
  // Another account is another form: the controller starts afresh.
  return <StandIn key={account.key} selectedAccount={account} {...props} />;
};
