// One abort signal that aborts when any of the given signals aborts.

interface MergedSignal {
  signal: AbortSignal;
  /** Removes the listeners from the source signals. */
  dispose(): void;
}

export const mergeSignals = (...sources: (AbortSignal | undefined)[]): MergedSignal => {
  const given = sources.filter((source): source is AbortSignal => !!source);
  const controller = new AbortController();
  const listeners: [AbortSignal, () => void][] = [];
  const dispose = () => {
    for (const [source, listener] of listeners) source.removeEventListener('abort', listener);
    listeners.length = 0;
  };
  for (const source of given) {
    if (source.aborted) {
      controller.abort(source.reason);
      dispose();
      break;
    }
    const listener = () => {
      controller.abort(source.reason);
      dispose();
    };
    source.addEventListener('abort', listener, { once: true });
    listeners.push([source, listener]);
  }
  return { signal: controller.signal, dispose };
};
