// The unit of a fee rate (the network family's) and the name shown for a fee level, by level label.
import { sendFamilyOf } from '../../wallet-core/send/send-families';

export const getFeeUnits = (networkType: string) => sendFamilyOf(networkType).fees.unit;

export const feeLevelLabels: Readonly<Record<string, string>> = {
  custom: 'FEE_LEVEL_ADVANCED',
  high: 'FEE_LEVEL_HIGH',
  normal: 'FEE_LEVEL_NORMAL',
  economy: 'FEE_LEVEL_LOW',
  low: 'FEE_LEVEL_LOW',
};

/** Refresh period of the fee levels while a fee section is on screen, and the refresh's least duration. */
export const FEE_REFRESH_INTERVAL = 60000;
export const FEE_REFRESH_ARTIFICIAL_DELAY = 1000;

/** Device requests during which the fee levels are not refreshed. */
export const FEE_REFRESH_PAUSING_REQUESTS = [
  'ui-request_passphrase',
  'ButtonRequest_ConfirmOutput',
  'ButtonRequest_SignTx',
] as const;
