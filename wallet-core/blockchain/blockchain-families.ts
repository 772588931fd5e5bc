// What each network family's backend subscription does its own way: whether new blocks and notifications sync
// the network's accounts. The blockchain thunks take a row instead of asking for a network type, so the type
// check names this table when a family joins `NetworkType`. Pure data: it imports types only. (Whether the
// backend keeps a connection per wallet is `backendIdentity` of `NETWORK_FAMILIES`.)
import type { NetworkType } from '../networks/network-types';

export interface BlockchainFamily {
  /**
   * Whether the accounts' subscription takes the network's new blocks and a new block syncs its accounts (else
   * they sync on their timer, and only a form that needs the blocks subscribes to them).
   */
  blockSync: boolean;
  /** Whether a notification of an account's transaction syncs the network's accounts. */
  notificationSync: boolean;
}

/** A network type without a row: blocks and notifications sync the accounts. */
const GENERIC: BlockchainFamily = { blockSync: true, notificationSync: true };

export const BLOCKCHAIN_FAMILIES: Readonly<Record<NetworkType, BlockchainFamily>> = {
  bitcoin: GENERIC,
  ethereum: GENERIC,
  solana: { ...GENERIC, blockSync: false },
  cardano: GENERIC,
  ripple: { ...GENERIC, notificationSync: false },
  stellar: GENERIC,
};

/** The subscription of a network type; a type without a row gets the plain one. */
export const blockchainFamilyOf = (networkType: string | undefined): BlockchainFamily =>
  networkType !== undefined && Object.hasOwn(BLOCKCHAIN_FAMILIES, networkType)
    ? BLOCKCHAIN_FAMILIES[networkType as NetworkType]
    : GENERIC;
