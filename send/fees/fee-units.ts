// The unit of a fee rate and the name shown for a fee level, by network type and level label.
const feeUnits: Readonly<Record<string, string>> = {
  bitcoin: 'sat/vB',
  cardano: 'Lovelaces/B',
  ethereum: 'Gwei',
  ripple: 'Drops',
  solana: 'Lamports',
  stellar: 'Stroops',
};

export const getFeeUnits = (networkType: string) => feeUnits[networkType] ?? '';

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
