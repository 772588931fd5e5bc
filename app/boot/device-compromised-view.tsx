// The device-compromised screen's view: the failed check's heading and text, the steps to take and the way out.
// It loads apart from the first screen, with the device flows' screens.
import { useSelector } from '../../store-kernel/hooks';
import {
  ContactSupportButton,
  DismissFirmwareCheckButton,
  SecurityCheckFail,
  deviceCompromisedChecklist,
  retryChecklist,
} from '../../device-flows';
import { selectHasLastConnectedHashCheckOtherError } from '../../wallet-core/device';
import {
  HELP_CENTER_ENTROPY_CHECK_URL,
  ZELVAN_SUPPORT_FW_REVISION_CHECK_FAILED_URL,
} from '../../store-kernel/urls';
import {
  selectFirmwareHashCheckError,
  selectFirmwareRevisionCheckError,
  selectIsEntropyCheckFailed,
} from './device-compromised';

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
