// `npm run device` as a child process: its switches for an uninitialised device, another firmware, a
// cheating entropy check, a required backup, relaxed safety checks and firmware unlike its release, its refusal of
// values it does not know, the backup words it prints and the words typed on its terminal, and its end when
// `npm run device` is sent a termination signal.
import { execFile, spawn } from 'node:child_process';
import { once } from 'node:events';
import { createSocket } from 'node:dgram';
import { describe, expect, it, vi } from 'vitest';
import { descendantsOf, isAlive, type ProcessEntry } from '../../e2e/support/process-tree';
import {
  buildMessageRoot,
  encodeDeviceMessage,
  protobufMessages,
  protocolV1,
  receiveAndDecode,
  splitIntoChunks,
} from '../../device/protocol';
import { UdpApi } from '../../device/transport/udp';
import { positionsOfDigits } from './simulated-device';

/**
 * Resolved from this module's own URL, so the device starts whatever directory the tests are run
 * from.
 */
const MAIN = new URL('./main.ts', import.meta.url).pathname;
/**
 * Node takes what stands before the script path as its own flags and hands the rest to the script,
 * so device switches have to be appended after MAIN.
 */
const TSX = ['--import', 'tsx', MAIN];

/**
 * The tests encode and decode with the same protobuf definitions, built once for the whole run.
 */
const messages = buildMessageRoot(protobufMessages);

/** Starts the device on a free port; `call` sends one message over UDP and reads the answer. */
const startDevice = async (args: string[]) => {
  // Port 0 lets the system pick a free port, so several devices can run side by side; the real
  // number is read from the starting line below.
  const child = spawn(process.execPath, [...TSX, '--port', '0', ...args], {
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  // Everything printed since the start is kept, because later steps search it for screens and
  // stdout may arrive in pieces of any size.
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  await vi.waitFor(() => expect(output).toContain('listening on udp'), { timeout: 20000 });
  const path = `127.0.0.1:${/:(\d+)/.exec(output)![1]}`;
  const api = new UdpApi({ address: path });
  // Answers are not matched to requests: a call takes whatever message is read next, so a second
  // call must wait until the first has its answer.
  const call = async (name: string, message: Record<string, unknown> = {}) => {
    const encoded = encodeDeviceMessage(messages, name, message);
    const framed = protocolV1.encode(encoded.message, { messageType: encoded.messageType! });
    for (const chunk of splitIntoChunks(framed, protocolV1.getHeaders(framed)[1], 64))
      await api.write(path, chunk);
    const answer = await receiveAndDecode(messages, signal => api.read(path, signal), protocolV1);
    // Only a failed read or decode throws here; any message that decodes is returned with its type
    // for the test to judge.
    if (!answer.success) throw new Error(String(answer.error));
    return answer.payload as { type: string; message: Record<string, unknown> };
  };
  // The exit code is looked at first because a process that has already exited emits no second
  // exit event, and waiting for one would hang.
  const stop = async () => {
    api.dispose();
    child.kill('SIGTERM');
    if (child.exitCode === null) await once(child, 'exit');
  };
  /** Types a line on the device's terminal. */
  const type = (line: string) => void child.stdin!.write(`${line}\n`);
  // `output` is a function so that a caller gets the text printed up to that moment and not a copy
  // from the start.
  return { call, output: () => output, stop, type };
};

/**
 * The device is stopped even when the call fails, so no child process outlives the test.
 */
const deviceIdOf = async (args: string[]) => {
  const device = await startDevice(args);
  try {
    return (await device.call('Initialize')).message.device_id;
  } finally {
    await device.stop();
  }
};

describe('npm run device', () => {
  // Each row holds the switches of two starts and whether their ids must be equal. An empty list
  // means the defaults, model QM02 and the test mnemonic. The timeout of 40 seconds leaves room
  // for two starts of up to 20 seconds each.
  it.each([
    ['the same seed and model: the same device id', [], [], true],
    ['another model: another id', [], ['--model', 'QM05'], false],
    ['another seed: another id', [], ['--mnemonic', 'zoo '.repeat(11) + 'wrong'], false],
    ['--new-id: another id', [], ['--new-id'], false],
  ])(
    '%s across starts',
    async (_name, first, second, same) => {
      const a = await deviceIdOf(first);
      const b = await deviceIdOf(second);
      // The format is checked before the comparison, since two missing ids would also count as
      // equal.
      expect(a).toMatch(/^[0-9A-F]{24}$/);
      expect(a === b).toBe(same);
    },
    40000,
  );

  it('prints the blind PIN grid when it asks for the PIN, without held presses', async () => {
    const device = await startDevice(['--pin', '1234']);
    try {
      // The path is m/44'/0'/0'/0/0: 0x80000000 marks a hardened step, and 0x8000002c is that plus
      // 44.
      const asked = await device.call('GetAddress', {
        address_n: [0x8000002c, 0x80000000, 0x80000000, 0, 0],
      });
      expect(asked.type).toBe('PinMatrixRequest');
      // The answer comes over UDP and the screen over stdout, so the grid may be printed after the
      // answer is already here.
      await vi.waitFor(() =>
        expect(device.output()).toMatch(
          /Screen: enter PIN \(click the positions of its digits in the window\)\n( {2}[1-9] [1-9] [1-9]\n){3}/,
        ),
      );
      // The three rows are joined into nine digits in reading order: a row "  7 2 9" adds "729".
      // The PIN is then sent as positions in this grid, never as its digits.
      const grid = device
        .output()
        .match(/ {2}([1-9]) ([1-9]) ([1-9])\n/g)!
        .join('')
        .replace(/\s/g, '');
      const positions = positionsOfDigits([...grid], '1234');
      // The PIN reply is answered with the address itself, so the first request goes on without
      // being sent again.
      expect((await device.call('PinMatrixAck', { pin: positions })).type).toBe('Address');
    } finally {
      await device.stop();
    }
  }, 40000);

  it('prints the backup words as it shows them, and its backup check waits for the words typed after it', async () => {
    const device = await startDevice(['--needs-backup']);
    try {
      expect((await device.call('BackupDevice')).message.code).toBe('ButtonRequest_ResetDevice');
      await vi.waitFor(() =>
        expect(device.output()).toContain('Screen: the backup words, 12 words to write down in this order\n'),
      );
      expect((await device.call('ButtonAck')).message).toMatchObject({
        message: 'Seed successfully backed up',
      });
      // What a person writes down: the numbered words, in their order.
      const words = [...device.output().matchAll(/(\d+)\. ([a-z]+)/g)].map(([, at, word]) => [
        Number(at),
        word,
      ]);
      // The numbers must run from 1 to 12 with no gap or repeat. A version such as 2.8.10 in the
      // starting line is not picked up, as no space follows its dots.
      expect(words.map(([at]) => at)).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));

      expect((await device.call('RecoveryDevice', { type: 'DryRun', word_count: 12 })).type).toBe(
        'ButtonRequest',
      );
      expect((await device.call('ButtonAck')).message.code).toBe('ButtonRequest_MnemonicInput');
      // Deliberately not awaited: the answer comes only after the words are typed, which happens
      // further down.
      const checked = device.call('ButtonAck');
      await vi.waitFor(() =>
        expect(device.output()).toContain(
          'Screen: enter the 12 words of the backup to check (type "words" and the words, or n to refuse)\n',
        ),
      );
      // The words typed are those read from the terminal, so the check passes only if the printed
      // backup is the device's real seed.
      device.type(`words ${words.map(([, word]) => word).join(' ')}`);
      expect(await checked).toMatchObject({
        type: 'Success',
        message: { message: 'The seed is valid and matches the one in the device' },
      });
    } finally {
      await device.stop();
    }
  }, 40000);

  // Spawned directly because the test compares the first output as a whole, which startDevice does
  // not hand out separately.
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
      // The pattern is anchored at both ends, so an extra, missing or reordered note fails. The
      // notes come in the order main.ts joins them, not in the order of the switches.
      expect(text).toMatch(
        /^Simulated device QM05 2\.8\.6 listening on udp 127\.0\.0\.1:\d+ \(uninitialised\) \(backup required\) \(safety checks PromptTemporarily\) \(unreleased revision\) \(altered firmware image\)\n$/,
      );
      const port = Number(/:(\d+)/.exec(text)![1]);
      const socket = createSocket('udp4');
      socket.send('PINGPING', port, '127.0.0.1');
      // The listener is added in the same turn as the send, so the answer cannot arrive before it.
      const [answer] = (await once(socket, 'message')) as [Buffer];
      socket.close();
      expect(answer.toString()).toBe('PONGPONG');
    } finally {
      child.kill('SIGTERM');
      await once(child, 'exit');
    }
  });

  // Port 0 is valid, so each refusal comes from the switch under test. "2.8" fails because the
  // version needs three numbers.
  it.each([
    [['--firmware', '2.8'], 'Invalid firmware version 2.8; three numbers such as 2.8.10'],
    [['--entropy-cheat', 'words'], 'Invalid entropy cheat words; commitment or xpub'],
    [['--safety-checks', 'Off'], 'Invalid safety-check level Off; Strict, PromptAlways or PromptTemporarily'],
    [['--firmware-cheat', 'fingerprint'], 'Invalid firmware cheat fingerprint; revision or hash'],
  ])('refuses %j', async (args, text) => {
    // execFile reports a non-zero exit as an error whose code is the exit code; it is resolved,
    // not rejected, so that code and text can be compared together.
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
    // Declared outside the try block so that the cleanup can still reach the processes when an
    // expectation fails.
    let below: ProcessEntry[] = [];
    try {
      let output = '';
      npm.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
      await vi.waitFor(() => expect(output).toContain('listening on udp'), { timeout: 20000 });
      // Listed while npm is still running, because once it has exited its children no longer hang
      // below its pid.
      below = descendantsOf(npm.pid!);
      // Without this an empty or wrong list would let the final check pass with nothing proved.
      expect(below.some(entry => entry.command.includes('test/device/main.ts'))).toBe(true);
      npm.kill('SIGTERM');
      await once(npm, 'exit');
      // Polled, since the processes below may end a little later than npm itself.
      await vi.waitFor(() => expect(below.filter(entry => isAlive(entry.pid))).toEqual([]), {
        timeout: 10000,
      });
    } finally {
      for (const { pid } of below) if (isAlive(pid)) process.kill(pid, 'SIGKILL');
      if (npm.exitCode === null) npm.kill('SIGKILL');
    }
  }, 40000);
});
