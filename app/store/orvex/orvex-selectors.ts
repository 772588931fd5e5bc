// Readers of the application state. The locks' and the window slice's readers are shell actions
// (lock-selectors.ts, window-state.ts), which the kit's connected components may import.
import { createSelector } from '@reduxjs/toolkit';
import semver from 'semver';
import type { OrvexState } from './orvex-reducer';
import { getIsTorEnabled, getIsTorLoading } from '../../../shell-actions/tor-status';
import type { WindowState } from '../../../shell-actions/window-state';

/**
 * The part of the root state these selectors need. The device slice is optional, so its reader
 * must cope without it.
 */
interface StateWithOrvex {
  orvex: OrvexState;
  window: WindowState;
  device?: { devices?: readonly unknown[]; selectedDevice?: unknown };
}

/**
 * One shared frozen list, so repeated reads without transports return the same reference; a new
 * array each time would look like a change to subscribers.
 */
const EMPTY_LIST: readonly never[] = Object.freeze([]);

/**
 * Memoised because it builds an object: the same status and bootstrap give back the same object.
 */
export const selectTorState = createSelector(
  [(state: StateWithOrvex) => state.orvex.torStatus, (state: StateWithOrvex) => state.orvex.torBootstrap],
  (torStatus, torBootstrap) => ({
    torStatus,
    isTorEnabled: getIsTorEnabled(torStatus),
    isTorLoading: getIsTorLoading(torStatus),
    isTorError: torStatus === 'Error',
    isTorDisabling: torStatus === 'Disabling',
    isTorDisabled: torStatus === 'Disabled',
    isTorEnabling: torStatus === 'Enabling',
    torBootstrap,
  }),
);
export const selectLanguage = (state: StateWithOrvex) => state.orvex.settings.language;
export const selectThemeVariant = (state: StateWithOrvex) => state.orvex.settings.theme.variant;
export const selectAutodetect = (state: StateWithOrvex) => state.orvex.settings.autodetect;
export const selectIsRouterLocked = (state: StateWithOrvex) => state.orvex.locks.router > 0;
export const selectTransports = (state: StateWithOrvex) => state.orvex.transport?.transports ?? EMPTY_LIST;

export const selectIsBridgeVersionSupported = (state: StateWithOrvex) => {
  const bridge = state.orvex.transport?.transports.find(t => t.type === 'BridgeTransport');
  // Without a bridge there is no version to object to, so the answer is true.
  if (!bridge) return true;
  // Coercion fills in short versions, so '2.1' compares as 2.1.0. A bridge whose version holds no
  // number yields null and counts as unsupported.
  const version = semver.coerce(bridge.version ?? '');
  return !!version && semver.gte(version, '2.0.31');
};

/**
 * The stored reference may be a device's id or its path, so both are compared. The result is
 * undefined once no listed device matches.
 */
export const selectRecentlyConnectedDevice = (state: StateWithOrvex) => {
  const ref = state.orvex.recentlyConnectedDeviceRef;
  if (!ref) return undefined;
  return (state.device?.devices as { id?: string; path?: string }[] | undefined)?.find(
    device => device.id === ref || device.path === ref,
  );
};
export const selectAddressDisplayType = (state: StateWithOrvex) => state.orvex.settings.addressDisplayType;
