/*
 * Exercises the formatter set in two ways. A table calls the format operation directly, on sets
 * built from a hand-made configuration, and compares the text or null that comes back. A rendered
 * component then takes its set from useFormatters and shows how the same formatters behave as
 * components inside a hidden placeholder.
 */
import { createIntl } from 'react-intl';
import { describe, expect, it } from 'vitest';
import { HiddenPlaceholder } from '../discreet/HiddenPlaceholder';
import { renderShared } from '../test-support/render-shared';
import { BitcoinAmountUnit } from '../state';
import { buildFormatters, useFormatters, type FormatterConfig } from './formatters';

/**
 * The intl object takes its locale from the overrides too, so a row that sets de-DE changes both
 * the separators looked up by locale and what intl writes. Overrides are spread last and win over
 * the defaults.
 */
const config = (overrides: Partial<FormatterConfig> = {}): FormatterConfig => ({
  intl: createIntl({ locale: overrides.locale ?? 'en-US', messages: {} }),
  locale: 'en-US',
  localCurrency: 'usd',
  bitcoinAmountUnit: BitcoinAmountUnit.BITCOIN,
  is24HourFormat: true,
  ...overrides,
});
const SATS = { bitcoinAmountUnit: BitcoinAmountUnit.SATOSHI };
/**
 * March 7, 15:05 in the machine's own time zone; Date counts months from zero, so 2 is March.
 */
const moment = new Date(2026, 2, 7, 15, 5);

describe('formatters', () => {
  // Columns are formatter, value, data, settings and expected text. With 8 decimals, 123450000000
  // base units become 1,234.5 BTC, while a balance of 0.5 under SATS is multiplied to 50,000,000
  // sat. A contract address skips the network lookup, so 2 stays 2 even for btc. The balance
  // 0.123456789012 keeps nine digits, counting the one before the point, and gains an ellipsis.
  it.each([
    // Amounts are in base units; balances are in the network's own unit.
    ['CryptoAmountFormatter', '123450000000', { symbol: 'btc' }, {}, '1,234.5 BTC'],
    ['CryptoAmountFormatter', '123456789', { symbol: 'btc' }, {}, '1.23456789 BTC'],
    ['CryptoAmountFormatter', '123456789', { symbol: 'btc' }, SATS, '123,456,789 sat'],
    ['CryptoAmountFormatter', '50000000', { symbol: 'test' }, SATS, '50,000,000 sat TEST'],
    ['CryptoAmountFormatter', '500000000000000000', { symbol: 'eth' }, SATS, '0.5 ETH'],
    ['CryptoAmountFormatter', '0.5', { symbol: 'btc', isBalance: true }, SATS, '50,000,000 sat'],
    ['CryptoAmountFormatter', '0.5', { symbol: 'eth', isBalance: true }, SATS, '0.5 ETH'],
    ['CryptoAmountFormatter', '0.123456789012', { symbol: 'btc', isBalance: true }, {}, '0.12345678… BTC'],
    ['CryptoAmountFormatter', '1.5', { symbol: 'btc', smallestUnitsOverride: false }, {}, '1.5 BTC'],
    ['CryptoAmountFormatter', '2', { symbol: 'kypc', contractAddress: '0xc0ffee' }, {}, '2 KYPC'],
    ['CryptoAmountFormatter', '2', { symbol: 'btc', contractAddress: '0xc0ffee' }, SATS, '2 BTC'],
    [
      'CryptoAmountFormatter',
      '123450000000',
      { symbol: 'btc', withSymbol: false },
      { locale: 'de-DE' },
      '1.234,5',
    ],
    ['CryptoAmountFormatter', 'not a number', { symbol: 'btc' }, {}, null],
    ['DisplaySymbolFormatter', 'btc', {}, SATS, 'sat'],
    ['DisplaySymbolFormatter', 'eth', {}, SATS, 'ETH'],
    ['NetworkNameFormatter', 'btc', {}, {}, 'Bitcoin'],
    ['BaseCurrencyAmountFormatter', '1234.5', {}, {}, '$1,234.50'],
    ['BaseCurrencyAmountFormatter', '0.5', { currency: 'btc' }, SATS, '50,000,000\u00a0sat'],
    ['BaseCurrencyAmountFormatter', 'x', {}, {}, null],
    ['SignValueFormatter', 'positive', {}, {}, '+'],
    ['SignValueFormatter', 0, {}, {}, ''],
    ['SignValueFormatter', -1, {}, {}, '-'],
    ['SignValueFormatter', 'negative', {}, {}, '-'],
    ['SignValueFormatter', undefined, {}, {}, ''],
    ['DateFormatter', moment, {}, {}, 'Mar 7, 2026'],
    ['TimeFormatter', moment, {}, {}, '15:05'],
    ['TimeFormatter', moment, {}, { is24HourFormat: false }, '03:05 PM'],
    ['DateTimeFormatter', moment, {}, {}, 'Mar 7, 2026, 15:05'],
    ['MonthNameFormatter', moment, {}, {}, 'March 2026'],
  ] as const)('%s of %o with %o and settings %o is %j', (name, value, data, settings, text) => {
    // The formatters take different value and data types; the cast gives them one call shape, so
    // that a row can pick its formatter by name.
    const formatters = buildFormatters(config(settings)) as unknown as Record<
      string,
      { format: (value: unknown, data: unknown) => string | null }
    >;
    expect(formatters[name]!.format(value, data)).toBe(text);
  });

  it('the rendered formatters redact inside a redacting placeholder; format never does', () => {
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
    // 150000000 base units are 1.5 BTC and redact to "### BTC", and $20.00 to "$###": the unit and
    // the currency sign stay. The last amount comes from format, which passes false for redaction,
    // so it stays readable inside the same placeholder.
    expect(container.textContent).toBe('### BTC $### 1.5 BTC');
  });
});
