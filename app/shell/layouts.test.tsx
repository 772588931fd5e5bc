import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enUS } from '../../localisation';
import { ThemeProvider } from '../boot/theme-provider';
import { onAnchorChange } from '../router/router-state';
import { createStore } from '../store/create-store';
import { isCollapsedWidth, ResponsiveContextProvider, useResponsiveContext } from './layout-context';
import { OrvexLayout } from './layouts';
import { ANCHOR_OFFSET, useAnchor } from './use-anchor';

const store = () => createStore(undefined, undefined, { isCodesignBuild: true });

afterEach(() => vi.restoreAllMocks());

const Row = () => {
  const { anchorRef, shouldHighlight } = useAnchor('@general-settings/tor');
  return (
    <div ref={anchorRef as never} data-testid="row" data-highlight={shouldHighlight}>
      Tor
    </div>
  );
};

describe('layouts', () => {
  it('scrolls the anchored row below the top of the scroll container, highlights it and clears it on a click', () => {
    const scrollTo = vi.fn();
    Object.defineProperty(HTMLElement.prototype, 'scrollTo', { configurable: true, value: scrollTo });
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
    expect(scrollTo).toHaveBeenCalledWith({ top: 600 - 100 - ANCHOR_OFFSET, behavior: 'smooth' });
    fireEvent.click(screen.getByTestId('row'));
    expect(s.getState().router.anchor).toBeUndefined();
    expect(screen.getByTestId('row').dataset.highlight).toBe('false');
  });

  it.each([
    [undefined, false],
    [0, false],
    [199, true],
    [200, false],
  ])('a sidebar of %s pixels is collapsed: %s', (width, collapsed) => {
    expect(isCollapsedWidth(width)).toBe(collapsed);
  });

  it('refuses the responsive context outside its provider', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useResponsiveContext())).toThrow(
      'useResponsiveContext must be used within a ResponsiveContextProvider',
    );
  });
});
