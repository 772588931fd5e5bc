/*
 * Exercises the main layout, the sidebar width context and the Tor question against a real store,
 * with only the DOM measurements and the desktop call faked. State changes go in by dispatching
 * actions, and the results are read back from both the drawn elements and the store. The modal
 * pieces are preloaded before the tests run, because the Tor tests look for the question
 * synchronously right after the dispatch.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enUS } from '../../localisation';
import { ThemeProvider } from '../boot/theme-provider';
import { onAnchorChange } from '../../shell-actions/router-state';
import { createStore } from '../store/create-store';
import { toggleTor } from '../../shell-actions/toggle-tor';
import { desktopApi } from '../../store-kernel';
import { setBackend } from '../../wallet-core/blockchain';
import type { ReactNode } from 'react';
import { ResponsiveContextProvider, useResponsiveContext } from './layout-context';
import { OrvexLayout } from './layouts';
import { DeviceModalSwitcher, ModalContextSwitch } from './lazy-pieces';
import { ANCHOR_OFFSET, useAnchor } from './use-anchor';

/**
 * A fresh store for each test keeps one test's anchor, modal or backend choice from reaching the
 * next.
 */
const store = () => createStore(undefined, undefined, { isCodesignBuild: true });

afterEach(() => vi.restoreAllMocks());

const Row = () => {
  const { anchorRef, shouldHighlight } = useAnchor('@general-settings/tor');
  return (
    <div
      ref={element => {
        anchorRef.current = element;
      }}
      data-testid="row"
      data-highlight={shouldHighlight}
    >
      Tor
    </div>
  );
};

// The modals' code is fetched before the tests draw, as the window fetches it once the first screen is up: the
// question then shows at once.
await Promise.all([DeviceModalSwitcher.preload(), ModalContextSwitch.preload()]);

describe('layouts', () => {
  it('scrolls the anchored row below the top of the scroll container, highlights it and clears it on a click', () => {
    const scrollTo = vi.fn();
    // Defined directly because spyOn needs an existing method, which a test DOM may not offer for
    // scrollTo.
    Object.defineProperty(HTMLElement.prototype, 'scrollTo', { configurable: true, value: scrollTo });
    // Fixed positions stand in for layout: the row's top is 600 and every other element's is 100.
    // It is a plain function, not an arrow, so that `this` is the measured element.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return { top: this.dataset.testid === 'row' ? 600 : 100 } as DOMRect;
    });
    const s = store();
    render(
      <Provider store={s}>
        <ThemeProvider variant="light">
          <IntlProvider locale="en-US" messages={enUS} onError={() => {}}>
            <ResponsiveContextProvider>
              <OrvexLayout>
                <Row />
              </OrvexLayout>
            </ResponsiveContextProvider>
          </IntlProvider>
        </ThemeProvider>
      </Provider>,
    );
    expect(screen.getByTestId('row').dataset.highlight).toBe('false');
    act(() => void s.dispatch(onAnchorChange('@general-settings/tor')));
    expect(screen.getByTestId('row').dataset.highlight).toBe('true');
    // The distance is the row's top relative to the container, 600 - 100 = 500, less the offset
    // that keeps the row below the container's top edge.
    expect(scrollTo).toHaveBeenCalledWith({ top: 600 - 100 - ANCHOR_OFFSET, behavior: 'smooth' });
    // The row has no click handler; the layout's capturing handler sees the click and clears the
    // anchor.
    fireEvent.click(screen.getByTestId('row'));
    expect(s.getState().router.anchor).toBeUndefined();
    expect(screen.getByTestId('row').dataset.highlight).toBe('false');
  });

  // Collapsed means a known width under 200: 199 is, 200 is not. A width never set, or 0, counts
  // as not collapsed.
  it.each([
    [undefined, false],
    [0, false],
    [199, true],
    [200, false],
  ])('a sidebar of %s pixels is collapsed: %s', (width, collapsed) => {
    const s = store();
    const wrapper = ({ children }: { children?: ReactNode }) => (
      <Provider store={s}>
        <ResponsiveContextProvider>{children}</ResponsiveContextProvider>
      </Provider>
    );
    const { result } = renderHook(() => useResponsiveContext(), { wrapper });
    if (width !== undefined) act(() => result.current.setSidebarWidth(width));
    expect(result.current.isSidebarCollapsed).toBe(collapsed);
  });

  it('refuses the responsive context outside its provider', () => {
    // React logs errors thrown while rendering, so the expected one is kept out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useResponsiveContext())).toThrow(
      'useResponsiveContext must be used within a ResponsiveContextProvider',
    );
  });
});

describe('the Tor question in the main layout', () => {
  const mount = (s: ReturnType<typeof store>) =>
    render(
      <Provider store={s}>
        <ThemeProvider variant="light">
          <IntlProvider locale="en-US" messages={enUS} onError={() => {}}>
            <ResponsiveContextProvider>
              <OrvexLayout>
                <div />
              </OrvexLayout>
            </ResponsiveContextProvider>
          </IntlProvider>
        </ThemeProvider>
      </Provider>,
    );

  it.each([
    ['cancel', '@modal/disable-tor/cancel', false],
    ['the close control', '@modal/close-button', false],
    ['confirming', '@modal/disable-tor/confirm', true],
  ])(
    'is drawn when turning Tor off with an onion-only backend; %s answers it',
    async (_name, button, off) => {
      const hostToggle = vi.spyOn(desktopApi, 'toggleTor').mockResolvedValue({ success: true });
      const s = store();
      // The one custom address is an onion one, which cannot be reached without Tor; this is what
      // makes turning Tor off ask first.
      s.dispatch(setBackend({ symbol: 'ltc', type: 'electrum', urls: ['ltc7zel.onion:50001:t'] }));
      mount(s);
      let answer: Promise<unknown> | undefined;
      // The promise is stored, not awaited, since it settles only once the question is answered.
      act(() => void (answer = s.dispatch(toggleTor({ enable: false })) as Promise<unknown>));
      expect(screen.getByTestId('@modal/disable-tor/network/ltc').textContent).toContain(
        'ltc7zel.onion:50001:t',
      );
      // The async act lets the work that follows the answer finish before the checks.
      await act(async () => void fireEvent.click(screen.getByTestId(button)));
      expect(((await answer) as { payload: unknown }).payload).toBe(off);
      expect(screen.queryByTestId('@modal/disable-tor')).toBeNull();
      expect(s.getState().modal.context).toBe('@modal/context-none');
      expect(hostToggle.mock.calls).toEqual(off ? [[false]] : []);
      // Confirming also drops the electrum selection; cancelling or closing keeps it.
      expect(s.getState().wallet.blockchain.ltc?.backends?.selected).toBe(off ? undefined : 'electrum');
    },
  );
});
