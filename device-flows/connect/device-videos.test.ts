/*
 * Compares the clip folder with the generated list of names, then reads the first four bytes of
 * each file.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { listDeviceVideoFileNames } from './device-videos';

const FOLDER = path.resolve(import.meta.dirname, '../../app/public/static/videos/device');

describe('the shipped device clips', () => {
  it('hold a WebM file for every name the patterns give for the colour table, and nothing else', () => {
    const names = listDeviceVideoFileNames();
    // These two names come from the special cases for QM06 and the old QM03 packaging.
    expect(names).toContain('zelvan_qm06_success_frontcolor_2.webm');
    expect(names).toContain('zelvan_qm03_hologram.webm');
    // Both sides are sorted, so a missing file and a surplus one both fail.
    expect(readdirSync(FOLDER).sort()).toEqual(names);
    for (const name of names) {
      // The EBML header every WebM file starts with.
      expect(readFileSync(path.join(FOLDER, name)).subarray(0, 4).toString('hex')).toBe('1a45dfa3');
    }
  });
});
