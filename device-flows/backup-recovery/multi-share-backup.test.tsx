/*
 * Drives the multi-share backup modal through a store with a chosen set of device features and a
 * mocked device API, and checks what is drawn, what is called and what is reported. A test that
 * needs the device installs its mock first, then opens the modal, clicks through it and lets
 * pending promises settle before looking at the result. The reports are captured by a spy on the
 * shared analytics instance, so the device mock and the spies are undone after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { analytics } from '../../wallet-core/analytics/analytics-instance';
import { getMultiShareBackupStartStep, MultiShareBackupModal } from './multi-share-backup-modal';
import { drawWithStore, mockDeviceApi, restoreDeviceApi, withDevice } from './test-support/backup-flow';

type Rec = Record<string, unknown>;
// Both the device API and the analytics spy replace shared objects, so without this a mock would
// leak into the next test.
afterEach(() => {
  restoreDeviceApi();
  vi.restoreAllMocks();
});

/**
 * The modal's device sequence passes through several awaits. A zero timeout fires after the
 * promise callbacks already queued, and `act` applies the state updates they cause before the next
 * assertion.
 */
const settle = () => act(async () => void (await new Promise(resolve => setTimeout(resolve, 0))));
const button = (id: string) => screen.getByTestId(id) as HTMLButtonElement;
/**
 * Has no recovery_type; the start-step table adds one to the same fields and expects 'first-info'
 * instead of 'backup-seed'.
 */
const SHARES_RUNNING = { recovery_status: 'Backup', backup_availability: 'Available' };
const EXTENDABLE = {
  internal_model: 'QM05',
  backup_type: 'Slip39_Basic_Extendable',
  backup_availability: 'NotAvailable',
};

/**
 * Keeps the action names of this modal's own reports in call order, so comparing with toEqual also
 * proves that no further action was reported.
 */
const actions = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls
    .map(call => call[0] as { type: string; payload: { action?: unknown } })
    .filter(report => report.type === 'settings/device/multi-share-backup')
    .map(report => report.payload.action);

/**
 * The spy is placed before the modal is drawn and its empty implementation keeps reports from
 * going out.
 */
const open = (features: Rec = EXTENDABLE) => {
  const onCancel = vi.fn();
  const reports = vi.spyOn(analytics, 'report').mockImplementation(() => {});
  const drawn = drawWithStore(<MultiShareBackupModal onCancel={onCancel} />, withDevice(features));
  return { ...drawn, onCancel, reports };
};

describe('multi-share backup', () => {
  it.each<[string, Rec | undefined, string]>([
    ['a plain extendable wallet', EXTENDABLE, 'first-info'],
    ['shares being created', SHARES_RUNNING, 'backup-seed'],
    [
      'a recovery of the shares (a type is given)',
      { ...SHARES_RUNNING, recovery_type: 'DryRun' },
      'first-info',
    ],
    ['no features', undefined, 'first-info'],
  ])('start step for %s', (_, features, step) => {
    // The last row passes undefined, which must open the modal at its start rather than throw.
    expect(getMultiShareBackupStartStep(features)).toBe(step);
  });

  it('walks the five steps: both boxes, ownership on the device, shares on the device, done', async () => {
    // These placeholders are replaced by the real resolvers once the modal makes each call, so the
    // test can hold the device in the middle of a step and release it later.
    let owned: (result: unknown) => void = () => {};
    let created: (result: unknown) => void = () => {};
    const api = mockDeviceApi({
      recoveryDevice: () => new Promise(resolve => (owned = resolve)),
      backupDevice: () => new Promise(resolve => (created = resolve)),
    });
    const { onCancel, reports } = open();
    expect(screen.getByText('Step 1 of 5')).toBeTruthy();
    fireEvent.click(screen.getByTestId('@multi-share-backup/checkbox/1'));
    expect(button('@multi-share-backup/create').disabled).toBe(true);
    fireEvent.click(screen.getByTestId('@multi-share-backup/checkbox/2'));
    fireEvent.click(button('@multi-share-backup/create'));
    expect(screen.getByText('Step 2 of 5')).toBeTruthy();
    fireEvent.click(screen.getByText('Enter current wallet backup on Zelvan'));
    expect(screen.getByText('Step 3 of 5')).toBeTruthy();
    // No settling is needed here: the modal makes this call synchronously within the click, before
    // its first await.
    expect(api.recoveryDevice).toHaveBeenCalledWith({
      type: 'UnlockRepeatedBackup',
      input_method: 1,
      enforce_wordlist: true,
      device: { path: '1' },
    });
    // The device holds the user: neither the close icon nor the backdrop ends the step.
    expect(screen.queryByTestId('@modal/close-button')).toBeNull();
    fireEvent.click(screen.getByTestId('@modal/backdrop').firstElementChild!);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.getByTestId('@multi-share-backup/item/2').getAttribute('data-state')).toBe('pending');
    // Ownership is granted only now; the sequence then resumes, moves to step 4 and makes the
    // second call.
    owned({ success: true, payload: {} });
    await settle();
    expect(screen.getByText('Step 4 of 5')).toBeTruthy();
    expect(api.backupDevice).toHaveBeenCalledWith();
    expect(screen.getByTestId('@multi-share-backup/item/1').getAttribute('data-state')).toBe('done');
    created({ success: true, payload: {} });
    await settle();
    expect(screen.getByTestId('@modal/header').textContent).toBe('Multi-share Backup created');
    fireEvent.click(screen.getByText('Got it'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    // 'Got it' runs the same close function as the header icon, but on the last step that function
    // skips the 'close-modal' report.
    expect(actions(reports)).toEqual(['done']);
  });

  it('an unticked box turns destructive after the first submit, also after going back', () => {
    mockDeviceApi({});
    open();
    const box = (index: number) => screen.getByTestId(`@multi-share-backup/checkbox/${index}`);
    // Reads the wrapper around the checkbox, where the first-info body writes its variant.
    const variantOf = (index: number) => box(index).parentElement!.getAttribute('data-variant');
    fireEvent.click(box(2));
    // Not submitted yet: an unticked box stays plain.
    expect(variantOf(1)).toBe('primary');
    fireEvent.click(box(1));
    fireEvent.click(button('@multi-share-backup/create'));
    fireEvent.click(screen.getByTestId('@modal/back-button'));
    expect(screen.getByText('Step 1 of 5')).toBeTruthy();
    // Submitting and going back keeps both ticks, so nothing is marked yet. Unticking box 2
    // afterwards marks it at once, because the submitted flag is still set.
    expect([variantOf(1), variantOf(2)]).toEqual(['primary', 'primary']);
    fireEvent.click(box(2));
    expect([variantOf(1), variantOf(2)]).toEqual(['primary', 'destructive']);
    expect(button('@multi-share-backup/create').disabled).toBe(true);
  });

  it('a failed ownership check closes the app and reports the close', async () => {
    // The call resolves with success false instead of throwing; the modal treats both as a failed
    // step and closes without asking for shares.
    mockDeviceApi({ recoveryDevice: async () => ({ success: false, payload: { error: 'Cancelled' } }) });
    const { onCancel, reports } = open();
    fireEvent.click(screen.getByTestId('@multi-share-backup/checkbox/1'));
    fireEvent.click(screen.getByTestId('@multi-share-backup/checkbox/2'));
    fireEvent.click(button('@multi-share-backup/create'));
    fireEvent.click(screen.getByText('Enter current wallet backup on Zelvan'));
    await settle();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(actions(reports)).toEqual(['close-modal']);
  });

  it('a device already creating shares opens on step 4 with item 1 done, calls nothing, and its close cancels', async () => {
    const api = mockDeviceApi({
      // Both calls are mocked although none is expected, so the test can assert that they were not
      // made.
      recoveryDevice: async () => ({ success: true }),
      backupDevice: async () => ({ success: true }),
      // An answer of undefined counts as success in the modal, which closes after the cancel call
      // either way.
      cancel: async () => undefined,
    });
    const { onCancel, reports } = open(SHARES_RUNNING);
    expect(screen.getByText('Step 4 of 5')).toBeTruthy();
    expect(screen.getByTestId('@multi-share-backup/item/1').getAttribute('data-state')).toBe('done');
    expect(screen.getByText('Confirm on Zelvan')).toBeTruthy();
    expect(api.recoveryDevice).not.toHaveBeenCalled();
    expect(api.backupDevice).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('@modal/close-button'));
    await settle();
    expect(api.cancel).toHaveBeenCalledWith('cancel');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(actions(reports)).toEqual(['close-modal']);
  });

  it('the learn-more button reports its action; Escape does not close', () => {
    mockDeviceApi({});
    const { onCancel, reports } = open();
    fireEvent.click(screen.getByTestId('@multi-share-backup/learn-more'));
    // The first event bubbles up from the body, the second is sent to the window itself, so
    // listeners at either level are covered.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(onCancel).not.toHaveBeenCalled();
    expect(actions(reports)).toEqual(['learn-more']);
  });

  it('renders nothing without a selected device', () => {
    // No device state is passed to the store here, so the modal takes its early null return.
    const { view } = drawWithStore(<MultiShareBackupModal onCancel={() => {}} />);
    expect(view.container.textContent).toBe('');
  });
});
