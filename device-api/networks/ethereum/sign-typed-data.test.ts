// The typed-data exchange against a scripted device session: what the method sends and when it fails.
import { describe, expect, it, vi } from 'vitest';
import type { DeviceCommands } from '../../core/device/device-commands';
import { standInCommands, standInDevice, standInSession } from '../../core/device/fixtures/stand-in-device';
import { EthereumSignTypedData } from './sign-typed-data';

/**
 * Note declares title and text, but the message holds only title: path 1,0 finds 'Kyp', while 1,1
 * finds nothing.
 */
const data = {
  types: {
    EIP712Domain: [{ name: 'name', type: 'string' }],
    Note: [
      { name: 'title', type: 'string' },
      { name: 'text', type: 'string' },
    ],
  },
  primaryType: 'Note',
  domain: { name: 'Orvex' },
  message: { title: 'Kyp' },
};

/** The method on a device whose replies are scripted and whose cancel is answered only when the test says. */
const scripted = (replies: { type: string; message: Record<string, unknown> }[]) => {
  // Records the device calls and the cancel in one list, so their order can be compared.
  const sent: string[] = [];
  // Does nothing until cancelCall runs and puts the resolver of its pending promise here.
  let answerCancel: () => void = () => undefined;
  const cancelCall = vi.fn<DeviceCommands['cancelCall']>(() => {
    sent.push('Cancel');
    return new Promise(resolve => {
      answerCancel = () => resolve({ success: false, error: new Error('Cancelled') });
    });
  });
  // Each call uses up one scripted reply; a call beyond the script throws instead of hanging.
  const typedCall = async (name: string) => {
    sent.push(name);
    const reply = replies.shift();
    if (!reply) throw new Error('no more replies scripted');
    return reply;
  };
  const method = new EthereumSignTypedData({
    id: 1,
    payload: { method: 'ethereumSignTypedData', path: "m/44'/60'/0'/0/0", data, metamask_v4_compat: true },
  });
  method.init();
  // A stand-in for the device whose commands and session answer from a script.
  const commands = standInCommands({ typedCall });
  const session = standInSession({ cancelCall });
  // Any model other than QM01 takes the request-by-request exchange, which these tests need.
  method.device = standInDevice({
    features: { internal_model: 'QM02' },
    getCommands: () => commands,
    getCurrentSession: () => session,
  });
  // Wrapped in a function so that the resolver is looked up at the time of the call; passing the
  // variable itself would hand out the initial empty function.
  return { method, sent, cancelCall, answerCancel: () => answerCancel() };
};

/**
 * The first number picks the root, 0 for the domain and 1 for the message; the next ones are
 * positions within it.
 */
const valueRequest = (...member_path: number[]) => ({
  type: 'EthereumTypedDataValueRequest',
  message: { member_path },
});

describe('ethereumSignTypedData exchange', () => {
  it('fails a missing value at once after sending the cancel, without waiting for its answer', async () => {
    const device = scripted([valueRequest(1, 0), valueRequest(1, 1)]);
    // Turns both outcomes into plain values, so the race below can tell a rejection from a method
    // still waiting.
    const outcome = device.method.run().then(
      () => 'resolved',
      (error: unknown) => error,
    );
    // The cancel is never answered before the outcome is read: a method that waits for it stays pending.
    const first = await Promise.race([
      outcome,
      new Promise(resolve => setImmediate(() => resolve('still waiting for the cancel'))),
    ]);
    expect(first).toMatchObject({
      code: 'Runtime',
      message: 'Value from member path 1,1 is missing in the data object',
    });
    // One acknowledgement for two value requests: the first was answered, the second led straight
    // to the cancel.
    expect(device.sent).toEqual(['EthereumSignTypedData', 'EthereumTypedDataValueAck', 'Cancel']);
    device.answerCancel();
  });

  it.each<[string, (device: ReturnType<typeof scripted>) => void]>([
    [
      'its answer is a failure',
      device => device.cancelCall.mockImplementation(() => Promise.reject(new Error('session not found'))),
    ],
    [
      'there is no session to send it on',
      device => {
        // Throws at once, where the case above rejects later; the method has to swallow both
        // without losing its own error.
        device.method.device.getCurrentSession = () => {
          throw new Error('Device: commands not defined');
        };
      },
    ],
  ])('fails a missing value with its own error when the cancel cannot be sent: %s', async (_, setUp) => {
    const device = scripted([valueRequest(1, 1)]);
    setUp(device);
    await expect(device.method.run()).rejects.toMatchObject({
      code: 'Runtime',
      message: 'Value from member path 1,1 is missing in the data object',
    });
  });
});
