// The single-instance lock of a user-data folder. The lock is a file in the folder itself (its real path, so that a
// link to the folder is the same folder), created exclusively and complete at once (a hard link of a file already
// written), naming the process that holds it (its pid and, on Linux, its start time, so that a pid the system has
// given to another process is not taken for the holder) and the socket it listens on for hand-overs. A lock file
// whose holder has ended is removed by one launch at a time (an exclusively created marker of that lock) and the
// lock is taken again. Whatever the environment of a launch, it finds the holder through the folder.
//
// The holder listens on a Unix socket (a named pipe on Windows) in a folder only this user can reach. A later
// launch connects, hands over its arguments and working folder, and learns that it must not run, with what the
// running instance tells it (the address of its window page when that page is opened in a browser of the user's).
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export interface SecondInstanceMessage {
  argv: string[];
  cwd: string;
}

/** The largest hand-over a first instance reads; anything longer is dropped. */
export const MAX_HANDOVER_BYTES = 256 * 1024;
/** How long a second launch waits for the first instance to confirm the hand-over. */
export const HANDOVER_TIMEOUT = 3000;

const ACK = 'ack\n';

/** What the running instance tells a later launch. */
export interface InstanceAnswer {
  /** The address to open the running instance's window page at, when it has no window of its own. */
  pageAddress?: string;
}

const parseAnswer = (text: string): InstanceAnswer => {
  // "ack", then the answer on a line of its own (an instance that says nothing more sends "ack" alone).
  const [, line] = text.split('\n');
  try {
    const value = JSON.parse(line ?? '') as unknown;
    if (!value || typeof value !== 'object') return {};
    const { pageAddress } = value as Record<string, unknown>;
    return typeof pageAddress === 'string' ? { pageAddress } : {};
  } catch {
    return {};
  }
};

const isPrivateFolder = (dir: string) => {
  try {
    const stat = fs.lstatSync(dir);
    const uid = process.getuid?.();
    return stat.isDirectory() && (uid === undefined || stat.uid === uid) && (stat.mode & 0o077) === 0;
  } catch {
    return false;
  }
};

/** A folder for the socket that only this user can enter. */
const socketFolder = (): string => {
  const runtime = process.env.XDG_RUNTIME_DIR;
  if (runtime && isPrivateFolder(runtime)) return runtime;
  const dir = path.join(os.tmpdir(), `zelvan-orvex-${process.getuid?.() ?? 'user'}`);
  try {
    fs.mkdirSync(dir, { mode: 0o700 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  if (!isPrivateFolder(dir))
    throw new Error(`The folder ${dir} of the instance lock is not private to this user`);
  return dir;
};

/** The lock file's name in the user-data folder. */
export const LOCK_FILE_NAME = '.instance-lock';

/** How long a launch waits for a holder that is alive to take its hand-over, polling every `LOCK_POLL`. */
export const HOLDER_ANSWER_TIMEOUT = 15000;
const LOCK_POLL = 50;

/** The user-data folder's real path; the folder is made (for the user alone) when it does not exist. */
const realFolder = (userDataPath: string): string => {
  try {
    fs.mkdirSync(userDataPath, { recursive: true, mode: 0o700 });
  } catch (error) {
    // The recursive make reports some failures (a read-only file system) as a missing folder: the plain make of
    // the first folder that is missing says what is wrong, and the folders are made when it succeeds.
    if (code(error) !== 'ENOENT') throw error;
    let first = path.resolve(userDataPath);
    while (!fs.existsSync(path.dirname(first)) && path.dirname(first) !== first) first = path.dirname(first);
    fs.mkdirSync(first, { mode: 0o700 });
    fs.mkdirSync(userDataPath, { recursive: true, mode: 0o700 });
  }
  return fs.realpathSync(userDataPath);
};

/** The socket a holder of the folder's lock listens on in this environment. */
export const lockSocketPath = (
  userDataPath: string,
  platform: NodeJS.Platform = process.platform,
): string => {
  let folder = path.resolve(userDataPath);
  try {
    folder = fs.realpathSync(folder);
  } catch {
    // Not made yet: its path as given.
  }
  const hash = createHash('sha256').update(folder).digest('hex').slice(0, 24);
  if (platform === 'win32') return `\\\\.\\pipe\\zelvan-orvex-${hash}`;
  return path.join(socketFolder(), `zelvan-orvex-${hash}.sock`);
};

/** What a lock file says of its holder. */
interface Holder {
  pid: number;
  /** The process's start time as the system counts it (Linux), none elsewhere. */
  start?: string;
  /** Unique to one taking of the lock. */
  token: string;
  socket: string;
}

/** The start time of a process (Linux: field 22 of its stat line), or none where it cannot be read. */
const processStart = (pid: number): string | undefined => {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19];
  } catch {
    return undefined;
  }
};

const isAlive = ({ pid, start }: { pid: number; start?: string }): boolean => {
  try {
    process.kill(pid, 0);
  } catch (error) {
    // EPERM: a process of another user has the pid; it is alive.
    if ((error as NodeJS.ErrnoException).code !== 'EPERM') return false;
  }
  if (start === undefined) return true;
  const now = processStart(pid);
  return now === undefined || now === start;
};

const parseHolder = (text: string): Holder | undefined => {
  try {
    const value = JSON.parse(text) as Record<string, unknown>;
    const { pid, start, token, socket } = value;
    if (!Number.isSafeInteger(pid) || (pid as number) <= 0) return undefined;
    if (typeof token !== 'string' || typeof socket !== 'string') return undefined;
    if (start !== undefined && typeof start !== 'string') return undefined;
    return { pid: pid as number, token, socket, ...(start === undefined ? {} : { start }) };
  } catch {
    return undefined;
  }
};

const code = (error: unknown) => (error as NodeJS.ErrnoException).code;

/** Whether a failure to make a file means that the folder takes no writes. */
export const isReadOnly = (error: unknown) => ['EROFS', 'EACCES', 'EPERM'].includes(code(error) ?? '');

/** The user-data folder cannot be written: the start cannot go on, and says so. */
export class ReadOnlyFolderError extends Error {
  readonly code: string;
  constructor(folder: string, cause: unknown) {
    const reason = code(cause) === 'EROFS' ? 'on a read-only file system' : 'not writable by this user';
    super(
      `The user-data folder ${folder} is read-only (${reason}): the application cannot keep its data there`,
    );
    this.code = code(cause) ?? 'EROFS';
  }
}

/**
 * Makes `file` with `text` only if no file has its name, complete from the start: the text is written to a
 * temporary file first, which then gets the name as a hard link (a file system without hard links gets an exclusive
 * create instead). False when the name is taken.
 */
const createComplete = (file: string, text: string): boolean => {
  const temporary = `${path.dirname(file)}/${path.basename(file)}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`;
  fs.writeFileSync(temporary, text, { flag: 'wx', mode: 0o600 });
  try {
    fs.linkSync(temporary, file);
    return true;
  } catch (error) {
    if (code(error) === 'EEXIST') return false;
    if (!['EPERM', 'ENOTSUP', 'EOPNOTSUPP', 'ENOSYS'].includes(code(error) ?? '')) throw error;
  } finally {
    fs.rmSync(temporary, { force: true });
  }
  try {
    fs.writeFileSync(file, text, { flag: 'wx', mode: 0o600 });
    return true;
  } catch (error) {
    if (code(error) === 'EEXIST') return false;
    throw error;
  }
};

const readText = (file: string): string | undefined => {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch (error) {
    if (code(error) === 'ENOENT') return undefined;
    throw error;
  }
};

/** Markers of a removal in progress may themselves be left by a launch that was killed: so many levels at most. */
const MAX_MARKER_DEPTH = 4;

/**
 * Removes the lock file `file` when it still holds `text` (a holder that has ended). One launch at a time removes a
 * given lock: the one that creates the marker named after the lock's token. A marker left by a launch that ended
 * is removed the same way, one level up. False while another launch is removing it.
 */
const removeEnded = (file: string, text: string, self: string, depth = 0): boolean => {
  if (depth > MAX_MARKER_DEPTH) throw new Error(`Could not remove the ended instance lock ${file}`);
  const token = parseHolder(text)?.token ?? createHash('sha256').update(text).digest('hex').slice(0, 32);
  const marker = `${path.join(path.dirname(file), LOCK_FILE_NAME)}.removing-${token}`;
  if (!createComplete(marker, self)) {
    const other = readText(marker);
    const remover = other === undefined ? undefined : parseHolder(other);
    if (other !== undefined && (!remover || !isAlive(remover))) removeEnded(marker, other, self, depth + 1);
    return false;
  }
  try {
    if (readText(file) === text) fs.rmSync(file, { force: true });
  } finally {
    fs.rmSync(marker, { force: true });
  }
  return true;
};

const parseMessage = (text: string): SecondInstanceMessage | undefined => {
  try {
    const value = JSON.parse(text) as unknown;
    if (!value || typeof value !== 'object') return undefined;
    const { argv, cwd } = value as Record<string, unknown>;
    if (!Array.isArray(argv) || !argv.every(a => typeof a === 'string') || typeof cwd !== 'string')
      return undefined;
    return { argv: argv as string[], cwd };
  } catch {
    return undefined;
  }
};

export interface InstanceLock {
  readonly socketPath: string;
  release(): void;
}

const listen = (
  socketPath: string,
  onMessage: (m: SecondInstanceMessage) => void,
  answer: () => InstanceAnswer | undefined,
) =>
  new Promise<net.Server>((resolve, reject) => {
    const server = net.createServer(socket => {
      let received = '';
      socket.setEncoding('utf8');
      socket.on('error', () => socket.destroy());
      socket.on('data', (chunk: string) => {
        received += chunk;
        if (received.length > MAX_HANDOVER_BYTES) {
          socket.destroy();
          return;
        }
        const end = received.indexOf('\n');
        if (end < 0) return;
        const message = parseMessage(received.slice(0, end));
        let told: InstanceAnswer | undefined;
        try {
          told = message ? answer() : undefined;
        } catch {
          told = undefined;
        }
        socket.end(told ? `${ACK}${JSON.stringify(told)}\n` : ACK);
        if (message) onMessage(message);
      });
    });
    server.once('error', reject);
    server.listen(socketPath, () => {
      server.off('error', reject);
      server.on('error', () => {});
      resolve(server);
    });
  });

type Probe = { handedOver: InstanceAnswer } | 'stale' | 'gone';

/** Connects to a held lock and hands the message over. */
const handOver = (socketPath: string, message: SecondInstanceMessage) =>
  new Promise<Probe>(resolve => {
    const socket = net.connect(socketPath);
    let answered = false;
    let received = '';
    const timer = setTimeout(() => finish({ handedOver: parseAnswer(received) }), HANDOVER_TIMEOUT);
    const finish = (probe: Probe) => {
      if (answered) return;
      answered = true;
      clearTimeout(timer);
      socket.destroy();
      resolve(probe);
    };
    socket.setEncoding('utf8');
    socket.on('connect', () => socket.write(`${JSON.stringify(message)}\n`));
    socket.on('data', (chunk: string) => {
      received += chunk;
      if (received.length > MAX_HANDOVER_BYTES) finish({ handedOver: {} });
    });
    // The running instance ends its answer.
    socket.on('end', () => finish({ handedOver: parseAnswer(received) }));
    socket.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'ECONNREFUSED') finish('stale');
      else if (error.code === 'ENOENT') finish('gone');
      // Another failure reaching a lock that exists: the other instance is there, do not run a second one.
      else finish({ handedOver: parseAnswer(received) });
    });
  });

export type LockResult = { lock: InstanceLock } | { running: InstanceAnswer };

const pause = () => new Promise(resolve => setTimeout(resolve, LOCK_POLL));

/**
 * Takes the lock of the user-data folder, or hands `message` to the instance that holds it. Resolves with the
 * lock, or with what the running instance answered. `answer` is what this instance, once it holds the lock, tells
 * a later launch. Fails with `ReadOnlyFolderError` when the folder cannot be written.
 */
export async function acquireInstanceLock(
  userDataPath: string,
  message: SecondInstanceMessage,
  onSecondInstance: (m: SecondInstanceMessage) => void,
  answer: () => InstanceAnswer | undefined = () => undefined,
): Promise<LockResult> {
  let folder: string;
  try {
    folder = realFolder(userDataPath);
  } catch (error) {
    if (isReadOnly(error)) throw new ReadOnlyFolderError(path.resolve(userDataPath), error);
    throw error;
  }
  const lockFile = path.join(folder, LOCK_FILE_NAME);
  const socketPath = lockSocketPath(folder);
  const start = processStart(process.pid);
  const self: Holder = {
    pid: process.pid,
    ...(start === undefined ? {} : { start }),
    token: randomBytes(16).toString('hex'),
    socket: socketPath,
  };
  const selfText = `${JSON.stringify(self)}\n`;
  let waitingSince: number | undefined;

  for (;;) {
    let taken: boolean;
    try {
      taken = createComplete(lockFile, selfText);
    } catch (error) {
      if (isReadOnly(error)) throw new ReadOnlyFolderError(folder, error);
      throw error;
    }
    if (taken) return { lock: await hold(lockFile, selfText, socketPath, onSecondInstance, answer) };

    const text = readText(lockFile);
    if (text === undefined) continue;
    const holder = parseHolder(text);
    if (!holder || !isAlive(holder)) {
      // Another launch removing the same ended lock is let finish.
      if (!removeEnded(lockFile, text, selfText)) await pause();
      continue;
    }
    const probe = await handOver(holder.socket, message);
    if (typeof probe === 'object') return { running: probe.handedOver };
    // A holder that is alive and does not listen yet (it is starting): asked again shortly, up to a bound.
    waitingSince ??= Date.now();
    if (Date.now() - waitingSince > HOLDER_ANSWER_TIMEOUT) {
      throw new Error(
        `The user-data folder ${folder} is locked by process ${holder.pid}, which does not answer at ${holder.socket}`,
      );
    }
    await pause();
  }
}

/** Listens for hand-overs as the holder of the lock file; the lock file goes when the socket cannot be had. */
async function hold(
  lockFile: string,
  selfText: string,
  socketPath: string,
  onSecondInstance: (m: SecondInstanceMessage) => void,
  answer: () => InstanceAnswer | undefined,
): Promise<InstanceLock> {
  const releaseFile = () => {
    try {
      if (readText(lockFile) === selfText) fs.rmSync(lockFile, { force: true });
    } catch {
      // Gone already.
    }
  };
  let server: net.Server;
  try {
    // A socket file at this path was left by an ended holder of this folder: the folder's lock is this process's.
    if (process.platform !== 'win32') fs.rmSync(socketPath, { force: true });
    server = await listen(socketPath, onSecondInstance, answer);
  } catch (error) {
    releaseFile();
    throw error;
  }
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    server.close();
    if (process.platform !== 'win32') fs.rmSync(socketPath, { force: true });
    releaseFile();
  };
  process.once('exit', release);
  return { socketPath, release };
}
