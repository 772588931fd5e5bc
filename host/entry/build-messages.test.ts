// What `npm start` shows while it builds: the bundlers' messages go to the build log, the terminal gets nothing
// from them (the start prints one line of its own when something is built).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { createBuildLog } from '../shell/build-log';
import { buildStatusPageIfChanged } from '../shell/build-status-page';
import { buildWindowIfChanged } from '../shell/build-window';
import { buildHostIfChanged } from './build-host';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-build-log-'));
});
afterEach(() => {
  vi.restoreAllMocks();
  fs.rmSync(dir, { recursive: true, force: true });
});

it('writes the messages of a first build to the build log, and nothing to the terminal', async () => {
  const printed: string[] = [];
  const keep = (...args: unknown[]) => void printed.push(args.map(String).join(' '));
  for (const stream of [process.stdout, process.stderr]) {
    vi.spyOn(stream, 'write').mockImplementation(chunk => {
      keep(chunk);
      return true;
    });
  }
  for (const method of ['log', 'info', 'warn', 'error'] as const)
    vi.spyOn(console, method).mockImplementation(keep);
  const announced: string[] = [];
  const log = createBuildLog(path.join(dir, 'build.log'), file => announced.push(file));
  const at = (name: string) => path.join(dir, name);
  await Promise.all([
    buildWindowIfChanged(at('window'), log),
    buildStatusPageIfChanged(at('status-page'), log),
    buildHostIfChanged(at('host'), at('bridge'), log),
  ]);
  vi.restoreAllMocks();
  expect(printed).toEqual([]);
  expect(announced).toEqual([log.file]);
  const text = fs.readFileSync(log.file, 'utf8');
  for (const what of [
    'window page',
    'bridge status page',
    'host/entry/main.ts bundle',
    'threads/bridge/index.ts bundle',
  ]) {
    expect(text).toContain(`Building the ${what}\n`);
  }
  // The page bundler's warnings about the packages, without the terminal's colour codes.
  expect(text).toContain('[MODULE_LEVEL_DIRECTIVE]');
  expect(text).not.toContain('\x1b[');

  // Nothing to build: the log of the last build stays, and nothing is announced.
  const again = createBuildLog(log.file, file => announced.push(file));
  await buildStatusPageIfChanged(at('status-page'), again);
  expect(announced).toEqual([log.file]);
  expect(fs.readFileSync(log.file, 'utf8')).toBe(text);
}, 120000);
