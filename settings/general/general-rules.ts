// What the general settings page shows and allows, as plain rules over the store's values: row visibility,
// disabled states with their tooltips, and what the language, colour-scheme and Tor choices dispatch.
import type { UnknownAction } from '@reduxjs/toolkit';
import { getIsTorEnabled, getIsTorLoading, setAutodetect, setLanguage, setTheme } from '../../shell-actions';
import type { Locale, ThemeVariant, TorStatus } from '../../shell-actions';
import type { UpdateState } from './updater-types';

export interface LabelingDevice {
  mode?: string;
  connected?: boolean;
  available?: boolean;
  features?: unknown;
  state?: { staticSessionId?: string } | string;
}

interface LabelingSwitchInput {
  device: LabelingDevice | undefined;
  deviceStatus: string | undefined;
  isDeviceLocked: boolean;
  isInitiating: boolean;
  isDiscoveryRunning: boolean;
}

const staticSessionIdOf = (device: LabelingDevice | undefined) =>
  typeof device?.state === 'object' ? device.state.staticSessionId : undefined;

/** The labeling switch: disabled for a locked, unusable or new device or while labeling starts. */
export const getLabelingSwitchState = ({
  device,
  deviceStatus,
  isDeviceLocked,
  isInitiating,
  isDiscoveryRunning,
}: LabelingSwitchInput): { isDisabled: boolean; tooltip?: string } => {
  const isNewDevice = deviceStatus === 'bootloader' || deviceStatus === 'initialize';
  const deviceReason =
    isDeviceLocked || device?.mode !== 'normal' || !staticSessionIdOf(device) || isNewDevice;
  if (deviceReason && !isDiscoveryRunning) {
    return {
      isDisabled: true,
      tooltip: isNewDevice ? 'ZV_DISABLED_SWITCH_NEW_DEVICE_TOOLTIP' : 'ZV_DISABLED_SWITCH_TOOLTIP',
    };
  }
  return { isDisabled: deviceReason || isInitiating };
};

/** Which of the two labeling rows follows the switch: none while labeling is off or starting. */
export const getLabelingProviderRow = (
  enabled: boolean,
  isInitiating: boolean,
  hasProvider: boolean,
): 'disconnect' | 'connect' | undefined => {
  if (!enabled || isInitiating) return undefined;
  return hasProvider ? 'disconnect' : 'connect';
};

/** The Tor switch shows on while Tor is enabled or starting. */
/**
 * The switch is on while Tor is wanted: enabled, starting, or failed to connect (the host keeps trying, and the
 * banners say that Tor is on but not connected), so that the switch and the banners tell the same state.
 */
export const isTorSwitchOn = (status: TorStatus) =>
  getIsTorEnabled(status) || status === 'Enabling' || status === 'Error';

/** The onion-links row is there while Tor is enabled or starting. */
export const isOnionLinksRowShown = (status: TorStatus) => getIsTorEnabled(status) || status === 'Enabling';

/**
 * A click asks for Tor on only when Tor is neither enabled, on its way nor failed to connect (a click while
 * loading, or after the failure, turns it off).
 */
export const getRequestedTorState = (status: TorStatus) =>
  !getIsTorEnabled(status) && !getIsTorLoading(status) && status !== 'Error';

/** Biometric unlock is offered on Windows and macOS only. */
export const isBioAuthRowShown = (osName: string) => osName === 'windows' || osName === 'macos';

export interface FeatureNetwork {
  symbol: string;
  name: string;
  features: readonly string[];
}

export const hasNetworkWithFeature = (networks: readonly FeatureNetwork[], feature: string) =>
  networks.some(network => network.features.includes(feature));

/** The security section: MEV protection offered by the message system and by an enabled network. */
export const isMevSectionShown = (
  isOfferedByMessageSystem: boolean,
  enabledNetworks: readonly FeatureNetwork[],
) => isOfferedByMessageSystem && hasNetworkWithFeature(enabledNetworks, 'mev-protection');

export const SYSTEM = 'system';

/** The actions of choosing a language: autodetection follows "system", any other value becomes the language. */
export const getLanguageChoiceActions = (value: string, autodetectLanguage: boolean): UnknownAction[] => {
  const isSystem = value === SYSTEM;
  const actions: UnknownAction[] = [];
  if (isSystem !== autodetectLanguage) actions.push(setAutodetect({ language: !autodetectLanguage }));
  if (!isSystem) actions.push(setLanguage(value as Locale));
  return actions;
};

/** The colour-scheme values of the select; "standard" stands for the light variant. */
export type ThemeChoice = 'system' | 'standard' | 'dark' | 'debug';

const themeVariantOf = (value: Exclude<ThemeChoice, 'system'>): ThemeVariant =>
  value === 'standard' ? 'light' : (value as ThemeVariant);

export const getThemeChoiceActions = (value: ThemeChoice, autodetectTheme: boolean): UnknownAction[] => {
  const isSystem = value === SYSTEM;
  const actions: UnknownAction[] = [];
  if (isSystem !== autodetectTheme) actions.push(setAutodetect({ theme: !autodetectTheme }));
  if (!isSystem) actions.push(setTheme(themeVariantOf(value)));
  return actions;
};

/** What the host's native window is told: the debug scheme is light there. */
export const hostThemeOf = (value: ThemeChoice): 'light' | 'dark' | 'system' =>
  value === 'debug' || value === 'standard' ? 'light' : value;

/** The shown colour-scheme value. */
export const shownThemeChoice = (autodetectTheme: boolean, variant: ThemeVariant): ThemeChoice =>
  autodetectTheme ? 'system' : variant === 'light' ? 'standard' : (variant as ThemeChoice);

type VersionButton =
  | { label: string; action: 'none'; isDisabled: true }
  | { label: string; action: 'check' | 'maximize' | 'install' };

/** The update button of the version row by updater state; none for the other states. */
export const getVersionButton = (state: UpdateState): VersionButton | undefined => {
  switch (state) {
    case 'checking':
      return { label: 'SETTINGS_UPDATE_CHECKING', action: 'none', isDisabled: true };
    case 'not-available':
    case 'early-access-disable':
      return { label: 'SETTINGS_UPDATE_CHECK', action: 'check' };
    case 'available':
      return { label: 'SETTINGS_UPDATE_AVAILABLE', action: 'maximize' };
    case 'downloading':
      return { label: 'SETTINGS_UPDATE_DOWNLOADING', action: 'maximize' };
    case 'ready':
      return { label: 'SETTINGS_UPDATE_READY', action: 'install' };
    default:
      return undefined;
  }
};

/** The text after the current version while a newer release is known. */
export const getNewVersionText = (state: UpdateState): string | undefined =>
  ({
    available: 'ZV_YOUR_NEW_VERSION',
    downloading: 'ZV_YOUR_NEW_VERSION_IS_DOWNLOADING',
    ready: 'ZV_YOUR_NEW_VERSION_IS_READY',
  })[state as 'available' | 'downloading' | 'ready'];
