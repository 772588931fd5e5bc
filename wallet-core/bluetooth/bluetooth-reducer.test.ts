/*
 * Drives the Bluetooth reducer with sequences of actions and checks the state that comes out. Most
 * tests start from the `scanning` state, fold their actions over it with `reduce`, and compare
 * either the whole state, to show that nothing else moved, or just the ids of a list. Two kinds of
 * input meet here: the Bluetooth actions, built with their creators, and the device and storage
 * actions, written out as plain objects. A recurring rule is that a null nearby list means no scan
 * result yet and has to stay null.
 */
import { describe, expect, it } from 'vitest';
import type { UnknownAction } from '@reduxjs/toolkit';
import { extraDependencies } from '../../test/window-store';
import {
  adapterEventAction,
  deviceUpdateAction,
  knownDevicesUpdateAction,
  nearbyDevicesUpdateAction,
  removeKnownDeviceAction,
  scanStatusAction,
  updateDeviceConnectionStatus,
} from './bluetooth-actions';
import {
  bluetoothSlice,
  initialBluetoothState,
  setBluetoothDeviceNeedsManualOsRemoval,
  setBluetoothListOpen,
  setIsUnpairingDevice,
  startConnectingBluetoothDevice,
  stopConnectingBluetoothDevice,
} from './bluetooth-reducer';
import type { BluetoothDevice, BluetoothState } from './bluetooth-types';

/**
 * The slice needs its extra dependencies before it yields a reducer. One instance serves all
 * tests, since the state is passed in on each call.
 */
const reducer = bluetoothSlice.prepareReducer(extraDependencies);

/**
 * `extra` is spread last and so wins over every default. The status argument sets only
 * connectionStatus: ble('k1', 'connected') still has connected: false unless `extra` says
 * otherwise.
 */
const ble = (id: string, status = 'disconnected', extra: Partial<BluetoothDevice> = {}): BluetoothDevice => ({
  id,
  name: `Zelvan ${id}`,
  macAddress: `AA:BB:CC:DD:EE:${id.slice(-2).padStart(2, '0')}`,
  manufacturerData: { deviceModel: 'QM06', deviceColor: 1 },
  connected: false,
  connectionStatus: { type: status },
  lastUpdatedTimestamp: 1000,
  paired: false,
  rssi: -60,
  ...extra,
});

const reduce = (actions: UnknownAction[], state: BluetoothState = initialBluetoothState) =>
  actions.reduce(reducer, state);

/**
 * Shared by many tests and used as the expected value too, so it must never be changed in place.
 * n1 and n2 are only nearby and k1 is only known, which lets a test tell the two lists apart.
 */
const scanning: BluetoothState = {
  ...initialBluetoothState,
  adapterStatus: 'enabled',
  scanStatus: 'running',
  nearbyDevices: [ble('n1'), ble('n2')],
  knownDevices: [ble('k1', 'connected', { paired: true })],
};

describe('bluetooth reducer', () => {
  it('starts with an unknown adapter, no scan and no result yet', () => {
    // An undefined state makes the reducer fall back to its initial one. nearbyDevices starts as
    // null, not [], to keep "no result yet" apart from "nothing found".
    expect(reducer(undefined, { type: '@orvex/init' })).toEqual({
      adapterStatus: 'unknown',
      scanStatus: 'idle',
      nearbyDevices: null,
      knownDevices: [],
      isBluetoothListOpen: false,
      unpairedDeviceNeedsManualOsRemoval: false,
      connectingDeviceIds: [],
      isUnpairingDevice: false,
    });
  });

  it.each(['disabled', 'unknown', 'unauthorized'])(
    'the adapter going "%s" empties the nearby list and stops the scan; going on again leaves it empty',
    status => {
      const off = reduce([adapterEventAction({ status })], scanning);
      // Only the adapter status, the nearby list and the scan change; the known device k1 survives
      // the adapter going off.
      expect(off).toEqual({ ...scanning, adapterStatus: status, nearbyDevices: [], scanStatus: 'idle' });
      const on = reduce([adapterEventAction({ status: 'enabled' })], off);
      // Enabling the adapter does not resume the scan: scanStatus stays idle until a scan status
      // action says otherwise.
      expect(on).toEqual({ ...off, adapterStatus: 'enabled' });
    },
  );

  it('an adapter that stays enabled keeps the list and the scan', () => {
    expect(reduce([adapterEventAction({ status: 'enabled' })], scanning)).toEqual(scanning);
  });

  it('never lists a nearby device whose pairing failed', () => {
    const next = reduce(
      [
        nearbyDevicesUpdateAction({
          nearbyDevices: [ble('n3', 'pairing-error'), ble('n4', 'pairing'), ble('n5')],
        }),
      ],
      scanning,
    );
    // n1 and n2 are gone because the update replaces the list. n3 is filtered out by its status,
    // while n4, still pairing, stays.
    expect(next.nearbyDevices!.map(d => d.id)).toEqual(['n4', 'n5']);
    // n4 was listed a moment ago, so this shows that a later failure removes it as well.
    const failed = reduce([nearbyDevicesUpdateAction({ nearbyDevices: [ble('n4', 'pairing-error')] })], next);
    expect(failed.nearbyDevices).toEqual([]);
  });

  // `read` picks the part of the state a row is about. In the last row the id belongs to a known
  // device, and the missing nearby list must neither throw nor turn into an empty one.
  it.each<[string, BluetoothState, string, (s: BluetoothState) => unknown, unknown]>([
    [
      'a nearby device',
      scanning,
      'n2',
      s => s.nearbyDevices!.map(d => d.connectionStatus.type),
      ['disconnected', 'pairing'],
    ],
    ['a known device', scanning, 'k1', s => s.knownDevices.map(d => d.connectionStatus.type), ['pairing']],
    [
      'a device before any scan result',
      { ...scanning, nearbyDevices: null },
      'k1',
      s => s.nearbyDevices,
      null,
    ],
  ])('a connection status reaches %s', (_name, state, deviceId, read, expected) => {
    const next = reduce(
      [updateDeviceConnectionStatus({ deviceId, connectionStatus: { type: 'pairing' } })],
      state,
    );
    expect(read(next)).toEqual(expected);
  });

  it('a device update replaces the device of that id in both lists', () => {
    // n1 is put in both lists here, since in `scanning` no id is shared between them.
    const both = { ...scanning, knownDevices: [ble('n1', 'disconnected', { paired: true })] };
    const updated = ble('n1', 'connected', { connected: true, paired: true, rssi: -40 });
    const next = reduce([deviceUpdateAction({ device: updated })], both);
    expect(next.nearbyDevices).toEqual([updated, ble('n2')]);
    expect(next.knownDevices).toEqual([updated]);
    // An update for a single device does not count as a scan result, so the list stays null.
    expect(
      reduce([deviceUpdateAction({ device: updated })], { ...both, nearbyDevices: null }).nearbyDevices,
    ).toBeNull();
  });

  it('known devices are set and removed by id', () => {
    const set = reduce([knownDevicesUpdateAction({ knownDevices: [ble('k2'), ble('k3')] })], scanning);
    expect(set.knownDevices.map(d => d.id)).toEqual(['k2', 'k3']);
    expect(reduce([removeKnownDeviceAction({ id: 'k2' })], set).knownDevices.map(d => d.id)).toEqual(['k3']);
    expect(reduce([removeKnownDeviceAction({ id: 'nope' })], set)).toEqual(set);
  });

  it('the scan status follows the scan', () => {
    expect(reduce([scanStatusAction({ status: 'running' })]).scanStatus).toBe('running');
    expect(reduce([scanStatusAction({ status: 'idle' })], scanning).scanStatus).toBe('idle');
  });

  // The device as the device actions carry it. bluetoothProps.id is what ties it to an entry of
  // the Bluetooth lists; a cable device has no bluetoothProps.
  const bluetoothDevice = (id: string) => ({ path: id, type: 'acquired', bluetoothProps: { id } });

  // The device arrives either under payload.device or as the payload itself, and both shapes have
  // to be understood.
  it.each<[string, UnknownAction]>([
    [
      'an acquired connect from the connect thunk',
      { type: 'device-connect', payload: { device: bluetoothDevice('n2') } },
    ],
    ['an acquired connect event', { type: 'device-connect', payload: bluetoothDevice('n2') }],
    [
      'an unacquired connect',
      { type: 'device-connect_unacquired', payload: { device: bluetoothDevice('n2') } },
    ],
  ])('%s of a nearby device adds it to the known devices once', (_name, action) => {
    // The third action is always a plain device-connect, so the unacquired row also covers an
    // unacquired connect followed by an acquired one. Three connects of n2 still give k1, n2.
    const next = reduce([action, action, { ...action, type: 'device-connect' }], scanning);
    expect(next.knownDevices.map(d => d.id)).toEqual(['k1', 'n2']);
  });

  it.each<[string, UnknownAction]>([
    ['a cable device', { type: 'device-connect', payload: { device: { path: '1' } } }],
    [
      'a Bluetooth device not seen nearby',
      { type: 'device-connect', payload: { device: bluetoothDevice('x9') } },
    ],
    ['a known device', { type: 'device-connect', payload: { device: bluetoothDevice('k1') } }],
  ])('a connect of %s leaves the known devices alone', (_name, action) => {
    expect(reduce([action], scanning)).toEqual(scanning);
    // With no nearby list there is nothing to copy a device from, and the connect must leave it
    // null.
    expect(reduce([action], { ...scanning, nearbyDevices: null })).toEqual({
      ...scanning,
      nearbyDevices: null,
    });
  });

  it('a disconnect drops the nearby device with that Bluetooth id only', () => {
    const gone = reduce([{ type: 'device-disconnect', payload: bluetoothDevice('n1') }], scanning);
    expect(gone.nearbyDevices!.map(d => d.id)).toEqual(['n2']);
    expect(gone.knownDevices).toEqual(scanning.knownDevices);
    // A payload without bluetoothProps matches no entry, so unplugging a cable device removes
    // nothing.
    expect(reduce([{ type: 'device-disconnect', payload: { path: '1' } }], scanning)).toEqual(scanning);
    const before = { ...scanning, nearbyDevices: null };
    expect(reduce([{ type: 'device-disconnect', payload: bluetoothDevice('n1') }], before)).toEqual(before);
  });

  // The stored record may be incomplete: the entry without an id is dropped. A stored connection
  // says nothing about the present one, so k7 comes back disconnected, but its pairing is kept.
  it.each<[string, unknown, BluetoothDevice[]]>([
    [
      'stored devices, reset to disconnected',
      { knownDevices: [ble('k7', 'connected', { connected: true, paired: true }), { name: 'no id' }] },
      [ble('k7', 'disconnected', { connected: false, paired: true })],
    ],
    ['no record', undefined, []],
  ])('the start read brings back %s', (_name, bluetooth, knownDevices) => {
    // The load replaces the known list, so k1 disappears even when nothing was stored; the rest of
    // the state is untouched.
    expect(reduce([{ type: '@storage/load', payload: { bluetooth } }], scanning)).toEqual({
      ...scanning,
      knownDevices,
    });
  });

  it('the own setters set their fields; connecting ids are appended and every occurrence removed', () => {
    const next = reduce([
      setBluetoothDeviceNeedsManualOsRemoval({ needsManualRemoval: true }),
      setBluetoothListOpen({ isOpen: true }),
      setIsUnpairingDevice({ isUnpairing: true }),
      startConnectingBluetoothDevice({ deviceId: 'a' }),
      startConnectingBluetoothDevice({ deviceId: 'b' }),
      startConnectingBluetoothDevice({ deviceId: 'a' }),
    ]);
    // Starting 'a' twice lists it twice, as ids are not deduplicated.
    expect(next).toEqual({
      ...initialBluetoothState,
      unpairedDeviceNeedsManualOsRemoval: true,
      isBluetoothListOpen: true,
      isUnpairingDevice: true,
      connectingDeviceIds: ['a', 'b', 'a'],
    });
    // One stop clears both entries of 'a', so starts and stops need not be balanced.
    expect(reduce([stopConnectingBluetoothDevice({ deviceId: 'a' })], next).connectingDeviceIds).toEqual([
      'b',
    ]);
  });

  // The types are spelled out because the other tests use the creators and would still pass after
  // a slice or reducer was renamed.
  it('the own actions carry the slice names', () => {
    expect(
      [
        setBluetoothDeviceNeedsManualOsRemoval,
        startConnectingBluetoothDevice,
        stopConnectingBluetoothDevice,
        setBluetoothListOpen,
        setIsUnpairingDevice,
      ].map(a => a.type),
    ).toEqual([
      'bluetooth/setBluetoothDeviceNeedsManualOsRemoval',
      'bluetooth/startConnectingBluetoothDevice',
      'bluetooth/stopConnectingBluetoothDevice',
      'bluetooth/setBluetoothListOpen',
      'bluetooth/setIsUnpairingDevice',
    ]);
  });
});
