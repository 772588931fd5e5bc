// Spaces out the requests to one rate service: a request that comes within the spacing of the previous start
// waits, and each further waiting request waits one spacing longer, so the starts of a burst stay at least the
// spacing apart. The wait returns to nothing once no waiting request is left. Each request runs under a time-out.
import { scheduleAction } from '../../utils/schedule-action';

const sleep = (ms: number) => new Promise<void>(resolve => setTimeout(resolve, ms));

export class FiatRateLimiter {
  /** Requests that had to wait and have not finished. */
  queued = 0;
  /** The wait of the next request that has to wait. */
  totalDelay = 0;
  lastFetchTimestamp = 0;

  constructor(
    readonly delayMs: number,
    readonly timeoutMs: number,
  ) {}

  async limit<T>(task: (signal: AbortSignal) => Promise<T>): Promise<T> {
    let waited = false;
    // While others wait, a newcomer queues behind them even when the last start is long past.
    if (this.queued > 0 || Date.now() - this.lastFetchTimestamp < this.delayMs) {
      waited = true;
      this.queued += 1;
      this.totalDelay += this.delayMs;
      await sleep(this.totalDelay);
    }
    this.lastFetchTimestamp = Date.now();
    try {
      return await scheduleAction(task, { timeout: this.timeoutMs });
    } finally {
      if (waited) {
        this.queued -= 1;
        if (this.queued === 0) this.totalDelay = 0;
      }
    }
  }
}
