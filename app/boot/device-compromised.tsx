// The device-compromised screen: when the selected device failed a firmware authenticity or entropy check.
import { useSelector } from '../../store-kernel/hooks';
import {
  ContactSupportButton,
  DismissFirmwareCheckButton,
  SecurityCheckFail,
  deviceCompromisedChecklist,
  retryChecklist,
} from '../../device-flows';
import { selectHasLastConnectedHashCheckOtherError } from '../../wallet-core/device';
import { getHashCheckErrorTreatment, getRevisionCheckErrorTreatment } from '../../wallet-core/firmware';
import {
  featureFlagDomains,
  isFeatureDisabled,
  type MessageSystemFeatureState,
} from '../../wallet-core/message-system';
import {
  HELP_CENTER_ENTROPY_CHECK_URL,
  ZELVAN_SUPPORT_FW_REVISION_CHECK_FAILED_URL,
} from '../../store-kernel/urls';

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

const SAFE_APPS = ['settings', 'firmware', 'firmware-type', 'firmware-custom'];

type Treatment = (error: string) => { type: string };

/** The error of a failed check, unless its kind is one the check skips. */
const failedKind = (result: CheckResult, treatment: Treatment) =>
  result && !result.success && result.error && treatment(result.error).type !== 'skipped'
    ? result.error
    : undefined;

const D = featureFlagDomains;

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
  if (error === 'other-error' && isFeatureDisabled(state, D.firmwareHashCheckOtherError)) return undefined;
  if (error === 'takes-too-long' && isFeatureDisabled(state, D.firmwareHashCheckTimeout)) return undefined;
  return error;
};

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
  const dismissed = !!id && (state.device.dismissedSecurityChecks?.firmwareAuthenticity ?? []).includes(id);
  const revision = selectFirmwareRevisionCheckError(state);
  const hash = selectFirmwareHashCheckError(state);
  const firmware =
    !dismissed &&
    ((!!revision && getRevisionCheckErrorTreatment(revision).type === 'hardModal') ||
      (!!hash && getHashCheckErrorTreatment(hash).type === 'hardModal'));
  return firmware || selectIsEntropyCheckFailed(state);
};

export const DeviceCompromised = () => {
  const entropy = useSelector(selectIsEntropyCheckFailed);
  const revision = useSelector(selectFirmwareRevisionCheckError);
  const hash = useSelector(selectFirmwareHashCheckError);
  const repeated = useSelector(selectHasLastConnectedHashCheckOtherError);
  let heading = 'ZV_DEVICE_COMPROMISED_HEADING';
  let text = 'ZV_DEVICE_COMPROMISED_TEXT';
  let support: string | undefined = ZELVAN_SUPPORT_FW_REVISION_CHECK_FAILED_URL;
  let dismiss = true;
  if (entropy) {
    text = 'ZV_DEVICE_COMPROMISED_ENTROPY_CHECK_TEXT';
    support = HELP_CENTER_ENTROPY_CHECK_URL;
    dismiss = false;
  } else if (revision) text = 'ZV_DEVICE_COMPROMISED_FW_REVISION_CHECK_TEXT';
  else if (hash === 'other-error') {
    heading = 'ZV_FAILED_VERIFY_DEVICE_HEADING';
    text = repeated ? 'ZV_FAILED_VERIFY_DEVICE_AGAIN_TEXT' : 'ZV_FAILED_VERIFY_DEVICE_TEXT';
    if (!repeated) support = undefined;
  } else if (hash === 'hash-mismatch') text = 'ZV_DEVICE_COMPROMISED_FW_HASH_CHECK_TEXT';
  else if (hash === 'takes-too-long') text = 'ZV_DEVICE_COMPROMISED_FW_HASH_CHECK_TAKES_TOO_LONG_TEXT';
  // A failed verification that may pass on a second try gets the retry steps instead of the warnings.
  const firstFailedVerify = !entropy && !revision && hash === 'other-error' && !repeated;
  return (
    <SecurityCheckFail
      heading={heading}
      text={text}
      checklistItems={firstFailedVerify ? retryChecklist : deviceCompromisedChecklist}
      useCompromisedImage={!firstFailedVerify}
      ctaSection={
        <>
          {dismiss && <DismissFirmwareCheckButton />}
          {support && <ContactSupportButton supportUrl={support} />}
        </>
      }
    />
  );
};
