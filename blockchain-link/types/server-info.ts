// Description of the server a blockchain-link worker is connected to.

export interface ServerInfo {
  /** The server address exactly as it stood in the server list the worker was given. */
  url: string;
  /** The server's name for its chain. */
  name: string;
  /** The server's ticker for the chain. */
  shortcut: string;
  /** The ticker the backend manager compares with the coin's shortcut. */
  network: string;
  testnet: boolean;
  /** The server software's version. */
  version: string;
  /** Decimals of the chain's base unit. */
  decimals: number;
  blockHeight: number;
  blockHash: string;
  /** The chain tip's consensus branch identifier (Zcash-family coins), parsed from the server's hexadecimal text. */
  consensusBranchId?: number;
}
