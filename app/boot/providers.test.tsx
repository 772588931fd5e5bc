/*
 * Tests the pieces that run around the application's start against a store made by createStore:
 * the media query listeners, the messages and date locale of the language, the host's Tor reports
 * and the error boundary. The usual path is to make a store, render the piece under it, push an
 * event through a fake or dispatch an action, and then read the store's state or the page's text.
 * Fakes must be in place before the render, because the listeners subscribe and read their first
 * values as they mount.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStore, type AppStore } from '../store/create-store';
import { setLanguage, setTheme, setTorBootstrap } from '../../shell-actions/orvex-actions';
import { environmentUtils } from '../../store-kernel/environment-utils';
import type { DesktopApi } from '../../store-kernel/desktop-api';
import { ErrorBoundary } from './error-boundary';
import { AutodetectListener, BreakpointListener } from './listeners';
import { LocaleMessagesProvider } from './locale-messages-provider';
import { useDateLocale } from './use-date-locale';
import { Translation } from '../../connected-kit/messages/Translation';
import { useTorStatusListener } from './use-tor-status-listener';
import { testStorageLoadPayload } from '../../test/window-store/store-records';

type Listener = (event: { matches: boolean }) => void;

/** Media queries the test controls: a width and a colour scheme. */
const fakeMedia = (width: number, dark = false) => {
  // Each matchMedia call adds its own entry, so two calls with the same query keep separate
  // listeners. All entries are judged against the one shared state.
  const lists: { query: string; listeners: Listener[]; matches: () => boolean }[] = [];
  const state = { width, dark };
  // Understands bounds in whole pixels and the word 'dark'; any other query counts as not
  // matching. Both bounds are inclusive: at a width of 800, 'max-width: 800px' and 'min-width:
  // 800px' are both true.
  const evaluate = (query: string) => {
    const max = /max-width: (\d+)px/.exec(query);
    const min = /min-width: (\d+)px/.exec(query);
    if (max) return state.width <= Number(max[1]);
    if (min) return state.width >= Number(min[1]);
    return query.includes('dark') ? state.dark : false;
  };
  vi.stubGlobal('matchMedia', (query: string) => {
    const entry = { query, listeners: [] as Listener[], matches: () => evaluate(query) };
    lists.push(entry);
    return {
      // A getter, so that a list obtained earlier answers for the present width and not for the
      // one at its creation.
      get matches() {
        return entry.matches();
      },
      addEventListener: (_: string, l: Listener) => entry.listeners.push(l),
      // Filtering makes a new array, so a listener that unsubscribes while change is calling the
      // old one does not make the loop skip its neighbour.
      removeEventListener: (_: string, l: Listener) =>
        (entry.listeners = entry.listeners.filter(x => x !== l)),
    };
  });
  // The old answers are taken before the state changes, and only a list whose answer flipped calls
  // its listeners, as in a browser. Going from 800 to 1000, 'max-width: 900px' turns false and
  // reports it, while 'max-width: 600px' was false before and stays quiet.
  const change = (next: Partial<typeof state>) => {
    const before = lists.map(list => list.matches());
    Object.assign(state, next);
    lists.forEach((list, i) => {
      if (list.matches() !== before[i]) list.listeners.forEach(l => l({ matches: list.matches() }));
    });
  };
  return { change };
};

const withStore = (store: AppStore, ui: ReactNode) => render(<Provider store={store}>{ui}</Provider>);

/**
 * Records the actions that go through store.dispatch, in order. A thunk is a function, so it is
 * passed on without being recorded.
 */
const recordingStore = () => {
  const store = createStore(undefined, undefined, { isCodesignBuild: true });
  const actions: { type: string; payload?: unknown }[] = [];
  // Kept before the replacement: a wrapper that called store.dispatch would call itself without
  // end.
  const dispatch = store.dispatch;
  store.dispatch = ((action: { type: string }) => {
    if (typeof action === 'object') actions.push(action);
    return dispatch(action);
  }) as typeof store.dispatch;
  return { store, actions };
};

// Two calls because they undo different things: the first puts back the stubbed matchMedia, the
// second the spies. Left in place, either would leak into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('listeners', () => {
  it('breakpoints: all eight flags in one action at start, then one flag per crossing', () => {
    const media = fakeMedia(800);
    const { store, actions } = recordingStore();
    withStore(store, <BreakpointListener />);
    const updates = () => actions.filter(a => a.type === '@window/update-breakpoints');
    expect(updates()).toHaveLength(1);
    // 800 lies above the tablet bound and below the laptop one, so the two flags of each pair are
    // opposites.
    expect(updates()[0]!.payload).toEqual({
      isBelowMobile: false,
      isAboveMobile: true,
      isBelowTablet: false,
      isAboveTablet: true,
      isBelowLaptop: true,
      isAboveLaptop: false,
      isBelowDesktop: true,
      isAboveDesktop: false,
    });
    // Moving to 1000 crosses the laptop bound alone. Its two queries flip and each sends an action
    // of its own, while the mobile, tablet and desktop flags are not sent again.
    act(() => media.change({ width: 1000 }));
    expect(
      updates()
        .slice(1)
        .map(a => a.payload),
    ).toEqual([{ isBelowLaptop: false }, { isAboveLaptop: true }]);
    expect(store.getState().window.isAboveLaptop).toBe(true);
  });

  it.each([
    [true, 'dark'],
    [false, 'light'],
  ])('OS theme changes follow only while autodetect is on (%s)', (autodetect, expected) => {
    const media = fakeMedia(1000, false);
    // The settings are handed over as the store is made, so autodetect has its value before the
    // listener mounts.
    const store = createStore(
      {
        type: '@storage/load',
        payload: testStorageLoadPayload({
          orvexSettings: { settings: { autodetect: { theme: autodetect, language: false } } },
        }),
      },
      undefined,
      { isCodesignBuild: true },
    );
    withStore(store, <AutodetectListener />);
    // The system turns dark in both rows. With autodetect off, the theme must stay light although
    // the query did change.
    act(() => media.change({ dark: true }));
    expect(store.getState().orvex.settings.theme.variant).toBe(expected);
  });

  it('with autodetect on, the platform theme and language are taken once at start; a choice made later stays', () => {
    fakeMedia(1000, true);
    // Has to be in place before the listener is rendered, because the platform's language is read
    // at its start.
    vi.spyOn(environmentUtils, 'getPlatformLanguages').mockReturnValue(['de-DE']);
    const { store, actions } = recordingStore();
    act(() => {
      store.dispatch({
        type: '@storage/load',
        payload: { orvexSettings: { settings: { autodetect: { theme: true, language: true } } } },
      });
    });
    withStore(store, <AutodetectListener />);
    const settings = () => store.getState().orvex.settings;
    expect([settings().theme.variant, settings().language]).toEqual(['dark', 'de-DE']);
    // These choices differ from what the platform reports, dark and de-DE, so a second detection
    // would show as a change back.
    act(() => {
      store.dispatch(setTheme('light'));
      store.dispatch(setLanguage('fr-FR'));
    });
    expect([settings().theme.variant, settings().language]).toEqual(['light', 'fr-FR']);
    // Two of the four come from the detection at start and two from the choices above; a fifth
    // would mean the detection ran again.
    expect(
      actions.filter(a => a.type === '@orvex/set-theme' || a.type === '@orvex/set-language'),
    ).toHaveLength(4);
  });
});

describe('messages and dates', () => {
  it('a message missing from the loaded table shows in English; a result for a language left is dropped', async () => {
    const store = createStore(undefined, undefined, { isCodesignBuild: true });
    // Keeps the resolver of each language's promise, so the test decides which table arrives
    // first.
    const pending: Record<string, (table: Record<string, string>) => void> = {};
    const loadMessages = (language: string) =>
      new Promise<Record<string, string>>(r => (pending[language] = r));
    withStore(
      store,
      <LocaleMessagesProvider loadMessages={loadMessages}>
        <FormattedMessage id="ZV_A" defaultMessage="Hello" />{' '}
        <FormattedMessage id="ZV_B" defaultMessage="World" />
      </LocaleMessagesProvider>,
    );
    act(() => void store.dispatch(setLanguage('de-DE')));
    act(() => void store.dispatch(setLanguage('cs-CZ')));
    await act(async () => pending['de-DE']!({ ZV_A: 'Hallo', ZV_B: 'Welt' }));
    // The German table came after the switch to Czech and is dropped, and the Czech one is still
    // on its way, so both texts are the English defaults.
    expect(document.body.textContent).toBe('Hello World');
    await act(async () => pending['cs-CZ']!({ ZV_A: 'Ahoj' }));
    // The fallback works message by message: the Czech table has ZV_A but not ZV_B, so only the
    // second stays English.
    expect(document.body.textContent).toBe('Ahoj World');
  });

  it('keeps one formatter set while the language and its table stay, however often the parent renders', async () => {
    const store = createStore(undefined, undefined, { isCodesignBuild: true });
    // A set counts identities: useIntl gives the same object for as long as the provider keeps its
    // formatters, so the size is the number of formatter sets seen.
    const seen = new Set<unknown>();
    const Probe = () => {
      seen.add(useIntl());
      return null;
    };
    const Parent = ({ tick }: { tick: number }) => (
      <Provider store={store}>
        <LocaleMessagesProvider>
          <Probe />
          <span>{tick}</span>
        </LocaleMessagesProvider>
      </Provider>
    );
    const view = render(<Parent tick={0} />);
    // Lets work left over from the first render settle, so that a late state change would be
    // counted too.
    await act(async () => {});
    // English needs no table: one formatter set from the first render on.
    expect(seen.size).toBe(1);
    // Each tick builds new children, so Probe runs three more times. The size stays 1 because it
    // is given the same object each time.
    for (let tick = 1; tick < 4; tick++) view.rerender(<Parent tick={tick} />);
    expect(seen.size).toBe(1);
    act(() => void store.dispatch(setLanguage('de-DE')));
    await act(async () => {});
    // More than one, without an exact number: the new language changes the locale at once, and its
    // table changes the messages when it arrives.
    expect(seen.size).toBeGreaterThan(1);
    view.unmount();
  });

  it('shows Russian where the ru-RU file has a text, English where it lacks one, and plural forms of Russian', async () => {
    const store = createStore(undefined, undefined, { isCodesignBuild: true });
    // No loadMessages is passed, so this goes through the real language file and not a table made
    // up by the test.
    withStore(
      store,
      <LocaleMessagesProvider>
        <Translation id="ZV_SETTINGS" /> <Translation id="ZV_BUMP_FEE" />{' '}
        <Translation id="ZV_COUNT_WALLETS" values={{ count: 3 }} />{' '}
        <Translation id="ZV_COUNT_WALLETS" values={{ count: 5 }} />
      </LocaleMessagesProvider>,
    );
    act(() => void store.dispatch(setLanguage('ru-RU')));
    // Russian has separate plural forms for 3 and 5, which one shared form would get wrong. 'Speed
    // up' is the built-in English for ZV_BUMP_FEE. The file loads asynchronously, hence the wait.
    await waitFor(() => expect(document.body.textContent).toBe('Настройки Speed up 3 кошелька 5 кошельков'));
  });

  it('a language whose file fails to load stays in English and shows nothing else', async () => {
    const store = createStore(undefined, undefined, { isCodesignBuild: true });
    const loadMessages = vi.fn(() => Promise.reject(new Error('no such file')));
    withStore(
      store,
      <LocaleMessagesProvider loadMessages={loadMessages}>
        <Translation id="ZV_SETTINGS" />
      </LocaleMessagesProvider>,
    );
    act(() => void store.dispatch(setLanguage('de-DE')));
    // Gives the rejection time to pass through the provider's catch; without it the text would be
    // read before the failure had been handled.
    await act(async () => {});
    expect(loadMessages).toHaveBeenCalledWith('de-DE');
    expect(document.body.textContent).toBe('Settings');
  });

  it('setLanguage with a code outside the table stores English', () => {
    const store = createStore(undefined, undefined, { isCodesignBuild: true });
    // Czech is stored first, so the English at the end must come from the unknown code and cannot
    // be the store's initial value.
    store.dispatch(setLanguage('cs-CZ'));
    store.dispatch(setLanguage('xx'));
    expect(store.getState().orvex.settings.language).toBe('en-US');
  });

  it('the date locale follows the language and falls back to English', async () => {
    const store = createStore(undefined, undefined, { isCodesignBuild: true });
    const seen: (string | undefined)[] = [];
    const Probe = () => {
      // The locale may not be there on the first render, so its code is read with care and the
      // tests wait for the latest value seen.
      seen.push(useDateLocale()?.code);
      return null;
    };
    withStore(store, <Probe />);
    await waitFor(() => expect(seen.at(-1)).toBe('en-US'));
    act(() => void store.dispatch(setLanguage('cs-CZ')));
    // The date locale has a code of its own: 'cs' for the language 'cs-CZ'.
    await waitFor(() => expect(seen.at(-1)).toBe('cs'));
  });
});

describe('Tor status from the host', () => {
  // Plays the host with one listener per channel; a second registration replaces the first. An
  // emit on a channel without a listener does nothing, and act lets the resulting renders finish
  // before the test goes on.
  const torHost = () => {
    const listeners = new Map<string, (payload: unknown) => void>();
    // A stand-in for the host's API with the members the Tor listener calls.
    const api = {
      on: (channel: string, l: (payload: unknown) => void) => listeners.set(channel, l),
      removeAllListeners: (channel: string) => listeners.delete(channel),
      getTorStatus: vi.fn(),
    } as unknown as DesktopApi;
    return { api, emit: (channel: string, payload: unknown) => act(() => listeners.get(channel)?.(payload)) };
  };
  const Listen = ({ api }: { api: DesktopApi }) => {
    useTorStatusListener(api);
    return null;
  };

  it('a progress report at its total enables Tor; below it Tor is enabling', () => {
    const host = torHost();
    const { store } = recordingStore();
    withStore(store, <Listen api={host.api} />);
    // The listener asks for the status as it mounts. This fake gives no answer, so the states
    // below come from the emitted reports alone.
    expect(host.api.getTorStatus).toHaveBeenCalled();
    host.emit('tor/bootstrap', { type: 'progress', progress: { current: 10, total: 100 } });
    expect(store.getState().orvex).toMatchObject({
      torStatus: 'Enabling',
      torBootstrap: { current: 10, total: 100, isSlow: false },
    });
    // Current equals total, which is enough for 'Enabled' without a separate status report.
    host.emit('tor/bootstrap', { type: 'progress', progress: { current: 100, total: 100 } });
    expect(store.getState().orvex.torStatus).toBe('Enabled');
  });

  it('a start that failed (Tor found no network within its time limit) shows the failure', () => {
    const host = torHost();
    const { store } = recordingStore();
    withStore(store, <Listen api={host.api} />);
    host.emit('tor/bootstrap', { type: 'progress', progress: { current: 0, total: 100 } });
    host.emit('tor/bootstrap', { type: 'error', message: 'Tor is not alive' });
    expect(store.getState().orvex.torStatus).toBe('Error');
    // The host tries again by itself: its progress shows Tor enabling again.
    host.emit('tor/bootstrap', { type: 'progress', progress: { current: 5, total: 100 } });
    // 5 is further than the 0 reached before the failure, so the error gives way.
    expect(store.getState().orvex.torStatus).toBe('Enabling');
  });

  it("keeps showing the failure while the host's own tries of a Tor that never bootstraps get no further", () => {
    const host = torHost();
    const { store } = recordingStore();
    withStore(store, <Listen api={host.api} />);
    // 5 is the furthest point before the failure, and the later tries are measured against it.
    host.emit('tor/bootstrap', { type: 'progress', progress: { current: 5, total: 100 } });
    host.emit('tor/bootstrap', { type: 'error', message: 'Tor not alive' });
    // The failed start's own answer: Tor wanted, not running.
    host.emit('tor/status', { type: 'Enabling' });
    expect(store.getState().orvex.torStatus).toBe('Error');
    // Neither 0 nor 5 is beyond 5. Reaching the same point again is no progress, so the failure
    // stays on show instead of flickering with each try.
    for (const current of [0, 5]) {
      host.emit('tor/bootstrap', { type: 'progress', progress: { current, total: 100 } });
      expect(store.getState().orvex.torStatus).toBe('Error');
    }
    host.emit('tor/bootstrap', { type: 'error', message: 'Tor not alive' });
    expect(store.getState().orvex.torStatus).toBe('Error');
    // A try that gets further shows Tor enabling again, and one that reaches its circuit shows it enabled.
    host.emit('tor/bootstrap', { type: 'progress', progress: { current: 6, total: 100 } });
    expect(store.getState().orvex.torStatus).toBe('Enabling');
    host.emit('tor/bootstrap', { type: 'progress', progress: { current: 100, total: 100 } });
    expect(store.getState().orvex.torStatus).toBe('Enabled');
    // Turned off and on again: the host's reports are shown as they come.
    host.emit('tor/status', { type: 'Disabled' });
    // The same report left the error standing after the failed start; here 'Disabled' came in
    // between and ended that failure.
    host.emit('tor/status', { type: 'Enabling' });
    expect(store.getState().orvex.torStatus).toBe('Enabling');
  });

  it('shows Tor’s steps, and its words when it cannot reach its network, until it gets further', () => {
    const host = torHost();
    const { store } = recordingStore();
    withStore(store, <Listen api={host.api} />);
    const step = (current: number, summary: string) =>
      host.emit('tor/bootstrap', { type: 'progress', summary, progress: { current, total: 100 } });
    step(5, 'Connecting to a relay');
    expect(store.getState().orvex.torBootstrap).toEqual({
      current: 5,
      total: 100,
      isSlow: false,
      summary: 'Connecting to a relay',
    });
    host.emit('tor/bootstrap', {
      type: 'unreachable',
      summary: 'Connecting to a relay',
      warning: 'Network is unreachable',
      reason: 'NOROUTE',
      progress: { current: 5, total: 100 },
    });
    // The host's warning is kept as the problem, next to the step at which Tor is stuck.
    expect(store.getState().orvex).toMatchObject({
      torStatus: 'Error',
      torBootstrap: { current: 5, summary: 'Connecting to a relay', problem: 'Network is unreachable' },
    });
    // Tor keeps trying: a step no further keeps the failure and its words, a slow report too.
    step(5, 'Connecting to a relay');
    // A slow report marks the record as slow and leaves the status and the problem alone.
    host.emit('tor/bootstrap', { type: 'slow' });
    expect(store.getState().orvex).toMatchObject({
      torStatus: 'Error',
      torBootstrap: { current: 5, isSlow: true, problem: 'Network is unreachable' },
    });
    // Further: Tor is enabling again, without the failure's words.
    step(10, 'Connected to a relay');
    expect(store.getState().orvex.torStatus).toBe('Enabling');
    // 10 is beyond 5, so the problem is gone. isSlow is still true, because a step forward does
    // not take back the earlier slow report.
    expect(store.getState().orvex.torBootstrap).toEqual({
      current: 10,
      total: 100,
      isSlow: true,
      summary: 'Connected to a relay',
    });
    // A failure of another kind later shows no words of the earlier one.
    host.emit('tor/bootstrap', {
      type: 'unreachable',
      summary: 'Connected to a relay',
      warning: 'Connection refused',
      reason: 'CONNECTREFUSED',
      progress: { current: 10, total: 100 },
    });
    host.emit('tor/bootstrap', { type: 'error', message: 'Tor not alive' });
    expect(store.getState().orvex.torStatus).toBe('Error');
    // The plain error brings no warning of its own, so 'Connection refused' from the report before
    // it must not remain.
    expect(store.getState().orvex.torBootstrap?.problem).toBeUndefined();
  });

  it('a second "slow" report while slow adds no second toast', () => {
    const host = torHost();
    const { store } = recordingStore();
    // Progress is stored before the listener mounts, so the first slow report meets a record that
    // is not yet slow.
    act(() => void store.dispatch(setTorBootstrap({ current: 5, total: 100, isSlow: false })));
    withStore(store, <Listen api={host.api} />);
    host.emit('tor/bootstrap', { type: 'slow' });
    host.emit('tor/bootstrap', { type: 'slow' });
    // The second report finds isSlow already true and adds nothing. The progress of 5 out of 100
    // survives both.
    expect(store.getState().notifications.filter(n => n.type === 'tor-is-slow')).toHaveLength(1);
    expect(store.getState().orvex.torBootstrap).toEqual({ current: 5, total: 100, isSlow: true });
  });
});

describe('ErrorBoundary', () => {
  it('shows the error view with the message and reports the error with the state', () => {
    // React writes errors caught by a boundary to the console; the spy keeps this expected one out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = createStore(undefined, undefined, { isCodesignBuild: true });
    const report = vi.fn();
    const Broken = () => {
      throw new Error('Loading takes too long');
    };
    withStore(
      store,
      <ErrorBoundary report={report}>
        <Broken />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Error occurred')).toBeTruthy();
    expect(screen.getByText('Loading takes too long')).toBeTruthy();
    expect(screen.getByText('Reload window')).toBeTruthy();
    expect(screen.getByText('Clear storage and reload')).toBeTruthy();
    // Errors are compared by content, so a new Error with the same message matches the one thrown.
    // The second argument is the whole state, not an excerpt.
    expect(report).toHaveBeenCalledWith(new Error('Loading takes too long'), store.getState());
  });
});
