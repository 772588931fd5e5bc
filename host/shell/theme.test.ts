/*
 * Checks that the theme answers the same dark-or-light question by its blocking and its
 * non-blocking reading, with a stub named gsettings standing first on the PATH. Each test writes
 * the stub's answer, asks the theme, then compares the noted runs, so both the result and the
 * number of programs started are checked. The chosen look, the environment and the run notes are
 * shared state, put back after each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { theme } from './theme';

// A settings program of the desktop's on the PATH: it answers the color-scheme key as the test sets it and notes
// every run.
let dir: string;
const runs = () =>
  fs.existsSync(path.join(dir, 'runs')) ? fs.readFileSync(path.join(dir, 'runs'), 'utf8') : '';
const answer = (script: string) => fs.writeFileSync(path.join(dir, 'answer.sh'), script);
const savedPath = process.env.PATH;
const savedPreference = process.env.ZELVAN_ORVEX_PREFERS_DARK;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-theme-'));
  const program = path.join(dir, 'gsettings');
  // The run is noted before the answer is sourced, so an answer that ends in "exit 1" is still
  // counted, and its exit status becomes the program's.
  fs.writeFileSync(program, `#!/bin/sh\necho "$*" >> '${dir}/runs'\n. '${dir}/answer.sh'\n`);
  fs.chmodSync(program, 0o755);
  process.env.PATH = `${dir}${path.delimiter}${savedPath}`;
  // A value inherited from the developer's environment would answer before the stub is ever run.
  delete process.env.ZELVAN_ORVEX_PREFERS_DARK;
});
afterEach(() => {
  theme.themeSource = 'system';
  fs.rmSync(path.join(dir, 'runs'), { force: true });
  delete process.env.ZELVAN_ORVEX_PREFERS_DARK;
});
afterAll(() => {
  process.env.PATH = savedPath;
  if (savedPreference !== undefined) process.env.ZELVAN_ORVEX_PREFERS_DARK = savedPreference;
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the desktop colour preference', () => {
  it.each([
    ['dark', 'echo "\'prefer-dark\'"', true],
    ['light', 'echo "\'prefer-light\'"', false],
    ['default', 'echo "\'default\'"', false],
    ['a failing program', 'echo "\'prefer-dark\'"; exit 1', false],
    ['a program that says nothing', 'exit 0', false],
  ])('%s reads the same blocking, read ahead and read late', async (_, script, dark) => {
    answer(script);
    expect(theme.shouldUseDarkColors()).toBe(dark);
    theme.readAhead();
    expect(await theme.shouldUseDarkColorsRead()).toBe(dark);
    // The reading ahead is taken once; a later one reads again.
    expect(await theme.shouldUseDarkColorsRead()).toBe(dark);
    // One run for the blocking call, one for the reading ahead that the first await takes, one for
    // the second await.
    expect(runs()).toBe('get org.gnome.desktop.interface color-scheme\n'.repeat(3));
  });

  it.each([
    ['dark', true],
    ['light', false],
  ] as const)('a chosen %s look answers for itself, without asking the desktop', async (source, dark) => {
    // The desktop says dark, so the light case would fail if it were asked.
    answer('echo "\'prefer-dark\'"');
    theme.themeSource = source;
    expect([theme.shouldUseDarkColors(), await theme.shouldUseDarkColorsRead()]).toEqual([dark, dark]);
    expect(runs()).toBe('');
  });

  it.each([
    ['1', true],
    ['0', false],
  ])('the preference given as %s in the environment asks no program', async (given, dark) => {
    answer('echo "\'prefer-dark\'"');
    process.env.ZELVAN_ORVEX_PREFERS_DARK = given;
    theme.readAhead();
    expect([theme.shouldUseDarkColors(), await theme.shouldUseDarkColorsRead()]).toEqual([dark, dark]);
    expect(runs()).toBe('');
  });
});
