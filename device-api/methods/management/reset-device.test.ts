// resetDevice through the device API against the simulated device: the entropy check with its rounds, the
// wallet the device keeps, the cheats it catches, and the plain workflow.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { entropyToMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { generatedWallets } from '../../../test/device/handlers/management';
import { createApiError, getDeviceCommandsLog, KnownTransportError, setLogConsole } from '../../core';
import { standInDevice, standInSession } from '../../core/device/fixtures/stand-in-device';
import { startManagement } from './fixtures/management-environment';
import { ResetDeviceMethod } from './reset-device';

const rounds = vi.hoisted(() => ({ next: 0 }));
vi.mock('../../../utils', async importOriginal => {
  const actual = await importOriginal<typeof import('../../../utils')>();
  return {
    ...actual,
    getRandomInt: (min: number, max: number) => (rounds.next ? rounds.next : actual.getRandomInt(min, max)),
  };
});

afterEach(() => {
  rounds.next = 0;
  vi.useRealTimers();
  setLogConsole(undefined);
});

// Words that no log text holds by chance.
const OTHER_WORDS = 'legal winner thank year wave sausage worth useful legal winner thank yellow'.split(' ');

const count = (types: string[], type: string) => types.filter(t => t === type).length;

describe('resetDevice on an uninitialised simulated device', () => {
  it.each([1, 4])('runs %i check rounds and keeps the wallet generated last', async n => {
    rounds.next = n;
    const { api, env, received } = await startManagement({ initialized: false });
    expect(await api.call({ method: 'resetDevice', label: 'New' })).toMatchObject({
      success: true,
      payload: { message: 'Success' },
    });
    const types = received();
    expect(count(types, 'GetPublicKey')).toBe(2 * n);
    expect(count(types, 'EntropyCheckContinue')).toBe(n + 1);
    expect(env.emulator.device.received.find(m => m.type === 'ResetDevice')!.message).toMatchObject({
      strength: 256,
      entropy_check: true,
    });

    const wallets = generatedWallets.get(env.emulator.device)!;
    expect(wallets).toHaveLength(n + 1);
    // Each wallet took fresh host entropy; the last one's own entropy never left the device.
    const hostEntropies = env.emulator.device.received
      .filter(m => m.type === 'EntropyAck')
      .map(m => m.message.entropy);
    expect(new Set(hostEntropies).size).toBe(n + 1);
    const last = wallets.at(-1)!;
    const expected = sha256(Uint8Array.of(...last.internalEntropy, ...last.hostEntropy));
    expect(env.emulator.device.options).toMatchObject({
      initialized: true,
      label: 'New',
      mnemonic: entropyToMnemonic(expected, wordlist),
    });
    expect(bytesToHex(last.hostEntropy)).toBe(hostEntropies.at(-1));
    expect((await api.getFeatures()).payload).toMatchObject({ initialized: true });
  });

  it.each([
    ['commitment', 'Invalid entropy commitment'],
    ['xpub', 'verifyEntropy xpub mismatch'],
  ] as const)('catches a device that cheats with its %s, after a Cancel', async (entropyCheat, error) => {
    rounds.next = 2;
    const { api, env, received } = await startManagement({ initialized: false, entropyCheat });
    expect(await api.call({ method: 'resetDevice' })).toMatchObject({
      success: false,
      payload: { code: 'Failure_EntropyCheck', error },
    });
    const types = received();
    expect(types.slice(types.lastIndexOf('EntropyCheckContinue'))).toEqual([
      'EntropyCheckContinue',
      'Cancel',
    ]);
    expect(env.emulator.device.options.initialized).toBe(false);
  });

  it.each([
    ['a QM02 below 2.8.7', { firmwareVersion: [2, 8, 6] as [number, number, number] }, {}],
    ['a payload that turns the check off', {}, { entropy_check: false }],
  ])('runs the plain workflow on %s', async (_, device, payload) => {
    const { api, env, received } = await startManagement({ initialized: false, ...device });
    expect(await api.call({ method: 'resetDevice', strength: 128, ...payload })).toMatchObject({
      success: true,
    });
    expect(env.emulator.device.received.find(m => m.type === 'ResetDevice')!.message).toMatchObject({
      entropy_check: false,
      strength: 128,
    });
    expect(received()).not.toContain('EntropyCheckContinue');
    expect(env.emulator.device.options.initialized).toBe(true);
  });

  it.each([1, 'Slip39_Basic'])('verifies a SLIP-39 wallet of backup type %j', async backup_type => {
    rounds.next = 2;
    const { api, env } = await startManagement({ initialized: false });
    expect(await api.call({ method: 'resetDevice', backup_type, strength: 128 })).toMatchObject({
      success: true,
    });
    const last = generatedWallets.get(env.emulator.device)!.at(-1)!;
    expect((env.emulator.device.options as Record<string, unknown>).masterSecret).toEqual(last.combined);
    expect(last.combined).toHaveLength(16);
  });

  it('keeps the entropies and the new wallet out of the command log', async () => {
    const printed: unknown[] = [];
    setLogConsole({ log: () => {}, info: () => {}, warn: () => {}, error: () => {} });
    rounds.next = 1;
    // The first-generation device takes the recovery words from the host.
    const { api, env, words } = await startManagement({ initialized: false, model: 'QM01' }, { debug: true });
    await api.call({ method: 'resetDevice' });
    await api.call({ method: 'wipeDevice' });
    const created = env.emulator.device.options.mnemonic;
    await api.call({ method: 'loadDevice', mnemonics: [created], pin: '1234' });
    await api.call({ method: 'wipeDevice' });
    words.push(...OTHER_WORDS);
    expect(await api.call({ method: 'recoveryDevice', word_count: 12 })).toMatchObject({ success: true });
    const log = JSON.stringify(getDeviceCommandsLog().getLog());
    printed.push(log);
    expect(log).toContain('EntropyAck');
    expect(log).toContain('LoadDevice');
    expect(log).toContain('WordAck');
    for (const word of new Set(OTHER_WORDS)) expect(log).not.toMatch(new RegExp(`\\b${word}\\b`));
    const secrets = [
      created.split(' ').slice(0, 3).join(' '),
      ...generatedWallets
        .get(env.emulator.device)!
        .flatMap(w => [bytesToHex(w.internalEntropy), bytesToHex(w.hostEntropy)]),
      '"1234"',
    ];
    for (const secret of secrets) expect(log).not.toContain(secret);
  });
});

describe('ResetDeviceMethod', () => {
  const method = (payload: Record<string, unknown>) => {
    const created = new ResetDeviceMethod({ id: 1, payload: { method: 'resetDevice', ...payload } });
    created.init();
    return created;
  };

  it('fills the strength and the counter when absent or 0, and checks entropy unless told not to', () => {
    vi.useFakeTimers({ toFake: ['Date'], now: 1_700_000_000_999 });
    expect(method({ strength: 0, u2f_counter: 0 }).params).toMatchObject({
      strength: 256,
      u2f_counter: 1_700_000_000,
      entropy_check: true,
    });
    expect(method({ strength: 128, u2f_counter: 7, entropy_check: false }).params).toMatchObject({
      strength: 128,
      u2f_counter: 7,
      entropy_check: false,
    });
    expect(method({}).confirmation).toEqual({
      view: 'device-management',
      label: 'Do you really you want to create a new wallet?',
    });
  });

  it.each([
    [
      'a known transport failure passes unchanged',
      new KnownTransportError('session not found'),
      KnownTransportError,
      undefined,
    ],
    [
      'a device failure becomes a failed check',
      createApiError('Failure_ProcessError', 'Busy'),
      Error,
      'Failure_EntropyCheck',
    ],
  ])('in a check round, %s', async (_, thrown, kind, code) => {
    const calls: string[] = [];
    // A stand-in for the device over a scripted session.
    const session = standInSession({
      typedCall: async (name: string) => {
        calls.push(name);
        if (name === 'ResetDevice') return { type: 'EntropyRequest', message: { entropy_commitment: '00' } };
        if (name === 'EntropyAck') return { type: 'EntropyCheckReady', message: {} };
        throw thrown;
      },
      cancelCall: async () => ({ success: true, payload: { type: 'Success', message: {} } }),
    });
    const reset = method({});
    reset.device = standInDevice({ getCurrentSession: () => session, unavailableCapabilities: {} });
    const failed = await reset.run().catch((error: Error) => error);
    expect(failed).toBeInstanceOf(kind);
    expect(failed).toMatchObject({ message: thrown.message, ...(code ? { code } : {}) });
    expect(calls).toEqual(['ResetDevice', 'EntropyAck', 'GetPublicKey']);
  });
});
