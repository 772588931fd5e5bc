// Whether this code runs in a worker thread of its own or inside the host's event loop.

declare const WorkerGlobalScope: unknown;
declare const importScripts: unknown;

export type WorkerContext = 'worker' | 'main';

const detect = (): WorkerContext =>
  typeof WorkerGlobalScope !== 'undefined' || typeof importScripts === 'function' ? 'worker' : 'main';

export const workerContext: WorkerContext = detect();

declare const self: { onmessage: ((event: { data?: unknown }) => void) | null } | undefined;

/** Run as a thread of its own, a worker module serves the thread's messages with one worker it makes. */
export const serveWorkerThread = (
  create: () => {
    messageHandler(event: { data?: unknown }): unknown;
  },
): void => {
  if (workerContext !== 'worker' || typeof self === 'undefined') return;
  const worker = create();
  self.onmessage = event => void worker.messageHandler(event);
};
