// The child side of the host's message protocol: which messages get which replies, and the bridge service
// object behind it refusing subscriptions.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TypedEmitter } from '../../utils';
import { createBridgeService } from './child';
import type { NodeBridgeServer } from './node-bridge-server';
import { runUtilityProcessLoop, type ChildPort } from '../utility-process';

/**
 * Runs the loop on an in-memory port: deliver plays the host sending a message, and sent collects
 * whatever the child posts, replies and events alike, in order.
 */
const connect = <T extends object>(factory: (payload: unknown) => T) => {
  const sent: unknown[] = [];
  let deliver: (message: unknown) => void = () => {};
  const port: ChildPort = {
    onMessage: listener => {
      deliver = listener;
    },
    postMessage: message => sent.push(message),
  };
  const loop = runUtilityProcessLoop(factory, port);
  /** Sends a request and waits for its reply. */
  const ask = async (message: Record<string, unknown>) => {
    const before = sent.length;
    deliver(message);
    await vi.waitFor(() => expect(sent.length).toBeGreaterThan(before));
    return sent[sent.length - 1];
  };
  // The wrapper looks up deliver at each call, so it reaches the listener the loop registered and
  // not the empty starting function.
  return { sent, deliver: (message: unknown) => deliver(message), ask, loop };
};

/**
 * An emitter, so that subscriptions are accepted. echo returns its arguments as a list, which
 * shows that params are spread into the call, and fail rejects instead of throwing synchronously.
 */
class Sample extends TypedEmitter<{ tick: number }> {
  echo(...values: unknown[]) {
    return values;
  }
  async fail() {
    throw new Error('it failed');
  }
}

describe('child message loop', () => {
  // The steps share one loop and depend on their order: the call with id 0 must come before the
  // init with id 1, and the later calls need the service that init built.
  it('answers init, calls and failures by id', async () => {
    const { ask } = connect(() => new Sample());
    expect(await ask({ id: 0, type: 'call', payload: { method: 'echo', params: [] } })).toEqual({
      id: 0,
      error: 'Service is not initialised',
      success: false,
    });
    expect(await ask({ id: 1, type: 'init', payload: { api: 'udp' } })).toEqual({
      id: 1,
      payload: undefined,
      success: true,
    });
    expect(await ask({ id: 2, type: 'call', payload: { method: 'echo', params: [1, 'a'] } })).toEqual({
      id: 2,
      payload: [1, 'a'],
      success: true,
    });
    expect(await ask({ id: 3, type: 'call', payload: { method: 'nope', params: [] } })).toEqual({
      id: 3,
      error: "'nope' missing in object",
      success: false,
    });
    expect(await ask({ id: 4, type: 'call', payload: { method: 'fail', params: [] } })).toEqual({
      id: 4,
      error: 'it failed',
      success: false,
    });
  });

  it.each([
    ['a text', 'init'],
    ['no id', { type: 'init' }],
    ['an id that is no number', { id: '1', type: 'init' }],
    ['a type that is no text', { id: 1, type: 5 }],
    ['an unknown type', { id: 1, type: 'shutdown' }],
  ])('gives no reply to %s', async (_, message) => {
    const { sent, deliver, ask } = connect(() => new Sample());
    deliver(message);
    // A later request is answered, so the earlier one had its turn.
    await ask({ id: 9, type: 'init' });
    // Compares the whole list, so a reply of any kind to the bad message would show up as an extra
    // entry.
    expect(sent).toEqual([{ id: 9, payload: undefined, success: true }]);
  });

  it('forwards the events of an emitter once per subscription and stops on unsubscribe', async () => {
    const { sent, ask, loop } = connect(() => new Sample());
    await ask({ id: 0, type: 'init' });
    await ask({ id: 1, type: 'subscribe', payload: { event: 'tick' } });
    await ask({ id: 2, type: 'subscribe', payload: { event: 'tick' } });
    // Emitted on the service object itself. The next line checks without waiting, so forwarding
    // has to be synchronous.
    loop.service!.emit('tick', 7);
    expect(sent.at(-1)).toEqual({ event: 'tick', payload: 7 });
    // Two subscriptions to tick were accepted, yet one emit may produce only one message.
    expect(sent.filter(message => (message as { event?: string }).event === 'tick')).toHaveLength(1);
    await ask({ id: 3, type: 'unsubscribe', payload: { event: 'tick' } });
    loop.service!.emit('tick', 8);
    // The reply to the unsubscribe is still the last message, so the emit of 8 was not forwarded.
    expect(sent.at(-1)).toEqual({ id: 3, payload: undefined, success: true });
  });
});

describe('bridge service behind the loop', () => {
  let service: NodeBridgeServer | undefined;
  // service is set only once an init has succeeded; before that there is nothing to stop.
  afterEach(async () => {
    await service?.stop();
    service = undefined;
  });

  it('fails an init without api, refuses subscriptions, and reports a service that has not started', async () => {
    vi.stubEnv('ZELVAN_BRIDGE_EMULATOR_ADDRESS', '127.0.0.1:9');
    const { ask, loop } = connect(createBridgeService);
    // Only the failure is checked here, not its text. The inits with ids 0 and 1 both fail, and
    // the one with id 2 shows that the loop accepts another attempt afterwards.
    expect(await ask({ id: 0, type: 'init', payload: {} })).toMatchObject({ id: 0, success: false });
    expect(await ask({ id: 1, type: 'init', payload: { port: 'x', api: 'udp' } })).toEqual({
      id: 1,
      error: 'Invalid port x',
      success: false,
    });

    // Port 9 (discard) has no HTTP server on the loopback address here.
    await ask({ id: 2, type: 'init', payload: { api: 'udp', port: 9 } });
    service = loop.service;
    // Pins the version that createBridgeService hands to the service, so this text must change
    // along with it.
    expect(service?.bundledVersion).toBe('25.9.3');
    // Unlike Sample, NodeBridgeServer does not extend an emitter, so the loop has nothing to
    // subscribe to.
    expect(await ask({ id: 3, type: 'subscribe', payload: { event: 'descriptors' } })).toEqual({
      id: 3,
      error: 'Object is not an event emitter',
      success: false,
    });
    // Init builds the service without starting it. Its server list is empty, which gives process
    // false, and with no bound port status() asks the requested port 9, where the failed
    // connection gives service false.
    expect(await ask({ id: 4, type: 'call', payload: { method: 'status', params: [] } })).toEqual({
      id: 4,
      payload: { service: false, process: false },
      success: true,
    });
    vi.unstubAllEnvs();
  });
});
