import { afterEach, describe, expect, it, vi } from 'vitest';
import { standInDevice } from '../device/fixtures/stand-in-device';
import { InteractionTimeout } from './interaction-timeout';
import { createPopupPromise, createUiPromises } from './ui-promises';

/**
 * Each call makes a new object, and filters compare devices by identity, so a test must reuse the
 * same one to match its entries.
 */
const device = (path: string) => standInDevice({ getUniquePath: () => path });

/**
 * Turns either ending into a value, so a rejection can be compared with toEqual and does not fail
 * the test by itself.
 */
const outcome = (promise: Promise<unknown>) =>
  promise.then(
    value => ({ resolved: value }),
    error => ({ rejected: (error as Error).message }),
  );

describe('UI promise list', () => {
  it('settles the oldest entry of a type, or the one of the device an answer names', async () => {
    const created: string[] = [];
    const list = createUiPromises(
      entry => created.push(entry.id),
      () => new Error('cleared'),
    );
    const a = device('a');
    const b = device('b');
    const older = list.create('ui-receive_pin', a, 1);
    const newer = list.create('ui-receive_pin', b, 2);
    expect(created).toEqual(['ui-receive_pin', 'ui-receive_pin']);
    // The answer names path b and so passes over the older entry of a. With b's entry gone, the
    // next answer needs no path, and a third finds nothing and returns false.
    expect(list.resolve({ type: 'ui-receive_pin', payload: '1', device: { path: 'b' } })).toBe(true);
    expect(await newer.promise).toEqual({ type: 'ui-receive_pin', payload: '1', device: { path: 'b' } });
    expect(list.resolve({ type: 'ui-receive_pin', payload: '2' })).toBe(true);
    expect(await older.promise).toMatchObject({ payload: '2' });
    expect(list.resolve({ type: 'ui-receive_pin', payload: '3' })).toBe(false);
  });

  it('leaves an answer that names no device unused while two devices wait for one', async () => {
    const list = createUiPromises(
      () => undefined,
      () => new Error('cleared'),
    );
    const a = device('a');
    const first = list.create('ui-receive_pin', a, 1);
    list.create('ui-receive_pin', device('b'), 2);
    const word = list.create('ui-receive_word', a, 1);
    // Two devices wait for a PIN, so the answer is refused and all three entries stay, the word
    // request among them.
    expect(list.resolve({ type: 'ui-receive_pin', payload: '1234' })).toBe(false);
    expect(list.entries()).toHaveLength(3);
    // Requests of one device, or of no device at all, still take an answer without a device.
    expect(list.resolve({ type: 'ui-receive_word', payload: 'abandon' })).toBe(true);
    expect(await word.promise).toMatchObject({ payload: 'abandon' });
    const choices = [
      list.create('ui-receive_device', undefined, 3),
      list.create('ui-receive_device', undefined, 4),
    ];
    // Both choices have an undefined device, which counts as one, so the older entry is taken.
    expect(list.resolve({ type: 'ui-receive_device', payload: {} })).toBe(true);
    expect(list.entries()).not.toContain(choices[0]);
    expect(list.resolve({ type: 'ui-receive_pin', payload: '1234', device: { path: 'a' } })).toBe(true);
    expect(await first.promise).toMatchObject({ payload: '1234' });
  });

  it('settles what a clean-up removes, only for the call or device it names', async () => {
    const list = createUiPromises(
      () => undefined,
      () => new Error('cleared'),
    );
    const a = device('a');
    const first = outcome(list.create('ui-receive_pin', a, 1).promise);
    const second = outcome(list.create('ui-receive_word', a, 2).promise);
    const third = outcome(list.create('ui-receive_passphrase', device('b'), 3).promise);
    list.clear({ callId: 1 });
    // An empty filter matches nothing, so calls 2 and 3 remain; the clear() without a filter
    // further down removes all that is left.
    list.clear({});
    expect(list.entries().map(entry => entry.callId)).toEqual([2, 3]);
    list.rejectFor({ device: a }, new Error('cancelled'));
    list.clear();
    expect(await Promise.all([first, second, third])).toEqual([
      { rejected: 'cleared' },
      { rejected: 'cancelled' },
      { rejected: 'cleared' },
    ]);
    await expect(list.get('ui-receive_pin')).rejects.toThrow("UiPromise ui-receive_pin doesn't exist");
  });

  it("reports a disconnected device's waits", async () => {
    const list = createUiPromises(
      () => undefined,
      () => new Error('cleared'),
    );
    const a = device('a');
    const waiting = list.create('device-disconnect', a);
    list.create('ui-receive_pin', a, 1);
    // True because the device had entries. Only the disconnect wait is resolved; the PIN request
    // stays in the list.
    expect(list.disconnected('a')).toBe(true);
    expect(await waiting.promise).toEqual({ type: 'device-disconnect' });
    expect(list.disconnected('b')).toBe(false);
  });

  it('keeps the popup promise resolved until it is forgotten', async () => {
    const popup = createPopupPromise();
    expect(popup.isWaiting()).toBe(false);
    popup.resolve();
    await popup.wait();
    // isWaiting tells whether a promise is held, not whether it is pending, so it stays true after
    // resolving and turns false on clear or reject.
    expect(popup.isWaiting()).toBe(true);
    popup.clear();
    const wait = outcome(popup.wait());
    popup.reject(new Error('closed'));
    expect(await wait).toEqual({ rejected: 'closed' });
    expect(popup.isWaiting()).toBe(false);
  });
});

describe('InteractionTimeout', () => {
  afterEach(() => vi.useRealTimers());

  it('starts nothing below one second and keeps one timer when started twice', () => {
    vi.useFakeTimers();
    const callback = vi.fn();
    const off = new InteractionTimeout(0);
    off.start(callback);
    expect(off.timeout).toBeUndefined();
    const timeout = new InteractionTimeout(10);
    timeout.start(callback);
    // The second start at 5 seconds replaces the first timer, so the callback is due 10 seconds
    // later: nothing at 9999 ms, one call at 10000 ms.
    vi.advanceTimersByTime(5000);
    timeout.start(callback);
    vi.advanceTimersByTime(9999);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);
    // The period given here replaces the 10 seconds of the constructor; stop() then cancels it, so
    // the count stays at one.
    timeout.start(callback, 2);
    timeout.stop();
    vi.advanceTimersByTime(5000);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
