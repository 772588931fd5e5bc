// The provider area of the best offer block: for buy and sell the provider of the best quote, for a swap the
// choice between its best CEX and best DEX offer; a spinner card while searching, a card when nothing was found.
import styled from 'styled-components';
import { Card, Paragraph, Radio, Spinner, Text, Tooltip, spacingsPx } from '../../../ui-kit';
import { Translation } from '../../../connected-kit';
import type { ExchangeTrade } from '../../state/trading-types';
import type { TradingExchangeContext, TradingQuote } from '../form-context';
import { TradingUtilsProvider } from '../form-context';
import { readTradingFields } from '../offers/offers-form';

type Providers = Record<string, { brandName?: string; companyName?: string }> | undefined;

const Searching = styled.div`
  display: flex;
  align-items: center;
  gap: ${spacingsPx.sm};
`;

/** The card while offers are searched for (loading and valid), or the one that there are none. */
const TradingFormOffersStatus = ({
  isFormLoading,
  isFormInvalid,
}: {
  isFormLoading: boolean;
  isFormInvalid: boolean;
}) =>
  isFormLoading && !isFormInvalid ? (
    <Card paddingType="normal" data-testid="@trading/best-offer/searching">
      <Searching>
        <Spinner size={32} />
        <Translation id="ZV_TRADING_OFFER_LOOKING" />
      </Searching>
    </Card>
  ) : (
    <Card paddingType="normal" data-testid="@trading/best-offer/none">
      <Paragraph>
        <Translation id="ZV_TRADING_OFFER_NO_FOUND" />
        <br />
        <Translation id="ZV_TRADING_CHANGE_AMOUNT_OR_CURRENCY" />
      </Paragraph>
    </Card>
  );

export const TradingFormBestQuote = ({
  bestQuote,
  isFormLoading,
  isFormInvalid,
  providers,
}: {
  bestQuote: TradingQuote | undefined;
  isFormLoading: boolean;
  isFormInvalid: boolean;
  providers: Providers;
}) => {
  if (!bestQuote || isFormLoading || isFormInvalid)
    return <TradingFormOffersStatus isFormLoading={isFormLoading} isFormInvalid={isFormInvalid} />;
  return (
    <Card paddingType="normal" data-testid="@trading/best-offer/provider">
      <TradingUtilsProvider exchange={bestQuote.exchange} providers={providers} />
    </Card>
  );
};

const ItemRow = styled.div<{ $isChosen: boolean }>`
  display: flex;
  flex: 1;
  align-items: center;
  justify-content: space-between;
  gap: ${spacingsPx.sm};
  padding: ${spacingsPx.sm} ${spacingsPx.md};
  border-radius: 8px;
  background: ${({ theme, $isChosen }) => ($isChosen ? theme.backgroundNeutralSubtleOnElevation1 : 'none')};
`;

const TradingFormOffersSwitcherItem = ({
  selectedExchangeType,
  onSelect,
  quote,
  providers,
  isSelectable,
}: {
  selectedExchangeType: 'CEX' | 'DEX';
  onSelect: (quote: ExchangeTrade) => void;
  quote: ExchangeTrade;
  providers: Providers;
  isSelectable: boolean;
}) => {
  const kind = quote.isDex ? 'DEX' : 'CEX';
  const isChosen = kind === selectedExchangeType;
  const row = (
    <ItemRow $isChosen={isChosen} data-testid={`@trading/best-offer/switcher/${kind}`} data-chosen={isChosen}>
      <TradingUtilsProvider exchange={quote.exchange} providers={providers} />
      <Tooltip
        content={<Translation id={kind === 'DEX' ? 'ZV_TRADING_DEX_TOOLTIP' : 'ZV_TRADING_CEX_TOOLTIP'} />}
      >
        <Text variant="tertiary" typographyStyle="hint">
          {kind}
        </Text>
      </Tooltip>
    </ItemRow>
  );
  if (!isSelectable) return row;
  return (
    <Radio
      isChecked={isChosen}
      labelAlignment="start"
      verticalAlignment="center"
      onClick={() => onSelect(quote)}
      data-testid={`@trading/best-offer/switcher/${kind}/radio`}
    >
      {row}
    </Radio>
  );
};

const Rows = styled.div`
  display: flex;
  flex-direction: column;
  gap: ${spacingsPx.xs};
`;

const NoProvider = styled(Text)`
  padding: ${spacingsPx.sm} ${spacingsPx.md};
`;

export const TradingFormOffersSwitcher = ({
  context,
  isFormLoading,
  isFormInvalid,
  providers,
}: {
  context: TradingExchangeContext;
  isFormLoading: boolean;
  isFormInvalid: boolean;
  providers: Providers;
}) => {
  const form = readTradingFields(context);
  const cexQuote = context.cexQuotes?.[0];
  const dexQuote = context.dexQuotes?.[0];
  const preselected = context.preselectedQuote;
  const isSelectable = !!cexQuote && !!dexQuote;
  const exchangeType: 'CEX' | 'DEX' = form.text('exchangeType') === 'DEX' ? 'DEX' : 'CEX';
  const choose = (kind: 'CEX' | 'DEX') => {
    form.setValue('exchangeType', kind);
    if (kind === 'DEX') form.setValue('rateType', 'floating');
  };
  if (preselected) {
    const kind = preselected.isDex ? 'DEX' : 'CEX';
    return (
      <Card paddingType="small" data-testid="@trading/best-offer/switcher">
        <TradingFormOffersSwitcherItem
          selectedExchangeType={kind}
          onSelect={() => choose(kind)}
          quote={preselected}
          providers={providers}
          isSelectable={isSelectable}
        />
      </Card>
    );
  }
  if ((!cexQuote && !dexQuote) || isFormLoading || isFormInvalid)
    return <TradingFormOffersStatus isFormLoading={isFormLoading} isFormInvalid={isFormInvalid} />;
  return (
    <Card paddingType="small" data-testid="@trading/best-offer/switcher">
      <Rows>
        {cexQuote ? (
          <TradingFormOffersSwitcherItem
            selectedExchangeType={exchangeType}
            onSelect={() => choose('CEX')}
            quote={cexQuote}
            providers={providers}
            isSelectable={isSelectable}
          />
        ) : (
          <NoProvider variant="tertiary" data-testid="@trading/best-offer/no-cex">
            <Translation id="ZV_TRADING_NO_CEX_PROVIDER_FOUND" />
          </NoProvider>
        )}
        {dexQuote ? (
          <TradingFormOffersSwitcherItem
            selectedExchangeType={exchangeType}
            onSelect={() => choose('DEX')}
            quote={dexQuote}
            providers={providers}
            isSelectable={isSelectable}
          />
        ) : (
          <NoProvider variant="tertiary" data-testid="@trading/best-offer/no-dex">
            <Translation id="ZV_TRADING_NO_DEX_PROVIDER_FOUND" />
          </NoProvider>
        )}
      </Rows>
    </Card>
  );
};
