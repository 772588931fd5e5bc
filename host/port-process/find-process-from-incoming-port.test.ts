/*
 * Tests the port lookup in two ways: against real listeners on the machine running the tests, and
 * against canned command output for each system. The first group opens sockets and a child process
 * and queues their closing in a shared list that is emptied after each test. The second passes in
 * its own command runner, platform and process id, so the parsing for Linux, macOS and Windows is
 * checked on any machine, and the recorded calls show which commands were run.
 */
import { spawn } from 'node:child_process';
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { findProcessFromIncomingPort } from './index';

const closers: (() => void)[] = [];
// `splice(0)` empties the list as it hands out the entries, so each closer runs once and the next
// test starts with none.
afterEach(() => {
  for (const close of closers.splice(0)) close();
});

/**
 * Port 0 lets the system pick a free port, known only once the server listens. The error listener
 * on each socket keeps a reset connection from ending the test run as an uncaught error.
 */
const listen = () =>
  new Promise<number>(resolve => {
    const server = net.createServer(socket => socket.on('error', () => {}));
    server.listen(0, '127.0.0.1', () => resolve((server.address() as net.AddressInfo).port));
    closers.push(() => server.close());
  });

/** Each command answers the output given for its program; a missing program fails as a command would. */
const commands = (answers: Record<string, string>) => {
  // Records program and arguments in call order, before the answer is looked up, so a failing
  // command is recorded too. The failure uses code 2 because the lsof path reads code 1 as "not
  // found".
  const calls: [string, string[]][] = [];
  const run = async (file: string, args: string[]) => {
    calls.push([file, args]);
    const answer = answers[file];
    if (answer === undefined) throw new Error(`Command failed with code 2: ${file} not found`);
    return answer;
  };
  return { run, calls };
};

describe('findProcessFromIncomingPort on this machine', () => {
  it('names the process that listens on a port', async () => {
    const port = await listen();
    const found = await findProcessFromIncomingPort(port);
    expect(found).toMatchObject({ pid: String(process.pid) });
    expect(found!.name).not.toBe('');
    expect(found!.fullPath).toMatch(/node/);
    expect(found!.warning).toBeUndefined();
  });

  it('skips the host itself when asked and finds the other end of a local connection', async () => {
    // The listener has to live in another process, since lines of the test's own process are
    // skipped here. The child prints the port it was given, and the test reads it from its output.
    const child = spawn(
      process.execPath,
      [
        '-e',
        "require('net').createServer().listen(0,'127.0.0.1',function(){process.stdout.write(String(this.address().port))})",
      ],
      { stdio: ['ignore', 'pipe', 'ignore'] },
    );
    closers.push(() => child.kill('SIGKILL'));
    const port = await new Promise<number>(resolve =>
      child.stdout!.once('data', d => resolve(Number(String(d)))),
    );
    const socket = net.connect(port, '127.0.0.1');
    closers.push(() => socket.destroy());
    await new Promise(resolve => socket.once('connect', resolve));
    // Both ends of the connection mention the port; leaving out the test's own end leaves the
    // child.
    await expect(findProcessFromIncomingPort(port, true)).resolves.toMatchObject({ pid: String(child.pid) });
  });

  it('answers nothing for a port nobody uses and runs nothing for a port that is not a number', async () => {
    const port = await listen();
    // Closes the listener at once to get a valid port number that nobody holds any more.
    closers.splice(0).forEach(close => close());
    await expect(findProcessFromIncomingPort(port)).resolves.toBeUndefined();
    const { run, calls } = commands({});
    // Text that is not all digits is turned away before any command; the empty call list proves
    // it.
    await expect(findProcessFromIncomingPort('21335; rm -rf ~', false, { run })).resolves.toBeUndefined();
    expect(calls).toEqual([]);
  });
});

describe('findProcessFromIncomingPort per system', () => {
  const LSOF_HEADER = 'COMMAND     PID USER   FD   TYPE DEVICE SIZE/OFF NODE NAME';

  // The `\x20` in the name becomes a blank. The command line separates its arguments with NUL, so
  // only the part before the first one, trimmed, is the path.
  it('Linux: reads the command name with its escapes and the program path from the command line', async () => {
    const { run, calls } = commands({
      lsof: `${LSOF_HEADER}\nZelvan\\x20App 4242 user 10u IPv4 0x1 0t0 TCP 127.0.0.1:21335 (LISTEN)\n`,
      cat: ' /opt/zelvan/app \0--flag\0',
    });
    await expect(findProcessFromIncomingPort(21335, false, { platform: 'linux', run })).resolves.toEqual({
      name: 'Zelvan App',
      pid: '4242',
      fullPath: '/opt/zelvan/app',
    });
    expect(calls).toEqual([
      ['lsof', ['-iTCP:21335', '-n', '-P', '+c0']],
      ['cat', ['/proc/4242/cmdline']],
    ]);
  });

  // Inside an application bundle, name and path come from the ".app" folder, not the executable:
  // program `w` is reported as "My Wallet". Elsewhere the lsof name stays and a warning is added.
  it.each([
    [
      '/Applications/Wallet.app/Contents/MacOS/Wallet',
      { name: 'Wallet', fullPath: '/Applications/Wallet.app/' },
    ],
    [
      '/Users/jo/Applications/My Wallet.app/Contents/MacOS/w',
      { name: 'My Wallet', fullPath: '/Users/jo/Applications/My Wallet.app/' },
    ],
    ['/usr/local/bin/other', { name: 'other', fullPath: '/usr/local/bin/other', warning: true }],
  ])('macOS: %s', async (programPath, expected) => {
    const { run } = commands({
      lsof: [
        LSOF_HEADER,
        'host 100 user 11u IPv4 0x1 0t0 TCP 127.0.0.1:21335 (LISTEN)',
        'other 777 user 12u IPv4 0x2 0t0 TCP 127.0.0.1:50123->127.0.0.1:21335 (ESTABLISHED)',
      ].join('\n'),
      ps: `${programPath}\n`,
    });
    // Process 100 counts as the host itself, so its listening line is skipped and the client, 777,
    // is found by the remote end of its connection.
    await expect(
      findProcessFromIncomingPort(21335, true, { platform: 'darwin', ownPid: 100, run }),
    ).resolves.toEqual({ pid: '777', ...expected });
  });

  // The pattern is case-sensitive and must end in ".exe", so a lower-case drive letter and a
  // ".bak" ending both warn, as does a folder outside the usual ones.
  it.each([
    ['C:\\Program Files\\Wallet\\wallet.exe', undefined],
    ['C:\\Users\\jo\\AppData\\Local\\Programs\\w\\bin\\w.exe', undefined],
    ['C:\\Users\\jo\\Downloads\\wallet.exe', true],
    ['c:\\Program Files\\Wallet\\wallet.exe', true],
    ['C:\\Program Files\\Wallet\\wallet.exe.bak', true],
  ])('Windows: %s gives warning %s', async (fileName, warning) => {
    // The row for port 213350 comes first and must not match: its address does not end in
    // ":21335".
    const { run, calls } = commands({
      netstat: [
        '  Proto  Local Address          Foreign Address        State           PID',
        '  TCP    127.0.0.1:213350       0.0.0.0:0              LISTENING       1',
        '  TCP    127.0.0.1:21335        0.0.0.0:0              LISTENING       5150',
      ].join('\r\n'),
      powershell: JSON.stringify({ FileName: fileName, ProductName: 'Wallet' }),
    });
    const found = await findProcessFromIncomingPort(21335, true, { platform: 'win32', run });
    expect(found).toEqual({
      name: 'Wallet',
      pid: '5150',
      fullPath: fileName,
      ...(warning ? { warning } : {}),
    });
    expect(calls[1]).toEqual([
      'powershell',
      ['-Command', '(Get-Item (Get-Process -Id 5150).Path).VersionInfo | ConvertTo-Json'],
    ]);
  });

  it('treats a process id that is not all digits as not found, and passes a failing command on', async () => {
    const weird = commands({ lsof: 'x 12;3 user 1u IPv4 0 0t0 TCP 127.0.0.1:21335 (LISTEN)' });
    await expect(
      findProcessFromIncomingPort(21335, false, { platform: 'linux', run: weird.run }),
    ).resolves.toBeUndefined();
    // One call only: the malformed id "12;3" stops the lookup before `cat` runs.
    expect(weird.calls).toHaveLength(1);
    // Here the id is valid but `cat` has no answer, so its failure has to reach the caller.
    const failing = commands({ lsof: 'x 12 user 1u IPv4 0 0t0 TCP 127.0.0.1:21335 (LISTEN)' });
    await expect(
      findProcessFromIncomingPort(21335, false, { platform: 'linux', run: failing.run }),
    ).rejects.toThrow('Command failed with code 2');
    await expect(findProcessFromIncomingPort(21335, false, { platform: 'freebsd' })).resolves.toBeUndefined();
  });
});
