// Renders account-frame pieces over a real store whose state a test shapes: a selected device, accounts, the
// router's route and params, rates and flags.
import { getFiatRateKey } from '../../wallet-core/accounts/fiat-rate-key';
import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { enUS } from '../../localisation';
import { ThemeProvider } from '../../app/boot/theme-provider';
import { rootReducer } from '../../test/window-store';
import { getRouteByName } from '../../shell-actions';
import { ResponsiveContextProvider, useResponsiveContext } from '../../connected-kit';
import { useEffect } from 'react';
import type { Account, OrvexDevice } from '../../wallet-core';
import { WALLET } from './accounts';

export type FrameState = ReturnType<typeof rootReducer>;

/**
 * Its session id is `WALLET`, the same value `account` puts in `deviceState` by default, so
 * accounts made without a `deviceState` belong to this device.
 */
export const FRAME_DEVICE: OrvexDevice = {
  path: '1',
  id: 'A',
  connected: true,
  available: true,
  state: { staticSessionId: WALLET },
  features: { internal_model: 'QM02', major_version: 2, minor_version: 8, patch_version: 1 },
};

/**
 * What a test may shape. Every field is optional, and an omitted one falls back to the reducer's
 * initial value or to a fixed default in `makeFrameState`. `contentWidth` and `extra` are not
 * state: only `renderFrame` reads them.
 */
export interface FrameSetup {
  accounts?: Account[];
  /**
   * Omitted gives `FRAME_DEVICE`; `null` gives no selected device and an empty device list.
   */
  device?: OrvexDevice | null;
  /**
   * A name that resolves to no route leaves `route` undefined and the router's app at `wallet`.
   */
  routeName?: string;
  params?: Record<string, unknown>;
  selectedAccount?: unknown;
  /**
   * Rates in US dollars by network symbol: `{ btc: 50000 }` becomes one entry under the key of
   * `btc` and `usd`, with rate 50000 and ticker time 1. The local currency is fixed to `usd` as
   * well, so the two agree.
   */
  rates?: Record<string, number>;
  /**
   * Laid over the initial flags, so a flag not named here keeps its initial value; `evmClosed`
   * below replaces its whole record instead.
   */
  flags?: Record<string, boolean>;
  evmClosed?: Record<string, true>;
  /**
   * Goes both to the stored settings and to the `IntlProvider` locale; the messages remain the
   * `enUS` ones whatever the language.
   */
  language?: string;
  showDebugMenu?: boolean;
  experimental?: string[];
  blockchain?: Record<string, unknown>;
  discovery?: Record<string, unknown>;
  contentWidth?: number;
  discreetMode?: boolean;
  enabledNetworks?: string[];
  /** Token definitions by network symbol, then kind ("coin", "nft"). */
  tokenDefinitions?: Record<string, unknown>;
  /** Feature domains that a valid feature message of the message system switches off. */
  featuresOff?: string[];
  /** The thunks' extra argument, for pieces whose thunks read the application's dependencies. */
  extra?: unknown;
  /** Coinjoin account records and configuration, over the empty coinjoin state. */
  coinjoinState?: { accounts?: unknown[]; config?: Record<string, unknown> };
}

/** The message system's slice with one valid feature message switching the domains off. */
const messageSystemWith = (base: unknown, featuresOff: string[]) => ({
  ...(base as object),
  config: {
    actions: [
      {
        message: {
          id: 'features-off',
          priority: 1,
          content: { en: 'Paused' },
          feature: featuresOff.map(domain => ({ domain, flag: false })),
        },
      },
    ],
  },
  validMessages: { feature: ['features-off'] },
});

/**
 * Takes the reducer's own initial state and replaces only the parts a test can shape, copying each
 * level on the way down so that sibling fields keep their initial values. A slice written without
 * its spread, such as `blockchain` or `discovery`, is replaced whole. The result can also be used
 * without rendering.
 */
export const makeFrameState = (options: FrameSetup = {}): FrameState => {
  // An undefined state makes the reducer fall back to its initial state; the action's type only
  // has to be one that no slice handles.
  const state = rootReducer(undefined, { type: '@test/init' });
  // A destructuring default applies to `undefined` alone, so an explicit `null` device survives
  // here and becomes "no device" below.
  const { device = FRAME_DEVICE, routeName = 'wallet-index' } = options;
  const route = getRouteByName(routeName);
  return {
    ...state,
    tokenDefinitions: options.tokenDefinitions ?? state.tokenDefinitions,
    messageSystem: options.featuresOff
      ? messageSystemWith(state.messageSystem, options.featuresOff)
      : state.messageSystem,
    router: { ...state.router, app: route?.app ?? 'wallet', route, params: options.params },
    orvex: {
      ...state.orvex,
      flags: { ...state.orvex.flags, ...options.flags },
      evmSettings: { ...state.orvex.evmSettings, explanationBannerClosed: options.evmClosed ?? {} },
      settings: {
        ...state.orvex.settings,
        language: options.language ?? 'en-US',
        debug: { ...state.orvex.settings.debug, showDebugMenu: options.showDebugMenu ?? false },
        experimental: options.experimental ?? [],
      },
    },
    device: { ...state.device, selectedDevice: device ?? undefined, devices: device ? [device] : [] },
    wallet: {
      ...state.wallet,
      accounts: options.accounts ?? [],
      selectedAccount: options.selectedAccount ?? { status: 'none' },
      blockchain: options.blockchain ?? {},
      discovery: options.discovery ?? {},
      coinjoin: {
        ...state.wallet.coinjoin,
        accounts: options.coinjoinState?.accounts ?? state.wallet.coinjoin.accounts,
        config: { ...state.wallet.coinjoin.config, ...options.coinjoinState?.config },
      },
      settings: {
        ...state.wallet.settings,
        localCurrency: 'usd',
        discreetMode: options.discreetMode ?? false,
        enabledNetworks: options.enabledNetworks ?? ['btc'],
      },
      fiat: {
        ...state.wallet.fiat,
        current: Object.fromEntries(
          Object.entries(options.rates ?? {}).map(([symbol, rate]) => [
            getFiatRateKey(symbol, 'usd'),
            { rate, ticker: { symbol }, lastTickerTimestamp: 1 },
          ]),
        ),
      },
    },
  } as FrameState;
};

/**
 * Hands the wanted width to the responsive context from inside its provider, where the hook can
 * reach it. It draws nothing, and because the width is set in an effect, the tested element
 * renders first with the provider's own starting width and then again with this one.
 */
const ContentWidth = ({ width }: { width?: number }) => {
  const { setContentWidth } = useResponsiveContext();
  useEffect(() => {
    // Without a width the provider's value stays untouched; 0 counts as a width and is set.
    if (width !== undefined) setContentWidth(width);
  }, [setContentWidth, width]);
  return null;
};

type GotoPending = UnknownAction & { meta: { arg: { routeName: string } } };

/** The navigation thunk's start, whose argument names the route. */
const isGotoPending = (action: UnknownAction): action is GotoPending =>
  action.type === '@router/goto/pending';

/** The routes the test's store was asked to go to, in order. */
const gotoTargets = (actions: UnknownAction[]) =>
  actions.filter(isGotoPending).map(action => action.meta.arg.routeName);

/**
 * Renders the element under the store, theme, translations and responsive context, and returns the
 * testing library's result with the store and a record of the dispatched actions. Each call makes
 * its own store and its own record, so nothing carries over from one render to the next.
 */
export const renderFrame = (ui: ReactElement, options: FrameSetup = {}) => {
  const actions: UnknownAction[] = [];
  // Notes each action before passing it on, so one whose reducer throws is still recorded.
  const recorder: Middleware = () => next => action => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: makeFrameState(options),
    // The recorder is appended after the default middleware, so thunk functions are already
    // handled before it and only the actions they dispatch arrive, among them the pending action
    // that `gotos` looks for. With the serialisability and immutability checks off, a test may put
    // any value into the state.
    middleware: getDefault =>
      getDefault({
        thunk: { extraArgument: options.extra },
        serializableCheck: false,
        immutableCheck: false,
      }).concat(recorder),
  });
  const locale = options.language ?? 'en-US';
  const result = render(
    <Provider store={store}>
      <ThemeProvider variant="light">
        <IntlProvider locale={locale} messages={enUS} onError={() => {}}>
          <ResponsiveContextProvider>
            <ContentWidth width={options.contentWidth} />
            {ui}
          </ResponsiveContextProvider>
        </IntlProvider>
      </ThemeProvider>
    </Provider>,
  );
  // `gotos` is a function because `actions` keeps growing: it filters the list at the moment of
  // the call and so includes navigation that happened after the render.
  return { store, actions, gotos: () => gotoTargets(actions), ...result };
};
