/*
 * Renders the amount components through renderShared and checks what a user would see: text,
 * computed colours and filters, and the unit setting in the store. Sign and BlurUrls are tested
 * alone first, then FormattedCryptoAmount, which combines both with locale, unit and discreet-mode
 * state. Each case passes the settings it depends on as state and otherwise relies on the defaults
 * of renderShared. The last group closes the loop by clicking the unit switch and reading both the
 * store and the amount redrawn inside it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import BigNumber from 'bignumber.js';
import { describe, expect, it } from 'vitest';
import { cssColor, style } from '../../ui-kit/test-support/render';
import { kitThemes } from '../../ui-kit/theme';
import { renderShared } from '../test-support/render-shared';
import { BlurUrls } from './BlurUrls';
import { AmountUnitSwitchWrapper } from './AmountUnitSwitchWrapper';
import { CoinBalance, FormattedCryptoAmount } from './FormattedCryptoAmount';
import { Sign, type SignValue } from './Sign';
import { HiddenPlaceholder, RedactNumericalValue } from '../discreet/HiddenPlaceholder';

/**
 * The bitcoinAmountUnit setting under which supported amounts are written in sats; the switch
 * moves between this value and 0.
 */
const SATOSHI = 3;

describe('Sign', () => {
  // Zero depends on its type: the plain number 0 draws a minus, while a BigNumber zero draws a
  // plus. The minus is an en dash, so a hyphen in the expected text would fail.
  it.each<[SignValue, string, string]>([
    ['positive', '+', kitThemes.light.textPrimaryDefault],
    ['negative', '–', kitThemes.light.textAlertRed],
    [0, '–', kitThemes.light.textAlertRed],
    [new BigNumber(0), '+', kitThemes.light.textPrimaryDefault],
    [new BigNumber(-1), '–', kitThemes.light.textAlertRed],
    [5, '+', kitThemes.light.textPrimaryDefault],
  ])('%s draws %s', (value, text, color) => {
    const { container } = renderShared(<Sign value={value} />);
    const sign = container.querySelector('span')!;
    expect(sign.textContent).toBe(text);
    expect(style(sign).color).toBe(cssColor(color));
    expect(style(sign).width).toBe('1ch');
  });

  it('keeps the space only, greys out, or leaves the minus out', () => {
    // placeholderOnly is handled before the sign is worked out, so even a negative value yields a
    // plus, only transparent. Its computed colour is black with zero alpha.
    const { container, rerender } = renderShared(<Sign value="negative" placeholderOnly />);
    expect(style(container.querySelector('span')!).color).toBe('rgba(0, 0, 0, 0)');
    rerender(<Sign value="positive" grayscale grayscaleColor="#123456" />);
    expect(style(container.querySelector('span')!).color).toBe(cssColor('#123456'));
    // showMinusSign={false} removes the whole span, including its reserved width, unlike
    // placeholderOnly.
    rerender(<Sign value="negative" showMinusSign={false} />);
    expect(container.textContent).toBe('');
  });
});

describe('BlurUrls', () => {
  const blurred = () => screen.queryAllByTestId('@blur-urls/url').map(el => el.textContent);

  // The columns are the text, the parts expected to be blurred in document order, and the whole
  // visible text, where null stands for the input unchanged. The second case shows that the path
  // belongs to the URL while the word after the space does not.
  it.each([
    ['Claim at reward-drop.example now', ['reward-drop.example'], 'Claim at reward-drop.example now'],
    ['https://kyp.example/claim USDZ', ['https://kyp.example/claim'], 'https://kyp.example/claim USDZ'],
    ['www.one.example and www.two.example', ['www.one.example', 'www.two.example'], null],
    ['USDZ', [], 'USDZ'],
  ])('%s', (text, urls, shown) => {
    const { container } = renderShared(<BlurUrls text={text} />);
    expect(blurred()).toEqual(urls);
    expect(container.textContent).toBe(shown ?? text);
  });
});

describe('FormattedCryptoAmount', () => {
  // The columns are props, wallet settings and expected text. In sats 0.00012345 BTC becomes
  // 12,345, as the point moves eight places; the test network keeps its symbol after "sat". A
  // contract address makes "btc" a token, so it stays at 2 BTC even with sats chosen. The balance
  // case has one integer digit, which leaves eight of its twelve decimals before the ellipsis.
  it.each([
    [{ value: '1234.5', symbol: 'btc' }, {}, '1,234.5 BTC'],
    [{ value: '0.00012345', symbol: 'btc' }, { bitcoinAmountUnit: SATOSHI }, '12,345 sat'],
    [{ value: '0.5', symbol: 'test' }, { bitcoinAmountUnit: SATOSHI }, '50,000,000 sat TEST'],
    [{ value: '0.5', symbol: 'eth' }, { bitcoinAmountUnit: SATOSHI }, '0.5 ETH'],
    [{ value: '2', symbol: 'usdz', contractAddress: '0xabc' }, {}, '2 USDZ'],
    [{ value: '2', symbol: 'btc', contractAddress: '0xabc' }, { bitcoinAmountUnit: SATOSHI }, '2 BTC'],
    [{ value: '1234.5', symbol: 'btc' }, { language: 'es-ES' }, '1234,5 BTC'],
    [{ value: '12345.5', symbol: 'btc' }, { language: 'de-DE' }, '12.345,5 BTC'],
    [{ value: '0.123456789012', symbol: 'btc', isBalance: true }, {}, '0.12345678… BTC'],
  ])('%o with %o shows %s', (props, state, text) => {
    const { container } = renderShared(<FormattedCryptoAmount {...props} />, { state });
    // Runs of whitespace become one plain space, so these cases do not check which kind of space
    // is used.
    expect(container.textContent?.replace(/\s+/g, ' ')).toBe(text);
  });

  // The plain test id covers sign and number only; the "-with-symbol" id sits on the outer element
  // that also holds the unit.
  it('signs the amount and carries the test ids', () => {
    renderShared(<FormattedCryptoAmount value="1" symbol="btc" signValue="negative" data-testid="amount" />);
    expect(screen.getByTestId('amount').textContent).toBe('–1');
    expect(screen.getByTestId('amount-with-symbol').textContent).toContain('BTC');
  });

  // The raw form puts a space after the sign even when the sign is empty. It also writes a hyphen
  // for negative values, not the en dash that Sign draws.
  it('writes a raw string with a leading space even without a sign', () => {
    const { container, rerender } = renderShared(
      <FormattedCryptoAmount value="1.5" symbol="btc" isRawString />,
    );
    expect(container.textContent).toBe(' 1.5 BTC');
    rerender(<FormattedCryptoAmount value="1.5" symbol="btc" isRawString signValue={-1} />);
    expect(container.textContent).toBe('- 1.5 BTC');
  });

  it('shows nothing without a value', () => {
    const { container } = renderShared(<FormattedCryptoAmount value={undefined} symbol="btc" />);
    expect(container.textContent).toBe('');
  });

  it('builds the coin balance test id from the prefix and the symbol', () => {
    renderShared(<CoinBalance value="0.1" symbol="btc" />);
    expect(screen.getByTestId('@dashboard/coin-balance/value-btc').textContent).toBe('0.1');
  });
});

describe('discreet mode', () => {
  it('redacts and blurs until the pointer rests on the amount, keeping its width', () => {
    const { container } = renderShared(
      <FormattedCryptoAmount value="1234.5" symbol="btc" data-testid="a" />,
      {
        state: { discreetMode: true },
      },
    );
    const placeholder = container.firstElementChild as HTMLElement;
    expect(screen.getByTestId('a').textContent).toBe('###');
    expect(style(placeholder).filter).toMatch(/^blur\(/);

    // The width is fixed before the pointer enters because the revealed placeholder must take it
    // over as its minimum width, which is checked as 42px below.
    placeholder.getBoundingClientRect = () => ({ width: 42 }) as DOMRect;
    fireEvent.mouseEnter(placeholder, { clientX: 10, clientY: 10 });
    expect(screen.getByTestId('a').textContent).toBe('1,234.5');
    expect(style(placeholder).minWidth).toBe('42px');

    // A leave at the entry point without any move is the element resizing under a still pointer.
    fireEvent.mouseLeave(placeholder, { clientX: 10.2, clientY: 10 });
    expect(screen.getByTestId('a').textContent).toBe('1,234.5');

    // This time the pointer moves two pixels from the entry point before it leaves, so the leave
    // counts as real and the number is redacted again.
    fireEvent.mouseMove(placeholder, { clientX: 12, clientY: 10 });
    fireEvent.mouseLeave(placeholder, { clientX: 12, clientY: 10 });
    expect(screen.getByTestId('a').textContent).toBe('###');
  });

  it('blurs by a fifth of the font size unless an intensity is enforced', () => {
    const { container, rerender } = renderShared(
      <HiddenPlaceholder>
        <span style={{ fontSize: 16 }}>12</span>
      </HiddenPlaceholder>,
      { state: { discreetMode: true } },
    );
    const el = container.firstElementChild as HTMLElement;
    // A fifth of the inner 16px font is 3.2px; a blur of 10px is accepted as well. The enforced
    // intensity below must match exactly.
    expect(style(el).filter).toMatch(/^blur\((10|3\.2)px\)$/);
    rerender(<HiddenPlaceholder enforceIntensity={7}>12</HiddenPlaceholder>);
    expect(style(el).filter).toBe('blur(7px)');
  });

  // Redaction needs both conditions, so each half removes one: first a number without a
  // placeholder while discreet mode is on, then a placeholder while the mode is off.
  it('redacts nothing outside a placeholder or with discreet mode off', () => {
    const { container } = renderShared(<RedactNumericalValue value="12" />, {
      state: { discreetMode: true },
    });
    expect(container.textContent).toBe('12');
    const off = renderShared(<FormattedCryptoAmount value="3" symbol="btc" data-testid="b" />);
    expect(off.getByTestId('b').textContent).toBe('3');
    expect(style(off.container.firstElementChild!).filter).not.toMatch(/blur/);
  });
});

describe('AmountUnitSwitchWrapper', () => {
  it('toggles the unit on a click that stops at the switch', () => {
    // Counts clicks that bubble out of the switch; it must still be 0 after both toggles, which
    // proves that propagation stops there.
    let outerClicks = 0;
    const { store } = renderShared(
      <div onClick={() => outerClicks++}>
        <AmountUnitSwitchWrapper symbol="btc">
          <FormattedCryptoAmount value="0.00000001" symbol="btc" data-testid="v" />
        </AmountUnitSwitchWrapper>
      </div>,
    );
    // act flushes the store update and the redraw before the next assertion. The amount of
    // 0.00000001 BTC is exactly one sat, so the first toggle must show "1".
    const toggle = () => act(() => screen.getByTestId('amount-unit-switch/btc').click());
    toggle();
    expect(store.getState().wallet.settings.bitcoinAmountUnit).toBe(SATOSHI);
    expect(screen.getByTestId('v').textContent).toBe('1');
    toggle();
    expect(store.getState().wallet.settings.bitcoinAmountUnit).toBe(0);
    expect(outerClicks).toBe(0);
  });

  // Covers a network coin without sats and a symbol used elsewhere here as a token; both get the
  // flex row without the switch's test id.
  it.each(['eth', 'usdz'])('is a plain row for %s', symbol => {
    const { container } = renderShared(<AmountUnitSwitchWrapper symbol={symbol}>x</AmountUnitSwitchWrapper>);
    expect(screen.queryByTestId(`amount-unit-switch/${symbol}`)).toBeNull();
    expect(style(container.firstElementChild!).display).toBe('flex');
  });
});
