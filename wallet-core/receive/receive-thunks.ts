// Revealing a receive address: on the device when it is usable, otherwise explicitly unverified.
import { createThunk } from '../../store-kernel/helpers';
import { addToast } from '../../store-kernel/notifications-state';
import { reportAnalytics } from '../analytics/report-analytics';
import type { Account } from '../accounts/account-types';
import type { OrvexDevice } from '../device/device-types';
import { confirmAddressOnDeviceThunk } from '../device/confirm-address-thunk';
import { showUnverifiedAddress, showVerifiedAddress } from './receive-reducer';

/** Failures the user chose: a refused permission, or the address refused on the device. */
export const SILENT_FAILURES: readonly string[] = ['Method_PermissionsNotGranted', 'Failure_ActionCancelled'];

type State = {
  device: { selectedDevice?: OrvexDevice };
  wallet: { selectedAccount: { account?: Account } };
};

/**
 * Opens the modal and records the address under the same flag, so the two agree. Leaving out
 * `isConfirmed` counts as unverified.
 */
export const openAddressModal = createThunk(
  '@receive/openAddressModal',
  async (
    { addressPath, value, isConfirmed }: { addressPath: string; value: string; isConfirmed?: boolean },
    { dispatch, extra },
  ) => {
    dispatch(extra.actions.openModal!({ type: 'address', addressPath, value, isConfirmed }));
    dispatch(
      isConfirmed ? showVerifiedAddress(addressPath, value) : showUnverifiedAddress(addressPath, value),
    );
  },
);

/**
 * Takes one of three ways: nothing without a device or account, the unverified modal when the
 * device can't be used, or a device confirmation whose result decides between the address modal
 * and a cancel.
 */
export const showAddress = createThunk(
  '@receive/showAddress',
  async (
    { addressPath, address }: { addressPath: string; address: string },
    { dispatch, getState, extra },
  ) => {
    const state: State = getState();
    const device = state.device.selectedDevice;
    const account = state.wallet.selectedAccount.account;
    if (!device || !account) return;
    const chunkify = extra.selectors.selectAddressDisplayType!(state) === 'chunked';
    // Either flag being false is enough to skip the device. This branch opens a modal but adds
    // nothing to `wallet.receive`.
    if (!device.connected || !device.available) {
      dispatch(extra.actions.openModal!({ type: 'unverified-address', value: address, addressPath }));
      reportAnalytics({
        type: 'create-receive-address/show-address',
        payload: { assetSymbol: account.symbol, type: 'unverified' },
      });
      return;
    }
    dispatch({ type: '@modal/preserve' });
    // Reported before the device answers, so "verified" here counts attempts; the confirm event
    // further down is sent after a success.
    reportAnalytics({
      type: 'create-receive-address/show-address',
      payload: { assetSymbol: account.symbol, type: 'verified' },
    });
    // `unwrap` yields the thunk's result object, so a refusal arrives as `success: false` and not
    // as an exception. `showOnZelvan` is left to its default of true.
    const result = await dispatch(
      confirmAddressOnDeviceThunk({ accountKey: account.key, addressPath, chunkify }),
    ).unwrap();
    if (result.success) {
      // Awaited so that the modal is opened and the address recorded before the confirmation is
      // reported.
      await dispatch(openAddressModal({ addressPath, value: address, isConfirmed: true }));
      reportAnalytics({
        type: 'create-receive-address/confirm-on-zelvan',
        payload: { assetSymbol: account.symbol },
      });
      return;
    }
    // Runs before the code is examined, so silent failures close the modal too. A failure without
    // a code becomes an empty string, matches no silent code and therefore reaches the toast.
    dispatch(extra.actions.onModalCancel!());
    // A refused permission, and the user's own refusal on the device, need no message.
    if (SILENT_FAILURES.includes(result.payload.code ?? '')) return;
    dispatch(addToast({ type: 'verify-address-error', error: result.payload.error ?? '' }));
  },
);
