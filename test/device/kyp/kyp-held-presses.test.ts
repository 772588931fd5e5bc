// The device's three Kyp confirmations as held presses of a simulated device: each waits on the device's screen
// for `press()` or `refuse()`, a refusal ends the call as cancelled, and the pairing code is on the screen.
import { beforeAll, describe, expect, it } from 'vitest';
import { getCurve25519KeyPair, type MessageRoot } from '../../../device/protocol';
import { SimulatedDevice } from '../simulated-device';
import { SimulatedKyp, kypScreenHooks } from '../simulated-kyp';
import { KypTestHost } from './kyp-host';
import { KypResponder } from './kyp-responder';
import { KypTestLink } from './link';
import { createKypMessageRoot } from './messages';

let messages: MessageRoot;
beforeAll(async () => {
  messages = await createKypMessageRoot();
});

/**
 * Every responder gets the same device keys, so a credential issued over one connection is still
 * recognised by the new responder of the next. The host key below is fixed for the same reason.
 */
const KEYS = {
  staticPrivateKey: new Uint8Array(32).fill(0x24),
  credentialSecret: new Uint8Array(32).fill(0x55),
};
const HOST_KEY = new Uint8Array(32).fill(0x42);

/**
 * Each call makes a new link, responder and host, but the screen hooks tie the responder to the
 * device passed in. Its confirmations therefore appear on `device.screen` and are answered by
 * `press()` or `refuse()`. The handshake is left to the caller, who may have a credential to
 * offer.
 */
const connect = async (device: SimulatedDevice) => {
  const link = new KypTestLink();
  const responder = new KypResponder({
    link,
    messages,
    ...KEYS,
    confirmations: true,
    ...kypScreenHooks(device),
  });
  const host = new KypTestHost({ link, messages });
  host.staticKeys = getCurve25519KeyPair(HOST_KEY.slice());
  await host.createChannel();
  return { responder, host };
};

/** Waits until the device shows a confirmation of that name. */
const shown = async (device: SimulatedDevice, name: string) => {
  // Each turn yields through setImmediate so that pending messages can move on. The limit of 1000
  // turns makes a confirmation that never comes fail with the current screen in the error, instead
  // of hanging until the test times out.
  for (let turn = 0; turn < 1000; turn += 1) {
    const screen = device.screen;
    if (screen.view === 'button' && screen.name === name) return;
    await new Promise(resolve => setImmediate(resolve));
  }
  throw new Error(`The device never asked for ${name}; it shows ${JSON.stringify(device.screen)}`);
};

/** A host paired by code entry, pressing the pairing confirmation; its credential without autoconnect. */
const pair = async (device: SimulatedDevice) => {
  const { host, responder } = await connect(device);
  await host.handshake();
  let codeOnScreen: unknown;
  // The pairing cannot finish before the button is pressed, so it is awaited only after the press.
  // The screen is recorded inside the callback because the code is gone from it once the pairing
  // is over.
  const pairing = host.pairWithCode(() => {
    codeOnScreen = device.screen;
    return responder.display.code!;
  });
  // A press is not remembered: `press()` returns false when nothing waits. The confirmation must
  // therefore be up first.
  await shown(device, 'kyp_pairing_request');
  expect(device.press()).toBe(true);
  const credential = await pairing;
  expect(codeOnScreen).toEqual({ view: 'pairing-code', code: expect.stringMatching(/^\d{6}$/) });
  expect((codeOnScreen as { code: string }).code).toBe(responder.display.code);
  return credential;
};

describe('Kyp confirmations as held presses', () => {
  it('pairs once the pairing request is pressed, the code on the screen, then shows home', async () => {
    const device = new SimulatedDevice({ model: 'QM06', kyp: {}, holdButtons: true });
    await pair(device);
    expect(device.screen).toEqual({ view: 'home' });
  });

  // Each row gives the name expected on the screen, the call that brings it up and the answer. A
  // pressed pairing request has no row because `pair` already goes through it.
  it.each<[string, 'pairing' | 'connection' | 'autoconnect', 'press' | 'refuse']>([
    ['kyp_pairing_request', 'pairing', 'refuse'],
    ['kyp_connection_request', 'connection', 'press'],
    ['kyp_connection_request', 'connection', 'refuse'],
    ['kyp_autoconnect_credential_request', 'autoconnect', 'press'],
    ['kyp_autoconnect_credential_request', 'autoconnect', 'refuse'],
  ])('%s: %s %s', async (name, request, answer) => {
    const device = new SimulatedDevice({ model: 'QM06', kyp: {}, holdButtons: true });
    let call: Promise<unknown>;
    if (request === 'pairing') {
      const { host } = await connect(device);
      await host.handshake();
      // The code is only a filler: the refusal ends the pairing, so it does not matter whether it
      // would match.
      call = host.pairWithCode(() => '000000');
    } else {
      // The first connection only earns the credential. The request under test then runs over a
      // second connection to the same device, where the handshake offers that credential.
      const credential = await pair(device);
      const { host } = await connect(device);
      await host.handshake([credential]);
      call = host.requestCredential(request === 'autoconnect');
    }
    await shown(device, name);
    expect(device.screen).toEqual({ view: 'button', code: 'ButtonRequest_Other', name });
    if (answer === 'press') {
      device.press();
      // The credential itself says which kind it is, so a press that granted the wrong kind would
      // show here.
      await expect(call).resolves.toMatchObject({ autoconnect: request === 'autoconnect' });
    } else {
      device.refuse();
      await expect(call).rejects.toThrow('Failure: Action cancelled by user');
    }
    expect(device.screen).toEqual({ view: 'home' });
  });
});

describe('firmware presses held over the encrypted channel', () => {
  /** A paired host of a simulated QM06 whose Kyp side is the one a link of the emulator uses. */
  const pairedHost = async (label = 'Before') => {
    const device = new SimulatedDevice({ model: 'QM06', kyp: {}, holdButtons: true, label });
    const kyp = await SimulatedKyp.create(device);
    const link = new KypTestLink();
    // The device's answers come back through the callback given with each chunk. It has to stay
    // usable after `receive` was called, since a held answer is delivered only at the press.
    link.attach({ receive: chunk => kyp.receive(chunk, answer => link.deliver(answer)) });
    const host = new KypTestHost({ link, messages });
    await host.createChannel();
    await host.handshake();
    const pairing = host.pairWithCode(() => kyp.responder.display.code!);
    await shown(device, 'kyp_pairing_request');
    device.press();
    await pairing;
    await host.end();
    return { device, kyp, host };
  };

  /** The label change up to its ButtonAck, which the device holds. */
  const heldLabelChange = async (host: KypTestHost, device: SimulatedDevice) => {
    // Only the answer to ButtonAck is held. The ButtonRequest itself comes at once, so this call
    // can be awaited.
    expect(await host.call('ApplySettings', { label: 'After' })).toMatchObject({
      type: 'ButtonRequest',
      message: { code: 'ButtonRequest_ProtectCall' },
    });
    let settled = false;
    // `finally` marks a rejection as well as a success, so an early failure cannot pass for an
    // answer that is still held.
    const ack = host.call('ButtonAck').finally(() => (settled = true));
    for (let turn = 0; turn < 1000 && device.pendingButton === undefined; turn += 1) {
      await new Promise(resolve => setImmediate(resolve));
    }
    expect(device.pendingButton).toBe('ButtonRequest_ProtectCall');
    expect(device.screen).toEqual({ view: 'button', code: 'ButtonRequest_ProtectCall' });
    // Some turns more: the answer really waits for the person at the device.
    for (let turn = 0; turn < 20; turn += 1) await new Promise(resolve => setImmediate(resolve));
    expect(settled).toBe(false);
    // The promise is wrapped in an object on purpose. An async function that returned `ack` itself
    // would settle only together with it, so the caller would wait for an answer that needs its
    // own press.
    return { ack };
  };

  it('answers the ButtonAck only on press(), encrypted, and the next call goes on as usual', async () => {
    const { device, kyp, host } = await pairedHost();
    const { ack } = await heldLabelChange(host, device);
    expect(device.press()).toBe(true);
    expect(await ack).toMatchObject({ type: 'Success' });
    expect(device.options.label).toBe('After');
    expect(device.screen).toEqual({ view: 'home' });
    // A further call shows that both sides still agree on sequence bits and nonces after the late
    // answer, and that the new label reached the device's features.
    expect(await host.expect('GetFeatures', {}, 'Features')).toMatchObject({ label: 'After' });
    expect(kyp.responder.problems).toEqual([]);
  });

  it('ends the call as cancelled on refuse(), the label kept', async () => {
    const { device, kyp, host } = await pairedHost();
    const { ack } = await heldLabelChange(host, device);
    expect(device.refuse()).toBe(true);
    // This text comes from the refusal of a held firmware press. The Kyp confirmations above end
    // with "Action cancelled by user" instead.
    await expect(ack).rejects.toThrow('Failure: Cancelled');
    expect(device.options.label).toBe('Before');
    expect(await host.expect('GetFeatures', {}, 'Features')).toMatchObject({ label: 'Before' });
    expect(kyp.responder.problems).toEqual([]);
  });
});
