// The names of the messages between the host's link and a worker: requests begin with "m_", answers and events
// with "r_". Events travel under the id -1.

export const MESSAGES = {
  HANDSHAKE: 'm_handshake',
  CONNECT: 'm_connect',
  DISCONNECT: 'm_disconnect',
  GET_INFO: 'm_get_info',
  GET_BLOCK_HASH: 'm_get_block_hash',
  GET_BLOCK: 'm_get_block',
  GET_ACCOUNT_INFO: 'm_get_account_info',
  GET_ACCOUNT_UTXO: 'm_get_account_utxo',
  GET_TRANSACTION: 'm_get_transaction',
  GET_TRANSACTION_HEX: 'm_get_transaction_hex',
  GET_ACCOUNT_BALANCE_HISTORY: 'm_get_account_balance_history',
  GET_CURRENT_FIAT_RATES: 'm_get_current_fiat_rates',
  GET_FIAT_RATES_FOR_TIMESTAMPS: 'm_get_fiat_rates_for_timestamps',
  GET_FIAT_RATES_TICKERS_LIST: 'm_get_fiat_rates_tickers_list',
  ESTIMATE_FEE: 'm_estimate_fee',
  RPC_CALL: 'm_rpc_call',
  SUBSCRIBE: 'm_subscribe',
  UNSUBSCRIBE: 'm_unsubscribe',
  PUSH_TRANSACTION: 'm_push_tx',
  TERMINATE: 'terminate',
} as const;

export const RESPONSES = {
  ERROR: 'r_error',
  CONNECT: 'r_connect',
  CONNECTED: 'r_connected',
  /** The answer of "m_disconnect" under its id, and the disconnection event under -1. */
  DISCONNECTED: 'r_disconnected',
  GET_INFO: 'r_info',
  GET_BLOCK_HASH: 'r_get_block_hash',
  GET_BLOCK: 'r_get_block',
  GET_ACCOUNT_INFO: 'r_account_info',
  GET_ACCOUNT_UTXO: 'r_get_account_utxo',
  GET_TRANSACTION: 'r_get_transaction',
  GET_TRANSACTION_HEX: 'r_get_transaction_hex',
  GET_ACCOUNT_BALANCE_HISTORY: 'r_get_account_balance_history',
  GET_CURRENT_FIAT_RATES: 'r_get_current_fiat_rates',
  GET_FIAT_RATES_FOR_TIMESTAMPS: 'r_get_fiat_rates_for_timestamps',
  /** Spelled in upper case after the prefix, unlike every other answer; peers rely on it. */
  GET_FIAT_RATES_TICKERS_LIST: 'r_GET_FIAT_RATES_TICKERS_LIST',
  ESTIMATE_FEE: 'r_estimate_fee',
  RPC_CALL: 'r_rpc_call',
  SUBSCRIBE: 'r_subscribe',
  UNSUBSCRIBE: 'r_unsubscribe',
  PUSH_TRANSACTION: 'r_push_tx',
  NOTIFICATION: 'r_notification',
} as const;

/** The answer type of each request that has one. */
export const ANSWER_OF = {
  [MESSAGES.CONNECT]: RESPONSES.CONNECT,
  [MESSAGES.DISCONNECT]: RESPONSES.DISCONNECTED,
  [MESSAGES.GET_INFO]: RESPONSES.GET_INFO,
  [MESSAGES.GET_BLOCK_HASH]: RESPONSES.GET_BLOCK_HASH,
  [MESSAGES.GET_BLOCK]: RESPONSES.GET_BLOCK,
  [MESSAGES.GET_ACCOUNT_INFO]: RESPONSES.GET_ACCOUNT_INFO,
  [MESSAGES.GET_ACCOUNT_UTXO]: RESPONSES.GET_ACCOUNT_UTXO,
  [MESSAGES.GET_TRANSACTION]: RESPONSES.GET_TRANSACTION,
  [MESSAGES.GET_TRANSACTION_HEX]: RESPONSES.GET_TRANSACTION_HEX,
  [MESSAGES.GET_ACCOUNT_BALANCE_HISTORY]: RESPONSES.GET_ACCOUNT_BALANCE_HISTORY,
  [MESSAGES.GET_CURRENT_FIAT_RATES]: RESPONSES.GET_CURRENT_FIAT_RATES,
  [MESSAGES.GET_FIAT_RATES_FOR_TIMESTAMPS]: RESPONSES.GET_FIAT_RATES_FOR_TIMESTAMPS,
  [MESSAGES.GET_FIAT_RATES_TICKERS_LIST]: RESPONSES.GET_FIAT_RATES_TICKERS_LIST,
  [MESSAGES.ESTIMATE_FEE]: RESPONSES.ESTIMATE_FEE,
  [MESSAGES.RPC_CALL]: RESPONSES.RPC_CALL,
  [MESSAGES.SUBSCRIBE]: RESPONSES.SUBSCRIBE,
  [MESSAGES.UNSUBSCRIBE]: RESPONSES.UNSUBSCRIBE,
  [MESSAGES.PUSH_TRANSACTION]: RESPONSES.PUSH_TRANSACTION,
} as const;

/** The id of every event and of the worker's handshake. */
export const EVENT_ID = -1;
