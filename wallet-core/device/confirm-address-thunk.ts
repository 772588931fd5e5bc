// Shows an account's address on the selected device: one device API member per network family.
import { deviceApi } from '../../store-kernel/device-api';
import { createThunk } from '../../store-kernel/helpers';
import {
  getCardanoDerivationType,
  getCardanoNetworkId,
  getCardanoProtocolMagic,
  getCardanoStakingPath,
  CardanoAddressType,
} from '../networks/cardano-params';
import type { NetworkType } from '../networks/network-types';
import type { DeviceRootState } from './device-types';

/** The fields of an account this thunk reads. */
export interface AddressAccount {
  key: string;
  symbol: string;
  networkType: string;
  accountType?: string;
  index: number;
  unlockPath?: unknown;
}

type State = { device: DeviceRootState; wallet?: { accounts?: readonly AddressAccount[] } };

export interface AddressResult {
  success: boolean;
  payload: { error?: string; code?: string; [field: string]: unknown };
}

/** The account list's record of that key. */
const selectAddressAccount = (state: State, accountKey: string) =>
  state.wallet?.accounts?.find(account => account.key === accountKey);

const failed = (error: string): AddressResult => ({ success: false, payload: { error, code: undefined } });

/**
 * The device API member that shows an address, per network family, and what it takes: the path with the coin, or
 * Cardano's address parameters (the staking path, the network's protocol magic and id, the derivation type).
 */
const ADDRESS_MEMBERS: Readonly<
  Record<NetworkType, { member: keyof typeof deviceApi; params: 'path' | 'cardano' }>
> = {
  bitcoin: { member: 'getAddress', params: 'path' },
  ethereum: { member: 'ethereumGetAddress', params: 'path' },
  solana: { member: 'solanaGetAddress', params: 'path' },
  cardano: { member: 'cardanoGetAddress', params: 'cardano' },
  ripple: { member: 'rippleGetAddress', params: 'path' },
  stellar: { member: 'stellarGetAddress', params: 'path' },
};

/** The member of a network type; none for a type without a row (a stored record of an unknown type). */
const addressMemberOf = (networkType: string) =>
  Object.hasOwn(ADDRESS_MEMBERS, networkType) ? ADDRESS_MEMBERS[networkType as NetworkType] : undefined;

interface ConfirmAddressOptions {
  accountKey: string;
  addressPath: string;
  chunkify?: boolean;
  showOnZelvan?: boolean;
}

/**
 * Asks the selected device to show the address at `addressPath` of the account; resolves with the device API's
 * result (a failure is a result too, never a rejection).
 */
export const confirmAddressOnDeviceThunk = createThunk(
  '@orvex/device/confirmAddressOnDeviceThunk',
  async (
    { accountKey, addressPath, chunkify, showOnZelvan = true }: ConfirmAddressOptions,
    { getState },
  ): Promise<AddressResult> => {
    const state: State = getState();
    const device = state.device.selectedDevice;
    const account = selectAddressAccount(state, accountKey);
    if (!device || !account) return failed('Device or account does not exist.');
    const { useEmptyPassphrase } = device;

    const address = addressMemberOf(account.networkType);
    if (!address) return failed('Method for getAddress not defined');
    const { member } = address;
    let params: Record<string, unknown>;
    if (address.params === 'cardano') {
      // Cardano addresses are long enough to be shown in one piece: chunkify is always off.
      params = {
        device,
        useEmptyPassphrase,
        addressParameters: {
          stakingPath: getCardanoStakingPath(account),
          addressType: CardanoAddressType.BASE,
          path: addressPath,
        },
        protocolMagic: getCardanoProtocolMagic(account.symbol),
        networkId: getCardanoNetworkId(account.symbol),
        derivationType: getCardanoDerivationType(account.accountType),
        chunkify: false,
      };
    } else {
      params = {
        device,
        path: addressPath,
        unlockPath: account.unlockPath,
        useEmptyPassphrase,
        coin: account.symbol,
        chunkify,
        showOnZelvan,
      };
    }
    try {
      return (await deviceApi[member](params)) as AddressResult;
    } catch (error) {
      return failed(error instanceof Error ? error.message : String(error));
    }
  },
);
