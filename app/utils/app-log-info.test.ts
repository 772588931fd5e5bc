/*
 * Checks the facts collected from a sample state and the JSON text built from them, with and
 * without redaction. The sample mixes repeated, missing and bootloader devices, so that grouping,
 * ordering and counting show in one result.
 */
import { describe, expect, it } from 'vitest';
import { REDACTED } from './app-log';
import { buildAppLogText, collectApplicationFacts } from './app-log-info';

const device = (id: string | undefined, over: Record<string, unknown> = {}) => ({
  id,
  label: 'Savings',
  mode: 'normal',
  connected: true,
  remember: true,
  useEmptyPassphrase: true,
  features: { major_version: 2, minor_version: 8, patch_version: 1, internal_model: 'QM02', revision: 'abc' },
  ...over,
});

/**
 * The selected labels provider 'gone' matches no clientId, which leads to 'missing-provider'.
 * Device 'A' appears twice, the second time as a hidden wallet.
 */
const state = {
  orvex: {
    online: true,
    torStatus: 'Misbehaving',
    settings: { language: 'de-DE', theme: { variant: 'dark' } },
  },
  analytics: { enabled: true, instanceId: 'inst', sessionId: 'sess' },
  metadata: {
    enabled: true,
    selectedProvider: { labels: 'gone' },
    providers: [{ type: 'dropbox', clientId: 'kept' }],
  },
  device: {
    devices: [
      device('A'),
      device(undefined),
      device('A', { useEmptyPassphrase: false }),
      device('B', { mode: 'bootloader' }),
    ],
  },
  wallet: { settings: { enabledNetworks: ['btc'] } },
  logs: { logEntries: [{ type: '@orvex/online-status', datetime: 'd', payload: { status: true } }] },
};

describe('application log export', () => {
  it('lists physical devices once with their instance counts, then those without id', () => {
    const facts = collectApplicationFacts(state, false, ['de', 'en']);
    expect(facts).toMatchObject({ tor: true, labeling: 'missing-provider', platformLanguages: 'de,en' });
    // 'A' counts two wallets in one row. 'B' is in bootloader mode, so its version moves to the
    // last column. The device without an id comes last although it is second in the state.
    expect(facts.devices.map(d => [d.id, d.numberOfWallets, d.firmware, d.bootloader])).toEqual([
      ['A', 2, '2.8.1', ''],
      ['B', 1, '', '2.8.1'],
      [undefined, 1, '2.8.1', ''],
    ]);
    // Wallets are counted per state entry, not per physical device, so the four entries give three
    // and one.
    expect(facts).toMatchObject({ rememberedStandardWallets: 3, rememberedHiddenWallets: 1 });
    expect(facts.wallets[0]!.label).toBe('');
  });

  it('hides identities with the redact flag and ends with the entries', () => {
    // The text parses to a pair: the facts first, then the log entries.
    const [info, entries] = JSON.parse(buildAppLogText({ osName: 'linux' }, state, true));
    expect(info).toMatchObject({ osName: 'linux', instanceId: REDACTED, sessionId: REDACTED });
    expect(info.devices[0]).toMatchObject({ id: REDACTED, label: REDACTED });
    expect(info.wallets[0]).toMatchObject({
      deviceId: REDACTED,
      deviceLabel: REDACTED,
      useEmptyPassphrase: REDACTED,
    });
    expect(entries).toEqual([{ type: '@orvex/online-status', datetime: 'd', payload: { status: true } }]);
  });
});
