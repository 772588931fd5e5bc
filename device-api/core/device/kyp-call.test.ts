import { describe, expect, it } from 'vitest';
import { KypState } from '../../../device/protocol';
import { TypedEmitter } from '../../../utils';
import { kypCall } from './kyp-call';
import { standInDevice, standInSession } from './fixtures/stand-in-device';

/** A device whose session answers from a script, enough for the call function. */
const scripted = (answers: { type: string; message: Record<string, unknown> }[]) => {
  const sent: string[] = [];
  const events = new TypedEmitter<Record<string, unknown>>();
  const emitted: string[] = [];
  const state = new KypState();
  // A stand-in for the device over a scripted session.
  const session = standInSession({
    call: async (name: string) => {
      sent.push(name);
      // Answers are used up in order, so a ButtonRequest needs a second entry for the ButtonAck
      // that kypCall sends by itself. Device failures also arrive with success true: they are
      // payloads, not transport errors.
      return { success: true, payload: answers.shift()! };
    },
  });
  const device = standInDevice({
    getKypState: () => state,
    getCurrentSession: () => session,
    emit: (event: string, payload?: unknown) => {
      emitted.push(event);
      return events.emit(event, payload);
    },
  });
  return { device, sent, emitted, state };
};

describe('kypCall', () => {
  it('answers a passphrase entry on the device with ButtonAck and emits passphrase_on_device, not button', async () => {
    const { device, sent, emitted, state } = scripted([
      { type: 'ButtonRequest', message: { code: 'ButtonRequest_PassphraseEntry' } },
      { type: 'Success', message: {} },
    ]);
    expect(await kypCall(device, 'KypCreateNewSession', { on_device: true })).toEqual({
      type: 'Success',
      message: {},
    });
    expect(sent).toEqual(['KypCreateNewSession', 'ButtonAck']);
    expect(emitted).toEqual(['passphrase_on_device']);
    // The button request set the flag to true; the answer to ButtonAck cleared it again.
    expect(state.cancelablePromise).toBe(false);
  });

  // A null code falls back to Failure_UnknownCode, while a KypError keeps its own code.
  it.each([
    [
      { type: 'Failure', message: { code: null, message: 'nope' } },
      { code: 'Failure_UnknownCode', message: 'nope' },
    ],
    [
      { type: 'KypError', message: { code: 'KypDeviceLocked', message: 'KypDeviceLocked' } },
      { code: 'KypDeviceLocked' },
    ],
  ])('turns %j into an error of its code', async (answer, error) => {
    await expect(kypCall(scripted([answer]).device, 'KypEndRequest')).rejects.toMatchObject(error);
  });

  it('needs a channel state', async () => {
    const device = standInDevice({ getKypState: () => undefined });
    // The state is checked before the session is asked for, so this device needs no scripted
    // session.
    await expect(kypCall(device, 'KypEndRequest')).rejects.toMatchObject({ code: 'Device_KypStateMissing' });
  });
});
