// Renders a shared component inside a small store holding the state those components read, the message
// context and the kit theme.
import { configureStore, createReducer, type Middleware } from '@reduxjs/toolkit';
import type { ReactElement, ReactNode } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { enUS } from '../../localisation';
import { render } from '@testing-library/react';
import { ThemeProvider } from 'styled-components';
import type { AppDispatch, RootState } from '../../store-kernel/store-types';
import { getKitTheme, type ThemeVariant } from '../../ui-kit/theme';
import { analyticsReducer, type AnalyticsState } from '../../wallet-core/analytics';
import {
  changeNetworks,
  setEditing,
  setInitiating,
  setBitcoinAmountUnitsAction,
  type SharedAccount,
  type SharedDevice,
  type SharedDiscovery,
  type SharedMetadataState,
} from '../state';

/** The labeling state of these tests: only the label editor's editing and set-up in progress change. */
const metadataReducer = createReducer<SharedMetadataState>(
  { enabled: false, providers: [], selectedProvider: {}, error: {} },
  builder =>
    builder
      .addCase(setEditing, (state, { payload }) => {
        // An undefined payload ends the editing.
        state.editing = payload;
      })
      .addCase(setInitiating, (state, { payload }) => {
        state.initiating = payload;
      })
      .addMatcher(
        action => action.type === '@router/location-change',
        state => {
          // Navigation closes an open label editor. The action is matched by its type string, so a
          // test can dispatch a plain object of that type without a router.
          state.editing = undefined;
        },
      ),
);

/**
 * Every field is optional, and `createSharedTestStore` fills in what a test leaves out. Most of
 * the values stay as given for the store's lifetime; only the wallet settings, the labeling state
 * and analytics have reducers that can change them.
 */
export interface SharedTestState {
  language?: string;
  discreetMode?: boolean;
  bitcoinAmountUnit?: number;
  /**
   * Not added to `devices` automatically. Lookups of a wallet by its session id search `devices`
   * alone, so a test of wallet labels has to list the device there too.
   */
  selectedDevice?: SharedDevice;
  selectedAccount?: { symbol: string; networkType: string };
  explorer?: Record<string, { default?: Record<string, string>; custom?: Record<string, string> }>;
  torStatus?: string;
  /**
   * Has an effect on links only together with `torStatus: 'Enabled'`; the default status is
   * 'Enabling', which leaves onion links inactive.
   */
  torOnionLinks?: boolean;
  localCurrency?: string;
  /**
   * Keyed by rate key first and by 'current' or 'lastWeek' inside, the reverse of the store's
   * nesting.
   */
  fiat?: Record<
    string,
    Record<string, { rate?: number; lastTickerTimestamp?: number; isLoading?: boolean; error?: unknown }>
  >;
  tokenDefinitions?: Record<string, { coin?: { data?: string[] } }>;
  modal?: { context: string; payload?: { type?: string } };
  torBootstrap?: {
    current: number;
    total: number;
    isSlow?: boolean;
    summary?: string;
    problem?: string;
  } | null;
  addressDisplayType?: string;
  online?: boolean;
  devices?: SharedDevice[];
  accounts?: SharedAccount[];
  discovery?: Record<string, SharedDiscovery>;
  enabledNetworks?: string[];
  /**
   * Laid over the defaults one level deep: `{ enabled: true }` keeps the empty provider list,
   * while a given `selectedProvider` replaces the default object whole.
   */
  metadata?: Partial<SharedMetadataState>;
  isBelowLaptop?: boolean;
  analytics?: Partial<AnalyticsState>;
  /** The utilities the thunks find in the store's extra dependencies. */
  utils?: Record<string, unknown>;
  /** The thunks of other features that the kit's thunks run (labeling's start and save). */
  thunks?: Record<string, (arg: unknown) => unknown>;
}

/**
 * Builds a separate store for each call from the given values. Defaults apply only to null or
 * undefined, so an empty `enabledNetworks` stays empty instead of becoming `['btc']`.
 */
export const createSharedTestStore = (initial: SharedTestState = {}) => {
  const settings = createReducer(
    {
      discreetMode: initial.discreetMode ?? false,
      bitcoinAmountUnit: initial.bitcoinAmountUnit ?? 0,
      localCurrency: initial.localCurrency ?? 'usd',
      enabledNetworks: initial.enabledNetworks ?? (['btc'] as string[]),
    },
    builder =>
      builder
        .addCase(setBitcoinAmountUnitsAction, (state, action) => {
          state.bitcoinAmountUnit = action.payload;
        })
        .addCase(changeNetworks, (state, action) => {
          state.enabledNetworks = action.payload;
        }),
  );
  type WalletState = { settings: ReturnType<typeof settings> } & Record<string, unknown>;
  // A slice that answers every action with its starting value.
  const fixed = <S,>(value: S) => createReducer(value, () => {});
  const actions: { type: string; payload?: unknown }[] = [];
  // Notes each action before passing it on, so an action is listed even if a reducer then throws.
  const record: Middleware = () => next => action => {
    actions.push(action as { type: string; payload?: unknown });
    return next(action);
  };
  const store = configureStore({
    reducer: {
      orvex: fixed({
        settings: {
          language: initial.language ?? 'en-US',
          torOnionLinks: initial.torOnionLinks ?? false,
          addressDisplayType: initial.addressDisplayType ?? 'chunked',
        },
        torStatus: initial.torStatus ?? 'Enabling',
        torBootstrap: initial.torBootstrap ?? null,
        online: initial.online ?? true,
      }),
      wallet: (state: WalletState | undefined, action: { type: string }): WalletState => {
        // The starting state is built only when there is no state yet. The rates are turned inside
        // out here: `{ 'btc-usd': { current: { rate: 5 } } }` ends up as
        // `fiat.current['btc-usd'].rate` being 5, with `fiat.lastWeek['btc-usd']` undefined, which
        // is the nesting that `selectFiatRatesByFiatRateKey` reads.
        const previous: WalletState = state ?? {
          settings: settings(undefined, { type: '@render-shared/init' }),
          explorer: initial.explorer ?? {},
          fiat: {
            current: Object.fromEntries(Object.entries(initial.fiat ?? {}).map(([k, v]) => [k, v?.current])),
            lastWeek: Object.fromEntries(
              Object.entries(initial.fiat ?? {}).map(([k, v]) => [k, v?.lastWeek]),
            ),
            historic: {},
          },
          selectedAccount: initial.selectedAccount ? { account: initial.selectedAccount } : undefined,
          accounts: initial.accounts ?? [],
          discovery: initial.discovery ?? {},
        };
        const next = settings(previous.settings, action);
        // Returning the same object when the settings did not change keeps the slice's reference,
        // so unrelated actions cause no new wallet state.
        return next === previous.settings ? previous : { ...previous, settings: next };
      },
      device: fixed({ selectedDevice: initial.selectedDevice, devices: initial.devices ?? [] }),
      // Running the reducer once with an undefined state yields its defaults, over which the
      // test's values are spread. After that the spread is skipped, so later edits are not
      // overwritten by the initial values.
      metadata: (state: SharedMetadataState | undefined, action: { type: string }) =>
        metadataReducer(
          state ?? { ...metadataReducer(undefined, { type: '' }), ...initial.metadata },
          action,
        ),
      window: fixed({ isBelowLaptop: initial.isBelowLaptop ?? false }),
      analytics: (state: AnalyticsState | undefined, action: { type: string }) =>
        analyticsReducer(
          state ?? { ...analyticsReducer(undefined, { type: '' }), ...initial.analytics },
          action,
        ),
      tokenDefinitions: fixed(initial.tokenDefinitions ?? {}),
      modal: fixed(initial.modal ?? { context: '@modal/context-none' }),
    },
    // The recorder comes after the default middleware, so thunk functions are run before they
    // reach it and `actions` lists what they dispatch, not the functions. The extra argument
    // carries the test's thunks; without an `addMetadata` among them, the kit's label save returns
    // false.
    middleware: getDefault =>
      getDefault({
        serializableCheck: false,
        thunk: { extraArgument: { utils: initial.utils ?? {}, thunks: initial.thunks ?? {} } },
      }).concat(record),
  });
  // Extends the store object itself, so `actions` is the live array that the recorder keeps
  // filling, in dispatch order.
  return Object.assign(store, {
    actions,
    // The kit's thunks and selectors are typed over the window's whole root state and extra dependencies; this
    // store holds only the slices and utilities they read, and these are its views as such.
    windowState: () => store.getState() as unknown as RootState,
    windowDispatch: store.dispatch as unknown as AppDispatch,
  });
};

/**
 * The messages are the English ones whatever `language` says; a different language changes the
 * locale used for formatting and the value in the store. Message errors are swallowed, so a
 * missing text does not show up as a logged error.
 */
export const renderShared = (
  ui: ReactElement,
  { state, variant }: { state?: SharedTestState; variant?: ThemeVariant } = {},
) => {
  const store = createSharedTestStore(state);
  const theme = getKitTheme(variant);
  const Wrapper = ({ children }: { children?: ReactNode }) => (
    <Provider store={store}>
      <IntlProvider locale={state?.language ?? 'en-US'} messages={enUS} onError={() => {}}>
        <ThemeProvider theme={theme}>{children}</ThemeProvider>
      </IntlProvider>
    </Provider>
  );
  // Passing the providers as `wrapper` keeps them around the component when a test calls the
  // returned `rerender`, with the same store and theme.
  return { store, theme, ...render(ui, { wrapper: Wrapper }) };
};
