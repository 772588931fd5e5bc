/*
 * Covers the large amount display at two levels: components are rendered under a chosen language,
 * rate or redaction setting and read back through their test ids, while the text splitter and the
 * separator lookup are called directly.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderFrame } from '../test-support/render-frame';
import { BigAmountValue, splitAmountText } from './big-amount-value';
import { FiatAmountHeader } from './fiat-amount-header';
import { getDecimalSeparator } from './localized-number-separator';
import { HiddenPlaceholder } from '../../connected-kit';

/**
 * The decimals element is absent when there is nothing to draw, so it is queried without throwing
 * and reads as undefined; a missing whole part fails the test at once.
 */
const parts = () => ({
  whole: screen.getByTestId('@big-amount/whole').textContent,
  decimals: screen.queryByTestId('@big-amount/decimals')?.textContent,
});

describe('BigAmountValue', () => {
  // A currency sign after the number stays with the decimals, as in ",56 €". "$1,234" has no en-US
  // separator, so it remains whole.
  it.each([
    ['$1,234.56', 'en-US', '$1,234', '.56'],
    ['1.234,56 €', 'de-DE', '1.234', ',56 €'],
    ['$1,234', 'en-US', '$1,234', undefined],
    ['¥1,234.5', 'ja-JP', '¥1,234', '.5'],
    ['1 234,56 Kč', 'cs-CZ', '1 234', ',56 Kč'],
  ])('%s under %s is %s and %s', (text, language, whole, decimals) => {
    renderFrame(<BigAmountValue formattedStringAmount={text} size="large" />, { language });
    expect(parts()).toEqual({ whole, decimals });
  });

  it('redacted numbers show only the redacted whole part', () => {
    renderFrame(
      <HiddenPlaceholder>
        <BigAmountValue formattedStringAmount="$1,234.56" size="medium" />
      </HiddenPlaceholder>,
      { discreetMode: true },
    );
    expect(parts()).toEqual({ whole: '$###', decimals: undefined });
  });

  // Only the text up to a second separator is kept, so "1.2.3" loses its ".3". Called directly,
  // the splitter gives an empty string for missing decimals, which the component turns into no
  // element.
  it.each([
    ['1.2.3', '.', { whole: '1', decimals: '.2' }],
    ['12', ',', { whole: '12', decimals: '' }],
  ])('splits %s at %s', (text, separator, expected) => {
    expect(splitAmountText(text, separator)).toEqual(expected);
  });

  // A language that is not set falls back to the comma.
  it.each([
    ['en-US', '.'],
    ['zh-CN', '.'],
    ['zh-TW', '.'],
    ['fr-FR', ','],
    [undefined, ','],
  ])('the separator of %s is %s', (language, separator) => {
    expect(getDecimalSeparator(language)).toBe(separator);
  });
});

describe('FiatAmountHeader', () => {
  // With a rate, 0.00039 × 43000.5 = 16.770195, shown as $16.77. Without a symbol the amount is
  // taken as local currency already, so 1234.5 is only formatted.
  it.each([
    ['0.00039', 'btc', { btc: 43000.5 }, { whole: '$16', decimals: '.77' }],
    ['0.00039', 'btc', {}, { whole: '$0', decimals: '.00' }],
    ['1234.5', undefined, {}, { whole: '$1,234', decimals: '.50' }],
  ])('%s %s at %j', (amount, symbol, rates, expected) => {
    renderFrame(<FiatAmountHeader amount={amount} symbol={symbol} size="large" localCurrency="usd" />, {
      rates,
    });
    expect(parts()).toEqual(expected);
  });
});
