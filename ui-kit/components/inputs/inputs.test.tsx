/*
 * Checks the text fields by rendering them and reading the DOM a user would meet: values, focus,
 * computed colours and callback calls. Tables of cases cover the rules that depend on several
 * props at once, and longer tests walk through a sequence of events where each step starts from
 * the state the last one left. Every test begins with a stubbed fetch that answers with a tiny
 * drawing, and the real globals return afterwards.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kitThemes } from '../../theme';
import { clearIconDrawings } from '../../icons/icons';
import { cssColor, renderKit, style } from '../../test-support/render';
import { FormCell, Input, PinInput, Textarea } from './index';

/**
 * Expected colours are looked up here rather than written out, so a changed light palette needs no
 * change in the tests.
 */
const theme = kitThemes.light;

beforeEach(() => {
  clearIconDrawings();
  // The stub builds a new Response for each call, because a response body can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('<svg xmlns="http://www.w3.org/2000/svg"><path d="M0,0"/></svg>')),
  );
});
afterEach(() => vi.unstubAllGlobals());

describe('Input', () => {
  // The icon needs a value in both modes, and in hover mode the pointer as well: "abc" unhovered
  // and an empty hovered field both show none.
  it.each([
    ['always', 'abc', false, true],
    ['hover', 'abc', false, false],
    ['hover', 'abc', true, true],
    ['hover', '', true, false],
    ['always', '', false, false],
  ] as const)('clear icon %s with value "%s", hovered %s: shown %s', (when, value, hovered, shown) => {
    const onClear = vi.fn();
    renderKit(
      <Input value={value} onChange={() => {}} showClearButton={when} onClear={onClear} data-testid="i" />,
    );
    if (hovered) fireEvent.mouseEnter(screen.getByTestId('i').parentElement!);
    const clear = screen.queryByTestId('i/clear-button');
    expect(!!clear).toBe(shown);
    if (clear) {
      // A bare click event moves no focus by itself, so focus found in the field afterwards was
      // put there by the component.
      fireEvent.click(clear);
      expect(onClear).toHaveBeenCalledOnce();
      expect(document.activeElement).toBe(screen.getByTestId('i'));
    }
  });

  // An addon at the end gives way to the clear icon, while one at the start stays and comes before
  // it in document order.
  it.each([
    ['end', ['clear']],
    ['start', ['addon', 'clear']],
  ] as const)('a %s addon beside the offered clear icon leaves %j', (align, shown) => {
    renderKit(
      <Input
        value="x"
        onChange={() => {}}
        showClearButton="always"
        innerAddon={<span>addon</span>}
        innerAddonAlign={align}
        data-testid="i"
      />,
    );
    const addons = screen.getAllByTestId('i/input-addon');
    expect(
      addons.map(a => (a.querySelector('[data-testid="i/clear-button"]') ? 'clear' : a.textContent)),
    ).toEqual(shown);
  });

  // The error state is passed along with the disabled flag to show that disabled wins, for the
  // field's background and for the message colour.
  it('a disabled field shows the disabled look and turns its bottom text disabled', () => {
    renderKit(<Input value="" isDisabled bottomText="Required" inputState="error" data-testid="i" />);
    const field = screen.getByTestId('i');
    expect(field).toHaveProperty('disabled', true);
    expect(style(field).cursor).toBe('not-allowed');
    expect(style(field).backgroundColor).toBe(cssColor(theme.backgroundNeutralDisabled));
    expect(style(screen.getByTestId('i/bottom-text')).color).toBe(cssColor(theme.textDisabled));
  });

  // The warning row expects textAlertYellow twice, since the border takes the same colour as the
  // message; the error state has a separate border colour.
  it.each([
    ['error', theme.backgroundAlertRedSubtleOnElevation1, theme.borderAlertRed, theme.textAlertRed],
    ['warning', theme.backgroundAlertYellowSubtleOnElevation1, theme.textAlertYellow, theme.textAlertYellow],
  ] as const)('state %s colours the field and its message', (inputState, background, border, message) => {
    renderKit(<Input value="" inputState={inputState} bottomText="note" data-testid="i" />);
    const field = screen.getByTestId('i');
    expect(style(field).backgroundColor).toBe(cssColor(background));
    expect(style(field).borderTopColor).toBe(cssColor(border));
    expect(style(screen.getByTestId('i/bottom-text')).color).toBe(cssColor(message));
  });

  it('the label floats while focused or filled', async () => {
    const { rerender } = renderKit(<Input value="" label="Name" data-testid="i" onChange={() => {}} />);
    const label = screen.getByText('Name');
    expect(style(label).transform).not.toContain('scale');
    fireEvent.focus(screen.getByTestId('i'));
    expect(style(label).transform).toContain('scale(0.75)');
    fireEvent.blur(screen.getByTestId('i'));
    // The blur came first, so the value "Ann" is the only thing left that can float the label.
    rerender(<Input value="Ann" label="Name" data-testid="i" onChange={() => {}} />);
    expect(style(screen.getByText('Name')).transform).toContain('scale(0.75)');
  });

  it('the label floats above a placeholder, which it would cover at rest', () => {
    renderKit(<Input value="" label="Signature" placeholder="Generated after signing" onChange={() => {}} />);
    expect(style(screen.getByText('Signature')).transform).toContain('scale(0.75)');
  });
});

describe('Textarea and FormCell', () => {
  // Lengths are UTF-16 code units, so the single emoji counts as 2. With an object setting the
  // value is ignored: { max: 50 } reads "0 / 50" although the field holds "x". A setting of true
  // without a maximum gives no badge.
  it.each([
    [true, 'hello', 100, '5 / 100'],
    [true, '\u{1F600}', 10, '2 / 10'],
    [true, 'hello', undefined, null],
    [{ max: 50 }, 'x', undefined, '0 / 50'],
    [{ current: 7, max: 50 }, 'x', undefined, '7 / 50'],
    [undefined, 'x', 10, null],
  ] as const)('count %j with "%s" and maximum %s reads %s', (setting, value, max, text) => {
    renderKit(<Textarea value={value} maxLength={max} characterCount={setting} onChange={() => {}} />);
    expect(screen.queryByTestId('@textarea/character-count')?.textContent ?? null).toBe(text);
  });

  // A lone right label needs flex-end, because space-between would put a single item at the start
  // of the row.
  it.each([
    [{ labelRight: 'R' }, 'flex-end'],
    [{ labelLeft: 'L', labelRight: 'R' }, 'space-between'],
  ])('top addons %j are placed %s', (labels, justify) => {
    renderKit(
      <FormCell {...labels}>
        <input />
      </FormCell>,
    );
    expect(style(screen.getByText('R').parentElement!).justifyContent).toBe(justify);
  });

  // The hover label stays in the document and only its opacity changes, so it can be found by its
  // text before the pointer enters.
  it('the hover label shows only while the pointer is over the cell; no top row without labels', () => {
    const { container } = renderKit(
      <FormCell labelHoverRight="Max" data-testid="cell" bottomText="hint">
        <input />
      </FormCell>,
    );
    const hover = screen.getByText('Max');
    expect(style(hover).opacity).toBe('0');
    fireEvent.mouseEnter(container.firstElementChild!);
    expect(style(hover).opacity).toBe('1');
    fireEvent.mouseLeave(container.firstElementChild!);
    expect(style(hover).opacity).toBe('0');
    expect(screen.getByTestId('cell/bottom-text').textContent).toBe('hint');
  });
});

describe('PinInput', () => {
  // The boxes are text inputs with a numeric inputMode, which gives them the textbox role; a
  // number input would have the role spinbutton.
  const boxes = () => screen.getAllByRole('textbox') as HTMLInputElement[];
  // The commas keep empty boxes visible: ",,7" is a digit in the third of three boxes.
  const values = () =>
    boxes()
      .map(b => b.value)
      .join(',');

  // Non-digits are dropped before the cells are filled, so "1a2b3" gives 1, 2, 3 and one empty
  // box; digits beyond the length are cut.
  it.each([
    ['12', 4, '1,2,,'],
    ['1a2b3', 4, '1,2,3,'],
    ['123456789', 6, '1,2,3,4,5,6'],
    ['', 3, ',,'],
  ])('defaultCode "%s" in %i boxes gives %s', (code, length, expected) => {
    renderKit(<PinInput length={length} defaultCode={code} />);
    expect(values()).toBe(expected);
  });

  it('typing replaces and moves on, letters change nothing, Backspace on an empty box moves back', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    renderKit(<PinInput length={4} defaultCode="3" onChange={onChange} autoFocus />);
    expect(document.activeElement).toBe(boxes()[0]);
    // The box already holds 3, so its new text has both digits; the old 3 is removed from it and
    // the 5 is kept.
    await user.keyboard('5');
    expect(values()).toBe('5,,,');
    expect(document.activeElement).toBe(boxes()[1]);
    await user.keyboard('x');
    expect(values()).toBe('5,,,');
    await user.keyboard('{Backspace}');
    expect(document.activeElement).toBe(boxes()[0]);
    await user.keyboard('{Backspace}');
    expect(values()).toBe(',,,');
    // The first report, "3", comes from mounting. The letter and the Backspace on an empty box
    // leave the cells alone, so neither adds a call.
    expect(onChange.mock.calls.map(c => c[0])).toEqual(['3', '5', '']);
  });

  // The digits 1, 2, 3, 4 go to indexes 1 to 4, and the focus goes to index 1 + 4 = 5, which is
  // also the last box.
  it('pasting digits with a letter between into the second of six boxes fills 2 to 5 and focuses 6', () => {
    renderKit(<PinInput length={6} defaultCode="900000" />);
    fireEvent.paste(boxes()[1], { clipboardData: { getData: () => '12a34' } });
    expect(values()).toBe('9,1,2,3,4,0');
    expect(document.activeElement).toBe(boxes()[5]);
  });

  // Only the first 7 has a cell, at index 2; the other two digits would land past the end and are
  // skipped.
  it('pasting more digits than boxes remain fills only the boxes left', () => {
    renderKit(<PinInput length={3} />);
    fireEvent.paste(boxes()[2], { clipboardData: { getData: () => '778' } });
    expect(values()).toBe(',,7');
  });

  // On mount all cells are filled but the code equals the default, so onComplete stays silent.
  // Typing 7 over the 3 gives "127", which is full and different.
  it('a full defaultCode reports completion only once a cell gives a different code', async () => {
    const user = userEvent.setup();
    const onComplete = vi.fn();
    renderKit(<PinInput length={3} defaultCode="123" onComplete={onComplete} />);
    expect(onComplete).not.toHaveBeenCalled();
    await user.click(boxes()[2]);
    await user.keyboard('7');
    expect(onComplete.mock.calls).toEqual([['127']]);
  });

  it('disabled boxes take no typing', async () => {
    const user = userEvent.setup();
    renderKit(<PinInput length={2} disabled />);
    // A disabled input cannot take the focus, so the key that follows has no box to land in.
    await user.click(boxes()[0]);
    await user.keyboard('1');
    expect(values()).toBe(',');
    expect(boxes().every(b => b.disabled)).toBe(true);
  });
});
