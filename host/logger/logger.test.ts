/*
 * Exercises the logger through its public methods, with the console replaced by an array so that
 * whole lines can be compared. Cases about timing run on a fake clock set to NOW, while others set
 * dedupeTimeout to 0 so that a line appears during the call itself. File cases work in a real
 * temporary folder and await exit(), which resolves only after the pending open has ended and the
 * queued lines are handled. Smaller groups check the default options, the connect adaptor and
 * template filling.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toConnectLogger } from './connect-logger';
import { fillTemplate } from './format';
import type { LogLevel, MessageLevel } from './levels';
import { Logger } from './logger';
import { getDefaultLevel, getDefaultOptions, type LoggerOptions } from './options';

const NOW = new Date('2024-05-01T09:34:56.789Z');

/**
 * The given options are spread last, so a case can override the quiet defaults, which keep colour
 * codes out of the lines and files off the disk. Since argv is passed even when empty, the
 * fallback level comes from getDefaultLevel and not from DEFAULT_LEVEL.
 */
const make = (level: LogLevel = 'debug', options: Partial<LoggerOptions> = {}, argv: string[] = []) => {
  const lines: string[] = [];
  const logger = new Logger(
    level,
    { colors: false, writeToDisk: false, ...options },
    { argv, consoleWrite: line => lines.push(line) },
  );
  return { logger, lines };
};

describe('Logger lines and collapsing', () => {
  beforeEach(() => {
    // Both the date and the timers are faked, so advancing the clock also moves the date that the
    // next record gets. This must happen before a message is logged.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it('writes the default line format once the collapse window has passed', () => {
    const { logger, lines } = make('info');
    logger.info('main', 'Application starting');
    // The first message is only held as the pending record; the timer writes it.
    expect(lines).toEqual([]);
    vi.advanceTimersByTime(500);
    expect(lines).toEqual(['2024-05-01T09:34:56.789Z - INFO(main): Application starting']);
  });

  // Each repeat restarts the 500 ms timer and replaces the held record. Messages at 0, 400 and 800
  // ms therefore come out at 1300 ms, dated 56.789 + 0.800 = 57.589 seconds.
  it('collapses three identical messages into one line with the date of the third', () => {
    const { logger, lines } = make();
    logger.warn('bridge', 'status failed');
    vi.advanceTimersByTime(400);
    logger.warn('bridge', 'status failed');
    vi.advanceTimersByTime(400);
    logger.warn('bridge', 'status failed');
    vi.advanceTimersByTime(499);
    expect(lines).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(lines).toEqual(['2024-05-01T09:34:57.589Z - WARN(bridge): (3x) status failed']);
  });

  it.each([
    [
      'A, B, A',
      [
        ['t', 'A'],
        ['t', 'B'],
        ['t', 'A'],
      ],
      ['A', 'B', 'A'],
    ],
    [
      'same text, other topic',
      [
        ['t', 'A'],
        ['u', 'A'],
      ],
      ['A', 'A'],
    ],
  ])('does not collapse %s', (_name, calls, texts) => {
    // A differing record pushes out the held one at once, so only the last of the run waits for
    // the timer. For A, B, A the second call writes A, the third writes B, and the timer writes
    // the final A.
    const { logger, lines } = make();
    for (const [topic, text] of calls) logger.info(topic, text);
    vi.advanceTimersByTime(500);
    // The colons inside the date have no space after them, so splitting at ": " leaves the message
    // text at index 1.
    expect(lines.map(l => l.split(': ')[1])).toEqual(texts);
  });

  it('does not collapse the same text at another level', () => {
    const { logger, lines } = make();
    logger.info('t', 'A');
    logger.warn('t', 'A');
    vi.advanceTimersByTime(500);
    expect(lines).toEqual([expect.stringContaining('INFO(t): A'), expect.stringContaining('WARN(t): A')]);
  });

  it('writes every message at once with dedupeTimeout 0', () => {
    const { logger, lines } = make('debug', { dedupeTimeout: 0 });
    logger.info('t', 'A');
    logger.info('t', 'A');
    expect(lines).toEqual(['2024-05-01T09:34:56.789Z - INFO(t): A', '2024-05-01T09:34:56.789Z - INFO(t): A']);
  });

  // The date is taken once per call, before the loop over the texts, and each text then passes
  // through collapsing as its own record. That is why two equal texts in one list count as a
  // repeat.
  it('gives each text of a list its own line with one date, collapsing equal ones', () => {
    const { logger, lines } = make('debug', { dedupeTimeout: 0 });
    logger.info('t', ['one', 'two']);
    expect(lines).toEqual([
      '2024-05-01T09:34:56.789Z - INFO(t): one',
      '2024-05-01T09:34:56.789Z - INFO(t): two',
    ]);
    const collapsing = make();
    collapsing.logger.debug('t', ['same', 'same']);
    vi.advanceTimersByTime(500);
    expect(collapsing.lines).toEqual(['2024-05-01T09:34:56.789Z - DEBUG(t): (2x) same']);
  });

  it('writes the held message on exit', async () => {
    const { logger, lines } = make();
    logger.error('t', 'last words');
    // No timer has to fire: exit() writes the held record synchronously before it looks for a file
    // to close.
    await logger.exit();
    expect(lines).toEqual([expect.stringContaining('ERROR(t): last words')]);
  });

  it('colours the first level word on the console only', () => {
    // The level word is also in the message to show that only its first occurrence is changed. An
    // error line is red throughout, so bold ends with code 22, which keeps the red; a full reset
    // there would end it early. The other levels colour just the word and reset right after it.
    // The memory entry keeps the uncoloured text.
    const cases: [MessageLevel, string][] = [
      ['error', '\x1b[31m2024-05-01T09:34:56.789Z - \x1b[1mERROR\x1b[22m(t): x ERROR\x1b[0m'],
      ['warn', '2024-05-01T09:34:56.789Z - \x1b[1;33mWARN\x1b[0m(t): x WARN'],
      ['info', '2024-05-01T09:34:56.789Z - \x1b[1;34mINFO\x1b[0m(t): x INFO'],
      ['debug', '2024-05-01T09:34:56.789Z - \x1b[1;36mDEBUG\x1b[0m(t): x DEBUG'],
    ];
    for (const [level, expected] of cases) {
      const { logger, lines } = make('debug', { colors: true, dedupeTimeout: 0, writeToMemory: true });
      logger.log(level, 't', `x ${level.toUpperCase()}`);
      expect(lines).toEqual([expected]);
      expect(logger.getLog()[0].text).toBe(`x ${level.toUpperCase()}`);
    }
  });
});

describe('Logger levels', () => {
  // A message passes when its index in LOG_LEVELS is not above the logger's. With "info" at 3,
  // error (1), warn (2) and info (3) pass and debug (4) is dropped; "mute" is 0, below every
  // message level.
  const table: [LogLevel, MessageLevel[]][] = [
    ['mute', []],
    ['error', ['error']],
    ['warn', ['error', 'warn']],
    ['info', ['error', 'warn', 'info']],
    ['debug', ['error', 'warn', 'info', 'debug']],
  ];
  it.each(table)('level %s writes %j', (level, written) => {
    const { logger, lines } = make(level, { dedupeTimeout: 0, writeToMemory: true });
    for (const l of ['error', 'warn', 'info', 'debug'] as const) logger[l]('t', l);
    expect(lines.map(line => line.split(': ')[1])).toEqual(written);
    expect(logger.getLog().map(e => e.level)).toEqual(written);
  });

  it('sets the default level for a value that is no level name', () => {
    const { logger } = make('debug', {}, ['--log-level=warn']);
    // The cast gets a bad name past the types. The setter then falls back to the level from argv,
    // "warn", and not to the "debug" the logger was built with.
    logger.level = 'verbose' as LogLevel;
    expect(logger.level).toBe('warn');
    logger.level = 'info';
    expect(logger.level).toBe('info');
  });

  // A valid name wins, "mute" included. An unknown or empty one counts as not given, and the local
  // development flag then decides between "debug" and "error".
  it.each([
    [['--log-level=warn'], false, 'warn'],
    [['--log-level=mute'], false, 'mute'],
    [['--log-level=verbose'], false, 'error'],
    [['--log-level=verbose'], true, 'debug'],
    [['--log-level='], false, 'error'],
    [[], true, 'debug'],
  ])('default level of %j (local development %s) is %s', (argv, local, expected) => {
    expect(getDefaultLevel(argv, local)).toBe(expected);
  });

  it('drops everything when every output is off or the format is empty', () => {
    // Memory and disk output are already off here, so turning off the console leaves no output and
    // log() returns before a record is made.
    const { logger, lines } = make('debug', { dedupeTimeout: 0, writeToConsole: false });
    logger.error('t', 'x');
    expect(logger.getLog()).toEqual([]);
    const empty = make('debug', { dedupeTimeout: 0, logFormat: '' });
    empty.logger.error('t', 'x');
    expect([...lines, ...empty.lines]).toEqual([]);
  });
});

describe('Logger options', () => {
  // The last row shows that a switch with "=" and nothing after it leaves its default in place,
  // even for the on/off switches.
  it.each([
    [
      [],
      {
        writeToConsole: true,
        writeToDisk: false,
        outputFile: 'zelvan-orvex-log-%tt.txt',
        outputPath: '/u/logs',
      },
    ],
    [
      ['--log-no-print', '--log-write', '--log-file=a.txt', '--log-path=/var/l'],
      { writeToConsole: false, writeToDisk: true, outputFile: 'a.txt', outputPath: '/var/l' },
    ],
    [
      ['--log-no-print=', '--log-write=', '--log-file=', '--log-path='],
      {
        writeToConsole: true,
        writeToDisk: false,
        outputFile: 'zelvan-orvex-log-%tt.txt',
        outputPath: '/u/logs',
      },
    ],
  ])('defaults for %j', (argv, expected) => {
    expect(getDefaultOptions({ argv, userDataPath: '/u' })).toMatchObject({
      ...expected,
      colors: true,
      logFormat: '%dt - %lvl(%top): %rep%msg',
      dedupeTimeout: 500,
      writeToMemory: false,
      memoryCap: 1000,
    });
  });

  it('falls back to the working folder without a user-data folder', () => {
    expect(getDefaultOptions({ argv: [], cwd: '/work' }).outputPath).toBe('/work');
  });

  it('keeps at most memoryCap entries, dropping the oldest', () => {
    const { logger } = make('debug', { dedupeTimeout: 0, writeToMemory: true, writeToConsole: false });
    // One more than the cap: m0 to m1000 are pushed, and the push of m1000 shifts out m0.
    for (let i = 0; i < 1001; i++) logger.debug('t', `m${i}`);
    const log = logger.getLog();
    expect(log).toHaveLength(1000);
    expect(log[0].text).toBe('m1');
    expect(log[999].text).toBe('m1000');
  });

  it('complains about a missing file name or folder and keeps logging elsewhere', () => {
    for (const [options, text] of [
      [{ outputFile: '' }, "Can't write log to file because outputFile is not properly set ()"],
      [{ outputPath: '' }, "Can't write log to file because outputPath is not properly set ()"],
    ] as const) {
      const { logger, lines } = make('debug', { dedupeTimeout: 0, writeToDisk: true, ...options });
      // The complaint is logged from inside the constructor, so the console writer has to be
      // assigned before the file is prepared. No file object is created, and later messages simply
      // skip the file step.
      expect(lines).toEqual([
        expect.stringMatching(new RegExp(`ERROR\\(logger\\): ${text.replace(/[()]/g, '\\$&')}$`)),
      ]);
      logger.info('t', 'still here');
      expect(lines).toHaveLength(2);
    }
  });
});

describe('Logger file output', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'orvex-log-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Disk output is switched on through argv, which places the file in a "logs" folder below dir.
  // Colours are on so that the file cases also show that escape codes stay out of the file.
  const fileLogger = (
    level: LogLevel = 'debug',
    basicInfo = vi.fn(() => ({ build: ['Info:'], computer: ['Info:'] })),
  ) => {
    const lines: string[] = [];
    const logger = new Logger(
      level,
      { colors: true, dedupeTimeout: 0 },
      { argv: ['--log-write'], userDataPath: dir, consoleWrite: l => lines.push(l), basicInfo },
    );
    return { logger, lines, basicInfo };
  };

  it('creates the logs folder and writes plain lines in order, also those logged while opening', async () => {
    const { logger } = fileLogger();
    // Folder and file are opened through callbacks, which cannot run before this synchronous code
    // ends. Both lines therefore wait in the queue and are written in order once the descriptor is
    // there.
    logger.warn('t', 'first');
    logger.info('t', 'second');
    await logger.exit();
    const files = readdirSync(join(dir, 'logs'));
    expect(files).toEqual([expect.stringMatching(/^zelvan-orvex-log-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d\.txt$/)]);
    const text = readFileSync(join(dir, 'logs', files[0]), 'utf8');
    expect(text).toMatch(/^\S+ - WARN\(t\): first\n\S+ - INFO\(t\): second\n$/);
  });

  it('makes the logs folder private to the user and the file readable by the user only', async () => {
    const { logger } = fileLogger();
    logger.info('t', 'line');
    await logger.exit();
    const logs = join(dir, 'logs');
    // The mask keeps the permission bits and drops the file type bits that stat also reports.
    expect(statSync(logs).mode & 0o777).toBe(0o700);
    expect(statSync(join(logs, readdirSync(logs)[0])).mode & 0o777).toBe(0o600);
  });

  it('narrows a file of the same name that an earlier run left readable by others', async () => {
    const logs = join(dir, 'logs');
    mkdirSync(logs);
    const name = 'fixed-name.txt';
    // The mode given to open counts only when the file is created, so an existing file needs the
    // separate fchmod to become 0o600.
    writeFileSync(join(logs, name), 'old', { mode: 0o644 });
    const logger = new Logger(
      'info',
      { dedupeTimeout: 0 },
      {
        argv: ['--log-write', `--log-file=${name}`],
        userDataPath: dir,
        consoleWrite: () => {},
      },
    );
    logger.info('t', 'line');
    await logger.exit();
    expect(statSync(join(logs, name)).mode & 0o777).toBe(0o600);
    expect(readFileSync(join(logs, name), 'utf8')).toMatch(/INFO\(t\): line\n$/);
  });

  it('keeps the open file on a new writeToDisk request and logs the basic information again', async () => {
    const { logger, basicInfo } = fileLogger();
    logger.info('t', 'a');
    // While a file is open, preparing it again returns early, so the new name is stored in the
    // options but has no effect on the output. The request still logs the build text at info and
    // the computer text at debug, hence two "Info:" lines between a and b.
    logger.config = { writeToDisk: true, outputFile: 'other.txt' };
    expect(basicInfo).toHaveBeenCalledTimes(1);
    logger.info('t', 'b');
    await logger.exit();
    const files = readdirSync(join(dir, 'logs'));
    expect(files).toHaveLength(1);
    const text = readFileSync(join(dir, 'logs', files[0]), 'utf8');
    expect(
      text
        .split('\n')
        .filter(Boolean)
        .map(l => l.split(': ')[1]),
    ).toEqual(['a', 'Info:', 'Info:', 'b']);
  });

  it('closes the file after writing the held record when the level becomes mute', async () => {
    // Only the timeouts are faked, so the real file callbacks still run while the collapse timer
    // stays under control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const logger = new Logger('debug', {}, { argv: ['--log-write', '--log-no-print'], userDataPath: dir });
      logger.info('t', 'held');
      logger.level = 'mute';
      // Setting the level does not touch the file; assigning the config does. It restores the
      // defaults, which still ask for disk output, but the muted level sends it to exit(), which
      // queues the held record before letting go of the file.
      logger.config = undefined;
      logger.info('t', 'after');
      // The folder may not exist yet, in which case readdirSync throws and waitFor tries again.
      // The end anchor in the pattern also shows that "after" was not written.
      await vi.waitFor(() => {
        const files = readdirSync(join(dir, 'logs'));
        expect(readFileSync(join(dir, 'logs', files[0]), 'utf8')).toMatch(/INFO\(t\): held\n$/);
      });
    } finally {
      vi.useRealTimers();
    }
  });

  it('reports a folder that cannot be created and goes on with the console', async () => {
    const lines: string[] = [];
    // A plain file where a parent folder is needed makes even a recursive mkdir fail.
    writeFileSync(join(dir, 'blocker'), '');
    const logger = new Logger(
      'debug',
      { colors: false, dedupeTimeout: 0, writeToDisk: true, outputPath: join(dir, 'blocker', 'logs') },
      { argv: [], consoleWrite: l => lines.push(l) },
    );
    // This line reaches the console at once; its queued copy for the file is discarded when the
    // open fails.
    logger.info('t', 'x');
    await logger.exit();
    await vi.waitFor(() => expect(lines.join('\n')).toContain("ERROR(logger): Can't open log file"));
    logger.info('t', 'y');
    expect(lines.at(-1)).toMatch(/INFO\(t\): y$/);
  });
});

describe('toConnectLogger', () => {
  it('logs under the service name and maps the memory entries', () => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    try {
      const { logger, lines } = make('debug', { dedupeTimeout: 0, writeToMemory: true });
      const adaptor = toConnectLogger(logger, { serviceName: 'zizedoz-node' });
      adaptor.log('a');
      adaptor.warn('b');
      adaptor.debug('c');
      // The dashes inside the date have no spaces around them, so index 1 is everything after the
      // date.
      expect(lines.map(l => l.split(' - ')[1])).toEqual([
        'INFO(zizedoz-node): a',
        'WARN(zizedoz-node): b',
        'DEBUG(zizedoz-node): c',
      ]);
      expect(adaptor.getLog()[1]).toEqual({
        message: ['b'],
        prefix: '',
        level: 'warn',
        timestamp: NOW.getTime(),
      });
      expect(adaptor).toMatchObject({ prefix: '', messages: [], enabled: true, css: '', MAX_ENTRIES: 1000 });
      expect(adaptor.logWriter).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it('answers an empty log over a logger without memory', () => {
    const { logger } = make('debug', { dedupeTimeout: 0 });
    const adaptor = toConnectLogger(logger, { serviceName: 's' });
    // The line goes to the console, but writeToMemory is off by default, so nothing is stored for
    // getLog().
    adaptor.error('x');
    expect(adaptor.getLog()).toEqual([]);
  });
});

describe('fillTemplate', () => {
  // The topic holds "%msg" ahead of the real placeholder. Replacing one after another in the
  // growing text would put the message into the topic; positions taken from the template itself
  // avoid that.
  it('replaces the first occurrence of each placeholder and never rescans inserted values', () => {
    expect(fillTemplate('%lvl %lvl', { '%lvl': 'INFO' })).toBe('INFO %lvl');
    expect(
      fillTemplate('%dt - %lvl(%top): %rep%msg', {
        '%dt': 'D',
        '%lvl': 'INFO',
        '%top': 'a%msg',
        '%msg': 'text %rep',
        '%rep': '(2x) ',
      }),
    ).toBe('D - INFO(a%msg): (2x) text %rep');
  });
});
