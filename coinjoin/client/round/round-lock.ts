// The lock a round holds while it processes a phase. Its signal reaches every request of the phase: aborting the
// lock (or the client's signal) cancels them. The promise settles only when the phase work has wound down and the
// round settled its results, so whoever waits for it after an abort waits for that.

export interface RoundLock {
  /** Settles when the phase processing has finished. */
  promise: Promise<void>;
  /** Detaches from the client's signal and settles the promise. */
  resolve: () => void;
  /** Detaches from the client's signal and aborts `signal`, without settling the promise. */
  abort: () => void;
  /** Aborted by `abort` or when the client's signal aborts. */
  signal: AbortSignal;
}

export const createRoundLock = (clientSignal: AbortSignal): RoundLock => {
  const controller = new AbortController();
  let settle!: () => void;
  const promise = new Promise<void>(resolve => {
    settle = resolve;
  });
  const onClientAbort = () => controller.abort();
  const detach = () => clientSignal.removeEventListener('abort', onClientAbort);
  if (clientSignal.aborted) controller.abort();
  else clientSignal.addEventListener('abort', onClientAbort);
  return {
    promise,
    signal: controller.signal,
    resolve: () => {
      detach();
      settle();
    },
    abort: () => {
      detach();
      controller.abort();
    },
  };
};
