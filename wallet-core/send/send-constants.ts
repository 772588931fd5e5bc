// Values the send, staking and trading forms share.
export const SEND_PREFIX = '@common/wallet-core/send';

export const DEFAULT_PAYMENT_OUTPUT = {
  type: 'payment' as const,
  address: '',
  amount: '',
  fiat: '',
  currency: { value: 'usd', label: 'USD' },
  token: null,
  label: '',
};

export const DEFAULT_OPRETURN_OUTPUT = {
  type: 'opreturn' as const,
  address: '',
  amount: '',
  fiat: '',
  currency: { value: 'usd', label: 'USD' },
  token: null,
  dataAscii: '',
  dataHex: '',
};

export const DEFAULT_SEND_FORM_VALUES = {
  setMaxOutputId: undefined,
  selectedFee: undefined,
  feePerUnit: '',
  feeLimit: '',
  options: ['broadcast'],
  bitcoinLocktimeBlockHeight: '',
  bitcoinLocktimeDatetime: '',
  ethereumNonce: '',
  ethereumDataAscii: '',
  ethereumDataHex: '',
  destinationTag: '',
  outputs: [],
  isCoinControlEnabled: false,
  hasCoinControlBeenOpened: false,
  utxoSorting: 'newestFirst',
};

export const FORM_ERROR_TYPES = {
  COMPOSE: 'compose',
  COIN_CONTROL: 'coinControl',
  ANONYMITY: 'anonymity',
} as const;

/** Gas limit of a token or data transaction whose estimate failed; a plain coin transfer then uses 50000. */
export const DEFAULT_GAS_LIMIT = '250000';
export const DEFAULT_COIN_GAS_LIMIT = '50000';

export const FORM_DRAFT_PREFIXES = [
  'trading-buy',
  'trading-sell',
  'trading-exchange',
  'stake',
  'unstake',
] as const;
