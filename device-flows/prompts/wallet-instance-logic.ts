// The pure parts of the switch-device dialog: which records stand for a physical device and in what order, the
// accounts and fiat total of a wallet row, and which account a newly picked wallet keeps open.
import BigNumber from 'bignumber.js';
import {
  getAccountFiatBalance,
  getDeviceInstances,
  getDeviceSupportedNetworks,
  sortAccounts,
  type Account,
  type CurrentRates,
  type OrvexDevice,
} from '../../wallet-core';
import { getTokensCountedInTotal, type TokenDefinition } from '../../wallet-core/token-definitions';

/** The wallet part of a device state: a string, or the static session id of a state object. */
export const getInstanceState = (device: OrvexDevice | undefined) => {
  const state = device?.state;
  if (typeof state === 'string') return state;
  return state?.staticSessionId;
};

/**
 * One record per physical device, ordered by the time it was first connected (earliest first, those without a
 * time after them in list order), each with all instances of that device.
 */
export const getSwitchDeviceList = (devices: readonly OrvexDevice[]) => {
  const seen = new Set<string>();
  const entries: { device: OrvexDevice; instances: OrvexDevice[] }[] = [];
  for (const device of devices) {
    if (device.features && device.id) {
      if (seen.has(device.id)) continue;
      seen.add(device.id);
      const instances = getDeviceInstances(device, devices);
      entries.push({ device: instances[0] ?? device, instances });
    } else {
      entries.push({ device, instances: [device] });
    }
  }
  const timed = entries.filter(entry => typeof entry.device.firstConnectedTimestamp === 'number');
  const untimed = entries.filter(entry => typeof entry.device.firstConnectedTimestamp !== 'number');
  timed.sort((a, b) => (a.device.firstConnectedTimestamp ?? 0) - (b.device.firstConnectedTimestamp ?? 0));
  return [...timed, ...untimed];
};

/** The instances whose wallet is open (their record has a state). */
export const getAuthorizedInstances = (instances: readonly OrvexDevice[]) =>
  instances.filter(instance => !!instance.state);

/** The visible accounts of a wallet row. */
export const getInstanceAccounts = (accounts: readonly Account[], instance: OrvexDevice) => {
  const state = getInstanceState(instance);
  return state ? accounts.filter(account => account.deviceState === state && account.visible) : [];
};

/**
 * The total of the accounts in the currency: tokens count only as far as the token definitions show them with a
 * balance; a missing value counts as nothing. Added with arbitrary precision.
 */
export const getWalletInstanceFiatBalance = ({
  accounts,
  localCurrency,
  rates,
  tokenDefinitionsOf,
}: {
  accounts: readonly Account[];
  localCurrency: string;
  rates: CurrentRates;
  tokenDefinitionsOf: (symbol: string) => Partial<TokenDefinition> | undefined;
}) =>
  accounts
    .reduce((sum, account) => {
      const tokens = getTokensCountedInTotal(
        account.symbol,
        account.tokens,
        tokenDefinitionsOf(account.symbol),
      );
      const value = getAccountFiatBalance({
        account: { ...account, tokens },
        baseCurrencyCode: localCurrency,
        rates,
      });
      return sum.plus(value ?? '0');
    }, new BigNumber(0))
    .toFixed();

/** The first account of a wallet as the accounts menu lists them: visible, on enabled supported networks. */
export const getFirstWalletAccount = (
  accounts: readonly Account[],
  device: OrvexDevice | undefined,
  enabledNetworks: readonly string[],
) => {
  const state = getInstanceState(device);
  if (!state) return undefined;
  const supported = getDeviceSupportedNetworks(device);
  const candidates = accounts.filter(
    account =>
      account.deviceState === state &&
      account.visible &&
      enabledNetworks.includes(account.symbol) &&
      supported.includes(account.symbol),
  );
  return sortAccounts([...candidates])[0];
};

export interface ViewedAccountParams {
  symbol?: string;
  accountIndex?: number;
  accountType?: string;
}

/**
 * The account of the picked wallet that stands where the viewed account stood: same network, index and type and
 * not empty; or, when the viewed account is the first one of the selected wallet and the picked wallet has only
 * empty accounts, that account even though it is empty.
 */
export const findMatchingAccount = ({
  clickedAccounts,
  params,
  firstAccountOfSelected,
}: {
  clickedAccounts: readonly Account[];
  params: ViewedAccountParams | undefined;
  firstAccountOfSelected: Account | undefined;
}) => {
  if (!params?.symbol) return undefined;
  const same = (account: Account) =>
    account.symbol === params.symbol &&
    account.index === Number(params.accountIndex ?? 0) &&
    account.accountType === (params.accountType ?? 'normal');
  const nonEmpty = clickedAccounts.find(account => same(account) && !account.empty);
  if (nonEmpty) return nonEmpty;
  const viewingFirst =
    !!firstAccountOfSelected &&
    firstAccountOfSelected.symbol === params.symbol &&
    firstAccountOfSelected.index === Number(params.accountIndex ?? 0) &&
    firstAccountOfSelected.accountType === (params.accountType ?? 'normal');
  if (viewingFirst && clickedAccounts.every(account => account.empty)) return clickedAccounts.find(same);
  return undefined;
};
