// The records every blockchain-link worker answers in, whatever server it talks to. Pure types and constants,
// usable by the host, the window and shared code alike.
export type { ServerInfo } from './server-info';
export type {
  AccountInfo,
  AccountAddresses,
  AccountHistory,
  AccountMisc,
  AccountPage,
  AddressInfo,
  TokenInfo,
} from './account-info';
export type {
  AccountTransaction,
  InternalTransfer,
  OpenRecord,
  TokenTransfer,
  TokenTransferType,
  TransactionDetail,
  TransactionDetailItem,
  TransactionTarget,
  TransactionType,
} from './account-transaction';
export { TRANSACTION_TYPES, isPendingTransaction } from './account-transaction';
export type { AccountUtxo } from './account-utxo';
export type { Eip1559Fees, Eip1559Level, FeeEstimate } from './fees';
export type {
  AccountBalanceHistory,
  CurrentFiatRates,
  FiatRates,
  FiatRatesForTimestamps,
  FiatRatesTickersList,
  FiatTicker,
} from './balance-history';
export type {
  AddressNotification,
  BlockNotification,
  FiatRatesNotification,
  NotificationEvent,
  NotificationType,
} from './notifications';
