/*
 * Checks the two modals that change something: the opt-out, which must not touch the setting
 * before the button is pressed, and the check itself, which must open the failure modal only on a
 * negative answer. Both are drawn with a store, and the assertions read that store's state and
 * toasts as well as the screen. Only the device call is replaced, so the dispatching and the
 * handling of the answer in between run for real.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceApi } from '../../store-kernel/device-api';
import { deviceOf, draw, toastsOf } from '../onboarding/test-support/draw';
import { DeviceAuthenticityCheckModal, DeviceAuthenticityOptOutModal } from './device-authenticity-modals';

// Puts the real `authenticateDevice` back, so a canned answer from one case cannot leak into the
// next.
afterEach(() => vi.restoreAllMocks());

describe('the device authenticity modals', () => {
  // Ticks, unticks and ticks again, to show that the button follows the current state of the box
  // and not merely the first click.
  it('"Turn off" waits for the tick, and turns the check off only when pressed', () => {
    const onCancel = vi.fn();
    const { store } = draw(<DeviceAuthenticityOptOutModal onCancel={onCancel} />);
    // A function, so each assertion queries the button afresh rather than relying on an element
    // found before a render.
    const button = () => screen.getByTestId('@device-authenticity/opt-out-button') as HTMLButtonElement;
    const box = screen.getByTestId('@device-authenticity/opt-out-checkbox');
    expect(button().disabled).toBe(true);
    fireEvent.click(box);
    expect(button().disabled).toBe(false);
    fireEvent.click(box);
    expect(button().disabled).toBe(true);
    // Read after the ticking and before the press: moving the box alone must leave the check
    // turned on.
    expect(store.getState().orvex.settings.enabledSecurityChecks.deviceAuthenticity).toBe(true);
    fireEvent.click(box);
    fireEvent.click(button());
    expect(store.getState().orvex.settings.enabledSecurityChecks.deviceAuthenticity).toBe(false);
    expect(toastsOf(store).map(toast => toast.type)).toEqual(['settings-applied']);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  // Each row is a title, the answer of the device call and the type of modal expected afterwards,
  // with undefined for none. The third row differs from the second in that the call itself fails,
  // which must not be taken for a device that is not genuine.
  it.each([
    [
      'a genuine device keeps the modal and opens nothing',
      { success: true, payload: { valid: true } },
      undefined,
    ],
    [
      'a device that is not genuine opens the failure modal',
      { success: true, payload: { valid: false, error: 'ROOT_PUBKEY_NOT_FOUND' } },
      'authenticate-device-fail',
    ],
    [
      'a failed call on a locked bootloader opens nothing',
      { success: false, payload: { error: 'gone' } },
      undefined,
    ],
  ])('%s', async (_case, answer, opened) => {
    vi.spyOn(deviceApi, 'authenticateDevice').mockResolvedValue(answer);
    const { store } = draw(
      <DeviceAuthenticityCheckModal onCancel={() => {}} />,
      undefined,
      deviceOf('QM05', '2.8.10', { bootloader_locked: true }),
    );
    expect(screen.getByText('Let’s check your device')).toBeTruthy();
    // The async `act` lets the promises behind the click settle and their state updates apply.
    await act(async () => fireEvent.click(screen.getByTestId('@authenticity/start-button')));
    // The start button is enabled again only after the answer has been handled, which makes it the
    // signal that the check is over.
    await waitFor(() =>
      expect((screen.getByTestId('@authenticity/start-button') as HTMLButtonElement).disabled).toBe(false),
    );
    const modal = store.getState().modal as { context: string; payload?: { type?: string } };
    // The payload type counts only in the user context; any other modal state is read as
    // undefined, that is, no modal opened.
    expect(modal.context === '@modal/context-user' ? modal.payload?.type : undefined).toBe(opened);
  });
});
