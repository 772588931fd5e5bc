/*
 * Runs the firmware store against a fresh user-data folder per test and checks what lands on disk,
 * what is logged and which listings are announced. Records arrive as events on the main-thread
 * emitter, exactly as in use, so a test emits and then polls, because the emit returns before the
 * save is done. The announced listing stands for a finished save; for refused or damaged images
 * the error log and the folder contents are checked instead.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setupModuleTest } from '../../../test/host-modules/module-setup';
import { createFirmwareStoreModule, getFirmwareFileName } from './index';

/**
 * A no-op until init() runs, so the file name tests, which set nothing up, still pass through
 * afterEach.
 */
let cleanup: () => void = () => {};
afterEach(() => cleanup());

/**
 * Builds the module on its own folder, starts it, and spies on the listing event before any record
 * is emitted, so no announcement can be missed.
 */
const init = () => {
  const t = setupModuleTest();
  cleanup = t.cleanup;
  const module = createFirmwareStoreModule({ userDataDir: t.userDataDir, logger: t.logger });
  module.init(t.context);
  const lists = vi.fn();
  t.mainThreadEmitter.on('module/firmware/list', lists);
  // Saving is asynchronous: wait until the listing after the save went out, or the step that stops it logged.
  const settle = () =>
    vi.waitFor(() => {
      // The first info line is enough to end this wait, and "Saving new downloaded firmware" is
      // logged before the write. A test that needs the outcome of the write must wait for that
      // outcome as well.
      if (lists.mock.calls.length + t.logger.error.mock.calls.length + t.logger.info.mock.calls.length === 0)
        throw new Error('not yet');
    });
  return { ...t, module, lists, settle, folder: path.join(t.userDataDir, 'firmware') };
};

/**
 * The content is arbitrary to the store: it compares length and hash and never parses the bytes.
 */
const image = new Uint8Array([0x5a, 0x4c, 0x56, 0x52, 1, 2, 3]);

describe('firmware file names', () => {
  // The three refused rows each break one rule: a model with characters outside letters, digits
  // and underscore, a version part that is no integer, and an empty version.
  it.each([
    ['bitcoin-only', 'QM02', [2, 8, 1], 'zelvan-qm02-2.8.1-bitcoinonly.bin'],
    ['universal', 'QM02', [2, 8, 1], 'zelvan-qm02-2.8.1.bin'],
    [undefined, 'QM01', [1, 12, 0], 'zelvan-qm01-1.12.0.bin'],
    ['universal', '../QM01', [1], undefined],
    ['universal', 'QM01', ['1/..'], undefined],
    ['universal', 'QM01', [], undefined],
  ])('%s %s %j gives %s', (type, model, version, expected) => {
    expect(getFirmwareFileName(type, model, version)).toBe(expected);
  });
});

describe('firmware store module', () => {
  it('lists a fresh installation as empty, with the folder path in "/" form', async () => {
    const t = init();
    await expect(t.module.getStoredFirmwares()).resolves.toEqual({
      success: true,
      payload: { firmwareDir: `${t.userDataDir}/firmware/`, firmwareList: [] },
    });
    // The folder was absent before, so a listing of a fresh installation also leaves the folder in
    // place.
    expect(fs.existsSync(t.folder)).toBe(true);
  });

  it('saves a downloaded image once and announces the new list; a second download is skipped', async () => {
    const t = init();
    const record = {
      binary: image,
      binaryVersion: [2, 8, 1],
      releaseVersion: [2, 8, 1],
      firmwareType: 'bitcoin-only',
      internalModel: 'QM02',
    };
    t.mainThreadEmitter.emit('module/zelvan-connect/firmware-store', record);
    await vi.waitFor(() => expect(t.lists).toHaveBeenCalledOnce());
    const name = 'zelvan-qm02-2.8.1-bitcoinonly.bin';
    expect(t.lists).toHaveBeenCalledWith({ firmwareDir: `${t.userDataDir}/firmware/`, firmwareList: [name] });
    // The Buffer is copied into a plain Uint8Array because toEqual also compares the kind of
    // array.
    expect(new Uint8Array(fs.readFileSync(path.join(t.folder, name)))).toEqual(image);
    expect(t.logger.info).toHaveBeenCalledWith(
      '@zelvan/firmware',
      `Saving new downloaded firmware: ${name} to /firmware`,
    );

    // The second record has the same name but other bytes. Were it written, the single byte 9
    // would show up in the final read, so the unchanged image proves the skip goes by name.
    t.logger.info.mockClear();
    t.mainThreadEmitter.emit('module/zelvan-connect/firmware-store', {
      ...record,
      binary: new Uint8Array([9]),
    });
    await vi.waitFor(() =>
      expect(t.logger.info).toHaveBeenCalledWith(
        '@zelvan/firmware',
        `Firmware ${name} already exists, skipping save.`,
      ),
    );
    expect(t.lists).toHaveBeenCalledOnce();
    expect(new Uint8Array(fs.readFileSync(path.join(t.folder, name)))).toEqual(image);
  });

  it('stores a universal image under the plain name and defaults the type to universal', async () => {
    const t = init();
    // Passes a bare ArrayBuffer instead of a view, and leaves out firmwareType, which then counts
    // as "universal" and adds no suffix.
    t.mainThreadEmitter.emit('module/zelvan-connect/firmware-store', {
      binary: image.buffer,
      binaryVersion: [2, 8, 1],
      internalModel: 'QM02',
    });
    await vi.waitFor(() => expect(t.lists).toHaveBeenCalledOnce());
    expect(fs.readdirSync(t.folder)).toEqual(['zelvan-qm02-2.8.1.bin']);
  });

  it('logs and stops when the folder cannot be listed', async () => {
    const t = init();
    // A plain file at the folder's path makes the listing fail, which stops the save before
    // anything is written.
    fs.writeFileSync(t.folder, 'a file where the folder should be');
    t.mainThreadEmitter.emit('module/zelvan-connect/firmware-store', {
      binary: image,
      binaryVersion: [1, 0, 0],
      internalModel: 'QM01',
    });
    await t.settle();
    // The listing is handed the same logger, so only the last error is taken as the module's own.
    expect(t.logger.error.mock.calls.at(-1)?.[1]).toMatch(/^Failed to read firmware directory: /);
    expect(t.lists).not.toHaveBeenCalled();
  });

  it('refuses a record whose model would leave the folder', async () => {
    const t = init();
    t.mainThreadEmitter.emit('module/zelvan-connect/firmware-store', {
      binary: image,
      binaryVersion: [1],
      internalModel: '../../x',
    });
    await t.settle();
    expect(t.logger.error).toHaveBeenCalledWith(
      '@zelvan/firmware',
      'Failed to save firmware: invalid firmware record',
    );
    // Not even the "firmware" folder appears, since the name is checked before the disk is
    // touched.
    expect(fs.readdirSync(t.userDataDir)).toEqual([]);
  });
});

describe('firmware store module, checking what it keeps', () => {
  // One damage changes the length, 131072 of 200000 bytes; the other changes only the byte at
  // index 1000 from 7 to 1, so the length still matches and the hash has to catch it.
  it.each([
    ['cut short', (bytes: Buffer) => bytes.subarray(0, 131072), /holds 131072 of 200000 bytes$/],
    [
      'with other bytes',
      (bytes: Buffer) => Buffer.from(bytes).fill(1, 1000, 1001),
      /holds other bytes than the download$/,
    ],
  ])(
    'removes an image that reads back %s, announces nothing, and saves it at the next download',
    async (_, damage, error) => {
      const t = init();
      const download = new Uint8Array(200000).fill(7);
      const record = { binary: download, binaryVersion: [2, 8, 1], internalModel: 'QM02' };
      const name = 'zelvan-qm02-2.8.1.bin';
      // The disk hands back other bytes than were written (a failing disk, or a file changed under the write).
      const realRead = fs.promises.readFile;
      // fs.promises is the same object the module imports from node:fs/promises, so the spy
      // reaches its read. Only the first read is damaged; realRead was taken before the spy and
      // reads the actual file.
      const read = vi
        .spyOn(fs.promises, 'readFile')
        .mockImplementationOnce((async (...args: Parameters<typeof realRead>) =>
          damage((await realRead(...args)) as Buffer)) as typeof realRead);
      t.mainThreadEmitter.emit('module/zelvan-connect/firmware-store', record);
      await t.settle();
      // settle() may already have returned on the "Saving" line, so the error is waited for
      // separately.
      await vi.waitFor(() =>
        expect(t.logger.error).toHaveBeenCalledWith('@zelvan/firmware', expect.stringMatching(error)),
      );
      read.mockRestore();
      expect(t.logger.error.mock.calls.at(-1)?.[1]).toMatch(new RegExp(`^Failed to save firmware: ${name} `));
      // The file is removed before the error is logged, so the folder can be checked at once.
      expect(fs.readdirSync(t.folder)).toEqual([]);
      expect(t.lists).not.toHaveBeenCalled();

      // With the damaged file gone the name is no longer listed, so the same record is saved
      // instead of skipped.
      t.mainThreadEmitter.emit('module/zelvan-connect/firmware-store', record);
      await vi.waitFor(() => expect(t.lists).toHaveBeenCalledOnce());
      expect(fs.readFileSync(path.join(t.folder, name)).equals(Buffer.from(download))).toBe(true);
    },
  );
});
