/*
 * Drives the search field through an owner component that holds its text and expanded flag. Clicks
 * and keys change that state. The checks then read back the input's value, the focus, the flag
 * printed in an output element and the width of the area around the field.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearIconDrawings } from '../../icons/icons';
import { renderKit, style } from '../../test-support/render';
import { InputButton } from './index';

beforeEach(() => {
  clearIconDrawings();
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('<svg xmlns="http://www.w3.org/2000/svg"><path d="M0,0"/></svg>')),
  );
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Typing reaches the state through onChange, while Escape and the clear icon go through setValue,
 * so the one setter is passed as both props.
 */
const Owner = ({ initiallyExpanded, initialValue }: { initiallyExpanded: boolean; initialValue: string }) => {
  const [isExpanded, setExpanded] = useState(initiallyExpanded);
  const [value, setValue] = useState(initialValue);
  return (
    <>
      <InputButton
        placeholder="Go"
        isExpanded={isExpanded}
        setExpanded={setExpanded}
        value={value}
        setValue={setValue}
        onChange={setValue}
        data-testid="search"
      />
      <output data-testid="expanded">{String(isExpanded)}</output>
    </>
  );
};

const field = () => screen.getByTestId('search/input') as HTMLInputElement;
/**
 * Two parents up from the input: first the content row, then the area whose width is 0 while
 * closed.
 */
const areaWidth = () => style(field().parentElement!.parentElement!).width;

describe('InputButton', () => {
  it('Escape empties the field and takes the focus away; the area stays open', async () => {
    const user = userEvent.setup();
    renderKit(<Owner initiallyExpanded initialValue="" />);
    await user.click(field());
    await user.keyboard('zel');
    expect(field().value).toBe('zel');
    // Escape calls setValue and blur but not setExpanded, so once the text is gone the flag alone
    // keeps the area open.
    await user.keyboard('{Escape}');
    expect(field().value).toBe('');
    expect(document.activeElement).not.toBe(field());
    expect(screen.getByTestId('expanded').textContent).toBe('true');
    expect(areaWidth()).not.toBe('0px');
  });

  it('the clear icon empties the field and keeps it open with the focus in it', async () => {
    const user = userEvent.setup();
    renderKit(<Owner initiallyExpanded initialValue="abc" />);
    // With "abc" in the field the click handler empties it, focuses it and returns before
    // setExpanded, so the flag stays true.
    await user.click(screen.getByTestId('search/button'));
    expect(field().value).toBe('');
    expect(document.activeElement).toBe(field());
    expect(screen.getByTestId('expanded').textContent).toBe('true');
    expect(areaWidth()).not.toBe('0px');
  });

  it('a value keeps the area open; the icon toggles it; a short placeholder still gets a 120 px field', async () => {
    const user = userEvent.setup();
    const { unmount } = renderKit(<Owner initiallyExpanded={false} initialValue="abc" />);
    expect(areaWidth()).not.toBe('0px');
    // Unmounting first keeps the test ids unique for the second owner, which starts from its own
    // initial state.
    unmount();
    renderKit(<Owner initiallyExpanded={false} initialValue="" />);
    expect(areaWidth()).toBe('0px');
    expect(style(field()).width).toBe('120px');
    await user.click(screen.getByTestId('search/button'));
    expect(screen.getByTestId('expanded').textContent).toBe('true');
    expect(document.activeElement).toBe(field());
    fireEvent.click(screen.getByTestId('search/button'));
    expect(screen.getByTestId('expanded').textContent).toBe('false');
    expect(areaWidth()).toBe('0px');
  });
});
