// The details of a failed discovery: its own error text, else one line per network of the failed accounts.
import { getNetworkOptional } from '../../../wallet-core';

interface FailedAccount {
  symbol: string;
  accountType: string;
  error?: string;
  networkType?: string;
}

export const getDiscoveryFailureDetails = (
  discovery: { status?: string; error?: string } | undefined,
  failedAccounts: readonly FailedAccount[],
  translate: (id: 'ZV_CONNECTION_LOST' | 'ZV_UPGRADE_FIRMWARE_TO_DISCOVER_ACCOUNT_ERROR') => string,
) => {
  if (!discovery || discovery.status !== 'failed') return '';
  if (discovery.error) return discovery.error;
  const seen = new Set<string>();
  const lines: string[] = [];
  for (const account of failedAccounts) {
    if (seen.has(account.symbol)) continue;
    seen.add(account.symbol);
    const network = getNetworkOptional(account.symbol);
    const name = `${network?.name ?? account.symbol}${account.accountType === 'normal' ? '' : ` ${account.accountType}`}`;
    let error = account.error ?? '';
    if (error === 'All backends are down') error = translate('ZV_CONNECTION_LOST');
    else if (error === 'Forbidden key path' && (network?.networkType ?? account.networkType) === 'ethereum') {
      error = translate('ZV_UPGRADE_FIRMWARE_TO_DISCOVER_ACCOUNT_ERROR');
    }
    lines.push(`${name}: ${error}`);
  }
  return lines.join('\n');
};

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
