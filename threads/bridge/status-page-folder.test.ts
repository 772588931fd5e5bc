/*
 * Checks that the search for the application's top folder gives one answer from the sources and
 * from the bundle, and that the status page is built where the service reads it. The first test
 * works on a throwaway folder tree; the second compares the real constants.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { DEFAULT_STATUS_PAGE_DIR } from '../../host/shell/build-status-page';
import { findApplicationRoot, STATUS_PAGE_ASSETS } from './status-page-folder';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-page-folder-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

it('finds the same top folder from the sources and from the bundle of npm start', () => {
  const write = (folder: string, manifest: object) => {
    fs.mkdirSync(folder, { recursive: true });
    fs.writeFileSync(path.join(folder, 'package.json'), JSON.stringify(manifest));
  };
  write(dir, { name: 'zelvan-orvex', version: '1.0.0' });
  // Another package's file on the way up is passed by.
  write(path.join(dir, 'dist'), { type: 'module' });
  for (const start of ['threads/bridge', 'dist/threads/bridge', 'dist']) {
    const folder = path.join(dir, start);
    fs.mkdirSync(folder, { recursive: true });
    expect(findApplicationRoot(folder)).toBe(dir);
  }
  // The system's temporary folder lies above the test's own, so the search upwards does not meet
  // the manifest written there.
  expect(() => findApplicationRoot(os.tmpdir())).toThrow('No zelvan-orvex package above');
});

it('is where the page is built', () => {
  expect(STATUS_PAGE_ASSETS).toBe(path.resolve(import.meta.dirname, '..', '..', 'build', 'node-bridge'));
  expect(DEFAULT_STATUS_PAGE_DIR).toBe(path.join(STATUS_PAGE_ASSETS, 'ui'));
});
