/*
 * Checks the host's small start-up helpers with plain inputs: state patches read from switches,
 * the build and computer lines, the restart, and the emptying of the user-data folder. What a
 * helper needs is passed in as arguments, so most cases are rows of a table fed to a single
 * assertion. The restart cases share a factory of recording fakes and compare the calls those
 * fakes received. The last block works on a real temporary folder, which it removes again even
 * when an expectation fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { formatYesNo, getBuildInfo, getComputerInfo } from './build-info';
import { relaunch } from './relaunch';
import { getStatePatch } from './state-patch';

describe('state patch', () => {
  // Switches are applied from left to right onto one object. Records merge key by key, scalars are
  // replaced, and arrays under the same path are joined without repeats: [2,3] followed by [3,4]
  // gives [2,3,4]. Where no switch yields a value the result is undefined, not an empty object.
  it.each([
    [['--state.a.b=1', '--state.a.c=[2,3]'], { a: { b: 1, c: [2, 3] } }],
    [['--state.a.b=1', '--state.a.c=[2,3]', '--state.a.c=[3,4]'], { a: { b: 1, c: [2, 3, 4] } }],
    [['--state.a=1', '--state.a=2'], { a: 2 }],
    [['--state.x=text', '--state.y={"z":true}'], { x: 'text', y: { z: true } }],
    [['--state={"a":{"b":1}}', '--state.a.c=2'], { a: { b: 1, c: 2 } }],
    [['--stateful=1'], undefined],
    [['--state.a='], undefined],
    [[], undefined],
    [['--state.__proto__.polluted=1', '--state.a.constructor.x=1'], undefined],
  ])('%j gives %j', (argv, patch) => {
    expect(getStatePatch(argv)).toEqual(patch);
    // A key written to the shared object prototype would show up on this fresh object, so the
    // check runs after each row and not just after the `__proto__` one.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('lets the later value win where either side is not a record', () => {
    // There is no merging between an array and a record, so the record replaces [1] whole; in the
    // next line a null likewise wipes out the record before it.
    expect(getStatePatch(['--state.a=[1]', '--state.a={"b":1}'])).toEqual({ a: { b: 1 } });
    expect(getStatePatch(['--state.a={"b":1}', '--state.a=null'])).toEqual({ a: null });
  });
});

describe('build and computer information', () => {
  it('lists the build lines in order', () => {
    const lines = getBuildInfo({ version: '1.2.3', args: ['--a', '--b=1'], cwd: '/here' });
    expect(lines[0]).toBe('Info:');
    expect(lines[1]).toBe('- Version: 1.2.3');
    // The commit is checked by its shape alone, 40 lower-case hexadecimal digits, so the test does
    // not depend on which commit was built.
    expect(lines[4]).toMatch(/^- Commit: [0-9a-f]{40}$/);
    expect(lines.slice(5)).toEqual(['- Dev: No', '- Args: --a --b=1', '- CWD: /here']);
    const started = getBuildInfo({
      version: '1',
      args: ['--x', 'zelvanorvex://walletconnect?uri=wc%3Aab%402%3FsymKey%3Dcafe'],
    });
    // A deep link among the arguments keeps its scheme and host but loses its query, which can
    // hold a pairing secret.
    expect(started[6]).toBe('- Args: --x zelvanorvex://walletconnect?[redacted]');
  });

  it.each([
    [
      [
        { model: ' Ryzen 7 ', speed: 3000 },
        { model: 'x', speed: 4500 },
      ],
      '- CPU: Ryzen 7',
      '- Cores: 2 @ 4.50 GHz',
    ],
    [[], '- CPU: Unknown CPU', '- Cores: 0 @ Unknown CPU speed GHz'],
  ])('describes the processors %j', (cpus, cpu, cores) => {
    // The model comes from the first processor, trimmed, while the speed shown is the 4500 of the
    // second: 4500 / 1000 = 4.50 GHz. Memory counts in powers of two, so 2 ** 34 / 2 ** 30 gives
    // 16.00 GB.
    const lines = getComputerInfo({
      platform: 'linux',
      arch: 'x64',
      release: '6.1',
      version: '#1',
      cpus,
      totalmem: 2 ** 34,
    });
    expect(lines).toEqual([
      'Info:',
      '- Platform: linux x64',
      '- OS release: 6.1',
      '- OS version: #1',
      cpu,
      cores,
      '- RAM: 16.00 GB',
    ]);
  });

  it('formats yes/no', () => {
    expect([formatYesNo(true), formatYesNo(0), formatYesNo(undefined)]).toEqual(['Yes', 'No', 'No']);
  });

  it.each([
    [512, '- RAM: 512 B'],
    [1536, '- RAM: 1.50 KB'],
    [3 * 2 ** 20, '- RAM: 3.00 MB'],
  ])('writes %i bytes of memory as %j', (totalmem, line) => {
    // The units step by 1024: 1536 / 1024 = 1.50 KB, while 512 stays below the first step and is
    // written in bytes without decimals.
    const source = { platform: 'linux', arch: 'x64', release: '6.1', version: '#1', cpus: [], totalmem };
    expect(getComputerInfo(source).at(-1)).toBe(line);
  });
});

describe('relaunch', () => {
  const make = (args: string[], openAtLogin = false) => {
    // The first entry of `argv` is the launcher itself, which `relaunch` cuts off before it logs
    // or passes on the arguments.
    const app = {
      argv: ['/launcher', ...args],
      getLoginItemSettings: () => ({
        openAtLogin,
        wasOpenedAtLogin: false,
        executableWillLaunchAtLogin: false,
      }),
      relaunch: vi.fn(),
      quit: vi.fn(),
    };
    const bus = { emit: vi.fn() };
    const logger = { info: vi.fn() };
    return { app, bus, logger };
  };

  it.each([
    [[], false, {}, { args: [] }],
    [['--bridge-daemon'], false, {}, { args: ['--bridge-daemon', '--bridge-daemon-show-ui'] }],
    [['--x'], true, {}, { args: ['--x', '--bridge-daemon', '--bridge-daemon-show-ui'] }],
    [
      ['--bridge-daemon', '--bridge-daemon-show-ui'],
      true,
      {},
      { args: ['--bridge-daemon', '--bridge-daemon-show-ui'] },
    ],
    [
      ['--x'],
      false,
      { APPIMAGE: '/opt/Orvex.AppImage' },
      { execPath: '/opt/Orvex.AppImage', args: ['--appimage-extract-and-run', '--x'] },
    ],
  ])('from %j (login item %s, env %j) starts %j', (args, openAtLogin, env, expected) => {
    const deps = make(args, openAtLogin);
    // The environment is given explicitly, since an APPIMAGE variable on the machine running the
    // tests would otherwise change the expected arguments.
    relaunch({ ...deps, env });
    expect(deps.bus.emit).toHaveBeenCalledWith('app/fully-quit');
    expect(deps.app.relaunch).toHaveBeenCalledWith({ execPath: undefined, ...expected });
    expect(deps.app.quit).toHaveBeenCalledTimes(1);
    // The call order counter is shared between mocks, so the two numbers compare. The full quit
    // has to be announced first, or the quit that follows could end in daemon mode and the new
    // instance would never take over.
    expect(deps.bus.emit.mock.invocationCallOrder[0]).toBeLessThan(
      deps.app.relaunch.mock.invocationCallOrder[0],
    );
  });

  it('logs the present arguments', () => {
    const deps = make(['--a', '--b']);
    relaunch({ ...deps, env: {} });
    expect(deps.logger.info).toHaveBeenCalledWith('app', 'Relaunching app with --a, --b arguments.');
    // A pairing deep link the application was started with carries a secret in its query.
    const started = make(['--a', 'zelvanorvex://walletconnect?uri=wc%3Aab%402%3FsymKey%3Dcafe']);
    relaunch({ ...started, env: {} });
    expect(started.logger.info).toHaveBeenCalledWith(
      'app',
      'Relaunching app with --a, zelvanorvex://walletconnect?[redacted] arguments.',
    );
    // Redaction concerns the log line alone: the new instance still receives the whole link, or
    // the pairing would be lost with the restart.
    expect(started.app.relaunch.mock.calls[0]![0].args).toContain(
      'zelvanorvex://walletconnect?uri=wc%3Aab%402%3FsymKey%3Dcafe',
    );
  });
});

describe('removeUserData', () => {
  it('empties the folder except "Cache" and the running instance\'s lock', async () => {
    const fs = await import('node:fs');
    const os = await import('node:os');
    const path = await import('node:path');
    const { removeUserData } = await import('./remove-user-data');
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-ud-'));
    try {
      fs.mkdirSync(path.join(dir, 'Cache'));
      fs.writeFileSync(path.join(dir, 'Cache', 'entry'), 'x');
      fs.mkdirSync(path.join(dir, 'logs'));
      fs.writeFileSync(path.join(dir, 'logs', 'a.txt'), 'x');
      fs.writeFileSync(path.join(dir, 'config.json'), '{}');
      fs.writeFileSync(path.join(dir, '.instance-lock'), '{}');
      removeUserData(dir);
      expect(fs.readdirSync(dir).sort()).toEqual(['.instance-lock', 'Cache']);
      expect(fs.readdirSync(path.join(dir, 'Cache'))).toEqual(['entry']);
      // Reading a folder that does not exist fails inside the helper, which then returns quietly;
      // the test passes as long as nothing is thrown.
      removeUserData(path.join(dir, 'missing'));
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
