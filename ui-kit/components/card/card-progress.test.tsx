/*
 * Checks the styles and elevation levels that cards, progress indicators and skeletons produce.
 * Most cases render a small tree through renderKit, find an element by test id and read its
 * computed style, while the share and shimmer helpers are called directly. Elevation passes down
 * by context: ElevationContext hands its children one step above baseElevation, so a base of -1
 * puts the first card at 0.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ElevationContext, kitThemes, useElevation, type Elevation } from '../../theme';
import { cssColor, renderKit, style } from '../../test-support/render';
import { Card } from './Card';
import {
  progressShare,
  ProgressBar,
  ProgressPie,
  SkeletonCircle,
  SkeletonRectangle,
  skeletonShimmerColors,
} from '../progress';

/**
 * Probe that prints the elevation its position in the tree receives, so a test can read context as
 * text.
 */
const Level = () => <span data-testid="level">{useElevation().elevation}</span>;

describe('Card', () => {
  // The level depends on the variant, not on nesting depth: the outer cards have already raised it
  // past 0, yet flat content reads 0 in light and debug.
  it.each([
    ['light', '0'],
    ['dark', '1'],
    ['debug', '0'],
  ] as const)(
    'a flat card inside two cards draws its content at a fixed level (%s: %s)',
    (variant, level) => {
      renderKit(
        <ElevationContext baseElevation={-1}>
          <Card>
            <Card>
              <Card fillType="flat">
                <Level />
              </Card>
            </Card>
          </Card>
        </ElevationContext>,
        { variant },
      );
      expect(screen.getByTestId('level').textContent).toBe(level);
    },
  );

  it('paints the default card at its own level and raises its content one step', () => {
    renderKit(
      <ElevationContext baseElevation={-1}>
        <Card data-testid="c">
          <Level />
        </Card>
      </ElevationContext>,
      { variant: 'debug' },
    );
    expect(style(screen.getByTestId('c')).backgroundColor).toBe(
      cssColor(kitThemes.debug.backgroundSurfaceElevation0),
    );
    expect(screen.getByTestId('level').textContent).toBe('1');
  });

  it.each([
    [undefined, 'default'],
    [() => undefined, 'pointer'],
  ])('cursor with onClick %s is %s', (onClick, cursor) => {
    renderKit(<Card data-testid="c" onClick={onClick} />);
    expect(style(screen.getByTestId('c')).cursor).toBe(cursor);
  });

  it('with paddingType none and a label: label spaced xxs vertically only, sections unspaced', () => {
    renderKit(
      <Card data-testid="c" paddingType="none" label="Caption" header="Head" footer="Foot">
        body
      </Card>,
    );
    const label = style(screen.getByTestId('c/label'));
    expect([label.paddingTop, label.paddingLeft]).toEqual(['4px', '0px']);
    // Keeps only direct DIV children that have text. The label must not be among them, or the
    // expected three sections would not match.
    const sections = [...screen.getByTestId('c').children].filter(
      el => el.tagName === 'DIV' && el.textContent,
    );
    expect(sections.map(el => el.textContent)).toEqual(['Head', 'body', 'Foot']);
    for (const el of sections) expect(style(el).paddingTop).toBe('0px');
  });
});

describe('progress and skeletons', () => {
  // Shares stay within 0 and 1: 150 of 100 is capped at 1, and -5 gives 0. A zero max or a NaN
  // value also gives 0 instead of Infinity or NaN.
  it.each([
    [150, 100, 1],
    [1, 4, 0.25],
    [-5, 100, 0],
    [5, 0, 0],
    [Number.NaN, 100, 0],
  ])('value %s of %s fills %s', (value, max, share) => {
    // toBe compares with Object.is, so a result of -0 would fail the rows that expect 0.
    expect(progressShare(value, max)).toBe(share);
  });

  it('draws the bar as a share of the track and the pie from the top', () => {
    renderKit(
      <>
        <ProgressBar data-testid="b" value={150} />
        <ProgressPie data-testid="p" valueInPercents={25} />
      </>,
    );
    expect(style(screen.getByTestId('b').firstElementChild!).width).toBe('100%');
    // Reads the gradient from the injected style rules. Removing whitespace makes the match
    // independent of formatting, which is why colour and angle run together below; 25 percent of
    // 360deg ends the first colour at 90deg.
    const css = [...document.querySelectorAll('style')]
      .map(s => s.textContent)
      .join('')
      .replace(/\s+/g, '');
    expect(css).toMatch(/conic-gradient\(#00854D0deg90deg,#e8e8e890deg360deg\)/);
  });

  it.each([-1, 0, 1, 2, 3] as const)(
    'a skeleton at level %s fills with its surface, its shimmer runs end, surface, end',
    (level: Elevation) => {
      const theme = { ...kitThemes.debug, variant: 'debug' as const };
      const [end, middle] = skeletonShimmerColors(theme, level);
      // The end colour is usually one surface below the level. Level -1 has none lower and takes
      // 0, and level 3 uses 0, not 2.
      const ends = {
        [-1]: 'backgroundSurfaceElevation0',
        0: 'backgroundSurfaceElevationNegative',
        1: 'backgroundSurfaceElevation0',
        2: 'backgroundSurfaceElevation1',
        3: 'backgroundSurfaceElevation0',
      } as const;
      expect(end).toBe(theme[ends[level]]);
      expect(middle).toBe(theme[`backgroundSurfaceElevation${level === -1 ? 'Negative' : level}`]);
    },
  );

  it('sizes skeletons by number or length, with defaults for empty values', () => {
    renderKit(
      <ElevationContext baseElevation={0}>
        <SkeletonRectangle data-testid="r" width="50%" />
        <SkeletonRectangle data-testid="n" width={50} height="" />
        <SkeletonCircle data-testid="c" />
      </ElevationContext>,
      { variant: 'debug' },
    );
    expect(style(screen.getByTestId('r')).width).toBe('50%');
    // A bare number becomes pixels, and an empty height falls back to 20px.
    expect([style(screen.getByTestId('n')).width, style(screen.getByTestId('n')).height]).toEqual([
      '50px',
      '20px',
    ]);
    expect(style(screen.getByTestId('c')).width).toBe('24px');
    expect(style(screen.getByTestId('c')).backgroundColor).toBe(
      cssColor(kitThemes.debug.backgroundSurfaceElevation1),
    );
  });
});
