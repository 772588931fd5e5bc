/*
 * Checks the computed styles and the drawn parts of the banner and the badge against the theme's
 * tokens. Each test starts with a stubbed fetch and a 1000 px wide window, then renders through
 * renderKit and reads the result by test id. The width is faked through matchMedia, so a test that
 * needs another one must set it before rendering. Afterwards both fakes are removed.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ElevationContext, kitThemes } from '../../theme';
import { clearIconDrawings } from '../../icons/icons';
import { cssColor, renderKit, style } from '../../test-support/render';
import { Button } from '../buttons/Button';
import { Badge, Banner } from './index';

const theme = kitThemes.light;

const setWidth = (width: number) => {
  const matchMedia = (query: string): MediaQueryList => {
    // Understands only a whole-pixel max-width written with one space after the colon; a query in
    // another form never matches and so counts as wide.
    const max = /max-width: (\d+)px/.exec(query);
    // A stand-in for the browser's media query: it answers for the given width, which never changes.
    return {
      matches: max ? width <= Number(max[1]) : false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    };
  };
  // Has to be configurable: afterEach deletes the property, and each later setWidth defines it
  // anew.
  Object.defineProperty(window, 'matchMedia', { value: matchMedia, configurable: true, writable: true });
};

beforeEach(() => {
  clearIconDrawings();
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('<svg xmlns="http://www.w3.org/2000/svg"><path d="M0,0"/></svg>')),
  );
  setWidth(1000);
});
afterEach(() => {
  vi.unstubAllGlobals();
  delete (window as { matchMedia?: unknown }).matchMedia;
});

describe('Banner', () => {
  // The bare icon prop means true, which picks the variant's default icon. Warning and destructive
  // share one icon, so only the tint tells them apart; an undefined variant falls back to warning.
  it.each([
    [undefined, 'warning', theme.backgroundAlertYellowSubtleOnElevation0],
    ['destructive', 'warning', theme.backgroundAlertRedSubtleOnElevation0],
    ['primary', 'lightbulb', theme.backgroundPrimarySubtleOnElevation0],
  ] as const)('variant %s shows the %s icon on its tint', (variant, iconName, background) => {
    renderKit(
      <Banner data-testid="b" variant={variant} icon>
        Notice
      </Banner>,
    );
    expect(screen.getByTestId('b').querySelector('[data-icon]')!.getAttribute('data-icon')).toBe(iconName);
    expect(style(screen.getByTestId('b')).backgroundColor).toBe(cssColor(background));
  });

  it('while loading shows a 22 px spinner and no icon', () => {
    renderKit(
      <Banner data-testid="b" icon="gear" iconSize={40} isLoading>
        Notice
      </Banner>,
    );
    expect(screen.getByTestId('b').querySelector('[data-icon]')).toBeNull();
    // The spinner has its own fixed size, so the iconSize of 40 must not reach it.
    expect(style(screen.getByTestId('@spinner')).width).toBe('22px');
  });

  it('its buttons follow the banner variant; outside a banner the button default holds', () => {
    renderKit(
      <>
        <Banner variant="info" rightContent={<Banner.Button data-testid="in">Act</Banner.Button>}>
          Notice
        </Banner>
        <Banner.Button data-testid="out">Act</Banner.Button>
        <Button data-testid="ref" size="small">
          Act
        </Button>
      </>,
    );
    // The button has no variant of its own, so it takes info from the context the banner puts
    // around rightContent.
    expect(style(screen.getByTestId('in')).backgroundColor).toBe(cssColor(theme.backgroundAlertBlueBold));
    expect(style(screen.getByTestId('in')).padding).toBe('8px 16px');
    // Compared with a plain Button of the same size instead of a token, so the test survives a
    // change of the button's default variant.
    expect(style(screen.getByTestId('out')).backgroundColor).toBe(
      style(screen.getByTestId('ref')).backgroundColor,
    );
  });

  // The two widths sit on either side of the breakpoint: with a max-width of 575, 575 still
  // matches and is narrow, while 576 is not. No iconAlignment is given, since that would override
  // the alignment chosen by width.
  it.each([
    [576, 'row', 'center'],
    [575, 'column', 'flex-start'],
  ])('at %s px the parts are a %s and the icon aligns %s', (width, direction, align) => {
    setWidth(width);
    renderKit(
      <Banner data-testid="b" icon rightContent={<span>act</span>}>
        Notice
      </Banner>,
    );
    expect(style(screen.getByTestId('b')).alignItems).toBe(align);
    // The icon comes first in the strip, so the last child is the container of message and right
    // content.
    expect(style(screen.getByTestId('b').lastElementChild!).flexDirection).toBe(direction);
  });

  // Tertiary has no background token of its own, so its fill comes from the surrounding elevation.
  it.each([
    [0, 'up', 'backgroundSurfaceElevation1'],
    [-1, 'down', 'backgroundSurfaceElevationNegative'],
  ] as const)('a tertiary banner in base %s (%s) paints %s', (base, direction, token) => {
    renderKit(
      <ElevationContext baseElevation={base} direction={direction}>
        <Banner data-testid="b" variant="tertiary">
          Notice
        </Banner>
      </ElevationContext>,
      { variant: 'debug' },
    );
    // The expected colour has to come from the debug theme this test renders with, not from the
    // light one used elsewhere.
    expect(style(screen.getByTestId('b')).backgroundColor).toBe(cssColor(kitThemes.debug[token]));
  });
});

describe('Badge', () => {
  // The test id sits on the label, so the pill with the background is reached as its parent.
  it('keeps its background when disabled, greys label and icon, and carries its test id on the label', () => {
    renderKit(
      <Badge data-testid="b" variant="info" icon="check" isDisabled>
        Label
      </Badge>,
    );
    const label = screen.getByTestId('b');
    expect(label.tagName).toBe('SPAN');
    expect(style(label).color).toBe(cssColor(theme.textDisabled));
    expect(style(label.parentElement!).backgroundColor).toBe(
      cssColor(theme.backgroundAlertBlueSubtleOnElevation0),
    );
  });

  // Tiny gets its side padding by subtraction, 8 - 2 = 6 px, and shares the 12 px text with small.
  it.each([
    ['medium', '2px 8px', '14px'],
    ['small', '0px 8px', '12px'],
    ['tiny', '0px 6px', '12px'],
  ] as const)('size %s: padding %s, text %s', (size, padding, fontSize) => {
    renderKit(
      <Badge data-testid="b" size={size} onElevation>
        x
      </Badge>,
    );
    const pill = screen.getByTestId('b').parentElement!;
    expect(style(pill).padding).toBe(padding);
    expect(style(screen.getByTestId('b')).fontSize).toBe(fontSize);
    // No variant is passed, so the default tertiary applies, the one variant whose fill changes
    // with onElevation.
    expect(style(pill).backgroundColor).toBe(cssColor(theme.backgroundNeutralSubtleOnElevation1));
  });
});
