// The update statuses of the application and of the selected device, from the store.
import { useSelector } from '../../../store-kernel/hooks';
import { selectAccountsMenuStatus } from '../../../wallet-screens/state';
import type { DiscoveryRootState } from '../../../wallet-core';
import { environmentUtils } from '../../../store-kernel/environment-utils';
import { selectDesktopUpdate, type DesktopUpdateState } from './desktop-update-link';
import { getUpdateStatus, type UpdateDeviceInput } from './update-status';

interface UpdateStatusState {
  device: { selectedDevice?: UpdateDeviceInput };
  desktopUpdate: DesktopUpdateState;
}

export const useUpdateStatus = () => {
  const device = useSelector((state: UpdateStatusState) => state.device.selectedDevice);
  const update = useSelector(selectDesktopUpdate);
  return getUpdateStatus(device, update, environmentUtils.getOrvexVersion());
};

/** The accounts menu is loading: waiting for the device, its authorisation or discovery. */
export const selectIsWalletLoading = (state: DiscoveryRootState) =>
  selectAccountsMenuStatus(state)?.status === 'loading';
