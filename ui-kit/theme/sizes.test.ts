/*
 * Pins the text and numbers that the kit's typography, spacing, breakpoint and colour helpers
 * produce. Inputs are fixed and the helpers are called directly, without rendering. Most
 * expectations are exact strings, so a change in spacing or number format inside a generated CSS
 * value fails here as well as a changed size.
 */
import { describe, expect, it } from 'vitest';
import {
  coinColorTokens,
  getBreakpointFlagNames,
  getMediaQueryAbove,
  getMediaQueryBelow,
  hexToRgba,
  hexToRgbaFloats,
  initialBreakpointFlags,
  motionEasingCss,
  spacings,
  typographyStylesBase,
  variables,
} from './index';

describe('typography and sizes', () => {
  it.each([
    ['titleLarge', 'font-size: 48px; line-height: 53px; font-weight: 500; letter-spacing: 0.4px;'],
    ['titleMedium', 'font-size: 34px; line-height: 37px; font-weight: 500; letter-spacing: -1.4px;'],
    ['callout', 'font-size: 14px; line-height: 20px; font-weight: 600; letter-spacing: -0.3px;'],
    ['label', 'font-size: 12px; line-height: 18px; font-weight: 500; letter-spacing: -0.1px;'],
    ['inherit', 'font-size: inherit; line-height: inherit; font-weight: inherit; letter-spacing: inherit;'],
  ] as const)('style %s sets %s', (name, text) => {
    expect(typographyStylesBase[name]).toBe(text);
  });

  it('orders the spacing steps from small to large', () => {
    const values = Object.values(spacings);
    expect(Object.keys(spacings)).toEqual([
      'zero',
      'xxxs',
      'xxs',
      'xs',
      'sm',
      'md',
      'lg',
      'xl',
      'xxl',
      'xxxl',
      'xxxxl',
      'xxxxxl',
    ]);
    // Sorting works in place, hence the copy. Equal neighbours would still pass as sorted, which
    // is why the next line also asks for distinct values.
    expect(values).toEqual([...values].sort((a, b) => a - b));
    expect(new Set(values).size).toBe(values.length);
  });

  it('builds media queries that split the widths without overlap, and the flag names', () => {
    expect([getMediaQueryBelow(576), getMediaQueryAbove(576)]).toEqual([
      '(max-width: 575px)',
      '(min-width: 576px)',
    ]);
    expect(getBreakpointFlagNames('laptop')).toEqual(['isBelowLaptop', 'isAboveLaptop']);
    expect(initialBreakpointFlags).toEqual({
      isBelowMobile: false,
      isAboveMobile: false,
      isBelowTablet: false,
      isAboveTablet: false,
      isBelowLaptop: false,
      isAboveLaptop: false,
      isBelowDesktop: false,
      isAboveDesktop: false,
    });
    // toEqual disregards the order of keys, so the first one is checked by itself.
    expect(Object.keys(initialBreakpointFlags)[0]).toBe('isBelowMobile');
    expect(variables.SCREEN_QUERY.MOBILE).toBe('@media (max-width: 575px)');
    expect(variables.SCREEN_QUERY.ABOVE_DESKTOP).toBe('@media (min-width: 1200px)');
    expect(variables.LAYOUT_SIZE.GUIDE_PANEL_CONTENT_WIDTH).toBe('349px');
    expect(motionEasingCss.transition).toBe('cubic-bezier(0.65,0,0.35,1)');
  });
});

describe('colour conversions and coin colours', () => {
  // An opacity of zero or less gives the opaque rgb form, as a missing one does. Alpha digits
  // within the hex text are dropped, so #0000001F with 0.5 yields 0.5.
  it.each([
    ['#136334', 0.12, 'rgba(19, 99, 52, 0.12)'],
    ['#136334', 0, 'rgb(19, 99, 52)'],
    ['#136334', -1, 'rgb(19, 99, 52)'],
    ['#0000001F', 0.5, 'rgba(0, 0, 0, 0.5)'],
    ['#0000001F', undefined, 'rgb(0, 0, 0)'],
  ])('hexToRgba(%s, %s) is %s', (hex, opacity, text) => {
    expect(hexToRgba(hex, opacity)).toBe(text);
  });

  // Each pair of digits is divided by 255: 33 is 51, giving 0.2, and the alpha 80 is 128. Six
  // digits give an alpha of 1.
  it.each([
    ['#FFFFFF', [1, 1, 1, 1]],
    ['#00000080', [0, 0, 0, 128 / 255]],
    ['#33669900', [0.2, 0.4, 0.6, 0]],
  ])('hexToRgbaFloats(%s)', (hex, floats) => {
    expect(hexToRgbaFloats(hex)).toEqual(floats);
  });

  // The share is the alpha pair at the end: 4D is 77 / 255, about 30 %, and 33 is 51 / 255,
  // exactly 20 %.
  it('holds 69 coin tokens, subdued at 30 % but Bnb and Matic at 20 % and Ada alone', () => {
    expect(Object.keys(coinColorTokens)).toHaveLength(69);
    expect(coinColorTokens.coinsAdaBold).toBeUndefined();
    expect(coinColorTokens.coinsAdaSubdued).toBe('#3468D14D');
    expect(coinColorTokens.coinsBnbSubdued).toBe('#F0B90B33');
    expect(coinColorTokens.coinsMaticSubdued).toBe('#8247E533');
    expect(coinColorTokens.coinsBtcSubdued).toBe('#F29D404D');
    expect(coinColorTokens.coinsErc20Bold).toBe(coinColorTokens.coinsLtcBold);
  });
});
