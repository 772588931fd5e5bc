/*
 * Exercises the user-data helpers on a real temporary folder, made new for every test, and
 * compares their answers with what is on disk. Refused names and folders must come back as
 * unsuccessful results rather than exceptions, so the tests read the result and then look at the
 * folder or the log.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listUserDataFolder, resolveUserDataPath, saveUserDataFile } from './index';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'user-data-'));
});
afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('user-data file helpers', () => {
  it('creates the sub-folder on first listing and leaves out dot files', async () => {
    // The folder does not exist yet: reading it fails, the helper creates it and answers an empty
    // list.
    await expect(listUserDataFolder(dir, '/metadata')).resolves.toEqual({ success: true, payload: [] });
    expect(fs.statSync(path.join(dir, 'metadata')).isDirectory()).toBe(true);
    fs.writeFileSync(path.join(dir, 'metadata', '.hidden'), '');
    fs.writeFileSync(path.join(dir, 'metadata', 'a.mtdt'), '');
    await expect(listUserDataFolder(dir, '/metadata')).resolves.toEqual({
      success: true,
      payload: ['a.mtdt'],
    });
  });

  it('writes text and binary content, replacing an existing file', async () => {
    await expect(saveUserDataFile(dir, '/metadata', 'a.mtdt', 'first', 'utf8')).resolves.toEqual({
      success: true,
    });
    await saveUserDataFile(dir, '/metadata', 'a.mtdt', 'second', 'utf8');
    expect(fs.readFileSync(path.join(dir, 'metadata', 'a.mtdt'), 'utf8')).toBe('second');
    // The bytes 0 and 255 would show a detour through text: 255 is not valid UTF-8 on its own and
    // would not come back as one byte.
    await saveUserDataFile(dir, '/firmware', 'fw.bin', new Uint8Array([0, 255, 7]), 'binary');
    expect([...fs.readFileSync(path.join(dir, 'firmware', 'fw.bin'))]).toEqual([0, 255, 7]);
  });

  // The JavaScript literal 'a\\b' is the name a\b. A backslash is refused on every platform, not
  // only where it separates folders.
  it.each(['', '.', '..', '../escape', 'a/b', 'a\\b'])(
    'refuses the file name %j and writes nothing',
    async name => {
      const result = await saveUserDataFile(dir, '/metadata', name, 'x', 'utf8');
      expect(result.success).toBe(false);
      // The folder is still empty, without even "metadata", because the name is checked before the
      // sub-folder is created.
      expect(fs.readdirSync(dir)).toEqual([]);
    },
  );

  // The sub-folder is resolved below the root in spite of its leading slash. "/../outside" then
  // lands beside the root, its relative path is "../outside", and the leading ".." gets it
  // refused. The second case climbs out by way of a sub-folder and ends at the same place.
  it.each(['/../outside', '/metadata/../../outside'])('refuses the sub-folder %j', async sub => {
    expect(resolveUserDataPath(dir, sub)).toBeUndefined();
    expect((await saveUserDataFile(dir, sub, 'a', 'x', 'utf8')).success).toBe(false);
    expect((await listUserDataFolder(dir, sub)).success).toBe(false);
  });

  it('answers a failure with the system code and logs it', async () => {
    // With a file in the folder's place, reading it as a folder fails and so does creating it,
    // which takes the helper into its error path.
    fs.writeFileSync(path.join(dir, 'metadata'), 'a file where the folder should be');
    const log = { error: vi.fn() };
    const result = await saveUserDataFile(dir, '/metadata', 'a', 'x', 'utf8', log);
    // The code differs with the failing system call and the platform, so only its type is checked.
    expect(result).toMatchObject({ success: false, code: expect.any(String) });
    expect(log.error).toHaveBeenCalledWith('user-data', expect.stringMatching(/^Save failed: /));
  });
});
