// The terminal's two streams (standard output and standard error) as the host writes to them. A stream whose write
// fails (its reader has gone: EPIPE; the terminal has closed: EIO) is given up: nothing is written to it again,
// its failure never becomes an uncaught exception, and nothing about it is written to that stream, so a failing
// write can never cause another one. The listeners hear of it once per stream (the host notes it in its log).
import { errorText } from '../../utils/error-text';

export type TerminalStream = 'stdout' | 'stderr';

type Listener = (stream: TerminalStream, reason: string) => void;

const streams: Record<TerminalStream, () => NodeJS.WritableStream> = {
  stdout: () => process.stdout,
  stderr: () => process.stderr,
};
const watched = new Set<TerminalStream>();
const closed = new Set<TerminalStream>();
const listeners = new Set<Listener>();

const giveUp = (stream: TerminalStream, error: unknown) => {
  if (closed.has(stream)) return;
  closed.add(stream);
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  const reason = code ?? errorText(error);
  for (const listener of [...listeners]) {
    try {
      listener(stream, reason);
    } catch {
      // A listener's failure changes nothing for the writers.
    }
  }
};

const watch = (stream: TerminalStream) => {
  if (watched.has(stream)) return;
  watched.add(stream);
  // A pipe reports a failed write as an "error" event, after the write call has returned.
  streams[stream]().on('error', error => giveUp(stream, error));
};

/** Takes charge of both streams' failures; the first write does it too, so calling it is only needed early. */
export const watchTerminal = () => {
  watch('stdout');
  watch('stderr');
};

/** Writes the text unless the stream was given up; false when it was not written. */
export const writeToTerminal = (stream: TerminalStream, text: string): boolean => {
  watch(stream);
  if (closed.has(stream)) return false;
  try {
    streams[stream]().write(text);
    return true;
  } catch (error) {
    giveUp(stream, error);
    return false;
  }
};

export const isTerminalOpen = (stream: TerminalStream) => !closed.has(stream);

/** Calls back once for each stream that is given up, with the error code (or text) of its failure. */
export const onTerminalClosed = (listener: Listener): (() => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};
