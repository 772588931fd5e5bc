/*
 * Checks the select through the DOM it draws: option test ids, type-ahead, focus after a choice,
 * closing on scroll, error colours, the floating label and the style nonce. The cases share four
 * coins and small helpers that render, focus the input and press keys. Each test runs on a fake
 * clock installed before it renders, so key gaps and focus delays are exact.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { components as selectParts, type OptionProps } from 'react-select';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kitThemes } from '../../theme';
import { cssColor, renderKit, style } from '../../test-support/render';
import { Select, findTypeAheadOption, type SelectOption, type SelectProps } from './index';

const theme = kitThemes.light;
/**
 * The order matters: Bitcoin stands before Binance, so "b" and "bi", found at position 0 in both,
 * go to Bitcoin.
 */
const COINS = ['Ethereum', 'Litecoin', 'Bitcoin', 'Binance'].map(label => ({
  value: label.toLowerCase(),
  label,
}));

/**
 * The control's focused option is react-select state, not DOM focus, which stays on the input;
 * this copies it into an attribute that focusedLabel can query.
 */
const FlaggedOption = (props: OptionProps<SelectOption, false>) => (
  <selectParts.Option
    {...props}
    innerProps={{ ...props.innerProps, ...({ 'data-focused': String(props.isFocused) } as object) }}
  />
);

const show = (props: Partial<SelectProps>) =>
  renderKit(<Select options={COINS} data-testid="coin" {...props} />);

const input = () => screen.getByTestId('coin/input').querySelector('input')!;
/**
 * Focus alone opens the menu, and act flushes the updates before the next query.
 */
const open = () => act(() => input().focus());
const focusedLabel = () => document.querySelector('[data-focused="true"]')?.textContent;
const press = (key: string) => fireEvent.keyDown(input(), { key });

beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
afterEach(() => vi.useRealTimers());

describe('Select', () => {
  it('gives options test ids from text values, else from labels', () => {
    show({ options: [...COINS.slice(0, 1), { value: 7, label: 'Seven' }] });
    open();
    expect(screen.getByTestId('coin/option/ethereum').textContent).toBe('Ethereum');
    expect(screen.getByTestId('coin/option/Seven').textContent).toBe('Seven');
  });

  // In the third case "n" comes 801 ms after "b" and starts a new text: it stands at 2 in
  // "binance", 6 in "bitcoin" and 7 in "litecoin", so Binance wins, while "bn" would match
  // nothing.
  it.each([
    [['b', 'i'], [0, 0], 'Bitcoin'],
    [['b', 'i', 'n'], [0, 0, 0], 'Binance'],
    [['b', 'n'], [0, 801], 'Binance'],
    [['l', 'i'], [0, 800], 'Litecoin'],
    [['t'], [0], 'Ethereum'],
  ])('type-ahead %j with gaps %j focuses %s', (keys, gaps, expected) => {
    show({ useKeyPressScroll: true, components: { Option: FlaggedOption } });
    open();
    keys.forEach((key, i) => {
      act(() => vi.advanceTimersByTime(gaps[i]));
      press(key);
    });
    act(() => vi.runOnlyPendingTimers());
    expect(focusedLabel()).toBe(expected);
  });

  // The slice leaves Ethereum alone. The single group does hold Bitcoin, which "b" would match,
  // yet the focus must stay on the first option.
  it.each([
    ['a single option', [COINS[0], { value: 'x', label: 'Bitcoin' }].slice(0, 1)],
    ['a single group', [{ label: 'Coins', options: COINS }]],
  ])('with %s the type-ahead does nothing', (_, options) => {
    show({ options, useKeyPressScroll: true, components: { Option: FlaggedOption } });
    open();
    press('b');
    act(() => vi.runOnlyPendingTimers());
    expect(focusedLabel()).toBe('Ethereum');
  });

  // "A coin" holds the text at 2 and "coin" at 0, so the later option wins; the option without a
  // label counts as empty text and is passed over.
  it('searches the options of all groups in order', () => {
    expect(
      findTypeAheadOption([{ value: 1, label: 'A coin' }, { value: 2 }, { value: 3, label: 'coin' }], 'COIN'),
    ).toEqual({ value: 3, label: 'coin' });
  });

  // The two modal cases pin the delay from both sides: focus is still there 49 ms after the choice
  // and gone at 50 ms.
  it.each([
    [{}, 0, false],
    [{ isRenderedInModal: true }, 49, true],
    [{ isRenderedInModal: true }, 50, false],
    [{ isMenuOpen: true }, 1000, true],
  ])('after a choice with %j the focus is kept after %i ms: %s', (props, wait, kept) => {
    const onChange = vi.fn();
    show({ ...props, onChange });
    open();
    fireEvent.click(screen.getByTestId('coin/option/bitcoin'));
    expect(onChange.mock.calls[0][0]).toEqual(COINS[2]);
    act(() => vi.advanceTimersByTime(wait));
    expect(document.activeElement === input()).toBe(kept);
  });

  it.each([
    ['the page', false],
    ['the menu', true],
  ])('a scroll of %s leaves the menu open: %s', (_, stays) => {
    show({});
    open();
    const option = screen.getByTestId('coin/option/ethereum');
    fireEvent.scroll(stays ? option.parentElement! : document);
    expect(!!screen.queryByTestId('coin/option/ethereum')).toBe(stays);
  });

  it('an error state colours only the bottom text', () => {
    show({ inputState: 'error', bottomText: 'Pick one' });
    expect(style(screen.getByTestId('coin/bottom-text')).color).toBe(cssColor(theme.textAlertRed));
    const control = screen.getByTestId('coin/input');
    expect(style(control).backgroundColor).not.toBe(cssColor(theme.backgroundAlertRedSubtleOnElevation1));
  });

  it('without placeholder or value shows nothing and the label rests', () => {
    show({ label: 'Coin' });
    const control = screen.getByTestId('coin/input');
    expect(control.textContent).toBe('');
    expect(style(screen.getByText('Coin')).transform).not.toContain('scale');
    open();
    expect(style(screen.getByText('Coin')).transform).toContain('scale(0.75)');
  });

  // What counts is whether the chosen option draws something: a missing label still floats the
  // kit's label when formatOptionLabel supplies the text, an empty one does not.
  it.each([
    ['a text label', true, { value: 'btc', label: 'Bitcoin' }, {}],
    ['a label of elements', true, { value: 'btc', label: <b>Bitcoin</b> }, {}],
    ['a label drawn by the caller', true, { value: 'btc' }, { formatOptionLabel: () => 'Bitcoin' }],
    ['an empty text label', false, { value: 'btc', label: '' }, {}],
  ])('with a chosen option of %s and no focus, the label floats above it: %s', (_, floats, value, props) => {
    show({ label: 'Coin', value, ...props });
    expect(style(screen.getByText('Coin')).transform.includes('scale(0.75)')).toBe(floats);
  });

  it("carries the page's style nonce on its own style elements, which a strict style policy requires", () => {
    const meta = document.createElement('meta');
    meta.setAttribute('property', 'csp-nonce');
    meta.setAttribute('content', 'bm9uY2U=');
    document.head.append(meta);
    // Style elements left by earlier tests were made before this meta element existed, so they go
    // first and the query below finds just those of this render.
    for (const earlier of document.head.querySelectorAll('style[data-emotion^="kit-select"]'))
      earlier.remove();
    try {
      show({});
      const own = [...document.head.querySelectorAll('style[data-emotion^="kit-select"]')];
      // Without this check the loop below would pass on an empty list.
      expect(own.length).toBeGreaterThan(0);
      for (const element of own) expect(element.getAttribute('nonce')).toBe('bm9uY2U=');
    } finally {
      meta.remove();
    }
  });
});
