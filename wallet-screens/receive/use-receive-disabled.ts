// Receiving is refused when the device's firmware checks failed with a result that holds the device, or when
// the device reports a backup that was never finished: no one should be sent funds to such a wallet.
import { useSelector } from '../../store-kernel';
import { getHashCheckErrorTreatment, getRevisionCheckErrorTreatment } from '../../wallet-core';
import type { ReceiveDisabledText } from './receive-rules';

interface CheckResult {
  success?: boolean;
  error?: string;
}

export interface ReceiveDisabledDevice {
  features?: { unfinished_backup?: boolean | null } | null;
  authenticityChecks?: { firmwareRevision?: CheckResult | null; firmwareHash?: CheckResult | null } | null;
}

const isBlocking = (
  result: CheckResult | null | undefined,
  treatmentOf: (error: string) => { type: string },
) => !!result && result.success === false && treatmentOf(result.error ?? '').type === 'hardModal';

/** The explanation of a refused receive, or nothing when receiving is allowed. */
export const getReceiveDisabledText = (device: ReceiveDisabledDevice | undefined): ReceiveDisabledText => {
  const checks = device?.authenticityChecks;
  if (
    isBlocking(checks?.firmwareRevision, getRevisionCheckErrorTreatment) ||
    isBlocking(checks?.firmwareHash, getHashCheckErrorTreatment)
  ) {
    return 'ZV_RECEIVE_ADDRESS_SECURITY_CHECK_FAILED';
  }
  if (device?.features?.unfinished_backup) return 'ZV_RECEIVE_ADDRESS_FAILED_BACKUP';
  return undefined;
};

export const useReceiveDisabled = () => {
  const text = useSelector(state =>
    getReceiveDisabledText(
      (state as { device: { selectedDevice?: ReceiveDisabledDevice } }).device.selectedDevice,
    ),
  );
  return { isReceiveDisabled: !!text, receiveDisabledText: text };
};
