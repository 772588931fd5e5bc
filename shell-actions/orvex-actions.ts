// Plain actions of the application state.
import { createAction } from '@reduxjs/toolkit';
import type { Locale } from './languages';
import type { ThemeVariant } from './os-theme';
import type { TorStatus } from './tor-status';

/**
 * The three kinds correspond to `lockUI`, `lockRouter` and `lockDevice` below.
 */
export type LockKind = 'ui' | 'router' | 'device';

/**
 * How far Tor has come, as `current` out of `total`. `setTorBootstrap` with undefined removes the
 * record, which `toggleTor` does before it enables Tor again.
 */
export interface TorBootstrap {
  current: number;
  total: number;
  isSlow: boolean;
  /** Tor's words for the step it is at. */
  summary?: string;
  /** Tor's warning when it reported that it cannot reach its network. */
  problem?: string;
}

export const orvexInit = createAction('@orvex/init');
export const orvexReady = createAction('@orvex/ready');
export const orvexError = createAction<string>('@orvex/error');
export const desktopHandshake = createAction<Record<string, unknown>>('@orvex/desktop-handshake');
/**
 * The prepare function passes the argument through as the payload. The type admits any string
 * besides `Locale`, so a consumer cannot count on a known locale.
 */
export const setLanguage = createAction('@orvex/set-language', (locale: Locale | string) => ({
  payload: locale,
}));
export const setDebugMode = createAction<Record<string, unknown>>('@orvex/set-debug-mode');
/**
 * Folds two positional arguments into one payload: `setFlag('a', true)` carries `{ key: 'a',
 * value: true }`.
 */
export const setFlag = createAction('@orvex/set-flag', (key: string, value: boolean) => ({
  payload: { key, value },
}));
/**
 * Undefined is an accepted payload, so the remembered device can be cleared with the same action.
 */
export const setRecentlyConnectedDevice = createAction<string | undefined>(
  '@orvex/set-recently-connected-device',
);
export const setRecentlyDisconnectedDevice = createAction<unknown>('@orvex/set-recently-disconnected-device');
export const addDeviceIdToSeenDisconnectNotification = createAction<{ deviceId: string }>(
  '@orvex/add-device-id-to-seen-disconnect-notification',
);
export const updateOnlineStatus = createAction<boolean>('@orvex/online-status');
/**
 * `toggleTor` dispatches "Enabling" before it asks the host to switch, so the window shows
 * progress at once. It reports no final status through this action.
 */
export const updateTorStatus = createAction<TorStatus>('@orvex/tor-status');
export const setTorBootstrap = createAction<TorBootstrap | undefined>('@orvex/tor-bootstrap');
export const setOnionLinks = createAction<boolean>('@orvex/onion-links');
export const appChanged = createAction<string>('@orvex/app-changed');
export const setTheme = createAction('@orvex/set-theme', (variant: ThemeVariant) => ({ payload: variant }));
export const setStakingDashboardCollapsed = createAction<boolean>('@orvex/set-staking-dashboard-collapsed');
export const setSendFormPrefill = createAction<string>('@orvex/set-send-form-prefill');
export const setTransactionHistoryPrefill = createAction<string>('@orvex/set-transaction-history-prefill');
export const setAddressDisplayType = createAction<'chunked' | 'original'>('@orvex/set-display-address-type');
export const setDefaultWalletLoading = createAction<string>('@orvex/set-default-wallet-loading');
/**
 * Partial, so language and theme detection can be changed one at a time. A missing key is not the
 * same as false.
 */
export const setAutodetect =
  createAction<Partial<{ language: boolean; theme: boolean }>>('@orvex/set-autodetect');
export const setCoinjoinReceiveWarning = createAction<boolean>('@orvex/coinjoin-receive-warning');
/**
 * Has the suffix because the thunk `toggleDeviceAuthenticityCheck` takes the plain name.
 * Dispatching this action directly changes the setting without the "settings-applied" toast.
 */
export const toggleDeviceAuthenticityCheckAction = createAction<boolean>(
  '@orvex/toggle-device-authenticity-check',
);
/**
 * The thunk `toggleFirmwareAuthenticityChecks` dispatches this together with
 * `toggleFirmwareHashCheck`. Dispatching one by itself lets the two settings differ.
 */
export const toggleFirmwareRevisionCheck = createAction<boolean>('@orvex/toggle-firmware-revision-check');
export const toggleFirmwareHashCheck = createAction<boolean>('@orvex/toggle-firmware-hash-check');
export const toggleEntropyCheck = createAction<boolean>('@orvex/toggle-entropy-check');
export const evmConfirmExplanationModal = createAction<{ symbol: string; route: string }>(
  '@orvex/evm-confirm-explanation-modal',
);
export const evmCloseExplanationBanner = createAction<{ symbol: string }>(
  '@orvex/evm-close-explanation-banner',
);
export const dismissTradingTerms = createAction<{ tradingType: string }>('@orvex/dismissed-trading-terms');
export const lockUI = createAction<boolean>('@orvex/lock-ui');
export const lockDevice = createAction<boolean>('@orvex/lock-device');
/**
 * The payload says take (true) or release (false), while the navigation code reads the held router
 * lock as a number. Pair each true with one false: `goto` gives up when more than one lock is
 * held.
 */
export const lockRouter = createAction<boolean>('@orvex/lock-router');
/**
 * The list sits inside an object and may be undefined, which is distinct from an empty list.
 */
export const setExperimentalFeatures = createAction<{ enabledFeatures: string[] | undefined }>(
  '@orvex/set-experimental-features',
);
export const setSidebarWidth = createAction<{ width: number }>('@orvex/set-sidebar-width');
export const setIsCoinsFilterVisible = createAction<{ isCoinsFilterVisible: boolean }>(
  '@orvex/set-is-coins-filter-visible',
);
export const setAutoEject = createAction<boolean>('@orvex/set-auto-eject');

export const updateWindowVisibility = createAction<{ isVisible: boolean }>(
  '@window/update-window-visibility',
);
export const updateBreakpoints = createAction<Record<string, boolean>>('@window/update-breakpoints');
