// The swap confirmation body: the steps (receive address, then "Confirm & Send" in the variant of the quote)
// in one card beside the offer summary in another; the page's two columns hold the two cards.
import { Card, Column, Divider, spacings } from '../../../ui-kit';
import { useTradingSelector } from '../../forms/use-trading-foundations';
import type { ExchangeTrade, TradeType } from '../../state/trading-types';
import type { TradingProviderRecords, TradingQuoteAmounts } from '../form-context';
import { allowsOutsideAddress } from './trading-offer-buy';
import {
  TradingOfferExchangeSend,
  TradingOfferExchangeSendSwap,
  TradingOfferExchangeSignData,
} from './trading-offer-exchange-send';
import { TradingOfferInfo, type TradingOfferInfoAccount } from '../offer-info';
import { getActiveStepBody, getTradingExchangeSteps } from './trading-offer-steps';
import { TradingOfferSteps } from './trading-offer-steps-bar';
import { TradingVerifyOptions } from './trading-verify-options';
import { useTradingVerifyAccount } from './use-trading-verify-account';

interface TradingOfferExchangeProps {
  account: TradingOfferInfoAccount | undefined;
  selectedQuote: ExchangeTrade;
  providers: TradingProviderRecords;
  type: TradeType;
  quoteAmounts: TradingQuoteAmounts | undefined;
}

/**
 * Chooses the step content from the form step in the store and the kind of quote. The summary card
 * beside it is rendered in each step and receives the same `formStep`, so the two cards stay in
 * agreement.
 */
export const TradingOfferExchange = ({
  account,
  selectedQuote,
  providers,
  type,
  quoteAmounts,
}: TradingOfferExchangeProps) => {
  const formStep = useTradingSelector(state => state.wallet.tradingNew.exchange.formStep);
  // Called in each step, not just while the receive address is being chosen, because the summary
  // card reads `selectedAccountOption` from it throughout. Moving the hook into the receive step
  // would lose the chosen account for the summary once that step is left. A quote without tags
  // allows an outside address; only the `noExternalAddress` tag forbids it.
  const tradingVerifyAccount = useTradingVerifyAccount({
    cryptoId: selectedQuote.receive,
    nonOrvexAccount: allowsOutsideAddress(selectedQuote),
  });
  // `isDex` may be absent on a quote; the double negation makes that false, so such a quote is
  // handled as a centralised swap.
  const steps = getTradingExchangeSteps(formStep, !!selectedQuote.isDex);
  // `body` holds a single value, so at most one of the four step components is mounted. Changing
  // step unmounts the previous one and discards its local state, such as the wait rounds or a
  // typed slippage.
  const body = getActiveStepBody(steps);
  return (
    <>
      <Card>
        <Column gap={spacings.lg} alignItems="stretch">
          <TradingOfferSteps steps={steps} />
          <Divider />
          {body === 'RECEIVE_ADDRESS' && selectedQuote.receive && (
            <TradingVerifyOptions
              tradingVerifyAccount={tradingVerifyAccount}
              cryptoId={selectedQuote.receive}
            />
          )}
          {body === 'SEND' && <TradingOfferExchangeSend />}
          {body === 'SEND_SWAP' && <TradingOfferExchangeSendSwap />}
          {body === 'SIGN_DATA' && <TradingOfferExchangeSignData />}
        </Column>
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
          formStep={formStep}
        />
      </Card>
    </>
  );
};
