/*
 * Checks that TorProcess falls back to a program found on the PATH when the resources folder it is
 * given does not exist.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TorProcess } from './tor-process';

const options = { host: '127.0.0.1', port: 9050, controlPort: 9051, torDataDir: '/nowhere' };

describe('TorProcess', () => {
  const dirs: string[] = [];
  afterEach(() => {
    vi.unstubAllEnvs();
    // splice(0) empties the list as it hands the folders over, so they are not removed again after
    // a later test.
    for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('without a bundled program takes the tor on the PATH, and its folder as working folder', () => {
    const bin = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-tor-path-'));
    dirs.push(bin);
    // An empty file is enough, since findTorProgram asks just whether the path exists.
    fs.writeFileSync(path.join(bin, 'tor'), '', { mode: 0o755 });
    vi.stubEnv('PATH', bin);
    const tor = new TorProcess(options, { resourcesPath: path.join(bin, 'no-resources') });
    expect(tor.getProcessPath()).toBe(path.join(bin, 'tor'));
    expect(tor.getProcessDir()).toBe(bin);
  });
});
