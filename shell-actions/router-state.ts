// The router slice: the URL last applied, its route, app and parameters, the anchor and the settings back route.
import { createAction, createReducer } from '@reduxjs/toolkit';
import type { Route } from './routes';
import type { ModalParams, WalletParams } from './router-utils';

interface SettingsBackRoute {
  name: string;
  params?: unknown;
}

export interface RouterState {
  /**
   * False until the first location change. `onLocationChange` uses it to let that first URL
   * through even while a lock is held or a modal is open.
   */
  loaded: boolean;
  url: string;
  pathname: string;
  /**
   * Without its "#", unlike the hash in the navigation module; undefined when the URL has no "#".
   */
  hash: string | undefined;
  /**
   * "unknown" before the first change and for a URL that matches no route.
   */
  app: string;
  route: Route | undefined;
  params: WalletParams | ModalParams | undefined;
  anchor: string | undefined;
  settingsBackRoute: SettingsBackRoute;
}

interface LocationChangePayload {
  url: string;
  pathname: string;
  hash: string | undefined;
  anchor: string | undefined;
  app: string;
  route: Route | undefined;
  params: WalletParams | ModalParams | undefined;
  /**
   * May be left out, in which case the previous back route stays. The other fields are required,
   * so an undefined `anchor` or `params` overwrites the old value.
   */
  settingsBackRoute?: SettingsBackRoute;
}

export const LOCATION_CHANGE = '@router/location-change';
const ANCHOR_CHANGE = '@router/anchor-change';

export const locationChange = createAction<LocationChangePayload>(LOCATION_CHANGE);
/**
 * The prepare function makes the argument optional; calling it with none clears the anchor.
 */
export const onAnchorChange = createAction(ANCHOR_CHANGE, (anchor?: string) => ({ payload: anchor }));

const initialRouterState: RouterState = {
  loaded: false,
  url: '/',
  pathname: '/',
  hash: undefined,
  app: 'unknown',
  route: undefined,
  params: undefined,
  anchor: undefined,
  settingsBackRoute: { name: 'orvex-index' },
};

/**
 * The payload is spread over the state, so an omitted key keeps its value and a key present as
 * undefined clears it.
 */
export const routerReducer = createReducer(initialRouterState, builder => {
  builder
    .addCase(locationChange, (state, { payload }) => ({ ...state, ...payload, loaded: true }))
    .addCase(onAnchorChange, (state, { payload }) => ({ ...state, anchor: payload }));
});

type WithRouter = { router: RouterState };
type WithLocks = { orvex: { locks: { router: number } } };
type WithModal = { modal: { context: string; payload?: { type?: string } } };

/**
 * Send, receive, sign and trading pages are left out although they belong to the wallet app as
 * well.
 */
const ACCOUNT_TAB_ROUTES = [
  'wallet-index',
  'wallet-details',
  'wallet-tokens',
  'wallet-nfts',
  'wallet-nfts-hidden',
  'wallet-tokens-hidden',
  'wallet-staking',
] as const;

export const selectRouter = (state: WithRouter) => state.router;
export const selectRouterParams = (state: WithRouter) => state.router.params;
export const selectRoute = (state: WithRouter) => state.router.route;
export const selectRouteName = (state: WithRouter) => state.router.route?.name;
export const selectRouterApp = (state: WithRouter) => state.router.app;
export const selectIsAccountTabPage = (state: WithRouter) =>
  (ACCOUNT_TAB_ROUTES as readonly string[]).includes(state.router.route?.name ?? '');
/**
 * The lock is a count, so it is held as long as at least one taker has not released it.
 */
export const selectIsRouterLocked = (state: WithLocks) => state.orvex.locks.router > 0;
/**
 * Device and confirmation modals have no user payload, so they give undefined.
 */
export const selectModalType = (state: WithModal) =>
  state.modal.context === '@modal/context-user' ? state.modal.payload?.type : undefined;
