// What the window says of networks that could not be loaded for want of their servers: offline, Tor not
// connected yet, or which network's server did not answer.
import { Translation } from '../../connected-kit';
import { useSelector } from '../../store-kernel';
import { getNetworkOptional, selectDiscoveryForSelectedDevice } from '../../wallet-core';

interface FailedAccount {
  symbol: string;
  error?: string;
}

/** The errors of a network whose servers did not answer. */
const UNREACHABLE_ERRORS = new Set(['All backends are down', 'Websocket timeout']);

export type ServerFailureReason = 'offline' | 'tor' | 'server';

export interface ServerFailure {
  reason: ServerFailureReason;
  /** The names of the networks that could not be loaded, in the accounts' order. */
  networks: string[];
}

/**
 * Why the failed networks could not be loaded, when that is for want of their servers: the window is offline,
 * Tor is wanted but not connected, or the networks' servers did not answer. Undefined when nothing failed or a
 * failure has another cause (its own error text then says what it is).
 */
export const getServerFailure = (
  discovery: { status?: string; error?: string } | undefined,
  failedAccounts: readonly FailedAccount[],
  { isOnline, isTorConnecting }: { isOnline: boolean; isTorConnecting: boolean },
): ServerFailure | undefined => {
  const discoveryError = discovery?.status === 'failed' ? discovery.error : undefined;
  if (!discoveryError && !failedAccounts.length) return undefined;
  const networks = [
    ...new Set(failedAccounts.map(account => getNetworkOptional(account.symbol)?.name ?? account.symbol)),
  ];
  if (!isOnline) return { reason: 'offline', networks };
  if (isTorConnecting) return { reason: 'tor', networks };
  const errors = discoveryError ? [discoveryError] : failedAccounts.map(account => account.error ?? '');
  if (!errors.every(error => UNREACHABLE_ERRORS.has(error))) return undefined;
  return { reason: 'server', networks };
};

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

/**
 * Why the selected wallet's failed networks (or this network) could not be loaded, when their servers are the
 * cause.
 */
export const useServerFailure = (symbol?: string) => {
  const discovery = useSelector(state => selectDiscoveryForSelectedDevice(state));
  const walletFailures = useFailedAccounts();
  const failedAccounts = symbol
    ? walletFailures.filter(account => account.symbol === symbol)
    : walletFailures;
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
