// The types of the blockchain events that backends post to the window.
export const BLOCKCHAIN = {
  CONNECT: 'blockchain-connect',
  ERROR: 'blockchain-error',
  BLOCK: 'blockchain-block',
  NOTIFICATION: 'blockchain-notification',
  FIAT_RATES_UPDATE: 'blockchain-fiat_rates_update',
  RECONNECTING: 'blockchain-reconnecting',
} as const;
