/*
 * Renders dialogs through renderKit and checks them by test id: their size, header parts, colors,
 * ways to cancel and place in the document. Style cases compare what the style helper reads with
 * theme colors or fixed CSS values, while cancel cases count calls to mocks. Icon drawings are
 * cleared and fetch is stubbed before every case, so requests through the global fetch get a fixed
 * drawing instead of reaching the network.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { kitThemes } from '../../theme';
import { clearIconDrawings } from '../../icons/icons';
import { cssColor, renderKit, style } from '../../test-support/render';
import { Modal, MODAL_WIDTHS } from './Modal';

beforeEach(() => {
  clearIconDrawings();
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('<svg xmlns="http://www.w3.org/2000/svg"><path d="M0,0"/></svg>')),
  );
});

describe('Modal', () => {
  it.each(Object.entries(MODAL_WIDTHS))('size %s is %s px wide, at most 95 %%', (size, width) => {
    // Object.entries widens the keys to string, so the cast only satisfies the type checker; at
    // run time every size in MODAL_WIDTHS is passed.
    renderKit(<Modal size={size as 'tiny'} />);
    const frame = screen.getByTestId('@modal').parentElement!;
    expect([style(frame).width, style(frame).maxWidth]).toEqual([`${width}px`, '95%']);
  });

  it('draws no header without heading, description, back or cancel; with them, its parts by test id', () => {
    const { unmount } = renderKit(<Modal>body</Modal>);
    // The first child already holding the body text shows that no header element comes before it.
    expect(screen.getByTestId('@modal').firstElementChild!.textContent).toBe('body');
    expect(screen.queryByTestId('@modal/close-button')).toBeNull();
    unmount();
    renderKit(
      <Modal heading="Title" description="Text" onCancel={() => undefined} onBackClick={() => undefined} />,
    );
    for (const id of [
      '@modal/back-button',
      '@modal/header',
      '@modal/header-paragraph',
      '@modal/close-button',
    ]) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
    expect(style(screen.getByTestId('@modal/header')).whiteSpace).toBe('nowrap');
    expect(style(screen.getByTestId('@modal/header-paragraph')).getPropertyValue('-webkit-line-clamp')).toBe(
      '2',
    );
  });

  it('paints the surface at elevation 0 whatever surrounds it', () => {
    // The surroundings are set to elevation 2 so that a surface following them would not be asking
    // for the elevation 0 color expected below.
    renderKit(<Modal />, { variant: 'debug', baseElevation: 2 });
    expect(style(screen.getByTestId('@modal')).backgroundColor).toBe(
      cssColor(kitThemes.debug.backgroundSurfaceElevation0),
    );
  });

  // Each row gives isBackdropCancelable, the action and the expected number of onCancel calls.
  // False turns off Escape as well as the backdrop, but the close button still cancels.
  it.each([
    [true, 'backdrop', 1],
    [true, 'surface', 0],
    [true, 'escape', 1],
    [false, 'backdrop', 0],
    [false, 'escape', 0],
    [false, 'close', 1],
  ] as const)('cancelable %s: %s cancels %s times', async (isBackdropCancelable, action, times) => {
    const onCancel = vi.fn();
    renderKit(
      <Modal onCancel={onCancel} isBackdropCancelable={isBackdropCancelable}>
        body
      </Modal>,
    );
    if (action === 'backdrop') fireEvent.click(screen.getByTestId('@modal/backdrop').firstElementChild!);
    // This click bubbles up from the dialog surface, and the expected count of 0 means it must not
    // be taken for a click on the backdrop.
    if (action === 'surface') fireEvent.click(screen.getByTestId('@modal'));
    // Dispatched on window because the listener in cancel-stack.ts is attached there.
    if (action === 'escape') fireEvent.keyDown(window, { key: 'Escape' });
    if (action === 'close') await userEvent.setup().click(screen.getByTestId('@modal/close-button'));
    expect(onCancel).toHaveBeenCalledTimes(times);
  });

  it('one Escape cancels only the topmost cancelable dialog', () => {
    const below = vi.fn();
    const above = vi.fn();
    const { rerender } = renderKit(
      <>
        <Modal onCancel={below} data-testid="below" />
        <Modal onCancel={above} data-testid="above" />
      </>,
    );
    fireEvent.keyDown(window, { key: 'Escape' });
    expect([below.mock.calls.length, above.mock.calls.length]).toEqual([0, 1]);
    // With the upper dialog gone, its entry must have left the stack too, or the second Escape
    // would miss the remaining dialog, whose count goes from 0 to 1.
    rerender(<Modal onCancel={below} data-testid="below" />);
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(below).toHaveBeenCalledTimes(1);
  });

  it('Modal.Button follows the dialog variant unless given its own', () => {
    renderKit(
      <Modal
        variant="destructive"
        bottomContent={
          <>
            <Modal.Button data-testid="a">Delete</Modal.Button>
            <Modal.Button data-testid="b" variant="tertiary">
              Keep
            </Modal.Button>
          </>
        }
      />,
    );
    // Button a has no variant and takes the dialog's destructive color; button b keeps its own
    // tertiary one, so its background must differ.
    expect(style(screen.getByTestId('a')).backgroundColor).toBe(
      cssColor(kitThemes.light.backgroundAlertRedBold),
    );
    expect(style(screen.getByTestId('a')).minWidth).toBe('150px');
    expect(style(screen.getByTestId('b')).backgroundColor).not.toBe(
      cssColor(kitThemes.light.backgroundAlertRedBold),
    );
  });

  it('draws into the target of its provider once it is shown', () => {
    const { container } = renderKit(
      <Modal.Provider>
        <section data-testid="page">
          <Modal data-testid="m" />
        </section>
      </Modal.Provider>,
    );
    const target = container.firstElementChild!;
    // The dialog is written inside the page section, so being under the provider's first element
    // but outside that section shows it was drawn elsewhere than its place in the tree.
    expect(target.contains(screen.getByTestId('m'))).toBe(true);
    expect(screen.getByTestId('page').contains(screen.getByTestId('m'))).toBe(false);
  });
});
