import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAKE_PROGRAM, freePort, readJson, untilReal, withEnv } from '../../test/processes/helpers';
import { logger } from '../logger';
import { BaseProcess, LegacyBridgeProcess, type ProcessStatus } from './index';

const TOPIC = 'process-zizedoz';
let dir: string;
let restoreEnv: () => void = () => {};
const running: BaseProcess[] = [];
const spies = () => ({
  info: vi.spyOn(logger, 'info').mockImplementation(() => {}),
  warn: vi.spyOn(logger, 'warn').mockImplementation(() => {}),
  debug: vi.spyOn(logger, 'debug').mockImplementation(() => {}),
  error: vi.spyOn(logger, 'error').mockImplementation(() => {}),
});
const texts = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.map(c => c[1]);

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'base-process-'));
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(async () => {
  vi.useRealTimers();
  for (const p of running.splice(0)) {
    p.stopped = true;
    p.process?.kill('SIGKILL');
  }
  restoreEnv();
  vi.restoreAllMocks();
  fs.rmSync(dir, { recursive: true, force: true });
});

const legacyBridge = async (env: Record<string, string | undefined> = {}) => {
  const report = path.join(dir, 'report.json');
  restoreEnv = withEnv({ FAKE_PROGRAM_REPORT: report, ...env });
  const p = new LegacyBridgeProcess({ programPath: FAKE_PROGRAM, port: await freePort() });
  running.push(p);
  return { p, report, started: () => untilReal(() => fs.existsSync(report)) };
};

/** A program whose start waits for its service (no automatic restart). */
class WaitingProgram extends BaseProcess {
  constructor(
    programPath: string,
    private readonly port: number,
  ) {
    super('fake', 'fake-program', { autoRestart: 0 }, { programPath });
  }
  override status(): Promise<ProcessStatus> {
    return new Promise(resolve => {
      http
        .get({ host: '127.0.0.1', port: this.port, path: '/' }, response => {
          response.resume();
          resolve({ service: response.statusCode === 200, process: !!this.process });
        })
        .on('error', () => resolve({ service: false, process: !!this.process }));
    });
  }
}

describe('BaseProcess start', () => {
  it('starts the program in its folder with the library path, and refuses a start within the cooldown', async () => {
    const log = spies();
    const { p, report, started } = await legacyBridge({
      LD_LIBRARY_PATH: '/opt/lib',
      DYLD_LIBRARY_PATH: undefined,
    });
    await p.startDev();
    await started();
    const folder = path.dirname(FAKE_PROGRAM);
    expect(readJson(report)).toMatchObject({
      args: ['-e', '21324'],
      cwd: folder,
      env: { LD_LIBRARY_PATH: `/opt/lib:${folder}`, DYLD_LIBRARY_PATH: folder },
    });
    expect(log.info).toHaveBeenCalledWith(TOPIC, [
      'Starting process:',
      `- Path: ${FAKE_PROGRAM}`,
      '- Params: -e,21324',
      `- CWD: ${folder}`,
    ]);
    expect(log.debug).toHaveBeenCalledWith(TOPIC, 'Setting a restart throttle (3)');

    const first = p.process;
    await p.start();
    expect(log.warn).toHaveBeenCalledWith(TOPIC, 'Canceling process start (throttle)');
    expect(p.process).toBe(first);
    await vi.advanceTimersByTimeAsync(3000);
    expect(log.debug).toHaveBeenCalledWith(TOPIC, 'Clearing throttle');
  });

  it('starts nothing while another program answers on the port', async () => {
    const log = spies();
    const other = http.createServer((_q, r) => r.end(JSON.stringify({ version: '2.1.0' })));
    await new Promise<void>(resolve => other.listen(0, '127.0.0.1', resolve));
    const port = (other.address() as { port: number }).port;
    const p = new LegacyBridgeProcess({ programPath: FAKE_PROGRAM, port });
    try {
      await p.start();
      expect(log.warn).toHaveBeenCalledWith(TOPIC, 'Canceling process start (service running)');
      expect(p.process).toBeUndefined();
      expect(await p.status()).toEqual({ service: true, process: false });
    } finally {
      other.close();
    }
  });

  it('waits for the service when it has no automatic restart', async () => {
    spies();
    const port = await freePort();
    restoreEnv = withEnv({ FAKE_PROGRAM_PORT: String(port) });
    const p = new WaitingProgram(FAKE_PROGRAM, port);
    running.push(p);
    let done = false;
    const start = p.start().then(() => (done = true));
    await untilReal(async () => {
      await vi.advanceTimersByTimeAsync(200);
      return done;
    });
    await start;
    expect(await p.status()).toEqual({ service: true, process: true });
  });

  it.each([
    ['exits early', FAKE_PROGRAM, { FAKE_PROGRAM_EXIT_CODE: '3' }, 'Process fake-program not started. 3'],
    ['is missing', path.join(os.tmpdir(), 'no-such-program'), {}, 'Process fake-program not started. -2'],
  ])('rejects when the program %s before its service answers', async (_case, program, env, message) => {
    const log = spies();
    restoreEnv = withEnv(env);
    const p = new WaitingProgram(program, await freePort());
    const start = p.start();
    start.catch(() => {});
    await untilReal(async () => {
      await vi.advanceTimersByTimeAsync(200);
      return p.process === undefined;
    });
    await expect(start).rejects.toThrow(message);
    if (program !== FAKE_PROGRAM) expect(texts(log.error)[0]).toMatch(/ENOENT/);
  });
});

describe('BaseProcess restart and stop', () => {
  it.each([
    [1, 5],
    [10, 2],
  ])(
    'a program that dies %i s after its start is started again %i s later',
    async (diesAfter, restartAfter) => {
      const log = spies();
      const { p, started } = await legacyBridge();
      await p.start();
      await started();
      await vi.advanceTimersByTimeAsync(diesAfter * 1000);
      p.process!.kill('SIGKILL');
      await untilReal(() => p.process === undefined);
      expect(log.info).toHaveBeenCalledWith(TOPIC, 'Exited, code: N/A (Stopped: No)');
      expect(log.debug).toHaveBeenCalledWith(TOPIC, 'Auto restart planned...');
      const start = vi.spyOn(p, 'start');
      await vi.advanceTimersByTimeAsync(restartAfter * 1000 - 10);
      expect(start).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(10);
      expect(start).toHaveBeenCalledOnce();
    },
  );

  it('stop without a process warns, resolves at once and cancels a planned restart', async () => {
    const log = spies();
    const { p, started } = await legacyBridge();
    await p.start();
    await started();
    p.process!.kill('SIGKILL');
    await untilReal(() => p.process === undefined);
    await p.stop();
    expect(p.stopped).toBe(true);
    expect(log.warn).toHaveBeenCalledWith(TOPIC, "Couldn't stop process (already stopped)");
    const start = vi.spyOn(p, 'start');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(start).not.toHaveBeenCalled();
  });

  it('a stop while the planned restart looks at the service leaves nothing running', async () => {
    const log = spies();
    const { p, started } = await legacyBridge();
    await p.start();
    await started();
    await vi.advanceTimersByTimeAsync(10_000);
    p.process!.kill('SIGKILL');
    await untilReal(() => p.process === undefined);
    // The restart's look at the service answers only once the stop has been asked for.
    let answer: (status: ProcessStatus) => void = () => {};
    vi.spyOn(p, 'status').mockImplementation(() => new Promise(resolve => (answer = resolve)));
    const start = vi.spyOn(p, 'start');
    await vi.advanceTimersByTimeAsync(2000);
    expect(start).toHaveBeenCalledOnce();
    await p.stop();
    answer({ service: false, process: false });
    await start.mock.results[0]!.value;
    expect(p.process).toBeUndefined();
    expect(p.stopped).toBe(true);
    // Only the first start spawned the program.
    const spawns = texts(log.info).filter(text => Array.isArray(text) && text[0] === 'Starting process:');
    expect(spawns).toHaveLength(1);
  });

  it('stopping a program that never ran says nothing', async () => {
    const log = spies();
    const { p } = await legacyBridge();
    await p.stop();
    expect(p.stopped).toBe(true);
    expect(log.warn).not.toHaveBeenCalled();
  });

  it('stops a program that ends on the termination request', async () => {
    const log = spies();
    const { p, started } = await legacyBridge();
    await p.start();
    await started();
    const child = p.process!;
    const stop = p.stop();
    await untilReal(() => child.signalCode !== null);
    await vi.advanceTimersByTimeAsync(1000);
    await stop;
    expect(texts(log.info)).toEqual(expect.arrayContaining(['Stopping process', 'Killed successfully']));
    expect(texts(log.info)).not.toContain('Still alive, checking again...');
    expect(log.info).toHaveBeenCalledWith(TOPIC, 'Exited, code: N/A (Stopped: Yes)');
  });

  it('checks ten times a second apart, then hard-kills a program that ignores the termination request', async () => {
    const log = spies();
    const { p, started } = await legacyBridge({ FAKE_PROGRAM_IGNORE_TERM: '1' });
    await p.start();
    await started();
    const child = p.process!;
    let stopped = false;
    const stop = p.stop().then(() => (stopped = true));
    for (let i = 1; i <= 10; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      expect(texts(log.info).filter(t => t === 'Still alive, checking again...')).toHaveLength(i);
    }
    expect(child.exitCode).toBeNull();
    expect(child.signalCode).toBeNull();
    expect(texts(log.info)).not.toContain('Still alive, going for the SIGKILL');
    await vi.advanceTimersByTimeAsync(1000);
    expect(texts(log.info)).toContain('Still alive, going for the SIGKILL');
    await untilReal(() => child.signalCode === 'SIGKILL');
    expect(stopped).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    await stop;
    expect(texts(log.info).at(-1)).toBe('Killed successfully');
    expect(p.process).toBeUndefined();
  });

  it('restart stops and starts again', async () => {
    const log = spies();
    const { p, started } = await legacyBridge();
    await p.start();
    await started();
    const first = p.process!;
    const restart = p.restart();
    await untilReal(() => first.signalCode !== null);
    await vi.advanceTimersByTimeAsync(1000);
    await restart;
    expect(texts(log.info)).toContain('Restarting');
    // The second start falls within the cooldown of the first.
    expect(log.warn).toHaveBeenCalledWith(TOPIC, 'Canceling process start (throttle)');
  });
});
