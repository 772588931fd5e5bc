/*
 * Folds actions through the device slice's reducer and checks the resulting record list over a
 * device's life: connect, change, disconnect, opening a wallet, forgetting it and loading stored
 * records. Recorded snapshots are the base, and the small builders vary single fields of them.
 * `run` starts from the initial state or from a given one, and `withState` places records in the
 * list directly when a case needs a particular past. The clock is held at 1000 so that timestamps
 * can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { extraDependencies } from '../../test/window-store';
import { deviceSlice } from './device-reducer';
import {
  addAuthorizedDevice,
  connectDevice,
  connectUnacquiredDevice,
  deviceChanged,
  deviceDisconnect,
  forgetDevice,
  setDeviceState,
} from './device-slice-actions';
import type { DeviceRootState, OrvexDevice } from './device-types';
import snapshots from './fixtures/device-snapshots.json';

const reducer = deviceSlice.prepareReducer(extraDependencies);

// Snapshots the device API published for the simulated device (model QM02), recorded by
// test/device/record-device-snapshots.ts; the tables vary single fields of them. The JSON module is typed by its
// literal contents (its enum fields are plain strings); each entry is a device record.
const connect = snapshots.connect as OrvexDevice;
const opened = snapshots.opened as OrvexDevice;
const passphraseConnect = snapshots.passphraseConnect as OrvexDevice;
const lockedConnect = snapshots.lockedConnect as OrvexDevice;
const unacquiredConnect = snapshots.unacquiredConnect as OrvexDevice;
const ID = connect!.id!;
const features = (extra: Record<string, unknown> = {}) => ({ ...connect!.features, ...extra });
/**
 * `features` is written last, so a `features` key inside `extra` would be lost; vary features
 * through the second argument.
 */
const acquired = (
  extra: Partial<OrvexDevice> = {},
  featureExtra: Record<string, unknown> = {},
): OrvexDevice => ({ ...connect!, ...extra, features: features(featureExtra) });
/**
 * The default path is the one `acquired()` has, so both builders describe the same connection
 * unless a path is given.
 */
const unacquired = (path = '1'): OrvexDevice => ({ ...unacquiredConnect!, path });
/**
 * Two sessions with one static id and different session ids stand for the same wallet opened
 * again, which is the case `pickNewerDeviceState` looks for.
 */
const session = (staticSessionId: string, sessionId: string) => ({ staticSessionId, sessionId });

const run = (actions: { type: string; payload?: unknown }[], from?: DeviceRootState) =>
  actions.reduce(reducer, from ?? reducer(undefined, { type: '@test/init' }));

/**
 * Skips the connect handling, so records hold exactly the fields given here and none that a
 * connect would add, such as `ts` or `available`.
 */
const withState = (devices: OrvexDevice[]) => ({ ...run([]), devices });

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000);
});
// Gives the real clock back, so the fixed time does not outlive the test.
afterEach(() => vi.useRealTimers());

describe('device list: connect', () => {
  it('an acquired device replaces the unacquired record of its path: one record, remembered', () => {
    const state = run([
      connectUnacquiredDevice({ device: unacquired() }),
      connectDevice({ device: acquired() }),
    ]);
    expect(state.devices).toHaveLength(1);
    expect(state.devices[0]).toMatchObject({
      path: '1',
      remember: true,
      connected: true,
      available: true,
      ts: 1_000,
      firstConnectedTimestamp: 1_000,
      buttonRequests: [],
    });
    // This snapshot has passphrase protection off and gets no instance number; the protected one
    // further down gets 1.
    expect(state.devices[0]!.instance).toBeUndefined();
  });

  it('a device state without a wallet (only the Cardano derivation) leaves the record unauthorised', () => {
    const device = { ...acquired(), _state: { deriveCardano: false } } as OrvexDevice;
    const connected = run([connectDevice({ device })]);
    // The matcher also fails on a `state` key that holds undefined, so the key itself has to be
    // absent. The change is checked as well as the connect, because it updates an existing record
    // instead of creating one.
    expect(connected.devices[0]).not.toHaveProperty('state');
    const changed = run([deviceChanged(device)], connected);
    expect(changed.devices[0]).not.toHaveProperty('state');
  });

  it('a second unacquired connect on a path with a record changes nothing', () => {
    const first = run([connectUnacquiredDevice({ device: unacquired() })]);
    expect(first.devices[0]!.available).toBe(false);
    // The second snapshot has another label, so comparing the whole state would reveal even a
    // partial merge.
    expect(run([connectUnacquiredDevice({ device: { ...unacquired(), label: 'other' } })], first)).toEqual(
      first,
    );
  });

  it('takes the bare device event as well as {device}', () => {
    // Here the payload is the device itself, whereas `connectDevice` above is given it wrapped as
    // `{ device }`.
    const state = run([{ type: 'device-connect', payload: acquired() }]);
    expect(state.devices.map(d => d.path)).toEqual(['1']);
  });

  it('gives instance 1 on a passphrase-protected device', () => {
    const state = run([connectDevice({ device: passphraseConnect! })]);
    expect(state.devices[0]!.instance).toBe(1);
  });

  // A standard wallet opens with the empty passphrase, so it is available whatever the protection
  // setting. A hidden one needs protection on: row three turns it on and expects true, row four
  // leaves it off and expects false.
  it.each([
    // [wallet, useEmptyPassphrase, the device coming back, available at the connect and after a change]
    ['standard', true, acquired({ path: '2' }), true],
    ['standard', true, acquired({ path: '2' }, { unlocked: false }), true],
    ['hidden', false, acquired({ path: '2' }, { passphrase_protection: true }), true],
    // Passphrase protection off on an unlocked device: the hidden wallet cannot be opened.
    ['hidden', false, acquired({ path: '2' }), false],
  ])(
    'a remembered %s wallet coming back is available at once as it is after the next change (%#)',
    (_wallet, useEmptyPassphrase, device, available) => {
      // This is the shape a disconnect leaves behind: no path, not connected, not available. The
      // device comes back on path '2', so the path cannot link it to this record and the shared id
      // has to.
      const kept = withState([
        {
          ...acquired(),
          path: '',
          connected: false,
          available: false,
          remember: true,
          useEmptyPassphrase,
          state: session('S1', 'a'),
        },
      ]);
      const reconnected = run([connectDevice({ device })], kept);
      // A single entry shows that the returning device took over the remembered record instead of
      // being added beside it.
      expect(reconnected.devices.map(d => [d.path, d.connected, d.available])).toEqual([
        ['2', true, available],
      ]);
      // A locked device changes the rule only once it is unlocked: the change here is the unlocked one.
      const changed = run(
        [deviceChanged({ ...device, features: { ...device.features!, unlocked: true } })],
        reconnected,
      );
      // The same value is expected as at the connect, so availability must not flip when the first
      // change arrives.
      expect(changed.devices.map(d => d.available)).toEqual([available]);
    },
  );
});

describe('device list: merge rules', () => {
  // The stored record has instance 2, which the snapshots built by `acquired()` are not given, so
  // a merge that simply spread the snapshot's fields could not prove the number is kept on
  // purpose.
  const stored = (extra: Partial<OrvexDevice> = {}) =>
    withState([{ ...acquired(), connected: true, remember: true, instance: 2, ...extra }]);

  // The columns are the case name, the snapshot's field changes, its feature changes, a reader for
  // the merged record and the expected value. In the locked row the label 'Hidden' is ignored and
  // the stored 'My Zelvan' stays, yet `unlocked` is false because the lock flag comes from the
  // snapshot.
  it.each([
    ['keeps the instance number', {}, {}, (d: OrvexDevice) => d.instance, 2],
    ['takes the new label', {}, { label: 'Renamed' }, (d: OrvexDevice) => d.features?.label, 'Renamed'],
    [
      'keeps stored features while the device is locked, with its lock flag',
      {},
      { ...lockedConnect!.features, label: 'Hidden' },
      (d: OrvexDevice) => [d.features?.label, d.features?.unlocked],
      ['My Zelvan', false],
    ],
    ['keeps the stored id when the snapshot has none', { id: undefined }, {}, (d: OrvexDevice) => d.id, ID],
  ])('%s', (_name, extra, featureExtra, read, expected) => {
    const state = run([deviceChanged(acquired(extra, featureExtra))], stored());
    expect(read(state.devices[0]!)).toEqual(expected);
  });

  it('a new session is kept only for a remembered hidden wallet', () => {
    // The opened wallet's snapshot: its static session id as text in `state`, the device state in `_state`.
    const wallet = opened!.state as string;
    // The static id has to equal the stored one. With a different id `pickNewerDeviceState` keeps
    // the stored state, and the hidden case below would still read 'old'.
    const incoming = { ...opened!, _state: session(wallet, 'new') };
    const hidden = run(
      [deviceChanged(incoming)],
      stored({ useEmptyPassphrase: false, state: session(wallet, 'old') }),
    );
    expect(hidden.devices[0]!.state).toEqual(session(wallet, 'new'));
    // `mergeDeviceRecord` alone would take 'new' here too, since the static ids match and the
    // session ids differ. Keeping 'old' for a standard wallet is a further rule of the reducer.
    const standard = run(
      [deviceChanged(incoming)],
      stored({ useEmptyPassphrase: true, state: session(wallet, 'old') }),
    );
    expect(standard.devices[0]!.state).toEqual(session(wallet, 'old'));
  });

  it('hidden wallets become unavailable once passphrase protection is off; standard wallets stay', () => {
    const state = withState([
      {
        ...passphraseConnect!,
        connected: true,
        remember: true,
        instance: 1,
        useEmptyPassphrase: true,
        state: session('S1', 'a'),
      },
      {
        ...passphraseConnect!,
        connected: true,
        remember: true,
        instance: 2,
        useEmptyPassphrase: false,
        state: session('S2', 'b'),
      },
    ]);
    // One snapshot updates both instances, although it names neither: protection belongs to the
    // device, while availability is worked out for each wallet.
    const changed = run([deviceChanged(acquired())], state);
    expect(changed.devices.map(d => [d.instance, d.available])).toEqual([
      [1, true],
      [2, false],
    ]);
  });

  it('a change of a device the list no longer holds connected adds nothing', () => {
    // The connect marked the record as remembered, so the disconnect keeps it with an empty path.
    // The late change carries the same id and still must not revive it.
    const gone = run([connectDevice({ device: acquired() }), deviceDisconnect(acquired())]);
    expect(run([deviceChanged(acquired())], gone)).toEqual(gone);
    expect(gone.devices.map(d => [d.path, d.connected])).toEqual([['', false]]);
    expect(run([deviceChanged(acquired({ path: '2', id: 'D2' }))]).devices).toEqual([]);
  });
});

describe('device list: disconnect, state, forget', () => {
  it('keeps remembered acquired records without a path and drops unacquired ones', () => {
    const state = withState([{ ...acquired(), connected: true, remember: true }, { ...unacquired('2') }]);
    const afterFirst = run([deviceDisconnect(acquired())], state);
    // The record on path '2' keeps its undefined flags, which shows that a disconnect touches just
    // the records on its own path.
    expect(afterFirst.devices.map(d => [d.path, d.connected, d.available])).toEqual([
      ['', false, false],
      ['2', undefined, undefined],
    ]);
    expect(run([deviceDisconnect(unacquired('2'))], afterFirst).devices).toHaveLength(1);
  });

  it('setDeviceState with two matches logs and changes nothing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Both records share an id and have no state, so the wallet could belong to either. The
    // differing paths do not settle it, and the state must come back unchanged.
    const state = withState([
      { ...acquired(), connected: true },
      { ...acquired({ path: '2' }), connected: true },
    ]);
    expect(
      run(
        [setDeviceState({ device: acquired(), state: session('S', 's'), useEmptyPassphrase: true })],
        state,
      ),
    ).toEqual(state);
    expect(error).toHaveBeenCalledWith('there must be only one device with the same id and without state');
    // The spy is restored by hand because the `afterEach` above resets only the timers.
    error.mockRestore();
  });

  it('setDeviceState gives the one match its state, wallet number and remember', () => {
    const state = withState([{ ...acquired(), connected: true, discovered: false }]);
    const next = run(
      [setDeviceState({ device: acquired(), state: session('S', 's'), useEmptyPassphrase: false })],
      state,
    );
    // No hidden wallet is numbered yet, so the count starts at 1.
    expect(next.devices[0]).toMatchObject({
      state: session('S', 's'),
      useEmptyPassphrase: false,
      walletNumber: 1,
      remember: true,
    });
    // Tests for the key rather than its value, since a leftover `discovered: false` must not pass.
    expect('discovered' in next.devices[0]!).toBe(false);
  });

  it('forgetting the only instance keeps it without its wallet; one of two goes', () => {
    const only = {
      ...acquired(),
      connected: true,
      remember: true,
      walletNumber: 1,
      useEmptyPassphrase: true,
      state: session('S', 's'),
      metadata: { a: 1 },
    };
    const kept = run([forgetDevice({ device: only })], withState([only]));
    // The device is still connected and needs a record, so the wallet's state, number and
    // passphrase choice go while the device fields stay. Labeling data is emptied rather than
    // removed.
    expect(kept.devices).toEqual([
      { ...acquired(), connected: true, remember: false, metadata: {}, passwords: {} },
    ]);
    const second = { ...only, instance: 2 };
    const two = run([forgetDevice({ device: second })], withState([{ ...only, instance: 1 }, second]));
    expect(two.devices.map(d => d.instance)).toEqual([1]);
  });

  it('addAuthorizedDevice numbers the new wallet after the highest hidden wallet', () => {
    // The standard wallet's number 1 does not count, because `useEmptyPassphrase` is true. The
    // highest hidden number is 4, so the new wallet gets 4 + 1 = 5.
    const state = withState([
      { ...acquired(), instance: 1, walletNumber: 1, useEmptyPassphrase: true },
      { ...acquired(), instance: 2, walletNumber: 4, useEmptyPassphrase: false },
    ]);
    const next = run(
      [addAuthorizedDevice({ device: { ...acquired(), instance: 3, discovered: true } })],
      state,
    );
    expect(next.devices[2]).toMatchObject({ instance: 3, walletNumber: 5 });
    expect('discovered' in next.devices[2]!).toBe(false);
  });
});

describe('device list: stored devices and labeling', () => {
  it('takes the stored devices and the failed entropy checks at load, and labeling keys by session', () => {
    const stored = { ...acquired(), path: '', state: session('S', 's'), remember: true };
    // The order matters: the labeling actions name a wallet just by its static session id 'S', so
    // the stored record with that state has to be loaded first. Both payloads call their data
    // `metadata`, and the values 'k' and 'p' show that the second lands in `passwords`.
    const state = run([
      {
        type: '@storage/load',
        payload: { devices: [stored], security: { devicesWithFailedEntropyCheck: ['D9'] } },
      },
      { type: '@metadata/set-device-metadata', payload: { deviceState: 'S', metadata: { key: 'k' } } },
      {
        type: '@metadata/set-device-metadata-passwords',
        payload: { deviceState: 'S', metadata: { key: 'p' } },
      },
    ]);
    expect(state.devicesWithFailedEntropyCheck).toEqual(['D9']);
    expect(state.devices.map(d => [d.metadata, d.passwords])).toEqual([[{ key: 'k' }, { key: 'p' }]]);
  });
});
