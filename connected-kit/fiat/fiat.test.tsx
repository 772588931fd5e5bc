/*
 * Pins how an amount and a rate become local-currency text: first the bare product, then the
 * component that finds a rate and formats the result, then the price and weekly trend tickers. The
 * rendered cases read one shared `rates` table through the store state, and the expected texts are
 * worked out from its numbers, so a changed rate changes them too. A case that needs another rate
 * builds its own copy of the table. The ticker cases also run with the clock stopped at `NOW`.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderShared, type SharedTestState } from '../test-support/render-shared';
import { FiatValue, PriceTicker, TrendTicker, type FiatValueProps } from './FiatValue';
import { getKitTheme } from '../../ui-kit/theme';
import { toFiatAmount } from './format-fiat';

const NOW = Date.UTC(2026, 0, 10, 12);
/**
 * Bitcoin moved from 40,000 to 50,000 in the week and ether stayed at 2,000, which gives the
 * tickers a changed and a flat case. The `btc-btc` rate of 1 lets bitcoin be the local currency,
 * and the token entry is loading without a rate.
 */
const rates: SharedTestState['fiat'] = {
  'btc-usd': {
    current: { rate: 50000, lastTickerTimestamp: NOW - 5 * 60_000 },
    lastWeek: { rate: 40000, lastTickerTimestamp: NOW },
  },
  'eth-usd': {
    current: { rate: 2000, lastTickerTimestamp: NOW },
    lastWeek: { rate: 2000, lastTickerTimestamp: NOW },
  },
  'btc-btc': { current: { rate: 1, lastTickerTimestamp: NOW } },
  'eth-0xtoken-usd': { current: { isLoading: true } },
};
/**
 * Number formatting may put no-break spaces in the text; they become plain spaces so that the
 * expected strings can be typed normally.
 */
const text = (container: HTMLElement) => container.textContent?.replace(/\u00a0/g, ' ');

describe('toFiatAmount', () => {
  // The first row reads "1,5" as 1.5, so 1.5 × 2 gives 3. A missing rate and an unreadable amount
  // both end as null, not as NaN or zero.
  it.each([
    ['1,5', 2, '3'],
    [2, undefined, null],
    ['x', 2, null],
  ])('%s at %s is %s', (amount, rate, expected) => {
    expect(toFiatAmount(amount, rate)?.toFixed() ?? null).toBe(expected);
  });
});

describe('FiatValue', () => {
  // With the table's rate, 0.5 × 50,000 gives 25,000. A historic conversion without a historic
  // rate shows nothing instead of falling back to the current one; with 10 it gives 5. Sats stay
  // whole even when two fraction digits are requested: 0.00012345 BTC is 12,345 sat.
  it.each<[Partial<FiatValueProps>, SharedTestState, string]>([
    [{ amount: '0.5', symbol: 'btc' }, {}, '$25,000.00'],
    [{ amount: '0.5', symbol: 'btc', showApproximationIndicator: true }, {}, '≈ $25,000.00'],
    [{ amount: '0.5', symbol: 'btc', useHistoricRate: true }, {}, ''],
    [{ amount: '0.5', symbol: 'btc', useHistoricRate: true, historicRate: 10 }, {}, '$5.00'],
    [{ amount: '12.3', symbol: 'btc', shouldConvert: false }, {}, '$12.30'],
    [{ amount: '0.00012345', symbol: 'btc' }, { localCurrency: 'BTC', bitcoinAmountUnit: 3 }, '12,345 sat'],
    [
      { amount: '1', symbol: 'eth', tokenAddress: '0x0000000000000000000000000000000000000000' },
      {},
      '$2,000.00',
    ],
    [{ amount: 'abc', symbol: 'btc' }, {}, ''],
    [
      { amount: '0.5', symbol: 'btc', fiatAmountFormatterOptions: { maximumFractionDigits: 0 } },
      {},
      '$25,000',
    ],
    [
      { amount: '0.00012345', symbol: 'btc', fiatAmountFormatterOptions: { minimumFractionDigits: 2 } },
      { localCurrency: 'BTC', bitcoinAmountUnit: 3 },
      '12,345 sat',
    ],
  ])('%o with %o shows "%s"', (props, state, expected) => {
    // The rows are partial props, so the defaults come first and the row's own values replace
    // them.
    const { container } = renderShared(<FiatValue amount="0" symbol="btc" {...props} />, {
      state: { fiat: rates, ...state },
    });
    expect(text(container)).toBe(expected);
  });

  it('shows the loading placeholder only for a known token that is loading', () => {
    const tokenDefinitions = { eth: { coin: { data: ['0xtoken'] } } };
    const { container } = renderShared(
      <FiatValue amount="1" symbol="eth" tokenAddress="0xtoken" showLoadingSkeleton />,
      { state: { fiat: rates, tokenDefinitions } },
    );
    // Empty text alone would also fit a component that rendered nothing, so the element is checked
    // as well.
    expect(container.textContent).toBe('');
    expect(container.firstElementChild).not.toBeNull();
    const coin = renderShared(<FiatValue amount="1" symbol="eth" showLoadingSkeleton isLoading />, {
      state: { fiat: rates, tokenDefinitions },
    });
    expect(text(coin.container)).toBe('$2,000.00');
  });

  it('gives the render function the value, the rate and the time of the rate', () => {
    const parts = vi.fn((_parts: { timestamp: number | null }) => null);
    renderShared(
      <FiatValue amount="2" symbol="btc">
        {parts}
      </FiatValue>,
      { state: { fiat: rates } },
    );
    // This is the rate's own ticker time, five minutes before `NOW`, and not the time of
    // rendering.
    expect(parts.mock.calls[0]![0]).toMatchObject({ timestamp: NOW - 5 * 60_000 });
  });
});

describe('tickers', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it('shows the weekly change, and the empty state when the rate did not move or is missing', () => {
    // The change is 50,000 / 40,000 − 1, or 25%.
    renderShared(<TrendTicker symbol="btc" />, { state: { fiat: rates } });
    expect(screen.getByTestId('@trend-ticker').textContent).toBe('25.0%');
    const flat = renderShared(<TrendTicker symbol="eth" noEmptyStateTooltip />, { state: { fiat: rates } });
    expect(flat.container.textContent).toBe('—');
    const token = renderShared(<TrendTicker symbol="btc" contractAddress="0xother" />, {
      state: { fiat: rates },
    });
    expect(token.container.textContent).toContain('Rate not available');
  });

  /** A colour as the page computes it, to compare with a theme's token. */
  const computedColor = (color: string) => {
    const probe = document.createElement('span');
    probe.style.color = color;
    // The probe has to be in the document for its style to be resolved, and the colour is read
    // before the probe is removed.
    document.body.append(probe);
    const computed = getComputedStyle(probe).color;
    probe.remove();
    return computed;
  };

  // Direction and colour follow the unrounded change: 40,001 is up by 0.0025%, which is written as
  // 0.0% but still counts as up, and 39,999 is its mirror image.
  it.each([
    ['up', 50000, '25.0%', 'trendUp', 'textPrimaryDefault'],
    ['up by a little', 40001, '0.0%', 'trendUp', 'textPrimaryDefault'],
    ['down by a little', 39999, '-0.0%', 'trendDown', 'textAlertRed'],
    ['down', 30000, '-25.0%', 'trendDown', 'textAlertRed'],
  ] as const)('a rate %s from 40,000 last week shows %s, %s', (_, now, shown, icon, color) => {
    // Only the current bitcoin rate is replaced in a copy; last week's 40,000 stays, and the
    // shared table is left untouched for the other cases.
    const moved = {
      ...rates,
      'btc-usd': { ...rates!['btc-usd'], current: { rate: now, lastTickerTimestamp: NOW } },
    };
    renderShared(<TrendTicker symbol="btc" />, { state: { fiat: moved } });
    const ticker = screen.getByTestId('@trend-ticker');
    expect(ticker.textContent).toBe(shown);
    expect(ticker.querySelector('[data-icon]')!.getAttribute('data-icon')).toBe(icon);
    expect(getComputedStyle(ticker).color).toBe(computedColor(getKitTheme('light')[color]));
  });

  it('shows the price of one unit, and the empty state for a token without its own rate', () => {
    renderShared(<PriceTicker symbol="btc" />, { state: { fiat: rates } });
    expect(screen.getByTestId('@price-ticker').textContent).toBe('$50,000');
    const token = renderShared(<PriceTicker symbol="btc" contractAddress="0xother" noEmptyStateTooltip />, {
      state: { fiat: rates },
    });
    expect(token.container.textContent).toBe('—');
  });
});
