// The buy confirmation body: the receive step in one card beside the offer summary in another; the page's two
// columns hold the two cards.
import { Card } from '../../../ui-kit';
import type { BuyTrade, TradeType } from '../../state/trading-types';
import type { TradingProviderRecords, TradingQuoteAmounts } from '../form-context';
import { TradingOfferInfo, type TradingOfferInfoAccount } from '../offer-info';
import { TradingVerifyOptions } from './trading-verify-options';
import { useTradingVerifyAccount } from './use-trading-verify-account';

interface TradingOfferBuyProps {
  account: TradingOfferInfoAccount | undefined;
  selectedQuote: BuyTrade;
  providers: TradingProviderRecords;
  type: TradeType;
  quoteAmounts: TradingQuoteAmounts | undefined;
  paymentMethod?: string;
  paymentMethodName?: string;
}

/** Whether a quote lets the user receive on an address outside the wallet. */
export const allowsOutsideAddress = (quote: { tags?: string[] } | undefined) =>
  !quote?.tags?.includes('noExternalAddress');

export const TradingOfferBuy = ({
  account,
  selectedQuote,
  providers,
  type,
  quoteAmounts,
  paymentMethod,
  paymentMethodName,
}: TradingOfferBuyProps) => {
  const cryptoId = selectedQuote.receiveCurrency;
  const tradingVerifyAccount = useTradingVerifyAccount({
    cryptoId,
    nonOrvexAccount: allowsOutsideAddress(selectedQuote),
  });
  return (
    <>
      <Card>
        {cryptoId && <TradingVerifyOptions tradingVerifyAccount={tradingVerifyAccount} cryptoId={cryptoId} />}
      </Card>
      <Card>
        <TradingOfferInfo
          account={account}
          selectedAccount={
            tradingVerifyAccount.selectedAccountOption?.account as TradingOfferInfoAccount | undefined
          }
          selectedQuote={selectedQuote}
          providers={providers}
          quoteAmounts={quoteAmounts}
          type={type}
          paymentMethod={paymentMethod}
          paymentMethodName={paymentMethodName}
        />
      </Card>
    </>
  );
};
