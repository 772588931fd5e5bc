// When a route is shown as a view over the current page, and that view: a foreground application that does not
// take the whole window, carrying the route's parameters with its app and whether it may be closed.
import type { RouterState } from './router-state';

type RouteFlags = { isForegroundApp?: boolean; isFullscreenApp?: boolean; app?: string };

export interface ForegroundAppView {
  type: 'foreground-app';
  payload: Record<string, unknown> & { app: string; cancelable: boolean };
}

export const isForegroundAppRoute = (route: RouteFlags | undefined) =>
  !!route?.isForegroundApp && !route.isFullscreenApp;

export const getForegroundAppView = (
  route: (RouteFlags & Partial<NonNullable<RouterState['route']>>) | undefined,
  params: unknown,
  app = route?.app ?? '',
): ForegroundAppView => {
  const overlay = (params ?? {}) as Record<string, unknown>;
  return { type: 'foreground-app', payload: { ...overlay, app, cancelable: !!overlay.cancelable } };
};
