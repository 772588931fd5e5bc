/*
 * Tests the record that lets a start skip building the window page. The first two tests work on
 * small files in a fresh temporary folder and call the record functions directly: one on what
 * makes a record stale, the other on when a record may be written at all. The last runs the real
 * bundler through buildWindowIfChanged and looks at the files it leaves. Staleness is judged by
 * content, whereas permission to record is judged by modification times, so the tests set those
 * times by hand.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createBuildLog } from './build-log';
import { buildWindowIfChanged } from './build-window';
import { INPUTS_FILE, inputsKey, isBuildCurrent, writeInputs } from './window-build-inputs';

describe('window build inputs', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-inputs-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('finds a build current only while every source, asset and setting is as it was', () => {
    const source = path.join(dir, 'a.ts');
    const assets = path.join(dir, 'assets');
    const out = path.join(dir, 'out');
    fs.mkdirSync(assets);
    fs.mkdirSync(out);
    fs.writeFileSync(source, 'export const a = 1;');
    fs.writeFileSync(path.join(assets, 'x.svg'), '<svg/>');
    fs.writeFileSync(path.join(out, 'index.html'), '<html>');
    let settings: Record<string, string> = { VITE_A: '1' };
    // Reads the settings variable at each call, so a case that reassigns it changes the next key
    // without touching a file.
    const key = (files: readonly string[]) => inputsKey(files, [assets], settings);
    const current = () => isBuildCurrent(out, ['index.html'], key);
    // A build that began after the source was last saved.
    const record = () => {
      // Backdated by a minute because writeInputs refuses a source modified less than 50 ms before
      // the start it is given, and this one was written moments ago.
      const saved = new Date(Date.now() - 60_000);
      fs.utimesSync(source, saved, saved);
      expect(writeInputs(out, { key: key([source]), files: [source] }, Date.now())).toBe(true);
    };

    expect(current()).toBe(false); // never recorded
    record();
    expect(current()).toBe(true);

    // Each entry is a name, a change and its undo. The undo must restore the content exactly, as
    // the next case starts from it; the newer modification time a rewrite leaves does not matter,
    // since only names and bytes are hashed.
    const changes: [string, () => void, () => void][] = [
      [
        'a source',
        () => fs.writeFileSync(source, 'export const a = 2;'),
        () => fs.writeFileSync(source, 'export const a = 1;'),
      ],
      [
        'a removed source',
        () => fs.renameSync(source, `${source}.x`),
        () => fs.renameSync(`${source}.x`, source),
      ],
      [
        'an added asset',
        () => fs.writeFileSync(path.join(assets, 'y.svg'), '<svg/>'),
        () => fs.rmSync(path.join(assets, 'y.svg')),
      ],
      ['a setting', () => (settings = { VITE_A: '2' }), () => (settings = { VITE_A: '1' })],
      [
        'a missing output',
        () => fs.renameSync(path.join(out, 'index.html'), path.join(dir, 'i')),
        () => fs.renameSync(path.join(dir, 'i'), path.join(out, 'index.html')),
      ],
      ['a damaged record', () => fs.writeFileSync(path.join(out, INPUTS_FILE), '{'), record],
    ];
    for (const [name, change, undo] of changes) {
      change();
      // The name is compared along with the result so that a failure says which case broke.
      expect([name, current()]).toEqual([name, false]);
      undo();
      expect([name, current()]).toEqual([name, true]);
    }
  });

  it('records no build whose source was saved while it ran, nor just before it began', () => {
    const source = path.join(dir, 'a.ts');
    const out = path.join(dir, 'out');
    fs.mkdirSync(out);
    fs.writeFileSync(path.join(out, 'index.html'), '<html>');
    const key = (files: readonly string[]) => inputsKey(files, [], {});
    const current = () => isBuildCurrent(out, ['index.html'], key);
    // Writes the offset into the text, so cases differ in content as well as in time, then stamps
    // the file relative to the build's start.
    const savedAt = (offsetMs: number, startedAt: number) => {
      const at = new Date(startedAt + offsetMs);
      fs.writeFileSync(source, `export const a = ${offsetMs};`);
      fs.utimesSync(source, at, at);
    };
    // The limit is 50 ms before the start: a file saved 1000 ms before is recorded, while one
    // saved 10 ms before falls inside the margin and is refused.
    const cases: [string, number, boolean][] = [
      ['a minute before the build began', -60_000, true],
      ['a second before', -1_000, true],
      ['within a clock tick before', -10, false],
      ['as it began', 0, false],
      ['while it ran', 500, false],
    ];
    for (const [name, offsetMs, recorded] of cases) {
      // An earlier good record: a build that records nothing leaves none behind.
      const startedAt = Date.now();
      savedAt(-60_000, startedAt);
      writeInputs(out, { key: key([source]), files: [source] }, startedAt);
      savedAt(offsetMs, startedAt);
      // The key is taken after the last save, as a build that hashes its sources at the end would,
      // so it names the newer text.
      const keyOfBundle = key([source]);
      expect([name, writeInputs(out, { key: keyOfBundle, files: [source] }, startedAt)]).toEqual([
        name,
        recorded,
      ]);
      // A refusal also deletes the earlier record, so there is nothing to read and the build
      // counts as not current.
      expect([name, current()]).toEqual([name, recorded]);
    }
  });

  // Runs the bundler for real, twice, hence the timeout of a minute.
  it('builds the page once and then finds it current, and builds again when an output is gone', async () => {
    const out = path.join(dir, 'window');
    // The bundler's messages go to the build log, as on a start, not to the terminal.
    const log = createBuildLog(path.join(dir, 'build.log'));
    expect(await buildWindowIfChanged(out, log)).toBe('built');
    expect(fs.readFileSync(log.file, 'utf8')).toMatch(/^Building the window page\n/);
    const record = JSON.parse(fs.readFileSync(path.join(out, INPUTS_FILE), 'utf8')) as { files: string[] };
    expect(record.files).toContain(path.resolve(__dirname, '..', '..', 'app', 'main.ts'));
    expect(record.files).toContain(path.resolve(__dirname, 'page-script', 'page-script.ts'));
    // React's production build, although the test runner's NODE_ENV is "test"; and the runner's own NODE_ENV
    // is as it was.
    const assets = fs.readdirSync(path.join(out, 'assets'));
    // All scripts are joined, since the text looked for may land in any chunk.
    const page = assets
      .filter(name => name.endsWith('.js'))
      .map(name => fs.readFileSync(path.join(out, 'assets', name), 'utf8'))
      .join('\n');
    expect(page).toContain('Minified React error');
    expect(page).not.toContain('Each child in a list should have a unique');
    expect(process.env.NODE_ENV).toBe('test');
    expect(await buildWindowIfChanged(out, log)).toBe('current');
    // The sources are untouched here, so the missing output alone must bring the second build.
    fs.rmSync(path.join(out, 'bridge.js'));
    expect(await buildWindowIfChanged(out, log)).toBe('built');
  }, 60000);
});
