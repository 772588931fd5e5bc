// The blockchain backend as signing uses it: previous and replaced transactions by id, the account's
// addresses, the Zcash branch of the connected server, and the broadcast of the signed transaction.
import { getBackend, getOrConnectBackend, isBackendSupported } from '../../backend';
import type { BitcoinCoinInfo, CoreMessage } from '../../core';
import type { AccountAddresses } from './ref-txs';

export interface SigningBackend {
  serverInfo?: { consensusBranchId?: number | null } | null;
  getTransactionHexes(txids: string[]): Promise<string[]>;
  pushTransaction(tx: string): Promise<string>;
  getAccountInfo(request: {
    descriptor: string;
    details: 'tokens';
  }): Promise<{ addresses?: AccountAddresses }>;
}

export interface SigningBackends {
  /** Fails with Backend_NotSupported when the coin has no backend. */
  isBackendSupported(coinInfo: BitcoinCoinInfo): void;
  getOrConnectBackend(
    coinInfo: BitcoinCoinInfo,
    postMessage: (message: CoreMessage) => void,
    identity?: string,
  ): Promise<SigningBackend>;
  /** The backend already connected for the coin and identity, if any; never connects. */
  getBackend(shortcut: string, identity?: string): SigningBackend | null | undefined;
}

/** The process's one backend manager. */
const manager: SigningBackends = {
  isBackendSupported,
  getOrConnectBackend: (coinInfo, postMessage, identity) =>
    getOrConnectBackend(coinInfo, postMessage, identity),
  getBackend: (shortcut, identity) => getBackend(shortcut, identity),
};

let backends: SigningBackends = manager;

export const signingBackends = (): SigningBackends => backends;

/** Replaces the backend manager (tests give a stand-in); nothing restores it. */
export const setSigningBackends = (next: SigningBackends | undefined): void => {
  backends = next ?? manager;
};
