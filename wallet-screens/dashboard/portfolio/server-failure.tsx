// What the window says of networks that could not be loaded for want of their servers: offline, Tor not
// connected yet, or which network's server did not answer.
import { Translation } from '../../../ui-kit/shared';
import { useSelector } from '../../../store-kernel';
import { selectDiscoveryForSelectedDevice } from '../../../wallet-core';
import { getServerFailure, type ServerFailure } from './discovery-failure-details';

/** The selected wallet's accounts that could not be loaded. */
export const useFailedAccounts = () =>
  useSelector(
    state => {
      const device = state.device.selectedDevice;
      const id = typeof device?.state === 'string' ? device.state : device?.state?.staticSessionId;
      return state.wallet.accounts.filter(account => account.deviceState === id && account.failed);
    },
    (a, b) => a.length === b.length && a.every((account, i) => account === b[i]),
  );

/** Why the selected wallet's failed networks could not be loaded, when their servers are the cause. */
export const useServerFailure = () => {
  const discovery = useSelector(state => selectDiscoveryForSelectedDevice(state));
  const failedAccounts = useFailedAccounts();
  const isOnline = useSelector(state => state.orvex.online);
  const isTorConnecting = useSelector(
    state => state.orvex.torStatus === 'Enabling' || state.orvex.torStatus === 'Error',
  );
  return getServerFailure(discovery, failedAccounts, { isOnline, isTorConnecting });
};

export const ServerFailureText = ({ failure }: { failure: ServerFailure }) => {
  if (failure.reason === 'offline') return <Translation id="ZV_SERVERS_UNREACHABLE_OFFLINE" />;
  if (failure.reason === 'tor') return <Translation id="ZV_SERVERS_UNREACHABLE_TOR" />;
  return <Translation id="ZV_SERVER_UNREACHABLE" values={{ networks: failure.networks.join(', ') }} />;
};
