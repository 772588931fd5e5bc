// Whether this code runs in a worker thread of its own or inside the host's event loop.

declare const WorkerGlobalScope: unknown;
declare const importScripts: unknown;

export type WorkerContext = 'worker' | 'main';

const detect = (): WorkerContext =>
  typeof WorkerGlobalScope !== 'undefined' || typeof importScripts === 'function' ? 'worker' : 'main';

export const workerContext: WorkerContext = detect();
