// The records of a coinjoin account scan that cross between the backend (its own process on the desktop) and the
// window: checkpoints, the cache of derived addresses and the progress reports.
import type { CoinjoinNetwork } from './constants';

export interface CoinjoinCheckpoint {
  blockHash: string;
  blockHeight: number;
  /** Receive addresses derived up to that block. */
  receiveCount: number;
  /** Change addresses derived up to that block. */
  changeCount: number;
}

export interface PrederivedAddress {
  address: string;
  path: string;
}

/** Addresses derived by an earlier scan, in index order from 0. */
export interface AccountCache {
  receivePrederived?: PrederivedAddress[];
  changePrederived?: PrederivedAddress[];
}

type ScanProgressStage = 'block' | 'mempool';
type ScanProgressActivity = 'fetch' | 'scan-fetch' | 'scan';

interface BlockScanProgress {
  from: number;
  to: number;
  current: number;
}

interface MempoolScanProgress {
  /** Index of the filter. */
  current: number;
  /** Number of filters. */
  total: number;
  /** Pass, from 0. */
  iteration: number;
}

export interface ScanProgressInfo {
  stage: ScanProgressStage;
  activity?: ScanProgressActivity;
  /** A block height. */
  batchFrom?: number;
  progress?: BlockScanProgress | MempoolScanProgress;
}

/** The settings of a backend instance; every further field of the network's coinjoin settings may be present. */
export interface CoinjoinBackendSettings {
  network: CoinjoinNetwork;
  baseBlockHash: string;
  baseBlockHeight: number;
  filtersBatchSize: number;
  /** Server base URLs (http, https, ws or wss); at least one. */
  scrivexUrls: string[];
  /** Registrable domain to onion host. */
  onionDomains?: Record<string, string>;
  [field: string]: unknown;
}
