// The head of the offers page: its title, for a swap the amounts of the first offer with the fees hint, and a
// bottom row of the filters and the countdown to the next refresh.
import styled from 'styled-components';
import { H2, H3, Icon, Select, Text, spacingsPx, variables } from '../../../ui-kit';
import { FiatValue, FormattedCryptoAmount, Translation, useTranslation } from '../../../connected-kit';
import { formatAmount } from '../../../wallet-core/accounts/amounts';
import { findNetwork } from '../../../wallet-core/networks';
import { getTradingQuoteAmounts, isTradingExchangeContext, useTradingFormContext } from '../form-context';
import { TradingAmountInput } from '../form-fields';
import { TradingCountrySelect, TradingPaymentMethodSelect } from '../selects';
import { TradingCryptoAmount } from '../form-context';
import { readTradingFields } from './offers-form';
import { TRADING_EXCHANGE_KYC_FILTERS, TRADING_EXCHANGE_RATE_FILTERS } from './offers-rules';
import { TradingRefreshTime } from './trading-refresh-time';

const Head = styled.div`
  display: flex;
  flex-direction: column;
  gap: ${spacingsPx.md};
`;

/**
 * The reversed column puts the swap summary above the title below tablet width.
 */
const TitleRow = styled.div`
  display: flex;
  flex-wrap: wrap;
  align-items: center;
  justify-content: space-between;
  gap: ${spacingsPx.md};

  ${variables.SCREEN_QUERY.BELOW_TABLET} {
    flex-direction: column-reverse;
    align-items: flex-start;
  }
`;

/**
 * Reversed in the same way on mobile, where the countdown comes above the filters.
 */
const BottomRow = styled.div`
  display: flex;
  align-items: center;
  justify-content: space-between;
  gap: ${spacingsPx.md};

  ${variables.SCREEN_QUERY.MOBILE} {
    flex-direction: column-reverse;
    align-items: flex-start;
  }
`;

const Summary = styled.div`
  display: flex;
  flex-direction: column;
  gap: ${spacingsPx.xxs};
`;

const SummaryAmounts = styled.div`
  display: flex;
  align-items: center;
  gap: ${spacingsPx.sm};
`;

const Coin = styled.span`
  display: inline-flex;
  align-items: center;
  gap: ${spacingsPx.xs};
`;

/**
 * Names the coin sent with its amount and the coin received without one, as the offers listed
 * below differ in what they give. The fee hint beneath is in the coin of the account's network,
 * also when the coin sent is another one, such as a token.
 */
const TradingHeaderExchangeSummary = ({
  sendAmount,
  sendCurrency,
  receiveCurrency,
}: {
  sendAmount: string;
  sendCurrency: string | undefined;
  receiveCurrency: string | undefined;
  receiveAmount?: string;
}) => {
  const context = useTradingFormContext();
  const account = context.account as { symbol: string };
  // The composed transaction is read from a swap context, and each step may be absent. Until a fee
  // has been composed the value stays undefined and the hint is formatted from "0".
  const fee = isTradingExchangeContext(context) ? context.composedTransactionInfo?.composed?.fee : undefined;
  // An account symbol that findNetwork does not know falls back to 8 decimals, so the fee is still
  // formatted.
  const decimals = findNetwork(account.symbol)?.decimals ?? 8;
  const feeAmount = formatAmount(fee ?? '0', decimals);
  return (
    <Summary data-testid="@trading/offers/summary">
      <SummaryAmounts>
        <H3>
          <TradingCryptoAmount amount={sendAmount} cryptoId={sendCurrency} displayLogo />
        </H3>
        <Icon name="arrowRight" size={20} />
        <Coin>
          <TradingCryptoAmount cryptoId={receiveCurrency} displayLogo />
        </Coin>
      </SummaryAmounts>
      <Text variant="tertiary" typographyStyle="hint">
        <Translation
          id="ZV_EXCHANGE_FEES_INFO"
          values={{
            feeAmount: (
              <FormattedCryptoAmount value={feeAmount} symbol={account.symbol} disableHiddenPlaceholder />
            ),
            feeAmountFiat: <FiatValue amount={feeAmount} symbol={account.symbol} disableHiddenPlaceholder />,
          }}
        />
      </Text>
    </Summary>
  );
};

const TradingHeaderSummary = (props: {
  sendAmount: string;
  sendCurrency: string | undefined;
  receiveCurrency: string | undefined;
  receiveAmount?: string;
}) => <TradingHeaderExchangeSummary {...props} />;

const FilterBox = styled.div`
  width: 254px;
  max-width: 100%;
`;

const Filters = styled.div`
  display: flex;
  flex-wrap: wrap;
  gap: ${spacingsPx.sm};
`;

/**
 * Ties one select to one text field of the form. The form stores the bare value while Select works
 * with whole option objects, so the value is looked up on the way in and unwrapped on the way out:
 * a stored "dex" shows the option labelled for DEX, and picking "noKyc" writes just that string.
 */
const ExchangeFilter = ({
  name,
  filters,
  testId,
}: {
  name: string;
  filters: readonly { value: string; labelId: string }[];
  testId: string;
}) => {
  const context = useTradingFormContext();
  const form = readTradingFields(context);
  const { translationString } = useTranslation();
  const options = filters.map(filter => ({ value: filter.value, label: translationString(filter.labelId) }));
  // An unset field counts as "all", the same default getTradingExchangeOffersSections uses for the
  // rate. A value found in no option shows the first one, so each filter list has to keep "all" at
  // its head.
  const current = form.text(name) ?? 'all';
  return (
    <div style={{ width: 224 }}>
      <Select
        options={options}
        value={options.find(option => option.value === current) ?? options[0]}
        onChange={option => form.setValue(name, option.value)}
        isSearchable={false}
        isClearable={false}
        useKeyPressScroll
        size="small"
        data-testid={testId}
      />
    </div>
  );
};

const TradingOffersExchangeFiltersPanel = () => (
  <Filters data-testid="@trading/offers/exchange-filters">
    <ExchangeFilter
      name="exchangeComparatorRateFilter"
      filters={TRADING_EXCHANGE_RATE_FILTERS}
      testId="@trading/offers/rate-filter"
    />
    <ExchangeFilter
      name="exchangeComparatorKycFilter"
      filters={TRADING_EXCHANGE_KYC_FILTERS}
      testId="@trading/offers/kyc-filter"
    />
  </Filters>
);

/**
 * Form paths by trade type. A sale keeps its amounts in the first entry of outputs, hence the
 * "outputs.0" paths, while a buy has flat fields. The object is spread into TradingAmountInput, so
 * its keys double as prop names and cannot be renamed here alone.
 */
const FIELDS = {
  buy: { cryptoInputName: 'cryptoInput', fiatInputName: 'fiatInput', cryptoSelectName: 'cryptoSelect' },
  sell: {
    cryptoInputName: 'outputs.0.amount',
    fiatInputName: 'outputs.0.fiat',
    cryptoSelectName: 'sendCryptoSelect',
  },
} as const;

/**
 * A swap gets the rate and KYC filters; a buy or a sale gets the amount, payment method and
 * country, which are fields of the trade itself.
 */
const TradingHeaderFilter = () => {
  const context = useTradingFormContext();
  if (isTradingExchangeContext(context)) return <TradingOffersExchangeFiltersPanel />;
  const form = readTradingFields(context);
  // The cast holds because the swap context has already returned above; FIELDS has no entry for a
  // swap.
  const fields = FIELDS[context.type as 'buy' | 'sell'];
  // The currency is handed on by its option's label and the coin by its option's value. Either is
  // undefined while the field holds no option object.
  const currencyField = context.type === 'buy' ? 'currencySelect' : 'outputs.0.currency';
  return (
    <Filters data-testid="@trading/offers/filters">
      <FilterBox>
        <TradingAmountInput
          showLabel={false}
          {...fields}
          currencySelectLabel={form.option(currencyField)?.label}
          cryptoCurrencyLabel={form.option(fields.cryptoSelectName)?.value}
        />
      </FilterBox>
      <FilterBox>
        <TradingPaymentMethodSelect />
      </FilterBox>
      <FilterBox>
        <TradingCountrySelect />
      </FilterBox>
    </Filters>
  );
};

export const TradingHeader = ({ title, titleTimer }: { title: string; titleTimer: string }) => {
  const context = useTradingFormContext();
  // Taken from the context's own list and not from the filtered sections, so changing a filter
  // does not alter the summary. For a buy or a sale this is undefined and the title stands alone.
  const amounts = isTradingExchangeContext(context)
    ? getTradingQuoteAmounts(context.quotes?.[0], context)
    : undefined;
  // The countdown is given the seconds already spent, not those left. With 12 spent of 30,
  // getTradingRefreshTime gives 18 remaining, 60 percent and "0:18". The 30 below equals
  // TRADING_OFFERS_REFETCH_SECONDS but is a separate literal, so changing the constant does not
  // change it.
  return (
    <Head data-testid="@trading/offers/header">
      <TitleRow>
        <H2>
          <Translation id={title} />
        </H2>
        {amounts && (
          <TradingHeaderSummary
            sendAmount={amounts.sendAmount}
            sendCurrency={amounts.sendCurrency}
            receiveCurrency={amounts.receiveCurrency}
            receiveAmount={amounts.receiveAmount}
          />
        )}
      </TitleRow>
      <BottomRow>
        <TradingHeaderFilter />
        <TradingRefreshTime
          isLoading={context.timer.isLoading}
          seconds={context.timer.timeSpent.seconds}
          refetchInterval={30}
          label={titleTimer}
        />
      </BottomRow>
    </Head>
  );
};
