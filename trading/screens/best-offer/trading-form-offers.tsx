// The best offer block of a trading form: the amount of the offer shown (the partner's first, or the one picked
// on the offers page), the way to compare all offers, the provider or the CEX/DEX choice, the button that
// continues with the offer, and for buy and sell the OTC notice.
import { useEffect, useEffectEvent, useState } from 'react';
import styled from 'styled-components';
import { useDispatch, useSelector } from '../../../store-kernel/hooks';
import { Button, Text, TextButton, Tooltip, spacingsPx } from '../../../ui-kit';
import { Translation } from '../../../connected-kit';
import { selectIsFeeInfoLoading } from '../../../wallet-core/fees';
import { getAmountLimitStatus } from '../../../wallet-core/send/send-utils';
import { parseCryptoId } from '../../state/crypto-id';
import { tradingExchangeActions, tradingSellActions } from '../../state/trading-section-slices';
import type { SellProviderInfo } from '../../state/trading-types';
import { findTradingProvider } from '../../state/trading-utils';
import { getTradingFormLabels, getTradingTypeTitleId } from '../../forms/trading-form-foundations';
import { useTradingInfo } from '../../forms/use-trading-foundations';
import {
  TradingExperimentSwitch,
  getTradingProviderInfos,
  getTradingQuoteAmounts,
  isTradingExchangeContext,
  isTradingSellContext,
  useTradingDeviceDisconnected,
  useTradingFormContext,
  type TradingFormContextValues,
} from '../form-context';
import { TradingCryptoAmount } from '../form-context';
import { selectIsTradingDiscoveryRunning } from '../frame/trading-frame-state';
import { readTradingFields } from '../offers/offers-form';
import {
  getTradingBestOfferAmount,
  getTradingBestOfferState,
  getTradingShownOffer,
  isTradingSellAmountAdjusted,
} from './best-offer-rules';
import { TradingBestOfferAmount, TradingBestOfferFiatAmount } from './trading-best-offer-amount';
import { TradingFormBestQuote, TradingFormOffersSwitcher } from './trading-form-best-quote';
import { TradingOtcInfo } from './trading-otc-info';
import { TradingApprovalModals, TradingFormApproval, useTradingApprovalModals } from '../approval';

const Block = styled.div`
  display: flex;
  flex-direction: column;
  gap: ${spacingsPx.md};
`;

const Header = styled.div`
  display: flex;
  align-items: center;
  justify-content: space-between;
  gap: ${spacingsPx.sm};
`;

const Amount = styled.div`
  display: flex;
  flex-direction: column;
  gap: ${spacingsPx.xxs};
`;

/**
 * The form field holding the coin the block names, by trading type. For a swap it is the coin
 * received, since the block shows what the offer yields.
 */
const FORM_CRYPTO = {
  buy: 'cryptoSelect',
  sell: 'sendCryptoSelect',
  exchange: 'receiveCryptoSelect',
} as const;

/** The values of the block for the context: the offer shown, its amounts and standing. */
const useTradingBestOffer = (context: TradingFormContextValues) => {
  const form = readTradingFields(context);
  const exchange = isTradingExchangeContext(context) ? context : undefined;
  const { isFormLoading, isFormInvalid } = context.form.state;
  const account = context.account as { networkType?: string; symbol: string };
  // Chooses the offer first; the standing and the amounts below are derived from this one offer,
  // so they can't describe different quotes.
  const shownOffer = getTradingShownOffer(context, form.text('exchangeType'));
  // The sold coin comes from the form and not from the quote, which is how a quote for an earlier
  // choice is noticed: after a switch from ethereum to litecoin the old ethereum quote is stale.
  const state = getTradingBestOfferState({
    shownOffer,
    sendCryptoId: form.option('sendCryptoSelect')?.value,
    networkType: account.networkType,
    isFormLoading,
    isFetchingApprovalStatus: exchange?.isFetchingApprovalStatus,
  });
  const amounts = getTradingQuoteAmounts(shownOffer?.quote, context);
  const formCrypto = form.option(FORM_CRYPTO[context.type])?.value;
  // While loading or invalid the quote may belong to an earlier request, so the coin is taken from
  // the form. Otherwise the quote's own coin is used, with the form as fallback when there is no
  // quote.
  const shownCrypto = isFormLoading || isFormInvalid ? formCrypto : (amounts?.receiveCurrency ?? formCrypto);
  return { ...state, shownOffer, amounts, shownCrypto, isFormLoading, isFormInvalid };
};

/**
 * Names the network of a token, such as one with the id `ethereum--0x…`. An id without a contract
 * address or a network without a known name gives no note, and variant B of the experiment shows
 * none either.
 */
const NetworkNote = ({ cryptoId }: { cryptoId: string | undefined }) => {
  const { cryptoIdToPlatformName } = useTradingInfo();
  if (!cryptoId) return null;
  const { networkId, contractAddress } = parseCryptoId(cryptoId);
  const networkName = contractAddress ? cryptoIdToPlatformName(networkId) : undefined;
  if (!networkName) return null;
  return (
    <TradingExperimentSwitch
      id="tradingFiatValues"
      components={[
        {
          variant: 'A',
          element: (
            <Text variant="tertiary" typographyStyle="hint" data-testid="@trading/best-offer/network">
              <Translation id="ZV_TRADING_ON_NETWORK_CHAIN" values={{ networkName }} />
            </Text>
          ),
        },
        { variant: 'B', element: null },
      ]}
    />
  );
};

/**
 * Ties the block together: the offer and its standing come from `useTradingBestOffer`, and from
 * them follow the amount line, the compare link, the provider area and either the approval block
 * or the continue button.
 */
export const TradingFormOffers = () => {
  const context = useTradingFormContext();
  const dispatch = useDispatch();
  const form = readTradingFields(context);
  const { tradingDeviceDisconnected } = useTradingDeviceDisconnected();
  const [isCompareLoading, setIsCompareLoading] = useState(false);
  const account = context.account;
  const isDiscoveryRunning = useSelector(state => selectIsTradingDiscoveryRunning(state));
  const isFeeInfoLoading = useSelector(state => selectIsFeeInfoLoading(state, account.symbol));
  const offer = useTradingBestOffer(context);
  const { shownOffer, amounts, isStale, isBusy, isApprovalNeeded, isFormLoading, isFormInvalid } = offer;
  const shownQuote = shownOffer?.quote;
  // Undefined for buy and sell, so whatever is read through it below, the preselected quote
  // included, is undefined there too.
  const exchange = isTradingExchangeContext(context) ? context : undefined;
  const preselectedQuote = exchange?.preselectedQuote;
  const providers = getTradingProviderInfos(context);
  // A token swap through a DEX shows the approval block in place of the button once the quote is settled.
  const approval = useTradingApprovalModals();
  // Waits until the block is no longer busy, so the approval block never appears for a quote still
  // being loaded or checked; until then the ordinary button stays, disabled by the same `isBusy`.
  const showsApproval = isApprovalNeeded && !!exchange && exchange.quotes.length > 0 && !isBusy;

  // A DEX swap of a token asks the partner whether the spender is approved, again for every quote shown.
  const fetchApprovalStatus = exchange?.fetchApprovalStatus;
  // An effect event sees the offer and the fetch function of the latest render without making them
  // dependencies. As dependencies, a new function or quote object on a render would send the
  // request again.
  const askApproval = useEffectEvent(() => {
    // The type check narrows the offer to a swap quote, which is what the fetch function takes;
    // for other trades, or when no approval is needed, nothing is sent.
    if (isApprovalNeeded && shownOffer?.type === 'exchange' && fetchApprovalStatus)
      void fetchApprovalStatus(shownOffer.quote);
  });
  // The quote is compared by its id: a new answer of the same offer is another quote.
  const shownQuoteId = shownQuote?.quoteId;
  // The order id is watched next to the quote id, so a change of either one asks for the status
  // again.
  const shownOrderId = shownQuote?.orderId;
  // Runs after the first render and then only when one of these plain values changes. A re-render
  // with another object of the same ids doesn't ask twice.
  useEffect(() => {
    askApproval();
  }, [isApprovalNeeded, shownQuoteId, shownOrderId]);

  const amountInCrypto = form.flag('amountInCrypto');
  const { offerLabel } = getTradingFormLabels(context.type, amountInCrypto);
  // Settles both the kind of line and its text: fiat for a trade entered in crypto, otherwise the
  // crypto amount. A stale quote gives "0" and not its outdated amount.
  const line = getTradingBestOfferAmount({
    type: context.type,
    amountInCrypto,
    amounts,
    isFormLoading,
    isFormInvalid,
    isFetchingApprovalStatus: exchange?.isFetchingApprovalStatus,
    isStale,
  });

  // A buy spends nothing from the account, so only sell and swap amounts are checked against it.
  // An empty amount is not blocked here.
  let isAmountBlocked = false;
  if (context.type !== 'buy') {
    const amount = form.text('outputs.0.amount');
    const token = form.text('outputs.0.token');
    isAmountBlocked =
      !!amount &&
      getAmountLimitStatus({
        amount,
        contractAddress: token,
        account,
        areSatsUsed: (context as { shouldSendInSats?: boolean }).shouldSendInSats,
      }).type !== 'ok';
  }

  // The amount of the request the quotes answer, not the live field, so that typing a new amount
  // doesn't look like an adjustment by the provider.
  const requestedCrypto = isTradingSellContext(context)
    ? context.quotesRequest?.cryptoStringAmount
    : undefined;
  // Skipped while loading, when the amounts may still be those of the previous quotes. An offer of
  // 0.0049 for a requested 0.005 is adjusted, 0.00500000 is not.
  const isAdjusted =
    isTradingSellContext(context) &&
    !isFormLoading &&
    isTradingSellAmountAdjusted({
      requestedCryptoAmount: requestedCrypto,
      receiveAmount: amounts?.receiveAmount,
    });
  // Built once because it is rendered either bare or as the child of the tooltip that explains an
  // adjusted amount.
  const headerLabel = (
    <Text typographyStyle="highlight" data-testid="@trading/best-offer/label">
      <Translation id={preselectedQuote ? 'ZV_TRADING_YOUR_SELECTED_OFFER' : 'ZV_TRADING_YOUR_BEST_OFFER'} />
    </Text>
  );

  const onCompare = async () => {
    // Set before the await, so the link shows its loading state while the offers are being opened.
    setIsCompareLoading(true);
    await context.goToOffers();
  };

  // Writes the next form step to the store first and then hands the offer on. A buy matches
  // neither branch and goes straight to `choose`.
  const onContinue = async () => {
    if (!shownOffer) return;
    if (isTradingSellContext(context)) {
      const sellProviders = context.sellInfo?.providerInfos as Record<string, SellProviderInfo> | undefined;
      // A provider that isn't found has no flow and falls to the transaction step; only an
      // explicit `BANK_ACCOUNT` flow leads to the bank account step.
      const provider = findTradingProvider(sellProviders, shownOffer.quote.exchange);
      dispatch(
        tradingSellActions.setFormStep(
          provider?.flow === 'BANK_ACCOUNT' ? 'BANK_ACCOUNT' : 'SEND_TRANSACTION',
        ),
      );
    } else if (shownOffer.type === 'exchange') {
      // The quote is stored along with the step, so the receiving address step has the quote that
      // was on screen at the click, be it the best or a picked one.
      dispatch(tradingExchangeActions.saveSelectedQuote(shownOffer.quote));
      dispatch(tradingExchangeActions.setFormStep('RECEIVING_ADDRESS'));
    }
    // Comes last so that the dispatches above are already in the store when the offer's own
    // handler runs.
    await shownOffer.choose();
  };

  // One reason is enough to disable the button. Loading fee info is not among them; it reaches the
  // button through `isLoading` instead.
  const isPrimaryDisabled =
    isDiscoveryRunning ||
    tradingDeviceDisconnected ||
    isFormLoading ||
    isFormInvalid ||
    !shownQuote ||
    isAmountBlocked ||
    isBusy;

  // For a swap the switcher gets the wider `isBusy` and both of its flags are dropped for a picked
  // offer, which stays visible while the form reloads. The approval modals sit outside the choice
  // between approval block and button, so an open modal isn't unmounted when the block turns busy
  // and the button returns.
  return (
    <Block data-testid="@trading/best-offer">
      <Amount>
        {offer.shownCrypto && (
          <Text variant="tertiary" typographyStyle="hint">
            <Translation id={offerLabel} />
          </Text>
        )}
        {line.kind === 'fiat' ? (
          <TradingBestOfferFiatAmount amount={line.amount} />
        ) : (
          offer.shownCrypto && <TradingBestOfferAmount amount={line.amount} cryptoId={offer.shownCrypto} />
        )}
        {exchange && <NetworkNote cryptoId={form.option('receiveCryptoSelect')?.value} />}
      </Amount>
      <Header>
        {isAdjusted ? (
          <Tooltip
            hasIcon
            content={
              <Translation
                id="ZV_SELL_PROVIDER_ADJUSTED_AMOUNT"
                values={{
                  roundedAmountWithSymbol: (
                    <TradingCryptoAmount
                      amount={amounts?.receiveAmount}
                      cryptoId={amounts?.receiveCurrency}
                    />
                  ),
                }}
              />
            }
          >
            {headerLabel}
          </Tooltip>
        ) : (
          headerLabel
        )}
        <TextButton
          size="small"
          type="button"
          isLoading={isCompareLoading}
          isDisabled={isFormLoading || isFormInvalid || isBusy || isStale}
          onClick={() => void onCompare()}
          data-testid="@trading/best-offer/compare"
        >
          <Translation id="ZV_TRADING_COMPARE_OFFERS" />
        </TextButton>
      </Header>
      {exchange ? (
        <TradingFormOffersSwitcher
          context={exchange}
          isFormLoading={isBusy && !preselectedQuote}
          isFormInvalid={isFormInvalid && !preselectedQuote}
          providers={providers}
        />
      ) : (
        <TradingFormBestQuote
          bestQuote={shownQuote}
          isFormLoading={isFormLoading}
          isFormInvalid={isFormInvalid}
          providers={providers}
        />
      )}
      {showsApproval ? (
        <TradingFormApproval
          openApproveModal={approval.openApproveModal}
          openRevokeModal={approval.openRevokeModal}
          approvalType={approval.approvalType}
          setApprovalType={approval.setApprovalType}
        />
      ) : (
        <Button
          isFullWidth
          isDisabled={isPrimaryDisabled}
          isLoading={isFeeInfoLoading || (!!preselectedQuote && isFormLoading)}
          onClick={() => void onContinue()}
          data-testid="@trading/best-offer/continue"
        >
          <Translation id={getTradingTypeTitleId(context.type)} />
        </Button>
      )}
      {!exchange && <TradingOtcInfo />}
      <TradingApprovalModals modals={approval} />
    </Block>
  );
};
