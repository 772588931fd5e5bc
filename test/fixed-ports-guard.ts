// Set-up of the serial group: every file finds the application's fixed ports free and leaves them free.
// A process a file started and lost track of (a launch whose wait timed out, a handle overwritten by a retried
// test) would otherwise keep its ports after the file's worker ends, and every later file would fail on a port
// in use instead of on its own fault.
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { descendantsOf, isAlive } from '../e2e/support/process-tree';

/** The emulator, the bridge service, the development window page and the HTTP receiver. */
export const FIXED_PORTS = [21324, 21325, 21328, 21330, 21335];
const SETTLE_MS = 15000;
const REPO_ROOT = path.resolve(__dirname, '..');

const isFree = (port: number) =>
  new Promise<boolean>(resolve => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen({ port, host: '127.0.0.1', exclusive: true }, () => server.close(() => resolve(true)));
  });

// The emulator listens on UDP; a TCP probe says nothing of it, so its port is read from the socket tables.
const listeningInodes = (port: number): string[] => {
  const hex = `:${port.toString(16).toUpperCase().padStart(4, '0')}`;
  const inodes: string[] = [];
  for (const table of ['tcp', 'tcp6', 'udp', 'udp6']) {
    let text: string;
    try {
      text = fs.readFileSync(`/proc/net/${table}`, 'utf8');
    } catch {
      continue;
    }
    for (const line of text.split('\n').slice(1)) {
      const fields = line.trim().split(/\s+/);
      const local = fields[1];
      // TCP sockets count only when listening (state 0A); a bound UDP socket holds its port in any state.
      if (!local?.endsWith(hex) || (table.startsWith('tcp') && fields[3] !== '0A')) continue;
      if (fields[9] && fields[9] !== '0') inodes.push(fields[9]);
    }
  }
  return inodes;
};

/** Which processes hold the port, as "pid command" texts; empty where the system does not say. */
const holdersOf = (port: number): string[] => {
  const inodes = new Set(listeningInodes(port).map(inode => `socket:[${inode}]`));
  if (inodes.size === 0) return [];
  const holders: string[] = [];
  for (const pid of fs.readdirSync('/proc').filter(name => /^\d+$/.test(name))) {
    try {
      const held = fs
        .readdirSync(`/proc/${pid}/fd`)
        .some(fd => inodes.has(fs.readlinkSync(`/proc/${pid}/fd/${fd}`)));
      if (held)
        holders.push(`${pid} ${fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').replace(/\0/g, ' ').trim()}`);
    } catch {
      // The process ended while it was read, or is not ours to read.
    }
  }
  return holders;
};

const busyPorts = async () => {
  const busy: number[] = [];
  for (const port of FIXED_PORTS) if (!(await isFree(port)) || holdersOf(port).length > 0) busy.push(port);
  return busy;
};

const waitUntilFree = async (): Promise<number[]> => {
  const until = Date.now() + SETTLE_MS;
  let busy = await busyPorts();
  while (busy.length > 0 && Date.now() < until) {
    await new Promise(resolve => setTimeout(resolve, 200));
    busy = await busyPorts();
  }
  return busy;
};

beforeAll(
  async () => {
    let busy = await waitUntilFree();
    if (busy.length === 0) return;
    // A process of this checkout that an earlier run left behind is ended, and said; any other holder fails the file.
    const ours = busy.flatMap(holdersOf).filter(holder => holder.includes(REPO_ROOT));
    for (const holder of new Set(ours)) {
      console.warn(`Ending a process left running on a fixed port: ${holder}`);
      try {
        process.kill(Number(holder.split(' ')[0]), 'SIGKILL');
      } catch {
        // Already gone.
      }
    }
    if (ours.length > 0) busy = await waitUntilFree();
    if (busy.length === 0) return;
    const held = busy.map(
      port => `${port}: ${holdersOf(port).join(', ') || 'held by a process this user cannot see'}`,
    );
    throw new Error(`Fixed ports are in use before the file starts:\n${held.join('\n')}`);
  },
  2 * SETTLE_MS + 5000,
);

afterAll(async () => {
  // Whatever this file's worker started and did not end: hosts, their bridge children, browsers.
  for (const { pid } of descendantsOf(process.pid).reverse()) {
    if (!isAlive(pid)) continue;
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
  await waitUntilFree();
}, SETTLE_MS + 5000);
