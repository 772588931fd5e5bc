/*
 * Runs a real Device over a fake transport against a simulated Kyp device, from the refused plain
 * message through handshake and pairing to stored credentials and features. The settings in
 * ApiDataStore decide which methods and credentials the host offers, so tests change them before
 * the first handshake or run. A kyp_pairing listener plays the user's window, and the responder's
 * record of received messages shows the order on the wire. Timers are faked, so device calls are
 * awaited through settle, which moves the clock.
 */
import { bytesToHex } from '@noble/hashes/utils.js';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurve25519KeyPair } from '../../../device/protocol';
import { ApiDataStore } from '../firmware';
import { Device } from './device';
import { FakeKypDevice } from './fixtures/fake-kyp-device';
import { FakeTransport } from './fixtures/fake-transport';
import { createMessageRoot, startDataEnvironment } from './fixtures/setup';

let environment: Awaited<ReturnType<typeof startDataEnvironment>>;
beforeAll(async () => {
  environment = await startDataEnvironment();
});
afterAll(() => environment.close());

const settings = () => ApiDataStore.getSettings()!;
beforeEach(() => {
  // A new object each time drops the staticKey and knownCredentials that an earlier test stored,
  // which would otherwise change how the next handshake goes.
  settings().kyp = { pairingMethods: ['CodeEntry'], hostName: 'test host', appName: 'tests' };
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Lets the fake clock run until the promise settles. */
const settle = async <T>(promise: Promise<T>): Promise<T> => {
  let done = false;
  const watched = promise.finally(() => (done = true));
  // The promise may reject while the loop still runs; this handler keeps that from being reported
  // as unhandled. The caller still gets the rejection from the returned promise.
  watched.catch(() => undefined);
  // At most 200 steps of 100 ms, so 20 seconds of fake time. The 500 ms pause before a pairing tag
  // is sent takes five of them.
  for (let i = 0; i < 200 && !done; i++) await vi.advanceTimersByTimeAsync(100);
  return watched;
};

const setup = async (options: Parameters<typeof FakeKypDevice.create>[0] = {}) => {
  const fake = await FakeKypDevice.create(options);
  const transport = new FakeTransport(createMessageRoot());
  const descriptor = transport.addDevice('1', fake.link);
  const device = new Device({ id: 'kyp-1', transport, descriptor });
  return { fake, transport, device, responder: fake.responder };
};

const answerWithCode = (device: Device, responder: FakeKypDevice['responder'], code?: string) => {
  const prompts: unknown[] = [];
  // The displayed code is read when the prompt arrives, not when the listener is added, since the
  // responder has none to show before pairing has begun. A code passed in replaces it, which lets
  // a test type a wrong one.
  device.on('kyp_pairing', ({ payload, callback }) => {
    prompts.push(payload);
    callback({ success: true, payload: { source: 'code-entry', tag: code ?? responder.display.code! } });
  });
  return prompts;
};

const sentTypes = (responder: FakeKypDevice['responder']) => responder.received.map(entry => entry.type);

describe('Kyp channel set-up on the device side', () => {
  it('switches a device that refuses the plain protocol to Kyp and runs the handshake in the same run', async () => {
    const { device, fake, responder } = await setup();
    expect(await settle(device.handshake())).toBe(true);
    // One refused plain message is enough for the switch; the handshake then follows without a
    // second call from outside.
    expect(fake.plainMessages).toBe(1);
    expect(device.protocol.name).toBe('v2');
    const state = device.getKypState()!;
    expect(state.phase).toBe('pairing');
    expect(state.isPaired).toBe(false);
    // Equal keys on both ends show that host and device completed the same handshake.
    expect(bytesToHex(state.handshakeCredentials!.hostKey)).toBe(bytesToHex(responder.hostKey!));
    // Not paired: the device stays unacquired until a call pairs it.
    const snapshot = device.toMessageObject();
    expect(snapshot).toMatchObject({
      type: 'unacquired',
      kyp: { phase: 'pairing', isPaired: false, credentials: [] },
    });
    // Only the credentials presented are published: no keys, nonces or channel of the handshake.
    expect(JSON.stringify(snapshot)).not.toMatch(/Nonce|key|channel/i);
  });

  it('pairs by code entry in a real call, stores the credential and reads the features', async () => {
    const { device, responder } = await setup();
    // An empty list, unlike a missing one, is what lets the new credential be stored.
    settings().kyp.knownCredentials = [];
    const prompts = answerWithCode(device, responder);
    const changed = vi.fn();
    device.on('device-kyp_credentials_changed', changed);

    await settle(device.run(async () => undefined));

    // CodeEntry is the only method in the settings, so a single method is offered and already
    // selected, and no NFC data goes to the window.
    expect(prompts).toEqual([{ availableMethods: [2], selectedMethod: 2, nfcData: undefined }]);
    const state = device.getKypState()!;
    expect(state.phase).toBe('paired');
    expect(state.isPaired).toBe(true);
    expect(device.isUnacquired()).toBe(false);
    expect(changed).toHaveBeenCalledTimes(1);
    const { credentials, staticKey } = changed.mock.calls[0]![0];
    expect(credentials).toMatchObject({
      autoconnect: false,
      zelvan_static_public_key: bytesToHex(responder.staticPublicKey),
    });
    // A fresh static key was drawn: the credential binds its public key, and the settings keep it.
    const hostPublic = getCurve25519KeyPair(Uint8Array.from(Buffer.from(staticKey, 'hex'))).publicKey;
    // The responder computes the credential again from the host's public key and the autoconnect
    // flag, so a match proves which key and flag it was issued for.
    expect(credentials.credential).toBe(bytesToHex(responder.issueCredential(hostPublic, false)));
    expect(settings().kyp.staticKey).toBe(staticKey);
    expect(settings().kyp.knownCredentials).toEqual([credentials]);
    // The credential is requested after the code's tag has been checked and before KypEndRequest
    // closes the pairing; features are read only after that.
    expect(sentTypes(responder)).toEqual([
      'KypPairingRequest',
      'KypSelectMethod',
      'KypCodeEntryChallenge',
      'KypCodeEntryCpaceHostTag',
      'KypCredentialRequest',
      'KypEndRequest',
      'GetFeatures',
      'GetFeatures',
    ]);
  });

  it('emits the credential without storing it when the settings keep no list', async () => {
    const { device, responder } = await setup();
    answerWithCode(device, responder);
    const changed = vi.fn();
    device.on('device-kyp_credentials_changed', changed);
    await settle(device.run(async () => undefined));
    expect(changed).toHaveBeenCalledTimes(1);
    // beforeEach left the list unset, and pairing does not create one: here the event is the only
    // way to get the credential.
    expect(settings().kyp.knownCredentials).toBeUndefined();
  });

  it('with a known credential asks for a new one in the first real call, then ends pairing', async () => {
    const staticKey = new Uint8Array(32).fill(7);
    // The key function gets a copy, so staticKey keeps its bytes for the settings below whatever
    // happens to the argument.
    const hostPublic = getCurve25519KeyPair(staticKey.slice()).publicKey;
    const { device, responder } = await setup();
    // The static key and the credential belong together: the credential was issued for this key's
    // public half.
    settings().kyp.staticKey = bytesToHex(staticKey);
    settings().kyp.knownCredentials = [
      {
        credential: bytesToHex(responder.issueCredential(hostPublic, false)),
        zelvan_static_public_key: bytesToHex(responder.staticPublicKey),
        autoconnect: false,
      },
    ];
    await settle(device.handshake());
    // isPaired and the phase are separate: the credential was accepted, but without autoconnect
    // the channel stays in the pairing phase, and the device unacquired, until a real call.
    expect(device.getKypState()).toMatchObject({ phase: 'pairing', isPaired: true });
    expect(device.isUnacquired()).toBe(true);

    await settle(device.run(async () => undefined));
    // No KypPairingRequest comes first, so the user is not asked for a code.
    expect(sentTypes(responder).slice(0, 2)).toEqual(['KypCredentialRequest', 'KypEndRequest']);
    expect(device.getKypState()!.phase).toBe('paired');
  });

  it('a device that forgot this host pairs again, and its refused credential is no longer presented', async () => {
    const staticKey = new Uint8Array(32).fill(5);
    const hostPublic = getCurve25519KeyPair(staticKey.slice()).publicKey;
    const { device, responder } = await setup();
    const held = (autoconnect: boolean) => ({
      credential: bytesToHex(responder.issueCredential(hostPublic, autoconnect)),
      zelvan_static_public_key: bytesToHex(responder.staticPublicKey),
      autoconnect,
    });
    // The same credential under another device's static key, 32 bytes in hex, shows that entries
    // are dropped by device and not by credential value.
    const otherDevice = { ...held(false), zelvan_static_public_key: 'ab'.repeat(32) };
    settings().kyp.staticKey = bytesToHex(staticKey);
    settings().kyp.knownCredentials = [held(true), held(false), otherDevice];
    responder.forgetPairedHosts();
    const prompts = answerWithCode(device, responder);
    const changed = vi.fn();
    device.on('device-kyp_credentials_changed', changed);

    await settle(device.run(async () => undefined));
    expect(prompts).toHaveLength(1);
    const issued = changed.mock.calls[0]![0].credentials;
    // Three entries become two: both of this device's credentials go, the autoconnect one
    // included, the other device's entry stays, and the new one is appended.
    expect(settings().kyp.knownCredentials).toEqual([otherDevice, issued]);
    // The stored static key was used again, not redrawn: the new credential is bound to the same
    // host key.
    expect(issued.credential).toBe(bytesToHex(responder.issueCredential(hostPublic, false)));
  });

  it('with an autoconnect credential is paired after the handshake and reads its features at once', async () => {
    const staticKey = new Uint8Array(32).fill(9);
    const hostPublic = getCurve25519KeyPair(staticKey.slice()).publicKey;
    const { device, responder } = await setup();
    settings().kyp.staticKey = bytesToHex(staticKey);
    settings().kyp.knownCredentials = [
      {
        credential: bytesToHex(responder.issueCredential(hostPublic, true)),
        zelvan_static_public_key: bytesToHex(responder.staticPublicKey),
        autoconnect: true,
      },
    ];
    await settle(device.handshake());
    expect(device.getKypState()).toMatchObject({ phase: 'paired', isAutoconnectPaired: true });
    // Neither a credential request nor a code is needed. No kyp_pairing listener is set here, so a
    // prompt would find no answer.
    expect(sentTypes(responder)).toEqual(['KypEndRequest', 'GetFeatures']);
    expect(device.toMessageObject().type).toBe('acquired');
  });

  it('does not take a device for paired when the handshake presented no credential of this host', async () => {
    const { device, responder } = await setup();
    // The responder reports the host as paired although the settings hold no credential to
    // present; the host must not rely on that report alone.
    responder.claimPaired = true;
    await settle(device.handshake());
    expect(device.getKypState()).toMatchObject({ phase: 'pairing', isPaired: false });

    // The first real call pairs with the user's code instead of asking for a credential at once.
    answerWithCode(device, responder);
    await settle(device.run(async () => undefined));
    expect(sentTypes(responder).slice(0, 4)).toEqual([
      'KypPairingRequest',
      'KypSelectMethod',
      'KypCodeEntryChallenge',
      'KypCodeEntryCpaceHostTag',
    ]);
  });

  it('fails before any key is exchanged when no pairing method is common', async () => {
    const { device, responder } = await setup();
    settings().kyp.pairingMethods = ['QrCode'];
    const { properties } = responder;
    // The host offers only QrCode and the device only CodeEntry and NFC, so the overlap is empty.
    // The properties have to change before the run, which reads them.
    properties.pairing_methods = ['CodeEntry', 'NFC'];
    // The cause's own code survives only inside the message; the outer code is that of the failed
    // initialization.
    await expect(settle(device.run(async () => undefined))).rejects.toMatchObject({
      code: 'Device_InitializeFailed',
      message: 'Initialize failed: No common pairing methods, code: Device_KypPairingMethodsException',
    });
    // The responder has no handshake hash, so the run stopped before the handshake messages.
    expect(responder.handshakeHash).toBeUndefined();
    expect(device.getKypState()!.phase).toBe('handshake');
  });

  // One character short of and one beyond the six that code entry takes.
  it.each(['12345', '1234567'])(
    'refuses a typed code of the wrong length (%s) as an invalid tag',
    async code => {
      const { device, responder } = await setup();
      answerWithCode(device, responder, code);
      // Unlike other pairing failures in these tests, this code reaches the caller as it is, not
      // wrapped as a failed initialization.
      await expect(settle(device.run(async () => undefined))).rejects.toMatchObject({
        code: 'Device_KypPairingTagInvalid',
      });
      // The length is checked before the CPace keys are made, so nothing computed from the typed
      // code is sent.
      expect(sentTypes(responder)).not.toContain('KypCodeEntryCpaceHostTag');
      expect(device.getKypState()!.phase).toBe('handshake');
    },
  );

  it('aborts pairing when the window cannot answer: Cancel to the device and a reset state', async () => {
    const { device, responder } = await setup();
    device.on('kyp_pairing', ({ callback }) =>
      callback({ success: false, error: new Error('pairing dismissed') }),
    );
    // The window's error is kept before the abort starts, so the wait ends with it and not with
    // the general "Pairing tag wait aborted". It carries no code, so the message has no code part.
    await expect(settle(device.run(async () => undefined))).rejects.toMatchObject({
      code: 'Device_InitializeFailed',
      message: 'Initialize failed: pairing dismissed',
    });
    expect(sentTypes(responder).slice(-1)).toEqual(['Cancel']);
    // The abort resets the channel state, and the handshake credentials go with it; another
    // pairing needs a new handshake.
    expect(device.getKypState()!.handshakeCredentials).toBeUndefined();
  });

  it('ends the tag wait when the device cancels with a message longer than one chunk', async () => {
    const { device, responder } = await setup();
    // The text has 73 characters, so the reply continues in a second chunk. The tag wait must
    // therefore accept continuation chunks as well as the first control byte.
    const text = 'Pairing was cancelled on the device by its user before a code was entered';
    // The callback is left uncalled: only the device's own message can end the wait here.
    device.on('kyp_pairing', () =>
      responder.reply('Failure', { code: 'Failure_ActionCancelled', message: text }),
    );
    await expect(settle(device.run(async () => undefined))).rejects.toMatchObject({
      code: 'Device_InitializeFailed',
      message: `Initialize failed: ${text}, code: Failure_ActionCancelled`,
    });
    expect(device.getKypState()!.phase).toBe('handshake');
  });

  it('ends a pending tag wait on interrupt: Cancel to the device, reset state, the interrupt reason', async () => {
    const { device, responder } = await setup();
    // Resolves when the prompt is emitted, so the interrupt comes while the tag wait is pending
    // and not during the handshake.
    let prompted!: () => void;
    const waiting = new Promise<void>(resolve => (prompted = resolve));
    device.on('kyp_pairing', () => prompted());
    const run = device.run(async () => undefined);
    // The run rejects while the interrupt is being settled, before the expectation below is
    // attached; without this handler the rejection would count as unhandled.
    run.catch(() => undefined);
    await settle(waiting);
    const interrupted = device.interrupt(new Error('switching-device'));
    await settle(interrupted);
    // The caller sees the reason given to interrupt, not the error with which the abort ends the
    // tag wait.
    await expect(run).rejects.toThrow('switching-device');
    expect(sentTypes(responder).slice(-1)).toEqual(['Cancel']);
    expect(device.getKypState()!.phase).toBe('handshake');
    // The abort clears the pending wait before its first await, so a second abort does not find it
    // again.
    expect(device.getKypState()!.pairingTagPromise).toBeUndefined();
  });

  it('marks the device unreadable behind a bridge older than 3.0.0', async () => {
    const { device, transport } = await setup();
    // The transport is changed after the device was built and before its handshake, where 2.0.33
    // falls below the limit of 3.0.0.
    transport.name = 'BridgeTransport';
    transport.version = '2.0.33';
    await settle(device.handshake());
    expect(device.toMessageObject()).toMatchObject({
      type: 'unreadable',
      error: 'KYP incompatible with bridge 2.0.33',
    });
    // No channel state remains, so a later kypCall would fail with Device_KypStateMissing.
    expect(device.getKypState()).toBeUndefined();
  });
});
