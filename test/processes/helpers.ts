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

export const readJson = <T = any>(file: string): T => JSON.parse(fs.readFileSync(file, 'utf8')) as T;

/** A port that was free a moment ago. */
export const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const server = net.createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });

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
