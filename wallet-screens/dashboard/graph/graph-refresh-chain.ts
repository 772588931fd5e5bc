// One account's graph refreshes in a row: a new one aborts the one before and starts after it settles, so at
// most one request is in flight and a stale one stops before calling out.

export type GraphRefresh = (controller: AbortController) => unknown;

export const createGraphRefreshChain = () => {
  let controller: AbortController | undefined;
  let last: Promise<unknown> = Promise.resolve();
  return {
    /** Aborts the previous refresh and queues this one; resolves when it has settled. */
    run(refresh: GraphRefresh): Promise<void> {
      controller?.abort();
      const own = new AbortController();
      controller = own;
      const next = last.catch(() => undefined).then(() => (own.signal.aborted ? undefined : refresh(own)));
      last = next;
      return next.then(
        () => undefined,
        () => undefined,
      );
    },
    abort() {
      controller?.abort();
    },
  };
};
