/*
 * Checks the firmware slice by folding plain actions through its reducer and comparing the whole
 * resulting state, so that a change to an unrelated field fails a test as well. The selectors are
 * read from a hand-built root object. The second group covers what needs more than the reducer:
 * the base location of the shipped images, resolved by a thunk in a configured store, and the
 * table of hash check timeouts. The shared event fixtures are full actions because the slice keeps
 * the whole action as its last event.
 */
import { describe, expect, it } from 'vitest';
import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import {
  cacheDevice,
  resetReducer,
  setFirmwareUpdateError,
  setFirmwareUpdateSource,
  setStatus,
  setTargetType,
  toggleUseDevkit,
} from './firmware-actions';
import { firmwareReducer, initialFirmwareState } from './firmware-reducer';
import { selectFirmware, selectFirmwareUpdateSource, selectUseDevkit } from './firmware-selectors';
import type { FirmwareState } from './firmware-types';
import { defaultFirmwareHashCheckTimeouts } from './firmware-hash-check-timeouts';
import { getBinFilesBaseUrlThunk } from './get-bin-files-base-url-thunk';
import { extraDependencies, rootReducer, type RootState } from '../../test/window-store';

/**
 * One device serves as the payload of each event and as the cached device.
 */
const device = { path: '1', id: 'dev-1', label: 'My Zelvan' };
const progress = { type: 'ui-firmware-progress', payload: { device, progress: 40 } };
const reconnect = { type: 'ui-firmware_reconnect', payload: { device, i: 1 } };
const delay = { type: 'ui-firmware-progress-unexpected-delay', payload: { device } };
const button = { type: 'button', payload: { device, code: 'ButtonRequest_FirmwareUpdate' } };

/**
 * Array.reduce also passes an index and the array, which the reducer does not use. Without a
 * second argument the fold begins at the initial state, so the status is "initial" until an action
 * changes it.
 */
const reduce = (actions: UnknownAction[], state: FirmwareState = initialFirmwareState) =>
  actions.reduce(firmwareReducer, state);

/**
 * Status and event both differ from the initial state, so a case that wrongly reset either one
 * would show up.
 */
const started: FirmwareState = { ...initialFirmwareState, status: 'started', uiEvent: progress };

describe('firmware reducer', () => {
  it('starts with no update, the production source and no developer kit', () => {
    // An undefined state makes the reducer fall back to its initial state. The expected values are
    // written out instead of imported, so a changed default fails here.
    expect(firmwareReducer(undefined, { type: '@orvex/init' })).toEqual({
      status: 'initial',
      error: undefined,
      cachedDevice: undefined,
      targetType: undefined,
      useDevkit: false,
      uiEvent: undefined,
      firmwareUpdateSource: 'production',
    });
  });

  it.each<[string, UnknownAction, Partial<FirmwareState>]>([
    ['setStatus', setStatus('check-seed'), { status: 'check-seed' }],
    ['setTargetType', setTargetType('bitcoin-only'), { targetType: 'bitcoin-only' }],
    ['toggleUseDevkit', toggleUseDevkit(true), { useDevkit: true }],
    ['cacheDevice', cacheDevice(device), { cachedDevice: device }],
    [
      'setFirmwareUpdateSource',
      setFirmwareUpdateSource('test-signed'),
      { firmwareUpdateSource: 'test-signed' },
    ],
  ])('%s sets its field only', (_name, action, change) => {
    // The spread of the earlier state proves the "only": the stored progress event and the other
    // fields have to survive the action.
    expect(firmwareReducer(started, action)).toEqual({ ...started, ...change });
  });

  it.each<[string, string | undefined, Partial<FirmwareState>]>([
    [
      'an error text sets the status "error"',
      'Device not connected',
      { status: 'error', error: 'Device not connected' },
    ],
    ['no text clears the error and keeps the status', undefined, { status: 'started', error: undefined }],
    ['an empty text keeps the status', '', { status: 'started', error: '' }],
  ])('setFirmwareUpdateError: %s and clears the event', (_name, text, change) => {
    // The earlier error makes clearing visible: with an undefined text it has to go, while the
    // status stays "started".
    const state = { ...started, error: 'earlier' };
    expect(firmwareReducer(state, setFirmwareUpdateError(text))).toEqual({
      ...state,
      ...change,
      uiEvent: undefined,
    });
  });

  it('keeps no button event before an update starts, but progress and reconnects', () => {
    // The status is still "initial", so the button event is dropped.
    expect(reduce([button]).uiEvent).toBeUndefined();
    // A progress event is kept in any status but does not move the status itself, so the button
    // after it is still dropped and the progress remains.
    expect(reduce([progress, button]).uiEvent).toEqual(progress);
    // Any status other than "initial" lets a button through; "check-seed" is enough.
    expect(reduce([setStatus('check-seed'), button]).uiEvent).toEqual(button);
  });

  it.each([
    ['progress', [reconnect, button, progress], progress],
    ['a reconnect', [progress, reconnect], reconnect],
    ['a delay', [progress, delay], delay],
    ['a button', [progress, reconnect, button], button],
  ])('during an update keeps the last event: %s', (_name, events, last) => {
    // Each list ends with the event under test, after others of different types, so the result
    // shows that the last one wins whatever its type.
    expect(reduce(events, { ...initialFirmwareState, status: 'started' }).uiEvent).toEqual(last);
  });

  it('resetReducer goes back to the start, keeping the source and the developer-kit switch', () => {
    // Every field is moved away from its initial value on the way; the final error text then turns
    // "started" into "error" and clears the progress event.
    const state = reduce([
      setFirmwareUpdateSource('localhost-unsigned'),
      toggleUseDevkit(true),
      setStatus('started'),
      cacheDevice(device),
      setTargetType('universal'),
      progress,
      setFirmwareUpdateError('Firmware install failed'),
    ]);
    expect(state.status).toBe('error');
    expect(firmwareReducer(state, resetReducer())).toEqual({
      ...initialFirmwareState,
      firmwareUpdateSource: 'localhost-unsigned',
      useDevkit: true,
    });
  });

  it.each<[string, unknown, FirmwareState['firmwareUpdateSource']]>([
    ['the stored source', { firmwareUpdateSource: 'test-unsigned' }, 'test-unsigned'],
    ['no record keeps the current one', undefined, 'localhost-signed'],
    ['an unknown source keeps the current one', { firmwareUpdateSource: 'somewhere' }, 'localhost-signed'],
  ])('the start read brings back %s', (_name, firmware, source) => {
    // A current source other than the default "production" tells "keeps the current one" apart
    // from a fall back to the initial state.
    const state = { ...started, firmwareUpdateSource: 'localhost-signed' as const };
    expect(firmwareReducer(state, { type: '@storage/load', payload: { firmware } })).toEqual({
      ...state,
      firmwareUpdateSource: source,
    });
  });

  it('selectors read the slice, the developer-kit switch and the source', () => {
    const state = { firmware: { ...started, useDevkit: true, firmwareUpdateSource: 'test-signed' as const } };
    // toBe demands the same object, not an equal copy.
    expect(selectFirmware(state)).toBe(state.firmware);
    expect(selectUseDevkit(state)).toBe(true);
    expect(selectFirmwareUpdateSource(state)).toBe('test-signed');
  });
});

describe('firmware images and hash check', () => {
  const run = async (desktop: RootState['desktop']) => {
    // The clone can be written to even when the reducers hand out frozen state, and the assignment
    // below leaves their initial state untouched.
    const state = structuredClone(rootReducer(undefined, { type: '@test/init' }));
    state.desktop = desktop;
    const store = configureStore({
      reducer: rootReducer,
      preloadedState: state,
      // The extra argument is where the thunk finds its selectors; without it the desktop folder
      // could not be looked up.
      middleware: get => get({ thunk: { extraArgument: extraDependencies }, serializableCheck: false }),
    });
    // The dispatch resolves to the thunk's final action, whose payload is the returned location.
    return (await store.dispatch(getBinFilesBaseUrlThunk())).payload;
  };

  it.each<[string, RootState['desktop'], string]>([
    ['the handshake folder', { paths: { userDir: '/home/u', binDir: '/opt/orvex/bin' } }, '/opt/orvex/bin'],
    ['"/data" without a handshake', null, '/data'],
    ['"/data" without a folder', { paths: { userDir: '/home/u', binDir: '' } }, '/data'],
  ])('the base location of the shipped images is %s', async (_name, desktop, expected) => {
    // An empty folder name counts as no folder, so the last row gives the same "/data" as a
    // missing handshake.
    expect(await run(desktop)).toBe(expected);
  });

  it('gives the first model 1500 ms and leaves the others to the device API', () => {
    expect(defaultFirmwareHashCheckTimeouts).toEqual({
      QM01: 1500,
      QM02: undefined,
      QM03: undefined,
      QM04: undefined,
      QM05: undefined,
      QM06: undefined,
      UNKNOWN: undefined,
    });
    // toEqual treats a key holding undefined like an absent key, so the comparison above would
    // pass without "QM02". The key list pins the names and their order.
    expect(Object.keys(defaultFirmwareHashCheckTimeouts)).toEqual([
      'QM01',
      'QM02',
      'QM03',
      'QM04',
      'QM05',
      'QM06',
      'UNKNOWN',
    ]);
  });
});
