// Identical requests in flight share one promise; the entry goes when the promise settles, so no answer is kept.
const inFlight = new Map<string, Promise<unknown>>();

export const fiatRequestCache = <T>(name: string, args: readonly unknown[], request: () => Promise<T>) => {
  const key = [name, ...args.map(arg => String(arg ?? ''))].join('-');
  const running = inFlight.get(key);
  if (running) return running as Promise<T>;
  const promise = request();
  inFlight.set(key, promise);
  const drop = () => {
    if (inFlight.get(key) === promise) inFlight.delete(key);
  };
  promise.then(drop, drop);
  return promise;
};
