// Writes on a file system that fills up mid-write: a small tmpfs of its own, mounted in a user and mount namespace
// (visible to the child process alone), where the label file, the settings file and a firmware image are written
// over a first version that fits.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const SCRIPT = path.join(REPO_ROOT, 'host/store/full-disk.fixture.ts');
const TMPFS_KB = 64;

const canMountTmpfs = () =>
  spawnSync('unshare', ['-rm', 'sh', '-c', 'mount -t tmpfs -o size=4k tmpfs "$0"', os.tmpdir()], {
    stdio: 'ignore',
  }).status === 0;

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'full-disk-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe.runIf(canMountTmpfs())('writes on a full disk', () => {
  it('fail when not every byte fits, keep the old file whole and leave no temporary file', () => {
    const child = spawnSync(
      'unshare',
      [
        '-rm',
        'sh',
        '-c',
        `mount -t tmpfs -o size=${TMPFS_KB}k tmpfs "$0" && exec "$1" --import tsx "$2" "$0"`,
        dir,
        process.execPath,
        SCRIPT,
      ],
      { cwd: REPO_ROOT, encoding: 'utf8' },
    );
    expect(child.stderr).toBe('');
    expect(child.status).toBe(0);
    const report = JSON.parse(child.stdout) as Record<string, unknown>;
    expect(report).toEqual({
      label: {
        answer: { success: false, code: 'ENOSPC' },
        logged: [expect.stringMatching(/^user-data Save failed: .*ENOSPC|Short write/)],
        size: 20000,
        whole: true,
      },
      settings: {
        thrown: expect.stringMatching(/ENOSPC|Short write/),
        size: expect.any(Number),
        whole: true,
      },
      firmware: {
        listed: [],
        logged: expect.arrayContaining([expect.stringMatching(/Failed to save firmware/)]),
      },
      leftovers: [],
    });
  });
});
