// The networks of a WalletConnect session or proposal, as the application knows them.
import type { Account } from '../../wallet-core/accounts';
import {
  processProposalNamespaces,
  type ProposalNetwork,
  type WalletConnectSession,
} from '../../wallet-core/walletconnect';

/** The chains of a namespace entry: its own list, else those named by its account entries. */
const chainsOf = (entry: { chains?: string[]; accounts?: string[] }) =>
  entry.chains ?? (entry.accounts ?? []).map(account => account.split(':').slice(0, 2).join(':'));

export const getWalletConnectNetworks = (
  session: Pick<WalletConnectSession, 'namespaces'>,
  accounts: readonly Account[] = [],
): ProposalNetwork[] => {
  const namespaces = Object.fromEntries(
    Object.entries(session.namespaces ?? {}).map(([key, entry]) => [key, { chains: chainsOf(entry) }]),
  );
  return processProposalNamespaces(accounts, [], namespaces, true);
};

/** The accounts a user can pick for these networks, network by network, each once. */
export const accountOptionsFor = (
  networks: readonly Pick<ProposalNetwork, 'symbol' | 'status'>[],
  accounts: readonly Account[],
  onlyActive: boolean,
) => {
  const options: Account[] = [];
  for (const network of networks) {
    if (onlyActive && network.status !== 'active') continue;
    for (const account of accounts) {
      if (account.symbol === network.symbol && account.visible && !options.includes(account))
        options.push(account);
    }
  }
  return options;
};
