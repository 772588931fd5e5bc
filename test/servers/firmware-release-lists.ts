// Release lists, release records and images on the fake firmware data server, as the maker's server holds them:
// a signed list naming each model's current release for both firmware types, the record of each release at the
// list's release path and the image at the record's address. The list is signed with a key the test makes
// (its public half goes into the device API's settings as the list key of the environment).
import { builtInReleasesOf, type FirmwareRelease } from '../../device-api/data';
import builtInPayload from '../../device-api/data/firmware/releases-v1.payload.json';
import { signReleaseList } from '../../scripts/release-list-signing';
import type { FirmwareDataServer } from './firmware-data-server';

type Version = [number, number, number];
const TYPES = ['bitcoin-only', 'universal'] as const;
type FirmwareType = (typeof TYPES)[number];

export interface ServedRelease {
  model: string;
  version: Version;
  /** The image the data server hands out for both firmware types. */
  image: Uint8Array;
  /** The source revision the record names; the device reports it after installing the image. */
  revision: string;
}

/** The folder of each environment (the device API's firmware update source) below the server's base address. */
const FOLDERS = { production: 'firmware', 'test-unsigned': 'dev/firmware/releases/unsigned' } as const;

const listPath = (environment: keyof typeof FOLDERS) =>
  `/${FOLDERS[environment]}/${environment === 'production' ? 'config/' : ''}releases.v1.json`;

const segment = (type: FirmwareType) => (type === 'bitcoin-only' ? 'bitcoinonly' : 'universal');

/** The newest built-in record of the model and type: the fields a served release does not change. */
const baseRecord = (model: string, type: FirmwareType): FirmwareRelease => {
  const records = Object.values(builtInReleasesOf(model, type) ?? {});
  const newest = records.sort((a, b) =>
    b.version.join('.').localeCompare(a.version.join('.'), 'en', { numeric: true }),
  )[0];
  if (!newest) throw new Error(`No built-in release of ${model} to model a served release on`);
  return newest;
};

/** The record of a served release: a built-in one with the served version, revision and image address. */
export const servedReleaseRecord = (release: ServedRelease, type: FirmwareType): FirmwareRelease => {
  const m = release.model.toLowerCase();
  const version = release.version.join('.');
  return {
    ...baseRecord(release.model, type),
    version: release.version,
    firmware_revision: release.revision,
    translations: {},
    url: `firmware/${m}/zelvan-${m}-${version}${type === 'bitcoin-only' ? '-bitcoinonly' : ''}.bin`,
    changelog: `* Release ${version} of the test data server.`,
  };
};

/**
 * Puts the signed list of these releases on the server, with their records and images. Its sequence is above
 * the built-in list's, so the device API takes it; models not named keep no release in it.
 */
export const serveFirmwareReleases = (
  server: FirmwareDataServer,
  {
    releases,
    privateKeyPem,
    environment = 'test-unsigned',
  }: {
    releases: readonly ServedRelease[];
    privateKeyPem: string;
    environment?: keyof typeof FOLDERS;
  },
) => {
  const listed: Record<string, Record<FirmwareType, unknown>> = {};
  for (const release of releases) {
    const m = release.model.toLowerCase();
    const version = release.version.join('.');
    const entries = {} as Record<FirmwareType, unknown>;
    for (const type of TYPES) {
      const recordName = `${m}/${segment(type)}/${m}-${version}-${segment(type)}.json`;
      const releasePath = `firmware/${recordName}`;
      const record = servedReleaseRecord(release, type);
      entries[type] = { releasePath, conditions: { rollout_probability: 100 }, firmware_type: type };
      // The list's path is below the base address; a look-up by version goes to the environment's folder.
      server.setFile(`/${releasePath}`, { json: record });
      server.setFile(`/${FOLDERS[environment]}/${recordName}`, { json: record });
      server.setFile(`/${record.url}`, { bytes: release.image });
    }
    listed[release.model.toUpperCase()] = entries;
  }
  const payload = {
    version: 1,
    timestamp: new Date(0).toISOString(),
    sequence: builtInPayload.sequence + 1,
    releases: listed,
    intermediaries: builtInPayload.intermediaries,
  };
  const path = listPath(environment);
  server.setFile(path, { json: { jws: signReleaseList(JSON.stringify(payload), privateKeyPem) } });
  return { listPath: path, payload };
};
