// What the send pipeline reads of the store: the selected device and account, the send slice and the settings.
import type { Account } from '../../wallet-core/accounts/account-types';
import type { OrvexDevice } from '../../wallet-core/device/device-types';
import { hasNetworkFeature } from '../../wallet-core/accounts/network-features';
import type { SendState } from '../../wallet-core/send/send-types';
import { AmountUnit } from '../../wallet-core/settings/wallet-settings-actions';
import type { TransactionsState } from '../../wallet-core/transactions/transaction-types';

export interface SendRootState {
  device: { selectedDevice?: OrvexDevice };
  wallet: {
    send: SendState;
    selectedAccount: { status: string; account?: Account };
    accounts: Account[];
    settings: { bitcoinAmountUnit: number; mevProtection?: boolean; addressDisplayType?: string };
    transactions: Pick<TransactionsState, 'transactions'>;
  };
}

export const sendStateOf = (state: unknown) => (state as SendRootState).wallet.send;
export const selectedDeviceOf = (state: unknown) => (state as SendRootState).device.selectedDevice;
export const selectedAccountOf = (state: unknown) => (state as SendRootState).wallet.selectedAccount;

/** Whether the device lists the capability among those it lacks. */
export const lacksCapability = (device: OrvexDevice | undefined, capability: string) =>
  !!device?.unavailableCapabilities && capability in device.unavailableCapabilities;

/**
 * Whether the form's amounts are sats: the setting says sats, the device (when one is selected) shows sats, and
 * the account's network has the amount-unit feature.
 */
export const isSendInSats = (state: unknown, account: Account) => {
  const root = state as SendRootState;
  return (
    root.wallet.settings.bitcoinAmountUnit === AmountUnit.SATOSHI &&
    !lacksCapability(root.device.selectedDevice, 'amountUnit') &&
    hasNetworkFeature(account, 'amount-unit')
  );
};
