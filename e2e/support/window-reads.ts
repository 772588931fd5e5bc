// The types of what the window's development hooks answer to a walk: JSON copies of store branches, so a walk
// reads them with the store's own record types.
import type { UnknownAction } from '@reduxjs/toolkit';
import type { TradingState } from '../../trading/state/trading-slice';
import type { Account } from '../../wallet-core/accounts/account-types';
import type { OrvexDevice } from '../../wallet-core/device/device-types';
import type { DiscoveryState } from '../../wallet-core/discovery/discovery-types';

/** `readTrading`: the trading branch with the selected account's status and the current route's name. */
export type TradingRead = TradingState & {
  selectedAccountStatus?: string;
  routeName?: string;
};

/** An account as `readWallet` answers it: its main fields, without its addresses and history. */
export type WalletAccountRead = Pick<
  Account,
  'key' | 'symbol' | 'accountType' | 'index' | 'path' | 'deviceState' | 'visible'
> &
  Partial<Pick<Account, 'formattedBalance' | 'availableBalance' | 'accountLabel' | 'empty' | 'failed'>>;

/** `readWallet`: discovery records and the accounts' main fields. */
export interface WalletRead {
  discovery: DiscoveryState;
  accounts: WalletAccountRead[];
}

/** `getDevices`: the known devices and the selected one, each with its status. */
export interface DevicesRead {
  devices: DeviceRead[];
  selectedDevice?: DeviceRead;
}

export type DeviceRead = OrvexDevice & { deviceStatus: string };

/** `readChain`: a network's connection record and its fee levels, as far as walks read them. */
export interface ChainRead {
  blockchain?: { connected?: boolean; synced?: boolean };
  fees?: { data?: { levels?: { label: string; feePerUnit: string }[]; blockHeight?: number } };
}

/** `readFormDrafts`: the drafts of the form-draft store, by "<form type>/<key>". */
export type FormDraftsRead = Record<string, Record<string, unknown> | undefined>;

/** `dispatch`: a plain action of the window's store. */
export type WindowAction = UnknownAction;
