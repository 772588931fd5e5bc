// Helpers of the child-process tests: where the fake programs are, and waiting for real outside events while
// the code's own timers run on fake time.
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
export const FAKE_PROGRAM = path.join(here, 'fake-program.mjs');
export const FAKE_CHILD = path.join(here, 'fake-child.mjs');

// Kept before any test installs fake timers: the real clock, for waiting on other processes.
const realSetTimeout = globalThis.setTimeout;
const realDelay = (ms: number) => new Promise<void>(resolve => realSetTimeout(resolve, ms));

/** Waits (in real time) until the condition holds; fails after the limit. */
export const untilReal = async (condition: () => boolean | Promise<boolean>, limit = 10000) => {
  // Date may be faked; count iterations instead of reading the clock.
  for (let i = 0; i < limit / 10; i++) {
    if (await condition()) return;
    await realDelay(10);
  }
  throw new Error('condition not reached');
};

export const readJson = <T = unknown>(file: string): T => JSON.parse(fs.readFileSync(file, 'utf8')) as T;

/** A port that was free a moment ago. */
// A port a test binds later is taken from below the range the system hands out for port 0: a server started on
// port 0 meanwhile (a fake server of the test, the browser's own sockets) is then never given the same one. Where
// that range cannot be read, or leaves no room below it, the system's own choice is taken.
const TEST_PORT_COUNT = 8000;
const testPortRange = () => {
  try {
    const first = Number(
      fs.readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/)[0],
    );
    return first > 22000 + TEST_PORT_COUNT
      ? { start: first - TEST_PORT_COUNT - 500, count: TEST_PORT_COUNT }
      : undefined;
  } catch {
    return undefined;
  }
};

const listenOnce = (port: number) =>
  new Promise<number | undefined>((resolve, reject) => {
    const server = net.createServer();
    server.once('error', error =>
      (error as NodeJS.ErrnoException).code === 'EADDRINUSE' ? resolve(undefined) : reject(error),
    );
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address() as net.AddressInfo;
      server.close(() => resolve(bound));
    });
  });

/** A port free on 127.0.0.1 now, for a server the test starts next. */
export const freePort = async (): Promise<number> => {
  const range = testPortRange();
  if (range) {
    for (let attempt = 0; attempt < 50; attempt += 1) {
      const port = await listenOnce(range.start + Math.floor(Math.random() * range.count));
      if (port !== undefined) return port;
    }
  }
  return (await listenOnce(0))!;
};

/** Sets environment variables for one test; answers the restore. */
export const withEnv = (values: Record<string, string | undefined>) => {
  const before = Object.fromEntries(Object.keys(values).map(k => [k, process.env[k]]));
  for (const [k, v] of Object.entries(values)) {
    if (v === undefined) delete process.env[k];
    else process.env[k] = v;
  }
  return () => {
    for (const [k, v] of Object.entries(before)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  };
};

export const FAKE_WIN_HELLO = path.join(here, 'fake-win-hello.mjs');
