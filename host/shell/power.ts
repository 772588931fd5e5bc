// Keeps the display from sleeping while an id is held: one inhibitor process per id. The inhibitor holds
// while a command runs that ends by itself once the host process is gone (also when the host is killed), so a
// block is never left behind.
import { spawn, type ChildProcess } from 'node:child_process';
import { shellLog } from './shell-log';

export const INHIBIT_PROGRAM = 'systemd-inhibit';

const held = new Map<number, ChildProcess | undefined>();
let nextId = 1;

export const powerSaveBlocker = {
  start(_kind: 'prevent-display-sleep', program = INHIBIT_PROGRAM): number {
    const id = nextId++;
    let child: ChildProcess | undefined;
    try {
      child = spawn(
        program,
        [
          '--what=idle',
          '--who=Zelvan Orvex',
          '--why=Device operation in progress',
          '--mode=block',
          'tail',
          `--pid=${process.pid}`,
          '-f',
          '/dev/null',
        ],
        // Its own process group, so that a stop ends the held command together with the inhibitor.
        { stdio: 'ignore', detached: true },
      );
      child.on('error', error => shellLog.warn('shell', `Display sleep not blocked: ${error.message}`));
      child.unref();
    } catch (error) {
      shellLog.warn('shell', `Display sleep not blocked: ${(error as Error).message}`);
    }
    held.set(id, child);
    return id;
  },
  stop(id: number): void {
    const child = held.get(id);
    held.delete(id);
    if (!child || child.exitCode !== null || child.pid === undefined) return;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      child.kill();
    }
  },
  isStarted(id: number): boolean {
    return held.has(id);
  },
};
