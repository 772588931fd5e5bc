// The application state: lifecycle, online and Tor state, locks, transports, flags and settings.
import { createReducer, type UnknownAction } from '@reduxjs/toolkit';
import { STORAGE_ERROR, STORAGE_LOAD, type StorageSnapshot } from '../../storage/storage-snapshot';
import * as A from '../../../shell-actions/orvex-actions';
import { ensureLocale, type Locale } from '../../../shell-actions/languages';
import type { ThemeVariant } from '../../../shell-actions/os-theme';
import type { TorStatus } from '../../../shell-actions/tor-status';
import { isRecord } from '../../../utils/is-record';

/**
 * The error field exists only in the two failing states, so code must check the status before
 * reading it. Cases assign a whole new object, which keeps an old error from surviving into a
 * later status.
 */
type OrvexLifecycle =
  | { status: 'initial' | 'loading' | 'ready' }
  | { status: 'error'; error: string }
  | { status: 'db-error'; error: 'blocked' | 'blocking' };

/**
 * One entry of the transport list, identified by apiType. The open index signature lets further
 * payload fields be stored along with the named ones.
 */
interface TransportRecord {
  apiType?: string;
  type?: string;
  version?: string;
  [field: string]: unknown;
}

/**
 * Settings that storage can restore. Stored settings are laid over these one level deep, so a
 * nested object such as debug or autodetect is taken from storage as a whole.
 */
interface OrvexSettings {
  theme: { variant: ThemeVariant };
  language: Locale;
  torOnionLinks: boolean;
  isCoinjoinReceiveWarningHidden: boolean;
  isDesktopOrvexPromoHidden: boolean;
  enabledSecurityChecks: {
    deviceAuthenticity: boolean;
    entropy: boolean;
    firmwareRevision: boolean;
    firmwareHash: boolean;
  };
  debug: {
    ralvioServerEnvironment?: string;
    showDebugMenu: boolean;
    transports: string[];
    isUnlockedBootloaderAllowed: boolean;
    showConnectLogs?: boolean;
    [option: string]: unknown;
  };
  autodetect: { language: boolean; theme: boolean };
  addressDisplayType: 'chunked' | 'original';
  defaultWalletLoading: string;
  sidebarWidth: number;
  isCoinsFilterVisible: boolean;
  autoEject: boolean;
  /**
   * Has no initial value, so readers must handle undefined until the features are set or loaded.
   */
  experimental?: string[];
}

export interface OrvexState {
  online: boolean;
  torStatus: TorStatus;
  torBootstrap: A.TorBootstrap | undefined;
  lifecycle: OrvexLifecycle;
  /**
   * Counters, not booleans: two overlapping holders of a lock each add one, and the lock is free
   * only when the count is back at 0.
   */
  locks: Record<A.LockKind, number>;
  flags: Record<string, boolean>;
  evmSettings: {
    confirmExplanationModalClosed: Record<string, Record<string, true>>;
    explanationBannerClosed: Record<string, true>;
  };
  dismissedTradingTerms: Record<string, true>;
  prefillFields: { sendForm: string; transactionHistory: string };
  settings: OrvexSettings;
  /**
   * Undefined until the first transport event with an object payload arrives; after that the list
   * exists, though it may be empty.
   */
  transport: { udev?: unknown; bridge?: unknown; transports: TransportRecord[] } | undefined;
  recentlyConnectedDeviceRef: string | undefined;
  recentlyDisconnectedDevice: unknown;
  seenDisconnectNotificationForDeviceIds: string[];
  stakingDashboardCollapsed: boolean;
}

/**
 * Defaults for the flags. Stored flags are spread over them, so a flag that storage doesn't have
 * keeps the value given here.
 */
const INITIAL_FLAGS: Readonly<Record<string, boolean>> = {
  initialRun: true,
  discreetModeCompleted: false,
  taprootBannerClosed: false,
  firmwareTypeBannerClosed: false,
  securityStepsHidden: false,
  dashboardGraphHidden: false,
  dashboardAssetsGridMode: true,
  showServiceDashboardPromoBanner: true,
  showSettingsDesktopAppPromoBanner: true,
  stakeEthBannerClosed: false,
  stakeSolBannerClosed: false,
  showDashboardStakingPromoBanner: true,
  suspiciousTransactionsTooltipClosed: false,
  isDashboardPassphraseBannerVisible: true,
  showCopyAddressModal: true,
  showUnhideTokenModal: true,
  enableAutoupdateOnNextRun: false,
  isBluetoothEnabled: false,
  showBluetoothDebugInfo: false,
  stellarLimitedHistoryBannerClosed: false,
  solanaLimitedHistoryBannerClosed: false,
  hasSeenDisconnectTooltip: false,
};

/**
 * Starting state of the reducer. The flags are copied, so the state doesn't share an object with
 * the read-only defaults.
 */
export const initialOrvexState: OrvexState = {
  online: true,
  torStatus: 'Disabled',
  torBootstrap: undefined,
  lifecycle: { status: 'initial' },
  locks: { ui: 0, router: 0, device: 0 },
  flags: { ...INITIAL_FLAGS },
  evmSettings: { confirmExplanationModalClosed: {}, explanationBannerClosed: {} },
  dismissedTradingTerms: {},
  prefillFields: { sendForm: '', transactionHistory: '' },
  settings: {
    theme: { variant: 'light' },
    language: 'en-US',
    torOnionLinks: false,
    isCoinjoinReceiveWarningHidden: false,
    isDesktopOrvexPromoHidden: false,
    enabledSecurityChecks: {
      deviceAuthenticity: true,
      entropy: true,
      firmwareRevision: true,
      firmwareHash: true,
    },
    debug: {
      ralvioServerEnvironment: undefined,
      showDebugMenu: false,
      transports: [],
      isUnlockedBootloaderAllowed: false,
      showConnectLogs: false,
    },
    autodetect: { language: true, theme: true },
    addressDisplayType: 'chunked',
    defaultWalletLoading: 'standard',
    sidebarWidth: 280,
    isCoinsFilterVisible: false,
    autoEject: false,
  },
  transport: undefined,
  recentlyConnectedDeviceRef: undefined,
  recentlyDisconnectedDevice: undefined,
  seenDisconnectNotificationForDeviceIds: [],
  stakingDashboardCollapsed: false,
};

/**
 * Takes or releases one hold and never goes below 0. A release without a hold leaves no debt: from
 * 0, release then take gives 0 and then 1, where plain subtraction would give -1 and then 0,
 * leaving the lock open while held.
 */
const changeLock = (count: number, take: boolean) => Math.max(0, count + (take ? 1 : -1));

/**
 * Lays a stored snapshot over the current state by changing the draft in place. Parts are checked
 * one by one, so a missing or wrongly shaped part is skipped without affecting the others. Only
 * the outer shape is checked; the values inside a record or array are taken as they are.
 */
const loadStored = (state: OrvexState, stored: unknown) => {
  if (!isRecord(stored)) return;
  if (isRecord(stored.flags)) state.flags = { ...state.flags, ...(stored.flags as Record<string, boolean>) };
  // Merges one level deep: a stored confirmExplanationModalClosed replaces the current map with
  // all its symbols, while an absent one leaves it in place.
  if (isRecord(stored.evmSettings)) state.evmSettings = { ...state.evmSettings, ...stored.evmSettings };
  if (isRecord(stored.dismissedTradingTerms)) {
    state.dismissedTradingTerms = {
      ...state.dismissedTradingTerms,
      ...(stored.dismissedTradingTerms as Record<string, true>),
    };
  }
  // Appends to the ids already seen in this session, so an id recorded before the load isn't lost:
  // 'a' in state and 'b' in storage give ['a', 'b']. Duplicates are kept.
  if (Array.isArray(stored.seenDisconnectNotificationForDeviceIds)) {
    state.seenDisconnectNotificationForDeviceIds.push(
      ...(stored.seenDisconnectNotificationForDeviceIds as string[]),
    );
  }
  // Also one level deep. A stored debug object without showConnectLogs removes that key from the
  // state, while settings absent from the snapshot, for instance sidebarWidth, keep their current
  // value.
  if (isRecord(stored.settings))
    state.settings = { ...state.settings, ...(stored.settings as Partial<OrvexSettings>) };
  // Tests the type and not the truthiness, so a stored false is applied and a string such as 'yes'
  // is ignored.
  if (typeof stored.stakingDashboardCollapsed === 'boolean') {
    state.stakingDashboardCollapsed = stored.stakingDashboardCollapsed;
  }
};

/**
 * The payload carries the transport's own record and, beside it, the udev and bridge values that
 * the state holds once for all transports.
 */
interface TransportPayload extends TransportRecord {
  udev?: unknown;
  bridge?: unknown;
}

/**
 * Builds each next state by changing an Immer draft, so assignments below don't touch the previous
 * state. Action creators are handled by cases; storage and transport actions, known by their type
 * strings, go through matchers, which the builder accepts only after the cases.
 */
export const orvexReducer = createReducer(initialOrvexState, builder => {
  builder
    .addCase(A.orvexInit, state => {
      state.lifecycle = { status: 'loading' };
    })
    .addCase(A.orvexReady, state => {
      state.lifecycle = { status: 'ready' };
    })
    .addCase(A.orvexError, (state, { payload }) => {
      state.lifecycle = { status: 'error', error: payload };
    })
    .addCase(A.setLanguage, (state, { payload }) => {
      // Passes the requested tag through ensureLocale, so an unknown one isn't stored: 'xx-XX'
      // ends up as 'en-US'.
      state.settings.language = ensureLocale(payload);
    })
    .addCase(A.setDebugMode, (state, { payload }) => {
      // The payload may be partial; options it doesn't name keep their value.
      state.settings.debug = { ...state.settings.debug, ...payload };
    })
    .addCase(A.setFlag, (state, { payload }) => {
      state.flags[payload.key] = payload.value;
    })
    .addCase(A.setRecentlyConnectedDevice, (state, { payload }) => {
      state.recentlyConnectedDeviceRef = payload;
    })
    .addCase(A.setRecentlyDisconnectedDevice, (state, { payload }) => {
      state.recentlyDisconnectedDevice = payload;
    })
    .addCase(A.addDeviceIdToSeenDisconnectNotification, (state, { payload }) => {
      // Adds the id without looking for it first, so repeated dispatches leave repeated entries.
      state.seenDisconnectNotificationForDeviceIds.push(payload.deviceId);
    })
    .addCase(A.updateOnlineStatus, (state, { payload }) => {
      state.online = payload;
    })
    .addCase(A.updateTorStatus, (state, { payload }) => {
      state.torStatus = payload;
    })
    .addCase(A.setTorBootstrap, (state, { payload }) => {
      state.torBootstrap = payload;
    })
    .addCase(A.setOnionLinks, (state, { payload }) => {
      state.settings.torOnionLinks = payload;
    })
    .addCase(A.setTheme, (state, { payload }) => {
      state.settings.theme.variant = payload;
    })
    .addCase(A.setStakingDashboardCollapsed, (state, { payload }) => {
      state.stakingDashboardCollapsed = payload;
    })
    .addCase(A.setSendFormPrefill, (state, { payload }) => {
      state.prefillFields.sendForm = payload;
    })
    .addCase(A.setTransactionHistoryPrefill, (state, { payload }) => {
      state.prefillFields.transactionHistory = payload;
    })
    .addCase(A.setAddressDisplayType, (state, { payload }) => {
      state.settings.addressDisplayType = payload;
    })
    .addCase(A.setDefaultWalletLoading, (state, { payload }) => {
      state.settings.defaultWalletLoading = payload;
    })
    .addCase(A.setAutodetect, (state, { payload }) => {
      // Partial as well: { theme: false } on the initial state gives { language: true, theme:
      // false }.
      state.settings.autodetect = { ...state.settings.autodetect, ...payload };
    })
    .addCase(A.setCoinjoinReceiveWarning, (state, { payload }) => {
      state.settings.isCoinjoinReceiveWarningHidden = payload;
    })
    .addCase(A.toggleDeviceAuthenticityCheckAction, (state, { payload }) => {
      state.settings.enabledSecurityChecks.deviceAuthenticity = payload;
    })
    .addCase(A.toggleFirmwareRevisionCheck, (state, { payload }) => {
      state.settings.enabledSecurityChecks.firmwareRevision = payload;
    })
    .addCase(A.toggleFirmwareHashCheck, (state, { payload }) => {
      state.settings.enabledSecurityChecks.firmwareHash = payload;
    })
    .addCase(A.toggleEntropyCheck, (state, { payload }) => {
      state.settings.enabledSecurityChecks.entropy = payload;
    })
    .addCase(A.evmConfirmExplanationModal, (state, { payload }) => {
      const closed = state.evmSettings.confirmExplanationModalClosed;
      // Spreading undefined adds nothing, so the first route of a symbol needs no special case.
      // Closing route 'a' and then 'b' for 'eth' gives { eth: { a: true, b: true } }.
      closed[payload.symbol] = { ...closed[payload.symbol], [payload.route]: true };
    })
    .addCase(A.evmCloseExplanationBanner, (state, { payload }) => {
      state.evmSettings.explanationBannerClosed[payload.symbol] = true;
    })
    .addCase(A.dismissTradingTerms, (state, { payload }) => {
      state.dismissedTradingTerms[payload.tradingType] = true;
    })
    .addCase(A.lockUI, (state, { payload }) => {
      // A payload of true takes a hold and false releases one; the device and router locks work
      // the same way on their own counters.
      state.locks.ui = changeLock(state.locks.ui, payload);
    })
    .addCase(A.lockDevice, (state, { payload }) => {
      state.locks.device = changeLock(state.locks.device, payload);
    })
    .addCase(A.lockRouter, (state, { payload }) => {
      state.locks.router = changeLock(state.locks.router, payload);
    })
    .addCase(A.setExperimentalFeatures, (state, { payload }) => {
      // Replaces the whole list, so a feature left out of the payload is no longer enabled.
      state.settings.experimental = payload.enabledFeatures;
    })
    .addCase(A.setSidebarWidth, (state, { payload }) => {
      state.settings.sidebarWidth = payload.width;
    })
    .addCase(A.setIsCoinsFilterVisible, (state, { payload }) => {
      state.settings.isCoinsFilterVisible = payload.isCoinsFilterVisible;
    })
    .addCase(A.setAutoEject, (state, { payload }) => {
      state.settings.autoEject = payload;
    })
    .addMatcher(
      (action: UnknownAction): action is StorageSnapshot =>
        action.type === STORAGE_LOAD || action.type === STORAGE_ERROR,
      (state, action) => {
        // A storage failure changes only the lifecycle and leaves settings and flags as they were.
        // A load does the reverse and doesn't mark the application ready.
        if (action.type === STORAGE_ERROR) state.lifecycle = { status: 'db-error', error: action.payload };
        else loadStored(state, action.payload.orvexSettings);
      },
    )
    .addMatcher(
      (action: UnknownAction): action is { type: string; payload: TransportPayload } =>
        (action.type === 'transport-start' || action.type === 'transport-error') && isRecord(action.payload),
      (state, { type, payload }) => {
        // Separates the two shared values, so they aren't repeated inside the list entry.
        const { udev, bridge, ...record } = payload;
        const list = state.transport?.transports ?? [];
        if (type === 'transport-start') {
          // Entries without an apiType match each other, since undefined equals undefined, so the
          // list holds at most one of them through this path.
          const index = list.findIndex(entry => entry.apiType === record.apiType);
          // Replaces the entry at its index, which keeps the list order. Nothing is merged: with
          // usb and udp listed, a second usb start puts its new record first and drops fields only
          // the old one had.
          if (index >= 0) list[index] = record;
          else list.push(record);
          state.transport = { udev, bridge, transports: list };
        } else {
          // Removes the failing transport by apiType. An error that names none can't be tied to an
          // entry, so the list stays whole.
          const remaining =
            state.transport && record.apiType ? list.filter(entry => entry.apiType !== record.apiType) : list;
          // The udev and bridge values come from the latest event even when it lacks them, in
          // which case they become undefined.
          state.transport = { udev, bridge, transports: remaining };
        }
      },
    );
});
