// The device query and utility methods from the page, with the simulated device as the emulator: keyed value
// ciphering, login with an asynchronous challenge, the coinjoin authorisation, the busy flag, path unlocking
// and ownership proofs, and the device API's own settings and proxy.
import { createCipheriv } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HDKey } from '@scure/bip32';
import { mnemonicToSeedSync } from '@scure/bip39';
import { hmac } from '@noble/hashes/hmac.js';
import { sha512 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { TEST_MNEMONIC } from '../../../test/device/simulated-device';
import { ApiDataStore, type CoreMessage } from '../../core';
import type { Features } from '../../core/device/device-types';
import { standInCommands, standInDevice } from '../../core/device/fixtures/stand-in-device';
import { startPageHost, type PageHost } from '../bitcoin/fixtures/page';
import { isProxySetting, loginIdentity, publicSettings, SetBusyMethod } from './queries';
import { readPath, readText } from '../../../test/read-path';

/**
 * Calls the methods through a page host connected to one simulated device, and checks both the
 * results and the messages the device received. The host, its device and the list of window events
 * are shared by the tests here, so a test notes the current length before acting and looks only at
 * what came later. Device state such as an authorisation or the busy flag also outlives a call, so
 * some tests undo it at their end. Small helpers and the busy mark are tested directly, without
 * the page.
 */
interface UiEvent {
  type: string;
  payload?: unknown;
}

let host: PageHost;
/**
 * Never cleared, so it holds the events of earlier tests too; readers must search from an index.
 */
const ui: UiEvent[] = [];

beforeAll(async () => {
  host = await startPageHost({ deviceId: 'UTILITY1' });
  host.page.on('UI_EVENT', (message: UiEvent) => ui.push(message));
});
afterAll(async () => {
  // The optional call covers a host that failed to start, so that the first error is not hidden by
  // a second one.
  await host?.close();
});

const received = () => host.env.emulator.device.received;
/**
 * The types of the messages received since an index, in the order they arrived.
 */
const typesSince = (from: number) =>
  received()
    .slice(from)
    .map(m => m.type);
/**
 * Polls the event list, giving other work a turn through setImmediate between looks. It has no
 * limit of its own, so an event that does not come ends in the test runner's timeout.
 */
const next = async (type: string, from: number) => {
  for (;;) {
    const found = ui.slice(from).find(m => m.type === type);
    if (found) return found;
    await new Promise(resolve => setImmediate(resolve));
  }
};

describe('utility methods from the page', () => {
  it('ciphers a single value as a message and a bundle as a list with progress', async () => {
    // Sixteen bytes, exactly one AES block.
    const value = '00'.repeat(16);
    const single = await host.page.cipherKeyValue({
      path: "m/10016'/0",
      key: 'Orvex labels',
      value,
      encrypt: true,
    });
    expect(single.success).toBe(true);
    // The same value enciphered by an independent computation of the keyed-value rule.
    const node = HDKey.fromMasterSeed(mnemonicToSeedSync(TEST_MNEMONIC)).derive("m/10016'/0");
    // The key text is followed by a suffix for the two confirmation options, both unset in this
    // call. Of the 64 bytes the HMAC gives, the first 32 are the AES key and the next 16 the
    // initialisation vector.
    const secret = hmac(sha512, node.privateKey!, utf8ToBytes('Orvex labelsE0D0'));
    const cipher = createCipheriv('aes-256-cbc', secret.subarray(0, 32), secret.subarray(32, 48));
    // The input is already a whole block; with padding the cipher would add a second one and the
    // result would be 32 bytes instead of 16.
    cipher.setAutoPadding(false);
    expect(single.payload).toEqual({
      value: Buffer.concat([cipher.update(Buffer.alloc(16)), cipher.final()]).toString('hex'),
    });

    const start = ui.length;
    // The second item deciphers what the single call produced, so the expected list shows the
    // round trip as well as the order of the answers.
    const bundle = await host.page.cipherKeyValue({
      bundle: [
        { path: "m/10016'/0", key: 'Orvex labels', value, encrypt: true },
        { path: "m/10016'/0", key: 'Orvex labels', value: readPath(single.payload, 'value'), encrypt: false },
      ],
    });
    expect(bundle.payload).toEqual([single.payload, { value }]);
    // One progress event for each of the two items.
    expect(ui.slice(start).filter(m => m.type === 'ui-bundle_progress')).toHaveLength(2);
  });

  it('signs a login whose challenge the window gives', async () => {
    const start = ui.length;
    // Not awaited yet: the call cannot finish before the challenge is answered below, so awaiting
    // it here would block the test.
    const call = host.page.requestLogin({ asyncChallenge: true });
    await next('ui-login_challenge_request', start);
    await host.page.uiResponse({
      type: 'ui-login_challenge_response',
      payload: {
        challengeHidden: 'cd8552569d6e4509266ef137584d1e62c7579b5b8ed69bbafa4b864c6521e7c2',
        challengeVisual: '2026-12-27 10:00',
      },
    });
    const result = await call;
    expect(result.payload).toMatchObject({
      address: expect.stringMatching(/^1/),
      publicKey: expect.stringMatching(/^0[23][0-9a-f]{64}$/),
      signature: expect.stringMatching(/^[0-9a-f]{130}$/),
    });
    const refused = host.page.requestLogin({ asyncChallenge: true });
    // The first challenge request is still in the list, so the search starts just after it. If
    // that one is at index 4, next looks from 5 and waits for the second request.
    await next('ui-login_challenge_request', ui.findIndex(m => m.type === 'ui-login_challenge_request') + 1);
    // A plain text in place of the challenge object is taken as an error, and the call fails with
    // that text in its message.
    await host.page.uiResponse({ type: 'ui-login_challenge_response', payload: 'no challenge' });
    expect(await refused).toMatchObject({
      success: false,
      payload: { error: 'ZelvanConnect.requestLogin callback error: no challenge' },
    });
  });

  // The port appears only when the origin names one, and no origin at all gives an empty identity.
  it.each<[string | undefined, object]>([
    ['https://wallet.example:8443', { proto: 'https', host: 'wallet.example', port: '8443', index: 0 }],
    ['https://wallet.example', { proto: 'https', host: 'wallet.example', index: 0 }],
    [undefined, {}],
  ])('login identity of %s', (origin, identity) => {
    expect(loginIdentity(origin)).toEqual(identity);
  });

  it('authorises coinjoin after a refused preauthorisation, then cancels it', async () => {
    const from = received().length;
    const authorized = await host.page.authorizeCoinjoin({
      path: "m/10025'/0'/0'/1'",
      coordinator: 'coordinator.zelvan.io',
      maxRounds: 500,
      maxCoordinatorFeeRate: 500000,
      maxFeePerKvbyte: 3500,
      coin: 'btc',
      scriptType: 'SPENDTAPROOT',
      preauthorized: true,
    });
    // This text comes from the device, which shows that the full request was sent after the
    // preauthorisation was refused.
    expect(authorized).toMatchObject({ success: true, payload: { message: 'Coinjoin authorized' } });
    const sent = typesSince(from);
    expect(sent.indexOf('DoPreauthorized')).toBeLessThan(sent.indexOf('AuthorizeCoinJoin'));

    // The authorisation from the call above is still in place, so this one ends at the
    // preauthorisation. It also leaves out the coin and script type, which are then derived from
    // the path.
    const again = await host.page.authorizeCoinjoin({
      path: "m/10025'/0'/0'/1'",
      coordinator: 'coordinator.zelvan.io',
      maxRounds: 500,
      maxCoordinatorFeeRate: 500000,
      maxFeePerKvbyte: 3500,
      preauthorized: true,
    });
    // The host's own message, unlike the device's text above.
    expect(again.payload).toEqual({ message: 'Success' });

    const cancelled = await host.page.cancelCoinjoinAuthorization({ preauthorized: false });
    expect(cancelled.payload).toMatchObject({ message: 'Authorization cancelled' });
    // The authorisation has just been cancelled, so the method stops at its own check and sends no
    // cancel request.
    const nothing = await host.page.cancelCoinjoinAuthorization({ preauthorized: false });
    expect(nothing.payload).toEqual({ message: 'Not authorized' });
  });

  // The first row lacks a kept session and the second has no time to be busy; only the third meets
  // both conditions.
  it.each<[Record<string, unknown>, boolean]>([
    [{ expiry_ms: 1000 }, false],
    [{ expiry_ms: 0, keepSession: true }, false],
    [{ expiry_ms: 1000, keepSession: true }, true],
  ])('setBusy %j marks the features busy: %s', async (payload, marked) => {
    // A stand-in device: the busy mark is the host's own, apart from what the device reports later.
    const features: Partial<Features> = {};
    const method = new SetBusyMethod({ payload: { method: 'setBusy', ...payload } });
    method.init();
    const posted: CoreMessage[] = [];
    // Collects what the method posts, as there is no core here to receive it.
    method.postMessage = message => posted.push(message);
    const commands = standInCommands({
      typedCall: async () => ({ type: 'Success', message: { message: 'Busy' } }),
    });
    method.device = standInDevice({
      features,
      getCommands: () => commands,
      toMessageObject: () => ({ type: 'unacquired', path: '', name: '', label: 'Unacquired device' }),
    });
    expect(await method.run()).toEqual({ message: 'Busy' });
    // When nothing is marked, busy stays undefined in the empty features, hence the comparison
    // with true.
    expect(features.busy === true).toBe(marked);
    expect(posted.some(m => m.type === 'device-changed')).toBe(marked);
  });

  it('sends SetBusy to the device', async () => {
    const from = received().length;
    const result = await host.page.setBusy({ expiry_ms: 1000, keepSession: true });
    expect(result.success).toBe(true);
    // Exact equality shows that keepSession stays on the host and is not part of the device
    // message.
    expect(
      received()
        .slice(from)
        .find(m => m.type === 'SetBusy')?.message,
    ).toEqual({ expiry_ms: 1000 });
    // Ends the busy time, so that the tests after this one do not meet a busy device.
    await host.page.setBusy({ expiry_ms: 0 });
  });

  it('unlocks the coinjoin path, reads its key under the unlock, and proves ownership', async () => {
    const unlocked = await host.page.unlockPath({ path: "m/10025'" });
    // A hardened index has the top bit set: 10025 + 2147483648 = 2147493673.
    expect(unlocked.payload).toEqual({
      address_n: [10025 + 0x80000000],
      mac: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    // The unlock answer is passed on whole, because the path and its MAC belong together.
    const key = await host.page.getPublicKey({
      path: "m/10025'/0'/0'/1'",
      coin: 'btc',
      unlockPath: unlocked.payload,
    });
    expect(key.payload).toMatchObject({ serializedPath: "m/10025'/0'/0'/1'" });
    // A MAC other than the one issued for this path is refused by the device.
    const wrong = await host.page.unlockPath({ path: "m/10025'", mac: '00'.repeat(32) });
    expect(wrong).toMatchObject({ success: false, payload: { error: 'Invalid MAC' } });

    const path = "m/84'/0'/0'/0/0";
    const id = await host.page.getOwnershipId({ path, coin: 'btc' });
    expect(id.payload).toMatchObject({
      ownership_id: expect.stringMatching(/^[0-9a-f]{64}$/),
      serializedPath: path,
    });
    // The first item gives commitment data and the second leaves it out, so both forms go through
    // one bundle.
    const proof = await host.page.getOwnershipProof({
      bundle: [
        { path, coin: 'btc', commitmentData: 'abcd', preauthorized: false },
        { path: "m/84'/0'/0'/0/1", coin: 'btc' },
      ],
    });
    // Checked first, so that a failed call shows its error text instead of a missing proof.
    expect(readPath(proof.payload, 'error')).toBeUndefined();
    expect(readText(proof.payload, '0.ownership_proof').slice(0, 8)).toBe('534c0019');
    // The proof for a path carries the ownership id read for that same path above.
    expect(readPath(proof.payload, '0.ownership_proof')).toContain(readText(id.payload, 'ownership_id'));
  });

  it('hands out a copy of the settings without the channel secrets', async () => {
    const settings = ApiDataStore.getSettings()!;
    const kyp = settings.kyp;
    // These are the live settings used by the whole host, so the old values are kept here and put
    // back in finally, even when an expectation fails.
    const kept = { staticKey: kyp.staticKey, knownCredentials: kyp.knownCredentials };
    kyp.staticKey = 'ab'.repeat(32);
    kyp.knownCredentials = [{ credential: 'cd', zelvan_static_public_key: 'ef' }];
    try {
      const result = await host.page.getSettings();
      expect(readPath(result.payload, 'kyp')).not.toHaveProperty('staticKey');
      expect(readPath(result.payload, 'kyp')).not.toHaveProperty('knownCredentials');
      // Exact equality on the three remaining fields would also catch another field slipping into
      // the public copy.
      expect(publicSettings(settings).kyp).toEqual({
        pairingMethods: kyp.pairingMethods,
        hostName: kyp.hostName,
        appName: kyp.appName,
      });
      // The secret is left out of the copy only; the live settings must keep it.
      expect(settings.kyp.staticKey).toBe('ab'.repeat(32));
    } finally {
      Object.assign(kyp, kept);
    }
  });

  // The refused rows each break one rule: a port of 0, a scheme other than socks, and a path after
  // the port. The IPv6 host is accepted in brackets.
  it.each<[unknown, boolean]>([
    ['', true],
    ['socks://127.0.0.1:9050', true],
    ['socks://[::1]:9050', true],
    ['socks://tor.local:0', false],
    ['http://127.0.0.1:9050', false],
    ['socks://127.0.0.1:9050/x', false],
  ])('proxy setting %j accepted: %s', (proxy, accepted) => {
    expect(isProxySetting(proxy)).toBe(accepted);
  });

  it('refuses a proxy that is not a SOCKS address and answers the coin record', async () => {
    const result = await host.page.setProxy({ proxy: 'http://127.0.0.1:8080' });
    expect(result).toMatchObject({ success: false, payload: { code: 'Method_InvalidParameter' } });
    const coin = await host.page.getCoinInfo({ coin: 'btc' });
    expect(coin.payload).toMatchObject({ shortcut: 'BTC', type: 'bitcoin' });
    // An unknown coin name fails with its own code, so a caller can tell it from an invalid
    // parameter.
    const unknown = await host.page.getCoinInfo({ coin: 'nothing' });
    expect(unknown).toMatchObject({ success: false, payload: { code: 'Method_UnknownCoin' } });
  });
});
