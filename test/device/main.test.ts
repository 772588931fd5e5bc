// `npm run device` as a child process: its switches for an uninitialised device, another firmware, a
// cheating entropy check, a required backup, relaxed safety checks and firmware unlike its release, its refusal of
// values it does not know, and its end when `npm run device` is sent a termination signal.
import { execFile, spawn } from 'node:child_process';
import { once } from 'node:events';
import { createSocket } from 'node:dgram';
import { describe, expect, it, vi } from 'vitest';
import { descendantsOf, isAlive, type ProcessEntry } from '../../e2e/support/process-tree';

const MAIN = new URL('./main.ts', import.meta.url).pathname;
const TSX = ['--import', 'tsx', MAIN];

describe('npm run device', () => {
  it('starts an uninitialised device on the given firmware that answers pings', async () => {
    const child = spawn(
      process.execPath,
      [
        ...TSX,
        '--port',
        '0',
        '--model',
        'QM05',
        '--uninitialized',
        '--firmware',
        '2.8.6',
        '--entropy-cheat',
        'xpub',
        '--needs-backup',
        '--safety-checks',
        'PromptTemporarily',
        '--firmware-cheat',
        'revision',
        '--firmware-cheat',
        'hash',
      ],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    try {
      const [line] = (await once(child.stdout!, 'data')) as [Buffer];
      const text = line.toString();
      expect(text).toMatch(
        /^Simulated device QM05 2\.8\.6 listening on udp 127\.0\.0\.1:\d+ \(uninitialised\) \(backup required\) \(safety checks PromptTemporarily\) \(unreleased revision\) \(altered firmware image\)\n$/,
      );
      const port = Number(/:(\d+)/.exec(text)![1]);
      const socket = createSocket('udp4');
      socket.send('PINGPING', port, '127.0.0.1');
      const [answer] = (await once(socket, 'message')) as [Buffer];
      socket.close();
      expect(answer.toString()).toBe('PONGPONG');
    } finally {
      child.kill('SIGTERM');
      await once(child, 'exit');
    }
  });

  it.each([
    [['--firmware', '2.8'], 'Invalid firmware version 2.8; three numbers such as 2.8.10'],
    [['--entropy-cheat', 'words'], 'Invalid entropy cheat words; commitment or xpub'],
    [['--safety-checks', 'Off'], 'Invalid safety-check level Off; Strict, PromptAlways or PromptTemporarily'],
    [['--firmware-cheat', 'fingerprint'], 'Invalid firmware cheat fingerprint; revision or hash'],
  ])('refuses %j', async (args, text) => {
    const failure = await new Promise<{ code: number | null; stderr: string }>(resolve =>
      execFile(process.execPath, [...TSX, '--port', '0', ...args], (error, _stdout, stderr) =>
        resolve({ code: error ? (error.code as number) : 0, stderr }),
      ),
    );
    expect(failure).toEqual({ code: 1, stderr: `${text}\n` });
  });

  it('started through npm ends with everything below it when npm is sent SIGTERM', async () => {
    const npm = spawn('npm', ['run', 'device', '--', '--port', '0'], {
      cwd: new URL('../..', import.meta.url).pathname,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let below: ProcessEntry[] = [];
    try {
      let output = '';
      npm.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
      await vi.waitFor(() => expect(output).toContain('listening on udp'), { timeout: 20000 });
      below = descendantsOf(npm.pid!);
      expect(below.some(entry => entry.command.includes('test/device/main.ts'))).toBe(true);
      npm.kill('SIGTERM');
      await once(npm, 'exit');
      await vi.waitFor(() => expect(below.filter(entry => isAlive(entry.pid))).toEqual([]), {
        timeout: 10000,
      });
    } finally {
      for (const { pid } of below) if (isAlive(pid)) process.kill(pid, 'SIGKILL');
      if (npm.exitCode === null) npm.kill('SIGKILL');
    }
  }, 40000);
});
