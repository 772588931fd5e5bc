import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FAKE_CHILD, untilReal } from '../../test/processes/helpers';
import { NodeBridgeProcess, UtilityProcessProxy } from './index';

const proxies: UtilityProcessProxy[] = [];
afterEach(() => {
  for (const proxy of proxies.splice(0)) proxy.dispose();
});

const make = (keepAlive: boolean, name = 'fake') => {
  const proxy = new UtilityProcessProxy({ name, keepAlive, scriptPath: FAKE_CHILD });
  proxies.push(proxy);
  return proxy;
};

type Received = { type: string; payload: unknown }[];

describe('UtilityProcessProxy', () => {
  it('runs a child, calls its members by name and passes its failures on', async () => {
    const proxy = make(false);
    await expect(proxy.request('echo')).rejects.toThrow('Process not running');
    await expect(proxy.run({ api: 'usb' })).resolves.toBe(true);
    expect(proxy.running).toBe(true);
    await expect(proxy.run({ api: 'usb' })).rejects.toThrow('Process already running');
    await expect(proxy.request('getInit')).resolves.toEqual({ api: 'usb' });
    await expect(proxy.request('echo', [1, 'two', { three: [3n] }])).resolves.toEqual([
      1,
      'two',
      { three: [3n] },
    ]);
    await expect(proxy.request('nothing')).rejects.toThrow("'nothing' missing in object");
    await expect(proxy.request('fail', ['no luck'])).rejects.toThrow('no luck');
    await expect(proxy.request('failWithoutText')).rejects.toThrow('failure without a message');
  });

  it('matches overlapping replies by id, in whatever order they come', async () => {
    const proxy = make(false);
    await proxy.run({});
    const slow = proxy.request('later', ['slow', 60]);
    const fast = proxy.request('later', ['fast', 1]);
    const order: string[] = [];
    await Promise.all([slow.then(v => order.push(v as string)), fast.then(v => order.push(v as string))]);
    expect(order).toEqual(['fast', 'slow']);
  });

  it('restarts a crashed keep-alive child with the first payload and its subscriptions, failing pending requests', async () => {
    const proxy = make(true, 'bridge');
    const a1 = vi.fn();
    const a2 = vi.fn();
    const b = vi.fn();
    await proxy.subscribe('a', a1).catch(() => {}); // no child yet: kept for the next run
    await proxy.run({ api: 'udp' });
    await proxy.subscribe('a', a2);
    await proxy.subscribe('b', b);
    await expect(proxy.request('emitEvent', ['a', 1])).resolves.toBe(1); // one forwarding listener in the child
    await untilReal(() => a2.mock.calls.length === 1);
    expect(a1).toHaveBeenCalledWith(1);
    expect(a1).toHaveBeenCalledOnce();

    const firstPid = await proxy.request('getPid');
    const events: string[] = [];
    proxy.watch('exited', () => events.push('exited'));
    proxy.watch('started', () => events.push('started'));
    const pending = [proxy.request('hang'), proxy.request('hang')];
    await proxy.request('crash', [7]);
    for (const request of pending) await expect(request).rejects.toThrow("Process 'bridge' exited");
    await untilReal(() => events.includes('started'));
    expect(events).toEqual(['exited', 'started']);
    expect(await proxy.request('getPid')).not.toBe(firstPid);
    const received = (await proxy.request('getReceived')) as Received;
    expect(received.slice(0, 3)).toEqual([
      { type: 'init', payload: { api: 'udp' } },
      { type: 'subscribe', payload: { event: 'a' } },
      { type: 'subscribe', payload: { event: 'b' } },
    ]);
    await proxy.request('emitEvent', ['b', 'after']);
    await untilReal(() => b.mock.calls.length === 1);
    expect(b).toHaveBeenCalledWith('after');
  });

  it('does not restart a child that is not kept alive, and unsubscribes on request', async () => {
    const proxy = make(false);
    const listener = vi.fn();
    await proxy.run({});
    await proxy.subscribe('a', listener);
    await proxy.unsubscribe('a');
    await expect(proxy.request('emitEvent', ['a', 1])).resolves.toBe(0);
    const exited = new Promise<void>(resolve => proxy.watch('exited', resolve));
    await proxy.request('crash', [0]);
    await exited;
    expect(proxy.running).toBe(false);
    await expect(proxy.request('echo')).rejects.toThrow('Process not running');
  });

  it('dispose fails pending requests, kills the child without a restart and can run again', async () => {
    const proxy = make(true, 'coinjoin-backend');
    expect(proxy.dispose()).toBe(false);
    await proxy.run({});
    const disposed = vi.fn();
    const exited = vi.fn();
    proxy.watch('disposed', disposed);
    proxy.watch('exited', exited);
    const pending = proxy.request('hang');
    expect(proxy.dispose()).toBe(true);
    await expect(pending).rejects.toThrow("Process 'coinjoin-backend' exited");
    expect(disposed).toHaveBeenCalledOnce();
    expect(exited).not.toHaveBeenCalled();
    expect(proxy.running).toBe(false);
    await proxy.run({ again: true });
    await expect(proxy.request('getInit')).resolves.toEqual({ again: true });
  });

  it('fails run when the child script ends before it is initialised', async () => {
    // A child that exits at once, before it answers the first payload.
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-child-'));
    const script = path.join(folder, 'child.mjs');
    fs.writeFileSync(script, 'process.exit(3);\n');
    const proxy = new UtilityProcessProxy({ name: 'gone', keepAlive: true, scriptPath: script });
    proxies.push(proxy);
    try {
      await expect(proxy.run({})).rejects.toThrow("Process 'gone' exited");
      expect(proxy.running).toBe(false);
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });

  it('fails run when the child cannot be started at all', async () => {
    const proxy = make(true, 'unstartable');
    const execPath = process.execPath;
    process.execPath = '/nonexistent/node';
    let running: Promise<boolean>;
    try {
      running = proxy.run({});
    } finally {
      process.execPath = execPath;
    }
    await expect(running).rejects.toThrow(
      "Process 'unstartable' not started: spawn /nonexistent/node ENOENT",
    );
    expect(proxy.running).toBe(false);
  });
});

describe('NodeBridgeProcess', () => {
  it.each([
    [[], { api: 'usb' }],
    [['--bridge-dev'], { api: 'udp' }],
    [['--bridge-test'], { api: 'udp' }],
  ])('with %j starts the child with %j and calls start again after a restart', async (argv, payload) => {
    const bridge = new NodeBridgeProcess({ scriptPath: FAKE_CHILD, argv: ['node', 'main', ...argv] });
    proxies.push(bridge.proxy);
    await expect(bridge.status()).resolves.toEqual({ service: false, process: false });
    await bridge.start();
    await expect(bridge.proxy.request('getInit')).resolves.toEqual(payload);
    await expect(bridge.proxy.request('startCount')).resolves.toBe(1);
    await bridge.start(); // already running: nothing happens
    await expect(bridge.proxy.request('startCount')).resolves.toBe(1);
    await expect(bridge.status()).resolves.toEqual({ service: true, process: true });

    // The crashing child answers and exits 10 ms later: until then it still answers a start count of 1 itself,
    // so the wait is for the restarted child.
    let restarts = 0;
    bridge.proxy.watch('started', () => restarts++);
    await bridge.proxy.request('crash', [1]).catch(() => {});
    await untilReal(
      async () => restarts === 1 && (await bridge.proxy.request('startCount').catch(() => 0)) === 1,
    );
    await bridge.stop();
    expect(bridge.proxy.running).toBe(false);
    await expect(bridge.status()).resolves.toEqual({ service: false, process: false });
  });
});
