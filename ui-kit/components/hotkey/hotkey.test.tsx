/*
 * Checks the shortcut badge, the key tables and the media query hook through the folder's index.
 * The badge tests replace the user agent before drawing, because the notation is chosen during the
 * render. The hook tests install a fake matchMedia whose width they set by hand, then follow the
 * hook's result and the number of listeners left on it. Both replacements are undone after each
 * test, so no test sees another's system or window.
 */
import { act, renderHook, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ElevationContext, kitThemes } from '../../theme';
import { cssColor, renderKit, style } from '../../test-support/render';
import { HOTKEY_KEYS, HotkeyBadge, KEYBOARD_CODE, useMediaQuery } from './index';

/**
 * Only the word "Macintosh" decides the notation; the rest merely makes the text look like a
 * browser's.
 */
const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/537.36';
const LINUX = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36';

afterEach(() => {
  vi.restoreAllMocks();
  // restoreAllMocks does not undo a property set with defineProperty, so the fake is removed by
  // hand. That works because fakeWindow defines it as configurable.
  delete (window as { matchMedia?: unknown }).matchMedia;
});

describe('HotkeyBadge', () => {
  it.each([
    [['ALT', 'KEY_P'], LINUX, 'ALT+P'],
    [['ALT', 'KEY_P'], MAC, '⌥+P'],
    [['CTRL'], LINUX, 'CTRL'],
    [['CTRL'], MAC, '⌘'],
    [['CMD'], LINUX, '⌘'],
    [['CAPS_LOCK', 'NUMPAD_0', 'F12'], LINUX, 'CAPS LOCK+NUMPAD 0+F12'],
    [['SHIFT', 'SINGLE_QUOTE'], MAC, "SHIFT+'"],
  ])('%j under %s reads %s', (hotkey, agent, text) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
    renderKit(<HotkeyBadge hotkey={hotkey} />);
    expect(screen.getByTestId('@hotkey-badge').textContent).toBe(text);
  });

  it('is half transparent when inactive and lies on the surface of its context', () => {
    renderKit(
      <ElevationContext baseElevation={1}>
        <HotkeyBadge hotkey={['ENTER']} isActive={false} />
      </ElevationContext>,
      { variant: 'debug' },
    );
    const badge = style(screen.getByTestId('@hotkey-badge'));
    expect(badge.opacity).toBe('0.5');
    expect(badge.backgroundColor).toBe(cssColor(kitThemes.debug.backgroundSurfaceElevation1));
  });

  it('holds the 100 keys and 31 keyboard codes', () => {
    expect(Object.keys(HOTKEY_KEYS)).toHaveLength(100);
    // These entries check the ends of the computed ranges, where a wrong start or a missing item
    // would show: 65 + 25, 96 + 9 and 112 + 11.
    expect(HOTKEY_KEYS.KEY_Z!.code).toBe(90);
    expect(HOTKEY_KEYS.NUMPAD_9!.code).toBe(105);
    expect(HOTKEY_KEYS.F12!.code).toBe(123);
    expect(HOTKEY_KEYS.SINGLE_QUOTE!.code).toBe(222);
    expect(Object.keys(KEYBOARD_CODE)).toHaveLength(31);
  });
});

describe('useMediaQuery', () => {
  // A window whose width the test sets; lists report changes of their own query.
  const fakeWindow = (initialWidth: number) => {
    let width = initialWidth;
    const lists = new Set<{
      query: string;
      listeners: Set<(e: MediaQueryListEvent) => void>;
      /**
       * The result last reported, so that a resize which does not cross the query's limit stays
       * silent.
       */
      last: boolean;
    }>();
    // Understands a single limit in whole pixels, inclusive as in CSS: at width 575 "(max-width:
    // 575px)" holds. If a query has both limits only the maximum counts, and one with neither is
    // false.
    const evaluate = (query: string) => {
      const max = /max-width: (\d+)px/.exec(query);
      const min = /min-width: (\d+)px/.exec(query);
      return max ? width <= Number(max[1]) : min ? width >= Number(min[1]) : false;
    };
    // Each call makes a separate list, as the hook asks for a new one on every read; most of them
    // never get a listener.
    const matchMedia = (query: string) => {
      const entry = { query, listeners: new Set<(e: MediaQueryListEvent) => void>(), last: evaluate(query) };
      lists.add(entry);
      // A stand-in for the browser's media query with the members the component calls.
      return {
        // A getter, so that a list made before a resize still answers for the present width.
        get matches() {
          return evaluate(query);
        },
        media: query,
        addEventListener: (_: string, l: (e: MediaQueryListEvent) => void) => entry.listeners.add(l),
        removeEventListener: (_: string, l: (e: MediaQueryListEvent) => void) => entry.listeners.delete(l),
      } as unknown as MediaQueryList;
    };
    Object.defineProperty(window, 'matchMedia', { value: matchMedia, configurable: true, writable: true });
    return {
      resize: (next: number) => {
        // The width has to change before the loop, as evaluate reads it.
        width = next;
        for (const entry of lists) {
          const now = evaluate(entry.query);
          if (now !== entry.last) {
            entry.last = now;
            entry.listeners.forEach(l => l({ matches: now } as MediaQueryListEvent));
          }
        }
      },
      // Summed over all lists, since the subscription may sit on any of them.
      listenerCount: () => [...lists].reduce((n, e) => n + e.listeners.size, 0),
    };
  };

  it('follows the window across the width and re-reads at once when the query text changes', () => {
    const win = fakeWindow(576);
    const { result, rerender, unmount } = renderHook(({ query }) => useMediaQuery(query), {
      initialProps: { query: '(max-width: 575px)' },
    });
    expect(result.current).toBe(false);
    // act lets React finish the redraw caused by the listener before the result is read.
    act(() => win.resize(575));
    expect(result.current).toBe(true);
    // No resize happens here: the width is still 575, so false can only come from reading the new
    // query.
    rerender({ query: '(min-width: 1200px)' });
    expect(result.current).toBe(false);
    act(() => win.resize(1300));
    expect(result.current).toBe(true);
    // Exactly one listener shows that the old query's subscription was dropped when the new one
    // was made.
    expect(win.listenerCount()).toBe(1);
    unmount();
    expect(win.listenerCount()).toBe(0);
  });
});
