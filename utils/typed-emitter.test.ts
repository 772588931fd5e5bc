/*
 * Checks the emitter's contract: synchronous delivery in the order of adding, one-time listeners,
 * removal, and changes made during an emit. The tests record calls in a list or in mocks and
 * compare them with the listener counts.
 */
import { describe, expect, it, vi } from 'vitest';
import { TypedEmitter } from './typed-emitter';

type Events = { status: { service: boolean }; show: undefined };

describe('TypedEmitter', () => {
  it('calls listeners synchronously in the order added, once-listeners only once', () => {
    const emitter = new TypedEmitter<Events>();
    const order: string[] = [];
    emitter.on('status', p => order.push(`a ${p.service}`));
    emitter.once('status', () => order.push('once'));
    emitter.on('status', () => order.push('b'));
    expect(emitter.listenerCount('status')).toBe(3);
    expect(emitter.emit('status', { service: true })).toBe(true);
    // Its place in the list shows that `emit` returns only after its listeners have run.
    order.push('after emit');
    emitter.emit('status', { service: false });
    expect(order).toEqual(['a true', 'once', 'b', 'after emit', 'a false', 'b']);
    expect(emitter.listenerCount('status')).toBe(2);
  });

  it('removes listeners by off, removeListener and removeAllListeners', () => {
    const emitter = new TypedEmitter<Events>();
    const a = vi.fn();
    const b = vi.fn();
    // `on` returns the emitter, which allows chaining. The same function is added to two events,
    // so `off` for one must leave the other.
    emitter.on('show', a).on('show', b).on('status', a);
    emitter.off('show', a);
    emitter.emit('show');
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
    const once = vi.fn();
    emitter.once('show', once);
    emitter.removeListener('show', once);
    emitter.removeAllListeners('show');
    // The result is false when nobody listens, unlike the true above.
    expect(emitter.emit('show')).toBe(false);
    emitter.removeAllListeners();
    expect(emitter.listenerCount('status')).toBe(0);
    expect(once).not.toHaveBeenCalled();
  });

  it('lets a listener remove itself during emit without skipping the next', () => {
    const emitter = new TypedEmitter<Events>();
    const second = vi.fn();
    // Removing itself shortens the list mid-emit; `second` must still get its turn.
    const first = () => emitter.off('show', first);
    emitter.on('show', first);
    emitter.on('show', second);
    emitter.emit('show');
    expect(second).toHaveBeenCalledTimes(1);
    expect(emitter.listenerCount('show')).toBe(1);
  });
});
