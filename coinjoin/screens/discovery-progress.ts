// The progress of an account's scan as the progress screen shows it, folded from the backend's events.
const DISCOVERY_BLOCK_PROGRESS_START = 0.05;
/**
 * Splits the bar: blocks fill 0.05 to 0.85 and the mempool fills 0.85 to 1, so the bar does not
 * jump back when the stage changes.
 */
const DISCOVERY_MEMPOOL_PROGRESS_START = 0.85;

interface DiscoveryProgressState {
  stage?: 'block' | 'mempool';
  progress: number;
  messageId?: string;
  outOf?: { current: number; total: number };
}

export interface ProgressInfoEvent {
  stage?: string;
  activity?: string;
  progress?: { current: number; total?: number; from?: number; to?: number; iteration?: number };
}

export const INITIAL_DISCOVERY_PROGRESS: DiscoveryProgressState = { progress: 0 };

/**
 * Returns the same state object when an event adds nothing.
 */
export const foldDiscoveryProgress = (
  state: DiscoveryProgressState,
  { stage, progress }: ProgressInfoEvent,
): DiscoveryProgressState => {
  if (progress && stage === 'block') {
    // Counts from the start of the scanned range: from 100, to 300 and current 150 give 50 of 200,
    // so 0.05 + 0.25 * 0.8 = 0.25.
    const from = progress.from ?? 0;
    const current = progress.current - from;
    const total = (progress.to ?? 0) - from;
    // Written as a negation so that NaN is caught too, along with an empty range or an absent end.
    if (!(total > 0)) return state;
    return {
      stage,
      outOf: { current, total },
      progress:
        DISCOVERY_BLOCK_PROGRESS_START +
        (current / total) * (DISCOVERY_MEMPOOL_PROGRESS_START - DISCOVERY_BLOCK_PROGRESS_START),
      messageId: 'ZV_COINJOIN_DISCOVERY_BLOCK_PROGRESS',
    };
  }
  if (progress && stage === 'mempool') {
    // Later iterations are ignored, and a missing or zero total would break the division. 10 of 40
    // gives 0.85 + 0.25 * 0.15 = 0.8875.
    if (progress.iteration || !progress.total) return state;
    return {
      stage,
      outOf: { current: progress.current, total: progress.total },
      progress:
        DISCOVERY_MEMPOOL_PROGRESS_START +
        (progress.current / progress.total) * (1 - DISCOVERY_MEMPOOL_PROGRESS_START),
      messageId: 'ZV_COINJOIN_DISCOVERY_MEMPOOL_PROGRESS',
    };
  }
  // Acts only on a change of stage, so a repeated announcement cannot throw the bar back to the
  // stage's start.
  if (!progress && stage !== state.stage) {
    if (stage === 'block')
      return {
        stage,
        progress: DISCOVERY_BLOCK_PROGRESS_START,
        messageId: 'ZV_COINJOIN_DISCOVERY_BLOCK_FETCHING',
      };
    if (stage === 'mempool')
      return {
        stage,
        progress: DISCOVERY_MEMPOOL_PROGRESS_START,
        messageId: 'ZV_COINJOIN_DISCOVERY_MEMPOOL_FETCHING',
      };
  }
  return state;
};
