// The formatter set every screen writes values with: coin amounts and their symbols, network names, local-
// currency values, signs, dates and times. Built once per language, local currency, bitcoin unit and clock
// setting; each formatter is a display component that redacts inside a redacting hidden placeholder and has a
// `format` operation that never redacts.
import type BigNumber from 'bignumber.js';
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useIntl, type IntlShape } from 'react-intl';
import { shallowEqual, useSelector } from 'react-redux';
import { getNetworkOptional } from '../../../wallet-core/networks';
import { formatBalance, localizeNumber, toDecimal } from '../amounts/localize-number';
import { redactNumbers, useShouldRedactNumbers } from '../amounts/redact';
import { type SignValue } from '../amounts/Sign';
import { formatMonthName, formatSignValue, formatTime } from '../../../wallet-core/formatters';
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

const createFormatter = <V, C = Record<string, never>>(routine: FormatRoutine<V, C>): Formatter<V, C> => {
  const Formatter = ({ value, ...data }: { value: V } & C) => {
    const redact = useShouldRedactNumbers();
    return <>{routine(value, data as unknown as C, redact)}</>;
  };
  Formatter.displayName = 'Formatter';
  Formatter.format = (value: V, data?: C) => routine(value, (data ?? {}) as C, false);
  return Formatter;
};

export interface FormatterConfig {
  intl: IntlShape;
  locale: string;
  localCurrency: string;
  bitcoinAmountUnit: BitcoinAmountUnit;
  is24HourFormat: boolean;
}

const redactIf = (text: string | null, redact: boolean) =>
  text !== null && redact ? redactNumbers(text) : text;

const unitOf = (symbol: string, areSatsDisplayed: boolean, contractAddress?: string) => {
  const network = contractAddress ? undefined : getNetworkOptional(symbol.toLowerCase());
  if (!network) return { network, text: symbol.toUpperCase(), inSats: false };
  if (areSatsDisplayed && network.features.includes('amount-unit'))
    return { network, text: network.testnet ? `sat ${network.displaySymbol}` : 'sat', inSats: true };
  return { network, text: network.displaySymbol, inSats: false };
};

export const buildFormatters = ({
  intl,
  locale,
  localCurrency,
  bitcoinAmountUnit,
  is24HourFormat,
}: FormatterConfig) => {
  const areSatsDisplayed = bitcoinAmountUnit === BitcoinAmountUnit.SATOSHI;
  const hourCycle = is24HourFormat ? 'h23' : 'h12';

  // An amount is in the network's base units and a balance in its own unit; both are shown in the chosen unit.
  // `smallestUnitsOverride` false shows the value as it is, true multiplies it to the smallest unit.
  const CryptoAmountFormatter = createFormatter<
    string | number | BigNumber,
    {
      symbol?: string;
      contractAddress?: string;
      isBalance?: boolean;
      withSymbol?: boolean;
      smallestUnitsOverride?: boolean;
    }
  >((value, { symbol, contractAddress, isBalance, withSymbol = true, smallestUnitsOverride }, redact) => {
    const unit = symbol ? unitOf(symbol, areSatsDisplayed, contractAddress) : undefined;
    const decimals = unit?.network?.decimals ?? 0;
    let amount = toDecimal(value);
    if (
      smallestUnitsOverride === true ||
      (smallestUnitsOverride === undefined && isBalance && unit?.inSats)
    ) {
      amount = amount.shiftedBy(decimals);
    } else if (smallestUnitsOverride === undefined && !isBalance && !unit?.inSats) {
      amount = amount.shiftedBy(-decimals);
    }
    const number = isBalance ? formatBalance(amount, locale) : localizeNumber(amount, locale);
    if (number === '') return null;
    const text = withSymbol && unit ? `${number} ${unit.text}` : number;
    return redactIf(text, redact);
  });

  const DisplaySymbolFormatter = createFormatter<string, { contractAddress?: string }>(
    (symbol, { contractAddress }) => unitOf(symbol, areSatsDisplayed, contractAddress).text,
  );

  const NetworkNameFormatter = createFormatter<string>(
    symbol => getNetworkOptional(symbol.toLowerCase())?.name ?? symbol.toUpperCase(),
  );

  const BaseCurrencyAmountFormatter = createFormatter<
    BigNumber.Value,
    FiatFormatOptions & { currency?: string }
  >((value, { currency, ...options }, redact) =>
    redactIf(
      formatFiatAmount(intl, value, { ...options, currency: currency ?? localCurrency, bitcoinAmountUnit }),
      redact,
    ),
  );

  // No sign for a missing value or the number zero; a decimal zero counts as positive.
  const SignValueFormatter = createFormatter<SignValue | undefined>(value => formatSignValue(value as never));

  const DateFormatter = createFormatter<Date | number, Intl.DateTimeFormatOptions>((value, options) =>
    intl.formatDate(value, { year: 'numeric', month: 'short', day: 'numeric', ...options }),
  );

  // Times and month names keep one fixed locale of the date library, whatever the language.
  const TimeFormatter = createFormatter<Date | number>(value => formatTime(value, is24HourFormat));

  const DateTimeFormatter = createFormatter<Date | number, Intl.DateTimeFormatOptions>((value, options) =>
    intl.formatDate(value, {
      year: 'numeric',
      month: 'short',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      hourCycle,
      ...options,
    }),
  );

  const MonthNameFormatter = createFormatter<Date | number>(value => formatMonthName(value));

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

type Formatters = ReturnType<typeof buildFormatters>;

const FormattersContext = createContext<Formatters | null>(null);

/** The 24-hour clock setting; on unless the settings say otherwise. */
const selectIs24HourFormat = (state: SharedComponentsState) =>
  (state.orvex.settings as { is24HourFormat?: boolean }).is24HourFormat ?? true;

const useFormatterConfig = () => {
  const intl = useIntl();
  const { locale, localCurrency, bitcoinAmountUnit, is24HourFormat } = useSelector(
    (state: SharedComponentsState) => ({
      locale: selectSharedLanguage(state),
      localCurrency: selectLocalCurrency(state),
      bitcoinAmountUnit: selectBitcoinAmountUnit(state),
      is24HourFormat: selectIs24HourFormat(state),
    }),
    shallowEqual,
  );
  return useMemo(
    () => buildFormatters({ intl, locale, localCurrency, bitcoinAmountUnit, is24HourFormat }),
    [intl, locale, localCurrency, bitcoinAmountUnit, is24HourFormat],
  );
};

/** The formatter set of the nearest provider; without one, a set built from the store and the language. */
export const useFormatters = (): Formatters => {
  const provided = useContext(FormattersContext);
  const own = useFormatterConfig();
  return provided ?? own;
};
