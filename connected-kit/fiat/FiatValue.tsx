// Values in the local currency and the prices of coins and tokens, read from the rates the wallet core keeps.
import type BigNumber from 'bignumber.js';
import { useEffect, useState, type ReactNode } from 'react';
import { FormattedRelativeTime } from 'react-intl';
import { useSelector } from '../../store-kernel';
import styled, { useTheme } from 'styled-components';
import { Row, SkeletonRectangle, Tooltip } from '../../ui-kit/components';
import { Icon } from '../../ui-kit/icons';
import { spacings, typographyStylesBase } from '../../ui-kit/theme';
import { toDecimal, localizePercentage } from '../amounts/localize-number';
import { HiddenPlaceholder } from '../discreet/HiddenPlaceholder';
import { TooltipSymbol } from '../messages/page-elements';
import { Translation } from '../messages/Translation';
import {
  getFiatRateKey,
  isTokenKnown,
  selectFiatRatesByFiatRateKey,
  selectLocalCurrency,
  selectSharedLanguage,
  type FiatRateType,
  type SharedComponentsState,
} from '../state';
import { useShouldAnimate } from '../hooks/use-should-animate';
import { BaseCurrencyAmountFormatter, toFiatAmount, type FiatFormatOptions } from './format-fiat';

export const ZERO_ADDRESS = '0x0000000000000000000000000000000000000000';
const ownCoin = (tokenAddress?: string) =>
  !tokenAddress || tokenAddress === ZERO_ADDRESS ? undefined : tokenAddress;

interface FiatFromCryptoOptions {
  amount: string | number;
  symbol: string;
  tokenAddress?: string;
  historicRate?: number;
  useHistoricRate?: boolean;
  rateType?: FiatRateType;
}

export const useFiatFromCryptoValue = ({
  amount,
  symbol,
  tokenAddress,
  historicRate,
  useHistoricRate,
  rateType = 'current',
}: FiatFromCryptoOptions) => {
  const baseCurrencyCode = useSelector(selectLocalCurrency);
  const currentRate = useSelector((state: SharedComponentsState) =>
    selectFiatRatesByFiatRateKey(state, getFiatRateKey(symbol, baseCurrencyCode, tokenAddress), rateType),
  );
  const rate = useHistoricRate ? historicRate : currentRate?.rate;
  return { baseCurrencyCode, currentRate, rate, fiatAmount: toFiatAmount(amount, rate) };
};

const Tabular = styled.span`
  font-variant-numeric: tabular-nums;
`;

interface FiatValueParts {
  value: ReactNode | null;
  rate: ReactNode | null;
  timestamp: number | null;
}

export interface FiatValueProps extends FiatFromCryptoOptions {
  children?: (parts: FiatValueParts) => ReactNode;
  className?: string;
  showApproximationIndicator?: boolean;
  disableHiddenPlaceholder?: boolean;
  fiatAmountFormatterOptions?: FiatFormatOptions;
  fiatRateFormatterOptions?: FiatFormatOptions;
  shouldConvert?: boolean;
  showLoadingSkeleton?: boolean;
  isLoading?: boolean;
}

export const FiatValue = ({
  children,
  amount,
  className,
  symbol,
  tokenAddress: givenTokenAddress,
  historicRate,
  useHistoricRate,
  showApproximationIndicator,
  disableHiddenPlaceholder,
  fiatAmountFormatterOptions,
  fiatRateFormatterOptions,
  shouldConvert = true,
  showLoadingSkeleton,
  isLoading,
  rateType,
}: FiatValueProps) => {
  const tokenAddress = ownCoin(givenTokenAddress);
  const { fiatAmount, rate, currentRate } = useFiatFromCryptoValue({
    amount,
    symbol,
    tokenAddress,
    historicRate,
    useHistoricRate,
    rateType,
  });
  const known = useSelector((state: SharedComponentsState) => isTokenKnown(state, symbol, tokenAddress));
  const { shouldAnimate: animate } = useShouldAnimate();

  const shown: BigNumber | null = shouldConvert
    ? fiatAmount
    : toDecimal(amount).isNaN()
      ? null
      : toDecimal(amount);

  if (
    showLoadingSkeleton &&
    known &&
    !toDecimal(amount).isZero() &&
    !currentRate?.error &&
    (currentRate?.isLoading || isLoading)
  ) {
    return <SkeletonRectangle width={100} animate={animate} />;
  }

  if (!shown) return children ? <>{children({ value: null, rate: null, timestamp: null })}</> : null;

  const inner = (
    <>
      {showApproximationIndicator && '≈\u00a0'}
      <BaseCurrencyAmountFormatter value={shown} {...fiatAmountFormatterOptions} />
    </>
  );
  const value = disableHiddenPlaceholder ? (
    <Tabular className={className}>{inner}</Tabular>
  ) : (
    <HiddenPlaceholder className={className}>{inner}</HiddenPlaceholder>
  );
  const rateElement =
    rate !== undefined && rate !== null ? (
      <Tabular>
        <BaseCurrencyAmountFormatter value={rate} {...fiatRateFormatterOptions} />
      </Tabular>
    ) : null;
  if (!children) return value;
  const timestamp = historicRate !== undefined ? null : (currentRate?.lastTickerTimestamp ?? null);
  return <>{children({ value, rate: rateElement, timestamp })}</>;
};

const NoRatesRow = styled.div`
  display: flex;
  align-items: center;
  ${typographyStylesBase.label}
  color: ${({ theme }) => theme.textSubdued};
  text-transform: none;
`;

const NoRatesTooltip = ({
  customText = 'ZV_FIAT_RATES_NOT_AVAILABLE',
  customTooltip = 'ZV_FIAT_RATES_NOT_AVAILABLE_TOOLTIP',
  className,
}: {
  customText?: string;
  customTooltip?: string;
  className?: string;
}) => {
  const theme = useTheme();
  return (
    <NoRatesRow className={className}>
      <Translation id={customText} />
      <TooltipSymbol content={<Translation id={customTooltip} />} iconColor={theme.iconSubdued} />
    </NoRatesRow>
  );
};

const Callout = styled.span<{ $color: string }>`
  ${typographyStylesBase.callout}
  color: ${({ $color }) => $color};
`;

interface TickerProps {
  symbol: string;
  contractAddress?: string;
  noEmptyStateTooltip?: boolean;
  showLoadingSkeleton?: boolean;
}

const EmptyState = ({ noEmptyStateTooltip }: { noEmptyStateTooltip?: boolean }) => {
  const theme = useTheme();
  return noEmptyStateTooltip ? <Callout $color={theme.textSubdued}>—</Callout> : <NoRatesTooltip />;
};

export const TrendTicker = ({
  symbol,
  contractAddress,
  noEmptyStateTooltip,
  showLoadingSkeleton = true,
}: TickerProps) => {
  const theme = useTheme();
  const language = useSelector(selectSharedLanguage);
  const currency = useSelector(selectLocalCurrency);
  const key = getFiatRateKey(symbol, currency, ownCoin(contractAddress));
  const lastWeek = useSelector((state: SharedComponentsState) =>
    selectFiatRatesByFiatRateKey(state, key, 'lastWeek'),
  );
  const current = useSelector((state: SharedComponentsState) => selectFiatRatesByFiatRateKey(state, key));

  let change = 0;
  let isUp = false;
  if (
    lastWeek?.lastTickerTimestamp &&
    current?.lastTickerTimestamp &&
    lastWeek.rate &&
    current.rate !== undefined
  ) {
    isUp = current.rate >= lastWeek.rate;
    change = (current.rate - lastWeek.rate) / lastWeek.rate;
  }

  return (
    <FiatValue
      amount="1"
      symbol={symbol}
      tokenAddress={contractAddress}
      showLoadingSkeleton={showLoadingSkeleton}
    >
      {({ rate, timestamp }) =>
        rate && timestamp && change !== 0 ? (
          <Callout $color={isUp ? theme.textPrimaryDefault : theme.textAlertRed} data-testid="@trend-ticker">
            <Row gap={spacings.xxs} alignItems="center">
              <Icon
                name={isUp ? 'trendUp' : 'trendDown'}
                size={16}
                color={isUp ? theme.iconPrimaryDefault : theme.iconAlertRed}
              />
              {localizePercentage({ valueInFraction: change, locale: language, numDecimals: 1 })}
            </Row>
          </Callout>
        ) : (
          <EmptyState noEmptyStateTooltip={noEmptyStateTooltip} />
        )
      }
    </FiatValue>
  );
};

const PriceCallout = styled(Callout)`
  display: flex;
  align-items: center;
`;

export const PriceTicker = ({
  symbol,
  contractAddress,
  noEmptyStateTooltip,
  showLoadingSkeleton = true,
}: TickerProps) => {
  const theme = useTheme();
  return (
    <FiatValue
      amount="1"
      symbol={symbol}
      tokenAddress={contractAddress}
      showLoadingSkeleton={showLoadingSkeleton}
      fiatRateFormatterOptions={{ minimumFractionDigits: 0, maximumFractionDigits: 4 }}
    >
      {({ rate, timestamp }) =>
        rate && timestamp ? (
          <PriceCallout $color={theme.textDefault} data-testid="@price-ticker">
            <LastUpdateTooltip timestamp={timestamp}>{rate}</LastUpdateTooltip>
          </PriceCallout>
        ) : (
          <EmptyState noEmptyStateTooltip={noEmptyStateTooltip} />
        )
      }
    </FiatValue>
  );
};

const REFRESH_MS = 10_000;

/** How long ago the price was updated, in whole minutes, refreshed every 10 s while shown. */
const LastUpdate = ({ timestamp }: { timestamp: number }) => {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const interval = setInterval(() => setNow(Date.now()), REFRESH_MS);
    return () => clearInterval(interval);
  }, []);
  const minutes = Math.trunc((timestamp - now) / 60_000);
  return (
    <Translation
      id="ZV_LAST_UPDATE"
      values={{ value: <FormattedRelativeTime value={minutes * 60} unit="second" numeric="auto" /> }}
    />
  );
};

const NoTransform = styled.span`
  text-transform: none;
`;

const LastUpdateTooltip = ({ timestamp, children }: { timestamp: number; children?: ReactNode }) => (
  <Tooltip
    maxWidth={285}
    placement="top"
    content={
      <NoTransform>
        <LastUpdate timestamp={timestamp} />
      </NoTransform>
    }
  >
    {children}
  </Tooltip>
);
