// When the selected device failed a firmware authenticity or entropy check, and which: what the gate reads to
// show the device-compromised screen (its view is device-compromised-view.tsx).
import { getHashCheckErrorTreatment, getRevisionCheckErrorTreatment } from '../../wallet-core/firmware';
import {
  featureFlagDomains,
  isFeatureDisabled,
  type MessageSystemFeatureState,
} from '../../wallet-core/message-system';

type CheckResult = { success: boolean; error?: string } | undefined;

interface CompromiseInput extends MessageSystemFeatureState {
  router: { app: string };
  orvex: {
    settings: {
      enabledSecurityChecks?: { firmwareRevision?: boolean; firmwareHash?: boolean; entropy?: boolean };
    };
  };
  device: {
    selectedDevice?: {
      id?: string | null;
      connected?: boolean;
      features?: unknown;
      authenticityChecks?: { firmwareRevision?: CheckResult; firmwareHash?: CheckResult };
    };
    dismissedSecurityChecks?: { firmwareAuthenticity?: string[] };
    devicesWithFailedEntropyCheck?: string[];
    lastConnectedAuthenticityChecks?: unknown;
  };
}

/**
 * Consulted first by selectIsDeviceCompromised, so in these apps even a failed entropy check
 * doesn't bring up the device-compromised screen, and settings and firmware pages stay reachable.
 */
const SAFE_APPS = ['settings', 'firmware', 'firmware-type', 'firmware-custom'];

type Treatment = (error: string) => { type: string };

/** The error of a failed check, unless its kind is one the check skips. */
const failedKind = (result: CheckResult, treatment: Treatment) =>
  result && !result.success && result.error && treatment(result.error).type !== 'skipped'
    ? result.error
    : undefined;

const D = featureFlagDomains;

/**
 * A missing setting counts as switched on, because only an explicit false turns the check off. The
 * error comes back even when it is a mere warning; whether it blocks is decided in
 * selectIsDeviceCompromised.
 */
export const selectFirmwareRevisionCheckError = (state: CompromiseInput) => {
  const device = state.device.selectedDevice;
  if (!device?.features || state.orvex.settings.enabledSecurityChecks?.firmwareRevision === false)
    return undefined;
  if (isFeatureDisabled(state, D.firmwareRevisionCheck)) return undefined;
  return failedKind(device.authenticityChecks?.firmwareRevision, getRevisionCheckErrorTreatment);
};

export const selectFirmwareHashCheckError = (state: CompromiseInput) => {
  const device = state.device.selectedDevice;
  if (!device?.features || state.orvex.settings.enabledSecurityChecks?.firmwareHash === false)
    return undefined;
  if (isFeatureDisabled(state, D.firmwareHashCheck)) return undefined;
  const error = failedKind(device.authenticityChecks?.firmwareHash, getHashCheckErrorTreatment);
  // Each of these two switches silences one kind of error and leaves the rest: with the timeout
  // feature disabled, 'takes-too-long' becomes undefined while 'hash-mismatch' is still returned.
  if (error === 'other-error' && isFeatureDisabled(state, D.firmwareHashCheckOtherError)) return undefined;
  if (error === 'takes-too-long' && isFeatureDisabled(state, D.firmwareHashCheckTimeout)) return undefined;
  return error;
};

/**
 * Looks the selected device's id up in a list kept beside the device, not on it, so unlike the
 * firmware checks it needs no features. A device without an id is never reported.
 */
export const selectIsEntropyCheckFailed = (state: CompromiseInput) => {
  const id = state.device.selectedDevice?.id;
  return (
    state.orvex.settings.enabledSecurityChecks?.entropy !== false &&
    !isFeatureDisabled(state, D.entropyCheck) &&
    !!id &&
    (state.device.devicesWithFailedEntropyCheck ?? []).includes(id)
  );
};

export const selectIsDeviceCompromised = (state: CompromiseInput) => {
  if (SAFE_APPS.includes(state.router.app)) return false;
  const id = state.device.selectedDevice?.id;
  // Dismissals are matched by id, so a device whose id is null or missing can't count as
  // dismissed.
  const dismissed = !!id && (state.device.dismissedSecurityChecks?.firmwareAuthenticity ?? []).includes(id);
  const revision = selectFirmwareRevisionCheckError(state);
  const hash = selectFirmwareHashCheckError(state);
  // Only errors treated as 'hardModal' block. 'cannot-perform-check-offline' is returned by the
  // revision selector, yet leaves this false.
  const firmware =
    !dismissed &&
    ((!!revision && getRevisionCheckErrorTreatment(revision).type === 'hardModal') ||
      (!!hash && getHashCheckErrorTreatment(hash).type === 'hardModal'));
  // The entropy result stands outside the dismissal: a dismissed device that also failed the
  // entropy check still gives true.
  return firmware || selectIsEntropyCheckFailed(state);
};
