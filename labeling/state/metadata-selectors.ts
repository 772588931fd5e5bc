// What screens read of labeling: the slice, the selected providers, loaded labels of accounts and wallets, the
// entities of a wallet and whether labeling is available.
import { createSelector } from '@reduxjs/toolkit';
import type { RootState } from '../../store-kernel';
import type { AccountLabels, MetadataState, WalletLabels } from '../metadata-types';
import {
  selectLabelingAccounts,
  selectLabelingDevices,
  selectLabelingSelectedAccount,
  selectLabelingSelectedDevice,
  staticSessionIdOf,
  type LabelingAccount,
  type LabelingDevice,
} from './labeling-edge';

export const METADATA_LABELING_VERSION = 1;

export const EMPTY_ACCOUNT_LABELS: Readonly<AccountLabels> = Object.freeze({
  accountLabel: '',
  outputLabels: Object.freeze({}) as AccountLabels['outputLabels'],
  addressLabels: Object.freeze({}) as AccountLabels['addressLabels'],
});
export const EMPTY_WALLET_LABELS: Readonly<WalletLabels> = Object.freeze({ walletLabel: '' });

export const selectMetadata = (state: RootState): MetadataState => state.metadata;

export const selectSelectedProviderForLabels = (state: RootState) => {
  const { providers, selectedProvider } = selectMetadata(state);
  return selectedProvider.labels ? providers.find(p => p.clientId === selectedProvider.labels) : undefined;
};

export const selectSelectedProviderForPasswords = (state: RootState) => {
  const { providers, selectedProvider } = selectMetadata(state);
  return selectedProvider.passwords
    ? providers.find(p => p.clientId === selectedProvider.passwords)
    : undefined;
};

const accountLabelsOf = (state: RootState, account?: LabelingAccount): AccountLabels => {
  const fileName = account?.metadata?.[METADATA_LABELING_VERSION]?.fileName;
  const data = fileName ? selectSelectedProviderForLabels(state)?.data[fileName] : undefined;
  return (data as AccountLabels | undefined) ?? EMPTY_ACCOUNT_LABELS;
};

export const selectLabelingDataForSelectedAccount = (state: RootState) =>
  accountLabelsOf(state, selectLabelingSelectedAccount(state));

export const selectLabelingDataForAccount = (state: RootState, accountKey: string) =>
  accountLabelsOf(
    state,
    selectLabelingAccounts(state).find(account => account.key === accountKey),
  );

export const selectAccountLabels = createSelector(
  [selectLabelingAccounts, selectSelectedProviderForLabels],
  (accounts, provider) => {
    const labels: Record<string, string> = {};
    for (const account of accounts) {
      const fileName = account.metadata?.[METADATA_LABELING_VERSION]?.fileName;
      const data = fileName ? (provider?.data[fileName] as AccountLabels | undefined) : undefined;
      if (data && typeof data.accountLabel === 'string') labels[account.key] = data.accountLabel;
    }
    return labels;
  },
);

type MetadataEntity =
  | ({ type: 'account'; key: string } & Partial<Record<number, { fileName: string; aesKey: string }>>)
  | ({ type: 'device'; state: string } & Partial<Record<number, { fileName: string; aesKey: string }>>);

/** The wallet's accounts, then its device instances, each with its keys. */
export const selectMetadataEntities = (state: RootState, staticSessionId: string): MetadataEntity[] => [
  ...selectLabelingAccounts(state)
    .filter(account => account.deviceState === staticSessionId)
    .map(account => ({ ...account.metadata, key: account.key, type: 'account' as const })),
  ...selectLabelingDevices(state)
    .filter(device => staticSessionIdOf(device) === staticSessionId)
    .map(device => ({ ...device.metadata, state: staticSessionId, type: 'device' as const })),
];

const hasWalletKeys = (device?: LabelingDevice) => !!device?.metadata?.[METADATA_LABELING_VERSION];

export const selectIsLabelingAvailable = (state: RootState) => {
  const { enabled, error } = selectMetadata(state);
  const device = selectLabelingSelectedDevice(state);
  const id = staticSessionIdOf(device);
  return !!(enabled && hasWalletKeys(device) && id && selectSelectedProviderForLabels(state) && !error[id]);
};

export const getMetadataPollingKey = (dataType: string, clientId: string, staticSessionId: string) =>
  `${dataType}-${clientId}-${staticSessionId}`;
