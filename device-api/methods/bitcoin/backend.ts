// The blockchain backend as signing uses it: previous and replaced transactions by id, the account's
// addresses, the Zcash branch of the connected server, and the broadcast of the signed transaction.
import { createApiError, type BitcoinCoinInfo, type CoreMessage } from '../../core';
import type { AccountAddresses } from './ref-txs';

export interface SigningBackend {
  serverInfo?: { consensusBranchId?: number | null; [key: string]: unknown } | null;
  getTransactionHexes(txids: string[]): Promise<string[]>;
  pushTransaction(tx: string): Promise<string>;
  getAccountInfo(request: { descriptor: string; details: string }): Promise<{ addresses?: AccountAddresses }>;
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

const notSupported = () => createApiError('Backend_NotSupported');

const unconnected: SigningBackends = {
  isBackendSupported(coinInfo) {
    if (!coinInfo.blockchainLink) throw notSupported();
  },
  getOrConnectBackend: () => Promise.reject(notSupported()),
  getBackend: () => null,
};

let backends: SigningBackends = unconnected;

export const signingBackends = (): SigningBackends => backends;

/** Installs the backend manager's functions (the core does at start; tests may give their own). */
export const setSigningBackends = (next: SigningBackends | undefined): void => {
  backends = next ?? unconnected;
};
