// Which banners the banner area shows: at most one of the application's own, chosen by priority, unless a
// message-system banner of equal or higher priority takes its place; the offline banner beside them.
import {
  selectFirmwareHashCheckError,
  selectFirmwareRevisionCheckError,
} from '../../boot/device-compromised';

const REVISION_KINDS = [
  'revision-mismatch',
  'firmware-version-unknown',
  'cannot-perform-check-offline',
] as const;
const HASH_KINDS = ['hash-mismatch', 'takes-too-long', 'other-error'] as const;

export type FirmwareCheckKind =
  | { check: 'revision'; error: (typeof REVISION_KINDS)[number] }
  | { check: 'hash'; error: (typeof HASH_KINDS)[number] };

const isOneOf = <K extends string>(kinds: readonly K[], value: string): value is K =>
  (kinds as readonly string[]).includes(value);

export type AppBanner =
  | { type: 'firmware-check'; priority: 91; kind: FirmwareCheckKind }
  | { type: 'failed-backup'; priority: 90 }
  | { type: 'no-backup'; priority: 70 }
  | { type: 'safety-checks'; priority: 50; dismissible: boolean }
  | { type: 'bridge-deprecated'; priority: 30 };

/** The priority of "no banner of our own": a message banner of any priority is shown then. */
const NO_APP_BANNER_PRIORITY = 0;

interface BannerDevice {
  connected?: boolean;
  features?: {
    unfinished_backup?: boolean | null;
    backup_availability?: string | null;
    safety_checks?: string | null;
  };
}

export interface AppBannerState {
  router: { app: string };
  orvex: {
    settings: { enabledSecurityChecks?: { firmwareRevision?: boolean; firmwareHash?: boolean } };
    transport?: { transports: { type?: string; outdated?: unknown }[] };
  };
  device: { selectedDevice?: BannerDevice & Record<string, unknown> };
}

/** A firmware authenticity failure that the banner reports (kinds the check skipped are left out). */
const selectFirmwareCheckBannerKind = (state: AppBannerState): FirmwareCheckKind | undefined => {
  const revision = selectFirmwareRevisionCheckError(state);
  if (revision && isOneOf(REVISION_KINDS, revision)) {
    return { check: 'revision', error: revision };
  }
  const hash = selectFirmwareHashCheckError(state);
  if (hash && isOneOf(HASH_KINDS, hash)) return { check: 'hash', error: hash };
  return undefined;
};

/** The application's banner with the highest priority whose condition holds. */
export const selectAppBanner = (
  state: AppBannerState,
  isSafetyChecksDismissed: boolean,
): AppBanner | undefined => {
  const kind = selectFirmwareCheckBannerKind(state);
  if (kind) return { type: 'firmware-check', priority: 91, kind };
  const device = state.device.selectedDevice;
  const features = device?.features;
  if (features?.unfinished_backup === true) return { type: 'failed-backup', priority: 90 };
  if (features?.backup_availability === 'Required') return { type: 'no-backup', priority: 70 };
  const isConnected = device?.connected === true;
  if (isConnected && features?.safety_checks === 'PromptAlways') {
    return { type: 'safety-checks', priority: 50, dismissible: false };
  }
  if (isConnected && features?.safety_checks === 'PromptTemporarily' && !isSafetyChecksDismissed) {
    return { type: 'safety-checks', priority: 50, dismissible: true };
  }
  const bridge = state.orvex.transport?.transports.find(t => t.type === 'BridgeTransport');
  if (bridge?.outdated) return { type: 'bridge-deprecated', priority: 30 };
  return undefined;
};

interface BannerMessage {
  id: string;
  priority: number;
}

type ShownBanner<M extends BannerMessage = BannerMessage> =
  { type: 'message'; message: M } | { type: 'offline' } | { type: 'app'; banner: AppBanner };

/** The banners of the area, in the order they are drawn. */
export const arrangeBanners = <M extends BannerMessage>({
  isOnboarding,
  isOffline,
  appBanner,
  message,
}: {
  isOnboarding: boolean;
  isOffline: boolean;
  appBanner: AppBanner | undefined;
  message: M | undefined;
}): ShownBanner<M>[] => {
  if (isOnboarding) return message ? [{ type: 'message', message }] : [];
  const priority = appBanner?.priority ?? NO_APP_BANNER_PRIORITY;
  const showMessage = !!message && message.priority >= priority;
  const shown: ShownBanner<M>[] = [];
  if (showMessage) shown.push({ type: 'message', message });
  if (isOffline) shown.push({ type: 'offline' });
  if (appBanner && !showMessage) shown.push({ type: 'app', banner: appBanner });
  return shown;
};
