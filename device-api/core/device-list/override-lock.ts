// One operation at a time where the newest request wins: a new request aborts the pending operation, waits for
// it to settle and then starts, unless an even newer request came meanwhile.

export interface OverrideLock {
  override<T>(reason: string, action: (signal: AbortSignal) => Promise<T>): Promise<T>;
  getPending(): Promise<unknown> | undefined;
}

interface PendingOperation {
  promise: Promise<unknown>;
  controller: AbortController;
}

export const createOverrideLock = (): OverrideLock => {
  let ticket = 0;
  let latestReason = '';
  let pending: PendingOperation | undefined;

  return {
    async override<T>(reason: string, action: (signal: AbortSignal) => Promise<T>): Promise<T> {
      latestReason = reason;
      const mine = ++ticket;
      while (pending) {
        const running = pending;
        running.controller.abort(new Error(reason));
        await running.promise.catch(() => undefined);
        if (ticket !== mine) throw new Error(latestReason);
        if (pending === running) pending = undefined;
      }
      if (ticket !== mine) throw new Error(latestReason);
      const controller = new AbortController();
      const promise = (async () => action(controller.signal))();
      const entry: PendingOperation = { promise, controller };
      pending = entry;
      promise
        .finally(() => {
          if (pending === entry) pending = undefined;
        })
        .catch(() => undefined);
      return promise;
    },
    getPending: () => pending?.promise,
  };
};
