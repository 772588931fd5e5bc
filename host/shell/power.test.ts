/*
 * Runs the display-sleep blocker with a fixture script as its inhibitor and checks real processes
 * as well as the blocker's own record. The helpers scan /proc for `tail` commands tied to a given
 * pid and poll until the count fits. One test ends the block through `stop`, the other by killing
 * a forked host.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { forkChild } from './child';
import { powerSaveBlocker } from './power';
import { waitFor } from '../../test/wait';

const FAKE_INHIBIT = path.join(__dirname, 'fixtures', 'fake-inhibit.sh');

/** Pids of the inhibitor commands that wait for the process `pid`. */
const waitingFor = (pid: number | undefined): number[] =>
  fs
    .readdirSync('/proc')
    .filter(name => /^\d+$/.test(name))
    .filter(name => {
      try {
        // NUL separates the arguments: for pid 42 the first two are `tail` and `--pid=42`.
        const [command, argument] = fs.readFileSync(`/proc/${name}/cmdline`, 'utf8').split('\0');
        return command === 'tail' && argument === `--pid=${pid}`;
      } catch {
        // A process may end between the listing and this read.
        return false;
      }
    })
    .map(Number);

const until = (condition: () => boolean) =>
  waitFor(condition, 'the inhibitor list', { timeout: 5000, interval: 50 });

describe.skipIf(process.platform !== 'linux')('powerSaveBlocker', () => {
  it('holds one inhibitor per id and ends it on stop', async () => {
    const id = powerSaveBlocker.start('prevent-display-sleep', FAKE_INHIBIT);
    await until(() => waitingFor(process.pid).length === 1);
    expect(powerSaveBlocker.isStarted(id)).toBe(true);
    powerSaveBlocker.stop(id);
    // `stop` drops the id at once, while the process ends later, hence the polling below.
    expect(powerSaveBlocker.isStarted(id)).toBe(false);
    await until(() => waitingFor(process.pid).length === 0);
  });

  it('leaves no inhibitor behind when the host is killed while it holds one', async () => {
    const host = forkChild(path.join(__dirname, 'fixtures', 'power-holder.ts'), {
      name: 'holder',
      env: { INHIBIT_PROGRAM: FAKE_INHIBIT },
    });
    try {
      await new Promise(resolve => host.on('message', resolve));
      await until(() => waitingFor(host.pid).length === 1);
    } finally {
      // SIGKILL cannot be caught, so no cleanup in the host runs; `finally` also ends the child
      // when a wait fails.
      process.kill(host.pid!, 'SIGKILL');
    }
    await until(() => waitingFor(host.pid).length === 0);
  });
});
