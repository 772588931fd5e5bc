// The termination requests of the system and the terminal (SIGINT, SIGTERM). The first one starts the orderly
// quit. Ctrl-C on `npm start` delivers two at once (the terminal's to every process of the group, and the one npm
// forwards), so the signals within a short moment of the first are the same request; only a later one, a user
// insisting while the quit runs, ends the process at once.
export const SIGNAL_REPEAT_WINDOW = 1000;

const TERMINATION_SIGNALS = ['SIGINT', 'SIGTERM'] as const;
export type TerminationSignal = (typeof TERMINATION_SIGNALS)[number];

interface TerminationHandlerDeps {
  /** Starts the orderly quit. */
  terminate(signal: TerminationSignal): void;
  /** Ends the process at once. */
  forceExit(signal: TerminationSignal): void;
  now?: () => number;
}

/** The handler of every termination signal of the process. */
const createTerminationHandler = ({ terminate, forceExit, now = Date.now }: TerminationHandlerDeps) => {
  let firstAt: number | undefined;
  return (signal: TerminationSignal) => {
    if (firstAt === undefined) {
      firstAt = now();
      terminate(signal);
    } else if (now() - firstAt >= SIGNAL_REPEAT_WINDOW) {
      forceExit(signal);
    }
  };
};

export interface SignalSource {
  on(signal: TerminationSignal, listener: (signal: TerminationSignal) => void): unknown;
}

export const installTerminationHandler = (deps: TerminationHandlerDeps, source: SignalSource = process) => {
  const handle = createTerminationHandler(deps);
  for (const signal of TERMINATION_SIGNALS) source.on(signal, handle);
};
