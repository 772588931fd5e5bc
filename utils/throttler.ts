// Per-key throttling: the first call runs at once, then at most one call per interval, always the latest.

export class Throttler {
  private readonly intervals = new Map<string, ReturnType<typeof setInterval>>();
  private readonly callbacks = new Map<string, () => void>();

  constructor(private readonly delay: number) {}

  throttle(key: string, callback: () => void) {
    if (this.intervals.has(key)) {
      // Overwrites any callback still waiting for this key, so only the latest one runs at the
      // next tick.
      this.callbacks.set(key, callback);
      return;
    }
    this.intervals.set(
      key,
      setInterval(() => this.tick(key), this.delay),
    );
    // Runs after the interval is stored, so a nested call for the same key is queued instead of
    // running at once.
    callback();
  }

  tick(key: string) {
    const callback = this.callbacks.get(key);
    if (!callback) {
      this.cancel(key);
      return;
    }
    // Removed before the call, so a callback queued from inside it survives for the next tick.
    this.callbacks.delete(key);
    callback();
  }

  cancel(key: string) {
    const interval = this.intervals.get(key);
    if (interval !== undefined) clearInterval(interval);
    this.intervals.delete(key);
    this.callbacks.delete(key);
  }

  dispose() {
    for (const key of [...this.intervals.keys()]) this.cancel(key);
  }
}
