// Navigation by route name, location changes and leaving a foreground application.
import { lockRouter } from './orvex-actions';
import { createThunk } from '../store-kernel/helpers';
import type { RootState } from '../store-kernel/store-types';
import { getCurrentLocation, navigate } from './navigation';
import { locationChange, onAnchorChange } from './router-state';
import { getRouteByName, getRouteByUrl, resolveUrl, splitUrl } from './router-utils';

/** Navigation is allowed while neither the router nor the UI lock is held and no modal is open. */
export const canNavigate = (state: RootState) =>
  !(state.orvex.locks.router > 0) &&
  !(state.orvex.locks.ui > 0) &&
  state.modal.context === '@modal/context-none';

/** `canNavigate` without the router lock: `goto` releases that lock itself, but only when it navigates. */
const canNavigateIgnoringRouterLock = (state: RootState) =>
  !(state.orvex.locks.ui > 0) && state.modal.context === '@modal/context-none';

/**
 * Reads the location registered by the page router, not the store. The two differ while a
 * foreground application is open over a page whose URL was left alone.
 */
export const getCurrentRoute = () => {
  const { pathname, hash } = getCurrentLocation();
  return getRouteByUrl(pathname + hash);
};

const onLocationChangeThunk = createThunk(
  '@router/onLocationChange',
  async ({ url, anchor }: { url: string; anchor?: string }, { dispatch, getState }) => {
    const state = getState();
    // Locks and modals block a change only after the first load; the initial URL has to be applied
    // whatever is held.
    if (!canNavigate(state) && state.router.loaded) return;
    // The same URL is skipped unless the app is still "unknown". The initial state already has the
    // URL "/", so without that exception a start at "/" would never resolve its route.
    if (url === state.router.url && state.router.app !== 'unknown') return;
    const { pathname, hash } = splitUrl(url);
    dispatch(locationChange({ url, pathname, hash, anchor, ...resolveUrl(url) }));
  },
);

/** Applies a URL to the router state. */
export const onLocationChange = (url: string, anchor?: string) => onLocationChangeThunk({ url, anchor });

export interface GotoOptions {
  params?: Record<string, unknown>;
  /**
   * Appends the current hash to the target, so the page opened next keeps, for instance, the
   * selected account.
   */
  preserveParams?: boolean;
  anchor?: string;
}

/**
 * Joins the given values in the order of the route's parameter names: "wallet-send" with symbol
 * "btc" and accountIndex 0 becomes "/accounts/send#/btc/0". Absent values are skipped without a
 * placeholder, so leave out only trailing ones or the later values move up a place. An unknown
 * route name leads to "/".
 */
const buildTarget = (routeName: string, params?: Record<string, unknown>) => {
  const route = getRouteByName(routeName);
  if (!route) return { route, target: '/' };
  if (!params || !route.params) return { route, target: route.pattern };
  const joined = route.params
    .filter(name => Object.prototype.hasOwnProperty.call(params, name) && params[name] !== undefined)
    .map(name => `/${String(params[name])}`)
    .join('');
  return { route, target: joined ? `${route.pattern}#${joined}` : route.pattern };
};

const gotoThunk = createThunk(
  '@router/goto',
  async (
    { routeName, options = {} }: { routeName: string; options?: GotoOptions },
    { dispatch, getState },
  ) => {
    // Decided as if the one release had happened; the lock is released only when navigating.
    const state = getState();
    // One held router lock is tolerated because the next line releases it. With two, one would
    // remain and `onLocationChange` would refuse the URL, so nothing is touched.
    if (!canNavigateIgnoringRouterLock(state) || state.orvex.locks.router > 1) return;
    if (state.orvex.locks.router > 0) dispatch(lockRouter(false));
    const { route, target } = buildTarget(routeName, options.params);
    if (target === getState().router.url) {
      // The page is already the right one, so only the anchor changes, in a later task once the
      // current work has finished.
      if (options.anchor !== undefined) setTimeout(() => dispatch(onAnchorChange(options.anchor)), 0);
      return;
    }
    const fullUrl = options.preserveParams ? target + getCurrentLocation().hash : target;
    // Must come before the lock below, since `onLocationChange` refuses a new URL while the router
    // is locked.
    await dispatch(onLocationChange(fullUrl, options.anchor));
    if (route?.isForegroundApp) {
      // A foreground application is shown from the store alone. The browser keeps the URL of the
      // page beneath, which `closeModalApp` later returns to; only `clearUrl` routes move the
      // browser too.
      dispatch(lockRouter(true));
      if (route.clearUrl) navigate(target);
      return;
    }
    navigate(fullUrl);
  },
);

export const closeModalApp = createThunk(
  '@router/closeModalApp',
  async (preserveParams: boolean | undefined, { dispatch }) => {
    // Released first, because the location change that ends this thunk would otherwise be refused.
    dispatch(lockRouter(false));
    // If the browser's own URL names a foreground application, as with "/start", restoring it
    // would open that application again, so the dashboard is opened instead.
    if (getCurrentRoute()?.isForegroundApp) {
      await dispatch(goto('orvex-index'));
      return;
    }
    const { pathname, hash } = getCurrentLocation();
    // Only an explicit false drops the parameters; undefined keeps them. The length test ignores
    // an empty hash and a bare "#".
    if (preserveParams === false && hash.length > 1) {
      navigate(pathname);
      return;
    }
    // The browser is already at this URL, so only the store has to follow.
    await dispatch(onLocationChange(pathname + hash));
  },
);

/** Navigates by route name. */
export const goto = (routeName: string, options?: GotoOptions) => gotoThunk({ routeName, options });
