// One row of the offers page: the provider with the offer's note, the amount the offer gives (with the KYC label
// of a swap provider), and the button that continues with it.
import styled from 'styled-components';
import { useDispatch } from '../../../store-kernel/hooks';
import { Badge, Button, Card, Text, Tooltip, spacingsPx, variables } from '../../../ui-kit';
import { FiatValue, Translation } from '../../../connected-kit';
import { cryptoIdToNetworkSymbolAndContractAddress } from '../../state/crypto-id';
import { tradingExchangeActions } from '../../state/trading-section-slices';
import type { TradeType } from '../../state/trading-types';
import { isSellBankAccountRequired } from '../../state/trading-utils';
import { getTradingFormLabels } from '../../forms/trading-form-foundations';
import { useTradingNavigation } from '../../forms/use-trading-foundations';
import {
  TradingFiatValuesExperiment,
  getTradingProviderInfos,
  getTradingQuoteAmounts,
  isTradingSellContext,
  useTradingDeviceDisconnected,
  useTradingFormContext,
  type TradingQuote,
  type TradingQuoteAmounts,
} from '../form-context';
import { TradingCryptoAmount, TradingFiatAmount, TradingUtilsProvider } from '../form-context';
import { TradingKycInfo } from '../offer-info';
import { isTradingSellAmountAdjusted } from '../best-offer/best-offer-rules';
import type { TradingOffer } from './offers-form';
import { getTradingOfferButton, getTradingOfferNote } from './offers-rules';

const Row = styled(Card)`
  min-height: 100px;
`;

/**
 * Stretching the columns gives the provider column the full height of the row, which its
 * space-between needs to push the note to the top and the provider to the bottom.
 */
const Columns = styled.div`
  display: flex;
  align-items: stretch;
  gap: ${spacingsPx.lg};
  min-height: 100px;

  ${variables.SCREEN_QUERY.BELOW_DESKTOP} {
    flex-wrap: wrap;
  }
`;

const ProviderColumn = styled.div`
  display: flex;
  flex: 1;
  flex-direction: column;
  justify-content: space-between;
  gap: ${spacingsPx.xs};
  min-width: 180px;
`;

const NoteRow = styled.div`
  display: flex;
  align-items: center;
  gap: ${spacingsPx.xs};
`;

const AmountColumn = styled.div`
  display: flex;
  flex: 1;
  flex-direction: column;
  justify-content: center;
  gap: ${spacingsPx.xxs};
  min-width: 180px;
`;

/**
 * A fixed width lines the buttons up from row to row; below laptop width the button takes a whole
 * line of the wrapped row.
 */
const ActionColumn = styled.div`
  display: flex;
  align-items: center;
  width: 180px;

  ${variables.SCREEN_QUERY.BELOW_LAPTOP} {
    width: 100%;
  }
`;

const Value = styled.div`
  display: flex;
  align-items: center;
  gap: ${spacingsPx.xs};
  font-size: 18px;
  font-weight: 600;
`;

/** The tag of an offer's note as a badge, with the note's text beside it. */
export const TradingOfferNote = ({ tag, note }: { tag: string | undefined; note: string | undefined }) => (
  <NoteRow data-testid="@trading/offer-note">
    {tag && (
      <Badge variant="tertiary" size="small" data-testid="@trading/offer-note/tag">
        {tag}
      </Badge>
    )}
    {note && (
      <Text variant="tertiary" typographyStyle="label">
        {note}
      </Text>
    )}
  </NoteRow>
);

/**
 * Shows the side of the trade on which the offers differ. With amountInCrypto set, the fiat amount
 * from the send fields is shown; otherwise it is the crypto amount from the receive fields, with
 * an approximate fiat value under it. So a buy entered as 100 EUR compares coins, and one entered
 * as 0.002 of a coin compares prices. The label is chosen by the same flag, to match the amount.
 */
const TradingUtilsPrice = ({ amounts, quote }: { amounts: TradingQuoteAmounts; quote: TradingQuote }) => {
  const context = useTradingFormContext();
  const { labelComparatorOffer } = getTradingFormLabels(context.type, amounts.amountInCrypto);
  // The crypto amount asked for in the request is read for a sale alone, to be held against the
  // amount in the offer.
  const requested = isTradingSellContext(context) ? context.quotesRequest?.cryptoStringAmount : undefined;
  // For a sale the receive fields hold the crypto being sold, so a difference from the request
  // means the provider changed the amount. The title then gets a tooltip naming the provider's
  // amount.
  const isAdjusted =
    isTradingSellContext(context) &&
    isTradingSellAmountAdjusted({ requestedCryptoAmount: requested, receiveAmount: amounts.receiveAmount });
  // Kept in a variable because it is drawn either bare or wrapped in the tooltip.
  const title = (
    <Text variant="tertiary" typographyStyle="hint">
      <Translation id={labelComparatorOffer} />
    </Text>
  );
  // Gives the fiat estimate its network symbol and token address. Without a network symbol or a
  // receive amount the estimate is left out, while the crypto amount above it stays.
  const network = cryptoIdToNetworkSymbolAndContractAddress(amounts.receiveCurrency);
  return (
    <AmountColumn data-testid="@trading/offer/price">
      {isAdjusted ? (
        <Tooltip
          hasIcon
          content={
            <Translation
              id="ZV_SELL_PROVIDER_ADJUSTED_AMOUNT"
              values={{
                roundedAmountWithSymbol: (
                  <TradingCryptoAmount amount={amounts.receiveAmount} cryptoId={amounts.receiveCurrency} />
                ),
              }}
            />
          }
        >
          {title}
        </Tooltip>
      ) : (
        title
      )}
      <Value data-testid="@trading/offer/amount">
        {amounts.amountInCrypto ? (
          <TradingFiatAmount amount={amounts.sendAmount} currency={amounts.sendCurrency} />
        ) : (
          <TradingCryptoAmount
            amount={amounts.receiveAmount}
            cryptoId={amounts.receiveCurrency}
            displayLogo
          />
        )}
      </Value>
      {!amounts.amountInCrypto && network?.networkSymbol && amounts.receiveAmount && (
        <TradingFiatValuesExperiment>
          <Text variant="tertiary" typographyStyle="hint">
            <FiatValue
              amount={amounts.receiveAmount}
              symbol={network.networkSymbol}
              tokenAddress={network.contractAddress}
              showApproximationIndicator
            />
          </Text>
        </TradingFiatValuesExperiment>
      )}
      {context.type === 'exchange' && (
        <TradingKycInfo
          exchange={quote.exchange}
          providers={getTradingProviderInfos(context)}
          isForComparator
        />
      )}
    </AmountColumn>
  );
};

/** Whether a sale's provider wants a verified bank account first. */
export const useTradingBankAccountRequired = () => {
  const context = useTradingFormContext();
  // Returns a function instead of an answer, so a row can call the hook at its top and ask about
  // its offer later, past an early return. Both type checks are needed: the first gives access to
  // sellInfo, the second narrows the quote to a sale's. For a buy or a swap the result is false.
  return (offer: TradingOffer) =>
    isTradingSellContext(context) &&
    offer.type === 'sell' &&
    isSellBankAccountRequired({ sellInfo: context.sellInfo, quote: offer.quote });
};

/**
 * Joins the three columns for one offer. A click takes one of three ways: a login offer calls
 * choose at once, a swap is saved and continued on the swap form, and a buy or a sale calls choose
 * from here.
 */
export const TradingOffersItem = ({ offer }: { offer: TradingOffer }) => {
  const context = useTradingFormContext();
  const dispatch = useDispatch();
  const { tradingDeviceDisconnected } = useTradingDeviceDisconnected();
  const navigation = useTradingNavigation(context.account);
  const isBankAccountRequired = useTradingBankAccountRequired();
  const { quote } = offer;
  const amounts = getTradingQuoteAmounts(quote, context);
  // An offer without amounts gets no row. The hooks all stand above this line, so their order
  // stays the same whether or not the row is drawn.
  if (!amounts) return null;
  const { tag, infoNote } = getTradingOfferNote(quote);
  const type: TradeType = context.type;
  // The login status is tested first, so a sale with LOGIN_REQUEST shows "Proceed" even when a
  // bank account is required too. Without that status the same sale shows "Register".
  const button = getTradingOfferButton({
    status: quote.status,
    type,
    isBankAccountRequired: isBankAccountRequired(offer),
  });
  // Used by the ordinary button alone. The login button bypasses it, so a swap offer that asks for
  // a login goes straight to choose and is not saved as the picked one.
  const onSelect = () => {
    // A swap offer is kept as the picked one and chosen from the swap form.
    if (offer.type === 'exchange') {
      // Saved before navigating, so that the pick is already in the store when the swap form
      // opens.
      dispatch(tradingExchangeActions.savePreselectedQuote(offer.quote));
      navigation.navigateToExchangeForm();
      // Keeps a swap from also being chosen here, which would start it from this page as well.
      return;
    }
    void offer.choose();
  };
  // The note is drawn when it has a tag. The ordinary button is disabled by an error on the quote
  // or a disconnected device and shows the form's loading state; the login button has none of
  // these conditions.
  return (
    <Row paddingType="normal" data-testid="@trading/offer">
      <Columns>
        <ProviderColumn>
          {tag && <TradingOfferNote tag={tag} note={infoNote} />}
          <TradingUtilsProvider exchange={quote.exchange} providers={getTradingProviderInfos(context)} />
        </ProviderColumn>
        <TradingUtilsPrice amounts={amounts} quote={quote} />
        <ActionColumn>
          {button.isLogin ? (
            <Button isFullWidth onClick={() => void offer.choose()} data-testid="@trading/offer/select">
              <Translation id={button.textId} />
            </Button>
          ) : (
            <Button
              isFullWidth
              isLoading={context.form.state.isFormLoading}
              isDisabled={!!quote.error || tradingDeviceDisconnected}
              onClick={onSelect}
              data-testid="@trading/offer/select"
            >
              <Translation id={button.textId} />
            </Button>
          )}
        </ActionColumn>
      </Columns>
    </Row>
  );
};
