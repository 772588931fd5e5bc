/*
 * Runs the update reducer directly on plain states, with neither a store nor a host. Most cases
 * are rows of one table: a title, a starting state, an action and the fields expected to change. A
 * single test body lays those changes over the starting state and compares the whole result, so a
 * field the row doesn't name must stay as it was. Two further tests cover the modal's visibility
 * across host events and the literal action types.
 */
import { describe, expect, it } from 'vitest';
import { desktopHandshake } from '../../../shell-actions/orvex-actions';
import {
  desktopUpdateActions as a,
  desktopUpdateReducer,
  initialDesktopUpdateState,
  type DesktopUpdateState,
} from './desktop-update-slice';

const info = { version: '26.1.0', prerelease: false, changelog: '# New' };
const progress = { percent: 50, transferred: 512, total: 1024, verifying: false };
/**
 * Starts with an update already known. The rows expecting latest to be undefined depend on this:
 * from the initial state, which has no latest, they would pass even if the reducer cleared
 * nothing.
 */
const withLatest: DesktopUpdateState = { ...initialDesktopUpdateState, state: 'available', latest: info };

describe('desktop update reducer', () => {
  // An empty change, as in the first row, demands an untouched state. The 'downloading' row
  // expects 'available', its starting state, because a progress report must not move the flow by
  // itself.
  it.each([
    [
      'handshake without update information',
      initialDesktopUpdateState,
      desktopHandshake({ protocol: 'x' }),
      {},
    ],
    [
      'handshake with update information',
      initialDesktopUpdateState,
      desktopHandshake({ desktopUpdate: { allowPrerelease: true, isAutomaticUpdateEnabled: true } }),
      { enabled: true, allowPrerelease: true, isAutomaticUpdateEnabled: true, firstRunAfterUpdate: false },
    ],
    [
      'handshake of a first run',
      initialDesktopUpdateState,
      desktopHandshake({
        desktopUpdate: { allowPrerelease: false, isAutomaticUpdateEnabled: false, firstRun: '26.1.0' },
      }),
      { enabled: true, firstRunAfterUpdate: true },
    ],
    ['checking', initialDesktopUpdateState, a.checking(), { state: 'checking' }],
    ['available', initialDesktopUpdateState, a.available(info), { state: 'available', latest: info }],
    [
      'not available with information',
      withLatest,
      a.notAvailable(info),
      { state: 'not-available', latest: info, lastCheck: 'no-update' },
    ],
    [
      'not available clears',
      withLatest,
      a.notAvailable(),
      { state: 'not-available', latest: undefined, lastCheck: 'no-update' },
    ],
    [
      'a failed check',
      withLatest,
      a.notAvailable(undefined, 'failed'),
      { state: 'not-available', latest: undefined, lastCheck: 'failed' },
    ],
    ['download', withLatest, a.download(), { state: 'downloading' }],
    ['downloading', withLatest, a.downloading(progress), { state: 'available', progress }],
    [
      'ready',
      withLatest,
      a.ready({ ...info, version: '26.1.1' }),
      { state: 'ready', latest: { ...info, version: '26.1.1' } },
    ],
    [
      'just updated',
      initialDesktopUpdateState,
      a.justUpdated(),
      { state: 'just-updated', modalVisibility: 'maximized', justUpdatedInteractedWith: true },
    ],
    [
      'modal visibility',
      initialDesktopUpdateState,
      a.setModalVisibility('maximized'),
      { modalVisibility: 'maximized' },
    ],
    [
      'open early access enable',
      initialDesktopUpdateState,
      a.openEarlyAccessEnable(),
      { state: 'early-access-enable', modalVisibility: 'maximized' },
    ],
    [
      'open early access disable',
      initialDesktopUpdateState,
      a.openEarlyAccessDisable(),
      { state: 'early-access-disable', modalVisibility: 'maximized' },
    ],
    ['allow prerelease', initialDesktopUpdateState, a.allowPrerelease(true), { allowPrerelease: true }],
    [
      'automatic updates',
      initialDesktopUpdateState,
      a.setAutomaticUpdates({ isEnabled: true }),
      { isAutomaticUpdateEnabled: true },
    ],
  ] as const)('%s', (_name, before, action, change) => {
    // The row's change is spread last and wins: for 'download' the expectation is withLatest with
    // only state turned into 'downloading'. toEqual treats an undefined property like a missing
    // one, so latest: undefined also matches a state without that key.
    expect(desktopUpdateReducer(before, action)).toEqual({ ...before, ...change });
  });

  it('keeps the modal visibility through host events', () => {
    // Differs from the initial 'hidden', so a case that reset the visibility would show up.
    const shown = { ...withLatest, modalVisibility: 'maximized' as const };
    // Each action is applied to the same shown state; the results are not chained.
    for (const action of [a.checking(), a.notAvailable(), a.ready(info), a.downloading(progress)]) {
      expect(desktopUpdateReducer(shown, action).modalVisibility).toBe('maximized');
    }
  });

  it('uses the action types the host events and the settings rely on', () => {
    // Written out in full, not built from the slice's prefix, so that a changed prefix or name
    // fails here.
    expect(a.justUpdated.type).toBe('@desktop-update/just-updated');
    expect(a.setModalVisibility.type).toBe('@desktop-update/modal-visibility');
    expect(a.setAutomaticUpdates.type).toBe('@desktop-update/set-automatic-updates');
  });
});
