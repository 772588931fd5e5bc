/*
 * Replays device API events through the list reducer and checks that a change event updates a
 * listed device but never brings one into the list. Every `run` starts from the reducer's own
 * initial state, so no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { deviceListReducer, type DeviceListState } from './device-list';

const acquired = (path: string, id: string, label = `Device ${id}`) => ({
  path,
  id,
  type: 'acquired',
  mode: 'normal',
  features: { label },
});

const run = (...actions: { type: string; payload?: unknown }[]) =>
  actions.reduce<DeviceListState>(
    (state, action) => deviceListReducer(state, action),
    deviceListReducer(undefined, { type: '@test/init' }),
  );

describe('device list', () => {
  // D1 is not remembered, so the disconnect drops its record entirely and the late change finds
  // nothing on path '1'.
  it('a change of a device that is not in the list (it disconnected first) adds no record', () => {
    const state = run(
      { type: 'device-connect', payload: acquired('1', 'D1') },
      { type: 'device-disconnect', payload: acquired('1', 'D1') },
      { type: 'device-changed', payload: acquired('1', 'D1') },
    );
    expect(state.devices).toEqual([]);

    // A device that never connected must not become the selection either.
    const fresh = run({ type: 'device-changed', payload: acquired('2', 'D2') });
    expect([fresh.devices, fresh.selectedDevice]).toEqual([[], undefined]);
  });

  it('a change of a listed device replaces its record', () => {
    const state = run(
      { type: 'device-connect', payload: acquired('1', 'D1') },
      { type: 'device-changed', payload: acquired('1', 'D1', 'Renamed') },
    );
    expect(state.devices.map(d => [d.path, d.features?.label, d.connected])).toEqual([
      ['1', 'Renamed', true],
    ]);
  });
});
