// Payloads of the worker's notification events.
import type { AccountTransaction } from './account-transaction';
import type { FiatRates } from './balance-history';

export interface BlockNotification {
  blockHeight: number;
  blockHash: string;
}

export interface AddressNotification {
  /** The account's descriptor when the address belongs to a subscribed account, else the address itself. */
  descriptor: string;
  tx: AccountTransaction;
}

export interface FiatRatesNotification {
  rates: FiatRates;
}

export type NotificationEvent =
  | { type: 'block'; payload: BlockNotification }
  | { type: 'notification'; payload: AddressNotification }
  | { type: 'fiatRates'; payload: FiatRatesNotification }
  /** The server's record of a new mempool transaction, a copy of its own members when it is a record. */
  | { type: 'mempool'; payload: unknown };

export type NotificationType = NotificationEvent['type'];
