/*
 * Renders CollapsibleBox and checks its toggling, the level and fill around its content, and its
 * spacing. The hooks give each test a stubbed fetch and put real timers and globals back
 * afterwards. The first test drives a full open and close on fake timers, while the table tests
 * start open so that the content can be examined at once.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearIconDrawings } from '../../icons/icons';
import { useElevation } from '../../theme';
import { cssColor, renderKit, style } from '../../test-support/render';
import { COLLAPSIBLE_DURATION_MS, CollapsibleBox, type CollapsibleBoxFillType } from './index';

beforeEach(() => {
  clearIconDrawings();
  // Any fetch made during a test gets this tiny SVG, so results don't depend on the network.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('<svg xmlns="http://www.w3.org/2000/svg"><path d="M0,0"/></svg>')),
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Reads the level at the place where it is rendered, so it reports what the box hands to its
 * content, not the level around the box.
 */
const Level = () => <span data-testid="level">{useElevation().elevation}</span>;

describe('CollapsibleBox', () => {
  it('flips on each header click, names its icon by state and removes the body once closed', () => {
    vi.useFakeTimers();
    const onDone = vi.fn();
    renderKit(
      <CollapsibleBox heading="Fees" subHeading="per byte" toggleLabel="Show" onAnimationComplete={onDone}>
        <span>Body text</span>
      </CollapsibleBox>,
    );
    expect(screen.queryByTestId('@collapsible-box/body')).toBeNull();
    expect(screen.getByTestId('@collapsible-box/icon-collapsed')).toBeTruthy();

    fireEvent.click(screen.getByText('per byte'));
    expect(screen.getByTestId('@collapsible-box/icon-expanded')).toBeTruthy();
    expect(screen.getByTestId('@collapsible-box/body').textContent).toBe('Body text');
    expect(screen.getByRole('button').getAttribute('aria-expanded')).toBe('true');

    fireEvent.click(screen.getByText('Fees'));
    expect(screen.getByTestId('@collapsible-box/icon-collapsed')).toBeTruthy();
    // act flushes the state change made when the closing time runs out, so the next query sees the
    // body gone.
    act(() => vi.advanceTimersByTime(COLLAPSIBLE_DURATION_MS));
    expect(screen.queryByTestId('@collapsible-box/body')).toBeNull();
    expect(onDone).toHaveBeenCalled();
  });

  // Starting from level 0, the default fill puts the content at 2, while 'none' puts it at 1 and
  // leaves the box transparent.
  it.each([
    ['default', '2', true],
    ['none', '1', false],
  ] as const)('fill %s: content level %s, framed %s', (fillType: CollapsibleBoxFillType, level, framed) => {
    const { theme } = renderKit(
      <CollapsibleBox heading="Coins" defaultIsOpen fillType={fillType} data-testid="box">
        <Level />
      </CollapsibleBox>,
      { baseElevation: 0 },
    );
    expect(screen.getByTestId('level').textContent).toBe(level);
    const frame = style(screen.getByTestId('box'));
    expect(frame.backgroundColor).toBe(
      framed ? cssColor(theme.backgroundSurfaceElevation1) : 'rgba(0, 0, 0, 0)',
    );
  });

  it.each([
    ['none', true, '12px 0px 0px', '8px', '0px'],
    ['normal', false, '0px 16px 20px', '0', '12px 16px'],
    ['large', true, '24px', '0', '16px 24px'],
  ] as const)(
    'padding %s with divider %s spaces header and content',
    (paddingType, hasDivider, content, margin, header) => {
      renderKit(
        <CollapsibleBox heading="Coins" defaultIsOpen paddingType={paddingType} hasDivider={hasDivider}>
          <span>inside</span>
        </CollapsibleBox>,
      );
      // The spacing is read from the direct parent of the child, so a wrapper added between them
      // would break this test.
      const body = screen.getByText('inside').parentElement!;
      expect(style(body).padding).toBe(content);
      expect(style(body).marginTop).toBe(margin);
      expect(style(document.querySelector('header')!).padding).toBe(header);
    },
  );
});
