// On each location change: looks up the country code when a trading or staking page needs it, and records the
// route to come back to from the settings.
import { GEOLOCATION_API_URL } from '../../../store-kernel/urls';
import { createMiddleware, createThunk } from '../../../store-kernel/helpers';
import { setCountryCode } from '../small-slices';

export const LOCATION_CHANGE = '@router/location-change';

export const fetchCountryCodeThunk = createThunk(
  '@orvex-common/geolocation/fetchCountryCodeThunk',
  async (_: void, { dispatch }) => {
    try {
      const response = await fetch(GEOLOCATION_API_URL);
      // A refused lookup leaves the code unknown, whatever its body says.
      if (!response.ok) return;
      const answer: unknown = await response.json();
      const country = (answer as { country?: unknown } | null)?.country;
      if (typeof country === 'string') dispatch(setCountryCode(country.trim().toUpperCase()));
    } catch {
      // The country stays unknown; the lookup runs again on the next trading or staking page.
    }
  },
);

interface RouterState {
  app?: string;
  route?: { name?: string; isForegroundApp?: boolean };
  params?: unknown;
}

export const routerMiddleware = createMiddleware((action, { dispatch, getState, next }) => {
  if (action.type !== LOCATION_CHANGE) return next(action);
  const state = getState();
  const newRoute = (action.payload as { route?: { name?: string } } | undefined)?.route?.name ?? '';
  if (
    !state.geolocation?.countryCode &&
    (newRoute.includes('wallet-trading') || newRoute.includes('staking'))
  ) {
    dispatch(fetchCountryCodeThunk());
  }
  const router = (state.router ?? {}) as RouterState;
  if (router.app !== 'settings' && !router.route?.isForegroundApp) {
    return next({
      ...action,
      payload: {
        ...(action.payload as object),
        settingsBackRoute: { name: router.route?.name ?? 'orvex-index', params: router.params },
      },
    });
  }
  return next(action);
});
