/*
 * Tests the colour functions and animation data on their own, then a rendered Spinner against a
 * fake player. replaceColors is given small hand-made objects and the real animations, and
 * colorsIn gathers the colours that come out. The playback tests read playedAnimations, a list
 * shared between tests and therefore emptied before each one. They call settle after each render
 * or timer step, because the player is loaded asynchronously.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { playedAnimations } from '../../test-support/fake-lottie';
import { renderKit } from '../../test-support/render';
import { hexToRgba, replaceColors } from './replace-colors';
import { DESIGN_COLORS, SPINNER_ANIMATIONS } from './spinner-animations';
import { Spinner } from './Spinner';

/**
 * #00854D as fractions of 255: hex 85 is 133 and hex 4D is 77, with full opacity as the fourth
 * number.
 */
const GREEN = [0, 133 / 255, 77 / 255, 1];
const RED = [1, 0, 0, 1];
/**
 * Rounds to three decimals so that colours can be compared as text: 133 / 255 becomes 0.522 and 77
 * / 255 becomes 0.302.
 */
const near = (values: readonly number[]) => values.map(v => Math.round(v * 1000) / 1000);

/** Every list of four numbers found anywhere in the data, rounded. */
const colorsIn = (data: unknown): string[] => {
  const found: string[] = [];
  const walk = (value: unknown) => {
    // A list of exactly four numbers is recorded whole. Any other list is searched item by item,
    // so four colour numbers inside a longer flat list are not found here.
    if (Array.isArray(value)) {
      if (value.length === 4 && value.every(v => typeof v === 'number')) found.push(near(value).join(','));
      else value.forEach(walk);
    } else if (value && typeof value === 'object') Object.values(value).forEach(walk);
  };
  walk(data);
  return found;
};

describe('colour replacement', () => {
  it.each([
    ['#00854D', GREEN],
    ['00854D', GREEN],
    ['#FF000080', [1, 0, 0, 128 / 255]],
  ])('%s reads as four numbers', (hex, rgba) => {
    expect(hexToRgba(hex)).toEqual(rgba);
  });

  // The tolerance applies to each number separately. In the near case the largest gap is 0.005, so
  // the colour is replaced; in the next case the first number alone is 0.01 off, and that is
  // enough to keep the whole list.
  it.each([
    ['a colour property', { c: [0, 0.52, 0.3, 1] }, { c: RED }],
    ['a near colour (under 0.01 apart)', { c: [0.005, 0.517, 0.305, 0.995] }, { c: RED }],
    ['too far (0.01 apart)', { c: [0.01, 0.522, 0.302, 1] }, { c: [0.01, 0.522, 0.302, 1] }],
    ['a window inside a longer list', { k: [0.5, 0, 0.522, 0.302, 1, 7] }, { k: [0.5, ...RED, 7] }],
    ['two windows in a row', { k: [0, 0.522, 0.302, 1, 0, 0.522, 0.302, 1] }, { k: [...RED, ...RED] }],
    [
      'keyframes nested in objects and lists',
      { k: [{ t: 0, s: [0, 0.522, 0.302, 1] }] },
      { k: [{ t: 0, s: RED }] },
    ],
    ['three numbers stay', { p: [0, 0.522, 0.302] }, { p: [0, 0.522, 0.302] }],
  ])('replaces %s', (_, data, expected) => {
    expect(replaceColors(data, [['#00854D', '#FF0000']])).toEqual(expected);
  });

  it('takes the first matching pair, leaves the input alone, and returns the data itself for no pairs', () => {
    const data = { c: [0, 0.522, 0.302, 1] };
    expect(
      replaceColors(data, [
        ['#00854D', '#FF0000'],
        ['#00854D', '#0000FF'],
      ]),
    ).toEqual({ c: RED });
    // The animation data is shared by every spinner, so a replacement that wrote into its input
    // would recolour the others too.
    expect(data.c).toEqual([0, 0.522, 0.302, 1]);
    expect(replaceColors(data, [])).toBe(data);
  });

  it('a red ring turns red in all four animations, the dot keyframes of the warning ending included', () => {
    const green = near(GREEN).join(',');
    for (const [role, data] of Object.entries(SPINNER_ANIMATIONS)) {
      // Green has to be present beforehand, otherwise its absence after the replacement would
      // prove nothing.
      expect(colorsIn(data), role).toContain(green);
      const red = replaceColors(data, [[DESIGN_COLORS.ring, '#FF0000']]);
      expect(colorsIn(red), role).not.toContain(green);
      expect(colorsIn(red), role).toContain('1,0,0,1');
    }
    const warning = replaceColors(SPINNER_ANIMATIONS.warning, [[DESIGN_COLORS.ring, '#FF0000']]);
    // The pattern stops at the first closing bracket, so it captures the animated colour only as
    // far as the end of the first list inside its keyframes.
    const dotKeyframes = JSON.stringify(warning).match(/"c":\{"a":1,"k":\[[^\]]*\]/)?.[0];
    expect(dotKeyframes).toContain('"s":[1,0,0,1]');
  });

  // The frame ranges agree with SPINNER_DURATIONS: 104 - 0 = 104, 50 - 0 = 50 and 359 - 165 = 194
  // frames.
  it.each([
    ['entrance', 'Loading Spinner', 0, 104],
    ['loop', 'Refreshing Spinner (WHOLE)', 0, 50],
    ['success', 'Loading Spinner', 165, 359],
    ['warning', 'Loading Spinner', 165, 359],
  ] as const)('the %s is %s, frames %i to %i, 24 x 24 at 60 per second', (role, nm, ip, op) => {
    expect(SPINNER_ANIMATIONS[role]).toMatchObject({ nm, ip, op, w: 24, h: 24, fr: 60, v: '5.9.6' });
  });
});

describe('Spinner playback', () => {
  beforeEach(() => {
    // Emptied in place, because the fake player module and this test hold the same array.
    playedAnimations.length = 0;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Players that were replaced stay in the list marked as destroyed, so only the remaining ones
  // count as on screen.
  const shown = () => playedAnimations.filter(a => !a.destroyed);
  // The player is loaded on first use; let that load and the animation it starts settle.
  const settle = () =>
    act(async () => {
      await vi.dynamicImportSettled();
      await Promise.resolve();
    });

  it('hands the player the recoloured animation of each phase, looping only the loop', async () => {
    // Only the timeout functions are faked; promises keep running for real, which settle depends
    // on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { theme } = renderKit(<Spinner hasStartAnimation hasError bodyColor="#FF0000" />);
    await settle();
    expect(shown()).toHaveLength(1);
    expect(
      screen.getByTestId('@spinner').querySelector('[data-animation]')?.getAttribute('data-animation'),
    ).toBe('Loading Spinner@0');
    expect(shown()[0]!.params.loop).toBe(false);
    expect(colorsIn(shown()[0]!.params.animationData)).toContain('1,0,0,1');

    // The entrance lasts 104 / 60 * 1000, about 1733.3 ms; the extra millisecond steps safely past
    // its end.
    act(() => vi.advanceTimersByTime((104 / 60) * 1000 + 1));
    await settle();
    expect(shown()[0]?.params.loop).toBe(true);
    // One full turn, about 833.3 ms, has to pass first: spinnerPhase gives 'warning' only once
    // loopCompletedOnce is set, although hasError was true from the first render.
    act(() => vi.advanceTimersByTime((50 / 60) * 1000 + 1));
    await settle();
    expect(shown()).toHaveLength(1);
    expect(shown()[0]!.params).toMatchObject({
      loop: false,
      animationData: { nm: 'Loading Spinner', ip: 165 },
    });
    const warning = colorsIn(shown()[0]!.params.animationData);
    expect(warning).toContain(near(hexToRgba(theme.baseContentWarning)).join(','));
    // The design's own warning fill must be gone, replaced by the theme's warning colour.
    expect(warning).not.toContain(near(hexToRgba(DESIGN_COLORS.warningFill)).join(','));
  });

  it('recolours only when a colour changes', async () => {
    const { rerender } = renderKit(<Spinner bodyColor="#FF0000" />);
    await settle();
    const first = shown()[0]!.params.animationData;
    rerender(<Spinner bodyColor="#FF0000" size={40} />);
    await settle();
    expect(shown()).toHaveLength(1);
    // Compares identity, not content: a new size alone must hand over the very same object.
    expect(shown()[0]!.params.animationData).toBe(first);
    // Counts destroyed players too, so this also proves that the animation was not restarted.
    expect(playedAnimations).toHaveLength(1);
    rerender(<Spinner bodyColor="#0000FF" size={40} />);
    await settle();
    expect(shown()[0]!.params.animationData).not.toBe(first);
    expect(colorsIn(shown()[0]!.params.animationData)).toContain('0,0,1,1');
  });
});
