// The fake data server's release lists, records and images, read by the device API's own release loading and
// image download as they read the maker's server.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createReleaseListKeyPair } from '../../scripts/release-list-signing';
import { parseApiSettings } from '../../device-api/core/api-settings';
import { DataStore } from '../../device-api/core/firmware/data-store';
import { fetchFirmwareBinary } from '../../device-api/core/firmware/firmware-binary';
import {
  resetFirmwareDataSettings,
  setFirmwareDataSettings,
} from '../../device-api/core/firmware/firmware-data-settings';
import { normalFeatures } from '../../device-api/core/firmware/fixtures/normal-features';
import { syntheticFirmware } from '../device/firmware-image';
import { syntheticRevision } from '../device/released-firmware';
import { SimulatedDevice } from '../device/simulated-device';
import { startFirmwareDataServer, type FirmwareDataServer } from './firmware-data-server';
import { serveFirmwareReleases } from './firmware-release-lists';

/**
 * Both tests go through `load`, which points the device API's settings at the running server, puts
 * a signed 2.9.0 release for QM02 on it and has a new DataStore read it. The settings hold the
 * public half of `keys` in either case, while the signing key is a parameter, so one helper serves
 * the accepted and the refused list. The server and its files outlive a test; the next `load`
 * writes the same paths again.
 */
const keys = createReleaseListKeyPair();
/**
 * Its public half never reaches the settings, so a list signed with it cannot match the configured
 * key.
 */
const stranger = createReleaseListKeyPair();
let server: FirmwareDataServer;

beforeAll(async () => {
  server = await startFirmwareDataServer();
});
afterAll(() => server.close());
afterEach(() => resetFirmwareDataSettings());

const load = async (signedBy = keys) => {
  setFirmwareDataSettings({
    dataServerUrl: server.url,
    dataServerHostName: '127.0.0.1',
    developmentReleaseListKey: keys.publicKeyPem,
  });
  const image = syntheticFirmware('QM02', [2, 9, 0]);
  serveFirmwareReleases(server, {
    releases: [{ model: 'QM02', version: [2, 9, 0], image, revision: syntheticRevision('QM02', [2, 9, 0]) }],
    privateKeyPem: signedBy.privateKeyPem,
  });
  const store = new DataStore();
  // A refused list does not make `load` reject: the failure arrives through the log, so the tests
  // read it from here.
  const errors: string[] = [];
  await store.load(parseApiSettings({ firmwareUpdateSource: 'test-unsigned' }), {
    log: { error: (text: unknown) => errors.push(String(text)), warn: () => {} },
  });
  return { store, image, errors };
};

describe('release lists of the fake data server', () => {
  it('give the device API the served release, its record and its image byte for byte', async () => {
    const { store, image, errors } = await load();
    expect(errors).toEqual([]);
    const device = normalFeatures('QM02', [2, 8, 10]);
    expect(store.getFirmwareStatus(device, 'universal')).toBe('outdated');
    const release = store.getReleaseInfo(device, 'universal')?.release;
    // The record names the revision a simulated device of that version reports.
    const updated = new SimulatedDevice({ model: 'QM02', firmwareVersion: [2, 9, 0] }).features();
    expect(release).toMatchObject({ version: [2, 9, 0], firmware_revision: updated.revision });
    // The suffix in the address shows that the record of the other firmware type was found; the
    // universal address has none.
    expect(await store.fetchReleaseByVersion('QM02', [2, 9, 0], 'bitcoin-only')).toMatchObject({
      url: 'firmware/qm02/zelvan-qm02-2.9.0-bitcoinonly.bin',
    });
    const location = store.getBinaryLocation({
      firmwareVersion: [2, 9, 0],
      remotePath: release!.url,
      deviceModel: 'QM02',
      firmwareType: 'universal',
    });
    const { binary } = await fetchFirmwareBinary({ ...location, version: [2, 9, 0] });
    // Both firmware types are served the same image, so this proves the bytes arrived intact, not
    // which type was downloaded.
    expect(Buffer.from(binary).equals(Buffer.from(image))).toBe(true);
  });

  it('signed with another key are refused and the built-in list stays', async () => {
    const { store, errors } = await load(stranger);
    expect(errors).toEqual([expect.stringContaining('Verifying remote firmware release failed')]);
    // The same 2.8.10 device is "outdated" under the served list, so "valid" here shows that the
    // refused 2.9.0 release had no effect.
    expect(store.getFirmwareStatus(normalFeatures('QM02', [2, 8, 10]), 'universal')).toBe('valid');
  });
});
