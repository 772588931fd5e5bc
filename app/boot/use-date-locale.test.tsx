// The date library's locale of the language setting: loaded on demand, English with a warning when the
// language's own bundle cannot be loaded, and a result for a language already left is dropped.
import { act, render, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../shell-actions/orvex-actions';
import { createStore } from '../store/create-store';
import { loadDateLocale, useDateLocale } from './use-date-locale';

// The Czech bundle is unreachable (as a chunk that failed to download would be); the others load.
vi.mock('date-fns/locale/cs', () => {
  throw new Error('chunk failed to load');
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('date locale', () => {
  it.each([
    ['de-DE', 'de', false],
    ['ru-RU', 'ru', false],
    ['zh-TW', 'zh-TW', false],
    ['cs-CZ', 'en-US', true],
    ['xx-XX', 'en-US', true],
  ])('%s gives the locale %s (warned: %s)', async (language, code, warned) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect((await loadDateLocale(language)).code).toBe(code);
    expect(warn).toHaveBeenCalledTimes(warned ? 1 : 0);
    if (warned) {
      const [text] = warn.mock.calls[0]!;
      expect(text).toContain(language);
      expect(text).toContain('en-US');
    }
  });

  it('shows nothing until loaded, falls back to English for a failed bundle and drops a result for a language left', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = createStore(undefined, undefined, { isCodesignBuild: true });
    const seen: (string | undefined)[] = [];
    const Probe = () => {
      seen.push(useDateLocale()?.code);
      return null;
    };
    render(
      <Provider store={store}>
        <Probe />
      </Provider>,
    );
    expect(seen[0]).toBeUndefined();
    await waitFor(() => expect(seen.at(-1)).toBe('en-US'));

    act(() => void store.dispatch(setLanguage('cs-CZ')));
    // While the new language's locale loads, nothing is offered rather than the previous language's.
    expect(seen.at(-1)).toBeUndefined();
    await waitFor(() => expect(seen.at(-1)).toBe('en-US'));

    // German is chosen and left for Russian before its bundle arrives: German never shows.
    seen.length = 0;
    act(() => {
      store.dispatch(setLanguage('de-DE'));
      store.dispatch(setLanguage('ru-RU'));
    });
    await waitFor(() => expect(seen.at(-1)).toBe('ru'));
    await act(async () => {
      await loadDateLocale('de-DE');
    });
    expect(seen).not.toContain('de');
    expect(seen.at(-1)).toBe('ru');
  });
});
