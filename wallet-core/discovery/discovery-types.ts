// The discovery record of one device path.
type DiscoveryStatus =
  | 'starting'
  | 'passphrase-enable-on-device'
  | 'enter-passphrase'
  | 'progress'
  | 'passphrase-duplicate'
  | 'confirm-empty-passphrase'
  | 'passphrase-mismatch'
  | 'complete'
  | 'failed'
  | 'cancelled';

export interface Discovery {
  status: DiscoveryStatus;
  isAddingHiddenWallet: boolean;
  isAddingExistingWallet: boolean;
  isAddingHiddenWalletWithRespectToSettings: boolean;
  startTimestamp: number;
  progress?: number;
  total?: number;
  hasLoadedAnyNonEmptyAccount?: boolean;
  passphraseSubmitted?: boolean;
  passphraseOnDevice?: boolean;
  duplicateDeviceStaticSessionId?: string;
  /**
   * Either true or absent, since the type has no false. Code that takes the mark back has to clear
   * the field.
   */
  emptyWallet?: true;
  error?: string;
  errorCode?: string;
}

/**
 * Keyed by device path. The undefined in the value type makes the compiler demand a check after a
 * lookup, since a path may have no record.
 */
export type DiscoveryState = Record<string, Discovery | undefined>;

export interface DiscoveryStartFlags {
  isAddingHiddenWallet: boolean;
  isAddingExistingWallet: boolean;
  isAddingHiddenWalletWithRespectToSettings: boolean;
}

/**
 * A status left out of this list counts as running, so a record waiting in 'passphrase-duplicate'
 * or 'passphrase-mismatch' still runs until it is moved to one of these three.
 */
const ENDED: readonly DiscoveryStatus[] = ['complete', 'failed', 'cancelled'];

/** A record is running while it exists and has not ended. */
export const isDiscoveryRunning = (discovery: Discovery | undefined | null) =>
  !!discovery && !ENDED.includes(discovery.status);
