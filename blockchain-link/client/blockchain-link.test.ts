/*
 * Drives the blockchain link through a scripted in-memory worker and checks what callers and event
 * listeners get back. Requests pile up in the worker's `received` list, so a test waits for the
 * expected count and then answers by id, in an order of its choosing. The handshake takes the
 * first place in that list, which puts the first request second. Start timeout and throttling run
 * on fake timers, the remaining cases on real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APPLICATION_VERSION } from '../../utils/app-version';
import { BlockchainLink, LINK_DISPOSED } from './blockchain-link';
import type { BlockchainSettings, WorkerErrorEvent, WorkerLike } from './messages';

/** A stand-in worker speaking the worker protocol: handshake on demand, requests kept for the test to answer. */
class StandInWorker implements WorkerLike {
  /**
   * The client assigns both handlers; until it does, `send` and `fail` do nothing, because they
   * call through `?.`.
   */
  onmessage: WorkerLike['onmessage'];
  onerror: WorkerLike['onerror'];
  readonly received: Record<string, unknown>[] = [];
  terminated = false;
  postMessage(message: Record<string, unknown>) {
    this.received.push(message);
  }
  terminate() {
    this.terminated = true;
  }
  send(data: unknown) {
    this.onmessage?.({ data });
  }
  handshake() {
    this.send({ id: -1, type: 'm_handshake' });
  }
  fail(event: WorkerErrorEvent) {
    this.onerror?.(event);
  }
}

/**
 * Turns a rejection into a plain value that `toEqual` can compare. The handler is attached at
 * once, so a promise that rejects before the test awaits it raises no unhandled rejection, and an
 * unexpected success shows up as 'resolved'.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (error: { code?: string; message: string }) => ({ code: error.code, message: error.message }),
  );

/** A link whose workers shake hands at once unless told otherwise. */
const setup = ({
  handshake = true,
  throttleBlockEvent,
}: { handshake?: boolean; throttleBlockEvent?: number } = {}) => {
  const workers: StandInWorker[] = [];
  const link = new BlockchainLink({
    name: 'BTC',
    server: ['http://127.0.0.1:1'],
    throttleBlockEvent,
    // The factory records what it creates, so the length of `workers` tells how many times the
    // link started one.
    worker: () => {
      const worker = new StandInWorker();
      workers.push(worker);
      // A worker announces itself after its creation, as the real ones do 10 ms later.
      if (handshake) setTimeout(() => worker.handshake(), 1);
      return worker;
    },
  });
  return { link, workers };
};

// Restores the clock even when a test with fake timers fails halfway; otherwise the `vi.waitFor`
// calls of later tests would run on a frozen clock.
afterEach(() => vi.useRealTimers());

describe('blockchain link', () => {
  it('starts the worker once, answers by id alone and ignores unknown ids', async () => {
    const { link, workers } = setup();
    // Both requests are made before a worker exists and must share one start: three messages
    // arrive, the handshake and the two requests, with ids 0 and 1 in call order.
    const info = link.getInfo();
    const hash = link.getBlockHash(3);
    await vi.waitFor(() => expect(workers[0]?.received).toHaveLength(3));
    const [handshake, first, second] = workers[0]!.received;
    expect(workers).toHaveLength(1);
    expect(handshake).toEqual({
      type: 'm_handshake',
      // The worker is given the application version it names to servers.
      settings: { name: 'BTC', server: ['http://127.0.0.1:1'], appVersion: APPLICATION_VERSION },
    });
    // The link holds the same settings object it was given, and a successful start leaves no
    // factory in it.
    expect(link.settings.worker).toBeUndefined();
    expect([first, second]).toEqual([
      { id: 0, type: 'm_get_info' },
      { id: 1, type: 'm_get_block_hash', payload: 3 },
    ]);
    // Id 9 belongs to no request and must change nothing. The hash is then answered ahead of the
    // info request and under the type `r_info`, which proves that neither order nor type takes
    // part in the matching.
    workers[0]!.send({ id: 9, type: 'r_info', payload: 'stray' });
    workers[0]!.send({ id: 1, type: 'r_info', payload: 'hash by id' });
    workers[0]!.send({ id: 0, type: 'r_error', payload: { code: '', message: 'Missing hex of ab' } });
    expect(await hash).toBe('hash by id');
    // The empty code of the worker's error becomes undefined, while its message passes through
    // unchanged.
    expect(await failure(info)).toEqual({ code: undefined, message: 'Missing hex of ab' });
    const disconnect = link.disconnect();
    await vi.waitFor(() => expect(workers[0]!.received).toHaveLength(4));
    workers[0]!.send({ id: 2, type: 'r_disconnected', payload: true });
    expect(await disconnect).toBe(true);
  });

  it('resolves disconnect of an unstarted link without a worker', async () => {
    const { link, workers } = setup();
    expect(await link.disconnect()).toBe(true);
    expect(workers).toHaveLength(0);
  });

  it('fails with "Worker timeout" after 30000 ms without a handshake, and the next request starts another', async () => {
    vi.useFakeTimers();
    const { link, workers } = setup({ handshake: false });
    const first = failure(link.getInfo());
    // One millisecond short of the limit the start is still waiting; the next one ends it, which
    // pins the limit to exactly 30000 ms.
    await vi.advanceTimersByTimeAsync(29999);
    expect(workers).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await first).toEqual({ code: 'blockchain_link/worker_timeout', message: 'Worker timeout' });
    expect(workers[0]!.terminated).toBe(true);
    const second = link.getInfo();
    // Advancing by zero fires no later timer but lets pending promise steps run, enough for the
    // second start to call the factory.
    await vi.advanceTimersByTimeAsync(0);
    expect(workers).toHaveLength(2);
    workers[1]!.handshake();
    await vi.waitFor(() => expect(workers[1]!.received).toHaveLength(2));
    // The id is 0 again: the first request failed while waiting for its worker, before an id was
    // taken for it.
    workers[1]!.send({ id: 0, type: 'r_info', payload: { url: 'x' } });
    expect(await second).toEqual({ url: 'x' });
  });

  // Both cases fail before any handshake, so the request rejects without the 30 second wait.
  it.each([
    [
      'a factory of no object',
      // A factory that gives no worker, as a caller outside the type check may pass.
      (() => 42) as unknown as BlockchainSettings['worker'],
      'blockchain_link/worker_invalid',
      'Invalid worker object',
    ],
    ['no factory', undefined, 'blockchain_link/worker_not_found', 'Worker not found'],
  ])('fails the start with %s', async (_, worker, code, message) => {
    const link = new BlockchainLink({ name: 'BTC', server: [], worker });
    expect(await failure(link.getInfo())).toEqual({ code, message });
  });

  it('rejects pending requests on a worker error and on dispose, and releases the worker', async () => {
    const { link, workers } = setup();
    const pending = failure(link.getInfo());
    await vi.waitFor(() => expect(workers[0]?.received).toHaveLength(2));
    // A worker error names no request, so it rejects what is pending; line, file and message of
    // the event all end up in the text.
    workers[0]!.fail({ message: 'boom', lineno: 7, filename: 'scrivex.js' });
    expect(await pending).toEqual({
      code: 'blockchain_link/worker_runtime',
      message: 'Worker runtime error: Line 7 in scrivex.js: boom',
    });
    // The third message lands on the same worker: a runtime error fails the pending requests but
    // does not replace the worker.
    const handshakeless = failure(link.getInfo());
    await vi.waitFor(() => expect(workers[0]!.received).toHaveLength(3));
    // An event without any fields gives the handshake text, even though this worker finished its
    // handshake long ago.
    workers[0]!.fail({});
    expect(await handshakeless).toMatchObject({ message: 'Worker handshake error' });

    const left = failure(link.getBlockHash(1));
    await vi.waitFor(() => expect(workers[0]!.received).toHaveLength(4));
    link.dispose();
    expect(await left).toEqual({ code: undefined, message: LINK_DISPOSED });
    expect(workers[0]!.terminated).toBe(true);
    // The factory left the settings at the first start, so a request after dispose finds nothing
    // to start and fails as if none had been given.
    expect(await failure(link.getInfo())).toEqual({
      code: 'blockchain_link/worker_not_found',
      message: 'Worker not found',
    });
  });

  // No interval is passed to `setup`, so the default of 500 ms applies.
  it('throttles notifications per account and transaction, blocks under one key, other events at once', async () => {
    vi.useFakeTimers();
    const { link, workers } = setup();
    const seen: string[] = [];
    link.on('notification', n => seen.push(`${n.descriptor}:${n.tx.txid}:${n.tx.blockHeight}`));
    link.on('block', b => seen.push(`block ${b.blockHeight}`));
    link.on('fiatRates', r => seen.push(`rates ${r.rates.usd}`));
    link.on('connected', () => seen.push('connected'));
    const started = link.connect();
    await vi.advanceTimersByTimeAsync(1);
    const worker = workers[0]!;
    worker.send({ id: 0, type: 'r_connect', payload: true });
    await started;
    const notify = (type: string, payload: unknown) =>
      worker.send({ id: -1, type: 'r_notification', payload: { type, payload } });
    worker.send({ id: -1, type: 'r_connected' });
    // Ten updates under the key `xpub:a`: height 1 goes out at once, 2 to 9 are dropped, and 10
    // follows when the interval ends.
    for (let i = 1; i <= 10; i++)
      notify('notification', { descriptor: 'xpub', tx: { txid: 'a', blockHeight: i } });
    // Another txid means another key, so this one is not held back by the ten before it.
    notify('notification', { descriptor: 'xpub', tx: { txid: 'b', blockHeight: 1 } });
    notify('block', { blockHeight: 1, blockHash: 'h1' });
    notify('block', { blockHeight: 2, blockHash: 'h2' });
    notify('fiatRates', { rates: { usd: 5 } });
    expect(seen).toEqual(['connected', 'xpub:a:1', 'xpub:b:1', 'block 1', 'rates 5']);
    await vi.advanceTimersByTimeAsync(500);
    // The first five entries were seen at once; the interval adds the latest value of the two keys
    // that had more than one call.
    expect(seen.slice(5)).toEqual(['xpub:a:10', 'block 2']);
    await vi.advanceTimersByTimeAsync(5000);
    // Still 5 + 2 = 7 entries: a key with nothing new emits nothing more.
    expect(seen).toHaveLength(7);
    link.dispose();
  });
});
