/*
 * Exercises the containers in two ways: computeResize is called directly with plain numbers, while
 * the components are rendered and driven by DOM events. The hooks stub fetch and restore timers
 * and globals, so a test that installs a fake clock need not undo it. The drag and animation tests
 * step that clock and check the state between steps, so the order of their lines matters.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearIconDrawings } from '../../icons/icons';
import { renderKit, style } from '../../test-support/render';
import { Collapsible, ResizableBox, SubTabs, Tabs, computeResize } from './index';

beforeEach(() => {
  clearIconDrawings();
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('<svg xmlns="http://www.w3.org/2000/svg"><path d="M0,0"/></svg>')),
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

// The window's side bar: right handle, 300 px wide, 84 to 600 px, never between 84 and 240 px.
const SIDE_BAR = { min: 84, max: 600, disabled: [84, 240] as const };

describe('ResizableBox', () => {
  // A right drag gives pointerX minus the left edge (0), a left drag the fixed right edge (300)
  // minus pointerX. Inside the disabled interval the nearer end wins: 150 is 66 from 84 and 90
  // from 240, so it gives 84, while 200 gives 240. Left to -400 makes 700, cut to 600; left to 290
  // makes 10, raised to 84.
  it.each([
    ['right', 150, 84],
    ['right', 200, 240],
    ['right', 700, 600],
    ['right', 30, 84],
    ['right', 300, 300],
    ['left', -400, 600],
    ['left', 290, 84],
  ] as const)('a %s drag to %i px from the left edge gives %i', (direction, pointerX, width) => {
    const box = { x: 0, y: 0, width: 300, height: 100 };
    expect(computeResize(direction, { px: pointerX, py: 0 }, box, SIDE_BAR)).toBe(width);
  });

  // The top handle keeps the bottom edge in place, so -50 from height 100 gives 100 + 50 = 150.
  // The last row comes to -10 and is raised to the minimum of 20.
  it.each([
    ['bottom', 250, 100, 250],
    ['top', -50, 100, 150],
    ['bottom', -10, 100, 20],
  ] as const)('a %s drag to y %i from height %i gives %i', (direction, py, height, result) => {
    expect(computeResize(direction, { px: 0, py }, { x: 0, y: 0, width: 10, height }, { min: 20 })).toBe(
      result,
    );
  });

  it('applies the release point as the last move, thins moves and ends once', () => {
    // Only the date and animation frames are faked, and each frame step below moves both.
    vi.useFakeTimers({ now: 10_000, toFake: ['Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const onMove = vi.fn();
    const onEnd = vi.fn();
    renderKit(
      <ResizableBox
        directions={['right']}
        width={300}
        minWidth={84}
        maxWidth={600}
        disabledWidthInterval={[84, 240]}
        onWidthResizeMove={onMove}
        onWidthResizeEnd={onEnd}
        data-testid="bar"
      >
        side
      </ResizableBox>,
    );
    const box = screen.getByTestId('bar');
    fireEvent.mouseDown(screen.getByTestId('bar/handle-right'));
    expect(style(box).cursor).toBe('ew-resize');
    fireEvent.mouseMove(window, { clientX: 400 });
    act(() => vi.advanceTimersToNextFrame());
    fireEvent.mouseMove(window, { clientX: 450 }); // within 150 ms of the last: dropped
    act(() => vi.advanceTimersToNextFrame());
    expect(onMove.mock.calls).toEqual([[400]]);
    fireEvent.mouseUp(window, { clientX: 500 });
    expect(onEnd.mock.calls).toEqual([[500]]);
    expect(style(box).width).toBe('500px');
    // The drag has already ended, so another release must not report a second end.
    fireEvent.mouseUp(window, { clientX: 100 });
    expect(onEnd).toHaveBeenCalledOnce();
  });

  it.each([
    [false, 1],
    [true, 0],
  ])(
    'locked %s shows %i handles; a height follows the content without a vertical handle',
    (isLocked, count) => {
      renderKit(
        <ResizableBox directions={['left']} isLocked={isLocked} height={200} data-testid="b">
          x
        </ResizableBox>,
      );
      // queryAll returns an empty list where getAll would throw, which the locked row with 0
      // handles needs.
      expect(screen.queryAllByTestId(/^b\/handle-/)).toHaveLength(count);
      expect(style(screen.getByTestId('b')).height).not.toBe('200px');
    },
  );
});

describe('Tabs and SubTabs', () => {
  it('a disabled row keeps the active item clickable and leaves the others inert', () => {
    const onClick = vi.fn();
    renderKit(
      <Tabs activeItemId="a" isDisabled>
        <Tabs.Item id="a" onClick={() => onClick('a')} data-testid="a">
          A
        </Tabs.Item>
        <Tabs.Item id="b" onClick={() => onClick('b')} data-testid="b">
          B
        </Tabs.Item>
      </Tabs>,
    );
    fireEvent.click(screen.getByTestId('a'));
    // fireEvent ignores pointer-events, so it is the button's disabled attribute that stops this
    // click.
    fireEvent.click(screen.getByTestId('b'));
    expect(onClick.mock.calls).toEqual([['a']]);
    expect(style(screen.getByTestId('b')).opacity).toBe('0.5');
    expect(style(screen.getByTestId('b')).pointerEvents).toBe('none');
    expect(style(screen.getByTestId('a')).opacity).not.toBe('0.5');
  });

  it('an item outside its row is never active', () => {
    // With no Tabs around it, the item reads the context's default, which has no active id and a
    // register that does nothing.
    renderKit(<Tabs.Item id="x">X</Tabs.Item>);
    expect(screen.getByRole('tab').getAttribute('aria-selected')).toBe('false');
  });

  // A count of 0 is left out rather than printed, and a positive one follows the label with no
  // space between them.
  it.each([
    [0, 'Coins'],
    [3, 'Coins3'],
  ])('a sub-tab with count %i reads "%s"', (count, text) => {
    renderKit(
      <SubTabs activeItemId="c">
        <SubTabs.Item id="c" count={count} data-testid="c">
          Coins
        </SubTabs.Item>
      </SubTabs>,
    );
    expect(screen.getByTestId('c').textContent).toBe(text);
  });
});

describe('Collapsible', () => {
  // With isOpen left undefined the root keeps its own state, starting from defaultIsOpen; a
  // boolean leaves the state to the caller.
  const Demo = (props: {
    isOpen?: boolean;
    defaultIsOpen?: boolean;
    onToggle?: () => void;
    onDone?: () => void;
  }) => (
    <Collapsible isOpen={props.isOpen} defaultIsOpen={props.defaultIsOpen}>
      <Collapsible.Toggle onClick={props.onToggle} data-testid="toggle">
        <span>Details</span>
      </Collapsible.Toggle>
      <Collapsible.Content onAnimationComplete={props.onDone} data-testid="content">
        Body
      </Collapsible.Content>
    </Collapsible>
  );

  it('opens with an animation, closes over 0.4 s and is then removed; clicks stay inside', () => {
    vi.useFakeTimers();
    const onCard = vi.fn();
    const onDone = vi.fn();
    renderKit(
      <div onClick={onCard}>
        <Demo onDone={onDone} />
      </div>,
    );
    expect(screen.queryByTestId('content')).toBeNull();
    fireEvent.click(screen.getByText('Details'));
    expect(onCard).not.toHaveBeenCalled();
    expect(screen.getByTestId('toggle').getAttribute('aria-expanded')).toBe('true');
    // The content is mounted closed and opens one frame later, since a CSS transition needs an
    // earlier value to start from.
    expect(style(screen.getByTestId('content')).gridTemplateRows).toBe('0fr');
    act(() => vi.advanceTimersToNextFrame());
    expect(style(screen.getByTestId('content')).gridTemplateRows).toBe('1fr');
    act(() => vi.advanceTimersByTime(400));
    expect(onDone.mock.calls).toEqual([[true]]);
    fireEvent.click(screen.getByText('Details'));
    // Stepping 399 ms and then 1 ms pins the removal to the end of the closing time, not merely
    // somewhere before it.
    act(() => vi.advanceTimersByTime(399));
    expect(screen.getByTestId('content')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('content')).toBeNull();
  });

  it('created open shows its content at once, without a transition', () => {
    renderKit(<Demo defaultIsOpen />);
    // No frame is stepped first, so the open height must already be there in the first render.
    expect(style(screen.getByTestId('content')).gridTemplateRows).toBe('1fr');
    expect(style(screen.getByTestId('content')).transition).toBe('');
  });

  it('a controlled root opens only when the caller changes isOpen', () => {
    const onToggle = vi.fn();
    renderKit(<Demo isOpen={false} onToggle={onToggle} />);
    fireEvent.click(screen.getByText('Details'));
    expect(onToggle).toHaveBeenCalledOnce();
    // The click was reported, but isOpen is still false, so nothing may be mounted.
    expect(screen.queryByTestId('content')).toBeNull();
  });
});
