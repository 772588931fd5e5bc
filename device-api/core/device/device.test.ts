/*
 * Drives a `Device` against a fake transport with a fake device behind it, and checks what those
 * two saw: the message types that arrived, in order, and the transport operations logged. The
 * first group follows a run from acquire to release, with its refusals, aborts and disconnects;
 * the second covers prompts, buttons, schema checks and logging inside a command session. Each
 * test builds its own setup, while the data environment is started once and shared. Many
 * assertions compare whole message lists, so an extra or reordered exchange in `Device` fails
 * them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { answerPrompts, createFakeSetup, startDataEnvironment } from './fixtures/setup';
import { getDeviceCommandsLog } from './device-logs';

let environment: Awaited<ReturnType<typeof startDataEnvironment>>;
beforeAll(async () => {
  environment = await startDataEnvironment();
});
afterAll(() => environment.close());
// Some tests install a fake clock. Restoring it here also covers a test that fails before
// restoring it itself, which would leave the next tests with timers that do not advance.
afterEach(() => {
  vi.useRealTimers();
});

const receivedTypes = (fake: { received: { type: string }[] }) => fake.received.map(message => message.type);

describe('Device run sequence', () => {
  // `handshake` runs without a callback, so GetFeatures is asked in place of Initialize and no
  // second read follows. The device goes from having no features to having them, which is what
  // raises 'device-connect'.
  it('handshakes: Cancel, features, release, and publishes an acquired snapshot', async () => {
    const { device, fake, transport } = createFakeSetup();
    const connected = vi.fn();
    device.lifecycle.on('device-connect', connected);

    expect(await device.handshake()).toBe(true);
    expect(receivedTypes(fake)).toEqual(['Cancel', 'GetFeatures']);
    expect(device.isUsedHere()).toBe(false);
    expect(transport.getDescriptor('1')!.session).toBeNull();
    expect(connected).toHaveBeenCalledTimes(1);

    // Type 'acquired' means that the features are known, not that a session is held: the release
    // was checked just above. The published path is the id given to the object, 'device-1', not
    // the transport path '1'.
    const snapshot = device.toMessageObject();
    expect(snapshot).toMatchObject({
      type: 'acquired',
      path: 'device-1',
      label: 'My Zelvan',
      status: 'available',
      mode: 'normal',
      name: 'Zelvan Slate',
      color: 'Glacier White',
      firmwareType: 'universal',
      authenticityChecks: { firmwareHash: { success: false, error: 'check-skipped' } },
    });
    expect(snapshot.type === 'acquired' && snapshot.features.capabilities).toHaveLength(13);
  });

  // With a callback the device gets Initialize first. The GetFeatures at the end is the reload
  // after the callback, which picks up what the call may have changed on the device.
  it('initialises for a call, runs it, reads the features again and releases', async () => {
    const { device, fake } = createFakeSetup();
    const fn = vi.fn(async () => {
      expect(device.isUsedHere()).toBe(true);
    });
    await device.run(fn);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(receivedTypes(fake)).toEqual(['Cancel', 'Initialize', 'GetFeatures']);
    expect(device.isUsedHere()).toBe(false);
  });

  it('refuses a second run while one is pending, without disturbing the first', async () => {
    const { device } = createFakeSetup();
    let finish!: () => void;
    const first = device.run(() => new Promise<void>(resolve => (finish = resolve)));
    // `finish` is assigned inside the callback, so once it is a function the first run has got as
    // far as its callback, and the second run is tried in the middle of it.
    await vi.waitFor(() => expect(finish).toBeTypeOf('function'));
    await expect(device.run()).rejects.toMatchObject({ code: 'Device_CallInProgress' });
    finish();
    await expect(first).resolves.toBeUndefined();
  });

  // The three runs cover the three cases of `keepSession`: true sets the device's keep flag,
  // undefined leaves the flag as it is, false clears it and releases. The single acquire in the
  // log shows that the later runs used the same session.
  it('keeps the session across runs until a run asks to release it', async () => {
    const { device, transport } = createFakeSetup();
    await device.run(async () => undefined, { keepSession: true });
    expect(device.isUsedHere()).toBe(true);
    await device.run(async () => undefined);
    expect(device.isUsedHere()).toBe(true);
    await device.run(async () => undefined, { keepSession: false });
    expect(device.isUsedHere()).toBe(false);
    expect(transport.log.filter(([operation]) => operation === 'acquire')).toHaveLength(1);
  });

  it('drops a kept session without releasing it when the instance changes', async () => {
    const { device, transport, fake } = createFakeSetup();
    await device.run(async () => undefined, { keepSession: true });
    device.setInstance(1);
    expect(device.isUsedHere()).toBe(false);
    expect(transport.log.filter(([operation]) => operation === 'release')).toHaveLength(0);
    // Emptied so that the Initialize found below can come only from the second run.
    fake.received.length = 0;
    // The transport still shows the old session; the next run acquires over it and initialises.
    await device.run(async () => undefined);
    expect(receivedTypes(fake)).toContain('Initialize');
  });

  it('skips the final features read with skipFinalReload', async () => {
    const { device, fake } = createFakeSetup();
    await device.run(async () => undefined, { skipFinalReload: true });
    expect(receivedTypes(fake)).toEqual(['Cancel', 'Initialize']);
  });

  it('is aborted with Device_UsedElsewhere when another client takes the device, then reports occupied and used', async () => {
    const { device, transport } = createFakeSetup();
    // The callback resolves `running` and then waits on a promise that never settles, so nothing
    // but the abort can end this run.
    let started!: () => void;
    const running = new Promise<void>(resolve => (started = resolve));
    const run = device.run(async () => {
      started();
      await new Promise(() => undefined);
    });
    await running;
    transport.takeByOtherClient('1');
    await expect(run).rejects.toMatchObject({ code: 'Device_UsedElsewhere' });
    // While the descriptor shows the other client's session the status is 'occupied'. Once that
    // session is null, the remembered interruption still gives 'used', until an acquire succeeds
    // here again.
    expect(device.getStatus()).toBe('occupied');
    transport.getDescriptor('1')!.session = null;
    expect(device.getStatus()).toBe('used');
  });

  it('reports a busy device as busy and fails the initialisation', async () => {
    const { device, fake } = createFakeSetup();
    fake.busy = true;
    // The failure arrives wrapped: its own code survives in the text alone, while the device's
    // `busy` flag is set from that code before the wrapping.
    await expect(device.run(async () => undefined)).rejects.toMatchObject({
      code: 'Device_InitializeFailed',
      message: 'Initialize failed: Device is busy, code: Failure_Busy',
    });
    expect(device.getStatus()).toBe('busy');
    expect(device.toMessageObject()).toMatchObject({ type: 'unacquired', status: 'busy' });
  });

  it('retries GetFeatures refused as unexpected with Initialize', async () => {
    const { device, fake } = createFakeSetup();
    fake.refuseGetFeatures = true;
    await device.handshake();
    // The Initialize comes from below `Device.getFeatures`, which asks once and has no fallback of
    // its own.
    expect(receivedTypes(fake)).toEqual(['Cancel', 'GetFeatures', 'Initialize']);
    expect(device.isUnacquired()).toBe(false);
  });

  it('reads past unreadable leftovers after the Cancel, then acquires again on a silent wire and goes on', async () => {
    // The silent read ends by a timeout of 1000 ms, which the fake clock lets pass without a real
    // wait.
    vi.useFakeTimers();
    const { device, fake, transport } = createFakeSetup();
    fake.garbageAfterCancel = 5;
    const handshake = device.handshake();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await handshake).toBe(true);
    // Five malformed reads are skipped and the sixth finds nothing until it times out: 5 + 1 = 6.
    // That timeout brings the second acquire, on top of the one that opened the run.
    expect(transport.log.filter(([operation]) => operation === 'receive')).toHaveLength(6);
    expect(transport.log.filter(([operation]) => operation === 'acquire')).toHaveLength(2);
    expect(receivedTypes(fake)).toEqual(['Cancel', 'GetFeatures']);
    expect(device.isUnacquired()).toBe(false);
  });

  it('ends on disconnect: the run fails with Device_Disconnected and the device leaves the list', async () => {
    const { device, transport } = createFakeSetup();
    const gone = vi.fn();
    // Listens on `lifecycle`, not on the device itself: `disconnect` removes the device's own
    // listeners before it announces that the device is gone.
    device.lifecycle.on('device-disconnect', gone);
    let started!: () => void;
    const running = new Promise<void>(resolve => (started = resolve));
    const run = device.run(async () => {
      started();
      await new Promise(() => undefined);
    });
    await running;
    transport.unplug('1');
    await expect(run).rejects.toMatchObject({ code: 'Device_Disconnected' });
    expect(gone).toHaveBeenCalledTimes(1);
  });

  it('refuses a run once it has disconnected, also when a device comes back at its path', async () => {
    const { device, transport, fake } = createFakeSetup();
    await device.handshake();
    transport.unplug('1');
    // The path comes back as a new device, which the list announces as a new device object.
    transport.addDevice('1', fake.link);
    // Counted after the path is back, so an equal count afterwards shows that the refused run did
    // not ask the transport for a session.
    const acquires = transport.log.filter(([operation]) => operation === 'acquire').length;
    await expect(device.run(async () => undefined)).rejects.toMatchObject({ code: 'Device_Disconnected' });
    expect(transport.log.filter(([operation]) => operation === 'acquire')).toHaveLength(acquires);
  });
});

describe('Device command session prompts', () => {
  const path = [0x8000002c, 0x80000000, 0x80000000];

  it('answers a PIN prompt and reads the features of the unlocked device again', async () => {
    const { device, fake } = createFakeSetup({ pin: '1234' });
    answerPrompts(device, { pin: '1234' });
    await device.run(async () => {
      await device.typedCall('GetPublicKey', 'PublicKey', { address_n: path });
      expect(device.features?.unlocked).toBe(true);
    });
    // The two GetFeatures have different causes. The first follows the unlocking inside the call,
    // so that `features.unlocked` is already true in the callback; the second is the reload at the
    // end of the run.
    expect(receivedTypes(fake)).toEqual([
      'Cancel',
      'Initialize',
      'GetPublicKey',
      'PinMatrixAck',
      'GetFeatures',
      'GetFeatures',
    ]);
  });

  // With no listener for 'pin', `prompt` answers with a failure at once instead of waiting. The
  // rejection is caught inside the callback, so the run itself still succeeds.
  it('cancels the PIN request when nobody answers prompts', async () => {
    const { device, fake } = createFakeSetup({ pin: '1234' });
    await device.run(async () => {
      await expect(device.typedCall('GetPublicKey', 'PublicKey', { address_n: path })).rejects.toThrow(
        'pin callback not configured',
      );
    });
    expect(receivedTypes(fake)).toContain('Cancel');
    expect(receivedTypes(fake)).not.toContain('PinMatrixAck');
  });

  it('sends a typed passphrase decomposed', async () => {
    const { device, fake } = createFakeSetup({ passphraseProtection: true });
    answerPrompts(device, { passphrase: { value: 'caf\u00e9' } });
    await device.run(() => device.typedCall('GetPublicKey', 'PublicKey', { address_n: path }));
    const ack = fake.received.find(message => message.type === 'PassphraseAck')!;
    // The é typed as the single code point U+00E9 has to arrive as an e followed by the combining
    // accent U+0301. Both spellings look alike on a screen, but as bytes they are different
    // passphrases.
    expect(ack.message.passphrase).toBe('cafe\u0301');
  });

  it.each<[string, Parameters<typeof answerPrompts>[1]['passphrase']]>([
    ['a cancelled prompt', new Error('passphrase cancelled')],
    // An answer outside the prompt's type on purpose: a malformed answer from the window.
    [
      'an answer without a passphrase',
      { save: true } as unknown as Parameters<typeof answerPrompts>[1]['passphrase'],
    ],
  ])('fails the call after %s and never sends an empty passphrase', async (_, answer) => {
    const { device, fake } = createFakeSetup({ passphraseProtection: true });
    answerPrompts(device, { passphrase: answer });
    await expect(
      device.run(() => device.typedCall('GetPublicKey', 'PublicKey', { address_n: path })),
    ).rejects.toThrow();
    expect(receivedTypes(fake)).not.toContain('PassphraseAck');
    // Cancel stays the last message because a callback that throws skips the final features read.
    expect(receivedTypes(fake).slice(-1)).toEqual(['Cancel']);
  });

  it('emits button requests and goes on when the button is pressed', async () => {
    const { device, fake } = createFakeSetup();
    const buttons: unknown[] = [];
    device.on('button', ({ payload }) => {
      buttons.push(payload.code);
      // The press is put off to a later task, so that the listener has returned and pending
      // microtasks have run before the button counts as pressed.
      queueMicrotask(() => setTimeout(() => fake.pressButton(), 0));
    });
    let answer: { type: string } | undefined;
    await device.run(async () => {
      answer = await device.typedCall('GetPublicKey', 'PublicKey', { address_n: path, show_display: true });
    });
    expect(buttons).toEqual(['ButtonRequest_PublicKey']);
    expect(answer?.type).toBe('PublicKey');
  });

  it('sends Cancel when a call waiting for a button is interrupted', async () => {
    const { device, fake } = createFakeSetup();
    const run = device.run(() =>
      device.typedCall('GetPublicKey', 'PublicKey', { address_n: path, show_display: true }),
    );
    // An interruption before the fake waits for its button would take another path, without the
    // ButtonAck expected below.
    await vi.waitFor(() => expect(fake.waitsForButton).toBe(true));
    await device.interrupt(new Error('tx-cancelled'));
    await expect(run).rejects.toThrow('tx-cancelled');
    expect(receivedTypes(fake).slice(-2)).toEqual(['ButtonAck', 'Cancel']);
    // The command session ended for good; the next run acquires a new one.
    expect(device.currentSession?.isDisposed()).toBe(true);
  });

  it('fails an answer of an unexpected type only after one more read', async () => {
    const { device, transport } = createFakeSetup();
    await device.run(async () => {
      // The clock is faked only here, after the initialisation has used the real one, and is put
      // back before the run's final features read.
      vi.useFakeTimers();
      const call = device.typedCall('GetFeatures', ['Success', 'Address']);
      // The expectation is attached before the clock moves; a rejection during the advance would
      // otherwise have no handler yet.
      const failed = expect(call).rejects.toThrow(
        'assertType: Response of unexpected type: Features. Should be Success,Address',
      );
      await vi.advanceTimersByTimeAsync(500);
      await failed;
      vi.useRealTimers();
    });
    const calls = transport.log.map(([operation]) => operation);
    // The last 'call' belongs to the run's final GetFeatures, so the search begins at the entry
    // just before it, where the extra read is expected. A missing read gives -1 and fails.
    expect(calls.indexOf('receive', calls.lastIndexOf('call') - 1)).toBeGreaterThan(0);
  });

  it('refuses data that does not match the schema before sending anything', async () => {
    const { device, fake } = createFakeSetup();
    await device.run(async () => {
      // The initialisation has already sent messages and the final reload will send one more.
      // Clearing here and checking inside the callback counts just this call.
      fake.received.length = 0;
      await expect(device.typedCall('GetPublicKey', 'PublicKey', { address_n: 'm/0' })).rejects.toThrow();
      expect(fake.received).toHaveLength(0);
    });
  });

  it('keeps PINs and passphrases out of the log, and keeps nothing while the log is disabled', async () => {
    const log = getDeviceCommandsLog();
    const { device } = createFakeSetup({ pin: '9876', passphraseProtection: true });
    answerPrompts(device, { pin: '9876', passphrase: { value: 'secret words' } });
    log.messages.length = 0;
    log.enabled = false;
    await device.run(() => device.typedCall('GetPublicKey', 'PublicKey', { address_n: path }));
    expect(log.messages.filter(entry => entry.message[0] === 'Sending')).toHaveLength(0);

    const second = createFakeSetup({ pin: '9876', passphraseProtection: true });
    answerPrompts(second.device, { pin: '9876', passphrase: { value: 'secret words' } });
    log.enabled = true;
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await second.device.run(() =>
        second.device.typedCall('GetPublicKey', 'PublicKey', { address_n: path }),
      );
    } finally {
      log.enabled = false;
      print.mockRestore();
    }
    // What the entries say; their times are digits of the clock, in which a PIN's digits may stand by chance.
    const text = JSON.stringify(log.messages.map(entry => entry.message));
    // Shows that the exchange was logged at all; on an empty log the checks for absent secrets
    // below would pass without proving anything.
    expect(text).toContain('PinMatrixAck');
    expect(text).not.toContain('9876');
    expect(text).not.toContain('secret words');
    expect(text).not.toMatch(/xpub[1-9A-HJ-NP-Za-km-z]{20}/);
  });
});
