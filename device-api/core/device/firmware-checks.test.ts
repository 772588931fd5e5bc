/*
 * Exercises the revision comparison, the lookup of a release record and the whole hash check
 * against a fake device and a firmware data server. The first two groups call the functions
 * directly, while the last runs a device and reads the authenticity results it stored. One server,
 * started once, serves the entire file: a test puts an image at a path, the device code downloads
 * it, and afterEach takes it away again. Settings are shared as well, so beforeEach sets the two
 * that the hash check reads. Tests about slow answers use a fake clock, which settle has to move.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFirmwareDataServer } from '../../../test/servers/firmware-data-server';
import { ApiDataStore, setFirmwareDataSettings } from '../firmware';
import { revisionMatches, verifyFirmwareRevision } from './firmware-checks';
import { createFakeSetup, startDataEnvironment } from './fixtures/setup';

/**
 * Assigned in beforeAll, so it can be read inside hooks and tests but not while the describe
 * bodies are being collected.
 */
let environment: Awaited<ReturnType<typeof startDataEnvironment>>;
beforeAll(async () => {
  environment = await startDataEnvironment();
});
afterAll(() => environment.close());

/**
 * Kept at its full 40 characters, because a device on 2.8.10 is compared with the uncut revision.
 */
const QM03_REVISION = '0387fe9998bd23289a184e23f706d0a562a605df';
const QM03_PATH = '/firmware/qm03/zelvan-qm03-2.8.10.bin';
const QM01_PATH = '/firmware/qm01/zelvan-qm01-1.13.1.bin';

/** A synthetic firmware image: the "ZLVF" header with the version, then filler bytes. */
const image = (version: number[], size = 4096, fill = 0x5a) => {
  const bytes = new Uint8Array(size).fill(fill);
  bytes.set([0x5a, 0x4c, 0x56, 0x46]);
  // Offsets 4 to 15 become zero and the version follows at 16, so [2, 8, 10] fills 16 to 18 and
  // the filler starts at 19.
  bytes.fill(0, 4, 16);
  bytes.set(version, 16);
  return bytes;
};

const qm03 = {
  internal_model: 'QM03',
  major_version: 2,
  minor_version: 8,
  patch_version: 10,
  revision: QM03_REVISION,
};
const qm01 = {
  internal_model: 'QM01',
  major_version: 1,
  minor_version: 13,
  patch_version: 1,
  revision: '0387fe9998bd23289a184e23f706d0a562a605df',
};

const settings = () => ApiDataStore.getSettings()!;
beforeEach(() => {
  settings().enableFirmwareHashCheck = true;
  // Only QM01 gets a time limit, so a QM03 answer cannot end as takes-too-long however slow it is.
  settings().firmwareHashCheckTimeouts = { QM01: 1500 };
});
afterEach(() => {
  // Puts the real clock back after a fake-timer test; otherwise timers in the next test would
  // stand still.
  vi.useRealTimers();
  environment.server.removeFile(QM03_PATH);
  environment.server.removeFile(QM01_PATH);
});

/**
 * Drives a promise that waits on fake timers: the clock moves in steps of 100 ms until the promise
 * settles, for at most 40 seconds of fake time.
 */
const settle = async <T>(promise: Promise<T>): Promise<T> => {
  let done = false;
  const watched = promise.finally(() => (done = true));
  // Marks a rejection as handled while the loop is still running; the caller still receives it
  // through the returned promise.
  watched.catch(() => undefined);
  for (let i = 0; i < 400 && !done; i++) await vi.advanceTimersByTimeAsync(100);
  return watched;
};

describe('revisionMatches', () => {
  const expected = 'abcdef0123456789abcdef0123456789abcdef01';
  // The rows sit on and around the version limits. 2.3.0 needs exactly 9 characters and 2.1.8
  // exactly 8, so even the full revision fails for 2.3.0, while 2.2.0 on its limit needs the full
  // one.
  it.each([
    [[2, 5, 0], expected, true],
    [[2, 5, 0], expected.slice(0, 9), false],
    [[2, 3, 0], expected.slice(0, 9), true],
    [[2, 3, 0], expected, false],
    [[2, 2, 0], expected, true],
    [[2, 1, 8], expected.slice(0, 8), true],
    [[2, 0, 0], expected, true],
    [[1, 12, 1], expected, true],
    [[2, 5, 0], null, false],
  ])('firmware %j with device revision %s: %s', (firmwareVersion, deviceRevision, result) => {
    expect(revisionMatches({ deviceRevision, expectedCommitRevision: expected, firmwareVersion })).toBe(
      result,
    );
  });
});

describe('verifyFirmwareRevision without a built-in record', () => {
  // With expectedRevision undefined the function has to ask the data server for the 2.99.0 record.
  const request = {
    firmwareVersion: [2, 99, 0],
    internalModel: 'QM03',
    deviceRevision: 'abc',
    expectedRevision: undefined,
    firmwareType: 'universal',
  };

  it('gives firmware-version-unknown when the data server has no record', async () => {
    expect(await verifyFirmwareRevision(request)).toEqual({
      success: false,
      error: 'firmware-version-unknown',
    });
  });

  it('gives cannot-perform-check-offline when the data server cannot be reached', async () => {
    // A second server is started and closed just to obtain an address where nothing answers,
    // leaving the shared one running.
    const server = await startFirmwareDataServer();
    const unreachable = server.url;
    await server.close();
    setFirmwareDataSettings({ dataServerUrl: unreachable });
    try {
      expect(await verifyFirmwareRevision(request)).toEqual({
        success: false,
        error: 'cannot-perform-check-offline',
      });
    } finally {
      // The setting outlives this test, so it is restored even when the expectation fails; later
      // tests need the shared server.
      setFirmwareDataSettings({ dataServerUrl: environment.server.url });
    }
  });

  it('compares with the revision of the record the data server has', async () => {
    // afterEach removes only the two images, not this record, so a case that needs 2.99.0 to be
    // unknown has to run before this one.
    environment.server.setFile('/firmware/qm03/universal/qm03-2.99.0-universal.json', {
      json: { version: [2, 99, 0], firmware_revision: 'abc' },
    });
    expect(await verifyFirmwareRevision(request)).toEqual({ success: true });
    expect(await verifyFirmwareRevision({ ...request, deviceRevision: 'abd' })).toEqual({
      success: false,
      error: 'revision-mismatch',
    });
  });
});

describe('firmware checks in the run', () => {
  it('passes both checks for the released image and revision', async () => {
    const firmware = image([2, 8, 10]);
    environment.server.setFile(QM03_PATH, { bytes: firmware });
    const { device, fake } = createFakeSetup({ features: qm03, firmware });
    await device.handshake();
    expect(device.getAuthenticityChecks()).toEqual({
      firmwareRevision: { success: true },
      firmwareHash: { success: true, attemptCount: 1 },
    });
    // Shows that the success came from asking the device and not from a path that skips the
    // request.
    expect(fake.received.map(message => message.type)).toContain('GetFirmwareHash');
  });

  it('reports a device whose firmware differs from the release as hash-mismatch', async () => {
    environment.server.setFile(QM03_PATH, { bytes: image([2, 8, 10]) });
    // Header, version and length equal the released image and only the filler differs, so the hash
    // alone can tell them apart.
    const { device } = createFakeSetup({ features: qm03, firmware: image([2, 8, 10], 4096, 0x00) });
    await device.handshake();
    expect(device.getAuthenticityChecks().firmwareHash).toMatchObject({
      success: false,
      error: 'hash-mismatch',
    });
  });

  it('reports another revision as revision-mismatch', async () => {
    environment.server.setFile(QM03_PATH, { bytes: image([2, 8, 10]) });
    const { device } = createFakeSetup({
      features: { ...qm03, revision: 'ffffffffff' },
      firmware: image([2, 8, 10]),
    });
    await device.handshake();
    expect(device.getAuthenticityChecks().firmwareRevision).toEqual({
      success: false,
      error: 'revision-mismatch',
    });
  });

  it('hashes a legacy image without its first 256 bytes', async () => {
    const inner = image([1, 13, 1]);
    // The outer header takes offsets 0 to 255 and the inner image starts at 256. The device holds
    // the inner image alone, so the hashes agree only if the header is removed before padding.
    const legacy = new Uint8Array(256 + inner.length);
    legacy.set([0x5a, 0x4c, 0x56, 0x52]);
    legacy.set(inner, 256);
    environment.server.setFile(QM01_PATH, { bytes: legacy });
    // This test runs on the real clock, so the limit is lifted to keep a slow machine from turning
    // the success into takes-too-long.
    settings().firmwareHashCheckTimeouts = {};
    const { device } = createFakeSetup({ features: qm01, firmware: inner, firmwareSize: 0xf0000 });
    await device.handshake();
    expect(device.getAuthenticityChecks().firmwareHash).toMatchObject({ success: true });
  });

  it.each([
    [0xf0000, true],
    [0xf0001, false],
  ])('hashes a QM01 image of %i bytes only when it fits the firmware area', async (size, fits) => {
    const firmware = image([1, 13, 1], size);
    environment.server.setFile(QM01_PATH, { bytes: firmware });
    settings().firmwareHashCheckTimeouts = {};
    // The fake device gets at most 0xf0000 bytes. In the second row the cut drops one byte, which
    // has no effect because the run fails before a hash is requested.
    const { device } = createFakeSetup({
      features: qm01,
      firmware: firmware.subarray(0, 0xf0000),
      firmwareSize: 0xf0000,
    });
    if (fits) {
      await device.handshake();
      expect(device.getAuthenticityChecks().firmwareHash).toMatchObject({ success: true });
    } else {
      // The size error is thrown outside the try blocks of the hash check, so it rejects the run
      // instead of becoming a check result.
      await expect(device.run()).rejects.toThrow('Firmware too big');
    }
  });

  it('asks a slow QM01 up to four more times and keeps the first result in time', async () => {
    vi.useFakeTimers();
    const firmware = image([1, 13, 1]);
    environment.server.setFile(QM01_PATH, { bytes: firmware });
    const { device, fake } = createFakeSetup({ features: qm01, firmware, firmwareSize: 0xf0000 });
    // 100 ms over the QM01 limit of 1500, so a correct hash still counts as too slow.
    fake.hashDelay = 1600;
    let asked = 0;
    const original = fake.receive.bind(fake);
    // Wraps the fake's receive to count hash requests as they arrive. Counting over the whole
    // received list gives the same number when a call adds no new message.
    fake.receive = chunk => {
      original(chunk);
      if (fake.received.at(-1)?.type === 'GetFirmwareHash' && fake.received.length > 0) {
        asked = fake.received.filter(message => message.type === 'GetFirmwareHash').length;
        // The answer to this request is already on its way; the next one comes in time.
        if (asked === 3) fake.hashDelay = 100;
      }
    };
    await settle(device.handshake());
    // One first request and three repeats: three answers take 1600 ms and the fourth 100 ms. All
    // of them belong to one attempt, hence attemptCount 1.
    expect(asked).toBe(4);
    expect(device.getAuthenticityChecks().firmwareHash).toEqual({ success: true, attemptCount: 1 });
  });

  it('gives takes-too-long after five slow answers', async () => {
    vi.useFakeTimers();
    const firmware = image([1, 13, 1]);
    environment.server.setFile(QM01_PATH, { bytes: firmware });
    const { device, fake } = createFakeSetup({ features: qm01, firmware, firmwareSize: 0xf0000 });
    fake.hashDelay = 1600;
    await settle(device.handshake());
    // The first request plus the four repeats, after which the slow result stays.
    expect(fake.received.filter(message => message.type === 'GetFirmwareHash')).toHaveLength(5);
    expect(device.getAuthenticityChecks().firmwareHash).toEqual({
      success: false,
      error: 'takes-too-long',
      attemptCount: 1,
    });
  });

  it('never asks the device with the check off', async () => {
    settings().enableFirmwareHashCheck = false;
    const { device, fake } = createFakeSetup({ features: qm03 });
    await device.handshake();
    expect(device.getAuthenticityChecks().firmwareHash).toMatchObject({
      success: false,
      error: 'check-skipped',
    });
    expect(fake.received.map(message => message.type)).not.toContain('GetFirmwareHash');
  });

  it('gives check-unsupported for an image that cannot be downloaded, and does not try again', async () => {
    const firmware = image([2, 8, 10]);
    // No file is set at the QM03 path, so the download fails before the device is asked.
    const { device, fake } = createFakeSetup({ features: qm03, firmware });
    await device.handshake();
    expect(device.getAuthenticityChecks().firmwareHash).toMatchObject({
      success: false,
      error: 'check-unsupported',
      attemptCount: 1,
    });
    // The image can be downloaded now, yet the stored result stands, because only other-error
    // leads to another attempt.
    environment.server.setFile(QM03_PATH, { bytes: firmware });
    await device.run(async () => undefined);
    expect(device.getAuthenticityChecks().firmwareHash).toMatchObject({ error: 'check-unsupported' });
    expect(fake.received.map(message => message.type)).not.toContain('GetFirmwareHash');
  });

  it('retries a failed device answer on later runs, counting attempts, and notes the earlier failure', async () => {
    const firmware = image([2, 8, 10]);
    environment.server.setFile(QM03_PATH, { bytes: firmware });
    const { device, fake } = createFakeSetup({ features: qm03, firmware });
    // A refused request rejects the call, which gives other-error, the one failure that later runs
    // try again.
    fake.refuseFirmwareHash = true;
    await device.handshake();
    expect(device.getAuthenticityChecks().firmwareHash).toMatchObject({
      success: false,
      error: 'other-error',
      attemptCount: 1,
    });
    await device.run(async () => undefined);
    expect(device.getAuthenticityChecks().firmwareHash).toMatchObject({
      error: 'other-error',
      attemptCount: 2,
    });
    fake.refuseFirmwareHash = false;
    await device.run(async () => undefined);
    const result = device.getAuthenticityChecks().firmwareHash!;
    expect(result).toMatchObject({ success: true, attemptCount: 3 });
    // The success carries the text of the failure stored by the run before it.
    expect(result.success && result.warningPayload?.lastErrorPayload).toContain('Hash not available');
    // Three attempts are counted: no further check.
    device.setAuthenticityChecks({ success: false, error: 'other-error', attemptCount: 3 });
    await device.run(async () => undefined);
    expect(device.getAuthenticityChecks().firmwareHash).toMatchObject({
      attemptCount: 3,
      error: 'other-error',
    });
  });
});
