/*
 * Runs real bundler builds into a fresh temporary folder and checks when a repeated call builds
 * again or leaves the page alone. The steps share that folder and rely on their order, as each
 * starts from the page and record the last one left.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { buildStatusPageIfChanged, STATUS_PAGE_FILE } from './build-status-page';
import { INPUTS_FILE } from './window-build-inputs';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-status-page-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

it('builds the status page once, finds it current, and builds again when the page or its record changed', async () => {
  expect(await buildStatusPageIfChanged(dir)).toBe('built');
  const page = path.join(dir, STATUS_PAGE_FILE);
  expect(fs.readFileSync(page, 'utf8')).toMatch(/<script/);
  const record = JSON.parse(fs.readFileSync(path.join(dir, INPUTS_FILE), 'utf8')) as { files: string[] };
  // The record lists absolute paths of the modules the bundler read, so the page's entry must be
  // among them.
  expect(record.files).toContain(
    path.resolve(import.meta.dirname, '..', '..', 'threads', 'bridge', 'bridge-status-page', 'main.tsx'),
  );
  expect(await buildStatusPageIfChanged(dir)).toBe('current');

  // A page that is gone, or a record that no longer matches the sources, is never served as current.
  fs.rmSync(page);
  expect(await buildStatusPageIfChanged(dir)).toBe('built');
  // The page and the file list stay as built; only the key differs.
  fs.writeFileSync(path.join(dir, INPUTS_FILE), JSON.stringify({ ...record, key: 'stale' }));
  expect(await buildStatusPageIfChanged(dir)).toBe('built');
  expect(await buildStatusPageIfChanged(dir)).toBe('current');
}, 60000);
