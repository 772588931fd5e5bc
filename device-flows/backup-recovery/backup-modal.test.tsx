/*
 * Checks the backup flow at two levels: first the pure rules on plain values (status, choice of
 * screen, button gating, backup parameters), then the mounted modals against a store and a mocked
 * device API. The status and screen cases build a store and read it through `selectBackupStatus`,
 * so they cover the selector together with `getBackupModalView`. The mounted cases drive the
 * modals with clicks and dispatched actions, then read the result from the page, the mock's calls
 * or the store. The mocked API is shared between tests, so it is put back after each one, and
 * cases that wait for a device answer must let the pending promises settle before they assert.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { selectBackupStatus } from '../../wallet-core/backup';
import {
  AFTER_BACKUP_ITEMS,
  canContinueBackup,
  canStartBackup,
  getBackupParameters,
  PRE_BACKUP_ITEMS,
} from './backup-checklist';
import { BackupSeedCards } from './backup-checkboxes';
import { BackupModal, getBackupModalView } from './backup-modal';
import {
  drawWithStore,
  makeStore,
  mockDeviceApi,
  restoreDeviceApi,
  withDevice,
} from './test-support/backup-flow';
import { NoBackupModal } from './no-backup-modal';
import type { RootState } from '../../test/window-store';
import type { DeviceFeatures, OrvexDevice } from '../../wallet-core/device/device-types';

// A device sends null for a field it does not report; the features' type names no null for the availability.
const UNREPORTED = null as unknown as undefined;
// Puts the device API back even when a test fails halfway, so one test's mock can't answer calls
// made by the next.
afterEach(restoreDeviceApi);

/**
 * The keys come from the checklists themselves and keep their order, so PRE[0] is
 * 'has-enough-time' and a renamed key needs no change here. Tests that index up to PRE[2] or
 * AFTER[1] rely on the lists having at least that many items.
 */
const PRE = PRE_BACKUP_ITEMS.map(item => item.key);
const AFTER = AFTER_BACKUP_ITEMS.map(item => item.key);
/**
 * `getByTestId` throws when the element is missing, so a call also proves that the button is on
 * screen. The cast gives access to `disabled`.
 */
const button = (id: string) => screen.getByTestId(id) as HTMLButtonElement;
/**
 * This toggles rather than sets: a second call with the same key takes the tick away. Checklist
 * rows and seed cards use the same test id pattern, so a page showing both for one key would make
 * the lookup throw on the duplicate.
 */
const tick = (key: string) => fireEvent.click(screen.getByTestId(`@backup/check-item/${key}`));

// Each table row pins one precedence: a reported availability other than 'Required' beats an
// error, an error beats progress, and progress beats the initial state. The error rows leave
// `inProgress` true on purpose, to prove that the error wins while both are set.
describe('backup status and screens', () => {
  it.each<[string, string | undefined, string | undefined, boolean, string]>([
    ['availability Available wins over an error', 'Available', 'boom', true, 'finished'],
    ['availability NotAvailable wins over progress', 'NotAvailable', undefined, true, 'finished'],
    ['an error wins over progress', 'Required', 'boom', true, 'error'],
    ['progress', 'Required', undefined, true, 'in-progress'],
    ['nothing yet', 'Required', undefined, false, 'initial'],
  ])('%s', (_, availability, error, inProgress, status) => {
    // `withDevice` returns a function that edits the state, so it is called on the draft here,
    // next to the direct change of the backup slice.
    const { store } = makeStore(state => {
      withDevice({ backup_availability: availability })(state);
      state.backup = { userConfirmed: [], inProgress, error };
    });
    expect(selectBackupStatus(store.getState())).toBe(status);
  });

  // The rows separate absent, null, true and false for `unfinished_backup`, because absent is read
  // as false while null is read as no information. With no availability, absent gives
  // 'already-finished' but null falls through to the status, 'initial'.
  it.each<[string, DeviceFeatures | undefined, boolean, string]>([
    [
      'Required with an unfinished backup: the first step',
      { backup_availability: 'Required', unfinished_backup: true },
      true,
      'initial',
    ],
    [
      'no availability, unfinished false: already finished',
      { backup_availability: UNREPORTED, unfinished_backup: false },
      true,
      'already-finished',
    ],
    ['no availability, unfinished absent: already finished', {}, true, 'already-finished'],
    ['no availability, unfinished true: already failed', { unfinished_backup: true }, true, 'already-failed'],
    [
      'no availability, unfinished null: the first step',
      { backup_availability: UNREPORTED, unfinished_backup: null },
      true,
      'initial',
    ],
    [
      'a backup that exists: finished',
      { backup_availability: 'NotAvailable', unfinished_backup: false },
      true,
      'finished',
    ],
    ['no features: reconnect', undefined, true, 'reconnect'],
    ['disconnected: reconnect', { backup_availability: 'Required' }, false, 'reconnect'],
  ])('%s', (_, features, connected, view) => {
    // The same device object goes into the store and into the view function, so the status and the
    // screen are worked out from the same features.
    const selectedDevice: OrvexDevice = { path: '1', connected, features };
    const { store } = makeStore(state => {
      state.device.selectedDevice = selectedDevice;
      state.backup = { userConfirmed: [], inProgress: false };
    });
    const status = selectBackupStatus(store.getState());
    expect(getBackupModalView({ device: selectedDevice, status })).toBe(view);
  });

  // The last three columns are the device lock, the expected result for starting and the expected
  // result for continuing. In the fourth row five keys are confirmed but PRE[0] is not among them,
  // so starting stays refused while continuing is allowed: what counts is which keys are present,
  // not how many.
  it.each<[string, string[], boolean, boolean, boolean]>([
    ['two of the three before-items', PRE.slice(0, 2), false, false, false],
    ['all before-items', PRE, false, true, false],
    ['all before-items with the device locked', PRE, true, false, false],
    ['after-items do not start it', [...PRE.slice(1), ...AFTER], false, false, true],
    ['all after-items', AFTER, false, false, true],
    ['two after-items', AFTER.slice(1), false, false, false],
  ])('gating: %s', (_, confirmed, locked, start, go) => {
    expect(canStartBackup(confirmed, locked)).toBe(start);
    expect(canContinueBackup(confirmed)).toBe(go);
  });

  // Leaving out the second argument means not blocked, which the gating table relies on. Here the
  // flag is passed explicitly, and true outweighs a complete list.
  it('a blocked flow does not continue even with every after-item', () => {
    expect(canContinueBackup(AFTER, true)).toBe(false);
    expect(canContinueBackup(AFTER, false)).toBe(true);
  });

  // Only the two basic SLIP-39 types yield a layout. The advanced type shares the prefix but must
  // give undefined, so a check on the start of the name would fail here.
  it.each<[string | undefined, unknown]>([
    ['Slip39_Basic_Extendable', { group_threshold: 1, groups: [{ member_count: 1, member_threshold: 1 }] }],
    ['Slip39_Basic', { group_threshold: 1, groups: [{ member_count: 1, member_threshold: 1 }] }],
    ['Bip39', undefined],
    ['Slip39_Advanced_Extendable', undefined],
    [undefined, undefined],
  ])('backup parameters for %s', (type, params) => {
    expect(getBackupParameters(type)).toEqual(params);
  });
});

describe('BackupModal', () => {
  it('starts only with the three before-items and no device lock, and asks the device with the single share', async () => {
    // The promise never settles, which holds the backup in progress so that the second step can be
    // seen after the click.
    const api = mockDeviceApi({ backupDevice: () => new Promise(() => {}) });
    const { store } = drawWithStore(
      <BackupModal onCancel={() => {}} />,
      withDevice({ backup_availability: 'Required', backup_type: 'Slip39_Basic_Extendable' }),
    );
    expect(screen.getByTestId('@modal/header').textContent).toBe('Create wallet backup');
    expect(screen.getByText('Step 1 of 3')).toBeTruthy();
    tick(PRE[0]!);
    tick(PRE[1]!);
    expect(button('@backup/start-button').disabled).toBe(true);
    tick(PRE[2]!);
    expect(button('@backup/start-button').disabled).toBe(false);
    // The lock is raised with all ticks in place, so the button can only be disabled because of
    // the lock. Releasing it makes the button clickable again for the next part.
    act(() => void store.dispatch({ type: '@orvex/lock-device', payload: true }));
    expect(button('@backup/start-button').disabled).toBe(true);
    act(() => void store.dispatch({ type: '@orvex/lock-device', payload: false }));
    fireEvent.click(button('@backup/start-button'));
    // Lets queued promise callbacks run inside `act`, so the call has been made and the screen
    // redrawn before the checks.
    await act(() => Promise.resolve());
    // The layout is merged with the device's path into one argument, and the match is exact: an
    // extra field in the call would fail it.
    expect(api.backupDevice).toHaveBeenCalledWith({
      group_threshold: 1,
      groups: [{ member_count: 1, member_threshold: 1 }],
      device: { path: '1' },
    });
    expect(screen.getByTestId('@backup/in-progress')).toBeTruthy();
    expect(screen.getByText('Step 2 of 3')).toBeTruthy();
  });

  // 'NotAvailable' alone makes the status finished, so this screen is reached without running a
  // backup.
  it('on the finished screen Close and the close icon come only with all three after-items', () => {
    const closed: string[] = [];
    drawWithStore(
      <BackupModal onCancel={() => closed.push('closed')} />,
      withDevice({ backup_availability: 'NotAvailable' }),
    );
    expect(screen.getByText('Wallet backup complete')).toBeTruthy();
    expect(screen.getByText('Step 3 of 3')).toBeTruthy();
    // The checks come before each tick, so they cover zero, one and two confirmed items; the third
    // tick is checked after the loop.
    for (const key of AFTER) {
      expect(button('@backup/close-button').disabled).toBe(true);
      expect(screen.queryByTestId('@modal/close-button')).toBeNull();
      tick(key);
    }
    expect(button('@backup/close-button').disabled).toBe(false);
    expect(screen.getByTestId('@modal/close-button')).toBeTruthy();
    // Removing a tick must lock the screen again. Ticking it once more leaves the keys in a
    // different order from the list, which must not matter for closing.
    tick(AFTER[1]!);
    expect(button('@backup/close-button').disabled).toBe(true);
    expect(screen.queryByTestId('@modal/close-button')).toBeNull();
    tick(AFTER[1]!);
    fireEvent.click(button('@backup/close-button'));
    expect(closed).toEqual(['closed']);
  });

  it('a failed call re-reads the features and shows the device text', async () => {
    const api = mockDeviceApi({
      backupDevice: async () => ({ success: false, payload: { error: 'Device disconnected', code: 'x' } }),
      getFeatures: async () => ({ success: true, payload: {} }),
    });
    const { store } = drawWithStore(
      <BackupModal onCancel={() => {}} />,
      withDevice({ backup_availability: 'Required' }),
    );
    for (const key of PRE) tick(key);
    fireEvent.click(button('@backup/start-button'));
    // The zero timeout ends after the promise callbacks already queued, so the failed backup call
    // and the feature read that follows it are both done before the assertions.
    await act(async () => {
      await new Promise(resolve => setTimeout(resolve, 0));
    });
    expect(api.getFeatures).toHaveBeenCalledWith({ device: { path: '1' } });
    expect(screen.getByTestId('@backup/error').textContent).toBe('Device disconnected');
    expect(screen.getByText('Wallet backup failed')).toBeTruthy();
    expect(store.getState().backup.inProgress).toBe(false);
  });

  // Both mocks throw at once instead of returning a rejected promise. The text expected below is
  // the one from `backupDevice`, so the second failure, in the feature read, must not replace the
  // first message.
  it('a device API that throws ends the backup on the error screen instead of leaving it running', async () => {
    mockDeviceApi({
      backupDevice: () => {
        throw new Error('The device API is not bound to the host yet (backupDevice)');
      },
      getFeatures: () => {
        throw new Error('not bound');
      },
    });
    const { store } = drawWithStore(
      <BackupModal onCancel={() => {}} />,
      withDevice({ backup_availability: 'Required' }),
    );
    for (const key of PRE) tick(key);
    fireEvent.click(button('@backup/start-button'));
    await act(async () => {
      await new Promise(resolve => setTimeout(resolve, 0));
    });
    expect(screen.getByTestId('@backup/error').textContent).toBe(
      'The device API is not bound to the host yet (backupDevice)',
    );
    expect(store.getState().backup.inProgress).toBe(false);
  });

  // Only `connected` changes and the features stay, so the flag alone leads to the reconnect
  // screen. The tick survives the change of screen because it is held in the store, not in the
  // checklist component.
  it('a disconnected device shows the reconnect screen and the step comes back with the ticks', () => {
    const { store } = drawWithStore(
      <BackupModal onCancel={() => {}} />,
      withDevice({ backup_availability: 'Required' }),
    );
    tick(PRE[0]!);
    const device = store.getState().device.selectedDevice!;
    act(
      () =>
        void store.dispatch({
          type: '@orvex/device/updateSelectedDevice',
          payload: { ...device, connected: false },
        }),
    );
    expect(screen.getByText('Reconnect your Zelvan')).toBeTruthy();
    act(() => void store.dispatch({ type: '@orvex/device/updateSelectedDevice', payload: device }));
    expect(screen.getByTestId('@backup/initial')).toBeTruthy();
    expect(store.getState().backup.userConfirmed).toEqual([PRE[0]]);
  });

  // The first click lands on an element inside the card and bubbles up to the card's handler. If
  // an inner element toggled the key as well, the two toggles would cancel out and the list would
  // be empty instead of holding one key.
  it('the seed cards toggle their key once per click anywhere on the card', () => {
    const { store } = drawWithStore(<BackupSeedCards />);
    const card = screen.getByTestId(`@backup/check-item/${AFTER[0]}`);
    fireEvent.click(card.querySelector('svg, span, div')!);
    expect(store.getState().backup.userConfirmed).toEqual([AFTER[0]]);
    fireEvent.click(card);
    expect(store.getState().backup.userConfirmed).toEqual([]);
  });
});

describe('NoBackupModal', () => {
  // Puts the window into the state in which the modal is open, so that each case can check that
  // answering resets the context.
  const open = (state: RootState) => {
    state.modal = { context: '@modal/context-device-confirmation', windowType: 'no-backup' };
  };

  // The columns after the name are the control to click, the answer sent to the device API and
  // whether a route change follows. Two controls answer false and differ only in the navigation,
  // so the answer alone can't tell them apart.
  it.each<[string, string, boolean, boolean]>([
    ['cancel answers no and stays', '@modal/close-button', false, false],
    ['create backup answers no and goes to the device settings', '@no-backup/create-backup', false, true],
    ['continue answers yes', '@no-backup/continue', true, false],
  ])('%s', async (_, control, answer, navigates) => {
    const api = mockDeviceApi({ uiResponse: async () => undefined });
    const { store, seen } = drawWithStore(<NoBackupModal />, open);
    fireEvent.click(screen.getByTestId(control));
    await act(async () => {
      await new Promise(resolve => setTimeout(resolve, 0));
    });
    // One click must give exactly one answer, including when the control also navigates.
    expect(api.uiResponse).toHaveBeenCalledTimes(1);
    expect(api.uiResponse).toHaveBeenCalledWith({ type: 'ui-receive_confirmation', payload: answer });
    expect(store.getState().modal.context).toBe('@modal/context-none');
    // Matching on the start of the action type accepts any goto action; the test checks whether
    // navigation happened, not where it leads.
    const gotos = seen.filter(action => action.type.startsWith('@router/goto'));
    expect(gotos.length > 0).toBe(navigates);
  });
});
