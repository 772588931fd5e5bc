// What the add-account modal offers and refuses: the device's network lists, the first selection, the account
// types of a network and the reasons that keep an add button disabled.
import {
  getStaticSessionId,
  isBitcoinOnlyFirmware,
  networks,
  type Account,
  type AccountTypeDefinition,
  type NetworkDefinition,
  type OrvexDevice,
} from '../../wallet-core';

export { getNetworkSupport, type NetworkSupport } from '../../connected-kit';
import type { NetworkSupport } from '../../connected-kit';

/** The network the modal opens with, when one follows from the preset symbol or a Bitcoin-only device. */
export const getInitialNetwork = (
  support: NetworkSupport,
  {
    symbol,
    device,
    enabledNetworks,
  }: { symbol?: string; device?: OrvexDevice; enabledNetworks: readonly string[] },
): NetworkDefinition | undefined => {
  const offered = [...support.supportedMainnets, ...support.supportedTestnets];
  if (symbol) return offered.find(network => network.symbol === symbol);
  if (
    isBitcoinOnlyFirmware(device) &&
    support.supportedMainnets.length === 1 &&
    !support.supportedTestnets.some(network => enabledNetworks.includes(network.symbol))
  )
    return networks.btc;
  return undefined;
};

export interface AccountTypeOption {
  accountType: AccountTypeDefinition['accountType'];
  bip43Path: string;
  isDebugOnlyAccountType?: boolean;
}

/** The types of a network the select offers: normal first, then the declared ones in table order. */
export const getAccountTypeOptions = (
  network: NetworkDefinition,
  { isDebug, isCoinjoinOffered }: { isDebug: boolean; isCoinjoinOffered: boolean },
): AccountTypeOption[] => [
  { accountType: 'normal', bip43Path: network.bip43Path },
  ...Object.values(network.accountTypes)
    .filter((type): type is AccountTypeDefinition => !!type)
    .filter(type => (type.accountType === 'coinjoin' ? isCoinjoinOffered : true))
    .filter(type => isDebug || !type.isDebugOnlyAccountType),
];

const CAPABILITY_REASONS: Record<string, string> = {
  'no-support': 'ZV_ACCOUNT_TYPE_NO_SUPPORT',
  'update-required': 'ZV_ACCOUNT_TYPE_UPDATE_REQUIRED',
  'zelvan-connect-outdated': 'FW_CAPABILITY_CONNECT_OUTDATED',
  'no-capability': 'ZV_ACCOUNT_TYPE_NO_CAPABILITY',
};

/** Accounts per network and type that can be added: indexes 0 to 9. */
const ACCOUNT_LIMIT = 10;

/** The empty accounts of the wallet of the network and type (hidden or not); the last is the one to add. */
export const getEmptyAccounts = (
  accounts: readonly Account[],
  {
    deviceState,
    symbol,
    accountType = 'normal',
  }: { deviceState?: string; symbol: string; accountType?: string },
) =>
  accounts.filter(
    account =>
      account.deviceState === deviceState &&
      account.symbol === symbol &&
      account.accountType === accountType &&
      account.empty,
  );

export const getAddAccountDisabledReason = ({
  emptyAccounts,
  chosenAccountType,
  device,
}: {
  emptyAccounts: readonly Account[];
  /** The type the user chose explicitly; nothing while the default (normal) is shown. */
  chosenAccountType?: string;
  device?: OrvexDevice;
}): string | undefined => {
  if (chosenAccountType) {
    const capability = device?.unavailableCapabilities?.[chosenAccountType];
    const reason = capability && CAPABILITY_REASONS[capability];
    if (reason) return reason;
  }
  const candidate = emptyAccounts[emptyAccounts.length - 1];
  if (!candidate) return 'MODAL_ADD_ACCOUNT_NO_ACCOUNT';
  if (emptyAccounts.length > 1 || (candidate.index === 0 && candidate.accountType === 'normal'))
    return 'MODAL_ADD_ACCOUNT_PREVIOUS_EMPTY';
  if (candidate.index >= ACCOUNT_LIMIT) return 'MODAL_ADD_ACCOUNT_LIMIT_EXCEEDED';
  return undefined;
};

export const getCoinjoinAccountDisabledReason = ({
  accounts,
  device,
  symbol,
  isDesktop,
}: {
  accounts: readonly Account[];
  device: OrvexDevice;
  symbol: string;
  isDesktop: boolean;
}): string | undefined => {
  const deviceState = getStaticSessionId(device);
  if (
    accounts.some(
      account =>
        account.deviceState === deviceState &&
        account.symbol === symbol &&
        account.accountType === 'coinjoin',
    )
  )
    return 'MODAL_ADD_ACCOUNT_COINJOIN_LIMIT_EXCEEDED';
  const capability = device.unavailableCapabilities?.coinjoin;
  if (capability === 'no-support') return 'MODAL_ADD_ACCOUNT_COINJOIN_NO_SUPPORT';
  if (!isDesktop) return 'MODAL_ADD_ACCOUNT_COINJOIN_DESKTOP_ONLY';
  if (capability === 'update-required') return 'MODAL_ADD_ACCOUNT_COINJOIN_UPDATE_REQUIRED';
  return undefined;
};
