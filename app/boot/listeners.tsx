// Invisible views that keep the store in step with the page: OS theme and language, breakpoints, online state,
// and addresses opened from outside.
import { useEffect } from 'react';
import { useStore } from 'react-redux';
import { useDispatch, useSelector } from '../../store-kernel/hooks';
import { BREAKPOINT_FLAGS, type BreakpointFlag } from '../../shell-actions/window-state';
import {
  setLanguage,
  setTheme,
  updateBreakpoints,
  updateOnlineStatus,
} from '../../shell-actions/orvex-actions';
import { getOsLanguage } from '../../shell-actions/languages';
import { DARK_SCHEME_QUERY, getOsTheme } from '../../shell-actions/os-theme';
import type { RootState } from '../store/root-reducer';
import { desktopApi } from '../../store-kernel/desktop-api';

/**
 * Widths in CSS pixels. Each is the first width that counts as above its breakpoint.
 */
const BREAKPOINTS = { mobile: 576, tablet: 768, laptop: 992, desktop: 1200 } as const;

/**
 * Gives two queries per breakpoint that do not overlap: mobile becomes `isBelowMobile` at
 * max-width 575px and `isAboveMobile` at min-width 576px. The flag names are built from the keys
 * and cast, so the compiler will not notice a key that has no matching `BreakpointFlag`.
 */
const breakpointQueries = (): [BreakpointFlag, string][] =>
  Object.entries(BREAKPOINTS).flatMap(([name, width]) => {
    const suffix = name.charAt(0).toUpperCase() + name.slice(1);
    return [
      [`isBelow${suffix}` as BreakpointFlag, `(max-width: ${width - 1}px)`],
      [`isAbove${suffix}` as BreakpointFlag, `(min-width: ${width}px)`],
    ];
  });

/**
 * Theme and language each have their own effect, so switching one autodetect leaves the other's
 * listener alone. Each first brings the store in line with the platform, then follows changes
 * until its setting is turned off.
 */
export const AutodetectListener = () => {
  const dispatch = useDispatch();
  const autodetect = useSelector((state: RootState) => state.orvex.settings.autodetect);
  // The theme and language set are compared with the platform's when autodetect turns on, read from the store at
  // that moment: a change of either alone neither runs these effects again nor renders this view.
  const store = useStore<RootState>();

  useEffect(() => {
    if (!autodetect.theme) return;
    const osTheme = getOsTheme();
    if (osTheme !== store.getState().orvex.settings.theme.variant) dispatch(setTheme(osTheme));
    const query = window.matchMedia?.(DARK_SCHEME_QUERY);
    // Without `matchMedia` the one comparison above still counts, but later changes are not
    // followed.
    if (!query) return;
    const onChange = (event: MediaQueryListEvent) => dispatch(setTheme(event.matches ? 'dark' : 'light'));
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, [autodetect.theme, dispatch, store]);

  useEffect(() => {
    if (!autodetect.language) return;
    const language = store.getState().orvex.settings.language;
    const platform = getOsLanguage(language);
    if (platform !== language) dispatch(setLanguage(platform));
    const onChange = () => dispatch(setLanguage(getOsLanguage()));
    window.addEventListener('languagechange', onChange);
    // Dropping the listener when autodetect goes off keeps a later platform change from overriding
    // the language chosen by hand.
    return () => window.removeEventListener('languagechange', onChange);
  }, [autodetect.language, dispatch, store]);

  return null;
};

/**
 * Sends all flags in one update at mount, then one flag per change. Narrowing from 800px to 700px
 * crosses 768, so two updates follow: `isBelowTablet` true and `isAboveTablet` false.
 */
export const BreakpointListener = () => {
  const dispatch = useDispatch();
  useEffect(() => {
    if (!window.matchMedia) return;
    const watched = breakpointQueries().map(([flag, query]) => ({ flag, list: window.matchMedia(query) }));
    dispatch(updateBreakpoints(Object.fromEntries(watched.map(({ flag, list }) => [flag, list.matches]))));
    const offs = watched.map(({ flag, list }) => {
      const onChange = (event: MediaQueryListEvent) => dispatch(updateBreakpoints({ [flag]: event.matches }));
      list.addEventListener('change', onChange);
      return () => list.removeEventListener('change', onChange);
    });
    return () => offs.forEach(off => off());
  }, [dispatch]);
  return null;
};

export const OnlineStatusListener = () => {
  const dispatch = useDispatch();
  useEffect(() => {
    const update = () => dispatch(updateOnlineStatus(navigator.onLine));
    // The events report only changes, so the state at mount has to be read once here.
    update();
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    return () => {
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
    };
  }, [dispatch]);
  return null;
};

type ProtocolRequestHandler = (uri: string) => void;

/** Coin URIs and deep links without a handler given (a test of the listeners alone): logged, not acted on. */
const logProtocolRequest: ProtocolRequestHandler = uri => {
  // Only the part before the first colon is logged: 'coin:abc?amount=1' leaves just 'coin',
  // keeping the address and amount out of the log.
  console.info('An opened address waits for the coin URI handling:', uri.split(':')[0]);
};

/**
 * Takes addresses from two places: the `uri` parameter the page was opened with, and the host's
 * 'protocol/open' events. Both effects depend on the handler, so callers should pass a stable
 * function; a new one on each render would handle the same `uri` again each time.
 */
export const ProtocolHandler = ({
  handleProtocolRequest = logProtocolRequest,
}: {
  handleProtocolRequest?: ProtocolRequestHandler;
}) => {
  const search = typeof window !== 'undefined' ? window.location.search : '';
  useEffect(() => {
    // The parameter arrives percent-decoded, so `?uri=coin%3Aabc` hands on 'coin:abc'. A missing
    // or empty one is ignored.
    const uri = new URLSearchParams(search).get('uri');
    if (uri) handleProtocolRequest(uri);
  }, [search, handleProtocolRequest]);
  useEffect(() => {
    if (!desktopApi.available) return;
    desktopApi.on('protocol/open', (url: unknown) => {
      if (typeof url === 'string') handleProtocolRequest(url);
    });
    // This clears the whole channel, not just the listener added above, so another subscriber to
    // 'protocol/open' would lose its own here.
    return () => desktopApi.removeAllListeners('protocol/open');
  }, [handleProtocolRequest]);
  return null;
};

export { BREAKPOINT_FLAGS };
