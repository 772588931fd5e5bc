// The receive page's device checks and modal openers. Addresses go through the wallet's own address
// verification (it records revealed addresses in `wallet.receive`); the public key is shown here.
import { createThunk, deviceApi } from '../../store-kernel';
import { addToast } from '../../store-kernel';
import {
  openAddressModal,
  showAddress,
  SILENT_FAILURES,
  type Account,
  type OrvexDevice,
} from '../../wallet-core';
import { getXpubDerivationType } from './receive-rules';

/** Verifies a receive address of the selected account on the device, or offers it unverified. */
export const showAddressThunk = showAddress;

/** Opens the address modal and records the address as revealed, verified or not. */
export const openAddressModalThunk = openAddressModal;

type State = {
  device: { selectedDevice?: OrvexDevice };
  wallet: { selectedAccount: { account?: Account } };
};

interface DeviceResult {
  success: boolean;
  payload: { error?: string; code?: string };
}

export const openXpubModalThunk = createThunk(
  '@receive/openXpubModal',
  async ({ isConfirmed }: { isConfirmed?: boolean }, { dispatch, extra }) => {
    dispatch(extra.actions.openModal!({ type: 'xpub', isConfirmed }));
  },
);

/** The device API member that shows an account public key, per network type. */
const PUBLIC_KEY_MEMBERS: Readonly<
  Record<string, 'getPublicKey' | 'cardanoGetPublicKey' | 'solanaGetPublicKey'>
> = { bitcoin: 'getPublicKey', cardano: 'cardanoGetPublicKey', solana: 'solanaGetPublicKey' };

const callPublicKey = async (device: OrvexDevice, account: Account): Promise<DeviceResult> => {
  const member = PUBLIC_KEY_MEMBERS[account.networkType];
  if (!member) {
    return { success: false, payload: { error: 'Method for getPublicKey not defined', code: undefined } };
  }
  try {
    return (await deviceApi[member]({
      device,
      path: account.path,
      useEmptyPassphrase: device.useEmptyPassphrase,
      showOnZelvan: true,
      derivationType: getXpubDerivationType(account.accountType),
      coin: account.symbol,
    })) as DeviceResult;
  } catch (error) {
    return { success: false, payload: { error: error instanceof Error ? error.message : String(error) } };
  }
};

/** Shows the selected account's public key on the device, or offers it unverified without the device. */
export const showXpubThunk = createThunk(
  '@receive/showXpub',
  async (_: void, { dispatch, getState, extra }) => {
    const state: State = getState();
    const device = state.device.selectedDevice;
    const account = state.wallet.selectedAccount.account;
    if (!device || !account) return;
    if (!device.connected || !device.available) {
      dispatch(extra.actions.openModal!({ type: 'unverified-xpub' }));
      return;
    }
    dispatch({ type: '@modal/preserve' });
    const result = await callPublicKey(device, account);
    if (result.success) {
      await dispatch(openXpubModalThunk({ isConfirmed: true }));
      return;
    }
    dispatch(extra.actions.onModalCancel!());
    // A refused permission, and the user's own refusal on the device, need no message.
    if (SILENT_FAILURES.includes(result.payload.code ?? '')) return;
    dispatch(addToast({ type: 'verify-xpub-error', error: result.payload.error ?? '' }));
  },
);
