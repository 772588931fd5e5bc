// The device's three Kyp confirmations as held presses of a simulated device: each waits on the device's screen
// for `press()` or `refuse()`, a refusal ends the call as cancelled, and the pairing code is on the screen.
import { beforeAll, describe, expect, it } from 'vitest';
import { getCurve25519KeyPair, type MessageRoot } from '../../../device/protocol';
import { SimulatedDevice } from '../simulated-device';
import { kypScreenHooks } from '../simulated-kyp';
import { KypTestHost } from './kyp-host';
import { KypResponder } from './kyp-responder';
import { KypTestLink } from './link';
import { createKypMessageRoot } from './messages';

let messages: MessageRoot;
beforeAll(async () => {
  messages = await createKypMessageRoot();
});

const KEYS = {
  staticPrivateKey: new Uint8Array(32).fill(0x24),
  credentialSecret: new Uint8Array(32).fill(0x55),
};
const HOST_KEY = new Uint8Array(32).fill(0x42);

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
  const pairing = host.pairWithCode(() => {
    codeOnScreen = device.screen;
    return responder.display.code!;
  });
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
      call = host.pairWithCode(() => '000000');
    } else {
      const credential = await pair(device);
      const { host } = await connect(device);
      await host.handshake([credential]);
      call = host.requestCredential(request === 'autoconnect');
    }
    await shown(device, name);
    expect(device.screen).toEqual({ view: 'button', code: 'ButtonRequest_Other', name });
    if (answer === 'press') {
      device.press();
      await expect(call).resolves.toMatchObject({ autoconnect: request === 'autoconnect' });
    } else {
      device.refuse();
      await expect(call).rejects.toThrow('Failure: Action cancelled by user');
    }
    expect(device.screen).toEqual({ view: 'home' });
  });
});
