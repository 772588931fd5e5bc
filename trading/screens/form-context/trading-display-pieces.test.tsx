// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  TradingCryptoAmount,
  TradingFiatAmount,
  TradingInfoProviderName,
  TradingPaymentMethod,
  TradingUtilsProvider,
} from './trading-display-pieces';
import { renderTrading } from './test-support/render-trading';

/**
 * Placed after a network id in the table below, this address marks the network's own coin: the
 * case expects the symbol ETH, not a missing token.
 */
const ZERO = '0x0000000000000000000000000000000000000000';
/**
 * Network and contract address joined by "--". The same string must come back unchanged in the
 * logo's data-crypto-id.
 */
const USDC = 'ethereum--0xa0b86991c6218b36c1d19d4a2e9eb0ce3606eb48';

describe('TradingPaymentMethod', () => {
  it.each([
    ['creditCard', undefined, 'Credit/Debit Card'],
    ['bankTransfer', 'Wire', 'Bank Transfer'],
    // A method with a message id of its own still shows the partner's name when it is not one of the two.
    ['applePay', 'Apple Pay', 'Apple Pay'],
    ['sepa', undefined, 'sepa'],
    [undefined, 'Named', 'Unknown'],
  ])('%s / %s shows %s', (method, methodName, text) => {
    renderTrading(
      <div data-testid="m">
        <TradingPaymentMethod method={method} methodName={methodName} />
      </div>,
    );
    // The whole text is compared, so a label followed by the partner's name would fail:
    // bankTransfer with "Wire" must read "Bank Transfer" and nothing more.
    expect(screen.getByTestId('m').textContent).toBe(text);
  });
});

describe('TradingCryptoAmount', () => {
  it.each([
    ['a coin of a network', 'bitcoin', 'BTC'],
    ['a token', USDC, 'USDC'],
    ['an L2 native coin written as a token', `arbitrum-one--${ZERO}`, 'ETH'],
    ['an asset missing from the catalogue', 'unknown-coin', ''],
  ])('without amount, %s shows its symbol', (_, cryptoId, text) => {
    renderTrading(
      <div data-testid="a">
        <TradingCryptoAmount cryptoId={cryptoId} />
      </div>,
    );
    // For the asset missing from the catalogue the piece draws nothing, which leaves the wrapper
    // in place with empty text.
    expect(screen.getByTestId('a').textContent).toBe(text);
  });

  it('with an amount shows the amount and its unit, with the logo when asked', () => {
    renderTrading(
      <div data-testid="a">
        <TradingCryptoAmount cryptoId={USDC} amount="12.5" displayLogo />
      </div>,
    );
    // With an amount the text comes from the shared formatter, so the number and the unit are
    // looked for separately and their spacing stays free.
    expect(screen.getByTestId('a').textContent).toContain('12.5');
    expect(screen.getByTestId('a').textContent).toContain('USDC');
    expect(screen.getByTestId('@trading/coin-logo').getAttribute('data-crypto-id')).toBe(USDC);
  });
});

describe('TradingFiatAmount', () => {
  it.each([
    ['12.5', 'eur', '€12.50'],
    [undefined, 'eur', 'EUR'],
  ])('%s %s shows %s', (amount, currency, text) => {
    renderTrading(
      <div data-testid="f">
        <TradingFiatAmount amount={amount} currency={currency} />
      </div>,
    );
    // The currency goes in as lower-case "eur": with an amount it becomes a euro sign and two
    // decimals, without one the bare code in capitals.
    expect(screen.getByTestId('f').textContent).toBe(text);
  });
});

describe('provider names', () => {
  // One record has both names, where the brand wins, one has only a company name and no logo, and
  // one has a logo but no name to display.
  const providers = {
    kypex: { name: 'kypex', brandName: 'Kypex', companyName: 'Kypex Ltd', logo: 'kypex.png' },
    scrivo: { name: 'scrivo', companyName: 'Scrivo Inc' },
    nameless: { name: 'nameless', logo: 'nameless.png' },
  };
  it.each([
    ['', 'Unknown provider', false],
    ['kypex', 'Kypex', true],
    ['scrivo', 'Scrivo Inc', false],
    // The partner's own id of a provider is never shown: without a record that names it, a generic name.
    ['missing', 'Unknown provider', false],
    ['nameless', 'Unknown provider', false],
  ])('"%s" shows %s', (exchange, text, hasLogo) => {
    const { container, unmount } = renderTrading(
      <TradingInfoProviderName exchange={exchange} providers={providers} />,
    );
    expect(container.textContent).toBe(text);
    // The selector matches only the end of the src, so the base address that getProviderLogoUrl
    // puts in front does not matter here.
    expect(!!container.querySelector('img[src$="/images/exchange/kypex.png"]')).toBe(hasLogo);
    // The first tree is removed before the second piece is drawn from the same case, so the two
    // are never mounted together.
    unmount();
    const other = renderTrading(<TradingUtilsProvider exchange={exchange} providers={providers} />);
    expect(other.container.textContent).toBe(text);
  });
});
