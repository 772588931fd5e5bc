/*
 * Exercises the choice controls through rendered DOM, driving them by pointer and keyboard and
 * checking the reported calls, colours and layout. Each test starts with a stubbed fetch and a
 * fake matchMedia at 1000 px, and both are removed afterwards. Callbacks are spies that feed
 * nothing back into the props, so a controlled component keeps its given value until a test
 * rerenders it.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kitThemes } from '../../theme';
import { clearIconDrawings } from '../../icons/icons';
import { cssColor, renderKit, style } from '../../test-support/render';
import { Checkbox, Radio, RadioCard, SelectBar, Switch } from './index';

const theme = kitThemes.light;

const setWidth = (width: number) => {
  // Reads the pixel limit out of the query: max-width: 575px matches at width 575 but not at 576.
  // A query without a max-width never matches.
  const matchMedia = (query: string): MediaQueryList => {
    const max = /max-width: (\d+)px/.exec(query);
    // A stand-in for the browser's media query: it answers for the given width, which never changes.
    return {
      matches: max ? width <= Number(max[1]) : false,
      media: query,
      onchange: null,
      // The listeners do nothing, so a component is never told of a new width; set the width
      // before rendering.
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    };
  };
  // Without configurable, the delete in afterEach would throw.
  Object.defineProperty(window, 'matchMedia', { value: matchMedia, configurable: true, writable: true });
};

beforeEach(() => {
  clearIconDrawings();
  // A new Response is built on each call because a response body can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('<svg xmlns="http://www.w3.org/2000/svg"><path d="M0,0"/></svg>')),
  );
  setWidth(1000);
});
afterEach(() => {
  vi.unstubAllGlobals();
  // unstubAllGlobals restores only what stubGlobal replaced, so matchMedia has to be removed by
  // hand.
  delete (window as { matchMedia?: unknown }).matchMedia;
});

describe('Checkbox and Radio', () => {
  it.each([
    ['Checkbox', false, '[Space]'],
    ['Checkbox', false, '[Enter]'],
    ['Radio', false, '[Space]'],
  ] as const)(
    '%s (disabled %s) runs its action on click and on the release of %s',
    async (kind, isDisabled, key) => {
      const user = userEvent.setup();
      const onClick = vi.fn();
      const Control = kind === 'Checkbox' ? Checkbox : Radio;
      renderKit(
        <Control data-testid="c" onClick={onClick} isDisabled={isDisabled}>
          label
        </Control>,
      );
      await user.click(screen.getByText('label'));
      await user.tab();
      await user.keyboard(key);
      await user.keyboard('a');
      // One call comes from the click and one from the key under test; the letter a must add none.
      expect(onClick).toHaveBeenCalledTimes(2);
    },
  );

  it('a disabled one runs nothing on click or key release', () => {
    const onClick = vi.fn();
    renderKit(
      <Checkbox data-testid="c" onClick={onClick} isDisabled isChecked>
        label
      </Checkbox>,
    );
    // fireEvent dispatches straight to the element, so the key event arrives even if a disabled
    // control cannot take focus.
    fireEvent.click(screen.getByTestId('c'));
    fireEvent.keyUp(screen.getByTestId('c'), { code: 'Space' });
    expect(onClick).not.toHaveBeenCalled();
    const box = screen.getByRole('checkbox');
    expect(style(box).backgroundColor).toBe(cssColor(theme.backgroundPrimarySubtleOnElevation0));
    expect(style(box).borderTopColor).toBe(cssColor(theme.backgroundPrimarySubtleOnElevation0));
  });

  it('a radio row carries its checked flag', () => {
    renderKit(<Radio data-testid="r" isChecked />);
    expect(screen.getByTestId('r').getAttribute('data-checked')).toBe('true');
  });
});

describe('Switch and RadioCard', () => {
  it('a click on the label toggles once; a click elsewhere in the row too; a disabled switch never', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    const { rerender } = renderKit(
      <Switch isChecked={false} onChange={onChange} label="Tor" data-testid="s" />,
    );
    await user.click(screen.getByText('Tor'));
    // A label click is followed by a browser-made click on the checkbox, and both bubble to the
    // row. The row handler skips both, leaving the checkbox's change event as the single source of
    // the call.
    expect(onChange.mock.calls).toEqual([[true]]);
    // The test id sits on the track, outside the label, so here the row handler does the toggling.
    // isChecked is still false, so this call reports true again.
    await user.click(screen.getByTestId('s'));
    expect(onChange).toHaveBeenCalledTimes(2);
    rerender(<Switch isChecked onChange={onChange} label="Tor" data-testid="s" isDisabled />);
    await user.click(screen.getByText('Tor'));
    await user.click(screen.getByTestId('s'));
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('switch')).toBeTruthy();
  });

  it('a disabled card ignores clicks and is half transparent', async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    renderKit(
      <RadioCard dataTestId="card" isDisabled onClick={onClick}>
        option
      </RadioCard>,
    );
    await user.click(screen.getByTestId('card'));
    expect(onClick).not.toHaveBeenCalled();
    expect(style(screen.getByTestId('card')).opacity).toBe('0.5');
    expect(screen.getByTestId('card').tabIndex).toBe(-1);
  });

  // Square brackets name a physical key code in user-event, while curly braces, used for the
  // arrows below, name the key value.
  it.each([
    ['[Space]', 1],
    ['[Enter]', 1],
    ['[KeyA]', 0],
  ])('a card with an action is a keyboard stop: %s runs it %i times', async (key, times) => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    renderKit(
      <RadioCard dataTestId="card" isActive={false} onClick={onClick}>
        option
      </RadioCard>,
    );
    await user.tab();
    expect(document.activeElement).toBe(screen.getByTestId('card'));
    await user.keyboard(key);
    expect(onClick).toHaveBeenCalledTimes(times);
    // An inactive card must state aria-checked as false, not leave the attribute out.
    expect(screen.getByRole('radio').getAttribute('aria-checked')).toBe('false');
  });
});

describe('SelectBar', () => {
  const options = [
    { label: 'day', value: 'day' },
    { label: 'week', value: 'week' },
    { label: 'month', value: 'month' },
  ];

  it('arrows wrap both ways; a click on the selected option reports nothing', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    renderKit(<SelectBar data-testid="bar" options={options} selectedOption="month" onChange={onChange} />);
    screen.getByTestId('bar/puck').focus();
    await user.keyboard('{ArrowRight}');
    expect(onChange).toHaveBeenLastCalledWith('day');
    // The selectedOption prop is still month, whose left neighbour is week. Getting month here
    // shows that the bar had moved on to day by itself and wrapped back from the first option to
    // the last.
    await user.keyboard('{ArrowLeft}');
    expect(onChange).toHaveBeenLastCalledWith('month');
    await user.click(screen.getByTestId('select-bar/month'));
    // The count stays at the two arrow calls, since month is already selected.
    expect(onChange).toHaveBeenCalledTimes(2);
    await user.click(screen.getByTestId('select-bar/week'));
    expect(onChange).toHaveBeenLastCalledWith('week');
  });

  // The two widths sit on either side of the breakpoint, so an off-by-one in the query fails one
  // row.
  it.each([
    [576, 'row'],
    [575, 'column'],
  ])('with orientation auto at %s px it lays out as a %s', (width, direction) => {
    setWidth(width);
    renderKit(<SelectBar data-testid="bar" options={options} selectedOption="day" />);
    expect(style(screen.getByTestId('bar')).flexDirection).toBe(direction);
  });
});
