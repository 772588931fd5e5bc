/*
 * Pins the exact text the formatter set writes for coin amounts, symbols, local-currency values,
 * signs, dates and times. Most cases build a set directly from a configuration and call `format`,
 * which needs neither React nor a store. The last two render components instead, because the
 * choice between a provider's set and the store's, and the redaction inside a placeholder, both
 * depend on React context.
 */
import { createIntl } from 'react-intl';
import { describe, expect, it } from 'vitest';
import { DATE_FORMAT_OPTIONS } from '../../wallet-core/formatters';
import { HiddenPlaceholder } from '../discreet/HiddenPlaceholder';
import { renderShared } from '../test-support/render-shared';
import { BitcoinAmountUnit } from '../state';
import { FormatterProvider, getFormatters, useFormatters, type FormatterConfig } from './formatters';

/**
 * The `intl` object is created from the overridden locale too, since local-currency values are
 * written through `intl` while coin amounts use `locale`; a German case would otherwise mix two
 * languages.
 */
const config = (overrides: Partial<FormatterConfig> = {}): FormatterConfig => ({
  intl: createIntl({ locale: overrides.locale ?? 'en-US', messages: {} }),
  locale: 'en-US',
  baseCurrency: 'usd',
  bitcoinAmountUnit: BitcoinAmountUnit.BITCOIN,
  is24HourFormat: true,
  ...overrides,
});
const SATS = { bitcoinAmountUnit: BitcoinAmountUnit.SATOSHI };
const GERMAN = { locale: 'de-DE' };
const CZECH = { locale: 'cs-CZ' };
/**
 * Months count from zero, so this is 7 March 2026. It is built from local time parts and reads
 * 15:05 in whatever time zone the tests run. The afternoon hour separates the two clock settings,
 * and the one-digit month and day show the padding.
 */
const moment = new Date(2026, 2, 7, 15, 5);

// The tables name the formatters by their names and give each its own kind of value, so a formatter is read here
// through a method signature, which takes any of them.
interface AnyFormatter {
  /**
   * Method parameters are compared loosely by the type checker. Written as a property holding a
   * function, this would reject formatters that accept only strings or dates under strict function
   * types.
   */
  format(value: unknown, data?: unknown): string | null;
  displayName: string;
}
const formattersOf = (settings: Partial<FormatterConfig> = {}): Record<string, AnyFormatter> =>
  getFormatters(config(settings));

describe('formatters', () => {
  // Bitcoin has eight decimals, so 123456789 base units are 1.23456789 BTC, while a balance of 0.5
  // becomes 50,000,000 sat. A balance text keeps its own digits: 1.123456700000 has twelve
  // fraction digits, so it is cut after eight and gets the ellipsis although only zeros were
  // dropped. A symbol with a contract address names no network, hence no unit and no conversion,
  // even for "btc". The override changes the number but not the unit, which still follows the
  // setting.
  it.each([
    // Amounts are in base units; balances are in the network's own unit; the number is written as the language
    // writes numbers, every shown digit kept.
    ['123456789', { symbol: 'btc' }, {}, '1.23456789 BTC'],
    ['123456789', { symbol: 'btc' }, SATS, '123,456,789 sat'],
    ['123450000000', { symbol: 'btc' }, GERMAN, '1.234,5 BTC'],
    ['123456789', { symbol: 'btc' }, GERMAN, '1,23456789 BTC'],
    ['10000', { symbol: 'btc' }, GERMAN, '0,0001 BTC'],
    ['123456789', { symbol: 'btc' }, { ...GERMAN, ...SATS }, '123.456.789 sat'],
    ['100000000000000000', { symbol: 'eth' }, CZECH, '0,1 ETH'],
    ['1234567800000', { symbol: 'btc' }, CZECH, '12\u00a0345,678 BTC'],
    ['1.1234567011', { symbol: 'eth', isBalance: true }, GERMAN, '1,12345670… ETH'],
    ['-0.5', { symbol: 'btc', isBalance: true }, GERMAN, '-0,5 BTC'],
    ['0.5', { symbol: 'btc', isBalance: true }, SATS, '50,000,000 sat'],
    ['0.5', { symbol: 'eth', isBalance: true }, SATS, '0.5 ETH'],
    ['500000000000000000', { symbol: 'eth' }, SATS, '0.5 ETH'],
    ['50000000', { symbol: 'test' }, {}, '0.5 BTC TEST'],
    ['50000000', { symbol: 'test' }, SATS, '50,000,000 sat TEST'],
    // The decimal cut: eight fraction digits by default, cut (never rounded) with an ellipsis that keeps zeros.
    ['1.1234567011', { symbol: 'eth', isBalance: true }, {}, '1.12345670… ETH'],
    ['1123456701100000000', { symbol: 'eth' }, {}, '1.12345670… ETH'],
    ['1.1234567011', { symbol: 'eth', isBalance: true, maxDisplayedDecimals: 0 }, {}, '1.1234567011 ETH'],
    ['1.1234567011', { symbol: 'eth', isBalance: true, isEllipsisAppended: false }, {}, '1.1234567 ETH'],
    ['0.12345678', { symbol: 'btc', isBalance: true }, {}, '0.12345678 BTC'],
    ['0.123456789', { symbol: 'btc', isBalance: true }, {}, '0.12345678… BTC'],
    ['123.4567891234', { symbol: 'btc', isBalance: true }, {}, '123.45678912… BTC'],
    ['12345.678901234', { symbol: 'btc', isBalance: true }, {}, '12,345.67890123… BTC'],
    ['0.129', { symbol: 'btc', isBalance: true, maxDisplayedDecimals: 2 }, {}, '0.12… BTC'],
    ['1.123456700000', { symbol: 'eth', isBalance: true }, {}, '1.12345670… ETH'],
    // Leading and trailing zeros; the symbol only for network symbols.
    ['007', { symbol: 'xyz' }, {}, '7'],
    ['0.5', { symbol: 'xyz', isBalance: true }, {}, '0.5'],
    ['1.500', { symbol: 'btc', isBalance: true }, {}, '1.5 BTC'],
    ['2.000', { symbol: 'btc', isBalance: true }, {}, '2 BTC'],
    ['2', { symbol: 'kypc', contractAddress: '0xc0ffee', isBalance: true }, {}, '2'],
    ['2', { symbol: 'btc', contractAddress: '0xc0ffee', isBalance: true }, SATS, '2'],
    ['123450000000', { symbol: 'btc', withSymbol: false }, {}, '1,234.5'],
    // The override: false keeps the value, true takes it to the smallest unit.
    ['1.5', { symbol: 'btc', smallestUnitsOverride: false }, SATS, '1.5 sat'],
    ['1.5', { symbol: 'btc', smallestUnitsOverride: true }, {}, '150,000,000 BTC'],
    ['not a number', { symbol: 'btc' }, {}, null],
  ] as const)('CryptoAmountFormatter of %j with %o and settings %o is %j', (value, data, settings, text) => {
    expect(formattersOf(settings).CryptoAmountFormatter!.format(value, data)).toBe(text);
  });

  // A testnet puts its own symbol after the unit, but shows only its own once amount units are
  // off. A local currency of bitcoin is converted as well: 1000 BTC is 100,000,000,000 sat, here
  // joined by a no-break space, unlike the plain space of `CryptoAmountFormatter`.
  it.each([
    ['DisplaySymbolFormatter', 'btc', {}, {}, 'BTC'],
    ['DisplaySymbolFormatter', 'btc', {}, SATS, 'sat'],
    ['DisplaySymbolFormatter', 'test', {}, {}, 'BTC TEST'],
    ['DisplaySymbolFormatter', 'test', {}, SATS, 'sat TEST'],
    ['DisplaySymbolFormatter', 'test', { areAmountUnitsEnabled: false }, SATS, 'TEST'],
    ['DisplaySymbolFormatter', 'eth', {}, SATS, 'ETH'],
    ['NetworkNameFormatter', 'btc', {}, {}, 'Bitcoin'],
    ['BaseCurrencyAmountFormatter', '1234.5', {}, {}, '$1,234.50'],
    ['BaseCurrencyAmountFormatter', '1000', { currency: 'btc' }, SATS, '100,000,000,000\u00a0sat'],
    ['BaseCurrencyAmountFormatter', '0.5', { currency: 'btc' }, {}, '0.50 BTC'],
    ['BaseCurrencyAmountFormatter', 'x', {}, {}, null],
    ['SignValueFormatter', 'positive', {}, {}, '+'],
    ['SignValueFormatter', 0, {}, {}, ''],
    ['SignValueFormatter', -1, {}, {}, '-'],
    ['SignValueFormatter', 'negative', {}, {}, '-'],
    ['SignValueFormatter', undefined, {}, {}, ''],
    ['TimeFormatter', moment, {}, {}, '15:05'],
    ['TimeFormatter', moment, {}, { is24HourFormat: false }, '03:05 PM'],
    ['MonthNameFormatter', moment, {}, GERMAN, 'March 2026'],
  ] as const)('%s of %o with %o and settings %o is %j', (name, value, data, settings, text) => {
    expect(formattersOf(settings)[name]!.format(value, data)).toBe(text);
  });

  it('dates are written in the system locale with two-digit month and day, whatever the language', () => {
    const system = new Intl.DateTimeFormat().resolvedOptions().locale;
    // The language must differ from the system locale, or the last date check could not tell which
    // of the two was used.
    const language = system.startsWith('de') ? 'en-US' : 'de-DE';
    const { DateFormatter, DateTimeFormatter } = formattersOf({ locale: language });
    const date = DateFormatter!.format(moment)!;
    expect(date).toBe(moment.toLocaleDateString(system, DATE_FORMAT_OPTIONS));
    // The guards on both sides accept 03 only as a number of its own, wherever the locale places
    // the month.
    expect(date).toMatch(/(^|\D)03(\D|$)/);
    expect(date).toMatch(/(^|\D)07(\D|$)/);
    expect(date).not.toBe(moment.toLocaleDateString(language, DATE_FORMAT_OPTIONS));
    expect(DateTimeFormatter!.format(moment)).toContain('15:05');
    // The space before PM may be a special one or absent, and the letter case varies by locale, so
    // the pattern allows for each.
    expect(
      formattersOf({ locale: language, is24HourFormat: false }).DateTimeFormatter!.format(moment),
    ).toMatch(/03:05\s?PM/i);
    // `Intl.DateTimeFormat` writes the current time when given undefined, so a missing date has to
    // be caught before it gets there.
    expect(DateTimeFormatter!.format(undefined)).toBeNull();
  });

  it('each formatter carries its name', () => {
    // The display name is a separate string passed to each formatter, so renaming a key in the set
    // means changing that string too.
    for (const [name, formatter] of Object.entries(formattersOf())) expect(formatter.displayName).toBe(name);
  });

  it('screens take the set of the provider, which follows its configuration', () => {
    const Shown = () => {
      const { CryptoAmountFormatter, DisplaySymbolFormatter } = useFormatters();
      return (
        <>
          <CryptoAmountFormatter value="0.5" symbol="btc" isBalance /> <DisplaySymbolFormatter value="test" />
        </>
      );
    };
    // The provider asks for sats while the store says bitcoin. The sat texts therefore show that
    // the provider's set wins over the one built from the store.
    const { container } = renderShared(
      <FormatterProvider
        config={{ locale: 'en-US', baseCurrency: 'usd', bitcoinAmountUnit: 3, is24HourFormat: true }}
      >
        <Shown />
      </FormatterProvider>,
      { state: { bitcoinAmountUnit: BitcoinAmountUnit.BITCOIN } },
    );
    expect(container.textContent).toBe('50,000,000 sat sat TEST');
  });

  it('the rendered formatters redact inside a redacting placeholder; format never does', () => {
    // The set is fetched outside the placeholder, yet its components redact, because each one
    // reads the redaction state where it is rendered. The direct `format` call passes no such
    // state and keeps 1.5 BTC readable.
    const Shown = () => {
      const { CryptoAmountFormatter, BaseCurrencyAmountFormatter } = useFormatters();
      return (
        <HiddenPlaceholder>
          <CryptoAmountFormatter value="150000000" symbol="btc" /> <BaseCurrencyAmountFormatter value="20" />{' '}
          {CryptoAmountFormatter.format('150000000', { symbol: 'btc' })}
        </HiddenPlaceholder>
      );
    };
    const { container } = renderShared(<Shown />, { state: { discreetMode: true } });
    // Redaction replaces the number and leaves the unit or currency sign in place.
    expect(container.textContent).toBe('### BTC $### 1.5 BTC');
  });
});
