// authenticateDevice through the device API against the simulated device with minted certificate chains.
import { afterEach, describe, expect, it } from 'vitest';
import { mintChain, newKeyPair, type ChainOptions } from '../../../test/device/authenticity';
import { startManagement } from '../management/fixtures/management-environment';
import {
  resetAuthenticitySettings,
  setAuthenticitySettings,
  type ModelAuthenticityKeys,
} from './authenticity-config';
import { configWith } from './fixtures/test-config';

// The settings are module state, so a debugKeysAllowed set by one case would otherwise still hold
// in the next.
afterEach(resetAuthenticitySettings);

/**
 * Start of the minted CA's validity. It lies between the two config timestamps used below, June
 * 2024 and June 2025, so that both values of configExpired can be reached.
 */
const OLD = new Date(Date.UTC(2025, 0, 1));

/** A QM05 device carrying a minted chain, and the config that lists its root and CA keys. */
const authenticate = async (
  chain: ChainOptions & { signingKey?: Uint8Array } = {},
  keys: (minted: ReturnType<typeof mintChain>) => ModelAuthenticityKeys = m => ({
    rootPubKeys: [m.rootPubKey],
    caPubKeys: [m.caPubKey],
  }),
  payload: Record<string, unknown> = {},
  timestamp?: string,
) => {
  const minted = mintChain({ caNotBefore: OLD, ...chain });
  // The device signs with the key its certificate names unless the case gives a signingKey. That
  // leaves the certificates intact and spoils only the answer to the challenge.
  const { api, env, received } = await startManagement({
    model: 'QM05',
    authenticity: {
      certificates: minted.certificates,
      privateKey: chain.signingKey ?? minted.device.privateKey,
    },
  });
  const config = configWith('QM05', keys(minted), timestamp);
  const answer = await api.call({ method: 'authenticateDevice', config, ...payload });
  return { answer, minted, received, api, env, config };
};

describe('authenticateDevice on the simulated device', () => {
  it('finds a genuine device and sends it a fresh challenge each time', async () => {
    const { answer, minted, api, env, config } = await authenticate();
    expect(answer.payload).toEqual({ valid: true, caPubKey: minted.caPubKey, debugKey: false });
    // A second call on the same device and config, so that two challenges can be compared.
    expect(await api.call({ method: 'authenticateDevice', config })).toMatchObject({
      payload: { valid: true },
    });
    const challenges = env.emulator.device.received
      .filter(m => m.type === 'AuthenticateDevice')
      .map(m => m.message.challenge as string);
    expect(challenges).toHaveLength(2);
    // 32 random bytes written as hex give 64 digits.
    expect(challenges[0]).toMatch(/^[0-9a-f]{64}$/);
    expect(challenges[0]).not.toBe(challenges[1]);
  });

  // Each row spoils one thing in a setup that would pass. Where the keys are undefined, the
  // default parameter lists the minted root and CA. hexKey is a const declared at the end of the
  // module, so the rows call it only inside functions that run with the test.
  it.each([
    ['another root', {}, () => ({ rootPubKeys: [hexKey()], caPubKeys: [] }), 'ROOT_PUBKEY_NOT_FOUND'],
    ['another model in the device certificate', { model: 'QM03' }, undefined, 'INVALID_DEVICE_MODEL'],
    [
      'a CA key that is not listed',
      {},
      (m: Minted) => ({ rootPubKeys: [m.rootPubKey], caPubKeys: [hexKey()] }),
      'CA_PUBKEY_NOT_FOUND',
    ],
    [
      'a challenge signed with another key',
      { signingKey: newKeyPair().privateKey },
      undefined,
      'INVALID_DEVICE_SIGNATURE',
    ],
    [
      'a device certificate the CA did not sign',
      { deviceIssuerKey: newKeyPair().privateKey },
      undefined,
      'INVALID_DEVICE_CERTIFICATE',
    ],
  ] as const)('reports %s', async (_, chain, keys, error) => {
    const { answer, minted } = await authenticate(chain, keys);
    // A proof that doesn't hold is still a successful call: the verdict is in valid and error, and
    // the CA key found in the chain is reported all the same.
    expect(answer).toMatchObject({
      success: true,
      payload: { valid: false, error, caPubKey: minted.caPubKey },
    });
  });

  // The CA starts on 2025-01-01. A config of 2024-06-01 predates it and counts as expired, one of
  // 2025-06-01 doesn't. The unlisted root makes the check fail in both rows.
  it.each([
    ['before', '2024-06-01T00:00:00.000Z', true],
    ['after', '2025-06-01T00:00:00.000Z', false],
  ])(
    'tells whether the configuration is older than the CA: made %s its start',
    async (_, timestamp, expired) => {
      const { answer } = await authenticate(
        {},
        () => ({ rootPubKeys: [hexKey()], caPubKeys: [] }),
        {},
        timestamp,
      );
      expect(answer).toMatchObject({ payload: { error: 'ROOT_PUBKEY_NOT_FOUND', configExpired: expired } });
    },
  );

  describe('debug roots', () => {
    // The minted root is listed under debug only, so a chain can pass only through the debug
    // roots. The production CA list always holds the minted CA, while the second parameter
    // replaces the debug CA list.
    const debugKeys = (m: Minted, caPubKeys = [m.caPubKey]) => ({
      rootPubKeys: [hexKey()],
      caPubKeys: [m.caPubKey],
      debug: { rootPubKeys: [m.rootPubKey], caPubKeys },
    });

    it('pass where the build allows them and the call asks for them', async () => {
      // Must come before the call, because init combines this setting with the caller's
      // allowDebugKeys.
      setAuthenticitySettings({ debugKeysAllowed: true });
      const { answer } = await authenticate({}, m => debugKeys(m), { allowDebugKeys: true });
      expect(answer).toMatchObject({ payload: { valid: true, debugKey: true } });
    });

    // Both conditions are needed: one row lacks the permission of the build, the other the request
    // of the caller.
    it.each([
      ['a signed build', false, true],
      ['a call that does not ask', true, false],
    ])('are not tried in %s', async (_, allowed, asked) => {
      setAuthenticitySettings({ debugKeysAllowed: allowed });
      const { answer } = await authenticate({}, m => debugKeys(m), { allowDebugKeys: asked });
      expect(answer).toMatchObject({ payload: { valid: false, error: 'ROOT_PUBKEY_NOT_FOUND' } });
    });

    it('accept only debug CA keys', async () => {
      setAuthenticitySettings({ debugKeysAllowed: true });
      // The minted CA is in the production list but not in the debug list, so the failure shows
      // that a chain under a debug root can't borrow a production CA key.
      const { answer } = await authenticate({}, m => debugKeys(m, [hexKey()]), { allowDebugKeys: true });
      expect(answer).toMatchObject({ payload: { valid: false, error: 'CA_PUBKEY_NOT_FOUND' } });
    });
  });

  // Unlike a key that isn't listed, a malformed CA certificate makes the call itself fail instead
  // of answering valid: false.
  it('fails a chain that breaks a CA rule, with the rule', async () => {
    const { answer } = await authenticate({ caExtensions: [] });
    expect(answer).toMatchObject({
      success: false,
      payload: {
        code: 'Failure_UnknownCode',
        error: 'CA missing extensions keyUsage: false, basicConstraints: false',
      },
    });
  });

  it('finds no production root of a QM06 in the built-in configuration', async () => {
    const minted = mintChain({ model: 'QM06', caNotBefore: OLD });
    const { api } = await startManagement({
      model: 'QM06',
      authenticity: { certificates: minted.certificates, privateKey: minted.device.privateKey },
    });
    // No config is given, so the one from the settings applies. Asking for debug keys has no
    // effect here, since debugKeysAllowed is false by default.
    expect(await api.call({ method: 'authenticateDevice', allowDebugKeys: true })).toMatchObject({
      success: true,
      payload: { valid: false, error: 'ROOT_PUBKEY_NOT_FOUND', configExpired: false },
    });
  });

  it.each([
    ['a QM02', { model: 'QM02' }, {}, 'Device_FwException'],
    [
      'a config with a key off the curve',
      { model: 'QM05' },
      { config: 'broken-key' },
      'Method_InvalidParameter',
    ],
    ['a config with keys for QM02', { model: 'QM05' }, { config: 'qm02' }, 'Method_InvalidParameter'],
  ] as const)('fails for %s', async (_, device, given, code) => {
    const { api, received } = await startManagement(device);
    const payload: { config?: string } = given;
    const base = configWith('QM05', { rootPubKeys: [hexKey()], caPubKeys: [] });
    // The broken key is 04 and 128 hex digits, so it passes the text pattern and only the curve
    // check can refuse it. For QM02 the mere presence of the entry is refused, even with empty
    // lists.
    const config =
      payload.config === 'broken-key'
        ? { ...base, QM05: { rootPubKeys: [`04${'11'.repeat(64)}`], caPubKeys: [] } }
        : payload.config === 'qm02'
          ? { ...base, QM02: { rootPubKeys: [], caPubKeys: [] } }
          : undefined;
    // Messages from the start of the environment are already recorded; only those after this point
    // belong to the call.
    const before = received().length;
    expect(await api.call({ method: 'authenticateDevice', ...(config ? { config } : {}) })).toMatchObject({
      success: false,
      payload: { code },
    });
    expect(received().slice(before)).not.toContain('AuthenticateDevice');
  });
});

type Minted = ReturnType<typeof mintChain>;
/**
 * A new valid point on each call, which matches no minted certificate. It has to be in
 * uncompressed form, or the config check would refuse it before the proof is looked at.
 */
const hexKey = () => Buffer.from(newKeyPair().publicKey).toString('hex');
