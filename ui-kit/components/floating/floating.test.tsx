/*
 * Exercises the floating components through the kit's index. The pure helpers are called directly
 * with tables of cases, while Menu, Tooltip and Popover are rendered and driven by events. Delays
 * counted to the millisecond use fake timers with fireEvent; sequences of keys, focus or pointer
 * moves mostly use userEvent on real timers. What is open or highlighted is read back from the
 * document through test ids, roles and data attributes.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearIconDrawings } from '../../icons/icons';
import { renderKit } from '../../test-support/render';
import {
  isCutOff,
  Menu,
  nextEnabledIndex,
  Popover,
  toFloatingPlacement,
  Tooltip,
  type MenuItem,
} from './index';

// Icons drawn during a test get this small SVG instead of a network answer. The stub builds a new
// Response per call because a response body can be read just once.
beforeEach(() => {
  clearIconDrawings();
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('<svg xmlns="http://www.w3.org/2000/svg"><path d="M0,0"/></svg>')),
  );
});
// Restored here rather than at the end of a test, so one that fails midway does not leave fake
// timers to stall the userEvent tests after it.
afterEach(() => vi.useRealTimers());

describe('placement', () => {
  // A center position has no side of its own and falls back to bottom, and a center alignment adds
  // no suffix. The last two rows cover the defaults: a missing alignment counts as center, a
  // missing position as bottom.
  it.each([
    [{ position: 'left', alignment: 'end' }, 'left-end'],
    [{ position: 'center', alignment: 'start' }, 'bottom-start'],
    [{ position: 'center', alignment: 'center' }, 'bottom'],
    [{ position: 'top' }, 'top'],
    [{}, 'bottom'],
  ] as const)('%j gives %s', (placement, expected) => {
    expect(toFloatingPlacement(placement)).toBe(expected);
  });
});

describe('Menu', () => {
  // The flags are spread last, so a case can override any default. Ids follow the index in the
  // full list, so item-2 stays item-2 even when an earlier item is hidden.
  const items = (flags: Partial<MenuItem>[]): MenuItem[] =>
    flags.map((f, i) => ({ label: `item ${i}`, 'data-testid': `item-${i}`, onClick: vi.fn(), ...f }));

  // The rows cover wrapping backwards from 0 to 2, skipping a disabled item, wrapping forwards
  // from 2 to 0, and coming back to the start when no other item is enabled.
  it.each<[Partial<MenuItem>[], number, 1 | -1, number]>([
    [[{}, {}, {}], 0, -1, 2],
    [[{}, { isDisabled: true }, {}], 0, 1, 2],
    [[{}, { isDisabled: true }, {}], 2, 1, 0],
    [[{}, { isDisabled: true }], 0, 1, 0],
  ])('from %j at %s stepping %s reaches %s', (flags, from, step, to) => {
    // Menu items with only the flags the step reads.
    expect(nextEnabledIndex(items(flags), from, step)).toBe(to);
  });

  const highlighted = () =>
    document.querySelector('[data-highlighted="true"]')?.getAttribute('data-testid') ?? null;

  it('wraps with the arrows, chooses with Enter, and keeps open an item that says so', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    // With item-0 hidden and item-2 disabled, the arrows can reach item-1 and item-3 alone, so one
    // ArrowUp from item-1 wraps to item-3.
    const list = items([{ isHidden: true }, {}, { isDisabled: true }, { closeOnClick: false }]);
    renderKit(<Menu items={list} onClose={onClose} />);
    expect(screen.queryByTestId('item-0')).toBeNull();
    expect(highlighted()).toBe('item-1');
    await user.keyboard('{ArrowUp}');
    expect(highlighted()).toBe('item-3');
    await user.keyboard('{Enter}');
    expect(list[3]!.onClick).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    await user.keyboard('{ArrowDown}');
    expect(highlighted()).toBe('item-1');
    // Space chooses like Enter. Since item-3 left onClose uncalled, the single call counted below
    // comes from item-1, which does not set closeOnClick.
    await user.keyboard(' ');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(list[1]!.onClick).toHaveBeenCalledTimes(1);
    await user.click(screen.getByTestId('item-2'));
    expect(list[2]!.onClick).not.toHaveBeenCalled();
  });

  // Longer sequences check that a step starts from the current highlight, not from the first item:
  // down, down, up goes 0, 1, 2, 1.
  it.each([
    ['{ArrowDown}', 'item-1'],
    ['{ArrowDown}{ArrowDown}', 'item-2'],
    ['{ArrowUp}', 'item-2'],
    ['{ArrowUp}{ArrowUp}', 'item-1'],
    ['{ArrowDown}{ArrowDown}{ArrowUp}', 'item-1'],
  ])('from the first of three items, %s highlights %s', async (keys, expected) => {
    const user = userEvent.setup();
    renderKit(<Menu items={items([{}, {}, {}])} />);
    expect(highlighted()).toBe('item-0');
    await user.keyboard(keys);
    expect(highlighted()).toBe(expected);
  });

  it('with every item disabled highlights nothing and ignores the keys', async () => {
    const user = userEvent.setup();
    const list = items([{ isDisabled: true }, { isDisabled: true }]);
    renderKit(<Menu items={list} content={<p>only content</p>} />);
    expect(highlighted()).toBeNull();
    await user.keyboard('{ArrowDown}{Enter}');
    // The mocks belong to the items themselves, so this shows that Enter reached none of them.
    expect(list.every(item => (item.onClick as ReturnType<typeof vi.fn>).mock.calls.length === 0)).toBe(true);
  });

  // The menu is first drawn empty, so there is nothing to highlight at that point, and the later
  // rerender must not pick an item by itself. After the hover the arrows continue from the hovered
  // item: down from item-1, the last, wraps to item-0.
  it('highlights items that arrive later only once the mouse moves onto one', async () => {
    const user = userEvent.setup();
    const { rerender } = renderKit(<Menu items={[]} />);
    const list = items([{}, {}]);
    rerender(<Menu items={list} />);
    expect(highlighted()).toBeNull();
    await user.hover(screen.getByTestId('item-1'));
    expect(highlighted()).toBe('item-1');
    await user.keyboard('{ArrowDown}');
    expect(highlighted()).toBe('item-0');
  });
});

describe('Tooltip', () => {
  it('opens after its show delay and closes after its hide delay', () => {
    vi.useFakeTimers();
    renderKit(
      <Tooltip content="More" delayShow={500} delayHide={200}>
        <span data-testid="t">trigger</span>
      </Tooltip>,
    );
    // The parent of the child is the element that carries the tooltip's handlers and data-state,
    // so events are fired there.
    const trigger = screen.getByTestId('t').parentElement!;
    fireEvent.mouseEnter(trigger);
    act(() => vi.advanceTimersByTime(499));
    expect(screen.queryByTestId('@tooltip')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('@tooltip').textContent).toBe('More');
    expect(trigger.getAttribute('data-state')).toBe('open');
    fireEvent.mouseLeave(trigger);
    act(() => vi.advanceTimersByTime(199));
    expect(trigger.getAttribute('data-state')).toBe('open');
    // The first millisecond completes the 200 ms hide delay; the other 250 cover the layer's
    // fade-out, during which the bubble is still mounted.
    act(() => vi.advanceTimersByTime(1 + 250));
    expect(trigger.getAttribute('data-state')).toBe('closed');
  });

  it('adds no window listener until pointed at; a leave before the show delay shows nothing', () => {
    vi.useFakeTimers();
    const added = vi.spyOn(window, 'addEventListener');
    renderKit(
      <>
        {Array.from({ length: 20 }, (_, n) => (
          <Tooltip key={n} content={`tip ${n}`} delayShow={300} delayHide={0}>
            <span data-testid={`t${n}`}>trigger</span>
          </Tooltip>
        ))}
      </>,
    );
    // The layer's focus handling listens for blur on the window, so its absence after drawing
    // twenty tooltips shows that none has set up its layer yet.
    expect(added.mock.calls.map(([type]) => type)).not.toContain('blur');
    const trigger = screen.getByTestId('t3').parentElement!;
    fireEvent.mouseEnter(trigger);
    act(() => vi.advanceTimersByTime(200));
    // Leaving at 200 of 300 ms must cancel the pending show, so another 500 ms bring nothing. The
    // second hover then has to wait its own full 300 ms.
    fireEvent.mouseLeave(trigger);
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByTestId('@tooltip')).toBeNull();
    fireEvent.mouseEnter(trigger);
    act(() => vi.advanceTimersByTime(300));
    expect(screen.getByTestId('@tooltip').textContent).toBe('tip 3');
    fireEvent.mouseLeave(trigger);
    // With a hide delay of 0 the bubble stays for the 250 ms fade, so 300 ms is enough for it to
    // be gone.
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByTestId('@tooltip')).toBeNull();
    added.mockRestore();
  });

  it('adds nothing with empty content, and an inactive controlled one stays closed', () => {
    const { container } = renderKit(
      <>
        <Tooltip content="">
          <b data-testid="bare">x</b>
        </Tooltip>
        <Tooltip content="shown?" isOpen isActive={false}>
          <i>y</i>
        </Tooltip>
      </>,
    );
    // Empty content returns the children without a wrapper, so the bare element itself comes first
    // in the container. For the other tooltip, isActive={false} outweighs isOpen.
    expect(container.firstElementChild).toBe(screen.getByTestId('bare'));
    expect(screen.queryByTestId('@tooltip')).toBeNull();
  });

  it('opens on keyboard focus', async () => {
    const user = userEvent.setup();
    renderKit(
      <Tooltip content="Help" delayShow={0}>
        <button>focus</button>
      </Tooltip>,
    );
    await user.tab();
    // The layer may still be loading when the focus arrives, so the query waits. The remembered
    // first focus opens the tooltip once the layer mounts.
    expect(await screen.findByTestId('@tooltip')).toBeTruthy();
  });

  // Undefined means not measured, which is kept apart from false, meaning the content fits.
  it.each([
    [{ scrollWidth: 120, scrollHeight: 20 }, { inlineSize: 100, blockSize: 20 }, true],
    [{ scrollWidth: 100, scrollHeight: 20 }, { inlineSize: 99.4, blockSize: 20 }, false],
    [{ scrollWidth: 0, scrollHeight: 20 }, { inlineSize: 50, blockSize: 20 }, undefined],
    [{ scrollWidth: 10, scrollHeight: 20 }, undefined, undefined],
  ])('cut off: content %j in %j is %s', (content, box, expected) => {
    expect(isCutOff(content, box)).toBe(expected);
  });
});

describe('Popover', () => {
  it('says what it opens before it is first armed, and a first click with no pointer move opens it', async () => {
    const user = userEvent.setup();
    renderKit(
      <Popover content={<p>panel</p>} data-testid="p">
        <button>open</button>
      </Popover>,
    );
    const trigger = screen.getByTestId('p');
    const state = () => ['aria-haspopup', 'aria-expanded', 'data-state'].map(a => trigger.getAttribute(a));
    expect(state()).toEqual(['dialog', 'false', 'closed']);
    // fireEvent sends a bare click with no pointer or focus event before it, so the trigger's own
    // first click handler has to both arm the popover and open it.
    fireEvent.click(screen.getByText('open'));
    expect(await screen.findByText('panel')).toBeTruthy();
    expect(state()).toEqual(['dialog', 'true', 'open']);
    await user.keyboard('{Escape}');
    // The layer stays mounted after closing because the popover remains armed, so these attributes
    // now come from the layer's role handling and must match those set before arming.
    expect(state()).toEqual(['dialog', 'false', 'closed']);
  });

  it('toggles on trigger clicks when uncontrolled; controlled ones only report', async () => {
    const user = userEvent.setup();
    const onOpenChange = vi.fn();
    renderKit(
      <>
        <Popover content={<button>inside</button>} data-testid="own">
          <button>open</button>
        </Popover>
        <Popover content={<p>panel</p>} isOpen={false} onOpenChange={onOpenChange} data-testid="ctl">
          <button>controlled</button>
        </Popover>
      </>,
    );
    await user.click(screen.getByText('open'));
    expect(screen.getByTestId('own').getAttribute('data-state')).toBe('open');
    expect(screen.getByRole('dialog')).toBeTruthy();
    await user.keyboard('{Escape}');
    expect(screen.getByTestId('own').getAttribute('data-state')).toBe('closed');
    await user.click(screen.getByText('controlled'));
    expect(screen.queryByText('panel')).toBeNull();
    // A click on a controlled trigger neither opens the panel nor calls onOpenChange: the first
    // click handler skips setOpen, and the layer disables its click handling.
    expect(onOpenChange).not.toHaveBeenCalled();
  });
});
