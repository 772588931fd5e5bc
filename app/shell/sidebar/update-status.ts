// Update states of the application and of the device firmware, and what the sidebar shows and does for each:
// the quick action's icon and colour, its tooltip, the update banner's texts and the click action.
import semver from 'semver';
import type { IconName } from '../../../ui-kit';
import type { TorStatus } from '../../../shell-actions/tor-status';

export type UpdateStatusOrvex =
  | 'up-to-date'
  | 'update-available'
  | 'update-downloaded-manual'
  | 'update-downloaded-auto-restart-to-update'
  | 'just-updated';

export type UpdateStatusDevice = 'up-to-date' | 'update-available' | 'disconnected';

type UpdateStatus = UpdateStatusOrvex | UpdateStatusDevice;

type UpdateVariant = 'tertiary' | 'info' | 'purple';

interface UpdateStatusRow {
  icon: IconName;
  variant: UpdateVariant;
  tooltip: string;
  /** The application's banner title; none where no banner is shown. */
  bannerTitle?: string;
  bannerSubtitle?: string;
}

export const UPDATE_STATUS_TABLE: Readonly<Record<UpdateStatus, UpdateStatusRow>> = {
  disconnected: {
    icon: 'plugs',
    variant: 'tertiary',
    tooltip: 'ZV_QUICK_ACTION_TOOLTIP_DEVICE_DISCONNECTED',
  },
  'update-downloaded-manual': {
    icon: 'arrowDown',
    variant: 'info',
    tooltip: 'ZV_QUICK_ACTION_TOOLTIP_UPDATE_AVAILABLE',
    bannerTitle: 'ZV_QUICK_ACTION_UPDATE_POPOVER_APP_DOWNLOADED',
    bannerSubtitle: 'ZV_QUICK_ACTION_UPDATE_POPOVER_CLICK_TO_START_UPDATE',
  },
  'update-downloaded-auto-restart-to-update': {
    icon: 'arrowsClockwiseFilled',
    variant: 'info',
    tooltip: 'ZV_QUICK_ACTION_TOOLTIP_RESTART_TO_UPDATE',
    bannerTitle: 'ZV_QUICK_ACTION_UPDATE_POPOVER_APP_HAS_BEEN_UPDATED',
    bannerSubtitle: 'ZV_QUICK_ACTION_UPDATE_POPOVER_CLICK_TO_RESTART_AND_UPDATE',
  },
  'up-to-date': {
    icon: 'check',
    variant: 'tertiary',
    tooltip: 'ZV_QUICK_ACTION_TOOLTIP_UP_TO_DATE',
  },
  'update-available': {
    icon: 'arrowDown',
    variant: 'info',
    tooltip: 'ZV_QUICK_ACTION_TOOLTIP_UPDATE_AVAILABLE',
    bannerTitle: 'ZV_QUICK_ACTION_UPDATE_POPOVER_APP_UPDATE_AVAILABLE',
    bannerSubtitle: 'ZV_QUICK_ACTION_UPDATE_POPOVER_CLICK_TO_START_UPDATE',
  },
  'just-updated': {
    icon: 'check',
    variant: 'purple',
    tooltip: 'ZV_QUICK_ACTION_TOOLTIP_JUST_UPDATED',
    bannerTitle: 'ZV_QUICK_ACTION_UPDATE_POPOVER_APP_HAS_BEEN_UPDATED',
    bannerSubtitle: 'ZV_QUICK_ACTION_UPDATE_POPOVER_WHATS_NEW',
  },
};

/** The device's banner title: only an available firmware update has one. */
const DEVICE_BANNER_TITLE: Readonly<Record<UpdateStatusDevice, string | undefined>> = {
  'update-available': 'ZV_QUICK_ACTION_UPDATE_POPOVER_ZELVAN_UPDATE_AVAILABLE',
  'up-to-date': undefined,
  disconnected: undefined,
};

type OrvexClickAction =
  { type: 'install-now' } | { type: 'show-modal' } | { type: 'just-updated' } | undefined;

type DeviceClickAction = { type: 'goto'; route: 'firmware-index' } | undefined;

export const ORVEX_CLICK_ACTION: Readonly<Record<UpdateStatusOrvex, OrvexClickAction>> = {
  'up-to-date': undefined,
  'update-downloaded-auto-restart-to-update': { type: 'install-now' },
  'update-downloaded-manual': { type: 'show-modal' },
  'update-available': { type: 'show-modal' },
  'just-updated': { type: 'just-updated' },
};

export const DEVICE_CLICK_ACTION: Readonly<Record<UpdateStatusDevice, DeviceClickAction>> = {
  disconnected: undefined,
  'up-to-date': undefined,
  'update-available': { type: 'goto', route: 'firmware-index' },
};

interface TorStatusRow {
  message: string;
  icon: IconName;
  variant: 'primary' | 'destructive' | 'info' | 'warning';
}

export const TOR_STATUS_TABLE: Readonly<Record<TorStatus, TorStatusRow>> = {
  Enabled: { message: 'ZV_TOR_ENABLED', icon: 'check', variant: 'primary' },
  Disabled: { message: 'ZV_TOR_DISABLED', icon: 'x', variant: 'destructive' },
  Disabling: { message: 'ZV_TOR_DISABLING', icon: 'arrowsClockwise', variant: 'destructive' },
  Enabling: { message: 'ZV_TOR_ENABLING', icon: 'arrowsClockwise', variant: 'info' },
  Error: { message: 'ZV_TOR_ERROR', icon: 'warning', variant: 'warning' },
  Misbehaving: { message: 'ZV_TOR_MISBEHAVING', icon: 'warning', variant: 'warning' },
};

/** What the update rules read of the selected device. */
export interface UpdateDeviceInput {
  connected?: boolean;
  firmware?: string;
  firmwareReleaseConfigInfo?: {
    releaseConditions?: { environment?: { min_orvex_version?: string }; shouldBeOffered?: boolean };
    release?: { version?: readonly number[] };
  } | null;
}

/** What the update rules read of the desktop-update state. */
export interface UpdateStateInput {
  state: string;
  isAutomaticUpdateEnabled?: boolean;
  firstRunAfterUpdate?: boolean;
  justUpdatedInteractedWith?: boolean;
  /** What the last check for an update came to ("none", "no-update", "failed"). */
  lastCheck?: string;
}

interface UpdateStatusResult {
  updateStatus: UpdateStatusOrvex;
  updateStatusDevice: UpdateStatusDevice;
  updateStatusOrvex: UpdateStatusOrvex;
}

/** The firmware is offered to this device by a release whose application-version condition this build meets. */
const isFirmwareOutdated = (device: UpdateDeviceInput | undefined, orvexVersion: string) => {
  if (!device || device.connected !== true || device.firmware !== 'outdated') return false;
  const conditions = device.firmwareReleaseConfigInfo?.releaseConditions;
  const minimum = conditions?.environment?.min_orvex_version;
  if (!minimum || conditions?.shouldBeOffered !== true) return false;
  const have = semver.coerce(orvexVersion);
  const need = semver.coerce(minimum);
  return !!have && !!need && semver.gte(have, need);
};

const getUpdateStatusOrvex = (update: UpdateStateInput): UpdateStatusOrvex => {
  if (update.firstRunAfterUpdate && !update.justUpdatedInteractedWith) return 'just-updated';
  if (update.isAutomaticUpdateEnabled) {
    return update.state === 'ready' ? 'update-downloaded-auto-restart-to-update' : 'up-to-date';
  }
  if (update.state === 'available' || update.state === 'downloading') return 'update-available';
  if (update.state === 'ready') return 'update-downloaded-manual';
  return 'up-to-date';
};

export const getUpdateStatus = (
  device: UpdateDeviceInput | undefined,
  update: UpdateStateInput,
  orvexVersion: string,
): UpdateStatusResult => {
  const isDisconnected = device?.connected !== true;
  const isOrvexUpdating = update.state === 'downloading' || update.state === 'checking';
  const updateStatusOrvex = getUpdateStatusOrvex(update);
  const updateStatusDevice: UpdateStatusDevice = isDisconnected
    ? 'disconnected'
    : isFirmwareOutdated(device, orvexVersion) && !isOrvexUpdating
      ? 'update-available'
      : 'up-to-date';
  const updateStatus: UpdateStatusOrvex =
    updateStatusOrvex === 'update-downloaded-manual' ||
    updateStatusOrvex === 'update-downloaded-auto-restart-to-update'
      ? updateStatusOrvex
      : updateStatusOrvex === 'update-available' || updateStatusDevice === 'update-available'
        ? 'update-available'
        : updateStatusOrvex === 'just-updated'
          ? 'just-updated'
          : 'up-to-date';
  return { updateStatus, updateStatusDevice, updateStatusOrvex };
};

const FOUND_UPDATE_STATES = ['available', 'downloading', 'ready'];

/**
 * The tooltip of the application's status: its text and the icon beside it. "Up to date" only once a check has
 * found no update (or found one that installs by itself); before any check, or after a failed one, it says that
 * updates were not checked, and why when the window is offline.
 */
export const getOrvexStatusTooltip = (
  status: UpdateStatusOrvex,
  update: UpdateStateInput,
  online: boolean,
): { text: string; icon: IconName } => {
  const { tooltip, icon } = UPDATE_STATUS_TABLE[status];
  const checked = update.lastCheck === 'no-update' || FOUND_UPDATE_STATES.includes(update.state);
  if (status !== 'up-to-date' || checked) return { text: tooltip, icon };
  return {
    text: online ? 'ZV_QUICK_ACTION_TOOLTIP_NOT_CHECKED' : 'ZV_QUICK_ACTION_TOOLTIP_NOT_CHECKED_OFFLINE',
    icon: 'question',
  };
};

/** The update banner's texts: the application's when it has news, else the device's; none without both. */
export const getUpdateBannerTexts = (
  updateStatusOrvex: UpdateStatusOrvex,
  updateStatusDevice: UpdateStatusDevice,
) => {
  const isOrvex = updateStatusOrvex !== 'up-to-date';
  const title = isOrvex
    ? UPDATE_STATUS_TABLE[updateStatusOrvex].bannerTitle
    : DEVICE_BANNER_TITLE[updateStatusDevice];
  const subtitle = isOrvex
    ? UPDATE_STATUS_TABLE[updateStatusOrvex].bannerSubtitle
    : UPDATE_STATUS_TABLE[updateStatusDevice].bannerSubtitle;
  return title && subtitle ? { title, subtitle } : undefined;
};
