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
    // The first failed account of a symbol sets that network's line; later ones are skipped, even
    // with another account type or error.
    if (seen.has(account.symbol)) continue;
    seen.add(account.symbol);
    const network = getNetworkOptional(account.symbol);
    // An account type other than 'normal' is added to the name: "Bitcoin" with 'segwit' reads
    // "Bitcoin segwit". A symbol without a known network stands for itself.
    const name = `${network?.name ?? account.symbol}${account.accountType === 'normal' ? '' : ` ${account.accountType}`}`;
    let error = account.error ?? '';
    // Known error texts are matched word for word; a different text is shown as it came, and a
    // missing one leaves nothing after the colon.
    if (error === 'All backends are down') error = translate('ZV_CONNECTION_LOST');
    else if (error === 'Forbidden key path' && (network?.networkType ?? account.networkType) === 'ethereum') {
      error = translate('ZV_UPGRADE_FIRMWARE_TO_DISCOVER_ACCOUNT_ERROR');
    }
    lines.push(`${name}: ${error}`);
  }
  return lines.join('\n');
};
