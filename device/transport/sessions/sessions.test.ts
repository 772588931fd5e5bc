/*
 * Drives the session registry in process, through its client and in two spots through its request
 * handler, and checks answers, events and queue order. Most tests list devices under internal
 * paths, then walk the intent and done steps that acquire or release one. An intent takes a place
 * in the single lock queue and the matching done or failed request gives it back, so a test that
 * skips the second step leaves later requests waiting. Time is faked, so waiting for a place to
 * expire costs nothing and can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionsBackground, LOCK_EXPIRY } from './sessions-background';
import { SessionsClient } from './sessions-client';
import type { TransportDescriptor } from '../base/descriptor';
import type { SessionsAnswer } from './types';

/** The payload of a successful answer. */
const ok = <T>(answer: SessionsAnswer<T>): T => {
  // Throwing the registry's own error text makes a failed step show its reason in the test report,
  // and narrows the answer so that the payload is typed.
  if (!answer.success) throw new Error(answer.error);
  return answer.payload;
};

/**
 * The path here is the internal one. The registry lists the device under a public number instead
 * and adds a null session.
 */
const device = (path: string): TransportDescriptor => ({ path, type: 5, product: 0, vendor: 0 });

const setup = (...paths: string[]) => {
  const background = new SessionsBackground();
  const client = new SessionsClient(background);
  // The registry takes in the devices before this call returns, since the handler runs
  // synchronously up to its first await; only the answer and the device list event come later. The
  // enumeration uses request id 0, so a test's own first request has id 1.
  const listed = client.enumerateDone({ descriptors: paths.map(device) });
  return { background, client, listed };
};

/** Whether a promise has settled after the pending microtasks ran. */
const settled = async (promise: Promise<unknown>) => {
  let done = false;
  void promise.then(() => (done = true));
  // Advancing by 0 ms flushes microtasks without moving the clock, so a request still waiting for
  // a queue place stays pending and no expiry comes closer.
  await vi.advanceTimersByTimeAsync(0);
  return done;
};

describe('session registry', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hands out public paths from a counter that removal never resets', async () => {
    const { client, listed } = setup('usb-a', 'usb-b');
    expect(ok(await listed).descriptors.map(d => [d.path, d.session])).toEqual([
      ['1', null],
      ['2', null],
    ]);
    // Dropping usb-a also drops its public path 1. When it returns it gets the next number, 3, and
    // stands after usb-b, whose record was kept.
    await client.enumerateDone({ descriptors: [device('usb-b')] });
    const again = await client.enumerateDone({ descriptors: [device('usb-b'), device('usb-a')] });
    expect(ok(again).descriptors.map(d => d.path)).toEqual(['2', '3']);
  });

  it('acquires, records the owner, finds the path and releases', async () => {
    const { client, listed } = setup('emu');
    // The enumeration's own list event must have passed before the listener is added, or the count
    // of events at the end would be three.
    await listed;
    const events: TransportDescriptor[][] = [];
    client.on('descriptors', list => events.push(list));

    const intent = await client.acquireIntent({ path: '1', previous: null });
    expect(intent).toEqual({ success: true, payload: { session: '1', path: 'emu' }, id: 1 });
    // Without a session in the payload the registry records the number it issued last, here 1.
    const done = await client.acquireDone({ path: '1', sessionOwner: 'A' });
    expect(ok(done).descriptors[0]).toMatchObject({ path: '1', session: '1', sessionOwner: 'A' });
    expect(await client.getPathBySession({ session: '1' })).toMatchObject({ payload: { path: 'emu' } });

    expect(await client.releaseIntent({ session: '1' })).toMatchObject({ payload: { path: 'emu' } });
    // A release is finished with the internal path that its intent answered, while an acquisition
    // is finished with the public path.
    const released = await client.releaseDone({ path: 'emu' });
    expect(ok(released).descriptors[0]).toEqual({
      path: '1',
      type: 5,
      product: 0,
      vendor: 0,
      session: null,
    });
    // One event comes from the finished acquisition and one from the finished release; the answers
    // to intents and path lookups carry no device list.
    expect(events).toHaveLength(2);
  });

  it.each([
    ['an unknown path', { path: '9', previous: null }, 'device not found'],
    ['a free device named as held', { path: '1', previous: '1' }, 'wrong previous session'],
  ])('refuses an acquisition of %s', async (_, payload, text) => {
    const { client, listed } = setup('emu');
    await listed;
    expect(await client.acquireIntent(payload)).toEqual({ success: false, error: text, id: 1 });
    // Nothing was queued: the next acquisition proceeds at once.
    expect(await settled(client.acquireIntent({ path: '1', previous: null }))).toBe(true);
  });

  it.each([
    ['releaseIntent', { session: '7' }, 'session not found'],
    ['getPathBySession', { session: '7' }, 'session not found'],
    ['releaseDone', { path: 'nowhere' }, 'unexpected error'],
    ['acquireDone', { path: '9' }, 'device not found'],
  ] as const)('%s answers "%s" for what it does not know', async (type, payload, text) => {
    const { client } = setup('emu');
    const request = client[type] as (payload: unknown) => Promise<unknown>;
    // The method was taken off the client as a plain function, so the client has to be passed as
    // its receiver for the request to reach the registry.
    const answer = await request.call(client, payload);
    expect(answer).toMatchObject({ success: false, error: text });
  });

  it('answers an unknown request type, and a thrown error, as "unexpected error" with the id', async () => {
    const background = new SessionsBackground();
    expect(await background.handleMessage({ type: 'steal', id: 41 })).toEqual({
      success: false,
      error: 'unexpected error',
      id: 41,
    });
    // The payload has no descriptors, so the enumeration handler throws on it; the request handler
    // catches that and still answers with the request's id.
    expect(await background.handleMessage({ type: 'enumerateDone', payload: {}, id: 42 })).toEqual({
      success: false,
      error: 'unexpected error',
      id: 42,
    });
  });

  it('makes a second acquisition of the same free device wait, then refuses it', async () => {
    const { client, listed } = setup('emu');
    await listed;
    await client.acquireIntent({ path: '1', previous: null });
    // Both intents pass the first check because the session is still null. The second is refused
    // only by the check repeated after its wait, when the session has become 1.
    const second = client.acquireIntent({ path: '1', previous: null });
    expect(await settled(second)).toBe(false);
    await client.acquireDone({ path: '1', sessionOwner: 'A' });
    expect(await second).toMatchObject({ success: false, error: 'wrong previous session' });
  });

  it('lets a holder that never reports done block the queue for 4000 ms at most', async () => {
    const { client, listed } = setup('emu', 'usb');
    await listed;
    await client.acquireIntent({ path: '1', previous: null });
    const other = client.acquireIntent({ path: '2', previous: null });
    // The first place was queued at time 0, so at 3999 ms it still blocks and one millisecond
    // later its timer lets the other acquisition through.
    await vi.advanceTimersByTimeAsync(LOCK_EXPIRY - 1);
    expect(await settled(other)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await other).toMatchObject({ success: true, payload: { session: '2', path: 'usb' } });
  });

  it('records the session its own intent issued, even after its place expired', async () => {
    const { client, listed } = setup('emu', 'usb');
    await listed;
    const first = ok(await client.acquireIntent({ path: '1', previous: null }));
    const other = client.acquireIntent({ path: '2', previous: null });
    await vi.advanceTimersByTimeAsync(LOCK_EXPIRY);
    const second = ok(await other);
    // By now session 2 has been issued to the other device. Falling back to the last number here
    // would record 2 for both devices, so each acquisition passes the session from its own intent.
    await client.acquireDone({ path: '1', sessionOwner: 'A', session: first.session });
    const done = ok(await client.acquireDone({ path: '2', sessionOwner: 'B', session: second.session }));
    expect(done.descriptors.map(d => [d.path, d.session, d.sessionOwner])).toEqual([
      ['1', '1', 'A'],
      ['2', '2', 'B'],
    ]);
  });

  it('gives the queue place of a failed acquisition back at once', async () => {
    const { client, listed } = setup('emu');
    await listed;
    await client.acquireIntent({ path: '1', previous: null });
    const next = client.acquireIntent({ path: '1', previous: null });
    await client.acquireFailed({ path: '1' });
    expect(await settled(next)).toBe(true);
    // Session 1 went to the failed acquisition and is not issued again.
    expect(await next).toMatchObject({ success: true, payload: { session: '2' } });
  });

  it('gives the queue place of a release back when its device went away meanwhile', async () => {
    const { client, listed } = setup('emu', 'usb');
    await listed;
    const session = ok(await client.acquireIntent({ path: '1', previous: null })).session;
    await client.acquireDone({ path: '1', sessionOwner: 'A' });
    const intent = ok(await client.releaseIntent({ session }));
    // The device is unplugged while it is being closed.
    await client.enumerateDone({ descriptors: [device('usb')] });
    // The answer is an error because the record is gone, yet the queue place has already been
    // given back before the record is looked up.
    expect(await client.releaseDone(intent)).toMatchObject({ success: false, error: 'unexpected error' });
    // Later requests neither wait for that place nor for each other's.
    for (const previous of [null, '2']) {
      // The first round takes the free device and gets session 2; the second names that session as
      // the previous one and takes the device over. The clock stands still, so a leftover place
      // would keep the request pending.
      const next = client.acquireIntent({ path: '2', previous });
      expect(await settled(next)).toBe(true);
      await client.acquireDone({ path: '2', sessionOwner: 'B' });
    }
  });

  it('takes a device over: the release request with the old record comes before the answer', async () => {
    const background = new SessionsBackground();
    const holder = new SessionsClient(background);
    const newcomer = new SessionsClient(background);
    await holder.enumerateDone({ descriptors: [device('emu')] });
    await holder.acquireIntent({ path: '1', previous: null });
    await holder.acquireDone({ path: '1', sessionOwner: 'A' });

    const order: string[] = [];
    // The registry emits the request before it returns the answer, and the record still shows the
    // old session and owner, since these change only when the acquisition is reported done.
    newcomer.on('releaseRequest', record => order.push(`release ${record.session} ${record.sessionOwner}`));
    const intent = newcomer.acquireIntent({ path: '1', previous: '1' }).then(answer => {
      order.push('answer');
      return answer;
    });
    expect(ok(await intent)).toEqual({
      session: '2',
      path: 'emu',
      releaseRequest: { path: '1', type: 5, product: 0, vendor: 0, session: '1', sessionOwner: 'A' },
    });
    expect(order).toEqual(['release 1 A', 'answer']);
    const done = await newcomer.acquireDone({ path: '1', sessionOwner: 'B' });
    expect(ok(done).descriptors[0]).toMatchObject({ session: '2', sessionOwner: 'B' });
  });

  it('dispose answers only the id, empties the list and restarts sessions, keeping public paths', async () => {
    const { client, background, listed } = setup('emu');
    await listed;
    await client.acquireIntent({ path: '1', previous: null });
    const waiting = client.acquireIntent({ path: '1', previous: null });
    // Ids 0 to 2 went to the enumeration and the two intents.
    expect(await client.dispose()).toEqual({ id: 3 });
    // The waiter let go by dispose finds its record gone.
    expect(await waiting).toMatchObject({ success: false, error: 'wrong previous session' });
    expect(ok(await client.getSessions())).toEqual({ descriptors: [] });

    // Disposing removed the registry's listeners, this client's among them; setting the same
    // registry again disposes it once more, subscribes anew and restarts the request ids.
    client.setBackground(background);
    const relisted = await client.enumerateDone({ descriptors: [device('emu')] });
    // The mapping from internal to public path outlives the disposal, so the device is 1 again,
    // and the session counter starts over at 1 as well.
    expect(ok(relisted).descriptors[0]?.path).toBe('1');
    expect(ok(await client.acquireIntent({ path: '1', previous: null })).session).toBe('1');
  });

  it('answers deep copies that share nothing with the registry', async () => {
    const { client, listed } = setup('emu');
    const first = await listed;
    // Each answer goes through a JSON round trip, so writing to it leaves the registry's record
    // with its null session.
    ok(first).descriptors[0]!.session = 'forged';
    expect(ok(await client.getSessions()).descriptors[0]?.session).toBe(null);
  });

  it('names its client with three characters of the 62 and numbers its requests from 0', async () => {
    const client = new SessionsClient(new SessionsBackground());
    expect(client.caller).toMatch(/^[A-Za-z0-9]{3}$/);
    expect((await client.handshake()).id).toBe(0);
    expect((await client.getSessions()).id).toBe(1);
  });
});
