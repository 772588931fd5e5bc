/*
 * Checks how raw device features are normalised, which networks and functions are reported as
 * unavailable, and how a device reacts to new features and language changes. The function tests
 * pass partial features from a shared helper straight in, while the device tests use a fake device
 * and inspect the messages and bytes it received. One data environment serves all tests, so its
 * request log and any file added to its server carry over from one test to the next.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { CoinInfo } from '../coin-info-types';
import type { FirmwareSupportRule } from '../device-api-config';
import { getUnavailableCapabilities, normalizeFeatures } from './device-features';
import type { Features } from './device-types';
import { createFakeSetup, startDataEnvironment } from './fixtures/setup';

let environment: Awaited<ReturnType<typeof startDataEnvironment>>;
beforeAll(async () => {
  environment = await startDataEnvironment();
});
afterAll(() => environment.close());

/**
 * The baseline is a QM03 on version 2.8.1, which the version limits in these tests are measured
 * against. Overrides are spread last, so passing undefined effectively removes a field.
 */
const features = (fields: Record<string, unknown> = {}): Features =>
  ({ major_version: 2, minor_version: 8, patch_version: 1, internal_model: 'QM03', ...fields }) as Features;

/**
 * Encodes the characters of a text as hex, so '1234' becomes '31323334'. This produces the doubly
 * encoded form of a revision.
 */
const ascii = (text: string) => Buffer.from(text, 'ascii').toString('hex');

describe('normalizeFeatures', () => {
  // The last column is the expected number of capabilities. Missing firmware gives 0 even though
  // that device lists one.
  it.each([
    ['a first-generation device without capabilities', { major_version: 1 }, 7],
    ['a second-generation device without capabilities', {}, 13],
    ['a device without firmware', { firmware_present: false, capabilities: ['Capability_Bitcoin'] }, 0],
    ['a device that lists its own', { capabilities: ['Capability_Bitcoin'] }, 1],
  ])('gives %s the right capabilities', (_, fields, count) => {
    expect(normalizeFeatures(features(fields), undefined).capabilities).toHaveLength(count);
  });

  // The doubly encoded and the plain form must give the same revision, and an empty one becomes
  // null.
  it.each([
    [ascii('0387fe9998bd'), '0387fe9998bd'],
    ['0387fe9998bd', '0387fe9998bd'],
    [ascii('1234'), '1234'],
    ['1234', '1234'],
    ['', null],
    [null, null],
  ])('reads the revision %s as %s', (revision, expected) => {
    expect(normalizeFeatures(features({ revision }), undefined).revision).toBe(expected);
  });

  it('derives the model code, unlocked and keeps the session id', () => {
    // Serves as the earlier state, whose session id has to survive an update that carries null.
    const previous = normalizeFeatures(features({ session_id: 'aa' }), undefined);
    const next = normalizeFeatures(
      features({ internal_model: undefined, model: 't', session_id: null, unlocked: null }),
      previous,
    );
    expect(next).toMatchObject({ internal_model: 'QM02', session_id: 'aa', unlocked: true });
    // An unknown internal code is not kept: with major version 1 and no model, the result falls
    // back to model '1' and QM01.
    expect(
      normalizeFeatures(features({ internal_model: 'QX99', model: null, major_version: 1 }), undefined),
    ).toMatchObject({
      model: '1',
      internal_model: 'QM01',
    });
  });
});

describe('getUnavailableCapabilities', () => {
  // A network with only the fields the capability check reads; the named ones keep the coin's types.
  const network = (fields: Partial<CoinInfo> & Record<string, unknown>) =>
    ({
      type: 'misc',
      name: 'Net',
      shortcut: 'NET',
      support: { QM03: '2.0.0' },
      ...fields,
    }) as CoinInfo;
  // Cardano is listed and Solana is not, so the first reaches the version check while the second
  // already fails on the capability.
  const caps = ['Capability_Bitcoin', 'Capability_Bitcoin_like', 'Capability_Ethereum', 'Capability_Cardano'];

  it('marks networks by support, capability and version', () => {
    const networks = [
      network({ type: 'bitcoin', name: 'Bitcoin', shortcut: 'BTC' }),
      network({ type: 'misc', name: 'Cardano', shortcut: 'ADA', support: { QM03: '2.9.0' } }),
      network({ type: 'misc', name: 'Solana', shortcut: 'SOL' }),
      network({ type: 'misc', name: 'Gone', shortcut: 'GONE', support: { QM03: false } }),
      // Two records of one shortcut: one unsupported, one supported.
      network({ type: 'ethereum', name: 'Ethereum', shortcut: 'ETH', support: { QM03: false } }),
      network({ type: 'ethereum', name: 'Ethereum Classic', shortcut: 'eth' }),
      network({ type: 'misc', name: 'Unnamed', shortcut: 'UNN', support: {} }),
    ];
    const result = getUnavailableCapabilities(features({ capabilities: caps }), networks, []);
    // Bitcoin is absent because 2.8.1 meets its minimum of 2.0.0, while Cardano needs 2.9.0. The
    // two Ethereum records share the lower-case key 'eth', and one supported record is enough to
    // keep it out. A support value of false gives no-support, but an empty support table does not.
    expect(result).toEqual({
      ada: 'update-required',
      sol: 'no-capability',
      gone: 'no-support',
      unn: 'no-capability',
    });
  });

  it('applies the firmware rules in order, a minimum of "0" marking no-support', () => {
    // The first tutorial rule alone would ask for an update, since 2.9.0 is above 2.8.1, but the
    // later rule decides. Version 2.8.1 also exceeds the maximum of 2.8.0 for replaceTransaction.
    // The last rule names only QM01, so it adds nothing for a QM03.
    const rules: FirmwareSupportRule[] = [
      { capabilities: ['tutorial'], min: { QM03: '2.9.0' } },
      { capabilities: ['tutorial'], min: { QM03: '0' } },
      { capabilities: ['replaceTransaction'], min: { QM03: '2.0.0' }, max: { QM03: '2.8.0' } },
      { capabilities: ['eip1559'], min: { QM01: '1.10.4' } },
    ];
    expect(getUnavailableCapabilities(features({ capabilities: caps }), [], rules)).toEqual({
      tutorial: 'no-support',
      replaceTransaction: 'zelvan-connect-outdated',
    });
  });
});

describe('features on the device', () => {
  it('reports a changed firmware version once, with the snapshot of the old features', () => {
    const { device } = createFakeSetup();
    const changed = vi.fn();
    device.on('device-firmware_version_changed', changed);
    device._updateFeatures(features({ capabilities: ['Capability_Bitcoin'] }));
    // The first features have no earlier version to be compared with, so they must not count as a
    // change.
    expect(changed).not.toHaveBeenCalled();
    const before = device.unavailableCapabilities;
    // Same version, other capabilities: what was derived from the version stays.
    device._updateFeatures(features({ capabilities: ['Capability_Ethereum'] }));
    // Compares identity, not content: an equal but newly computed object would fail here.
    expect(device.unavailableCapabilities).toBe(before);
    device._updateFeatures(features({ minor_version: 9 }));
    expect(changed).toHaveBeenCalledTimes(1);
    const { oldVersion, newVersion, device: snapshot } = changed.mock.calls[0]![0];
    expect([oldVersion, newVersion]).toEqual([
      [2, 8, 1],
      [2, 9, 1],
    ]);
    // The snapshot must still show minor version 8. A reference to the live device would already
    // show 9.
    expect(snapshot.features.minor_version).toBe(8);
  });

  it('takes name and colour from the table of models', () => {
    const { device } = createFakeSetup();
    device._updateFeatures(features({ internal_model: 'QM05', unit_color: 3 }));
    expect([device.name, device.color]).toEqual(['Zelvan Prism', 'Cobalt']);
  });
});

describe('changeLanguage', () => {
  it('sends English as an empty upload', async () => {
    const { device, fake } = createFakeSetup();
    await device.run(() => device.changeLanguage({ language: 'en-US' }));
    // A run exchanges other messages as well, so only those that belong to the language change are
    // compared.
    const sent = fake.received.filter(
      message => message.type === 'ChangeLanguage' || message.type === 'DataChunkAck',
    );
    // With a length of 0 there is nothing to transfer, so no DataChunkAck may follow.
    expect(sent).toEqual([{ type: 'ChangeLanguage', message: { data_length: 0, show_display: null } }]);
  });

  it('uploads a translation in the chunks the device asks for', async () => {
    const { device, fake } = createFakeSetup();
    // The pattern repeats every 251 bytes, which does not divide the chunk size. The chunks
    // therefore start with 0, 20 and 40, and a swapped or repeated chunk would show up in the
    // comparison.
    const data = Uint8Array.from({ length: 2500 }, (_, i) => i % 251);
    await device.run(() => device.changeLanguage({ binary: data }));
    const chunks = fake.received.filter(message => message.type === 'DataChunkAck');
    // Chunks travel as hex with two characters per byte, hence the division. The sizes add up to
    // 2500, with 452 bytes left for the last chunk.
    expect(chunks.map(chunk => String(chunk.message.data_chunk).length / 2)).toEqual([1024, 1024, 452]);
    expect(Uint8Array.from(fake.uploadedTranslation)).toEqual(data);
  });

  it('fails without downloading when the release lists no translation for the language', async () => {
    const { device } = createFakeSetup({
      features: { major_version: 2, minor_version: 8, patch_version: 10 },
    });
    // Earlier tests have already added to the shared request log, so its current length marks
    // where this test begins.
    const requests = environment.server.requests.length;
    await device.run(async () => {
      await expect(device.changeLanguage({ language: 'xx-XX' })).rejects.toThrow(
        'changeLanguage: translation not found',
      );
    });
    expect(environment.server.requests.slice(requests).some(path => path.includes('translation'))).toBe(
      false,
    );
  });

  it('updates the language silently when the firmware says it does not match, and goes on when that fails', async () => {
    const { device, fake } = createFakeSetup({
      features: {
        major_version: 2,
        minor_version: 8,
        patch_version: 10,
        language: 'de-DE',
        language_version_matches: false,
      },
    });
    // The action is empty, so any translation request must come from the run itself.
    await device.run(async () => undefined);
    // The translation cannot be downloaded here: the run still ends well.
    expect(environment.server.requests.some(path => path.includes('translation-QM03-de-DE-2.8.10.bin'))).toBe(
      true,
    );
    // Without a downloaded file there is nothing to announce, so the device must not see the start
    // of an upload.
    expect(fake.received.map(message => message.type)).not.toContain('ChangeLanguage');

    const translation = new Uint8Array(300).fill(7);
    // Added only after the first run, which needs the download to fail. The second run on the same
    // device then has to try again, showing that the failure did not switch the update off.
    environment.server.setFile('/firmware/translations/qm03/translation-QM03-de-DE-2.8.10.bin', {
      bytes: translation,
    });
    await device.run(async () => undefined);
    expect(Uint8Array.from(fake.uploadedTranslation)).toEqual(translation);
  });
});
