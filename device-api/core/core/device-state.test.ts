/*
 * Checks how validateKypDeviceState turns the user's passphrase answer into a new session. The
 * device built for each case records the calls sent to its session, counts the session ids drawn
 * and keeps its state, so a test can inspect all three afterwards. Unusable answers must end the
 * check before a session is numbered; usable ones must yield the right passphrase fields and
 * stored ids.
 */
import { describe, expect, it } from 'vitest';
import { standInDevice, standInKypState, standInSession } from '../device/fixtures/stand-in-device';
import type { DeviceState, PromptResult } from '../device/device-types';
import { validateKypDeviceState } from './device-state';

/** A Kyp device with passphrase protection and no usable session: only what the state check touches. */
const kypDevice = (answer: PromptResult) => {
  const sent: { name: string; data: Record<string, unknown> }[] = [];
  let sessionCounter = 0;
  let state: DeviceState = {};
  const kyp = standInKypState({
    setSessionId: () => undefined,
    // Ids count up from 1 in a single byte, so the first session is stored as hex '01'.
    createNewSessionId: () => Uint8Array.of(++sessionCounter),
    setCancelablePromise: () => undefined,
  });
  const session = standInSession({
    call: async (name: string, data: Record<string, unknown>) => {
      sent.push({ name, data });
      return { success: true, payload: { type: 'Success', message: {} } };
    },
  });
  const device = standInDevice({
    features: { passphrase_protection: true, device_id: 'ID' },
    getKypState: () => kyp,
    getState: () => state,
    // Patches are merged, because the check stores sessionId and staticSessionId in separate
    // calls.
    setState: (patch?: Partial<DeviceState>) => void (state = { ...state, ...patch }),
    getInstance: () => 0,
    prompt: async () => answer,
    getCurrentSession: () => session,
    typedCall: async () => ({ type: 'Address', message: { address: 'mwallet' } }),
  });
  return { device, sent, sessions: () => sessionCounter, state: () => state };
};

const method = { useDeviceState: true, useCardanoDerivation: false };

describe('Kyp device state', () => {
  it.each([
    [
      'a cancelled prompt',
      { success: false, error: new Error('Passphrase cancelled') },
      'Passphrase cancelled',
    ],
    [
      'an answer without a passphrase',
      { success: true, payload: {} },
      'passphrase callback returned an invalid answer',
    ],
  ] as [string, PromptResult, string][])(
    'fails the call after %s and opens no session with the empty passphrase',
    async (_, answer, error) => {
      const { device, sent, sessions } = kypDevice(answer);
      await expect(validateKypDeviceState({ device, method })).rejects.toThrow(error);
      expect(sent).toEqual([]);
      // Zero shows that no id was drawn: the answer is judged before createNewSessionId runs.
      expect(sessions()).toBe(0);
    },
  );

  it('opens a session with the passphrase given, normalised, or on the device', async () => {
    // The value is the single ligature character U+FB01, which NFKD splits into the two letters f
    // and i.
    const typed = kypDevice({ success: true, payload: { value: 'ﬁ' } });
    expect(await validateKypDeviceState({ device: typed.device, method })).toBeUndefined();
    expect(typed.sent).toEqual([
      { name: 'KypCreateNewSession', data: { passphrase: 'fi', derive_cardano: false } },
    ]);
    // The static id joins address, device_id and instance: 'mwallet', 'ID' and 0.
    expect(typed.state()).toMatchObject({ sessionId: '01', staticSessionId: 'mwallet@ID:0' });

    const onDevice = kypDevice({ success: true, payload: { passphraseOnDevice: true } });
    await validateKypDeviceState({ device: onDevice.device, method });
    // A passphrase entered on the device must not travel as a passphrase field, not even an empty
    // one.
    expect(onDevice.sent[0]!.data).toEqual({ on_device: true, derive_cardano: false });
  });
});
