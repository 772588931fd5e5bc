// What labeling reads of the rest of the window's state: accounts, devices, the online flag and the OAuth server
// setting. The accounts come from the wallet core's accounts slice; reading them here only keeps the switch to
// its selectors in one place.
import {
  getStaticSessionId,
  selectDevices as selectCoreDevices,
  selectSelectedDevice as selectCoreSelectedDevice,
  type OrvexDevice,
} from '../../wallet-core/device';
import type { RootState } from '../../store-kernel';
import type { OAuthServerEnvironment } from '../providers/google-drive-client';
import type { AccountMetadataKeys, DeviceMetadataKeys } from '../metadata-types';

/** The fields of an account that labeling reads and writes (the record itself holds the wallet core's others). */
export type LabelingAccount = {
  key: string;
  symbol: string;
  deviceState: string;
  path: string;
  metadata: AccountMetadataKeys;
};

export type LabelingDevice = OrvexDevice & { metadata?: DeviceMetadataKeys };

const NO_ACCOUNTS: readonly LabelingAccount[] = [];

export const selectLabelingAccounts = (state: RootState): readonly LabelingAccount[] =>
  (state.wallet?.accounts as readonly LabelingAccount[] | undefined) ?? NO_ACCOUNTS;
export const selectLabelingSelectedAccount = (state: RootState): LabelingAccount | undefined =>
  state.wallet?.selectedAccount?.account as LabelingAccount | undefined;
export const selectLabelingDevices = (state: RootState) =>
  selectCoreDevices(state) as readonly LabelingDevice[];
export const selectLabelingSelectedDevice = (state: RootState) =>
  selectCoreSelectedDevice(state) as LabelingDevice | undefined;
export const selectIsOnline = (state: RootState) => state.orvex?.online !== false;
export const selectOAuthServerEnvironment = (state: RootState): OAuthServerEnvironment =>
  (state.orvex?.settings?.debug?.oauthServerEnvironment as OAuthServerEnvironment | undefined) ??
  'production';

export const staticSessionIdOf = (device?: OrvexDevice) => getStaticSessionId(device);
/** The device is in use by a running call (the application's device lock). */
export const selectIsLabelingDeviceLocked = (state: RootState) => (state.orvex?.locks?.device ?? 0) > 0;
