// The per-user single-instance lock: a Unix socket (a named pipe on Windows) named by a hash of the user-data
// folder, in a folder only this user can reach. The first instance listens; a later launch connects, hands over
// its arguments and working folder, and learns that it must not run, with what the running instance tells it
// (the address of its window page when that page is opened in a browser of the user's).
import { createHash } from 'node:crypto';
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

export const lockSocketPath = (
  userDataPath: string,
  platform: NodeJS.Platform = process.platform,
): string => {
  const hash = createHash('sha256').update(path.resolve(userDataPath)).digest('hex').slice(0, 24);
  if (platform === 'win32') return `\\\\.\\pipe\\zelvan-orvex-${hash}`;
  return path.join(socketFolder(), `zelvan-orvex-${hash}.sock`);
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

/**
 * Takes the lock, or hands `message` to the instance that holds it. Resolves with the lock, or with what the
 * running instance answered. `answer` is what this instance, once it holds the lock, tells a later launch.
 */
export async function acquireInstanceLock(
  userDataPath: string,
  message: SecondInstanceMessage,
  onSecondInstance: (m: SecondInstanceMessage) => void,
  answer: () => InstanceAnswer | undefined = () => undefined,
): Promise<LockResult> {
  const socketPath = lockSocketPath(userDataPath);
  for (let attempt = 0; attempt < 5; attempt++) {
    try {
      const server = await listen(socketPath, onSecondInstance, answer);
      let released = false;
      const release = () => {
        if (released) return;
        released = true;
        server.close();
        if (process.platform !== 'win32') {
          try {
            fs.unlinkSync(socketPath);
          } catch {
            // Already gone.
          }
        }
      };
      process.once('exit', release);
      return { lock: { socketPath, release } };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    }
    const probe = await handOver(socketPath, message);
    if (typeof probe === 'object') return { running: probe.handedOver };
    // A socket file left by an instance that has ended: remove it and try again.
    if (probe === 'stale' && process.platform !== 'win32') {
      try {
        fs.unlinkSync(socketPath);
      } catch {
        // Removed by another launch meanwhile.
      }
    }
  }
  throw new Error(`Could not take the instance lock at ${socketPath}`);
}
