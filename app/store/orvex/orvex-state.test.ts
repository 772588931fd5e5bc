/*
 * Checks the application reducer and its selectors without a store. Reducer cases are rows of a
 * table: run folds a list of actions over the initial state, a reader picks one part of the
 * result, and that part is compared with the expected value. The selector test starts from the
 * root reducer's state and overrides the orvex slice where it needs another Tor status or bridge.
 * The last table covers the recognition of onion addresses.
 */
import { describe, expect, it } from 'vitest';
import { rootReducer } from '../root-reducer';
import * as A from '../../../shell-actions/orvex-actions';
import { initialOrvexState, orvexReducer, type OrvexState } from './orvex-reducer';
import { selectIsBridgeVersionSupported, selectTorState, selectTransports } from './orvex-selectors';
import { isOnionUrl } from '../../../shell-actions/tor-status';

/**
 * Starts from the same initial state every time. The reducer returns new states and leaves that
 * object unchanged, so rows can't affect each other.
 */
const run = (...actions: { type: string; payload?: unknown }[]) =>
  actions.reduce<OrvexState>((state, action) => orvexReducer(state, action), initialOrvexState);

/**
 * Wraps a snapshot in the storage load action, under the key the reducer reads.
 */
const stored = (orvexSettings: unknown) => ({ type: '@storage/load', payload: { orvexSettings } });

describe('application state', () => {
  // Columns are the name, the actions in order, the reader and the expected value. Order matters
  // in several rows. For the lock, releasing first stays at 0 and taking then gives 1; without the
  // floor the result would be 0. For the transports, usb, udp and usb again must leave usb first
  // with version 2, which shows replacement in place instead of removal and appending.
  it.each<[string, { type: string; payload?: unknown }[], (s: OrvexState) => unknown, unknown]>([
    ['init, then ready', [A.orvexInit(), A.orvexReady()], s => s.lifecycle, { status: 'ready' }],
    ['error', [A.orvexInit(), A.orvexError('boom')], s => s.lifecycle, { status: 'error', error: 'boom' }],
    [
      'database error',
      [{ type: '@storage/error', payload: 'blocked' }],
      s => s.lifecycle,
      { status: 'db-error', error: 'blocked' },
    ],
    ['unknown language', [A.setLanguage('xx-XX')], s => s.settings.language, 'en-US'],
    ['known language', [A.setLanguage('ja-JP')], s => s.settings.language, 'ja-JP'],
    ['lock below zero', [A.lockDevice(false), A.lockDevice(true)], s => s.locks.device, 1],
    ['locks count', [A.lockUI(true), A.lockUI(true), A.lockUI(false)], s => s.locks.ui, 1],
    ['flag', [A.setFlag('initialRun', false)], s => s.flags.initialRun, false],
    [
      'autodetect partial',
      [A.setAutodetect({ theme: false })],
      s => s.settings.autodetect,
      { language: true, theme: false },
    ],
    [
      'debug merged',
      [A.setDebugMode({ showConnectLogs: true })],
      s => s.settings.debug.showConnectLogs,
      true,
    ],
    [
      'evm explanation keeps other routes',
      [
        A.evmConfirmExplanationModal({ symbol: 'eth', route: 'a' }),
        A.evmConfirmExplanationModal({ symbol: 'eth', route: 'b' }),
      ],
      s => s.evmSettings.confirmExplanationModalClosed,
      { eth: { a: true, b: true } },
    ],
    [
      'stored flags laid over',
      [stored({ flags: { initialRun: false } })],
      s => [s.flags.initialRun, s.flags.showCopyAddressModal],
      [false, true],
    ],
    [
      'stored debug replaces the whole object',
      [
        stored({
          settings: { debug: { showDebugMenu: true, transports: [], isUnlockedBootloaderAllowed: false } },
        }),
      ],
      s => 'showConnectLogs' in s.settings.debug,
      false,
    ],
    [
      'stored seen ids appended',
      [
        A.addDeviceIdToSeenDisconnectNotification({ deviceId: 'a' }),
        stored({ seenDisconnectNotificationForDeviceIds: ['b'] }),
      ],
      s => s.seenDisconnectNotificationForDeviceIds,
      ['a', 'b'],
    ],
    [
      'stored non-boolean collapse ignored',
      [stored({ stakingDashboardCollapsed: 'yes' })],
      s => s.stakingDashboardCollapsed,
      false,
    ],
    [
      'transport-start replaces by api type and keeps the order',
      [
        {
          type: 'transport-start',
          payload: { udev: false, bridge: 1, apiType: 'usb', type: 'BridgeTransport', version: '1' },
        },
        {
          type: 'transport-start',
          payload: { udev: false, bridge: 1, apiType: 'udp', type: 'UdpTransport', version: '1' },
        },
        {
          type: 'transport-start',
          payload: { udev: true, bridge: 2, apiType: 'usb', type: 'BridgeTransport', version: '2' },
        },
      ],
      s => s.transport,
      {
        udev: true,
        bridge: 2,
        transports: [
          { apiType: 'usb', type: 'BridgeTransport', version: '2' },
          { apiType: 'udp', type: 'UdpTransport', version: '1' },
        ],
      },
    ],
    [
      'transport-error without api type keeps the list, updates udev and bridge',
      [
        { type: 'transport-start', payload: { udev: false, bridge: 1, apiType: 'usb', type: 'T' } },
        { type: 'transport-error', payload: { udev: true, bridge: 3 } },
      ],
      s => s.transport,
      { udev: true, bridge: 3, transports: [{ apiType: 'usb', type: 'T' }] },
    ],
    [
      'transport-error removes that api type',
      [
        { type: 'transport-start', payload: { apiType: 'usb', type: 'T' } },
        { type: 'transport-error', payload: { apiType: 'usb' } },
      ],
      s => s.transport?.transports,
      [],
    ],
  ])('%s', (_name, actions, read, expected) => {
    // Compares by structure, and toEqual ignores undefined properties. That is why the row on the
    // replaced debug object tests for the key with 'in' instead of comparing the object.
    expect(read(run(...actions))).toEqual(expected);
  });

  it('selectors: Tor state, transports and the bridge version', () => {
    const state = rootReducer(undefined, { type: 'init' });
    // Checks identity, not equality: two calls on one state must return the very same list, which
    // a fallback creating a new array would fail.
    expect(selectTransports(state)).toBe(selectTransports(state));
    // A misbehaving Tor still counts as enabled and isn't treated as loading.
    expect(selectTorState({ ...state, orvex: { ...state.orvex, torStatus: 'Misbehaving' } })).toMatchObject({
      isTorEnabled: true,
      isTorLoading: false,
    });
    // Copies the state with a single bridge transport, so only the version differs between the
    // checks below.
    const withBridge = (version: string) => ({
      ...state,
      orvex: { ...state.orvex, transport: { transports: [{ type: 'BridgeTransport', version }] } },
    });
    // No bridge is listed in this state, and that counts as supported.
    expect(selectIsBridgeVersionSupported(state)).toBe(true);
    // The minimum version itself is accepted.
    expect(selectIsBridgeVersionSupported(withBridge('2.0.31'))).toBe(true);
    // Parts are compared as numbers, so 9 is below 31, although '9' sorts after '31' as text.
    expect(selectIsBridgeVersionSupported(withBridge('2.0.9'))).toBe(false);
    // A version with two parts is read as 2.1.0, which is above the minimum.
    expect(selectIsBridgeVersionSupported(withBridge('2.1'))).toBe(true);
  });

  // The host has to end in .onion, in upper or lower case, with or without a port, path or scheme.
  // A host that merely begins with the word, or text that is no address, gives false.
  it.each([
    ['http://abc.onion/path', true],
    ['ws://ABC.ONION:9000', true],
    ['abc.onion', true],
    ['https://onion.example', false],
    ['not a url at all', false],
  ])('isOnionUrl(%s) is %s', (url, expected) => {
    expect(isOnionUrl(url)).toBe(expected);
  });
});
