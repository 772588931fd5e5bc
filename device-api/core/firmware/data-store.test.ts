/*
 * Exercises the data store end to end against a local HTTP server that plays the firmware data
 * server. Release lists are signed on the spot with generated keys, and the settings are
 * redirected so that the store trusts those keys and asks that server. Most loading tests put a
 * list and its release records on the server, load a store, then compare the configured versions
 * and the collected log lines. Later groups cover single release lookups, binary locations,
 * resource reading and the remaining store data. Server and settings are shared, so they are reset
 * after each test.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createReleaseListKeyPair, signReleaseList } from '../../../scripts/release-list-signing';
import { startFirmwareDataServer, type FirmwareDataServer } from '../../../test/servers/firmware-data-server';
import { findBuiltInRelease, type FirmwareRelease, type FirmwareReleaseConfig } from '../../data';
import builtInPayload from '../../data/firmware/releases-v1.payload.json';
import { protobufMessages } from '../../../device/protocol';
import { getCoinsJson } from '../../data';
import { parseApiSettings } from '../api-settings';
import { findCoinInfo } from '../coin-info';
import { DataStore } from './data-store';
import { resetFirmwareDataSettings, setFirmwareDataSettings } from './firmware-data-settings';
import { fetchResource, httpRequest, HttpRequestError } from './http-request';
import { normalFeatures } from './fixtures/normal-features';

/**
 * The production and development public keys are handed to the settings in `pointAtServer`. The
 * third pair is never registered, so whatever it signs must fail verification.
 */
const production = createReleaseListKeyPair();
const development = createReleaseListKeyPair();
const stranger = createReleaseListKeyPair();

const sign = (payload: unknown, key = production.privateKeyPem) =>
  signReleaseList(JSON.stringify(payload, null, 2), key);
/**
 * Signed with the production key, so a load succeeds only after `pointAtServer` has put the
 * matching public key in the settings. This holds for the 'test-unsigned' runs too.
 */
const builtInList = { jws: sign(builtInPayload) };

/**
 * Borrows the remaining fields from a real built-in record, so the result has the full shape of a
 * release. For QM02, [2, 9, 0] and 'bitcoin-only' the url ends in '2.9.0-bitcoinonly.bin';
 * universal images have no suffix.
 */
const record = (model: string, version: [number, number, number], type: string): FirmwareRelease => {
  const m = model.toLowerCase();
  const base = findBuiltInRelease('QM03', [2, 8, 10], type)!;
  return {
    ...base,
    version,
    url: `firmware/${m}/zelvan-${m}-${version.join('.')}${type === 'bitcoin-only' ? '-bitcoinonly' : ''}.bin`,
    translations: {},
  };
};

/**
 * The type is spelled two ways: the path uses 'bitcoinonly', while `firmware_type` keeps the
 * hyphen. QM02 with '2.9.0' gives 'firmware/qm02/bitcoinonly/qm02-2.9.0-bitcoinonly.json'.
 */
const entry = (model: string, version: string, type: 'bitcoin-only' | 'universal') => {
  const m = model.toLowerCase();
  const segment = type === 'bitcoin-only' ? 'bitcoinonly' : 'universal';
  return {
    releasePath: `firmware/${m}/${segment}/${m}-${version}-${segment}.json`,
    conditions: { rollout_probability: 100 },
    firmware_type: type,
  };
};
const pair = (model: string, version: string) => ({
  'bitcoin-only': entry(model, version, 'bitcoin-only'),
  universal: entry(model, version, 'universal'),
});

/**
 * Sequence 101 makes this list newer than the built-in one. QM03 has only one firmware type and
 * UNKNOWN is not a known model, so both should drop out of the configuration. `changes` replaces
 * whole top-level keys: passing `releases` discards the four models here instead of merging with
 * them.
 */
const remotePayload = (changes: Partial<FirmwareReleaseConfig> = {}): FirmwareReleaseConfig => ({
  version: 1,
  timestamp: '2025-07-01T00:00:00.000Z',
  sequence: 101,
  releases: {
    QM02: pair('QM02', '2.9.0'),
    QM06: pair('QM06', '2.9.0'),
    QM03: { universal: entry('QM03', '2.9.0', 'universal') },
    UNKNOWN: pair('UNKNOWN', '2.9.0'),
  },
  intermediaries: {
    QM02: [{ version: 4, min_firmware_version: [2, 1, 0], min_bootloader_version: [2, 0, 0] }],
  },
  ...changes,
});

const PRODUCTION_LIST = '/firmware/config/releases.v1.json';
const UNSIGNED_LIST = '/dev/firmware/releases/unsigned/releases.v1.json';

let server: FirmwareDataServer;

/**
 * Puts the four records of QM02 and QM06 on the server. Release paths already begin with
 * 'firmware/', so that argument adds no prefix; any other one becomes a leading folder.
 */
const serveRecords = (middlePath: string) => {
  for (const model of ['QM02', 'QM06']) {
    for (const type of ['bitcoin-only', 'universal'] as const) {
      server.setFile(
        `/${middlePath === 'firmware' ? '' : `${middlePath}/`}${entry(model, '2.9.0', type).releasePath}`,
        {
          json: record(model, [2, 9, 0], type),
        },
      );
    }
  }
};

/**
 * Collects log output as text with the level in front, so a test can check level, wording and
 * order with one comparison.
 */
const logs = () => {
  const lines: string[] = [];
  return {
    lines,
    log: {
      error: (text: unknown) => lines.push(`error ${String(text)}`),
      warn: (text: unknown) => lines.push(`warn ${String(text)}`),
    },
  };
};

/**
 * Call `pointAtServer` first: the load verifies signatures and sends requests according to the
 * settings in force at that moment.
 */
const loadStore = async (
  settings: Record<string, unknown> = {},
  releaseList: { jws: string } = builtInList,
) => {
  const store = new DataStore({ releaseList });
  const { lines, log } = logs();
  await store.load(parseApiSettings(settings), { log });
  return { store, lines };
};

const device = (model: string, version: [number, number, number]) => normalFeatures(model, version);

/**
 * Reduces each model to its versions, bitcoin-only first and universal second. Both are read
 * without a guard, so a model configured with just one type would throw here.
 */
const configuredVersions = (store: DataStore) =>
  Object.fromEntries(
    Object.entries(store.getFirmwareReleaseConfig()).map(([model, p]) => [
      model,
      [p['bitcoin-only'].release.version.join('.'), p.universal.release.version.join('.')],
    ]),
  );

/**
 * What a store holds after falling back. The built-in list has no QM06 and the remote one yields
 * no QM03, so the set of models alone shows which list was used.
 */
const BUILT_IN_VERSIONS = {
  QM01: ['1.13.1', '1.13.1'],
  QM02: ['2.8.10', '2.8.10'],
  QM03: ['2.8.10', '2.8.10'],
  QM04: ['2.8.10', '2.8.10'],
  QM05: ['2.8.10', '2.8.10'],
};

beforeAll(async () => {
  server = await startFirmwareDataServer();
});

afterAll(async () => {
  await server.close();
});

afterEach(() => {
  // The timeout test never restores the timers itself, so doing it here also covers the case where
  // that test fails halfway.
  vi.useRealTimers();
  resetFirmwareDataSettings();
  for (const path of [...server.requests]) server.removeFile(path);
  // Emptied in place because the array belongs to the server. Tests compare the whole request
  // list, so leftovers from an earlier test would break them.
  server.requests.length = 0;
});

/**
 * Gives each environment its own base address on the one server: the internal test server lives
 * under '/internal' and the local one under '/local'. A requested path therefore tells which
 * environment was asked.
 */
const pointAtServer = () =>
  setFirmwareDataSettings({
    dataServerUrl: server.url,
    dataServerHostName: '127.0.0.1',
    testServerUrl: `${server.url}/internal`,
    localServerUrl: `${server.url}/local`,
    productionReleaseListKey: production.publicKeyPem,
    developmentReleaseListKey: development.publicKeyPem,
  });

describe('loading the release configuration', () => {
  it('uses a newer remote list with its records fetched from the data server', async () => {
    pointAtServer();
    server.setFile(PRODUCTION_LIST, { json: { jws: sign(remotePayload()) } });
    serveRecords('firmware');
    const { store, lines } = await loadStore();

    expect(lines).toEqual([]);
    expect(configuredVersions(store)).toEqual({ QM02: ['2.9.0', '2.9.0'], QM06: ['2.9.0', '2.9.0'] });
    expect(store.getFirmwareIntermediaryReleaseConfig()).toEqual(remotePayload().intermediaries);
    expect(store.getFirmwareStatus(device('QM06', [2, 8, 10]), 'universal')).toBe('outdated');
    // QM03 is a known model, but the remote list gave it no complete pair, so there is no
    // configured release to compare with and the status is 'custom' rather than 'outdated'.
    expect(store.getFirmwareStatus(device('QM03', [2, 8, 10]), 'universal')).toBe('custom');
    // A model the store doesn't know is dropped before its records are fetched, not afterwards.
    expect(server.requests).not.toContain('/firmware/unknown/universal/unknown-2.9.0-universal.json');
    // The local configuration stays the built-in list even while the remote one is in use; the
    // binary lookup compares against it.
    expect(store.getLocalFirmwareReleaseConfig()).toEqual(builtInPayload);
  });

  it('keeps the built-in list when the remote one is not newer', async () => {
    pointAtServer();
    server.setFile(PRODUCTION_LIST, { json: { jws: sign(remotePayload({ sequence: 100 })) } });
    serveRecords('firmware');
    const { store, lines } = await loadStore();
    expect(lines).toEqual([]);
    expect(configuredVersions(store)).toEqual(BUILT_IN_VERSIONS);
    expect(store.getFirmwareIntermediaryReleaseConfig()).toEqual(builtInPayload.intermediaries);
    // One request in total: the list was read, found not newer, and none of its release records
    // were asked for.
    expect(server.requests).toEqual([PRODUCTION_LIST]);
  });

  // Swaps only the header segment and keeps payload and signature. The expected message names the
  // algorithm, which shows that it is checked before the signature.
  const otherAlgorithm = () => {
    const [, payload, signature] = sign(remotePayload()).split('.');
    return `${Buffer.from('{"alg":"HS256"}').toString('base64url')}.${payload}.${signature}`;
  };

  // The log line tells the stages apart: 'Verifying' means a list arrived but was refused,
  // 'Fetching' that no usable list arrived. The 503 case carries a validly signed body, so the
  // status alone must reject it. The double full stop comes from a message that already ends with
  // one.
  it.each([
    [
      'a bad signature',
      { json: { jws: sign(remotePayload(), stranger.privateKeyPem) } },
      'error Verifying remote firmware release failed: JWS signature is invalid.. Falling back to local config.',
    ],
    [
      'another algorithm',
      { json: { jws: otherAlgorithm() } },
      'error Verifying remote firmware release failed: Invalid JWS algorithm: expected ES256, got HS256. Falling back to local config.',
    ],
    [
      'a body that is not JSON',
      { text: '<html>maintenance</html>' },
      /^error Fetching remote firmware release failed: .*JSON.*\. Falling back to local config\.$/,
    ],
    [
      'a failed request',
      { status: 503, json: { jws: sign(remotePayload()) } },
      'error Fetching remote firmware release failed: Fetching error with status: 503. Falling back to local config.',
    ],
    [
      'JSON without a signed list',
      { json: { releases: {} } },
      'error Fetching remote firmware release failed: Response carries no signed release list. Falling back to local config.',
    ],
  ])('falls back to the built-in list for %s', async (_, file, logLine) => {
    pointAtServer();
    server.setFile(PRODUCTION_LIST, file);
    // The records are available on purpose, so a fallback can only come from the list itself and
    // not from a missing record.
    serveRecords('firmware');
    const { store, lines } = await loadStore();
    expect(lines).toHaveLength(1);
    // The JSON case is matched by pattern because the parser's wording depends on the JavaScript
    // runtime.
    if (typeof logLine === 'string') expect(lines[0]).toBe(logLine);
    else expect(lines[0]).toMatch(logLine);
    expect(configuredVersions(store)).toEqual(BUILT_IN_VERSIONS);
    expect(store.getFirmwareIntermediaryReleaseConfig()).toEqual(builtInPayload.intermediaries);
  });

  // The same text fails twice. The comparison with the built-in list can't decode it, logs that
  // and passes it on; verification then refuses it, so a failed comparison alone never lets a list
  // through.
  it('logs an undecodable remote list at the comparison and then refuses it', async () => {
    pointAtServer();
    server.setFile(PRODUCTION_LIST, { json: { jws: 'not-a-jws' } });
    const { store, lines } = await loadStore();
    expect(lines).toEqual([
      'error Error comparing remote/local JWS: Failed to decode JWS or payload is missing.. Using remote as is.',
      'error Verifying remote firmware release failed: Failed to decode JWS or payload is missing.. Falling back to local config.',
    ]);
    expect(configuredVersions(store)).toEqual(BUILT_IN_VERSIONS);
  });

  it('gives up on the remote list after 5000 ms', async () => {
    pointAtServer();
    // Only these two timer functions are replaced. Faking more could stall the real network
    // traffic between the store and the local server.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.setFile(PRODUCTION_LIST, { hang: true });
    const store = new DataStore({ releaseList: builtInList });
    const { lines, log } = logs();
    const loading = store.load(parseApiSettings({}), { log });
    // Waits until the request has reached the server. Moving the clock earlier could use up the
    // time before the limit is even set.
    await server.requested(PRODUCTION_LIST);
    // 4999 ms must leave the log empty and one more millisecond must end the wait, which pins the
    // limit to exactly 5000 ms.
    await vi.advanceTimersByTimeAsync(4999);
    expect(lines).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await loading;
    expect(lines).toEqual([
      'error Fetching remote firmware release failed: Request timed out after 5000 ms. Falling back to local config.',
    ]);
    expect(configuredVersions(store)).toEqual(BUILT_IN_VERSIONS);
  });

  it('uses the built-in list for an unknown environment', async () => {
    pointAtServer();
    const { store, lines } = await loadStore({ firmwareUpdateSource: 'staging' });
    expect(lines).toEqual([
      'error Fetching remote firmware release failed: Unknown firmware update source: staging. Falling back to local config.',
    ]);
    expect(configuredVersions(store)).toEqual(BUILT_IN_VERSIONS);
    expect(server.requests).toEqual([]);
    // The same unknown source that a load survives by falling back makes a direct fetch reject,
    // since that call has no built-in list to turn to.
    await expect(store.fetchReleaseByVersion('QM02', [2, 2, 0], 'universal')).rejects.toThrow(
      'Unknown firmware update source: staging',
    );
  });

  // The update source selects both the list's path and the key that must have signed it; here that
  // is the development key.
  it('verifies a newer unsigned-test list with the development key', async () => {
    pointAtServer();
    server.setFile(UNSIGNED_LIST, { json: { jws: sign(remotePayload(), development.privateKeyPem) } });
    serveRecords('dev/firmware/releases/unsigned');
    // Release paths are relative to the server's base address, not to the environment's folder.
    for (const model of ['QM02', 'QM06']) {
      for (const type of ['bitcoin-only', 'universal'] as const) {
        server.setFile(`/${entry(model, '2.9.0', type).releasePath}`, {
          json: record(model, [2, 9, 0], type),
        });
      }
    }
    const { store, lines } = await loadStore({ firmwareUpdateSource: 'test-unsigned' });
    expect(lines).toEqual([]);
    expect(configuredVersions(store)).toEqual({ QM02: ['2.9.0', '2.9.0'], QM06: ['2.9.0', '2.9.0'] });
  });

  // A valid signature isn't enough: it must come from the key of the chosen environment, so even
  // the production key is refused here.
  it('refuses an unsigned-test list signed with the production key', async () => {
    pointAtServer();
    server.setFile(UNSIGNED_LIST, { json: { jws: sign(remotePayload()) } });
    const { store, lines } = await loadStore({ firmwareUpdateSource: 'test-unsigned' });
    expect(lines).toEqual([
      'error Verifying remote firmware release failed: JWS signature is invalid.. Falling back to local config.',
    ]);
    expect(configuredVersions(store)).toEqual(BUILT_IN_VERSIONS);
  });

  it('verifies the signed-test list of the internal test server with the production key', async () => {
    pointAtServer();
    // The list names QM02 alone, so two records suffice. They are served under '/internal' because
    // release paths are resolved against this environment's own base address.
    server.setFile('/internal/firmware/signed/releases.v1.json', {
      json: { jws: sign(remotePayload({ releases: { QM02: pair('QM02', '2.9.0') } })) },
    });
    for (const type of ['bitcoin-only', 'universal'] as const) {
      server.setFile(`/internal/${entry('QM02', '2.9.0', type).releasePath}`, {
        json: record('QM02', [2, 9, 0], type),
      });
    }
    const { store, lines } = await loadStore({ firmwareUpdateSource: 'test-signed' });
    expect(lines).toEqual([]);
    expect(configuredVersions(store)).toEqual({ QM02: ['2.9.0', '2.9.0'] });
  });

  // One missing record out of four discards the whole remote list, intermediaries included, so a
  // store never mixes the two lists. The list itself was valid, so the message is a warning
  // instead of an error.
  it('builds everything from the built-in list when a remote record is missing', async () => {
    pointAtServer();
    server.setFile(PRODUCTION_LIST, { json: { jws: sign(remotePayload()) } });
    serveRecords('firmware');
    server.removeFile(`/${entry('QM06', '2.9.0', 'bitcoin-only').releasePath}`);
    const { store, lines } = await loadStore();
    expect(configuredVersions(store)).toEqual(BUILT_IN_VERSIONS);
    expect(store.getFirmwareIntermediaryReleaseConfig()).toEqual(builtInPayload.intermediaries);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^warn Fetching remote firmware release records failed: 404 while fetching /);
  });

  it('leaves out a model whose remote record is empty', async () => {
    pointAtServer();
    server.setFile(PRODUCTION_LIST, { json: { jws: sign(remotePayload()) } });
    serveRecords('firmware');
    // An answer of null is a successful response, unlike a 404. Only QM06 is dropped, without
    // filling it from the built-in list, and QM02 keeps its remote release.
    server.setFile(`/${entry('QM06', '2.9.0', 'universal').releasePath}`, { json: null });
    const { store } = await loadStore();
    expect(configuredVersions(store)).toEqual({ QM02: ['2.9.0', '2.9.0'] });
  });

  it('answers release information for a list without intermediaries', async () => {
    pointAtServer();
    // `JSON.stringify` omits keys whose value is undefined, so the signed text has no
    // `intermediaries` at all. The store must answer with an empty object rather than undefined.
    server.setFile(PRODUCTION_LIST, { json: { jws: sign(remotePayload({ intermediaries: undefined })) } });
    serveRecords('firmware');
    const { store } = await loadStore();
    expect(store.getFirmwareIntermediaryReleaseConfig()).toEqual({});
    const info = store.getReleaseInfo(device('QM02', [2, 8, 10]), 'universal')!;
    expect(info.release.version).toEqual([2, 9, 0]);
    expect(info.isNewer).toBe(true);
  });

  it('uses the remote list unchanged when the built-in list has another format version', async () => {
    pointAtServer();
    // Sequence 5 would lose against the built-in list. It wins here because the differing format
    // version ends the comparison before the sequence can decide, and the remote list is then
    // taken as it is.
    server.setFile(PRODUCTION_LIST, { json: { jws: sign(remotePayload({ sequence: 5 })) } });
    serveRecords('firmware');
    const { store, lines } = await loadStore({}, { jws: sign({ ...builtInPayload, version: 2 }) });
    expect(lines).toEqual([
      'error Error comparing remote/local JWS: Local config has mismatched version: 2. Using remote as is.',
    ]);
    expect(configuredVersions(store)).toEqual({ QM02: ['2.9.0', '2.9.0'], QM06: ['2.9.0', '2.9.0'] });
  });

  // There is nothing to fall back to below the built-in list, so its failure rejects the load. The
  // empty request list shows that it is verified before the network is used.
  it('fails the load when the built-in list does not verify', async () => {
    pointAtServer();
    const store = new DataStore({ releaseList: { jws: sign(builtInPayload, stranger.privateKeyPem) } });
    await expect(store.load(parseApiSettings({}), { log: logs().log })).rejects.toThrow(
      'JWS signature is invalid.',
    );
    expect(server.requests).toEqual([]);
  });
});

describe('lookups of one release', () => {
  // No remote list is served for these tests, so the store runs on the built-in list and QM02 is
  // configured at 2.8.10.
  const loaded = async (settings: Record<string, unknown> = {}) => {
    pointAtServer();
    return (await loadStore(settings)).store;
  };

  it('finds the configured, then the built-in, then the data server record of a version', async () => {
    const store = await loaded();
    const configured = store.getFirmwareReleaseConfig().QM02!.universal.release;
    // `toBe` asks for the very object from the configuration, so the first source answered and no
    // copy was fetched.
    expect(await store.findRelease(device('QM02', [2, 8, 10]), [2, 8, 10], 'universal')).toBe(configured);
    expect(await store.findRelease(device('QM02', [2, 8, 1]), [2, 8, 1], 'bitcoin-only')).toBe(
      findBuiltInRelease('QM02', [2, 8, 1], 'bitcoin-only'),
    );
    const path = '/firmware/qm02/universal/qm02-2.2.0-universal.json';
    server.setFile(path, { json: record('QM02', [2, 2, 0], 'universal') });
    expect((await store.findRelease(device('QM02', [2, 2, 0]), [2, 2, 0], 'universal'))?.version).toEqual([
      2, 2, 0,
    ]);
    expect(server.requests).toContain(path);

    // The file at the path for 2.2.0 now holds a record for 2.2.1. The version inside must match
    // the one asked for, and the changed answer shows that an earlier fetch is not reused.
    server.setFile(path, { json: record('QM02', [2, 2, 1], 'universal') });
    expect(await store.findRelease(device('QM02', [2, 2, 0]), [2, 2, 0], 'universal')).toBeUndefined();
    server.removeFile(path);
    // With the file gone the request fails, yet `findRelease` answers undefined instead of
    // rejecting.
    expect(await store.findRelease(device('QM02', [2, 2, 0]), [2, 2, 0], 'universal')).toBeUndefined();
  });

  it('passes a failed data server request on to the caller', async () => {
    const store = await loaded();
    // Turning the rejection into a value lets several properties be checked. If the call
    // succeeded, the class check below would fail.
    const failure = await store
      .fetchReleaseByVersion('QM06', [2, 9, 1], 'bitcoin-only')
      .catch(error => error);
    expect(failure).toBeInstanceOf(HttpRequestError);
    expect(failure.response.status).toBe(404);
    expect(failure.message).toBe(
      `404 while fetching ${server.url}/firmware/qm06/bitcoinonly/qm06-2.9.1-bitcoinonly.json`,
    );
  });

  it('reads data server files as bytes', async () => {
    const store = await loaded();
    server.setFile('/firmware/translations/qm05/translation-QM05-de-DE-2.8.0.bin', {
      bytes: new Uint8Array([1, 2, 3]),
    });
    expect(
      await store.fetchFirmwareFile('firmware/translations/qm05/translation-QM05-de-DE-2.8.0.bin'),
    ).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('keeps the settings it was loaded with', async () => {
    const store = await loaded({ binFilesBaseUrl: './bin/' });
    // The address comes back exactly as it was given, trailing slash included; trimming happens
    // only when a binary location is worked out.
    expect(store.getSettings('binFilesBaseUrl')).toBe('./bin/');
    expect(store.getSettings()?.version).toBe('9.6.2');
    expect(new DataStore().getSettings()).toBeUndefined();
  });
});

describe('binary location', () => {
  // The default request is the universal QM02 release 2.8.10, which the built-in list also names.
  // Each case overrides only what it needs, and 2.8.9 is the one image the host has stored.
  const locate = async (settings: Record<string, unknown>, request: Record<string, unknown>) => {
    pointAtServer();
    const { store } = await loadStore(settings);
    store.setLocalFirmwares({ firmwareDir: '/home/user/firmware/', firmwareList: ['zelvan-qm02-2.8.9.bin'] });
    return store.getBinaryLocation({
      firmwareVersion: [2, 8, 10],
      remotePath: 'firmware/qm02/zelvan-qm02-2.8.10.bin',
      deviceModel: 'QM02',
      firmwareType: 'universal',
      ...request,
    });
  };

  // Follows the order of the sources. With a folder set, 2.8.10 equals the built-in version and is
  // taken from there; 2.8.9 differs but is stored; 2.8.7 is neither, so it keeps its remote path
  // on the data server. The file name with two trailing slashes on the base shows that all of them
  // are trimmed.
  it.each([
    [
      'an intermediary from the folder of built-in binaries',
      { binFilesBaseUrl: 'https://data.zelvan.io/' },
      { intermediaryVersion: 2, deviceModel: 'QM01' },
      { baseUrl: 'https://data.zelvan.io', path: 'firmware/qm01/zelvan-qm01-inter-v2.bin' },
    ],
    [
      'a built-in list release from the folder of built-in binaries',
      { binFilesBaseUrl: '/opt/app/resources/bin//' },
      {},
      { baseUrl: '/opt/app/resources/bin', path: 'firmware/qm02/zelvan-qm02-2.8.10.bin' },
    ],
    [
      'a bitcoin-only release of the built-in list',
      { binFilesBaseUrl: '/opt/app/resources/bin' },
      { firmwareType: 'bitcoin-only' },
      { baseUrl: '/opt/app/resources/bin', path: 'firmware/qm02/zelvan-qm02-2.8.10-bitcoinonly.bin' },
    ],
    [
      'another release from the data server',
      { binFilesBaseUrl: '/opt/app/resources/bin' },
      { firmwareVersion: [2, 8, 7], remotePath: 'firmware/qm02/zelvan-qm02-2.8.7.bin' },
      { baseUrl: 'SERVER', path: 'firmware/qm02/zelvan-qm02-2.8.7.bin' },
    ],
    [
      'a stored image',
      { binFilesBaseUrl: '/opt/app/resources/bin' },
      { firmwareVersion: [2, 8, 9], remotePath: 'firmware/qm02/zelvan-qm02-2.8.9.bin' },
      { baseUrl: '/home/user/firmware/', path: 'zelvan-qm02-2.8.9.bin' },
    ],
    [
      'the data server even for the built-in release when the base is the data server',
      { binFilesBaseUrl: 'SERVER/' },
      {},
      { baseUrl: 'SERVER', path: 'firmware/qm02/zelvan-qm02-2.8.10.bin' },
    ],
    [
      'the data server without a base',
      {},
      {},
      { baseUrl: 'SERVER', path: 'firmware/qm02/zelvan-qm02-2.8.10.bin' },
    ],
  ])('takes %s', async (_, settings, request, expected) => {
    // The table is built while tests are collected, before the server has started and its address
    // is known. The word SERVER stands in and is replaced in the JSON text when the case runs.
    const withServer = <T>(value: T): T => JSON.parse(JSON.stringify(value).replaceAll('SERVER', server.url));
    expect(await locate(withServer(settings), request)).toEqual(withServer(expected));
  });
});

describe('resources', () => {
  it('reads web addresses with the network and other paths from the file system', async () => {
    pointAtServer();
    server.setFile('/data/info.json', { json: { a: 1 } });
    server.setFile('/data/info.txt', { text: 'hello' });
    server.setFile('/data/broken.json', { text: '{' });
    expect(await fetchResource(`${server.url}/data/info.json`, 'json')).toEqual({ a: 1 });
    expect(await httpRequest(`${server.url}/data/info.txt`)).toBe('hello');
    // The same file is read twice, as text and as bytes, so the requested type and not the file
    // name decides the form of the result.
    expect(await httpRequest(`${server.url}/data/info.txt`, 'binary')).toEqual(
      new TextEncoder().encode('hello'),
    );
    // A body that can't be parsed surfaces as the parser's own SyntaxError, whereas a bad status
    // gives the message with the address.
    await expect(httpRequest(`${server.url}/data/broken.json`, 'json')).rejects.toThrow(SyntaxError);
    await expect(httpRequest(`${server.url}/data/missing.json`, 'json')).rejects.toThrow(
      `404 while fetching ${server.url}/data/missing.json`,
    );

    const folder = await mkdtemp(join(tmpdir(), 'firmware-resources-'));
    try {
      await writeFile(join(folder, 'image.bin'), new Uint8Array([9, 8, 7]));
      // For a file path the 'json' argument has no effect: the result is the raw bytes.
      expect(await fetchResource(join(folder, 'image.bin'), 'json')).toEqual(new Uint8Array([9, 8, 7]));
    } finally {
      // Runs even when the expectation fails, so no folder is left behind in the system's
      // temporary directory.
      await rm(folder, { recursive: true, force: true });
    }
  });
});

describe('data of the store', () => {
  it('builds the coin catalogue and keeps the message definitions', async () => {
    pointAtServer();
    // The unknown source keeps the load off the network. Coins and message definitions must be
    // there all the same, as they don't depend on the remote list.
    const { store } = await loadStore({ firmwareUpdateSource: 'staging' });
    expect(findCoinInfo('btc')?.name).toBe('Bitcoin');
    expect(store.getAssets().coins).toEqual(getCoinsJson());
    expect(store.getProtobufMessages()).toBe(protobufMessages);
    // Until the host calls `setLocalFirmwares`, the store answers with an empty list, so the
    // binary lookup can search it without a guard.
    expect(store.getLocalFirmwares()).toEqual({ firmwareDir: '', firmwareList: [] });
  });
});
