// Starting a worker: make it from the settings' factory, wait for its handshake, answer with the settings.
import { createDeferred } from '../../utils';
import { APPLICATION_VERSION } from '../../utils/app-version';
import { MESSAGES } from './constants';
import { BlockchainLinkError } from './errors';
import type { BlockchainSettings, WorkerErrorEvent, WorkerLike } from './messages';

/** The host's wait for a worker's handshake when the settings name none. */
export const DEFAULT_HANDSHAKE_TIMEOUT = 30000;

/** The text of a worker's error event. */
export const workerErrorText = (event: WorkerErrorEvent | undefined): string =>
  event?.message
    ? `Worker runtime error: Line ${event.lineno} in ${event.filename}: ${event.message}`
    : 'Worker handshake error';

const createWorker = async (settings: BlockchainSettings): Promise<unknown> => {
  const { worker } = settings;
  if (typeof worker === 'function') return worker();
  // Workers run in the host's event loop here; a script address would need a worker thread.
  throw new BlockchainLinkError('worker_not_found');
};

export const startWorker = async (settings: BlockchainSettings): Promise<WorkerLike> => {
  const worker = (await createWorker(settings)) as WorkerLike | undefined;
  if (typeof worker !== 'object' || worker === null || typeof worker.postMessage !== 'function') {
    throw new BlockchainLinkError('worker_invalid');
  }
  const started = createDeferred<WorkerLike>(-1);
  const uninstall = () => {
    worker.onmessage = undefined;
    worker.onerror = undefined;
  };
  const stop = () => {
    try {
      worker.terminate?.();
    } catch {
      // A worker that fails to stop is dropped all the same.
    }
  };
  const timer = setTimeout(() => {
    uninstall();
    // A worker that never announced itself is never used: stop it so it holds no timers or sockets.
    stop();
    started.reject(new BlockchainLinkError('worker_timeout'));
  }, settings.timeout ?? DEFAULT_HANDSHAKE_TIMEOUT);

  worker.onmessage = event => {
    const data = event?.data as { type?: string } | undefined;
    if (data?.type !== MESSAGES.HANDSHAKE) return;
    clearTimeout(timer);
    settings.worker = undefined;
    const { worker: _factory, ...sent } = settings;
    // The worker learns the application version from its settings: it reads nothing of the host itself.
    worker.postMessage({
      type: MESSAGES.HANDSHAKE,
      settings: { ...sent, appVersion: sent.appVersion ?? APPLICATION_VERSION },
    });
    started.resolve(worker);
  };
  worker.onerror = event => {
    clearTimeout(timer);
    uninstall();
    stop();
    started.reject(new BlockchainLinkError('worker_runtime', workerErrorText(event)));
  };
  return started.promise;
};
