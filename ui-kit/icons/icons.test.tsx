/*
 * Renders the icon components against a stubbed fetch and checks the resulting DOM, computed
 * styles and number of requests. The drawing caches live at module level and outlast a render, so
 * they are emptied before each test; within a test they are kept on purpose, to show sharing,
 * reuse after unmounting and retry after a failure.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kitThemes } from '../theme';
import { cssColor, renderKit, style } from '../test-support/render';
import { clearIconDrawings, ComponentWithSubIcon, Icon, IconCircle } from './index';

const DRAWING =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256"><path d="M0,0h256v256Z"/></svg>';
let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // Without this, an arrowLeft drawing loaded by one test would be served from the cache in the
  // next, and the expected fetch counts would fail.
  clearIconDrawings();
  // Builds a new Response per call, because a response body can be read only once.
  fetchMock = vi.fn(async () => new Response(DRAWING, { status: 200 }));
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => vi.unstubAllGlobals());

/**
 * The svg is inserted after the fetch promise settles and state updates, so the lookup is repeated
 * until it appears.
 */
const drawn = async (testId: string) => {
  await waitFor(() => expect(screen.getByTestId(testId).querySelector('svg')).not.toBeNull());
  return screen.getByTestId(testId).querySelector('svg')!;
};

describe('Icon', () => {
  it('draws the fetched drawing as live markup sized to its box, fetching each name once', async () => {
    renderKit(
      <>
        <Icon data-testid="a" name="arrowLeft" size={18} />
        <Icon data-testid="b" name="arrowLeft" size="mediumLarge" />
      </>,
    );
    const svg = await drawn('a');
    await drawn('b');
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['100%', '100%']);
    expect([style(screen.getByTestId('a')).width, style(screen.getByTestId('a')).height]).toEqual([
      '18px',
      '18px',
    ]);
    expect(style(screen.getByTestId('b')).width).toBe('20px');
    // Both icons mount before the answer arrives, so the second one joins the pending promise of
    // the first.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith('/static/icons/arrowLeft.svg');
  });

  it('draws a drawing fetched before in the render that shows it, each icon its own copy', async () => {
    const first = renderKit(<Icon data-testid="a" name="arrowLeft" />);
    const svg = await drawn('a');
    first.unmount();
    renderKit(
      <>
        <Icon data-testid="b" name="arrowLeft" />
        <Icon data-testid="c" name="arrowLeft" />
      </>,
    );
    // Queried without waiting: the cached markup is the initial state, and a layout effect inserts
    // it before the render call returns.
    const [b, c] = ['b', 'c'].map(id => screen.getByTestId(id).querySelector('svg'));
    expect([b?.outerHTML, c?.outerHTML]).toEqual([svg.outerHTML, svg.outerHTML]);
    // A DOM node has one parent, so a shared svg would move to the last icon and leave the other
    // empty.
    expect(b).not.toBe(c);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a colour over a variant', { variant: 'warning', color: '#123456' }, cssColor('#123456')],
    ['the variant token', { variant: 'warning' }, cssColor(kitThemes.light.iconAlertYellow)],
    ['the surrounding text colour', {}, cssColor('#0A0B0C')],
  ] as const)('fills its paths with %s', async (_name, props, fill) => {
    // With neither colour nor variant the fill is currentColor, so the wrapper supplies a known
    // text colour for the third row.
    renderKit(
      <div style={{ color: '#0A0B0C' }}>
        <Icon data-testid="i" name="check" {...props} />
      </div>,
    );
    const path = (await drawn('i')).querySelector('path')!;
    expect(style(path).fill.toLowerCase()).toBe(fill.toLowerCase());
  });

  it('runs only its own action on click, and runs on Enter and Space when focused', async () => {
    const user = userEvent.setup();
    const onIcon = vi.fn();
    const onRow = vi.fn();
    renderKit(
      <div onClick={onRow}>
        <Icon data-testid="i" name="x" onClick={onIcon} />
        <Icon data-testid="plain" name="x" />
      </div>,
    );
    await drawn('i');
    const control = screen.getByRole('button');
    await user.click(control);
    expect(onIcon).toHaveBeenCalledTimes(1);
    expect(onRow).not.toHaveBeenCalled();
    // The icon calls its handler first and prevents the default afterwards; the recorded event is
    // the same object, so it shows the later state.
    expect(onIcon.mock.calls[0]![0].defaultPrevented).toBe(true);
    // Clicking focused the control, so focus is dropped to let the Tab key prove it can be
    // reached.
    control.blur();
    await user.tab();
    expect(document.activeElement).toBe(control);
    await user.keyboard('{Enter}');
    await user.keyboard(' ');
    await user.keyboard('a');
    // One click, Enter and Space make three; the letter adds none.
    expect(onIcon).toHaveBeenCalledTimes(3);
    await user.tab();
    expect(screen.getByTestId('plain').contains(document.activeElement)).toBe(false);
    expect(style(screen.getByTestId('i')).cursor).toBe('pointer');
  });

  it('forgets a failed fetch so a later icon retries', async () => {
    // Applies to the first request only; later ones fall back to the successful mock.
    fetchMock.mockResolvedValueOnce(new Response('', { status: 500 }));
    const { unmount } = renderKit(<Icon data-testid="i" name="gear" />);
    // Lets the rejected request settle, so that its cache entry is gone before the second icon
    // mounts.
    await act(async () => {});
    expect(screen.getByTestId('i').querySelector('svg')).toBeNull();
    unmount();
    renderKit(<Icon data-testid="j" name="gear" />);
    await drawn('j');
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

describe('IconCircle and ComponentWithSubIcon', () => {
  // Ring width is a tenth of the diameter and the pictogram a share set by the padding type: 32
  // gives a 3.2px ring and, at 0.5, a 16px pictogram; 60 at the small share of 0.7 gives 42px.
  it.each([
    [{}, '60px', 'backgroundPrimarySubtleOnElevation1', 'inset 0 0 0 6px', '30px'],
    [{ hasBorder: false }, '60px', 'backgroundPrimarySubtleOnElevation0', 'none', '30px'],
    [
      { size: 'extraLarge', variant: 'info' },
      '32px',
      'backgroundAlertBlueSubtleOnElevation1',
      'inset 0 0 0 3.2px',
      '16px',
    ],
    [{ paddingType: 'small' }, '60px', 'backgroundPrimarySubtleOnElevation1', 'inset 0 0 0 6px', '42px'],
  ] as const)('%j: %s circle, fill %s, ring %s, pictogram %s', (props, diameter, fill, ring, inner) => {
    renderKit(<IconCircle data-testid="c" name="check" {...props} />);
    const circle = style(screen.getByTestId('c'));
    expect(circle.width).toBe(diameter);
    expect(circle.backgroundColor).toBe(cssColor(kitThemes.light[fill]));
    // Only the start is compared, since the ring colour follows the width.
    expect(circle.boxShadow.startsWith(ring)).toBe(true);
    expect(style(screen.getByTestId('c').firstElementChild!).width).toBe(inner);
  });

  it('adds a badge over the top right corner only when given an icon', () => {
    renderKit(
      <>
        <ComponentWithSubIcon data-testid="plain">
          <b>x</b>
        </ComponentWithSubIcon>
        <ComponentWithSubIcon data-testid="s" icon={<i />} variant="primary" iconOffset={8}>
          <b>y</b>
        </ComponentWithSubIcon>
      </>,
    );
    // The exact markup shows that no badge element is left behind, not even an empty one.
    expect(screen.getByTestId('plain').innerHTML).toBe('<b>x</b>');
    const badge = style(screen.getByTestId('s/badge'));
    expect([badge.top, badge.right, badge.position]).toEqual(['-8px', '-8px', 'absolute']);
    expect(badge.backgroundColor).toBe(cssColor(kitThemes.light.iconPrimaryDefault));
  });
});
