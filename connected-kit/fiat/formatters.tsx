// The formatter set every screen writes values with: coin amounts and their symbols, network names, local-
// currency values, signs, dates and times. Built once per language, local currency, bitcoin unit and clock
// setting and handed to the screens through `FormatterContext`; each formatter is a display component that
// redacts inside a redacting hidden placeholder and has a `format` operation that never redacts. Kit components
// that shorten balances their own way (`FormattedCryptoAmount`) do not go through this set.
import type BigNumber from 'bignumber.js';
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useIntl, type IntlShape } from 'react-intl';
import { shallowEqual } from 'react-redux';
import { useSelector } from '../../store-kernel';
import { getNetworkOptional, type NetworkDefinition } from '../../wallet-core/networks';
import { localizeDecimalText, toDecimal } from '../amounts/localize-number';
import { redactNumbers, useShouldRedactNumbers } from '../amounts/redact';
import { type SignValue } from '../amounts/Sign';
import {
  BITCOIN_UNIT_SYMBOLS,
  DATE_FORMAT_OPTIONS,
  formatMonthName,
  formatSignValue,
  formatTime,
} from '../../wallet-core/formatters';
import {
  BitcoinAmountUnit,
  selectBitcoinAmountUnit,
  selectLocalCurrency,
  selectSharedLanguage,
  type SharedComponentsState,
} from '../state';
import { formatFiatAmount, type FiatFormatOptions } from './format-fiat';

type FormatRoutine<V, C> = (value: V, data: C, shouldRedactNumbers: boolean) => string | null;

type Formatter<V, C> = ((props: { value: V } & C) => ReactNode) & {
  displayName: string;
  format: (value: V, data?: C) => string | null;
};

const createFormatter = <V, C = Record<string, never>>(
  routine: FormatRoutine<V, C>,
  displayName = 'Formatter',
): Formatter<V, C> => {
  const Formatter = ({ value, ...data }: { value: V } & C) => {
    const redact = useShouldRedactNumbers();
    // The props without `value` are the routine's data; the type checker does not relate a generic rest to C.
    return <>{routine(value, data as C, redact)}</>;
  };
  Formatter.displayName = displayName;
  Formatter.format = (value: V, data?: C) => routine(value, (data ?? {}) as C, false);
  return Formatter;
};

/** What the set is built from: the language, the local currency, the Bitcoin unit and the clock. */
interface FormatterConfiguration {
  locale: string;
  /** The local currency code, lower case. */
  baseCurrency: string;
  bitcoinAmountUnit: BitcoinAmountUnit;
  is24HourFormat: boolean;
}

export interface FormatterConfig extends FormatterConfiguration {
  intl: IntlShape;
}

const redactIf = (text: string | null, redact: boolean) =>
  text !== null && redact ? redactNumbers(text) : text;

/** The network of a symbol; a token's symbol (one with a contract) names none, even when it reads like one. */
const networkOf = (symbol: string | undefined, contractAddress?: string) =>
  symbol && !contractAddress ? getNetworkOptional(symbol.toLowerCase()) : undefined;

const hasAmountUnits = (network: NetworkDefinition | undefined) =>
  !!network?.features.includes('amount-unit');

const PLAIN_DECIMAL = /^-?\d+(\.\d+)?$/;

/**
 * An amount as the shown number: cut to `maxDisplayedDecimals` fraction digits (0 keeps every digit) with an
 * ellipsis when asked, leading zeros of the integer dropped, and trailing zeros of the fraction dropped unless
 * the text ends with the ellipsis (those zeros are digits of the value, not padding).
 */
const shortenAmount = (text: string, maxDisplayedDecimals: number, isEllipsisAppended: boolean) => {
  let shown = text;
  const point = shown.indexOf('.');
  if (maxDisplayedDecimals !== 0 && point !== -1 && shown.length - point - 1 > maxDisplayedDecimals) {
    shown = shown.slice(0, point + 1 + maxDisplayedDecimals) + (isEllipsisAppended ? '…' : '');
  }
  shown = shown.replace(/^(-?)0+(?=\d)/, '$1');
  if (/\.\d+$/.test(shown)) shown = shown.replace(/0+$/, '').replace(/\.$/, '');
  return shown;
};

export const getFormatters = ({
  intl,
  locale,
  baseCurrency,
  bitcoinAmountUnit,
  is24HourFormat,
}: FormatterConfig) => {
  const areSatsDisplayed = bitcoinAmountUnit === BitcoinAmountUnit.SATOSHI;
  const hour12 = !is24HourFormat;
  const numberLocale = locale || intl.locale;
  const unitSymbol =
    BITCOIN_UNIT_SYMBOLS[bitcoinAmountUnit] ?? BITCOIN_UNIT_SYMBOLS[BitcoinAmountUnit.BITCOIN];

  // The network's display symbol; with amount units, the configured unit's symbol (and the testnet's own after it).
  const DisplaySymbolFormatter = createFormatter<
    string,
    { contractAddress?: string; areAmountUnitsEnabled?: boolean }
  >((symbol, { contractAddress, areAmountUnitsEnabled = true }) => {
    const network = networkOf(symbol, contractAddress);
    if (!network) return symbol.toUpperCase();
    if (!areAmountUnitsEnabled || !hasAmountUnits(network)) return network.displaySymbol;
    return network.testnet ? `${unitSymbol} ${network.displaySymbol}` : unitSymbol;
  }, 'DisplaySymbolFormatter');

  // An amount is in the network's base units and a balance in its own unit; both are shown in the chosen unit.
  // `smallestUnitsOverride` false shows the value as it is, true multiplies it to the smallest unit. The number is
  // cut to `maxDisplayedDecimals` and then written as the language writes numbers (its decimal mark and digit
  // groups, as the sidebar and the fiat values), so that "1.234 BTC" never reads as a thousand in German.
  const CryptoAmountFormatter = createFormatter<
    string | number | BigNumber,
    {
      symbol?: string;
      contractAddress?: string;
      isBalance?: boolean;
      withSymbol?: boolean;
      maxDisplayedDecimals?: number;
      isEllipsisAppended?: boolean;
      smallestUnitsOverride?: boolean;
    }
  >(
    (
      value,
      {
        symbol,
        contractAddress,
        isBalance = false,
        withSymbol = true,
        maxDisplayedDecimals = 8,
        isEllipsisAppended = true,
        smallestUnitsOverride,
      },
      redact,
    ) => {
      const amount = toDecimal(value);
      if (!amount.isFinite()) return null;
      const network = networkOf(symbol, contractAddress);
      const decimals = network?.decimals ?? 0;
      const isInSats = areSatsDisplayed && hasAmountUnits(network);
      let text: string;
      if (smallestUnitsOverride === true || (smallestUnitsOverride === undefined && isBalance && isInSats)) {
        text = amount.shiftedBy(decimals).toFixed();
      } else if (smallestUnitsOverride === false || isBalance || isInSats) {
        // The value as it is: a plain decimal text keeps its own digits (its trailing zeros may be shown).
        text =
          typeof value === 'string' && PLAIN_DECIMAL.test(value.trim()) ? value.trim() : amount.toFixed();
      } else {
        text = amount.shiftedBy(-decimals).toFixed();
      }
      let shown = localizeDecimalText(
        shortenAmount(text, maxDisplayedDecimals, isEllipsisAppended),
        numberLocale,
      );
      if (withSymbol && network && symbol) {
        const unit = DisplaySymbolFormatter.format(symbol, {
          areAmountUnitsEnabled: hasAmountUnits(network),
        });
        shown = `${shown} ${unit}`;
      }
      return redactIf(shown, redact);
    },
    'CryptoAmountFormatter',
  );

  const NetworkNameFormatter = createFormatter<string>(
    symbol => getNetworkOptional(symbol.toLowerCase())?.name ?? symbol.toUpperCase(),
    'NetworkNameFormatter',
  );

  const BaseCurrencyAmountFormatter = createFormatter<
    BigNumber.Value,
    FiatFormatOptions & { currency?: string }
  >(
    (value, { currency, ...options }, redact) =>
      redactIf(
        formatFiatAmount(intl, value, {
          ...options,
          currency: currency?.toLowerCase() ?? baseCurrency,
          bitcoinAmountUnit,
        }),
        redact,
      ),
    'BaseCurrencyAmountFormatter',
  );

  // No sign for a missing value or the number zero; a decimal zero counts as positive.
  const SignValueFormatter = createFormatter<SignValue | undefined>(
    value => formatSignValue(value),
    'SignValueFormatter',
  );

  // Dates follow the system's own locale (undefined), not the application language.
  const DateFormatter = createFormatter<Date | number, Intl.DateTimeFormatOptions>(
    (value, options) =>
      new Intl.DateTimeFormat(undefined, { ...DATE_FORMAT_OPTIONS, ...options }).format(value),
    'DateFormatter',
  );

  // Times and month names keep one fixed locale of the date library, whatever the language.
  const TimeFormatter = createFormatter<Date | number>(
    value => formatTime(value, is24HourFormat),
    'TimeFormatter',
  );

  const DateTimeFormatter = createFormatter<Date | number | undefined | null, Intl.DateTimeFormatOptions>(
    (value, options) =>
      value === undefined || value === null
        ? null
        : new Intl.DateTimeFormat(undefined, {
            ...DATE_FORMAT_OPTIONS,
            hour: '2-digit',
            minute: '2-digit',
            hour12,
            ...options,
          }).format(value),
    'DateTimeFormatter',
  );

  const MonthNameFormatter = createFormatter<Date | number>(
    value => formatMonthName(value),
    'MonthNameFormatter',
  );

  return {
    CryptoAmountFormatter,
    DisplaySymbolFormatter,
    NetworkNameFormatter,
    BaseCurrencyAmountFormatter,
    DateFormatter,
    SignValueFormatter,
    TimeFormatter,
    DateTimeFormatter,
    MonthNameFormatter,
  };
};

type Formatters = ReturnType<typeof getFormatters>;

const FormatterContext = createContext<Formatters | null>(null);

/** The 24-hour clock setting; on unless the settings say otherwise. */
const selectIs24HourFormat = (state: SharedComponentsState) =>
  (state.orvex.settings as { is24HourFormat?: boolean }).is24HourFormat ?? true;

/** The configuration of the set from the store: the language, the local currency and the Bitcoin unit. */
export const useFormatterConfiguration = (): FormatterConfiguration =>
  useSelector(
    (state: SharedComponentsState) => ({
      locale: selectSharedLanguage(state),
      baseCurrency: selectLocalCurrency(state),
      bitcoinAmountUnit: selectBitcoinAmountUnit(state),
      is24HourFormat: selectIs24HourFormat(state),
    }),
    shallowEqual,
  );

const useBuiltFormatters = ({
  locale,
  baseCurrency,
  bitcoinAmountUnit,
  is24HourFormat,
}: FormatterConfiguration) => {
  const intl = useIntl();
  return useMemo(
    () => getFormatters({ intl, locale, baseCurrency, bitcoinAmountUnit, is24HourFormat }),
    [intl, locale, baseCurrency, bitcoinAmountUnit, is24HourFormat],
  );
};

/** Builds the set for the configuration and the current `intl`, again only when one of them changes. */
export const FormatterProvider = ({
  config,
  children,
}: {
  config: FormatterConfiguration;
  children?: ReactNode;
}) => <FormatterContext.Provider value={useBuiltFormatters(config)}>{children}</FormatterContext.Provider>;

/** The formatter set of the nearest provider; without one, a set built from the store and the language. */
export const useFormatters = (): Formatters => {
  const provided = useContext(FormatterContext);
  const own = useBuiltFormatters(useFormatterConfiguration());
  return provided ?? own;
};
